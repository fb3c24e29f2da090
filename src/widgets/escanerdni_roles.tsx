/**
 * Los pasos del control de escaneo en los roles de después del ingreso (vacunador, beneficiario y tutor). Van en
 * su propio trozo: la pantalla de ingreso no los necesita y su primera carga no los baja.
 */
import { KelvoColor } from "../config/appcolor_config";
import { NotificacionesDosis } from "../models/sistema/notificacionesdosis_models";
import { Tutor } from "../models/tutor_models";
import type { Beneficiario } from "../models/usuarios/usuariobeneficiario_models";
import type { Vacunador } from "../models/usuarios/usuariovacunador_models";
import { VacunasPagePerezosa } from "../pages/rutas_perezosas";
import { type Entrada, navegador } from "../platform/navegacion";
import { beneficiarioProviders } from "../providers/beneficiario_providers";
import { notificacionesProvider } from "../providers/sistema/notificaciones_providers";
import { vacunadorProviders } from "../providers/vacunador_providers";
import { notificacionesDosisService } from "../services/notificacionesdosis_service";
import { tutorService } from "../services/tutor_service";
import { beneficiarioService } from "../services/usuariobeneficiario_service";
import { vacunadorService } from "../services/usuariovacunador_service";
import { DialogoAlerta, mostrarDialogo } from "./alertadialogo_widget";
import { TITULO_AVISO } from "./aviso_falla";
import { avisar } from "./alertadialogo_widget";
import { type EscanerDniState, GRIS_ICONO } from "./escanerdni_widget";
import { EsperaConsulta } from "./espera_consulta";
import { mostrarFallaConsulta } from "./falla_consulta";
import { IconoCheckFA, IconoError, IconoNewReleasesOutlined } from "./iconos";

const CELESTE_VERIFICAR = 0xff009caf;

/** El servicio no conoce a la persona escaneada: qué pasó y qué hacer (el ingreso a mano tiene su propio texto). */
export const TEXTO_PERSONA_NO_ENCONTRADA =
  "El servicio web no encontró a nadie con el D.N.I. y el sexo escaneados. Revise la tarjeta y vuelva a escanear, o ingrese el número a mano.";
/** El servicio dice que el número no es de un vacunador: el mismo mensaje que en el ingreso a mano. */
export const TEXTO_NO_ES_VACUNADOR =
  "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.";
/** La respuesta llegó sin ningún elemento. */
export const TEXTO_VACUNADOR_SIN_RESPUESTA =
  "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.";

/** La espera de las consultas de cada control: una sola afuera a la vez. */
const esperas = new WeakMap<EscanerDniState, EsperaConsulta>();
function esperaDe(estado: EscanerDniState): EsperaConsulta {
  let espera = esperas.get(estado);
  if (!espera) esperas.set(estado, (espera = new EsperaConsulta()));
  return espera;
}

function avisarNoEncontrada(): void {
  avisar(TITULO_AVISO, TEXTO_PERSONA_NO_ENCONTRADA, <IconoError color={GRIS_ICONO} />, KelvoColor.red);
}

/**
 * El vacunador del equipo de trabajo, con la espera a la vista hasta la respuesta; la capa de espera del
 * ingreso la suelta quien llama.
 */
export async function validarVacunador(estado: EscanerDniState): Promise<void> {
  const espera = esperaDe(estado);
  const numero = espera.empezar();
  if (numero === undefined) return;
  let respuesta: Vacunador[];
  try {
    respuesta = await vacunadorProviders.validarVacunador(estado.dni ?? "");
  } catch (error) {
    if (!espera.sigue(numero)) return;
    espera.terminar(numero);
    if (estado.montado) void mostrarFallaConsulta(error, () => void validarVacunador(estado));
    return;
  }
  // Dejada (se quitó su espera): la respuesta ya no guarda ni avisa.
  if (!espera.sigue(numero)) return;
  espera.terminar(numero);
  const vacunador = respuesta[0];
  if (!vacunador || vacunador.id_sysdesa12 === "") {
    avisar(
      "Error",
      vacunador ? TEXTO_NO_ES_VACUNADOR : TEXTO_VACUNADOR_SIN_RESPUESTA,
      <IconoNewReleasesOutlined color={GRIS_ICONO} />,
      KelvoColor.red,
    );
    return;
  }
  estado.setState(() => vacunadorService.cargarVacunador(vacunador));
}

/**
 * Bajo "Dni: … , Sexo: …", el apellido y los nombres que trae la tarjeta: una tarjeta equivocada se ve antes de
 * buscar. Lo que la tarjeta no trae no deja un renglón vacío.
 */
export function renglonesPersona(apellido: string | undefined, nombre: string | undefined): string[] {
  const renglones: string[] = [];
  if (apellido?.trim()) renglones.push("Apellido: " + apellido.trim());
  if (nombre?.trim()) renglones.push("Nombres: " + nombre.trim());
  return renglones;
}

/** El diálogo que confirma número y sexo (y muestra a la persona de la tarjeta) antes de buscar al beneficiario. */
export function mostrarVerificacionPersonaporEscaner(estado: EscanerDniState): void {
  const dni = estado.dni;
  if (dni === undefined) {
    avisar(
      "Hubo un Error",
      "Se quiso enviar datos nulos.",
      <IconoError color={GRIS_ICONO} />,
      KelvoColor.red,
    );
    return;
  }
  void mostrarDialogo(
    <DialogoAlerta
      titulo="Verificar Datos"
      descripcion={"Dni: " + dni + " , Sexo: " + estado.sexo}
      renglones={renglonesPersona(estado.apellido, estado.nombre)}
      textoBoton="Verificar"
      textoBotonCancelar="Cancelar"
      icono={<IconoCheckFA color={0xffffffff} />}
      colorCirculo={CELESTE_VERIFICAR}
      // El diálogo queda abierto, bajo la espera: lo quita la navegación al paso a paso (o la respuesta que
      // no trae a nadie, o la falla). Un segundo toque no busca otra vez.
      accionBoton={() => void obtenerDatosBeneficiario(estado, dni, entrada)}
      accionBotonCancelar={() => {
        if (entrada) navegador.cerrar(entrada);
      }}
      usarAccion
      mostrarBotonCancelar
    />,
  );
  const entrada = navegador.tope;
}

/**
 * Beneficiario y dosis aplicadas, con la espera a la vista desde el toque; después el paso a paso como única
 * pantalla. Si el servicio no conoce a la persona, la espera y la verificación se van, el aviso, y nada
 * guardado: la búsqueda queda como estaba. Con otra búsqueda afuera no pide nada.
 */
export async function obtenerDatosBeneficiario(
  estado: EscanerDniState,
  numero: string,
  verificacion?: Entrada,
): Promise<void> {
  const espera = esperaDe(estado);
  const turno = espera.empezar();
  if (turno === undefined) return;
  const esta = ++estado.busquedas;
  // Una respuesta de una búsqueda vieja (hubo otra después, se quitó su espera o el control ya se fue) no
  // guarda ni navega.
  const vigente = () => esta === estado.busquedas && estado.montado && espera.sigue(turno);
  let beneficiarios: Beneficiario[];
  let dosis: NotificacionesDosis[] = [];
  try {
    beneficiarios = await beneficiarioProviders.obtenerDatosBeneficiario(
      estado.cadenaDni ?? "",
      numero,
      estado.sexo,
    );
    if (beneficiarios[0]?.sysdesa10_dni)
      dosis = await notificacionesProvider.validarNotificaciones(numero, estado.sexo);
  } catch (error) {
    if (!vigente()) return;
    // La espera se va y la falla se dice; "Reintentar" repite la misma búsqueda con su espera.
    espera.terminar(turno);
    if (verificacion) navegador.cerrar(verificacion);
    void mostrarFallaConsulta(error, () => void obtenerDatosBeneficiario(estado, numero));
    return;
  }
  if (!vigente()) return;
  const beneficiario = beneficiarios[0];
  if (!beneficiario?.sysdesa10_dni) {
    espera.terminar(turno);
    if (verificacion) navegador.cerrar(verificacion);
    avisarNoEncontrada();
    return;
  }
  // Se guarda recién con las dos respuestas: una falla de las dosis no deja a media persona guardada.
  estado.setState(() => beneficiarioService.cargarBeneficiario(beneficiario));
  if (dosis[0]?.codigo_mensaje === "1") {
    notificacionesDosisService.cargarListaDosis(dosis);
  } else {
    notificacionesDosisService.cargarRegistro(new NotificacionesDosis());
    // La lista de dosis es solo la del beneficiario actual: la del anterior no puede quedar.
    notificacionesDosisService.eliminarListaDosis();
  }
  // El tutor de un beneficiario anterior no pasa al nuevo registro.
  tutorService.eliminarTutor();
  void navegador.reemplazarTodo(<VacunasPagePerezosa />);
}

/**
 * El tutor buscado con el D.N.I. escaneado, guardado para el paso del tutor. Como en el ingreso a mano: si el
 * servicio no lo conoce, el aviso y el formulario sigue; una respuesta vacía no hace nada.
 */
export async function obtenerDatosTutor(estado: EscanerDniState, numero: string | undefined): Promise<void> {
  let respuesta: Beneficiario[];
  try {
    respuesta = await beneficiarioProviders.obtenerDatosBeneficiario(
      estado.cadenaDni ?? "",
      numero ?? "",
      estado.sexo,
    );
  } catch (error) {
    if (estado.montado)
      void mostrarFallaConsulta(
        error,
        () => void obtenerDatosTutor(estado, numero),
        "No se pudo buscar al tutor.",
      );
    return;
  }
  const persona = respuesta[0];
  if (!persona || !estado.montado) return;
  if (!persona.sysdesa10_dni) {
    avisarNoEncontrada();
    return;
  }
  tutorService.cargarTutor(Tutor.desdeBeneficiario(persona));
}
