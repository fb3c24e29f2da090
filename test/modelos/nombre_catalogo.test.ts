/*
 * Pins down when mismoNombre takes two names as one: letter case, Unicode form, runs of whitespace
 * and zero-width characters do not count, but two missing names do not match.
 */
import { describe, expect, it } from "vitest";
import { mismoNombre } from "../../src/models/nombre_catalogo";

describe("mismoNombre: el aviso de dosis aplicada y la comprobación del envío comparan igual", () => {
  it.each([
    ["Doble Adultos (dT)", "Doble  Adultos (dT)", true],
    ["1ra dosis", "1ra\tdosis", true],
    ["Triple Viral (SRP)", " triple viral (srp) ", true],
    ["ÚNICA", "única", true],
    // Otra forma Unicode y caracteres que no se ven: el mismo nombre.
    ["Dosis única", "Dosis u\u0301nica", true],
    ["DOSIS U\u0301NICA", "dosis única", true],
    ["Doble Adultos (dT)", "Doble\u00a0Adultos\u202f(dT)", true],
    ["DT-2408-331", "\u200bDT-2408\u2060-331\ufeff", true],
    ["1ra dosis", "1ra\u00addosis", false],
    ["1ra dosis", "1ra\u200b dosis", true],
    ["1ra dosis", "2da dosis", false],
    ["Doble Adultos (dT)", "DobleAdultos (dT)", false],
    [undefined, undefined, false],
    ["", undefined, false],
  ])("%j y %j → %s", (a, b, igual) => {
    expect(mismoNombre(a, b)).toBe(igual);
  });
});
