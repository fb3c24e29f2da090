/**
 * Redirecciones en el cliente HTTP del navegador (aquí, el fetch de Node): lo mismo que el plugin de Android
 * (PedidoHttpPrueba.java). Una consulta sigue las del mismo origen; a otro origen es una falla de red; el
 * registro (POST) nunca sigue una.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { enviarPedido, FallaRed } from "../../src/platform/http";

interface Servidor {
  origen: string;
  pedidos: string[];
  cerrar(): Promise<void>;
}

/** `/ir/<estado>?a=<destino>` redirige; `/fin` contesta un JSON. Anota método y ruta de cada pedido. */
async function levantar(): Promise<Servidor> {
  const pedidos: string[] = [];
  const servidor = http.createServer((req, res) => {
    pedidos.push(`${req.method} ${req.url}`);
    const url = new URL(req.url ?? "/", "http://x");
    const ir = /^\/ir\/(\d{3})$/.exec(url.pathname);
    if (ir) {
      res.writeHead(Number(ir[1]), { location: url.searchParams.get("a") ?? "/fin", "content-length": 0 });
      res.end();
      return;
    }
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"ok":1}');
  });
  await new Promise<void>((listo) => servidor.listen(0, "127.0.0.1", listo));
  return {
    origen: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    pedidos,
    cerrar: () => new Promise((listo) => servidor.close(() => listo())),
  };
}

let s: Servidor;
let otro: Servidor;
beforeAll(async () => {
  [s, otro] = await Promise.all([levantar(), levantar()]);
});
afterAll(() => Promise.all([s.cerrar(), otro.cerrar()]));
beforeEach(() => {
  s.pedidos.length = 0;
  otro.pedidos.length = 0;
});

const texto = (cuerpo: Uint8Array) => new TextDecoder().decode(cuerpo);

describe.each([301, 302, 303, 307, 308])("redirección %i", (estado) => {
  it("una consulta al mismo origen la sigue", async () => {
    const r = await enviarPedido("GET", `${s.origen}/ir/${estado}?a=/fin`, 5000);
    expect(r.estado).toBe(200);
    expect(texto(r.cuerpo)).toBe('{"ok":1}');
    expect(s.pedidos).toEqual([`GET /ir/${estado}?a=/fin`, "GET /fin"]);
  });

  it("el registro (POST) no la sigue: queda su estado y llega una sola vez", async () => {
    const r = await enviarPedido("POST", `${s.origen}/ir/${estado}?a=/fin`, 5000);
    expect(r.estado).toBe(estado);
    expect(s.pedidos).toEqual([`POST /ir/${estado}?a=/fin`]);
  });
});

it("una consulta redirigida a otro origen es una falla de red", async () => {
  const destino = encodeURIComponent(`${otro.origen}/fin`);
  const fallo = await enviarPedido("GET", `${s.origen}/ir/302?a=${destino}`, 5000).catch((e: unknown) => e);
  expect(fallo).toBeInstanceOf(FallaRed);
  expect((fallo as FallaRed).causa).toBe("conexion");
});
