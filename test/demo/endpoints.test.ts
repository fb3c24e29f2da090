/*
 * Checks the demo server's PHP-style query endpoints over HTTP, mostly with tables of cases. One
 * server is started before the first test and shared by the whole file, and no case registers a
 * vaccination, so nothing is reset in between. A case joins the server address, a path and a raw
 * query, passes the URL to `envoltura` with the key of the expected list, and compares the rows
 * that come back. An empty result is itself a row, with code "0" and a message, so the failing
 * lookups are checked like the others. Only the last group uses `pedir`, because there the HTTP
 * status matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServidorDemo } from "../../demo/servidor";
import { DNI } from "../../demo/datos";
import { envoltura, levantar, pedir, type Elemento } from "./ayuda";

/**
 * Both prefixes end in a slash, so file names are appended without one. The first table uses the
 * shorter prefix because its rows carry their own folder, and `wserv_vacunador.php` has none.
 */
const PHP = "/modulos/webservice/php/";
const V3 = PHP + "version_3_0/";

/**
 * Assigned in `beforeAll`, so it may be read only while tests run. The `it.each` tables are built
 * earlier, when it is still undefined, which is why their rows hold paths and queries instead of
 * full URLs.
 */
let servidor: ServidorDemo;
beforeAll(async () => {
  servidor = await levantar();
});
// Returning the result of `cerrar` lets Vitest wait for the shutdown before it finishes the file.
afterAll(() => servidor.cerrar());

/**
 * The tuple order must match the parameters of the `it.each` callback below. `primero` is compared
 * with the first row only, and leaving out `largo` means that the list length is not checked.
 */
type Caso = [nombre: string, ruta: string, query: string, clave: string, primero: Elemento, largo?: number];

/**
 * Spreading this into an expected row does two things: it requires code "0" and it switches on the
 * check for a non-empty message. Rows that only expect a blank field, such as "sin efectores",
 * leave both unchecked.
 */
const NEGATIVA = { codigo_mensaje: "0" };

describe("equipo de salud", () => {
  // Several rows differ only in how the query is malformed: an unknown number, a key without "=",
  // no query at all, and `%E0%A4`, a UTF-8 sequence cut before its last byte that strict decoding
  // refuses. Each must still produce a normal list with a negative row. In the version case the
  // "+" has to be decoded as a space, since the expected name is "Prevanta general".
  it.each<Caso>([
    [
      "ingreso",
      "version_2_0/wserv_login.php",
      `flxcore03_dni=${DNI.registradorDosEfectores}`,
      "usuario",
      {
        id_flxcore03: "1047",
        flxcore03_dni: DNI.registradorDosEfectores,
        flxcore03_nombre: "SOSA, GABRIELA INÉS",
        rela_sysofic01: "2101",
        sysofic01_descripcion: "HOSPITAL DR. RAMÓN CARRILLO",
        codigo_mensaje: "1",
      },
      1,
    ],
    [
      "ingreso desconocido",
      "version_2_0/wserv_login.php",
      "flxcore03_dni=11222333",
      "usuario",
      { flxcore03_dni: "", ...NEGATIVA },
    ],
    [
      "ingreso sin número",
      "version_2_0/wserv_login.php",
      "flxcore03_dni",
      "usuario",
      { flxcore03_dni: "", ...NEGATIVA },
    ],
    ["ingreso sin clave", "version_2_0/wserv_login.php", "", "usuario", { flxcore03_dni: "", ...NEGATIVA }],
    [
      "ingreso con %-escape roto",
      "version_2_0/wserv_login.php",
      "flxcore03_dni=%E0%A4",
      "usuario",
      { flxcore03_dni: "", ...NEGATIVA },
    ],
    [
      "versión",
      "versionapp/wserv_versiones_app.php",
      "sysappl01_nombre=Prevanta+general&sysappl01_version=3.0.0",
      "versiones",
      {
        id_sysappl01: "7",
        sysappl01_nombre: "Prevanta general",
        sysappl01_version: "3.0.0",
        codigo_mensaje: "1",
        mensaje: "",
      },
      1,
    ],
    [
      "dos efectores",
      "version_3_0/wserv_efector_registrador.php",
      `flxcore03_dni=${DNI.registradorDosEfectores}`,
      "usuario",
      { rela_sysofic01: "2101", flxcore03_dni: DNI.registradorDosEfectores },
      2,
    ],
    [
      "efectores de desconocido",
      "version_3_0/wserv_efector_registrador.php",
      "flxcore03_dni=11222333",
      "usuario",
      { flxcore03_dni: "" },
    ],
    [
      "sin efectores",
      "version_3_0/wserv_efector_registrador.php",
      `flxcore03_dni=${DNI.registradorSinEfector}`,
      "usuario",
      { flxcore03_dni: "" },
    ],
    [
      "vacunador",
      "wserv_vacunador.php",
      `sysdesa06_nro_documento=${DNI.vacunador1}`,
      "vacunador",
      {
        id_sysdesa12: "3101",
        sysdesa06_nro_documento: DNI.vacunador1,
        sysdesa06_nombre: "BENÍTEZ, CAROLINA SOLEDAD",
        codigo_mensaje: "1",
      },
      1,
    ],
    [
      "registrador que no es vacunador",
      "wserv_vacunador.php",
      `sysdesa06_nro_documento=${DNI.registradorDosEfectores}`,
      "vacunador",
      { id_sysdesa12: "", ...NEGATIVA },
    ],
    [
      "vacunador sin número",
      "wserv_vacunador.php",
      "sysdesa06_nro_documento",
      "vacunador",
      { id_sysdesa12: "" },
    ],
  ])("%s", async (_n, ruta, query, clave, primero, largo) => {
    const lista = await envoltura(`${servidor.url}${PHP}${ruta}?${query}`, clave);
    // A partial match: extra fields in the answer are accepted, but every listed one must be
    // equal, type included. Numbers travel as strings, so 1 would not match "1".
    expect(lista[0]).toMatchObject(primero);
    // The condition looks at the expected row, not at the answer, so an unexpected "0" is caught
    // by the match above and not hidden here.
    if (primero.codigo_mensaje === "0") expect(lista[0]!.mensaje).not.toBe("");
    // For "dos efectores" this is what proves the second row exists, as only the first one has its
    // contents compared.
    if (largo !== undefined) expect(lista).toHaveLength(largo);
  });

  it("el ingreso sin efector no trae sysofic01_descripcion", async () => {
    const [u] = await envoltura(
      `${servidor.url}${PHP}version_2_0/wserv_login.php?flxcore03_dni=${DNI.registradorSinEfector}`,
      "usuario",
    );
    // A negative login row has a blank number here, so this shows that the login succeeded before
    // the missing field is examined.
    expect(u!.flxcore03_dni).toBe(DNI.registradorSinEfector);
    // The key itself must be absent; sending it with an empty string would fail.
    expect(u).not.toHaveProperty("sysofic01_descripcion");
  });
});

describe("beneficiarios", () => {
  // Both helpers take the query as raw text, so that a case can send a key without a value or drop
  // it completely, which a typed parameter object would make harder.
  const beneficiario = (q: string) =>
    envoltura(`${servidor.url}${V3}wserv_obtener_datos_beneficiario.php?${q}`, "beneficiario");
  const aplicaciones = (q: string) =>
    envoltura(`${servidor.url}${V3}obtener_aplicaciones_beneficiario.php?${q}`, "aplicaciones_beneficiario");

  it.each([
    [DNI.menor17, "M", "17", "FERNÁNDEZ"],
    [DNI.cumple18Hoy, "F", "18", "IBÁÑEZ"],
    [DNI.adultaConDosis, "F", "34", "MUÑOZ"],
    [DNI.menor7, "F", "7", "NÚÑEZ"],
  ])("%s %s tiene %s años", async (dni, sexo, edad, apellido) => {
    // The card text is sent as a key with no value. It cannot simply be removed: the "falta una
    // clave" case further down expects a request without it to find nobody.
    const [b] = await beneficiario(`sysdesa10_cadena_dni&sysdesa10_dni=${dni}&sysdesa10_sexo=${sexo}`);
    expect(b).toMatchObject({
      sysdesa10_dni: dni,
      sysdesa10_sexo: sexo,
      sysdesa10_edad: edad,
      sysdesa10_apellido: apellido,
      sysdesa10_cadena_dni: "",
      codigo_mensaje: "1",
    });
    // The number is padded to eight digits before it is placed in the pattern: 7654321 would have
    // to appear as 20-07654321-N, or with prefix 23 or 27. N may be any digit, so the check digit
    // is not verified.
    expect(b!.sysdesa10_cuil).toMatch(new RegExp(`^2[037]-${dni.padStart(8, "0")}-\\d$`));
    // Only the presence of the key is required, whatever its value.
    expect(b).toHaveProperty("foto_beneficiario");
  });

  it("devuelve el texto del documento que llegó en la consulta", async () => {
    const cadena = "[00500118155, MUÑOZ, MARÍA JOSÉ, F, 36289514, A, 30/10/1992, 16/12/2022]";
    // `URLSearchParams` turns spaces into "+" and percent-encodes the brackets, commas and
    // accented letters. Getting the identical string back therefore shows that the server decodes
    // the whole text without loss.
    const q = new URLSearchParams({
      sysdesa10_cadena_dni: cadena,
      sysdesa10_dni: DNI.adultaConDosis,
      sysdesa10_sexo: "F",
    });
    const [b] = await beneficiario(q.toString());
    expect(b!.sysdesa10_cadena_dni).toBe(cadena);
  });

  // An existing number with the wrong sex must look the same as an unknown number: blank document,
  // code "0" and some message. The last row has a valid person but lacks one key, and that alone
  // is enough for the negative.
  it.each([
    ["sexo equivocado", `sysdesa10_cadena_dni&sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=M`],
    ["número desconocido", "sysdesa10_cadena_dni&sysdesa10_dni=11222333&sysdesa10_sexo=F"],
    ["sin número", "sysdesa10_cadena_dni&sysdesa10_dni&sysdesa10_sexo=F"],
    ["falta una clave", `sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`],
  ])("no encontrado: %s", async (_n, q) => {
    const [b] = await beneficiario(q);
    expect(b).toMatchObject({ sysdesa10_dni: "", codigo_mensaje: "0" });
    expect(b!.mensaje).not.toBe("");
  });

  // A length of 1 is ambiguous here, since one real application and the "none" row both give it.
  // The code tells them apart: `menor1` expects "1" with one row, `mayor65SinDosis` expects "0"
  // with one row.
  it.each([
    [DNI.adultoConDosis, "M", "1", 3],
    [DNI.menor1, "F", "1", 1],
    [DNI.mayor65SinDosis, "F", "0", 1],
    ["11222333", "F", "0", 1],
  ])("aplicaciones de %s %s: código %s", async (dni, sexo, codigo, largo) => {
    const lista = await aplicaciones(`sysdesa10_dni=${dni}&sysdesa10_sexo=${sexo}`);
    expect(lista).toHaveLength(largo);
    expect(lista[0]!.codigo_mensaje).toBe(codigo);
    if (codigo === "0") expect(lista[0]!.mensaje).toBe("No registra aplicaciones");
    else expect(lista[0]!.sysvacu04_nombre).not.toBe("");
  });
});

describe("catálogo: cada paso tiene su negativa", () => {
  const persona = `sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`;
  // The last element is either the exact ids in order or the word "negativa". The condition rows
  // test the age limit on both sides: vaccine 201 gives 3 and 5 at 17, and 2, 3 and 5 at 18.
  // Vaccine 202 at 34 gives the negative.
  it.each<[string, string, string, string, string[] | "negativa"]>([
    [
      "perfiles",
      "wserv_obtener_perfil_vacunacion.php",
      "rela_flxcore03=1047",
      "perfiles_vacunacion",
      ["21", "22", "23"],
    ],
    [
      "perfiles: negativa",
      "wserv_obtener_perfil_vacunacion.php",
      "rela_flxcore03=1063",
      "perfiles_vacunacion",
      "negativa",
    ],
    [
      "vacunas",
      "wserv_obtener_vacunas_configuradas.php",
      `id_sysvacu12=22&${persona}`,
      "vacunas_configuradas",
      ["201", "202"],
    ],
    [
      "vacunas: negativa",
      "wserv_obtener_vacunas_configuradas.php",
      `id_sysvacu12=23&${persona}`,
      "vacunas_configuradas",
      "negativa",
    ],
    [
      "condiciones a los 17",
      "wserv_obtener_condicion_vacunas.php",
      "id_sysvacu04=201&sysdesa10_edad=17",
      "condicion_vacunas",
      ["3", "5"],
    ],
    [
      "condiciones a los 18",
      "wserv_obtener_condicion_vacunas.php",
      "id_sysvacu04=201&sysdesa10_edad=18",
      "condicion_vacunas",
      ["2", "3", "5"],
    ],
    [
      "condiciones: negativa",
      "wserv_obtener_condicion_vacunas.php",
      "id_sysvacu04=105&sysdesa10_edad=34",
      "condicion_vacunas",
      "negativa",
    ],
    [
      "condiciones: negativa por edad",
      "wserv_obtener_condicion_vacunas.php",
      "id_sysvacu04=202&sysdesa10_edad=34",
      "condicion_vacunas",
      "negativa",
    ],
    [
      "esquemas",
      "wserv_obtener_esquema_vacunas.php",
      "id_sysvacu04=103&id_sysvacu01=6",
      "esquema_vacunas",
      ["31", "33"],
    ],
    [
      "esquemas: negativa",
      "wserv_obtener_esquema_vacunas.php",
      "id_sysvacu04=101&id_sysvacu01=2",
      "esquema_vacunas",
      "negativa",
    ],
    [
      "dosis",
      "wserv_obtener_dosis_vacunas.php",
      "id_sysvacu04=103&id_sysvacu01=6&id_sysvacu02=31",
      "dosis_vacunas",
      ["41", "42", "43"],
    ],
    [
      "dosis: negativa",
      "wserv_obtener_dosis_vacunas.php",
      "id_sysvacu04=102&id_sysvacu01=6&id_sysvacu02=32",
      "dosis_vacunas",
      "negativa",
    ],
    [
      "lotes (sin vencidos ni vacíos)",
      "wserv_obtener_lotes_vacunas.php",
      "id_sysvacu04=101",
      "lotes_vacunas",
      ["5101", "5102"],
    ],
    ["lotes: negativa", "wserv_obtener_lotes_vacunas.php", "id_sysvacu04=102", "lotes_vacunas", "negativa"],
    ["clave ausente", "wserv_obtener_lotes_vacunas.php", "otra=1", "lotes_vacunas", "negativa"],
  ])("%s", async (_n, archivo, query, clave, esperado) => {
    const lista = await envoltura(`${servidor.url}${V3}${archivo}?${query}`, clave);
    // A negative is exactly one row with code "0" and a message, never an empty list.
    if (esperado === "negativa") {
      expect(lista).toHaveLength(1);
      expect(lista[0]!.codigo_mensaje).toBe("0");
      expect(lista[0]!.mensaje).not.toBe("");
    } else {
      // The id field has a different name in each endpoint, so it is taken by position: the first
      // property of each row. This depends on the server writing the id first. The comparison
      // covers order and count too, so an additional lot after 5101 and 5102 would fail.
      expect(lista.map((e) => Object.values(e)[0])).toEqual(esperado);
      expect(lista.every((e) => e.codigo_mensaje === "1")).toBe(true);
    }
  });

  // The table checks just the code and the message of a negative; this pins the blank id as well.
  it("la negativa de vacunas trae id_sysvacu04 vacío", async () => {
    const [v] = await envoltura(
      `${servidor.url}${V3}wserv_obtener_vacunas_configuradas.php?id_sysvacu12=23&${persona}`,
      "vacunas_configuradas",
    );
    expect(v!.id_sysvacu04).toBe("");
  });
});

describe("rutas y métodos", () => {
  // An unknown path gives 404 both inside and outside the PHP folder, while a known file called
  // with the wrong method gives 405. Login refuses POST and registration refuses GET, even with a
  // decodable list (`%5B%5D` is `[]`).
  it.each([
    ["GET", `${PHP}no_existe.php`, 404],
    ["GET", "/no/existe", 404],
    ["POST", `${PHP}version_2_0/wserv_login.php?flxcore03_dni=1`, 405],
    ["GET", `${V3}wserv_registrar_vacuna.php?insertvacunado=%5B%5D`, 405],
  ])("%s %s → %i", async (metodo, ruta, estado) => {
    expect((await pedir(servidor.url + ruta, metodo)).estado).toBe(estado);
  });
});
