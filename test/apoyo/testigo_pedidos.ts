import http from "node:http";
import type { AddressInfo } from "node:net";

/** Un pedido que pasó por el testigo: su ruta y cuándo empezó y terminó (performance.now). */
export interface PedidoVisto {
  ruta: string;
  query: string;
  inicio: number;
  /** undefined mientras sigue abierto. */
  fin: number | undefined;
}

/**
 * Un intermediario en 127.0.0.1 delante del servicio de demostración: la aplicación le pide a él y él anota
 * cuándo abre y cierra cada pedido. El registro del servicio no tiene horas; esto deja ver si dos pedidos se
 * pisaron, o si alguno salió mientras otro estaba abierto.
 */
export class TestigoPedidos {
  vistos: PedidoVisto[] = [];
  /** La próxima respuesta a una ruta que termina así llega tarde: el servicio ya la armó, la red la demora. */
  private retrasos = new Map<string, number>();
  private readonly servidor: http.Server;

  constructor(private readonly destino: string) {
    this.servidor = http.createServer((req, res) => this.pasar(req, res));
  }

  get url(): string {
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
  }

  iniciar(): Promise<void> {
    return new Promise((listo) => this.servidor.listen(0, "127.0.0.1", () => listo()));
  }

  cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    return new Promise((listo) => this.servidor.close(() => listo()));
  }

  olvidar(): void {
    this.vistos = [];
    this.retrasos.clear();
  }

  /** La respuesta del próximo pedido a `archivo` sale del servicio enseguida y llega `ms` después. */
  retrasar(archivo: string, ms: number): void {
    this.retrasos.set(archivo, ms);
  }

  private tomarRetraso(ruta: string): number {
    for (const [archivo, ms] of this.retrasos)
      if (ruta.endsWith(archivo)) {
        this.retrasos.delete(archivo);
        return ms;
      }
    return 0;
  }

  /** Los pedidos a una ruta que termina en `archivo`. */
  a(archivo: string): PedidoVisto[] {
    return this.vistos.filter((p) => p.ruta.endsWith(archivo));
  }

  /** Cuántos pedidos llegó a tener abiertos a la vez, desde `desde`. */
  maximoAbiertos(desde = 0): number {
    const marcas = this.vistos
      .filter((p) => (p.fin ?? Infinity) >= desde)
      .flatMap((p) => [
        [p.inicio, 1],
        [p.fin ?? Infinity, -1],
      ])
      // Un cierre y una apertura en el mismo instante no se pisan.
      .sort((x, y) => x[0]! - y[0]! || x[1]! - y[1]!);
    let abiertos = 0;
    let maximo = 0;
    for (const [, d] of marcas) maximo = Math.max(maximo, (abiertos += d!));
    return maximo;
  }

  private pasar(req: http.IncomingMessage, res: http.ServerResponse): void {
    const [ruta, query] = (req.url ?? "").split("?") as [string, string | undefined];
    const visto: PedidoVisto = { ruta, query: query ?? "", inicio: performance.now(), fin: undefined };
    this.vistos.push(visto);
    res.on("close", () => (visto.fin = performance.now()));
    const destino = new URL(this.destino);
    const retraso = this.tomarRetraso(ruta);
    const salida = http.request(
      { host: destino.hostname, port: destino.port, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        r.on("error", () => res.socket?.destroy());
        if (retraso === 0) {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
          return;
        }
        const partes: Buffer[] = [];
        r.on("data", (b: Buffer) => partes.push(b));
        r.on("end", () =>
          setTimeout(() => {
            if (!res.destroyed) res.writeHead(r.statusCode ?? 502, r.headers).end(Buffer.concat(partes));
          }, retraso),
        );
      },
    );
    // Un corte del servicio llega como corte a la aplicación.
    salida.on("error", () => res.socket?.destroy());
    res.on("close", () => salida.destroy());
    req.pipe(salida);
  }
}
