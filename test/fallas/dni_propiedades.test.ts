/**
 * Propiedades de la lectura del código de un D.N.I. sobre textos al azar (semilla fija; otra con
 * PREVANTA_SEMILLA=n): cortar, tomar número y sexo según la cantidad de campos y armar la forma de texto
 * nunca falla, y las reglas de los diseños se cumplen para cualquier texto, también para uno hostil.
 */
import { aleatorio } from "../../e2e/camara/cuadros";
import { describe, expect, it } from "vitest";
import {
  capturarTipoDni,
  dividirCadena,
  textoCadenaDni,
  type LecturaDni,
} from "../../src/widgets/dni_lectura";

const SEMILLA = Number(process.env.PREVANTA_SEMILLA ?? 20240917);
const CANTIDAD = 12_000;

// Lo que se ve en tarjetas reales y lo que nunca debería llegar pero puede: controles, espacios raros,
// mitades de un par sustituto, marcado, comas y corchetes que confunden la forma de texto.
const PIEZAS = [
  ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  ..."abcxyz",
  ..."0123456789",
  ..."ÑñÁÉÍÓÚÜáéíóúü",
  " ",
  "  ",
  "\t",
  "\n",
  "\r\n",
  "\u0000",
  "\u0001",
  "\u001b",
  "\u001f",
  "\u007f",
  "\u0085",
  "\u00a0",
  "\u2028",
  "\u200b",
  "\ufeff",
  "\ud800",
  "\udfff",
  "😀",
  ", ",
  "[",
  "]",
  "/",
  "<script>",
  '"',
  "'",
  "&",
  "=",
  "%",
  "+",
  "#",
];

function elegir<T>(r: () => number, lista: readonly T[]): T {
  return lista[Math.floor(r() * lista.length)];
}

function campoAlAzar(r: () => number, largoMaximo: number): string {
  const tipo = r();
  if (tipo < 0.25) return ""; // campos vacíos, frecuentes en las tarjetas
  if (tipo < 0.4) {
    // Un número como lo escriben los tres diseños: solo dígitos o con espacios adelante y adentro.
    const digitos = String(Math.floor(r() * 1e8)).padStart(7 + Math.floor(r() * 2), "0");
    return r() < 0.5
      ? digitos
      : " " + digitos.replace(/\B(?=(\d{3})+$)/g, " ") + " ".repeat(Math.floor(r() * 3));
  }
  let campo = "";
  const largo = Math.floor(r() * largoMaximo);
  for (let i = 0; i < largo; i++) campo += elegir(r, PIEZAS);
  return campo;
}

/** Un texto de código: cuántos "@" al azar (con preferencia por los diseños reales), a veces larguísimo. */
function textoAlAzar(r: () => number): string {
  const largo = r() < 0.01;
  const campos = largo
    ? 1 + Math.floor(r() * 5000)
    : elegir(r, [1, 2, 7, 8, 8, 9, 9, 10, 16, 17, 17, 18, 3 + Math.floor(r() * 40)]);
  const partes: string[] = [];
  for (let i = 0; i < campos; i++) partes.push(campoAlAzar(r, largo ? 60 : 14));
  if (largo && r() < 0.5) partes[0] += "x".repeat(100_000);
  return partes.join("@");
}

const sinEspacios = (s: string) => [...s].filter((c) => c !== " ").join("");
const arrobas = (s: string) => [...s].filter((c) => c === "@").length;

/** Lo que debe quedar tras leer `campos` sobre `previo`, dicho con las reglas de los diseños. */
function esperado(campos: string[], previo: LecturaDni): LecturaDni {
  const cadenaDni = "[" + campos.join(", ") + "]";
  if (campos.length === 8) return { dni: campos[4], sexo: campos[3], cadenaDni };
  if (campos.length === 9) return { dni: sinEspacios(campos[4]), sexo: campos[3], cadenaDni };
  if (campos.length === 17) return { dni: sinEspacios(campos[1]), sexo: campos[8], cadenaDni };
  return previo;
}

describe("lectura del D.N.I. con textos al azar", () => {
  it(`${CANTIDAD} textos, leídos uno tras otro en el mismo control: nunca falla y cumple los diseños`, () => {
    const r = aleatorio(SEMILLA);
    // Un control nuevo: sin número, sexo "F", sin forma de texto.
    let lectura: LecturaDni = { sexo: "F" };
    const diseños = new Map<number, number>();
    for (let i = 0; i < CANTIDAD; i++) {
      const texto = textoAlAzar(r);
      const caso = `semilla ${SEMILLA}, texto ${i}: ${JSON.stringify(texto.slice(0, 200))}`;
      let campos: string[];
      let nueva: LecturaDni;
      let forma: string;
      try {
        campos = dividirCadena(texto);
        nueva = capturarTipoDni(campos, lectura);
        forma = textoCadenaDni(campos);
      } catch (error) {
        throw new Error(`falló con ${caso}: ${String(error)}`, { cause: error });
      }

      // Cortar: k separadores dan k + 1 campos, ninguno con "@", y pegados con "@" devuelven el texto.
      expect(campos.length, caso).toBe(arrobas(texto) + 1);
      expect(
        campos.some((c) => c.includes("@")),
        caso,
      ).toBe(false);
      expect(campos.join("@") === texto, caso).toBe(true);

      // Forma de texto: los campos tal como se cortaron, entre corchetes y separados por ", ".
      expect(forma.startsWith("[") && forma.endsWith("]"), caso).toBe(true);
      expect(forma.length, caso).toBe(2 + campos.reduce((s, c) => s + c.length, 0) + 2 * (campos.length - 1));

      // Diseño: solo la cantidad de campos decide; con otra cantidad queda lo de la última que coincidió.
      expect(nueva, caso).toEqual({ dni: undefined, cadenaDni: undefined, ...esperado(campos, lectura) });
      if ([9, 17].includes(campos.length)) expect(nueva.dni?.includes(" "), caso).toBe(false);

      diseños.set(campos.length, (diseños.get(campos.length) ?? 0) + 1);
      lectura = nueva;
    }
    // El generador tiene que haber pasado por los tres diseños y por muchos que no lo son.
    for (const n of [1, 8, 9, 17]) expect(diseños.get(n) ?? 0).toBeGreaterThan(500);
    expect(diseños.size).toBeGreaterThan(40);
  });

  it.each([
    ["100 000 separadores", "@".repeat(100_000), 100_001],
    ["un millón de caracteres sin separador", "Ñ".repeat(1_000_000), 1],
    ["8 campos de controles", "\u0000@\u0001@\u0002@\u0003@\u0004@\u0005@\u0006@\u0007", 8],
    ["mitades sueltas de pares sustitutos", "\ud800@\udfff@@@\ud800 1 2\udfff@@@@", 9],
  ])("%s: se corta y se lee sin fallar", (_caso, texto, campos) => {
    const lista = dividirCadena(texto);
    expect(lista).toHaveLength(campos);
    const previo: LecturaDni = { dni: "1", sexo: "M", cadenaDni: "[1]" };
    const lectura = capturarTipoDni(lista, previo);
    expect(lectura).toEqual({ dni: undefined, cadenaDni: undefined, ...esperado(lista, previo) });
  });
});
