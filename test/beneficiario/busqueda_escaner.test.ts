/**
 * La persona leída con la cámara: el "Verificar" de "Verificar Datos" pone la espera en el mismo toque, un
 * segundo toque no busca otra vez, y toda respuesta cierra la espera y dice qué pasó.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buscarPersona, DNI } from "../../demo/datos";
import { personaTarjeta } from "../../demo/pagina_demo";
import { RUTAS } from "../../demo/servicio";
import { textoTarjeta } from "../../demo/tarjetas";
import { navegador } from "../../src/platform/navegacion";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { type DialogoAlertaProps, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import { TEXTO_PERSONA_NO_ENCONTRADA as NO_ENCONTRADA } from "../../src/widgets/escanerdni_roles";
import { EscanerDniState } from "../../src/widgets/escanerdni_widget";
import type { ControlDemo, RespuestaForzada } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarQue, reiniciarSesion } from "../apoyo/sesion";
import { avisoDeTipo } from "./fallas_pedido";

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

const modales = () => navegador.modales.map((m) => (m.elemento.props as DialogoAlertaProps).titulo);

/** El control del beneficiario con la cámara reemplazada, ya con "Verificar Datos" a la vista. */
async function leerYVerificar(): Promise<EscanerDniState> {
  const lectura = textoTarjeta(personaTarjeta(buscarPersona(DNI.adultaConDosis)!), 9);
  const estado = new EscanerDniState(
    { textoAyuda: "", texto: "Escanear", tipoPersona: "Beneficiario" },
    { escanear: async () => lectura },
  ).montar();
  estado.presionar();
  await esperarQue(() => modales()[0] === "Verificar Datos");
  return estado;
}

describe("Verificar Datos de una persona leída", () => {
  it.each<[string, Omit<RespuestaForzada, "ruta">, string | undefined]>([
    ["encontrada", {}, undefined],
    ["no encontrada", { cuerpo: '{"beneficiario":[{"sysdesa10_dni":""}]}' }, NO_ENCONTRADA],
    ["respuesta vacía", { cuerpo: '{"beneficiario":[]}' }, NO_ENCONTRADA],
    ["falla", { estado: 500 }, avisoDeTipo("estado 500")],
  ])("%s: la espera desde el toque, una sola búsqueda, y la respuesta la cierra", async (_caso, f, dice) => {
    await control.responder({ ruta: RUTAS.beneficiario, demoraMs: 150, ...f, veces: 1 });
    await leerYVerificar();
    const verificacion = navegador.tope!;
    pulsarBotonPrincipal(verificacion);
    expect(modales()).toEqual(["Verificar Datos", "Espere por favor"]);
    // Un toque fuera no quita la espera, y el mismo "Verificar" otra vez no busca otra vez.
    navegador.tocarFuera(navegador.tope!);
    pulsarBotonPrincipal(verificacion);
    expect(modales()).toEqual(["Verificar Datos", "Espere por favor"]);
    if (dice === undefined) {
      await esperarQue(() => navegador.entradas.map((e) => e.nombre).join() === "VacunasPage");
      expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
    } else {
      await esperarQue(() => modales()[0] !== "Verificar Datos");
      expect(navegador.modales.map((m) => (m.elemento.props as DialogoAlertaProps).descripcion)).toEqual([
        dice,
      ]);
    }
    expect(await control.pedidosA("wserv_obtener_datos_beneficiario.php")).toHaveLength(1);
  });
});
