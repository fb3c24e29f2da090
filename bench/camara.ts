/**
 * De abrir la cámara al primer texto leído, en la aplicación construida, sobre el servicio de demostración y
 * con la cámara falsa de Chromium mostrando un Y4M de la tarjeta de un registrador inclinada 7°. Meta: leída
 * dentro de los 500 ms de abierta la cámara, con el lector ya precargado por la pantalla de ingreso (el botón
 * aparece recién a los 2,5 s de entrar). También se informa el toque apenas se ve la pantalla.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { buscarPersona, DNI } from "../demo/datos";
import { personaTarjeta } from "../demo/pagina_demo";
import { textoTarjeta } from "../demo/tarjetas";
import { crearServidorDemo } from "../demo/servidor";
import { argumentosChromium, rutaChromium } from "../e2e/chromium";
import { escribirY4m } from "../e2e/camara/y4m";
import type { FilaBench } from "./run";

export const nombre = "Cámara → primer texto (cámara falsa de Chromium, Y4M inclinado 7°, 1280×720)";

const VUELTAS = 7;
const META_MS = 500;
/** Lo que tardan las entradas de la pantalla de ingreso hasta que el botón se ve entero. */
const ENTRADAS_MS = 2600;

interface Vuelta {
  /** Marca de la vista de la cámara al abrirse → texto leído. */
  camara: number;
  /** Toque del botón → texto leído. */
  toque: number;
}

// Texto y no una función: tsx mete ayudantes en el cuerpo de las funciones que después no existen en la página.
const ANOTAR_TOQUE = `addEventListener("pointerdown", () => { window.__toque ??= performance.now(); }, true);`;

async function construirApp(): Promise<{ dist: string; borrar: boolean }> {
  const propia = process.env.PREVANTA_DIST_PRUEBA;
  if (propia) return { dist: propia, borrar: false };
  const dist = path.resolve("dist-test", `bench-${process.pid}`);
  mkdirSync(dist, { recursive: true });
  process.env.VITE_WS_ORIGIN = "";
  await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  return { dist, borrar: true };
}

async function medirVuelta(navegador: Browser, url: string, esperaMs: number): Promise<Vuelta> {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
  });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(ANOTAR_TOQUE);
    const version = page.waitForResponse((r) => r.url().includes("wserv_versiones_app.php"));
    await page.goto(url + "/");
    await version;
    await page.waitForTimeout(esperaMs);
    await page.locator('[data-pantalla="LoginBody"]').getByRole("button", { name: "Escanear" }).tap();
    await page.waitForFunction(() => performance.getEntriesByName("escaner:leido").length > 0, null, {
      timeout: 15_000,
    });
    const [abrir, leido, toque] = await page.evaluate<number[]>(
      `[performance.getEntriesByName("escaner:abrir")[0].startTime,
        performance.getEntriesByName("escaner:leido")[0].startTime, window.__toque]`,
    );
    return { camara: leido - abrir, toque: leido - toque };
  } finally {
    await contexto.close();
  }
}

function resumen(valores: number[]): { mediana: number; min: number; max: number; texto: string } {
  const o = [...valores].sort((a, b) => a - b);
  const mitad = o.length / 2;
  const mediana = o.length % 2 ? o[Math.floor(mitad)] : (o[mitad - 1] + o[mitad]) / 2;
  const min = o[0];
  const max = o[o.length - 1];
  return { mediana, min, max, texto: `${Math.round(mediana)} ms (${Math.round(min)}–${Math.round(max)})` };
}

export async function correr(): Promise<FilaBench[]> {
  const { dist, borrar } = await construirApp();
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-bench-camara-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  const texto = textoTarjeta(personaTarjeta(buscarPersona(DNI.registradorDosEfectores)!), 17);
  escribirY4m(texto, archivo, {
    codificacion: "iso-8859-1",
    inclinacionGrados: 7,
    ruido: 3,
  });
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist, modoPrueba: true });
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium([
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${archivo}`,
    ]),
  });
  try {
    const filas: FilaBench[] = [];
    for (const [caso, espera, conMeta] of [
      ["lector precargado (toque con el botón ya a la vista)", ENTRADAS_MS, true],
      ["toque apenas se ve la pantalla", 0, false],
    ] as const) {
      const vueltas: Vuelta[] = [];
      for (let i = 0; i < VUELTAS; i++) vueltas.push(await medirVuelta(navegador, servidor.url, espera));
      const camara = resumen(vueltas.map((v) => v.camara));
      const toque = resumen(vueltas.map((v) => v.toque));
      filas.push({
        medida: `${caso}: cámara abierta → texto, ${VUELTAS} vueltas`,
        valor: camara.texto,
        meta: conMeta ? `≤ ${META_MS} ms en cada vuelta` : "",
        cumple: conMeta ? camara.max <= META_MS : null,
      });
      filas.push({ medida: `${caso}: toque → texto`, valor: toque.texto, meta: "", cumple: null });
    }
    return filas;
  } finally {
    await navegador.close();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
    if (borrar) rmSync(dist, { recursive: true, force: true });
  }
}
