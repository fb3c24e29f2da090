/**
 * De abrir la cámara al primer texto leído, en la aplicación construida, sobre el servicio de demostración y
 * con la cámara falsa de Chromium mostrando un Y4M de la tarjeta de un registrador inclinada 7°. Meta: mediana
 * de a lo sumo 150 ms de abierta la cámara a leída, con el lector ya precargado por la pantalla de ingreso (el
 * botón aparece recién a los 2,5 s de entrar). Se informa también de dónde sale ese tiempo (la cámara hasta
 * el video andando, de ahí a leer) y el toque apenas se ve la pantalla.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { personaTarjeta } from "../demo/pagina_demo";
import { textoTarjeta } from "../demo/tarjetas";
import { crearServidorDemo } from "../demo/servidor";
import { scriptCamaraCanvas } from "../e2e/camara/camara_lienzo";
import { cuadroDeTexto, urlDatosDeCuadro } from "../e2e/camara/cuadros";
import { fotoDeTexto, type OpcionesFoto } from "../e2e/camara/fotos";
import { servirPaginaEscaner } from "../e2e/camara/pagina_prueba";
import { bytesY4m, escribirY4m } from "../e2e/camara/y4m";
import { textoDeBytes } from "../src/platform/escaner/decodificacion";
import { construirApp, lanzarChromium, resumen } from "./comun";
import type { FilaBench } from "./run";

export const nombre = "Cámara → primer texto (cámara falsa de Chromium, Y4M inclinado 7°, 1280×720)";

/**
 * An odd count makes the median in `resumen` one of the measured rounds: with 7 it is the fourth
 * value once sorted, not an average of two.
 */
const VUELTAS = 7;
const META_MS = 150;
/** Lo que tardan las entradas de la pantalla de ingreso hasta que el botón se ve entero. */
const ENTRADAS_MS = 2600;

/**
 * `camara` and `toque` end at the same mark, and `video` is the first stretch of `camara`, so
 * `camara - video` is what reading takes once the video runs.
 */
interface Vuelta {
  /** Marca de la vista de la cámara al abrirse → texto leído. */
  camara: number;
  /** Marca de abrir → video andando. */
  video: number;
  /** Toque del botón → texto leído. */
  toque: number;
}

// Texto y no una función: tsx mete ayudantes en el cuerpo de las funciones que después no existen en la página.
const ANOTAR_TOQUE = `addEventListener("pointerdown", () => { window.__toque ??= performance.now(); }, true);`;

/**
 * `esperaMs` counts from the response of the versions request, not from navigation. With 0 the tap
 * goes out as soon as the button accepts it.
 */
async function medirVuelta(navegador: Browser, url: string, esperaMs: number): Promise<Vuelta> {
  // A new context per round starts with an empty cache, so no round inherits a reader downloaded
  // by the previous one.
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
  });
  try {
    const page = await contexto.newPage();
    // It has to be registered before `goto`: init scripts run ahead of the page's own code, so the
    // listener is already there when the tap arrives. Its `??=` keeps the first press only.
    await page.addInitScript(ANOTAR_TOQUE);
    // The wait is created before navigating and awaited afterwards; created after `goto`, it could
    // miss a response that had already arrived and hang until its timeout.
    const version = page.waitForResponse((r) => r.url().includes("wserv_versiones_app.php"));
    await page.goto(url + "/");
    await version;
    await page.waitForTimeout(esperaMs);
    await page.locator('[data-pantalla="LoginBody"]').getByRole("button", { name: "Escanear" }).tap();
    // This only detects that the reading happened. The times come from the marks the page left, so
    // the polling delay of this wait doesn't enter the result.
    await page.waitForFunction(() => performance.getEntriesByName("escaner:leido").length > 0, null, {
      timeout: 15_000,
    });
    // The marks and `__toque` use the same page clock, so they subtract directly. With toque 2980,
    // abrir 3000, video 3080 and leido 3130, the round gives camara 130, video 80 and toque 150.
    const [abrir, video, leido, toque] = await page.evaluate<number[]>(
      `[performance.getEntriesByName("escaner:abrir")[0].startTime,
        performance.getEntriesByName("escaner:video")[0].startTime,
        performance.getEntriesByName("escaner:leido")[0].startTime, window.__toque]`,
    );
    return { camara: leido - abrir, video: video - abrir, toque: leido - toque };
  } finally {
    await contexto.close();
  }
}

/** Tiempo de CPU (s) de todos los procesos hijos de este (Chromium y los suyos), de /proc. */
function cpuHijos(): number {
  const padres = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const nombre of readdirSync("/proc")) {
    if (!/^\d+$/.test(nombre)) continue;
    try {
      // The process name goes in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last ")". From "812 (chrome) S 640 …" `campos[0]` is "S" and
      // `campos[1]` the parent, 640; indexes 11 and 12 are user and system time.
      const stat = readFileSync(`/proc/${nombre}/stat`, "utf8");
      const campos = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      padres.set(Number(nombre), Number(campos[1]));
      ticks.set(Number(nombre), Number(campos[11]) + Number(campos[12]));
    } catch {
      // El proceso terminó mientras se leía.
    }
  }
  // Climbs from parent to parent until it finds this process or runs out at pid 1 or at an unknown
  // parent. It starts at the parent, so this process's own CPU stays out of the sum while
  // grandchildren, such as Chromium's renderers, go in.
  const deEste = (pid: number): boolean => {
    for (let p = padres.get(pid); p !== undefined && p > 1; p = padres.get(p))
      if (p === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const [pid, t] of ticks) if (deEste(pid)) total += t;
  // The times in /proc come in ticks, taken here as 100 per second: 420 ticks are 4.2 s.
  return total / 100;
}

const espera = (ms: number) => new Promise((listo) => setTimeout(listo, ms));

/** Núcleos de CPU que usa Chromium entero durante `segundos`. */
async function nucleos(segundos: number): Promise<number> {
  // Difference of two accumulated readings over the time that really passed, since a timer may
  // fire late: 4.2 s of CPU in 6 s are 0.7 cores. Everything descended from this process counts,
  // so nothing else may be running under it meanwhile.
  const antes = cpuHijos();
  const t0 = performance.now();
  await espera(segundos * 1000);
  return (cpuHijos() - antes) / ((performance.now() - t0) / 1000);
}

/**
 * The file holds a single frame, and a repeated `nombre` in the same folder overwrites the earlier
 * file.
 */
function archivoY4m(carpeta: string, nombre: string, op: OpcionesFoto & { texto: string }): string {
  const archivo = path.join(carpeta, `${nombre}.y4m`);
  writeFileSync(archivo, bytesY4m([fotoDeTexto(op.texto, op)]));
  return archivo;
}

const TEXTO_CLASES = textoTarjeta(personaTarjeta(buscarPersona(DNI.adultoSinDosis)!), 17);
/**
 * Each entry changes only what its label says; `{}` leaves the photo with the defaults of
 * `fotoDeTexto`.
 */
const CLASES: [string, OpcionesFoto][] = [
  ["derecha en la guía", {}],
  ["inclinada 7°", { giroGrados: 7 }],
  ["en perspectiva", { perspectiva: [25, 15] }],
  ["chica (30 % del ancho)", { fraccionAncho: 0.3 }],
  ["alta (~1,7:1), más alta que la franja", { columnas: 4, nivelCorreccion: 1, fraccionAncho: 0.6 }],
  ["fuera de la guía", { centro: [0.5, 0.22], fraccionAncho: 0.4 }],
];
const SEGUNDOS_CPU = 6;
const VUELTAS_CLASE = 3;
const META_CPU = 0.35;
const META_TIEMPO = 0.5;

/** De abrir la cámara al texto, en la página de prueba: la vista de la aplicación y la de referencia. */
async function tiemposPorClase(carpeta: string): Promise<FilaBench[]> {
  const pagina = await servirPaginaEscaner();
  const filas: FilaBench[] = [];
  try {
    for (const [nombreClase, op] of CLASES) {
      // The text and encoding go after the spread, so no class can replace them. The file is
      // rewritten for each class, which is why each one launches its own browser with it and
      // closes it before the next write.
      const archivo = archivoY4m(carpeta, "clase", {
        ...op,
        texto: TEXTO_CLASES,
        codificacion: "iso-8859-1",
      });
      const navegador = await lanzarChromium([
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${archivo}`,
      ]);
      try {
        const app: number[] = [];
        const ref: number[] = [];
        let refLee = true;
        for (let i = 0; i < VUELTAS_CLASE; i++) {
          const page = await navegador.newPage();
          await page.goto(pagina.url);
          await page.waitForFunction(() => window.__escaner !== undefined);
          // Loading the reader is awaited before starting, so that the measured opening doesn't
          // begin with a reader still to be loaded.
          await page.evaluate(() => window.__escaner.precargar());
          await page.evaluate(() => window.__escaner.empezar());
          // The race puts a 5 s ceiling on a card that is never read: it yields null instead of
          // leaving the round waiting.
          const r = await page.evaluate(() =>
            Promise.race([
              window.__escaner.resultado(),
              new Promise<null>((listo) => setTimeout(() => listo(null), 5000)),
            ]),
          );
          // A timeout, another kind of result or a different text counts as infinite. With three
          // rounds one failure still leaves a finite median (120, 130, ∞ gives 130); two make it
          // infinite and the class fails.
          app.push(r && "texto" in r && r.texto === TEXTO_CLASES ? r.ms : Number.POSITIVE_INFINITY);
          await page.close();
          const pr = await navegador.newPage();
          await pr.goto(pagina.url);
          await pr.evaluate(() => window.__referencia.empezar());
          const rr = await pr.evaluate(() =>
            Promise.race([
              window.__referencia.resultado(),
              new Promise<null>((listo) => setTimeout(() => listo(null), 5000)),
            ]),
          );
          await pr.evaluate(() => window.__referencia.detener());
          // The reference hands over its bytes in base64. `atob` returns one character per byte,
          // and the result is decoded with the application's own `textoDeBytes` before comparing.
          const leido = rr && textoDeBytes(Uint8Array.from(atob(rr.bytes), (c) => c.charCodeAt(0)));
          // Stricter than with the application: a single failed round marks the reference as not
          // reading this class, and then no ratio is asked, only that the application reads.
          if (leido === TEXTO_CLASES) ref.push(rr!.ms);
          else refLee = false;
          await pr.close();
        }
        // With medians of 100 ms and 250 ms the ratio is 0.40 and meets the 0.5 limit.
        const mApp = resumen(app).mediana;
        const mRef = refLee ? resumen(ref).mediana : Number.NaN;
        const texto = (m: number) => (Number.isFinite(m) ? `${m.toFixed(0)} ms` : "no lee en 5 s");
        filas.push({
          medida: `cámara abierta → texto, ${nombreClase} (foto nuestra, ${VUELTAS_CLASE} vueltas)`,
          valor: `aplicación ${texto(mApp)} · referencia ${texto(mRef)}${refLee ? ` · razón ${(mApp / mRef).toFixed(2)}` : ""}`,
          meta: `lee; ≤ ${META_TIEMPO} de la referencia donde la referencia lee`,
          cumple: Number.isFinite(mApp) && (!refLee || mApp / mRef <= META_TIEMPO),
        });
      } finally {
        await navegador.close();
      }
    }
  } finally {
    await pagina.cerrar();
  }
  return filas;
}

/** CPU de Chromium entero con una tarjeta sin código delante: piso (cámara y video), referencia y aplicación. */
export async function cpuSinNadaQueLeer(carpeta: string): Promise<FilaBench[]> {
  // The photo carries no code, so neither reader can finish and both keep working for the whole
  // measurement.
  const archivo = archivoY4m(carpeta, "vacia", { texto: TEXTO_CLASES, sinCodigo: true });
  const pagina = await servirPaginaEscaner();
  const navegador = await lanzarChromium([
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${archivo}`,
  ]);
  try {
    // The measurements share one browser and go one after another. Each page is closed before the
    // next opens, because `nucleos` adds up all of Chromium and a page left open would be charged
    // to the following one.
    const medir = async (empezar: string, detener: string): Promise<number> => {
      const page = await navegador.newPage();
      await page.goto(pagina.url);
      await page.waitForFunction(() => window.__escaner !== undefined);
      await page.evaluate(() => window.__escaner.precargar());
      await page.evaluate(empezar);
      // Lo que cuesta una vista abierta un rato, no su primer segundo.
      await espera(3000);
      const n = await nucleos(SEGUNDOS_CPU);
      await page.evaluate(detener);
      await page.close();
      return n;
    };
    // The same page without starting any capture: what Chromium spends just by having it open.
    const ocioso = await (async () => {
      const page = await navegador.newPage();
      await page.goto(pagina.url);
      await espera(1000);
      const n = await nucleos(SEGUNDOS_CPU);
      await page.close();
      return n;
    })();
    const piso = await medir("window.__referencia.empezar(true)", "window.__referencia.detener()");
    const referencia = await medir("window.__referencia.empezar()", "window.__referencia.detener()");
    const app = await medir("window.__escaner.empezar()", "window.__escaner.cancelar()");
    // The floor is subtracted from both so that camera and video, common to the two, don't dilute
    // the comparison. With floor 0.40, reference 1.40 and application 0.70 it is 0.30 / 1.00 =
    // 0.30, within 0.35. It needs a reference that costs more than the floor.
    const razon = (app - piso) / (referencia - piso);
    return [
      {
        medida: "CPU de Chromium entero, tarjeta sin código delante (núcleos, de /proc)",
        valor:
          `página quieta ${ocioso.toFixed(2)} · piso (cámara + video) ${piso.toFixed(2)} · referencia ` +
          `${referencia.toFixed(2)} · aplicación ${app.toFixed(2)}`,
        meta: "",
        cumple: null,
      },
      {
        medida: "CPU sobre el piso: aplicación / referencia",
        valor: `${(app - piso).toFixed(2)} / ${(referencia - piso).toFixed(2)} = ${razon.toFixed(2)}`,
        meta: `≤ ${META_CPU}`,
        cumple: razon <= META_CPU,
      },
    ];
  } finally {
    await navegador.close();
    await pagina.cerrar();
  }
}

const VUELTAS_REPOSO = 7;

/**
 * Una tarjeta que aparece con la vista ya en reposo (3 s sin nada que leer, la captura espaciada): de mostrarla
 * en la cámara de lienzo al texto, en la vista y en la referencia (que captura cada cuadro, nunca se espacia).
 */
async function tarjetaTrasReposo(): Promise<FilaBench[]> {
  const pagina = await servirPaginaEscaner();
  // No fake device flags here: the camera is the canvas one that `scriptCamaraCanvas` installs in
  // each page, which allows the card to be shown halfway through.
  const navegador = await lanzarChromium([]);
  const imagen = urlDatosDeCuadro(cuadroDeTexto(TEXTO_CLASES, { codificacion: "iso-8859-1" }));
  try {
    const medir = async (deLaVista: boolean): Promise<number> => {
      const contexto = await navegador.newContext();
      try {
        const page = await contexto.newPage();
        await page.addInitScript(scriptCamaraCanvas());
        await page.goto(pagina.url);
        await page.waitForFunction(() => window.__escaner !== undefined);
        // Done also when the reference is being measured, so both start from a page in the same
        // state.
        await page.evaluate(() => window.__escaner.precargar());
        if (deLaVista) await page.evaluate(() => window.__escaner.empezar());
        else await page.evaluate(() => window.__referencia.empezar());
        await espera(3000);
        return await page.evaluate(
          async ([u, vista]) => {
            await window.__camaraPrueba.mostrar(u);
            // The clock starts once the card is already shown and stops inside the page, so
            // neither preparing the image nor the round trip to the test is counted.
            const t0 = performance.now();
            const r = await (vista ? window.__escaner.resultado() : window.__referencia.resultado());
            return r && "ms" in r ? performance.now() - t0 : Number.POSITIVE_INFINITY;
          },
          [imagen, deLaVista] as const,
        );
      } finally {
        await contexto.close();
      }
    };
    const vista: number[] = [];
    const ref: number[] = [];
    // View and reference alternate, so a slow spell of the machine falls on both series.
    for (let i = 0; i < VUELTAS_REPOSO; i++) {
      vista.push(await medir(true));
      ref.push(await medir(false));
    }
    return [
      {
        medida: `tarjeta que aparece con la vista en reposo: mostrada → texto, ${VUELTAS_REPOSO} vueltas`,
        valor: `aplicación ${resumen(vista).texto} · referencia (captura cada cuadro) ${resumen(ref).texto}`,
        meta: "",
        cumple: null,
      },
    ];
  } finally {
    await navegador.close();
    await pagina.cerrar();
  }
}

export async function correr(): Promise<FilaBench[]> {
  const carpetaFotos = mkdtempSync(path.join(tmpdir(), "prevanta-bench-fotos-"));
  const extra: FilaBench[] = [];
  try {
    // The steps go strictly in sequence, and the CPU one can't overlap with a build or another
    // Chromium, since `cpuHijos` would add their time. The application's rows are measured last
    // but returned first.
    extra.push(...(await cpuSinNadaQueLeer(carpetaFotos)));
    extra.push(...(await tarjetaTrasReposo()));
    extra.push(...(await tiemposPorClase(carpetaFotos)));
  } finally {
    rmSync(carpetaFotos, { recursive: true, force: true });
  }
  return [...(await correrApp()), ...extra];
}

async function correrApp(): Promise<FilaBench[]> {
  const { dist } = await construirApp();
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-bench-camara-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  const texto = textoTarjeta(personaTarjeta(buscarPersona(DNI.registradorDosEfectores)!), 17);
  // The file must be complete before launching Chromium, which receives its path as an argument.
  escribirY4m(texto, archivo, {
    codificacion: "iso-8859-1",
    inclinacionGrados: 7,
    ruido: 3,
  });
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist, modoPrueba: true });
  const navegador = await lanzarChromium([
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${archivo}`,
  ]);
  try {
    const filas: FilaBench[] = [];
    // Inside this loop `espera` is a number of milliseconds and hides the function of the same
    // name. Only the first case is held to the limit; the second is reported with `cumple` null.
    for (const [caso, espera, conMeta] of [
      ["lector precargado (toque con el botón ya a la vista)", ENTRADAS_MS, true],
      ["toque apenas se ve la pantalla", 0, false],
    ] as const) {
      const vueltas: Vuelta[] = [];
      for (let i = 0; i < VUELTAS; i++) vueltas.push(await medirVuelta(navegador, servidor.url, espera));
      const camara = resumen(vueltas.map((v) => v.camara));
      const video = resumen(vueltas.map((v) => v.video));
      const toque = resumen(vueltas.map((v) => v.toque));
      filas.push({
        medida: `${caso}: cámara abierta → texto, ${VUELTAS} vueltas`,
        valor: camara.texto,
        meta: conMeta ? `≤ ${META_MS} ms de mediana` : "",
        cumple: conMeta ? camara.mediana <= META_MS : null,
      });
      filas.push({
        medida: `${caso}: de eso, cámara abierta → video andando (getUserMedia + play)`,
        valor: video.texto,
        meta: "",
        cumple: null,
      });
      filas.push({ medida: `${caso}: toque → texto`, valor: toque.texto, meta: "", cumple: null });
    }
    return filas;
  } finally {
    // The browser goes first: it is the client of the server and the reader of the Y4M, which are
    // removed after it.
    await navegador.close();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
