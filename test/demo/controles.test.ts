import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import type { ServidorDemo } from "../../demo/servidor";
import { envoltura, levantar, pedir, registro } from "./ayuda";

const PHP = "/modulos/webservice/php/";
const VERSION = PHP + "versionapp/wserv_versiones_app.php";
const BENEFICIARIO = PHP + "version_3_0/wserv_obtener_datos_beneficiario.php";
const REGISTRAR = PHP + "version_3_0/wserv_registrar_vacuna.php";
const Q_VERSION = "sysappl01_nombre=Prevanta+general&sysappl01_version=3.0.0";
const Q_MUNOZ = `sysdesa10_cadena_dni&sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`;

let servidor: ServidorDemo;
const control = (ruta: string, metodo = "POST", cuerpo?: unknown) =>
  pedir(servidor.url + "/__prueba/" + ruta, metodo, cuerpo);
const forzar = (f: Record<string, unknown>) => control("respuesta", "POST", f);
const version = async () =>
  (await envoltura(`${servidor.url}${VERSION}?${Q_VERSION}`, "versiones"))[0]?.sysappl01_version;

beforeAll(async () => {
  servidor = await levantar();
});
afterAll(() => servidor.cerrar());
beforeEach(async () => {
  expect(JSON.parse((await control("reiniciar")).texto)).toEqual({ ok: true });
});

describe("versión publicada", () => {
  it("cambia, se vacía y vuelve a 3.0.0 al reiniciar", async () => {
    expect(await version()).toBe("3.0.0");
    await control("version", "POST", { version: "3.0.1" });
    expect(await version()).toBe("3.0.1");
    await control("version", "POST", { version: null });
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).texto).toBe('{"versiones":[]}');
    await control("reiniciar");
    expect(await version()).toBe("3.0.0");
  });
});

describe("respuestas forzadas", () => {
  it.each([
    [{ estado: 503 }, 503, "application/json; charset=utf-8", "MUÑOZ"],
    [{ cuerpo: "<html>error</html>", contentType: "text/html" }, 200, "text/html", "<html>error</html>"],
    [
      { estado: 201, cuerpo: '{"beneficiario":[]}' },
      201,
      "application/json; charset=utf-8",
      '{"beneficiario":[]}',
    ],
    [{ charset: "" }, 200, "application/json", "MUÑOZ"],
    [{ charset: "utf-8" }, 200, "application/json; charset=utf-8", "MUÑOZ"],
  ])("%j", async (f, estado, tipo, contiene) => {
    await forzar({ ruta: BENEFICIARIO, ...f });
    const r = await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`);
    expect([r.estado, r.tipo]).toEqual([estado, tipo]);
    expect(r.texto).toContain(contiene);
  });

  it.each([
    ["iso-8859-1", Buffer.from([0x4d, 0x55, 0xd1, 0x4f, 0x5a])],
    ["us-ascii", Buffer.from("MU?OZ")],
  ])("recodifica en %s", async (charset, muñoz) => {
    await forzar({ ruta: BENEFICIARIO, charset });
    const r = await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`);
    expect(r.tipo).toBe(`application/json; charset=${charset}`);
    expect(r.bytes.includes(muñoz)).toBe(true);
  });

  it("recodifica también un cuerpo dado", async () => {
    await forzar({ ruta: BENEFICIARIO, cuerpo: '{"x":"Ñ"}', charset: "iso-8859-1" });
    expect((await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`)).bytes).toEqual(
      Buffer.from('{"x":"\xd1"}', "latin1"),
    );
  });

  it("veces: vale para los próximos pedidos y después vuelve la respuesta normal", async () => {
    await forzar({ ruta: VERSION, estado: 500, veces: 2 });
    const estados = [];
    for (let i = 0; i < 3; i++) estados.push((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado);
    expect(estados).toEqual([500, 500, 200]);
  });

  it("la más nueva de una ruta reemplaza a la anterior; DELETE las quita todas", async () => {
    await forzar({ ruta: VERSION, estado: 500 });
    await forzar({ ruta: VERSION, estado: 404 });
    await forzar({ ruta: BENEFICIARIO, estado: 502 });
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(404);
    expect((await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`)).estado).toBe(502);
    await control("respuesta", "DELETE");
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
    expect((await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`)).estado).toBe(200);
  });

  it("demoraMs retrasa la respuesta", async () => {
    await forzar({ ruta: VERSION, demoraMs: 300 });
    const inicio = Date.now();
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
  });

  it("cortar cierra la conexión sin responder", async () => {
    await forzar({ ruta: VERSION, cortar: true, veces: 1 });
    await expect(pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).rejects.toThrow();
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
  });

  it("un cliente que se va durante la demora no afecta al servicio", async () => {
    await forzar({ ruta: VERSION, demoraMs: 200, veces: 1 });
    const apurado = fetch(`${servidor.url}${VERSION}?${Q_VERSION}`, { signal: AbortSignal.timeout(20) });
    await expect(apurado).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 250));
    expect(await version()).toBe("3.0.0");
  });

  it("un registro con respuesta forzada no se guarda", async () => {
    await forzar({ ruta: REGISTRAR, demoraMs: 10 });
    const r = await pedir(
      `${servidor.url}${REGISTRAR}?insertvacunado=${encodeURIComponent(JSON.stringify([registro()]))}`,
      "POST",
    );
    expect(JSON.parse(r.texto).mensajes[0].codigo_mensaje).toBe("1");
    expect(JSON.parse((await control("registros", "GET")).texto)).toEqual([]);
  });

  it.each([
    [{ estado: 200 }],
    [{ ruta: VERSION, charset: "latin1" }],
    [{ ruta: VERSION, veces: 0 }],
    [{ ruta: VERSION, otra: 1 }],
    ["no es json"],
  ])("rechaza %j con 400", async (cuerpo) => {
    const r =
      typeof cuerpo === "string"
        ? await fetch(servidor.url + "/__prueba/respuesta", { method: "POST", body: cuerpo })
        : await fetch(servidor.url + "/__prueba/respuesta", { method: "POST", body: JSON.stringify(cuerpo) });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ ok: false });
  });
});

describe("registro de pedidos", () => {
  it("guarda método, ruta, query cruda, parámetros y cuerpo, solo de /modulos/", async () => {
    await pedir(servidor.url + "/");
    await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`);
    await pedir(
      `${servidor.url}${BENEFICIARIO}?sysdesa10_cadena_dni=a%40b+c&sysdesa10_dni=1&sysdesa10_sexo=F`,
    );
    await pedir(`${servidor.url}${REGISTRAR}?insertvacunado=%5B%5D`, "POST");
    await control("pedidos", "GET");
    expect(JSON.parse((await control("pedidos", "GET")).texto)).toEqual([
      {
        metodo: "GET",
        ruta: VERSION,
        query: Q_VERSION,
        parametros: [
          ["sysappl01_nombre", "Prevanta general"],
          ["sysappl01_version", "3.0.0"],
        ],
        cuerpo: "",
      },
      {
        metodo: "GET",
        ruta: BENEFICIARIO,
        query: "sysdesa10_cadena_dni=a%40b+c&sysdesa10_dni=1&sysdesa10_sexo=F",
        parametros: [
          ["sysdesa10_cadena_dni", "a@b c"],
          ["sysdesa10_dni", "1"],
          ["sysdesa10_sexo", "F"],
        ],
        cuerpo: "",
      },
      {
        metodo: "POST",
        ruta: REGISTRAR,
        query: "insertvacunado=%5B%5D",
        parametros: [["insertvacunado", "[]"]],
        cuerpo: "",
      },
    ]);
  });
});

describe("fallas internas y modo normal", () => {
  it("una falla de un manejador responde 500 y el servicio sigue", async () => {
    expect((await control("error", "GET")).estado).toBe(500);
    expect(await version()).toBe("3.0.0");
  });

  it("sin modo prueba no hay controles", async () => {
    const normal = await levantar({ modoPrueba: false });
    try {
      expect((await pedir(normal.url + "/__prueba/reiniciar", "POST")).estado).toBe(404);
    } finally {
      await normal.cerrar();
    }
  });
});
