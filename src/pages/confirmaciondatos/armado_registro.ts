import { createElement } from "react";
import { KelvoColor } from "../../config/appcolor_config";
import { InsertRegistros } from "../../models/sistema/insertregistros_models";
import type { VacunasxPerfil } from "../../models/vacunas/vacunasporperfil_models";
import type { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import type { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import type { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { navegador } from "../../platform/navegacion";
import { fechaTextoEstandar } from "../../services/fecha_texto";
import { insertRegistroService } from "../../services/insertregistro_service";
import { tutorService } from "../../services/tutor_service";
import { beneficiarioService } from "../../services/usuariobeneficiario_service";
import { registradorService } from "../../services/usuarioregistrador_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { DialogoAlerta, mostrarDialogo } from "../../widgets/alertadialogo_widget";
import { IconoErrorOutline } from "../../widgets/iconos";
import { EDAD_SIN_TUTOR, edadEnAnios } from "../vacuna/edad";
import { ConfirmarDatos } from "./confirmaciondatos_page";

/** Las elecciones del paso a paso que entran en el registro de vacunación. */
export interface SeleccionesRegistro {
  vacunaSeleccionada?: VacunasxPerfil;
  condicionSeleccionada?: VacunasCondicion;
  esquemaSeleccionado?: VacunasEsquema;
  dosisSeleccionada?: VacunasDosis;
  loteSeleccionado?: Lotes;
}

export const FALTA_BENEFICIARIO = "Hubo un error con el Beneficiario";
export const FALTA_TUTOR = "El beneficiario es menor de edad. Debe cargar los datos del Tutor";
export const FALTA_VACUNA = "Debe Seleccionar una Vacuna";
/** Los dos textos de la condición difieren a propósito: sin tilde para un mayor de edad, con tilde para un menor. */
export const FALTA_CONDICION_MAYOR = "Debe Seleccionar una Configuracion";
export const FALTA_CONDICION_MENOR = "Debe Seleccionar una Configuración";
export const FALTA_LOTE = "Debe Seleccionar un Lote";
export const EDAD_INVALIDA = "La edad del beneficiario no es válida";
export const FALTA_ESQUEMA = "Debe Seleccionar un Esquema";
export const FALTA_DOSIS = "Debe Seleccionar una Dosis";
export const FALTA_REGISTRADOR =
  "Falta el registrador del equipo de trabajo. Vuelva a ingresar escaneando su D.N.I.";
/** El paso a paso no tiene menú: se dice el camino que hay desde ahí. */
export const FALTA_VACUNADOR =
  "Falta el vacunador del equipo de trabajo. Toque Cancelar Registro y, en la búsqueda, toque Editar equipo.";

/** El registro armado, o el texto de lo primero que falta. */
export type ResultadoArmado = { registro: InsertRegistros } | { falta: string };

/**
 * Controla las elecciones y los datos de las stores y arma el registro. Nada se guarda ni se muestra.
 *
 * Orden de los controles: el beneficiario; su edad (sin una edad entera no se sabe qué camino seguir); en el
 * camino del menor, el tutor; la vacuna, la condición y el lote; después lo que el botón también necesita y
 * que un toque superpuesto del paso a paso o la edición del equipo pueden dejar vacío: el esquema, la dosis,
 * el registrador y el vacunador.
 */
export function armarRegistro(selecciones: SeleccionesRegistro, ahora: Date = new Date()): ResultadoArmado {
  const beneficiario = beneficiarioService.beneficiario;
  if (!beneficiario || !beneficiario.sysdesa10_dni) return { falta: FALTA_BENEFICIARIO };
  const edad = edadEnAnios(beneficiario.sysdesa10_edad);
  if (edad === undefined) return { falta: EDAD_INVALIDA };
  const mayor = edad >= EDAD_SIN_TUTOR;
  const tutor = tutorService.tutor;
  if (!mayor && (!tutor || !tutor.sysdesa10_dni)) return { falta: FALTA_TUTOR };
  const {
    vacunaSeleccionada,
    condicionSeleccionada,
    esquemaSeleccionado,
    dosisSeleccionada,
    loteSeleccionado,
  } = selecciones;
  if (!vacunaSeleccionada) return { falta: FALTA_VACUNA };
  if (!condicionSeleccionada) return { falta: mayor ? FALTA_CONDICION_MAYOR : FALTA_CONDICION_MENOR };
  if (!loteSeleccionado) return { falta: FALTA_LOTE };
  if (!esquemaSeleccionado) return { falta: FALTA_ESQUEMA };
  if (!dosisSeleccionada) return { falta: FALTA_DOSIS };
  const registrador = registradorService.registrador;
  if (!registrador) return { falta: FALTA_REGISTRADOR };
  const vacunador = vacunadorService.vacunador;
  if (!vacunador) return { falta: FALTA_VACUNADOR };

  const deTutor = mayor ? undefined : tutor;
  return {
    registro: new InsertRegistros({
      id_flxcore03: registrador.id_flxcore03,
      id_sysvacu04: vacunaSeleccionada.id_sysvacu04,
      id_sysofic01: registrador.rela_sysofic01,
      id_sysdesa12: vacunador.id_sysdesa12,
      id_sysdesa18: loteSeleccionado.id_sysdesa18,
      id_sysvacu01: condicionSeleccionada.id_sysvacu01,
      id_sysvacu02: esquemaSeleccionado.id_sysvacu02,
      id_sysvacu05: dosisSeleccionada.id_sysvacu05,
      sysdesa10_nombre: beneficiario.sysdesa10_nombre,
      sysdesa10_apellido: beneficiario.sysdesa10_apellido,
      sysdesa10_dni: beneficiario.sysdesa10_dni,
      sysdesa10_sexo: beneficiario.sysdesa10_sexo,
      sysdesa10_nro_tramite: beneficiario.sysdesa10_nro_tramite,
      sysdesa10_cadena_dni: beneficiario.sysdesa10_cadena_dni,
      sysdesa10_edad: beneficiario.sysdesa10_edad,
      sysdesa10_fecha_nacimiento: beneficiario.sysdesa10_fecha_nacimiento,
      // El equipo guarda al registrador que vacuna como un vacunador con su D.N.I. por identificador.
      vacunador_registrador:
        registrador.flxcore03_dni !== undefined && registrador.flxcore03_dni === vacunador.id_sysdesa12
          ? "1"
          : "0",
      sysdesa10_apellido_tutor: deTutor ? deTutor.sysdesa10_apellido : "",
      sysdesa10_nombre_tutor: deTutor ? deTutor.sysdesa10_nombre : "",
      sysdesa10_dni_tutor: deTutor ? deTutor.sysdesa10_dni : "",
      sysdesa10_sexo_tutor: deTutor ? deTutor.sysdesa10_sexo : "",
      nombreVacuna: vacunaSeleccionada.sysvacu04_nombre,
      nombreCondicion: condicionSeleccionada.sysvacu01_descripcion,
      nombreEsquema: esquemaSeleccionado.sysvacu02_descripcion,
      nombreDosis: dosisSeleccionada.sysvacu05_nombre,
      nombreLote: loteSeleccionado.sysdesa18_lote,
      fecha_aplicacion: fechaTextoEstandar(ahora),
    }),
  };
}

/**
 * "Registrar Vacunación" del paso a paso: controla las elecciones, arma el registro, lo guarda y abre la
 * confirmación como única pantalla. Si algo falta, lo dice y no arma nada. Devuelve si se armó.
 */
export function registrarVacunacion(selecciones: SeleccionesRegistro): boolean {
  const resultado = armarRegistro(selecciones);
  if ("falta" in resultado) {
    void mostrarDialogo(
      createElement(DialogoAlerta, {
        titulo: "ATENCIÓN!",
        descripcion: resultado.falta,
        textoBoton: "Listo",
        icono: createElement(IconoErrorOutline, { color: 0xfffafafa }),
        colorCirculo: KelvoColor.red,
        usarAccion: false,
        mostrarBotonCancelar: false,
      }),
    );
    return false;
  }
  insertRegistroService.cargarRegistro(resultado.registro);
  void navegador.reemplazarTodo(createElement(ConfirmarDatos));
  return true;
}
