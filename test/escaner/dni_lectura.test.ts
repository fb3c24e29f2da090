/*
 * Pins down how the text of a card's code becomes a person's data: it is cut at each "@", and the
 * number of fields then decides where the number, sex, surname and given names are read. Literal
 * strings fix the accepted and rejected cases. Texts built by the card generator then go through
 * the same two steps, so generator and reader have to agree. The last cases check the generator's
 * own spacing and byte encoding. No test leaves state behind for another.
 */
import { describe, expect, it } from "vitest";
import { bytesTarjeta, textoTarjeta } from "../../demo/tarjetas";
import {
  capturarTipoDni,
  dividirCadena,
  textoCadenaDni,
  type LecturaDni,
} from "../../src/widgets/dni_lectura";
import { PERSONAS } from "./personas";

/**
 * Joining n fields takes n - 1 separators: campos(3) gives "c0@c1@c2".
 */
const campos = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`).join("@");

describe("dividirCadena", () => {
  it.each([
    ["siete separadores solos", "@@@@@@@", ["", "", "", "", "", "", "", ""]],
    ["separador al principio", "@a@b", ["", "a", "b"]],
    ["separador al final", "a@b@", ["a", "b", ""]],
    ["sin separador", "No se puede procesar.", ["No se puede procesar."]],
    ["texto vacío", "", [""]],
  ])("%s", (_caso, texto, esperado) => {
    // k separators must give k + 1 fields, with empty ones kept at both ends. Dropping the
    // trailing empty fields would change the count that selects the layout.
    expect(dividirCadena(texto)).toEqual(esperado);
  });
});

describe("capturarTipoDni", () => {
  // With 8 or 9 fields the sex is at index 3 and the number at index 4; with 17 they are at 8 and
  // 1. Spaces removed from dni still appear in cadenaDni, which is built from the uncleaned
  // fields.
  it.each<[string, string, LecturaDni]>([
    [
      "8 campos: el número va tal cual, con sus espacios",
      "t@PÉREZ@ANA@M@ 12 345 678@z@u@v",
      {
        dni: " 12 345 678",
        sexo: "M",
        cadenaDni: "[t, PÉREZ, ANA, M,  12 345 678, z, u, v]",
        apellido: "PÉREZ",
        nombre: "ANA",
      },
    ],
    [
      "9 campos: el número sin ningún espacio",
      "t@PÉREZ@ANA@M@ 12 345 678@z@u@v@w",
      {
        dni: "12345678",
        sexo: "M",
        cadenaDni: "[t, PÉREZ, ANA, M,  12 345 678, z, u, v, w]",
        apellido: "PÉREZ",
        nombre: "ANA",
      },
    ],
    [
      "17 campos: número del campo 1 sin espacios, sexo del campo 8, apellido y nombres de los campos 4 y 5",
      "@ 23 456 789  @A@2@SOSA@LUZ@AR@01/02/1990@F@x@y@z@w@v@u@t@s",
      {
        dni: "23456789",
        sexo: "F",
        cadenaDni: "[,  23 456 789  , A, 2, SOSA, LUZ, AR, 01/02/1990, F, x, y, z, w, v, u, t, s]",
        apellido: "SOSA",
        nombre: "LUZ",
      },
    ],
    [
      "sexo X, nombres vacíos",
      "t@@@X@7654321@z@u@v",
      { dni: "7654321", sexo: "X", cadenaDni: "[t, , , X, 7654321, z, u, v]", apellido: "", nombre: "" },
    ],
  ])("%s", (_caso, texto, esperado) => {
    expect(capturarTipoDni(dividirCadena(texto))).toEqual(esperado);
  });

  // Un código ajeno con la cantidad de campos de un diseño, o con otra: nunca es una persona.
  it.each([
    ["8 campos vacíos", "@@@@@@@"],
    ["17 campos vacíos", "@".repeat(16)],
    [
      "una factura de 8 campos",
      "FACTURA B@0003-00012345@03/01/2027@TOTAL@$ 1.234,50@CAE 71234567890123@VTO 13/01/2027@IVA INCLUIDO",
    ],
    ["un remito de 9 campos, con sexo", "REMITO R@0001-00045678@CORREO@M@PAQUETE 2 DE 3@SUC 14@FRAGIL@@"],
    ["un remito de 9 campos, con número", "REMITO R@0001-00045678@CORREO@BULTOS@ 3@SUC 14@FRAGIL@@"],
    ["8 campos: sexo en minúscula", "t@x@y@m@12345678@z@u@v"],
    ["8 campos: sexo con espacio", "t@x@y@M @12345678@z@u@v"],
    ["8 campos: número de solo espacios", "t@x@y@M@   @z@u@v"],
    ["8 campos: número con guion", "t@x@y@F@12-345678@z@u@v"],
    ["9 campos: número con punto", "t@x@y@F@ 12.345.678@z@u@v@w"],
    ["9 campos: espacio duro en el número", "t@x@y@F@12\u00a0345678@z@u@v@w"],
    ["17 campos: cifras de ancho completo", "@１２３４５６７８@A@2@P@N@AR@01/02/1990@F@x@y@z@w@v@u@t@s"],
    ["10 campos", campos(10)],
    ["16 campos", campos(16)],
    ["18 campos", campos(18)],
    ["sin separador", "No se puede procesar."],
    ["texto vacío", ""],
  ])("%s: no es un D.N.I.", (_caso, texto) => {
    // A matching count is not enough. Of the two 9-field delivery notes, one has "M" at index 3
    // but "PAQUETE 2 DE 3" as its number; the other has the acceptable number " 3" but "BULTOS" as
    // its sex.
    expect(capturarTipoDni(dividirCadena(texto))).toBeUndefined();
  });

  it.each([8, 9, 17] as const)(
    "la tarjeta de %i campos da el número, el sexo, el apellido y los nombres de la persona",
    (n) => {
      // People added to PERSONAS are covered here too. Their dni must hold digits only, because
      // the 9-field text " 23 456 789" has to come back as "23456789".
      for (const p of Object.values(PERSONAS)) {
        const lista = dividirCadena(textoTarjeta(p, n));
        // Checked first so that a wrong field count fails as such, not as an undefined reading.
        expect(lista).toHaveLength(n);
        expect(capturarTipoDni(lista)).toEqual({
          dni: p.dni,
          sexo: p.sexo,
          cadenaDni: textoCadenaDni(lista),
          apellido: p.apellido,
          nombre: p.nombre,
        });
      }
    },
  );
});

describe("textoCadenaDni", () => {
  it("une los campos tal como se cortaron, con dos espacios tras la M del ejemplo de 9 campos", () => {
    const lista = ["t", "x", "y", "M", " 12 345 678", "z", "u", "v", "w"];
    // One space comes from the ", " separator and the other from the number field itself.
    expect(textoCadenaDni(lista)).toBe("[t, x, y, M,  12 345 678, z, u, v, w]");
  });
});

describe("tarjetas", () => {
  it("escribe el número con espacios en 9 y 17 campos, y solo dígitos en 8", () => {
    const p = PERSONAS.maria;
    expect(dividirCadena(textoTarjeta(p, 8))[4]).toBe("23456789");
    expect(dividirCadena(textoTarjeta(p, 9))[4]).toBe(" 23 456 789");
    // The pattern leaves the amount of trailing padding open.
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
    // "€" is U+20AC, above the 0xFF limit of a single byte. The arrow function lets expect catch
    // the exception.
    expect(() => bytesTarjeta("€", "iso-8859-1")).toThrow();
  });
});
