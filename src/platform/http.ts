import { esNativa } from "./plataforma";
import { esFallaPorTiempo, pedidoNativo, respuestaDelPuente } from "./http_nativo";

/** Lo que el marco de pedidos necesita de una respuesta: estado, tipo de contenido y los bytes del cuerpo. */
export interface RespuestaHttp {
  estado: number;
  contentType: string | null;
  cuerpo: Uint8Array;
}

/** Falla de red o de tiempo. El mensaje es corto, en castellano y sin datos de nadie. */
export class FallaRed extends Error {
  override readonly name = "FallaRed";

  /** "tiempo" si pasó el límite; "conexion" si no llegó o se cortó; "respuesta" si el puente no se entiende. */
  get causa(): "conexion" | "tiempo" | "respuesta" {
    if (this.message === TEXTO_SIN_RESPUESTA_A_TIEMPO) return "tiempo";
    return this.message === TEXTO_RESPUESTA_NATIVA_ILEGIBLE ? "respuesta" : "conexion";
  }
}

export const TEXTO_SIN_CONEXION = "sin conexión con el servicio web";
export const TEXTO_SIN_RESPUESTA_A_TIEMPO = "el servicio web no respondió a tiempo";
export const TEXTO_RESPUESTA_NATIVA_ILEGIBLE = "respuesta ilegible del cliente nativo";

/**
 * Un GET o un POST sin cuerpo y sin cabeceras propias. En Android va por nuestro plugin PedidoNativo (sin
 * CORS, con los bytes exactos del cuerpo); en el navegador y en Node, por `fetch`. Los dos entregan los
 * mismos bytes al mismo marco de pedidos, que los decodifica. Falla con `FallaRed` si no hay conexión o si
 * pasa el tiempo límite. El registro es el único POST: va por una conexión propia.
 */
export function enviarPedido(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  return esNativa() ? enviarNativo(metodo, url, tiempoLimiteMs) : enviarFetch(metodo, url, tiempoLimiteMs);
}

/**
 * Opciones de `fetch` de cada pedido. El POST va sin credenciales: Chromium lo manda entonces por otro grupo
 * de conexiones que las consultas, y no cae en una conexión reusada que el servidor cerró (sobre una así,
 * Chromium reenvía el pedido por su cuenta). A un servicio web del mismo origen no le cambia nada: la app no
 * usa cookies y el registro viaja entero en la consulta. El POST no sigue redirecciones (`fetch` lo repetiría,
 * o lo haría GET); una consulta sí, y `estadoSinRedireccionAjena` descarta la que terminó en otro origen.
 */
export function opcionesFetch(metodo: "GET" | "POST"): RequestInit {
  return metodo === "POST"
    ? { method: metodo, cache: "no-store", credentials: "omit", redirect: "manual" }
    : { method: metodo, cache: "no-store", redirect: "follow" };
}

/** El estado de un POST redirigido cuando el navegador no deja verlo (su respuesta es opaca, de estado 0). */
export const ESTADO_REDIRECCION_NO_SEGUIDA = 302;

/** Una consulta que terminó en otro origen: lo mismo que en Android, una falla de red. */
export const TEXTO_REDIRECCION_AJENA = "el servicio web redirigió a otro origen";

/**
 * Lo mismo que hace el plugin de Android con una redirección: la de una consulta al mismo origen ya se siguió;
 * la de una consulta a otro origen es una falla de red; la de un POST queda como su estado 3xx, sin cuerpo.
 */
export function estadoSinRedireccionAjena(direccion: string, respuesta: Response): number | undefined {
  if (respuesta.type === "opaqueredirect") return ESTADO_REDIRECCION_NO_SEGUIDA;
  if (respuesta.redirected && new URL(respuesta.url).origin !== new URL(direccion).origin)
    throw new FallaRed(TEXTO_REDIRECCION_AJENA);
  return undefined;
}

async function enviarFetch(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  const control = new AbortController();
  const reloj = setTimeout(() => control.abort(), tiempoLimiteMs);
  try {
    const respuesta = await fetch(url, { ...opcionesFetch(metodo), signal: control.signal });
    const redirigida = estadoSinRedireccionAjena(url, respuesta);
    if (redirigida !== undefined) {
      await respuesta.body?.cancel().catch(() => {});
      return { estado: redirigida, contentType: null, cuerpo: new Uint8Array() };
    }
    // El límite cubre también la lectura del cuerpo: una conexión de campo puede colgarse a mitad.
    const cuerpo = await respuesta.arrayBuffer().then(
      (datos) => new Uint8Array(datos),
      (error: unknown) => {
        // Con un estado distinto de 200 el cuerpo no se lee: la falla es la del estado (igual en Android).
        if (respuesta.status === 200) throw error;
        return new Uint8Array();
      },
    );
    return { estado: respuesta.status, contentType: respuesta.headers.get("content-type"), cuerpo };
  } catch (error) {
    if (error instanceof FallaRed) throw error;
    throw new FallaRed(control.signal.aborted ? TEXTO_SIN_RESPUESTA_A_TIEMPO : TEXTO_SIN_CONEXION);
  } finally {
    clearTimeout(reloj);
  }
}

/** Margen para que el corte por tiempo lo haga el lado nativo, que además cierra la conexión. */
const MARGEN_PUENTE_MS = 1000;

async function enviarNativo(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  // El plugin acota el pedido entero; este reloj, por si el puente mismo no contesta.
  const limite = new Promise<never>((_, rechazar) => {
    reloj = setTimeout(
      () => rechazar(new FallaRed(TEXTO_SIN_RESPUESTA_A_TIEMPO)),
      tiempoLimiteMs + MARGEN_PUENTE_MS,
    );
  });
  let datos: unknown;
  try {
    datos = await Promise.race([
      pedidoNativo.enviar({ metodo, direccion: url, tiempoLimiteMs, conexionPropia: metodo === "POST" }),
      limite,
    ]);
  } catch (error) {
    if (error instanceof FallaRed) throw error;
    throw new FallaRed(esFallaPorTiempo(error) ? TEXTO_SIN_RESPUESTA_A_TIEMPO : TEXTO_SIN_CONEXION);
  } finally {
    clearTimeout(reloj);
  }
  try {
    return respuestaDelPuente(datos);
  } catch {
    throw new FallaRed(TEXTO_RESPUESTA_NATIVA_ILEGIBLE);
  }
}
