// Las formas son las del propio servicio de demostración: un cambio allá se ve acá.
import type { PedidoRegistrado, RespuestaForzada } from "../../demo/prueba";
import type { FormaFecha, FormaNombre } from "../../demo/formas";

export type { RespuestaForzada };
export type PedidoRecibido = PedidoRegistrado;

/** Los controles del modo de prueba del servicio de demostración. */
export class ControlDemo {
  constructor(readonly url: string) {}

  private async pedir(metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> {
    const r = await fetch(this.url + ruta, {
      method: metodo,
      headers: cuerpo === undefined ? {} : { "content-type": "application/json" },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    if (!r.ok) throw new Error(`${metodo} ${ruta}: ${r.status}`);
    return r.json();
  }

  reiniciar() {
    return this.pedir("POST", "/__prueba/reiniciar");
  }
  version(version: string | null) {
    return this.pedir("POST", "/__prueba/version", { version });
  }
  responder(forzada: RespuestaForzada) {
    return this.pedir("POST", "/__prueba/respuesta", forzada);
  }
  /** El catálogo grande (500 vacunas en el perfil 21, 3000 lotes más de la vacuna 103) o el normal. */
  catalogo(grande: boolean) {
    return this.pedir("POST", "/__prueba/catalogo", { grande });
  }
  /** Cómo escribe las dosis aplicadas (fechas, nombres) y qué cuenta el contador; sin nada, como siempre. */
  escritura(e: { fechas?: FormaFecha; nombres?: FormaNombre; contador?: "total" | "porDia" }) {
    return this.pedir("POST", "/__prueba/escritura", e);
  }
  quitarRespuestas() {
    return this.pedir("DELETE", "/__prueba/respuesta");
  }
  async pedidos(): Promise<PedidoRecibido[]> {
    return (await this.pedir("GET", "/__prueba/pedidos")) as PedidoRecibido[];
  }
  /** Pedidos a una ruta que termina en `archivo` (por ejemplo "wserv_login.php"). */
  async pedidosA(archivo: string): Promise<PedidoRecibido[]> {
    return (await this.pedidos()).filter((p) => p.ruta.endsWith(archivo));
  }
  async registros(): Promise<{ id: number; registro: Record<string, string | null> }[]> {
    return (await this.pedir("GET", "/__prueba/registros")) as {
      id: number;
      registro: Record<string, string | null>;
    }[];
  }
}
