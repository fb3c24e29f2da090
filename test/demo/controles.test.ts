/*
 * Uses the controls under /__prueba/ to change how a demo server behaves, and then calls its
 * ordinary endpoints to see the effect: another published version, forced answers, a large
 * catalogue, other ways of writing dates and names, and the log of requests. One server is shared,
 * and reiniciar puts it back to its starting state before each test, so a test may leave changes
 * behind. Tests that need other start options bring up a server of their own and close it in a
 * finally.
 */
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
/**
 * With an empty list this gives undefined instead of throwing.
 */
const version = async () =>
  (await envoltura(`${servidor.url}${VERSION}?${Q_VERSION}`, "versiones"))[0]?.sysappl01_version;

beforeAll(async () => {
  servidor = await levantar();
});
afterAll(() => servidor.cerrar());
beforeEach(async () => {
  // The answer is checked, because a reset that failed would let the state of one test leak into
  // the next.
  expect(JSON.parse((await control("reiniciar")).texto)).toEqual({ ok: true });
});

describe("versión publicada", () => {
  it("cambia, se vacía y vuelve a 3.0.0 al reiniciar", async () => {
    expect(await version()).toBe("3.0.0");
    await control("version", "POST", { version: "3.0.1" });
    expect(await version()).toBe("3.0.1");
    await control("version", "POST", { version: null });
    // Read with pedir and compared as exact text: with no version published the envelope stays,
    // with an empty list inside.
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).texto).toBe('{"versiones":[]}');
    await control("reiniciar");
    expect(await version()).toBe("3.0.0");
  });
});

describe("respuestas forzadas", () => {
  // Only what is named gets replaced. With just { estado: 503 } the usual body and content type
  // still arrive, and a given body under status 201 keeps the usual JSON type.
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

  // Ñ is the single byte 0xd1 in ISO-8859-1 and does not exist in ASCII, where a question mark
  // takes its place. The comparison is on bytes, because texto is decoded as UTF-8 and would spoil
  // the first case.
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
    // Each request waits for the one before, so the two forced answers go to the first two and the
    // third gets the normal one.
    for (let i = 0; i < 3; i++) estados.push((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado);
    expect(estados).toEqual([500, 500, 200]);
  });

  it("la más nueva de una ruta reemplaza a la anterior; DELETE las quita todas", async () => {
    await forzar({ ruta: VERSION, estado: 500 });
    await forzar({ ruta: VERSION, estado: 404 });
    await forzar({ ruta: BENEFICIARIO, estado: 502 });
    // The second rule for this route took the place of the first, so the answer is 404 and not
    // 500. The rule for the other route is untouched.
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(404);
    expect((await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`)).estado).toBe(502);
    // Carries no route, so both forced routes must be back to normal afterwards.
    await control("respuesta", "DELETE");
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
    expect((await pedir(`${servidor.url}${BENEFICIARIO}?${Q_MUNOZ}`)).estado).toBe(200);
  });

  it("demoraMs retrasa la respuesta", async () => {
    await forzar({ ruta: VERSION, demoraMs: 300 });
    const inicio = Date.now();
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
    // Leaves 10 ms of margin under the 300, since timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
  });

  it("cortar cierra la conexión sin responder", async () => {
    await forzar({ ruta: VERSION, cortar: true, veces: 1 });
    // When the connection closes without an answer, fetch rejects instead of returning a status.
    // The rule was for one request, so the next one goes through.
    await expect(pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).rejects.toThrow();
    expect((await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`)).estado).toBe(200);
  });

  it("un cliente que se va durante la demora no afecta al servicio", async () => {
    await forzar({ ruta: VERSION, demoraMs: 200, veces: 1 });
    // The client gives up at 20 ms while the server holds the answer until 200.
    const apurado = fetch(`${servidor.url}${VERSION}?${Q_VERSION}`, { signal: AbortSignal.timeout(20) });
    await expect(apurado).rejects.toThrow();
    // Waits beyond those 200 ms, so the server has already tried to answer a client that is gone
    // when the next request checks that it is still working.
    await new Promise((r) => setTimeout(r, 250));
    expect(await version()).toBe("3.0.0");
  });

  it("un registro con respuesta forzada no se guarda", async () => {
    // Changing only the delay is enough to count as a forced answer. The client reads code 1, as
    // if the record had been stored, yet the list of records stays empty.
    await forzar({ ruta: REGISTRAR, demoraMs: 10 });
    const r = await pedir(
      `${servidor.url}${REGISTRAR}?insertvacunado=${encodeURIComponent(JSON.stringify([registro()]))}`,
      "POST",
    );
    expect(JSON.parse(r.texto).mensajes[0].codigo_mensaje).toBe("1");
    expect(JSON.parse((await control("registros", "GET")).texto)).toEqual([]);
  });

  it.each([
    ["corta la conexión", { cortar: true }, null],
    ["responde después de la demora", { demoraMs: 200 }, 200],
    ["responde 500", { estado: 500 }, 500],
  ])("guardar: el registro queda guardado y después %s", async (_c, f, estado) => {
    // With guardar the record is stored first and the forced ending comes afterwards. This
    // reproduces a send that did arrive although the client saw a cut, a delay or an error.
    await forzar({ ruta: REGISTRAR, guardar: true, veces: 1, ...f });
    const url = `${servidor.url}${REGISTRAR}?insertvacunado=${encodeURIComponent(JSON.stringify([registro()]))}`;
    // null: la conexión se cortó sin respuesta.
    const envio = pedir(url, "POST").then(
      (r) => r.estado,
      () => null,
    );
    // Guardado antes de que llegue (o no) la respuesta.
    await new Promise((r) => setTimeout(r, 50));
    // In the row with the 200 ms delay the answer has not left yet at this point, so finding the
    // record shows that storing does not wait for it.
    expect(JSON.parse((await control("registros", "GET")).texto)).toHaveLength(1);
    expect(await envio).toBe(estado);
    // Solo una vez: el pedido siguiente es el normal, y guarda otro.
    expect(JSON.parse((await pedir(url, "POST")).texto).mensajes[0].codigo_mensaje).toBe("1");
    // The same record sent twice leaves two entries: the service does not merge repeats.
    expect(JSON.parse((await control("registros", "GET")).texto)).toHaveLength(2);
  });

  it("guardar no guarda un registro inválido", async () => {
    await forzar({ ruta: REGISTRAR, guardar: true, estado: 500, veces: 1 });
    // %5B%5D is an empty list, so there is no record to store. The forced 500 is sent all the
    // same.
    expect((await pedir(`${servidor.url}${REGISTRAR}?insertvacunado=%5B%5D`, "POST")).estado).toBe(500);
    expect(JSON.parse((await control("registros", "GET")).texto)).toEqual([]);
  });

  // Each row breaks one rule: the route is missing, guardar is not a boolean, the charset name is
  // not accepted, veces is below 1, there is an unknown key, or the body is not JSON.
  it.each([
    [{ estado: 200 }],
    [{ ruta: VERSION, guardar: "si" }],
    [{ ruta: VERSION, charset: "latin1" }],
    [{ ruta: VERSION, veces: 0 }],
    [{ ruta: VERSION, otra: 1 }],
    ["no es json"],
  ])("rechaza %j con 400", async (cuerpo) => {
    // The string is sent as it is. Passing it through JSON.stringify would add quotes and make it
    // valid JSON.
    const r =
      typeof cuerpo === "string"
        ? await fetch(servidor.url + "/__prueba/respuesta", { method: "POST", body: cuerpo })
        : await fetch(servidor.url + "/__prueba/respuesta", { method: "POST", body: JSON.stringify(cuerpo) });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ ok: false });
  });
});

describe("catálogo grande", () => {
  const V3 = PHP + "version_3_0/";
  const vacunas = () =>
    envoltura(
      `${servidor.url}${V3}wserv_obtener_vacunas_configuradas.php?id_sysvacu12=21&sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`,
      "vacunas_configuradas",
    );
  const lotes = (vacuna: string) =>
    envoltura(`${servidor.url}${V3}wserv_obtener_lotes_vacunas.php?id_sysvacu04=${vacuna}`, "lotes_vacunas");

  it("500 vacunas en el perfil 21 y 3000 lotes más de la 103, cada vacuna con su camino; reiniciar lo apaga", async () => {
    expect(await vacunas()).toHaveLength(4);
    expect(await lotes("103")).toHaveLength(1);
    expect(JSON.parse((await control("catalogo", "POST", { grande: true })).texto)).toEqual({ ok: true });
    const todas = await vacunas();
    expect(todas).toHaveLength(500);
    // Counting distinct ids shows that the 500 are different vaccines and not a few repeated.
    expect(new Set(todas.map((v) => v.id_sysvacu04)).size).toBe(500);
    // The lot that was already there plus the 3000 generated ones.
    expect(await lotes("103")).toHaveLength(3001);
    // Una vacuna generada se puede registrar de punta a punta.
    const ultima = todas.at(-1)!.id_sysvacu04!;
    const q = (claves: string) => `${servidor.url}${V3}${claves}`;
    // Follows the steps of a registration for the last vaccine in the list. The condition gives
    // id_sysvacu01 6, the dose query uses that 6 and gives id_sysvacu05 41, and then there must be
    // at least one lot. A gap in any step would leave a vaccine that can be chosen but not
    // registered.
    expect(
      (
        await envoltura(
          q(`wserv_obtener_condicion_vacunas.php?id_sysvacu04=${ultima}&sysdesa10_edad=40`),
          "condicion_vacunas",
        )
      )[0],
    ).toMatchObject({ id_sysvacu01: "6", codigo_mensaje: "1" });
    expect(
      (
        await envoltura(
          q(`wserv_obtener_dosis_vacunas.php?id_sysvacu04=${ultima}&id_sysvacu01=6&id_sysvacu02=31`),
          "dosis_vacunas",
        )
      )[0],
    ).toMatchObject({ id_sysvacu05: "41", codigo_mensaje: "1" });
    expect((await lotes(ultima))[0]).toMatchObject({ codigo_mensaje: "1" });
    await control("reiniciar");
    expect(await vacunas()).toHaveLength(4);
  });

  it("con la opción del servidor viene prendido; un lote generado se lee en las dosis aplicadas", async () => {
    // A separate server, because this option is given at start. The shared one begins with the
    // small catalogue.
    const grande = await levantar({ catalogoGrande: true });
    try {
      const [lote] = await envoltura(
        `${grande.url}${V3}wserv_obtener_lotes_vacunas.php?id_sysvacu04=103`,
        "lotes_vacunas",
      ).then((l) => l.filter((x) => x.id_sysdesa18 === "63000"));
      // The lot with id 63000 is called DT-DEMO-3000. The same name must come back further down in
      // the applied doses, which shows that a generated lot is also found from a stored record.
      expect(lote).toMatchObject({ sysdesa18_lote: "DT-DEMO-3000" });
      const url = `${grande.url}${REGISTRAR}?insertvacunado=${encodeURIComponent(JSON.stringify([registro({ id_sysdesa18: "63000" })]))}`;
      await pedir(url, "POST");
      const dosis = await envoltura(
        `${grande.url}${V3}obtener_aplicaciones_beneficiario.php?sysdesa10_dni=${DNI.mayor65SinDosis}&sysdesa10_sexo=F`,
        "aplicaciones_beneficiario",
      );
      expect(dosis[0]).toMatchObject({
        sysdesa18_lote: "DT-DEMO-3000",
        sysvacu04_nombre: "Doble Adultos (dT)",
      });
    } finally {
      await grande.cerrar();
    }
  });

  it("rechaza un valor que no es true o false", async () => {
    expect((await control("catalogo", "POST", { grande: "si" })).estado).toBe(400);
  });
});

describe("escritura de las dosis aplicadas y del contador", () => {
  const V3 = PHP + "version_3_0/";
  const hoy = new Date();
  const dos = (n: number) => String(n).padStart(2, "0");
  // Built from the local parts of the date. toISOString would give the day in UTC, which near
  // midnight can be a different one.
  const dia = (f: Date) => `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
  const registrar = (fecha_aplicacion: string) =>
    pedir(
      `${servidor.url}${REGISTRAR}?insertvacunado=${encodeURIComponent(JSON.stringify([registro({ fecha_aplicacion })]))}`,
      "POST",
    );
  const dosis = () =>
    envoltura(
      `${servidor.url}${V3}obtener_aplicaciones_beneficiario.php?sysdesa10_dni=${DNI.mayor65SinDosis}&sysdesa10_sexo=F`,
      "aplicaciones_beneficiario",
    );
  // The endpoint gives the count as text, so the expectations compare with "2" and not with the
  // number.
  const cuenta = async () =>
    (
      await envoltura(
        `${servidor.url}${V3}wserv_cantidad_vacunas_registradas.php?id_sysdesa12=3101&vacunador_registrador=0`,
        "usuario",
      )
    )[0]!.cantidad_aplicaciones;

  it("fechas y nombres en otra forma, el contador solo de hoy; reiniciar vuelve a como siempre", async () => {
    // On the first of the month the day becomes 0, which Date turns into the last day of the month
    // before.
    const ayer = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 1);
    await registrar(`${dia(hoy)} 09:15:00.000`);
    await registrar(`${dia(ayer)} 00:00:00.000`);
    // Today's dose comes first and yesterday's second. The checks below rely on these positions.
    expect((await dosis()).map((d) => d.sysdesa10_fecha_aplicacion)).toEqual([dia(hoy), dia(ayer)]);
    // Counts both doses, whatever their day. With porDia, further down, yesterday's falls out and
    // the count is "1".
    expect(await cuenta()).toBe("2");
    await control("escritura", "POST", { fechas: "microsUtc", nombres: "nfd", contador: "porDia" });
    const [deHoy] = await dosis();
    // microsUtc keeps only the day: the 09:15 of the record turns into midnight with six decimals
    // and a Z.
    expect(deHoy).toMatchObject({
      sysdesa10_fecha_aplicacion: `${dia(hoy)}T00:00:00.000000Z`,
      sysvacu05_nombre: "1ra dosis",
      sysvacu04_nombre: "Doble Adultos (dT)",
    });
    expect(await cuenta()).toBe("1");
    // Con la hora del registro y con el reloj del servicio al guardarlo.
    await control("escritura", "POST", { fechas: "localConZ" });
    // Here the registered time is kept, and the Z is added without converting: 09:15 local comes
    // out as 09:15Z.
    expect((await dosis())[0]!.sysdesa10_fecha_aplicacion).toBe(`${dia(hoy)}T09:15:00Z`);
    await control("escritura", "POST", { fechas: "relojServicio" });
    // This is yesterday's dose, yet it shows today, because relojServicio writes the moment of
    // storing and not the date of application. The exact time cannot be known beforehand, so only
    // its form is checked.
    expect((await dosis())[1]!.sysdesa10_fecha_aplicacion).toMatch(
      new RegExp(`^${dia(hoy)} \\d\\d:\\d\\d:\\d\\d$`),
    );
    await control("escritura", "POST", { nombres: "espacioDuro" });
    // No-break spaces look the same as ordinary ones on screen, so they are written here as
    // escapes.
    expect((await dosis())[0]!.sysvacu04_nombre).toBe("Doble\u00a0Adultos\u00a0(dT)");
    await control("reiniciar");
    // The reset also removed the stored doses, so one has to be registered again to see the usual
    // form.
    await registrar(`${dia(hoy)} 09:15:00.000`);
    expect((await dosis())[0]).toMatchObject({
      sysdesa10_fecha_aplicacion: dia(hoy),
      sysvacu04_nombre: "Doble Adultos (dT)",
    });
  });

  // An unknown value is refused as well as an unknown key, so a misspelled option gives an error
  // and does not leave a test running with the usual form.
  it.each([{ fechas: "ayer" }, { nombres: 3 }, { contador: "semana" }, { otra: 1 }, []])(
    "rechaza %j",
    async (cuerpo) => {
      expect((await control("escritura", "POST", cuerpo)).estado).toBe(400);
    },
  );
});

describe("registro de pedidos", () => {
  it("guarda método, ruta, query cruda, parámetros y cuerpo, solo de /modulos/", async () => {
    // The request for the home page must not appear in the list below.
    await pedir(servidor.url + "/");
    await pedir(`${servidor.url}${VERSION}?${Q_VERSION}`);
    await pedir(
      `${servidor.url}${BENEFICIARIO}?sysdesa10_cadena_dni=a%40b+c&sysdesa10_dni=1&sysdesa10_sexo=F`,
    );
    await pedir(`${servidor.url}${REGISTRAR}?insertvacunado=%5B%5D`, "POST");
    // Reads the log once and ignores it. The second reading must still give all three requests, so
    // reading neither empties the log nor adds itself to it.
    await control("pedidos", "GET");
    // query keeps what was sent, and parametros is the decoded form: a%40b+c becomes "a@b c". The
    // pairs are lists and not an object, so their order is compared too.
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
    // This control makes a handler fail on purpose. The version request that follows shows that
    // the failure stayed within its own answer.
    expect((await control("error", "GET")).estado).toBe(500);
    expect(await version()).toBe("3.0.0");
  });

  it("sin modo prueba no hay controles", async () => {
    // levantar turns the test mode on by default, so it has to be switched off here for the
    // controls to disappear.
    const normal = await levantar({ modoPrueba: false });
    try {
      expect((await pedir(normal.url + "/__prueba/reiniciar", "POST")).estado).toBe(404);
    } finally {
      await normal.cerrar();
    }
  });
});
