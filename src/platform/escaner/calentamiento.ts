/**
 * Un PDF417 nuestro para calentar el lector en el Worker: el navegador optimiza el wasm recién después de
 * correrlo, y una captura vacía no pasa por la decodificación ni por el error que da la orientación; sin esto
 * la primera tarjeta de cada apertura de la aplicación tarda unos 20 a 40 ms más en leerse.
 * Los módulos, fila por fila y 1 = barra, son los que bwip-js dibuja para el texto TEXTO_CALENTAMIENTO.
 */
import { FRANJA, rotarImagen, type ImagenRgba } from "./decodificacion";

/** Ancho de las imágenes de calentamiento: el lector corre el mismo código que con la franja entera. */
export const ANCHO_CALENTAMIENTO = 576;

export const TEXTO_CALENTAMIENTO =
  "@PRUEBA@A@2@CALENTAMIENTO@LECTOR PREVANTA@ARGENTINA@01/01/2000@F@01/01/2020@00000000000@0000 @01/01/2030@100@0@VER:1.00@CALENTAR";

const COLUMNAS = 171;
const FILAS = 16;
const ALTO_FILA = 3;
const MODULOS =
  "/1R9T6iEEd7OIncLe175Hez6n39FP+qPqGeu4ni90wSeL2vjpPmeog/op/1RUeDMT1b4PyNZieuGd9HTUPn9FP+qOlwaHe5gtEILiJ2gRut4dLg/op/1R1wbzNE8XvWYUPE7HJl4z1x39FP+qPXifXEw9Z1ficWGl8Kb4dfI/op/1RTjjq4EMwtHeQzCoxhpuCnHH9FP+qPSQfq493R6kD672nQPqwV+O/op/1R+mLV8Gr4NXwavgw9Zq+D9O39FP+qNHedXAgoRRjDTcHq8MwzaO8/op/1R04b6mH13unYfVgni967j0539FP+qP0aYesgk9nI64sEIvPriUZ8/op/1RoLCO9lO4LDQZsY9Z9DGTQWH9FP+qPRBX6wv1hL4aL5mLiPqwfRM/op/1RQR64TGPqN5GR8yuQZnwqV4H9FP+qMtwYoYt5xuMiFBHYzo57Zbg/op";

/** El código al tamaño de una captura (módulos de 3 px, centrado), girado `grados`. */
export function imagenCalentamiento(grados: number): ImagenRgba {
  const ancho = ANCHO_CALENTAMIENTO;
  const alto = Math.round(ancho / FRANJA.proporcion);
  const bits = Uint8Array.from(atob(MODULOS), (c) => c.charCodeAt(0));
  const modulo = 3;
  const x0 = Math.floor((ancho - COLUMNAS * modulo) / 2);
  const y0 = Math.floor((alto - FILAS * ALTO_FILA * modulo) / 2);
  const data = new Uint8ClampedArray(ancho * alto * 4).fill(235);
  for (let y = 0; y < FILAS * ALTO_FILA * modulo; y++) {
    const fila = Math.floor(y / (ALTO_FILA * modulo));
    for (let x = 0; x < COLUMNAS * modulo; x++) {
      const i = fila * COLUMNAS + Math.floor(x / modulo);
      if (bits[i >> 3] & (0x80 >> (i & 7))) {
        const j = ((y0 + y) * ancho + x0 + x) * 4;
        data[j] = data[j + 1] = data[j + 2] = 16;
      }
    }
  }
  for (let j = 3; j < data.length; j += 4) data[j] = 255;
  const imagen: ImagenRgba = { data, width: ancho, height: alto, colorSpace: "srgb" };
  return grados ? rotarImagen(imagen, grados) : imagen;
}
