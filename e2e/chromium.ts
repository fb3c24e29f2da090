import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";

/** Chromium de Debian (o el de PREVANTA_CHROMIUM). Playwright nunca descarga un navegador propio. */
export function rutaChromium(): string {
  const configurado = process.env.PREVANTA_CHROMIUM;
  if (configurado) return configurado;
  for (const ruta of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(ruta)) return ruta;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    throw new Error(
      "No se encontró chromium: instálelo (apt-get install chromium) o defina PREVANTA_CHROMIUM",
    );
  }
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
