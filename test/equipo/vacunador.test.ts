/*
 * Drives the vaccinator team screen state against a demo service started once for these tests, and
 * checks what reaches the session stores, the navigator and the notices. A test usually logs a
 * registrador in, opens the screen, calls a method on its state and then reads the dialogs from
 * the navigator and the requests from the service's control. The stores, the navigator, the
 * notices and the settings are module-level and shared, so they are reset around each test. A
 * forced failure has to be set after the login, because the login uses the same service address.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { configurarAjustes, TIEMPO_LIMITE_POR_OMISION_MS } from "../../src/config/settings";
import { GRACIA_DOBLE_TOQUE_MS, navegador } from "../../src/platform/navegacion";
import { avisos } from "../../src/platform/ui/aviso";
import { usuariosProviers } from "../../src/providers/login_providers";
import { efectoresService } from "../../src/services/efectores_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import {
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
  type DialogoAlertaProps,
} from "../../src/widgets/alertadialogo_widget";
import { VacunadorPage, VacunadorPageState } from "../../src/pages/vacunador/vacunador_page";
import { BusquedaBeneficiario } from "../../src/pages/beneficiario/busquedabeneficiario_page";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, esperarQue, reiniciarSesion } from "../apoyo/sesion";
import {
  forzadaDe,
  puertoCerrado,
  avisoDeTipo,
  detalleDeTipo,
  TIPOS_FALLA,
  type TipoFalla,
} from "../beneficiario/fallas_pedido";

const RUTA_VACUNADOR = "/modulos/webservice/php/wserv_vacunador.php";
const RUTA_EFECTORES = "/modulos/webservice/php/version_3_0/wserv_efector_registrador.php";

let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;

beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
});
afterAll(() => demo.cerrar());

/**
 * Holds the state mounted by the running test so that afterEach can unmount it. A test that builds
 * its own state instead of calling abrirEquipo must assign it here too, or it stays mounted into
 * the next test.
 */
let estado: VacunadorPageState | undefined;

/** Ingresa al registrador contra el servicio y abre el equipo de trabajo como lo hace el ingreso. */
async function abrirEquipo(dni: string = DNI.registradorDosEfectores): Promise<VacunadorPageState> {
  // The registrador has to be in its store before the screen opens, because opening asks for the
  // efectores with that registrador's D.N.I.
  const lista = await usuariosProviers.validarUsuariosNuevo(dni);
  registradorService.cargarRegistrador(lista[0]);
  // The navigator entry and the mounted state are built separately from the same list. Tests read
  // screens and dialogs from the navigator and call methods on the state, so both are needed for
  // one open screen.
  void navegador.reemplazarTodo(createElement(VacunadorPage, { listaUsuarios: lista }));
  estado = new VacunadorPageState(lista).montar();
  return estado;
}

/**
 * Reads the top of the navigator at the moment of the call, so it has to be called again after
 * anything that changes the stack. The expect throws when the top is not a dialog, and the
 * non-null assertion and the cast after it rely on that.
 */
function dialogoArriba(): DialogoAlertaProps {
  const tope = navegador.tope;
  expect(tope?.tipo).toBe("dialogo");
  return tope!.elemento.props as DialogoAlertaProps;
}

// The exact request lists asserted below count on this reset: a test must not see requests or
// forced answers left by an earlier one. It is awaited so that the service is back to normal
// before the test sends anything.
beforeEach(async () => {
  reiniciarSesion();
  avisos.reiniciar();
  await control.reiniciar();
});
// Puts back both the address and the time limit, since a refused case leaves the address on a
// closed port and every forced failure leaves the limit at 400 ms. The unmount also runs after the
// test that already unmounted its own state, so desmontar has to accept a second call.
afterEach(() => {
  estado?.desmontar();
  estado = undefined;
  avisos.reiniciar();
  configurarAjustes({ origenServicioWeb: demo.url, tiempoLimiteMs: TIEMPO_LIMITE_POR_OMISION_MS });
});

/**
 * Limit in force while a failure is being forced. fallarUnaVez hands forzadaDe twice this value,
 * 800 ms, so that an answer delayed that long overruns the limit by a clear margin.
 */
const LIMITE_MS = 400;

/**
 * Que el próximo pedido a `ruta` falle de la manera `tipo`. El rechazo cambia el origen a un puerto cerrado: se
 * llama después del ingreso, y `sanar` lo devuelve.
 */
async function fallarUnaVez(ruta: string, clave: string, tipo: TipoFalla): Promise<void> {
  configurarAjustes({ tiempoLimiteMs: LIMITE_MS });
  // The refused case changes the address for requests to any route and lasts until sanar. The
  // other kinds are bound to ruta and used up by one request, so a retry then gets the normal
  // answer.
  if (tipo === "rechazada")
    configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${await puertoCerrado()}` });
  else await control.responder({ ruta, ...forzadaDe(tipo, clave, LIMITE_MS * 2), veces: 1 });
}
/**
 * Restores the address alone. The shortened limit stays until afterEach, so the retry that follows
 * still has to be answered within 400 ms.
 */
const sanar = () => configurarAjustes({ origenServicioWeb: demo.url });

describe("apertura del equipo de trabajo", () => {
  it("enciende el interruptor, pide los efectores con el D.N.I. del registrador y los deja en su store", async () => {
    const e = await abrirEquipo();
    expect(e.vacunadorDistinto).toBe(true);
    expect(e.controladorDni.text).toBe("");
    // Opening the screen does not wait for the efectores. This promise settles once that request
    // has ended, and the store can be read only after it.
    await e.pedidoEfectores;
    const pedidos = await control.pedidosA("wserv_efector_registrador.php");
    expect(pedidos.map((p) => p.query)).toEqual([`flxcore03_dni=${DNI.registradorDosEfectores}`]);
    expect(efectoresService.listaEfectores?.map((x) => x.sysofic01_descripcion)).toEqual([
      "HOSPITAL DR. RAMÓN CARRILLO",
      "CAPS N° 12 BARRIO NORTE",
    ]);
  });

  it("libera el campo y su foco al cerrarse", async () => {
    const e = await abrirEquipo();
    e.desmontar();
    expect(e.controladorDni.disposed).toBe(true);
    expect(e.focusNode.disposed).toBe(true);
  });

  it("un vacunador de un ingreso anterior no pasa al equipo nuevo", async () => {
    vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: "3102", sysdesa06_nombre: "ANTERIOR" }));
    const e = await abrirEquipo();
    // The entry loaded before the opening is gone by the time abrirEquipo returns, so "Siguiente"
    // cannot go on with a vaccinator chosen in an earlier session.
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(e.infoVacunador()).not.toBeNull();
    // "Siguiente" ya no encuentra al de antes.
    e.siguiente();
    expect(dialogoArriba().titulo).toBe("ATENCIÓN");
    expect(navegador.pantallaActual?.nombre).toBe("VacunadorPage");
  });
});

describe("Siguiente", () => {
  it("con el interruptor apagado guarda al registrador como vacunador y abre la búsqueda como única pantalla", async () => {
    const e = await abrirEquipo();
    e.cambiarVacunadorDistinto(false);
    expect(e.vacunadorDistinto).toBe(false);
    expect(e.infoVacunador()).toBeNull();
    e.siguiente();
    const r = registradorService.registrador!;
    // With the switch off, the stored vaccinator is built from the registrador, and its id is the
    // D.N.I., the same value as the document number. A vaccinator verified by the service carries
    // the service's id instead, such as 3102.
    expect(vacunadorService.vacunador).toMatchObject({
      id_sysdesa12: r.flxcore03_dni,
      sysdesa06_nro_documento: r.flxcore03_dni,
      sysdesa06_nombre: r.flxcore03_nombre,
      codigo_mensaje: undefined,
      mensaje: undefined,
    });
    // One entry in total means the team screen was replaced and not covered, so going back cannot
    // return to it.
    expect(navegador.entradas).toHaveLength(1);
    expect(navegador.tope?.nombre).toBe("BusquedaBeneficiario");
  });

  it("con el interruptor encendido y sin vacunador muestra ATENCIÓN y se queda", async () => {
    const e = await abrirEquipo();
    e.siguiente();
    const d = dialogoArriba();
    expect(d).toMatchObject({
      titulo: "ATENCIÓN",
      descripcion: "Escanee o Ingrese manualmente el D.N.I. del vacunador",
      textoBoton: "Listo",
      usarAccion: false,
      mostrarBotonCancelar: false,
      colorCirculo: 0xfff44336,
    });
    // usarAccion is false here, so the main button just closes the dialog. The two checks after it
    // confirm that nothing was opened and no modal was left behind.
    pulsarBotonPrincipal();
    expect(navegador.pantallas.map((p) => p.nombre)).toEqual(["VacunadorPage"]);
    expect(navegador.modales).toHaveLength(0);
  });

  it("con el interruptor encendido y un vacunador guardado sigue a la búsqueda con ese vacunador", async () => {
    const e = await abrirEquipo();
    // The check must be finished before siguiente runs: with the vaccinator already in the store,
    // the search opens within the same call and no waiting is needed before the assertions.
    await e.verificarEscencialText(DNI.vacunador2);
    e.siguiente();
    expect(vacunadorService.vacunador?.id_sysdesa12).toBe("3102");
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["BusquedaBeneficiario"]);
  });
});

describe("Siguiente con un número tipeado y sin verificar", () => {
  const pedidosVacunador = async () => (await control.pedidosA("wserv_vacunador.php")).map((p) => p.query);

  it("un número completo de un vacunador: lo verifica, lo guarda y sigue a la búsqueda como única pantalla", async () => {
    const e = await abrirEquipo();
    e.controladorDni.text = DNI.vacunador2;
    e.siguiente();
    // La espera de la consulta, desde el toque.
    expect(navegador.modales.map((m) => m.nombre)).toEqual(["DialogoPlataforma"]);
    // siguiente is not awaited and only starts the query here, so the outcome is awaited by
    // polling the navigator. The line above has to run before any await, while the wait window is
    // still up.
    await esperarQue(() => navegador.tope?.nombre === "BusquedaBeneficiario");
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["BusquedaBeneficiario"]);
    expect(vacunadorService.vacunador).toMatchObject({
      id_sysdesa12: "3102",
      sysdesa06_nro_documento: DNI.vacunador2,
    });
    expect(await pedidosVacunador()).toEqual([`sysdesa06_nro_documento=${DNI.vacunador2}`]);
  });

  it("un número completo que no es de un vacunador: Error, el campo vacío, y se queda", async () => {
    const e = await abrirEquipo();
    e.controladorDni.text = DNI.adultoSinDosis;
    e.siguiente();
    // The title is part of the condition because the wait window is on top until the answer
    // arrives. The type is tested first, since dialogoArriba throws when the top is not a dialog.
    await esperarQue(() => navegador.tope?.tipo === "dialogo" && dialogoArriba().titulo === "Error");
    expect(dialogoArriba().descripcion).toContain("Puede que no esté habilitado como vacunador");
    expect(navegador.pantallas.map((p) => p.nombre)).toEqual(["VacunadorPage"]);
    expect(vacunadorService.vacunador).toBeUndefined();
    expect(e.controladorDni.text).toBe("");
  });

  // "334180" is too short, but "3341809a" and "+3341809" both have eight characters, so a length
  // check would let them through. A numeric conversion would also accept the one with the plus
  // sign. All the characters have to be digits.
  it.each(["", "334180", "3341809a", "+3341809"])(
    "%j no es un número completo: ATENCIÓN, sin consulta, y se queda",
    async (tipeado) => {
      const e = await abrirEquipo();
      e.controladorDni.text = tipeado;
      e.siguiente();
      await esperarQue(() => navegador.tope?.tipo === "dialogo");
      expect(dialogoArriba()).toMatchObject({
        titulo: "ATENCIÓN",
        descripcion: "Escanee o Ingrese manualmente el D.N.I. del vacunador",
      });
      // An incomplete number never reaches the service, and the typed text stays so that it can be
      // completed. A complete number that belongs to no vaccinator is handled differently: it is
      // queried and the field is emptied.
      expect(await pedidosVacunador()).toEqual([]);
      expect(e.controladorDni.text).toBe(tipeado);
    },
  );

  it("si la consulta falla, Atención; Reintentar lo guarda y sigue a la búsqueda", async () => {
    const e = await abrirEquipo();
    await e.pedidoEfectores;
    // The failure is spent on one request, so "Reintentar" gets the real answer. The retry must
    // still remember that it came from "Siguiente", because it goes on to the search and does not
    // merely store the vaccinator.
    await control.responder({ ruta: RUTA_VACUNADOR, estado: 500, veces: 1 });
    e.controladorDni.text = DNI.vacunador1;
    e.siguiente();
    await esperarQue(() => navegador.tope?.tipo === "dialogo" && dialogoArriba().titulo === "Atención");
    expect(navegador.pantallas.map((p) => p.nombre)).toEqual(["VacunadorPage"]);
    expect(e.controladorDni.text).toBe(DNI.vacunador1);
    pulsarBotonPrincipal();
    await esperarQue(() => navegador.tope?.nombre === "BusquedaBeneficiario");
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["BusquedaBeneficiario"]);
    expect(vacunadorService.vacunador?.id_sysdesa12).toBe("3101");
  });
});

describe("número escrito", () => {
  it("«Verificar» muestra su ruedita desde el toque hasta la respuesta, también si se deja la espera", async () => {
    // The answer takes 400 ms longer than the double-touch grace. The outside touch comes 20 ms
    // after the grace, which leaves about 380 ms in which the wait is closed and the request is
    // still running.
    await control.responder({ ruta: RUTA_VACUNADOR, demoraMs: GRACIA_DOBLE_TOQUE_MS + 400, veces: 1 });
    const e = await abrirEquipo();
    await e.pedidoEfectores;
    expect(e.buscandoVacunador).toBe(false);
    const consulta = e.verificarEscencialText(DNI.vacunador1);
    expect(e.buscandoVacunador).toBe(true);
    // Pasada la gracia del doble toque, un toque fuera deja la consulta: la ruedita sigue a su pedido.
    await new Promise((r) => setTimeout(r, GRACIA_DOBLE_TOQUE_MS + 20));
    navegador.tocarFuera(navegador.tope!);
    expect(navegador.modales).toHaveLength(0);
    expect(e.buscandoVacunador).toBe(true);
    await consulta;
    expect(e.buscandoVacunador).toBe(false);
    // The number does belong to a vaccinator, yet nothing is stored: once the wait has been left,
    // its answer is dropped. The spinner is tied to the request and goes out only when that ends.
    expect(vacunadorService.vacunador).toBeUndefined();
  });

  it.each([
    ["un número que no es de un vacunador", DNI.adultoSinDosis, undefined],
    ["una respuesta sin elementos", DNI.vacunador1, '{"vacunador":[]}'],
  ])("%s: diálogo Error, campo vacío y aviso :(", async (_caso, numero, cuerpo) => {
    // The first case has no body of its own and uses the demo service's answer. The second
    // replaces it with an empty list, and both must end in the same dialog, with no failure from
    // reading a missing first element.
    if (cuerpo) await control.responder({ ruta: RUTA_VACUNADOR, cuerpo, contentType: "application/json" });
    const e = await abrirEquipo();
    e.controladorDni.text = numero;
    await e.verificarEscencialText(e.controladorDni.text);
    expect(dialogoArriba()).toMatchObject({
      titulo: "Error",
      descripcion:
        "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
      textoBoton: "Listo",
      colorCirculo: 0xfff44336,
    });
    expect(e.controladorDni.text).toBe("");
    expect(avisos.actual).toMatchObject({ texto: ":(", fondo: 0xb3f44336, duracionMs: 1500 });
    expect(vacunadorService.vacunador).toBeUndefined();
  });

  it("un vacunador: queda guardado, el campo se vacía, el aviso lo dice y la pantalla lo sigue", async () => {
    const e = await abrirEquipo();
    e.controladorDni.text = DNI.vacunador1;
    await e.verificarEscencialText(e.controladorDni.text);
    expect(vacunadorService.vacunador).toMatchObject({
      id_sysdesa12: "3101",
      sysdesa06_nro_documento: DNI.vacunador1,
    });
    expect(e.controladorDni.text).toBe("");
    expect(avisos.actual).toMatchObject({
      texto: "Se agrego al vacunador ",
      fondo: 0xff005661,
      duracionMs: 2500,
    });
    // The screen learns of the store's change through a delivery that comes later than the store
    // itself. Without this wait, vacunadorEntregado and ultimoEntregado could still show the state
    // before the change.
    await esperarEntregas();
    expect(e.vacunadorEntregado).toBe(true);
    expect(e.ultimoEntregado?.id_sysdesa12).toBe("3101");
    expect(e.infoVacunador()).toBeNull();
    // El interruptor ya no se mueve.
    e.cambiarVacunadorDistinto(false);
    expect(e.vacunadorDistinto).toBe(true);
  });

  const nombresModales = () => navegador.modales.map((m) => m.nombre);

  it.each<[string, Partial<Parameters<ControlDemo["responder"]>[0]>, string]>([
    ["un vacunador", {}, "aviso"],
    ["alguien que no es vacunador", { cuerpo: '{"vacunador":[{"id_sysdesa12":""}]}' }, "Error"],
    ["una respuesta vacía", { cuerpo: '{"vacunador":[]}' }, "Error"],
    ["una falla", { estado: 500 }, "Atención"],
  ])(
    "%s: la espera está desde el toque, un segundo toque no consulta otra vez y la respuesta la cierra",
    async (_caso, forzada, dice) => {
      // The 150 ms delay keeps the first query open while the outside touch and the second call
      // are made. The row's options are spread after the delay, and veces comes last so that every
      // row forces one answer.
      await control.responder({ ruta: RUTA_VACUNADOR, demoraMs: 150, ...forzada, veces: 1 });
      const e = await abrirEquipo();
      await e.pedidoEfectores;
      const primera = e.verificarEscencialText(DNI.vacunador1);
      expect(nombresModales()).toEqual(["DialogoPlataforma"]);
      expect((navegador.tope!.elemento.props as { titulo: string }).titulo).toBe("Espere por favor");
      // Un toque fuera no la quita, y otro toque de la tecla de acción no pide nada.
      navegador.tocarFuera(navegador.tope!);
      // The second call must return before the first answer arrives: if it waited for it, the next
      // check would find the wait window already gone.
      await e.verificarEscencialText(DNI.vacunador1);
      expect(nombresModales()).toEqual(["DialogoPlataforma"]);
      await primera;
      expect(await control.pedidosA("wserv_vacunador.php")).toHaveLength(1);
      if (dice === "aviso") {
        expect(nombresModales()).toEqual([]);
        expect(avisos.actual?.texto).toBe("Se agrego al vacunador ");
      } else {
        expect(nombresModales()).toEqual(["DialogoAlerta"]);
        expect(dialogoArriba().titulo).toBe(dice);
      }
    },
  );

  it("un número vacío se consulta como texto vacío (la clave sola en la consulta)", async () => {
    const e = await abrirEquipo();
    await e.verificarEscencialText("");
    const pedidos = await control.pedidosA("wserv_vacunador.php");
    // The query holds the key with no equals sign or value. verificarEscencialText sends whatever
    // it is given; the check for a complete number belongs to the "Siguiente" path.
    expect(pedidos.map((p) => p.query)).toEqual(["sysdesa06_nro_documento"]);
    expect(dialogoArriba().titulo).toBe("Error");
  });

  it.each(TIPOS_FALLA)(
    "si el pedido falla (%s): Atención con la falla, nada guardado, el número sigue; Reintentar lo guarda",
    async (tipo) => {
      const e = await abrirEquipo();
      // The opening request must be over before the failure is set. The shorter limit and the
      // closed port are not bound to one route, so they could otherwise spoil the efectores
      // request as well.
      await e.pedidoEfectores;
      await fallarUnaVez(RUTA_VACUNADOR, "vacunador", tipo);
      e.controladorDni.text = DNI.vacunador1;
      await e.verificarEscencialText(e.controladorDni.text);
      expect(navegador.modales).toHaveLength(1);
      expect(dialogoArriba()).toMatchObject({
        titulo: "Atención",
        descripcion: avisoDeTipo(tipo),
        detalle: detalleDeTipo(tipo, "vacunador"),
        textoBoton: "Reintentar",
        usarAccion: true,
        mostrarBotonCancelar: false,
        colorCirculo: 0xfff44336,
      });
      expect(vacunadorService.vacunador).toBeUndefined();
      expect(e.controladorDni.text).toBe(DNI.vacunador1);
      expect(avisos.actual).toBeUndefined();

      // The address has to be restored before the button is pressed, because the repeated query
      // starts within that press and would go to the closed port again.
      sanar();
      pulsarBotonPrincipal();
      // "Atención" se va y la espera de la consulta repetida queda hasta la respuesta.
      expect(navegador.modales.map((m) => m.nombre)).toEqual(["DialogoPlataforma"]);
      await esperarQue(() => vacunadorService.vacunador !== undefined);
      expect(navegador.modales).toHaveLength(0);
      expect(vacunadorService.vacunador?.id_sysdesa12).toBe("3101");
      expect(avisos.actual?.texto).toBe("Se agrego al vacunador ");
      const pedidos = await control.pedidosA("wserv_vacunador.php");
      // The last request is checked and not the total, which depends on the kind of failure: a
      // refused connection never reaches the service, so its first attempt is not in the list.
      expect(pedidos.at(-1)!.query).toBe(`sysdesa06_nro_documento=${DNI.vacunador1}`);
    },
  );
});

describe("efectores", () => {
  it("elegir uno en la hoja lo pasa al registrador, la pantalla se redibuja y la hoja se cierra", async () => {
    const e = await abrirEquipo();
    await e.pedidoEfectores;
    void e.abrirEfectores();
    expect(navegador.tope?.tipo).toBe("hoja");
    // Taken before the choice so that a redraw shows as a higher number. The test asks for an
    // increase and not an exact step, so extra redraws do no harm.
    const antes = e.versionActual;
    e.elegirEfector(efectoresService.listaEfectores![1]);
    expect(registradorService.registrador).toMatchObject({
      rela_sysofic01: "2117",
      sysofic01_descripcion: "CAPS N° 12 BARRIO NORTE",
    });
    expect(navegador.modales).toHaveLength(0);
    await esperarEntregas();
    expect(e.versionActual).toBeGreaterThan(antes);
  });

  it.each(TIPOS_FALLA)(
    "si el pedido falla (%s) la tarjeta lo dice; Reintentar trae la lista y la falla se va",
    async (tipo) => {
      const lista = await usuariosProviers.validarUsuariosNuevo(DNI.registradorDosEfectores);
      registradorService.cargarRegistrador(lista[0]);
      // abrirEquipo cannot be used here. The failure must be set after the login, which needs the
      // working address, and before the mount, which sends the efectores request.
      await fallarUnaVez(RUTA_EFECTORES, "usuario", tipo);
      void navegador.reemplazarTodo(createElement(VacunadorPage, { listaUsuarios: lista }));
      const e = (estado = new VacunadorPageState(lista).montar());
      await e.pedidoEfectores;
      expect(e.fallaEfectores).toEqual({
        descripcion: avisoDeTipo(tipo),
        detalle: detalleDeTipo(tipo, "usuario"),
      });
      expect(efectoresService.listaEfectores).toBeUndefined();
      expect(registradorService.registrador?.sysofic01_descripcion).toBe("HOSPITAL DR. RAMÓN CARRILLO");
      // La falla no tapa nada: se sigue el camino con el efector del ingreso.
      expect(navegador.modales).toHaveLength(0);

      sanar();
      // The old failure is cleared in the same call, before any answer. pedidoEfectores then
      // stands for the new request, so it must be read again below and not kept from before the
      // retry.
      e.reintentarEfectores();
      expect(e.fallaEfectores).toBeUndefined();
      await e.pedidoEfectores;
      expect(e.fallaEfectores).toBeUndefined();
      expect(efectoresService.listaEfectores).toHaveLength(2);
    },
  );

  it("si el servicio no lista efectores el registrador conserva el de su ingreso", async () => {
    // The answer does have one element, but with an empty D.N.I. and a message. It counts as no
    // list at all, so the store stays undefined instead of holding one blank efector.
    await control.responder({
      ruta: RUTA_EFECTORES,
      cuerpo: '{"usuario":[{"flxcore03_dni":"","mensaje":"No tiene efectores"}]}',
      contentType: "application/json",
    });
    const e = await abrirEquipo();
    await e.pedidoEfectores;
    expect(efectoresService.listaEfectores).toBeUndefined();
    expect(registradorService.registrador?.sysofic01_descripcion).toBe("HOSPITAL DR. RAMÓN CARRILLO");
  });
});

describe("botón atrás", () => {
  // The last column is what onWillPop must resolve to: true lets the screen close and false keeps
  // it. Touching outside counts as "NO", so the promise is settled in that case too.
  it.each([
    ["SI", () => pulsarBotonPrincipal(), true],
    ["NO", () => pulsarBotonCancelar(), false],
    ["un toque fuera", () => navegador.tocarFuera(navegador.tope!), false],
  ])("%s", async (_caso, responder, sale) => {
    const e = await abrirEquipo();
    // The promise stays pending while the dialog is open. It is kept, the dialog is checked and
    // answered, and only then is it awaited; awaiting it here would block the test.
    const respuesta = e.onWillPop();
    expect(dialogoArriba()).toMatchObject({
      titulo: "ATENCIÓN",
      descripcion: "Seguro que desea salir? deberá logearse nuevamente",
      textoBoton: "SI",
      textoBotonCancelar: "NO",
      usarAccion: true,
      mostrarBotonCancelar: true,
      colorCirculo: 0xfff44336,
    });
    responder();
    expect(await respuesta).toBe(sale);
    expect(navegador.modales).toHaveLength(0);
  });

  it("abierto desde el cajón, vuelve a la pantalla de abajo sin la pregunta de cerrar sesión", async () => {
    registradorService.cargarRegistrador(new Usuarios({ flxcore03_dni: DNI.registradorVacunador }));
    void navegador.reemplazarTodo(createElement(BusquedaBeneficiario));
    // The search lies underneath, so this screen is the second entry. With a screen to return to,
    // onWillPop must let it close without a question; in the cases above it was the sole entry and
    // had to ask.
    void navegador.push(createElement(VacunadorPage, { listaUsuarios: [] }));
    const e = (estado = new VacunadorPageState([]).montar());
    vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: "3102" }));
    // The state was created apart from the navigator's entry, so its guard is attached by hand to
    // the top one. Without it, atras would not consult onWillPop and the test would prove nothing
    // about it.
    navegador.registrarGuardia(navegador.tope!, () => e.onWillPop());
    await navegador.atras();
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["BusquedaBeneficiario"]);
    expect(registradorService.registrador).toBeDefined();
  });
});
