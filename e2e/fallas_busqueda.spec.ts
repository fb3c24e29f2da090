/**
 * Las consultas del equipo de trabajo y de la búsqueda bajo una señal débil, en Chromium contra el servicio de
 * demostración: cada paso (efectores, vacunador tipeado, persona, dosis aplicadas, contador) falla una vez de
 * cada manera. En cada caso:
 * - dentro del tiempo límite más 2 s la pantalla lo dice en castellano;
 * - después no queda ninguna espera a la vista (ni el diálogo "Espere por favor" ni la ruedita del contador);
 * - el mismo camino termina después, sin recargar la página.
 *
 * El build de prueba tiene un tiempo límite corto (VITE_TIEMPO_LIMITE_MS, 6 s). La conexión rechazada es de
 * verdad: el pedido va, sin que la página lo note, a un puerto de 127.0.0.1 donde nadie escucha.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import {
  avisoDeTipo,
  detalleDeTipo,
  forzadaDe,
  puertoCerrado,
  type Textos,
  TEXTOS_HUBO,
  TEXTOS_HUBO_GLOBAL,
  TEXTOS_OCURRIO,
  textoDeFalla,
  TIPOS_FALLA,
  type TipoFalla,
} from "../test/beneficiario/fallas_pedido";
import {
  dialogoAlerta,
  irABusqueda,
  leerSesion,
  pantallaStepper,
  verificarManual,
} from "./camino_beneficiario";
import { abrirEquipoDirecto, completarEquipo, pantallaBusqueda, pantallaEquipo } from "./camino_equipo";
import { tocarFuera } from "./camino_vacuna";
import { expect, test, type ControlDemo } from "./fixtures";

const LIMITE_MS = Number(process.env.VITE_TIEMPO_LIMITE_MS ?? "6000");
/** Lo que puede tardar el mensaje desde que se dispara el pedido. */
const A_TIEMPO_MS = LIMITE_MS + 2000;
const REGISTRADOR = DNI.registradorDosEfectores;
const PERSONA = { dni: DNI.adultoConDosis, sexo: "M" as const };
const CAPTURAS = path.resolve("e2e", "capturas");

const tituloDialogo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__titulo");
const mensajeDialogo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__mensaje");
/** El diálogo de espera de la plataforma ("Espere por favor"). */
const dialogoEspera = (page: Page) => page.locator(".dialogo-plataforma");

/**
 * Que los pedidos de la página a `ruta` fallen de la manera `tipo` hasta `sanar`. No se cuenta una sola vez:
 * ante una conexión cortada Chromium repite por su cuenta un GET, y esa repetición encontraría el servicio sano.
 * Devuelve cómo falló en el navegador cada pedido a `ruta` (para ver que el rechazo es el de la red).
 */
async function fallar(
  page: Page,
  demo: ControlDemo,
  ruta: string,
  clave: string,
  tipo: TipoFalla,
): Promise<string[]> {
  const fallidos: string[] = [];
  page.on("requestfailed", (pedido) => {
    if (new URL(pedido.url()).pathname === ruta) fallidos.push(pedido.failure()?.errorText ?? "");
  });
  if (tipo !== "rechazada") {
    await demo.responder({ ruta, ...forzadaDe(tipo, clave, LIMITE_MS + 1000) });
    return fallidos;
  }
  const puerto = await puertoCerrado();
  await page.route(
    (u) => u.pathname === ruta,
    async (pedido) => {
      const destino = new URL(pedido.request().url());
      destino.port = String(puerto);
      await pedido.continue({ url: destino.toString() });
    },
  );
  return fallidos;
}

async function sanar(page: Page, demo: ControlDemo): Promise<void> {
  await demo.quitarRespuestas();
  await page.unrouteAll({ behavior: "ignoreErrors" });
}

/** Ninguna espera a la vista: ni diálogo de espera, ni la capa del ingreso, ni la ruedita del contador. */
async function sinEsperas(page: Page): Promise<void> {
  await expect(dialogoEspera(page)).toHaveCount(0);
  await expect(page.getByTestId("capa-espera")).toBeHidden();
  await expect(page.locator(".pantalla--arriba").getByRole("progressbar")).toHaveCount(0);
}

/** "Atención" dice qué pasó y qué hacer; la causa del proveedor, solo en el detalle técnico. */
async function atencion(page: Page, texto: string, tipo: TipoFalla, clave: string): Promise<void> {
  await expect(tituloDialogo(page)).toHaveText("Atención", { timeout: A_TIEMPO_MS });
  await expect(mensajeDialogo(page)).toHaveText(avisoDeTipo(tipo));
  await expect(dialogoAlerta(page).locator(".dialogo-alerta__detalle")).toHaveText(
    "Detalle técnico: " + detalleDeTipo(tipo, clave),
  );
  if (tipo !== "estado 500") expect(texto).toContain(detalleDeTipo(tipo, clave));
  await expect(dialogoAlerta(page).getByRole("button")).toHaveText(["Reintentar"]);
}

async function captura(page: Page, nombre: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(CAPTURAS, `fallas-busqueda-aviso-${nombre}.png`) });
}

interface Paso {
  nombre: string;
  ruta: string;
  clave: string;
  textos?: Textos;
  /** Hasta justo antes del pedido. */
  llegar(page: Page): Promise<void>;
  disparar(page: Page): Promise<void>;
  /** El mensaje de la falla (`texto`, el del proveedor), que tiene que aparecer a tiempo. */
  comprobar(page: Page, texto: string, tipo: TipoFalla): Promise<void>;
  /** Reintentar y terminar el mismo camino. */
  terminar(page: Page): Promise<void>;
}

const buscarPersona = async (page: Page) => {
  await dialogoAlerta(page).getByTestId("boton-principal").click();
};

/** La persona y las dosis: los dos pedidos del "Verificar" del modo manual. */
function pasoBusqueda(nombre: string, ruta: string, clave: string, textos: Textos): Paso {
  return {
    nombre,
    ruta,
    clave,
    textos,
    async llegar(page) {
      await irABusqueda(page, REGISTRADOR, DNI.vacunador1);
      await verificarManual(page, PERSONA.dni, PERSONA.sexo);
      await expect(mensajeDialogo(page)).toHaveText(`D.N.I.: ${PERSONA.dni} , Sexo: ${PERSONA.sexo}`);
    },
    disparar: buscarPersona,
    comprobar: (page, texto, tipo) => atencion(page, texto, tipo, clave),
    async terminar(page) {
      await dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();
      await expect(pantallaStepper(page)).toBeVisible();
      await expect(page.locator(".pantalla")).toHaveCount(1);
      expect((await leerSesion(page)).beneficiario).toMatchObject({
        sysdesa10_dni: PERSONA.dni,
        sysdesa10_sexo: PERSONA.sexo,
      });
    },
  };
}

const PASOS: Paso[] = [
  {
    nombre: "efectores",
    ruta: RUTAS.efectores,
    clave: "usuario",
    textos: TEXTOS_OCURRIO,
    async llegar() {},
    // Los efectores se piden al abrir el equipo de trabajo.
    disparar: (page) => abrirEquipoDirecto(page, REGISTRADOR),
    async comprobar(page, texto, tipo) {
      const falla = pantallaEquipo(page).getByTestId("falla-efectores");
      await expect(falla).toBeVisible({ timeout: A_TIEMPO_MS });
      await expect(falla).toHaveText(
        `No se pudo obtener la lista de efectores.${avisoDeTipo(tipo)}` +
          `Detalle técnico: ${detalleDeTipo(tipo, "usuario")}Reintentar`,
      );
      if (tipo !== "estado 500") expect(texto).toContain(detalleDeTipo(tipo, "usuario"));
      // La hoja dice lo mismo y deja reintentar desde ahí.
      await pantallaEquipo(page).getByRole("button", { name: "Cambiar efector" }).click();
      await expect(page.getByTestId("hoja-efectores").getByTestId("falla-efectores")).toBeVisible();
      await tocarFuera(page);
      await expect(page.getByTestId("hoja-efectores")).toHaveCount(0);
    },
    async terminar(page) {
      const equipo = pantallaEquipo(page);
      await equipo.getByTestId("falla-efectores").getByRole("button", { name: "Reintentar" }).click();
      await equipo.getByRole("button", { name: "Cambiar efector" }).click();
      const hoja = page.getByTestId("hoja-efectores");
      await hoja.getByText("CAPS N° 12 BARRIO NORTE").click();
      await expect(equipo.getByTestId("efector")).toHaveText("CAPS N° 12 BARRIO NORTE");
      await expect(equipo.getByTestId("falla-efectores")).toHaveCount(0);
      await completarEquipo(page, { mismoVacunador: true });
    },
  },
  {
    nombre: "vacunador tipeado",
    ruta: RUTAS.vacunador,
    clave: "vacunador",
    textos: TEXTOS_HUBO_GLOBAL,
    async llegar(page) {
      await abrirEquipoDirecto(page, REGISTRADOR);
      await pantallaEquipo(page).getByPlaceholder("D.N.I.").fill(DNI.vacunador1);
    },
    disparar: (page) => pantallaEquipo(page).getByPlaceholder("D.N.I.").press("Enter"),
    async comprobar(page, texto, tipo) {
      await atencion(page, texto, tipo, "vacunador");
      await expect(pantallaEquipo(page).getByPlaceholder("D.N.I.")).toHaveValue(DNI.vacunador1);
      await expect(pantallaEquipo(page).getByTestId("linea-vacunador")).toHaveText(
        "Vacunador: Falta Asignar",
      );
    },
    async terminar(page) {
      await dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByTestId("aviso")).toHaveText("Se agrego al vacunador ");
      await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
      await expect(pantallaBusqueda(page)).toBeVisible();
    },
  },
  pasoBusqueda("persona", RUTAS.beneficiario, "beneficiario", TEXTOS_OCURRIO),
  pasoBusqueda("dosis aplicadas", RUTAS.aplicaciones, "aplicaciones_beneficiario", TEXTOS_HUBO),
  {
    nombre: "contador",
    ruta: RUTAS.cantidad,
    clave: "usuario",
    async llegar() {},
    // La cuenta se pide en cada construcción de la búsqueda, la primera al abrirla.
    disparar: (page) => irABusqueda(page, REGISTRADOR, DNI.vacunador1),
    async comprobar(page) {
      const insignia = pantallaBusqueda(page).getByTestId("insignia-contador");
      await expect(insignia.getByRole("img", { name: "Cantidad desconocida" })).toHaveText("?", {
        timeout: A_TIEMPO_MS,
      });
      await expect(insignia.getByTestId("figura-contador")).toHaveCount(0);
    },
    async terminar(page) {
      // Cualquier reconstrucción vuelve a pedir: un cambio de modo.
      await page.getByRole("switch", { name: "Modo Manual" }).click();
      await expect(pantallaBusqueda(page).getByTestId("figura-contador")).toHaveText("0");
      await expect(pantallaBusqueda(page).getByTestId("contador-desconocido")).toHaveCount(0);
    },
  },
];

for (const paso of PASOS) {
  test.describe(`${paso.nombre} falla una vez`, () => {
    for (const tipo of TIPOS_FALLA) {
      test(`${paso.nombre}: ${tipo}`, async ({ abrirApp, demo }) => {
        test.setTimeout(60_000);
        const page = await abrirApp();
        await paso.llegar(page);
        const fallidos = await fallar(page, demo, paso.ruta, paso.clave, tipo);
        await paso.disparar(page);
        await paso.comprobar(page, paso.textos ? textoDeFalla(tipo, paso.textos, paso.clave) : "", tipo);
        // El rechazo llega a la página como tal, no como un corte: los dos dicen "sin conexión".
        if (tipo === "rechazada") expect(fallidos).toContain("net::ERR_CONNECTION_REFUSED");
        await sinEsperas(page);
        if (tipo === "estado 500") await captura(page, paso.nombre.replace(/ /g, "-"));
        await sanar(page, demo);
        const cargas: string[] = [];
        page.on("framenavigated", (f) => {
          if (f === page.mainFrame()) cargas.push(f.url());
        });
        await paso.terminar(page);
        await expect(dialogoEspera(page)).toHaveCount(0);
        await expect(dialogoAlerta(page)).toHaveCount(0);
        expect(cargas, "la página no se recargó").toEqual([]);
      });
    }
  });
}
