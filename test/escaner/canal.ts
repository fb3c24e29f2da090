import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { capturarEnJs } from "../../e2e/camara/captura_js";
import {
  ANGULOS_PRUEBA,
  LectorCuadros,
  lecturaDe,
  opcionesLector,
  planCaptura,
  type ImagenRgba,
  type Zona,
} from "../../src/platform/escaner/decodificacion";

/** zxing-wasm con el .wasm del paquete, sin red. */
export async function prepararWasm(): Promise<void> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
}

/** Una captura del cuadro como la dibuja el lienzo de la vista, leída con las opciones de la vista. */
export async function leerCaptura(imagen: ImagenRgba, grados: number, zona: Zona = "franja") {
  const captura = capturarEnJs(imagen, planCaptura(imagen.width, imagen.height, grados, zona));
  return lecturaDe(await readBarcodes(captura, opcionesLector(zona)));
}

/**
 * El mismo cuadro, quieto frente a la cámara, por el canal de la vista: el texto y en qué cuadro (1 = el
 * primero) lo leyó, o null si en un ciclo entero de ángulos no leyó nada.
 */
export async function leerComoLaVista(
  imagen: ImagenRgba,
  cuadros = ANGULOS_PRUEBA.length,
): Promise<{ texto: string; cuadro: number } | null> {
  const lector = new LectorCuadros();
  for (let cuadro = 1; cuadro <= cuadros; cuadro++) {
    const texto = await lector.leer((grados, zona) => leerCaptura(imagen, grados, zona));
    if (texto !== null) return { texto, cuadro };
  }
  return null;
}
