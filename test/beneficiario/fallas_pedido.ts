/**
 * Las maneras en que falla el servicio web de un puesto con poca señal, como respuestas forzadas del servicio de
 * demostración (o, la conexión rechazada, un puerto de 127.0.0.1 donde nadie escucha), y el texto con que el
 * marco de pedidos informa cada una.
 */
import { createServer } from "node:net";
import type { RespuestaForzada } from "../apoyo/control_demo";

export type TipoFalla = "estado 500" | "rechazada" | "cortada" | "demora" | "JSON cortado" | "HTML" | "forma";

export const TIPOS_FALLA: readonly TipoFalla[] = [
  "estado 500",
  "rechazada",
  "cortada",
  "demora",
  "JSON cortado",
  "HTML",
  "forma",
];

export interface Textos {
  prefijo: string;
  estado: string;
}

/** La respuesta forzada de la falla para un servicio cuya lista viene bajo `clave`; "rechazada" no tiene. */
export function forzadaDe(
  tipo: Exclude<TipoFalla, "rechazada">,
  clave: string,
  demoraMs: number,
): Omit<RespuestaForzada, "ruta"> {
  switch (tipo) {
    case "estado 500":
      return { estado: 500 };
    case "cortada":
      return { cortar: true };
    case "demora":
      return { demoraMs };
    case "JSON cortado":
      return { cuerpo: `{"${clave}":[{"codigo_mensaje":"1","mensaje":"Regis` };
    case "HTML":
      return {
        estado: 200,
        contentType: "text/html; charset=utf-8",
        cuerpo: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
      };
    case "forma":
      return { cuerpo: JSON.stringify({ [clave]: { codigo_mensaje: "1", mensaje: "x" } }) };
  }
}

/** El texto de la falla, como lo arma el marco de pedidos con los textos del proveedor. */
export function textoDeFalla(tipo: TipoFalla, textos: Textos, clave: string): string {
  switch (tipo) {
    case "estado 500":
      return textos.estado;
    case "rechazada":
    case "cortada":
      return textos.prefijo + "sin conexión con el servicio web";
    case "demora":
      return textos.prefijo + "el servicio web no respondió a tiempo";
    case "JSON cortado":
    case "HTML":
      return textos.prefijo + "la respuesta no es JSON válido";
    case "forma":
      return textos.prefijo + `el miembro ${clave} no es una lista`;
  }
}

/** Un puerto de 127.0.0.1 recién liberado: una conexión ahí se rechaza. */
export async function puertoCerrado(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((listo) => servidor.listen(0, "127.0.0.1", listo));
  const direccion = servidor.address();
  await new Promise<void>((listo) => servidor.close(() => listo()));
  if (direccion === null || typeof direccion === "string") throw new Error("sin puerto");
  return direccion.port;
}

export const TEXTOS_OCURRIO = { prefijo: "Ocurrio un error ", estado: "Ocurrio un error" };
export const TEXTOS_OCURRIO_MAS = { prefijo: "Ocurrio un error ", estado: "Ocurrio un error mas jodido" };
export const TEXTOS_HUBO = { prefijo: "Hubo un error ", estado: "Hubo un error mas jodido" };
export const TEXTOS_HUBO_GLOBAL = { prefijo: "Hubo un error ", estado: "Hubo un error global mas jodido" };

/** Lo que dice "Atención" de cada falla: qué pasó y qué hacer, en llano. */
export function avisoDeTipo(tipo: TipoFalla): string {
  switch (tipo) {
    case "rechazada":
    case "cortada":
      return "Sin conexión con el servicio web. Revise la señal y toque Reintentar.";
    case "demora":
      return "El servicio web no respondió a tiempo. Revise la señal y toque Reintentar.";
    case "estado 500":
      return "El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.";
    case "JSON cortado":
    case "HTML":
    case "forma":
      return "El servicio web respondió algo que no se puede leer. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.";
  }
}

/** La causa técnica que queda en el detalle de "Atención": la del marco de pedidos, sin el prefijo. */
export function detalleDeTipo(tipo: TipoFalla, clave: string): string {
  if (tipo === "estado 500") return "el servicio web respondió con un estado de error";
  return textoDeFalla(tipo, { prefijo: "", estado: "" }, clave);
}
