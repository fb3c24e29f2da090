/**
 * Tiempo de decodificación de un cuadro de 1280×720 con nuestros PDF417 (limpio, con ruido, inclinado 7°):
 * zxing-wasm tal como lo usa el escáner contra @zxing/library (JS puro: PDF417Reader + HybridBinarizer sobre
 * RGBLuminanceSource), sobre los mismos cuadros y en la misma corrida. Metas: a lo sumo un cuarto del tiempo
 * de @zxing/library y a lo sumo 33 ms (un cuadro de cámara).
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { BinaryBitmap, HybridBinarizer, PDF417Reader, RGBLuminanceSource } from "@zxing/library";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { textoTarjeta, type PersonaTarjeta } from "../demo/tarjetas";
import { aRgba, cuadroDeTexto, dibujarCuadro, type OpcionesCuadro } from "../e2e/camara/cuadros";
import {
  leerCuadro,
  OPCIONES_LECTOR,
  rotarImagen,
  textoDeBytes,
  type ImagenRgba,
} from "../src/platform/escaner/decodificacion";
import type { FilaBench } from "./run";

const PERSONAS: PersonaTarjeta[] = [
  {
    dni: "23456789",
    sexo: "F",
    apellido: "GONZÁLEZ PEÑA",
    nombre: "MARÍA JOSÉ",
    fechaNacimiento: "05/11/1987",
    tramite: "00412345678",
  },
  {
    dni: "7654321",
    sexo: "M",
    apellido: "PEÑÚÑURI",
    nombre: "RAMÓN ÁNGEL",
    fechaNacimiento: "30/01/1952",
    tramite: "00598765432",
  },
];

interface Caso {
  nombre: string;
  cuadro: OpcionesCuadro;
  /** El giro con el que el escáner lee ese cuadro (el del ciclo que lo endereza). */
  grados: number;
}

const CASOS: Caso[] = [
  { nombre: "limpio", cuadro: {}, grados: 0 },
  { nombre: "con ruido", cuadro: { ruido: 10, contraste: 0.6, desenfoque: 1 }, grados: 0 },
  { nombre: "inclinado 7°", cuadro: { inclinacionGrados: 7, ruido: 4 }, grados: -6 },
];

const REPETICIONES = 12;

interface Cuadro {
  texto: string;
  imagen: ImagenRgba;
}

function cuadrosDe(caso: Caso): Cuadro[] {
  const cuadros: Cuadro[] = [];
  let semilla = 1;
  for (const persona of PERSONAS) {
    for (const campos of [8, 9, 17] as const) {
      const codificacion = campos === 9 ? "utf-8" : "iso-8859-1";
      const texto = textoTarjeta(persona, campos);
      const gris = cuadroDeTexto(texto, { ...caso.cuadro, codificacion, semilla: semilla++ });
      cuadros.push({ texto, imagen: aRgba(gris) });
    }
  }
  return cuadros;
}

const lectorJs = new PDF417Reader();

/** RGBA → luma con la fórmula de zxing-cpp, la misma que zxing-wasm corre en JS antes de entrar al wasm. */
function aLuma({ data, width, height }: ImagenRgba): Uint8ClampedArray<ArrayBuffer> {
  const luma = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; i < luma.length; i++, j += 4) {
    luma[i] = (306 * data[j] + 601 * data[j + 1] + 117 * data[j + 2] + 512) >> 10;
  }
  return luma;
}

/** @zxing/library con la misma conversión a luma que hace zxing-wasm, contada en su tiempo. */
function leerConZxingJs(imagen: ImagenRgba): string | null {
  const { width, height } = imagen;
  const luma = aLuma(imagen);
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height)));
    return lectorJs.decode(bitmap).getText();
  } catch {
    return null;
  } finally {
    lectorJs.reset();
  }
}

interface Medicion {
  mediana: number;
  p25: number;
  p75: number;
  leidos: number;
  total: number;
}

function percentil(ordenados: number[], p: number): number {
  const i = (ordenados.length - 1) * p;
  const a = Math.floor(i);
  const b = Math.ceil(i);
  return ordenados[a] + (ordenados[b] - ordenados[a]) * (i - a);
}

async function medir(cuadros: Cuadro[], leer: (c: Cuadro) => Promise<string | null>): Promise<Medicion> {
  for (const c of cuadros) await leer(c); // calentamiento
  const tiempos: number[] = [];
  let leidos = 0;
  for (let r = 0; r < REPETICIONES; r++) {
    for (const c of cuadros) {
      const inicio = performance.now();
      const texto = await leer(c);
      tiempos.push(performance.now() - inicio);
      if (texto === c.texto) leidos++;
    }
  }
  tiempos.sort((a, b) => a - b);
  return {
    mediana: percentil(tiempos, 0.5),
    p25: percentil(tiempos, 0.25),
    p75: percentil(tiempos, 0.75),
    leidos,
    total: tiempos.length,
  };
}

const ms = (m: Medicion) => `${m.mediana.toFixed(1)} ms (${m.p25.toFixed(1)}–${m.p75.toFixed(1)})`;
const leidos = (m: Medicion) => `${m.leidos}/${m.total}`;

async function prepararWasm(): Promise<void> {
  const ruta = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
  const wasm = readFileSync(ruta);
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
}

export const nombre = "Decodificador PDF417 (cuadro 1280×720, Node)";

export async function correr(): Promise<FilaBench[]> {
  await prepararWasm();
  const filas: FilaBench[] = [];
  const giro = new Uint8ClampedArray(1280 * 720 * 4);
  const razones: { caso: string; wasm: number; js: number }[] = [];
  for (const caso of CASOS) {
    // Los dos lectores reciben el mismo cuadro, ya girado como lo gira el escáner.
    const cuadros = cuadrosDe(caso).map((c) => ({
      texto: c.texto,
      imagen: caso.grados ? rotarImagen(c.imagen, caso.grados) : c.imagen,
    }));
    const wasm = await medir(cuadros, (c) => leerCuadro(c.imagen, 0, readBarcodes, giro));
    const js = await medir(cuadros, async (c) => leerConZxingJs(c.imagen));
    const razon = wasm.mediana / js.mediana;
    razones.push({ caso: caso.nombre, wasm: wasm.mediana, js: js.mediana });
    filas.push(
      {
        medida: `${caso.nombre}: zxing-wasm`,
        valor: `${ms(wasm)}, leídos ${leidos(wasm)}`,
        meta: "≤ 33 ms, lee todos",
        cumple: wasm.mediana <= 33 && wasm.leidos === wasm.total,
      },
      {
        medida: `${caso.nombre}: @zxing/library`,
        valor: `${ms(js)}, leídos ${leidos(js)}`,
        meta: "",
        cumple: null,
      },
      {
        medida: `${caso.nombre}: razón de medianas`,
        valor: razon.toFixed(2),
        meta: "≤ 0,25",
        cumple: razon <= 0.25,
      },
    );
  }

  // zxing-wasm 3.1.8 también pasa el RGBA a luma en JS antes de entrar al wasm: los dos pagan esa conversión.
  const conversion = await medir(cuadrosDe(CASOS[0]), async (c) => {
    aLuma(c.imagen);
    return c.texto;
  });
  const sinConversion = (r: (typeof razones)[number]) =>
    ((r.wasm - conversion.mediana) / (r.js - conversion.mediana)).toFixed(2);
  filas.push(
    {
      medida: "conversión RGBA → luma en JS (la hacen los dos)",
      valor: ms(conversion),
      meta: "",
      cumple: null,
    },
    {
      medida: "razón de medianas sin esa conversión",
      valor: razones.map((r) => `${r.caso} ${sinConversion(r)}`).join("; "),
      meta: "",
      cumple: null,
    },
  );

  // Lo que cuesta el giro previo en los cuadros que no van derechos.
  const uno = cuadrosDe(CASOS[2]);
  const giros = await medir(uno, async (c) => {
    rotarImagen(c.imagen, -6, giro);
    return c.texto;
  });
  filas.push({ medida: "giro de un cuadro (vecino más cercano)", valor: ms(giros), meta: "", cumple: null });

  // Variantes de opciones sobre los mismos cuadros: la que lee todo con menos tiempo va en OPCIONES_LECTOR.
  const nada = { modulos: new Uint8Array(1), columnas: 1, filas: 1, altoFila: 1 };
  const vacios: Cuadro[] = [1, 2, 3].map((semilla) => ({
    texto: "",
    imagen: aRgba(dibujarCuadro(nada, { ruido: 6, semilla })),
  }));
  const porCaso = CASOS.map((caso) => ({
    nombre: caso.nombre,
    cuadros: cuadrosDe(caso).map((c) => ({
      texto: c.texto,
      imagen: caso.grados ? rotarImagen(c.imagen, caso.grados) : c.imagen,
    })),
  }));
  porCaso.push({ nombre: "sin código", cuadros: vacios });
  for (const tryHarder of [true, false]) {
    for (const tryDownscale of [true, false]) {
      const opciones = { ...OPCIONES_LECTOR, tryHarder, tryDownscale };
      const partes: string[] = [];
      for (const caso of porCaso) {
        const m = await medir(caso.cuadros, async (c) => {
          const [r] = await readBarcodes(c.imagen, opciones);
          return r ? textoDeBytes(r.bytes) : null;
        });
        const lectura = caso.nombre === "sin código" ? "" : ` ${leidos(m)}`;
        partes.push(`${caso.nombre} ${m.mediana.toFixed(1)} ms${lectura}`);
      }
      const enUso =
        OPCIONES_LECTOR.tryHarder === tryHarder && OPCIONES_LECTOR.tryDownscale === tryDownscale
          ? " (en uso)"
          : "";
      filas.push({
        medida: `tryHarder ${tryHarder}, tryDownscale ${tryDownscale}${enUso}`,
        valor: partes.join("; "),
        meta: "",
        cumple: null,
      });
    }
  }

  return filas;
}
