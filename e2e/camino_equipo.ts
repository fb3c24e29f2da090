/**
 * Camino compartido del equipo de trabajo, para encadenar pruebas: desde la pantalla del equipo de trabajo (ya
 * abierta después del ingreso) hasta la búsqueda del beneficiario.
 *
 *   await completarEquipo(page, { mismoVacunador: true });          // el registrador vacuna
 *   await completarEquipo(page, { dniVacunador: DNI.vacunador1 });  // otro vacunador, escrito a mano
 *
 * Para llegar al equipo de trabajo: `ingresar` de camino_ingreso.ts (con la cámara de lienzo), o
 * `abrirEquipoDirecto(page, dni)`, que lo abre sin cámara por el gancho del build de prueba.
 */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { pantallaEquipo } from "./camino_ingreso";
import { pantallaBusqueda } from "./camino_beneficiario";

export { pantallaEquipo, pantallaBusqueda };

export type ModoEquipo = { mismoVacunador: true } | { dniVacunador: string };

interface GanchoPrueba {
  abrirEquipoDeTrabajo(dni: string): Promise<void>;
}

/** Ingresa al registrador por el servicio (sin cámara) y deja el equipo de trabajo como única pantalla. */
export async function abrirEquipoDirecto(page: Page, dniRegistrador: string): Promise<void> {
  await page.waitForFunction(() => "__prevantaPrueba" in window);
  await page.evaluate(
    (dni) =>
      (window as unknown as { __prevantaPrueba: GanchoPrueba }).__prevantaPrueba.abrirEquipoDeTrabajo(dni),
    dniRegistrador,
  );
  await expect(pantallaEquipo(page)).toBeVisible();
}

/** Completa el equipo de trabajo de la pantalla abierta y espera la búsqueda del beneficiario. */
export async function completarEquipo(page: Page, modo: ModoEquipo): Promise<void> {
  const equipo = pantallaEquipo(page);
  await expect(equipo).toBeVisible();
  if ("mismoVacunador" in modo) {
    const interruptor = equipo.getByRole("switch", { name: "No es el mismo vacunador" });
    await expect(interruptor).toBeChecked();
    await interruptor.click();
    await expect(interruptor).not.toBeChecked();
  } else {
    const campo = equipo.getByPlaceholder("D.N.I.");
    await campo.fill(modo.dniVacunador);
    await campo.press("Enter");
    await expect(page.getByTestId("aviso")).toHaveText("Se agrego al vacunador ");
    await expect(equipo.getByTestId("tarjeta-vacunador")).toHaveCount(0);
  }
  await equipo.getByRole("button", { name: "Siguiente" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
}
