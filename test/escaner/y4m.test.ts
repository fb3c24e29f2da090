/*
 * Writes a tilted card code to a Y4M video file, checks the file's exact layout, and reads its
 * first frame back through the same frame reader the view uses. Before reading, the luma is
 * stretched as the browser would do it, so the test covers the path from file to text.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { textoTarjeta } from "../../demo/tarjetas";
import { aRgba } from "../../e2e/camara/cuadros";
import { escribirY4m, primerCuadroY4m } from "../../e2e/camara/y4m";
import { leerComoLaVista, prepararWasm } from "./canal";
import { PERSONAS } from "./personas";

/**
 * The random suffix added by mkdtempSync keeps simultaneous runs apart.
 */
const carpeta = mkdtempSync(join(tmpdir(), "prevanta-y4m-"));

beforeAll(prepararWasm);
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

it.each([
  { campos: 9 as const, codificacion: "utf-8" as const, cuadros: 1 },
  { campos: 17 as const, codificacion: "iso-8859-1" as const, cuadros: 3 },
])(
  "el Y4M de $campos campos en $codificacion, inclinado 7°, lee el texto exacto tal como lo vería Chromium",
  async ({ campos, codificacion, cuadros }) => {
    const texto = textoTarjeta(PERSONAS.ramon, campos);
    const archivo = join(carpeta, `tarjeta-${campos}.y4m`);
    escribirY4m(texto, archivo, { codificacion, inclinacionGrados: 7, ruido: 3, cuadros });
    const bytes = readFileSync(archivo);
    // The header ends at the first newline. Latin-1 maps each byte to one character, so
    // cabecera.length is also its size in bytes.
    const cabecera = bytes.subarray(0, bytes.indexOf(0x0a)).toString("latin1");
    expect(cabecera).toMatch(/^YUV4MPEG2 W1280 H720 F30:1 .*C420/);
    // A 4:2:0 frame takes 1.5 bytes per pixel: 1,382,400 here, plus 6 for its marker. The extra 1
    // is the header's newline.
    expect(bytes.length).toBe(cabecera.length + 1 + cuadros * ("FRAME\n".length + 1280 * 720 * 1.5));

    const cuadro = primerCuadroY4m(bytes);
    // Rango limitado: Chromium estira 16..235 a 0..255.
    for (let i = 0; i < cuadro.luma.length; i++) {
      // 1.164 is about 255 / 219, so 16 becomes 0 and 235 becomes 255; values outside that range
      // are clamped.
      cuadro.luma[i] = Math.max(0, Math.min(255, Math.round(1.164 * (cuadro.luma[i] - 16))));
    }
    // El primer cuadro ya lo lee: la orientación que da el lector endereza los 7°.
    expect(await leerComoLaVista(aRgba(cuadro))).toEqual({ texto, cuadro: 1 });
  },
);
