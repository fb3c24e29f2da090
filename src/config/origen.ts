/**
 * Reglas del origen del servicio web, compartidas por el build y por la aplicación.
 * Siempre https; http solo hacia loopback (el servicio de demostración), y nunca en un build de entrega.
 */
const HOSTS_LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function esLoopback(hostname: string): boolean {
  return HOSTS_LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Devuelve el origen normalizado (sin barra final) o un texto de error en castellano. */
export function validarOrigen(origen: string, entrega: boolean): { origen: string } | { error: string } {
  let url: URL;
  try {
    url = new URL(origen);
  } catch {
    return { error: `El origen del servicio web no es una dirección válida: ${origen}` };
  }
  if (url.pathname !== "/" || url.search || url.hash || url.username || url.password) {
    return { error: `El origen del servicio web debe ser solo esquema, host y puerto: ${origen}` };
  }
  if (url.protocol === "https:") return { origen: url.origin };
  if (url.protocol === "http:" && !entrega && esLoopback(url.hostname)) return { origen: url.origin };
  return {
    error: entrega
      ? `Un build de entrega exige un servicio web https: ${origen}`
      : `El servicio web debe usar https (http solo hacia 127.0.0.1): ${origen}`,
  };
}
