/**
 * Construye la página de prueba del escáner (con la misma CSP que la aplicación) y la sirve en 127.0.0.1.
 */
import { createServer, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { politicaSeguridad } from "../../vite.config";

/**
 * Extensions missing from this table are served as application/octet-stream; browsers need
 * application/wasm to compile a module while it streams.
 */
const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export interface PaginaPrueba {
  url: string;
  /** Rutas pedidas al servidor, en orden. */
  pedidos: string[];
  cerrar(): Promise<void>;
}

/**
 * Each call builds into its own new temporary folder and serves from it, so the caller must call
 * cerrar to stop the server and delete the build.
 */
export async function servirPaginaEscaner(): Promise<PaginaPrueba> {
  const raiz = path.dirname(fileURLToPath(import.meta.url));
  const salida = mkdtempSync(path.join(tmpdir(), "prevanta-escaner-"));
  // With assetsInlineLimit at 0 no asset is embedded as a data URL, so each one loaded shows up in
  // pedidos.
  await build({
    configFile: false,
    root: path.join(raiz, "pagina"),
    base: "./",
    logLevel: "warn",
    build: { outDir: salida, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
    plugins: [
      {
        name: "csp-de-la-aplicacion",
        // The replacement matches exact text: index.html must keep this charset tag as written, or
        // the page is built without the policy.
        transformIndexHtml: (html) =>
          html.replace(
            '<meta charset="UTF-8" />',
            `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${politicaSeguridad("")}" />`,
          ),
      },
    ],
  });
  const pedidos: string[] = [];
  const servidor: Server = createServer((pedido, respuesta) => {
    const ruta = decodeURIComponent(new URL(pedido.url ?? "/", "http://127.0.0.1").pathname);
    // Recorded before the file lookup, so paths answered with 404 are listed too; the query string
    // is dropped and the root stays "/".
    pedidos.push(ruta);
    const archivo = path.join(salida, ruta === "/" ? "index.html" : ruta);
    if (!archivo.startsWith(salida) || !statSync(archivo, { throwIfNoEntry: false })?.isFile()) {
      respuesta.writeHead(404).end();
      return;
    }
    respuesta.writeHead(200, { "content-type": TIPOS[path.extname(archivo)] ?? "application/octet-stream" });
    respuesta.end(readFileSync(archivo));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((listo) => servidor.listen(0, "127.0.0.1", listo));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    pedidos,
    async cerrar() {
      await new Promise<void>((listo) => servidor.close(() => listo()));
      rmSync(salida, { recursive: true, force: true });
    },
  };
}
