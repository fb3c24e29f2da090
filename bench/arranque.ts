/**
 * Arranque: de la navegación al botón "Escanear" de la pantalla de ingreso que ya se puede tocar, en Chromium
 * con la CPU 4× más lenta (DevTools `Emulation.setCPUThrottlingRate`), contra una app React vacía (un solo botón)
 * construida con la misma configuración de Vite en la misma corrida y servida por el mismo servidor. Vueltas
 * alternadas, cada una en un contexto nuevo (caché vacía). Dos sondas: la de siempre (el botón ya se puede tocar)
 * y la estricta, la primera tarea que la página puede correr después del cuadro que muestra el botón (la primera
 * ocasión de atender un toque: lo que el arranque deja encolado para ese momento la demora). Meta: las medianas a
 * lo sumo 1,2 veces las de la vacía.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { build, loadConfigFromFile } from "vite";
import { crearServidorDemo } from "../demo/servidor";
import {
  carpetaDeCorrida,
  construirApp,
  contextoTelefono,
  esperarArranque,
  lanzarChromium,
  resumen,
  SONDA_ESCANEAR,
  type TiemposArranque,
} from "./comun";
import type { FilaBench } from "./run";

export const nombre = "Arranque hasta «Escanear» tocable (Chromium, CPU 4× más lenta)";

const VUELTAS = 21;
const LENTITUD_CPU = 4;
const META_RAZON = 1.2;

/**
 * Sonda estricta: en el mismo cuadro en que SONDA_ESCANEAR anota `listo` (sus callbacks de requestAnimationFrame
 * se registran antes que estos), manda un mensaje por un MessageChannel; la tarea que lo recibe corre recién
 * después de pintado ese cuadro y de lo que ya estaba encolado. Anota su hora en `window.__arranque.tarea`.
 */
const SONDA_TAREA = `(() => {
  let enviado = false;
  const mirar = () => {
    const t = window.__arranque;
    if (!enviado && t && t.listo !== undefined) {
      enviado = true;
      const canal = new MessageChannel();
      canal.port1.onmessage = () => { t.tarea = performance.now(); };
      canal.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

interface TiemposVuelta extends TiemposArranque {
  tarea: number;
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
 * service worker: Workbox no tiene nada que guardar en ella y el registro apunta a un archivo de la app.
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
    .filter((p) => !(p && typeof p === "object" && "name" in p && /pwa|trabajador/i.test(String(p.name))));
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

async function vuelta(navegador: Browser, url: string, conEntrada: boolean): Promise<TiemposVuelta> {
  const contexto = await contextoTelefono(navegador);
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTITUD_CPU });
    await page.addInitScript(SONDA_ESCANEAR);
    await page.addInitScript(SONDA_TAREA);
    // Sin esperar el load: Playwright evalúa su propio script en la página al primer waitForFunction, y con el
    // load (que en el ingreso llega recién con las imágenes y la fuente) esa tarea caería junto al cuadro del botón.
    await page.goto(url + "/", { waitUntil: "commit" });
    await esperarArranque(page, conEntrada ? "quieto" : "visto");
    await page.waitForFunction(
      () => (window as unknown as { __arranque: { tarea?: number } }).__arranque.tarea,
    );
    return await page.evaluate<TiemposVuelta>("window.__arranque");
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
    // Una vuelta de cada una para calentar el disco y el proceso del navegador; no cuenta.
    await vuelta(navegador, servidor.url, true);
    await vuelta(navegador, servidorVacia.url, false);
    const app: TiemposVuelta[] = [];
    const vacia: TiemposVuelta[] = [];
    for (let i = 0; i < VUELTAS; i++) {
      app.push(await vuelta(navegador, servidor.url, true));
      vacia.push(await vuelta(navegador, servidorVacia.url, false));
    }
    const listo = resumen(app.map((t) => t.listo));
    const base = resumen(vacia.map((t) => t.listo));
    const razon = listo.mediana / base.mediana;
    const tarea = resumen(app.map((t) => t.tarea));
    const baseTarea = resumen(vacia.map((t) => t.tarea));
    const razonTarea = tarea.mediana / baseTarea.mediana;
    // Cada vuelta de la app contra la vacía que corrió enseguida: lo que la máquina cambie a lo largo de la
    // serie afecta a las dos del par.
    const porPares = (campo: "listo" | "tarea") => {
      const pares = app.map((t, i) => t[campo] / vacia[i][campo]).sort((a, b) => a - b);
      const mediana = pares[Math.floor(pares.length / 2)];
      return `${mediana.toFixed(2)} (${pares[0].toFixed(2)}–${pares[pares.length - 1].toFixed(2)})`;
    };
    const meta = `≤ ${META_RAZON.toFixed(1).replace(".", ",")}`;
    return [
      {
        medida: `app vacía de React (un botón): primera tarea tras el cuadro del botón, mediana de ${VUELTAS}`,
        valor: baseTarea.texto,
        meta: "",
        cumple: null,
      },
      {
        medida: `ingreso: primera tarea tras el cuadro de «Escanear», mediana de ${VUELTAS}`,
        valor: tarea.texto,
        meta: "",
        cumple: null,
      },
      {
        medida: "razón ingreso / vacía, sonda estricta (de las medianas)",
        valor: razonTarea.toFixed(2),
        meta,
        cumple: razonTarea <= META_RAZON,
      },
      {
        medida: "razón ingreso / vacía, sonda estricta, mediana de cada par de vueltas seguidas",
        valor: porPares("tarea"),
        meta: "",
        cumple: null,
      },
      {
        medida: `app vacía de React (un botón): tocable, mediana de ${VUELTAS}`,
        valor: base.texto,
        meta: "",
        cumple: null,
      },
      {
        medida: `ingreso: «Escanear» tocable (el toque le llega), mediana de ${VUELTAS}`,
        valor: listo.texto,
        meta: "",
        cumple: null,
      },
      {
        medida: "razón ingreso / vacía, sonda de siempre (de las medianas)",
        valor: razon.toFixed(2),
        meta,
        cumple: razon <= META_RAZON,
      },
      {
        medida: "razón ingreso / vacía, sonda de siempre, mediana de cada par de vueltas seguidas",
        valor: porPares("listo"),
        meta: "",
        cumple: null,
      },
      {
        medida: "ingreso: «Escanear» ya se ve entero (su entrada empieza a los 1,5 s)",
        valor: resumen(app.map((t) => t.visto)).texto,
        meta: "",
        cumple: null,
      },
      {
        medida: "ingreso: entrada de «Escanear» terminada (1,5 s de espera + 1 s elástico)",
        valor: resumen(app.map((t) => t.quieto)).texto,
        meta: "",
        cumple: null,
      },
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
    await servidorVacia.cerrar();
  }
}
