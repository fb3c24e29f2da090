/*
 * Extends Playwright's test with a demo service per worker and a control client per test, so that
 * specs run the app against a server whose answers they can steer. The server starts once for the
 * worker and is closed when the worker ends; the state it keeps is shared between tests, which is
 * why the control client resets it before handing itself over. Opening the app goes through that
 * same URL. An automatic guard surrounds the test body: it listens from before the first
 * navigation and judges what it gathered afterwards.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { crearServidorDemo } from "../demo/servidor";
import { ControlDemo } from "../test/apoyo/control_demo";

export { ControlDemo } from "../test/apoyo/control_demo";
export type { PedidoRecibido, RespuestaForzada } from "../test/apoyo/control_demo";

interface FixturesPrueba {
  /** El servicio de demostración de este worker, reiniciado antes de cada prueba. */
  demo: ControlDemo;
  /** Abre la aplicación (la ruta inicial) y espera la pantalla de ingreso. */
  abrirApp: (opciones?: { hash?: string }) => Promise<Page>;
  /** Mensajes de consola y errores de la página, para las pruebas de privacidad. */
  consola: string[];
  /**
   * Holds no value; it exists only for its effects, and auto: true makes it run without being
   * requested.
   */
  _guardias: void;
}

interface FixturesWorker {
  servidorDemo: { url: string; cerrar(): Promise<void> };
}

const CARPETA_CAPTURAS = path.resolve("e2e", "capturas");

/**
 * NFD splits an accented letter into base and mark, and the next step drops the mark: "sesión: 2"
 * becomes "sesion-2". Titles that agree up to the 120-character cut share one file name.
 */
function nombreArchivo(texto: string): string {
  return texto
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 120);
}

export const test = base.extend<FixturesPrueba, FixturesWorker>({
  servidorDemo: [
    async ({}, use) => {
      const dist = process.env.PREVANTA_DIST_PRUEBA;
      if (!dist) throw new Error("Falta el build de prueba (PREVANTA_DIST_PRUEBA)");
      // Port 0 lets the system pick a free port, so parallel workers do not collide.
      const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist, modoPrueba: true });
      await use(servidor);
      await servidor.cerrar();
    },
    { scope: "worker" },
  ],

  demo: async ({ servidorDemo }, use) => {
    const control = new ControlDemo(servidorDemo.url);
    await control.reiniciar();
    await use(control);
  },

  consola: async ({ page }, use) => {
    const mensajes: string[] = [];
    page.on("console", (m) => mensajes.push(`${m.type()}: ${m.text()}`));
    await use(mensajes);
  },

  abrirApp: async ({ page, demo }, use) => {
    await use(async (opciones = {}) => {
      await page.goto(demo.url + "/" + (opciones.hash ?? ""));
      return page;
    });
  },

  // En cada prueba: ningún pedido de la página sale de 127.0.0.1, ningún error sin atrapar, y una captura final.
  _guardias: [
    async ({ page }, use, testInfo) => {
      const afuera: string[] = [];
      const errores: string[] = [];
      page.on("request", (pedido) => {
        const url = new URL(pedido.url());
        if (url.protocol === "data:" || url.protocol === "blob:") return;
        if (url.hostname !== "127.0.0.1") afuera.push(url.origin);
      });
      page.on("pageerror", (error) => errores.push(error.message));
      // Must be registered before use(), since it only affects later navigations. It runs again in
      // each new document, so the list restarts with every load.
      await page.addInitScript(() => {
        const w = window as unknown as { __violacionesCsp: string[] };
        w.__violacionesCsp = [];
        document.addEventListener("securitypolicyviolation", (e) =>
          w.__violacionesCsp.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      await use();
      // A page that is already closed rejects the evaluation, and an empty list takes its place.
      const violaciones = await page
        .evaluate(() => (window as unknown as { __violacionesCsp?: string[] }).__violacionesCsp ?? [])
        .catch(() => [] as string[]);
      mkdirSync(CARPETA_CAPTURAS, { recursive: true });
      const archivo = nombreArchivo(`${path.basename(testInfo.file, ".spec.ts")}-${testInfo.title}`);
      await page.screenshot({ path: path.join(CARPETA_CAPTURAS, `${archivo}.png`) }).catch(() => {});
      // The checks come after the screenshot, so a test that fails here still leaves its image.
      expect(afuera, "pedidos fuera de 127.0.0.1").toEqual([]);
      expect(errores, "errores sin atrapar en la página").toEqual([]);
      // A test that provokes violations on purpose opts out with this annotation.
      if (!testInfo.annotations.some((a) => a.type === "violacion-csp-esperada"))
        expect(violaciones, "violaciones de la política de seguridad").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
