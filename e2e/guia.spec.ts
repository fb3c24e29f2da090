/**
 * "Descargar PDF" del cajón abre la guía del usuario construida con `npm run guia`: la dirección que abre la
 * aplicación responde, en el servicio de demostración, el PDF de dist-guia/ byte por byte.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { DNI } from "../demo/datos";
import { test, expect } from "./fixtures";
import { ingresar } from "./camino_ingreso";

const GUIA = path.resolve("dist-guia", "guia_usuario_prevanta.pdf");

test("Descargar PDF abre la guía construida, no la página provisoria", async ({ page, demo }) => {
  test.skip(!existsSync(GUIA), "falta la guía: npm run guia");
  await ingresar(page, demo, DNI.registradorDosEfectores);
  await page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();
  const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
  await expect(cajon).not.toHaveAttribute("data-starting-style");

  const ventana = page.waitForEvent("popup");
  await cajon.getByRole("button", { name: "Descargar PDF" }).click();
  const guia = await ventana;
  const direccion = guia.url();
  await guia.close();

  const respuesta = await fetch(direccion);
  expect(respuesta.status).toBe(200);
  expect(respuesta.headers.get("content-type")).toBe("application/pdf");
  const cuerpo = Buffer.from(await respuesta.arrayBuffer());
  expect(cuerpo.equals(readFileSync(GUIA)), "el servicio sirve el PDF de dist-guia/").toBe(true);
});
