// La aplicación corre con la hora de Buenos Aires; las fechas con zona se leen por su día local.
import { dosisDelRegistro } from "../apoyo/dosis_registro";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
// Vitest lifts this callback above the imports, so the time zone is set before any imported module
// loads or builds a date. As a plain statement it would run after the imports had been evaluated,
// and a module that computed a local date while loading could use the zone of the host machine.
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { ajustes, configurarAjustes } from "../../src/config/settings";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { Tutor } from "../../src/models/tutor_models";
import { registrarVacunacion } from "../../src/pages/confirmaciondatos/armado_registro";
import {
  ConfirmarDatosState,
  ESPERA_CONTADOR_MS,
  TEXTO_CANCELAR,
} from "../../src/pages/confirmaciondatos/confirmaciondatos_page";
import {
  FALLA_CONTADOR_NO_SIRVE,
  FALLA_SIN_CIFRA_ANTES,
} from "../../src/pages/confirmaciondatos/resultado_envio";
import {
  TEXTO_CONTADOR_NO_SIRVE,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
  TEXTO_SIN_CIFRA_ANTES,
  textoDiaServicio,
  textoGuardadaDosVeces,
  textoSinComprobar,
} from "../../src/pages/confirmaciondatos/textos_envio";
import { navegador } from "../../src/platform/navegacion";
import {
  aceptarSelectorFecha,
  cancelarSelectorFecha,
  SelectorFecha,
  type SelectorFechaProps,
} from "../../src/platform/ui/selector_fecha";
import { fechaTextoEstandar } from "../../src/services/fecha_texto";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { perfilesVacunacionService } from "../../src/services/perfilesvacunacion_service";
import { tutorService } from "../../src/services/tutor_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { vacunasCondicionService } from "../../src/services/vacunas_condicion_service";
import { vacunasDosisService } from "../../src/services/vacunas_dosis_service";
import { vacunasEsquemaService } from "../../src/services/vacunas_esquema_service";
import { vacunasLotesService } from "../../src/services/vacunaslotes_service";
import { vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";
import {
  type DialogoAlertaProps,
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
} from "../../src/widgets/alertadialogo_widget";
import type { ControlDemo, RespuestaForzada } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, reiniciarSesion } from "../apoyo/sesion";
import { ADULTO, MENOR, prepararSesion, type Sesion } from "./sesion_registro";

/**
 * Full path, because a forced answer is attached to a route. The request counters below search by
 * the bare file name instead, so both spellings have to keep pointing at the same service.
 */
const REGISTRAR = "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php";
const ROJO = 0xfff44336;

/**
 * One demo service is started for the whole file and its control handle is shared by the tests.
 * What they leave in it (stored records, forced answers, logged requests) is cleared by the reset
 * in `beforeEach`, so a test can count requests and records from a known start.
 */
let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;
beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
});
afterAll(() => demo.cerrar());
beforeEach(async () => {
  // El contador corrobora solo lejos de la medianoche: el reloj de la pantalla (solo la fecha) queda a media
  // mañana de hoy, así las pruebas no dependen de la hora a la que corren.
  vi.useFakeTimers({ toFake: ["Date"] });
  // With Date faked the clock stands still until it is set, so a run at 23:58 on the 14th works at
  // 10:30:00.000 on the 14th throughout. `setTimeout` is left real on purpose: the forced delays,
  // the time limits and the polling below need time that really passes.
  const ahora = new Date();
  vi.setSystemTime(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 10, 30));
  reiniciarSesion();
  await control.reiniciar();
});
afterEach(() => {
  // Puts the real Date back, so the frozen clock does not outlive the test that asked for it.
  vi.useRealTimers();
});

/** Arma el registro desde el paso a paso y abre la confirmación como lo hace la vista (con su guardia). */
async function abrir(sesion: Sesion = ADULTO): Promise<ConfirmarDatosState> {
  // The order matters: the session fills the services, and the record is then built from them. The
  // result is asserted because a rejected build would leave the screen without the record that the
  // later checks read from `insertRegistroService`.
  expect(registrarVacunacion(await prepararSesion(sesion))).toBe(true);
  const estado = new ConfirmarDatosState().montar();
  // The guard is tied to the screen on top of the stack at this moment, so it has to be registered
  // before any dialog opens. Without it, the tests of the back button would not go through
  // `onWillPop`.
  navegador.registrarGuardia(navegador.pantallaActual!, () => estado.onWillPop());
  return estado;
}

/**
 * Reads the top of the stack afresh on each call, so after a button press it describes whatever
 * dialog is open then. The cast checks nothing: with no dialog open it would hand back the props
 * of the screen, which is why the helpers below look at `nombres()` first.
 */
const dialogo = () => navegador.tope!.elemento.props as DialogoAlertaProps;
/**
 * The stack from bottom to top, so the last name is what the user sees in front.
 */
const nombres = () => navegador.entradas.map((e) => e.nombre);
/**
 * Counts the sends that reached the service, including those it was told to cut or refuse. It can
 * therefore differ from the number of records in `guardados()`: a cut send that was not stored
 * counts one here and zero there.
 */
const enviados = async () => (await control.pedidosA("wserv_registrar_vacuna.php")).length;

/**
 * The dialog for a plain refusal by the service. `usarAccion: false` is the part that matters: its
 * «Reintentar» just closes the dialog and the user has to send again, while the «Reintentar» shown
 * after an uncertain send has `usarAccion: true` and resends by itself.
 */
function esReintentar(descripcion: string): void {
  expect(nombres()).toEqual(["ConfirmarDatos", "DialogoAlerta"]);
  expect(dialogo()).toMatchObject({
    titulo: "Atención",
    descripcion,
    textoBoton: "Reintentar",
    colorCirculo: ROJO,
    usarAccion: false,
    mostrarBotonCancelar: false,
  });
  expect((dialogo().icono.type as { name: string }).name).toBe("IconoError");
}

/**
 * The same dialog serves two outcomes, and the message tells them apart: the default text when the
 * service accepted the send, and `TEXTO_QUEDO_REGISTRADA` when the answer was lost or negative but
 * the dose was found afterwards. In both, «Listo» runs an action that leads to a new search.
 */
function esAceptacion(mensaje = "Vacunación registrada correctamente"): void {
  expect(nombres()).toEqual(["ConfirmarDatos", "DialogoAlerta"]);
  expect(dialogo()).toMatchObject({
    titulo: "Información",
    descripcion: mensaje,
    textoBoton: "Listo",
    colorCirculo: 0xff4caf50,
    usarAccion: true,
    mostrarBotonCancelar: false,
  });
  expect((dialogo().icono.type as { name: string }).name).toBe("IconoCheckCircle");
  expect(dialogo().icono.props).toMatchObject({ color: "#ffffff" });
}

/** Un botón de diálogo que envía o comprueba no se espera: se espera a que la pantalla quede quieta. */
async function esperarEnvio(estado: ConfirmarDatosState): Promise<void> {
  // The button helper returns nothing to await, so the state of the screen is polled until it
  // leaves both busy phases. Waiting for «enviando» alone could stop halfway, since an uncertain
  // send passes on to «comprobando».
  await expect.poll(() => estado.envio === "enviando" || estado.envio === "comprobando").toBe(false);
  // The look for a double record can still be running when the state already reads «registrado».
  // Waiting for it here keeps a late notice from replacing the dialog that the test is about to
  // inspect.
  await estado.miradaDespues;
}

/** Los registros guardados por el servicio, tal como llegaron. */
async function guardados(): Promise<Record<string, string | null>[]> {
  // Drops the wrapper that the control keeps around each entry, so the result can be compared
  // directly with `toJson()` of the record that was sent.
  return (await control.registros()).map((r) => r.registro);
}

describe("al abrir", () => {
  it("toma la hora de apertura; solo la tarjeta de la vacuna abierta; sin espera", async () => {
    // The clock is frozen, so this instant, the opening time and the later `Date.now()` coincide.
    // That is why both bounds below are inclusive.
    const antes = new Date();
    const estado = await abrir(MENOR);
    expect(estado.fechaSeleccionada.getTime()).toBeGreaterThanOrEqual(antes.getTime());
    expect(estado.fechaSeleccionada.getTime()).toBeLessThanOrEqual(Date.now());
    expect(estado).toMatchObject({
      habilitarCircular: false,
      mostrarBeneficiario: false,
      mostrarTutor: false,
      mostrarVacuna: true,
      envio: "pendiente",
    });
    // Identity, not equality: the screen works on the very object held by the service, so a change
    // made to one is seen through the other.
    expect(estado.registro).toBe(insertRegistroService.registro);
    // The cards are independent toggles, not an accordion. The beneficiary goes from false to true
    // and the vaccine from true to false, each through its own call, and opening the first does
    // not close the second.
    estado.alternarBeneficiario();
    estado.alternarVacuna();
    expect([estado.mostrarBeneficiario, estado.mostrarVacuna]).toEqual([true, false]);
  });

  // Having a tutor depends on the D.N.I., not on the object being there: a `Tutor` with an empty
  // D.N.I. counts as none, the same as `undefined`.
  it.each([
    ["sin tutor", undefined, false],
    ["un tutor de D.N.I. vacío", new Tutor({ sysdesa10_dni: "" }), false],
    ["un tutor con D.N.I.", new Tutor({ sysdesa10_dni: "27865309" }), true],
  ])("la tarjeta del tutor con %s: %s", async (_caso, tutor, hay) => {
    const estado = await abrir(ADULTO);
    // Assigned after the screen is mounted, which shows that `hayTutor` is worked out when it is
    // read and not fixed at opening.
    tutorService.tutor = tutor;
    expect(estado.hayTutor).toBe(hay);
  });
});

describe("enviarDatos", () => {
  it("aceptado: espera y tutor quitado en el mismo paso, la fecha de apertura, un POST, Listo a una búsqueda nueva", async () => {
    // A minor is used because that session brings a tutor, and the test has to see the tutor leave
    // the screen while the data stays in the record.
    const estado = await abrir(MENOR);
    const fechaArmado = insertRegistroService.registro!.fecha_aplicacion;
    await new Promise((r) => setTimeout(r, 5));
    // The frozen clock does not move during the 5 ms wait, so the difference is made by hand. One
    // millisecond is enough, because the date text carries three decimals: 10:30:00.000 and
    // 10:30:00.001 give different strings.
    estado.fechaSeleccionada = new Date(estado.fechaSeleccionada.getTime() + 1);
    const versiones = estado.versionActual;

    // Left without `await` so that the part of the send that runs before its first pause can be
    // inspected. The version rises by exactly one, which means that the spinner and the removal of
    // the tutor reach the view together, with no intermediate drawing.
    const envio = estado.enviarDatos();
    expect(estado.habilitarCircular).toBe(true);
    expect(estado.versionActual).toBe(versiones + 1);
    expect(tutorService.tutor).toBeUndefined();
    expect(estado.hayTutor).toBe(false);
    await envio;

    expect(estado.habilitarCircular).toBe(false);
    esAceptacion();
    const registro = insertRegistroService.registro!;
    // The date is written into the record when sending, from the date held by the screen, and
    // replaces the one set when the record was built. Code that reads `fecha_aplicacion` before
    // the send sees the earlier value.
    expect(registro.fecha_aplicacion).toBe(fechaTextoEstandar(estado.fechaSeleccionada));
    expect(registro.fecha_aplicacion).not.toBe(fechaArmado);
    // La tarjeta ya no está, pero el registro conserva los datos de la tutora.
    expect(registro.sysdesa10_dni_tutor).toBe("27865309");
    expect(await guardados()).toEqual([registro.toJson()]);
    const [pedido] = await control.pedidosA("wserv_registrar_vacuna.php");
    // The record travels whole in the single query parameter `insertvacunado` and the POST body
    // stays empty. This is the contract with the service, and it is also why the tests below
    // compare `query` to prove that two sends are identical.
    expect(pedido).toMatchObject({ metodo: "POST", cuerpo: "" });
    expect(pedido!.parametros.map(([k]) => k)).toEqual(["insertvacunado"]);

    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    // Una aceptación no limpia nada: el registro enviado queda hasta el próximo armado.
    expect(insertRegistroService.registro).toBe(registro);
    expect(vacunasxPerfilService.listaVacunasxPerfil.length).toBeGreaterThan(0);
  });

  it("negativa: «Reintentar» solo cierra; el segundo envío lleva el mismo registro y se guarda una vez", async () => {
    // Code «0» is the service's refusal, shown with its own message. The forced answer is good for
    // one request, so the second send reaches the normal behaviour of the demo service and is
    // stored.
    await control.responder({
      ruta: REGISTRAR,
      cuerpo: JSON.stringify({ mensajes: [{ codigo_mensaje: "0", mensaje: "La dosis ya fue aplicada" }] }),
      veces: 1,
    });
    const estado = await abrir(MENOR);
    await estado.enviarDatos();
    esReintentar("La dosis ya fue aplicada");
    expect(estado.habilitarCircular).toBe(false);
    // Antes de decirla se miró una vez si figuraba (la búsqueda y esa mirada).
    expect(await control.pedidosA("obtener_aplicaciones_beneficiario.php")).toHaveLength(2);
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    expect(await guardados()).toEqual([]);

    await estado.enviarDatos();
    esAceptacion();
    const [primero, segundo] = await control.pedidosA("wserv_registrar_vacuna.php");
    // The whole query matches, date included, so repeating a refused send does not take a new
    // time. If it did, the service would receive a different record on each attempt.
    expect(segundo!.query).toBe(primero!.query);
    expect(await guardados()).toEqual([insertRegistroService.registro!.toJson()]);
  });

  // After an uncertain send the screen compares the applied doses with those known before it. A
  // new matching dose means «registrado». If there is none and the vaccinator's counter has not
  // moved, the state returns to «pendiente» and a resend is offered. When absence cannot be
  // corroborated, or the query fails, it stays in «sinConfirmar» and only checking again is
  // offered, because a resend could store the vaccination twice.
  describe("sin saber si quedó: se comprueba con las dosis aplicadas antes de reenviar", () => {
    const APLICACIONES = "obtener_aplicaciones_beneficiario.php";
    const comprobaciones = async () => (await control.pedidosA(APLICACIONES)).length;

    /** Con el tiempo límite corto, para que la demora pase de largo. */
    async function conLimiteCorto(prueba: () => Promise<void>): Promise<void> {
      // The limit belongs to the settings shared by the whole file, so it is kept here and
      // restored in `finally`, even when an assertion fails. With 300 ms, the forced delay of 1500
      // ms runs out of time long before the answer arrives.
      const limite = ajustes.tiempoLimiteMs;
      configurarAjustes({ tiempoLimiteMs: 300 });
      try {
        await prueba();
      } finally {
        configurarAjustes({ tiempoLimiteMs: limite });
      }
    }

    type Falla = readonly [caso: string, forzada: Omit<RespuestaForzada, "ruta">, detalle: string];
    // `JSON.stringify` drops properties that are undefined, so `codigo()` produces a message with
    // no code at all, while `codigo("")` keeps the key with an empty value. The two cases have
    // different detail texts.
    const codigo = (codigo_mensaje?: string) =>
      JSON.stringify({ mensajes: [{ codigo_mensaje, mensaje: "Error al insertar el registro" }] });
    // These failures are run twice: once with nothing stored and once with the record stored
    // before the answer fails. The same symptom has to end in a resend in the first case and in an
    // acceptance in the second, so the failure itself must not decide.
    const FALLAS: readonly Falla[] = [
      ["estado 500", { estado: 500 }, "el servicio web respondió con un estado de error"],
      ["corte", { cortar: true }, "sin conexión con el servicio web"],
      ["el tiempo límite", { demoraMs: 1500 }, "el servicio web no respondió a tiempo"],
      ["sin «mensajes»", { cuerpo: "{}" }, "el servicio web respondió sin mensajes"],
      ["un código «2»", { cuerpo: codigo("2") }, "el servicio web respondió con el código de mensaje «2»"],
      ["sin código", { cuerpo: codigo() }, "el servicio web respondió sin código de mensaje"],
    ];

    it.each<Falla>([
      ...FALLAS,
      ["no es JSON", { cuerpo: "<html>Error</html>" }, "la respuesta no es JSON válido"],
      ["lista vacía", { cuerpo: '{"mensajes":[]}' }, "el servicio web respondió sin mensajes"],
      ["un código «-1»", { cuerpo: codigo("-1") }, "el servicio web respondió con el código de mensaje «-1»"],
      ["un código vacío", { cuerpo: codigo("") }, "el servicio web respondió con el código de mensaje «»"],
    ])(
      "%s sin guardar: no figura, «Reintentar» manda el mismo registro y queda uno",
      (_c, forzada, detalle) =>
        conLimiteCorto(async () => {
          // `forzada` is spread last and holds just the failure. With `veces: 1`, the resend
          // launched from the dialog gets a normal answer.
          await control.responder({ ruta: REGISTRAR, veces: 1, ...forzada });
          const estado = await abrir();
          // Opening already queried the doses once for the search, so the check is measured as a
          // difference: exactly one more query, and not a series of attempts.
          const antes = await comprobaciones();
          await estado.enviarDatos();
          expect(await comprobaciones()).toBe(antes + 1);
          expect(estado).toMatchObject({ habilitarCircular: false, envio: "pendiente" });
          expect(nombres()).toEqual(["ConfirmarDatos", "DialogoAlerta"]);
          expect(dialogo()).toMatchObject({
            titulo: "Atención",
            descripcion: TEXTO_NO_REGISTRADA,
            detalle,
            textoBoton: "Reintentar",
            colorCirculo: ROJO,
            usarAccion: true,
          });
          pulsarBotonPrincipal();
          await esperarEnvio(estado);
          esAceptacion();
          const [primero, segundo] = await control.pedidosA("wserv_registrar_vacuna.php");
          expect(segundo!.query).toBe(primero!.query);
          expect(await guardados()).toEqual([insertRegistroService.registro!.toJson()]);
        }),
    );

    it.each(FALLAS)(
      "%s después de guardar: figura, es la aceptación y «Listo» sigue; nada se reenvía",
      (_c, forzada) =>
        conLimiteCorto(async () => {
          // `guardar: true` makes the service store the record and then fail as the case says,
          // which is the situation where a blind resend would leave two.
          await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, ...forzada });
          const estado = await abrir(MENOR);
          await estado.enviarDatos();
          esAceptacion(TEXTO_QUEDO_REGISTRADA);
          expect(estado).toMatchObject({ habilitarCircular: false, envio: "registrado" });
          // Como una aceptación: ni otro envío, ni el calendario, ni cancelar.
          navegador.tocarFuera(navegador.tope!);
          // Once in «registrado», calling the send again shows the acceptance and makes no
          // request. The count of one send further down depends on this.
          await estado.enviarDatos();
          esAceptacion(TEXTO_QUEDO_REGISTRADA);
          pulsarBotonPrincipal();
          expect(nombres()).toEqual(["BusquedaBeneficiario"]);
          expect(await enviados()).toBe(1);
          expect(await guardados()).toHaveLength(1);
        }),
    );

    it("la comprobación falla: lo dice, ofrece comprobar de nuevo y nunca envía; después figura", async () => {
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, cortar: true });
      const rutaDosis = "/modulos/webservice/php/version_3_0/" + APLICACIONES;
      const estado = await abrir();
      // Forced after `abrir()`, because the search made while opening uses this same route and
      // would spend one of the two errors. One goes to the check after the send and the other to
      // the second `enviarDatos()`, so the last check gets the real doses.
      await control.responder({ ruta: rutaDosis, veces: 2, estado: 500 });
      await estado.enviarDatos();
      const sinComprobar = textoSinComprobar(true);
      expect(estado).toMatchObject({ habilitarCircular: false, envio: "sinConfirmar" });
      expect(dialogo()).toMatchObject({
        titulo: "Atención",
        descripcion: sinComprobar,
        detalle:
          "envío: sin conexión con el servicio web; comprobación: el servicio web respondió con un estado de error",
        textoBoton: "Comprobar de nuevo",
        usarAccion: true,
      });
      // Cerrado tocando fuera: «Registrar Vacunación» comprueba en lugar de enviar; el calendario no cambia la fecha.
      navegador.tocarFuera(navegador.tope!);
      await estado.enviarDatos();
      expect(dialogo().descripcion).toBe(sinComprobar);
      navegador.tocarFuera(navegador.tope!);
      await estado.elegirFecha();
      expect(dialogo().descripcion).toBe(sinComprobar);
      // El botón atrás pregunta, como sin enviar.
      navegador.tocarFuera(navegador.tope!);
      // Not awaited at once: the promise stays pending until the question is answered, so the
      // button has to be pressed first and the promise awaited afterwards.
      const atras = navegador.atras();
      expect(dialogo().textoBotonCancelar).toBe("NO");
      pulsarBotonCancelar();
      await atras;
      expect(nombres()).toEqual(["ConfirmarDatos"]);
      expect(await enviados()).toBe(1);

      await estado.elegirFecha();
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion(TEXTO_QUEDO_REGISTRADA);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(1);
    });

    it("una dosis igual del mismo día, de antes de enviar, no cuenta como este registro", async () => {
      const primero = await abrir();
      await primero.enviarDatos();
      esAceptacion();
      // La misma persona otra vez: la búsqueda ya trae la dosis de hoy.
      reiniciarSesion();
      // Only the session of the application was restarted, so the service still holds the first
      // dose. The cut send stores nothing: there is one matching dose before it and one after it,
      // hence no new one. Looking merely for a match would have reported this send as stored.
      await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
      const estado = await abrir();
      await estado.enviarDatos();
      expect(dialogo()).toMatchObject({ textoBoton: "Reintentar", descripcion: TEXTO_NO_REGISTRADA });
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion();
      expect(await guardados()).toHaveLength(2);
    });

    const rutaDosis = "/modulos/webservice/php/version_3_0/" + APLICACIONES;
    const RUTA_CONTADOR = "/modulos/webservice/php/version_3_0/wserv_cantidad_vacunas_registradas.php";
    // The service reports a database error as a row with code «0», in the same form as its answer
    // for a person without doses. The application cannot tell them apart by this answer, and that
    // is the reason for consulting the counter as well.
    const ERROR_BASE = JSON.stringify({
      aplicaciones_beneficiario: [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }],
    });

    it("guardado y 500, y la consulta de dosis da un error como «sin dosis»: no se ofrece reenviar; después figura", async () => {
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, estado: 500 });
      const estado = await abrir();
      // Set after opening, so that the list of doses known before sending is the real one and only
      // the check receives the misleading answer.
      await control.responder({ ruta: rutaDosis, veces: 1, cuerpo: ERROR_BASE });
      await estado.enviarDatos();
      // El contador del vacunador subió: ese «sin dosis» no es de fiar.
      expect(estado.envio).toBe("sinConfirmar");
      expect(dialogo()).toMatchObject({
        descripcion: textoSinComprobar(false),
        textoBoton: "Comprobar de nuevo",
      });
      expect(dialogo().detalle).toContain("el contador del vacunador no lo corrobora");
      // The forced error was spent on the first check, so this press reads the real doses and
      // finds the record.
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion(TEXTO_QUEDO_REGISTRADA);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(1);
    });

    it("sin guardar, el mismo «sin dosis» con el contador igual que antes: no quedó, y «Reintentar» deja una", async () => {
      await control.responder({ ruta: REGISTRAR, veces: 1, estado: 500 });
      const estado = await abrir();
      // The answer about the doses is the same as in the previous test and just the counter
      // differs. Here nothing was stored, so it reads the same before and after, and that
      // agreement is what allows the resend.
      await control.responder({ ruta: rutaDosis, veces: 1, cuerpo: ERROR_BASE });
      await estado.enviarDatos();
      expect(dialogo()).toMatchObject({ descripcion: TEXTO_NO_REGISTRADA, textoBoton: "Reintentar" });
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion();
      expect(await guardados()).toHaveLength(1);
    });

    it("sin el contador no hay corroboración: un «sin dosis» nunca abre un reenvío", async () => {
      // Without `veces` the error stays in force until the forced answers are removed, so it
      // covers both the reading before the send and the one made by the check.
      await control.responder({ ruta: RUTA_CONTADOR, estado: 500 });
      await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
      const estado = await abrir();
      await estado.enviarDatos();
      expect(estado.envio).toBe("sinConfirmar");
      // Esperar no lo resuelve: el aviso no lo promete y dice la salida.
      expect(dialogo()).toMatchObject({
        descripcion: TEXTO_SIN_CIFRA_ANTES,
        textoBoton: "Comprobar de nuevo",
      });
      expect(dialogo().detalle).toContain(FALLA_SIN_CIFRA_ANTES);
      // Vuelve el contador, pero la cifra de antes de enviar no se conoce: sigue sin poder comprobarse.
      await control.quitarRespuestas();
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      expect(estado.envio).toBe("sinConfirmar");
      expect(dialogo()).toMatchObject({
        descripcion: TEXTO_SIN_CIFRA_ANTES,
        textoBotonCancelar: "Cancelar Registro",
      });
      // La salida que nombra el aviso está en el aviso: pregunta y cancela.
      pulsarBotonCancelar();
      expect(dialogo().descripcion).toBe(TEXTO_CANCELAR);
      pulsarBotonPrincipal();
      expect(nombres()).toEqual(["BusquedaBeneficiario"]);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(0);
    });

    // The counter is needed only to believe an absence. A new dose that matches the record is
    // enough proof by itself, so this case can end in an acceptance although the figure from
    // before the send is missing.
    it("sin la cifra de antes, un registro guardado que aparece tarde se encuentra con «Comprobar de nuevo»", async () => {
      await control.responder({ ruta: RUTA_CONTADOR, estado: 500 });
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, cortar: true });
      const estado = await abrir();
      await control.responder({ ruta: rutaDosis, veces: 1, cuerpo: ERROR_BASE });
      await estado.enviarDatos();
      expect(dialogo().descripcion).toBe(TEXTO_SIN_CIFRA_ANTES);
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion(TEXTO_QUEDO_REGISTRADA);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(1);
    });

    /** El día del registro corrido `n` días, "aaaa-mm-dd". */
    const diaMas = (registro: InsertRegistros, n: number) => {
      // Works on the date part of the text, so the time of the record does not influence the
      // result. The month is lowered by one for `Date`, and a day outside the month rolls over:
      // the 31st of January plus one becomes day 32 of January, that is, the 1st of February.
      const [a, m, d] = registro.fecha_aplicacion!.slice(0, 10).split("-").map(Number);
      return fechaTextoEstandar(new Date(a!, m! - 1, d! + n)).slice(0, 10);
    };
    // Cómo puede escribir el servicio el día de la dosis guardada; antes, uno que no era el del registro se
    // leía como prueba de que no quedó, y «Reintentar» la guardaba dos veces.
    const FECHAS_SERVICIO: readonly [string, (r: InsertRegistros) => string, number | undefined][] = [
      // Las 22:30 locales del día del registro: en UTC ya es el día siguiente.
      [
        "el mismo instante en UTC",
        (r) => new Date(`${diaMas(r, 0)}T22:30:00-03:00`).toISOString(),
        undefined,
      ],
      ["la medianoche en UTC, con microsegundos", (r) => `${diaMas(r, 0)}T00:00:00.000000Z`, undefined],
      ["el reloj del servicio pasada la medianoche", (r) => `${diaMas(r, 1)} 00:00:03`, 1],
      ["otro día", (r) => diaMas(r, -1), -1],
    ];

    // The third value is the shift to announce, and `undefined` means that there is none. 22:30 at
    // -03:00 is 01:30 UTC on the next day, yet it is still the local day of the record. Midnight
    // UTC is 21:00 of the previous local day, yet it is taken as the written day. With shifts of 1
    // and -1 the dose is still recognised, but the acceptance has to name the day shown by the
    // service.
    it.each(FECHAS_SERVICIO)(
      "guardado y cortado; la dosis con %s es la de este registro",
      async (_c, fecha, corrido) => {
        await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, cortar: true });
        const estado = await abrir();
        const registro = insertRegistroService.registro!;
        // The names come back altered on purpose: a leading space, capitals, decomposed accents, a
        // non-breaking space and a zero-width space. The comparison has to ignore these
        // differences, because an exact one would miss the stored dose and treat it as absent.
        await control.responder({
          ruta: rutaDosis,
          veces: 1,
          cuerpo: JSON.stringify({
            aplicaciones_beneficiario: [
              {
                sysvacu04_nombre: ` ${registro.nombreVacuna!.toUpperCase()}`,
                sysvacu05_nombre: registro.nombreDosis!.normalize("NFD").replace(" ", "\u00a0"),
                sysdesa18_lote: `\u200b${registro.nombreLote!}`,
                sysdesa10_fecha_aplicacion: fecha(registro),
                codigo_mensaje: "1",
                mensaje: "",
              },
            ],
          }),
        });
        await estado.enviarDatos();
        // Si el servicio la muestra con otro día, la aceptación lo dice.
        esAceptacion(
          corrido === undefined
            ? TEXTO_QUEDO_REGISTRADA
            : `${TEXTO_QUEDO_REGISTRADA} ${textoDiaServicio(diaMas(registro, corrido))}`,
        );
        expect(await guardados()).toHaveLength(1);
      },
    );

    it("un «0» al reenvío de uno que el servicio acaba de guardar: mira una vez, figura y es la aceptación", async () => {
      const negativa = { mensajes: [{ codigo_mensaje: "0", mensaje: "El registro ya existe" }] };
      // The service stores the record and still answers «0». A refusal is therefore not shown
      // until the doses have been consulted, and finding a new one outweighs the negative code.
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, cuerpo: JSON.stringify(negativa) });
      const estado = await abrir();
      const antes = await comprobaciones();
      await estado.enviarDatos();
      expect(await comprobaciones()).toBe(antes + 1);
      esAceptacion(TEXTO_QUEDO_REGISTRADA);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(1);
    });

    it("un registro de otro día: el contador cuenta por día y no lo corrobora; un «sin dosis» nunca abre un reenvío", async () => {
      await control.responder({ ruta: REGISTRAR, veces: 1, estado: 500 });
      const estado = await abrir();
      // The promise stays open while the calendar is on screen, so it is kept, the day is accepted
      // and only then is it awaited.
      const eleccion = estado.elegirFecha();
      const hoy = new Date();
      // Subtracting one from the day also works on the first of a month: day 0 of March is the
      // last day of February.
      expect(aceptarSelectorFecha(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 1))).toBe(true);
      await eleccion;
      // Counted after choosing yesterday and before sending. The total must be the same at the
      // end, so with a date other than today the counter is read neither before the send nor
      // during the check.
      const contadores = (await control.pedidosA("wserv_cantidad_vacunas_registradas.php")).length;
      // La persona no tiene dosis: el servicio contesta «sin dosis», como contestaría un error.
      await estado.enviarDatos();
      expect(estado.envio).toBe("sinConfirmar");
      expect(dialogo()).toMatchObject({
        descripcion: TEXTO_CONTADOR_NO_SIRVE,
        textoBoton: "Comprobar de nuevo",
        textoBotonCancelar: "Cancelar Registro",
      });
      expect(dialogo().detalle).toContain(FALLA_CONTADOR_NO_SIRVE);
      // No hace falta leerlo otra vez: no puede corroborar.
      expect(await control.pedidosA("wserv_cantidad_vacunas_registradas.php")).toHaveLength(contadores);
      expect(await enviados()).toBe(1);
      expect(await guardados()).toHaveLength(0);
    });

    it("un contador que no contesta no demora el envío: sale sin esa cifra, y un «sin dosis» no se puede saber", async () => {
      // Unos segundos a lo sumo; en la prueba, menos.
      expect(new ConfirmarDatosState().esperaContadorMs).toBe(ESPERA_CONTADOR_MS);
      expect(ESPERA_CONTADOR_MS).toBeLessThanOrEqual(5000);
      // Más que el tiempo de la prueba: si el envío lo esperara, no terminaría.
      await control.responder({ ruta: RUTA_CONTADOR, demoraMs: 60_000 });
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, estado: 500 });
      const estado = await abrir();
      // The wait can be changed on each screen, and it has to be shortened before sending. The
      // counter takes 60000 ms to answer and the send gives it 50 ms, then goes ahead without the
      // figure.
      estado.esperaContadorMs = 50;
      await control.responder({ ruta: rutaDosis, veces: 1, cuerpo: ERROR_BASE });
      await estado.enviarDatos();
      expect(dialogo()).toMatchObject({
        descripcion: TEXTO_SIN_CIFRA_ANTES,
        textoBoton: "Comprobar de nuevo",
      });
      expect(dialogo().detalle).toContain(FALLA_SIN_CIFRA_ANTES);
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion(TEXTO_QUEDO_REGISTRADA);
      expect(await guardados()).toHaveLength(1);
    });

    it.each(FECHAS_SERVICIO)(
      "una aceptación después de un envío incierto: si figura dos veces (con %s), lo dice con qué avisar",
      async (_c, fecha) => {
        await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
        const estado = await abrir();
        await estado.enviarDatos();
        expect(dialogo().descripcion).toBe(TEXTO_NO_REGISTRADA);
        const registro = insertRegistroService.registro!;
        // The row is built from the record itself with the date written in each of the forms
        // above, so the count of repeated doses has to accept the same variants as the search for
        // a single one.
        const fila = dosisDelRegistro(registro, fecha(registro));
        // Como si la pila HTTP hubiera mandado el reenvío dos veces: las dosis lo muestran dos veces.
        await control.responder({
          ruta: rutaDosis,
          veces: 1,
          cuerpo: JSON.stringify({ aplicaciones_beneficiario: [fila, fila] }),
        });
        pulsarBotonPrincipal();
        await esperarEnvio(estado);
        // None of these doses was there before the first send, so two matching rows mean two
        // stored copies. The state is still «registrado», because the vaccination does exist, and
        // the duplicate is kept in a separate flag.
        expect(estado).toMatchObject({ envio: "registrado", guardadoDosVeces: true });
        expect(dialogo()).toMatchObject({
          titulo: "Atención",
          descripcion: textoGuardadaDosVeces(registro),
          textoBoton: "Listo",
        });
        // The notice has to be enough to locate the record without further questions, so the
        // pattern requires the document, vaccine, dose, lot and day. Only the digits of the
        // document and of the day are left open.
        expect(dialogo().descripcion).toMatch(
          /^El servicio web guardó esta vacunación dos veces\. Avise al soporte técnico para que borre una: D\.N\.I\. \d+, Doble Adultos \(dT\), 1ra dosis, lote DT-2408-331, día \d\d\/\d\d\/\d{4}\.$/,
        );
        pulsarBotonPrincipal();
        expect(nombres()).toEqual(["BusquedaBeneficiario"]);
      },
    );

    it.each([
      ["con la aceptación abierta, el aviso la reemplaza", false],
      ["ya en la búsqueda, el aviso sale ahí y «Listo» solo lo cierra", true],
    ])(
      "la aceptación del primer envío no espera la mirada de «dos veces»; si figura dos veces, %s",
      async (_c, siguio) => {
        const estado = await abrir();
        const registro = insertRegistroService.registro!;
        const fila = dosisDelRegistro(registro);
        // La mirada tarda: la aceptación ya se ve mientras tanto.
        await control.responder({
          ruta: rutaDosis,
          veces: 1,
          demoraMs: 400,
          cuerpo: JSON.stringify({ aplicaciones_beneficiario: [fila, fila] }),
        });
        // Returns with the acceptance already on screen, while the doses query still has 400 ms
        // ahead. After a first send with a clear answer the look for duplicates runs behind,
        // unlike the case above, where an uncertain send came first.
        await estado.enviarDatos();
        esAceptacion();
        expect(estado.guardadoDosVeces).toBe(false);
        if (siguio) pulsarBotonPrincipal();
        // The promise is still held by the state of the confirmation screen after that screen has
        // left the stack, so the notice can reach the user on the search screen.
        await estado.miradaDespues;
        expect(estado.guardadoDosVeces).toBe(true);
        expect(nombres()).toEqual([siguio ? "BusquedaBeneficiario" : "ConfirmarDatos", "DialogoAlerta"]);
        expect(dialogo()).toMatchObject({
          descripcion: textoGuardadaDosVeces(registro),
          textoBoton: "Listo",
        });
        // The same button ends in the same place by two routes: from the confirmation it moves on
        // to a new search, and from the search it just closes the notice, without opening a second
        // search on top.
        pulsarBotonPrincipal();
        expect(nombres()).toEqual(["BusquedaBeneficiario"]);
      },
    );

    it("una aceptación después de un envío incierto que figura una vez es la aceptación de siempre", async () => {
      await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
      const estado = await abrir();
      await estado.enviarDatos();
      pulsarBotonPrincipal();
      await esperarEnvio(estado);
      esAceptacion();
      // There were no matching doses before, the cut send stored none and the resend stored one. A
      // single new row is not a duplicate, even though two sends were made.
      expect(estado.guardadoDosVeces).toBe(false);
      // Antes de enviar, al comprobar y después de la aceptación.
      expect(await comprobaciones()).toBe(3);
    });
  });

  it("una aceptación cerrada tocando fuera: ningún camino vuelve a enviarla y «Listo» sigue al próximo", async () => {
    const estado = await abrir();
    await estado.enviarDatos();
    esAceptacion();
    navegador.tocarFuera(navegador.tope!);
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    expect(estado).toMatchObject({ habilitarCircular: false, envio: "registrado" });

    await estado.enviarDatos();
    esAceptacion();
    navegador.tocarFuera(navegador.tope!);
    const atras = navegador.atras();
    expect(dialogo().descripcion).toBe("Seguro que desea salir? deberá logearse nuevamente");
    pulsarBotonCancelar();
    await atras;
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    // With the vaccination already stored, cancelling shows the acceptance again instead of the
    // question. Going through the cancellation would clear the local record but would not remove
    // the one held by the service.
    estado.preguntarCancelar();
    esAceptacion();
    navegador.tocarFuera(navegador.tope!);
    await estado.elegirFecha();
    esAceptacion();
    expect(await enviados()).toBe(1);
    expect(await guardados()).toHaveLength(1);

    // El botón del aviso de la pantalla sigue como «Listo».
    navegador.tocarFuera(navegador.tope!);
    // The acceptance was closed by touching outside, so its «Listo» is no longer available. This
    // call offers the same way out from the screen itself.
    estado.siguienteBeneficiario();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
  });

  it("un segundo toque mientras se envía no envía otra vez", async () => {
    const estado = await abrir();
    const primero = estado.enviarDatos();
    // Returns without a request because the first send is still in progress. The cancellation
    // question that follows is blocked by the same state, so the stack keeps only the screen.
    await estado.enviarDatos();
    estado.preguntarCancelar();
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    await primero;
    esAceptacion();
    expect(await enviados()).toBe(1);
    expect(await guardados()).toHaveLength(1);
  });

  it("un toque tardío en «Reintentar» que ya se fue no envía otra vez", async () => {
    const negativa = { mensajes: [{ codigo_mensaje: "0", mensaje: "La dosis ya fue aplicada" }] };
    await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
    const estado = await abrir();
    await estado.enviarDatos();
    // Keeps the entry of this particular dialog, because after the press `navegador.tope` will be
    // a different one. The button helper accepts an entry, which makes it possible to press a
    // dialog that is already closed.
    const reintentar = navegador.tope!;
    expect(dialogo().textoBoton).toBe("Reintentar");
    await control.responder({ ruta: REGISTRAR, veces: 1, cuerpo: JSON.stringify(negativa) });
    pulsarBotonPrincipal(reintentar);
    await esperarEnvio(estado);
    esReintentar("La dosis ya fue aplicada");
    // El diálogo de antes, ya cerrado, todavía se ve mientras se va: su botón no hace nada.
    pulsarBotonPrincipal(reintentar);
    await esperarEnvio(estado);
    expect(estado.envio).toBe("pendiente");
    // One cut send plus one refused resend. If the late press had worked there would be a third,
    // and that one would have been stored, since both forced answers were already spent.
    expect(await enviados()).toBe(2);
  });
});

describe("Cancelar Registro", () => {
  it("«Cancelar» cierra sin tocar nada; «Aceptar» limpia las listas, el tutor y el registro y abre una búsqueda nueva", async () => {
    const estado = await abrir(MENOR);
    // These references are kept to compare identity at the end: cancelling must leave the same
    // objects and lists in place, not equal copies or emptied ones.
    const registrador = registradorService.registrador;
    const vacunador = vacunadorService.vacunador;
    const beneficiario = beneficiarioService.beneficiario;
    const condiciones = vacunasCondicionService.listaVacunasCondicion;
    const esquemas = vacunasEsquemaService.listavacunasEsquema;
    const dosis = vacunasDosisService.listaVacunasDosis;
    // Makes sure that there is something to clear. If the lists were already empty here, finding
    // them empty after cancelling would prove nothing.
    expect(perfilesVacunacionService.listaPerfilesVacunacion?.length).toBeGreaterThan(0);
    expect(notificacionesDosisService.listaDosis.length).toBeGreaterThan(0);

    estado.preguntarCancelar();
    expect(dialogo()).toMatchObject({
      titulo: "Atención",
      descripcion: "¿Estas seguro que deseas cancelar el registro?",
      textoBoton: "Aceptar",
      textoBotonCancelar: "Cancelar",
      colorCirculo: ROJO,
      usarAccion: true,
      mostrarBotonCancelar: true,
    });
    expect((dialogo().icono.type as { name: string }).name).toBe("IconoInfo");
    expect(dialogo().icono.props).toMatchObject({ color: 0xfff2f2f2 });
    pulsarBotonCancelar();
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    expect(tutorService.tutor).toBeDefined();

    estado.preguntarCancelar();
    pulsarBotonPrincipal();
    await esperarEntregas();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(vacunasxPerfilService.listaVacunasxPerfil).toEqual([]);
    // This list may be undefined in the service, but after cancelling it is an empty array.
    expect(perfilesVacunacionService.listaPerfilesVacunacion).toEqual([]);
    expect(vacunasLotesService.listaVacunasLotes).toEqual([]);
    expect(notificacionesDosisService.listaDosis).toEqual([]);
    expect(tutorService.tutor).toBeUndefined();
    // The record is replaced by a new one with all its fields null, not by `undefined`, so code
    // that reads `insertRegistroService.registro` after cancelling still finds an object.
    const vacio = insertRegistroService.registro!;
    expect(vacio).toBeInstanceOf(InsertRegistros);
    expect(Object.values(vacio.toJson()).every((v) => v === null)).toBe(true);
    // Lo demás queda como estaba.
    expect(registradorService.registrador).toBe(registrador);
    expect(vacunadorService.vacunador).toBe(vacunador);
    expect(beneficiarioService.beneficiario).toBe(beneficiario);
    expect(vacunasCondicionService.listaVacunasCondicion).toBe(condiciones);
    expect(vacunasEsquemaService.listavacunasEsquema).toBe(esquemas);
    expect(vacunasDosisService.listaVacunasDosis).toBe(dosis);
    expect(await enviados()).toBe(0);
  });
});

describe("los botones flotantes", () => {
  // Meant to be read only with the calendar on top, which is why the type of the top element is
  // checked before its first use.
  const selector = () => navegador.tope!.elemento.props as SelectorFechaProps;

  it("el calendario abre en hoy, del 1 de enero de 2021 a hoy; un día elegido se envía a medianoche", async () => {
    const estado = await abrir();
    const abierto = estado.fechaSeleccionada;
    const eleccion = estado.elegirFecha();
    expect(navegador.tope!.elemento.type).toBe(SelectorFecha);
    const hoy = new Date();
    expect(selector().inicial.toDateString()).toBe(hoy.toDateString());
    expect(selector().primera).toEqual(new Date(2021, 0, 1));
    expect(selector().ultima.toDateString()).toBe(hoy.toDateString());
    // One day before the first one allowed. The date is rejected and the calendar stays open, so
    // it still has to be cancelled for the pending choice to finish.
    expect(aceptarSelectorFecha(new Date(2020, 11, 31))).toBe(false);
    cancelarSelectorFecha();
    await eleccion;
    // Cancelling leaves the very same date object, so the opening time with its hours and minutes
    // is still what would be sent.
    expect(estado.fechaSeleccionada).toBe(abierto);

    const otra = estado.elegirFecha();
    // The hour of the chosen day is dropped: 15:30 on the 14th of March 2022 becomes 00:00 of that
    // day, and the service receives «2022-03-14 00:00:00.000». Only the opening date carries a
    // time.
    expect(aceptarSelectorFecha(new Date(2022, 2, 14, 15, 30))).toBe(true);
    await otra;
    expect(estado.fechaSeleccionada).toEqual(new Date(2022, 2, 14));
    // Vuelve a abrir en hoy, no en el día elegido.
    const tercera = estado.elegirFecha();
    expect(selector().inicial.toDateString()).toBe(hoy.toDateString());
    cancelarSelectorFecha();
    await tercera;

    await estado.enviarDatos();
    esAceptacion();
    expect((await guardados())[0]!.fecha_aplicacion).toBe("2022-03-14 00:00:00.000");
  });

  it("mientras se envía o se comprueba, el calendario no abre: el aviso del resultado lo cerraría sin respuesta", async () => {
    const estado = await abrir();
    // Un envío que tarda y se guarda sin respuesta; después, una comprobación que tarda.
    await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, demoraMs: 300, estado: 500 });
    await control.responder({
      ruta: "/modulos/webservice/php/version_3_0/obtener_aplicaciones_beneficiario.php",
      veces: 1,
      demoraMs: 600,
    });
    // Kept without `await` so that both phases can be observed: about 300 ms of sending and then
    // 600 ms of checking. The record is stored despite the 500, so the end is an acceptance.
    const envio = estado.enviarDatos();
    for (const esperado of ["enviando", "comprobando"] as const) {
      // A short interval is used so as to catch each phase while it lasts. The calendar call is
      // awaited inside it and has to return at once. If it opened the picker, it would stay
      // waiting for an answer.
      await vi.waitFor(() => expect(estado.envio).toBe(esperado), { interval: 10 });
      await estado.elegirFecha();
      expect(navegador.tope!.elemento.type).not.toBe(SelectorFecha);
    }
    await envio;
    esAceptacion(TEXTO_QUEDO_REGISTRADA);
    expect(await guardados()).toHaveLength(1);
  });

  it("la exclamación muestra la ayuda", async () => {
    const estado = await abrir();
    // The help has `usarAccion: false`, so its button closes the dialog without running anything
    // on the registration.
    estado.mostrarInformacion();
    expect(dialogo()).toMatchObject({
      titulo: "Información",
      descripcion:
        "Última instancia para comprobar los datos del beneficiario y los datos de la vacuna. Registre la vacunación de ser válidos los datos, de lo contrario cancele y vuelva a empezar.",
      textoBoton: "Listo",
      colorCirculo: 0xff009caf,
      usarAccion: false,
      mostrarBotonCancelar: false,
    });
    expect(dialogo().icono.props).toMatchObject({ color: 0xffeeeeee });
  });
});

describe("el botón atrás", () => {
  it("sin enviar pregunta; «NO» se queda y «SI» cierra la aplicación", async () => {
    await abrir();
    // The back action does not finish until the question is answered, so the press comes first and
    // the wait after it. With «NO» the stack returns to the screen alone, and with «SI» the
    // navigator is marked as finished.
    const atras = navegador.atras();
    expect(dialogo()).toMatchObject({
      titulo: "ATENCIÓN",
      descripcion: "Seguro que desea salir? deberá logearse nuevamente",
      textoBoton: "SI",
      textoBotonCancelar: "NO",
    });
    pulsarBotonCancelar();
    await atras;
    expect(nombres()).toEqual(["ConfirmarDatos"]);

    const otra = navegador.atras();
    pulsarBotonPrincipal();
    await otra;
    expect(navegador.terminada).toBe(true);
  });

  it("mientras se envía no hace nada; después de la aceptación también pregunta", async () => {
    const estado = await abrir();
    const envio = estado.enviarDatos();
    // Awaited directly because during a send the guard refuses without asking. If it opened the
    // question here, this line would wait for an answer that nobody gives.
    await navegador.atras();
    expect(nombres()).toEqual(["ConfirmarDatos"]);
    await envio;
    // The acceptance is closed first so that the back button acts on the confirmation screen and
    // its guard, not on the open dialog.
    navegador.tocarFuera(navegador.tope!);
    const atras = navegador.atras();
    expect(dialogo()).toMatchObject({
      titulo: "ATENCIÓN",
      descripcion: "Seguro que desea salir? deberá logearse nuevamente",
    });
    pulsarBotonPrincipal();
    await atras;
    expect(navegador.terminada).toBe(true);
    // Leaving the application after the acceptance neither undoes nor repeats the send.
    expect(await guardados()).toHaveLength(1);
  });
});
