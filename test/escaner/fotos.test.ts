/**
 * Fotos de nuestras tarjetas (perspectiva, desenfoque, reflejo, poca luz, chicas, altas, fuera de la guía) por el
 * lector de cuadros de la vista, como las ve la cámara: cuadro a cuadro, la misma tarjeta quieta.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { textoTarjeta } from "../../demo/tarjetas";
import { aRgba } from "../../e2e/camara/cuadros";
import { fotoDeTexto, matrizSimbolo, proporcionSimbolo, type OpcionesFoto } from "../../e2e/camara/fotos";
import { leerComoLaVista, prepararWasm } from "./canal";
import { PERSONAS } from "./personas";

beforeAll(prepararWasm);

const RAMON = textoTarjeta(PERSONAS.ramon, 17);
const MARIA = textoTarjeta(PERSONAS.maria, 8);
const ISO = "iso-8859-1" as const;
/** Un símbolo alto (~1,7:1) con poca corrección de errores, como el de otros codificadores. */
const ALTO = { columnas: 4, nivelCorreccion: 1 } as const;

/** Foto, texto del código y a más tardar en qué cuadro se lee (null: nunca da texto). */
const FOTOS: [string, string, OpcionesFoto, number | null][] = [
  ["derecha en la guía", RAMON, { codificacion: ISO }, 1],
  ["en perspectiva (25° y 15°)", RAMON, { codificacion: ISO, perspectiva: [25, 15] }, 1],
  ["en perspectiva fuerte (35° y −20°)", MARIA, { perspectiva: [35, -20] }, 1],
  ["desenfocada", RAMON, { codificacion: ISO, desenfoque: 2.5 }, 1],
  [
    "con un reflejo de luz",
    RAMON,
    { codificacion: ISO, reflejo: { x: 0.45, y: 0.45, radio: 0.1, intensidad: 0.85 } },
    1,
  ],
  ["con poca luz", RAMON, { codificacion: ISO, luz: 0.3 }, 1],
  ["con poca luz y desenfocada", MARIA, { luz: 0.35, desenfoque: 1.5 }, 1],
  ["chica (30 % del ancho)", RAMON, { codificacion: ISO, fraccionAncho: 0.3 }, 1],
  ["muy chica (22 % del ancho)", RAMON, { codificacion: ISO, fraccionAncho: 0.22 }, 1],
  ["chica e inclinada 8°", MARIA, { fraccionAncho: 0.3, giroGrados: 8 }, 1],
  ["alta, poca corrección, en la guía", RAMON, { codificacion: ISO, ...ALTO, fraccionAncho: 0.4 }, 1],
  ["alta, más alta que la franja", RAMON, { codificacion: ISO, ...ALTO, fraccionAncho: 0.6 }, 1],
  [
    "alta, sin corrección de más, con ruido",
    MARIA,
    { columnas: 4, nivelCorreccion: 0, fraccionAncho: 0.5, ruido: 6 },
    1,
  ],
  ["alta e inclinada 7°", RAMON, { codificacion: ISO, ...ALTO, fraccionAncho: 0.55, giroGrados: 7 }, 1],
  ["fuera de la guía, arriba", RAMON, { codificacion: ISO, centro: [0.5, 0.2], fraccionAncho: 0.4 }, 1],
  // La franja ve un pedazo y no lo ubica derecho: lo lee el cuadro entero que va cada tanto.
  ["fuera de la guía, abajo a la derecha", MARIA, { centro: [0.68, 0.78], fraccionAncho: 0.4 }, 3],
  ["girada 9° y en perspectiva", RAMON, { codificacion: ISO, giroGrados: 9, perspectiva: [10, 0] }, 1],
  [
    "girada −12° con un reflejo",
    MARIA,
    { giroGrados: -12, reflejo: { x: 0.6, y: 0.5, radio: 0.08, intensidad: 0.7 } },
    1,
  ],
  [
    "de costado (90°) en perspectiva",
    RAMON,
    { codificacion: ISO, giroGrados: 90, fraccionAncho: 0.4, perspectiva: [0, 15] },
    1,
  ],
];

describe("fotos de nuestras tarjetas por el lector de cuadros de la vista", () => {
  it("el símbolo alto de las pruebas es alto de verdad (~1,7:1) y el de siempre, ancho", () => {
    expect(proporcionSimbolo(matrizSimbolo(RAMON, { codificacion: ISO, ...ALTO }))).toBeLessThan(1.9);
    expect(proporcionSimbolo(matrizSimbolo(RAMON, { codificacion: ISO }))).toBeGreaterThan(2.5);
  });

  it.each(FOTOS)(
    "%s: el texto exacto a más tardar en el cuadro esperado",
    async (_caso, texto, op, cuadro) => {
      const lectura = await leerComoLaVista(aRgba(fotoDeTexto(texto, op)));
      expect(lectura?.texto).toBe(texto);
      expect(lectura!.cuadro).toBeLessThanOrEqual(cuadro!);
    },
  );

  it("una tarjeta sin código no da ningún texto en un ciclo entero", async () => {
    const foto = fotoDeTexto(RAMON, {
      sinCodigo: true,
      reflejo: { x: 0.5, y: 0.5, radio: 0.1, intensidad: 0.6 },
    });
    expect(await leerComoLaVista(aRgba(foto))).toBeNull();
  });
});
