/*
 * Exercises the beneficiary search through its state object and the navigation stack, with real
 * requests to a demonstration service started once for the file. The helpers open the screen,
 * type, and press dialog buttons; the tests then read the stack, the stores and the requests the
 * service recorded. Stores and service are reset before each test and the settings restored after
 * it, because all of them outlive a single test. Forced replies make a request fail or arrive
 * late, and they must be set up before the search that is to receive them.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI, REGISTRADORES, VACUNADORES } from "../../demo/datos";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { Tutor } from "../../src/models/tutor_models";
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import {
  BusquedaBeneficiario,
  BusquedaBeneficiarioState,
  TEXTO_FALTA_DNI,
  TEXTO_NO_ENCONTRADO,
} from "../../src/pages/beneficiario/busquedabeneficiario_page";
import { configurarAjustes, TIEMPO_LIMITE_POR_OMISION_MS } from "../../src/config/settings";
import { GRACIA_DOBLE_TOQUE_MS } from "../../src/platform/navegacion";
import { CantidadVacunados } from "../../src/models/vacunados/cantidadvacunados_models";
import { navegador } from "../../src/platform/navegacion";
import type { DialogoPlataformaProps } from "../../src/platform/ui/dialogo_plataforma";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { tutorService } from "../../src/services/tutor_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { cantidadVacunasService } from "../../src/services/vacunadoscant_service";
import {
  type DialogoAlertaProps,
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
} from "../../src/widgets/alertadialogo_widget";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, esperarQue, reiniciarSesion } from "../apoyo/sesion";
import {
  avisoDeTipo,
  detalleDeTipo,
  forzadaDe,
  puertoCerrado,
  type Textos,
  TEXTOS_HUBO,
  TEXTOS_OCURRIO,
  textoDeFalla,
  TIPOS_FALLA,
  type TipoFalla,
} from "./fallas_pedido";

const BENEFICIARIO = "wserv_obtener_datos_beneficiario.php";
const APLICACIONES = "obtener_aplicaciones_beneficiario.php";
const CONTADOR = "wserv_cantidad_vacunas_registradas.php";
/**
 * Forced replies are registered with this prefix plus the file name, while pedidosA compares only
 * the end of the path and takes the file name alone.
 */
const V3 = "/modulos/webservice/php/version_3_0/";
/** Tiempo límite corto para que la demora de las pruebas lo pase sin alargar la corrida. */
const LIMITE_MS = 400;

let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;
beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
});
afterAll(() => demo.cerrar());
beforeEach(async () => {
  reiniciarSesion();
  // Tests that compare the whole request list, or expect it empty, depend on this reset; so do the
  // forced replies, which must not reach the next test.
  await control.reiniciar();
});
afterEach(() => {
  // Settings are shared by the process. Without this, the closed port or the 400 ms limit of a
  // failure test would carry over to the tests that follow.
  configurarAjustes({ origenServicioWeb: demo.url, tiempoLimiteMs: TIEMPO_LIMITE_POR_OMISION_MS });
});

/** Que el próximo pedido a `archivo` falle de la manera `tipo` (el rechazo: todos, hasta `sanar`). */
async function fallarUnaVez(archivo: string, clave: string, tipo: TipoFalla): Promise<void> {
  // The short limit applies to every kind of failure. The delay handed to forzadaDe is twice as
  // long, 800 ms against 400, so a late reply is clearly past the limit.
  configurarAjustes({ tiempoLimiteMs: LIMITE_MS });
  // A running service cannot refuse a connection, so this kind points the app at a closed port
  // instead. That affects every request, not just those to archivo, and lasts until the origin is
  // restored.
  if (tipo === "rechazada")
    configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${await puertoCerrado()}` });
  else await control.responder({ ruta: V3 + archivo, ...forzadaDe(tipo, clave, LIMITE_MS * 2), veces: 1 });
}
/**
 * Restores only the origin; the short time limit stays in force until afterEach.
 */
const sanar = () => configurarAjustes({ origenServicioWeb: demo.url });

/**
 * Abre la búsqueda como única pantalla y construye su estado como lo hace la vista: una construcción al entrar
 * y una por cada reconstrucción.
 */
function abrir(): BusquedaBeneficiarioState {
  // The page element only fills the stack, so that dialogs open over it and its name can be
  // checked. The state the tests handle is a separate object created on the next line.
  void navegador.reemplazarTodo(createElement(BusquedaBeneficiario));
  const estado = new BusquedaBeneficiarioState().montar();
  // Each change notice runs alConstruir again, as a redraw would. The counter tests rely on this
  // to count one request per change.
  estado.listen(() => estado.alConstruir());
  estado.alConstruir();
  return estado;
}

function tipear(estado: BusquedaBeneficiarioState, texto: string): void {
  // One assignment per character imitates typing: "12345678" causes eight changes, not one. An
  // empty text assigns nothing.
  for (let i = 1; i <= texto.length; i++) estado.dniController.text = texto.slice(0, i);
}

/**
 * A function, not a stored value, because the top of the stack changes while a test runs. It is
 * meaningful only when an alert is on top.
 */
const dialogo = () => navegador.tope!.elemento.props as DialogoAlertaProps;
const nombres = () => navegador.entradas.map((e) => e.nombre);

/** Tipea, pulsa "Verificar" y confirma el diálogo de verificación. */
function buscarManual(estado: BusquedaBeneficiarioState, dni: string, masculino = false): void {
  // The mode goes first because changing it empties the number; typing before it would lose the
  // text.
  estado.cambiarModo(true);
  // F is the starting value, so the female case needs no call.
  if (masculino) estado.cambiarGenero(true);
  tipear(estado, dni);
  estado.verificar();
  // Presses the button of whatever dialog is on top. With fewer than seven characters that would
  // be the data error, and no search would start.
  pulsarBotonPrincipal();
}

/**
 * Requiring a single entry also proves that the search screen and the waiting dialog are gone, not
 * merely covered.
 */
const esperarStepper = () =>
  esperarQue(() => navegador.entradas.length === 1 && navegador.tope?.nombre === "VacunasPage");

describe("Verificar del modo manual", () => {
  // Six characters are still too few; the next group shows that seven are enough.
  it.each(["", "123456"])("con %j muestra el error de datos y no pide nada", async (dni) => {
    const estado = abrir();
    estado.cambiarModo(true);
    tipear(estado, dni);
    estado.verificar();
    expect(dialogo()).toMatchObject({
      titulo: "Hubo un Error",
      descripcion: TEXTO_FALTA_DNI,
      textoBoton: "Listo",
      usarAccion: false,
      mostrarBotonCancelar: false,
    });
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(await control.pedidos()).toEqual([]);
  });

  it.each([
    ["1234567", false, "D.N.I.: 1234567 , Sexo: F"],
    ["12345678", true, "D.N.I.: 12345678 , Sexo: M"],
  ])("con %s pide confirmar número y sexo; Cancelar cierra sin pedir nada", async (dni, masculino, texto) => {
    const estado = abrir();
    estado.cambiarModo(true);
    if (masculino) estado.cambiarGenero(true);
    tipear(estado, dni);
    estado.verificar();
    expect(dialogo()).toMatchObject({
      titulo: "Verificar Datos",
      descripcion: texto,
      textoBoton: "Verificar",
      textoBotonCancelar: "Cancelar",
      usarAccion: true,
      mostrarBotonCancelar: true,
    });
    pulsarBotonCancelar();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    // The service's record is the proof: cancelling must leave it empty, not just close the
    // dialog.
    expect(await control.pedidos()).toEqual([]);
  });

  it("Verificar cierra la confirmación, muestra la espera y abre el registro con la persona y sus dosis", async () => {
    const estado = abrir();
    buscarManual(estado, DNI.adultaConDosis);
    // Checked with no await since the press, so the waiting state must be set in the same turn and
    // not when the request goes out or returns.
    expect(estado.cargando).toBe(true);
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
    const espera = navegador.tope!.elemento.props as DialogoPlataformaProps;
    expect(espera.titulo).toBe("Espere por favor");
    // El segundo toque de un doble toque cae sobre ella y no la quita.
    navegador.tocarFuera(navegador.tope!);
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);

    await esperarStepper();
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
    expect(notificacionesDosisService.listaDosis.length).toBeGreaterThan(0);
    expect(notificacionesDosisService.listaDosis[0]!.codigo_mensaje).toBe("1");
    const pedidos = await control.pedidos();
    // The order is part of the check: the person first, then the doses, both with the same number
    // and sex. The first query also carries a key with no value, which the service must receive as
    // it stands.
    expect(pedidos.map((p) => [p.ruta.split("/").pop(), p.query])).toEqual([
      [BENEFICIARIO, `sysdesa10_cadena_dni&sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`],
      [APLICACIONES, `sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`],
    ]);
  });
});

describe("el número tipeado", () => {
  // The length check counts characters, not digits, so "12a45b7" passes with seven. In "1 2+3%4"
  // the space becomes a plus sign, the plus becomes %2B and the percent sign %25, giving
  // "1+2%2B3%254".
  it.each([
    ["12a45b7", "12a45b7"],
    ["1 2+3%4", "1+2%2B3%254"],
    ["ñ2.4-6&", "%C3%B12.4-6%26"],
  ])("%j pasa el largo y viaja sin cambios, codificado como formulario", async (dni, codificado) => {
    const estado = abrir();
    buscarManual(estado, dni);
    await esperarQue(() => dialogo().descripcion === TEXTO_NO_ENCONTRADO);
    const [pedido] = await control.pedidosA(BENEFICIARIO);
    expect(pedido!.query).toBe(`sysdesa10_cadena_dni&sysdesa10_dni=${codificado}&sysdesa10_sexo=F`);
    // The service's decoded parameter must equal the typed text, which shows the encoding loses
    // nothing.
    expect(pedido!.parametros).toContainEqual(["sysdesa10_dni", dni]);
  });

  it("cambiar de modo vacía el número y conserva el sexo", () => {
    const estado = abrir();
    estado.cambiarModo(true);
    estado.cambiarGenero(true);
    tipear(estado, "2304");
    expect(estado.dni).toBe("2304");
    // Leaves manual mode and returns to it, so what is read afterwards is what survived both
    // changes.
    estado.cambiarModo(false);
    estado.cambiarModo(true);
    expect([estado.dni, estado.dniController.text]).toEqual(["", ""]);
    expect([estado.genero, estado.sexo]).toEqual([true, "M"]);
  });
});

describe("persona no encontrada", () => {
  it.each<[string, () => void]>([
    ["Listo", () => pulsarBotonPrincipal()],
    ["un toque fuera", () => navegador.tocarFuera(navegador.tope!)],
  ])(
    "guarda antes las dosis (vacías); %s cierra el mensaje y quedan el modo manual, el número y el sexo, con el campo enfocado",
    async (_caso, cerrar) => {
      // A dose is loaded beforehand so that the empty list expected later can only come from this
      // search having replaced it.
      notificacionesDosisService.listaDosis = [new NotificacionesDosis({ codigo_mensaje: "1" })];
      const estado = abrir();
      const primera = navegador.tope!;
      let enfocado = 0;
      // Stands in for the real text field: the state calls focus on it, and the counter tells
      // whether and when that happened.
      estado.focusNode.enlazar({ focus: () => enfocado++, blur: () => {} });
      buscarManual(estado, "1234567", true);
      await esperarQue(() => dialogo().descripcion === TEXTO_NO_ENCONTRADO);
      expect(dialogo()).toMatchObject({ titulo: "Hubo un Error", textoBoton: "Listo", usarAccion: false });
      // The doses are requested even when the person does not exist, and their empty result is
      // stored before the message appears.
      expect((await control.pedidosA(APLICACIONES)).length).toBe(1);
      expect(notificacionesDosisService.listaDosis).toEqual([]);
      expect(beneficiarioService.beneficiario).toBeUndefined();
      // Focus must wait until the message closes; taking it earlier would put the field in use
      // behind the dialog.
      expect(enfocado).toBe(0);

      cerrar();
      // Focus returns some time after the dialog closes, hence the wait instead of a direct check.
      await esperarQue(() => enfocado === 1);
      expect(nombres()).toEqual(["BusquedaBeneficiario"]);
      // The same id means the original entry was uncovered, not a new search screen opened in its
      // place.
      expect(navegador.tope!.id).toBe(primera.id);
      expect([estado.modo, estado.dni, estado.dniController.text]).toEqual([true, "1234567", "1234567"]);
      expect([estado.genero, estado.sexo, estado.cargando, estado.buscando]).toEqual([
        true,
        "M",
        false,
        false,
      ]);

      // Corregido un dígito, la búsqueda siguiente sale con el número corregido y el mismo sexo.
      estado.dniController.text = "1234568";
      estado.verificar();
      expect(dialogo().descripcion).toBe("D.N.I.: 1234568 , Sexo: M");
    },
  );
});

describe("una búsqueda que falla", () => {
  type Caso = [paso: string, tipo: TipoFalla, archivo: string, clave: string, textos: Textos];
  const casos: Caso[] = [
    ...TIPOS_FALLA.map((t): Caso => ["la persona", t, BENEFICIARIO, "beneficiario", TEXTOS_OCURRIO]),
    // El rechazo de la conexión solo para el segundo pedido lo prueba el navegador.
    ...TIPOS_FALLA.filter((t) => t !== "rechazada").map((t): Caso => [
      "las dosis",
      t,
      APLICACIONES,
      "aplicaciones_beneficiario",
      TEXTOS_HUBO,
    ]),
  ];

  it.each(casos)(
    "%s, %s: la espera se va, Atención dice la falla y Reintentar termina la misma búsqueda",
    async (_paso, tipo, archivo, clave, textos) => {
      // La causa del proveedor queda en el detalle, no en el mensaje.
      const causa = textoDeFalla(tipo, textos, clave);
      await fallarUnaVez(archivo, clave, tipo);
      const estado = abrir();
      buscarManual(estado, DNI.adultoConDosis, true);
      expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
      // Up to 2000 ms are allowed, since the failure by delay only shows once the 400 ms limit has
      // run out.
      await esperarQue(() => navegador.tope?.nombre === "DialogoAlerta", LIMITE_MS * 5);
      expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoAlerta"]);
      expect(dialogo()).toMatchObject({
        titulo: "Atención",
        descripcion: avisoDeTipo(tipo),
        detalle: detalleDeTipo(tipo, clave),
        textoBoton: "Reintentar",
        usarAccion: true,
        mostrarBotonCancelar: false,
        colorCirculo: 0xfff44336,
      });
      expect(dialogo().descripcion).not.toContain(causa);
      // This holds for failures in the second request too: the person found by the first one is
      // not stored until the doses have arrived.
      expect(beneficiarioService.beneficiario).toBeUndefined();

      // Needed for the refused connection, which would otherwise fail again. The other failures
      // were registered for one use and are already spent.
      sanar();
      pulsarBotonPrincipal();
      expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
      await esperarStepper();
      expect(beneficiarioService.beneficiario).toMatchObject({
        sysdesa10_dni: DNI.adultoConDosis,
        sysdesa10_sexo: "M",
      });
      const esperada = `sysdesa10_dni=${DNI.adultoConDosis}&sysdesa10_sexo=M`;
      const repetidos = await control.pedidosA(archivo);
      // The last request to the file that failed is the retry, and it must carry the number and
      // sex of the original search without anything being typed again.
      expect(repetidos.at(-1)!.query).toContain(esperada);
    },
  );

  it("un toque fuera cierra Atención sin repetir; Verificar sigue andando", async () => {
    // Failing the doses and not the person means a hidden retry would show up as a second request
    // for the person.
    await control.responder({ ruta: V3 + APLICACIONES, estado: 500, veces: 1 });
    const estado = abrir();
    buscarManual(estado, DNI.adultaConDosis);
    await esperarQue(() => navegador.tope?.nombre === "DialogoAlerta");
    navegador.tocarFuera(navegador.tope!);
    // Gives an unwanted retry time to go out before the requests are counted.
    await esperarEntregas();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(await control.pedidosA(BENEFICIARIO)).toHaveLength(1);
    expect(estado.dni).toBe(DNI.adultaConDosis);

    estado.verificar();
    pulsarBotonPrincipal();
    await esperarStepper();
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
  });

  it("la espera no se quita con un toque fuera y Verificar otra vez no pide otra; la falla la cierra", async () => {
    // The 300 ms delay keeps the search open while the outside tap and the second Verificar are
    // tried; the 500 then ends it.
    await control.responder({ ruta: V3 + BENEFICIARIO, demoraMs: 300, estado: 500, veces: 1 });
    const estado = abrir();
    buscarManual(estado, DNI.adultaConDosis);
    navegador.tocarFuera(navegador.tope!);
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
    expect(estado.buscando).toBe(true);
    estado.verificar();
    // Ni la verificación otra vez ni otro pedido: la espera de la misma búsqueda.
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
    await esperarQue(() => navegador.tope?.nombre === "DialogoAlerta");
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoAlerta"]);
    expect(await control.pedidosA(BENEFICIARIO)).toHaveLength(1);
    expect(estado.buscando).toBe(false);
  });
});

describe("dejar una búsqueda lenta", () => {
  it("pasada la gracia, un toque fuera quita la espera: su respuesta no abre nada y se busca a otra persona", async () => {
    await control.responder({ ruta: V3 + BENEFICIARIO, demoraMs: 900, veces: 1 });
    const estado = abrir();
    buscarManual(estado, DNI.adultaConDosis);
    navegador.tocarFuera(navegador.tope!);
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
    // The first tap fell within the double-tap grace and was ignored. The extra 50 ms puts the
    // second one clearly beyond it.
    await new Promise((r) => setTimeout(r, GRACIA_DOBLE_TOQUE_MS + 50));
    navegador.tocarFuera(navegador.tope!);
    await esperarEntregas();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(estado.buscando).toBe(false);

    // Leaving manual mode empties the first person's number before buscarManual enters it again
    // and types the second one.
    estado.cambiarModo(false);
    buscarManual(estado, DNI.adultoConDosis, true);
    await esperarStepper();
    // La respuesta de la primera llega después y no cambia de persona ni de pantalla.
    await new Promise((r) => setTimeout(r, 1000));
    // Two dose requests, one per search: leaving the first search does not stop it from going on
    // to its second request. What is discarded is its result, which must not touch the store or
    // the stack.
    expect(await control.pedidosA(APLICACIONES)).toHaveLength(2);
    expect(nombres()).toEqual(["VacunasPage"]);
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultoConDosis);
  });
});

describe("toda respuesta cierra la espera y dice qué pasó", () => {
  // Each row adds to a reply delayed by 150 ms. The first adds nothing, so the service's own
  // answer arrives, only later. The last column is the final stack, and an empty one means a
  // message is expected.
  it.each<[string, Partial<Parameters<ControlDemo["responder"]>[0]>, string, string[]]>([
    ["encontrada", {}, "", ["VacunasPage"]],
    ["no encontrada", { cuerpo: '{"beneficiario":[{"sysdesa10_dni":""}]}' }, TEXTO_NO_ENCONTRADO, []],
    ["respuesta vacía", { cuerpo: '{"beneficiario":[]}' }, TEXTO_NO_ENCONTRADO, []],
    ["falla", { estado: 500 }, avisoDeTipo("estado 500"), []],
  ])("%s", async (_caso, forzada, mensaje, despues) => {
    await control.responder({ ruta: V3 + BENEFICIARIO, demoraMs: 150, ...forzada, veces: 1 });
    const estado = abrir();
    buscarManual(estado, DNI.adultaConDosis);
    // La espera está en el mismo toque, antes de cualquier respuesta.
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoPlataforma"]);
    // Either outcome ends the wait: the search finishing with a message, or the registration page
    // opening.
    await esperarQue(() => !estado.buscando || navegador.tope?.nombre === "VacunasPage");
    expect(await control.pedidosA(BENEFICIARIO)).toHaveLength(1);
    if (despues.length) {
      await esperarStepper();
      return;
    }
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoAlerta"]);
    expect(dialogo().descripcion).toBe(mensaje);
    // Cerrado el mensaje con un toque fuera, no queda ninguna espera.
    navegador.tocarFuera(navegador.tope!);
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
  });

  it("un segundo toque en el Verificar de la confirmación no busca otra vez", async () => {
    await control.responder({ ruta: V3 + BENEFICIARIO, demoraMs: 150, veces: 1 });
    const estado = abrir();
    estado.cambiarModo(true);
    tipear(estado, DNI.adultaConDosis);
    estado.verificar();
    // The entry is kept because the first press takes the confirmation off the stack. Without it,
    // the second press would go to the waiting dialog, not to the same button.
    const confirmacion = navegador.tope!;
    pulsarBotonPrincipal(confirmacion);
    pulsarBotonPrincipal(confirmacion);
    await esperarStepper();
    expect(await control.pedidosA(BENEFICIARIO)).toHaveLength(1);
  });
});

describe("dos beneficiarios seguidos", () => {
  it("el segundo, sin dosis, deja vacía la lista de dosis y sin tutor", async () => {
    buscarManual(abrir(), DNI.adultaConDosis);
    await esperarStepper();
    expect(notificacionesDosisService.listaDosis.length).toBeGreaterThan(0);
    // Loaded by hand, since the first search brings no tutor; only then does finding none
    // afterwards show that the second search cleared it.
    tutorService.cargarTutor(new Tutor());

    // The stores are deliberately not reset between the two searches: what the first one left must
    // be replaced by the second.
    buscarManual(abrir(), DNI.menor7);
    await esperarQue(() => beneficiarioService.beneficiario?.sysdesa10_dni === DNI.menor7);
    await esperarStepper();
    expect(notificacionesDosisService.listaDosis).toEqual([]);
    expect(tutorService.tutor).toBeUndefined();
  });
});

describe("contador de registros", () => {
  const luna = REGISTRADORES.find((r) => r.dni === DNI.registradorVacunador)!;
  const sosa = REGISTRADORES.find((r) => r.dni === DNI.registradorDosEfectores)!;
  const vacunadora = VACUNADORES.find((v) => v.dni === DNI.vacunador1)!;

  // In the first row the vaccinator's id is the registrar's own DNI and the mark sent is 1; in the
  // second it belongs to someone else and the mark is 0.
  it.each([
    ["el registrador vacuna", "1", luna, luna.dni],
    ["vacuna otra persona", "0", sosa, vacunadora.id_sysdesa12],
  ])("%s: manda %s y un pedido por cada cambio de la pantalla", async (_caso, marca, registrador, id) => {
    registradorService.cargarRegistrador(
      new Usuarios({ id_flxcore03: registrador.id_flxcore03, flxcore03_dni: registrador.dni }),
    );
    vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: id }));
    let respuestas = 0;
    cantidadVacunasService.cantidadvacunadosStream.listen(() => respuestas++);

    const estado = abrir();
    // The first construction already asks for the count. Waiting for its reply keeps it apart from
    // the requests caused by the changes below.
    await esperarQue(() => respuestas === 1);
    expect(cantidadVacunasService.cantidadVacunados?.cantidad_aplicaciones).toBe("0");
    estado.cambiarModo(true);
    tipear(estado, "12345678");
    // Volver al escáner vacía el número: es un solo cambio, un solo pedido.
    estado.cambiarModo(false);
    // Eleven replies: one for opening, one for entering manual mode, eight for the digits of
    // "12345678" and one for going back to the scanner.
    await esperarQue(() => respuestas === 11);

    const pedidos = await control.pedidosA(CONTADOR);
    expect(pedidos).toHaveLength(11);
    for (const p of pedidos) expect(p.query).toBe(`id_sysdesa12=${id}&vacunador_registrador=${marca}`);
  });

  it.each<[string, Partial<Parameters<ControlDemo["responder"]>[0]>]>([
    ["estado 500", { estado: 500 }],
    ["lista que no es lista", forzadaDe("forma", "usuario", 0)],
    ["JSON cortado", forzadaDe("JSON cortado", "usuario", 0)],
    ["respuesta sin elementos", { cuerpo: '{"usuario":[]}' }],
  ])(
    "%s: anuncia la cifra desconocida, guarda nada, y la próxima construcción vuelve a pedir",
    async (_caso, f) => {
      // A recognisable earlier count, so the test can tell whether a failed request overwrote it.
      const anterior = new CantidadVacunados({ cantidad_aplicaciones: "7" });
      cantidadVacunasService.cantidadVacunados = anterior;
      registradorService.cargarRegistrador(new Usuarios({ flxcore03_dni: DNI.registradorVacunador }));
      vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: DNI.registradorVacunador }));
      await control.responder({ ruta: V3 + CONTADOR, ...f, veces: 1 });
      // Both streams write to one list, so it shows the order of the notices and that a failure
      // does not also announce a figure.
      const entregas: string[] = [];
      const bajas = [
        cantidadVacunasService.cantidadvacunadosStream.listen((r) =>
          entregas.push(r?.cantidad_aplicaciones ?? ""),
        ),
        cantidadVacunasService.cantidadDesconocidaStream.listen(() => entregas.push("desconocida")),
      ];
      const estado = abrir();
      await esperarQue(() => entregas.length === 1);
      expect(entregas).toEqual(["desconocida"]);
      // Compares identity, not content: the failed reply must leave the very same object in the
      // store.
      expect(cantidadVacunasService.cantidadVacunados).toBe(anterior);

      // Any change on the screen causes a new construction. The forced reply is used up by then,
      // so this request gets the real count, "0".
      estado.cambiarModo(true);
      await esperarQue(() => entregas.length === 2);
      expect(entregas).toEqual(["desconocida", "0"]);
      expect(await control.pedidosA(CONTADOR)).toHaveLength(2);
      for (const baja of bajas) baja();
    },
  );

  // The reset before each test leaves no vaccinator loaded, so typing still causes constructions
  // but none has an id to ask with.
  it("sin vacunador no pide nada", async () => {
    const estado = abrir();
    estado.cambiarModo(true);
    tipear(estado, "123");
    await esperarEntregas();
    expect(await control.pedidosA(CONTADOR)).toEqual([]);
  });
});

describe("botón atrás", () => {
  it.each([
    ["SI", () => pulsarBotonPrincipal(), true],
    ["NO", () => pulsarBotonCancelar(), false],
    ["un toque fuera", () => navegador.tocarFuera(navegador.tope!), false],
  ])("%s responde %s", async (_caso, responder, salir) => {
    const estado = abrir();
    // Not awaited here: the promise settles only when the dialog is answered, so waiting at this
    // point would block the test.
    const respuesta = estado.onWillPop();
    expect(dialogo()).toMatchObject({
      titulo: "ATENCIÓN",
      descripcion: "Seguro que desea salir? deberá logearse nuevamente",
      textoBoton: "SI",
      textoBotonCancelar: "NO",
    });
    responder();
    expect(await respuesta).toBe(salir);
    // Even after SI the search screen is still there: onWillPop only gives the answer, and leaving
    // is up to its caller.
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
  });
});
