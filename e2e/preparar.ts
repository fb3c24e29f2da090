import { mkdirSync } from "node:fs";
import path from "node:path";
import { build, type Plugin } from "vite";

/** La entrada del build de prueba: la app con sus ganchos de prueba y la galería (fuera de src/). */
export const ENTRADA_PRUEBA = "./e2e/apoyo_app/entrada.tsx";
const ENTRADA_APP = /(<script type="module" src=")\.?\/src\/main\.tsx(")/;

/** Cambia la entrada de index.html antes de que Vite la lea: solo este build lleva el apoyo de las pruebas. */
export function entradaDePrueba(): Plugin {
  return {
    name: "prevanta-entrada-prueba",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!ENTRADA_APP.test(html)) throw new Error("index.html: no se encontró la entrada src/main.tsx");
        return html.replace(ENTRADA_APP, `$1${ENTRADA_PRUEBA}$2`);
      },
    },
  };
}

/**
 * Construye la aplicación de prueba una vez por corrida, en una carpeta propia (varias corridas pueden convivir),
 * con la entrada de prueba y un tiempo límite corto para las pruebas de fallas.
 */
export default async function preparar(): Promise<void> {
  if (process.env.PREVANTA_DIST_PRUEBA) return;
  const salida = path.resolve("dist-test", `corrida-${process.pid}`);
  mkdirSync(salida, { recursive: true });
  process.env.VITE_TIEMPO_LIMITE_MS = process.env.VITE_TIEMPO_LIMITE_MS ?? "6000";
  process.env.VITE_WS_ORIGIN = "";
  await build({
    logLevel: "warn",
    plugins: [entradaDePrueba()],
    build: { outDir: salida, emptyOutDir: true },
  });
  process.env.PREVANTA_DIST_PRUEBA = salida;
  process.env.PREVANTA_DIST_PROPIA = "1";
}
