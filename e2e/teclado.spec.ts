import type { Locator, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { expect, test } from "./fixtures";
import { irABusqueda, pantallaBusqueda } from "./camino_beneficiario";
import { abrirEquipoDirecto, pantallaEquipo } from "./camino_equipo";

/**
 * El teclado del teléfono achica la página (en Android, MainActivity achica el WebView lo que el teclado
 * tapa; en el navegador, `interactive-widget=resizes-content`). Aquí se achica la ventana de Chromium lo
 * que ocupa un teclado de 300 px de alto sobre 740, y se mira que el campo del D.N.I. y su botón queden a la
 * vista sobre él, como los deja el navegador del teléfono al llevar el campo enfocado a la vista.
 */
const ANCHO = 360;
const TECLADO = 300;
/** El alto de la pantalla de la prueba en curso (740, o 640 en las de pantalla baja). */
let ALTO = 740;

async function abrirTeclado(page: Page, campo: Locator): Promise<void> {
  await terminarAnimaciones(page);
  ALTO = page.viewportSize()!.height;
  await campo.focus();
  await page.setViewportSize({ width: ANCHO, height: ALTO - TECLADO });
  // Lo que hace el navegador del teléfono al cambiar de tamaño con un campo enfocado.
  await campo.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
}

/** Espera las entradas animadas (las que terminan), para que la captura muestre la pantalla quieta. */
async function terminarAnimaciones(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** El elemento entero a la vista, entre el borde de arriba y el teclado, y no tapado por otro. */
async function aLaVista(elemento: Locator, nombre: string): Promise<void> {
  await expect(elemento, nombre).toBeVisible();
  const caja = await elemento.boundingBox();
  expect(caja, nombre).not.toBeNull();
  expect(caja!.y, `${nombre}: arriba`).toBeGreaterThanOrEqual(0);
  // Medio píxel de tolerancia: las cajas llegan con fracciones de la escala del dispositivo.
  expect(caja!.y + caja!.height, `${nombre}: sobre el teclado`).toBeLessThanOrEqual(ALTO - TECLADO + 0.5);
  const encima = await elemento.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const tocado = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return tocado !== null && (el === tocado || el.contains(tocado) || tocado.contains(el));
  });
  expect(encima, `${nombre}: nada lo tapa`).toBe(true);
}

/** La búsqueda en modo manual, con el campo del D.N.I. enfocado y el teclado abierto. */
async function busquedaManualConTeclado(page: Page) {
  await irABusqueda(page, DNI.registradorVacunador);
  await page.getByRole("switch", { name: "Modo Manual" }).click();
  const tarjeta = page.getByTestId("tarjeta-manual");
  const campo = page.getByLabel("Ingrese el DNI");
  await abrirTeclado(page, campo);
  return { campo, verificar: tarjeta.getByRole("button", { name: "Verificar" }) };
}

// Cada prueba tiene su propia página: la captura final queda con el teclado abierto.
test.describe("con el teclado abierto", () => {
  for (const alto of [740, 640]) {
    test(`búsqueda del beneficiario a 360×${alto}: el campo, el sexo y Verificar quedan sobre el teclado`, async ({
      page,
      abrirApp,
    }) => {
      await page.setViewportSize({ width: ANCHO, height: alto });
      await abrirApp();
      const { campo, verificar } = await busquedaManualConTeclado(page);
      await campo.pressSequentially(DNI.adultoSinDosis);
      // Nada más que lo que hace el navegador del teléfono: la página sube sola hasta "Verificar".
      await aLaVista(campo, "campo del D.N.I.");
      await aLaVista(page.getByRole("switch", { name: "Masculino" }), "sexo");
      await aLaVista(verificar, "Verificar");
      await expect(campo).toBeFocused();

      // El botón se puede pulsar con el teclado abierto y sigue el camino de siempre.
      await verificar.click();
      await expect(page.locator(".dialogo-alerta__mensaje")).toHaveText(
        `D.N.I.: ${DNI.adultoSinDosis} , Sexo: F`,
      );
      await expect(pantallaBusqueda(page)).toBeVisible();
    });
  }

  test("equipo de trabajo: el campo del D.N.I. del vacunador queda sobre el teclado y Siguiente se alcanza", async ({
    page,
    abrirApp,
  }) => {
    await abrirApp();
    await abrirEquipoDirecto(page, DNI.registradorVacunador);
    const equipo = pantallaEquipo(page);
    const campo = equipo.getByPlaceholder("D.N.I.");
    await abrirTeclado(page, campo);
    await aLaVista(campo, "campo del D.N.I.");
    await campo.pressSequentially(DNI.vacunador1);
    await expect(campo).toHaveValue(DNI.vacunador1);

    const siguiente = equipo.getByRole("button", { name: "Siguiente" });
    await terminarAnimaciones(page);
    await siguiente.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
    await aLaVista(siguiente, "Siguiente");
  });

  test("la barra de título queda arriba mientras la página sube hasta el campo", async ({
    page,
    abrirApp,
  }) => {
    await abrirApp();
    const { campo, verificar } = await busquedaManualConTeclado(page);
    await terminarAnimaciones(page);
    await verificar.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
    const barra = pantallaBusqueda(page).locator("header").first();
    await aLaVista(barra, "barra de título");
    expect((await barra.boundingBox())!.y).toBe(0);
    await aLaVista(campo, "campo del D.N.I.");
    await aLaVista(verificar, "Verificar");
  });
});
