/*
 * Checks that the last accepted vaccination can be repeated for another visit, and that an expired
 * lot is asked about before it is used. Most tests first register one by hand, reset the
 * navigator, script the service's answers and open the page again, then call repetirUltima and
 * look at the step reached, the notice left and the open dialogs. The accepted choices live in
 * ultimaVacunacionService, which outlasts the page and the navigator reset. The demo service
 * records the requests, so a repetition can be compared with the manual path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { levantarDemo } from "../apoyo/servicio_demo";
import type { ControlDemo } from "../apoyo/control_demo";
import { esperarQue, reiniciarSesion } from "../apoyo/sesion";
import { VacunasPageState } from "../../src/pages/vacuna/vacunas_page";
import { FALTA_TUTOR_REPETIR, resumenElecciones } from "../../src/pages/vacuna/repetir_vacunacion";
import { FALTA_VACUNADOR } from "../../src/pages/confirmaciondatos/armado_registro";
import { venceAntesDe } from "../../src/pages/vacuna/paso_lote";
import { pasoCatalogo } from "../../src/pages/vacuna/pasos_catalogo";
import { Lotes } from "../../src/models/vacunas/vacunaslotes_models";
import { navegador } from "../../src/platform/navegacion";
import type { DialogoAlertaProps } from "../../src/widgets/alertadialogo_widget";
import { pulsarBotonCancelar, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import { usuariosProviers } from "../../src/providers/login_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { ultimaVacunacionService } from "../../src/services/ultima_vacunacion_service";

const V3 = "/modulos/webservice/php/version_3_0/";
/**
 * One text for each step from 1 to 6: profile, vaccine, condition, scheme, dose and lot. Cutting
 * it to five therefore stops at step 6 with the lot still to be chosen.
 */
const CAMINO = [
  "Calendario Nacional de Vacunación",
  "Triple Viral (SRP)",
  "Completar esquema",
  "Esquema regular",
  "1ra dosis",
  "TV-2405-118",
];
/** Las rutas que pide una elección, del perfil a la dosis. */
const PEDIDOS_ELECCION = [
  "wserv_obtener_vacunas_configuradas.php",
  "wserv_obtener_condicion_vacunas.php",
  "wserv_obtener_esquema_vacunas.php",
  "wserv_obtener_dosis_vacunas.php",
  "wserv_obtener_lotes_vacunas.php",
];

let demo: { control: ControlDemo; cerrar(): Promise<void> };
let estado: VacunasPageState | undefined;

beforeAll(async () => {
  demo = await levantarDemo();
});
afterAll(() => demo.cerrar());
// The reset also matters for the counts of requests: the tests expect the log to hold only what
// they sent themselves.
beforeEach(async () => {
  reiniciarSesion();
  await demo.control.reiniciar();
});
// Unmounts the page even when a test fails halfway, so it does not stay alive during the next one.
afterEach(() => {
  estado?.desmontar();
  estado = undefined;
});

/**
 * Fills the shared services with the registrar, the vaccinator and the person before mounting,
 * since the page is built without arguments. It returns once the profiles are read, because step 1
 * cannot be chosen earlier.
 */
async function abrir(dni: string, sexo: "F" | "M"): Promise<VacunasPageState> {
  registradorService.cargarRegistrador(
    (await usuariosProviers.validarUsuariosNuevo(DNI.registradorDosEfectores))[0],
  );
  vacunadorService.cargarVacunador((await vacunadorProviders.validarVacunador(DNI.vacunador1))[0]);
  beneficiarioService.cargarBeneficiario(
    (await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo))[0],
  );
  // Some tests open the page twice; the former one is unmounted before the new one takes its
  // place.
  estado?.desmontar();
  estado = new VacunasPageState().montar();
  // A constant keeps the closure below on this page, whereas the shared variable may change or
  // become undefined.
  const e = estado;
  await esperarQue(() => e.lecturaPerfiles === "lista");
  return e;
}

/** A mano, como los toques: la opción de ese texto del paso actual. */
async function recorrer(e: VacunasPageState, textos: string[]): Promise<void> {
  for (const t of textos) {
    const antes = e.pasoActual;
    if (antes === 1) await e.elegirPerfil(e.perfiles()!.find((p) => p.sysvacu12_descripcion === t)!);
    else {
      // Indexed by step number, so 0 and 1 are empty: step 1 uses the profiles instead. Step 4,
      // for example, gives "Esquemas" and the method filasEsquemas.
      const paso = [undefined, undefined, "Vacunas", "Condiciones", "Esquemas", "Dosis", "Lotes"][antes];
      const filas = (e as unknown as Record<string, () => unknown[]>)[`filas${paso}`]();
      // Each catalogue keeps its text in a different field, so the row is found by any field whose
      // value is exactly that text.
      const fila = filas.find((f) => Object.values(f as object).includes(t));
      await e.elegir(pasoCatalogo(antes)!, fila);
    }
    // Checked after each choice so that a failure names the text that got stuck, instead of
    // showing up later in the test.
    expect(e.pasoActual, `"${t}" no avanzó el paso ${antes}`).toBe(antes + 1);
  }
}

/** Un registro aceptado del adulto por la Triple Viral: deja las últimas elecciones. */
async function registrarUnoAMano(): Promise<void> {
  const e = await abrir(DNI.adultoSinDosis, "M");
  await recorrer(e, CAMINO);
  // Not awaited: the test only needs the confirmation to be on the stack, which the next line
  // checks at once.
  void e.registrar();
  expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
  // Lo que hace la confirmación cuando el servicio acepta.
  ultimaVacunacionService.aceptar();
}

/**
 * Keeps the order, the route without its common prefix, and the query, so comparing two lists also
 * compares the parameters sent. Requests for people or profiles are left out.
 */
const pedidosDeEleccion = async () =>
  (await demo.control.pedidos())
    .filter((p) => PEDIDOS_ELECCION.some((r) => p.ruta.endsWith(r)))
    .map((p) => `${p.ruta.slice(V3.length)}?${p.query}`);

/**
 * The star loader is also a modal, but of another type, so it does not appear here.
 */
function dialogos(): DialogoAlertaProps[] {
  return navegador.modales
    .filter((m) => m.tipo === "dialogo")
    .map((m) => m.elemento.props as DialogoAlertaProps);
}

describe("repetir la última vacunación", () => {
  it("no se ofrece sin un registro aceptado, ni con uno armado y no aceptado", async () => {
    let e = await abrir(DNI.adultoSinDosis, "M");
    expect(e.ofreceRepetir()).toBe(false);
    await recorrer(e, CAMINO);
    // Building the record is not enough: without aceptar() the choices do not count as a last
    // vaccination, as the second opening shows.
    void e.registrar();
    e = await abrir(DNI.adultoSinDosis, "M");
    expect(e.ofreceRepetir()).toBe(false);
  });

  it("la misma persona: los mismos pedidos en el mismo orden que a mano, y termina en la confirmación", async () => {
    await registrarUnoAMano();
    const aMano = await pedidosDeEleccion();
    // Six choices make five requests: each of the first five asks for the next list, and the lot,
    // being the last, asks for nothing.
    expect(aMano).toHaveLength(5);
    expect(resumenElecciones(ultimaVacunacionService.ultima!)).toBe(
      "Triple Viral (SRP) · 1ra dosis · Lote TV-2405-118",
    );
    // Removes the confirmation left by the manual record; otherwise the check at the end could
    // pass without the repetition having opened one.
    navegador.reiniciar();
    const e = await abrir(DNI.adultoSinDosis, "M");
    expect(e.ofreceRepetir()).toBe(true);
    await e.repetirUltima();
    // The log still holds the five manual requests, so the repetition's begin at index 5.
    expect((await pedidosDeEleccion()).slice(5)).toEqual(aMano);
    expect(e.repeticion).toBeUndefined();
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
    expect(e.loteSeleccionado?.sysdesa18_lote).toBe("TV-2405-118");
  });

  it("una persona de otra edad: se detiene en la condición que no se le ofrece, sin pedir más", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    const antes = (await pedidosDeEleccion()).length;
    // Benjamín, 4 años: la Triple Viral se le ofrece solo por «Calendario regular».
    const e = await abrir(DNI.menor4, "M");
    await e.repetirUltima();
    // The profile and the vaccine were accepted, which asked for vaccines and conditions; the
    // saved condition is missing from that last list, so the schemes are not requested.
    expect(e.pasoActual).toBe(3);
    expect(e.repeticion).toEqual({
      paso: 3,
      motivo: "La condición «Completar esquema» no se ofrece para esta persona. Elija desde este paso.",
    });
    expect(e.paradaEn(3)).toBeDefined();
    expect((await pedidosDeEleccion()).slice(antes).map((p) => p.split("?")[0])).toEqual(
      PEDIDOS_ELECCION.slice(0, 2),
    );
    // El próximo toque a mano borra el aviso.
    await recorrer(e, ["Calendario regular"]);
    expect(e.repeticion).toBeUndefined();
  });

  it("un lote que ya no está: se detiene en el paso 6", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    // Scripted after the manual record, which needs the original lot to be on offer. The
    // replacement list has a lot that is valid but is not the saved one.
    await demo.control.responder({
      ruta: V3 + "wserv_obtener_lotes_vacunas.php",
      cuerpo: JSON.stringify({
        lotes_vacunas: [
          {
            id_sysdesa18: "5102",
            sysdesa18_lote: "TV-2411-027",
            sysdesa18_cantidad_actual: "35",
            sysdesa18_fecha_vencimiento: "2099-01-01",
            sysvacu02_descripcion: "Esquema de recuperación",
            codigo_mensaje: "1",
            mensaje: "",
          },
        ],
      }),
      veces: 1,
    });
    const e = await abrir(DNI.adultoSinDosis, "M");
    await e.repetirUltima();
    expect(e.pasoActual).toBe(6);
    expect(e.paradaEn(6)).toBe(
      "El lote «TV-2405-118» ya no está disponible (sin existencias o vencido). Elija otro lote.",
    );
    expect(navegador.entradas.map((x) => x.nombre)).not.toContain("ConfirmarDatos");
  });

  it("un menor sin tutor todavía: los pasos quedan hechos y se dice que falta el tutor", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    const e = await abrir(DNI.menor12, "M");
    await e.repetirUltima();
    // Step 7 comes after the last choice: the whole path was repeated, and only the registration
    // is held back.
    expect(e.pasoActual).toBe(7);
    expect(e.paradaEn(7)).toBe(FALTA_TUTOR_REPETIR);
    // The missing tutor is told by the notice of the step, without a dialog to close.
    expect(dialogos()).toEqual([]);
    // Con el tutor cargado el aviso se va y «Registrar Vacunación» abre la confirmación.
    e.controladorDniTutor.text = DNI.tutorQuiroga;
    e.cambiarGenero(true);
    await e.verificarTutor();
    await esperarQue(() => e.areaTutor() === "tarjeta");
    expect(e.paradaEn(7)).toBeUndefined();
    void e.registrar();
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
  });

  it("una falla del servicio a mitad de camino se detiene en ese paso, con su propio aviso", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    await demo.control.responder({ ruta: V3 + "wserv_obtener_esquema_vacunas.php", estado: 500, veces: 1 });
    const e = await abrir(DNI.adultoSinDosis, "M");
    await e.repetirUltima();
    // The schemes are requested on choosing the condition, so a failure of that request leaves the
    // page at step 3.
    expect(e.pasoActual).toBe(3);
    // Both are present: the failure of the service and the reason why the repetition stopped
    // there.
    expect(e.fallaDe(3)).toBeDefined();
    expect(e.paradaEn(3)).toBeDefined();
  });

  describe("bajo el cargador de estrellas del perfil", () => {
    const cargadores = () => navegador.modales.filter((m) => m.tipo === "cargador");

    it("la pregunta del lote vencido queda sin contestar cuando el cargador termina", async () => {
      await registrarUnoAMano();
      navegador.reiniciar();
      // The lot has the same name as the saved one, so the repetition finds it; only its date,
      // already past, raises the question.
      await demo.control.responder({
        ruta: V3 + "wserv_obtener_lotes_vacunas.php",
        cuerpo: JSON.stringify({
          lotes_vacunas: [
            {
              id_sysdesa18: "5101",
              sysdesa18_lote: "TV-2405-118",
              sysdesa18_cantidad_actual: "240",
              sysdesa18_fecha_vencimiento: "2020-01-10",
              sysvacu02_descripcion: "Esquema regular",
              codigo_mensaje: "1",
              mensaje: "",
            },
          ],
        }),
      });
      const e = await abrir(DNI.adultoSinDosis, "M");
      // Not awaited here, because the promise does not settle until the question is answered.
      const repitiendo = e.repetirUltima();
      await esperarQue(() => dialogos().length === 1);
      expect(cargadores()).toHaveLength(1);
      expect(dialogos()[0].textoBoton).toBe("Usar igual");
      // Más que los 850 ms del cargador: se va él, la pregunta sigue arriba.
      await new Promise((r) => setTimeout(r, 1000));
      expect(cargadores()).toEqual([]);
      expect(dialogos().map((d) => d.textoBoton)).toEqual(["Usar igual"]);
      expect(e.pasoActual).toBe(6);
      expect(navegador.entradas.map((x) => x.nombre)).not.toContain("ConfirmarDatos");
      // With the loader gone, the question is the top entry. Cancelling it ends the repetition
      // without a lot.
      pulsarBotonCancelar(navegador.tope!);
      await repitiendo;
      expect(e.pasoActual).toBe(6);
      expect(e.loteSeleccionado).toBeUndefined();
    });

    it("sin vacunador en el equipo: el aviso queda, el cargador se va y atrás lo cierra", async () => {
      await registrarUnoAMano();
      navegador.reiniciar();
      const e = await abrir(DNI.adultoSinDosis, "M");
      // Cleared after opening, since abrir loads a vaccinator. The choices do not need one; its
      // absence shows only on registering.
      vacunadorService.vacunador = undefined;
      await e.repetirUltima();
      expect(dialogos().map((d) => d.descripcion)).toEqual([FALTA_VACUNADOR]);
      await new Promise((r) => setTimeout(r, 1000));
      expect(cargadores()).toEqual([]);
      expect(dialogos().map((d) => d.descripcion)).toEqual([FALTA_VACUNADOR]);
      await navegador.atras();
      expect(navegador.modales).toEqual([]);
      // Closing the notice does not undo the repeated choices.
      expect(e.pasoActual).toBe(7);
    });
  });

  it("una pregunta abierta a mitad de camino espera su respuesta: la repetición sigue recién después", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    // The delay holds the repetition at step 3 long enough to open the question before the schemes
    // arrive.
    await demo.control.responder({ ruta: V3 + "wserv_obtener_esquema_vacunas.php", demoraMs: 300, veces: 1 });
    const e = await abrir(DNI.adultoSinDosis, "M");
    const repitiendo = e.repetirUltima();
    await esperarQue(() => e.pasoActual === 3);
    void e.confirmarCancelacion();
    // Longer than the 300 ms delay and the loader, so the repetition would have gone on if the
    // question did not stop it.
    await new Promise((r) => setTimeout(r, 1200));
    expect(dialogos().map((d) => d.textoBoton)).toEqual(["Aceptar"]);
    expect(navegador.entradas.map((x) => x.nombre)).not.toContain("ConfirmarDatos");
    // The answer that was already on its way did complete step 3, but the choice of scheme waits.
    expect(e.pasoActual).toBe(4);
    // «Cancelar» de la pregunta: se queda, y la repetición termina en la confirmación.
    pulsarBotonCancelar(navegador.tope!);
    await repitiendo;
    expect(navegador.entradas.map((x) => x.nombre)).toEqual(["ConfirmarDatos"]);
  });

  it("volver con la barra mientras repite deja de repetir", async () => {
    await registrarUnoAMano();
    navegador.reiniciar();
    await demo.control.responder({ ruta: V3 + "wserv_obtener_esquema_vacunas.php", demoraMs: 300, veces: 1 });
    const e = await abrir(DNI.adultoSinDosis, "M");
    const repitiendo = e.repetirUltima();
    await esperarQue(() => e.pasoActual === 3);
    // Goes back while the schemes are still on their way: their late answer must not move the page
    // forward again.
    e.tocarPaso(2);
    await repitiendo;
    expect(e.pasoActual).toBe(2);
    // Stopping by hand leaves no notice, unlike a choice that is not offered.
    expect(e.repeticion).toBeUndefined();
    expect(navegador.entradas.map((x) => x.nombre)).not.toContain("ConfirmarDatos");
  });
});

describe("un lote vencido", () => {
  // Months count from 0 in Date, so this is 30 December 2026 at 10:00.
  const hoy = new Date(2026, 11, 30, 10, 0);
  // Only the day counts: a lot due on the 30th is still good that day, while one due on the 29th
  // at 23:59:59 has expired. An empty or unreadable date is not taken as expired, so it raises no
  // question.
  it.each([
    ["2026-12-29", "29/12/2026"],
    ["2026-12-29 23:59:59", "29/12/2026"],
    ["2026-12-30", undefined],
    ["2027-01-01", undefined],
    ["", undefined],
    // Se lee como el chip del lote lo muestra.
    ["29/12/2026", "29/12/2026"],
    ["el martes", undefined],
  ])("vence %s → %s", (fecha, esperado) => {
    expect(venceAntesDe(new Lotes({ sysdesa18_fecha_vencimiento: fecha }), hoy)).toBe(esperado);
  });

  it("se pregunta antes de tomarlo: «Elegir otro» queda en el paso 6, «Usar igual» sigue", async () => {
    await demo.control.responder({
      ruta: V3 + "wserv_obtener_lotes_vacunas.php",
      cuerpo: JSON.stringify({
        lotes_vacunas: [
          {
            id_sysdesa18: "5103",
            sysdesa18_lote: "TV-2309-004",
            sysdesa18_cantidad_actual: "60",
            sysdesa18_fecha_vencimiento: "2020-01-10",
            sysvacu02_descripcion: "Esquema regular",
            codigo_mensaje: "1",
            mensaje: "",
          },
        ],
      }),
    });
    const e = await abrir(DNI.adultoSinDosis, "M");
    await recorrer(e, CAMINO.slice(0, 5));
    const lote = e.filasLotes()![0];
    // Left pending on purpose: elegirLote waits for the answer, and the dialog is already open
    // when the next line looks.
    const primero = e.elegirLote(lote);
    expect(dialogos().map((d) => [d.titulo, d.descripcion, d.textoBoton, d.textoBotonCancelar])).toEqual([
      [
        "Atención",
        "El lote TV-2309-004 venció el 10/01/2020. ¿Desea usarlo igual?",
        "Usar igual",
        "Elegir otro",
      ],
    ]);
    pulsarBotonCancelar(navegador.tope!);
    await primero;
    expect(e.pasoActual).toBe(6);
    expect(e.loteSeleccionado).toBeUndefined();
    // The earlier refusal is not remembered: choosing the same lot opens the question again.
    const segundo = e.elegirLote(lote);
    pulsarBotonPrincipal(navegador.tope!);
    await segundo;
    expect(e.pasoActual).toBe(7);
    // Compares identity: the page keeps the very row that was chosen, not a copy.
    expect(e.loteSeleccionado).toBe(lote);
  });
});
