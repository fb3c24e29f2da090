import http from "node:http";
import type { AddressInfo } from "node:net";

/** Respuesta guionada para una ruta. `colgar` no contesta nunca (para el tiempo límite). */
export interface Guion {
  estado?: number;
  /** null: sin cabecera content-type. */
  contentType?: string | null;
  cuerpo?: string | Uint8Array;
  colgar?: boolean;
}

export interface PedidoRecibido {
  metodo: string;
  /** Ruta y consulta tal como llegaron, sin decodificar. */
  url: string;
  ruta: string;
  consulta: string;
  cabeceras: http.IncomingHttpHeaders;
  cuerpo: string;
}

/** Un JSON en UTF-8 con su charset declarado. */
export function json(valor: unknown, estado = 200): Guion {
  return { estado, contentType: "application/json; charset=utf-8", cuerpo: JSON.stringify(valor) };
}

/** Bytes de textos (en latin-1, byte a byte) y de listas de bytes, en orden. */
export const bytes = (...partes: (string | number[])[]): Uint8Array =>
  Uint8Array.from(partes.flatMap((p) => (typeof p === "string" ? [...Buffer.from(p, "latin1")] : p)));
/** Los bytes 0x80 a 0xFF. */
export const altos = Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
/** Una respuesta de ingreso cuyo nombre son esos bytes, con ese content-type. */
export const conNombre = (contentType: string | null, nombre: number[]): Guion => ({
  contentType,
  cuerpo: bytes('{"usuario":[{"flxcore03_nombre":"', nombre, '"}]}'),
});

/** Servidor HTTP de verdad en 127.0.0.1 que contesta lo guionado por ruta y anota lo que recibe. */
export class ServidorPrueba {
  readonly pedidos: PedidoRecibido[] = [];
  private readonly guiones = new Map<string, Guion>();
  private readonly servidor = http.createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on("data", (parte: Buffer) => partes.push(parte));
    req.on("end", () => {
      const url = req.url ?? "";
      const [ruta, consulta = ""] = url.split(/\?(.*)/s);
      this.pedidos.push({
        metodo: req.method ?? "",
        url,
        ruta,
        consulta,
        cabeceras: req.headers,
        cuerpo: Buffer.concat(partes).toString("utf8"),
      });
      const guion = this.guiones.get(ruta) ?? { estado: 404, contentType: "text/plain", cuerpo: "no hay" };
      if (guion.colgar) return;
      const cabeceras: Record<string, string> = {};
      if (guion.contentType !== null) cabeceras["content-type"] = guion.contentType ?? "application/json";
      res.writeHead(guion.estado ?? 200, cabeceras);
      res.end(guion.cuerpo ?? "");
    });
  });

  get origen(): string {
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
  }

  responder(ruta: string, guion: Guion): void {
    this.guiones.set(ruta, guion);
  }

  reiniciar(): void {
    this.guiones.clear();
    this.pedidos.length = 0;
  }

  iniciar(): Promise<void> {
    return new Promise((listo) => this.servidor.listen(0, "127.0.0.1", () => listo()));
  }

  cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    return new Promise((listo) => this.servidor.close(() => listo()));
  }
}

/** Un puerto de 127.0.0.1 que nadie escucha (para la conexión rechazada). */
export async function puertoCerrado(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((listo) => s.listen(0, "127.0.0.1", () => listo()));
  const puerto = (s.address() as AddressInfo).port;
  await new Promise<void>((listo) => s.close(() => listo()));
  return puerto;
}

/** Deja pasar las entregas de los canales (microtareas). */
export function entregas(): Promise<void> {
  return new Promise((listo) => setTimeout(listo, 0));
}
