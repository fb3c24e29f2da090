/**
 * La dosis que ya figura entre las aplicadas: su chip ya lo dice en el paso de la dosis, y "Registrar
 * Vacunación" del paso a paso igual lo pregunta (la dosis, el día como dd/mm/aaaa y el lote de la aplicación
 * anterior); "Volver" deja el paso 7, "Registrar igual" sigue a la confirmación. Otra dosis de la misma vacuna no pregunta nada. El menor de 12 años de la demostración tiene
 * la 2da dosis de la Triple Viral aplicada.
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { pantallaConfirmar } from "./camino_registro";
import {
  abrirPasoAPaso,
  CAMINO_TRIPLE_VIRAL,
  capturar,
  dialogo,
  esperarPaso,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";
import { expect, test } from "./fixtures";

const botonRegistrar = (page: Page) =>
  pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" });

/** El menor con su tutor, hasta el paso 7 con esa dosis de la Triple Viral. */
async function hastaPaso7(page: Page, dosis: string): Promise<void> {
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  const formulario = pantallaPasoAPaso(page).getByTestId("formulario-tutor");
  await formulario.getByPlaceholder("D.N.I.").pressSequentially(DNI.tutorQuiroga);
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
  await recorrerPasos(page, [...CAMINO_TRIPLE_VIRAL.slice(0, 4), dosis, CAMINO_TRIPLE_VIRAL[5]!]);
}

test("una dosis ya aplicada se pregunta: «Volver» queda, «Registrar igual» sigue", async ({
  abrirApp,
  demo,
}) => {
  const respuesta = await fetch(
    `${demo.url}/modulos/webservice/php/version_3_0/obtener_aplicaciones_beneficiario.php?sysdesa10_dni=${DNI.menor12}&sysdesa10_sexo=M`,
  );
  const { aplicaciones_beneficiario: dosis } = (await respuesta.json()) as {
    aplicaciones_beneficiario: Record<string, string>[];
  };
  const anterior = dosis.find(
    (d) => d.sysvacu04_nombre === "Triple Viral (SRP)" && d.sysvacu05_nombre === "2da dosis",
  )!;
  expect(anterior).toBeDefined();

  const page = await abrirApp();
  await hastaPaso7(page, "2da dosis");
  await botonRegistrar(page).click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("ATENCIÓN");
  const mensaje = dialogo(page).locator(".dialogo-alerta__mensaje");
  await expect(mensaje).toContainText("Esta dosis ya figura entre las aplicadas del beneficiario:");
  await expect(mensaje).toContainText(
    `2da dosis - Triple Viral (SRP): aplicada el ${anterior.sysdesa10_fecha_aplicacion!.split("-").reverse().join("/")}, lote ${anterior.sysdesa18_lote}.`,
  );
  await expect(mensaje).toContainText("¿Desea registrarla de nuevo?");
  await page.waitForTimeout(300);
  await capturar(page, "vacuna-dosis-ya-aplicada");

  await dialogo(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await esperarPaso(page, 7);
  await expect(botonRegistrar(page)).toBeVisible();

  await botonRegistrar(page).click();
  await dialogo(page).getByRole("button", { name: "Registrar igual" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(pantallaConfirmar(page).getByTestId("tarjeta-vacuna")).toContainText("2da dosis");
});

test("otra dosis de la misma vacuna no pregunta nada", async ({ abrirApp }) => {
  const page = await abrirApp();
  await hastaPaso7(page, "1ra dosis");
  await botonRegistrar(page).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
});
