/**
 * Lo que comparten las mediciones: un solo build de producción por corrida (con su manifiesto y el tamaño de
 * cada módulo de cada trozo), el Chromium de las pruebas sin salida a la red, un contexto de teléfono y el
 * resumen de una serie de tiempos.
 */
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build, type Plugin } from "vite";
import { argumentosChromium, rutaChromium } from "../e2e/chromium";
// La misma zona que las pruebas (lejos de la medianoche), también para la demostración de este proceso.
import { ZONA } from "../e2e/zona";

/** Un módulo tal como quedó dentro de un trozo del build: su id y su código (antes de minificar), comprimido. */
export interface ModuloTrozo {
  id: string;
  gzip: number;
}

export interface Build {
  dist: string;
  /** Por nombre de archivo del trozo (assets/index-….js): sus módulos. */
  modulos: Map<string, ModuloTrozo[]>;
}

const borrar: string[] = [];
let pendiente: Promise<Build> | undefined;

/** Gzip como lo informa Vite (nivel 9). */
export const tamanoGzip = (datos: Buffer | string) => gzipSync(datos, { level: 9 }).length;

/** Carpeta propia de esta corrida bajo dist-test/ (que el repositorio ignora); se borra al terminar. */
export function carpetaDeCorrida(nombre: string): string {
  const carpeta = path.resolve("dist-test", `bench-${nombre}-${process.pid}`);
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  borrar.push(carpeta);
  return carpeta;
}

function anotarModulos(modulos: Map<string, ModuloTrozo[]>): Plugin {
  return {
    name: "bench-modulos",
    apply: "build",
    generateBundle(_opciones, paquete) {
      for (const trozo of Object.values(paquete)) {
        if (trozo.type !== "chunk") continue;
        modulos.set(
          trozo.fileName,
          Object.entries(trozo.modules).map(([id, m]) => ({ id, gzip: m.code ? tamanoGzip(m.code) : 0 })),
        );
      }
    },
  };
}

/**
 * El build de producción de la aplicación (como `npm run build`, contra el mismo origen), una vez por corrida.
 * Con PREVANTA_DIST_PRUEBA se usa esa carpeta tal cual (sin el detalle por módulo).
 */
export function construirApp(): Promise<Build> {
  pendiente ??= (async () => {
    const propia = process.env.PREVANTA_DIST_PRUEBA;
    const modulos = new Map<string, ModuloTrozo[]>();
    if (propia) return { dist: path.resolve(propia), modulos };
    const dist = carpetaDeCorrida("app");
    process.env.VITE_WS_ORIGIN = "";
    await build({
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true, manifest: true },
      plugins: [anotarModulos(modulos)],
    });
    return { dist, modulos };
  })();
  return pendiente;
}

/** Borra los builds y carpetas de esta corrida. */
export function limpiar(): void {
  for (const c of borrar.splice(0)) rmSync(c, { recursive: true, force: true });
}

/** El Chromium de Debian de las pruebas, sin búsquedas hacia afuera. */
export function lanzarChromium(extra: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: rutaChromium(), args: argumentosChromium(extra) });
}

/** Un contexto nuevo (caché vacía) de teléfono, 360×740 táctil, en castellano. */
export function contextoTelefono(navegador: Browser): Promise<BrowserContext> {
  return navegador.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
    timezoneId: ZONA,
    serviceWorkers: "block",
  });
}

export interface Resumen {
  mediana: number;
  min: number;
  max: number;
  texto: string;
}

export function resumen(valores: number[]): Resumen {
  const o = [...valores].sort((a, b) => a - b);
  const mitad = o.length / 2;
  const mediana = o.length % 2 ? o[Math.floor(mitad)] : (o[mitad - 1] + o[mitad]) / 2;
  const min = o[0];
  const max = o[o.length - 1];
  return { mediana, min, max, texto: `${Math.round(mediana)} ms (${Math.round(min)}–${Math.round(max)})` };
}

/** Kilobytes de 1000 bytes, como los informa Vite. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Script de inicio que mira en cada cuadro el botón "Escanear" y anota en `window.__arranque`, en ms desde la
 * navegación: `listo` cuando se lo puede tocar (habilitado, con caja, y el toque en su centro le llega a él:
 * lo que Playwright exige para tocar), `visto` cuando además se ve entero (opacidad 1) y `quieto` cuando ya no
 * corre ninguna animación sobre él. Llama a `__benchListo()` si la página la tiene. Es texto y no una
 * función: tsx mete ayudantes en el cuerpo de las funciones que después no existen en la página.
 */
export const SONDA_ESCANEAR = `(() => {
  const t = (window.__arranque = {});
  const boton = () =>
    [...document.querySelectorAll("button")].find((b) => (b.textContent || "").trim() === "Escanear");
  const tocable = (b) => {
    if (b.disabled) return false;
    const r = b.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const e = document.elementFromPoint(x, y);
    return !!e && b.contains(e);
  };
  const opaco = (b) => {
    let o = 1;
    for (let e = b; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o > 0.99;
  };
  const quieto = (b) =>
    document.getAnimations().every((a) => {
      const blanco = a.effect && a.effect.target;
      const sobre = blanco && blanco.contains(b);
      return !sobre || a.playState === "finished" || a.playState === "idle" || a.effect.getTiming().iterations === Infinity;
    });
  const mirar = () => {
    const ahora = performance.now();
    const b = boton();
    if (b && tocable(b)) {
      if (t.listo === undefined) {
        t.listo = ahora;
        if (typeof window.__benchListo === "function") window.__benchListo();
      }
      if (t.visto === undefined && opaco(b)) t.visto = ahora;
      if (t.quieto === undefined && quieto(b)) t.quieto = ahora;
    }
    if (t.quieto === undefined || t.visto === undefined) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

export interface TiemposArranque {
  listo: number;
  visto: number;
  quieto: number;
}

/**
 * Espera a que la sonda anote `hasta` y devuelve sus tiempos. Con una función y no un texto: la CSP de la
 * aplicación no deja evaluar textos en la página.
 */
export async function esperarArranque(page: Page, hasta: keyof TiemposArranque): Promise<TiemposArranque> {
  await page.waitForFunction(
    (campo) => {
      const t = (window as unknown as { __arranque?: Partial<TiemposArranque> }).__arranque;
      return t !== undefined && t[campo] !== undefined;
    },
    hasta,
    { timeout: 30_000 },
  );
  return page.evaluate<TiemposArranque>("window.__arranque");
}
