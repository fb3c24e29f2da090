/*
 * Builds the web app twice with Vite, once plain and once with the test-entry plugin, and searches
 * the emitted text for marker strings. Both outputs go to subfolders of one temporary directory,
 * deleted when the tests end. Finding the markers in the test build is what gives meaning to their
 * absence from the app build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { entradaDePrueba } from "../../e2e/preparar";

const RAIZ = path.resolve(import.meta.dirname, "../..");
const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-contenido-"));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

/** Textos que solo existen en la galería, en la entrada de prueba y en el paso a paso de prueba. */
const MARCAS = [
  "__prevantaPrueba",
  "parte que falla a propósito",
  "abrirPasoAPaso",
  "El beneficiario no existe en el servicio",
  "galeria-hoja",
  "#galeria",
];

/** Todo el texto de un build: HTML, JS, CSS y el manifiesto. */
async function construir(nombre: string, plugins: Plugin[]): Promise<string> {
  const salida = path.join(carpeta, nombre);
  const previo = process.env.VITE_WS_ORIGIN;
  process.env.VITE_WS_ORIGIN = "";
  try {
    await build({ root: RAIZ, logLevel: "silent", plugins, build: { outDir: salida, emptyOutDir: true } });
  } finally {
    if (previo === undefined) delete process.env.VITE_WS_ORIGIN;
    else process.env.VITE_WS_ORIGIN = previo;
  }
  // The recursive listing also returns directories; the extension filter drops them, along with
  // binary assets, before anything is read as text.
  return readdirSync(salida, { recursive: true, encoding: "utf8" })
    .filter((archivo) => /\.(html|js|css|webmanifest)$/.test(archivo))
    .map((archivo) => readFileSync(path.join(salida, archivo), "utf8"))
    .join("\n");
}

describe("contenido del build", () => {
  it("el de la aplicación no lleva la galería ni los ganchos de prueba; el de prueba sí", { timeout: 120_000 }, async () => {
    const [app, prueba] = await Promise.all([construir("app", []), construir("prueba", [entradaDePrueba()])]);
    // Comparing lists instead of counts makes a failure name the marker. A marker renamed in the
    // sources fails here first, instead of passing the next check for nothing.
    expect(MARCAS.filter((m) => prueba.includes(m))).toEqual(MARCAS);
    expect(MARCAS.filter((m) => app.includes(m))).toEqual([]);
  });
});
