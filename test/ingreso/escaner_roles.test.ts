/*
 * Drives the D.N.I. scanner control through its four roles, with a scripted camera in place of the
 * real one and a local demo service that answers the requests. A test creates the control with its
 * readings, presses it, waits for a visible effect and then checks dialogs, screens, stored people
 * and the requests received. Navigation, the session services and the version verdict are shared
 * between tests, so they are reset before each one. Forced answers have to be set before the press
 * that will meet them. Registrador and Vacunador release the busy flag when they finish, while
 * Beneficiario and Tutor leave it set, which decides what a test can wait for.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buscarPersona, DNI } from "../../demo/datos";
import { personaTarjeta } from "../../demo/pagina_demo";
import { RUTAS } from "../../demo/servicio";
import { textoTarjeta, type CamposTarjeta } from "../../demo/tarjetas";
import { KelvoColor } from "../../src/config/appcolor_config";
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import { Tutor } from "../../src/models/tutor_models";
import { ErrorPlataforma, type OpcionesEscaneo } from "../../src/platform/escaner/escaner";
import { navegador } from "../../src/platform/navegacion";
import { datosdecargaprovider } from "../../src/providers/datoscarga_providers";
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { tutorService } from "../../src/services/tutor_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import type { VacunadorPageProps } from "../../src/pages/vacunador/vacunador_page";
import {
  type DialogoAlertaProps,
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
} from "../../src/widgets/alertadialogo_widget";
import { TITULO_AVISO } from "../../src/widgets/aviso_falla";
import { TEXTO_PERSONA_NO_ENCONTRADA } from "../../src/widgets/escanerdni_roles";
import { EscanerDniState, TEXTO_NO_ES_DNI } from "../../src/widgets/escanerdni_widget";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, esperarQue, reiniciarSesion } from "../apoyo/sesion";

const LOGIN = "wserv_login.php";
const RUTA_LOGIN = "/modulos/webservice/php/version_2_0/wserv_login.php";
const VACUNADOR = "wserv_vacunador.php";
const VERSION = "wserv_versiones_app.php";
const RUTA_VERSION = "/modulos/webservice/php/versionapp/wserv_versiones_app.php";
const BENEFICIARIO = "wserv_obtener_datos_beneficiario.php";
const APLICACIONES = "obtener_aplicaciones_beneficiario.php";
const VERDE = 0xff4caf50;

let demo: Awaited<ReturnType<typeof levantarDemo>>;
/**
 * Filled in beforeAll, after the tables of it.each have already been built. A table that needs it
 * must wrap the call in a function.
 */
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
// One test replaces the timers. Restoring them here, not at the end of that test, also covers the
// case where it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** El texto del código del D.N.I. de una persona de la demostración, como lo lee la cámara. */
function tarjeta(dni: string, campos: CamposTarjeta = 8): string {
  // The "!" requires a number that exists among the demo people. The second argument is how many
  // fields the card has: 8 by default, 9 or 17 for the other layouts.
  return textoTarjeta(personaTarjeta(buscarPersona(dni)!), campos);
}

/**
 * A string is what the camera returns, with "" standing for Cancelar; an Error is thrown, as when
 * the camera cannot be used.
 */
type Lectura = string | Error;

/** El control de un rol con la cámara reemplazada: cada escaneo entrega la lectura siguiente. */
function crear(tipoPersona: string, ...lecturas: Lectura[]) {
  const pedidasALaCamara: OpcionesEscaneo[] = [];
  const estado = new EscanerDniState(
    { textoAyuda: "", texto: "Escanear", tipoPersona },
    {
      escanear: async (opciones) => {
        pedidasALaCamara.push(opciones);
        // Readings are consumed in order, one per scan. Once they run out the camera answers "",
        // so an extra scan behaves like a cancelled one instead of repeating the last card.
        const lectura = lecturas.shift() ?? "";
        if (lectura instanceof Error) throw lectura;
        return lectura;
      },
    },
  ).montar();
  return { estado, pedidasALaCamara };
}

/**
 * Keeps three properties of each open dialog so that toEqual can compare the whole list. Comparing
 * with [] therefore proves that no dialog is open, not just that a given one is missing.
 */
const dialogos = () =>
  navegador.modales.map((e) => {
    const p = e.elemento.props as DialogoAlertaProps;
    return { titulo: p.titulo, descripcion: p.descripcion, colorCirculo: p.colorCirculo };
  });
const pantallas = () => navegador.pantallas.map((e) => e.nombre);
/**
 * Works right after presionar because the press sets the flag synchronously; otherwise this could
 * return before the scan had begun. It would time out with Beneficiario and Tutor, which leave the
 * flag set.
 */
const esperarLibre = () => esperarQue(() => !loadingLoginService.loadingState);

describe("la pulsación", () => {
  it("marca ocupado, termina el primer inicio y abre la cámara con línea roja, Cancelar, flash y modo único", async () => {
    const { estado, pedidasALaCamara } = crear("Registrador", "");
    estado.presionar();
    // Checked with no await after the press: the flag must already be set before the camera
    // answers, or a second press could slip in.
    expect(loadingLoginService).toMatchObject({ loadingState: true, primerInicioState: false });
    await esperarLibre();
    expect(pedidasALaCamara).toEqual([
      {
        colorLinea: "#ff6666",
        textoCancelar: "Cancelar",
        mostrarFlash: true,
        modoUnico: true,
        textoAyuda: "Escanee su propio D.N.I. para ingresar",
      },
    ]);
  });

  it("un rol desconocido (las mayúsculas cuentan) corta la lectura y no hace nada más: queda ocupado", async () => {
    const { estado } = crear("registrador", tarjeta(DNI.registradorVacunador));
    estado.presionar();
    // The flag stays set in this case, so the wait is for the 8 fields of the default card to
    // appear. After that, the pending deliveries get their turn, so that a late request or change
    // would show up below.
    await esperarQue(() => estado.conSplit.length === 8);
    await esperarEntregas();
    expect(estado.dni).toBeUndefined();
    expect(loadingLoginService.loadingState).toBe(true);
    expect(await control.pedidos()).toEqual([]);
  });

  it("si el control dejó la pantalla mientras la cámara estaba abierta, la lectura no sigue", async () => {
    const { estado } = crear("Registrador", tarjeta(DNI.registradorVacunador));
    // Called directly to keep its promise. The control is unmounted while that promise is still
    // pending, and the await then proves that the reading came back and was dropped: conSplit
    // stays empty.
    const lectura = estado.scanBarcodeNormal();
    estado.desmontar();
    await lectura;
    expect(estado.conSplit).toEqual([]);
    expect(await control.pedidosA(LOGIN)).toEqual([]);
  });
});

describe("rol Registrador", () => {
  const noEncontrado = "El D.N.I. ingresado no corresponde a un registrador habilitado";
  const lecturaMala =
    "Hubo un problema con la lectura del documento, reintente o contacte a servicio tecnico";

  // Columns: case, reading, title, description and colour. Titles are compared exactly, so "Error"
  // and "ERROR" count as two different results.
  it.each<[string, Lectura, string, string, number]>([
    [
      "un número que no es de un registrador",
      tarjeta(DNI.adultaConDosis, 9),
      "Error",
      noEncontrado,
      KelvoColor.red,
    ],
    ["un ingreso sin efector", tarjeta(DNI.registradorSinEfector, 17), "ERROR", lecturaMala, KelvoColor.red],
    ["una lectura que no es de un D.N.I.", "a@b", TITULO_AVISO, TEXTO_NO_ES_DNI, KelvoColor.red],
  ])("%s: el diálogo, nada guardado y la capa libre", async (_caso, lectura, titulo, descripcion, color) => {
    // With the verdict already "Ok" the version is not asked for, so the single dialog expected
    // below can only come from the reading or the login.
    datosdecargaprovider.estadoVersion = "Ok";
    const { estado } = crear("Registrador", lectura);
    estado.presionar();
    await esperarLibre();
    expect(dialogos()).toEqual([{ titulo, descripcion, colorCirculo: color }]);
    expect(registradorService.registrador).toBeUndefined();
    expect(pantallas()).toEqual([]);
  });

  it("una lectura que no es de un D.N.I. no consulta el ingreso", async () => {
    const { estado } = crear("Registrador", "No se puede procesar.");
    estado.presionar();
    await esperarLibre();
    expect(await control.pedidosA(LOGIN)).toEqual([]);
  });

  // The second column is spread over the forced answer, so a row can replace just the status or
  // just the body. An empty list with a normal status must be reported as well, not read as a
  // registrador.
  it.each([
    [
      "el servicio responde con un estado distinto de 200",
      { estado: 500 },
      "No se pudo consultar al servicio web. Hubo un error global mas jodido",
    ],
    [
      "el servicio responde sin ningún elemento",
      { cuerpo: '{"usuario":[]}' },
      "El servicio web respondió sin los datos del registrador. Vuelva a escanear y, si se repite, contacte a servicio tecnico.",
    ],
  ])("%s: Error con lo que pasó y la capa libre", async (_caso, forzada, descripcion) => {
    datosdecargaprovider.estadoVersion = "Ok";
    await control.responder({ ruta: RUTA_LOGIN, ...forzada });
    const { estado } = crear("Registrador", tarjeta(DNI.registradorVacunador));
    estado.presionar();
    await esperarLibre();
    expect(dialogos()).toEqual([{ titulo: "Error", descripcion, colorCirculo: KelvoColor.red }]);
    expect(registradorService.registrador).toBeUndefined();
  });

  // The verdict has three outcomes: "Ok" lets the person in, "No" asks for an update, and a
  // failure to ask leaves the earlier verdict untouched. A failure alone never turns "" into "No".
  describe("solo «Ok» es definitivo: mientras no lo sea, cada pulsación vuelve a preguntar y espera la respuesta", () => {
    const sinVerificar =
      "No se pudo verificar la versión de la aplicación. Revise la señal y toque Escanear.";
    const debeActualizar = {
      titulo: "ATENCIÓN",
      descripcion: "Debe actualizar la aplicacion",
      colorCirculo: VERDE,
    };
    const titulos = () => navegador.modales.map((e) => (e.elemento.props as { titulo: string }).titulo);

    // responder is a function because the rows are built during collection, when control is still
    // undefined, and because the reset before each test would come after an answer set too early.
    type Caso = [caso: string, responder: () => Promise<unknown>, veredicto: "Ok" | "No" | "sin saber"];
    const casos: Caso[] = [
      ["una lista vacía", () => control.version(null), "No"],
      [
        "un elemento de mensaje",
        () =>
          control.responder({
            ruta: RUTA_VERSION,
            cuerpo: '{"versiones":[{"codigo_mensaje":"0","mensaje":"Sin versiones cargadas"}]}',
          }),
        "No",
      ],
      ["otra versión", () => control.version("3.1.0"), "No"],
      ["esta versión", () => control.version("3.0.0"), "Ok"],
      // La respuesta del ingreso llega antes que la de la versión: igual se espera a esta.
      [
        "esta versión, contestada después que el ingreso",
        () => control.responder({ ruta: RUTA_VERSION, demoraMs: 400 }),
        "Ok",
      ],
      [
        "una falla (sin conexión)",
        () => control.responder({ ruta: RUTA_VERSION, cortar: true }),
        "sin saber",
      ],
      ["una falla (estado 500)", () => control.responder({ ruta: RUTA_VERSION, estado: 500 }), "sin saber"],
      [
        "una falla (página HTML)",
        () => control.responder({ ruta: RUTA_VERSION, cuerpo: "<html></html>", contentType: "text/html" }),
        "sin saber",
      ],
    ];
    // "Ok" is left out because it is final and would send no request. Two earlier verdicts by
    // eight answers give sixteen tests.
    const previos = ["", "No"] as const;

    it.each(previos.flatMap((previo) => casos.map((c) => [previo, ...c] as const)))(
      "veredicto previo %j, el servicio contesta %s",
      async (previo, _caso, responder, veredicto) => {
        // The earlier verdict and the forced answer both have to be in place before the press,
        // since the press triggers the login and the version request.
        datosdecargaprovider.estadoVersion = previo;
        await responder();
        const { estado } = crear("Registrador", tarjeta(DNI.registradorDosEfectores, 17));
        estado.presionar();
        if (veredicto === "Ok") {
          // The screen opens about a second after the login is accepted, and one case delays the
          // version by 400 ms more, hence the longer limit of 3000 ms.
          await esperarQue(() => pantallas().includes("VacunadorPage"), 3000);
          expect(dialogos()).toEqual([]);
        } else {
          await esperarLibre();
          expect(pantallas()).toEqual([]);
          if (veredicto === "No") {
            // Two dialogs stack up in this order, and the update notice is the last one, on top.
            // With a failed request no "Información Importante" appears.
            expect(titulos()).toEqual(["Información Importante", "ATENCIÓN"]);
            expect(dialogos().at(-1)).toEqual(debeActualizar);
          } else if (previo === "No") {
            // Lo último que se supo sigue valiendo.
            expect(dialogos()).toEqual([debeActualizar]);
          } else {
            // Nothing was known before and nothing could be learned now, so the notice speaks of
            // the check that failed and does not ask for an update.
            expect(dialogos()).toEqual([
              {
                titulo: "Atención",
                descripcion: expect.stringMatching(/^No se pudo verificar la versión de la aplicación\. /),
                colorCirculo: KelvoColor.red,
              },
            ]);
            expect(titulos()).toEqual(["Atención"]);
          }
        }
        // For example, "No" followed by a dropped connection stays "No", while "No" followed by
        // version 3.0.0 becomes "Ok".
        expect(datosdecargaprovider.estadoVersion).toBe(veredicto === "sin saber" ? previo : veredicto);
        // The registrador is stored even when the version keeps the person out: the login worked,
        // and what is held back is the screen.
        expect(registradorService.registrador?.flxcore03_dni).toBe(DNI.registradorDosEfectores);
        // One press asks exactly once, also when the answer is a failure: there is no silent
        // retry.
        expect(await control.pedidosA(VERSION)).toHaveLength(1);
      },
    );

    it("sin conexión: el aviso llano con la causa aparte, en el detalle técnico", async () => {
      await control.responder({ ruta: RUTA_VERSION, cortar: true });
      const { estado } = crear("Registrador", tarjeta(DNI.registradorDosEfectores, 17));
      estado.presionar();
      await esperarLibre();
      const props = navegador.modales[0].elemento.props as DialogoAlertaProps;
      expect(props.descripcion).toBe(sinVerificar);
      expect(props.detalle).toBeTruthy();
      // The detail must exist and must not leak into the plain text, so a technical message can
      // change without altering what the person reads.
      expect(props.descripcion).not.toContain(props.detalle!);
    });

    it.each<[string, () => Promise<unknown>]>([
      ["una lista vacía", () => control.version(null)],
      ["otra versión", () => control.version("3.1.0")],
      ["una falla", () => control.responder({ ruta: RUTA_VERSION, cortar: true, veces: 1 })],
    ])(
      "el servicio contestó %s y después vuelve con esta versión: el mismo control entra sin reabrir",
      async (_caso, antes) => {
        await antes();
        // Two equal readings, one for each press; with a single one the second press would get ""
        // and count as cancelled.
        const { estado } = crear(
          "Registrador",
          tarjeta(DNI.registradorDosEfectores, 17),
          tarjeta(DNI.registradorDosEfectores, 17),
        );
        estado.presionar();
        await esperarLibre();
        expect(pantallas()).toEqual([]);
        // Clears the dialogs of the first attempt, so that the second one starts from an empty
        // stack with the same control still alive.
        navegador.reiniciar();

        // Forced answers are removed before the matching version is set; one left over could still
        // answer the second press.
        await control.quitarRespuestas();
        await control.version("3.0.0");
        estado.presionar();
        await esperarQue(() => pantallas().includes("VacunadorPage"), 3000);
        expect(datosdecargaprovider.estadoVersion).toBe("Ok");
        // The first answer was not "Ok", so the second press had to ask again: two requests in
        // total.
        expect(await control.pedidosA(VERSION)).toHaveLength(2);
      },
    );
  });

  it("encontrado con el veredicto Ok: libre en seguida y, un segundo después, el equipo de trabajo solo", async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime keeps the fake clock moving with
    // the real one. Without it, waits based on setTimeout would hang while the service is
    // answering.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    datosdecargaprovider.estadoVersion = "Ok";
    // Puts a base screen underneath, so the test can tell a replacement from a screen opened on
    // top: the final list must hold VacunadorPage and no "div".
    void navegador.reemplazarTodo(createElement("div"));
    const { estado } = crear("Registrador", tarjeta(DNI.registradorDosEfectores, 17));
    estado.presionar();
    await esperarLibre();
    const registrador = registradorService.registrador;
    expect(registrador).toMatchObject({
      flxcore03_dni: DNI.registradorDosEfectores,
      sysofic01_descripcion: "HOSPITAL DR. RAMÓN CARRILLO",
    });
    expect(dialogos()).toEqual([]);
    // "Ok" es definitivo: no se vuelve a preguntar.
    expect(await control.pedidosA(VERSION)).toEqual([]);
    expect(pantallas()).toEqual(["div"]);
    // 900 ms falls short of the one-second delay and the next 150 ms bring the total to 1050 ms,
    // past it. The gap leaves some room for the real time that also counts.
    await vi.advanceTimersByTimeAsync(900);
    expect(pantallas()).toEqual(["div"]);
    await vi.advanceTimersByTimeAsync(150);
    expect(pantallas()).toEqual(["VacunadorPage"]);
    const { listaUsuarios } = navegador.tope!.elemento.props as VacunadorPageProps;
    expect(listaUsuarios).toHaveLength(1);
    // toBe checks identity: the page receives the very object held by the service, not a copy that
    // could drift from it.
    expect(listaUsuarios[0]).toBe(registrador);
  });
});

describe("rol Vacunador", () => {
  // The third column is the expected error; undefined marks the row where the vacunador must be
  // stored and no dialog shown.
  it.each<[string, string, string | undefined]>([
    ["un vacunador, leído de una tarjeta de 9 campos", tarjeta(DNI.vacunador1, 9), undefined],
    [
      "alguien que no es vacunador: el mismo mensaje que el número tipeado",
      tarjeta(DNI.tutorQuiroga, 8),
      "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
    ],
  ])("%s", async (_caso, lectura, mensaje) => {
    const { estado } = crear("Vacunador", lectura);
    estado.presionar();
    await esperarLibre();
    if (mensaje === undefined) {
      expect(vacunadorService.vacunador).toMatchObject({ id_sysdesa12: "3101" });
      expect(dialogos()).toEqual([]);
    } else {
      expect(vacunadorService.vacunador).toBeUndefined();
      expect(dialogos()).toEqual([{ titulo: "Error", descripcion: mensaje, colorCirculo: KelvoColor.red }]);
    }
  });

  it("una respuesta sin ningún elemento: el problema al escanear", async () => {
    // An empty list is neither a failed request nor a "not found" message, and it has its own
    // text, different from the one for a person who is not a vacunador.
    await control.responder({
      ruta: "/modulos/webservice/php/wserv_vacunador.php",
      cuerpo: '{"vacunador":[]}',
    });
    const { estado } = crear("Vacunador", tarjeta(DNI.vacunador1, 9));
    estado.presionar();
    await esperarLibre();
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(dialogos()).toEqual([
      {
        titulo: "Error",
        descripcion:
          "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
        colorCirculo: KelvoColor.red,
      },
    ]);
  });

  it("una consulta que falla libera la capa y dice la falla; Reintentar consulta de nuevo y guarda", async () => {
    // veces: 1 spends the failure on the first request, so Reintentar gets the normal answer
    // without the test changing anything.
    await control.responder({ ruta: "/modulos/webservice/php/wserv_vacunador.php", estado: 500, veces: 1 });
    const { estado } = crear("Vacunador", tarjeta(DNI.vacunador2));
    estado.presionar();
    await esperarLibre();
    // Releasing the layer and showing the notice are separate effects. Waiting for both avoids
    // depending on which comes first.
    await esperarQue(() => dialogos().length === 1);
    expect(dialogos()).toEqual([
      {
        titulo: "Atención",
        descripcion:
          "El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
        colorCirculo: KelvoColor.red,
      },
    ]);
    expect(vacunadorService.vacunador).toBeUndefined();
    pulsarBotonPrincipal(navegador.modales[0]!);
    await esperarQue(() => vacunadorService.vacunador !== undefined);
    expect(vacunadorService.vacunador?.id_sysdesa12).toBeTruthy();
    // The notice has to be gone after a successful retry; a stored vacunador with the error still
    // open would fail here.
    expect(dialogos()).toEqual([]);
  });

  it("una lectura que no es de un D.N.I. no repite la consulta con el número de la última que coincidió", async () => {
    const { estado } = crear("Vacunador", tarjeta(DNI.vacunador2, 17), "No se puede procesar.");
    // Both presses use the same control on purpose: the first leaves a valid number in it, and the
    // second brings a text with no fields.
    for (let i = 0; i < 2; i++) {
      estado.presionar();
      await esperarLibre();
    }
    // A number left over from the first reading would show up as a second identical query.
    expect((await control.pedidosA(VACUNADOR)).map((p) => p.query)).toEqual([
      `sysdesa06_nro_documento=${DNI.vacunador2}`,
    ]);
    expect(dialogos().at(-1)).toEqual({
      titulo: TITULO_AVISO,
      descripcion: TEXTO_NO_ES_DNI,
      colorCirculo: KelvoColor.red,
    });
  });
});

describe("rol Beneficiario", () => {
  it("una lectura que no es de un D.N.I. en un control nuevo: lo dice, sin pedido", async () => {
    const { estado } = crear("Beneficiario", "sin@diseño");
    estado.presionar();
    // This role does not release the busy flag, so the signal to wait for is the dialog itself.
    await esperarQue(() => navegador.modales.length > 0);
    expect(dialogos()).toEqual([
      { titulo: TITULO_AVISO, descripcion: TEXTO_NO_ES_DNI, colorCirculo: KelvoColor.red },
    ]);
    expect(await control.pedidos()).toEqual([]);
  });

  it("Verificar Datos: Cancelar cierra; Verificar busca con la cadena, número y sexo y abre el paso a paso", async () => {
    const texto = tarjeta(DNI.adultaConDosis, 9);
    // A tutor stored beforehand must be gone once the beneficiary has been found, as checked
    // below; otherwise this person would inherit the tutor of another.
    tutorService.cargarTutor(new Tutor({ sysdesa10_dni: DNI.tutoraAcuna }));
    const { estado } = crear("Beneficiario", texto, texto);
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    expect(navegador.tope!.elemento.props).toMatchObject({
      titulo: "Verificar Datos",
      descripcion: `Dni: ${DNI.adultaConDosis} , Sexo: F`,
      textoBoton: "Verificar",
      textoBotonCancelar: "Cancelar",
      colorCirculo: 0xff009caf,
      usarAccion: true,
      mostrarBotonCancelar: true,
    });
    pulsarBotonCancelar();
    expect(navegador.modales).toEqual([]);
    // Scanning and cancelling send nothing: the search starts with Verificar. The card is
    // therefore read a second time for the next press.
    expect(await control.pedidos()).toEqual([]);

    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    pulsarBotonPrincipal();
    await esperarQue(() => pantallas().includes("VacunasPage"));
    // entradas is compared whole, so the verification dialog must have left too, not merely be
    // covered by the new page.
    expect(navegador.entradas.map((e) => e.nombre)).toEqual(["VacunasPage"]);
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
    const dosis = notificacionesDosisService.listaDosis;
    expect(dosis.length).toBeGreaterThan(0);
    expect(dosis[0].codigo_mensaje).toBe("1");
    expect(tutorService.tutor).toBeUndefined();
    const [pedido] = await control.pedidosA(BENEFICIARIO);
    // The whole card is sent with its separators rewritten: "a@b@c" would travel as "[a, b, c]".
    // The number and the sex also go as separate parameters, and the order of the three is part of
    // the check.
    expect(pedido.parametros).toEqual([
      ["sysdesa10_cadena_dni", "[" + texto.split("@").join(", ") + "]"],
      ["sysdesa10_dni", DNI.adultaConDosis],
      ["sysdesa10_sexo", "F"],
    ]);
    expect((await control.pedidosA(APLICACIONES)).map((p) => p.query)).toEqual([
      `sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`,
    ]);
  });

  // Surname, names, number and sex must come out the same from the three card layouts, although
  // the fields do not sit in the same places in all of them.
  it.each([8, 9, 17] as const)(
    "Verificar Datos, tarjeta de %i campos: bajo el número y el sexo, el apellido y los nombres de la tarjeta",
    async (campos) => {
      const persona = buscarPersona(DNI.adultoConDosis)!;
      const { estado } = crear("Beneficiario", tarjeta(DNI.adultoConDosis, campos));
      estado.presionar();
      await esperarQue(() => navegador.modales.length > 0);
      const props = navegador.tope!.elemento.props as DialogoAlertaProps;
      expect([props.titulo, props.descripcion, props.renglones]).toEqual([
        "Verificar Datos",
        `Dni: ${DNI.adultoConDosis} , Sexo: M`,
        [`Apellido: ${persona.apellido}`, `Nombres: ${persona.nombre}`],
      ]);
      expect(await control.pedidos()).toEqual([]);
    },
  );

  it("Verificar Datos de una tarjeta sin apellido ni nombres: solo el número y el sexo, sin renglones vacíos", async () => {
    const campos = tarjeta(DNI.adultoConDosis, 8).split("@");
    // In the 8-field card, positions 1 and 2 hold the surname and the names. One is a space and
    // the other empty, so both must count as missing and give an empty list of lines, not
    // "Apellido: " with nothing after it.
    campos[1] = " ";
    campos[2] = "";
    const { estado } = crear("Beneficiario", campos.join("@"));
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    const props = navegador.tope!.elemento.props as DialogoAlertaProps;
    expect([props.descripcion, props.renglones]).toEqual([`Dni: ${DNI.adultoConDosis} , Sexo: M`, []]);
  });

  it.each([
    ["la búsqueda del beneficiario", RUTAS.beneficiario],
    ["las dosis aplicadas", RUTAS.aplicaciones],
  ])(
    "%s falla: la verificación se va, Atención con Reintentar, nada guardado; Reintentar abre el paso a paso",
    async (_, ruta) => {
      // The two routes are asked one after the other, so the second row fails when the beneficiary
      // has already been found.
      await control.responder({ ruta, estado: 500, veces: 1 });
      const { estado } = crear("Beneficiario", tarjeta(DNI.adultaConDosis, 9));
      estado.presionar();
      await esperarQue(() => navegador.modales.length > 0);
      pulsarBotonPrincipal();
      // The verification dialog is already open, so waiting for any dialog would return at once.
      // Waiting for the title shows that the failure notice took its place.
      await esperarQue(() => dialogos()[0]?.titulo === "Atención");
      expect(dialogos()).toHaveLength(1);
      // This matters most when the doses fail: the person was found, yet must not be stored
      // without the list that goes with them.
      expect(beneficiarioService.beneficiario).toBeUndefined();
      expect(pantallas()).not.toContain("VacunasPage");
      pulsarBotonPrincipal();
      await esperarQue(() => pantallas().includes("VacunasPage"));
      expect(navegador.entradas.map((e) => e.nombre)).toEqual(["VacunasPage"]);
      expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
    },
  );

  it("sin dosis aplicadas la lista queda vacía: no pasa nada del beneficiario anterior", async () => {
    // Leaves a dose from someone else in the service. An empty answer has to overwrite the list;
    // skipping the load when nothing comes back would show those doses under the new person.
    notificacionesDosisService.cargarListaDosis([new NotificacionesDosis({ codigo_mensaje: "1" })]);
    const { estado } = crear("Beneficiario", tarjeta(DNI.adultoSinDosis, 17));
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    pulsarBotonPrincipal();
    await esperarQue(() => pantallas().includes("VacunasPage"));
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultoSinDosis);
    expect(notificacionesDosisService.listaDosis).toEqual([]);
  });
});

describe("rol Tutor", () => {
  it("guarda al tutor con apellido, nombre, número y sexo de la respuesta", async () => {
    const { estado } = crear("Tutor", tarjeta(DNI.tutoraFernandez, 17));
    estado.presionar();
    await esperarQue(() => tutorService.tutor !== undefined);
    // The spread gives a plain object, and the comparison covers the whole of it: any further
    // field with a value would fail.
    expect({ ...tutorService.tutor }).toEqual({
      sysdesa10_apellido: "FERNÁNDEZ",
      sysdesa10_nombre: "CLAUDIA ROXANA",
      sysdesa10_dni: DNI.tutoraFernandez,
      sysdesa10_sexo: "F",
    });
    // El paso del tutor sigue mostrando la capa: este rol no vuelve a tocar la bandera.
    expect(loadingLoginService.loadingState).toBe(true);
  });

  it("una consulta que falla dice la falla sin guardar a nadie; Reintentar consulta de nuevo y guarda", async () => {
    // The tutor is looked up through the same route as the beneficiary, so the failure is forced
    // there.
    await control.responder({ ruta: RUTAS.beneficiario, estado: 500, veces: 1 });
    const { estado } = crear("Tutor", tarjeta(DNI.tutoraFernandez, 17));
    estado.presionar();
    await esperarQue(() => dialogos().length === 1);
    expect(dialogos()).toEqual([
      {
        titulo: "Atención",
        descripcion:
          "No se pudo buscar al tutor. El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
        colorCirculo: KelvoColor.red,
      },
    ]);
    expect(tutorService.tutor).toBeUndefined();
    // Reintentar repeats the search with the number already read: the control was given one
    // reading, and another scan would return "".
    pulsarBotonPrincipal(navegador.modales[0]!);
    await esperarQue(() => tutorService.tutor !== undefined);
    expect(tutorService.tutor?.sysdesa10_dni).toBe(DNI.tutoraFernandez);
    expect(dialogos()).toEqual([]);
  });
});

/** La tarjeta de una persona con otro número, que el servicio no conoce. */
function tarjetaDesconocida(): string {
  const campos = tarjeta(DNI.adultaConDosis, 8).split("@");
  // In the 8-field layout the number is at position 4. The rest of the card stays valid, so the
  // reading is accepted and the person is missing only in the service.
  campos[4] = "40000001";
  return campos.join("@");
}

describe("el servicio no conoce a la persona escaneada: el mensaje del ingreso a mano y la pantalla como estaba", () => {
  const noEncontrada = {
    titulo: TITULO_AVISO,
    descripcion: TEXTO_PERSONA_NO_ENCONTRADA,
    colorCirculo: KelvoColor.red,
  };

  it("Beneficiario: sin paso a paso, la verificación cerrada, nada guardado y sin pedir dosis", async () => {
    const { estado } = crear("Beneficiario", tarjetaDesconocida());
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    pulsarBotonPrincipal();
    // The dialog from the scan is still open after the press, so the wait is for the title of the
    // notice that replaces it.
    await esperarQue(() => dialogos()[0]?.titulo === TITULO_AVISO);
    expect(dialogos()).toEqual([noEncontrada]);
    expect(pantallas()).toEqual([]);
    expect(beneficiarioService.beneficiario).toBeUndefined();
    // The doses are requested only after the person is found; here the flow has to stop before
    // that.
    expect(await control.pedidosA(APLICACIONES)).toEqual([]);
  });

  it("Tutor: el aviso y ningún tutor guardado (el formulario sigue)", async () => {
    const { estado } = crear("Tutor", tarjetaDesconocida());
    estado.presionar();
    // This role has no verification step: the search starts straight after the scan, so the first
    // dialog is already the notice.
    await esperarQue(() => navegador.modales.length > 0);
    expect(dialogos()).toEqual([noEncontrada]);
    expect(tutorService.tutor).toBeUndefined();
  });
});

describe("sin lectura (cámara negada, sin cámara, rota o «Cancelar»): nada se consulta ni vuelve nadie anterior", () => {
  const ROLES = ["Registrador", "Vacunador", "Beneficiario", "Tutor"] as const;
  // The third element is the expected text; undefined means that no notice may appear. Cancelling
  // is the person's own choice, so it stays silent, while each camera failure explains what to do.
  const CASOS: [string, Lectura, string | undefined][] = [
    ["«Cancelar»", "", undefined],
    [
      "permiso negado",
      new ErrorPlataforma("permiso-denegado"),
      "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.",
    ],
    [
      "sin cámara",
      new ErrorPlataforma("sin-camara"),
      "No se encontró una cámara disponible. Revise en los ajustes del teléfono que Prevanta tenga permiso para usar la cámara y vuelva a escanear.",
    ],
    [
      "la cámara no abre",
      new ErrorPlataforma("camara"),
      "No se pudo abrir la cámara. Cierre las otras aplicaciones que la estén usando y vuelva a escanear.",
    ],
  ];

  // Four roles by four cases give sixteen tests, so a role that handles a missing reading in its
  // own way cannot go unnoticed.
  it.each(
    ROLES.flatMap((rol) => CASOS.map(([caso, lectura, mensaje]) => [rol, caso, lectura, mensaje] as const)),
  )("%s, %s", async (rol, _caso, lectura, mensaje) => {
    datosdecargaprovider.estadoVersion = "Ok";
    // La lectura anterior del mismo control fue de una persona conocida.
    const anterior = tarjeta(rol === "Vacunador" ? DNI.vacunador1 : DNI.registradorDosEfectores, 9);
    const { estado } = crear(rol, lectura);
    // Rebuilds by hand the state that an earlier 9-field scan would leave: the split fields first,
    // then the capture that works on them. With nothing left over, reusing old data could not be
    // detected.
    estado.conSplit = anterior.split("@");
    estado.capturarTipoDni(9);
    // presionar normally sets this flag, but the test calls the scan directly to await its end, so
    // it has to be set here for the final check to mean anything.
    loadingLoginService.cargarEstado(true);
    await estado.scanBarcodeNormal();
    expect(dialogos()).toEqual(
      mensaje ? [{ titulo: TITULO_AVISO, descripcion: mensaje, colorCirculo: KelvoColor.red }] : [],
    );
    expect(await control.pedidos()).toEqual([]);
    // The earlier fields stay as they were: a missing reading neither replaces them nor acts on
    // them, as the empty list of requests shows.
    expect(estado.conSplit).toEqual(anterior.split("@"));
    expect(pantallas()).toEqual([]);
    expect([registradorService.registrador, vacunadorService.vacunador, tutorService.tutor]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // La capa del ingreso se va en los roles que la sueltan; los otros no la vuelven a tocar.
    expect(loadingLoginService.loadingState).toBe(rol === "Beneficiario" || rol === "Tutor");
  });
});
