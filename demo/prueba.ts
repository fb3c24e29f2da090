/** Estado del modo de prueba: registro de pedidos, versión publicada y respuestas forzadas por ruta. */
import { VERSION_APP } from "./datos";
import { FORMAS_FECHA, FORMAS_NOMBRE, type FormaFecha, type FormaNombre } from "./formas";
import type { Escritura } from "./servicio";

/**
 * "" is a value of its own, not a missing one: codificar writes it as UTF-8, the same bytes as
 * "utf-8".
 */
export type Charset = "iso-8859-1" | "us-ascii" | "utf-8" | "";

/**
 * What to answer for one exact path. An optional field left out means that aspect is not forced;
 * without `veces` the entry stays until it is replaced or cleared.
 */
export interface RespuestaForzada {
  ruta: string;
  estado?: number;
  cuerpo?: string;
  contentType?: string;
  charset?: Charset;
  demoraMs?: number;
  cortar?: boolean;
  veces?: number;
  /** Solo el registro: se guarda como siempre y después pasa lo forzado (demora, corte, otro estado). */
  guardar?: boolean;
  /** Una redirección (302, o el `estado` dado) a esta dirección, sin cuerpo. */
  redirigir?: string;
}

export interface PedidoRegistrado {
  metodo: string;
  ruta: string;
  query: string;
  /**
   * Pairs rather than an object, so a repeated key and the order of arrival can be kept.
   */
  parametros: [string, string][];
  cuerpo: string;
}

/**
 * Mutable state shared by the test mode. Forced answers stay private because taking one also
 * spends it, so they have to go through tomarForzada.
 */
export class EstadoPrueba {
  pedidos: PedidoRegistrado[] = [];
  /**
   * null stands for no published version, and the version endpoint then answers with an empty
   * list.
   */
  version: string | null = VERSION_APP.version;
  fechaVersion = VERSION_APP.fecha;
  escritura: Escritura = { contador: "total" };
  private forzadas = new Map<string, RespuestaForzada>();

  reiniciar(): void {
    // A new array, not an emptied one: whoever still holds the previous list keeps its contents
    // but sees no later requests.
    this.pedidos = [];
    this.escritura = { contador: "total" };
    this.forzadas.clear();
    this.version = VERSION_APP.version;
    this.fechaVersion = VERSION_APP.fecha;
  }

  cambiarVersion(version: string | null): void {
    this.version = version;
    // Going back to the version of VERSION_APP restores its own date; any other value, null
    // included, is dated now.
    this.fechaVersion = version === VERSION_APP.version ? VERSION_APP.fecha : fechaHora(new Date());
  }

  /**
   * The path is the key, compared exactly. Forcing it again also discards the uses left of the
   * previous entry.
   */
  forzar(f: RespuestaForzada): void {
    // Una nueva para la misma ruta reemplaza a la anterior.
    this.forzadas.set(f.ruta, f);
  }

  quitarForzadas(): void {
    this.forzadas.clear();
  }

  /** La respuesta forzada que toca a este pedido, descontando sus `veces`. */
  tomarForzada(ruta: string): RespuestaForzada | undefined {
    // Changes state, so call it once per request. With `veces` 2, the first call stores a copy
    // with 1 and the second finds 0 left and deletes the entry; both return an answer and the
    // third call gets undefined.
    const f = this.forzadas.get(ruta);
    if (!f) return undefined;
    if (f.veces !== undefined) {
      const quedan = f.veces - 1;
      // Storing a copy leaves the object returned below, and the one first given to forzar,
      // unchanged.
      if (quedan <= 0) this.forzadas.delete(ruta);
      else this.forzadas.set(ruta, { ...f, veces: quedan });
    }
    return f;
  }
}

/**
 * Local time with padded parts, for example "2024-03-05 09:07:02"; months count from 0 in Date,
 * hence the + 1.
 */
function fechaHora(d: Date): string {
  const dos = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())} ` +
    `${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`
  );
}

const CHARSETS: readonly Charset[] = ["iso-8859-1", "us-ascii", "utf-8", ""];

/** Valida el cuerpo de POST /__prueba/escritura: lo que no se nombra vuelve a como escribe siempre. */
export function leerEscritura(v: unknown): Escritura | string {
  // A string result is the error message, so the caller tells the cases apart with typeof. Arrays
  // and null need their own tests because typeof gives "object" for both.
  if (typeof v !== "object" || v === null || Array.isArray(v)) return "Se esperaba un objeto JSON";
  const o = v as Record<string, unknown>;
  // Rejecting unknown keys makes a typo such as "fecha" an error instead of a setting silently
  // left at its default.
  const otra = Object.keys(o).find((k) => !["fechas", "nombres", "contador"].includes(k));
  if (otra !== undefined) return `Clave desconocida: ${otra}`;
  const e: Escritura = { contador: "total" };
  if (o.fechas !== undefined) {
    // The cast only satisfies the compiler; includes compares strictly, so null, numbers and
    // unknown names are all refused.
    if (!FORMAS_FECHA.includes(o.fechas as FormaFecha))
      return `fechas debe ser una de: ${FORMAS_FECHA.join(", ")}`;
    e.fechas = o.fechas as FormaFecha;
  }
  if (o.nombres !== undefined) {
    if (!FORMAS_NOMBRE.includes(o.nombres as FormaNombre))
      return `nombres debe ser una de: ${FORMAS_NOMBRE.join(", ")}`;
    e.nombres = o.nombres as FormaNombre;
  }
  if (o.contador !== undefined) {
    if (o.contador !== "total" && o.contador !== "porDia") return 'contador debe ser "total" o "porDia"';
    e.contador = o.contador;
  }
  return e;
}

/** Valida el cuerpo de POST /__prueba/respuesta. */
export function leerForzada(v: unknown): RespuestaForzada | string {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return "Se esperaba un objeto JSON";
  const o = v as Record<string, unknown>;
  // Must list every field of RespuestaForzada: one added to the type but not here would be refused
  // as unknown.
  const conocidas = [
    "ruta",
    "estado",
    "cuerpo",
    "contentType",
    "charset",
    "demoraMs",
    "cortar",
    "veces",
    "guardar",
    "redirigir",
  ];
  const otra = Object.keys(o).find((k) => !conocidas.includes(k));
  if (otra !== undefined) return `Clave desconocida: ${otra}`;
  if (typeof o.ruta !== "string" || !o.ruta.startsWith("/"))
    return "ruta debe ser una ruta que empiece con /";
  const f: RespuestaForzada = { ruta: o.ruta };
  if (o.estado !== undefined) {
    // Number.isInteger refuses the text "200" as well as 200.5, so the casts around it hold.
    if (!Number.isInteger(o.estado) || (o.estado as number) < 100 || (o.estado as number) > 599)
      return "estado debe ser un código HTTP entre 100 y 599";
    f.estado = o.estado as number;
  }
  if (o.cuerpo !== undefined) {
    if (typeof o.cuerpo !== "string") return "cuerpo debe ser un texto";
    f.cuerpo = o.cuerpo;
  }
  if (o.contentType !== undefined) {
    if (typeof o.contentType !== "string") return "contentType debe ser un texto";
    f.contentType = o.contentType;
  }
  if (o.charset !== undefined) {
    if (!CHARSETS.includes(o.charset as Charset))
      return 'charset debe ser "iso-8859-1", "us-ascii", "utf-8" o ""';
    f.charset = o.charset as Charset;
  }
  if (o.demoraMs !== undefined) {
    // JSON.parse turns a number such as 1e999 into Infinity, which passes the typeof test;
    // isFinite stops it.
    if (typeof o.demoraMs !== "number" || !Number.isFinite(o.demoraMs) || o.demoraMs < 0)
      return "demoraMs debe ser un número no negativo";
    f.demoraMs = o.demoraMs;
  }
  if (o.cortar !== undefined) {
    if (typeof o.cortar !== "boolean") return "cortar debe ser true o false";
    f.cortar = o.cortar;
  }
  if (o.guardar !== undefined) {
    if (typeof o.guardar !== "boolean") return "guardar debe ser true o false";
    f.guardar = o.guardar;
  }
  if (o.redirigir !== undefined) {
    if (typeof o.redirigir !== "string" || o.redirigir === "") return "redirigir debe ser una dirección";
    f.redirigir = o.redirigir;
  }
  if (o.veces !== undefined) {
    // The minimum is 1 because tomarForzada returns the entry before dropping it, so a 0 would
    // still answer once.
    if (!Number.isInteger(o.veces) || (o.veces as number) < 1) return "veces debe ser un entero mayor que 0";
    f.veces = o.veces as number;
  }
  return f;
}

/** El texto en bytes de ese charset; lo que no entra se escribe "?". */
export function codificar(texto: string, charset: Charset): Buffer {
  if (charset === "utf-8" || charset === "") return Buffer.from(texto, "utf8");
  // Up to the limit the code point is the byte itself: "ñ" is 0xF1 in ISO-8859-1 but becomes "?"
  // in US-ASCII, and "€" (U+20AC) becomes "?" in both.
  const limite = charset === "us-ascii" ? 0x7f : 0xff;
  const bytes: number[] = [];
  // for…of walks whole code points, so an emoji leaves one "?" and not two. A tilde written as a
  // separate character gets its own "?" after the letter.
  for (const c of texto) {
    const n = c.codePointAt(0)!;
    bytes.push(n <= limite ? n : 0x3f);
  }
  return Buffer.from(bytes);
}
