import { validarOrigen } from "./origen.ts";

/**
 * Ajustes del sistema, fijados al construir (variables VITE_...). Valores por omisión en el README.
 * - VITE_WS_ORIGIN: origen del servicio web. Vacío: el mismo origen que sirve la aplicación (servicio de
 *   demostración o aplicación web instalable servida por el propio servicio web).
 * - VITE_GUIA_URL: dirección de la guía del usuario. Vacío: "/documentos/guia_usuario_prevanta.pdf" del
 *   servicio web.
 * - VITE_TIEMPO_LIMITE_MS: tiempo límite de cada pedido, 60000 por omisión.
 */
export interface Ajustes {
  origenServicioWeb: string;
  guiaUsuarioUrl: string;
  tiempoLimiteMs: number;
  /** Build de entrega: el origen tiene que ser https. */
  entrega: boolean;
}

export const RUTA_GUIA_POR_OMISION = "/documentos/guia_usuario_prevanta.pdf";
export const TIEMPO_LIMITE_POR_OMISION_MS = 60_000;

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function origenPorOmision(): string {
  const configurado = env.VITE_WS_ORIGIN?.trim();
  if (configurado) return configurado;
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin;
  return "";
}

/** El mayor límite que el plugin de Android puede tomar (un int de Java). */
const TIEMPO_LIMITE_MAXIMO_MS = 2 ** 31 - 1;

/**
 * VITE_TIEMPO_LIMITE_MS: milisegundos enteros y positivos, los mismos que corta el lado nativo; vacío, el de
 * omisión. El build se detiene con el error (vite.config.ts), así la app y Android nunca difieren.
 */
export function leerTiempoLimite(valor: string | undefined): { ms: number } | { error: string } {
  const texto = valor?.trim() ?? "";
  if (texto === "") return { ms: TIEMPO_LIMITE_POR_OMISION_MS };
  const ms = Number(texto);
  if (!/^\d+$/.test(texto) || ms < 1 || ms > TIEMPO_LIMITE_MAXIMO_MS) {
    return {
      error:
        `VITE_TIEMPO_LIMITE_MS=${JSON.stringify(valor)} no sirve: tiene que ser un número entero de ` +
        `milisegundos entre 1 y ${TIEMPO_LIMITE_MAXIMO_MS} (por ejemplo 60000).`,
    };
  }
  return { ms };
}

function tiempoLimite(): number {
  const leido = leerTiempoLimite(env.VITE_TIEMPO_LIMITE_MS);
  return "ms" in leido ? leido.ms : TIEMPO_LIMITE_POR_OMISION_MS;
}

export const ajustes: Ajustes = {
  origenServicioWeb: origenPorOmision(),
  guiaUsuarioUrl: "",
  tiempoLimiteMs: tiempoLimite(),
  entrega: env.VITE_ENTREGA === "1",
};
ajustes.guiaUsuarioUrl = env.VITE_GUIA_URL?.trim() || ajustes.origenServicioWeb + RUTA_GUIA_POR_OMISION;

/** Solo para pruebas: cambia ajustes del proceso. */
export function configurarAjustes(cambios: Partial<Ajustes>): void {
  Object.assign(ajustes, cambios);
}

/** El origen validado, o un error en castellano que el marco de pedidos informa como falla. */
export function origenValidado(): { origen: string } | { error: string } {
  return validarOrigen(ajustes.origenServicioWeb, ajustes.entrega);
}
