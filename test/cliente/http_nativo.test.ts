import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configurarAjustes } from "../../src/config/settings";
import { bytesDeBase64, respuestaDelPuente } from "../../src/platform/http_nativo";
import { usuariosProviers } from "../../src/providers/login_providers";
import { FalloServicio } from "../../src/providers/marco_pedido";
import { altos, conNombre, json, ServidorPrueba, type Guion } from "./servidor_prueba";

/**
 * El lado nativo no corre aquí: el puente de prueba hace lo que PedidoNativoPlugin.java (un pedido HTTP de
 * verdad y el cuerpo en base64, como Base64.NO_WRAP) y el marco de pedidos es el mismo de la app.
 */
const puente = vi.hoisted(() => ({
  nativa: true,
  llamadas: [] as { metodo: string; direccion: string; conexionPropia: boolean }[],
  /** Si está, el puente contesta esto en lugar de pedir. */
  forzado: undefined as undefined | { rechazo: unknown } | { datos: unknown } | "colgar",
}));

// Vitest moves `vi.mock` above the imports, so its factory can use `puente` only because that
// object comes from `vi.hoisted`. The flag is read at call time, which lets one test switch
// transport halfway through.
vi.mock("../../src/platform/plataforma", () => ({ esNativa: () => puente.nativa }));
vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({
    enviar: async (p: { metodo: string; direccion: string; conexionPropia: boolean }) => {
      puente.llamadas.push({ metodo: p.metodo, direccion: p.direccion, conexionPropia: p.conexionPropia });
      const forzado = puente.forzado;
      // This check must come first: `in` applied to the string "colgar" would throw a TypeError.
      // The promise never settles, so only a time limit on the caller's side can end the request.
      if (forzado === "colgar") return new Promise(() => {});
      if (forzado && "rechazo" in forzado) throw forzado.rechazo;
      if (forzado) return forzado.datos;
      return pedirComoJava(p.metodo, p.direccion);
    },
  }),
}));

/**
 * Resolves for any HTTP status, 500 included, and rejects only when the request itself errors.
 * With `agent: false` each request gets its own connection. Chunks are joined as bytes before
 * encoding, so a character split between two chunks survives.
 */
function pedirComoJava(metodo: string, direccion: string): Promise<Record<string, unknown>> {
  return new Promise((listo, falla) => {
    const pedido = http.request(direccion, { method: metodo, agent: false }, (res) => {
      const partes: Buffer[] = [];
      res.on("data", (p: Buffer) => partes.push(p));
      res.on("end", () => {
        const datos: Record<string, unknown> = {
          estado: res.statusCode,
          cuerpo: Buffer.concat(partes).toString("base64"),
        };
        // JSObject.put con null quita la clave: sin cabecera, el puente no trae contentType.
        if (res.headers["content-type"] !== undefined) datos.contentType = res.headers["content-type"];
        listo(datos);
      });
    });
    pedido.on("error", falla);
    pedido.end();
  });
}

const RUTA_LOGIN = "/modulos/webservice/php/version_2_0/wserv_login.php";
const servidor = new ServidorPrueba();

beforeAll(() => servidor.iniciar());
afterAll(() => servidor.cerrar());
beforeEach(() => {
  servidor.reiniciar();
  puente.nativa = true;
  puente.llamadas.length = 0;
  puente.forzado = undefined;
  // Also undoes the 50 ms limit and the other origin that some tests below set.
  configurarAjustes({ origenServicioWeb: servidor.origen, tiempoLimiteMs: 5000 });
});

const todos = Uint8Array.from({ length: 256 }, (_, i) => i);

describe("puente nativo: base64 a bytes", () => {
  // The lengths cover each padding case: 0xD1 travels as "0Q==" and 0xC3 0x91 as "w5E=". The
  // malformed UTF-8 shows that this step must not interpret the bytes as text.
  it.each<[string, Uint8Array]>([
    ["los 256 valores de byte", todos],
    ["vacío", new Uint8Array()],
    ["un byte (dos de relleno)", Uint8Array.of(0xd1)],
    ["dos bytes (uno de relleno)", Uint8Array.of(0xc3, 0x91)],
    ["UTF-8 mal formado", Uint8Array.of(0xc3, 0x28, 0xff)],
  ])("%s llega idéntico", (_caso, bytes) => {
    expect(bytesDeBase64(Buffer.from(bytes).toString("base64"))).toEqual(bytes);
  });

  // Node's Buffer would decode all of these without an error, and `atob` would accept the first
  // two, so a switch to either one alone would break these cases.
  it.each([
    ["con un salto de línea", "QUJD\nREVG"],
    ["sin relleno", "0Q"],
    ["con un carácter ajeno", "QU*D"],
    ["base64url", "-_-_"],
    ["relleno de más", "QQ==="],
  ])("%s se rechaza", (_caso, texto) => {
    expect(() => bytesDeBase64(texto)).toThrow();
  });

  // A missing contentType and a null one both become null. A 500 is still a well-formed answer at
  // this level; turning it into a failure happens later.
  it.each([
    ["sin contentType: sin cabecera", { estado: 200, cuerpo: "0Q==" }, null],
    ["contentType null", { estado: 200, contentType: null, cuerpo: "0Q==" }, null],
    ["con contentType", { estado: 500, contentType: "text/html", cuerpo: "0Q==" }, "text/html"],
  ])("%s", (_caso, datos, contentType) => {
    expect(respuestaDelPuente(datos)).toEqual({
      estado: datos.estado,
      contentType,
      cuerpo: Uint8Array.of(0xd1),
    });
  });

  it.each([
    ["nada", undefined],
    ["estado en texto", { estado: "200", cuerpo: "" }],
    ["estado fraccionario", { estado: 200.5, cuerpo: "" }],
    ["sin cuerpo", { estado: 200 }],
    ["contentType numérico", { estado: 200, contentType: 1, cuerpo: "" }],
  ])("forma inválida: %s", (_caso, datos) => {
    expect(() => respuestaDelPuente(datos)).toThrow();
  });
});

/**
 * Folds both outcomes into one comparable value: the list of names, or "falla: " plus the message.
 * Any other error is returned as it is, so it matches no expected text and shows up in the
 * assertion.
 */
async function resultado(): Promise<unknown> {
  try {
    const lista = await usuariosProviers.validarUsuariosNuevo("20111222");
    return lista.map((u) => u.flxcore03_nombre);
  } catch (error) {
    return error instanceof FalloServicio ? `falla: ${error.message}` : error;
  }
}

describe("puente nativo: el marco decodifica los mismos bytes que con fetch", () => {
  it.each<[string, Guion, unknown]>([
    [
      "ISO-8859-1 de 0x80 a 0xFF",
      conNombre("application/json; charset=ISO-8859-1", altos),
      [String.fromCharCode(...altos)],
    ],
    ["ISO-8859-1 con Ñ", conNombre("application/json; charset=iso-8859-1", [0xd1]), ["Ñ"]],
    ["UTF-8 sin charset: ISO-8859-1", conNombre("application/json", [0xc3, 0xb1]), ["Ã±"]],
    ["sin content-type", conNombre(null, [0xd1]), ["Ñ"]],
    ["UTF-8 declarado", conNombre("application/json; charset=utf-8", [0xc3, 0x91]), ["Ñ"]],
    [
      "US-ASCII con un byte alto",
      conNombre("application/json; charset=us-ascii", [0xe9]),
      "falla: Hubo un error bytes inválidos para US-ASCII",
    ],
    [
      "UTF-8 mal formado",
      conNombre("application/json; charset=utf-8", [0xc3, 0x28]),
      "falla: Hubo un error bytes inválidos para UTF-8",
    ],
    ["estado 500", json({ usuario: [] }, 500), "falla: Hubo un error global mas jodido"],
  ])("%s", async (_caso, guion, esperado) => {
    // One script serves both requests. The counts below prove the routes differed: the server saw
    // two requests but the bridge only one.
    servidor.responder(RUTA_LOGIN, guion);
    const porPuente = await resultado();
    puente.nativa = false;
    const porFetch = await resultado();
    expect(porPuente).toEqual(esperado);
    expect(porFetch).toEqual(esperado);
    expect(puente.llamadas).toHaveLength(1);
    expect(servidor.pedidos).toHaveLength(2);
  });

  // The bridge reports failures through `code`; the messages "tiempo" and "red" do not reach the
  // final text. In the last case the call succeeds but its body is not base64.
  it.each([
    [
      "tiempo vencido",
      { rechazo: Object.assign(new Error("tiempo"), { code: "TIEMPO" }) },
      "Hubo un error el servicio web no respondió a tiempo",
    ],
    [
      "sin conexión",
      { rechazo: Object.assign(new Error("red"), { code: "RED" }) },
      "Hubo un error sin conexión con el servicio web",
    ],
    [
      "respuesta sin forma",
      { datos: { estado: 200, cuerpo: "no es base64!" } },
      "Hubo un error respuesta ilegible del cliente nativo",
    ],
  ])("%s falla con el texto exacto", async (_caso, forzado, texto) => {
    puente.forzado = forzado;
    expect(await resultado()).toBe(`falla: ${texto}`);
  });

  it("un puente que no contesta falla al pasar el tiempo límite", async () => {
    configurarAjustes({ tiempoLimiteMs: 50 });
    puente.forzado = "colgar";
    expect(await resultado()).toBe("falla: Hubo un error el servicio web no respondió a tiempo");
  });

  it("las consultas van por el depósito de conexiones; el registro, por una conexión propia", async () => {
    servidor.responder(RUTA_LOGIN, json({ usuario: [] }));
    await resultado();
    const { insertRegistroProvider } = await import("../../src/providers/sistema/insertregistro_providers");
    servidor.responder("/x", json({ mensajes: [] }));
    // The data travels in the query, already encoded (%5B%5D is an empty list), so the POST body
    // stays at 0 bytes, the last number in each string compared below.
    await insertRegistroProvider.procesarRespuestaUri(servidor.origen + "/x?insertvacunado=%5B%5D");
    expect(puente.llamadas.map((l) => [l.metodo, l.conexionPropia])).toEqual([
      ["GET", false],
      ["POST", true],
    ]);
    expect(servidor.pedidos.map((p) => `${p.metodo} ${p.url} ${p.cuerpo.length}`)).toEqual([
      `GET ${RUTA_LOGIN}?flxcore03_dni=20111222 0`,
      "POST /x?insertvacunado=%5B%5D 0",
    ]);
  });
});

describe("cuerpo cortado", () => {
  it.each([
    ["200", "Hubo un error sin conexión con el servicio web"],
    ["500", "Hubo un error global mas jodido"],
  ])("estado %s cortado a mitad del cuerpo: %s", async (estado, texto) => {
    puente.nativa = false;
    const crudo = net.createServer((s) =>
      s.once("data", () => {
        // Announces 50 bytes but sends 12, so the client has the status and is still waiting for
        // the body when the socket closes. With 500 the status decides the message; with 200 the
        // cut does.
        s.write(
          `HTTP/1.1 ${estado} X\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"usuario":[`,
        );
        // The short delay lets the headers and partial body go out before the socket is destroyed.
        setTimeout(() => s.destroy(), 20);
      }),
    );
    await new Promise<void>((listo) => crudo.listen(0, "127.0.0.1", () => listo()));
    try {
      configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${(crudo.address() as AddressInfo).port}` });
      expect(await resultado()).toBe(`falla: ${texto}`);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await new Promise((listo) => crudo.close(listo));
    }
  });
});
