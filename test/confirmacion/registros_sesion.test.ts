// La lista de esta sesión se llena desde la confirmación, contra el servicio de demostración real.
import { dosisDelRegistro } from "../apoyo/dosis_registro";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
// Vitest lifts this block above the imports, so the time zone is set before any imported module
// builds a date. Local hours and day boundaries then come out the same on every machine.
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { registrarVacunacion } from "../../src/pages/confirmaciondatos/armado_registro";
import { ConfirmarDatosState } from "../../src/pages/confirmaciondatos/confirmaciondatos_page";
import { horaRegistro } from "../../src/pages/beneficiario/registros_sesion";
import { navegador } from "../../src/platform/navegacion";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { registrosSesionService } from "../../src/services/registros_sesion_service";
import { pulsarBotonCancelar, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { reiniciarSesion } from "../apoyo/sesion";
import { ADULTO, prepararSesion } from "./sesion_registro";

const V3 = "/modulos/webservice/php/version_3_0/";
const REGISTRAR = V3 + "wserv_registrar_vacuna.php";
const RUTA_DOSIS = V3 + "obtener_aplicaciones_beneficiario.php";
const RUTA_CONTADOR = V3 + "wserv_cantidad_vacunas_registradas.php";

let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;
// One demo service is shared by all the tests here, so its rows and forced answers outlive a test
// unless beforeEach resets them.
beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
});
afterAll(() => demo.cerrar());
beforeEach(async () => {
  // Only Date is faked: timers stay real, so the delayed answers and the HTTP round trips still
  // advance. The clock stands still at 10:30 local time, which is the hour the first test expects
  // to read back.
  vi.useFakeTimers({ toFake: ["Date"] });
  const ahora = new Date();
  vi.setSystemTime(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 10, 30));
  reiniciarSesion();
  await control.reiniciar();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a test to the mounted confirmation screen. The expect stops it early if the registration
 * could not be built, since the tests then read insertRegistroService.registro as what will be
 * sent.
 */
async function abrir(): Promise<ConfirmarDatosState> {
  expect(registrarVacunacion(await prepararSesion(ADULTO))).toBe(true);
  return new ConfirmarDatosState().montar();
}

const nombres = () => navegador.entradas.map((e) => e.nombre);

describe("la lista de esta sesión desde la confirmación", () => {
  it("una aceptación entra con la persona, la vacuna, la dosis, el lote y la hora; «Listo» no la cambia", async () => {
    const estado = await abrir();
    const registro = insertRegistroService.registro!;
    const emitidas: number[] = [];
    // Subscribed before sending, so the emission caused by the acceptance is not missed. Each one
    // stores the length of the list at that moment.
    registrosSesionService.listaStream.listen((l) => emitidas.push(l.length));
    await estado.enviarDatos();
    // Waits for the look that follows the acceptance, so a late change of state would show in the
    // assertion below.
    await estado.miradaDespues;
    expect(registrosSesionService.lista).toEqual([
      expect.objectContaining({
        apellido: registro.sysdesa10_apellido,
        nombres: registro.sysdesa10_nombre,
        dni: registro.sysdesa10_dni,
        vacuna: registro.nombreVacuna,
        dosis: registro.nombreDosis,
        lote: registro.nombreLote,
        fechaAplicacion: registro.fecha_aplicacion,
        estado: "aceptado",
      }),
    ]);
    // The comparison above takes its expected values from this same record, so it would also pass
    // with blanks on both sides. These two checks rule that out.
    expect(registro.sysdesa10_apellido).toBeTruthy();
    expect(registro.nombreLote).toBeTruthy();
    expect(horaRegistro(registrosSesionService.lista[0]!)).toBe("10:30");
    // Volver a tocar "Registrar Vacunación" muestra la aceptación: no anota otra vez.
    await estado.enviarDatos();
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(registrosSesionService.lista).toHaveLength(1);
    // A second entry would give [1, 2] and a repeated emission [1, 1].
    expect(emitidas).toEqual([1]);
  });

  it("el aviso de «dos veces» que llega con el registrador ya en la búsqueda cambia el estado de su entrada", async () => {
    const estado = await abrir();
    const registro = insertRegistroService.registro!;
    const fila = dosisDelRegistro(registro);
    // Forced after opening, because opening also asks for the doses and would use up the single
    // answer. The 300 ms keep the reply, with the same row twice, on its way while the notice is
    // closed.
    await control.responder({
      ruta: RUTA_DOSIS,
      veces: 1,
      demoraMs: 300,
      cuerpo: JSON.stringify({ aplicaciones_beneficiario: [fila, fila] }),
    });
    await estado.enviarDatos();
    expect(registrosSesionService.lista.map((r) => r.estado)).toEqual(["aceptado"]);
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    await estado.miradaDespues;
    expect(registrosSesionService.lista.map((r) => r.estado)).toEqual(["dosVeces"]);
  });

  it("«Cancelar Registro» sin saberse si quedó entra como cancelado; cancelar sin haber enviado no entra", async () => {
    // Sin enviar: nada que cotejar.
    const primero = await abrir();
    primero.preguntarCancelar();
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(registrosSesionService.lista).toHaveLength(0);
    primero.desmontar();

    // Without "veces" the counter keeps failing, while the cut hits just one send. With neither an
    // answer nor a count to corroborate the absence, the send ends as "sinConfirmar".
    await control.responder({ ruta: RUTA_CONTADOR, estado: 500 });
    await control.responder({ ruta: REGISTRAR, veces: 1, cortar: true });
    const estado = await abrir();
    const registro = insertRegistroService.registro!;
    await estado.enviarDatos();
    expect(estado.envio).toBe("sinConfirmar");
    // Uncertainty alone adds nothing to the list; the entry appears once the cancellation is
    // confirmed.
    expect(registrosSesionService.lista).toHaveLength(0);
    // The first tap picks cancel in the open notice, and the second accepts the question that
    // follows.
    pulsarBotonCancelar();
    pulsarBotonPrincipal();
    expect(nombres()).toEqual(["BusquedaBeneficiario"]);
    expect(registrosSesionService.lista).toEqual([
      expect.objectContaining({
        dni: registro.sysdesa10_dni,
        lote: registro.nombreLote,
        estado: "cancelado",
      }),
    ]);
  });

  it("la hora lleva después el día de aplicación cuando no es de hoy", () => {
    const momento = new Date(2027, 0, 3, 9, 5);
    const base = {
      id: 1,
      apellido: "",
      nombres: "",
      dni: "",
      sexo: "",
      vacuna: "",
      dosis: "",
      lote: "",
      momento,
    };
    // Passed explicitly so the result does not depend on the clock set in beforeEach. Months count
    // from zero, so both dates are 3 January.
    const hoy = new Date(2027, 0, 3, 18, 0);
    const de = (fechaAplicacion: string) =>
      horaRegistro({ ...base, fechaAplicacion, estado: "aceptado" }, hoy);
    // The application day is compared with "hoy": 3 January matches and leaves the bare time,
    // while 28 December differs and is appended as day/month/year.
    expect(de("2027-01-03 00:00:00.000")).toBe("09:05");
    expect(de("2026-12-28 00:00:00.000")).toBe("09:05 · aplicada el 28/12/2026");
  });
});
