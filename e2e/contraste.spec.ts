/**
 * Contraste de los pares principales de texto y fondo, calculado de lo dibujado, en los dos aspectos: el de la
 * paleta (que no cambia) y el alto contraste para el sol, donde todo texto llega a 4.5:1 (3:1 el grande).
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { abrirEquipoDirecto } from "./camino_equipo";
import { dialogoAlerta, irABusqueda, pantallaBusqueda } from "./camino_beneficiario";
import { pantallaEquipo } from "./camino_ingreso";
import { pantallaConfirmar } from "./camino_registro";
import { abrirPasoAPaso, CAMINO_TRIPLE_VIRAL, pantallaPasoAPaso, recorrerPasos } from "./camino_vacuna";
import { expect, test } from "./fixtures";
import { type MedidaContraste, medirContraste } from "./medidas_campo";
import { abrirConContraste, type Contraste, quieta } from "./recorrido_campo";

/**
 * One text and background pair to measure. A pair without `paleta` is still measured and listed in
 * the table under the normal aspect, but no ratio is asserted for it there.
 */
interface Par {
  par: string;
  /** Lleva a la pantalla y da el texto a medir. */
  ubicar: (page: Page) => Promise<import("@playwright/test").Locator>;
  /** Lo medido en el aspecto de la paleta, para saber que se mide bien (y que ese aspecto sigue igual). */
  paleta?: number;
}

/**
 * The order matters: the results are pushed in this same order and later matched back to their
 * `paleta` by index.
 */
const PARES: readonly Par[] = [
  {
    par: "«Escanear»: blanco sobre el turquesa del botón",
    // No navigation here: the button is looked up on whatever screen abrirConContraste leaves on
    // top.
    ubicar: async (page) => page.locator(".pantalla--arriba .boton-custom__texto", { hasText: "Escanear" }),
    paleta: 3.29,
  },
  {
    par: "título de la barra: blanco roto sobre turquesa",
    ubicar: async (page) => {
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      return pantallaEquipo(page).locator(".barra-app__titulo > span");
    },
    paleta: 2.94,
  },
  {
    par: "«Si» sin elegir (equipo)",
    ubicar: async (page) => {
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      const equipo = pantallaEquipo(page);
      const interruptor = equipo.getByRole("switch", { name: /mismo vacunador/ });
      // «Si» sin elegir: la respuesta que no está en negrita.
      const si = equipo.locator(".fila-interruptor__respuesta", { hasText: /^Si$/ });
      // Whether "Si" is chosen is read from its drawn weight: 700 or more means chosen, and then
      // one click flips the answer. The pair is therefore measured unchosen whatever the initial
      // state, and the poll gives the page time to redraw after the click.
      const peso = () => si.evaluate((e) => Number(getComputedStyle(e).fontWeight));
      await expect(si).toBeVisible();
      if ((await peso()) >= 700) await interruptor.click();
      await expect.poll(peso).toBeLessThan(700);
      return si;
    },
  },
  {
    par: "«Modo Escaner» sin elegir (búsqueda)",
    ubicar: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      const manual = pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" });
      await manual.click();
      // The locator below excludes the chosen label, so it can match "Modo Escaner" once that
      // label has lost the chosen class. Waiting for the switch first makes a failed toggle show
      // up here and not as a missing text.
      await expect(manual).toHaveAttribute("aria-checked", "true");
      return pantallaBusqueda(page).locator(".busqueda__etiqueta:not(.busqueda__etiqueta--elegida)", {
        hasText: "Modo Escaner",
      });
    },
  },
  {
    par: "«Masculino» sin elegir (búsqueda)",
    ubicar: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      // Only the mode is switched. The sex switch stays untouched, so the label is measured in the
      // state in which the manual form opens.
      await pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" }).click();
      return pantallaBusqueda(page).locator(".busqueda__etiqueta", { hasText: "Masculino" });
    },
  },
  {
    par: "cifra del contador sobre su círculo",
    ubicar: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      const cifra = pantallaBusqueda(page).getByTestId("figura-contador");
      // Waits for a digit, so that an element still without its number is not handed over for
      // measuring.
      await expect(cifra).toHaveText(/\d/);
      return cifra;
    },
  },
  {
    par: "«Cancelar Registro»: blanco sobre rojo",
    ubicar: async (page) => {
      await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
      // The six texts lead from step 1 to step 7, where the button opens the confirmation. The
      // walk stops there, so this pair never presses the confirmation's own register button.
      await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
      await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
      return pantallaConfirmar(page).locator(".boton-custom__texto", { hasText: "Cancelar Registro" });
    },
    paleta: 3.68,
  },
  {
    par: "«Cancelar» del diálogo: rojo sobre blanco",
    ubicar: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      await pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" }).click();
      await page.getByLabel("Ingrese el DNI").pressSequentially(DNI.adultaConDosis);
      await page.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
      // The dialog is left open and unanswered, because its cancel button is the thing to measure.
      // The next pair opens the application again.
      return dialogoAlerta(page).getByTestId("boton-cancelar");
    },
    paleta: 3.68,
  },
];

// Generates one test per aspect. `as const satisfies` keeps the literal values while the compiler
// checks that each one is a valid Contraste.
for (const contraste of ["normal", "alto"] as const satisfies readonly Contraste[]) {
  test.describe(`aspecto ${contraste}`, () => {
    test(`contraste de los pares principales (${contraste})`, async ({ page, demo }, testInfo) => {
      // The eight pairs share this limit, about 15 seconds each on average, and each one opens the
      // application again and walks to its screen.
      test.setTimeout(120_000);
      // One auxiliary tab, opened once and passed to each medirContraste call, so the page under
      // test stays on the screen being measured.
      const decodificador = await page.context().newPage();
      const filas: (MedidaContraste & { par: string })[] = [];
      for (const par of PARES) {
        // Each pair starts from a newly opened application, so the `ubicar` functions can navigate
        // from the beginning without depending on where the previous one ended.
        await abrirConContraste(page, demo.url, contraste);
        const texto = await par.ubicar(page);
        await expect(texto, par.par).toBeVisible();
        await quieta(page);
        // Ratios are only collected in this loop and asserted after it, so one low ratio does not
        // keep the remaining pairs from being measured.
        filas.push({ par: par.par, ...(await medirContraste(decodificador, texto)) });
      }
      await decodificador.close();
      const tabla = filas
        .map(
          (f) =>
            `${f.par.padEnd(48)} ${f.frente} sobre ${f.fondo}  ${f.razon.toFixed(2)}:1 (mín. ${f.minimo})`,
        )
        .join("\n");
      // Attached before the assertions, so the full table is in the report even when one of them
      // fails.
      await testInfo.attach(`contraste-${contraste}`, { body: tabla, contentType: "text/plain" });
      for (const [i, f] of filas.entries()) {
        const esperado = PARES[i]!.paleta;
        // The high contrast aspect must reach the minimum that came with each measurement. The
        // normal one is compared with its recorded value instead: one decimal of precision accepts
        // a difference below 0.05, so 3.29 passes from just above 3.24 to just below 3.34, and a
        // 2.94 can pass although it is under 3.
        if (contraste === "alto") expect(f.razon, `${f.par}\n${tabla}`).toBeGreaterThanOrEqual(f.minimo);
        else if (esperado !== undefined) expect(f.razon, `${f.par}\n${tabla}`).toBeCloseTo(esperado, 1);
      }
    });
  });
}

test("el aspecto sigue el ajuste del teléfono si no se eligió otro en la aplicación", async ({
  page,
  demo,
}) => {
  // Set before the first load, so the page starts with the phone's preference already in force.
  await page.emulateMedia({ contrast: "more" });
  await page.goto(demo.url + "/");
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
  // There is no reload between this change and the next check, so the application has to follow
  // the preference while it is running.
  await page.emulateMedia({ contrast: "no-preference" });
  await expect(page.locator("html")).not.toHaveClass(/alto-contraste/);
  // Elegido en la aplicación, manda sobre el teléfono.
  await page.evaluate(() => localStorage.setItem("prevanta.contraste", "normal"));
  await page.emulateMedia({ contrast: "more" });
  await page.reload();
  // A negative class check would pass at once on a page that has not started yet, so the login
  // text is awaited first.
  await expect(page.getByText("Escanee su D.N.I. para continuar")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/alto-contraste/);
});

test("el interruptor de la barra pone el alto contraste al instante y lo deja guardado", async ({
  page,
  demo,
}) => {
  await page.goto(demo.url + "/");
  await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
  const interruptor = pantallaEquipo(page)
    .getByTestId("barra-app")
    .getByRole("switch", { name: "Alto contraste" });
  await expect(interruptor).toHaveAttribute("aria-checked", "false");
  // Opening the application and reaching this screen must store nothing. This also makes the later
  // comparison of the whole storage meaningful.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await interruptor.click();
  await expect(interruptor).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
  const barra = pantallaEquipo(page).locator(".barra-app");
  // Proves that the class really changes the drawn colour. This read does not retry, so it comes
  // after the class has been awaited.
  expect(await barra.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 112, 126)");
  await interruptor.click();
  await expect(interruptor).toHaveAttribute("aria-checked", "false");
  // Off and on again, ending in high contrast. The comparison below takes the whole storage, so
  // the toggles must leave a single key holding the last choice.
  await interruptor.click();
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ "prevanta.contraste": "alto" });
  // La búsqueda lo tiene en su barra también, ya puesto.
  await irABusqueda(page, DNI.registradorDosEfectores);
  await expect(
    pantallaBusqueda(page).getByTestId("barra-app").getByRole("switch", { name: "Alto contraste" }),
  ).toHaveAttribute("aria-checked", "true");
  // After a reload the class can only come from what was stored, since this test emulates no
  // contrast preference.
  await page.reload();
  await expect(page.getByText("Escanee su D.N.I. para continuar")).toBeVisible();
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
});

test("en el ingreso, el interruptor de la esquina no mueve nada de la pantalla y queda guardado", async ({
  page,
  demo,
}) => {
  // Position and size of the login pieces, rounded to whole pixels so that fractions do not count
  // as movement. A selector that matches nothing makes the call throw instead of being skipped.
  const medir = () =>
    page.evaluate(() =>
      [".login__logo", ".login__aviso", ".login__escaner", ".login__pie", ".login__emblema"].map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return [s, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)] as const;
      }),
    );
  await page.goto(demo.url + "/");
  const interruptor = page.getByTestId("login").getByRole("switch", { name: "Alto contraste" });
  await expect(interruptor).toBeVisible();
  // Entrance animations would give passing positions, and the later comparison demands exact
  // equality.
  await quieta(page);
  const conControl = await medir();
  const caja = (await interruptor.boundingBox())!;
  // The touch area must be at least 48 by 48, and its right edge may not go beyond x = 360.
  expect(caja.width).toBeGreaterThanOrEqual(48);
  expect(caja.height).toBeGreaterThanOrEqual(48);
  expect(caja.x + caja.width).toBeLessThanOrEqual(360);
  // No tapa nada del ingreso.
  for (const [s, x, y, w, h] of conControl) {
    // Two boxes are apart when one ends before the other begins on either axis; touching edges
    // count as apart. For example, a control starting at x = 300 clears a piece with x = 100 and
    // width 160, because 300 >= 260, whatever their heights.
    const separados =
      caja.x >= x + w || caja.x + caja.width <= x || caja.y >= y + h || caja.y + caja.height <= y;
    expect(separados, `${s} libre`).toBe(true);
  }
  // Sin él la pantalla queda igual: está fuera del flujo.
  const elemento = page.getByTestId("login").getByTestId("boton-contraste");
  // If the control took part in the layout, removing it would shift the other pieces and the two
  // measurements would differ.
  await elemento.evaluate((el) => el.style.setProperty("display", "none"));
  expect(await medir()).toEqual(conControl);
  // It has to be visible again before the click that follows, because Playwright waits for
  // visibility before clicking.
  await elemento.evaluate((el) => el.style.removeProperty("display"));

  await interruptor.click();
  await expect(interruptor).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
  expect(await page.evaluate(() => localStorage.getItem("prevanta.contraste"))).toBe("alto");
  // The reload discards the state in memory, so the switch can be on again only through the stored
  // value.
  await page.reload();
  await expect(page.getByTestId("login").getByRole("switch", { name: "Alto contraste" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test.describe("a 360×640", () => {
  // Applies to both tests of this group; the wrapping of the name into two lines depends on this
  // narrow width.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const contraste of ["normal", "alto"] as const) {
    test(`el nombre del registrador en el cajón, en dos renglones, se lee entero (${contraste})`, async ({
      page,
      demo,
    }) => {
      await abrirConContraste(page, demo.url, contraste);
      await abrirEquipoDirecto(page, DNI.registradorVacunador);
      await pantallaEquipo(page).getByRole("button", { name: "Abrir menú de navegación" }).click();
      const nombre = page.getByTestId("cajon").getByTestId("cajon-nombre");
      await expect(nombre).toHaveText("LUNA, MARTÍN ESTEBAN");
      await quieta(page);
      // Dos renglones: el de abajo cae debajo de la ola, donde el cajón es casi blanco.
      const caja = (await nombre.boundingBox())!;
      // The computed value comes as text such as "20px", and parseFloat drops the unit. With 20,
      // the limit is 30: a single line (20) fails and two lines (40) pass.
      const renglon = await nombre.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      expect(caja.height).toBeGreaterThan(renglon * 1.5);
      const decodificador = await page.context().newPage();
      const medidas = [];
      // The halves are measured separately because their backgrounds differ; a single figure for
      // the whole name could hide an unreadable lower line.
      for (const mitad of ["arriba", "abajo"] as const) {
        // La medida vuelve a poner en marcha las animaciones (también la entrada del cajón): otra vez quieta.
        await quieta(page);
        medidas.push({ mitad, ...(await medirContraste(decodificador, nombre, mitad)) });
      }
      await decodificador.close();
      const tabla = medidas.map((m) => `${m.mitad}: ${m.frente} sobre ${m.fondo} ${m.razon}:1`).join("\n");
      // En el de la paleta alcanza con que se vea (blanco sobre el blanco del cajón sería 1:1).
      for (const m of medidas)
        expect(m.razon, tabla).toBeGreaterThanOrEqual(contraste === "alto" ? m.minimo : 2);
    });
  }
});
