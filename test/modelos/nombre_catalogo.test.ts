import { describe, expect, it } from "vitest";
import { mismoNombre } from "../../src/models/nombre_catalogo";

describe("mismoNombre: el aviso de dosis aplicada y la comprobación del envío comparan igual", () => {
  it.each([
    ["Doble Adultos (dT)", "Doble  Adultos (dT)", true],
    ["1ra dosis", "1ra\tdosis", true],
    ["Triple Viral (SRP)", " triple viral (srp) ", true],
    ["ÚNICA", "única", true],
    ["1ra dosis", "2da dosis", false],
    ["Doble Adultos (dT)", "DobleAdultos (dT)", false],
    [undefined, undefined, false],
    ["", undefined, false],
  ])("%j y %j → %s", (a, b, igual) => {
    expect(mismoNombre(a, b)).toBe(igual);
  });
});
