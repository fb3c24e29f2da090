import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buscarPersona, DNI } from "../../demo/datos";
import { personaTarjeta } from "../../demo/pagina_demo";
import { textoTarjeta } from "../../demo/tarjetas";
import { navegador } from "../../src/platform/navegacion";
import { datosdecargaprovider } from "../../src/providers/datoscarga_providers";
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { tutorService } from "../../src/services/tutor_service";
import {
  type DialogoAlertaProps,
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
} from "../../src/widgets/alertadialogo_widget";
import { TITULO_AVISO } from "../../src/widgets/aviso_falla";
import { ayudaCamara, EscanerDniState, TEXTO_NO_ES_DNI } from "../../src/widgets/escanerdni_widget";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, esperarQue, reiniciarSesion } from "../apoyo/sesion";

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

const tarjeta = (dni: string) => textoTarjeta(personaTarjeta(buscarPersona(dni)!), 17);

/**
 * Códigos PDF417 que no son de un D.N.I.: otra cantidad de campos, ningún "@", o la cantidad de un diseño sin
 * un número de cifras o sin sexo M, F o X en su lugar.
 */
const AJENOS: [string, string][] = [
  ["un remito sin separadores", "REMITO 0001-00045678 CORREO PROVINCIAL"],
  ["10 campos", "A@B@C@D@12345678@F@G@H@I@J"],
  ["16 campos", "@".repeat(15)],
  ["18 campos", "@".repeat(17)],
  [
    "una factura de 8 campos",
    "FACTURA B@0003-00012345@03/01/2027@TOTAL@$ 1.234,50@CAE 71234567890123@VTO 13/01/2027@IVA INCLUIDO",
  ],
  ["un remito de 9 campos", "REMITO R@0001-00045678@CORREO PROVINCIAL@M@PAQUETE 2 DE 3@SUC 14@FRAGIL@@"],
  ["17 campos vacíos", "@".repeat(16)],
];

/** La persona anterior de cada rol: alguien que el servicio conoce en ese rol. */
const ROLES: [string, string][] = [
  ["Registrador", DNI.registradorDosEfectores],
  ["Vacunador", DNI.vacunador1],
  ["Beneficiario", DNI.adultoSinDosis],
  ["Tutor", DNI.tutorQuiroga],
];

const dialogos = () => navegador.modales.map((e) => (e.elemento.props as DialogoAlertaProps).titulo);

describe("un código que no es de un D.N.I. nunca es una persona", () => {
  it.each(ROLES.flatMap(([rol, dni]) => AJENOS.map(([caso, texto]) => [rol, dni, caso, texto] as const)))(
    "%s: después de leer a %s, cancelar y leer %s, lo dice y no consulta ni muestra a nadie",
    async (rol, dni, _caso, ajeno) => {
      // La versión ya verificada: ningún escaneo vuelve a preguntarla.
      datosdecargaprovider.estadoVersion = "Ok";
      const lecturas = [tarjeta(dni), "", ajeno];
      const estado = new EscanerDniState(
        { textoAyuda: "", texto: "Escanear", tipoPersona: rol },
        { escanear: async () => lecturas.shift() ?? "" },
      ).montar();

      estado.presionar();
      if (rol === "Beneficiario") {
        await esperarQue(() => dialogos().includes("Verificar Datos"));
        pulsarBotonCancelar();
      } else if (rol === "Tutor") {
        await esperarQue(() => tutorService.tutor !== undefined);
      } else if (rol === "Registrador") {
        // El equipo se abre pasada la capa de espera: se espera a que se abra, así no cae en medio de lo que sigue.
        await esperarQue(() => navegador.pantallas.some((e) => e.nombre === "VacunadorPage"));
      } else {
        await esperarQue(() => !loadingLoginService.loadingState);
      }
      await esperarEntregas();
      expect(estado.dni).toBe(dni);
      navegador.reiniciar();
      tutorService.eliminarTutor();
      const pedidosAntes = (await control.pedidos()).length;

      estado.presionar(); // «Cancelar»
      await esperarEntregas();
      estado.presionar(); // el código ajeno
      await esperarQue(() => navegador.modales.length > 0);
      await esperarEntregas();

      const props = navegador.modales.map((e) => e.elemento.props as DialogoAlertaProps);
      expect(props.map((p) => [p.titulo, p.descripcion])).toEqual([[TITULO_AVISO, TEXTO_NO_ES_DNI]]);
      // "Listo" solo cierra: no queda ninguna acción que lleve a la persona anterior.
      pulsarBotonPrincipal();
      await esperarEntregas();
      expect(navegador.modales).toEqual([]);
      expect((await control.pedidos()).length).toBe(pedidosAntes);
      expect([estado.dni, estado.cadenaDni, estado.sexo]).toEqual([undefined, undefined, "F"]);
      expect([beneficiarioService.beneficiario, tutorService.tutor]).toEqual([undefined, undefined]);
      expect(navegador.pantallas).toEqual([]);
      // Los roles que esperan una respuesta sueltan la capa de espera del ingreso.
      if (rol === "Registrador" || rol === "Vacunador") expect(loadingLoginService.loadingState).toBe(false);
    },
  );

  it("la lectura siguiente de un D.N.I. vuelve a andar como siempre", async () => {
    const lecturas = ["OTRA COSA", tarjeta(DNI.adultoSinDosis)];
    const estado = new EscanerDniState(
      { textoAyuda: "", texto: "Escanear", tipoPersona: "Beneficiario" },
      { escanear: async () => lecturas.shift() ?? "" },
    ).montar();
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    pulsarBotonPrincipal();
    estado.presionar();
    await esperarQue(() => dialogos().includes("Verificar Datos"));
    expect((navegador.tope!.elemento.props as DialogoAlertaProps).descripcion).toBe(
      `Dni: ${DNI.adultoSinDosis} , Sexo: M`,
    );
  });
});

describe("la ayuda sobre el visor dice de quién es el D.N.I.", () => {
  it.each([
    // Las ayudas que pasa cada pantalla.
    ["Registrador", "Escane el dni para verificar su identidad", "Escanee su propio D.N.I. para ingresar"],
    ["Vacunador", "Escanee el D.N.I. del Vacunador", "Escanee el D.N.I. del Vacunador"],
    ["Beneficiario", "textoAyuda", "Escanee el D.N.I. del Beneficiario"],
    ["Tutor", "Escanee el D.N.I. del Tutor", "Escanee el D.N.I. del Tutor"],
  ])("%s", (tipoPersona, textoAyuda, esperado) => {
    expect(ayudaCamara({ tipoPersona, textoAyuda, texto: "Escanear" })).toBe(esperado);
  });
});
