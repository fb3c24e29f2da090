/** Mensajes entre la vista de la cámara y el Worker que decodifica. */
import type { Lectura, Zona } from "./decodificacion";

/** Una captura ya recortada, girada y achicada en el lienzo: se lee tal cual. */
export interface PedidoCaptura {
  tipo: "captura";
  id: number;
  ancho: number;
  alto: number;
  /** De qué zona del cuadro es: dice con qué opciones se lee. */
  zona: Zona;
  /** RGBA de la captura; se transfiere, no se copia. */
  datos: ArrayBuffer;
}

export type RespuestaTrabajador =
  | { tipo: "listo" }
  | { tipo: "fallo"; mensaje: string }
  | { tipo: "lectura"; id: number; lectura: Lectura; ms: number };
