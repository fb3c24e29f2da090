/*
 * Drives the side drawer's actions without rendering them and reads the result from the navigation
 * stack and the session stores. Those stores and `navegador` are module-level objects shared by
 * all tests, so each test starts by resetting them and building the same scene: a registrar
 * obtained from the demo service, a chosen vaccinator, the search screen and a mounted drawer
 * state. A test then calls a drawer method, answers a dialog if one opens, and compares entry
 * names and store contents.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { ajustes } from "../../src/config/settings";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { navegador } from "../../src/platform/navegacion";
import { usuariosProviers } from "../../src/providers/login_providers";
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import {
  type EleccionesVacunacion,
  ultimaVacunacionService,
} from "../../src/services/ultima_vacunacion_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { BodyDrawerState, launchPDF } from "../../src/pages/drawer/drawer_page";
import { type VacunadorPageProps, VacunadorPageState } from "../../src/pages/vacunador/vacunador_page";
import { avisarSinVacunador } from "../../src/pages/drawer/editar_equipo";
import { pulsarBotonCancelar, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import { BusquedaBeneficiario } from "../../src/pages/beneficiario/busquedabeneficiario_page";
import { registrosSesionService } from "../../src/services/registros_sesion_service";
import { textoCerrarSesion } from "../../src/pages/beneficiario/registros_sesion";
import type { DialogoAlertaProps } from "../../src/widgets/alertadialogo_widget";
import { levantarDemo } from "../apoyo/servicio_demo";
import { reiniciarSesion } from "../apoyo/sesion";

let demo: Awaited<ReturnType<typeof levantarDemo>>;
beforeAll(async () => {
  demo = await levantarDemo();
});
afterAll(() => demo.cerrar());

/** El navegador de la plataforma web: lo que se pide abrir en otra pestaña. */
const abiertas: { url: string; destino?: string; opciones?: string }[] = [];
/**
 * The cast allows `window` to be added and deleted on the global object, so each test decides what
 * opening a tab does.
 */
const ventana = globalThis as unknown as { window?: unknown };

let cajon: BodyDrawerState;

// The order matters: the reset comes first because it would otherwise wipe the session loaded
// below, and the drawer is mounted last, once the stores and the search screen are in place.
beforeEach(async () => {
  reiniciarSesion();
  abiertas.length = 0;
  ventana.window = {
    open: (url: string, destino?: string, opciones?: string) => {
      abiertas.push({ url, destino, opciones });
      return null;
    },
  };
  const lista = await usuariosProviers.validarUsuariosNuevo(DNI.registradorDosEfectores);
  registradorService.cargarRegistrador(lista[0]);
  vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: "3101", sysdesa06_nombre: "BENÍTEZ" }));
  void navegador.reemplazarTodo(createElement(BusquedaBeneficiario));
  cajon = new BodyDrawerState().montar();
});
// Unmounting and removing the fake `window` keeps one test's drawer and tab recorder from reaching
// the next.
afterEach(() => {
  cajon.desmontar();
  delete ventana.window;
});

describe("entradas del cajón", () => {
  it("Editar equipo de trabajo vacía el vacunador y abre el equipo con la lista vacía encima", () => {
    cajon.editarEquipo();
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(navegador.pantallas.map((p) => p.nombre)).toEqual(["BusquedaBeneficiario", "VacunadorPage"]);
    expect(navegador.tope?.nombre).toBe("VacunadorPage");
    // The page must receive an empty list, so that the team is chosen again from nothing.
    expect((navegador.tope?.elemento.props as VacunadorPageProps).listaUsuarios).toEqual([]);
  });

  it("Sobre Nosotros se abre encima y el botón atrás vuelve", async () => {
    cajon.sobreNosotros();
    expect(navegador.tope?.nombre).toBe("SobreNosotrosPage");
    await navegador.atras();
    expect(navegador.entradas.map((p) => p.nombre)).toEqual(["BusquedaBeneficiario"]);
  });

  // The guide is opened twice, once through the drawer and once by calling `launchPDF` directly,
  // hence two identical entries. The stores are compared with `toBe`, so even replacing the
  // vaccinator with an equal copy would fail.
  it("Descargar PDF abre la guía fuera de la aplicación y no cambia ningún store", async () => {
    const vacunador = vacunadorService.vacunador;
    const registrador = registradorService.registrador;
    cajon.descargarPdf();
    await launchPDF();
    expect(abiertas).toEqual([
      { url: ajustes.guiaUsuarioUrl, destino: "_blank", opciones: "noopener" },
      { url: ajustes.guiaUsuarioUrl, destino: "_blank", opciones: "noopener" },
    ]);
    expect(ajustes.guiaUsuarioUrl).toBe(demo.url + "/documentos/guia_usuario_prevanta.pdf");
    expect(vacunadorService.vacunador).toBe(vacunador);
    expect(registradorService.registrador).toBe(registrador);
    expect(navegador.entradas.map((p) => p.nombre)).toEqual(["BusquedaBeneficiario"]);
  });

  it("Descargar PDF sin con qué abrir no muestra nada", async () => {
    // Replaces the recorder with one that throws. The failure has to be absorbed: the promise
    // still resolves and no dialog appears.
    ventana.window = {
      open: () => {
        throw new Error("sin navegador");
      },
    };
    await expect(launchPDF()).resolves.toBeUndefined();
    expect(navegador.modales).toHaveLength(0);
  });

  it("Cerrar Sesión limpia la espera, vacía el vacunador y la última vacunación, y pone el ingreso en lugar de la pantalla actual", () => {
    cajon.editarEquipo();
    // `editarEquipo` has already emptied the vaccinator, so another is loaded; otherwise the later
    // check for undefined would pass without `cerrarSesion` doing anything.
    vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: "3102" }));
    loadingLoginService.cargarEstado(true);
    // An empty object is enough, because the test looks only at whether a last vaccination
    // remains.
    ultimaVacunacionService.proponer({} as EleccionesVacunacion);
    ultimaVacunacionService.aceptar();
    // Not awaited: with no records in the session list there is no question to answer, and the
    // checks below expect the whole change to be done when the call returns.
    cajon.cerrarSesion();
    expect(loadingLoginService.loadingState).toBe(false);
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(ultimaVacunacionService.ultima).toBeUndefined();
    // Solo se reemplaza la pantalla que tiene el cajón; las de abajo quedan.
    expect(navegador.pantallas.map((p) => p.nombre)).toEqual(["BusquedaBeneficiario", "LoginBody"]);
    expect(navegador.tope?.nombre).toBe("LoginBody");
    // El registrador queda hasta el próximo ingreso.
    expect(registradorService.registrador?.flxcore03_dni).toBe(DNI.registradorDosEfectores);
  });
});

describe("dejar el equipo de trabajo abierto desde el cajón", () => {
  // Uses `entradas`, where dialogs appear next to screens, so an open notice shows up in the list
  // of names.
  const nombres = () => navegador.entradas.map((e) => e.nombre);

  it.each([
    ["sin elegir vacunador: Atención sobre la búsqueda, y Editar equipo lo abre otra vez", false],
    ["con un vacunador elegido: nada que decir", true],
  ])("%s", async (_caso, elegir) => {
    cajon.editarEquipo();
    const equipo = new VacunadorPageState([]).montar();
    // The page state is mounted by hand, so its `onWillPop` has to be tied to the top entry for
    // `atras` to consult it, as happens when the real screen is left.
    navegador.registrarGuardia(navegador.tope!, () => equipo.onWillPop());
    if (elegir) vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: "3102" }));
    // Volver a la búsqueda no cierra la sesión: no se pregunta.
    await navegador.atras();
    equipo.desmontar();
    // The notice comes after the return to the search, so the test gives it 20 ms. The wait also
    // matters when a vaccinator was chosen, since it gives an unwanted dialog time to appear.
    await new Promise((r) => setTimeout(r, 20));
    if (elegir) {
      expect(nombres()).toEqual(["BusquedaBeneficiario"]);
      return;
    }
    expect(nombres()).toEqual(["BusquedaBeneficiario", "DialogoAlerta"]);
    expect(navegador.tope!.elemento.props).toMatchObject({
      titulo: "Atención",
      descripcion:
        "El equipo de trabajo quedó sin vacunador. Toque Editar equipo y elíjalo antes de registrar.",
      textoBoton: "Editar equipo",
      textoBotonCancelar: "Más tarde",
    });
    // The entry is kept so that both presses refer to the same dialog. The second press, on a
    // notice already answered, must not open another team page.
    const aviso = navegador.tope!;
    pulsarBotonPrincipal(aviso);
    pulsarBotonPrincipal(aviso);
    expect(nombres()).toEqual(["BusquedaBeneficiario", "VacunadorPage"]);
  });

  it("«Más tarde» deja la búsqueda como estaba", async () => {
    // Started without waiting, so that the next line can press the button while the notice is
    // open.
    void avisarSinVacunador();
    pulsarBotonCancelar();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
  });

  it("con registros en la lista de la sesión pregunta antes: «Volver» deja todo; «Cerrar Sesión» la borra y sale", async () => {
    const registro = {
      apellido: "A",
      nombres: "B",
      dni: "1",
      sexo: "F",
      vacuna: "V",
      dosis: "D",
      lote: "L",
      fechaAplicacion: "",
      momento: new Date(),
      estado: "aceptado" as const,
    };
    registrosSesionService.agregar(registro);
    // The same object is added twice and must count as two, which is the number shown in the
    // question.
    registrosSesionService.agregar(registro);
    // The promise is kept, not awaited, because it is waiting for an answer that is given only
    // further down; awaiting it here would block the test.
    const volver = cajon.cerrarSesion();
    expect(navegador.tope?.nombre).toBe("DialogoAlerta");
    const pregunta = navegador.tope!.elemento.props as DialogoAlertaProps;
    expect(pregunta).toMatchObject({
      descripcion: textoCerrarSesion(2),
      textoBoton: "Cerrar Sesión",
      textoBotonCancelar: "Volver",
    });
    // The previous check uses the same function that builds the text, so the literal sentence is
    // compared too, to fix the wording for 2.
    expect(pregunta.descripcion).toBe(
      "Hay 2 registros en la lista de esta sesión. Si cierra la sesión, la lista se borra.",
    );
    pulsarBotonCancelar();
    await volver;
    expect(navegador.entradas.map((p) => p.nombre)).toEqual(["BusquedaBeneficiario"]);
    expect(registrosSesionService.lista).toHaveLength(2);
    expect(vacunadorService.vacunador).toBeDefined();

    // Continues from the state that "Volver" left: the list still has two records, so the question
    // appears again and this time is confirmed. The search screen was the only entry and is the
    // one replaced, which leaves just `LoginBody`; in the earlier test a screen remained
    // underneath.
    const salir = cajon.cerrarSesion();
    pulsarBotonPrincipal();
    await salir;
    expect(registrosSesionService.lista).toHaveLength(0);
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(navegador.entradas.map((p) => p.nombre)).toEqual(["LoginBody"]);
  });
});
