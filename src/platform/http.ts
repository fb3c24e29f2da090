import { Capacitor, CapacitorHttp } from "@capacitor/core";

/** Lo que el marco de pedidos necesita de una respuesta: estado, tipo de contenido y los bytes del cuerpo. */
export interface RespuestaHttp {
  estado: number;
  contentType: string | null;
  cuerpo: Uint8Array;
}

/** Falla de red o de tiempo. El mensaje es corto, en castellano y sin datos de nadie. */
export class FallaRed extends Error {
  override readonly name = "FallaRed";
}

export const TEXTO_SIN_CONEXION = "sin conexión con el servicio web";
export const TEXTO_SIN_RESPUESTA_A_TIEMPO = "el servicio web no respondió a tiempo";

/**
 * Un GET o un POST sin cuerpo y sin cabeceras propias. En Android va por CapacitorHttp (sin CORS); en el
 * navegador y en Node, por `fetch`. Falla con `FallaRed` si no hay conexión o si pasa el tiempo límite.
 */
export function enviarPedido(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  return Capacitor.isNativePlatform()
    ? enviarNativo(metodo, url, tiempoLimiteMs)
    : enviarFetch(metodo, url, tiempoLimiteMs);
}

async function enviarFetch(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  const control = new AbortController();
  const reloj = setTimeout(() => control.abort(), tiempoLimiteMs);
  try {
    const respuesta = await fetch(url, { method: metodo, cache: "no-store", signal: control.signal });
    // El límite cubre también la lectura del cuerpo: una conexión de campo puede colgarse a mitad.
    const cuerpo = new Uint8Array(await respuesta.arrayBuffer());
    return { estado: respuesta.status, contentType: respuesta.headers.get("content-type"), cuerpo };
  } catch {
    throw new FallaRed(control.signal.aborted ? TEXTO_SIN_RESPUESTA_A_TIEMPO : TEXTO_SIN_CONEXION);
  } finally {
    clearTimeout(reloj);
  }
}

async function enviarNativo(
  metodo: "GET" | "POST",
  url: string,
  tiempoLimiteMs: number,
): Promise<RespuestaHttp> {
  let vencido = false;
  let reloj: ReturnType<typeof setTimeout> | undefined;
  // Los límites nativos son por fase (conexión, lectura); este reloj acota el pedido entero.
  const limite = new Promise<never>((_, rechazar) => {
    reloj = setTimeout(() => {
      vencido = true;
      rechazar(new FallaRed(TEXTO_SIN_RESPUESTA_A_TIEMPO));
    }, tiempoLimiteMs);
  });
  try {
    const respuesta = await Promise.race([
      CapacitorHttp.request({
        method: metodo,
        url,
        responseType: "arraybuffer",
        connectTimeout: tiempoLimiteMs,
        readTimeout: tiempoLimiteMs,
      }),
      limite,
    ]);
    return respuestaNativa(respuesta.status, respuesta.headers ?? {}, respuesta.data);
  } catch (error) {
    if (error instanceof FallaRed) throw error;
    const porTiempo = vencido || /timed? ?out/i.test(error instanceof Error ? error.message : String(error));
    throw new FallaRed(porTiempo ? TEXTO_SIN_RESPUESTA_A_TIEMPO : TEXTO_SIN_CONEXION);
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * CapacitorHttp entrega el cuerpo en base64 salvo cuando el tipo es application/json o el estado es de error:
 * entonces lo decodifica él mismo (como UTF-8) y entrega el texto o el JSON ya leído. En esos casos se
 * rehacen los bytes en UTF-8 y se avisa ese juego de caracteres, que es el que ya se usó.
 */
function respuestaNativa(estado: number, cabeceras: Record<string, string>, datos: unknown): RespuestaHttp {
  const contentType = cabecera(cabeceras, "content-type");
  const esJson = contentType?.includes("application/json") ?? false;
  if (estado < 400 && !esJson && typeof datos === "string") {
    return { estado, contentType, cuerpo: desdeBase64(datos) };
  }
  const texto = typeof datos === "string" ? datos : (JSON.stringify(datos) ?? "");
  return { estado, contentType: "application/json; charset=utf-8", cuerpo: new TextEncoder().encode(texto) };
}

function cabecera(cabeceras: Record<string, string>, nombre: string): string | null {
  for (const [clave, valor] of Object.entries(cabeceras)) {
    if (clave.toLowerCase() === nombre) return valor;
  }
  return null;
}

function desdeBase64(texto: string): Uint8Array {
  const binario = atob(texto.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
