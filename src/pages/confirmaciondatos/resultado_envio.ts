/**
 * Qué se sabe de un envío que no trajo una aceptación, y la comprobación con las dosis aplicadas del
 * beneficiario. Solo una negativa del servicio (o una falla de antes de mandar) asegura que el registro no quedó
 * guardado; ante cualquier otra falla pudo quedar, y reenviarlo a ciegas lo guardaría dos veces.
 */
import type { InsertRegistros } from "../../models/sistema/insertregistros_models";
import type { MensajeServidor } from "../../models/sistema/mensajeservidor_models";
import type { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import { mismoNombre } from "../../models/nombre_catalogo";
import { FalloServicio } from "../../providers/marco_pedido";
import { RegistroSinEnviar } from "../../providers/sistema/insertregistro_providers";

export type ResultadoEnvio =
  | { tipo: "aceptado"; elemento: MensajeServidor }
  /** Seguro: el registro no quedó guardado; se puede volver a mandar. */
  | { tipo: "negativa"; mensaje: string | undefined }
  /** El registro pudo quedar guardado: hay que comprobarlo antes de volver a mandarlo. */
  | { tipo: "incierto"; motivo: string };

export const MOTIVO_SIN_MENSAJES = "El servicio web no confirmó el registro";
export const MOTIVO_DESCONOCIDO = "Ocurrio un error al enviar el registro";

/** Lo que dice un envío: la respuesta del proveedor o la falla con que terminó. */
export function clasificarEnvio(
  envio: { respuesta: readonly MensajeServidor[] } | { error: unknown },
): ResultadoEnvio {
  if ("error" in envio) {
    const { error } = envio;
    if (error instanceof RegistroSinEnviar) return { tipo: "negativa", mensaje: error.message };
    // Un estado distinto de 200 puede llegar después de guardar; un corte o el tiempo límite, también.
    return { tipo: "incierto", motivo: error instanceof FalloServicio ? error.message : MOTIVO_DESCONOCIDO };
  }
  const primero = envio.respuesta[0];
  if (primero === undefined) return { tipo: "incierto", motivo: MOTIVO_SIN_MENSAJES };
  if (primero.codigo_mensaje === "0") return { tipo: "negativa", mensaje: primero.mensaje };
  return { tipo: "aceptado", elemento: primero };
}

export type Comprobacion =
  { tipo: "registrado" } | { tipo: "noRegistrado" } | { tipo: "falla"; motivo: string };

export const FALLA_SIN_DOSIS = "el servicio web no devolvió las dosis aplicadas";
export const FALLA_FECHA_DOSIS = "una dosis aplicada trae una fecha que no se puede leer";

/**
 * El día de una fecha como texto "aaaa-mm-dd": acepta "2022-03-15" (con hora o sin ella, también con "T"),
 * "15/03/2022" y "15-03-2022". undefined si no es ninguna de esas o no es un día del calendario.
 */
export function diaDeFecha(texto: string | undefined): string | undefined {
  const t = (texto ?? "").trim();
  let m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(t);
  let anio: number, mes: number, dia: number;
  if (m) [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^(\d{2})[/-](\d{2})[/-](\d{4})(?:$|[ T])/.exec(t);
    if (!m) return undefined;
    [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const fecha = new Date(anio, mes - 1, dia);
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia)
    return undefined;
  return `${String(anio).padStart(4, "0")}-${String(mes).padStart(2, "0")}-${String(dia).padStart(2, "0")}`;
}

/** Las dosis de la lista con la vacuna, la dosis y el lote del registro: las de su mismo día y las sin fecha legible. */
function contarIguales(
  lista: readonly NotificacionesDosis[],
  registro: InsertRegistros,
  dia: string,
): { mismoDia: number; sinFecha: number } {
  const cuenta = { mismoDia: 0, sinFecha: 0 };
  for (const d of lista) {
    if (
      !mismoNombre(d.sysvacu04_nombre, registro.nombreVacuna) ||
      !mismoNombre(d.sysvacu05_nombre, registro.nombreDosis) ||
      !mismoNombre(d.sysdesa18_lote, registro.nombreLote)
    )
      continue;
    const suDia = diaDeFecha(d.sysdesa10_fecha_aplicacion);
    if (suDia === undefined) cuenta.sinFecha++;
    else if (suDia === dia) cuenta.mismoDia++;
  }
  return cuenta;
}

const conDosis = (lista: readonly NotificacionesDosis[]) => lista[0]?.codigo_mensaje === "1";

/**
 * ¿Quedó guardado el registro? Compara las dosis aplicadas de ahora con las que el beneficiario tenía antes de
 * enviarlo (las de la búsqueda): quedó si hay una dosis más con su vacuna, su dosis, su lote y su día de
 * aplicación. Contar contra lo de antes hace que una dosis igual aplicada antes no pase por esta.
 */
export function compararDosis(
  antes: readonly NotificacionesDosis[],
  ahora: readonly NotificacionesDosis[],
  registro: InsertRegistros,
): Comprobacion {
  const dia = diaDeFecha(registro.fecha_aplicacion);
  if (dia === undefined) return { tipo: "falla", motivo: FALLA_FECHA_DOSIS };
  if (ahora.length === 0) return { tipo: "falla", motivo: FALLA_SIN_DOSIS };
  const previas = conDosis(antes) ? antes : [];
  if (!conDosis(ahora))
    // Sin dosis ahora cuando antes tenía: la respuesta no es de fiar.
    return previas.length > 0 ? { tipo: "falla", motivo: FALLA_SIN_DOSIS } : { tipo: "noRegistrado" };
  const a = contarIguales(previas, registro, dia);
  const d = contarIguales(ahora, registro, dia);
  if (d.mismoDia > a.mismoDia) return { tipo: "registrado" };
  if (d.sinFecha > a.sinFecha) return { tipo: "falla", motivo: FALLA_FECHA_DOSIS };
  return { tipo: "noRegistrado" };
}
