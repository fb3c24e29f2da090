/**
 * Lectura de un cuadro de la cámara, sin DOM ni cámara: girar el cuadro, leer un PDF417 y pasar los bytes a
 * texto. Corre igual en el Worker del escáner y en Node (pruebas y mediciones), con el lector inyectado.
 */
import type { ReaderOptions, ReadResult } from "zxing-wasm/reader";

/** La forma de un ImageData (RGBA, 4 bytes por píxel), para armarla también fuera del navegador. */
export interface ImagenRgba {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
  readonly colorSpace: PredefinedColorSpace;
}

export type Lector = (imagen: ImagenRgba, opciones: ReaderOptions) => Promise<ReadResult[]>;

/**
 * zxing lee PDF417 solo hasta unos ±3° de inclinación: cuadros sucesivos se prueban girados estos grados,
 * lo que cubre tarjetas torcidas hasta unos ±12°.
 */
export const ANGULOS_PRUEBA: readonly number[] = [0, 3, -3, 6, -6, 9, -9];

/**
 * Solo PDF417 y un símbolo. Sin giros de 90° (la guía es horizontal; 180° lo lee igual) ni inversión (las
 * tarjetas son oscuro sobre claro): cada cuadro vacío cuesta casi la mitad. tryHarder no lee ningún cuadro
 * más y cuesta algo; tryDownscale sí hace falta con ruido y desenfoque (medido en bench/decodificador.ts).
 */
export const OPCIONES_LECTOR: ReaderOptions = {
  formats: ["PDF417"],
  maxNumberOfSymbols: 1,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
};

const utf8Estricto = new TextDecoder("utf-8", { fatal: true });

/**
 * UTF-8 estricto primero; si los bytes no son UTF-8 válido, ISO-8859-1 byte a byte (la conjetura de zxing
 * convierte tiras de mayúsculas acentuadas en Shift_JIS, y TextDecoder("latin1") es en realidad windows-1252).
 */
export function textoDeBytes(bytes: Uint8Array): string {
  try {
    return utf8Estricto.decode(bytes);
  } catch {
    let texto = "";
    for (let i = 0; i < bytes.length; i += 8192) {
      texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return texto;
  }
}

/**
 * Gira la imagen `grados` (positivo: sentido horario en pantalla) alrededor del centro, mismo tamaño,
 * vecino más cercano, los bordes repetidos hacia afuera. `destino` se reusa si tiene el tamaño justo.
 */
export function rotarImagen(
  imagen: ImagenRgba,
  grados: number,
  destino?: Uint8ClampedArray<ArrayBuffer>,
): ImagenRgba {
  const { width: an, height: al } = imagen;
  const salida = destino && destino.length === an * al * 4 ? destino : new Uint8ClampedArray(an * al * 4);
  if (grados === 0) {
    salida.set(imagen.data);
    return { data: salida, width: an, height: al, colorSpace: imagen.colorSpace };
  }
  const origen = new Uint32Array(imagen.data.buffer, imagen.data.byteOffset, an * al);
  const dest = new Uint32Array(salida.buffer, salida.byteOffset, an * al);
  // Para cada píxel de destino se busca el de origen con la rotación inversa.
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = (an - 1) / 2;
  const cy = (al - 1) / 2;
  const maxX = an - 1;
  const maxY = al - 1;
  let i = 0;
  for (let y = 0; y < al; y++) {
    const dy = y - cy;
    let sx = -cx * cos + dy * sin + cx + 0.5;
    let sy = cx * sin + dy * cos + cy + 0.5;
    for (let x = 0; x < an; x++, i++) {
      let ix = sx | 0;
      let iy = sy | 0;
      if (sx < 0) ix = 0;
      else if (ix > maxX) ix = maxX;
      if (sy < 0) iy = 0;
      else if (iy > maxY) iy = maxY;
      dest[i] = origen[iy * an + ix];
      sx += cos;
      sy -= sin;
    }
  }
  return { data: salida, width: an, height: al, colorSpace: imagen.colorSpace };
}

/** Lee un cuadro girado `grados`: el texto del código, o null si no hay ninguno legible. */
export async function leerCuadro(
  imagen: ImagenRgba,
  grados: number,
  leer: Lector,
  destino?: Uint8ClampedArray<ArrayBuffer>,
): Promise<string | null> {
  const girada = grados === 0 ? imagen : rotarImagen(imagen, grados, destino);
  const resultados = await leer(girada, OPCIONES_LECTOR);
  const valido = resultados.find((r) => r.isValid);
  return valido ? textoDeBytes(valido.bytes) : null;
}

/** Los ángulos en orden, cuadro tras cuadro: 0, +3, −3, +6, −6, +9, −9, 0, … */
export class CicloAngulos {
  private i = 0;
  siguiente(): number {
    const a = ANGULOS_PRUEBA[this.i];
    this.i = (this.i + 1) % ANGULOS_PRUEBA.length;
    return a;
  }
}

/** Prueba un mismo cuadro con todos los ángulos en orden hasta que uno lee. */
export async function leerConAngulos(imagen: ImagenRgba, leer: Lector): Promise<string | null> {
  const destino = new Uint8ClampedArray(imagen.width * imagen.height * 4);
  for (const grados of ANGULOS_PRUEBA) {
    const texto = await leerCuadro(imagen, grados, leer, destino);
    if (texto !== null) return texto;
  }
  return null;
}
