/**
 * De abrir la cámara al primer texto leído, en la aplicación construida, sobre el servicio de demostración y
 * con la cámara falsa de Chromium mostrando un Y4M de la tarjeta de un registrador inclinada 7°. Meta: mediana
 * de a lo sumo 150 ms de abierta la cámara a leída, con el lector ya precargado por la pantalla de ingreso (el
 * botón aparece recién a los 2,5 s de entrar). Se informa también de dónde sale ese tiempo (la cámara hasta
 * el video andando, de ahí a leer) y el toque apenas se ve la pantalla.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { personaTarjeta } from "../demo/pagina_demo";
import { textoTarjeta } from "../demo/tarjetas";
import { crearServidorDemo } from "../demo/servidor";
import { escribirY4m } from "../e2e/camara/y4m";
import { construirApp, lanzarChromium, resumen } from "./comun";
import type { FilaBench } from "./run";

export const nombre = "Cámara → primer texto (cámara falsa de Chromium, Y4M inclinado 7°, 1280×720)";

const VUELTAS = 7;
const META_MS = 150;
/** Lo que tardan las entradas de la pantalla de ingreso hasta que el botón se ve entero. */
const ENTRADAS_MS = 2600;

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

export async function correr(): Promise<FilaBench[]> {
  const { dist } = await construirApp();
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-bench-camara-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  const texto = textoTarjeta(personaTarjeta(buscarPersona(DNI.registradorDosEfectores)!), 17);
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
    await navegador.close();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
