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
 * usa cookies y el registro viaja entero en la consulta.
 */
export function opcionesFetch(metodo: "GET" | "POST"): RequestInit {
  return metodo === "POST"
    ? { method: metodo, cache: "no-store", credentials: "omit" }
    : { method: metodo, cache: "no-store" };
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
  } catch {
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
