/*
 * Exercises the request framework from both ends. A local server replies with a scripted response,
 * a provider call goes through the framework, and the tests compare either the parsed records or
 * the full failure message. The response cases all go through the login provider, so its key,
 * prefix and status text appear in the expected values. The last block looks at the outgoing side:
 * order and encoding of the query, and the character set taken from a content type.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configurarAjustes } from "../../src/config/settings";
import { armarConsulta, FalloServicio, juegoDeCaracteres } from "../../src/providers/marco_pedido";
import { usuariosProviers } from "../../src/providers/login_providers";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { altos, conNombre, json, puertoCerrado, ServidorPrueba, type Guion } from "./servidor_prueba";

const RUTA_LOGIN = "/modulos/webservice/php/version_2_0/wserv_login.php";
const servidor = new ServidorPrueba();

beforeAll(() => servidor.iniciar());
afterAll(() => servidor.cerrar());
// Settings are global to the module, so both values are put back before each test; otherwise the
// 200 ms limit or the foreign origin set by one test would reach the next. The origin is read here
// because beforeAll has already started the server by then.
beforeEach(() => {
  servidor.reiniciar();
  configurarAjustes({ origenServicioWeb: servidor.origen, tiempoLimiteMs: 5000 });
});

/**
 * Puts one record in a list under `usuario`, the key the login provider reads.
 */
const usuario = (campos: Record<string, unknown>) => json({ usuario: [campos] });

describe("marco de pedidos: respuestas", () => {
  it.each<[string, Guion, Record<string, unknown>[]]>([
    [
      "un objeto con la lista",
      usuario({ flxcore03_dni: "20111222", otro: 5 }),
      [{ flxcore03_dni: "20111222" }],
    ],
    ["null en un campo es un campo ausente", usuario({ flxcore03_dni: null }), [{}]],
    ["sin la clave de respuesta", json({ otra: [] }), []],
    ["la clave de respuesta en null", json({ usuario: null }), []],
    [
      "UTF-8 sin charset se lee como ISO-8859-1",
      { contentType: "application/json", cuerpo: '{"usuario":[{"flxcore03_nombre":"Peña"}]}' },
      [{ flxcore03_nombre: "PeÃ±a" }],
    ],
    ["sin content-type: ISO-8859-1", conNombre(null, [0xd1]), [{ flxcore03_nombre: "Ñ" }]],
    [
      "ISO-8859-1 de 0x80 a 0xFF, 0x80 es U+0080",
      conNombre("application/json; charset=ISO-8859-1", altos),
      [{ flxcore03_nombre: String.fromCharCode(...altos) }],
    ],
    [
      "alias latin1 entre comillas",
      conNombre('text/plain; charset="latin1"', [0x80]),
      [{ flxcore03_nombre: "\u0080" }],
    ],
    [
      "windows-1252 no se conoce: ISO-8859-1",
      conNombre("application/json; charset=windows-1252", [0x80]),
      [{ flxcore03_nombre: "\u0080" }],
    ],
    [
      "UTF8 en mayúsculas",
      conNombre("application/json;charset=UTF8", [0xc3, 0x91]),
      [{ flxcore03_nombre: "Ñ" }],
    ],
    [
      "US-ASCII solo con bytes bajos",
      conNombre("application/json; charset=us-ascii", [0x41]),
      [{ flxcore03_nombre: "A" }],
    ],
  ])("%s", async (_caso, guion, esperado) => {
    servidor.responder(RUTA_LOGIN, guion);
    const lista = await usuariosProviers.validarUsuariosNuevo("1");
    // Only fields that received a value are compared, and the `items` list every record carries is
    // dropped. That is why `otro: 5` leaves no trace in the expected record, and why a null field
    // ends up as `{}`.
    expect(
      lista.map((u) =>
        Object.fromEntries(Object.entries(u).filter(([k, v]) => v !== undefined && k !== "items")),
      ),
    ).toEqual(esperado);
  });

  // A status other than 200 gives the provider's fixed text even when the body is valid, as with
  // 201. Once the status is 200, the text is the prefix "Hubo un error " plus the detail of what
  // could not be read.
  it.each<[string, Guion, string]>([
    ["estado 201 con cuerpo válido", json({ usuario: [] }, 201), "Hubo un error global mas jodido"],
    ["estado 204", { estado: 204, contentType: null }, "Hubo un error global mas jodido"],
    ["estado 500", json({ usuario: [] }, 500), "Hubo un error global mas jodido"],
    ["un arreglo en la raíz", json([{ usuario: [] }]), "Hubo un error la respuesta no es un objeto JSON"],
    [
      "un número donde va un texto",
      usuario({ flxcore03_dni: 20111222 }),
      "Hubo un error el campo flxcore03_dni no es texto",
    ],
    [
      "un booleano donde va un texto",
      usuario({ mensaje: true }),
      "Hubo un error el campo mensaje no es texto",
    ],
    [
      "un objeto donde va un texto",
      usuario({ flxcore03_nombre: {} }),
      "Hubo un error el campo flxcore03_nombre no es texto",
    ],
    [
      "la clave de respuesta no es una lista",
      json({ usuario: {} }),
      "Hubo un error el miembro usuario no es una lista",
    ],
    [
      "un elemento que no es objeto",
      json({ usuario: ["x"] }),
      "Hubo un error un elemento de la lista no es un objeto",
    ],
    [
      "US-ASCII con un byte alto",
      conNombre("application/json; charset=US-ASCII", [0xd1]),
      "Hubo un error bytes inválidos para US-ASCII",
    ],
    [
      "UTF-8 mal formado",
      conNombre("application/json; charset=utf-8", [0xc3, 0x28]),
      "Hubo un error bytes inválidos para UTF-8",
    ],
    [
      "una página HTML con estado 200",
      { contentType: "text/html", cuerpo: "<html><body>Error</body></html>" },
      "Hubo un error la respuesta no es JSON válido",
    ],
  ])("%s falla con el texto exacto", async (_caso, guion, texto) => {
    servidor.responder(RUTA_LOGIN, guion);
    // The rejection becomes a plain value here. Should the call succeed, `fallo` would be the list
    // and the instance check below would fail.
    const fallo = await usuariosProviers.validarUsuariosNuevo("1").catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(FalloServicio);
    expect((fallo as FalloServicio).message).toBe(texto);
    // A single recorded request shows that a bad response is not asked for again.
    expect(servidor.pedidos).toHaveLength(1);
  });

  it("una conexión rechazada falla con el prefijo, sin reintentos", async () => {
    configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${await puertoCerrado()}` });
    await expect(usuariosProviers.validarUsuariosNuevo("1")).rejects.toThrow(
      new FalloServicio("Hubo un error sin conexión con el servicio web", false, "conexion"),
    );
  });

  it("un servicio que no contesta falla al pasar el tiempo límite", async () => {
    // Only the limit is passed; the origin from beforeEach has to stay in force, because the
    // request is still expected to reach the local server.
    configurarAjustes({ tiempoLimiteMs: 200 });
    servidor.responder(RUTA_LOGIN, { colgar: true });
    await expect(usuariosProviers.validarUsuariosNuevo("1")).rejects.toThrow(
      "Hubo un error el servicio web no respondió a tiempo",
    );
    expect(servidor.pedidos).toHaveLength(1);
  });

  it("un origen que no es https ni loopback falla como la red, sin pedir nada", async () => {
    // The rejected origin surfaces as an ordinary provider failure with the usual prefix, so
    // callers need no separate handling for a bad setting.
    configurarAjustes({ origenServicioWeb: "http://ejemplo.org" });
    await expect(usuariosProviers.validarUsuariosNuevo("1")).rejects.toThrow(
      /^Hubo un error El servicio web debe usar https/,
    );
    expect(servidor.pedidos).toHaveLength(0);
  });
});

describe("marco de pedidos: dirección", () => {
  it("cada clave en su orden; un valor vacío o ausente deja la clave sola", () => {
    // Both "" and undefined lose the equals sign as well as the value: `b` and `d` stay in place
    // as bare keys.
    expect(
      armarConsulta([
        ["a", "1"],
        ["b", ""],
        ["c", "3"],
        ["d", undefined],
      ]),
    ).toBe("a=1&b&c=3&d");
  });

  it("GET a la ruta exacta, con la consulta codificada como un formulario", async () => {
    servidor.responder(RUTA_LOGIN, json({ usuario: [] }));
    // A space becomes `+` and a literal `+` becomes `%2B`. `~` stays as it is while `*` turns into
    // `%2A`, the reverse of what URLSearchParams does, so swapping that class in would change the
    // query. Letters outside ASCII go out as UTF-8 bytes: `Ñ` is `%C3%91`.
    await usuariosProviers.validarUsuariosNuevo("a&b=c#d%e+f g Ñ-._~*é😀");
    const [pedido] = servidor.pedidos;
    expect(pedido.metodo).toBe("GET");
    expect(pedido.url).toBe(
      RUTA_LOGIN + "?flxcore03_dni=a%26b%3Dc%23d%25e%2Bf+g+%C3%91-._~%2A%C3%A9%F0%9F%98%80",
    );
    expect(pedido.cabeceras["content-type"]).toBeUndefined();
    expect(pedido.cuerpo).toBe("");
  });

  it("con el número tipeado la cadena del documento va como clave sola", async () => {
    servidor.responder("/modulos/webservice/php/version_3_0/wserv_obtener_datos_beneficiario.php", json({}));
    // The empty first argument must still send its key, ahead of the number and the sex.
    await beneficiarioProviders.obtenerDatosBeneficiario("", "30111222", "F");
    expect(servidor.pedidos[0].consulta).toBe("sysdesa10_cadena_dni&sysdesa10_dni=30111222&sysdesa10_sexo=F");
  });

  // Aliases are reduced to one name, ignoring case and spaces around the equals sign. An unknown
  // set such as koi8-r is treated like a missing header and falls back to iso-8859-1.
  it.each([
    ["application/json; charset=UTF-8", "utf-8"],
    ["application/json; Charset = iso_8859-1", "iso-8859-1"],
    ["application/json; charset=ascii", "us-ascii"],
    ["application/json; charset=koi8-r", "iso-8859-1"],
    [null, "iso-8859-1"],
  ])("el charset de %s se lee como %s", (contentType, juego) => {
    expect(juegoDeCaracteres(contentType)).toBe(juego);
  });
});
