/*
 * Fixes the shapes of the two wave headers in numbers. Each painter turns a width and a height
 * into steps, trazoSvg writes those as an SVG path, and capasEncabezado applies a painter to a
 * table of layers for a given screen size.
 */
import { describe, expect, it } from "vitest";
import {
  CAPAS_ENCABEZADO_DOS,
  CAPAS_ENCABEZADO_WAVE,
  capasEncabezado,
  EncabezadoDosPainter,
  EncabezadoWavePainter,
  trazoSvg,
} from "../../src/widgets/headers_widgets";

describe("pintores de las olas", () => {
  it.each([
    {
      pintor: EncabezadoWavePainter,
      d: "M0 0 L0 75 Q60 80 100 75 Q150 70 200 75 L200 10 Q130 8 90 0 Z",
    },
    {
      pintor: EncabezadoDosPainter,
      d: "M0 0 L0 75 Q54 70 100 75 Q150 80 200 75 L200 6 Q110 14 50 0 Z",
    },
  ])("en una caja de 200 × 100 el trazado es $d", ({ pintor, d }) => {
    expect(trazoSvg(pintor.pasos(200, 100))).toBe(d);
  });

  it("las capas de EncabezadoWave: 1.0 y 0.8 del alto, turquesa al 25 %, olas a 0.75 y 0.6 de la pantalla", () => {
    // The second layer is 0.8 × 740 = 592 high. Each wave starts at 0.75 of its own layer: 740
    // gives 555 and 592 gives 444, and 444 is 0.6 of the whole screen.
    const capas = capasEncabezado(EncabezadoWavePainter, CAPAS_ENCABEZADO_WAVE, 360, 740);
    expect(capas.map((c) => [c.ancho, c.alto])).toEqual([
      [360, 740],
      [360, 592],
    ]);
    expect(capas.map((c) => c.relleno)).toEqual(["rgba(0, 156, 175, 0.251)", "rgba(0, 156, 175, 0.251)"]);
    // La línea de la ola empieza en el borde izquierdo: segundo punto del trazado.
    expect(capas.map((c) => c.d.split(" ").slice(2, 4).join(" "))).toEqual(["L0 555", "L0 444"]);
  });

  it("las cuatro capas de EncabezadoDos, celeste al 60 %", () => {
    const capas = capasEncabezado(EncabezadoDosPainter, CAPAS_ENCABEZADO_DOS, 360, 800);
    // The first layer is half of 800, and each one after it is 8 shorter, a hundredth of the
    // screen height.
    expect(capas.map((c) => c.alto)).toEqual([400, 392, 384, 376]);
    expect(new Set(capas.map((c) => c.relleno))).toEqual(new Set(["rgba(0, 176, 199, 0.6)"]));
  });
});
