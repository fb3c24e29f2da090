import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buscarPersona, DNI } from "../../demo/datos";
import { personaTarjeta } from "../../demo/pagina_demo";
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
import { EscanerDniState } from "../../src/widgets/escanerdni_widget";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { esperarEntregas, esperarQue, reiniciarSesion } from "../apoyo/sesion";

const LOGIN = "wserv_login.php";
const RUTA_LOGIN = "/modulos/webservice/php/version_2_0/wserv_login.php";
const VACUNADOR = "wserv_vacunador.php";
const BENEFICIARIO = "wserv_obtener_datos_beneficiario.php";
const APLICACIONES = "obtener_aplicaciones_beneficiario.php";
const VERDE = 0xff4caf50;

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
afterEach(() => {
  vi.useRealTimers();
});

/** El texto del código del D.N.I. de una persona de la demostración, como lo lee la cámara. */
function tarjeta(dni: string, campos: CamposTarjeta = 8): string {
  return textoTarjeta(personaTarjeta(buscarPersona(dni)!), campos);
}

type Lectura = string | Error;

/** El control de un rol con la cámara reemplazada: cada escaneo entrega la lectura siguiente. */
function crear(tipoPersona: string, ...lecturas: Lectura[]) {
  const pedidasALaCamara: OpcionesEscaneo[] = [];
  const estado = new EscanerDniState(
    { textoAyuda: "", texto: "Escanear", tipoPersona },
    {
      escanear: async (opciones) => {
        pedidasALaCamara.push(opciones);
        const lectura = lecturas.shift() ?? "";
        if (lectura instanceof Error) throw lectura;
        return lectura;
      },
    },
  ).montar();
  return { estado, pedidasALaCamara };
}

const dialogos = () =>
  navegador.modales.map((e) => {
    const p = e.elemento.props as DialogoAlertaProps;
    return { titulo: p.titulo, descripcion: p.descripcion, colorCirculo: p.colorCirculo };
  });
const pantallas = () => navegador.pantallas.map((e) => e.nombre);
const esperarLibre = () => esperarQue(() => !loadingLoginService.loadingState);

describe("la pulsación", () => {
  it("marca ocupado, termina el primer inicio y abre la cámara con línea roja, Cancelar, flash y modo único", async () => {
    const { estado, pedidasALaCamara } = crear("Registrador", "");
    estado.presionar();
    expect(loadingLoginService).toMatchObject({ loadingState: true, primerInicioState: false });
    await esperarLibre();
    expect(pedidasALaCamara).toEqual([
      { colorLinea: "#ff6666", textoCancelar: "Cancelar", mostrarFlash: true, modoUnico: true },
    ]);
  });

  it("un rol desconocido (las mayúsculas cuentan) corta la lectura y no hace nada más: queda ocupado", async () => {
    const { estado } = crear("registrador", tarjeta(DNI.registradorVacunador));
    estado.presionar();
    await esperarQue(() => estado.conSplit.length === 8);
    await esperarEntregas();
    expect(estado.dni).toBeUndefined();
    expect(loadingLoginService.loadingState).toBe(true);
    expect(await control.pedidos()).toEqual([]);
  });

  it("si el control dejó la pantalla mientras la cámara estaba abierta, la lectura no sigue", async () => {
    const { estado } = crear("Registrador", tarjeta(DNI.registradorVacunador));
    const lectura = estado.scanBarcodeNormal();
    estado.desmontar();
    await lectura;
    expect(estado.conSplit).toEqual([]);
    expect(await control.pedidos()).toEqual([]);
  });
});

describe("rol Registrador", () => {
  const noEncontrado = "El D.N.I. ingresado no corresponde a un registrador habilitado";
  const sinNumero = "Debe indicar el número de D.N.I.";
  const lecturaMala =
    "Hubo un problema con la lectura del documento, reintente o contacte a servicio tecnico";

  it.each<[string, Lectura, string, string, number]>([
    [
      "un número que no es de un registrador",
      tarjeta(DNI.adultaConDosis, 9),
      "Error",
      noEncontrado,
      KelvoColor.red,
    ],
    ["un ingreso sin efector", tarjeta(DNI.registradorSinEfector, 17), "ERROR", lecturaMala, KelvoColor.red],
    ["una lectura cancelada en un control nuevo (sin número)", "", "Error", sinNumero, KelvoColor.red],
    ["un error de la cámara", new ErrorPlataforma("permiso-denegado"), "Error", sinNumero, KelvoColor.red],
  ])("%s: el diálogo, nada guardado y la capa libre", async (_caso, lectura, titulo, descripcion, color) => {
    datosdecargaprovider.estadoVersion = "Ok";
    const { estado } = crear("Registrador", lectura);
    estado.presionar();
    await esperarLibre();
    expect(dialogos()).toEqual([{ titulo, descripcion, colorCirculo: color }]);
    expect(registradorService.registrador).toBeUndefined();
    expect(pantallas()).toEqual([]);
  });

  it("sin número el pedido lleva la clave sola", async () => {
    const { estado } = crear("Registrador", "No se puede procesar.");
    estado.presionar();
    await esperarLibre();
    expect((await control.pedidosA(LOGIN)).map((p) => p.query)).toEqual(["flxcore03_dni"]);
  });

  it.each([
    [
      "el servicio responde con un estado distinto de 200",
      { estado: 500 },
      "Hubo un error global mas jodido",
    ],
    [
      "el servicio responde sin ningún elemento",
      { cuerpo: '{"usuario":[]}' },
      "La respuesta llegó sin datos.",
    ],
  ])("%s: Error con el texto de la falla y la capa libre", async (_caso, forzada, detalle) => {
    datosdecargaprovider.estadoVersion = "Ok";
    await control.responder({ ruta: RUTA_LOGIN, ...forzada });
    const { estado } = crear("Registrador", tarjeta(DNI.registradorVacunador));
    estado.presionar();
    await esperarLibre();
    expect(dialogos()).toEqual([
      {
        titulo: "Error",
        descripcion: "No se pudo consultar al servicio web. " + detalle,
        colorCirculo: KelvoColor.red,
      },
    ]);
    expect(registradorService.registrador).toBeUndefined();
  });

  it.each(["No", ""])(
    "encontrado con el veredicto %j: queda guardado, se pide actualizar y la pantalla no cambia",
    async (veredicto) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
      datosdecargaprovider.estadoVersion = veredicto;
      const { estado } = crear("Registrador", tarjeta(DNI.registradorVacunador, 9));
      estado.presionar();
      await esperarLibre();
      expect(registradorService.registrador?.flxcore03_dni).toBe(DNI.registradorVacunador);
      expect(dialogos()).toEqual([
        { titulo: "ATENCIÓN", descripcion: "Debe actualizar la aplicacion", colorCirculo: VERDE },
      ]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(pantallas()).toEqual([]);
    },
  );

  it("encontrado con el veredicto Ok: libre en seguida y, un segundo después, el equipo de trabajo solo", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    datosdecargaprovider.estadoVersion = "Ok";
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
    expect(pantallas()).toEqual(["div"]);
    await vi.advanceTimersByTimeAsync(900);
    expect(pantallas()).toEqual(["div"]);
    await vi.advanceTimersByTimeAsync(150);
    expect(pantallas()).toEqual(["VacunadorPage"]);
    const { listaUsuarios } = navegador.tope!.elemento.props as VacunadorPageProps;
    expect(listaUsuarios).toHaveLength(1);
    expect(listaUsuarios[0]).toBe(registrador);
  });
});

describe("rol Vacunador", () => {
  it.each<[string, string, boolean]>([
    ["un vacunador, leído de una tarjeta de 9 campos", tarjeta(DNI.vacunador1, 9), true],
    ["alguien que no es vacunador", tarjeta(DNI.tutorQuiroga, 8), false],
  ])("%s", async (_caso, lectura, encontrado) => {
    const { estado } = crear("Vacunador", lectura);
    estado.presionar();
    await esperarLibre();
    if (encontrado) {
      expect(vacunadorService.vacunador).toMatchObject({ id_sysdesa12: "3101" });
      expect(dialogos()).toEqual([]);
    } else {
      expect(vacunadorService.vacunador).toBeUndefined();
      expect(dialogos()).toEqual([
        {
          titulo: "Error",
          descripcion:
            "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
          colorCirculo: KelvoColor.red,
        },
      ]);
    }
  });

  it("una consulta que falla libera la capa sin mensaje ni vacunador", async () => {
    await control.responder({ ruta: "/modulos/webservice/php/wserv_vacunador.php", cortar: true });
    const { estado } = crear("Vacunador", tarjeta(DNI.vacunador2));
    estado.presionar();
    await esperarLibre();
    expect(dialogos()).toEqual([]);
    expect(vacunadorService.vacunador).toBeUndefined();
  });

  it("una lectura que no coincide repite la consulta con el número de la última que coincidió", async () => {
    const { estado } = crear("Vacunador", tarjeta(DNI.vacunador2, 17), "");
    for (let i = 0; i < 2; i++) {
      estado.presionar();
      await esperarLibre();
    }
    expect((await control.pedidosA(VACUNADOR)).map((p) => p.query)).toEqual([
      `sysdesa06_nro_documento=${DNI.vacunador2}`,
      `sysdesa06_nro_documento=${DNI.vacunador2}`,
    ]);
    expect(estado.conSplit).toEqual([""]);
  });
});

describe("rol Beneficiario", () => {
  it("una lectura sin número en un control nuevo: datos nulos, sin pedido", async () => {
    const { estado } = crear("Beneficiario", "");
    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    expect(dialogos()).toEqual([
      { titulo: "Hubo un Error", descripcion: "Se quiso enviar datos nulos.", colorCirculo: KelvoColor.red },
    ]);
    expect(await control.pedidos()).toEqual([]);
  });

  it("Verificar Datos: Cancelar cierra; Verificar busca con la cadena, número y sexo y abre el paso a paso", async () => {
    const texto = tarjeta(DNI.adultaConDosis, 9);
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
    expect(await control.pedidos()).toEqual([]);

    estado.presionar();
    await esperarQue(() => navegador.modales.length > 0);
    pulsarBotonPrincipal();
    await esperarQue(() => pantallas().includes("VacunasPage"));
    expect(navegador.entradas.map((e) => e.nombre)).toEqual(["VacunasPage"]);
    expect(beneficiarioService.beneficiario?.sysdesa10_dni).toBe(DNI.adultaConDosis);
    const dosis = notificacionesDosisService.listaDosis;
    expect(dosis.length).toBeGreaterThan(0);
    expect(dosis[0].codigo_mensaje).toBe("1");
    expect(tutorService.tutor).toBeUndefined();
    const [pedido] = await control.pedidosA(BENEFICIARIO);
    expect(pedido.parametros).toEqual([
      ["sysdesa10_cadena_dni", "[" + texto.split("@").join(", ") + "]"],
      ["sysdesa10_dni", DNI.adultaConDosis],
      ["sysdesa10_sexo", "F"],
    ]);
    expect((await control.pedidosA(APLICACIONES)).map((p) => p.query)).toEqual([
      `sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`,
    ]);
  });

  it("sin dosis aplicadas la lista queda vacía: no pasa nada del beneficiario anterior", async () => {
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
    expect({ ...tutorService.tutor }).toEqual({
      sysdesa10_apellido: "FERNÁNDEZ",
      sysdesa10_nombre: "CLAUDIA ROXANA",
      sysdesa10_dni: DNI.tutoraFernandez,
      sysdesa10_sexo: "F",
    });
    // El paso del tutor sigue mostrando la capa: este rol no vuelve a tocar la bandera.
    expect(loadingLoginService.loadingState).toBe(true);
  });
});
