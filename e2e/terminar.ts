/*
 * Deletes the folder named in PREVANTA_DIST_PRUEBA, provided PREVANTA_DIST_PROPIA is "1".
 */
import { rmSync } from "node:fs";

export default async function terminar(): Promise<void> {
  const salida = process.env.PREVANTA_DIST_PRUEBA;
  if (salida && process.env.PREVANTA_DIST_PROPIA === "1") rmSync(salida, { recursive: true, force: true });
}
