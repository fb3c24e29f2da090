/**
 * Camino del ingreso para las pruebas de navegador: la cámara de lienzo, la tarjeta de una persona de la
 * demostración delante de la cámara y el ingreso de un registrador hasta el equipo de trabajo.
 *
 *   await ingresar(page, demo, DNI.registradorDosEfectores);   // ya en el equipo de trabajo
 *   await mostrarTarjeta(page, DNI.vacunador1);                // el próximo "Escanear" lee esta tarjeta
 */
import type { Page } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { personaTarjeta } from "../demo/pagina_demo";
import { textoTarjeta, type CamposTarjeta, type CodificacionTarjeta } from "../demo/tarjetas";
import { scriptCamaraCanvas } from "./camara/camara_lienzo";
import { cuadroDeTexto, urlDatosDeCuadro } from "./camara/cuadros";
import { expect, type ControlDemo } from "./fixtures";

export const RUTA_LOGIN = "/modulos/webservice/php/version_2_0/wserv_login.php";
export const RUTA_VERSION = "/modulos/webservice/php/versionapp/wserv_versiones_app.php";

export const pantallaIngreso = (page: Page) => page.locator('.pantalla--arriba[data-pantalla="LoginBody"]');
export const pantallaEquipo = (page: Page) =>
  page.locator('.pantalla--arriba[data-pantalla="VacunadorPage"]');
export const capaEspera = (page: Page) => page.getByTestId("capa-espera");
export const vistaCamara = (page: Page) => page.locator(".escaner-camara");
/** El botón "Escanear" de la pantalla de arriba. */
export const botonEscanear = (page: Page) =>
  page.locator(".pantalla--arriba").getByRole("button", { name: "Escanear" });

const conCamara = new WeakSet<Page>();

/** Pone la cámara de lienzo en cada documento de la página (antes de abrir la aplicación). */
export async function instalarCamara(page: Page): Promise<void> {
  if (conCamara.has(page)) return;
  await page.addInitScript(scriptCamaraCanvas());
  conCamara.add(page);
}

export interface OpcionesTarjeta {
  campos?: CamposTarjeta;
  codificacion?: CodificacionTarjeta;
  inclinacionGrados?: number;
}

/** El texto del código del D.N.I. de una persona de la demostración (el mismo de la página /demo). */
export function textoDeTarjeta(dni: string, campos: CamposTarjeta = 17): string {
  const persona = buscarPersona(dni);
  if (!persona) throw new Error(`No hay persona de demostración con el D.N.I. ${dni}`);
  return textoTarjeta(personaTarjeta(persona), campos);
}

/** Pone delante de la cámara de lienzo el código del D.N.I. de `dni`; devuelve el texto que lleva. */
export async function mostrarTarjeta(page: Page, dni: string, op: OpcionesTarjeta = {}): Promise<string> {
  const texto = textoDeTarjeta(dni, op.campos);
  const imagen = urlDatosDeCuadro(
    cuadroDeTexto(texto, {
      codificacion: op.codificacion ?? "iso-8859-1",
      inclinacionGrados: op.inclinacionGrados,
    }),
  );
  await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
  return texto;
}

/** Abre la aplicación con la cámara de lienzo y espera la pantalla de ingreso y la respuesta de la versión. */
export async function abrirIngreso(page: Page, demo: ControlDemo): Promise<void> {
  await instalarCamara(page);
  const version = page.waitForResponse((r) => new URL(r.url()).pathname === RUTA_VERSION);
  await page.goto(demo.url + "/");
  await expect(pantallaIngreso(page)).toBeVisible();
  await version;
}

/**
 * Ingresa como el registrador `dni` escaneando su tarjeta con la cámara de lienzo y espera el equipo de
 * trabajo. Abre la aplicación si la pantalla de ingreso no está a la vista.
 */
export async function ingresar(
  page: Page,
  demo: ControlDemo,
  dni: string = DNI.registradorDosEfectores,
  op: OpcionesTarjeta = {},
): Promise<void> {
  if (!conCamara.has(page) || !(await pantallaIngreso(page).isVisible())) await abrirIngreso(page, demo);
  await mostrarTarjeta(page, dni, op);
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
}
