/**
 * El único marco de pedidos al servicio web: arma la dirección, envía, revisa el estado, decodifica el
 * cuerpo según el charset, lee el JSON y arma los registros. Cada falla termina en `FalloServicio` con el
 * texto exacto del proveedor. Ningún pedido se repite y nada se registra en consola.
 */
import { ErrorForma, esObjetoJson } from "../models/lectura_json";
import { ajustes, origenValidado } from "../config/settings";
import { enviarPedido, FallaRed } from "../platform/http";

/**
 * Qué salió mal, para decirlo en palabras llanas: sin conexión, sin respuesta a tiempo, un estado de error del
 * servicio, una respuesta que no se entiende, o la configuración.
 */
export type CausaFalla = "conexion" | "tiempo" | "estado" | "respuesta" | "configuracion";

/** Falla de un proveedor: `message` es el texto que muestra (o calla) la pantalla. */
export class FalloServicio extends Error {
  override readonly name = "FalloServicio";
  readonly causa: CausaFalla;

  constructor(
    message: string,
    /** true cuando el servicio respondió con un estado distinto de 200. */
    readonly porEstado = false,
    causa?: CausaFalla,
  ) {
    super(message);
    this.causa = causa ?? (porEstado ? "estado" : "respuesta");
  }
}

/** Los dos textos de falla de un proveedor. `prefijo` termina en un espacio y lo sigue el texto del error. */
export interface TextosFalla {
  readonly prefijo: string;
  readonly estado: string;
}

export type ValorConsulta = string | null | undefined;
export type Consulta = ReadonlyArray<readonly [clave: string, valor: ValorConsulta]>;

/** Una envoltura leída en registros: lo que dan los `fromJsonList` de los registros. */
export type LectorLista<T> = (lista: readonly unknown[] | null | undefined) => { items: T[] };

/** Causa de una falla dentro del marco; su texto va detrás del prefijo del proveedor. */
class ErrorMarco extends Error {}

const NO_RESERVADO = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Codificación de formulario: bytes UTF-8; letras, dígitos y - . _ ~ quedan; espacio "+"; el resto %XX. */
export function codificarFormulario(texto: string): string {
  let salida = "";
  for (const caracter of texto) {
    if (caracter === " ") salida += "+";
    else if (NO_RESERVADO.test(caracter)) salida += caracter;
    else
      for (const byte of utf8.encode(caracter))
        salida += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return salida;
}

/** Claves en el orden dado, unidas con "&"; un valor vacío o ausente deja la clave sola, sin "=". */
export function armarConsulta(consulta: Consulta): string {
  return consulta
    .map(([clave, valor]) =>
      valor === undefined || valor === null || valor === ""
        ? codificarFormulario(clave)
        : `${codificarFormulario(clave)}=${codificarFormulario(valor)}`,
    )
    .join("&");
}

/**
 * La dirección completa: origen del servicio web, ruta tal cual y consulta. Si el origen configurado no es
 * válido falla como una falla de red, con el prefijo del proveedor.
 */
export function direccionPedido(textos: TextosFalla, ruta: string, consulta: Consulta): string {
  const origen = origenValidado();
  if ("error" in origen) throw new FalloServicio(textos.prefijo + origen.error, false, "configuracion");
  const query = armarConsulta(consulta);
  return origen.origen + ruta + (query ? "?" + query : "");
}

/** Los pedidos del registrador en curso (los de fondo no cuentan), y quién espera a que no quede ninguno. */
let propiosEnCurso = 0;
let esperandoLibre: (() => void)[] = [];
let deFondo = false;

/**
 * Corre `pedir` marcando como de fondo el pedido que arranca en su tramo sin esperas (el proveedor llama a
 * procesarPedido antes de su primer await): las comprobaciones de fondo no cuentan como pedidos del registrador.
 */
export function pedidoDeFondo<T>(pedir: () => Promise<T>): Promise<T> {
  deFondo = true;
  try {
    return pedir();
  } finally {
    deFondo = false;
  }
}

/** Se cumple cuando no queda ningún pedido del registrador en curso (enseguida, si no hay). */
export function sinPedidosPropios(): Promise<void> {
  if (propiosEnCurso === 0) return Promise.resolve();
  return new Promise((listo) => esperandoLibre.push(listo));
}

function terminaPropio(): void {
  propiosEnCurso--;
  if (propiosEnCurso > 0) return;
  const esperan = esperandoLibre;
  esperandoLibre = [];
  for (const listo of esperan) listo();
}

/** Envía el pedido y devuelve los `items` de la lista que viene bajo `claveRespuesta`. */
export async function procesarPedido<T>(
  textos: TextosFalla,
  metodo: "GET" | "POST",
  direccion: string,
  claveRespuesta: string,
  leer: LectorLista<T>,
): Promise<T[]> {
  const propio = !deFondo;
  if (!propio) return pedirYLeer(textos, metodo, direccion, claveRespuesta, leer);
  propiosEnCurso++;
  try {
    return await pedirYLeer(textos, metodo, direccion, claveRespuesta, leer);
  } finally {
    terminaPropio();
  }
}

async function pedirYLeer<T>(
  textos: TextosFalla,
  metodo: "GET" | "POST",
  direccion: string,
  claveRespuesta: string,
  leer: LectorLista<T>,
): Promise<T[]> {
  let respuesta;
  try {
    respuesta = await enviarPedido(metodo, direccion, ajustes.tiempoLimiteMs);
  } catch (error) {
    throw falla(textos, error);
  }
  if (respuesta.estado !== 200) throw new FalloServicio(textos.estado, true);
  try {
    const texto = decodificar(respuesta.cuerpo, respuesta.contentType);
    const lista = listaDeEnvoltura(leerJson(texto), claveRespuesta);
    return leer(lista).items;
  } catch (error) {
    throw falla(textos, error);
  }
}

function falla(textos: TextosFalla, error: unknown): FalloServicio {
  const propio = error instanceof FallaRed || error instanceof ErrorForma || error instanceof ErrorMarco;
  // Un error ajeno puede traer inglés o trozos del cuerpo: no se muestra.
  return new FalloServicio(
    textos.prefijo + (propio ? error.message : "falla inesperada al leer la respuesta"),
    false,
    error instanceof FallaRed ? error.causa : "respuesta",
  );
}

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErrorMarco("la respuesta no es JSON válido");
  }
}

function listaDeEnvoltura(json: unknown, clave: string): readonly unknown[] | null | undefined {
  if (!esObjetoJson(json)) throw new ErrorMarco("la respuesta no es un objeto JSON");
  const lista = Object.hasOwn(json, clave) ? json[clave] : undefined;
  if (lista === undefined || lista === null || Array.isArray(lista)) return lista;
  throw new ErrorMarco(`el miembro ${clave} no es una lista`);
}

type JuegoCaracteres = "utf-8" | "iso-8859-1" | "us-ascii";

const NOMBRES: Record<string, JuegoCaracteres> = {
  "utf-8": "utf-8",
  utf8: "utf-8",
  "iso-8859-1": "iso-8859-1",
  iso8859_1: "iso-8859-1",
  "iso8859-1": "iso-8859-1",
  "iso_8859-1": "iso-8859-1",
  "iso_8859-1:1987": "iso-8859-1",
  "iso-ir-100": "iso-8859-1",
  latin1: "iso-8859-1",
  "latin-1": "iso-8859-1",
  l1: "iso-8859-1",
  ibm819: "iso-8859-1",
  cp819: "iso-8859-1",
  csisolatin1: "iso-8859-1",
  "us-ascii": "us-ascii",
  ascii: "us-ascii",
  "iso646-us": "us-ascii",
  "ansi_x3.4-1968": "us-ascii",
  "ansi_x3.4-1986": "us-ascii",
  "iso_646.irv:1991": "us-ascii",
  "iso-ir-6": "us-ascii",
  us: "us-ascii",
  ibm367: "us-ascii",
  cp367: "us-ascii",
  csascii: "us-ascii",
};

/** El juego de caracteres del content-type; sin charset, o con uno desconocido, ISO-8859-1. */
export function juegoDeCaracteres(contentType: string | null): JuegoCaracteres {
  const charset = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? "")?.[2];
  return (charset && NOMBRES[charset.toLowerCase()]) || "iso-8859-1";
}

/**
 * ISO-8859-1 va byte por byte: TextDecoder toma ese nombre (y us-ascii) como windows-1252, que cambiaría
 * 0x80..0x9F (0x80 sería € y no U+0080).
 */
function decodificar(bytes: Uint8Array, contentType: string | null): string {
  const juego = juegoDeCaracteres(contentType);
  if (juego === "utf-8") {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new ErrorMarco("bytes inválidos para UTF-8");
    }
  }
  if (juego === "us-ascii" && bytes.some((b) => b > 0x7f))
    throw new ErrorMarco("bytes inválidos para US-ASCII");
  let texto = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return texto;
}

/** Carpeta de todos los servicios. */
export const RUTA_SERVICIOS = "/modulos/webservice/php/";

export const TEXTOS_HUBO_GLOBAL: TextosFalla = {
  prefijo: "Hubo un error ",
  estado: "Hubo un error global mas jodido",
};
export const TEXTOS_HUBO: TextosFalla = { prefijo: "Hubo un error ", estado: "Hubo un error mas jodido" };
export const TEXTOS_OCURRIO_MAS: TextosFalla = {
  prefijo: "Ocurrio un error ",
  estado: "Ocurrio un error mas jodido",
};
export const TEXTOS_OCURRIO: TextosFalla = { prefijo: "Ocurrio un error ", estado: "Ocurrio un error" };
