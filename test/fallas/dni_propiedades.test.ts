/**
 * Propiedades de la lectura del código de un D.N.I. sobre textos al azar (semilla fija; otra con
 * PREVANTA_SEMILLA=n): cortar, tomar número, sexo, apellido y nombres según la cantidad de campos y armar la
 * forma de texto nunca falla, las reglas de los diseños se cumplen para cualquier texto, también para uno
 * hostil, y solo un número de cifras con sexo M, F o X es una persona.
 */
import { aleatorio } from "../../e2e/camara/cuadros";
import { describe, expect, it } from "vitest";
import {
  capturarTipoDni,
  dividirCadena,
  textoCadenaDni,
  type LecturaDni,
} from "../../src/widgets/dni_lectura";
import { EscanerDniState } from "../../src/widgets/escanerdni_widget";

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

/** Un número como lo escriben los tres diseños: solo dígitos o con espacios adelante y adentro. */
function numeroAlAzar(r: () => number): string {
  const digitos = String(Math.floor(r() * 1e8)).padStart(7 + Math.floor(r() * 2), "0");
  return r() < 0.5
    ? digitos
    : " " + digitos.replace(/\B(?=(\d{3})+$)/g, " ") + " ".repeat(Math.floor(r() * 3));
}

// Lo que un código ajeno pone donde el D.N.I. lleva número: casi un número, o nada que se le parezca.
const NO_NUMEROS = [
  "",
  " ",
  "   ",
  "$ 1.234,50",
  "0003-00012345",
  "12.345.678",
  "1234567A",
  "12\u00a0345\u00a0678",
  "12\t345678",
  "１２３４５６７８",
  "١٢٣٤٥٦٧٨",
  "+12345678",
  "PAQUETE 2 DE 3",
];
// Lo que pone donde el D.N.I. lleva el sexo.
const SEXOS = ["M", "F", "X"];
const NO_SEXOS = ["", "m", "f", "x", " M", "F ", "MF", "TOTAL", "Ｍ", "M\u0000", "\u200bF"];

function campoAlAzar(r: () => number, largoMaximo: number): string {
  const tipo = r();
  if (tipo < 0.25) return ""; // campos vacíos, frecuentes en las tarjetas
  if (tipo < 0.4) return numeroAlAzar(r);
  if (tipo < 0.45) return elegir(r, [...SEXOS, ...NO_SEXOS]);
  let campo = "";
  const largo = Math.floor(r() * largoMaximo);
  for (let i = 0; i < largo; i++) campo += elegir(r, PIEZAS);
  return campo;
}

/** Dónde lleva cada diseño el número y el sexo. */
const LUGARES: Record<8 | 9 | 17, [numero: number, sexo: number]> = { 8: [4, 3], 9: [4, 3], 17: [1, 8] };

/**
 * Un texto de código: cuántos "@" al azar (con preferencia por los diseños reales), a veces larguísimo. La
 * mitad de los de un diseño lleva en su lugar un número y un sexo de tarjeta, o casi: un código ajeno con esa
 * cantidad de campos.
 */
function textoAlAzar(r: () => number): string {
  const largo = r() < 0.01;
  const campos = largo
    ? 1 + Math.floor(r() * 5000)
    : elegir(r, [1, 2, 7, 8, 8, 9, 9, 10, 16, 17, 17, 18, 3 + Math.floor(r() * 40)]);
  const partes: string[] = [];
  for (let i = 0; i < campos; i++) partes.push(campoAlAzar(r, largo ? 60 : 14));
  const lugares = LUGARES[campos as 8 | 9 | 17];
  if (lugares && r() < 0.5) {
    const [numero, sexo] = lugares;
    partes[numero] = r() < 0.7 ? numeroAlAzar(r) : elegir(r, NO_NUMEROS);
    partes[sexo] = r() < 0.7 ? elegir(r, SEXOS) : elegir(r, NO_SEXOS);
  }
  if (largo && r() < 0.5) partes[0] += "x".repeat(100_000);
  return partes.join("@");
}

const sinEspacios = (s: string) => [...s].filter((c) => c !== " ").join("");
const arrobas = (s: string) => [...s].filter((c) => c === "@").length;
const soloCifras = (s: string) => s.length > 0 && [...s].every((c) => c >= "0" && c <= "9");

/**
 * Lo que debe dar leer `campos`, dicho con las reglas de los diseños: número (sin espacios en 9 y 17 campos),
 * sexo, apellido y nombres de su lugar; undefined si la cantidad no es de un diseño, si el número no es de
 * cifras (con espacios solo en 8 campos, que lo toman tal cual) o si el sexo no es M, F o X.
 */
function esperado(campos: string[]): LecturaDni | undefined {
  const cadenaDni = "[" + campos.join(", ") + "]";
  let lectura: LecturaDni;
  if (campos.length === 8 || campos.length === 9)
    lectura = {
      dni: campos.length === 8 ? campos[4] : sinEspacios(campos[4]),
      sexo: campos[3],
      cadenaDni,
      apellido: campos[1],
      nombre: campos[2],
    };
  else if (campos.length === 17)
    lectura = {
      dni: sinEspacios(campos[1]),
      sexo: campos[8],
      cadenaDni,
      apellido: campos[4],
      nombre: campos[5],
    };
  else return undefined;
  if (!soloCifras(sinEspacios(lectura.dni))) return undefined;
  if (!["M", "F", "X"].includes(lectura.sexo)) return undefined;
  return lectura;
}

/** Lo que queda en el control tras una lectura que no es un D.N.I.: lo de un control nuevo. */
const NUEVO = { dni: undefined, sexo: "F", cadenaDni: undefined, apellido: undefined, nombre: undefined };

describe("lectura del D.N.I. con textos al azar", () => {
  it(`${CANTIDAD} textos, leídos uno tras otro en el mismo control: nunca falla, cumple los diseños y nada pasa de una lectura a otra`, () => {
    const r = aleatorio(SEMILLA);
    const control = new EscanerDniState({ textoAyuda: "", texto: "Escanear", tipoPersona: "Beneficiario" });
    const diseños = new Map<number, number>();
    // Por diseño: cuántos fueron una persona y cuántos un código ajeno con esa cantidad de campos.
    const personas = new Map<number, number>();
    const ajenos = new Map<number, number>();
    for (let i = 0; i < CANTIDAD; i++) {
      const texto = textoAlAzar(r);
      const caso = `semilla ${SEMILLA}, texto ${i}: ${JSON.stringify(texto.slice(0, 200))}`;
      let campos: string[];
      let nueva: LecturaDni | undefined;
      let forma: string;
      try {
        campos = dividirCadena(texto);
        nueva = capturarTipoDni(campos);
        forma = textoCadenaDni(campos);
        control.conSplit = campos;
        control.capturarTipoDni(campos.length);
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

      // Diseño: la cantidad de campos dice dónde mirar; el número y el sexo, si es una persona.
      const debe = esperado(campos);
      expect(nueva, caso).toEqual(debe);
      if (nueva) {
        expect(soloCifras(sinEspacios(nueva.dni)), caso).toBe(true);
        if ([9, 17].includes(campos.length)) expect(nueva.dni.includes(" "), caso).toBe(false);
      }
      // El control tiene esta lectura o, si no es un D.N.I., lo de uno nuevo: nunca algo de una anterior.
      expect(
        {
          dni: control.dni,
          sexo: control.sexo,
          cadenaDni: control.cadenaDni,
          apellido: control.apellido,
          nombre: control.nombre,
        },
        caso,
      ).toEqual(debe ?? NUEVO);

      diseños.set(campos.length, (diseños.get(campos.length) ?? 0) + 1);
      if ([8, 9, 17].includes(campos.length)) {
        const cuenta = debe ? personas : ajenos;
        cuenta.set(campos.length, (cuenta.get(campos.length) ?? 0) + 1);
      }
    }
    // El generador tiene que haber pasado por los tres diseños, con personas y con códigos ajenos en cada uno,
    // y por muchas cantidades que no son de un diseño.
    for (const n of [1, 8, 9, 17]) expect(diseños.get(n) ?? 0).toBeGreaterThan(500);
    for (const n of [8, 9, 17]) {
      expect(personas.get(n) ?? 0, `personas de ${n} campos`).toBeGreaterThan(200);
      expect(ajenos.get(n) ?? 0, `ajenos de ${n} campos`).toBeGreaterThan(500);
    }
    expect(diseños.size).toBeGreaterThan(40);
  });

  it.each([
    ["100 000 separadores", "@".repeat(100_000), 100_001],
    ["un millón de caracteres sin separador", "Ñ".repeat(1_000_000), 1],
    ["8 campos de controles", "\u0000@\u0001@\u0002@\u0003@\u0004@\u0005@\u0006@\u0007", 8],
    ["mitades sueltas de pares sustitutos", "\ud800@\udfff@@@\ud800 1 2\udfff@@@@", 9],
    ["17 campos vacíos", "@".repeat(16), 17],
    ["un número de un millón de cifras", "t@x@y@M@" + "7".repeat(1_000_000) + "@z@u@v", 8],
  ])("%s: se corta y se lee sin fallar", (_caso, texto, campos) => {
    const lista = dividirCadena(texto);
    expect(lista).toHaveLength(campos);
    expect(capturarTipoDni(lista)).toEqual(esperado(lista));
  });
});
