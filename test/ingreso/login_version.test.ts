/*
 * Checks how the login screen compares its own version, 3.0.0, with the one the service publishes,
 * and how the waiting layer covers the screen. One demo service answers for the whole file, while
 * the session and the scripted answers are reset before each test. A version test scripts an
 * answer, runs validarVersionNueva or alConstruir on a mounted LoginBodyState, and then reads the
 * verdict in datosdecargaprovider and the open dialogs in navegador. The layer tests drive
 * CapaEsperaLogin through loadingLoginService, mostly on a fake clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CapaEsperaLogin, LoginBodyState } from "../../src/pages/login/login_page";
import { direccionPaquete } from "../../src/pages/login/verificacion_version";
import { navegador } from "../../src/platform/navegacion";
import type { DialogoPlataformaProps } from "../../src/platform/ui/dialogo_plataforma";
import { pulsarAccionDialogo } from "../../src/platform/ui/dialogo_plataforma";
import { datosdecargaprovider } from "../../src/providers/datoscarga_providers";
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import type { ControlDemo, RespuestaForzada } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarQue, reiniciarSesion } from "../apoyo/sesion";

const RUTA_VERSION = "/modulos/webservice/php/versionapp/wserv_versiones_app.php";
const VERSION = "wserv_versiones_app.php";

let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;
beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
});
afterAll(() => demo.cerrar());
beforeEach(async () => {
  reiniciarSesion();
  await control.reiniciar();
});
// The layer tests install fake timers; restoring here, even after a failed test, keeps the
// following ones on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the modals anew on each call, so it can be polled while requests are still in flight.
 */
const actualizaciones = () =>
  navegador.modales
    .map((e) => e.elemento.props as DialogoPlataformaProps)
    .filter((p) => p.titulo === "Información Importante");

describe("verificación de versión en cada construcción", () => {
  // The texts are compared exactly: only "3.0.0" gives "Ok". A trailing space, an empty text, an
  // empty list or an entry without the version field all count as another version and open the
  // dialog.
  it.each<[string, string, () => Promise<unknown>]>([
    ["la misma versión", "Ok", () => control.version("3.0.0")],
    ["otra versión", "No", () => control.version("3.1.0")],
    ["la misma con un espacio al final", "No", () => control.version("3.0.0 ")],
    ["un texto vacío", "No", () => control.version("")],
    ["ningún elemento en la respuesta", "No", () => control.version(null)],
    [
      "un elemento sin versión",
      "No",
      () => control.responder({ ruta: RUTA_VERSION, cuerpo: '{"versiones":[{"id_sysappl01":"7"}]}' }),
    ],
  ])("%s: veredicto %j", async (_caso, veredicto, preparar) => {
    await preparar();
    await new LoginBodyState().montar().validarVersionNueva();
    expect(datosdecargaprovider.estadoVersion).toBe(veredicto);
    expect(actualizaciones()).toHaveLength(veredicto === "Ok" ? 0 : 1);
  });

  // Here the answer cannot be interpreted, which is different from a "No". A version sent as the
  // number 3 belongs in this group, while an entry that merely lacks the field is in the table
  // above.
  it.each<[string, RespuestaForzada]>([
    ["estado 500", { ruta: RUTA_VERSION, estado: 500 }],
    ["estado 204", { ruta: RUTA_VERSION, estado: 204, cuerpo: "" }],
    ["sin conexión", { ruta: RUTA_VERSION, cortar: true }],
    [
      "una página HTML",
      { ruta: RUTA_VERSION, cuerpo: "<html><body>Mantenimiento</body></html>", contentType: "text/html" },
    ],
    ["un texto que no es JSON", { ruta: RUTA_VERSION, cuerpo: "versiones: 3.0.0" }],
    ["otra forma (un número)", { ruta: RUTA_VERSION, cuerpo: '{"versiones":[{"sysappl01_version":3}]}' }],
    ["una envoltura sin versiones", { ruta: RUTA_VERSION, cuerpo: '{"usuario":[]}' }],
  ])("no se supo nada (%s): ni diálogo ni cambio del veredicto", async (_caso, falla) => {
    // Starting from three different verdicts shows that a failure leaves the value as it was,
    // instead of writing a fixed one.
    for (const previo of ["", "Ok", "No"]) {
      datosdecargaprovider.estadoVersion = previo;
      await control.responder(falla);
      await new LoginBodyState().montar().validarVersionNueva();
      expect(datosdecargaprovider.estadoVersion).toBe(previo);
      expect(navegador.modales).toEqual([]);
    }
  });

  it("cada construcción pregunta otra vez y cada respuesta vieja abre un diálogo más", async () => {
    await control.version("3.1.0");
    const estado = new LoginBodyState().montar();
    // Nothing merges the two builds: each sends its own request and opens its own dialog, hence
    // two of each below. The answers arrive later, so the test polls for them.
    estado.alConstruir();
    estado.alConstruir();
    await esperarQue(() => actualizaciones().length === 2);
    const pedidos = await control.pedidosA(VERSION);
    // The query carries the version of the app itself, 3.0.0, and not the 3.1.0 that the service
    // answers.
    expect(pedidos.map((p) => p.query)).toEqual([
      "sysappl01_nombre=Prevanta+general&sysappl01_version=3.0.0",
      "sysappl01_nombre=Prevanta+general&sysappl01_version=3.0.0",
    ]);
  });
});

describe("diálogo de actualización", () => {
  it("Información Importante / Debe Actualizar la Aplicación / OK: OK no lo cierra; un toque fuera sí", async () => {
    await control.version("3.1.0");
    await new LoginBodyState().montar().validarVersionNueva();
    const [entrada] = navegador.modales;
    const props = entrada.elemento.props as DialogoPlataformaProps;
    expect(props.titulo).toBe("Información Importante");
    expect(props.contenido).toBe("Debe Actualizar la Aplicación");
    expect(props.acciones?.map((a) => a.texto)).toEqual(["OK"]);
    // Pressing twice shows that OK leaves the entry in the stack each time; only the touch outside
    // removes it.
    pulsarAccionDialogo(0, entrada);
    pulsarAccionDialogo(0, entrada);
    expect(navegador.contiene(entrada)).toBe(true);
    navegador.tocarFuera(entrada);
    expect(navegador.contiene(entrada)).toBe(false);
  });

  it("el paquete está en el servidor del servicio web", () => {
    expect(direccionPaquete()).toBe(demo.url + "/modulos/webservice/php/version_3_0/v3.0.0.apk");
  });
});

describe("capa de espera", () => {
  /** La capa después de cada cambio y de un tiempo, como la ve la pantalla. */
  async function capaCon(cambio: () => void, ms = 0): Promise<boolean> {
    cambio();
    // Even with 0 ms this await lets due timers and pending promise work run before the layer is
    // read.
    await vi.advanceTimersByTimeAsync(ms);
    return capa.cubre;
  }
  let capa: CapaEsperaLogin;
  beforeEach(() => {
    // Only these two functions are faked; the rest, such as Date, keeps running on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    capa = new CapaEsperaLogin().montar();
  });
  afterEach(() => capa.desmontar());

  it("en el primer inicio no cubre nada", async () => {
    expect(await capaCon(() => capa.reconstruir(), 5000)).toBe(false);
  });

  it("cubre mientras está ocupado y un segundo más después de la respuesta", async () => {
    expect(await capaCon(() => loadingLoginService.cargarEstado(true))).toBe(true);
    loadingLoginService.cargarPrimerInicio();
    expect(await capaCon(() => {}, 5000)).toBe(true);
    // The extra second counts from the end of the busy state: at 999 ms it still covers, and 1 ms
    // later it does not.
    expect(await capaCon(() => loadingLoginService.cargarEstado(false), 999)).toBe(true);
    expect(await capaCon(() => {}, 1)).toBe(false);
  });

  it("al volver tras cerrar sesión cubre un segundo, y cada reconstrucción empieza un segundo nuevo", async () => {
    loadingLoginService.primerInicioState = false;
    // The first rebuild starts a second at 0 and the next one restarts it at 600. At 1599 it still
    // covers, although the first second would have ended at 1000; at 1600 it is gone.
    expect(await capaCon(() => capa.reconstruir(), 600)).toBe(true);
    expect(await capaCon(() => capa.reconstruir(), 999)).toBe(true);
    expect(await capaCon(() => {}, 1)).toBe(false);
  });

  it("la pantalla la reconstruye en cada construcción", async () => {
    // This test waits for a real answer from the demo service, so it leaves the fake clock set by
    // beforeEach.
    vi.useRealTimers();
    loadingLoginService.primerInicioState = false;
    const estado = new LoginBodyState().montar();
    expect(estado.capa.cubre).toBe(false);
    estado.alConstruir();
    expect(estado.capa.cubre).toBe(true);
    estado.desmontar();
    // The request sent by alConstruir outlives the unmounted screen. Waiting for its verdict keeps
    // it from landing in the middle of another test.
    await esperarQue(() => datosdecargaprovider.estadoVersion === "Ok");
  });
});
