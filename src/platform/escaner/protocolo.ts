/** Mensajes entre la vista de la cámara y el Worker que decodifica. */

export interface PedidoCuadro {
  tipo: "cuadro";
  id: number;
  ancho: number;
  alto: number;
  /** RGBA del cuadro; se transfiere, no se copia. */
  datos: ArrayBuffer;
  grados: number;
}

export type RespuestaTrabajador =
  | { tipo: "listo" }
  | { tipo: "fallo"; mensaje: string }
  | { tipo: "cuadro"; id: number; texto: string | null; ms: number };
