import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { beforeAll, describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { bytesTarjeta, textoTarjeta } from "../../demo/tarjetas";
import { aRgba, cuadroDeTexto } from "../../e2e/camara/cuadros";
import {
  leerConAngulos,
  leerCuadro,
  rotarImagen,
  textoDeBytes,
  type ImagenRgba,
} from "../../src/platform/escaner/decodificacion";
import { PERSONAS } from "./personas";

beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

describe("textoDeBytes", () => {
  it.each([
    ["UTF-8", bytesTarjeta("PEÑÚÑURI RAMÓN", "utf-8"), "PEÑÚÑURI RAMÓN"],
    ["ISO-8859-1", bytesTarjeta("PEÑÚÑURI RAMÓN", "iso-8859-1"), "PEÑÚÑURI RAMÓN"],
    ["ISO-8859-1 byte a byte, no windows-1252", Uint8Array.of(0x80, 0x9f, 0xff), "\u0080\u009f\u00ff"],
    ["ASCII", bytesTarjeta("@12345678@M", "utf-8"), "@12345678@M"],
  ])("%s", (_caso, bytes, texto) => {
    expect(textoDeBytes(bytes)).toBe(texto);
  });
});

describe("rotarImagen", () => {
  const imagen = (valores: number[], ancho: number): ImagenRgba => ({
    data: Uint8ClampedArray.from(valores.flatMap((v) => [v, v, v, 255])),
    width: ancho,
    height: valores.length / ancho,
    colorSpace: "srgb",
  });
  const grises = (img: ImagenRgba) => [...img.data].filter((_, i) => i % 4 === 0);

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [90, [7, 4, 1, 8, 5, 2, 9, 6, 3]],
    [-90, [3, 6, 9, 2, 5, 8, 1, 4, 7]],
    [180, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])("gira %i° en sentido horario alrededor del centro", (grados, esperado) => {
    expect(grises(rotarImagen(imagen([1, 2, 3, 4, 5, 6, 7, 8, 9], 3), grados))).toEqual(esperado);
  });
});

describe("lectura de nuestros PDF417", () => {
  const casos = ([8, 9, 17] as const).flatMap((campos) =>
    (["utf-8", "iso-8859-1"] as const).flatMap((codificacion) =>
      [0, 7, -7].map((inclinacion) => ({ campos, codificacion, inclinacion })),
    ),
  );

  it.each(casos)(
    "$campos campos en $codificacion, inclinado $inclinacion°: el texto exacto",
    async ({ campos, codificacion, inclinacion }) => {
      const persona = campos === 9 ? PERSONAS.ramon : PERSONAS.maria;
      const texto = textoTarjeta(persona, campos);
      const cuadro = aRgba(cuadroDeTexto(texto, { codificacion, inclinacionGrados: inclinacion }));
      expect(await leerConAngulos(cuadro, readBarcodes)).toBe(texto);
    },
  );

  it("a 7° no lee derecho: hacen falta los giros", async () => {
    const texto = textoTarjeta(PERSONAS.maria, 8);
    const cuadro = aRgba(cuadroDeTexto(texto, { inclinacionGrados: 7 }));
    expect(await leerCuadro(cuadro, 0, readBarcodes)).toBeNull();
    expect(await leerCuadro(cuadro, -6, readBarcodes)).toBe(texto);
  });

  it("lee con ruido, poco contraste y desenfoque", async () => {
    const texto = textoTarjeta(PERSONAS.ramon, 17);
    const cuadro = aRgba(
      cuadroDeTexto(texto, {
        codificacion: "iso-8859-1",
        inclinacionGrados: 4,
        ruido: 20,
        contraste: 0.6,
        desenfoque: 1,
      }),
    );
    expect(await leerConAngulos(cuadro, readBarcodes)).toBe(texto);
  });

  it("los bytes en ISO-8859-1 salen bien donde la conjetura de zxing da Shift_JIS", async () => {
    const texto = textoTarjeta(PERSONAS.ramon, 8);
    const cuadro = aRgba(cuadroDeTexto(texto, { codificacion: "iso-8859-1" }));
    const [propio] = await readBarcodes(cuadro, { formats: ["PDF417"], maxNumberOfSymbols: 1 });
    expect(propio.text).not.toBe(texto);
    expect(await leerCuadro(cuadro, 0, readBarcodes)).toBe(texto);
  });

  it("un cuadro sin código no da texto con ningún ángulo", async () => {
    const vacio: ImagenRgba = {
      data: new Uint8ClampedArray(640 * 360 * 4).fill(230),
      width: 640,
      height: 360,
      colorSpace: "srgb",
    };
    expect(await leerConAngulos(vacio, readBarcodes)).toBeNull();
  });
});
