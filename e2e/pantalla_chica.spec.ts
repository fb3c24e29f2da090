/**
 * El paso a paso y la confirmación de un menor con su tutor (lo más largo que muestran) en teléfonos de
 * 360 × 640 y 360 × 740, en los dos aspectos: nada tapa un control que se ve, lo que hay que tocar se alcanza
 * desplazando la columna, y la confirmación deja leer el registro entero sin desplazar nada dentro de una tarjeta.
 */
import type { Locator, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { dialogoAlerta } from "./camino_beneficiario";
import { botonRegistrarConfirmar, pantallaConfirmar, tituloDialogo } from "./camino_registro";
import {
  abrirPasoAPaso,
  barraPasos,
  CAMINO_TRIPLE_VIRAL,
  capturar,
  cargarTutor,
  cuerpoPaso,
  elegir,
  pantallaPasoAPaso,
  tocarFuera,
} from "./camino_vacuna";
import { expect, test } from "./fixtures";
import { alcanzar, controlesTapados } from "./medidas_campo";
import { abrirConContraste, type Contraste, quieta } from "./recorrido_campo";

const CASOS = [640, 740].flatMap((alto) =>
  (["normal", "alto"] as const).map((contraste) => ({ alto, contraste })),
);

async function abrirMenor(page: Page, url: string, alto: number, contraste: Contraste): Promise<void> {
  await page.setViewportSize({ width: 360, height: alto });
  await abrirConContraste(page, url, contraste);
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
}

/** Los que no quedaron enteros a la vista y sin nada encima después de desplazar lo que se desplaza. */
async function inalcanzables(elementos: Locator): Promise<string[]> {
  return (await alcanzar(elementos))
    .filter((a) => !a.entero || a.tapadoPor !== undefined)
    .map((a) => `${a.nombre}: ${a.entero ? `tapado por ${a.tapadoPor}` : "no se ve entero"}`);
}

const posiciones = (elementos: Locator) =>
  elementos.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));

/** Enteros a la vista ya, sin desplazar nada, y sin nada encima. */
async function aLaVista(elementos: Locator): Promise<string[]> {
  const antes = await posiciones(elementos);
  if (antes.length === 0) return ["no hay ninguno"];
  const malos = await inalcanzables(elementos);
  const despues = await posiciones(elementos);
  return antes.every((y, i) => Math.abs(y - despues[i]!) < 0.5) ? malos : [...malos, "había que desplazar"];
}

for (const { alto, contraste } of CASOS) {
  test(`paso a paso a 360 × ${alto} (${contraste}): nada tapa un control, las opciones se alcanzan, la barra y «Cancelar Registro» a la vista`, async ({
    page,
    demo,
  }) => {
    await abrirMenor(page, demo.url, alto, contraste);
    const pantalla = pantallaPasoAPaso(page);
    const revisar = async (momento: string, captura: string) => {
      await quieta(page);
      // Como la ve el registrador, antes de que la prueba desplace nada.
      await capturar(page, `pantalla-chica-${captura}-${alto}-${contraste}`);
      expect(await controlesTapados(pantalla), `${momento}: controles tapados`).toEqual([]);
      const pie = [barraPasos(page), pantalla.getByRole("button", { name: /^(Cancelar|Registrar)/ })];
      for (const parte of pie) expect(await aLaVista(parte), `${momento}: el pie`).toEqual([]);
      expect(
        await inalcanzables(cuerpoPaso(page).getByRole("button")),
        `${momento}: opciones del paso`,
      ).toEqual([]);
      // Desplazar para llegar a las opciones no tapa nada.
      expect(await controlesTapados(pantalla), `${momento}: controles tapados al desplazar`).toEqual([]);
    };
    // Sin el tutor todavía: el formulario del tutor y los perfiles se alcanzan, el pie sigue a la vista.
    await revisar("con el formulario del tutor", "formulario");
    expect(
      await inalcanzables(pantalla.getByTestId("formulario-tutor").getByRole("button")),
      "el formulario del tutor",
    ).toEqual([]);
    await cargarTutor(page, DNI.tutoraFernandez, "F");
    for (const [i, texto] of [...CAMINO_TRIPLE_VIRAL, ""].entries()) {
      await revisar(`paso ${i + 1}`, `paso-${i + 1}`);
      if (texto) await elegir(page, texto);
    }
  });

  test(`confirmación a 360 × ${alto} (${contraste}): todo el registro se lee sin desplazar una tarjeta y los botones se alcanzan`, async ({
    page,
    demo,
  }) => {
    await abrirMenor(page, demo.url, alto, contraste);
    await cargarTutor(page, DNI.tutoraFernandez, "F");
    for (const texto of CAMINO_TRIPLE_VIRAL) await elegir(page, texto);
    await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
    const pantalla = pantallaConfirmar(page);
    await expect(pantalla).toBeVisible();
    // Persona y tutor en la franja; vacuna, condición, esquema, dosis, lote y fecha en su tarjeta.
    const campos = pantalla.locator(
      '[data-testid="persona-registro"] p, [data-testid="tarjeta-vacuna"] .confirmar__fila',
    );
    const leerTodo = async (momento: string) => {
      await quieta(page);
      await expect(campos).toHaveCount(9);
      expect(await aLaVista(campos), `${momento}: campos del registro`).toEqual([]);
      // Ningún valor se corta de costado.
      const cortados = await campos.evaluateAll((els) =>
        els
          .flatMap((el) => [el, ...el.querySelectorAll(".confirmar__valor")])
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      );
      expect(cortados, `${momento}: valores cortados`).toEqual([]);
      expect(await controlesTapados(pantalla), `${momento}: controles tapados`).toEqual([]);
    };
    await leerTodo("al abrir");
    await capturar(page, `pantalla-chica-confirmacion-${alto}-${contraste}`);
    const botones = pantalla.getByRole("button", { name: /^(Registrar Vacunación|Cancelar Registro)$/ });
    await expect(botones).toHaveCount(2);
    expect(await inalcanzables(botones), "botones").toEqual([]);
    expect(await controlesTapados(pantalla), "controles tapados al desplazar").toEqual([]);

    // Con las tres tarjetas abiertas la página se desplaza: cada renglón se ve entero en algún punto.
    for (const tarjeta of ["tarjeta-beneficiario", "tarjeta-tutor"])
      await pantalla.getByTestId(tarjeta).getByRole("button").click();
    await quieta(page);
    expect(await inalcanzables(pantalla.locator(".confirmar__fila")), "renglones").toEqual([]);
    expect(await inalcanzables(botones), "botones con todo abierto").toEqual([]);
    for (const tarjeta of ["tarjeta-beneficiario", "tarjeta-tutor"])
      await pantalla.getByTestId(tarjeta).getByRole("button").click();

    // Aceptada: el registro sigue entero a la vista, y «Siguiente beneficiario» se alcanza.
    await botonRegistrarConfirmar(page).click();
    await expect(tituloDialogo(page)).toHaveText("Información");
    await tocarFuera(page);
    await expect(dialogoAlerta(page)).toHaveCount(0);
    await leerTodo("aceptada");
    await capturar(page, `pantalla-chica-aceptada-${alto}-${contraste}`);
    expect(
      await inalcanzables(pantalla.getByRole("button", { name: "Siguiente beneficiario" })),
      "siguiente beneficiario",
    ).toEqual([]);
  });
}
