/**
 * Caminos del registro paso a paso para las pruebas de navegador: abrirlo para un beneficiario de la
 * demostración, elegir en cada paso por el texto que se ve, esperar el paso y sacar capturas.
 *
 *   await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
 *   await recorrerPasos(page, CAMINO_ADULTO);   // ya en el paso 7
 */
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { expect } from "./fixtures";

export interface DatosPasoAPaso {
  /** D.N.I. del registrador (por omisión la registradora de dos efectores, con los tres perfiles). */
  registrador?: string;
  /** D.N.I. del vacunador. */
  vacunador?: string;
  beneficiario: string;
  sexo: "F" | "M";
}

interface GanchoPasoAPaso {
  abrirPasoAPaso(datos: {
    registrador: string;
    vacunador?: string;
    beneficiario: { dni: string; sexo: "F" | "M" };
  }): Promise<void>;
  navegador: { entradas: readonly unknown[] };
}

type VentanaPrueba = { __prevantaPrueba: GanchoPasoAPaso };

export const PERFIL_CALENDARIO = "Calendario Nacional de Vacunación";
/** Del perfil al lote, para un adulto o un menor de 7 años o más: Triple Viral, esquema regular, 1ra dosis. */
export const CAMINO_TRIPLE_VIRAL = [
  PERFIL_CALENDARIO,
  "Triple Viral (SRP)",
  "Completar esquema",
  "Esquema regular",
  "1ra dosis",
  "TV-2405-118",
];

export const pantallaPasoAPaso = (page: Page) =>
  page.locator('.pantalla--arriba[data-pantalla="VacunasPage"]');
/** El cuerpo del paso que se ve (perfiles, vacunas, condiciones, esquemas, dosis, lotes o verificación). */
export const cuerpoPaso = (page: Page) => pantallaPasoAPaso(page).locator('[data-testid^="paso-"]');
export const barraPasos = (page: Page) => pantallaPasoAPaso(page).getByTestId("barra-pasos");
export const cargador = (page: Page) => page.locator('[data-modal="LoadingEstrellasXTiempo"]');
export const dialogo = (page: Page) => page.locator(".dialogo-alerta");
export const hojaDosis = (page: Page) => page.getByTestId("vacunas-aplicadas");

/**
 * Con la aplicación abierta, carga el equipo y el beneficiario por los proveedores (contra el servicio de
 * demostración) y deja el paso a paso como única pantalla, con los perfiles a la vista.
 */
export async function abrirPasoAPaso(page: Page, datos: DatosPasoAPaso): Promise<void> {
  await page.waitForFunction(() => "__prevantaPrueba" in window);
  await page.evaluate((d) => (window as unknown as VentanaPrueba).__prevantaPrueba.abrirPasoAPaso(d), {
    registrador: datos.registrador ?? DNI.registradorDosEfectores,
    vacunador: datos.vacunador ?? DNI.vacunador1,
    beneficiario: { dni: datos.beneficiario, sexo: datos.sexo },
  });
  await expect(pantallaPasoAPaso(page)).toBeVisible();
  await esperarPaso(page, 1);
}

/** Espera el paso `n` y que el cargador temporizado (si lo hubo) se haya cerrado. */
export async function esperarPaso(page: Page, n: number): Promise<void> {
  await expect(pantallaPasoAPaso(page).getByTestId("vacunas")).toHaveAttribute("data-paso", String(n));
  await expect(cargador(page)).toHaveCount(0);
}

/** La fila, el chip o el perfil con ese texto en el cuerpo del paso actual. */
export function opcion(page: Page, texto: string): Locator {
  return cuerpoPaso(page).getByRole("button", { name: texto, exact: true });
}

/** Un toque en la opción `texto` del paso actual; espera el paso siguiente. */
export async function elegir(page: Page, texto: string): Promise<void> {
  const paso = Number(await pantallaPasoAPaso(page).getByTestId("vacunas").getAttribute("data-paso"));
  await opcion(page, texto).click();
  await esperarPaso(page, paso + 1);
}

export async function recorrerPasos(page: Page, textos: readonly string[]): Promise<void> {
  for (const t of textos) await elegir(page, t);
}

/** El tutor de un menor, tipeado en el formulario con su sexo y «Verificar»; espera la tarjeta del tutor. */
export async function cargarTutor(page: Page, dni: string, sexo: "F" | "M"): Promise<void> {
  const formulario = pantallaPasoAPaso(page).getByTestId("formulario-tutor");
  await formulario.getByPlaceholder("D.N.I.").pressSequentially(dni);
  const masculino = formulario.getByRole("switch", { name: "Masculino" });
  if ((await masculino.getAttribute("aria-checked")) !== String(sexo === "M")) await masculino.click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
}

/** Cuántas cajas de la barra de pasos están hechas (son botones). */
export const cajasHechas = (page: Page) => barraPasos(page).getByRole("button");

/** Un toque fuera de la hoja o del diálogo de arriba (en la parte alta de la pantalla, siempre atenuada). */
export async function tocarFuera(page: Page): Promise<void> {
  await page.mouse.click(180, 30);
}

/** Cuántas entradas tiene la pila de navegación (0: la aplicación terminó). */
export function entradasPila(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as VentanaPrueba).__prevantaPrueba.navegador.entradas.length);
}

/** Una captura de la pantalla con las animaciones de entrada ya terminadas, en e2e/capturas/. */
export async function capturar(page: Page, nombre: string): Promise<void> {
  await page.screenshot({ path: path.resolve("e2e", "capturas", `${nombre}.png`), animations: "disabled" });
}
