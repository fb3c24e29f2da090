/**
 * Accesibilidad de cada pantalla, diálogo y hoja con axe-core: en el alto contraste ninguna falla seria ni
 * crítica; en el aspecto de la paleta, ninguna salvo el contraste de color que esa paleta fija. Además, los
 * estados que un lector de pantalla anuncia y el foco de los diálogos.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { abrirEquipoDirecto } from "./camino_equipo";
import { dialogoAlerta, irABusqueda, pantallaBusqueda } from "./camino_beneficiario";
import { pantallaEquipo } from "./camino_ingreso";
import { expect, test } from "./fixtures";
import { abrirPasoAPaso, pantallaPasoAPaso } from "./camino_vacuna";
import { abrirConContraste, type Contraste, quieta, VISTAS } from "./recorrido_campo";

/**
 * Gives one readable text for each broken rule instead of a count, so a failed comparison with the
 * empty list prints the rule, each element at fault and what axe says about it. Violations of
 * moderate or minor impact are dropped here and never fail a test. `permitidas` holds axe rule
 * ids, compared whole, so it exempts a rule on the entire page and not one element.
 */
async function fallasGraves(page: Page, permitidas: readonly string[]): Promise<string[]> {
  // Only rules carrying one of these tags run; "best-practice" adds advice that is not part of
  // WCAG itself.
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  // The markup of each element is cut to 120 characters so that a large container doesn't bury the
  // message.
  return violations
    .filter((v) => (v.impact === "serious" || v.impact === "critical") && !permitidas.includes(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes
          .map((n) => `${n.target.join(" ")}: ${n.html.slice(0, 120)}\n    ${n.failureSummary ?? ""}`)
          .join("\n  ")}`,
    );
}

// `as const` keeps the literals and `satisfies` checks them against `Contraste`, so a renamed
// aspect fails to compile here.
for (const contraste of ["alto", "normal"] as const satisfies readonly Contraste[]) {
  test.describe(`axe-core, aspecto ${contraste}`, () => {
    for (const vista of VISTAS) {
      test(`«${vista.nombre}» sin fallas serias (${contraste})`, async ({ page, demo }) => {
        // The aspect is set before the view opens, and axe comes last because it judges the page
        // as it stands at that moment.
        await abrirConContraste(page, demo.url, contraste);
        await vista.abrir(page);
        await quieta(page);
        const permitidas = contraste === "normal" ? ["color-contrast"] : [];
        expect(await fallasGraves(page, permitidas)).toEqual([]);
      });
    }
  });
}

test("la página se llama Prevanta y deja agrandar con los dedos", async ({ abrirApp }) => {
  const page = await abrirApp();
  await expect(page).toHaveTitle("Prevanta");
  const vista = await page.locator('meta[name="viewport"]').getAttribute("content");
  // Refuses "user-scalable=no" and "maximum-scale=1.0", which would block zooming;
  // "maximum-scale=5" passes, and so does 10, because `\b` doesn't let the 1 match inside it.
  expect(vista).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
});

test("el interruptor del equipo anuncia lo que se ve: «Si» encendido es el mismo vacunador", async ({
  abrirApp,
}) => {
  const page = await abrirApp();
  await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
  const fila = pantallaEquipo(page);
  const interruptor = fila.getByRole("switch", { name: /vacunador/ });
  // `evaluateAll` below doesn't wait for elements, so both answers have to be present first.
  await expect(fila.locator(".fila-interruptor__respuesta")).toHaveCount(2);
  // The first turn checks the initial state and the second the state after one click.
  for (let vez = 0; vez < 2; vez++) {
    // The chosen answer is read from the computed weight, that is, from what is seen. If none
    // reaches 700 the result is undefined and the comparison fails.
    const elegida = (
      await fila
        .locator(".fila-interruptor__respuesta")
        .evaluateAll((els) =>
          els.filter((e) => Number(getComputedStyle(e).fontWeight) >= 700).map((e) => e.textContent?.trim()),
        )
    )[0];
    const nombre = await interruptor.evaluate((el) => el.getAttribute("aria-label"));
    const encendido = (await interruptor.getAttribute("aria-checked")) === "true";
    // El nombre es una pregunta de sí o no: encendido tiene que ser la respuesta que se ve elegida.
    const afirma = !/^No\b/i.test(nombre ?? "");
    // `nombre` and `encendido` are repeated on both sides only so that a failure shows them. With
    // a name starting with "No" and the switch on, `afirma` is false and the expected answer is
    // "No".
    expect({ nombre, encendido, elegida }).toEqual({
      nombre,
      encendido,
      elegida: encendido === afirma ? "Si" : "No",
    });
    await interruptor.click();
  }
});

test("las tarjetas que se abren y cierran anuncian su estado", async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
  const boton = pantallaPasoAPaso(page).getByRole("button", { name: /Datos del beneficiario/i });
  await expect(boton).toHaveAttribute("aria-expanded", "false");
  await boton.click();
  await expect(boton).toHaveAttribute("aria-expanded", "true");
});

test("un diálogo toma el foco al abrirse y lo devuelve al cerrarse", async ({ abrirApp }) => {
  const page = await abrirApp();
  await irABusqueda(page, DNI.registradorDosEfectores);
  const info = pantallaBusqueda(page).getByRole("button", { name: "Información" }).first();
  // Opening by keyboard from a focused button fixes where the focus has to return at the end.
  await info.focus();
  await info.press("Enter");
  const dialogo = page.getByRole("alertdialog", { name: "Información" });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toBeFocused();
  expect(await dialogo.getAttribute("aria-describedby")).toBeTruthy();
  // Lo de abajo no se alcanza con el teclado: ni recorriendo el diálogo hasta dar la vuelta, ni hacia atrás.
  const enLaPantalla = () => page.evaluate(() => document.activeElement?.closest(".pantalla") != null);
  // The focus is checked after each key, since a single step outside the dialog could be hidden by
  // the next one.
  for (const tecla of ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(tecla);
    expect(await enLaPantalla(), `foco en la pantalla de abajo tras ${tecla}`).toBe(false);
  }
  await page.keyboard.press("Escape");
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(info).toBeFocused();
});
