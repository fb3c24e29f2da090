/**
 * Caminos de la búsqueda del beneficiario para las pruebas de navegador: llegar a la pantalla con un equipo de
 * trabajo, buscar por número y sexo, leer los stores y cargar registros en el servicio de demostración.
 */
import type { Locator, Page } from "@playwright/test";
import { CLAVES_REGISTRO } from "../demo/base_datos";
import { expect } from "./fixtures";

/** Lo que guardan los stores sobre la persona buscada, leído en la página. */
export interface SesionBeneficiario {
  beneficiario?: Record<string, unknown>;
  dosis: Record<string, unknown>[];
  tutor?: Record<string, unknown>;
}

interface GanchoBusqueda {
  abrirBusquedaBeneficiario(dniRegistrador: string, dniVacunador?: string): Promise<void>;
  sesionBeneficiario(): SesionBeneficiario;
}

type VentanaPrueba = { __prevantaPrueba: GanchoBusqueda };

/**
 * Con la aplicación abierta, guarda al registrador y al vacunador (el mismo registrador sin `dniVacunador`) y
 * deja la búsqueda del beneficiario como única pantalla, sin pasar por el ingreso.
 */
export async function irABusqueda(page: Page, dniRegistrador: string, dniVacunador?: string): Promise<void> {
  await page.waitForFunction(() => "__prevantaPrueba" in window);
  await page.evaluate(
    ([r, v]) => (window as unknown as VentanaPrueba).__prevantaPrueba.abrirBusquedaBeneficiario(r!, v),
    [dniRegistrador, dniVacunador] as const,
  );
  await expect(pantallaBusqueda(page)).toBeVisible();
}

export const pantallaBusqueda = (page: Page) =>
  page.locator('.pantalla--arriba[data-pantalla="BusquedaBeneficiario"]');
export const pantallaStepper = (page: Page) => page.locator('.pantalla--arriba[data-pantalla="VacunasPage"]');
export const dialogoAlerta = (page: Page) => page.locator(".dialogo-alerta");

/** Pasa al modo manual, tipea el número, elige el sexo y pulsa "Verificar" de la tarjeta. */
export async function verificarManual(page: Page, dni: string, sexo: "F" | "M"): Promise<void> {
  await page.getByRole("switch", { name: "Modo Manual" }).click();
  const campo = page.getByLabel("Ingrese el DNI");
  await campo.pressSequentially(dni);
  const masculino = page.getByRole("switch", { name: "Masculino" });
  if ((await masculino.getAttribute("aria-checked")) !== String(sexo === "M")) await masculino.click();
  await page.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
}

/** El camino manual entero: verificar, confirmar número y sexo y esperar el registro paso a paso. */
export async function buscarPorNumero(page: Page, dni: string, sexo: "F" | "M"): Promise<void> {
  await verificarManual(page, dni, sexo);
  const dialogo = dialogoAlerta(page);
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(`D.N.I.: ${dni} , Sexo: ${sexo}`);
  await dialogo.getByTestId("boton-principal").click();
  await expect(pantallaStepper(page)).toBeVisible();
}

export function leerSesion(page: Page): Promise<SesionBeneficiario> {
  return page.evaluate(() => (window as unknown as VentanaPrueba).__prevantaPrueba.sesionBeneficiario());
}

/** Guarda `veces` registros de vacunación en el servicio de demostración, directamente por su endpoint. */
export async function registrarEnDemo(
  url: string,
  equipo: { id_sysdesa12: string; vacunador_registrador: "0" | "1" },
  veces: number,
): Promise<void> {
  const registro: Record<string, string | null> = Object.fromEntries(CLAVES_REGISTRO.map((c) => [c, ""]));
  Object.assign(registro, {
    id_flxcore03: "1047",
    id_sysvacu04: "103",
    id_sysofic01: "2101",
    id_sysdesa18: "5301",
    id_sysvacu01: "6",
    id_sysvacu02: "31",
    id_sysvacu05: "41",
    sysdesa10_dni: "12457930",
    sysdesa10_sexo: "F",
    fecha_aplicacion: "2026-03-15 10:42:07.123",
    ...equipo,
  });
  const direccion =
    url +
    "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php?insertvacunado=" +
    encodeURIComponent(JSON.stringify([registro]));
  for (let i = 0; i < veces; i++) {
    const r = await fetch(direccion, { method: "POST" });
    const cuerpo = (await r.json()) as { mensajes: { codigo_mensaje: string }[] };
    if (cuerpo.mensajes[0]?.codigo_mensaje !== "1") throw new Error("el servicio no guardó el registro");
  }
}

/**
 * Toca el elemento (un clic, o la tecla de acción si es un campo) y dice si la espera "Espere por favor" ya se
 * ve en el cuadro siguiente al toque.
 */
export async function esperaEnElCuadro(elemento: Locator): Promise<boolean> {
  return elemento.evaluate(
    (el: HTMLElement) =>
      new Promise<boolean>((listo) => {
        if (el instanceof HTMLInputElement)
          el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
        else el.click();
        requestAnimationFrame(() => {
          const espera = document.querySelector(".dialogo-plataforma");
          listo(espera !== null && espera.textContent?.includes("Espere por favor") === true);
        });
      }),
  );
}
