/*
 * Tests how the demo server accepts, rejects, counts and stores vaccination records. Most tests
 * share one server, which is reset before each of them, and they send a record, then look at the
 * effect through the counter, the beneficiary's list or the `/__prueba/registros` route. The last
 * group starts its own servers on a database file to check that records outlive a restart.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import type { ServidorDemo } from "../../demo/servidor";
import { envoltura, levantar, pedir, registro } from "./ayuda";

const V3 = "/modulos/webservice/php/version_3_0/";

let servidor: ServidorDemo;
beforeAll(async () => {
  servidor = await levantar();
});
afterAll(() => servidor.cerrar());
// The server is shared, so records from one test would reach the next. Expectations such as id 1
// for the first record, or an empty store after a rejection, hold only after this reset.
beforeEach(async () => {
  await pedir(servidor.url + "/__prueba/reiniciar", "POST");
});

/**
 * The JSON goes in the query string even though the method is POST, so it must be percent-encoded.
 * Taking text instead of an object allows broken JSON to be sent.
 */
const insertar = (texto: string) =>
  envoltura(
    `${servidor.url}${V3}wserv_registrar_vacuna.php?insertvacunado=${encodeURIComponent(texto)}`,
    "mensajes",
    "POST",
  );

const contar = async (id: string, vr: string) =>
  (
    await envoltura(
      `${servidor.url}${V3}wserv_cantidad_vacunas_registradas.php?id_sysdesa12=${id}&vacunador_registrador=${vr}`,
      "usuario",
    )
  )[0];

/**
 * Reads the stored rows directly, without the keyed list that `envoltura` expects, so a test can
 * compare the record field by field with what it sent.
 */
const guardados = async () =>
  JSON.parse((await pedir(servidor.url + "/__prueba/registros")).texto) as {
    id: number;
    registro: Record<string, unknown>;
  }[];

describe("registro de vacunación", () => {
  it("acepta una lista con un registro de las 24 claves y lo guarda tal cual", async () => {
    const r = registro();
    expect(await insertar(JSON.stringify([r]))).toEqual([
      { codigo_mensaje: "1", mensaje: "Vacunación registrada correctamente" },
    ]);
    expect(await guardados()).toEqual([{ id: 1, registro: r }]);
  });

  const sinClave = registro();
  delete sinClave.fecha_aplicacion;
  // Each row breaks one rule: the top level is a list, it holds exactly one record, the record has
  // neither fewer nor more keys than expected, and values are strings (67 as a number is refused).
  // The last text stops after a colon and cannot be parsed.
  it.each([
    ["no es una lista", JSON.stringify(registro())],
    ["dos registros", JSON.stringify([registro(), registro()])],
    ["lista vacía", "[]"],
    ["falta una clave", JSON.stringify([sinClave])],
    ["una clave de más", JSON.stringify([registro({ nombreVacuna: "Doble Adultos (dT)" })])],
    ["un número", JSON.stringify([registro({ sysdesa10_edad: 67 })])],
    ["un objeto", JSON.stringify([registro({ mensaje: {} })])],
    ["JSON roto", '[{"id_flxcore03":'],
  ])("rechaza %s y no guarda nada", async (_n, texto) => {
    const [m] = await insertar(texto);
    expect(m!.codigo_mensaje).toBe("0");
    expect(m!.mensaje).not.toBe("");
    // The error code alone would not prove that the record was discarded, so the store is read
    // too.
    expect(await guardados()).toEqual([]);
  });

  it("rechaza un pedido sin insertvacunado", async () => {
    const [m] = await envoltura(`${servidor.url}${V3}wserv_registrar_vacuna.php`, "mensajes", "POST");
    expect(m).toMatchObject({ codigo_mensaje: "0" });
  });

  it("el contador cuenta por vacunador y por vacunador_registrador", async () => {
    for (const cambios of [
      { id_sysdesa12: "3101", vacunador_registrador: "0" },
      { id_sysdesa12: "3101", vacunador_registrador: "0" },
      { id_sysdesa12: DNI.registradorVacunador, vacunador_registrador: "1" },
      { id_sysdesa12: "3104", vacunador_registrador: "0" },
    ])
      await insertar(JSON.stringify([registro(cambios)]));
    const casos: [string, string, string][] = [
      ["3101", "0", "2"],
      ["3101", "1", "0"],
      [DNI.registradorVacunador, "1", "1"],
      ["3104", "0", "1"],
      ["3102", "0", "0"],
    ];
    // The count belongs to the pair of id and flag: 3101 with "0" was sent twice and gives "2",
    // while 3101 with "1" gives "0". A count of zero is still a successful answer with code "1";
    // only the blank id below gets code "0".
    for (const [id, vr, n] of casos)
      expect(await contar(id, vr)).toEqual({
        id_sysdesa12: id,
        cantidad_aplicaciones: n,
        codigo_mensaje: "1",
        mensaje: "",
      });
    expect((await contar("", "0"))!.codigo_mensaje).toBe("0");
  });

  it("lo registrado aparece entre las aplicaciones del beneficiario", async () => {
    const q = `sysdesa10_dni=${DNI.mayor65SinDosis}&sysdesa10_sexo=F`;
    const url = `${servidor.url}${V3}obtener_aplicaciones_beneficiario.php?${q}`;
    // Establishes that the person starts with no applications, so the row found later must come
    // from the insert.
    expect((await envoltura(url, "aplicaciones_beneficiario"))[0]!.codigo_mensaje).toBe("0");
    await insertar(JSON.stringify([registro()]));
    const [a] = await envoltura(url, "aplicaciones_beneficiario");
    expect(a).toMatchObject({
      sysvacu04_nombre: "Doble Adultos (dT)",
      sysvacu05_nombre: "1ra dosis",
      sysdesa10_fecha_aplicacion: "2026-03-15",
      sysdesa18_lote: "DT-2408-331",
      codigo_mensaje: "1",
    });
  });
});

describe("base en archivo", () => {
  it("los registros sobreviven a un reinicio del servicio", async () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-demo-"));
    // Only the outer folder has been created, so starting the server with this path also requires
    // it to cope with a missing `sub` folder.
    const archivo = path.join(carpeta, "sub", "demo.db");
    try {
      let s = await levantar({ baseDatos: archivo });
      await pedir(
        `${s.url}${V3}wserv_registrar_vacuna.php?insertvacunado=${encodeURIComponent(JSON.stringify([registro()]))}`,
        "POST",
      );
      // The first server is closed before the second opens the same file, so the count can only
      // come from what was written to disk.
      await s.cerrar();
      s = await levantar({ baseDatos: archivo });
      const [c] = await envoltura(
        `${s.url}${V3}wserv_cantidad_vacunas_registradas.php?id_sysdesa12=3101&vacunador_registrador=0`,
        "usuario",
      );
      // Closing before the assertion avoids leaving the server running if the count is wrong;
      // `finally` removes the folder in either case.
      await s.cerrar();
      expect(c!.cantidad_aplicaciones).toBe("1");
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
