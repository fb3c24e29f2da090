/*
 * Checks, without any server, how records are built from the web service's JSON and how a
 * vaccination record is written back to it. Reading ignores unknown keys and turns null into an
 * absent field; writing does the reverse and sends absent fields as null. Key order is part of
 * what is checked in both directions. The last block covers the two date texts.
 */
import { describe, expect, it } from "vitest";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Beneficiario } from "../../src/models/usuarios/usuariobeneficiario_models";
import { Lotes } from "../../src/models/vacunas/vacunaslotes_models";
import { MensajeServidor } from "../../src/models/sistema/mensajeservidor_models";
import { Tutor } from "../../src/models/tutor_models";
import { InsertRegistros, insertRegistrosToJson } from "../../src/models/sistema/insertregistros_models";
import { fechaDiaMesAnio, fechaTextoEstandar } from "../../src/services/fecha_texto";

/**
 * The exact keys of a sent record, in sending order. The order is not numeric: `id_sysdesa18` goes
 * before `id_sysdesa12`. Adding or moving a field in the record means changing this list too.
 */
const CLAVES_ENVIADAS = [
  "id_flxcore03",
  "id_sysvacu04",
  "id_sysofic01",
  "id_sysdesa18",
  "id_sysdesa12",
  "id_sysvacu01",
  "id_sysvacu02",
  "id_sysvacu05",
  "sysdesa10_nombre",
  "sysdesa10_apellido",
  "sysdesa10_dni",
  "sysdesa10_sexo",
  "sysdesa10_nro_tramite",
  "sysdesa10_cadena_dni",
  "sysdesa10_edad",
  "sysdesa10_fecha_nacimiento",
  "vacunador_registrador",
  "codigo_mensaje",
  "mensaje",
  "sysdesa10_apellido_tutor",
  "sysdesa10_nombre_tutor",
  "sysdesa10_dni_tutor",
  "sysdesa10_sexo_tutor",
  "fecha_aplicacion",
];

describe("registros del servicio web", () => {
  it("fromJsonList arma un registro por elemento, en orden, con items vacíos en cada uno", () => {
    const lista = Lotes.fromJsonList([
      { id_sysdesa18: "1", sysdesa18_lote: "A1", ignorado: 3 },
      { id_sysdesa18: "2", sysdesa18_lote: null },
    ]);
    // The null batch of the second element reads as undefined, and each record has its own empty
    // `items`, while the outer object's `items` holds the result.
    expect(lista.items.map((l) => [l.id_sysdesa18, l.sysdesa18_lote, l.items.length])).toEqual([
      ["1", "A1", 0],
      ["2", undefined, 0],
    ]);
    expect(lista.items[0]).not.toHaveProperty("ignorado");
  });

  it.each([null, undefined])("una lista ausente (%s) da items vacío", (ausente) => {
    expect(MensajeServidor.fromJsonList(ausente).items).toEqual([]);
  });

  it("los campos siguen el orden de las claves del servicio", () => {
    // Object.keys follows the order in which properties are created and includes those set to
    // undefined, so an empty instance is enough to check the order.
    expect(Object.keys(new Usuarios())).toEqual([
      "id_flxcore03",
      "flxcore03_dni",
      "flxcore03_nombre",
      "rela_sysofic01",
      "sysofic01_descripcion",
      "codigo_mensaje",
      "mensaje",
      "items",
    ]);
  });

  it.each([
    ["un texto", "No encontrado"],
    ["un número", 7],
    ["un objeto", { a: 1 }],
    ["null", null],
  ])("el mensaje del beneficiario se toma como viene: %s", (_caso, mensaje) => {
    // The message keeps its type, be it number, object or null; null is not turned into undefined
    // as it is for the batch above.
    expect(Beneficiario.fromJsonMap({ mensaje }).mensaje).toEqual(mensaje);
  });

  it("el tutor copia cuatro campos del beneficiario", () => {
    const b = new Beneficiario({
      sysdesa10_apellido: "GÓMEZ",
      sysdesa10_nombre: "ANA",
      sysdesa10_dni: "20111222",
      sysdesa10_sexo: "F",
      sysdesa10_edad: "40",
    });
    // The spread leaves a plain object to compare; the age set above must not come through.
    expect({ ...Tutor.desdeBeneficiario(b) }).toEqual({
      sysdesa10_apellido: "GÓMEZ",
      sysdesa10_nombre: "ANA",
      sysdesa10_dni: "20111222",
      sysdesa10_sexo: "F",
    });
  });
});

describe("registro de vacunación en JSON", () => {
  it("un registro vacío da las 24 claves en orden, todas en null", () => {
    const texto = insertRegistrosToJson([new InsertRegistros()]);
    expect(texto.startsWith('[{"id_flxcore03":null,')).toBe(true);
    const [objeto] = JSON.parse(texto) as Record<string, unknown>[];
    expect(Object.keys(objeto)).toEqual(CLAVES_ENVIADAS);
    // The nulls have to be written out, since JSON.stringify drops undefined members and the keys
    // would vanish.
    expect(Object.values(objeto).every((v) => v === null)).toBe(true);
  });

  it("JSON compacto: sin los nombres para mostrar, letras fuera de ASCII tal cual, escapes solo los de JSON", () => {
    // The id fields are given in the opposite order to the one expected in the text, so the output
    // order cannot come from this object. The surname mixes quotes, a backslash and a line break
    // to cover the JSON escapes.
    const registro = new InsertRegistros({
      id_sysdesa12: "12",
      id_sysdesa18: "18",
      sysdesa10_apellido: 'MUÑOZ "EL\\TANO"\n',
      nombreVacuna: "ANTIGRIPAL",
      nombreLote: "L-1",
      fecha_aplicacion: "2022-03-14 00:00:00.000",
    });
    const texto = insertRegistrosToJson([registro]);
    expect(texto).toContain('"id_sysdesa18":"18","id_sysdesa12":"12"');
    expect(texto).toContain('"sysdesa10_apellido":"MUÑOZ \\"EL\\\\TANO\\"\\n"');
    expect(texto).toContain('"codigo_mensaje":null,"mensaje":null');
    // Display names help the screens only in this object and must not appear in the text, although
    // two of them were given values.
    expect(texto).not.toMatch(/nombre(Vacuna|Condicion|Esquema|Dosis|Lote)/);
    expect(texto).toBe(JSON.stringify(JSON.parse(texto))); // sin espacios fuera de los textos
    expect(texto.endsWith('"fecha_aplicacion":"2022-03-14 00:00:00.000"}]')).toBe(true);
  });
});

describe("textos de fecha", () => {
  // Date months start at 0, so `new Date(2021, 6, 15)` is July and prints "07". Short parts are
  // padded with zeros, down to the milliseconds: 7 becomes "007". Dates are built from local parts
  // and expected back unchanged, so a conversion to UTC would break these rows in other time
  // zones.
  it.each([
    [new Date(2021, 6, 15, 9, 5, 3, 250), "2021-07-15 09:05:03.250", "15 - 07 - 2021"],
    [new Date(2022, 2, 14), "2022-03-14 00:00:00.000", "14 - 03 - 2022"],
    [new Date(2022, 11, 5, 23, 59, 59, 7), "2022-12-05 23:59:59.007", "05 - 12 - 2022"],
  ])("%s", (fecha, estandar, diaMesAnio) => {
    expect(fechaTextoEstandar(fecha)).toBe(estandar);
    expect(fechaDiaMesAnio(fecha)).toBe(diaMesAnio);
  });
});
