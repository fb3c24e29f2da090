/**
 * Las maneras de fallar de una respuesta del servicio de demostración, como respuestas forzadas de una sola vez.
 * Las usan el robot y el aguante.
 */
import { ENDPOINTS } from "../../demo/servicio";
import type { RespuestaForzada } from "../fixtures";

export const LIMITE_MS = Number(process.env.VITE_TIEMPO_LIMITE_MS ?? "6000");

export type Falla =
  "500" | "html" | "truncado" | "vacio" | "corte" | "demoraLarga" | "demoraCorta" | "negativa";
export const DEMORA_LARGA_MS = LIMITE_MS + 1000;
export const DEMORA_CORTA_MS = 1500;

export interface FallaForzada {
  ruta: string;
  falla: Falla;
  /** Solo el registro: se guarda y después pasa la falla. */
  guardar?: boolean;
  /** Cuántas respuestas seguidas fallan (una, si no se dice): la comprobación repite sus consultas. */
  veces?: number;
}

/** Una negativa ("0") con la envoltura y los campos de esa ruta, como las del servicio. */
function negativa(ruta: string): string {
  const e = ENDPOINTS.get(ruta);
  if (!e) throw new Error(`ruta sin envoltura conocida: ${ruta}`);
  const elemento: Record<string, string> = Object.fromEntries(e.campos.map((c) => [c, ""]));
  return JSON.stringify({
    [e.clave]: [{ ...elemento, codigo_mensaje: "0", mensaje: "El servicio no pudo atender el pedido" }],
  });
}

export function respuesta(f: FallaForzada): RespuestaForzada {
  const base: RespuestaForzada = {
    ruta: f.ruta,
    veces: f.veces ?? 1,
    ...(f.guardar ? { guardar: true } : {}),
  };
  switch (f.falla) {
    case "500":
      return { ...base, estado: 500 };
    case "html":
      return {
        ...base,
        contentType: "text/html; charset=utf-8",
        cuerpo: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
      };
    case "truncado":
      return { ...base, cuerpo: '{"datos":[{"codigo_mensaje":"1","mensaje":"Regis' };
    case "vacio":
      return { ...base, cuerpo: "" };
    case "corte":
      return { ...base, cortar: true };
    case "demoraLarga":
      return { ...base, demoraMs: DEMORA_LARGA_MS };
    case "demoraCorta":
      return { ...base, demoraMs: DEMORA_CORTA_MS };
    case "negativa":
      return { ...base, cuerpo: negativa(f.ruta) };
  }
}
