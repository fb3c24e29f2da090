import { mkdirSync } from "node:fs";
import path from "node:path";
import { build } from "vite";

/**
 * Construye la aplicación de prueba una vez por corrida, en una carpeta propia (varias corridas pueden convivir),
 * con la galería de controles y un tiempo límite corto para las pruebas de fallas.
 */
export default async function preparar(): Promise<void> {
  if (process.env.PREVANTA_DIST_PRUEBA) return;
  const salida = path.resolve("dist-test", `corrida-${process.pid}`);
  mkdirSync(salida, { recursive: true });
  process.env.VITE_GALERIA = "1";
  process.env.VITE_TIEMPO_LIMITE_MS = process.env.VITE_TIEMPO_LIMITE_MS ?? "6000";
  process.env.VITE_WS_ORIGIN = "";
  await build({ logLevel: "warn", build: { outDir: salida, emptyOutDir: true } });
  process.env.PREVANTA_DIST_PRUEBA = salida;
  process.env.PREVANTA_DIST_PROPIA = "1";
}
