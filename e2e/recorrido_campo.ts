/**
 * El recorrido de las pruebas de uso en el campo (contraste, áreas táctiles, accesibilidad): cada pantalla,
 * diálogo y hoja de un día de trabajo, abierta por el camino más corto, con un nombre para los informes.
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { pantallaEquipo } from "./camino_ingreso";
import { abrirEquipoDirecto } from "./camino_equipo";
import { dialogoAlerta, irABusqueda, pantallaBusqueda } from "./camino_beneficiario";
import {
  abrirPasoAPaso,
  elegir,
  esperarPaso,
  pantallaPasoAPaso,
  recorrerPasos,
  CAMINO_TRIPLE_VIRAL,
} from "./camino_vacuna";
import { pantallaConfirmar } from "./camino_registro";
import { expect } from "./fixtures";

export type Contraste = "normal" | "alto";

/** Pone el aspecto como lo haría el interruptor del cajón (queda guardado) y recarga la aplicación. */
export async function abrirConContraste(page: Page, url: string, contraste: Contraste): Promise<void> {
  await page.addInitScript((c) => localStorage.setItem("prevanta.contraste", c), contraste);
  await page.goto(url + "/");
  await expect(page.locator("html")).toHaveClass(
    contraste === "alto" ? /alto-contraste/ : /^(?!.*alto-contraste)/,
  );
}

/** Lo que se ve de arriba: el último modal si hay uno, si no la pantalla de arriba. */
export const vistaArriba = (page: Page) =>
  page.locator(".navegador > .modal, .navegador > .pantalla--arriba").last();

/**
 * Espera que terminen las entradas animadas y las transiciones (las pruebas miden lo quieto); las que no
 * terminan nunca, no. Vuelve a mirar hasta que no quede ninguna corriendo (a lo sumo unos segundos).
 */
export async function quieta(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cuadro = () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    const limite = performance.now() + 4000;
    for (;;) {
      await cuadro();
      const finitas = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState === "running");
      if (finitas.length === 0 || performance.now() > limite) return;
      await Promise.race([
        Promise.all(finitas.map((a) => a.finished.catch(() => undefined))),
        new Promise((listo) => setTimeout(listo, 1000)),
      ]);
    }
  });
}

export interface Vista {
  nombre: string;
  /** Dónde están los controles de la vista, si no es lo de arriba de la pila (el cajón vive en su pantalla). */
  raiz?: (page: Page) => import("@playwright/test").Locator;
  /** Abre la vista desde una aplicación recién cargada en la pantalla de ingreso. */
  abrir: (page: Page) => Promise<void>;
}

const abrirCajon = async (page: Page) => {
  await page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();
  await expect(page.getByTestId("cajon")).toBeVisible();
};

const hastaConfirmar = async (page: Page) => {
  await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
};

/** Cada pantalla, diálogo y hoja, en el orden de un día de trabajo. */
export const VISTAS: readonly Vista[] = [
  {
    nombre: "ingreso",
    abrir: async (page) => expect(page.getByText("Escanee su D.N.I. para continuar")).toBeVisible(),
  },
  { nombre: "equipo", abrir: (page) => abrirEquipoDirecto(page, DNI.registradorDosEfectores) },
  {
    nombre: "equipo: información",
    abrir: async (page) => {
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      await pantallaEquipo(page).getByRole("button", { name: "Información del equipo de trabajo" }).click();
      await expect(dialogoAlerta(page)).toBeVisible();
    },
  },
  {
    nombre: "equipo: hoja de efectores",
    abrir: async (page) => {
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      await pantallaEquipo(page).getByRole("button", { name: "Cambiar efector" }).click();
      await expect(page.getByTestId("hoja-inferior")).toBeVisible();
      await expect(page.getByTestId("hoja-inferior").getByRole("button").first()).toBeVisible();
    },
  },
  {
    nombre: "cajón",
    raiz: (page) => page.getByTestId("cajon"),
    abrir: async (page) => {
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      await abrirCajon(page);
    },
  },
  { nombre: "búsqueda: escáner", abrir: (page) => irABusqueda(page, DNI.registradorDosEfectores) },
  {
    nombre: "búsqueda: manual",
    abrir: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      await pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" }).click();
      await expect(pantallaBusqueda(page).getByTestId("tarjeta-manual")).toBeVisible();
    },
  },
  {
    nombre: "búsqueda: verificar datos",
    abrir: async (page) => {
      await irABusqueda(page, DNI.registradorDosEfectores);
      await pantallaBusqueda(page).getByRole("switch", { name: "Modo Manual" }).click();
      await page.getByLabel("Ingrese el DNI").pressSequentially(DNI.adultaConDosis);
      await page.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
      await expect(dialogoAlerta(page)).toBeVisible();
    },
  },
  {
    nombre: "paso a paso: perfiles",
    abrir: (page) => abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" }),
  },
  {
    nombre: "paso a paso: dosis",
    abrir: async (page) => {
      await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
      await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 4));
      await esperarPaso(page, 5);
    },
  },
  {
    nombre: "paso a paso: menor con tutor",
    abrir: async (page) => {
      await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
      await expect(pantallaPasoAPaso(page).getByTestId("formulario-tutor")).toBeVisible();
    },
  },
  { nombre: "confirmación", abrir: hastaConfirmar },
  {
    nombre: "confirmación: calendario",
    abrir: async (page) => {
      await hastaConfirmar(page);
      await pantallaConfirmar(page).getByRole("button", { name: "Cambiar la fecha de aplicación" }).click();
      await expect(page.locator(".selector-fecha")).toBeVisible();
    },
  },
  {
    nombre: "confirmación: aceptada",
    abrir: async (page) => {
      await hastaConfirmar(page);
      await pantallaConfirmar(page).getByRole("button", { name: "Registrar Vacunación" }).click();
      await expect(dialogoAlerta(page)).toBeVisible();
      // Un toque fuera cierra el aviso de la aceptación y deja la confirmación, ya registrada.
      await page.mouse.click(180, 30);
      await expect(dialogoAlerta(page)).toHaveCount(0);
      await expect(pantallaConfirmar(page).getByTestId("aviso-registrado")).toBeVisible();
    },
  },
  {
    nombre: "confirmación: pregunta de cancelar",
    abrir: async (page) => {
      await hastaConfirmar(page);
      await pantallaConfirmar(page).getByRole("button", { name: "Cancelar Registro" }).click();
      await expect(dialogoAlerta(page)).toBeVisible();
    },
  },
];

export { elegir };
