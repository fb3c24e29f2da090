/*
 * Finds an installed Chromium binary and supplies its launch flags. buscarChromium reports failure
 * as undefined, and rutaChromium turns that into an error whose text depends on whether
 * PREVANTA_CHROMIUM is set.
 */
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";

/** Chromium de Debian (o el de PREVANTA_CHROMIUM), si está. Playwright nunca descarga un navegador propio. */
export function buscarChromium(): string | undefined {
  const configurado = process.env.PREVANTA_CHROMIUM;
  // A configured path that does not exist gives undefined instead of falling through to the system
  // paths, so a wrong setting surfaces as an error in rutaChromium.
  if (configurado) return existsSync(configurado) ? configurado : undefined;
  for (const ruta of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(ruta)) return ruta;
  // When neither name is on PATH the shell exits non-zero and execFileSync throws, which ends up
  // as undefined.
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    return undefined;
  }
}

export function rutaChromium(): string {
  const ruta = buscarChromium();
  if (ruta) return ruta;
  throw new Error(
    process.env.PREVANTA_CHROMIUM
      ? `No se encontró chromium en PREVANTA_CHROMIUM (${process.env.PREVANTA_CHROMIUM})`
      : "No se encontró chromium: ejecute «sudo apt-get update && sudo apt-get install -y chromium» " +
          "(o npm test, que lo instala como root) o defina PREVANTA_CHROMIUM",
  );
}

/** Sin búsquedas hacia afuera: todo nombre que no sea 127.0.0.1 no resuelve. */
export function argumentosChromium(extra: string[] = []): string[] {
  return [
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    "--use-fake-ui-for-media-stream",
    ...extra,
  ];
}
