import { describe, expect, it } from "vitest";
import { bytesTarjeta, textoTarjeta } from "../../demo/tarjetas";
import {
  capturarTipoDni,
  dividirCadena,
  textoCadenaDni,
  type LecturaDni,
} from "../../src/widgets/dni_lectura";
import { PERSONAS } from "./personas";

const FRESCO: LecturaDni = { sexo: "F" };
const PREVIO: LecturaDni = { dni: "11222333", sexo: "M", cadenaDni: "[previa]" };
const campos = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`).join("@");

describe("dividirCadena", () => {
  it.each([
    ["siete separadores solos", "@@@@@@@", ["", "", "", "", "", "", "", ""]],
    ["separador al principio", "@a@b", ["", "a", "b"]],
    ["separador al final", "a@b@", ["a", "b", ""]],
    ["sin separador", "No se puede procesar.", ["No se puede procesar."]],
    ["texto vacío", "", [""]],
  ])("%s", (_caso, texto, esperado) => {
    expect(dividirCadena(texto)).toEqual(esperado);
  });
});

describe("capturarTipoDni", () => {
  it.each<[string, string, LecturaDni, LecturaDni]>([
    ["8 campos vacíos", "@@@@@@@", PREVIO, { dni: "", sexo: "", cadenaDni: "[, , , , , , , ]" }],
    [
      "8 campos: el número va tal cual, con sus espacios",
      "t@x@y@M@ 12 345 678@z@u@v",
      FRESCO,
      { dni: " 12 345 678", sexo: "M", cadenaDni: "[t, x, y, M,  12 345 678, z, u, v]" },
    ],
    [
      "9 campos: el número sin ningún espacio",
      "t@x@y@M@ 12 345 678@z@u@v@w",
      FRESCO,
      { dni: "12345678", sexo: "M", cadenaDni: "[t, x, y, M,  12 345 678, z, u, v, w]" },
    ],
    [
      "17 campos: número del campo 1 sin espacios, sexo del campo 8",
      "@ 23 456 789  @A@2@P@N@AR@01/02/1990@F@x@y@z@w@v@u@t@s",
      PREVIO,
      {
        dni: "23456789",
        sexo: "F",
        cadenaDni: "[,  23 456 789  , A, 2, P, N, AR, 01/02/1990, F, x, y, z, w, v, u, t, s]",
      },
    ],
    ["10 campos: se conserva lo anterior", campos(10), PREVIO, PREVIO],
    ["16 campos: se conserva lo anterior", campos(16), PREVIO, PREVIO],
    ["18 campos: se conserva lo anterior", campos(18), PREVIO, PREVIO],
    ["control nuevo, lectura sin diseño", "No se puede procesar.", FRESCO, { sexo: "F" }],
    ["control nuevo, escaneo cancelado", "", FRESCO, { sexo: "F" }],
  ])("%s", (_caso, texto, previo, esperado) => {
    const r = capturarTipoDni(dividirCadena(texto), previo);
    expect(r).toEqual({ dni: undefined, cadenaDni: undefined, ...esperado });
  });

  it.each([8, 9, 17] as const)("la tarjeta de %i campos da el número y el sexo de la persona", (n) => {
    for (const p of Object.values(PERSONAS)) {
      const lista = dividirCadena(textoTarjeta(p, n));
      expect(lista).toHaveLength(n);
      const r = capturarTipoDni(lista, FRESCO);
      expect(r.dni).toBe(p.dni);
      expect(r.sexo).toBe(p.sexo);
      expect(r.cadenaDni).toBe(textoCadenaDni(lista));
    }
  });
});

describe("textoCadenaDni", () => {
  it("une los campos tal como se cortaron, con dos espacios tras la M del ejemplo de 9 campos", () => {
    const lista = ["t", "x", "y", "M", " 12 345 678", "z", "u", "v", "w"];
    expect(textoCadenaDni(lista)).toBe("[t, x, y, M,  12 345 678, z, u, v, w]");
  });
});

describe("tarjetas", () => {
  it("escribe el número con espacios en 9 y 17 campos, y solo dígitos en 8", () => {
    const p = PERSONAS.maria;
    expect(dividirCadena(textoTarjeta(p, 8))[4]).toBe("23456789");
    expect(dividirCadena(textoTarjeta(p, 9))[4]).toBe(" 23 456 789");
    expect(dividirCadena(textoTarjeta(p, 17))[1]).toMatch(/^ 23 456 789 *$/);
    expect(dividirCadena(textoTarjeta(PERSONAS.ramon, 9))[4]).toBe(" 7 654 321");
  });

  it.each([
    ["utf-8", "Ñá", [0xc3, 0x91, 0xc3, 0xa1]],
    ["iso-8859-1", "Ñá", [0xd1, 0xe1]],
  ] as const)("bytes %s", (codificacion, texto, bytes) => {
    expect([...bytesTarjeta(texto, codificacion)]).toEqual(bytes);
  });

  it("no acepta en ISO-8859-1 un carácter que no entra en un byte", () => {
    expect(() => bytesTarjeta("€", "iso-8859-1")).toThrow();
  });
});
