/**
 * La verificación de versión de la pantalla de ingreso, aparte para que el control de escaneo la repita sin
 * importar la pantalla: el veredicto cambia solo con una respuesta legible del servicio web.
 */
import { origenValidado } from "../../config/settings";
import { abrirUrl } from "../../platform/abrir_url";
import { mostrarDialogoPlataforma } from "../../platform/ui/dialogo_plataforma";
import { datosdecargaprovider } from "../../providers/datoscarga_providers";
import { FalloServicio, RUTA_SERVICIOS } from "../../providers/marco_pedido";
import {
  validacionVersionProvider,
  VERSION_APLICACION,
} from "../../providers/sistema/validarversion_providers";
import { detalleTecnico, type TextoAviso } from "../../widgets/aviso_falla";

/** El paquete de instalación de la versión nueva, en el servidor del servicio web. */
export const RUTA_PAQUETE = RUTA_SERVICIOS + "version_3_0/v3.0.0.apk";

/** La dirección completa del paquete, o nada si el origen configurado no sirve. */
export function direccionPaquete(): string | undefined {
  const origen = origenValidado();
  return "origen" in origen ? origen.origen + RUTA_PAQUETE : undefined;
}

/**
 * "Ok" si el servicio nombra exactamente esta versión; "No" y el diálogo de actualización si nombra otra (o
 * ninguna). Sin conexión, con un estado distinto de 200 o una respuesta ilegible no se supo nada: el veredicto
 * queda como estaba y se devuelve la falla. Nunca falla.
 */
export async function validarVersionNueva(): Promise<{ fallo: unknown } | undefined> {
  let version: string | undefined;
  try {
    version = await validacionVersionProvider.leerVersion();
  } catch (fallo) {
    return { fallo };
  }
  if (version === VERSION_APLICACION) {
    datosdecargaprovider.estadoVersion = "Ok";
  } else {
    mostrarAlertaActualizacion();
    datosdecargaprovider.estadoVersion = "No";
  }
  return undefined;
}

/**
 * Solo "Ok" es definitivo: con "No" o sin veredicto, cada "Escanear" del registrador vuelve a preguntar, y el
 * ingreso sigue en cuanto el servicio nombra esta versión (sin volver a abrir la aplicación).
 */
export function hayQueVolverAPreguntar(): boolean {
  return datosdecargaprovider.estadoVersion !== "Ok";
}

/** El aviso de un ingreso cuya versión no se pudo verificar ni al escanear: qué pasó, qué hacer y la causa aparte. */
export function avisoVersionSinVerificar(fallo: unknown): TextoAviso {
  const senal = fallo instanceof FalloServicio && (fallo.causa === "conexion" || fallo.causa === "tiempo");
  const hacer = senal
    ? "Revise la señal y toque Escanear."
    : "Toque Escanear; si vuelve a pasar, avise al soporte técnico.";
  return {
    descripcion: `No se pudo verificar la versión de la aplicación. ${hacer}`,
    detalle: detalleTecnico(fallo),
  };
}

/** El diálogo estándar que manda a bajar la versión nueva; "OK" la abre y el diálogo queda abierto. */
export function mostrarAlertaActualizacion(): void {
  void mostrarDialogoPlataforma({
    titulo: "Información Importante",
    contenido: "Debe Actualizar la Aplicación",
    acciones: [{ texto: "OK", accion: () => void launchURL() }],
  });
}

export async function launchURL(): Promise<void> {
  const direccion = direccionPaquete();
  if (direccion) await abrirUrl(direccion);
}
