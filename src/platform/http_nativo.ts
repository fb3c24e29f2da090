import { registerPlugin } from "@capacitor/core";
import type { RespuestaHttp } from "./http";

/** Lo que el plugin nativo PedidoNativo (PedidoNativoPlugin.java) recibe y devuelve por el puente. */
export interface PedidoNativo {
  enviar(pedido: {
    metodo: "GET" | "POST";
    direccion: string;
    tiempoLimiteMs: number;
    /** Una conexión nueva, sin reuso ni reintento: la del registro. */
    conexionPropia: boolean;
  }): Promise<unknown>;
}

export const pedidoNativo = registerPlugin<PedidoNativo>("PedidoNativo");

/** Falla del puente: el plugin rechaza con el código TIEMPO cuando venció el tiempo límite. */
export function esFallaPorTiempo(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "TIEMPO";
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 estricto (el de java.util/android.util sin saltos de línea) a bytes. */
export function bytesDeBase64(texto: string): Uint8Array {
  if (!BASE64.test(texto)) throw new Error("base64 inválido");
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/**
 * La respuesta del puente: `{ estado, contentType?, cuerpo }` con el cuerpo en base64, tal cual llegó. Un
 * `contentType` ausente es una respuesta sin esa cabecera. Lanza si la forma no es esa.
 */
export function respuestaDelPuente(datos: unknown): RespuestaHttp {
  if (typeof datos !== "object" || datos === null) throw new Error("respuesta del puente sin forma");
  const { estado, contentType, cuerpo } = datos as Record<string, unknown>;
  if (typeof estado !== "number" || !Number.isInteger(estado)) throw new Error("estado ilegible");
  if (contentType !== undefined && contentType !== null && typeof contentType !== "string")
    throw new Error("content-type ilegible");
  if (typeof cuerpo !== "string") throw new Error("cuerpo ilegible");
  return { estado, contentType: contentType ?? null, cuerpo: bytesDeBase64(cuerpo) };
}
