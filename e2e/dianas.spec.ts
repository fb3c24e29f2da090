/**
 * Áreas táctiles a 360 × 640 (un teléfono chico), medidas de lo dibujado: todo control de cada pantalla,
 * diálogo y hoja recibe el toque en al menos 48 × 48, y nada tapa una acción.
 */
import { DNI } from "../demo/datos";
import { botonRegistrarConfirmar, pantallaConfirmar } from "./camino_registro";
import {
  abrirPasoAPaso,
  CAMINO_TRIPLE_VIRAL,
  cargarTutor,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";
import { expect, test } from "./fixtures";
import { CONTROLES, controlesTapados, medirAreaToque } from "./medidas_campo";
import { quieta, VISTAS, vistaArriba } from "./recorrido_campo";

test.use({ viewport: { width: 360, height: 640 } });

/** Los días del calendario son una grilla de la plataforma: se miden aparte (ver abajo). */
const FUERA = ".rdp-day_button";

for (const vista of VISTAS) {
  test(`todo control de «${vista.nombre}» se toca en 48 × 48`, async ({ page, abrirApp }) => {
    await abrirApp();
    await vista.abrir(page);
    await quieta(page);
    const raiz = vista.raiz?.(page) ?? vistaArriba(page);
    expect(await controlesTapados(raiz), "controles a la vista tapados por otra cosa").toEqual([]);
    const controles = raiz.locator(CONTROLES);
    const chicos: string[] = [];
    for (const control of await controles.all()) {
      // La casilla escondida del interruptor de Base UI no se toca: se toca el interruptor.
      const aparte = await control.evaluate(
        (el, f) => el.matches(f) || el.closest('[aria-hidden="true"]') !== null,
        FUERA,
      );
      if (!(await control.isVisible()) || aparte) continue;
      const area = await medirAreaToque(control);
      if (area.ancho < 47.5 || area.alto < 47.5) chicos.push(`${area.nombre}: ${area.ancho} × ${area.alto}`);
      // Y la caja misma: lo que agranda un seudoelemento no cuenta para quien mide el control.
      const caja = (await control.boundingBox())!;
      if (caja.width < 47.5 || caja.height < 47.5)
        chicos.push(`${area.nombre}: caja de ${caja.width} × ${caja.height}`);
    }
    expect(chicos, "controles con menos de 48 × 48 de área táctil o de caja").toEqual([]);
  });
}

test("los días del calendario se tocan en 48 × 48", async ({ page, abrirApp }) => {
  await abrirApp();
  await VISTAS.find((v) => v.nombre === "confirmación: calendario")!.abrir(page);
  await quieta(page);
  const dias = page.locator(".selector-fecha .rdp-day_button:not([disabled])");
  const chicos: string[] = [];
  for (const dia of (await dias.all()).slice(0, 7)) {
    const area = await medirAreaToque(dia);
    if (area.ancho < 47.5 || area.alto < 47.5) chicos.push(`${area.nombre}: ${area.ancho} × ${area.alto}`);
  }
  expect(chicos).toEqual([]);
});

test("a 360 × 640 los botones flotantes no tapan «Registrar Vacunación» en ningún punto del desplazamiento", async ({
  page,
  abrirApp,
  demo,
}) => {
  await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  await cargarTutor(page, DNI.tutoraFernandez, "F");
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await quieta(page);
  // Las tres tarjetas abiertas: la columna más larga que se puede dar.
  for (const tarjeta of ["tarjeta-beneficiario", "tarjeta-tutor"]) {
    const t = pantallaConfirmar(page).getByTestId(tarjeta);
    if ((await t.getAttribute("data-abierta")) === null) await t.getByRole("button").click();
  }
  const columna = pantallaConfirmar(page).getByTestId("columna-confirmar");
  const boton = botonRegistrarConfirmar(page);
  const tapados: string[] = [];
  const recorrido = await columna.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(recorrido, "la columna se desplaza a este alto").toBeGreaterThan(0);
  for (let y = 0; y <= recorrido + 20; y += 20) {
    await columna.evaluate((el, pos) => el.scrollTo(0, pos), y);
    const tapado = await boton.evaluate((el) => {
      const caja = el.querySelector(".boton-custom__caja")!.getBoundingClientRect();
      // Solo lo que se ve del botón: la parte que la columna ya recortó no cuenta (fuera de la columna, la pantalla).
      const columna = el.closest('[data-testid="columna-confirmar"]');
      const visible = columna ? columna.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const puntos = [caja.left + 2, caja.right - 2, caja.left + caja.width / 2].flatMap((x) =>
        [caja.top + 2, caja.top + caja.height / 2, caja.bottom - 2].map((yy) => [x, yy] as const),
      );
      return puntos.some(([x, yy]) => {
        if (yy < visible.top || yy > visible.bottom) return false;
        const encima = document.elementFromPoint(x, yy);
        return encima !== null && !el.contains(encima) && encima.closest(".confirmar__flotante") !== null;
      });
    });
    if (tapado) tapados.push(`desplazada ${y}`);
  }
  expect(tapados).toEqual([]);
  void demo;
});

test("mientras se envía, de lo que tapa «Espere porfavor...» no se puede tocar nada: solo la barra y los dos flotantes", async ({
  page,
  abrirApp,
  demo,
}) => {
  await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await demo.responder({
    ruta: "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php",
    demoraMs: 3000,
  });
  await botonRegistrarConfirmar(page).click();
  const espera = pantallaConfirmar(page).getByTestId("espera-envio");
  await expect(espera).toBeVisible();
  const alcanzables = await pantallaConfirmar(page).evaluate((pantalla) => {
    const capa = pantalla.querySelector('[data-testid="espera-envio"]')!;
    return [...pantalla.querySelectorAll<HTMLElement>("button")]
      .filter((b) => {
        const c = b.getBoundingClientRect();
        if (c.width === 0) return false;
        const tocado = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
        return tocado !== null && b.contains(tocado) && !capa.contains(b);
      })
      .map((b) => ({
        boton: b.getAttribute("aria-label") ?? b.textContent,
        arriba: b.closest(".confirmar__flotante, .barra-app") !== null,
      }));
  });
  // La barra y los flotantes (información y calendario) siguen a mano; una fecha elegida mientras se envía no
  // cambia el registro que salió.
  expect(
    alcanzables.filter((a) => !a.arriba),
    "botones que se pueden tocar durante el envío",
  ).toEqual([]);
  expect(alcanzables.filter((a) => a.arriba).length).toBeGreaterThanOrEqual(2);
  // Ni con el teclado ni con el lector: lo tapado está inerte, sus botones no toman el foco.
  const foco = await pantallaConfirmar(page)
    .getByTestId("columna-confirmar")
    .evaluate((columna) => {
      const botones = [...columna.querySelectorAll<HTMLElement>("button")];
      return {
        botones: botones.length,
        enfocables: botones.filter((b) => (b.focus(), document.activeElement === b)).length,
      };
    });
  expect(foco.botones).toBeGreaterThan(0);
  expect(foco.enfocables, "botones tapados que toman el foco").toBe(0);
});
