/**
 * Qué se sabe de un envío, y la comprobación con las dosis aplicadas del beneficiario. Solo "1" es una
 * aceptación y solo "0" (o una falla de antes de mandar) asegura que el registro no quedó guardado; ante
 * cualquier otra respuesta pudo quedar, y reenviarlo a ciegas lo guardaría dos veces.
 */
import type { InsertRegistros } from "../../models/sistema/insertregistros_models";
import type { MensajeServidor } from "../../models/sistema/mensajeservidor_models";
import type { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import type { CantidadVacunados } from "../../models/vacunados/cantidadvacunados_models";
import { mismoNombre } from "../../models/nombre_catalogo";
import { FalloServicio } from "../../providers/marco_pedido";
import { RegistroSinEnviar } from "../../providers/sistema/insertregistro_providers";
import { detalleTecnico } from "../../widgets/aviso_falla";

export type ResultadoEnvio =
  | { tipo: "aceptado"; elemento: MensajeServidor }
  /** Seguro: el registro no quedó guardado; se puede volver a mandar. */
  | { tipo: "negativa"; mensaje: string | undefined }
  /** El registro pudo quedar guardado: hay que comprobarlo antes de volver a mandarlo. */
  | { tipo: "incierto"; detalle: string; porRed: boolean };

export const MOTIVO_SIN_MENSAJES = "el servicio web respondió sin mensajes";
export const MOTIVO_DESCONOCIDO = "falla inesperada al enviar el registro";

/** Una falla de la red (sin conexión o sin respuesta a tiempo): lo que hay que hacer es revisar la señal. */
export const esFallaDeRed = (error: unknown): boolean =>
  error instanceof FalloServicio && (error.causa === "conexion" || error.causa === "tiempo");

/** Lo que dice un envío: la respuesta del proveedor o la falla con que terminó. */
export function clasificarEnvio(
  envio: { respuesta: readonly MensajeServidor[] } | { error: unknown },
): ResultadoEnvio {
  if ("error" in envio) {
    const { error } = envio;
    if (error instanceof RegistroSinEnviar) return { tipo: "negativa", mensaje: error.message };
    // Un estado distinto de 200 puede llegar después de guardar; un corte o el tiempo límite, también.
    return {
      tipo: "incierto",
      detalle: detalleTecnico(error) ?? MOTIVO_DESCONOCIDO,
      porRed: esFallaDeRed(error),
    };
  }
  const primero = envio.respuesta[0];
  if (primero === undefined) return { tipo: "incierto", detalle: MOTIVO_SIN_MENSAJES, porRed: false };
  if (primero.codigo_mensaje === "1") return { tipo: "aceptado", elemento: primero };
  if (primero.codigo_mensaje === "0") return { tipo: "negativa", mensaje: primero.mensaje };
  // Otro código, o ninguno: un error del servicio puede llegar así; que decida la comprobación.
  const codigo = primero.codigo_mensaje;
  return {
    tipo: "incierto",
    detalle:
      codigo === undefined
        ? "el servicio web respondió sin código de mensaje"
        : `el servicio web respondió con el código de mensaje «${codigo.slice(0, 12)}»`,
    porRed: false,
  };
}

export type Comprobacion =
  | { tipo: "registrado"; veces: number }
  /** Una lista legible de dosis aplicadas sin el registro: prueba de que no está. */
  | { tipo: "noRegistrado" }
  /** "Sin dosis" (un elemento de mensaje): un error podría contestar igual; hace falta corroborarlo. */
  | { tipo: "sinDosis" }
  | { tipo: "falla"; detalle: string };

export const FALLA_SIN_DOSIS = "el servicio web no devolvió las dosis aplicadas";
export const FALLA_FECHA_DOSIS = "una dosis aplicada trae una fecha que no se puede leer";
export const FALLA_SIN_CORROBORAR =
  "el servicio web respondió sin dosis aplicadas y el contador del vacunador no lo corrobora";
export const FALLA_SIN_CIFRA_ANTES =
  "el servicio web respondió sin dosis aplicadas y no se pudo leer el contador del vacunador antes de enviar";
export const FALLA_LISTA_DISTINTA = "las dosis aplicadas no coinciden con las de antes de enviar";

const dos = (n: number) => String(n).padStart(2, "0");
const diaTexto = (anio: number, mes: number, dia: number) =>
  `${String(anio).padStart(4, "0")}-${dos(mes)}-${dos(dia)}`;

/** Año, mes y día que existen en el calendario. */
function esDia(anio: number, mes: number, dia: number): boolean {
  const f = new Date(2000, mes - 1, dia);
  f.setFullYear(anio);
  return f.getFullYear() === anio && f.getMonth() === mes - 1 && f.getDate() === dia;
}

// La hora, opcional: "10:42", "10:42:07", "10:42:07.123456"; y la zona, opcional: "Z", "+00:00", "-0300".
const HORA = String.raw`(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?`;
const ZONA = String.raw`\s*(Z|[+-]\d{2}(?::?\d{2})?)?`;
const ANIO_PRIMERO = new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})${HORA}${ZONA}$`, "i");
const DIA_PRIMERO = new RegExp(String.raw`^(\d{2})[/-](\d{2})[/-](\d{4})${HORA}${ZONA}$`, "i");

/**
 * El día local de una fecha del servicio, como "aaaa-mm-dd": "2022-03-15" o "15/03/2022" (también "15-03-2022"),
 * con hora o sin ella. Una fecha con zona ("Z", "+00:00") es el instante que nombra: se toma su día en la hora
 * local del teléfono. undefined si el texto no es una fecha que se pueda leer.
 */
export function diaDeFecha(texto: string | undefined): string | undefined {
  const t = (texto ?? "").trim();
  let anio: number, mes: number, dia: number;
  let resto: (string | undefined)[];
  let m = ANIO_PRIMERO.exec(t);
  if (m) {
    [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
    resto = m.slice(4);
  } else {
    m = DIA_PRIMERO.exec(t);
    if (!m) return undefined;
    [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
    resto = m.slice(4);
  }
  if (!esDia(anio, mes, dia)) return undefined;
  const [hh, mm, ss, fraccion, zona] = resto;
  const hora = Number(hh ?? 0);
  const minuto = Number(mm ?? 0);
  const segundo = Number(ss ?? 0);
  if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
  if (zona === undefined) return diaTexto(anio, mes, dia);
  // Una zona sin hora no nombra un instante.
  if (hh === undefined) return undefined;
  let desvio = 0;
  if (zona.toUpperCase() !== "Z") {
    const digitos = zona.slice(1).replace(":", "");
    const dh = Number(digitos.slice(0, 2));
    const dm = Number(digitos.slice(2) || "0");
    if (dh > 14 || dm > 59) return undefined;
    desvio = (zona[0] === "-" ? -1 : 1) * (dh * 60 + dm);
  }
  const ms = Number(((fraccion ?? "") + "000").slice(0, 3));
  const instante = new Date(0);
  instante.setUTCFullYear(anio, mes - 1, dia);
  instante.setUTCHours(hora, minuto - desvio, segundo, ms);
  return diaTexto(instante.getFullYear(), instante.getMonth() + 1, instante.getDate());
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

/** Una lista de dosis que se puede leer: cada elemento trae el código "1". */
const legible = (lista: readonly NotificacionesDosis[]) =>
  lista.length > 0 && lista.every((d) => d.codigo_mensaje === "1");

/**
 * ¿Quedó guardado el registro? Compara las dosis aplicadas de ahora con las que el beneficiario tenía antes de
 * enviarlo (las de la búsqueda): quedó si hay una dosis más con su vacuna, su dosis, su lote y su día de
 * aplicación. Contar contra lo de antes hace que una dosis igual aplicada antes no pase por esta. Solo una lista
 * legible que no la tiene prueba que no quedó; un "sin dosis" hay que corroborarlo, y todo lo demás es una falla.
 */
export function compararDosis(
  antes: readonly NotificacionesDosis[],
  ahora: readonly NotificacionesDosis[],
  registro: InsertRegistros,
): Comprobacion {
  const dia = diaDeFecha(registro.fecha_aplicacion);
  if (dia === undefined) return { tipo: "falla", detalle: FALLA_FECHA_DOSIS };
  if (ahora.length === 0) return { tipo: "falla", detalle: FALLA_SIN_DOSIS };
  const previas = legible(antes) ? antes : [];
  if (!legible(ahora)) {
    // Solo un elemento de mensaje "0" puede ser "sin dosis"; y no, si antes tenía dosis.
    const sinDosis = ahora.length === 1 && ahora[0]!.codigo_mensaje === "0" && previas.length === 0;
    return sinDosis ? { tipo: "sinDosis" } : { tipo: "falla", detalle: FALLA_SIN_DOSIS };
  }
  // Una lista que perdió dosis de las de antes no es de fiar.
  if (ahora.length < previas.length) return { tipo: "falla", detalle: FALLA_LISTA_DISTINTA };
  const a = contarIguales(previas, registro, dia);
  const d = contarIguales(ahora, registro, dia);
  if (d.mismoDia > a.mismoDia) return { tipo: "registrado", veces: d.mismoDia - a.mismoDia };
  if (d.sinFecha > a.sinFecha) return { tipo: "falla", detalle: FALLA_FECHA_DOSIS };
  if (d.mismoDia < a.mismoDia || d.sinFecha < a.sinFecha)
    return { tipo: "falla", detalle: FALLA_LISTA_DISTINTA };
  return { tipo: "noRegistrado" };
}

/**
 * La cifra del contador del vacunador, si la respuesta se puede leer: el código "1", el mismo vacunador y un
 * número. undefined en cualquier otro caso (un error no da una cifra).
 */
export function cifraContador(
  respuesta: readonly CantidadVacunados[] | undefined,
  idVacunador: string | undefined,
): string | undefined {
  const primero = respuesta?.[0];
  if (primero?.codigo_mensaje !== "1" || idVacunador === undefined) return undefined;
  // Si el servicio nombra al vacunador, tiene que ser este.
  if (primero.id_sysdesa12 !== undefined && primero.id_sysdesa12 !== idVacunador) return undefined;
  const cifra = primero.cantidad_aplicaciones?.trim() ?? "";
  return /^\d{1,9}$/.test(cifra) ? String(Number(cifra)) : undefined;
}
