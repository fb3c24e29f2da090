/**
 * "Esta sesión" en la búsqueda: dos registros aceptados figuran con su persona, vacuna, dosis, lote, hora y
 * estado, con la cuenta junto a "Vacunados"; "Cerrar Sesión" pregunta antes de borrar la lista.
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { test, expect } from "./fixtures";
import { dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import { ingresar, pantallaIngreso } from "./camino_ingreso";
import { completarEquipo } from "./camino_equipo";
import { capturar } from "./camino_vacuna";
import { enviarYAceptar, registrarHastaConfirmar } from "./camino_registro";

/**
 * Looked up inside the search screen, whereas the sheet below is looked up on the whole page.
 */
const botonSesion = (page: Page) => pantallaBusqueda(page).getByTestId("boton-registros-sesion");
const hoja = (page: Page) => page.getByTestId("hoja-inferior");

test("dos registros en la lista de esta sesión; al cerrar la sesión pregunta y la borra", async ({
  page,
  demo,
}) => {
  // The order of the two registrations matters: this person goes first and so must end up in the
  // lower row of the list.
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: "mismo",
    beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "numero" },
  });
  await enviarYAceptar(page);
  // Checked between the two registrations, so the count is seen going from 1 to 2 and not just
  // ending at 2.
  await expect(botonSesion(page)).toHaveAccessibleName("Registros de esta sesión: 1");
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: "mismo",
    beneficiario: { dni: DNI.adultoConDosis, sexo: "M", por: "numero" },
  });
  await enviarYAceptar(page);

  const boton = botonSesion(page);
  await expect(boton.getByTestId("cifra-registros-sesion")).toHaveText("2");
  // boundingBox measures once without retrying, so the awaited count above comes first to let the
  // button settle.
  const caja = (await boton.boundingBox())!;
  expect(caja.width).toBeGreaterThanOrEqual(48);
  expect(caja.height).toBeGreaterThanOrEqual(48);
  // Junto a la insignia, en la misma fila.
  const insignia = (await pantallaBusqueda(page).getByTestId("insignia-contador").boundingBox())!;
  // Half a pixel of tolerance absorbs fractional layout: with a badge at x 100 and width 60, the
  // button may start at 159.5 or later.
  expect(caja.x).toBeGreaterThanOrEqual(insignia.x + insignia.width - 0.5);
  expect(caja.x + caja.width).toBeLessThanOrEqual(page.viewportSize()!.width);

  await boton.click();
  await expect(hoja(page)).toBeVisible();
  await expect(hoja(page)).toContainText("Registros de esta sesión");
  const filas = hoja(page).getByTestId("registro-sesion");
  await expect(filas).toHaveCount(2);
  // La más reciente arriba; los datos son los que guardó el servicio.
  const guardados = (await demo.registros()).map((r) => r.registro).reverse();
  // Without this length check an empty answer from the service would let the loop below run zero
  // times.
  expect(guardados).toHaveLength(2);
  // The array is already reversed, so index 0 is the second registration and matches the top row.
  for (const [i, g] of guardados.entries()) {
    const fila = filas.nth(i);
    await expect(fila).toContainText(`${g.sysdesa10_apellido}, ${g.sysdesa10_nombre}`);
    await expect(fila).toContainText(`D.N.I. ${g.sysdesa10_dni}`);
    await expect(fila).toContainText("Triple Viral (SRP) · 1ra dosis");
    await expect(fila).toContainText("Lote: TV-2405-118");
    // Only the two-digit format is checked, since the actual hour depends on when the test runs.
    await expect(fila.getByTestId("hora-registro")).toHaveText(/^\d\d:\d\d$/);
    await expect(fila.getByTestId("estado-registro")).toHaveText("Aceptado");
  }
  // The loop only shows that the sheet and the service agree; this ties both to the order in which
  // the people were registered above.
  expect(guardados.map((g) => g.sysdesa10_dni)).toEqual([DNI.adultoConDosis, DNI.adultoSinDosis]);
  await capturar(page, "registros-sesion");
  await page.keyboard.press("Escape");
  // A count of 0 requires the sheet to leave the DOM, not just be hidden, before the menu is
  // opened.
  await expect(hoja(page)).toHaveCount(0);

  await pantallaBusqueda(page).getByRole("button", { name: "Abrir menú de navegación" }).click();
  const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
  await expect(cajon).toBeVisible();
  await cajon.getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(dialogoAlerta(page)).toContainText(
    "Hay 2 registros en la lista de esta sesión. Si cierra la sesión, la lista se borra.",
  );
  // "Volver" must leave the session open: the search screen stays, and the drawer is still there
  // for the second attempt below.
  await dialogoAlerta(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaBusqueda(page)).toBeVisible();
  await cajon.getByRole("button", { name: "Cerrar Sesión" }).click();
  // The drawer and the dialog each have a button with this name, so the lookup is scoped to the
  // dialog; this click is the one that confirms.
  await dialogoAlerta(page).getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(pantallaIngreso(page)).toBeVisible();

  // El próximo ingreso, sin recargar la app, empieza con la lista vacía.
  await ingresar(page, demo, DNI.registradorDosEfectores);
  await completarEquipo(page, { mismoVacunador: true });
  await expect(botonSesion(page).getByTestId("cifra-registros-sesion")).toHaveText("0");
  await botonSesion(page).click();
  // A count of 0 does not disable the button: the sheet still opens and shows its empty text.
  await expect(hoja(page)).toContainText("Todavía no hay registros en esta sesión.");
});
