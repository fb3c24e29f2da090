/**
 * El camino entero bajo un servicio web que falla, en Chromium contra el servicio de demostración. Una prueba
 * por paso del camino; en cada una el mismo pedido falla de cada manera, y después de cada falla:
 * - dentro del tiempo límite más 2 s la pantalla lo dice en castellano (el mensaje exacto);
 * - no queda ninguna espera a la vista, la pantalla sigue dibujada (ni en blanco ni con la caja roja) y no hay
 *   errores sin atrapar (las fixtures lo comprueban al final);
 * - nada se guardó.
 * Cuando el servicio vuelve, el mismo camino termina sin recargar la página, con exactamente un registro.
 *
 * La versión, el ingreso, el tutor tipeado y el envío fallan de todas las maneras. Los demás pasos ya fallan de
 * las siete maneras de siempre en fallas_busqueda.spec.ts y fallas_paso.spec.ts: acá fallan de las que esas no
 * prueban (estado 204, un número donde va un texto, un charset equivocado) y terminan el camino entero.
 *
 * El build de prueba tiene un tiempo límite de 6 s (VITE_TIEMPO_LIMITE_MS).
 */
import type { Page, Request } from "@playwright/test";
import { DNI, REGISTRADORES } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { TEXTO_NO_REGISTRADA } from "../src/pages/confirmaciondatos/textos_envio";
import {
  avisoDeTipo,
  forzadaDe,
  type Textos,
  TEXTOS_HUBO_GLOBAL,
  textoDeFalla,
  TIPOS_FALLA,
  type TipoFalla as FallaPedido,
} from "../test/beneficiario/fallas_pedido";
import { completarEquipo, pantallaBusqueda } from "./camino_equipo";
import { GRACIA_DOBLE_TOQUE_MS } from "../src/platform/navegacion";
import { dialogoAlerta, verificarManual } from "./camino_beneficiario";
import {
  abrirIngreso,
  botonEscanear,
  capaEspera,
  ingresar,
  instalarCamara,
  mostrarTarjeta,
  pantallaEquipo,
  pantallaIngreso,
} from "./camino_ingreso";
import {
  CAMINO_TRIPLE_VIRAL,
  capturar,
  cargador,
  esperarPaso,
  opcion,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";
import {
  botonRegistrarConfirmar,
  enviarYAceptar,
  esperaEnvio,
  figuraContador,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  tituloDialogo,
} from "./camino_registro";
import { expect, test, type ControlDemo, type RespuestaForzada } from "./fixtures";

const LIMITE_MS = Number(process.env.VITE_TIEMPO_LIMITE_MS ?? "6000");
/** Lo que puede tardar el mensaje desde que se dispara el pedido. */
const A_TIEMPO_MS = LIMITE_MS + 2000;
const REGISTRADOR = DNI.registradorDosEfectores;
const BENEFICIARIO = { dni: DNI.adultoSinDosis, sexo: "M" as const };
const EFECTOR_INGRESO = "HOSPITAL DR. RAMÓN CARRILLO";
const TEXTO_SIN_SERVICIO = "No se pudo consultar al servicio web. ";
const TEXTO_VERSION_SIN_VERIFICAR =
  /^No se pudo verificar la versión de la aplicación\. (Revise la señal|Toque) /;

type TipoFalla = FallaPedido | "204" | "numero" | "charset";
/** Las que las pruebas de cada paso no hacen. */
const OTRAS: TipoFalla[] = ["204", "numero", "charset"];
const TODAS: TipoFalla[] = [...TIPOS_FALLA, ...OTRAS];

/** La respuesta forzada de las fallas que solo hace esta prueba. */
function forzadaOtra(tipo: "204" | "numero" | "charset", clave: string, campo: string) {
  switch (tipo) {
    case "204":
      return { estado: 204, cuerpo: "" };
    case "numero":
      // Un 0 número donde va el texto: leído a la ligera sería una negativa, o un registro sin datos.
      return { cuerpo: JSON.stringify({ [clave]: [{ [campo]: 0, mensaje: "x" }] }) };
    case "charset":
      // Bytes ISO-8859-1 con el content-type diciendo UTF-8: un servidor PHP de campo lo hace.
      return {
        charset: "iso-8859-1" as const,
        contentType: "application/json; charset=utf-8",
        cuerpo: JSON.stringify({ [clave]: [{ [campo]: "Atención: año", mensaje: "Señal" }] }),
      };
  }
}

/**
 * Que los pedidos de la página a `ruta` fallen así hasta `sanar`. No se cuenta una sola vez: ante una conexión
 * cortada Chromium repite por su cuenta un GET, y esa repetición encontraría el servicio sano.
 */
async function fallar(
  page: Page,
  demo: ControlDemo,
  ruta: string,
  clave: string,
  campo: string,
  tipo: TipoFalla,
) {
  if (tipo === "rechazada") {
    // En el mismo origen el servicio no puede rechazarse a sí mismo: el navegador lo hace por él.
    await page.route(
      (u) => u.pathname === ruta,
      (r) => r.abort("connectionrefused"),
    );
    return;
  }
  const forzada: Omit<RespuestaForzada, "ruta"> =
    tipo === "204" || tipo === "numero" || tipo === "charset"
      ? forzadaOtra(tipo, clave, campo)
      : forzadaDe(tipo, clave, LIMITE_MS + 1000);
  await demo.responder({ ruta, ...forzada });
}

async function sanar(page: Page, demo: ControlDemo): Promise<void> {
  await demo.quitarRespuestas();
  await page.unrouteAll({ behavior: "ignoreErrors" });
}

/** El texto de falla de un proveedor, como lo arma el marco de pedidos. */
function textoFalla(tipo: TipoFalla, textos: Textos, clave: string, campo: string): string {
  switch (tipo) {
    case "204":
      return textos.estado;
    case "numero":
      return textos.prefijo + `el campo ${campo} no es texto`;
    case "charset":
      return textos.prefijo + "bytes inválidos para UTF-8";
    default:
      return textoDeFalla(tipo, textos, clave);
  }
}

/** Qué pasó y qué hacer, como lo dicen los pasos del paso a paso; `boton` vuelve a pedir la lista. */
function aviso(tipo: TipoFalla, boton: string): string {
  switch (tipo) {
    case "estado 500":
    case "204":
      return `El servicio web tuvo un problema. Toque ${boton}; si vuelve a pasar, avise al soporte técnico.`;
    case "rechazada":
    case "cortada":
      return `Sin conexión con el servicio web. Revise la señal y toque ${boton}.`;
    case "demora":
      return `El servicio web no respondió a tiempo. Revise la señal y toque ${boton}.`;
    default:
      return `El servicio web respondió algo que no se puede leer. Toque ${boton}; si vuelve a pasar, avise al soporte técnico.`;
  }
}

/** Se cumple cuando un pedido de la página a `ruta` terminó, con respuesta o fallado. */
function finDePedido(page: Page, ruta: string): Promise<void> {
  return new Promise((listo) => {
    const ver = (r: Request) => {
      if (new URL(r.url()).pathname !== ruta) return;
      page.off("requestfinished", ver);
      page.off("requestfailed", ver);
      listo();
    };
    page.on("requestfinished", ver);
    page.on("requestfailed", ver);
  });
}

/** Lo que la aplicación hace con una respuesta ya llegada ocurre enseguida; esto le da ese momento. */
const asentar = (page: Page) => page.waitForTimeout(300);

/** La pantalla `nombre` arriba, dibujada y con contenido: ni en blanco ni con la caja roja. */
async function comprobarPantalla(page: Page, nombre: string): Promise<void> {
  const arriba = page.locator(".pantalla--arriba");
  await expect(arriba).toHaveCount(1);
  await expect(arriba).toHaveAttribute("data-pantalla", nombre);
  await expect(page.locator(".caja-error")).toHaveCount(0);
  expect((await arriba.innerText()).replace(/\s+/g, "").length).toBeGreaterThan(15);
}

async function sinDialogos(page: Page): Promise<void> {
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
}

/** Ninguna espera a la vista; un diálogo con el mensaje de la falla puede quedar. */
async function sinEsperas(page: Page): Promise<void> {
  const arriba = page.locator(".pantalla--arriba");
  await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
  await expect(capaEspera(page)).toBeHidden();
  await expect(cargador(page)).toHaveCount(0);
  await expect(arriba.getByRole("progressbar")).toHaveCount(0);
  await expect(arriba.getByTestId("espera-envio")).toHaveCount(0);
  await expect(arriba.getByTestId("espera-eleccion")).toHaveCount(0);
  await expect(arriba.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** "Atención" con el texto del proveedor y solo "Reintentar"; el diálogo queda abierto. */
async function atencion(page: Page, texto: string, plazo: number): Promise<void> {
  await expect(tituloDialogo(page)).toHaveText("Atención", { timeout: plazo });
  await expect(mensajeDialogo(page)).toHaveText(texto);
  await expect(dialogoAlerta(page).getByRole("button")).toHaveText(["Reintentar"]);
}

/** El aviso de la primera falla de un paso, en e2e/capturas/. */
async function capturarAviso(page: Page, nombre: string): Promise<void> {
  const archivo = nombre
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/ /g, "-");
  await capturar(page, `fallas-aviso-${archivo}`);
}

/**
 * "Atención" de una consulta que falló (búsqueda, vacunador, tutor): qué pasó y qué hacer en llano, y la causa
 * del proveedor solo en el detalle técnico.
 */
async function atencionConsulta(
  page: Page,
  falla: TipoFalla,
  clave: string,
  campo: string,
  plazo: number,
): Promise<void> {
  const comoPedido: FallaPedido =
    falla === "204" ? "estado 500" : falla === "numero" || falla === "charset" ? "forma" : falla;
  await atencion(page, avisoDeTipo(comoPedido), plazo);
  const detalle =
    comoPedido === "estado 500"
      ? "el servicio web respondió con un estado de error"
      : textoFalla(falla, { prefijo: "", estado: "" }, clave, campo);
  await expect(dialogoAlerta(page).locator(".dialogo-alerta__detalle")).toHaveText(
    "Detalle técnico: " + detalle,
  );
}

const reintentar = (page: Page) => dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();

/** Del paso `desde` del paso a paso hasta la confirmación. */
async function terminarHastaConfirmar(page: Page, desde: number): Promise<void> {
  await esperarPaso(page, desde);
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(desde - 1));
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
}

/** Del paso `desde` del paso a paso a la confirmación aceptada y la búsqueda siguiente. */
async function terminarDesdePaso(page: Page, desde: number): Promise<void> {
  await terminarHastaConfirmar(page, desde);
  await enviarYAceptar(page);
}

async function irABusqueda(page: Page, demo: ControlDemo): Promise<void> {
  await ingresar(page, demo, REGISTRADOR);
  await completarEquipo(page, { mismoVacunador: true });
}

async function abrirPasoAPaso(page: Page, demo: ControlDemo): Promise<void> {
  await irABusqueda(page, demo);
  await buscar(page);
  await esperarPaso(page, 1);
}

const interruptorModo = (page: Page) => pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" });

/** Un cambio de modo de la búsqueda: una reconstrucción de la pantalla. */
async function alternarModo(page: Page): Promise<void> {
  const antes = await interruptorModo(page).getAttribute("aria-checked");
  await interruptorModo(page).click();
  await expect(interruptorModo(page)).not.toHaveAttribute("aria-checked", antes ?? "");
}

const formularioTutor = (page: Page) => pantallaPasoAPaso(page).getByTestId("formulario-tutor");

/** Tipear número y sexo, "Verificar" y confirmar (desde el modo escáner). */
async function pedirPersona(page: Page, persona: { dni: string; sexo: "F" | "M" } = BENEFICIARIO) {
  if ((await interruptorModo(page).getAttribute("aria-checked")) === "true") await alternarModo(page);
  await verificarManual(page, persona.dni, persona.sexo);
  await expect(mensajeDialogo(page)).toHaveText(`D.N.I.: ${persona.dni} , Sexo: ${persona.sexo}`);
  await dialogoAlerta(page).getByTestId("boton-principal").click();
}

/** Lo mismo, y esperar el paso a paso. */
async function buscar(page: Page, persona: { dni: string; sexo: "F" | "M" } = BENEFICIARIO): Promise<void> {
  await pedirPersona(page, persona);
  await expect(pantallaPasoAPaso(page)).toBeVisible();
}

async function cancelarPasoAPaso(page: Page): Promise<void> {
  await pantallaPasoAPaso(page).getByRole("button", { name: "Cancelar Registro" }).click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await dialogoAlerta(page).getByRole("button", { name: "Aceptar" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
}

/** Llega al paso `n` del paso a paso eligiendo el camino de la Triple Viral. */
async function llegarAlPaso(page: Page, demo: ControlDemo, n: number): Promise<void> {
  await abrirPasoAPaso(page, demo);
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, n - 1));
}

/** Un paso del camino, el pedido que hace y lo que se ve cuando falla. */
interface Paso {
  nombre: string;
  ruta: string;
  clave: string;
  /** Un campo de texto que el registro de ese servicio lee. */
  campo?: string;
  fallas: TipoFalla[];
  /** El mensaje se cierra en `comprobar`, que hace su propia captura. */
  capturaPropia?: boolean;
  /** Lo que el registro guardado trae distinto del camino de siempre (el registrador vacuna, su efector). */
  esperado?: Record<string, string>;
  /** Hasta justo antes del pedido. */
  llegar(page: Page, demo: ControlDemo): Promise<void>;
  /** Lo que hace el pedido (la vez `i`, desde 0); desde la segunda, casi siempre "Reintentar". */
  disparar(page: Page, i: number, demo: ControlDemo): Promise<void>;
  /** El mensaje de la falla, a la vista antes de `plazo()` ms; deja la pantalla lista para volver a disparar. */
  comprobar(page: Page, falla: TipoFalla, plazo: () => number): Promise<void>;
  /** Con el servicio sano: del mismo lugar, sin recargar, hasta el registro aceptado. */
  terminar(page: Page, demo: ControlDemo): Promise<void>;
}

/** Los pasos del catálogo después del perfil: tocar la opción del paso `paso` pide la lista del siguiente. */
function pasoCatalogo(ruta: string, clave: string, paso: number, que: string): Paso {
  const texto = CAMINO_TRIPLE_VIRAL[paso - 1]!;
  return {
    nombre: que,
    ruta,
    clave,
    fallas: OTRAS,
    llegar: (page, demo) => llegarAlPaso(page, demo, paso),
    // "Toque de nuevo para reintentar": el mismo toque.
    disparar: (page) => opcion(page, texto).click(),
    async comprobar(page, falla, plazo) {
      await expect(pantallaPasoAPaso(page).getByTestId("falla-eleccion")).toHaveText(
        `No se pudieron leer ${que}. ${aviso(falla, "de nuevo la opción")}`,
        { timeout: plazo() },
      );
      await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", String(paso));
      await sinDialogos(page);
      await expect(opcion(page, texto)).toBeEnabled();
    },
    terminar: (page) => terminarDesdePaso(page, paso),
  };
}

/** La persona y sus dosis: los dos pedidos del "Verificar" del modo manual. */
function pasoBusqueda(nombre: string, ruta: string, clave: string, campo: string): Paso {
  return {
    nombre,
    ruta,
    clave,
    campo,
    fallas: OTRAS,
    llegar: irABusqueda,
    disparar: (page, i) => (i === 0 ? pedirPersona(page) : reintentar(page)),
    async comprobar(page, falla, plazo) {
      await atencionConsulta(page, falla, clave, campo, plazo());
      await comprobarPantalla(page, "BusquedaBeneficiario");
      await expect(page.getByLabel("Ingrese el DNI")).toHaveValue(BENEFICIARIO.dni);
    },
    async terminar(page) {
      await reintentar(page);
      await expect(pantallaPasoAPaso(page)).toBeVisible();
      await terminarDesdePaso(page, 1);
    },
  };
}

const PASOS: Paso[] = [
  {
    nombre: "versión",
    ruta: RUTAS.version,
    clave: "versiones",
    fallas: TODAS,
    capturaPropia: true,
    async llegar(page) {
      await instalarCamara(page);
    },
    async disparar(page, _i, demo) {
      // Cada vez la aplicación empieza de nuevo: la versión se pregunta al construir el ingreso.
      await page.goto(demo.url + "/");
      await expect(pantallaIngreso(page)).toBeVisible();
    },
    async comprobar(page, falla) {
      // Lo que no se supo no es una versión: ningún aviso de actualizar, el veredicto sigue sin saberse.
      await comprobarPantalla(page, "LoginBody");
      await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
      // "Escanear" vuelve a preguntar, que sigue fallando: lo dice, nunca "Debe actualizar".
      await mostrarTarjeta(page, REGISTRADOR);
      const antes = Date.now();
      await botonEscanear(page).click();
      await expect(tituloDialogo(page)).toHaveText("Atención", { timeout: A_TIEMPO_MS });
      expect(Date.now() - antes).toBeLessThan(A_TIEMPO_MS);
      await expect(mensajeDialogo(page)).toHaveText(TEXTO_VERSION_SIN_VERIFICAR);
      if (falla === TODAS[0]) await capturarAviso(page, "version");
      await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
      await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
      await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
      await comprobarPantalla(page, "LoginBody");
      await expect(pantallaEquipo(page)).toHaveCount(0);
    },
    async terminar(page) {
      // La señal volvió: la tarjeta sigue delante y el mismo botón entra.
      await botonEscanear(page).click();
      await expect(pantallaEquipo(page)).toBeVisible();
      await completarEquipo(page, { mismoVacunador: true });
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "ingreso",
    ruta: RUTAS.login,
    clave: "usuario",
    fallas: TODAS,
    capturaPropia: true,
    async llegar(page, demo) {
      await abrirIngreso(page, demo);
      await mostrarTarjeta(page, REGISTRADOR);
    },
    disparar: (page) => botonEscanear(page).click(),
    async comprobar(page, falla, plazo) {
      await expect(tituloDialogo(page)).toHaveText("Error", { timeout: plazo() });
      await expect(mensajeDialogo(page)).toHaveText(
        TEXTO_SIN_SERVICIO + textoFalla(falla, TEXTOS_HUBO_GLOBAL, "usuario", "codigo_mensaje"),
      );
      await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
      if (falla === TODAS[0]) await capturarAviso(page, "ingreso");
      await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
      await sinDialogos(page);
      await comprobarPantalla(page, "LoginBody");
    },
    async terminar(page) {
      await botonEscanear(page).click();
      await expect(pantallaEquipo(page)).toBeVisible();
      await completarEquipo(page, { mismoVacunador: true });
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "efectores",
    ruta: RUTAS.efectores,
    clave: "usuario",
    campo: "flxcore03_dni",
    fallas: OTRAS,
    esperado: { id_sysofic01: "2117" },
    async llegar(page, demo) {
      await abrirIngreso(page, demo);
      await mostrarTarjeta(page, REGISTRADOR);
    },
    async disparar(page, i) {
      // Los efectores se piden al abrir el equipo de trabajo; después, su "Reintentar".
      if (i > 0) return pantallaEquipo(page).getByRole("button", { name: "Reintentar" }).click();
      await botonEscanear(page).click();
      await expect(pantallaEquipo(page)).toBeVisible();
    },
    async comprobar(page, falla, plazo) {
      const equipo = pantallaEquipo(page);
      const comoPedido: FallaPedido = falla === "204" ? "estado 500" : "forma";
      const detalle =
        falla === "204"
          ? "el servicio web respondió con un estado de error"
          : textoFalla(falla, { prefijo: "", estado: "" }, "usuario", "flxcore03_dni");
      await expect(equipo.getByTestId("falla-efectores")).toHaveText(
        "No se pudo obtener la lista de efectores." +
          avisoDeTipo(comoPedido) +
          "Detalle técnico: " +
          detalle +
          "Reintentar",
        { timeout: plazo() },
      );
      await comprobarPantalla(page, "VacunadorPage");
      await sinDialogos(page);
      // Queda el efector del ingreso.
      await expect(equipo.getByTestId("efector")).toHaveText(EFECTOR_INGRESO);
    },
    async terminar(page) {
      const equipo = pantallaEquipo(page);
      await equipo.getByRole("button", { name: "Reintentar" }).click();
      await expect(equipo.getByTestId("falla-efectores")).toHaveCount(0);
      await equipo.getByRole("button", { name: "Cambiar efector" }).click();
      await page.getByTestId("hoja-efectores").getByText("CAPS N° 12 BARRIO NORTE").click();
      await expect(equipo.getByTestId("efector")).toHaveText("CAPS N° 12 BARRIO NORTE");
      await completarEquipo(page, { mismoVacunador: true });
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "vacunador tipeado",
    ruta: RUTAS.vacunador,
    clave: "vacunador",
    fallas: OTRAS,
    esperado: { id_sysdesa12: "3101", vacunador_registrador: "0" },
    async llegar(page, demo) {
      await ingresar(page, demo, REGISTRADOR);
      await pantallaEquipo(page).getByPlaceholder("D.N.I.").fill(DNI.vacunador1);
    },
    disparar: (page, i) =>
      i === 0 ? pantallaEquipo(page).getByPlaceholder("D.N.I.").press("Enter") : reintentar(page),
    async comprobar(page, falla, plazo) {
      const equipo = pantallaEquipo(page);
      await atencionConsulta(page, falla, "vacunador", "codigo_mensaje", plazo());
      // Nada guardado, el número sigue en el campo.
      await expect(page.getByTestId("aviso")).toHaveCount(0);
      await expect(equipo.getByTestId("linea-vacunador")).toHaveText("Vacunador: Falta Asignar");
      await expect(equipo.getByPlaceholder("D.N.I.")).toHaveValue(DNI.vacunador1);
    },
    async terminar(page) {
      await reintentar(page);
      await expect(page.getByTestId("aviso")).toHaveText("Se agrego al vacunador ");
      await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
      await expect(pantallaBusqueda(page)).toBeVisible();
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  pasoBusqueda("beneficiario tipeado", RUTAS.beneficiario, "beneficiario", "sysdesa10_dni"),
  pasoBusqueda("dosis aplicadas", RUTAS.aplicaciones, "aplicaciones_beneficiario", "codigo_mensaje"),
  {
    nombre: "contador",
    ruta: RUTAS.cantidad,
    clave: "usuario",
    fallas: OTRAS,
    async llegar(page, demo) {
      await ingresar(page, demo, REGISTRADOR);
      const interruptor = pantallaEquipo(page).getByRole("switch", { name: "No es el mismo vacunador" });
      await interruptor.click();
      await expect(interruptor).not.toBeChecked();
    },
    async disparar(page, i) {
      // La primera vez, la búsqueda que se abre; después, cada reconstrucción (un cambio de modo).
      if (i === 0) {
        await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
        await expect(pantallaBusqueda(page)).toBeVisible();
      } else await alternarModo(page);
    },
    async comprobar(page, _falla, plazo) {
      const insignia = pantallaBusqueda(page).getByTestId("insignia-contador");
      await expect(insignia.getByRole("img", { name: "Cantidad desconocida" })).toHaveText("?", {
        timeout: plazo(),
      });
      await expect(figuraContador(page)).toHaveCount(0);
      await comprobarPantalla(page, "BusquedaBeneficiario");
      await sinDialogos(page);
    },
    async terminar(page, demo) {
      await alternarModo(page);
      await expect(figuraContador(page)).toHaveText("0");
      // Una cifra ya a la vista tampoco se sostiene si la cuenta falla: vuelve a no saberse.
      await fallar(page, demo, RUTAS.cantidad, "usuario", "codigo_mensaje", "204");
      await alternarModo(page);
      await expect(pantallaBusqueda(page).getByRole("img", { name: "Cantidad desconocida" })).toHaveText(
        "?",
        {
          timeout: A_TIEMPO_MS,
        },
      );
      await sanar(page, demo);
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "tutor tipeado",
    ruta: RUTAS.beneficiario,
    clave: "beneficiario",
    campo: "sysdesa10_dni",
    fallas: TODAS,
    esperado: {
      sysdesa10_dni: DNI.menor17,
      sysdesa10_sexo: "M",
      sysdesa10_dni_tutor: DNI.tutoraFernandez,
      sysdesa10_sexo_tutor: "F",
    },
    async llegar(page, demo) {
      await irABusqueda(page, demo);
      await buscar(page, { dni: DNI.menor17, sexo: "M" });
      await esperarPaso(page, 1);
      await formularioTutor(page).getByPlaceholder("D.N.I.").pressSequentially(DNI.tutoraFernandez);
    },
    disparar: (page, i) =>
      i === 0 ? formularioTutor(page).getByRole("button", { name: "Verificar" }).click() : reintentar(page),
    async comprobar(page, falla, plazo) {
      // La falla se dice en llano (la causa técnica, aparte) y el formulario queda con lo tipeado, sin tarjeta.
      await atencion(page, `No se pudo buscar al tutor. ${aviso(falla, "Reintentar")}`, plazo());
      await comprobarPantalla(page, "VacunasPage");
      await expect(formularioTutor(page).getByPlaceholder("D.N.I.")).toHaveValue(DNI.tutoraFernandez);
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toHaveCount(0);
    },
    async terminar(page) {
      await reintentar(page);
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "perfiles",
    ruta: RUTAS.perfiles,
    clave: "perfiles_vacunacion",
    fallas: OTRAS,
    llegar: irABusqueda,
    // Los perfiles se piden al abrir el paso a paso; después, el "Reintentar" de la tarjeta.
    disparar: (page, i) =>
      i === 0
        ? buscar(page)
        : pantallaPasoAPaso(page)
            .getByTestId("sin-perfiles")
            .getByRole("button", { name: "Reintentar" })
            .click(),
    async comprobar(page, falla, plazo) {
      const paso = pantallaPasoAPaso(page).getByTestId("paso-perfiles");
      await expect(paso.getByTestId("sin-perfiles")).toContainText(
        `No se pudieron leer los perfiles de vacunación. ${aviso(falla, "Reintentar")}`,
        { timeout: plazo() },
      );
      await comprobarPantalla(page, "VacunasPage");
      await sinDialogos(page);
      await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", "1");
    },
    async terminar(page) {
      await pantallaPasoAPaso(page)
        .getByTestId("sin-perfiles")
        .getByRole("button", { name: "Reintentar" })
        .click();
      await terminarDesdePaso(page, 1);
    },
  },
  pasoCatalogo(RUTAS.vacunas, "vacunas_configuradas", 1, "las vacunas del perfil"),
  pasoCatalogo(RUTAS.condiciones, "condicion_vacunas", 2, "las condiciones"),
  pasoCatalogo(RUTAS.esquemas, "esquema_vacunas", 3, "los esquemas"),
  pasoCatalogo(RUTAS.dosis, "dosis_vacunas", 4, "las dosis"),
  pasoCatalogo(RUTAS.lotes, "lotes_vacunas", 5, "los lotes"),
  {
    nombre: "registro",
    ruta: RUTAS.registrar,
    clave: "mensajes",
    fallas: TODAS,
    async llegar(page, demo) {
      await registrarHastaConfirmar(page, demo, {
        registrador: REGISTRADOR,
        vacunador: "mismo",
        beneficiario: { ...BENEFICIARIO, por: "numero" },
      });
    },
    // Desde la segunda vez, el "Reintentar" del aviso anterior, que vuelve a enviar.
    disparar: (page, i) => (i === 0 ? botonRegistrarConfirmar(page).click() : reintentar(page)),
    async comprobar(page, _falla, plazo) {
      // Sin respuesta segura se comprueba con las dosis aplicadas: no figura, y "Reintentar" la envía de nuevo.
      await atencion(page, TEXTO_NO_REGISTRADA, plazo());
      await expect(esperaEnvio(page)).toHaveCount(0);
      await comprobarPantalla(page, "ConfirmarDatos");
      await expect(pantallaConfirmar(page).getByTestId("tarjeta-vacuna")).toContainText("Triple Viral (SRP)");
    },
    async terminar(page) {
      await reintentar(page);
      await expect(tituloDialogo(page)).toHaveText("Información");
      await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
      await dialogoAlerta(page).getByTestId("boton-principal").click();
      await expect(pantallaBusqueda(page)).toBeVisible();
      await expect(page.locator(".pantalla")).toHaveCount(1);
    },
  },
];

test.describe("un servicio web que falla en cada paso del camino", () => {
  for (const paso of PASOS) {
    test(`${paso.nombre}: ${paso.fallas.join(", ")}; después el camino termina con un registro`, async ({
      page,
      demo,
    }) => {
      test.setTimeout(240_000);
      const campo = paso.campo ?? "codigo_mensaje";
      await paso.llegar(page, demo);
      for (const [i, falla] of paso.fallas.entries()) {
        await test.step(falla, async () => {
          await fallar(page, demo, paso.ruta, paso.clave, campo, falla);
          const fin = finDePedido(page, paso.ruta);
          const antes = Date.now();
          await paso.disparar(page, i, demo);
          await fin;
          await asentar(page);
          await paso.comprobar(page, falla, () => Math.max(1, A_TIEMPO_MS - (Date.now() - antes)));
          await sinEsperas(page);
          if (i === 0 && !paso.capturaPropia) await capturarAviso(page, paso.nombre);
          await sanar(page, demo);
          expect(await demo.registros()).toHaveLength(0);
        });
      }
      await test.step("el servicio vuelve", async () => {
        const cargas: string[] = [];
        page.on("framenavigated", (f) => {
          if (f === page.mainFrame()) cargas.push(f.url());
        });
        await paso.terminar(page, demo);
        expect(cargas, "la página no se recargó").toEqual([]);
        await expect(figuraContador(page)).toHaveText("1");
        const registros = await demo.registros();
        expect(registros).toHaveLength(1);
        // Lo guardado es lo último que la aplicación envió, y ningún envío cambió el registro.
        const envios = await demo.pedidosA("wserv_registrar_vacuna.php");
        expect(new Set(envios.map((p) => p.query)).size).toBe(1);
        expect(JSON.parse(envios.at(-1)!.parametros[0]![1])).toEqual([registros[0]!.registro]);
        expect(registros[0]!.registro).toMatchObject({
          sysdesa10_dni: BENEFICIARIO.dni,
          sysdesa10_sexo: BENEFICIARIO.sexo,
          id_flxcore03: REGISTRADORES.find((r) => r.dni === REGISTRADOR)!.id_flxcore03,
          id_sysofic01: "2101",
          id_sysdesa12: REGISTRADOR,
          vacunador_registrador: "1",
          ...paso.esperado,
        });
      });
    });
  }
});

// Marcado y script en los textos del servicio: si algo los tomara como HTML, la imagen rota correría su
// manejador (y la CSP lo informaría), o el script pondría su marca en la ventana.
const HOSTIL = `<img src=x onerror="window.__hostil=1"><script>window.__hostil=2</script><b>negrita</b> & "comillas"`;

async function comprobarComoTexto(page: Page, titulo: string, nombre: string): Promise<void> {
  await expect(tituloDialogo(page)).toHaveText(titulo);
  await expect(mensajeDialogo(page)).toHaveText(HOSTIL);
  await expect(dialogoAlerta(page).locator("img, script, b")).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/capturas/fallas-hostil-${nombre}.png` });
  expect(await page.evaluate(() => (window as unknown as { __hostil?: number }).__hostil)).toBeUndefined();
}

test("los mensajes y datos del servicio con marcado o script se muestran como texto", async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  const alertas: string[] = [];
  page.on("dialog", (d) => {
    alertas.push(d.message());
    void d.dismiss();
  });

  // Ingreso: un número desconocido con un mensaje hostil; después el ingreso de verdad.
  await abrirIngreso(page, demo);
  await demo.responder({
    ruta: RUTAS.login,
    cuerpo: JSON.stringify({ usuario: [{ flxcore03_dni: "", mensaje: HOSTIL }] }),
    veces: 1,
  });
  await mostrarTarjeta(page, REGISTRADOR);
  await botonEscanear(page).click();
  await comprobarComoTexto(page, "Error", "ingreso");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
  await completarEquipo(page, { mismoVacunador: true });

  // El beneficiario con marcado en el nombre y el apellido: la tarjeta lo muestra tal cual.
  const consulta = `sysdesa10_cadena_dni&sysdesa10_dni=${BENEFICIARIO.dni}&sysdesa10_sexo=${BENEFICIARIO.sexo}`;
  const normal = (await (await fetch(`${demo.url}${RUTAS.beneficiario}?${consulta}`)).json()) as {
    beneficiario: Record<string, string>[];
  };
  const persona = {
    ...normal.beneficiario[0]!,
    sysdesa10_nombre: HOSTIL,
    sysdesa10_apellido: "<i>O'Brien</i>",
  };
  await demo.responder({
    ruta: RUTAS.beneficiario,
    cuerpo: JSON.stringify({ beneficiario: [persona] }),
    veces: 1,
  });
  await buscar(page);
  await esperarPaso(page, 1);
  const tarjeta = pantallaPasoAPaso(page).getByTestId("tarjeta-beneficiario");
  await tarjeta.getByRole("button").first().click();
  await expect(tarjeta).toContainText(HOSTIL);
  await expect(tarjeta.locator("img, script, b, i")).toHaveCount(0);

  // Una negativa del catálogo con el mensaje hostil.
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 1));
  await demo.responder({
    ruta: RUTAS.condiciones,
    cuerpo: JSON.stringify({ condicion_vacunas: [{ codigo_mensaje: "0", mensaje: HOSTIL }] }),
    veces: 1,
  });
  await opcion(page, CAMINO_TRIPLE_VIRAL[1]!).click();
  await comprobarComoTexto(page, "ATENCIÓN!", "negativa-catalogo");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await terminarHastaConfirmar(page, 2);

  // El envío: una negativa hostil, una respuesta sin mensajes, y la aceptación.
  await demo.responder({
    ruta: RUTAS.registrar,
    cuerpo: JSON.stringify({ mensajes: [{ codigo_mensaje: "0", mensaje: HOSTIL }] }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await comprobarComoTexto(page, "Atención", "negativa-registro");
  await dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();
  await demo.responder({ ruta: RUTAS.registrar, cuerpo: '{"mensajes":[]}', veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  // Sin mensajes no hay aceptación: se comprueba, no figura, y "Reintentar" la envía de nuevo.
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_NO_REGISTRADA);
  await reintentar(page);
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  const registros = await demo.registros();
  expect(registros).toHaveLength(1);
  expect(registros[0]!.registro).toMatchObject({
    sysdesa10_nombre: HOSTIL,
    sysdesa10_apellido: "<i>O'Brien</i>",
    sysdesa10_dni: BENEFICIARIO.dni,
  });
  expect(alertas).toEqual([]);
});

test.describe("respuestas que llegan tarde, cuando la pantalla que las pidió ya no está", () => {
  test("las vacunas de un perfil llegan después de cancelar el registro", async ({ page, demo }) => {
    await abrirPasoAPaso(page, demo);
    await demo.responder({ ruta: RUTAS.vacunas, demoraMs: 2500, veces: 1 });
    const fin = finDePedido(page, RUTAS.vacunas);
    await opcion(page, CAMINO_TRIPLE_VIRAL[0]!).click();
    await cancelarPasoAPaso(page);
    await fin;
    await asentar(page);
    // La respuesta tardía no mueve a nadie: la búsqueda sigue arriba, sola y sin mensajes.
    await comprobarPantalla(page, "BusquedaBeneficiario");
    await expect(page.locator(".pantalla")).toHaveCount(1);
    await sinDialogos(page);
    await buscar(page);
    await terminarDesdePaso(page, 1);
    expect(await demo.registros()).toHaveLength(1);
  });

  for (const por of ["numero", "escaneo"] as const) {
    test(`una búsqueda lenta (${por}) abandonada y otra persona buscada: el registro es de la segunda`, async ({
      page,
      demo,
    }) => {
      const primera = BENEFICIARIO;
      const segunda = { dni: DNI.mayor65SinDosis, sexo: "F" as const };
      await irABusqueda(page, demo);
      await demo.responder({ ruta: RUTAS.beneficiario, demoraMs: 3000, veces: 1 });
      const fin = finDePedido(page, RUTAS.beneficiario);
      if (por === "numero") {
        await verificarManual(page, primera.dni, primera.sexo);
        await dialogoAlerta(page).getByTestId("boton-principal").click();
        await expect(page.getByRole("alertdialog")).toContainText("Espere por favor");
        // Un toque fuera a propósito (no el segundo de un doble toque, que la espera no toma) la deja.
        await page.waitForTimeout(GRACIA_DOBLE_TOQUE_MS + 100);
        await page.getByTestId("fondo-modal").click({ position: { x: 12, y: 12 } });
        await alternarModo(page);
        await buscar(page, segunda);
      } else {
        for (const persona of [primera, segunda]) {
          await mostrarTarjeta(page, persona.dni);
          await botonEscanear(page).click();
          await expect(mensajeDialogo(page)).toHaveText(`Dni: ${persona.dni} , Sexo: ${persona.sexo}`);
          await dialogoAlerta(page).getByTestId("boton-principal").click();
          // La primera no contesta: el registrador quita la espera, cancela el diálogo y escanea a la otra.
          if (persona === primera) {
            await expect(page.locator(".dialogo-plataforma")).toContainText("Espere por favor");
            await page.waitForTimeout(GRACIA_DOBLE_TOQUE_MS + 100);
            await page
              .getByTestId("fondo-modal")
              .last()
              .click({ position: { x: 12, y: 12 } });
            await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
            await dialogoAlerta(page).getByTestId("boton-cancelar").click();
          }
        }
        await expect(pantallaPasoAPaso(page)).toBeVisible();
      }
      // La segunda contesta enseguida y el registrador avanza dos pasos mientras la primera sigue en camino.
      await esperarPaso(page, 1);
      await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 2));
      await fin;
      await asentar(page);
      await page.waitForTimeout(1000);
      // La respuesta vieja no cambia de persona ni hace volver al paso 1.
      await comprobarPantalla(page, "VacunasPage");
      await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", "3");
      const tarjeta = pantallaPasoAPaso(page).getByTestId("tarjeta-beneficiario");
      await tarjeta.getByRole("button").first().click();
      await expect(tarjeta).toContainText(segunda.dni);
      await terminarDesdePaso(page, 3);
      const registros = await demo.registros();
      expect(registros.map((r) => r.registro.sysdesa10_dni)).toEqual([segunda.dni]);
    });
  }

  test("el tutor de un menor llega tarde, cuando ya se registra a otro menor", async ({ page, demo }) => {
    await irABusqueda(page, demo);
    await buscar(page, { dni: DNI.menor17, sexo: "M" });
    await esperarPaso(page, 1);
    await demo.responder({ ruta: RUTAS.beneficiario, demoraMs: 3000, veces: 1 });
    const fin = finDePedido(page, RUTAS.beneficiario);
    await formularioTutor(page).getByPlaceholder("D.N.I.").pressSequentially(DNI.tutoraFernandez);
    await formularioTutor(page).getByRole("button", { name: "Verificar" }).click();
    await cancelarPasoAPaso(page);
    await buscar(page, { dni: DNI.menor12, sexo: "M" });
    await esperarPaso(page, 1);
    await fin;
    await asentar(page);
    await page.waitForTimeout(500);
    // La tutora del primero no aparece para el segundo: el formulario sigue pidiendo un tutor.
    await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toHaveCount(0);
    await expect(formularioTutor(page)).toBeVisible();
    await formularioTutor(page).getByPlaceholder("D.N.I.").pressSequentially(DNI.tutorQuiroga);
    await formularioTutor(page).getByRole("switch", { name: "Masculino" }).click();
    await formularioTutor(page).getByRole("button", { name: "Verificar" }).click();
    await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
    await terminarDesdePaso(page, 1);
    const registros = await demo.registros();
    expect(registros).toHaveLength(1);
    expect(registros[0]!.registro).toMatchObject({
      sysdesa10_dni: DNI.menor12,
      sysdesa10_dni_tutor: DNI.tutorQuiroga,
    });
  });
});
