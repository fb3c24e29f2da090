/**
 * Decodificación de un cuadro crudo de 1280×720 con nuestros PDF417: el canal de la aplicación contra un lector
 * simple, @zxing/library (JS puro: PDF417Reader + HybridBinarizer sobre RGBLuminanceSource), sobre los mismos
 * cuadros y en la misma corrida.
 *
 * El canal es el código de la vista: LectorCuadros decide qué ángulos probar en el cuadro (el del ciclo, el
 * que sale de la orientación que devolvió el lector, la tarjeta de costado), planCaptura dice qué recortar,
 * girar y achicar, y zxing-wasm lee la captura con las opciones de su zona (opcionesLector). Lo único que
 * cambia en Node es quién dibuja la captura: en la vista es un drawImage del lienzo con la matriz del plan;
 * aquí capturarEnJs aplica esa misma matriz con el filtro bilineal del lienzo. El tiempo del lienzo no se toma de esa copia en JS sino del lienzo
 * de verdad: dibujarCaptura sobre el video de la cámara falsa en Chromium, una vez por captura que hizo el canal.
 *
 * Metas: zxing-wasm en las capturas del canal, en cada clase de cuadro y en todas juntas, mediana ≤ 3 ms y
 * ≤ 1/8 de @zxing/library en el cuadro crudo; lee todos los cuadros de cada clase y todos los que lee
 * @zxing/library. La misma meta para el canal entero, con el lienzo de Chromium sumado.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { BinaryBitmap, HybridBinarizer, PDF417Reader, RGBLuminanceSource } from "@zxing/library";
import { prepareZXingModule, readBarcodes, type ReaderOptions } from "zxing-wasm/reader";
import { textoTarjeta, type PersonaTarjeta } from "../demo/tarjetas";
import { capturarEnJs } from "../e2e/camara/captura_js";
import { aRgba, cuadroDeTexto, type OpcionesCuadro } from "../e2e/camara/cuadros";
import { fotoDeTexto, type OpcionesFoto } from "../e2e/camara/fotos";
import { servirPaginaEscaner } from "../e2e/camara/pagina_prueba";
import { escribirY4m } from "../e2e/camara/y4m";
import {
  LectorCuadros,
  lecturaDe,
  OPCIONES_LECTOR,
  opcionesLector,
  planCaptura,
  rotarImagen,
  textoDeBytes,
  type ImagenRgba,
} from "../src/platform/escaner/decodificacion";
import { lanzarChromium, resumen } from "./comun";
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
}

const CASOS: Caso[] = [
  { nombre: "limpio", cuadro: {} },
  { nombre: "con ruido", cuadro: { ruido: 10, contraste: 0.6, desenfoque: 1 } },
  { nombre: "mucho ruido", cuadro: { ruido: 25 } },
  { nombre: "poco contraste", cuadro: { contraste: 0.45 } },
  { nombre: "chico (45 % del ancho)", cuadro: { fraccionAncho: 0.45 } },
  { nombre: "inclinado 7°", cuadro: { inclinacionGrados: 7, ruido: 4 } },
  { nombre: "inclinado 12°", cuadro: { inclinacionGrados: 12, ruido: 4 } },
  { nombre: "inclinado −12°", cuadro: { inclinacionGrados: -12, ruido: 4 } },
  // De costado el código va a lo alto del cuadro: 45 % del ancho (576 px) es lo que cabe en 720.
  { nombre: "de costado (90°)", cuadro: { inclinacionGrados: 90, fraccionAncho: 0.45 } },
];

const REPETICIONES = 8;
/** Cuadros seguidos de la misma tarjeta que se le dan al canal en la prueba de secuencia. */
const SECUENCIA = 7;
const META_MS = 3;
const META_RAZON = 1 / 8;
const VECES_LIENZO = 70;

interface Cuadro {
  texto: string;
  imagen: ImagenRgba;
}

function cuadrosDe(cuadro: OpcionesCuadro): Cuadro[] {
  const cuadros: Cuadro[] = [];
  let semilla = 1;
  for (const persona of PERSONAS) {
    for (const campos of [8, 9, 17] as const) {
      const codificacion = campos === 9 ? "utf-8" : "iso-8859-1";
      const texto = textoTarjeta(persona, campos);
      const gris = cuadroDeTexto(texto, { ...cuadro, codificacion, semilla: semilla++ });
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

/** @zxing/library sobre el cuadro crudo, con la conversión a luma contada en su tiempo. */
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

/** Un cuadro por el canal, desde un LectorCuadros nuevo (el primer cuadro que ve la cámara). */
interface PasoCanal {
  texto: string | null;
  /** Lo que tardó zxing-wasm en todas las capturas del cuadro. */
  ms: number;
  capturas: number;
}

async function pasoCanal(
  imagen: ImagenRgba,
  lector: LectorCuadros,
  /** Lo que cambia sobre las opciones de la zona (las de la vista). */
  cambios: ReaderOptions = {},
): Promise<PasoCanal> {
  let ms = 0;
  let capturas = 0;
  const texto = await lector.leer(async (grados, zona) => {
    const captura = capturarEnJs(imagen, planCaptura(imagen.width, imagen.height, grados, zona));
    capturas++;
    const inicio = performance.now();
    const resultados = await readBarcodes(captura, { ...opcionesLector(zona), ...cambios });
    ms += performance.now() - inicio;
    return lecturaDe(resultados);
  });
  return { texto, ms, capturas };
}

interface Serie {
  tiempos: number[];
  /** Solo zxing-wasm, sin el lienzo. */
  decodificar: number[];
  capturas: number[];
  /** Por cuadro (índice en la clase): leído bien en todas las repeticiones. */
  leidos: boolean[];
  malLeidos: number;
}

const nuevaSerie = (n: number): Serie => ({
  tiempos: [],
  decodificar: [],
  capturas: [],
  leidos: new Array<boolean>(n).fill(true),
  malLeidos: 0,
});

function mediana(valores: number[]): number {
  return resumen(valores).mediana;
}

function percentiles(valores: number[]): string {
  const o = [...valores].sort((a, b) => a - b);
  const p = (q: number) => o[Math.round((o.length - 1) * q)];
  return `${mediana(valores).toFixed(1)} ms (${p(0.25).toFixed(1)}–${p(0.75).toFixed(1)})`;
}

async function prepararWasm(): Promise<void> {
  const ruta = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
  const wasm = readFileSync(ruta);
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
}

interface Lienzo {
  nuevo: number;
  mismo: number;
  copia: number;
  entero: number;
}

/**
 * El paso del lienzo de la vista (dibujarCaptura) sobre el video de la cámara falsa de Chromium: la primera
 * captura de un cuadro nuevo y las siguientes del mismo cuadro; aparte, el cuadro entero (lo que pediría un
 * lector del cuadro crudo) y la copia del cuadro sin pasarlo a RGB (VideoFrame.copyTo). Medianas.
 */
async function medirLienzo(): Promise<Lienzo> {
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-bench-lienzo-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  escribirY4m(textoTarjeta(PERSONAS[0], 17), archivo, { inclinacionGrados: 7, ruido: 3, cuadros: 3 });
  const pagina = await servirPaginaEscaner();
  const navegador = await lanzarChromium([
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${archivo}`,
  ]);
  try {
    const page = await navegador.newPage();
    await page.goto(pagina.url);
    await page.waitForFunction(() => window.__lienzo !== undefined);
    const t = await page.evaluate((n) => window.__lienzo.medirCaptura(n), VECES_LIENZO);
    // Sin los primeros, que calientan el lienzo.
    const m = (serie: number[]) => mediana(serie.slice(10));
    return { nuevo: m(t.nuevo), mismo: m(t.mismo), copia: m(t.copia), entero: m(t.entero) };
  } finally {
    await navegador.close();
    await pagina.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

export const nombre =
  "Decodificador PDF417 (cuadro crudo 1280×720): canal de la aplicación contra @zxing/library";

export async function correr(): Promise<FilaBench[]> {
  await prepararWasm();
  const lienzo = await medirLienzo();
  const filas: FilaBench[] = [
    {
      medida: "cómo se mide el canal",
      valor:
        "LectorCuadros + planCaptura + zxing-wasm de la vista, en Node; la captura la dibuja capturarEnJs (la " +
        "matriz del plan, bilineal como el lienzo) y a cada cuadro se le suma el lienzo de Chromium: la 1.ª " +
        "captura de un cuadro nuevo más las siguientes del mismo cuadro",
      meta: "",
      cumple: null,
    },
    {
      medida: "lienzo en Chromium (dibujarCaptura sobre el video 1280×720 de la cámara falsa), por captura",
      valor:
        `cuadro nuevo ${lienzo.nuevo.toFixed(1)} ms, otra del mismo cuadro ${lienzo.mismo.toFixed(1)} ms ` +
        `(la diferencia es pasar el cuadro nuevo de YUV a RGB); copiar el cuadro sin pasarlo a RGB ` +
        `(VideoFrame.copyTo, I420) ${lienzo.copia.toFixed(1)} ms`,
      meta: "",
      cumple: null,
    },
    {
      medida: "lienzo en Chromium, lo que necesitaría un lector del cuadro crudo",
      valor: `${lienzo.entero.toFixed(1)} ms (drawImage + getImageData de 1280×720)`,
      meta: "",
      cumple: null,
    },
  ];
  const conLienzo = (p: PasoCanal) => p.ms + lienzo.nuevo + (p.capturas - 1) * lienzo.mismo;

  const todosApp: number[] = [];
  const todosDecodificar: number[] = [];
  const todosJs: number[] = [];
  let todoLeido = true;
  let malLeidosTotal = 0;
  for (const caso of CASOS) {
    const cuadros = cuadrosDe(caso.cuadro);
    for (const c of cuadros) {
      await pasoCanal(c.imagen, new LectorCuadros()); // calentamiento
      leerConZxingJs(c.imagen);
    }
    const app = nuevaSerie(cuadros.length);
    const js = nuevaSerie(cuadros.length);
    // Alternados, cuadro por cuadro: el ruido de la máquina cae parejo sobre los dos.
    for (let r = 0; r < REPETICIONES; r++) {
      for (const [i, c] of cuadros.entries()) {
        const paso = await pasoCanal(c.imagen, new LectorCuadros());
        app.tiempos.push(conLienzo(paso));
        app.decodificar.push(paso.ms);
        app.capturas.push(paso.capturas);
        if (paso.texto !== c.texto) app.leidos[i] = false;
        if (paso.texto !== null && paso.texto !== c.texto) app.malLeidos++;

        const inicio = performance.now();
        const texto = leerConZxingJs(c.imagen);
        js.tiempos.push(performance.now() - inicio);
        if (texto !== c.texto) js.leidos[i] = false;
      }
    }
    // La misma tarjeta quieta frente a la cámara: en qué cuadro la lee el canal, con el ciclo de ángulos.
    const enCuadro: number[] = [];
    for (const c of cuadros) {
      const lector = new LectorCuadros();
      let n = 1;
      while (n <= SECUENCIA && (await pasoCanal(c.imagen, lector)).texto !== c.texto) n++;
      enCuadro.push(n);
    }

    const tDec = mediana(app.decodificar);
    const tJs = mediana(js.tiempos);
    const leeApp = app.leidos.filter(Boolean).length;
    const leeJs = js.leidos.filter(Boolean).length;
    const cubre = js.leidos.every((l, i) => !l || app.leidos[i]);
    const razon = tDec / tJs;
    todosApp.push(...app.tiempos);
    todosDecodificar.push(...app.decodificar);
    todosJs.push(...js.tiempos);
    todoLeido &&= leeApp === cuadros.length && cubre;
    malLeidosTotal += app.malLeidos;
    const maxCuadro = Math.max(...enCuadro);
    filas.push({
      medida: caso.nombre,
      valor:
        `canal: zxing-wasm ${percentiles(app.decodificar)} en ${mediana(app.capturas)}–` +
        `${Math.max(...app.capturas)} capturas, lee ${leeApp}/${cuadros.length} al 1.er cuadro` +
        (maxCuadro > 1 ? ` (con el ciclo, todos a más tardar en el ${maxCuadro}.º)` : "") +
        ` · @zxing/library ${percentiles(js.tiempos)}, lee ${leeJs}/${cuadros.length}` +
        ` · razón ${razon.toFixed(2)} · canal con el lienzo de Chromium ${mediana(app.tiempos).toFixed(1)} ms`,
      meta: `zxing-wasm ≤ ${META_MS} ms y ≤ 1/8; lee todos y lo que lee @zxing/library`,
      cumple:
        tDec <= META_MS && razon <= META_RAZON && leeApp === cuadros.length && cubre && app.malLeidos === 0,
    });
  }

  const tApp = mediana(todosApp);
  const tDec = mediana(todosDecodificar);
  const tJs = mediana(todosJs);
  filas.push(
    {
      medida: `todas las clases juntas (${todosApp.length} cuadros): canal, solo zxing-wasm`,
      valor: `${percentiles(todosDecodificar)} · @zxing/library ${percentiles(todosJs)} · razón ${(tDec / tJs).toFixed(2)}`,
      meta: `≤ ${META_MS} ms y ≤ 1/8; lee todos`,
      cumple: tDec <= META_MS && tDec / tJs <= META_RAZON && todoLeido,
    },
    {
      medida: "todas las clases juntas: canal entero, con el lienzo de Chromium",
      valor:
        `${percentiles(todosApp)} · razón ${(tApp / tJs).toFixed(2)}; el lienzo solo ya se lleva ` +
        `${lienzo.nuevo.toFixed(1)} ms por cuadro nuevo · cargándole a @zxing/library el suyo (cuadro entero, ` +
        `${lienzo.entero.toFixed(1)} ms): razón ${(tApp / (tJs + lienzo.entero)).toFixed(2)}`,
      meta: `≤ ${META_MS} ms y ≤ 1/8`,
      cumple: tApp <= META_MS && tApp / tJs <= META_RAZON,
    },
    {
      medida: "lecturas equivocadas del canal (texto distinto del código)",
      valor: String(malLeidosTotal),
      meta: "0",
      cumple: malLeidosTotal === 0,
    },
  );

  // Por qué cuesta más un cuadro inclinado: la primera captura ubica el símbolo y falla al leerlo.
  const inclinado = cuadrosDe({ inclinacionGrados: 7, ruido: 4 })[0];
  const derecho = cuadrosDe({})[0];
  const unaCaptura = async (c: Cuadro) => {
    const captura = capturarEnJs(c.imagen, planCaptura(1280, 720, 0));
    const tiempos: number[] = [];
    for (let i = 0; i < 24; i++) {
      const inicio = performance.now();
      await readBarcodes(captura, OPCIONES_LECTOR);
      tiempos.push(performance.now() - inicio);
    }
    return mediana(tiempos.slice(4));
  };
  filas.push({
    medida: "una captura a 0°: código derecho (se lee) / inclinado 7° (se ubica, falla y da la orientación)",
    valor: `${(await unaCaptura(derecho)).toFixed(1)} ms / ${(await unaCaptura(inclinado)).toFixed(1)} ms`,
    meta: "",
    cumple: null,
  });

  // Lo que la vista ya no hace: girar el cuadro entero en JS.
  const giro = new Uint8ClampedArray(1280 * 720 * 4);
  const giros: number[] = [];
  for (let i = 0; i < 16; i++) {
    const inicio = performance.now();
    rotarImagen(inclinado.imagen, -6, giro);
    giros.push(performance.now() - inicio);
  }
  filas.push({
    medida: "antes: giro en JS del cuadro entero (vecino más cercano), ya no se hace",
    valor: `${mediana(giros.slice(4)).toFixed(1)} ms`,
    meta: "",
    cumple: null,
  });

  // tryHarder sobre las mismas capturas: la que lee todo con menos tiempo va en OPCIONES_LECTOR.
  for (const tryHarder of [false, true]) {
    const opciones = { tryHarder };
    const partes: string[] = [];
    for (const caso of [CASOS[0], CASOS[4], CASOS[7]]) {
      const tiempos: number[] = [];
      let lee = 0;
      const cuadros = cuadrosDe(caso.cuadro);
      for (const c of cuadros) {
        const paso = await pasoCanal(c.imagen, new LectorCuadros(), opciones);
        tiempos.push(paso.ms);
        if (paso.texto === c.texto) lee++;
      }
      partes.push(`${caso.nombre} ${mediana(tiempos).toFixed(1)} ms ${lee}/${cuadros.length}`);
    }
    const enUso = OPCIONES_LECTOR.tryHarder === tryHarder ? " (en uso)" : "";
    filas.push({
      medida: `tryHarder ${tryHarder}${enUso}, sin el lienzo`,
      valor: partes.join("; "),
      meta: "",
      cumple: null,
    });
  }

  filas.push(...(await fotosContraLibreria()));
  return filas;
}

/** Fotos nuestras (como las de una mano que sostiene la tarjeta en la fila): qué lee el canal y qué zxing-wasm solo. */
const FOTOS: [string, OpcionesFoto][] = [
  ["derecha", {}],
  ["perspectiva 25°/15°", { perspectiva: [25, 15] }],
  ["desenfocada", { desenfoque: 2.5 }],
  ["reflejo", { reflejo: { x: 0.45, y: 0.45, radio: 0.1, intensidad: 0.85 } }],
  ["poca luz", { luz: 0.3 }],
  ["chica 30 %", { fraccionAncho: 0.3 }],
  ["muy chica 22 %", { fraccionAncho: 0.22 }],
  ["alta ~1,7:1 poca corrección, 40 %", { columnas: 4, nivelCorreccion: 1, fraccionAncho: 0.4 }],
  ["alta, más que la franja (60 %)", { columnas: 4, nivelCorreccion: 1, fraccionAncho: 0.6 }],
  ["alta e inclinada 7°", { columnas: 4, nivelCorreccion: 1, fraccionAncho: 0.55, giroGrados: 7 }],
  ["fuera de la guía", { centro: [0.5, 0.2], fraccionAncho: 0.4 }],
  ["girada 9° en perspectiva", { giroGrados: 9, perspectiva: [10, 0] }],
  ["girada −12° con reflejo", { giroGrados: -12, reflejo: { x: 0.6, y: 0.5, radio: 0.08, intensidad: 0.7 } }],
];

async function fotosContraLibreria(): Promise<FilaBench[]> {
  let leeCanal = 0;
  let leeLib = 0;
  let cubre = true;
  let mal = 0;
  const enCuadro: string[] = [];
  const tiempos: number[] = [];
  let total = 0;
  for (const [nombreFoto, op] of FOTOS) {
    for (const [i, persona] of PERSONAS.entries()) {
      total++;
      const texto = textoTarjeta(persona, i === 0 ? 17 : 8);
      const imagen = aRgba(fotoDeTexto(texto, { ...op, codificacion: "iso-8859-1", semilla: i + 1 }));
      const lib = (await readBarcodes(imagen)).some((r) => r.isValid && textoDeBytes(r.bytes) === texto);
      if (lib) leeLib++;
      const lector = new LectorCuadros();
      let leido = 0;
      for (let n = 1; n <= 3 && !leido; n++) {
        const paso = await pasoCanal(imagen, lector);
        tiempos.push(paso.ms);
        if (paso.texto !== null && paso.texto !== texto) mal++;
        if (paso.texto === texto) leido = n;
      }
      if (leido) leeCanal++;
      else if (lib) cubre = false;
      if (leido !== 1) enCuadro.push(`${nombreFoto}: ${leido ? `cuadro ${leido}` : "no"}`);
    }
  }
  return [
    {
      medida: `fotos nuestras (${FOTOS.length} clases × ${PERSONAS.length} tarjetas, 1280×720): canal en los 3 primeros cuadros vs zxing-wasm con sus opciones por omisión sobre la foto`,
      valor:
        `canal ${leeCanal}/${total} · zxing-wasm solo ${leeLib}/${total} · zxing-wasm por cuadro del canal ` +
        `${percentiles(tiempos)}` +
        (enCuadro.length ? ` · fuera del 1.er cuadro: ${enCuadro.join(", ")}` : " · todas en el 1.er cuadro"),
      meta: "lee todo lo que lee zxing-wasm solo; 0 lecturas equivocadas",
      cumple: cubre && mal === 0,
    },
  ];
}
