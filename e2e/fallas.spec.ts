/**
 * El camino entero bajo un servicio web que falla, en Chromium contra el servicio de demostración. Una prueba
 * por paso del camino; en cada una el mismo pedido falla de cada manera (estado 500, estado 204, una página
 * HTML con estado 200, JSON cortado, un número donde va un texto, un charset equivocado, la respuesta después
 * del tiempo límite, el servicio que corta la conexión), y después de cada falla:
 * - la aplicación hace lo que dicen las reglas de esa pantalla (el mensaje exacto, o nada);
 * - la pantalla sigue dibujada (ni en blanco ni con la caja roja), ninguna espera queda tapando más de lo que
 *   las reglas piden, y no hay errores sin atrapar (las fixtures lo comprueban al final);
 * - nada se guardó a medias.
 * Cuando el servicio vuelve, el mismo camino termina con exactamente un registro guardado.
 *
 * El build de prueba tiene un tiempo límite de 6 s (VITE_TIEMPO_LIMITE_MS): la demora de 7 s va solo en
 * algunos pasos, para que la corrida siga corta.
 */
import type { Page, Request } from "@playwright/test";
import { DNI, REGISTRADORES } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { completarEquipo, pantallaBusqueda } from "./camino_equipo";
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
  cargador,
  esperarPaso,
  opcion,
  pantallaPasoAPaso,
  recorrerPasos,
  tocarFuera,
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

const REGISTRADOR = DNI.registradorDosEfectores;
const BENEFICIARIO = { dni: DNI.adultoSinDosis, sexo: "M" as const };
const EFECTOR_INGRESO = "HOSPITAL DR. RAMÓN CARRILLO";

type TipoFalla = "500" | "204" | "html" | "truncado" | "numero" | "charset" | "demora" | "cortar";
const SIN_DEMORA: TipoFalla[] = ["500", "204", "html", "truncado", "numero", "charset", "cortar"];
const TODAS: TipoFalla[] = [...SIN_DEMORA, "demora"];

/** La respuesta forzada de cada falla, para un servicio cuya lista viene bajo `clave`. */
function forzada(tipo: TipoFalla, clave: string, campo: string): Omit<RespuestaForzada, "ruta"> {
  switch (tipo) {
    case "500":
      return { estado: 500 };
    case "204":
      return { estado: 204, cuerpo: "" };
    case "html":
      return {
        estado: 200,
        contentType: "text/html; charset=utf-8",
        cuerpo: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>",
      };
    case "truncado":
      return { cuerpo: `{"${clave}":[{"${campo}":"1","mensaje":"Regis` };
    case "numero":
      // Un 0 número donde va el texto: leído a la ligera sería una negativa, o un registro sin datos.
      return { cuerpo: JSON.stringify({ [clave]: [{ [campo]: 0, mensaje: "x" }] }) };
    case "charset":
      // Bytes ISO-8859-1 con el content-type diciendo UTF-8: un servidor PHP de campo lo hace.
      return {
        charset: "iso-8859-1",
        contentType: "application/json; charset=utf-8",
        cuerpo: JSON.stringify({ [clave]: [{ [campo]: "Atención: año", mensaje: "Señal" }] }),
      };
    case "demora":
      return { demoraMs: 7000 };
    case "cortar":
      return { cortar: true };
  }
}

/** El texto de falla de un proveedor (su prefijo o su texto de estado), como lo arma el marco de pedidos. */
function textoFalla(tipo: TipoFalla, textos: { prefijo: string; estado: string }, campo: string): string {
  switch (tipo) {
    case "500":
    case "204":
      return textos.estado;
    case "html":
    case "truncado":
      return textos.prefijo + "la respuesta no es JSON válido";
    case "numero":
      return textos.prefijo + `el campo ${campo} no es texto`;
    case "charset":
      return textos.prefijo + "bytes inválidos para UTF-8";
    case "demora":
      return textos.prefijo + "el servicio web no respondió a tiempo";
    case "cortar":
      return textos.prefijo + "sin conexión con el servicio web";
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

const cajon = (page: Page) => page.locator(".pantalla--arriba").getByTestId("cajon");
async function cerrarSesion(page: Page): Promise<void> {
  await page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();
  await expect(cajon(page)).toBeVisible();
  await cajon(page).getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(pantallaIngreso(page)).toBeVisible();
  await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
}

async function cancelarPasoAPaso(page: Page): Promise<void> {
  await pantallaPasoAPaso(page).getByRole("button", { name: "Cancelar Registro" }).click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await dialogoAlerta(page).getByRole("button", { name: "Aceptar" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
}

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

/** Tipear número y sexo, "Verificar", confirmar y esperar el paso a paso (desde el modo escáner). */
async function buscar(page: Page, persona: { dni: string; sexo: "F" | "M" } = BENEFICIARIO): Promise<void> {
  if ((await interruptorModo(page).getAttribute("aria-checked")) === "true") await alternarModo(page);
  await verificarManual(page, persona.dni, persona.sexo);
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaPasoAPaso(page)).toBeVisible();
}

/** Llega al paso `n` del paso a paso eligiendo el camino de la Triple Viral. */
async function llegarAlPaso(page: Page, demo: ControlDemo, n: number): Promise<void> {
  await abrirPasoAPaso(page, demo);
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, n - 1));
}

/** Un paso del camino, el pedido que hace y lo que las reglas dicen de su falla. */
interface Paso {
  nombre: string;
  ruta: string;
  clave: string;
  /** Un campo de texto que el registro de ese servicio lee. */
  campo?: string;
  fallas: TipoFalla[];
  /** Lo que el registro guardado trae distinto del camino de siempre (el registrador vacuna, su efector). */
  esperado?: Record<string, string>;
  /** Hasta justo antes del pedido. */
  llegar(page: Page, demo: ControlDemo): Promise<void>;
  /** Lo que hace el pedido (la vez `i`, desde 0). */
  disparar(page: Page, i: number, demo: ControlDemo): Promise<void>;
  /** Lo que se ve después de la falla; deja la pantalla lista para volver a disparar. */
  comprobar(page: Page, falla: TipoFalla): Promise<void>;
  /** Con el servicio sano: del mismo lugar hasta el registro aceptado. */
  terminar(page: Page, demo: ControlDemo): Promise<void>;
}

const TEXTOS_LOGIN = { prefijo: "Hubo un error ", estado: "Hubo un error global mas jodido" };
const TEXTOS_REGISTRO = { prefijo: "Ocurrio un error ", estado: "Ocurrio un error mas jodido" };

/** Los pasos del catálogo después del perfil: tocar la opción del paso `paso` pide la lista del siguiente. */
function pasoCatalogo(
  nombre: string,
  ruta: string,
  clave: string,
  paso: number,
  fallas: TipoFalla[] = SIN_DEMORA,
): Paso {
  const texto = CAMINO_TRIPLE_VIRAL[paso - 1]!;
  return {
    nombre,
    ruta,
    clave,
    fallas,
    llegar: (page, demo) => llegarAlPaso(page, demo, paso),
    disparar: (page) => opcion(page, texto).click(),
    async comprobar(page) {
      // Ni diálogo, ni cargador, ni otro paso: la elección termina ahí y se puede tocar de nuevo.
      await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", String(paso));
      await expect(cargador(page)).toHaveCount(0);
      await sinDialogos(page);
      await expect(opcion(page, texto)).toBeEnabled();
    },
    terminar: (page) => terminarDesdePaso(page, paso),
  };
}

const PASOS: Paso[] = [
  {
    nombre: "versión",
    ruta: RUTAS.version,
    clave: "versiones",
    fallas: TODAS,
    async llegar(page) {
      await instalarCamara(page);
    },
    async disparar(page, _i, demo) {
      // Cada vez la aplicación empieza de nuevo: la versión se pregunta al construir el ingreso.
      await page.goto(demo.url + "/");
      await expect(pantallaIngreso(page)).toBeVisible();
    },
    async comprobar(page, falla) {
      await comprobarPantalla(page, "LoginBody");
      const dialogo = page.locator(".dialogo-plataforma");
      if (falla === "500" || falla === "204") {
        // El pedido falló: ningún diálogo, el veredicto sigue vacío.
        await expect(dialogo).toHaveCount(0);
      } else {
        // Sin respuesta legible la versión es "ninguna": la aplicación se tiene por desactualizada.
        await expect(dialogo.getByRole("heading")).toHaveText("Información Importante");
        await expect(dialogo).toContainText("Debe Actualizar la Aplicación");
        await page.getByTestId("fondo-modal").click({ position: { x: 12, y: 12 } });
        await expect(dialogo).toHaveCount(0);
      }
      // En los dos casos el ingreso se rechaza con el aviso de actualizar.
      await mostrarTarjeta(page, REGISTRADOR);
      await botonEscanear(page).click();
      await expect(tituloDialogo(page)).toHaveText("ATENCIÓN");
      await expect(mensajeDialogo(page)).toHaveText("Debe actualizar la aplicacion");
      await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
      await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
      await comprobarPantalla(page, "LoginBody");
    },
    async terminar(page, demo) {
      // El registrador vuelve a abrir la aplicación.
      await abrirIngreso(page, demo);
      await irABusqueda(page, demo);
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "ingreso",
    ruta: RUTAS.login,
    clave: "usuario",
    fallas: TODAS,
    async llegar(page, demo) {
      await abrirIngreso(page, demo);
      await mostrarTarjeta(page, REGISTRADOR);
    },
    disparar: (page) => botonEscanear(page).click(),
    async comprobar(page, falla) {
      const campo = falla === "numero" ? "codigo_mensaje" : "";
      await expect(tituloDialogo(page)).toHaveText("Error");
      await expect(mensajeDialogo(page)).toHaveText(
        "No se pudo consultar al servicio web. " + textoFalla(falla, TEXTOS_LOGIN, campo),
      );
      await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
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
    fallas: SIN_DEMORA,
    esperado: { id_sysofic01: "2117" },
    async llegar(page, demo) {
      await abrirIngreso(page, demo);
    },
    async disparar(page) {
      // Los efectores se piden al abrir el equipo de trabajo, después de cada ingreso.
      await mostrarTarjeta(page, REGISTRADOR);
      await botonEscanear(page).click();
      await expect(pantallaEquipo(page)).toBeVisible();
    },
    async comprobar(page) {
      const equipo = pantallaEquipo(page);
      await comprobarPantalla(page, "VacunadorPage");
      await sinDialogos(page);
      // Queda el efector del ingreso; la hoja muestra solo su título.
      await expect(equipo.getByTestId("efector")).toHaveText(EFECTOR_INGRESO);
      await equipo.getByRole("button", { name: "Cambiar efector" }).click();
      const hoja = page.getByTestId("hoja-efectores");
      await expect(hoja.getByRole("heading", { name: "Efectores" })).toBeVisible();
      await expect(hoja.getByRole("button")).toHaveCount(0);
      await tocarFuera(page);
      await expect(hoja).toHaveCount(0);
      await cerrarSesion(page);
    },
    async terminar(page) {
      await mostrarTarjeta(page, REGISTRADOR);
      await botonEscanear(page).click();
      const equipo = pantallaEquipo(page);
      await equipo.getByRole("button", { name: "Cambiar efector" }).click();
      const hoja = page.getByTestId("hoja-efectores");
      await expect(hoja.getByRole("button")).toHaveCount(2);
      await hoja.getByText("CAPS N° 12 BARRIO NORTE").click();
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
    fallas: SIN_DEMORA,
    esperado: { id_sysdesa12: "3101", vacunador_registrador: "0" },
    async llegar(page, demo) {
      await ingresar(page, demo, REGISTRADOR);
      await pantallaEquipo(page).getByPlaceholder("D.N.I.").fill(DNI.vacunador1);
    },
    disparar: (page) => pantallaEquipo(page).getByPlaceholder("D.N.I.").press("Enter"),
    async comprobar(page) {
      const equipo = pantallaEquipo(page);
      await comprobarPantalla(page, "VacunadorPage");
      await sinDialogos(page);
      // Nada guardado, ningún aviso, el número sigue en el campo.
      await expect(page.getByTestId("aviso")).toHaveCount(0);
      await expect(equipo.getByTestId("linea-vacunador")).toHaveText("Vacunador: Falta Asignar");
      await expect(equipo.getByPlaceholder("D.N.I.")).toHaveValue(DNI.vacunador1);
    },
    async terminar(page) {
      await pantallaEquipo(page).getByPlaceholder("D.N.I.").press("Enter");
      await expect(page.getByTestId("aviso")).toHaveText("Se agrego al vacunador ");
      await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
      await expect(pantallaBusqueda(page)).toBeVisible();
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  ...(["beneficiario", "aplicaciones"] as const).map((nombre): Paso => ({
    nombre: nombre === "beneficiario" ? "beneficiario tipeado" : "dosis aplicadas",
    ruta: RUTAS[nombre],
    clave: nombre === "beneficiario" ? "beneficiario" : "aplicaciones_beneficiario",
    campo: nombre === "beneficiario" ? "sysdesa10_dni" : "codigo_mensaje",
    fallas: nombre === "beneficiario" ? TODAS : SIN_DEMORA,
    async llegar(page, demo) {
      await irABusqueda(page, demo);
      await page.getByRole("switch", { name: "Modo Manual" }).click();
      await page.getByLabel("Ingrese el DNI").pressSequentially(BENEFICIARIO.dni);
      await page.getByRole("switch", { name: "Masculino" }).click();
    },
    async disparar(page) {
      await pantallaBusqueda(page)
        .getByTestId("tarjeta-manual")
        .getByRole("button", { name: "Verificar" })
        .click();
      await expect(mensajeDialogo(page)).toHaveText(`D.N.I.: ${BENEFICIARIO.dni} , Sexo: M`);
      await dialogoAlerta(page).getByTestId("boton-principal").click();
    },
    async comprobar(page) {
      // Nada más que la espera, que queda hasta tocarla fuera; ni paso a paso ni mensaje.
      const espera = page.getByRole("alertdialog");
      await expect(espera).toContainText("Espere por favor");
      await expect(dialogoAlerta(page)).toHaveCount(0);
      await comprobarPantalla(page, "BusquedaBeneficiario");
      await page.getByTestId("fondo-modal").click({ position: { x: 12, y: 12 } });
      await expect(espera).toHaveCount(0);
      await expect(page.getByLabel("Ingrese el DNI")).toHaveValue(BENEFICIARIO.dni);
    },
    async terminar(page, demo) {
      await this.disparar(page, 0, demo);
      await expect(pantallaPasoAPaso(page)).toBeVisible();
      await terminarDesdePaso(page, 1);
    },
  })),
  {
    nombre: "contador",
    ruta: RUTAS.cantidad,
    clave: "usuario",
    fallas: SIN_DEMORA,
    async llegar(page, demo) {
      await ingresar(page, demo, REGISTRADOR);
      await pantallaEquipo(page).getByRole("switch", { name: "Es el mismo vacunador?" }).click();
    },
    async disparar(page, i) {
      // La primera vez, la búsqueda que se abre; después, cada reconstrucción (un cambio de modo).
      if (i === 0) {
        await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
        await expect(pantallaBusqueda(page)).toBeVisible();
      } else await alternarModo(page);
    },
    async comprobar(page) {
      await comprobarPantalla(page, "BusquedaBeneficiario");
      await sinDialogos(page);
      // Ninguna cifra llegó todavía: la insignia sigue esperando.
      const insignia = pantallaBusqueda(page).getByTestId("insignia-contador");
      await expect(insignia.getByRole("progressbar")).toBeVisible();
      await expect(figuraContador(page)).toHaveCount(0);
    },
    async terminar(page, demo) {
      await alternarModo(page);
      await expect(figuraContador(page)).toHaveText("0");
      // Con una cifra ya a la vista, una falla la deja como estaba.
      await demo.responder({ ruta: RUTAS.cantidad, estado: 500 });
      const fin = finDePedido(page, RUTAS.cantidad);
      await alternarModo(page);
      await fin;
      await asentar(page);
      await expect(figuraContador(page)).toHaveText("0");
      await demo.quitarRespuestas();
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "tutor tipeado",
    ruta: RUTAS.beneficiario,
    clave: "beneficiario",
    campo: "sysdesa10_dni",
    fallas: SIN_DEMORA,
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
    disparar: (page) => formularioTutor(page).getByRole("button", { name: "Verificar" }).click(),
    async comprobar(page) {
      // Nada pasa: el formulario queda con lo tipeado y no aparece la tarjeta del tutor.
      await comprobarPantalla(page, "VacunasPage");
      await sinDialogos(page);
      await expect(formularioTutor(page).getByPlaceholder("D.N.I.")).toHaveValue(DNI.tutoraFernandez);
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toHaveCount(0);
    },
    async terminar(page) {
      await formularioTutor(page).getByRole("button", { name: "Verificar" }).click();
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
      await terminarDesdePaso(page, 1);
    },
  },
  {
    nombre: "perfiles",
    ruta: RUTAS.perfiles,
    clave: "perfiles_vacunacion",
    fallas: SIN_DEMORA,
    llegar: irABusqueda,
    // Los perfiles se piden al abrir el paso a paso.
    disparar: (page) => buscar(page),
    async comprobar(page) {
      await comprobarPantalla(page, "VacunasPage");
      await sinDialogos(page);
      // Sin perfiles el paso 1 sigue con su animación de carga, sin ninguna opción.
      const paso = pantallaPasoAPaso(page).getByTestId("paso-perfiles");
      await expect(paso.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
      await expect(paso.getByRole("button")).toHaveCount(0);
      await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", "1");
      await cancelarPasoAPaso(page);
    },
    async terminar(page) {
      await buscar(page);
      await terminarDesdePaso(page, 1);
    },
  },
  pasoCatalogo("vacunas", RUTAS.vacunas, "vacunas_configuradas", 1),
  pasoCatalogo("condiciones", RUTAS.condiciones, "condicion_vacunas", 2),
  pasoCatalogo("esquemas", RUTAS.esquemas, "esquema_vacunas", 3),
  pasoCatalogo("dosis", RUTAS.dosis, "dosis_vacunas", 4),
  pasoCatalogo("lotes", RUTAS.lotes, "lotes_vacunas", 5, TODAS),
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
    disparar: (page) => botonRegistrarConfirmar(page).click(),
    async comprobar(page, falla) {
      // La espera se va, la falla se dice con su texto y "Reintentar"; el registro sigue ahí para reenviar.
      await expect(esperaEnvio(page)).toHaveCount(0);
      await expect(tituloDialogo(page)).toHaveText("Atención");
      await expect(mensajeDialogo(page)).toHaveText(textoFalla(falla, TEXTOS_REGISTRO, "codigo_mensaje"));
      await dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();
      await sinDialogos(page);
      await comprobarPantalla(page, "ConfirmarDatos");
      await expect(pantallaConfirmar(page).getByTestId("tarjeta-vacuna")).toContainText("Triple Viral (SRP)");
    },
    async terminar(page) {
      await enviarYAceptar(page);
    },
  },
];

test.describe("un servicio web que falla en cada paso del camino", () => {
  for (const paso of PASOS) {
    test(`${paso.nombre}: ${paso.fallas.join(", ")}; después el camino termina con un registro`, async ({
      page,
      demo,
    }) => {
      test.setTimeout(180_000);
      const campo = paso.campo ?? "codigo_mensaje";
      await paso.llegar(page, demo);
      for (const [i, falla] of paso.fallas.entries()) {
        await test.step(falla, async () => {
          await demo.responder({ ruta: paso.ruta, ...forzada(falla, paso.clave, campo) });
          const fin = finDePedido(page, paso.ruta);
          await paso.disparar(page, i, demo);
          await fin;
          await asentar(page);
          await paso.comprobar(page, falla);
          await demo.quitarRespuestas();
          expect(await demo.registros()).toHaveLength(0);
        });
      }
      await test.step("el servicio vuelve", async () => {
        await paso.terminar(page, demo);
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
  await expect(mensajeDialogo(page)).toHaveText("El servicio web no confirmó el registro. Reintente.");
  await dialogoAlerta(page).getByRole("button", { name: "Reintentar" }).click();
  await enviarYAceptar(page);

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
        await page.getByTestId("fondo-modal").click({ position: { x: 12, y: 12 } });
        await alternarModo(page);
        await buscar(page, segunda);
      } else {
        for (const persona of [primera, segunda]) {
          await mostrarTarjeta(page, persona.dni);
          await botonEscanear(page).click();
          await expect(mensajeDialogo(page)).toHaveText(`Dni: ${persona.dni} , Sexo: ${persona.sexo}`);
          await dialogoAlerta(page).getByTestId("boton-principal").click();
          // La primera no contesta: el registrador cancela el diálogo y escanea a la otra persona.
          if (persona === primera) await dialogoAlerta(page).getByTestId("boton-cancelar").click();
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
