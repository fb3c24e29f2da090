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

interface Par {
  par: string;
  /** Lleva a la pantalla y da el texto a medir. */
  ubicar: (page: Page) => Promise<import("@playwright/test").Locator>;
  /** Lo medido en el aspecto de la paleta, para saber que se mide bien (y que ese aspecto sigue igual). */
  paleta?: number;
}

const PARES: readonly Par[] = [
  {
    par: "«Escanear»: blanco sobre el turquesa del botón",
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
      await pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" }).click();
      return pantallaBusqueda(page).locator(".busqueda__etiqueta", { hasText: "Masculino" });
    },
  },
  {
    par: "cifra del contador sobre su círculo",
    ubicar: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      const cifra = pantallaBusqueda(page).getByTestId("figura-contador");
      await expect(cifra).toHaveText(/\d/);
      return cifra;
    },
  },
  {
    par: "«Cancelar Registro»: blanco sobre rojo",
    ubicar: async (page) => {
      await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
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
      return dialogoAlerta(page).getByTestId("boton-cancelar");
    },
    paleta: 3.68,
  },
];

for (const contraste of ["normal", "alto"] as const satisfies readonly Contraste[]) {
  test.describe(`aspecto ${contraste}`, () => {
    test(`contraste de los pares principales (${contraste})`, async ({ page, demo }, testInfo) => {
      test.setTimeout(120_000);
      const decodificador = await page.context().newPage();
      const filas: (MedidaContraste & { par: string })[] = [];
      for (const par of PARES) {
        await abrirConContraste(page, demo.url, contraste);
        const texto = await par.ubicar(page);
        await expect(texto, par.par).toBeVisible();
        await quieta(page);
        filas.push({ par: par.par, ...(await medirContraste(decodificador, texto)) });
      }
      await decodificador.close();
      const tabla = filas
        .map(
          (f) =>
            `${f.par.padEnd(48)} ${f.frente} sobre ${f.fondo}  ${f.razon.toFixed(2)}:1 (mín. ${f.minimo})`,
        )
        .join("\n");
      await testInfo.attach(`contraste-${contraste}`, { body: tabla, contentType: "text/plain" });
      for (const [i, f] of filas.entries()) {
        const esperado = PARES[i]!.paleta;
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
  await page.emulateMedia({ contrast: "more" });
  await page.goto(demo.url + "/");
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
  await page.emulateMedia({ contrast: "no-preference" });
  await expect(page.locator("html")).not.toHaveClass(/alto-contraste/);
  // Elegido en la aplicación, manda sobre el teléfono.
  await page.evaluate(() => localStorage.setItem("prevanta.contraste", "normal"));
  await page.emulateMedia({ contrast: "more" });
  await page.reload();
  await expect(page.getByText("Escanee su D.N.I. para continuar")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/alto-contraste/);
});

test("el interruptor del cajón pone el alto contraste al instante y lo deja guardado", async ({
  page,
  demo,
}) => {
  await page.goto(demo.url + "/");
  await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
  await pantallaEquipo(page).getByRole("button", { name: "Abrir menú de navegación" }).click();
  const interruptor = page.getByTestId("cajon").getByRole("switch", { name: "Alto contraste" });
  await expect(interruptor).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await interruptor.click();
  await expect(interruptor).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
  const barra = pantallaEquipo(page).locator(".barra-app");
  expect(await barra.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 112, 126)");
  // El rótulo también lo cambia.
  await page.getByTestId("fila-contraste").getByText("Alto contraste").click();
  await expect(interruptor).toHaveAttribute("aria-checked", "false");
  await interruptor.click();
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ "prevanta.contraste": "alto" });
  await page.reload();
  await expect(page.getByText("Escanee su D.N.I. para continuar")).toBeVisible();
  await expect(page.locator("html")).toHaveClass(/alto-contraste/);
});
