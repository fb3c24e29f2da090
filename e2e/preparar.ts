import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

/** La entrada del build de prueba: la app con sus ganchos de prueba y la galería (fuera de src/). */
export const ENTRADA_PRUEBA = "./e2e/apoyo_app/entrada.tsx";
const ENTRADA_APP = /(<script type="module" src=")\.?\/src\/main\.tsx(")/;
const MAIN = fileURLToPath(new URL("../src/main.tsx", import.meta.url));
/** La última línea de src/main.tsx, que arranca la app al cargarse. */
const ARRANQUE = /^if \(.*\) main\(\);\s*$/m;

/**
 * Cambia la entrada de index.html antes de que Vite la lea: solo este build lleva el apoyo de las pruebas. Allí
 * src/main.tsx no arranca solo: la entrada de prueba decide si arranca la app (con sus ganchos) o la galería,
 * en la misma carga del módulo, como en la app.
 */
export function entradaDePrueba(): Plugin {
  let sinArranque = false;
  return {
    name: "prevanta-entrada-prueba",
    enforce: "pre",
    transform(codigo, id) {
      if (id.split("?")[0] !== MAIN) return;
      if (!ARRANQUE.test(codigo)) throw new Error("src/main.tsx: no se encontró la línea que arranca la app");
      sinArranque = true;
      return codigo.replace(ARRANQUE, "");
    },
    buildEnd(error) {
      // Si no, la app arrancaría dos veces: sola y desde la entrada de prueba.
      if (!error && !sinArranque) throw new Error("El build de prueba no pasó por src/main.tsx");
    },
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
