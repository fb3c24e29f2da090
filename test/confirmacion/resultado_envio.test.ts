// La aplicación corre con la hora de Buenos Aires; los días de las fechas con zona dependen de ella.
import { describe, expect, it, vi } from "vitest";
// vi.hoisted lifts this callback above the static imports, so the zone is already set when the
// modules under test are evaluated. A plain assignment at this spot would run only after all of
// them had loaded.
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { CantidadVacunados } from "../../src/models/vacunados/cantidadvacunados_models";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { MensajeServidor } from "../../src/models/sistema/mensajeservidor_models";
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import {
  clasificarEnvio,
  compararDosis,
  diaDeFecha,
  cifraContador,
  contadorCuentaElRegistro,
  FALLA_FECHA_DOSIS,
  FALLA_LISTA_DISTINTA,
  FALLA_SIN_DOSIS,
} from "../../src/pages/confirmaciondatos/resultado_envio";
import {
  TEXTO_COMPROBANDO,
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
  textoDiaServicio,
  textoGuardadaDosVeces,
  textoSinComprobar,
} from "../../src/pages/confirmaciondatos/textos_envio";
import { FalloServicio } from "../../src/providers/marco_pedido";
import { RegistroSinEnviar } from "../../src/providers/sistema/insertregistro_providers";

/**
 * Both arguments are optional, so a case can build an element with no code or with no message.
 */
const elemento = (codigo_mensaje?: string, mensaje?: string) =>
  new MensajeServidor({ codigo_mensaje, mensaje });

describe("clasificarEnvio: solo «1» acepta y solo la negativa es segura", () => {
  // The first element decides: a 0 followed by a 1 is a refusal, while a 1 followed by a 0 is
  // accepted. The code is compared exactly, so « 1» with a leading space is uncertain, as are an
  // empty list and an unknown code. Among the errors, only RegistroSinEnviar gives «negativa»,
  // because nothing left the phone; after any other error listed here the record may or may not
  // have been stored.
  it.each([
    ["un 1", { respuesta: [elemento("1", "Ok")] }, "aceptado"],
    ["otro código", { respuesta: [elemento("7", "Ok")] }, "incierto"],
    ["un -1 con su error", { respuesta: [elemento("-1", "Error al insertar el registro")] }, "incierto"],
    ["un 2", { respuesta: [elemento("2", "Error al insertar el registro")] }, "incierto"],
    ["un código vacío", { respuesta: [elemento("", "Error al insertar el registro")] }, "incierto"],
    ["un « 1» con espacio", { respuesta: [elemento(" 1", "Ok")] }, "incierto"],
    ["sin código", { respuesta: [elemento(undefined, "Error al insertar el registro")] }, "incierto"],
    ["un 0 primero", { respuesta: [elemento("0", "Ya aplicada"), elemento("1")] }, "negativa"],
    ["un 0 después de un 1", { respuesta: [elemento("1"), elemento("0")] }, "aceptado"],
    ["lista vacía", { respuesta: [] }, "incierto"],
    ["estado distinto de 200", { error: new FalloServicio("Ocurrio un error mas jodido", true) }, "incierto"],
    ["corte o tiempo límite", { error: new FalloServicio("Ocurrio un error sin conexión") }, "incierto"],
    ["un error ajeno", { error: new TypeError("x") }, "incierto"],
    ["una falla de antes de mandar", { error: new RegistroSinEnviar("Ocurrio un error origen") }, "negativa"],
  ] as const)("%s → %s", (_c, envio, tipo) => {
    // Only the type is compared here; the texts that go with each type are checked in the next
    // test.
    expect(clasificarEnvio(envio).tipo).toBe(tipo);
  });

  it("los textos: el mensaje de la negativa; de lo incierto, la causa técnica sin prefijos ni groserías", () => {
    expect(clasificarEnvio({ respuesta: [elemento("0", "Ya aplicada")] })).toEqual({
      tipo: "negativa",
      mensaje: "Ya aplicada",
    });
    // For an error state the detail is a fixed sentence and takes nothing from the exception's own
    // message. It does not count as a network failure, so porRed is false.
    expect(clasificarEnvio({ error: new FalloServicio("Ocurrio un error mas jodido", true) })).toEqual({
      tipo: "incierto",
      detalle: "el servicio web respondió con un estado de error",
      porRed: false,
    });
    // The cause given as third argument is what turns porRed on. The prefix «Ocurrio un error » is
    // cut, and the rest of the message becomes the detail unchanged.
    expect(
      clasificarEnvio({
        error: new FalloServicio("Ocurrio un error sin conexión con el servicio web", false, "conexion"),
      }),
    ).toEqual({ tipo: "incierto", detalle: "sin conexión con el servicio web", porRed: true });
    // The message «Failed to fetch» does not make this a network failure: an error that is not a
    // FalloServicio gets a generic detail and porRed false, whatever its text says.
    expect(clasificarEnvio({ error: new TypeError("Failed to fetch") })).toEqual({
      tipo: "incierto",
      detalle: "falla inesperada al enviar el registro",
      porRed: false,
    });
    // La falla de antes de mandar no salió: no hay nada que mirar.
    expect(clasificarEnvio({ error: new RegistroSinEnviar("Ocurrio un error origen") })).toMatchObject({
      sinEnviar: true,
    });
    // An unexpected code is quoted in the detail, and the message that came with it is left out.
    expect(clasificarEnvio({ respuesta: [elemento("-1", "Error al insertar")] })).toMatchObject({
      detalle: "el servicio web respondió con el código de mensaje «-1»",
    });
  });
});

describe("diaDeFecha: el día local; una fecha con zona es el instante que nombra", () => {
  // Without a zone the written day is kept; with Z or an offset the instant is moved to local time
  // first. At UTC-3, 02:59:59.999Z is 23:59:59.999 on the 10th, while 03:00:00Z is exactly 00:00
  // on the 11th. 23:30+02:00 is 21:30Z, so 18:30 local on the 10th. A zone with no time, hour 25,
  // an offset of 25 hours, 30 February, one-digit months, trailing words and missing text give
  // undefined instead of a guessed day.
  it.each([
    ["2022-03-15", "2022-03-15"],
    ["2022-03-15 10:42:07.123456", "2022-03-15"],
    ["2022-03-15T00:00:00", "2022-03-15"],
    [" 15/03/2022 ", "2022-03-15"],
    ["15-03-2022 08:00", "2022-03-15"],
    // 22:30 en Buenos Aires (UTC-3) es 01:30 del día siguiente en UTC.
    ["2024-05-11T01:30:00Z", "2024-05-10"],
    ["2024-05-11T01:30:00.000Z", "2024-05-10"],
    ["2024-05-11 01:30:00+00:00", "2024-05-10"],
    ["2024-05-11T01:30:00+0000", "2024-05-10"],
    ["2024-05-10T22:30:00-03:00", "2024-05-10"],
    ["2024-05-11T02:59:59.999Z", "2024-05-10"],
    ["2024-05-11T03:00:00Z", "2024-05-11"],
    ["2024-05-10T23:30:00+02:00", "2024-05-10"],
    ["11/05/2024 01:30Z", "2024-05-10"],
    ["2024-05-11z", undefined],
    ["2024-05-11 25:00:00", undefined],
    ["2024-05-11T01:30:00+25:00", undefined],
    ["2024-05-11 ayer", undefined],
    ["2022-02-30", undefined],
    ["2022-3-5", undefined],
    ["20220315", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j → %j", (texto, dia) => {
    expect(diaDeFecha(texto)).toBe(dia);
  });
});

describe("compararDosis: una dosis más con la vacuna, la dosis y el lote del registro, diga el día que diga", () => {
  // The reference record for the whole block. Its day, 2024-05-10, is the one the service's dates
  // are measured against.
  const registro = new InsertRegistros({
    nombreVacuna: "Doble Adultos (dT)",
    nombreDosis: "1ra dosis",
    nombreLote: "DT-2408-331",
    fecha_aplicacion: "2024-05-10 09:15:00.000",
    sysdesa10_dni: "28341276",
  });
  // By default this is a dose equal to the record in vaccine, dose and lot, on the same day. The
  // fields passed in are spread last and win, so each case spells out only what differs.
  const dosis = (campos: Partial<NotificacionesDosis> = {}) =>
    new NotificacionesDosis({
      sysvacu04_nombre: "Doble Adultos (dT)",
      sysvacu05_nombre: "1ra dosis",
      sysdesa18_lote: "DT-2408-331",
      sysdesa10_fecha_aplicacion: "2024-05-10",
      codigo_mensaje: "1",
      ...campos,
    });
  // It differs from the record in vaccine and lot but shares the dose name and the day, so
  // matching on those two alone would count it by mistake.
  const otra = dosis({ sysvacu04_nombre: "Antigripal Adultos", sysdesa18_lote: "AGA-1" });
  // The service says «no doses» with one element of code 0, which is not the same as an empty
  // list; the two lead to different results below.
  const ninguna = [new NotificacionesDosis({ codigo_mensaje: "0", mensaje: "No registra aplicaciones" })];
  // This has the same shape and code as «no doses»; only the message differs. A comparison that
  // looks at the code cannot tell them apart, so neither may be read as proof that the record is
  // absent.
  const errorBase = [
    new NotificacionesDosis({ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }),
  ];

  // The count is the equal doses now minus the equal doses before: one before and two now give 1,
  // none before and two now give 2. Names match after ignoring case and differences in spacing,
  // including hard and zero-width spaces. The date does not take part in the match, which is why
  // «ayer» still counts.
  it.each([
    ["sin dosis antes, la de hoy ahora", [], [dosis()], "registrado", 1],
    [
      "nombres con otros espacios y mayúsculas",
      [],
      [dosis({ sysvacu04_nombre: " doble  adultos (DT) ", sysvacu05_nombre: "1RA\tDOSIS" })],
      "registrado",
      1,
    ],
    [
      "la fecha con hora o como día/mes/año",
      [otra],
      [otra, dosis({ sysdesa10_fecha_aplicacion: "10/05/2024" })],
      "registrado",
      1,
    ],
    [
      "la fecha en UTC del mismo instante",
      [],
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-11T01:30:00.000Z" })],
      "registrado",
      1,
    ],
    ["dos veces", [otra], [otra, dosis(), dosis()], "registrado", 2],
    ["una igual de hoy antes, y otra más ahora", [dosis()], [dosis(), dosis()], "registrado", 1],
    // Una columna de solo día devuelta como la medianoche en UTC: en la hora local, la noche anterior.
    [
      "la medianoche en UTC del día del registro, con microsegundos",
      [],
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-10T00:00:00.000000Z" })],
      "registrado",
      1,
    ],
    [
      "otro desvío y microsegundos, el mismo día",
      [],
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-10T23:30:00.123456+02:00" })],
      "registrado",
      1,
    ],
    [
      "nombres con espacio duro, de ancho cero y otras mayúsculas",
      [],
      [
        dosis({
          sysvacu04_nombre: "DOBLE\u00a0ADULTOS (DT)",
          sysvacu05_nombre: "1ra\u200b dosis",
          sysdesa18_lote: "\ufeffdt-2408-331",
        }),
      ],
      "registrado",
      1,
    ],
    [
      "dos veces, una el día del registro y otra al día siguiente en UTC",
      [otra],
      [otra, dosis(), dosis({ sysdesa10_fecha_aplicacion: "2024-05-11T03:00:00Z" })],
      "registrado",
      2,
    ],
    // Antes, una fecha ilegible en una dosis igual era «no se pudo comprobar»; ahora el día no importa.
    [
      "una igual sin fecha legible también es este registro",
      [],
      [dosis({ sysdesa10_fecha_aplicacion: "ayer" })],
      "registrado",
      1,
    ],
  ])("%s → %s (%i)", (_c, antes, ahora, tipo, veces) => {
    // toEqual treats a missing key and an undefined one alike, but a defined diaServicio would
    // fail here. So no other day may be reported when either the written or the local day is the
    // record's: 2024-05-10T00:00Z is 21:00 on the 9th locally, yet it is written as the 10th. An
    // unreadable date and a double save report none either.
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo, veces });
  });

  // Una igual de más es este registro aunque el servicio escriba otro día; se dice cuál. Sin la lista de antes
  // (era «sin dosis»), una igual pudo estar ya: entonces el servicio ya tiene esta vacunación, y tampoco se
  // ofrece reenviarla.
  it.each([
    ["otro día", [otra], "2024-05-09", "2024-05-09"],
    ["el día siguiente en UTC (las 00:00 locales)", [otra], "2024-05-11T03:00:00Z", "2024-05-11"],
    ["el reloj del servicio pasada la medianoche", [otra], "2024-05-11 00:00:03", "2024-05-11"],
    ["día primero", [otra], "11/05/2024", "2024-05-11"],
    ["otro día, sin la lista de antes", ninguna, "2024-05-09", "2024-05-09"],
    ["el día siguiente en UTC, sin la lista de antes", [], "2024-05-11T03:00:00Z", "2024-05-11"],
  ])("la misma vacuna y lote, %s: registrado, con el día del servicio", (_c, antes, fecha, diaServicio) => {
    // Only real doses are carried over from the earlier list. Keeping the code 0 element of
    // «ninguna» beside a dose would make a mixed list, which compararDosis treats as a failed
    // check.
    const ahora = [
      ...antes.filter((d) => d.codigo_mensaje === "1"),
      dosis({ sysdesa10_fecha_aplicacion: fecha }),
    ];
    // The day reported is the local one in year-month-day form. 2024-05-11T03:00:00Z is midnight
    // of the 11th in Buenos Aires, and 11/05/2024 is turned into 2024-05-11. Neither the written
    // nor the local day is the 10th, so the difference has to be told.
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo: "registrado", veces: 1, diaServicio });
  });

  // An equal dose that was already there cancels out: 1 now minus 1 before leaves nothing new,
  // whatever its day. The rows with another lot, dose or vaccine show that a difference in a
  // single field is enough to stop a match.
  it.each([
    ["una igual de hoy ya estaba antes", [dosis()], [dosis()], "noRegistrado"],
    [
      "la misma vacuna y lote de otro día ya estaba antes",
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-09" })],
      [dosis({ sysdesa10_fecha_aplicacion: "2024-05-09" })],
      "noRegistrado",
    ],
    ["otro lote", [], [dosis({ sysdesa18_lote: "DT-2408-332" })], "noRegistrado"],
    ["otra dosis", [], [dosis({ sysvacu05_nombre: "2da dosis" })], "noRegistrado"],
    ["otra vacuna", [], [otra], "noRegistrado"],
    // Un "sin dosis" no prueba nada solo: un error del servicio contesta igual.
    ["«sin aplicaciones», sin dosis antes", [], ninguna, "sinDosis"],
    ["«sin aplicaciones», con una guardada de antes en la store", ninguna, ninguna, "sinDosis"],
    ["un error de la base como elemento de mensaje", ninguna, errorBase, "sinDosis"],
  ])("%s → %s", (_c, antes, ahora, tipo) => {
    // No count may come with these results: a defined «veces» would fail the comparison.
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo });
  });

  // These answers cannot be compared, so they must not end as «noRegistrado», which would claim
  // the dose is absent. «No doses» is accepted only as a single element and only if there were
  // none before; two such elements, or one mixed with doses, fail. In the last row the list went
  // from two doses to one, so the earlier list is no longer contained in the new one.
  it.each([
    ["una respuesta vacía", [], [], FALLA_SIN_DOSIS],
    ["«sin aplicaciones» cuando antes tenía", [otra], ninguna, FALLA_SIN_DOSIS],
    ["un elemento de error en medio de la lista", [], [otra, ...errorBase], FALLA_SIN_DOSIS],
    ["un código desconocido", [], [dosis({ codigo_mensaje: "2" })], FALLA_SIN_DOSIS],
    ["dos elementos «sin dosis»", [], [...ninguna, ...ninguna], FALLA_SIN_DOSIS],
    ["la lista perdió una dosis de antes", [otra, dosis()], [otra], FALLA_LISTA_DISTINTA],
  ])("%s: la comprobación falla (%s)", (_c, antes, ahora, detalle) => {
    // The detail tells which check failed, so a case that fails for a different reason than the
    // expected one does not pass.
    expect(compararDosis(antes, ahora, registro)).toEqual({ tipo: "falla", detalle });
  });

  it("un registro sin fecha legible no se da por encontrado", () => {
    // The undefined after the spread overrides the copied date. An equal dose is present, yet the
    // result is a failure: an unreadable day is tolerated in the service's dose but not in the
    // record itself.
    const sinFecha = new InsertRegistros({ ...registro, fecha_aplicacion: undefined });
    expect(compararDosis([], [dosis()], sinFecha)).toEqual({ tipo: "falla", detalle: FALLA_FECHA_DOSIS });
  });
});

describe("contadorCuentaElRegistro: solo un registro de hoy, leído lejos de la medianoche", () => {
  const registro = (fecha_aplicacion?: string) => new InsertRegistros({ fecha_aplicacion });
  // Builds a local instant in milliseconds on 3 January 2027; month 0 is January. The last
  // parameter changes the day, so a(0, 0, 2, 4) is two seconds into the 4th.
  const a = (h: number, m = 0, s = 0, dia = 3) => new Date(2027, 0, dia, h, m, s).getTime();
  // The instants are when the counter was read, and one bad reading is enough to reject: 18:00 is
  // fine, but the second reading at 00:00:02 falls on the next day. Readings near midnight are
  // rejected even on the right day, since phone and service clocks may disagree about it. 00:03 is
  // still too close and 00:06 is not. A record at 22:30 counts because the local day is used,
  // although it is 01:30 of the next day in UTC.
  it.each([
    ["de hoy, leído a media mañana", "2027-01-03 09:15:00.000", [a(9, 15), a(9, 16)], true],
    ["de hoy elegido en el calendario (medianoche)", "2027-01-03 00:00:00.000", [a(10), a(10, 1)], true],
    ["a las 22:30 (en UTC ya es otro día)", "2027-01-03 22:30:00.000", [a(22, 30), a(22, 31)], true],
    ["de ayer, elegido en el calendario", "2027-01-02 00:00:00.000", [a(10), a(10, 1)], false],
    ["de hoy, leído a las 23:57", "2027-01-03 23:56:00.000", [a(23, 56), a(23, 57)], false],
    ["la segunda lectura pasada la medianoche", "2027-01-03 18:00:00.000", [a(18), a(0, 0, 2, 4)], false],
    ["de hoy, leído a las 00:03", "2027-01-03 00:02:00.000", [a(0, 2), a(0, 3)], false],
    ["de hoy, leído a las 00:06", "2027-01-03 00:06:00.000", [a(0, 6), a(0, 6, 30)], true],
    ["sin fecha", undefined, [a(10)], false],
  ])("%s → %s", (_c, fecha, momentos, cuenta) => {
    expect(contadorCuentaElRegistro(registro(fecha), momentos)).toBe(cuenta);
  });
});

describe("cifraContador: solo una cifra legible del mismo vacunador", () => {
  // An explicit undefined also overrides the default, which is how one case removes the
  // vaccinator's number from the answer.
  const cuenta = (campos: Partial<CantidadVacunados>) => [
    new CantidadVacunados({ id_sysdesa12: "30111222", codigo_mensaje: "1", ...campos }),
  ];
  // The figure is normalised, so « 07 » becomes «7». An answer that names no vaccinator is
  // accepted, but one naming a different person is not. A code 0 element is discarded even when it
  // carries «0» as quantity; otherwise a service message would be shown as a count of zero.
  it.each([
    ["una cifra", cuenta({ cantidad_aplicaciones: "7" }), "7"],
    ["con ceros y espacios", cuenta({ cantidad_aplicaciones: " 07 " }), "7"],
    [
      "sin el vacunador en la respuesta",
      cuenta({ cantidad_aplicaciones: "7", id_sysdesa12: undefined }),
      "7",
    ],
    ["otro vacunador", cuenta({ cantidad_aplicaciones: "7", id_sysdesa12: "1" }), undefined],
    ["un elemento de mensaje", cuenta({ cantidad_aplicaciones: "0", codigo_mensaje: "0" }), undefined],
    ["sin cifra", cuenta({}), undefined],
    ["una cifra ilegible", cuenta({ cantidad_aplicaciones: "siete" }), undefined],
    ["sin elementos", [], undefined],
    ["sin vacunador", undefined, undefined],
  ])("%s → %j", (_c, respuesta, cifra) => {
    expect(cifraContador(respuesta, "30111222")).toBe(cifra);
  });
});

describe("los textos que agrega el envío: llanos, cortos, sin la causa técnica", () => {
  // The time matters: 22:30 in Buenos Aires is already the 11th in UTC, so a text that took its
  // day from UTC would print the wrong date.
  const registro = new InsertRegistros({
    sysdesa10_dni: "28341276",
    nombreVacuna: "Doble Adultos (dT)",
    nombreDosis: "1ra dosis",
    nombreLote: "DT-2408-331",
    fecha_aplicacion: "2024-05-10 22:30:00.000",
  });
  // The last row joins two texts because they can appear together; the limits apply to the sum,
  // not to each half.
  it.each([
    ["comprobando", TEXTO_COMPROBANDO],
    ["quedó registrada", TEXTO_QUEDO_REGISTRADA],
    ["no quedó registrada", TEXTO_NO_REGISTRADA],
    ["sin comprobar, por la red", textoSinComprobar(true)],
    ["sin comprobar, otra causa", textoSinComprobar(false)],
    ["dos veces", textoGuardadaDosVeces(registro)],
    ["dos veces sin comprobar", TEXTO_DOS_VECES_SIN_COMPROBAR],
    ["quedó registrada, con otro día", `${TEXTO_QUEDO_REGISTRADA} ${textoDiaServicio("2024-05-11")}`],
  ])("%s", (_c, texto) => {
    // «undefined» catches a record field that was missing when the text was put together. The next
    // check drops everything from «D.N.I. » on and then splits at a full stop or colon followed by
    // a space: the «dos veces» text gives its two sentences plus an empty piece after the colon,
    // which is 3, the maximum.
    expect(texto).not.toMatch(/jodido|Ocurrio |Hubo un error|undefined/);
    // Una frase de lo que pasó y otra de qué hacer, a lo sumo (sin contar los datos a avisar).
    expect(texto.replace(/D\.N\.I\. .*$/, "").split(/[.:] /).length).toBeLessThanOrEqual(3);
    // Unlike the sentence count, the length includes the data to report.
    expect(texto.length).toBeLessThanOrEqual(185);
  });

  it("dos veces: lo que hay que avisar, con el día como dd/mm/aaaa", () => {
    // Compared word by word, so the order of the data is fixed too. The day comes from «2024-05-10
    // 22:30:00.000», reversed and without its time.
    expect(textoGuardadaDosVeces(registro)).toBe(
      "El servicio web guardó esta vacunación dos veces. Avise al soporte técnico para que borre una: " +
        "D.N.I. 28341276, Doble Adultos (dT), 1ra dosis, lote DT-2408-331, día 10/05/2024.",
    );
  });
});
