/*
 * Checks the app's root in the browser: its first screen's look, language and orientation, then
 * how a part that fails to draw is contained, reading colours from computed styles so the final
 * cascade is what counts.
 */
import { test, expect } from "./fixtures";

test.describe("raíz de la aplicación", () => {
  test("abre en la pantalla de ingreso, sobre 0xFFF2F2F2, en retrato y en castellano", async ({
    abrirApp,
  }) => {
    const page = await abrirApp();
    const login = page.locator('[data-pantalla="LoginBody"]');
    await expect(login).toBeVisible();
    await expect(page.locator(".pantalla")).toHaveCount(1);
    const fondo = await login.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The title's 0xFFF2F2F2 is alpha first: FF is opaque, so the browser reports rgb() without
    // alpha, and each F2 is 15 × 16 + 2 = 242.
    expect(fondo).toBe("rgb(242, 242, 242)");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("es-ES");
    const { ancho, alto } = await page.evaluate(() => ({ ancho: innerWidth, alto: innerHeight }));
    expect(alto).toBeGreaterThan(ancho);
  });

  test("una parte que falla se ve como caja roja con el ícono blanco y sin texto", async ({ abrirApp }) => {
    const page = await abrirApp();
    await page.evaluate(() =>
      (
        window as unknown as { __prevantaPrueba: { empujarParteQueFalla(): void } }
      ).__prevantaPrueba.empujarParteQueFalla(),
    );
    const caja = page.getByTestId("parte-que-falla").locator(".caja-error");
    await expect(caja).toBeVisible();
    expect(await caja.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(244, 67, 54)");
    // innerText covers rendered text only, and trim lets whitespace between tags pass.
    expect((await caja.innerText()).trim()).toBe("");
    const icono = caja.locator("svg");
    await expect(icono).toBeVisible();
    // This reads the svg element's own fill, which its shapes inherit unless they set another.
    expect(await icono.evaluate((el) => getComputedStyle(el).fill)).toBe("rgb(255, 255, 255)");
    // El resto de la pantalla sigue en pie.
    await expect(page.getByTestId("pantalla-con-falla")).toBeVisible();
  });
});
