/**
 * Arranque: de la navegación al botón "Escanear" de la pantalla de ingreso que ya se puede tocar, en Chromium
 * con la CPU 4× más lenta (DevTools `Emulation.setCPUThrottlingRate`), contra una app React vacía (un solo botón)
 * construida con la misma configuración de Vite en la misma corrida y servida por el mismo servidor. Vueltas
 * alternadas, cada una en un contexto nuevo (caché vacía). Meta: la mediana a lo sumo 1,3 veces la de la vacía.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { build } from "vite";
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
const META_RAZON = 1.3;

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

/** La app vacía, construida por vite.config.ts (la fuente va bajo el repositorio para que encuentre react). */
async function construirVacia(): Promise<string> {
  const fuente = carpetaDeCorrida("vacia-fuente");
  writeFileSync(path.join(fuente, "index.html"), HTML_VACIA);
  writeFileSync(path.join(fuente, "main.tsx"), MAIN_VACIA);
  const dist = carpetaDeCorrida("vacia");
  await build({
    root: fuente,
    configFile: path.resolve("vite.config.ts"),
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}

async function vuelta(navegador: Browser, url: string, conEntrada: boolean): Promise<TiemposArranque> {
  const contexto = await contextoTelefono(navegador);
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTITUD_CPU });
    await page.addInitScript(SONDA_ESCANEAR);
    await page.goto(url + "/");
    return await esperarArranque(page, conEntrada ? "quieto" : "visto");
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
    const app: TiemposArranque[] = [];
    const vacia: TiemposArranque[] = [];
    for (let i = 0; i < VUELTAS; i++) {
      app.push(await vuelta(navegador, servidor.url, true));
      vacia.push(await vuelta(navegador, servidorVacia.url, false));
    }
    const listo = resumen(app.map((t) => t.listo));
    const base = resumen(vacia.map((t) => t.listo));
    const razon = listo.mediana / base.mediana;
    // Cada vuelta de la app contra la vacía que corrió enseguida: lo que la máquina cambie a lo largo de la
    // serie afecta a las dos del par.
    const pares = app.map((t, i) => t.listo / vacia[i].listo).sort((a, b) => a - b);
    const razonPares = pares[Math.floor(pares.length / 2)];
    return [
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
        medida: "razón ingreso / vacía (de las medianas)",
        valor: razon.toFixed(2),
        meta: `≤ ${META_RAZON.toFixed(1).replace(".", ",")}`,
        cumple: razon <= META_RAZON,
      },
      {
        medida: "razón ingreso / vacía, mediana de cada par de vueltas seguidas",
        valor: `${razonPares.toFixed(2)} (${pares[0].toFixed(2)}–${pares[pares.length - 1].toFixed(2)})`,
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
