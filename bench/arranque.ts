/**
 * Arranque como lo ve un usuario, en Chromium con la CPU 4× más lenta (DevTools `Emulation.setCPUThrottlingRate`),
 * contra una app React vacía (un solo botón «Escanear») construida con la misma configuración de Vite en la misma
 * corrida y servida por el mismo servidor. Vueltas alternadas, cada una en un contexto nuevo (caché vacía). Dos
 * figuras, cada una como razón a la vacía:
 * - la primera pintura con contenido (FCP, la entrada `paint` del navegador): en el ingreso, el fondo, las olas y
 *   el logo que empieza a caer, no el final de las entradas;
 * - el primer toque que le llega a «Escanear» cuando ya se ve: desde la navegación, toques reales (eventos táctiles
 *   de DevTools, uno detrás del otro) en el centro del botón; cuenta el primero cuyo blanco es el botón con su
 *   opacidad mayor que 0 y ya pintado en un cuadro. Un toque que llega con el botón transparente no cuenta.
 * Meta: la FCP a lo sumo 1,25 veces la de la vacía. El toque se informa: la entrada del botón empieza a los 1,5 s.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { build, loadConfigFromFile } from "vite";
import { crearServidorDemo } from "../demo/servidor";
import { carpetaDeCorrida, construirApp, contextoTelefono, lanzarChromium, resumen } from "./comun";
import type { FilaBench } from "./run";

export const nombre = "Arranque como lo ve el usuario (Chromium, CPU 4× más lenta)";

const VUELTAS = Number(process.env.PREVANTA_VUELTAS_ARRANQUE ?? 21);
const LENTITUD_CPU = 4;
const META_FCP = 1.25;
/** Entre un toque atendido y el siguiente. */
const PAUSA_TOQUES_MS = 10;

/**
 * Sonda de la página (texto: la CSP no deja evaluar textos, y tsx mete ayudantes en las funciones): anota en
 * `window.__arranque` la FCP, el cuadro en que «Escanear» tiene opacidad mayor que 0 (`opaco`) y el siguiente, con
 * aquel ya pintado (`pintado`). Cada toque se mira al empezar: si su blanco es el botón pintado y visible, se
 * avisa a la prueba por `__benchToque`. Ninguno sigue a la app (no abre la cámara).
 */
const SONDA = `(() => {
  const t = (window.__arranque = {});
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === "first-contentful-paint") t.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  const esBoton = (e) => {
    const b = e && e.closest && e.closest("button");
    return b && (b.textContent || "").trim() === "Escanear" ? b : undefined;
  };
  const opacidad = (b) => {
    let o = 1;
    for (let e = b; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const boton = () => [...document.querySelectorAll("button")].find((b) => esBoton(b));
  const mirar = () => {
    const ahora = performance.now();
    if (t.opaco !== undefined && t.pintado === undefined) t.pintado = ahora;
    const b = boton();
    if (t.montada === undefined && b) t.montada = ahora;
    if (t.opaco === undefined && b && opacidad(b) > 0) t.opaco = ahora;
    if (t.pintado === undefined) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
  // Ningún toque de la prueba llega a la app: uno sobre el botón transparente abriría la cámara.
  const frenar = (e) => {
    e.stopPropagation();
    e.preventDefault();
  };
  addEventListener("touchstart", (e) => {
    const b = esBoton(e.target);
    if (t.toque === undefined && b && t.pintado !== undefined && opacidad(b) > 0) {
      t.toque = performance.now();
      t.id = e.changedTouches[0] ? e.changedTouches[0].identifier : -1;
      window.__benchToque();
    }
    frenar(e);
  }, { capture: true, passive: false });
  for (const tipo of ["touchend", "pointerdown", "pointerup", "mousedown", "mouseup", "click"])
    addEventListener(tipo, frenar, { capture: true });
})();`;

interface TiemposVuelta {
  /** Primera pintura con contenido, ms desde la navegación. */
  fcp: number;
  /** Cuándo se dio el primer toque que le llegó a «Escanear» visible. */
  toque: number;
  /** Cuándo lo atendió la página. */
  atendido: number;
  /** Primer cuadro con «Escanear» de opacidad mayor que 0. */
  opaco: number;
  /** Primer cuadro con el botón en el documento: React ya montó (en el ingreso, sobre la cáscara de index.html). */
  montada: number;
}

const HTML_VACIA = `<!doctype html>
<html lang="es-ES">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title></title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const MAIN_VACIA = `import { createRoot } from "react-dom/client";

function App() {
  return <button type="button">Escanear</button>;
}

createRoot(document.getElementById("root")!).render(<App />);
`;

/**
 * La app vacía, construida por vite.config.ts (la fuente va bajo el repositorio para que encuentre react), sin el
 * service worker (Workbox no tiene nada que guardar en ella y el registro apunta a un archivo de la app) ni las
 * olas del ingreso en index.html, que son de la app.
 */
async function construirVacia(): Promise<string> {
  const fuente = carpetaDeCorrida("vacia-fuente");
  writeFileSync(path.join(fuente, "index.html"), HTML_VACIA);
  writeFileSync(path.join(fuente, "main.tsx"), MAIN_VACIA);
  const dist = carpetaDeCorrida("vacia");
  const cargada = await loadConfigFromFile(
    { command: "build", mode: "production" },
    path.resolve("vite.config.ts"),
  );
  if (!cargada) throw new Error("no se pudo leer vite.config.ts");
  const plugins = (cargada.config.plugins ?? [])
    .flat(Infinity as 1)
    .filter(
      (p) => !(p && typeof p === "object" && "name" in p && /pwa|trabajador|cascara/i.test(String(p.name))),
    );
  await build({
    ...cargada.config,
    configFile: false,
    root: fuente,
    plugins,
    logLevel: "warn",
    build: { ...cargada.config.build, outDir: dist, emptyOutDir: true },
  });
  return dist;
}

/** El centro del botón «Escanear» ya quieto, para tocarlo desde el primer momento. */
async function centroDelBoton(navegador: Browser, url: string): Promise<{ x: number; y: number }> {
  const contexto = await contextoTelefono(navegador);
  try {
    const page = await contexto.newPage();
    await page.goto(url + "/");
    const boton = page.getByRole("button", { name: "Escanear" });
    await boton.waitFor();
    await page.waitForTimeout(3000);
    const caja = (await boton.boundingBox())!;
    return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  } finally {
    await contexto.close();
  }
}

async function vuelta(
  navegador: Browser,
  url: string,
  centro: { x: number; y: number },
): Promise<TiemposVuelta> {
  const contexto = await contextoTelefono(navegador);
  try {
    const page = await contexto.newPage();
    let llego = false;
    await page.exposeBinding("__benchToque", () => {
      llego = true;
    });
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTITUD_CPU });
    await page.addInitScript(SONDA);
    await page.goto(url + "/", { waitUntil: "commit" });
    // Cada toque sale cuando la página atendió el anterior: como un usuario que toca y vuelve a tocar.
    const toques: number[] = [];
    while (!llego) {
      // El número del toque viaja como su identificador: la página dice cuál llegó.
      const punto = { x: centro.x, y: centro.y, id: toques.length, radiusX: 4, radiusY: 4, force: 1 };
      toques.push(Date.now());
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [punto] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      if (toques.length > 2000) throw new Error("ningún toque llegó a «Escanear»");
      await new Promise((listo) => setTimeout(listo, PAUSA_TOQUES_MS));
    }
    await page.waitForFunction(
      () => (window as unknown as { __arranque: { fcp?: number } }).__arranque.fcp !== undefined,
    );
    const t = await page.evaluate(() => {
      const a = (window as unknown as { __arranque: Record<string, number> }).__arranque;
      return {
        fcp: a.fcp,
        atendido: a.toque,
        opaco: a.opaco,
        montada: a.montada,
        id: a.id,
        origen: performance.timeOrigin,
      };
    });
    const salida = toques[t.id];
    if (salida === undefined) throw new Error(`el toque ${t.id} no salió de la prueba`);
    // La hora en que salió el toque que llegó, en el reloj de la página.
    return { fcp: t.fcp, toque: salida - t.origen, atendido: t.atendido, opaco: t.opaco, montada: t.montada };
  } finally {
    await contexto.close();
  }
}

export async function correr(): Promise<FilaBench[]> {
  const [{ dist }, distVacia] = await Promise.all([construirApp(), construirVacia()]);
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist });
  const servidorVacia = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist: distVacia });
  const navegador = await lanzarChromium();
  try {
    const centroApp = await centroDelBoton(navegador, servidor.url);
    const centroVacia = await centroDelBoton(navegador, servidorVacia.url);
    // Una vuelta de cada una para calentar el disco y el proceso del navegador; no cuenta.
    await vuelta(navegador, servidor.url, centroApp);
    await vuelta(navegador, servidorVacia.url, centroVacia);
    const app: TiemposVuelta[] = [];
    const vacia: TiemposVuelta[] = [];
    for (let i = 0; i < VUELTAS; i++) {
      app.push(await vuelta(navegador, servidor.url, centroApp));
      vacia.push(await vuelta(navegador, servidorVacia.url, centroVacia));
    }
    const campo = (lista: TiemposVuelta[], c: keyof TiemposVuelta) => resumen(lista.map((t) => t[c]));
    const razon = (c: keyof TiemposVuelta) => campo(app, c).mediana / campo(vacia, c).mediana;
    // Cada vuelta de la app contra la vacía que corrió enseguida: lo que la máquina cambie a lo largo de la
    // serie afecta a las dos del par.
    const porPares = (c: keyof TiemposVuelta) => {
      const pares = app.map((t, i) => t[c] / vacia[i][c]).sort((a, b) => a - b);
      const mediana = pares[Math.floor(pares.length / 2)];
      return `${mediana.toFixed(2)} (${pares[0].toFixed(2)}–${pares[pares.length - 1].toFixed(2)})`;
    };
    const razonFcp = razon("fcp");
    const fila = (medida: string, valor: string): FilaBench => ({ medida, valor, meta: "", cumple: null });
    return [
      fila(
        `app vacía de React (un botón): primera pintura con contenido, mediana de ${VUELTAS}`,
        campo(vacia, "fcp").texto,
      ),
      fila(
        `ingreso: primera pintura con contenido (fondo, olas, logo), mediana de ${VUELTAS}`,
        campo(app, "fcp").texto,
      ),
      {
        medida: "razón ingreso / vacía, primera pintura con contenido (de las medianas)",
        valor: razonFcp.toFixed(2),
        meta: `≤ ${META_FCP.toFixed(2).replace(".", ",")}`,
        cumple: razonFcp <= META_FCP,
      },
      fila(
        "razón ingreso / vacía, primera pintura, mediana de cada par de vueltas seguidas",
        porPares("fcp"),
      ),
      fila(
        `app vacía: primer toque que le llega a «Escanear» visible, mediana de ${VUELTAS}`,
        campo(vacia, "toque").texto,
      ),
      fila(
        `ingreso: primer toque que le llega a «Escanear» visible (su entrada empieza a los 1,5 s), mediana de ${VUELTAS}`,
        campo(app, "toque").texto,
      ),
      fila(
        "razón ingreso / vacía, primer toque a «Escanear» visible (de las medianas)",
        razon("toque").toFixed(2),
      ),
      fila("razón ingreso / vacía, primer toque, mediana de cada par de vueltas seguidas", porPares("toque")),
      fila("ingreso: ese toque, atendido por la página", campo(app, "atendido").texto),
      fila("ingreso: primer cuadro con «Escanear» de opacidad mayor que 0", campo(app, "opaco").texto),
      fila("app vacía: primer cuadro con el botón montado por React", campo(vacia, "montada").texto),
      fila(
        "ingreso: primer cuadro con la pantalla montada por React (la cáscara ya se veía)",
        campo(app, "montada").texto,
      ),
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
    await servidorVacia.cerrar();
  }
}
