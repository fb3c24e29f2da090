/*
 * Tests the step-by-step vaccination page by driving its state object directly against a local
 * demo server, with no rendering. A path is a list of visible texts: helpers touch them one at a
 * time, the page requests the next list over HTTP, and the tests then read the selections, the
 * step number, the open modals and the requests that the demo server recorded. The server is
 * started once, while session, server and loader log are reset before each test, so tests do not
 * depend on order. Later groups force broken, slow or empty answers and check the message, the
 * retry and the question about doses already applied.
 */
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { levantarDemo } from "../apoyo/servicio_demo";
import type { ControlDemo } from "../apoyo/control_demo";
import { esperarQue, reiniciarSesion } from "../apoyo/sesion";
import { VacunasPageState } from "../../src/pages/vacuna/vacunas_page";
import { Beneficiario } from "../../src/models/usuarios/usuariobeneficiario_models";
import { Tutor } from "../../src/models/tutor_models";
import { navegador, type Entrada } from "../../src/platform/navegacion";
import type { DialogoAlertaProps } from "../../src/widgets/alertadialogo_widget";
import { pulsarBotonCancelar, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import { usuariosProviers } from "../../src/providers/login_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { tutorService } from "../../src/services/tutor_service";
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { perfilesVacunacionService } from "../../src/services/perfilesvacunacion_service";
import { vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";
import { vacunasCondicionService } from "../../src/services/vacunas_condicion_service";
import { vacunasEsquemaService } from "../../src/services/vacunas_esquema_service";
import { vacunasDosisService } from "../../src/services/vacunas_dosis_service";
import { vacunasLotesService } from "../../src/services/vacunaslotes_service";
import { ajustes, configurarAjustes } from "../../src/config/settings";
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import { PASO_DOSIS, PASO_LOTE } from "../../src/pages/vacuna/pasos_catalogo";

/**
 * Forced answers are registered under the full route, so they need this prefix; the request log is
 * queried by file name alone.
 */
const V3 = "/modulos/webservice/php/version_3_0/";

// Un adulto de 45 años y el camino completo que el catálogo de demostración acepta para él.
const PERFIL = "Calendario Nacional de Vacunación";
/**
 * Position matters: the text at index i is the one touched in step i + 1. Slices such as
 * CAMINO.slice(0, 3) therefore mean "steps 1 to 3 done, page now in step 4", and a full run ends
 * in step 7.
 */
const CAMINO = [
  PERFIL,
  "Triple Viral (SRP)",
  "Completar esquema",
  "Esquema regular",
  "1ra dosis",
  "TV-2405-118",
];

/**
 * One demo server is shared by all the tests; only its recorded state is reset between them.
 */
let demo: { control: ControlDemo; cerrar(): Promise<void> };
/**
 * The page mounted by the current test. Tests that mount by hand must also assign it here, because
 * afterEach unmounts only what this variable holds.
 */
let estado: VacunasPageState | undefined;
/** Milisegundos de cada cargador temporizado que se abrió, en orden. */
let cargadores: number[] = [];
/**
 * Starts as an empty function so that afterEach can call it even if beforeEach fails before the
 * listener is attached.
 */
let dejarDeMirar: () => void = () => {};

beforeAll(async () => {
  demo = await levantarDemo();
});
afterAll(() => demo.cerrar());

// Session and server are reset before the listener is attached and before any page is mounted, so
// the request counts and loader lists of a test start from zero.
beforeEach(async () => {
  reiniciarSesion();
  await demo.control.reiniciar();
  cargadores = [];
  // The listener goes through the whole modal stack at each notification, so a loader that stays
  // open would be seen several times. Remembering its id records its duration once.
  const vistos = new Set<number>();
  dejarDeMirar = navegador.listen(() => {
    for (const m of navegador.modales)
      if (m.tipo === "cargador" && !vistos.has(m.id)) {
        vistos.add(m.id);
        cargadores.push((m.elemento.props as { milisegundos: number }).milisegundos);
      }
  });
});

// Clearing the variable after unmounting keeps a later test that mounts nothing from unmounting
// the same page a second time.
afterEach(() => {
  estado?.desmontar();
  estado = undefined;
  dejarDeMirar();
});

/**
 * Fills the three services that the page works with: registrar, vaccinator and beneficiary. It
 * must finish before the page is mounted. The beneficiary lookup leaves one request in the server
 * log, which is why the tutor tests drop the first entry with slice(1).
 */
async function cargarEquipo(dni: string, sexo: "F" | "M"): Promise<void> {
  registradorService.cargarRegistrador(
    (await usuariosProviers.validarUsuariosNuevo(DNI.registradorDosEfectores))[0],
  );
  vacunadorService.cargarVacunador((await vacunadorProviders.validarVacunador(DNI.vacunador1))[0]);
  beneficiarioService.cargarBeneficiario(
    (await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo))[0],
  );
}

/** Abre el paso a paso para ese beneficiario y espera los perfiles del registrador. */
async function abrir(dni: string = DNI.adultoSinDosis, sexo: "F" | "M" = "M"): Promise<VacunasPageState> {
  // The team is loaded first because mounting is what starts the request for the profiles.
  await cargarEquipo(dni, sexo);
  estado = new VacunasPageState().montar();
  // The local constant keeps this page typed as defined inside the closure; the shared variable
  // can be undefined.
  const e = estado;
  // Profiles stay undefined when their request is refused, fails or is never made. Tests of those
  // cases mount the page themselves, since this wait would not be met.
  await esperarQue(() => e.perfiles() !== undefined);
  return e;
}

/**
 * Polls the request log every 10 ms until it holds at least the wanted number of requests and
 * returns all of them, which may be more. The limit is checked after reading, so the log is
 * consulted at least once before the 5 second error.
 */
async function esperarPedidos(archivo: string, cantidad: number) {
  const limite = Date.now() + 5000;
  for (;;) {
    const pedidos = await demo.control.pedidosA(archivo);
    if (pedidos.length >= cantidad) return pedidos;
    if (Date.now() > limite) throw new Error(`no llegaron ${cantidad} pedidos a ${archivo}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Returns the first row whose name is exactly the text. An undefined list and a list without the
 * row both end in an error that names the text, so a wrong path fails here and not later on an
 * undefined row.
 */
function buscar<T>(filas: T[] | undefined, nombre: (f: T) => string | undefined, texto: string): T {
  const fila = filas?.find((f) => nombre(f) === texto);
  if (!fila) throw new Error(`no se ve "${texto}" en la lista`);
  return fila;
}

/** Un toque en la fila o el chip de ese texto del paso actual (el cargador se cierra como lo haría su reloj). */
async function tocar(e: VacunasPageState, texto: string): Promise<void> {
  // The current step decides which list the text is looked up in, so the same word can serve twice
  // in a path. In step 7 no case matches and nothing is chosen.
  switch (e.pasoActual) {
    case 1:
      await e.elegirPerfil(buscar(e.perfiles(), (p) => p.sysvacu12_descripcion, texto));
      break;
    case 2:
      await e.elegirVacuna(buscar(e.filasVacunas(), (v) => v.sysvacu04_nombre, texto));
      break;
    case 3:
      await e.elegirCondicion(buscar(e.filasCondiciones(), (c) => c.sysvacu01_descripcion, texto));
      break;
    case 4:
      await e.elegirEsquema(buscar(e.filasEsquemas(), (s) => s.sysvacu02_descripcion, texto));
      break;
    case 5:
      await e.elegirDosis(buscar(e.filasDosis(), (d) => d.sysvacu05_nombre, texto));
      break;
    case 6:
      // The only choice that is not awaited: choosing a lot finishes the path without requesting
      // another list.
      e.elegirLote(buscar(e.filasLotes(), (l) => l.sysdesa18_lote, texto));
      break;
  }
  // Only loaders are closed. Dialogs stay open on purpose, because the tests read them after the
  // touch.
  for (const m of navegador.modales) if (m.tipo === "cargador") navegador.cerrar(m, true);
}

/**
 * Demands that each touch advance exactly one step, so a broken path fails at the text that caused
 * it. A touch that is expected not to advance must go through tocar instead.
 */
async function recorrer(e: VacunasPageState, textos: string[]): Promise<void> {
  for (const t of textos) {
    const antes = e.pasoActual;
    await tocar(e, t);
    expect(e.pasoActual, `"${t}" no hizo avanzar el paso ${antes}`).toBe(antes + 1);
  }
}

/**
 * Returns the props of the open dialogs in stack order, leaving out loaders and sheets, so an
 * empty array means that no dialog is open.
 */
function dialogos(): DialogoAlertaProps[] {
  return navegador.modales
    .filter((m) => m.tipo === "dialogo")
    .map((m) => m.elemento.props as DialogoAlertaProps);
}

/**
 * Returns the stack entry itself, which the button helpers need, and not its props. It fails if
 * something else is on top, so a test cannot press a button of a covered dialog.
 */
function dialogoArriba(): Entrada {
  const tope = navegador.tope;
  if (tope?.tipo !== "dialogo") throw new Error("no hay un diálogo arriba");
  return tope;
}

const nombres = <T>(lista: T[], nombre: (f: T) => string | undefined) => lista.map(nombre);

/** "dd/mm/aaaa" de un "aaaa-mm-dd" del servicio de demostración. */
const barras = (dia: string) => dia.split("-").reverse().join("/");

/**
 * Reads the six selections in step order, with undefined where nothing is chosen. Index i belongs
 * to step i + 1, the same layout as CAMINO, so the two can be compared slice by slice.
 */
function selecciones(e: VacunasPageState) {
  return [
    e.perfilSeleccionado?.sysvacu12_descripcion,
    e.vacunaSeleccionada?.sysvacu04_nombre,
    e.condicionSeleccionada?.sysvacu01_descripcion,
    e.esquemaSeleccionado?.sysvacu02_descripcion,
    e.dosisSeleccionada?.sysvacu05_nombre,
    e.loteSeleccionado?.sysdesa18_lote,
  ];
}

/**
 * Everything the shared test needs to know about one step that requests a list: what to touch,
 * what must be sent and what must come back.
 */
interface PasoCatalogo {
  /**
   * The endpoint that the last touch of the path calls.
   */
  archivo: string;
  /**
   * The top-level key under which the endpoint returns its rows; it is used to build a well-formed
   * but empty answer.
   */
  clave: string;
  /**
   * Its length equals the step number: all texts but the last lead to the step, and the last one
   * is the touch under test.
   */
  camino: string[];
  /**
   * Name and value pairs compared exactly, so a missing, extra or reordered parameter fails the
   * test.
   */
  consulta: [string, string][];
  /**
   * A function, because the service list has to be read after the touch and not when the table is
   * built.
   */
  siguiente: () => (string | undefined)[];
  esperado: string[];
  /** La bandera de primera visita del paso siguiente; los lotes no tienen. */
  bandera?: () => boolean;
  /**
   * A different path, since the refusal comes from the demo data itself: its last option has
   * nothing configured behind it.
   */
  negativa: { camino: string[]; mensaje: string };
}

/**
 * Keyed by the step where the touch happens, not by the step it opens. Entry 2 touches a vaccine,
 * requests the conditions and expects the page to reach step 3.
 */
const PASOS: Record<2 | 3 | 4 | 5, PasoCatalogo> = {
  2: {
    archivo: "wserv_obtener_condicion_vacunas.php",
    clave: "condicion_vacunas",
    camino: CAMINO.slice(0, 2),
    consulta: [
      ["id_sysvacu04", "101"],
      ["sysdesa10_edad", "45"],
    ],
    siguiente: () => nombres(vacunasCondicionService.listaVacunasCondicion, (c) => c.sysvacu01_descripcion),
    esperado: ["Completar esquema", "Personal de salud"],
    // True until the next step has been reached for the first time, then false; a refused, failed
    // or empty answer leaves it true.
    bandera: () => loadingLoginService.loadingCondicionState,
    negativa: {
      camino: [PERFIL, "Fiebre Amarilla (FA)"],
      mensaje: "La vacuna seleccionada no tiene condiciones habilitadas en este efector",
    },
  },
  3: {
    archivo: "wserv_obtener_esquema_vacunas.php",
    clave: "esquema_vacunas",
    camino: CAMINO.slice(0, 3),
    consulta: [
      ["id_sysvacu04", "101"],
      ["id_sysvacu01", "6"],
    ],
    siguiente: () => nombres(vacunasEsquemaService.listavacunasEsquema, (s) => s.sysvacu02_descripcion),
    esperado: ["Esquema regular", "Esquema de recuperación"],
    bandera: () => loadingLoginService.loadingEsquemaState,
    negativa: {
      camino: [PERFIL, "Triple Viral (SRP)", "Personal de salud"],
      mensaje: "No hay esquemas habilitados para la vacuna y la condición seleccionadas",
    },
  },
  4: {
    archivo: "wserv_obtener_dosis_vacunas.php",
    clave: "dosis_vacunas",
    camino: CAMINO.slice(0, 4),
    consulta: [
      ["id_sysvacu04", "101"],
      ["id_sysvacu01", "6"],
      ["id_sysvacu02", "31"],
    ],
    siguiente: () => nombres(vacunasDosisService.listaVacunasDosis, (d) => d.sysvacu05_nombre),
    esperado: ["1ra dosis", "2da dosis"],
    bandera: () => loadingLoginService.loadingDosisState,
    negativa: {
      camino: [PERFIL, "Hepatitis B (HB)", "Completar esquema", "Esquema de recuperación"],
      mensaje: "No hay dosis configuradas para el esquema seleccionado",
    },
  },
  5: {
    archivo: "wserv_obtener_lotes_vacunas.php",
    clave: "lotes_vacunas",
    camino: CAMINO.slice(0, 5),
    consulta: [["id_sysvacu04", "101"]],
    siguiente: () => nombres(vacunasLotesService.listaVacunasLotes, (l) => l.sysdesa18_lote),
    esperado: ["TV-2405-118", "TV-2411-027"],
    negativa: {
      camino: [PERFIL, "Hepatitis B (HB)", "Completar esquema", "Esquema regular", "1ra dosis"],
      mensaje: "No hay lotes disponibles para la vacuna seleccionada",
    },
  },
};

type Resultado = "éxito" | "negativa" | "falla" | "vacía";
/**
 * Crosses the 4 steps with the 4 outcomes, which gives 16 tests such as [2, "falla"].
 */
const CASOS = ([2, 3, 4, 5] as const).flatMap((paso) =>
  (["éxito", "negativa", "falla", "vacía"] as Resultado[]).map((r) => [paso, r] as const),
);

describe("una elección de los pasos 2 a 5", () => {
  it.each(CASOS)("paso %i, respuesta %s", async (paso, resultado) => {
    const p = PASOS[paso];
    // Only the refusal needs its own path; a failure or an empty list is forced onto the normal
    // one.
    const camino = resultado === "negativa" ? p.negativa.camino : p.camino;
    const e = await abrir();
    // Walks up to the step under test and leaves the last text for the touch that is checked.
    await recorrer(e, camino.slice(0, -1));
    // Forced only now, after the earlier steps have been walked, so the disturbance is limited to
    // the touch under test.
    if (resultado === "falla") await demo.control.responder({ ruta: V3 + p.archivo, estado: 500 });
    if (resultado === "vacía")
      await demo.control.responder({ ruta: V3 + p.archivo, cuerpo: `{"${p.clave}":[]}` });
    // Drops the loaders of the steps just walked, so the list below holds only what the last touch
    // opened.
    cargadores = [];

    await tocar(e, camino.at(-1)!);

    // La selección del toque queda siempre; la del paso siguiente, vacía.
    expect(selecciones(e).slice(0, paso)).toEqual(camino);
    // The index is zero-based, so position paso is the selection of the following step. For step 2
    // that is the condition, at index 2.
    expect(selecciones(e)[paso]).toBeUndefined();
    if (resultado === "éxito") {
      expect(e.pasoActual).toBe(paso + 1);
      expect(p.siguiente()).toEqual(p.esperado);
      // Step 5 has no flag, so the optional call gives undefined and must equal undefined; in
      // steps 2 to 4 the flag must have gone down to false.
      expect(p.bandera?.()).toBe(p.bandera ? false : undefined);
      // The touch that requests lots opens no loader; the other three open one of 800 ms on the
      // first visit.
      expect(cargadores).toEqual(paso === 5 ? [] : [800]);
      expect(dialogos()).toEqual([]);
      // Takes the latest request to the endpoint, the one made by this touch.
      expect((await demo.control.pedidosA(p.archivo)).at(-1)?.parametros).toEqual(p.consulta);
    } else {
      expect(e.pasoActual).toBe(paso);
      expect(p.siguiente()).toEqual([]);
      expect(p.bandera?.()).toBe(p.bandera ? true : undefined);
      expect(cargadores).toEqual([]);
      // Only a refusal from the server opens a dialog. A failed request and an empty list leave
      // the modal stack without dialogs, and their message is read through fallaDe in the tests
      // further down.
      expect(dialogos().map((d) => [d.titulo, d.descripcion, d.textoBoton, d.mostrarBotonCancelar])).toEqual(
        resultado === "negativa" ? [["ATENCIÓN!", p.negativa.mensaje, "Listo", false]] : [],
      );
    }
  });
});

describe("el paso del perfil", () => {
  // Each row gives the outcome, the profile touched, the step reached, the first-visit flag
  // afterwards, the loader durations and the dialog texts. The refusal needs no forced answer,
  // because the campaign profile is refused by the demo data.
  it.each([
    ["éxito", PERFIL, 2, false, [850], []],
    [
      "negativa",
      "Campaña de Seguimiento Sarampión-Rubéola",
      1,
      true,
      [],
      ["La campaña del perfil seleccionado finalizó: no hay vacunas configuradas"],
    ],
    ["falla", PERFIL, 1, true, [], []],
  ] as const)("%s", async (resultado, perfil, paso, bandera, cargas, mensajes) => {
    const e = await abrir();
    if (resultado === "falla")
      await demo.control.responder({ ruta: V3 + "wserv_obtener_vacunas_configuradas.php", estado: 500 });
    // Removes anything recorded while opening, so that the 850 ms loader can only come from
    // touching the profile.
    cargadores = [];
    await tocar(e, perfil);
    expect([e.pasoActual, e.perfilSeleccionado?.sysvacu12_descripcion]).toEqual([paso, perfil]);
    expect(loadingLoginService.cargaPerfilState).toBe(bandera);
    expect(cargadores).toEqual(cargas);
    expect(dialogos().map((d) => d.descripcion)).toEqual(mensajes);
  });

  it("se pide con el id del registrador; una negativa muestra el mensaje del servidor", async () => {
    // The page is mounted by hand because this registrar gets no profiles, and abrir would wait
    // for a list that does not arrive.
    registradorService.cargarRegistrador(
      (await usuariosProviers.validarUsuariosNuevo(DNI.registradorSinPerfiles))[0],
    );
    beneficiarioService.cargarBeneficiario(
      (await beneficiarioProviders.obtenerDatosBeneficiario("", DNI.adultoSinDosis, "M"))[0],
    );
    estado = new VacunasPageState().montar();
    // Waits for the request to be logged, then checks that it is the only one and that it carries
    // the registrar's id.
    const pedidos = await esperarPedidos("wserv_obtener_perfil_vacunacion.php", 1);
    expect(pedidos.map((p) => p.parametros)).toEqual([[["rela_flxcore03", "1063"]]]);
    const e = estado;
    await esperarQue(() => e.lecturaPerfiles !== "esperando");
    expect(e.perfiles()).toBeUndefined();
    // Asks the endpoint the same question directly, so the expected message is the server's own
    // and no copy of it has to be kept here. The log was already read above, so this extra request
    // does not affect the count.
    const respuesta = await fetch(
      demo.control.url + V3 + "wserv_obtener_perfil_vacunacion.php?rela_flxcore03=1063",
    ).then((r) => r.json() as Promise<{ perfiles_vacunacion: { mensaje: string }[] }>);
    expect(e.lecturaPerfiles).toEqual({ falla: respuesta.perfiles_vacunacion[0].mensaje });
    // The refusal of the profile list is shown inside step 1 and not as a dialog, unlike the
    // refusals that answer a choice.
    expect(dialogos()).toEqual([]);
  });
});

describe("lo que limpia cada elección", () => {
  // Volver con la barra a un paso y elegir otra vez: se vacía la selección siguiente, las demás quedan.
  it.each([
    [1, PERFIL, [1]],
    [2, "Triple Viral (SRP)", [2]],
    [3, "Completar esquema", [3]],
    [4, "Esquema regular", [4]],
    [5, "1ra dosis", [5]],
    [6, "TV-2405-118", []],
  ])("caja %i", async (caja, texto, vaciadas) => {
    const e = await abrir();
    await recorrer(e, CAMINO);
    // Keeps the objects and not their names, so that toBe below can prove that an untouched
    // selection is still the same instance.
    const antes = [
      e.perfilSeleccionado,
      e.vacunaSeleccionada,
      e.condicionSeleccionada,
      e.esquemaSeleccionado,
      e.dosisSeleccionada,
      e.loteSeleccionado,
    ];
    e.tocarPaso(caja);
    expect(e.pasoActual).toBe(caja);
    // Leaves text in the search box of the step being repeated. The filter still shows the wanted
    // row, and the choice is expected to empty the box.
    if (caja === 2) e.buscarVacuna("tri");
    if (caja === 3) e.buscarCondicion("com");
    if (caja === 4) e.buscarEsquema("reg");
    await tocar(e, texto);
    const despues = [
      e.perfilSeleccionado,
      e.vacunaSeleccionada,
      e.condicionSeleccionada,
      e.esquemaSeleccionado,
      e.dosisSeleccionada,
      e.loteSeleccionado,
    ];
    // Index i stands for selection i + 1. With box 2, index 2 (the condition) must be empty,
    // indexes 3 to 5 must be the same objects as before, and indexes 0 and 1 must merely be
    // defined, since the vaccine was chosen again. With box 6 nothing follows, so nothing is
    // emptied.
    despues.forEach((sel, i) => {
      if (vaciadas.includes(i)) expect(sel, `selección ${i + 1}`).toBeUndefined();
      else if (i > caja - 1) expect(sel, `selección ${i + 1}`).toBe(antes[i]);
      else expect(sel, `selección ${i + 1}`).toBeDefined();
    });
    expect([
      e.controladorBuscarVacuna.text,
      e.controladorBuscarCondicion.text,
      e.controladorBuscarEsquema.text,
    ]).toEqual(["", "", ""]);
    expect(e.pasoActual).toBe(caja + 1);
  });
});

describe("la barra de pasos", () => {
  it("desde el paso 7 la caja 2 vuelve a las vacunas y hay que pasar otra vez por los pasos 3 a 6", async () => {
    const e = await abrir();
    // No step counts as done when the page has just opened, so the bar offers nothing to return to
    // and touching box 1 leaves the page where it is.
    expect([1, 2, 3, 4, 5, 6].map((k) => e.pasoHecho(k))).toEqual([false, false, false, false, false, false]);
    e.tocarPaso(1);
    expect(e.pasoActual).toBe(1);
    await recorrer(e, CAMINO);
    expect(e.pasoActual).toBe(7);
    expect([1, 2, 3, 4, 5, 6].every((k) => e.pasoHecho(k))).toBe(true);
    const anteriores = selecciones(e);

    // Going back changes only the step number: the six selections stay, and the vaccine list is
    // still loaded without a new request.
    e.tocarPaso(2);
    expect(e.pasoActual).toBe(2);
    expect(selecciones(e)).toEqual(anteriores);
    expect(nombres(e.filasVacunas()!, (v) => v.sysvacu04_nombre)).toContain("Doble Adultos (dT)");
    // Box 3 does not respond even though a condition is still selected, because after going back
    // only earlier steps can be reached through the bar.
    e.tocarPaso(3);
    expect(e.pasoActual).toBe(2);

    await tocar(e, "Doble Adultos (dT)");
    expect(e.pasoActual).toBe(3);
    // Choosing another vaccine empties only the condition. The scheme, dose and lot of the old
    // path stay until their own steps are walked again, so selections beyond the current step can
    // be stale.
    expect(selecciones(e)).toEqual([PERFIL, "Doble Adultos (dT)", undefined, ...anteriores.slice(3)]);
    e.tocarPaso(4);
    expect(e.pasoActual).toBe(3);
    // The two equal texts are different rows: the first names the scheme in step 4, the second the
    // dose in step 5.
    await recorrer(e, ["Completar esquema", "Refuerzo", "Refuerzo", "DT-2408-331"]);
    expect(e.pasoActual).toBe(7);
    expect(selecciones(e)).toEqual([
      PERFIL,
      "Doble Adultos (dT)",
      "Completar esquema",
      "Refuerzo",
      "Refuerzo",
      "DT-2408-331",
    ]);
    // El lote no se pide: solo una vez por cada lote elegido antes del paso 6.
    expect((await demo.control.pedidosA("wserv_obtener_lotes_vacunas.php")).map((p) => p.query)).toEqual([
      "id_sysvacu04=101",
      "id_sysvacu04=103",
    ]);
  });
});

describe("las búsquedas", () => {
  it("en minúsculas da las mismas filas, el tercer carácter cierra el teclado y vaciar vuelve a la lista", async () => {
    const e = await abrir();
    await recorrer(e, [PERFIL]);
    const todas = nombres(e.filasVacunas()!, (v) => v.sysvacu04_nombre);
    e.buscarVacuna("HEP");
    const mayusculas = nombres(e.filasVacunas()!, (v) => v.sysvacu04_nombre);
    // Simulates the open keyboard, so that the next two searches show exactly when the focus is
    // released: at two characters it stays, at three it goes.
    e.focusNode.fijarFoco(true);
    e.buscarVacuna("he");
    expect(e.focusNode.hasFocus).toBe(true);
    e.buscarVacuna("hep");
    expect(e.focusNode.hasFocus).toBe(false);
    expect(nombres(e.filasVacunas()!, (v) => v.sysvacu04_nombre)).toEqual(mayusculas);
    expect(mayusculas).toEqual(["Hepatitis B (HB)"]);
    // A search without matches gives an empty array; undefined is kept for a list that has not
    // been loaded.
    e.buscarVacuna("xyz");
    expect(e.filasVacunas()).toEqual([]);
    e.buscarVacuna("");
    expect(nombres(e.filasVacunas()!, (v) => v.sysvacu04_nombre)).toEqual(todas);
  });

  // Each row gives the kind of list, the path to it, the search text, the index within the
  // filtered rows, the name expected there and the parameter to be sent. The index guards against
  // applying a filtered position to the full list.
  it.each([
    ["condición", ["Campaña Antigripal", "Antigripal Adultos"], "a", 1, "Embarazadas", ["id_sysvacu01", "5"]],
    ["esquema", CAMINO.slice(0, 3), "recu", 0, "Esquema de recuperación", ["id_sysvacu02", "32"]],
  ] as const)(
    "un toque en una lista de %s filtrada elige la fila que se ve",
    async (_q, camino, texto, fila, elegido, parametro) => {
      const e = await abrir();
      await recorrer(e, [...camino]);
      // A path of two texts ends in step 3, the conditions; one of three texts ends in step 4, the
      // schemes.
      if (e.pasoActual === 3) {
        e.buscarCondicion(texto);
        const filas = e.filasCondiciones()!;
        expect(filas.length).toBeGreaterThan(fila);
        await e.elegirCondicion(filas[fila]);
        expect(e.condicionSeleccionada?.sysvacu01_descripcion).toBe(elegido);
        expect(e.controladorBuscarCondicion.text).toBe("");
      } else {
        e.buscarEsquema(texto);
        await e.elegirEsquema(e.filasEsquemas()![fila]);
        expect(e.esquemaSeleccionado?.sysvacu02_descripcion).toBe(elegido);
        expect(e.controladorBuscarEsquema.text).toBe("");
      }
      // The choice has already advanced the page, so step 4 here means that a condition was chosen
      // and the schemes were requested; otherwise a scheme was chosen and the doses were
      // requested.
      const archivo =
        e.pasoActual === 4 ? "wserv_obtener_esquema_vacunas.php" : "wserv_obtener_dosis_vacunas.php";
      expect((await demo.control.pedidosA(archivo)).at(-1)?.parametros).toContainEqual(parametro);
    },
  );
});

describe("los cargadores de primera visita", () => {
  it("se muestran en la primera pasada de la ejecución; el del perfil, siempre", async () => {
    const e = await abrir();
    await recorrer(e, CAMINO);
    // The profile gives 850 and steps 2 to 4 give 800 each. Step 5 opens none, as the table of
    // steps shows, so the last 800 belongs to the choice of the lot.
    expect(cargadores).toEqual([850, 800, 800, 800, 800]);
    e.confirmarCancelacion();
    pulsarBotonPrincipal(dialogoArriba());
    // The first page is closed completely before the second one opens, which shows that the
    // first-visit flags outlive both the cancellation and the page.
    e.desmontar();
    cargadores = [];

    const otra = await abrir(DNI.adultaConDosis, "F");
    await recorrer(otra, CAMINO);
    expect(cargadores).toEqual([850]);
  });
});

describe("toques superpuestos", () => {
  it("un segundo toque en la lista mientras su pedido sigue en curso no cuenta", async () => {
    const e = await abrir();
    await recorrer(e, [PERFIL]);
    // The delay keeps the first request in flight long enough for the second touch to overlap with
    // it.
    await demo.control.responder({ ruta: V3 + "wserv_obtener_condicion_vacunas.php", demoraMs: 300 });
    // Not awaited, so the test can act while the answer is pending. The waiting mark has to be set
    // synchronously, since the next line already reads it.
    const primero = e.elegirVacuna(buscar(e.filasVacunas(), (v) => v.sysvacu04_nombre, "Triple Viral (SRP)"));
    expect(e.esperando(2)).toBe(true);
    const segundo = e.elegirVacuna(buscar(e.filasVacunas(), (v) => v.sysvacu04_nombre, "Hepatitis B (HB)"));
    await Promise.all([primero, segundo]);
    expect(e.pasoActual).toBe(3);
    expect(e.vacunaSeleccionada?.sysvacu04_nombre).toBe("Triple Viral (SRP)");
    // One logged request proves that the second touch was dropped before reaching the network, not
    // merely ignored when its answer arrived.
    expect(await demo.control.pedidosA("wserv_obtener_condicion_vacunas.php")).toHaveLength(1);
  });

  it("una respuesta que llega después de volver con la barra no mueve el paso", async () => {
    const e = await abrir();
    await recorrer(e, CAMINO.slice(0, 2));
    await demo.control.responder({ ruta: V3 + "wserv_obtener_esquema_vacunas.php", demoraMs: 300 });
    const pendiente = e.elegirCondicion(
      buscar(e.filasCondiciones(), (c) => c.sysvacu01_descripcion, "Completar esquema"),
    );
    // Returns to the vaccines while the schemes are still on their way.
    e.tocarPaso(2);
    await pendiente;
    expect(e.pasoActual).toBe(2);
    // A late answer must leave no trace: the step does not move, the list is not stored and the
    // first-visit flag stays up.
    expect(vacunasEsquemaService.listavacunasEsquema).toEqual([]);
    expect(loadingLoginService.loadingEsquemaState).toBe(true);
    await recorrer(e, ["Triple Viral (SRP)"]);
    // The abandoned touch had already recorded its condition; choosing the vaccine again is what
    // empties it.
    expect(e.condicionSeleccionada).toBeUndefined();
  });

  it("la respuesta de una condición abandonada no cuenta aunque el paso vuelva a ser el 3", async () => {
    const e = await abrir();
    await recorrer(e, CAMINO.slice(0, 2));
    // The delay applies to one answer and is long enough for the page to go back and return to
    // step 3 before it arrives.
    await demo.control.responder({ ruta: V3 + "wserv_obtener_esquema_vacunas.php", demoraMs: 600, veces: 1 });
    const pendiente = e.elegirCondicion(
      buscar(e.filasCondiciones(), (c) => c.sysvacu01_descripcion, "Completar esquema"),
    );
    e.tocarPaso(2);
    await recorrer(e, ["Triple Viral (SRP)"]);
    // The step number is the same as when the pending request started, so comparing steps alone
    // would accept the old answer. The page also has to notice that the choice behind it was
    // abandoned.
    expect(e.pasoActual).toBe(3);
    await pendiente;
    expect(e.pasoActual).toBe(3);
    expect(e.condicionSeleccionada).toBeUndefined();
    expect(vacunasEsquemaService.listavacunasEsquema).toEqual([]);
  });
});

describe("beneficiario, edad y tutor", () => {
  it("el tutor de un registro anterior se vacía al abrir para otro beneficiario y al cancelar", async () => {
    // Stored before the page is opened, like a tutor left over from an earlier registration.
    tutorService.cargarTutor(new Tutor({ sysdesa10_dni: DNI.tutoraAcuna, sysdesa10_sexo: "F" }));
    const e = await abrir(DNI.menor12, "M");
    expect(tutorService.tutor).toBeUndefined();
    expect(e.areaTutor()).toBe("formulario");
    expect([e.mostrarBeneficiario, e.mostrarDatosTutor, e.sexoTutor, e.genero]).toEqual([
      false,
      false,
      "F",
      false,
    ]);

    e.controladorDniTutor.text = DNI.tutorQuiroga;
    // True selects the male sex, sent as "M"; without this call the form sends "F".
    e.cambiarGenero(true);
    await e.verificarTutor();
    await esperarQue(() => e.areaTutor() === "tarjeta");
    e.confirmarCancelacion();
    pulsarBotonPrincipal(dialogoArriba());
    expect(tutorService.tutor).toBeUndefined();
  });

  // Sin una edad entera no hay camino que termine en un registro: ni tutor ni pasos, y nada se pide.
  it.each([
    ["17 años", DNI.menor17, "M", undefined, 17, "formulario"],
    ["18 años (cumplidos hoy)", DNI.cumple18Hoy, "F", undefined, 18, "nada"],
    ["sin edad", DNI.adultoSinDosis, "M", { sysdesa10_edad: undefined }, undefined, "nada"],
    ["edad vacía", DNI.adultoSinDosis, "M", { sysdesa10_edad: "" }, undefined, "nada"],
    ["edad con decimales", DNI.adultoSinDosis, "M", { sysdesa10_edad: "45.5" }, undefined, "nada"],
    ["edad en letras", DNI.menor7, "F", { sysdesa10_edad: "siete" }, undefined, "nada"],
  ] as const)("%s", async (_caso, dni, sexo, cambio, edad, area) => {
    // The page is not opened through abrir, because without a whole-number age the profiles are
    // not requested and the wait would fail.
    await cargarEquipo(dni, sexo);
    // Copies the loaded beneficiary and replaces only the age, so that nothing else can explain
    // the result.
    if (cambio)
      beneficiarioService.cargarBeneficiario(
        new Beneficiario({ ...beneficiarioService.beneficiario, ...cambio }),
      );
    estado = new VacunasPageState().montar();
    expect(estado.edadBeneficiario()).toBe(edad);
    expect(estado.areaTutor()).toBe(area);
    expect(estado.edadDesconocida()).toBe(edad === undefined);
    // The absence of a request cannot be awaited, so a short pause gives an unwanted one time to
    // reach the log.
    await new Promise((r) => setTimeout(r, 50));
    const perfiles = await demo.control.pedidosA("wserv_obtener_perfil_vacunacion.php");
    expect(perfiles).toHaveLength(edad === undefined ? 0 : 1);
    // Without a known age the reading stays in its initial state: it is neither a failure nor an
    // empty list. An age of "45.5" is not rounded; it counts as unknown.
    expect(estado.lecturaPerfiles).toBe(edad === undefined ? "esperando" : "lista");
  });

  // Each row gives the case, the number typed, whether male is selected, the expected message and
  // the sex sent. An undefined sex means that the form is rejected locally and nothing is
  // requested, as with the 6 characters.
  it.each([
    ["6 caracteres", "123456", false, "Ingrese el D.N.I. y seleccione el sexo.", undefined],
    [
      "un número de nadie",
      "9876543",
      false,
      "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
      "F",
    ],
    [
      "el sexo que no es",
      DNI.tutorQuiroga,
      false,
      "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
      "F",
    ],
    ["encontrado", DNI.tutorQuiroga, true, undefined, "M"],
  ] as const)('"Verificar" con %s', async (_caso, dni, masculino, mensaje, sexoEnviado) => {
    const e = await abrir(DNI.menor12, "M");
    e.controladorDniTutor.text = dni;
    if (masculino) e.cambiarGenero(true);
    await e.verificarTutor();
    const pedidos = await demo.control.pedidosA("wserv_obtener_datos_beneficiario.php");
    // El primero es el del beneficiario, al cargar el equipo.
    expect(pedidos.slice(1).map((p) => p.parametros)).toEqual(
      sexoEnviado
        ? [
            [
              ["sysdesa10_cadena_dni", ""],
              ["sysdesa10_dni", dni],
              ["sysdesa10_sexo", sexoEnviado],
            ],
          ]
        : [],
    );
    expect(dialogos().map((d) => d.descripcion)).toEqual(mensaje ? [mensaje] : []);
    if (mensaje) {
      // Gives the page time to react, so a tutor stored by mistake would show up before the form
      // is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(e.areaTutor()).toBe("formulario");
      expect(tutorService.tutor).toBeUndefined();
      return;
    }
    await esperarQue(() => e.areaTutor() === "tarjeta");
    expect(e.mostrarDatosTutor).toBe(false);
    expect(tutorService.tutor).toEqual(
      new Tutor({
        sysdesa10_apellido: "QUIROGA",
        sysdesa10_nombre: "HÉCTOR DAMIÁN",
        sysdesa10_dni: dni,
        sysdesa10_sexo: "M",
      }),
    );
  });

  it("un tutor guardado por el escáner también cambia el formulario por la tarjeta", async () => {
    const e = await abrir(DNI.menor7, "F");
    // Writes to the service without going through the page's own form; the page has to follow the
    // service in both directions, storing and removing.
    tutorService.cargarTutor(new Tutor({ sysdesa10_dni: DNI.tutoraFernandez, sysdesa10_sexo: "F" }));
    await esperarQue(() => e.areaTutor() === "tarjeta");
    tutorService.eliminarTutor();
    await esperarQue(() => e.areaTutor() === "formulario");
  });
});

describe("cancelar, atrás y dosis aplicadas", () => {
  it('"Cancelar" deja todo como estaba; "Aceptar" limpia y vuelve a la búsqueda como única pantalla', async () => {
    const e = await abrir(DNI.adultaConDosis, "F");
    // Loads the applied doses so that the empty list after "Aceptar" shows real clearing and not a
    // list that was empty from the start.
    notificacionesDosisService.cargarListaDosis(
      await notificacionesProvider.validarNotificaciones(DNI.adultaConDosis, "F"),
    );
    await recorrer(e, CAMINO);
    const antes = selecciones(e);
    e.confirmarCancelacion();
    expect(dialogos().map((d) => [d.titulo, d.descripcion, d.textoBotonCancelar, d.textoBoton])).toEqual([
      ["Atención", "¿Estás seguro que deseas cancelar el registro?", "Cancelar", "Aceptar"],
    ]);
    pulsarBotonCancelar(dialogoArriba());
    expect(dialogos()).toEqual([]);
    expect([e.pasoActual, selecciones(e)]).toEqual([7, antes]);
    // Backing out of the cancellation must also keep the downloaded lists, not only the
    // selections.
    expect(vacunasLotesService.listaVacunasLotes).toHaveLength(2);

    e.confirmarCancelacion();
    pulsarBotonPrincipal(dialogoArriba());
    expect([
      vacunasxPerfilService.listaVacunasxPerfil,
      perfilesVacunacionService.listaPerfilesVacunacion,
      vacunasLotesService.listaVacunasLotes,
      notificacionesDosisService.listaDosis,
    ]).toEqual([[], [], [], []]);
    // The navigation history is replaced, so there is no entry left that leads back to the
    // cancelled registration.
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["BusquedaBeneficiario"]);
  });

  it.each([
    ["NO", pulsarBotonCancelar, false],
    ["SI", pulsarBotonPrincipal, true],
    ["un toque fuera", (d: Entrada) => navegador.tocarFuera(d), false],
  ] as const)("atrás y %s", async (_caso, responder, sale) => {
    const e = await abrir();
    await recorrer(e, CAMINO.slice(0, 3));
    // Not awaited here: the promise is settled by the answer to the dialog, so waiting at this
    // point would block the test before it could answer.
    const pregunta = e.onWillPop();
    const dialogo = dialogoArriba();
    expect((dialogo.elemento.props as DialogoAlertaProps).descripcion).toBe(
      "Seguro que desea salir? deberá logearse nuevamente",
    );
    responder(dialogo);
    // A touch outside the dialog counts as NO; leaving requires pressing the main button.
    expect(await pregunta).toBe(sale);
    expect([e.pasoActual, selecciones(e).slice(0, 3)]).toEqual([4, CAMINO.slice(0, 3)]);
  });

  it("la hoja de dosis aplicadas se abre en cualquier paso sin cambiar nada", async () => {
    const e = await abrir();
    // The leading undefined opens the sheet in step 1 before any touch; the six texts then cover
    // steps 2 to 7.
    for (const texto of [undefined, ...CAMINO]) {
      if (texto) await recorrer(e, [texto]);
      const antes = [e.pasoActual, selecciones(e)];
      void e.abrirVacunasAplicadas();
      expect(navegador.tope?.tipo).toBe("hoja");
      navegador.tocarFuera(navegador.tope!);
      expect([e.pasoActual, selecciones(e)]).toEqual(antes);
    }
  });
});

// ---------------------------------------------------------------- Un pedido que falla una vez

type Falla =
  "estado 500" | "conexión rehusada" | "conexión cortada" | "demora" | "JSON cortado" | "HTML" | "forma";
/**
 * Drives the parametrised tests below. A new kind added to the type must also be listed here by
 * hand: the compiler demands its text in AVISO, but not its presence in this array.
 */
const FALLAS: Falla[] = [
  "estado 500",
  "conexión rehusada",
  "conexión cortada",
  "demora",
  "JSON cortado",
  "HTML",
  "forma",
];
/** Qué pasó y qué hacer, en dos frases llanas; `{b}` es lo que vuelve a pedir la lista. */
const AVISO: Record<Falla, string> = {
  "estado 500": "El servicio web tuvo un problema. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  "conexión rehusada": "Sin conexión con el servicio web. Revise la señal y toque {b}.",
  "conexión cortada": "Sin conexión con el servicio web. Revise la señal y toque {b}.",
  demora: "El servicio web no respondió a tiempo. Revise la señal y toque {b}.",
  "JSON cortado":
    "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  HTML: "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  forma:
    "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
};
/**
 * Puts the button or action name into the text. Only the first mark is replaced, which is enough
 * because each text holds one.
 */
const aviso = (falla: Falla, boton: string) => AVISO[falla].replace("{b}", boton);

/** Un puerto de 127.0.0.1 donde nadie escucha. */
async function puertoCerrado(): Promise<number> {
  // Port 0 lets the system pick a free port. The number is read while the server listens, and the
  // server is then closed, so connecting to it is refused.
  const servidor = createServer();
  await new Promise<void>((listo) => servidor.listen(0, "127.0.0.1", listo));
  const { port } = servidor.address() as { port: number };
  await new Promise((listo) => servidor.close(listo));
  return port;
}

/** Deja la próxima respuesta de `archivo` fallando de esa manera; devuelve cómo volver a la normalidad. */
async function fallarUnaVez(falla: Falla, archivo: string, clave: string): Promise<() => void> {
  const ruta = V3 + archivo;
  // Both settings are saved before either can be changed, and the returned function restores them
  // together, whichever kind of failure was used. The caller must run it before retrying.
  const origen = ajustes.origenServicioWeb;
  const limite = ajustes.tiempoLimiteMs;
  const volver = () => configurarAjustes({ origenServicioWeb: origen, tiempoLimiteMs: limite });
  switch (falla) {
    case "estado 500":
      // Limited to one answer, so the retry already gets the normal response from the demo server.
      await demo.control.responder({ ruta, estado: 500, veces: 1 });
      break;
    case "conexión rehusada":
      // Unlike the forced answers, this redirects all requests until the settings are restored, so
      // anything else the test needs must be loaded beforehand.
      configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${await puertoCerrado()}` });
      break;
    case "conexión cortada":
      await demo.control.responder({ ruta, cortar: true, veces: 1 });
      break;
    case "demora":
      // The client gives up after 300 ms while the server holds the answer for 1500 ms, so the
      // time limit is what ends the request.
      configurarAjustes({ tiempoLimiteMs: 300 });
      await demo.control.responder({ ruta, demoraMs: 1500, veces: 1 });
      break;
    case "JSON cortado":
      // The body starts like a valid answer and stops inside a property name, so parsing it as
      // JSON fails.
      await demo.control.responder({ ruta, cuerpo: `{"${clave}":[{"codigo_mensaje":"1","mens`, veces: 1 });
      break;
    case "HTML":
      await demo.control.responder({
        ruta,
        contentType: "text/html; charset=utf-8",
        cuerpo: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
        veces: 1,
      });
      break;
    case "forma":
      // Valid JSON under the right key, but the message code is a number where the models use text
      // such as "1". It gets past the parser and must be caught when the rows are checked.
      await demo.control.responder({
        ruta,
        cuerpo: JSON.stringify({ [clave]: [{ codigo_mensaje: 0, mensaje: "x" }] }),
        veces: 1,
      });
      break;
  }
  return volver;
}

/** El pedido que hace cada toque del camino: tocar CAMINO[paso - 1] en el paso `paso` pide esta lista. */
const PEDIDO_DEL_PASO: Record<1 | 2 | 3 | 4 | 5, { archivo: string; clave: string; que: string }> = {
  1: {
    archivo: "wserv_obtener_vacunas_configuradas.php",
    clave: "vacunas_configuradas",
    que: "las vacunas del perfil",
  },
  2: { archivo: "wserv_obtener_condicion_vacunas.php", clave: "condicion_vacunas", que: "las condiciones" },
  3: { archivo: "wserv_obtener_esquema_vacunas.php", clave: "esquema_vacunas", que: "los esquemas" },
  4: { archivo: "wserv_obtener_dosis_vacunas.php", clave: "dosis_vacunas", que: "las dosis" },
  5: { archivo: "wserv_obtener_lotes_vacunas.php", clave: "lotes_vacunas", que: "los lotes" },
};

describe("un pedido que falla una vez", () => {
  it.each(FALLAS)("perfiles, %s: el paso 1 lo dice y «Reintentar» sigue el camino", async (falla) => {
    // The team is loaded before the failure is set up, because a refused connection would break
    // these requests as well.
    await cargarEquipo(DNI.adultoSinDosis, "M");
    const volver = await fallarUnaVez(falla, "wserv_obtener_perfil_vacunacion.php", "perfiles_vacunacion");
    const e = (estado = new VacunasPageState().montar());
    expect(e.lecturaPerfiles).toBe("esperando");
    await esperarQue(() => e.lecturaPerfiles !== "esperando");
    // Restored once the failure has been seen and before the retry; otherwise a refused connection
    // would fail again.
    volver();
    expect(e.lecturaPerfiles).toEqual({
      falla: `No se pudieron leer los perfiles de vacunación. ${aviso(falla, "Reintentar")}`,
    });
    expect(e.perfiles()).toBeUndefined();
    // The failure is told inside the step, so no dialog or loader may remain over the page.
    expect(navegador.modales).toEqual([]);

    await e.reintentarPerfiles();
    expect(e.lecturaPerfiles).toBe("lista");
    await recorrer(e, CAMINO);
    expect(e.pasoActual).toBe(7);
  });

  // 5 steps by 7 kinds of failure, 35 tests.
  const CASOS_PASO = ([1, 2, 3, 4, 5] as const).flatMap((paso) => FALLAS.map((f) => [paso, f] as const));
  it.each(CASOS_PASO)(
    "paso %i, %s: la elección lo dice, no avanza y el mismo toque sigue",
    async (paso, falla) => {
      const { archivo, clave, que } = PEDIDO_DEL_PASO[paso];
      const e = await abrir();
      // Stops just before the step under test; for step 1 the slice is empty and nothing is
      // touched.
      await recorrer(e, CAMINO.slice(0, paso - 1));
      const volver = await fallarUnaVez(falla, archivo, clave);
      cargadores = [];
      // Left pending so that the waiting mark can be seen before the answer arrives.
      const pendiente = tocar(e, CAMINO[paso - 1]);
      // El toque se toma enseguida: la fila elegida espera, y otro toque no cuenta.
      expect(e.esperando(paso)).toBe(true);
      await pendiente;
      volver();
      expect(e.pasoActual).toBe(paso);
      expect(e.esperando(paso)).toBe(false);
      expect(e.fallaDe(paso)).toBe(`No se pudieron leer ${que}. ${aviso(falla, "de nuevo la opción")}`);
      // The failed choice stays selected although the page did not advance, so the same row can be
      // touched again.
      expect(selecciones(e)[paso - 1]).toBe(CAMINO[paso - 1]);
      expect([cargadores, navegador.modales]).toEqual([[], []]);

      // El toque nuevo borra el mensaje enseguida, antes de la respuesta.
      const retoque = tocar(e, CAMINO[paso - 1]);
      expect(e.fallaDe(paso)).toBeUndefined();
      await retoque;
      // Walks what is left of the path. After retrying step 3, CAMINO.slice(3) holds the scheme,
      // the dose and the lot, which lead to step 7.
      await recorrer(e, CAMINO.slice(paso));
      expect(e.pasoActual).toBe(7);
    },
  );

  // An empty list has its own wording, because the service did answer; there is no failure kind to
  // explain.
  it("una lista vacía también se dice; volver con la barra borra el mensaje", async () => {
    const e = await abrir();
    await recorrer(e, CAMINO.slice(0, 3));
    await demo.control.responder({
      ruta: V3 + "wserv_obtener_dosis_vacunas.php",
      cuerpo: '{"dosis_vacunas":[]}',
      veces: 1,
    });
    await tocar(e, CAMINO[3]);
    expect(e.fallaDe(4)).toBe(
      "No se pudieron leer las dosis: el servicio web no envió ninguna. Toque de nuevo la opción.",
    );
    e.tocarPaso(3);
    expect(e.fallaDe(4)).toBeUndefined();
  });
});

// ---------------------------------------------------------------- La dosis ya aplicada

describe("una dosis que ya figura entre las aplicadas", () => {
  /** El menor de 12 años con su tutor y sus dosis aplicadas (entre ellas la 2da de la Triple Viral). */
  async function abrirMenorConDosis(): Promise<VacunasPageState> {
    const e = await abrir(DNI.menor12, "M");
    // Loaded after the page is open: the page reads the applied doses from the service when it
    // needs them.
    notificacionesDosisService.cargarListaDosis(
      await notificacionesProvider.validarNotificaciones(DNI.menor12, "M"),
    );
    e.controladorDniTutor.text = DNI.tutorQuiroga;
    e.cambiarGenero(true);
    await e.verificarTutor();
    // Waits for the card, so the test continues with the tutor already stored.
    await esperarQue(() => e.areaTutor() === "tarjeta");
    return e;
  }

  it("se pregunta antes de seguir: «Volver» queda en el paso 7, «Registrar igual» abre la confirmación", async () => {
    const e = await abrirMenorConDosis();
    const aplicada = notificacionesDosisService.listaDosis.find(
      (d) => d.sysvacu04_nombre === "Triple Viral (SRP)" && d.sysvacu05_nombre === "2da dosis",
    )!;
    expect(aplicada).toBeDefined();
    // Takes the usual path but swaps the first dose for the second, the one this beneficiary
    // already has.
    await recorrer(e, [...CAMINO.slice(0, 4), "2da dosis", CAMINO[5]]);
    expect(e.dosisYaAplicadas()).toEqual([aplicada]);

    void e.registrar();
    expect(dialogos().map((d) => [d.titulo, d.textoBotonCancelar, d.textoBoton])).toEqual([
      ["ATENCIÓN", "Volver", "Registrar igual"],
    ]);
    // The date arrives as year-month-day and is shown as day/month/year, so "2026-11-19" reads
    // "19/11/2026". The dose, vaccine and lot come from the applied record.
    expect(dialogos()[0].descripcion).toBe(
      [
        "Esta dosis ya figura entre las aplicadas del beneficiario:",
        `2da dosis - Triple Viral (SRP): aplicada el ${barras(aplicada.sysdesa10_fecha_aplicacion!)}, lote ${aplicada.sysdesa18_lote}.`,
        "¿Desea registrarla de nuevo?",
      ].join("\n"),
    );
    pulsarBotonCancelar(dialogoArriba());
    expect(dialogos()).toEqual([]);
    expect(e.pasoActual).toBe(7);
    expect(navegador.entradas.map((x) => x.nombre)).not.toContain("ConfirmarDatos");

    // Going back does not store an approval: a second attempt asks again, and only the main button
    // opens the confirmation screen.
    void e.registrar();
    pulsarBotonPrincipal(dialogoArriba());
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
  });

  it("otra dosis de la misma vacuna no pregunta nada", async () => {
    const e = await abrirMenorConDosis();
    // The path uses the first dose while the record holds the second. The vaccine matches but the
    // dose does not, and both are needed for a coincidence.
    await recorrer(e, CAMINO);
    expect(e.dosisYaAplicadas()).toEqual([]);
    void e.registrar();
    expect(dialogos()).toEqual([]);
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
  });

  /** Lo que dice cada chip del paso actual bajo su nombre, por nombre. */
  function detalles(e: VacunasPageState): [string | undefined, string | undefined][] {
    // Meant for steps 5 and 6 only: anything other than the dose step is treated as the lot step.
    // The detail is undefined when a chip has nothing to say.
    if (e.pasoActual === 5) {
      const d = PASO_DOSIS.detalle!(e);
      return e.filasDosis()!.map((f) => [f.sysvacu05_nombre, d.texto(f)]);
    }
    const l = PASO_LOTE.detalle!(e);
    return e.filasLotes()!.map((f) => [f.sysdesa18_lote, l.texto(f)]);
  }

  it("el paso de la dosis ya la marca con su día, y cada lote dice su vencimiento", async () => {
    // La adulta de la demostración tiene la 1ra dosis de la Doble Adultos.
    const e = await abrir(DNI.adultaConDosis, "F");
    notificacionesDosisService.cargarListaDosis(
      await notificacionesProvider.validarNotificaciones(DNI.adultaConDosis, "F"),
    );
    const anterior = notificacionesDosisService.listaDosis.find(
      (d) => d.sysvacu04_nombre === "Doble Adultos (dT)",
    )!;
    expect(anterior.sysvacu05_nombre).toBe("1ra dosis");
    await recorrer(e, [PERFIL, "Doble Adultos (dT)", "Completar esquema", "Esquema regular"]);
    expect(detalles(e)).toEqual([
      ["1ra dosis", `Aplicada el ${barras(anterior.sysdesa10_fecha_aplicacion!)}`],
      ["2da dosis", undefined],
      ["3ra dosis", undefined],
    ]);
    await recorrer(e, ["2da dosis"]);
    // The expected dates are built from the downloaded lots, so the test does not depend on fixed
    // expiry dates.
    expect(detalles(e)).toEqual(
      vacunasLotesService.listaVacunasLotes.map((l) => [
        l.sysdesa18_lote,
        `Vence el ${barras(l.sysdesa18_fecha_vencimiento!)}`,
      ]),
    );
    // Without this check two empty lists would also be equal and the comparison would prove
    // nothing.
    expect(detalles(e)).toHaveLength(1);
  });

  // Each row gives the vaccine and dose names of the applied record and the chip that must be
  // marked. Letter case, repeated or outer spaces and a zero-width space make no difference, while
  // another dose or another vaccine does.
  it.each([
    ["el mismo nombre", "Doble Adultos (dT)", "1ra dosis", "1ra dosis"],
    ["otras mayúsculas y espacios", "  DOBLE ADULTOS  (dT) ", "1RA DOSIS", "1ra dosis"],
    ["un espacio de ancho cero", "Doble\u200b Adultos (dT)", "1ra dosis", "1ra dosis"],
    ["otra dosis", "Doble Adultos (dT)", "3ra dosis", "3ra dosis"],
    ["otra vacuna", "Hepatitis B (HB)", "1ra dosis", undefined],
  ])("la marca compara los nombres como la pregunta del final: %s", async (_, vacuna, dosis, marcada) => {
    const e = await abrir(DNI.adultaConDosis, "F");
    await recorrer(e, [PERFIL, "Doble Adultos (dT)", "Completar esquema", "Esquema regular"]);
    // Confirms that nothing is marked before the record is loaded, so the mark seen afterwards can
    // only come from it.
    expect(detalles(e).every(([, t]) => t === undefined)).toBe(true);
    notificacionesDosisService.cargarListaDosis([
      new NotificacionesDosis({
        sysvacu04_nombre: vacuna,
        sysvacu05_nombre: dosis,
        sysdesa10_fecha_aplicacion: "2026-11-19",
        codigo_mensaje: "1",
      }),
    ]);
    // La lista nueva cuenta sin volver a pedir nada.
    expect(detalles(e).filter(([, t]) => t !== undefined)).toEqual(
      marcada ? [[marcada, "Aplicada el 19/11/2026"]] : [],
    );
    if (marcada === undefined) return;
    // Finishes the path with the marked dose to check that the final question finds the same
    // coincidence as the chip.
    await recorrer(e, [marcada, "DT-2408-331"]);
    void e.registrar();
    // The question repeats the names as the record holds them, extra spaces and capitals included;
    // normalising serves only for comparing. The record has no lot, so the expected text ends at
    // that word.
    expect(dialogos()[0].descripcion).toContain(`${dosis} - ${vacuna}: aplicada el 19/11/2026, lote`);
  });
});

describe("«Verificar» del tutor tipeado: la espera y cada respuesta", () => {
  const RUTA = V3 + "wserv_obtener_datos_beneficiario.php";
  // Each row gives the case, what is forced onto the answer, and the dialog's title and text. An
  // empty object forces nothing but the delay, so the refusal is the demo server's own.
  it.each([
    [
      "vacía",
      { cuerpo: JSON.stringify({ beneficiario: [] }) },
      "Atención",
      "El servicio web no devolvió datos del tutor. Revise el D.N.I. y el sexo, y toque Verificar de nuevo.",
    ],
    [
      "estado 500",
      { estado: 500 },
      "Atención",
      "No se pudo buscar al tutor. El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
    ],
    [
      "de nadie",
      {},
      "Hubo un Error",
      "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
    ],
  ] as const)(
    "respuesta %s: la espera se cierra y se dice qué pasó",
    async (_caso, forzada, titulo, texto) => {
      const e = await abrir(DNI.menor12, "M");
      // The delay keeps the search open long enough to touch the button twice; the forced fields
      // are added on top of it.
      await demo.control.responder({ ruta: RUTA, demoraMs: 100, veces: 1, ...forzada });
      e.controladorDniTutor.text = "9876543";
      // Not awaited, so the waiting mark can be read while the search is still running.
      const primero = e.verificarTutor();
      expect(e.buscandoTutor).toBe(true);
      // Un segundo toque mientras tanto no pide nada.
      await e.verificarTutor();
      await primero;
      expect(e.buscandoTutor).toBe(false);
      // The first logged request belongs to the beneficiary. One remaining entry shows that the
      // second touch sent nothing.
      expect((await demo.control.pedidosA("wserv_obtener_datos_beneficiario.php")).slice(1)).toHaveLength(1);
      expect(dialogos().map((d) => [d.titulo, d.descripcion])).toEqual([[titulo, texto]]);
      expect(e.areaTutor()).toBe("formulario");
    },
  );
});
