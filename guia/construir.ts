/**
 * `npm run guia`: rehace la guía del usuario entera desde la aplicación real.
 *
 * 1. Construye la aplicación (Vite) en una carpeta temporal.
 * 2. Levanta el servicio de demostración en modo prueba, en un puerto libre de 127.0.0.1.
 * 3. Recorre la aplicación en Chromium con la cámara de lienzo y saca las capturas (guia/camino.ts).
 * 4. Arma el HTML (guia/contenido.ts, guia/guia.css, las fuentes de la aplicación) y lo imprime a PDF (A4).
 * 5. Deja el PDF en dist-guia/guia_usuario_prevanta.pdf, que el servicio de demostración sirve en
 *    /documentos/guia_usuario_prevanta.pdf, y cierra todo lo que abrió.
 *
 * Opciones: --conservar deja la carpeta de trabajo (HTML y capturas) y dice dónde quedó; --capturas <carpeta>
 * reusa las capturas de una corrida conservada (no construye ni recorre: sirve para corregir el texto).
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { crearServidorDemo, RAIZ_REPO, type ServidorDemo } from "../demo/servidor";
import { argumentosChromium, rutaChromium } from "../e2e/chromium";
import { recorrer, type CaminoContado, type Capturas } from "./camino";
import { armarGuia } from "./contenido";
import { MENSAJES } from "./mensajes";

export const SALIDA = path.join(RAIZ_REPO, "dist-guia", "guia_usuario_prevanta.pdf");
const CARPETA_GUIA = path.join(RAIZ_REPO, "guia");
const LOGO = path.join(RAIZ_REPO, "assets", "logo", "Medivo2.png");
const FUENTES = [
  path.join(RAIZ_REPO, "node_modules", "@fontsource-variable", "nunito", "wght.css"),
  path.join(RAIZ_REPO, "node_modules", "@fontsource", "barlow", "600.css"),
];

/** Las capturas se imprimen en JPEG a esta densidad: nítidas en papel, y el PDF queda chico. */
const PUNTOS_POR_PULGADA = 210;
const CALIDAD_JPEG = 0.8;

const avisar = (t: string) => console.log(`guía: ${t}`);

/** Los textos fijos de la tabla de mensajes tienen que seguir en la aplicación. */
async function comprobarMensajes(): Promise<void> {
  const fuentes: string[] = [];
  async function leer(carpeta: string): Promise<void> {
    for (const e of await readdir(carpeta, { withFileTypes: true })) {
      const ruta = path.join(carpeta, e.name);
      if (e.isDirectory()) await leer(ruta);
      else if (/\.tsx?$/.test(e.name)) fuentes.push(await readFile(ruta, "utf8"));
    }
  }
  await leer(path.join(RAIZ_REPO, "src"));
  const todo = fuentes.join("\n");
  const faltan = MENSAJES.flatMap((g) => g.mensajes.flatMap((m) => m.textos)).filter(
    (t) => !todo.includes(t),
  );
  if (faltan.length)
    throw new Error(
      "La tabla de mensajes de la guía nombra textos que la aplicación ya no tiene (guia/mensajes.ts):\n  " +
        faltan.join("\n  "),
    );
}

/** Las fuentes de la aplicación (los @font-face de @fontsource) con direcciones file:// absolutas. */
async function cssFuentes(): Promise<string> {
  const partes = await Promise.all(
    FUENTES.map(async (archivo) => {
      const base = pathToFileURL(path.dirname(archivo) + path.sep).href;
      const css = await readFile(archivo, "utf8");
      return css.replace(/url\(\.\/([^)]+)\)/g, (_, rel: string) => `url(${base}${rel})`);
    }),
  );
  return partes.join("\n");
}

async function construirApp(carpeta: string): Promise<void> {
  // Mismo origen: la aplicación habla con el servicio de demostración que la sirve. Es el build de siempre:
  // los ganchos de prueba solo van en el de las pruebas (e2e/apoyo_app/).
  process.env.VITE_WS_ORIGIN = "";
  delete process.env.VITE_GUIA_URL;
  await build({ root: RAIZ_REPO, logLevel: "warn", build: { outDir: carpeta, emptyOutDir: true } });
}

async function imprimir(navegador: Browser, html: string, pdf: string): Promise<void> {
  const contexto = await navegador.newContext();
  try {
    const page = await contexto.newPage();
    await page.goto(pathToFileURL(html).href);
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((i) => i.decode()));
    });
    const sinFuente = await page.evaluate(() =>
      ["12px 'Nunito Variable'", "600 12px Barlow"].filter((f) => !document.fonts.check(f)),
    );
    if (sinFuente.length) throw new Error(`No cargaron las fuentes: ${sinFuente.join(", ")}`);
    // Cada captura, al tamaño en que se imprime: Chromium mete un JPEG tal cual en el PDF.
    await page.evaluate(
      async ({ ppp, calidad }) => {
        for (const img of document.querySelectorAll<HTMLImageElement>("figure.pantalla img")) {
          const ancho = Math.min(
            img.naturalWidth,
            Math.round((img.getBoundingClientRect().width / 96) * ppp),
          );
          const lienzo = document.createElement("canvas");
          lienzo.width = ancho;
          lienzo.height = Math.round((img.naturalHeight * ancho) / img.naturalWidth);
          const ctx = lienzo.getContext("2d")!;
          ctx.imageSmoothingQuality = "high";
          ctx.drawImage(img, 0, 0, lienzo.width, lienzo.height);
          img.src = lienzo.toDataURL("image/jpeg", calidad);
          await img.decode();
        }
      },
      { ppp: PUNTOS_POR_PULGADA, calidad: CALIDAD_JPEG },
    );
    await page.pdf({
      path: pdf,
      format: "A4",
      printBackground: true,
      preferCSSPageSize: true,
      outline: true,
    });
  } finally {
    await contexto.close();
  }
}

async function principal(): Promise<void> {
  const { values } = parseArgs({
    options: { conservar: { type: "boolean", default: false }, capturas: { type: "string" } },
  });
  await comprobarMensajes();

  const trabajo = await mkdtemp(path.join(os.tmpdir(), "prevanta-guia-"));
  const carpetaCapturas = values.capturas ? path.resolve(values.capturas) : path.join(trabajo, "capturas");
  let servidor: ServidorDemo | undefined;
  let navegador: Browser | undefined;
  try {
    navegador = await chromium.launch({ executablePath: rutaChromium(), args: argumentosChromium() });
    let capturas: Capturas;
    let caminos: CaminoContado[];
    const archivoCaminos = path.join(carpetaCapturas, "caminos.json");
    if (values.capturas) {
      const indice = path.join(carpetaCapturas, "capturas.json");
      if (!existsSync(indice)) throw new Error(`No hay capturas conservadas en ${carpetaCapturas}`);
      capturas = JSON.parse(await readFile(indice, "utf8")) as Capturas;
      caminos = existsSync(archivoCaminos)
        ? (JSON.parse(await readFile(archivoCaminos, "utf8")) as CaminoContado[])
        : [];
    } else {
      avisar("construyendo la aplicación");
      const app = path.join(trabajo, "app");
      await construirApp(app);
      servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist: app, modoPrueba: true });
      await mkdir(carpetaCapturas, { recursive: true });
      ({ capturas, caminos } = await recorrer({
        navegador,
        url: servidor.url,
        carpeta: carpetaCapturas,
        avisar,
      }));
      await writeFile(path.join(carpetaCapturas, "capturas.json"), JSON.stringify(capturas, null, 2));
      await writeFile(archivoCaminos, JSON.stringify(caminos, null, 2));
      await servidor.cerrar();
      servidor = undefined;
    }

    avisar("armando el PDF");
    // En línea (data:), así el lienzo de la página de impresión puede recodificarlas.
    const imagenes = new Map<string, string>();
    for (const [n, c] of Object.entries(capturas)) {
      const png = await readFile(path.join(carpetaCapturas, path.basename(c.archivo)));
      imagenes.set(n, "data:image/png;base64," + png.toString("base64"));
    }
    const css = (await cssFuentes()) + "\n" + (await readFile(path.join(CARPETA_GUIA, "guia.css"), "utf8"));
    const html = armarGuia({
      capturas,
      caminos,
      fecha:
        (await stat(path.join(carpetaCapturas, "capturas.json")).catch(() => undefined))?.mtime ?? new Date(),
      css,
      logo: pathToFileURL(LOGO).href,
      imagen: (n) => imagenes.get(n)!,
    });
    const archivoHtml = path.join(trabajo, "guia.html");
    await writeFile(archivoHtml, html);
    const pdf = path.join(trabajo, "guia_usuario_prevanta.pdf");
    await imprimir(navegador, archivoHtml, pdf);
    await mkdir(path.dirname(SALIDA), { recursive: true });
    await copyFile(pdf, SALIDA);
    const { size } = await stat(SALIDA);
    avisar(`listo: ${path.relative(RAIZ_REPO, SALIDA)} (${(size / 1024).toFixed(0)} KB)`);
  } finally {
    await navegador?.close();
    await servidor?.cerrar();
    if (values.conservar) avisar(`carpeta de trabajo conservada: ${trabajo}`);
    else await rm(trabajo, { recursive: true, force: true });
  }
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
