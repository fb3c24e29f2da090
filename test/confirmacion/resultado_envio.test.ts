import { describe, expect, it } from "vitest";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { MensajeServidor } from "../../src/models/sistema/mensajeservidor_models";
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import {
  clasificarEnvio,
  compararDosis,
  diaDeFecha,
  FALLA_FECHA_DOSIS,
  FALLA_SIN_DOSIS,
} from "../../src/pages/confirmaciondatos/resultado_envio";
import { FalloServicio } from "../../src/providers/marco_pedido";
import { RegistroSinEnviar } from "../../src/providers/sistema/insertregistro_providers";

const elemento = (codigo_mensaje?: string, mensaje?: string) =>
  new MensajeServidor({ codigo_mensaje, mensaje });

describe("clasificarEnvio: solo la negativa es segura", () => {
  it.each([
    ["un 1", { respuesta: [elemento("1", "Ok")] }, "aceptado"],
    ["otro código", { respuesta: [elemento("7", "Ok")] }, "aceptado"],
    ["sin código", { respuesta: [elemento(undefined, "Ok")] }, "aceptado"],
    ["un 0 primero", { respuesta: [elemento("0", "Ya aplicada"), elemento("1")] }, "negativa"],
    ["un 0 después de un 1", { respuesta: [elemento("1"), elemento("0")] }, "aceptado"],
    ["lista vacía", { respuesta: [] }, "incierto"],
    ["estado distinto de 200", { error: new FalloServicio("Ocurrio un error mas jodido", true) }, "incierto"],
    ["corte o tiempo límite", { error: new FalloServicio("Ocurrio un error sin conexión") }, "incierto"],
    ["un error ajeno", { error: new TypeError("x") }, "incierto"],
    ["una falla de antes de mandar", { error: new RegistroSinEnviar("Ocurrio un error origen") }, "negativa"],
  ] as const)("%s → %s", (_c, envio, tipo) => {
    expect(clasificarEnvio(envio).tipo).toBe(tipo);
  });

  it("los textos: el mensaje de la negativa, el de la falla, y uno propio para lo ajeno", () => {
    expect(clasificarEnvio({ respuesta: [elemento("0", "Ya aplicada")] })).toEqual({
      tipo: "negativa",
      mensaje: "Ya aplicada",
    });
    expect(clasificarEnvio({ error: new FalloServicio("Ocurrio un error mas jodido", true) })).toEqual({
      tipo: "incierto",
      motivo: "Ocurrio un error mas jodido",
    });
    expect(clasificarEnvio({ error: new TypeError("Failed to fetch") })).toEqual({
      tipo: "incierto",
      motivo: "Ocurrio un error al enviar el registro",
    });
  });
});

describe("diaDeFecha", () => {
  it.each([
    ["2022-03-15", "2022-03-15"],
    ["2022-03-15 10:42:07.123456", "2022-03-15"],
    ["2022-03-15T00:00:00", "2022-03-15"],
    [" 15/03/2022 ", "2022-03-15"],
    ["15-03-2022 08:00", "2022-03-15"],
    ["2022-02-30", undefined],
    ["2022-3-5", undefined],
    ["20220315", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j → %j", (texto, dia) => {
    expect(diaDeFecha(texto)).toBe(dia);
  });
});

describe("compararDosis: una dosis más con la vacuna, la dosis, el lote y el día del registro", () => {
  const registro = new InsertRegistros({
    nombreVacuna: "Doble Adultos (dT)",
    nombreDosis: "1ra dosis",
    nombreLote: "DT-2408-331",
    fecha_aplicacion: "2024-05-10 09:15:00.000",
    sysdesa10_dni: "28341276",
  });
  const dosis = (campos: Partial<NotificacionesDosis> = {}) =>
    new NotificacionesDosis({
      sysvacu04_nombre: "Doble Adultos (dT)",
      sysvacu05_nombre: "1ra dosis",
      sysdesa18_lote: "DT-2408-331",
      sysdesa10_fecha_aplicacion: "2024-05-10",
      codigo_mensaje: "1",
      ...campos,
    });
  const otra = dosis({ sysvacu04_nombre: "Antigripal Adultos", sysdesa18_lote: "AGA-1" });
  const ninguna = [new NotificacionesDosis({ codigo_mensaje: "0", mensaje: "No registra aplicaciones" })];

  it.each([
    ["sin dosis antes, la de hoy ahora", [], [dosis()], "registrado"],
    [
      "nombres con otros espacios y mayúsculas",
      [],
      [dosis({ sysvacu04_nombre: " doble  adultos (DT) " })],
      "registrado",
    ],
    [
      "la fecha con hora o como día/mes/año",
      [otra],
      [otra, dosis({ sysdesa10_fecha_aplicacion: "10/05/2024" })],
      "registrado",
    ],
    ["una igual de hoy ya estaba antes", [dosis()], [dosis()], "noRegistrado"],
    ["una igual de hoy antes, y otra más ahora", [dosis()], [dosis(), dosis()], "registrado"],
    [
      "la misma vacuna y lote, otro día",
      [],
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-09" })],
      "noRegistrado",
    ],
    ["otro lote", [], [dosis({ sysdesa18_lote: "DT-2408-332" })], "noRegistrado"],
    ["otra dosis", [], [dosis({ sysvacu05_nombre: "2da dosis" })], "noRegistrado"],
    ["otra vacuna", [], [otra], "noRegistrado"],
    ["«sin aplicaciones», sin dosis antes", [], ninguna, "noRegistrado"],
    ["«sin aplicaciones», con una guardada de antes en la store", ninguna, ninguna, "noRegistrado"],
  ])("%s → %s", (_c, antes, ahora, tipo) => {
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo });
  });

  it.each([
    ["una respuesta vacía", [], [], FALLA_SIN_DOSIS],
    ["«sin aplicaciones» cuando antes tenía", [otra], ninguna, FALLA_SIN_DOSIS],
    ["una igual con fecha ilegible", [], [dosis({ sysdesa10_fecha_aplicacion: "ayer" })], FALLA_FECHA_DOSIS],
  ])("%s: la comprobación falla (%s)", (_c, antes, ahora, motivo) => {
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo: "falla", motivo });
  });

  it("un registro sin fecha legible no se da por encontrado", () => {
    const sinFecha = new InsertRegistros({ ...registro, fecha_aplicacion: undefined });
    expect(compararDosis([], [dosis()], sinFecha).tipo).toBe("falla");
  });
});
