/**
 * Qué se sabe de un envío, y la comprobación con las dosis aplicadas del beneficiario. Solo "1" es una
 * aceptación y solo "0" (o una falla de antes de mandar) dice que el registro no quedó guardado; ante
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
  /**
   * El servicio no lo guardó ("0"), o no salió (`sinEnviar`). Un "0" puede ser la negativa de un reenvío de la
   * pila HTTP de uno recién guardado: antes de decirlo se mira una vez.
   */
  | { tipo: "negativa"; mensaje: string | undefined; sinEnviar?: true }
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
    if (error instanceof RegistroSinEnviar)
      return { tipo: "negativa", mensaje: error.message, sinEnviar: true };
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
  /** `diaServicio`: el día que escribió el servicio, si no es el del registro. */
  | { tipo: "registrado"; veces: number; diaServicio?: string }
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
export const FALLA_CONTADOR_NO_SIRVE =
  "el servicio web respondió sin dosis aplicadas y el contador del vacunador no sirve para un registro de otro día o cerca de la medianoche";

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

/** Una fecha del servicio leída: el día tal como está escrito y el día local del instante que nombra. */
interface FechaLeida {
  escrito: string;
  local: string;
}

function leerFecha(texto: string | undefined): FechaLeida | undefined {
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
  const escrito = diaTexto(anio, mes, dia);
  const [hh, mm, ss, fraccion, zona] = resto;
  const hora = Number(hh ?? 0);
  const minuto = Number(mm ?? 0);
  const segundo = Number(ss ?? 0);
  if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
  if (zona === undefined) return { escrito, local: escrito };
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
  return { escrito, local: diaLocal(instante) };
}

const diaLocal = (f: Date) => diaTexto(f.getFullYear(), f.getMonth() + 1, f.getDate());

/**
 * El día local de una fecha del servicio, como "aaaa-mm-dd": "2022-03-15" o "15/03/2022" (también "15-03-2022"),
 * con hora o sin ella. Una fecha con zona ("Z", "+00:00") es el instante que nombra: se toma su día en la hora
 * local del teléfono. undefined si el texto no es una fecha que se pueda leer.
 */
export function diaDeFecha(texto: string | undefined): string | undefined {
  return leerFecha(texto)?.local;
}

/**
 * ¿La fecha de una dosis nombra ese día? Por el instante (su día local) o por cómo está escrita: una columna de
 * solo día que el servicio devuelve como la medianoche en UTC ("2024-05-10T00:00:00Z") es, en la hora local, la
 * noche anterior, pero el día escrito es el del registro.
 */
function nombraElDia(texto: string | undefined, dia: string): boolean {
  const f = leerFecha(texto);
  return f !== undefined && (f.local === dia || f.escrito === dia);
}

const mismaVacuna = (d: NotificacionesDosis, registro: InsertRegistros) =>
  mismoNombre(d.sysvacu04_nombre, registro.nombreVacuna) &&
  mismoNombre(d.sysvacu05_nombre, registro.nombreDosis) &&
  mismoNombre(d.sysdesa18_lote, registro.nombreLote);

/** Una lista de dosis que se puede leer: cada elemento trae el código "1". */
const legible = (lista: readonly NotificacionesDosis[]) =>
  lista.length > 0 && lista.every((d) => d.codigo_mensaje === "1");

/** Las de `ahora` que no estaban en `antes`, por el texto de su fecha (solo para decir qué día escribió). */
function nuevas(antes: readonly NotificacionesDosis[], ahora: readonly NotificacionesDosis[]) {
  const quedan = antes.map((d) => d.sysdesa10_fecha_aplicacion?.trim());
  return ahora.filter((d) => {
    const i = quedan.indexOf(d.sysdesa10_fecha_aplicacion?.trim());
    if (i < 0) return true;
    quedan.splice(i, 1);
    return false;
  });
}

/**
 * ¿Quedó guardado el registro? Compara las dosis aplicadas de ahora con las que el beneficiario tenía antes de
 * enviarlo (las de la búsqueda): una dosis más con su vacuna, su dosis y su lote es este registro, diga el día
 * que diga (el servicio puede escribir la fecha en UTC, con su propio reloj o como la medianoche de una columna
 * de solo día). Contar contra lo de antes hace que una dosis igual aplicada antes no pase por esta. Si la lista
 * de antes no se pudo leer (o era "sin dosis"), una igual pudo estar de antes: entonces el servicio ya tiene
 * esta vacunación (la misma dosis de la misma vacuna y lote no se aplica dos veces), y tomarla por el registro
 * no pierde nada ni lo duplica. Solo una lista legible sin ninguna igual de más prueba que no quedó; un "sin
 * dosis" hay que corroborarlo, y todo lo demás es una falla.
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
  const a = previas.filter((d) => mismaVacuna(d, registro));
  const d = ahora.filter((x) => mismaVacuna(x, registro));
  if (d.length < a.length) return { tipo: "falla", detalle: FALLA_LISTA_DISTINTA };
  if (d.length === a.length) return { tipo: "noRegistrado" };
  const agregadas = nuevas(a, d);
  const otroDia = agregadas.every((x) => !nombraElDia(x.sysdesa10_fecha_aplicacion, dia));
  const escrito = leerFecha(agregadas[0]?.sysdesa10_fecha_aplicacion)?.escrito;
  return otroDia && escrito !== undefined
    ? { tipo: "registrado", veces: d.length - a.length, diaServicio: escrito }
    : { tipo: "registrado", veces: d.length - a.length };
}

/** Cuánto puede estar corrido el reloj del servicio: cerca de la medianoche, su día puede ser otro. */
export const MARGEN_MEDIANOCHE_MS = 5 * 60_000;

/**
 * ¿Un registro guardado tiene que mover el contador del vacunador? El contador cuenta por día (su proveedor se
 * llama así y su pedido no lleva fecha): solo si el registro es del día de hoy en cada momento de las dos
 * lecturas, lejos de la medianoche. Un registro con una fecha anterior, elegida en el calendario, no lo mueve.
 */
export function contadorCuentaElRegistro(registro: InsertRegistros, momentos: readonly number[]): boolean {
  const dia = diaDeFecha(registro.fecha_aplicacion);
  return (
    dia !== undefined &&
    momentos.every(
      (t) =>
        diaLocal(new Date(t - MARGEN_MEDIANOCHE_MS)) === dia &&
        diaLocal(new Date(t + MARGEN_MEDIANOCHE_MS)) === dia,
    )
  );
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
