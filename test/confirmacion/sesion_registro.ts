/*
 * Prepares the state that the confirmation step expects, by asking the demonstration providers in
 * the order a user would and loading their answers into the shared stores. Each answer feeds the
 * next query: the registrar gives the profiles, the beneficiary gives the age, and vaccine,
 * condition and scheme narrow the doses step by step, so the calls run one after another. The
 * stores are shared by the whole program, so a test that needs other data has to load or reset
 * them itself. The choices made along the way are returned for the test to build its record from.
 */
import { createElement } from "react";
import { DNI } from "../../demo/datos";
import { Tutor } from "../../src/models/tutor_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import type { SeleccionesRegistro } from "../../src/pages/confirmaciondatos/armado_registro";
import { navegador } from "../../src/platform/navegacion";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { usuariosProviers } from "../../src/providers/login_providers";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { lotesVacunaProvider } from "../../src/providers/vacunas/lotesvacunas_providers";
import { perfilesProviders } from "../../src/providers/vacunas/perfilesvacunacion_providers";
import { vacunasCondicion } from "../../src/providers/vacunas/vacunas_condicion_providers";
import { vacunasDosisProvider } from "../../src/providers/vacunas/vacunas_dosis_provider";
import { vacunasEsquemaProvider } from "../../src/providers/vacunas/vacunas_esquema_providers";
import { vacunasxPerfiles } from "../../src/providers/vacunas/vacunasxperfiles_providers";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { tutorService } from "../../src/services/tutor_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { vacunasDosisService } from "../../src/services/vacunas_dosis_service";
import { vacunasCondicionService } from "../../src/services/vacunas_condicion_service";
import { vacunasEsquemaService } from "../../src/services/vacunas_esquema_service";
import { vacunasLotesService } from "../../src/services/vacunaslotes_service";
import { vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";

export interface Sesion {
  /** D.N.I. y sexo del beneficiario. */
  beneficiario: readonly [dni: string, sexo: string];
  /** Sin él, el registrador es su propio vacunador. */
  vacunador?: string;
  /** D.N.I. y sexo del tutor. */
  tutor?: readonly [dni: string, sexo: string];
}

/** Un adulto, con el registrador LUNA como vacunador. */
export const ADULTO: Sesion = { beneficiario: [DNI.adultoSinDosis, "M"] };
/** Un menor de 17 años con su tutora, vacunado por BENÍTEZ. */
export const MENOR: Sesion = {
  beneficiario: [DNI.menor17, "M"],
  vacunador: DNI.vacunador1,
  tutor: [DNI.tutoraFernandez, "F"],
};

/**
 * Returns the first match and throws if there is none or if the list itself is undefined. A change
 * in the demonstration data then stops the preparation right here instead of passing an undefined
 * choice on to the test.
 */
const primero = <T>(lista: readonly T[] | undefined, cond: (x: T) => boolean): T => {
  const x = lista?.find(cond);
  if (x === undefined) throw new Error("el servicio de demostración no trajo lo esperado");
  return x;
};

/**
 * Llena las stores como lo hacen el ingreso, el equipo de trabajo, la búsqueda y el paso a paso, con las
 * respuestas del servicio de demostración, y devuelve las elecciones del camino de la Doble Adultos (perfil 21,
 * vacuna 103, condición 6, esquema 31, dosis 41, lote 5301). Deja un paso a paso ficticio como única pantalla.
 */
export async function prepararSesion(sesion: Sesion): Promise<SeleccionesRegistro> {
  // Only the first element is used. The «!» marks below are for the type checker alone: an empty
  // answer would still be undefined at run time.
  const [registrador] = await usuariosProviers.validarUsuariosNuevo(DNI.registradorVacunador);
  registradorService.cargarRegistrador(registrador!);
  // When the session names no vaccinator, one is built from the registrar, with the same D.N.I.
  // used both as identifier and as document number. Otherwise the vaccinator comes from its own
  // query.
  vacunadorService.cargarVacunador(
    sesion.vacunador === undefined
      ? new Vacunador({
          id_sysdesa12: registrador!.flxcore03_dni,
          sysdesa06_nro_documento: registrador!.flxcore03_dni,
          sysdesa06_nombre: registrador!.flxcore03_nombre,
        })
      : (await vacunadorProviders.validarVacunador(sesion.vacunador))[0],
  );
  const [dni, sexo] = sesion.beneficiario;
  const [beneficiario] = await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo);
  beneficiarioService.cargarBeneficiario(beneficiario!);
  // Asked with the same D.N.I. and sexo as the beneficiary, so the dose list and the person in the
  // stores belong together.
  notificacionesDosisService.cargarListaDosis(await notificacionesProvider.validarNotificaciones(dni, sexo));
  if (sesion.tutor) {
    // The tutor is looked up with the beneficiary query and then converted. Without a tutor in the
    // session this block is skipped and the tutor store keeps whatever it held.
    const [tutor] = await beneficiarioProviders.obtenerDatosBeneficiario("", ...sesion.tutor);
    tutorService.cargarTutor(Tutor.desdeBeneficiario(tutor!));
  }
  await perfilesProviders.obtenerDatosPerfilesVacunacion(registrador!.id_flxcore03!);
  // The result is not taken from the return value: the next line reads it from
  // vacunasxPerfilService. The await is therefore needed, or the search would look at a list that
  // is not yet filled.
  await vacunasxPerfiles.obtenerVacunasxPerfilesProviders("21", dni, sexo);
  const vacuna = primero(vacunasxPerfilService.listaVacunasxPerfil, (v) => v.id_sysvacu04 === "103");
  // The conditions depend on the beneficiary's age as well as on the vaccine, so a beneficiary
  // outside the range of condition 6 would make the search below throw.
  const condiciones = await vacunasCondicion.obtenerCondicionesProviders(
    "103",
    beneficiario!.sysdesa10_edad!,
  );
  vacunasCondicionService.cargarListaVacunasCondicion(condiciones);
  const condicion = primero(condiciones, (c) => c.id_sysvacu01 === "6");
  // From here each query takes the identifiers chosen so far: 103 and 6 give the schemes, and 103,
  // 6 and 31 give the doses. Identifiers are compared as strings.
  const esquemas = await vacunasEsquemaProvider.obtenerEsquemasProviders("103", "6");
  vacunasEsquemaService.cargarListavacunasEsquema(esquemas);
  const esquema = primero(esquemas, (e) => e.id_sysvacu02 === "31");
  const dosis = await vacunasDosisProvider.obtenerDosisProviders("103", "6", "31");
  vacunasDosisService.cargarListaVacunasDosis(dosis);
  const unaDosis = primero(dosis, (d) => d.id_sysvacu05 === "41");
  // Lots are asked for by vaccine alone; condition, scheme and dose play no part.
  const lotes = await lotesVacunaProvider.validarLotes("103");
  vacunasLotesService.cargarListaVacunasLotes(lotes);
  const lote = primero(lotes, (l) => l.id_sysdesa18 === "5301");
  // The promise is deliberately not awaited. createElement is used because a .ts file cannot
  // contain JSX.
  void navegador.reemplazarTodo(createElement("div", { "data-testid": "paso-a-paso" }));
  return {
    vacunaSeleccionada: vacuna,
    condicionSeleccionada: condicion,
    esquemaSeleccionado: esquema,
    dosisSeleccionada: unaDosis,
    loteSeleccionado: lote,
  };
}
