/**
 * Lo que no es una lectura en la búsqueda del beneficiario y en el paso del tutor (cámara negada, sin cámara,
 * "Cancelar"), y la persona escaneada que el servicio no conoce: ninguna consulta sale con la persona anterior
 * y la pantalla queda como estaba.
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { dialogoAlerta, pantallaBusqueda, irABusqueda, pantallaStepper } from "./camino_beneficiario";
import { cuadroDeTexto, urlDatosDeCuadro } from "./camara/cuadros";
import { botonEscanear, instalarCamara, mostrarTarjeta, textoDeTarjeta, vistaCamara } from "./camino_ingreso";
import { abrirPasoAPaso, capturar, pantallaPasoAPaso } from "./camino_vacuna";
import { expect, test } from "./fixtures";

const BENEFICIARIO = "wserv_obtener_datos_beneficiario.php";
const NO_ENCONTRADA =
  "El servicio web no encontró a nadie con el D.N.I. y el sexo escaneados. Revise la tarjeta y vuelva a escanear, o ingrese el número a mano.";
const NO_ES_DNI = "El código leído no es el de un D.N.I. Escanee el código de barras del D.N.I.";
const SIN_PERMISO =
  "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.";
const SIN_CAMARA =
  "No se encontró una cámara disponible. Revise en los ajustes del teléfono que Prevanta tenga permiso para usar la cámara y vuelva a escanear.";

const formularioTutor = (page: Page) => pantallaPasoAPaso(page).getByTestId("formulario-tutor");
const titulo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__titulo");
const mensaje = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__mensaje");

/** Códigos que no son de un D.N.I., con el nombre de su captura. */
const AJENOS: [string, string][] = [
  ["remito", "REMITO@0001-00045678@CORREO PROVINCIAL@PAQUETE 2 DE 3"],
  [
    "factura",
    "FACTURA B@0003-00012345@03/01/2027@TOTAL@$ 1.234,50@CAE 71234567890123@VTO 13/01/2027@IVA INCLUIDO",
  ],
  ["vacio", "@".repeat(16)],
];

/** Pone delante de la cámara el PDF417 de `texto`, en ISO-8859-1 como muchas tarjetas. */
async function mostrarCodigo(page: Page, texto: string): Promise<void> {
  const imagen = urlDatosDeCuadro(cuadroDeTexto(texto, { codificacion: "iso-8859-1" }));
  await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
}

/** Pone delante de la cámara una tarjeta de la demostración con otro número: el servicio no la conoce. */
async function mostrarTarjetaDesconocida(page: Page): Promise<void> {
  const campos = textoDeTarjeta(DNI.adultaConDosis, 8).split("@");
  campos[4] = "40000001";
  await mostrarCodigo(page, campos.join("@"));
}

/** Sin tarjeta delante, abre la cámara con "Escanear" de la pantalla de arriba y la cierra con "Cancelar". */
async function cancelarCamara(page: Page, ayuda: string): Promise<void> {
  await page.evaluate(() => window.__camaraPrueba.limpiar());
  await botonEscanear(page).click();
  await expect(vistaCamara(page).locator("video")).toHaveJSProperty("paused", false);
  // Sobre el visor: de quién es el D.N.I. y qué lado de la tarjeta mostrar.
  await expect(vistaCamara(page).locator(".escaner-camara__quien")).toHaveText(ayuda);
  await expect(vistaCamara(page).locator(".escaner-camara__lado")).toContainText("frente de la tarjeta");
  await capturar(page, "camara-vista-" + ayuda.split(" ").at(-1)!.toLowerCase());
  await vistaCamara(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(vistaCamara(page)).toHaveCount(0);
}

/** La búsqueda del beneficiario como única pantalla, con la cámara de lienzo. */
async function abrirBusqueda(page: Page, abrirApp: () => Promise<Page>): Promise<void> {
  await instalarCamara(page);
  await abrirApp();
  await irABusqueda(page, DNI.registradorVacunador);
}

async function cerrarAviso(page: Page, texto: string): Promise<void> {
  await expect(titulo(page)).toHaveText("Atención");
  await expect(mensaje(page)).toHaveText(texto);
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
}

test("búsqueda: después de una lectura, «Cancelar» y la cámara negada no traen de vuelta a esa persona", async ({
  page,
  abrirApp,
  demo,
}) => {
  await abrirBusqueda(page, abrirApp);

  // Una lectura real, con su verificación cancelada.
  await mostrarTarjeta(page, DNI.adultaConDosis);
  await botonEscanear(page).click();
  await expect(mensaje(page)).toHaveText(`Dni: ${DNI.adultaConDosis} , Sexo: F`);
  await dialogoAlerta(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);

  await cancelarCamara(page, "Escanee el D.N.I. del Beneficiario");
  await page.waitForTimeout(300);
  await expect(dialogoAlerta(page)).toHaveCount(0);

  for (const [nombre, texto] of [
    ["NotAllowedError", SIN_PERMISO],
    ["NotFoundError", SIN_CAMARA],
  ]) {
    await page.evaluate((n) => window.__camaraPrueba.denegar(n), nombre);
    await botonEscanear(page).click();
    await cerrarAviso(page, texto);
  }
  await capturar(page, "camara-fallas-busqueda");
  await expect(pantallaBusqueda(page)).toBeVisible();
  expect(await demo.pedidosA(BENEFICIARIO)).toEqual([]);
});

test("búsqueda: ORDÓÑEZ, «Cancelar» y después PDF417 que no son de un D.N.I. (un remito, una factura, campos vacíos): lo dice, sin el número anterior ni consultas", async ({
  page,
  abrirApp,
  demo,
}) => {
  await abrirBusqueda(page, abrirApp);
  await mostrarTarjeta(page, DNI.adultoSinDosis);
  await botonEscanear(page).click();
  await expect(mensaje(page)).toHaveText(`Dni: ${DNI.adultoSinDosis} , Sexo: M`);
  await dialogoAlerta(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await cancelarCamara(page, "Escanee el D.N.I. del Beneficiario");

  // PDF417 que se leen bien pero no son de un D.N.I.: otra cantidad de campos, o la de un diseño sin número de
  // cifras ni sexo M, F o X en su lugar.
  for (const [nombre, ajeno] of AJENOS) {
    await mostrarCodigo(page, ajeno);
    await botonEscanear(page).click();
    await expect(titulo(page)).toHaveText("Atención");
    await expect(mensaje(page)).toHaveText(NO_ES_DNI);
    await expect(dialogoAlerta(page)).toHaveCount(1);
    await expect(page.getByText("Verificar Datos")).toHaveCount(0);
    await expect(page.getByText(DNI.adultoSinDosis)).toHaveCount(0);
    await capturar(page, "camara-fallas-no-es-dni-" + nombre);
    await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
    await expect(dialogoAlerta(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(dialogoAlerta(page)).toHaveCount(0);
  }
  await expect(pantallaBusqueda(page)).toBeVisible();
  expect(await demo.pedidosA(BENEFICIARIO)).toEqual([]);
  expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toEqual([]);
});

test("búsqueda: un beneficiario escaneado que el servicio no conoce recibe el aviso y la búsqueda queda", async ({
  page,
  abrirApp,
  demo,
}) => {
  await abrirBusqueda(page, abrirApp);
  await mostrarTarjetaDesconocida(page);
  await botonEscanear(page).click();
  await expect(mensaje(page)).toHaveText("Dni: 40000001 , Sexo: F");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(titulo(page)).toHaveText("Atención");
  await expect(mensaje(page)).toHaveText(NO_ENCONTRADA);
  await expect(dialogoAlerta(page)).toHaveCount(1);
  await capturar(page, "camara-fallas-beneficiario-desconocido");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(pantallaStepper(page)).toHaveCount(0);
  expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toEqual([]);
});

test("tutor: «Cancelar», la cámara negada y una factura no consultan; un tutor desconocido recibe el aviso y el formulario queda", async ({
  page,
  abrirApp,
  demo,
}) => {
  await instalarCamara(page);
  await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor17, sexo: "M" });
  await expect(formularioTutor(page)).toBeVisible();
  const antes = (await demo.pedidosA(BENEFICIARIO)).length;

  await cancelarCamara(page, "Escanee el D.N.I. del Tutor");
  await page.waitForTimeout(300);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await page.evaluate(() => window.__camaraPrueba.denegar("NotAllowedError"));
  await formularioTutor(page).getByRole("button", { name: "Escanear" }).click();
  await cerrarAviso(page, SIN_PERMISO);
  expect(await demo.pedidosA(BENEFICIARIO)).toHaveLength(antes);

  await page.evaluate(() => window.__camaraPrueba.denegar(null));
  // Una factura, con la cantidad de campos de un D.N.I.: el aviso, sin consulta.
  await mostrarCodigo(page, AJENOS[1]![1]);
  await formularioTutor(page).getByRole("button", { name: "Escanear" }).click();
  await cerrarAviso(page, NO_ES_DNI);
  expect(await demo.pedidosA(BENEFICIARIO)).toHaveLength(antes);

  await mostrarTarjetaDesconocida(page);
  await formularioTutor(page).getByRole("button", { name: "Escanear" }).click();
  await expect(titulo(page)).toHaveText("Atención");
  await expect(mensaje(page)).toHaveText(NO_ENCONTRADA);
  await capturar(page, "camara-fallas-tutor-desconocido");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(formularioTutor(page)).toBeVisible();
  await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toHaveCount(0);
  expect(await demo.pedidosA(BENEFICIARIO)).toHaveLength(antes + 1);
});
