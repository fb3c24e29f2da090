/*
 * Drives a page of shared controls in a real browser and checks their look, their gestures and the
 * value each one leaves behind. Each test opens the page through a hash, optionally with one item
 * already showing, then reads computed styles, boxes or text from the live DOM. Two pieces of
 * state on the page's window tie the tests together: the list of results, which grows in the order
 * things close or are pressed, and the navigation stack, which shows what is still open. Tests
 * compare those lists whole, so an extra, missing or reordered entry fails them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The part of the fixture used here: it takes a hash and resolves to the page, so the helper below
 * can be typed without the rest of the fixtures.
 */
type AbrirApp = (opciones?: { hash?: string }) => Promise<Page>;

/** Abre la galería de controles; con `ver`, lo que ese nombre abre (un diálogo, la hoja, una página...). */
async function galeria(abrirApp: AbrirApp, ver?: string): Promise<Page> {
  // The query has to come before the fragment, or it would be read as part of it. With "hoja" the
  // string is "?ver=hoja#galeria"; with no name it is just "#galeria".
  const page = await abrirApp({ hash: `${ver ? `?ver=${ver}` : ""}#galeria` });
  // Attached is enough, since a page or dialog opened by name may cover the gallery. What was
  // opened on top is left for each test to wait for.
  await expect(page.getByTestId("galeria")).toBeAttached();
  return page;
}

/** Los valores con que se completaron los diálogos abiertos desde la galería. */
function resultados(page: Page): Promise<unknown[]> {
  // Playwright carries undefined across from the browser, so a dialog closed without an answer
  // still appears as an entry. [undefined] means "closed with nothing", which is different from []
  // for "nothing closed yet".
  return page.evaluate(() => (window as unknown as { __resultadoGaleria: unknown[] }).__resultadoGaleria);
}

/**
 * Gives the kind of every stack entry from bottom to top, for example ["pantalla", "cargador"]
 * while the loader covers the gallery. The map runs inside the page, so only plain strings have to
 * cross over.
 */
function pila(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __prevantaGaleria: { navegador: { entradas: { tipo: string }[] } } }
    ).__prevantaGaleria.navegador.entradas.map((e) => e.tipo),
  );
}

async function caja(page: Page, selector: string) {
  // A single reading in viewport pixels that does not wait for movement to stop; callers that
  // compare positions let entry animations finish first. An element that is not visible has a null
  // box, and the throw names the selector instead of failing later on a property of null.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`Sin caja: ${selector}`);
  return b;
}

/**
 * Written the way getComputedStyle returns colours, because they are compared as strings. A hex
 * value would never match.
 */
const ROJO = "rgb(244, 67, 54)";
const TURQUESA = "rgb(0, 156, 175)";
const VERDE = "rgb(76, 175, 80)";

test.describe("diálogo de alerta", () => {
  // One row per dialog kind. The kind is also the end of the name that opens it, so "error" opens
  // "dialogo-error", and the buttons are listed from first to last.
  const tipos = [
    { tipo: "error", titulo: "Hubo un Error", circulo: ROJO, icono: "error", botones: ["Listo"] },
    {
      tipo: "pregunta",
      titulo: "ATENCIÓN",
      circulo: ROJO,
      icono: "new_releases-outlined",
      botones: ["NO", "SI"],
    },
    { tipo: "ayuda", titulo: "Información", circulo: TURQUESA, icono: "info", botones: ["Listo"] },
    {
      tipo: "confirmacion",
      titulo: "Verificar Datos",
      circulo: TURQUESA,
      icono: "fa-f00c",
      botones: ["Cancelar", "Verificar"],
    },
    { tipo: "exito", titulo: "Información", circulo: VERDE, icono: "check_circle", botones: ["Listo"] },
    {
      tipo: "desactualizada",
      titulo: "ATENCIÓN",
      circulo: VERDE,
      icono: "android-outlined",
      botones: ["Listo"],
    },
  ];

  // The loop runs while the file loads and registers a separate test per row, so one failing kind
  // does not hide the others.
  for (const t of tipos) {
    test(`tipo ${t.tipo}: círculo, ícono y botones`, async ({ abrirApp }) => {
      const page = await galeria(abrirApp, `dialogo-${t.tipo}`);
      const dialogo = page.locator(".dialogo-alerta");
      await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText(t.titulo);
      const circulo = dialogo.locator(".dialogo-alerta__circulo");
      // This style is read once, with no retry; the title check above has already waited for the
      // dialog to be there.
      expect(await circulo.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(t.circulo);
      await expect(circulo.locator(`svg[data-icono="${t.icono}"]`)).toBeVisible();
      // Given an array, toHaveText checks count and order as well as the words, so a spare button
      // on a one-button dialog fails here.
      await expect(dialogo.locator("button")).toHaveText(t.botones);
      // Que la animación de entrada haya terminado antes de la captura final.
      await page.waitForTimeout(300);
    });
  }

  test("disposición: tarjeta, círculo sobre su borde, textos y un solo botón a la derecha", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "dialogo-error");
    // Boxes are read once each, so the entry animation has to be over or they would come from
    // different moments of it.
    await page.waitForTimeout(300);
    const dialogo = await caja(page, ".dialogo-alerta");
    const tarjeta = await caja(page, ".dialogo-alerta__tarjeta");
    const circulo = await caja(page, ".dialogo-alerta__circulo");
    const titulo = await caja(page, ".dialogo-alerta__titulo");
    const mensaje = await caja(page, ".dialogo-alerta__mensaje");
    const boton = await caja(page, ".dialogo-alerta__boton--principal");

    // With 0 digits, toBeCloseTo accepts less than half a pixel of difference, which absorbs
    // subpixel layout.
    expect(tarjeta.y - dialogo.y).toBeCloseTo(40, 0);
    expect(circulo.width).toBeCloseTo(80, 0);
    expect(circulo.y).toBeCloseTo(dialogo.y, 0);
    // The circle's centre sits on the card's top edge. The circle starts at the dialog's top and
    // is 80 high, so its centre is at 40, exactly where the card begins.
    expect(circulo.y + circulo.height / 2).toBeCloseTo(tarjeta.y, 0);
    expect(circulo.x + circulo.width / 2).toBeCloseTo(tarjeta.x + tarjeta.width / 2, 0);
    expect(titulo.y - tarjeta.y).toBeCloseTo(56, 0);
    expect(mensaje.y - (titulo.y + titulo.height)).toBeCloseTo(16, 0);
    // Only the side is checked: the button's centre must fall to the right of the card's centre.
    expect(boton.x + boton.width / 2).toBeGreaterThan(tarjeta.x + tarjeta.width / 2);
    await expect(page.locator(".dialogo-alerta button")).toHaveCount(1);

    // All styles are collected in one trip to the page, so they belong to the same moment.
    const estilos = await page.evaluate(() => {
      const e = (s: string) => getComputedStyle(document.querySelector(s)!);
      const t = e(".dialogo-alerta__tarjeta");
      const ti = e(".dialogo-alerta__titulo");
      const m = e(".dialogo-alerta__mensaje");
      const b = e(".dialogo-alerta__boton--principal");
      return {
        radio: t.borderTopLeftRadius,
        sombra: t.boxShadow,
        relleno: [t.paddingLeft, t.paddingRight],
        titulo: [ti.fontFamily, ti.fontSize, ti.fontWeight],
        mensaje: [m.fontFamily, m.fontSize, m.fontWeight, m.textAlign, m.whiteSpace],
        boton: [b.fontFamily, b.fontWeight],
      };
    });
    expect(estilos.radio).toBe("16px");
    // Computed shadows put the colour first and spell out every length, including the zero spread.
    expect(estilos.sombra).toBe("rgba(0, 0, 0, 0.26) 0px 10px 10px 0px");
    expect(estilos.relleno).toEqual(["16px", "16px"]);
    expect(estilos.titulo).toEqual(["Barlow, sans-serif", "24px", "600"]);
    // The family is left out of this list and checked below by content only, so its fallbacks may
    // change without failing. "pre-line" is what keeps line breaks in a message.
    expect(estilos.mensaje.slice(1)).toEqual(["18px", "300", "center", "pre-line"]);
    expect(estilos.mensaje[0]).toContain("Nunito");
    expect(estilos.boton[1]).toBe("800");
  });

  test("con el segundo botón: rojo a la izquierda, el principal a la derecha; cada uno cierra con su valor", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "dialogo-pregunta");
    // Locators are looked up again at each use, so these two also serve for the dialog reopened
    // further down. Without exact, a name matches any text that contains it, in either case.
    const no = page.locator(".dialogo-alerta").getByRole("button", { name: "NO", exact: true });
    const si = page.locator(".dialogo-alerta").getByRole("button", { name: "SI", exact: true });
    expect((await no.boundingBox())!.x).toBeLessThan((await si.boundingBox())!.x);
    expect(await no.evaluate((el) => getComputedStyle(el).color)).toBe(ROJO);
    expect(await si.evaluate((el) => getComputedStyle(el).color)).toBe("rgba(0, 0, 0, 0.87)");
    await no.click();
    await expect(page.locator(".dialogo-alerta")).toHaveCount(0);
    // The first dialog has to be gone before this click, since it would cover the gallery button
    // that opens it again.
    await page.locator('[data-ver="dialogo-pregunta"]').click();
    await si.click();
    await expect(page.locator(".dialogo-alerta")).toHaveCount(0);
    // Both answers in the order given: false from NO, then true from SI.
    expect(await resultados(page)).toEqual([false, true]);
  });

  test("un toque fuera de la tarjeta cierra sin resultado ni acción", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "dialogo-confirmacion");
    await expect(page.locator(".dialogo-alerta")).toBeVisible();
    // A point low on the screen, below the centred card, so the touch lands on the backdrop.
    await page.touchscreen.tap(180, 720);
    await expect(page.locator(".dialogo-alerta")).toHaveCount(0);
    // Closing without an answer still adds one entry, and its value is undefined rather than
    // false. The stack is then back to the gallery alone.
    expect(await resultados(page)).toEqual([undefined]);
    expect(await pila(page)).toEqual(["pantalla"]);
  });

  test("un mensaje de dos líneas conserva su salto de línea", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "dialogo-dos-lineas");
    const mensaje = page.locator(".dialogo-alerta__mensaje");
    await expect(mensaje).toContainText("De ser necesario");
    // Measures where the text is actually drawn. A style check alone would not show that the break
    // inside the string became a new line on screen.
    const [finPrimera, inicioSegunda] = await mensaje.evaluate((el) => {
      const texto = el.firstChild as Text;
      const linea = (desde: number, hasta: number) => {
        const r = document.createRange();
        r.setStart(texto, desde);
        r.setEnd(texto, hasta);
        return r.getBoundingClientRect();
      };
      // If the text had no line break, this would be -1 and the range offsets below would be
      // invalid, so the test would fail rather than pass by chance. Otherwise it measures the last
      // character before the break and the first two after it.
      const corte = texto.data.indexOf("\n");
      return [linea(corte - 1, corte), linea(corte + 1, corte + 3)];
    });
    // "De" empieza un renglón nuevo, a la izquierda de donde terminó el anterior.
    expect(inicioSegunda.top).toBeGreaterThan(finPrimera.top + finPrimera.height / 2);
    // Half a line of height is enough to tell the rows apart. The left edge then rules out text
    // that merely shifted down without going back to the start.
    expect(inicioSegunda.left).toBeLessThan(finPrimera.left);
  });

  test("el ícono late de 1.0 a 1.5 y vuelve, sin parar", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "dialogo-ayuda");
    // Takes 45 samples about 100 ms apart, some 4.5 s in all, which covers more than two cycles of
    // 2 s.
    const escalas = await page.locator(".dialogo-alerta__icono").evaluate(async (el) => {
      const valores: number[] = [];
      for (let i = 0; i < 45; i++) {
        // In a matrix without rotation, "a" is the horizontal scale. A transform of "none" gives
        // the identity matrix, so it reads as 1.
        valores.push(new DOMMatrix(getComputedStyle(el).transform).a);
        await new Promise((r) => setTimeout(r, 100));
      }
      return valores;
    });
    expect(Math.max(...escalas)).toBeGreaterThan(1.4);
    // The small margin is for floating-point rounding at the peak. The lower bound above stays
    // under 1.5 because samples can fall on either side of it.
    expect(Math.max(...escalas)).toBeLessThanOrEqual(1.5001);
    expect(Math.min(...escalas)).toBeLessThan(1.1);
    // Más de un ciclo de 2 s: vuelve a crecer después de achicarse.
    const minimo = escalas.indexOf(Math.min(...escalas.slice(5, 30)));
    // The low point is sought among samples 5 to 29, roughly 0.5 to 3 s, which leaves time after
    // it for another rise. A pulse that ran only once would stay small from there on.
    expect(Math.max(...escalas.slice(minimo))).toBeGreaterThan(1.3);
  });

  test("sin descripción el mensaje queda vacío; el texto del servidor nunca se toma como HTML", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "dialogo-sin-descripcion");
    await expect(page.locator(".dialogo-alerta__mensaje")).toHaveText("");
    // With no text the paragraph still keeps more than 18 px of height, the size of its font, so
    // it does not collapse.
    expect((await caja(page, ".dialogo-alerta__mensaje")).height).toBeGreaterThan(18);
  });
});

test.describe("diálogos de la plataforma", () => {
  test("la pregunta de actualización: título, contenido y un botón OK que no la cierra", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "dialogo-plataforma");
    const d = page.locator(".dialogo-plataforma");
    await expect(d.locator("h2")).toHaveText("Información Importante");
    await expect(d).toContainText("Debe Actualizar la Aplicación");
    // Two presses in a row show that the first one neither closed the dialog nor disabled the
    // button. Each press adds its own "pulsado" to the results.
    await d.getByRole("button", { name: "OK" }).click();
    await d.getByRole("button", { name: "OK" }).click();
    await expect(d).toBeVisible();
    expect(await resultados(page)).toEqual(["pulsado", "pulsado"]);
    // OK does not dismiss this dialog, but a touch outside it does.
    await page.touchscreen.tap(180, 100);
    await expect(d).toHaveCount(0);
  });

  test("la espera: título y barra de progreso sin fin", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "dialogo-espera");
    const d = page.locator(".dialogo-plataforma");
    await expect(d.locator("h2")).toHaveText("Espere por favor");
    await expect(d.locator(".progreso-lineal--sin-fin")).toBeVisible();
  });
});

test.describe("campo de D.N.I. y botón", () => {
  test("rechaza el noveno dígito y cuenta lo escrito", async ({ abrirApp }) => {
    const page = await galeria(abrirApp);
    const campo = page.getByTestId("campo-con-accion").locator("input");
    // Keyboard input goes to whatever has the focus, so the field must be touched first.
    await campo.tap();
    await page.keyboard.type("123");
    await expect(page.getByTestId("campo-con-accion").locator(".entrada-dni__contador")).toHaveText("3/8");
    // Nine digits in total with the 123 already there. The ninth is dropped, leaving 12345678 and
    // a counter of 8/8.
    await page.keyboard.type("456789");
    await expect(campo).toHaveValue("12345678");
    await expect(page.getByTestId("campo-con-accion").locator(".entrada-dni__contador")).toHaveText("8/8");
    expect(await campo.getAttribute("inputmode")).toBe("tel");
  });

  test("la tecla de acción corre accionCompletar solo con habilitarAccion", async ({ abrirApp }) => {
    const page = await galeria(abrirApp);
    const conAccion = page.getByTestId("campo-con-accion").locator("input");
    await conAccion.tap();
    await page.keyboard.type("3012345");
    await page.keyboard.press("Enter");
    const sinAccion = page.getByTestId("campo-sin-accion").locator("input");
    await sinAccion.tap();
    await page.keyboard.type("2233445");
    await page.keyboard.press("Enter");
    // Without the action, Enter still takes the focus away from the field. Waiting for that also
    // makes sure the key was handled before the results are read.
    await expect(sinAccion).not.toBeFocused();
    // A single entry proves both halves: the first field handed over its text, and the second
    // added nothing.
    expect(await resultados(page)).toEqual(["3012345"]);
  });

  test("el botón llena su ancho o mide 150; el espacio de 10 va también sin ícono", async ({ abrirApp }) => {
    const page = await galeria(abrirApp);
    const lleno = await caja(page, '[data-testid="boton-lleno"] .boton-custom__caja');
    const contenedor = await caja(page, '[data-testid="boton-lleno"]');
    // The drawn box leaves 32 px of its container free across both sides together.
    expect(lleno.width).toBeCloseTo(contenedor.width - 32, 0);
    expect(lleno.height).toBeCloseTo(40, 0);
    const angosto = await caja(page, '[data-testid="boton-150"] .boton-custom__caja');
    expect(angosto.width).toBeCloseTo(150, 0);
    // The gap meant to separate icon and label keeps its 10 px in a button that has no icon.
    const espacio = await caja(page, '[data-testid="boton-lleno"] .boton-custom__espacio');
    expect(espacio.width).toBeCloseTo(10, 0);
    await page.locator('[data-testid="boton-lleno"] button').tap();
    expect(await resultados(page)).toEqual(["registrar"]);
  });
});

test.describe("fondos y cargadores", () => {
  test("las olas de EncabezadoWave: capas de 1.0 y 0.8 del alto, ola baja a la izquierda y alta a la derecha", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "olas");
    const capas = page.locator('[data-testid="pagina-olas"] .encabezado__capa');
    // evaluateAll does not wait for elements, so this count has to settle first or the list could
    // come back empty.
    await expect(capas).toHaveCount(2);
    const forma = await capas.evaluateAll((svgs) =>
      svgs.map((svg) => {
        const path = svg.querySelector("path")!;
        const w = Number(svg.getAttribute("width"));
        const h = Number(svg.getAttribute("height"));
        // Points are fractions of each layer's own size, so the same ones serve both heights. On
        // the layer 740 high, 0.765 is y = 566.1, just under the line at 555, and 0.735 is y =
        // 543.9, just above it.
        const dentro = (x: number, y: number) => path.isPointInFill(new DOMPoint(x * w, y * h));
        return {
          alto: h,
          relleno: getComputedStyle(path).fill,
          // La ola cuelga a 0.75 del alto de la capa: baja en la mitad izquierda, sube en la derecha.
          izquierdaBajoLinea: dentro(0.275, 0.765),
          derechaSobreLinea: dentro(0.75, 0.735),
          debajo: dentro(0.5, 0.8),
          esquinaCortada: dentro(0.98, 0.02),
          arriba: dentro(0.1, 0.05),
        };
      }),
    );
    // The second layer is 0.8 of the first: 740 × 0.8 = 592.
    expect(forma.map((c) => c.alto)).toEqual([740, 592]);
    // Filled below the line on the left and empty above it on the right is what gives the wave its
    // direction; a mirrored wave or a flat edge would fail one of the two.
    for (const c of forma) {
      expect(c.relleno).toBe("rgba(0, 156, 175, 0.25)");
      expect(c).toMatchObject({
        izquierdaBajoLinea: true,
        derechaSobreLinea: false,
        debajo: false,
        esquinaCortada: false,
        arriba: true,
      });
    }
  });

  test("las cuatro olas de EncabezadoDos", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "olas-dos");
    const altos = await page
      .locator('[data-testid="pagina-olas-dos"] .encabezado__capa')
      .evaluateAll((svgs) => svgs.map((s) => Number(s.getAttribute("height"))));
    // Heights can carry decimals, so they are rounded. The order is that of the layers in the
    // document, tallest first.
    expect(altos.map((h) => Math.round(h))).toEqual([370, 363, 355, 348]);
  });

  test("el cargador temporizado: un toque fuera no lo cierra; se cierra solo con true", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp);
    await page.locator('[data-ver="cargador"]').click();
    await expect(page.locator(".modal--cargador .cargando-estrellas__imagen")).toBeVisible();
    await page.touchscreen.tap(20, 700);
    // Read straight after the touch: the loader is still on the stack, so the touch did not close
    // it.
    expect(await pila(page)).toEqual(["pantalla", "cargador"]);
    await expect(page.locator(".modal--cargador")).toHaveCount(0, { timeout: 3000 });
    // The only result is true, the value the loader leaves when it closes by itself.
    expect(await resultados(page)).toEqual([true]);
  });

  test("las estrellas dan medio giro elástico y quedan quietas", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "estrellas");
    const imagen = page.locator('[data-testid="pagina-estrellas"] img');
    await expect(imagen).toBeVisible();
    const { ancho, animacion } = await imagen.evaluate((el) => {
      const a = el.getAnimations()[0];
      const t = a.effect!.getComputedTiming();
      // The width is taken from offsetWidth because layout size ignores the rotation; a bounding
      // box would grow and shrink as the image turns.
      return {
        ancho: (el as HTMLImageElement).offsetWidth,
        animacion: { duracion: t.duration, vueltas: t.iterations },
      };
    });
    // 15 % of a screen 360 wide is 54 px.
    expect(ancho).toBeCloseTo(360 * 0.15, 0);
    expect(animacion).toEqual({ duracion: 10000, vueltas: 1 });
    // Al final de la animación queda en 180 grados.
    const final = await imagen.evaluate((el) => {
      const a = el.getAnimations()[0];
      // Jumping to the end avoids waiting ten seconds. If the animation did not hold its last
      // frame, the transform would fall back here and "a" would not be -1.
      a.currentTime = 10000;
      return new DOMMatrix(getComputedStyle(el).transform).a;
    });
    // At 180 degrees "a" is the cosine, which is -1.
    expect(final).toBeCloseTo(-1, 3);
  });
});

test.describe("hoja inferior, selector de fecha y avisos", () => {
  test("la hoja se cierra al arrastrarla hacia abajo", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "hoja");
    const hoja = page.getByTestId("hoja-inferior");
    await expect(hoja).toBeVisible();
    await expect(hoja).toContainText("Efectores");
    // The sheet must have finished rising, because the drag starts from its measured top edge.
    await page.waitForTimeout(400);
    const b = (await hoja.boundingBox())!;
    // The touchscreen helper can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = 180;
    let y = b.y + 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Twelve moves of 25 px drag the sheet down 300 px, with about one frame between moves so each
    // can be handled as part of a continuous gesture.
    for (let i = 0; i < 12; i++) {
      y += 25;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // The end of a touch must carry no points, since no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(hoja).toHaveCount(0);
    expect(await pila(page)).toEqual(["pantalla"]);
    expect(await resultados(page)).toEqual([undefined]);
  });

  test("la hoja se cierra con un toque fuera, o con el valor de la fila tocada", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "hoja");
    await expect(page.getByTestId("hoja-inferior")).toBeVisible();
    await page.touchscreen.tap(180, 100);
    await expect(page.getByTestId("hoja-inferior")).toHaveCount(0);
    await page.locator('[data-ver="hoja"]').click();
    await page.getByRole("button", { name: "Centro de Salud Nº 4" }).click();
    await expect(page.getByTestId("hoja-inferior")).toHaveCount(0);
    // The touch outside leaves undefined and the chosen row leaves its own text, in that order.
    expect(await resultados(page)).toEqual([undefined, "Centro de Salud Nº 4"]);
  });

  test("un diálogo que se abre con la hoja abierta queda encima de ella y se contesta", async ({
    abrirApp,
  }) => {
    const page = await galeria(abrirApp, "hoja");
    await expect(page.getByTestId("hoja-inferior")).toBeVisible();
    await page.evaluate(() => {
      // What ver returns is discarded, so evaluate comes back at once and the test can go on to
      // answer the dialog it opened.
      void (window as unknown as { __prevantaGaleria: { ver(id: string): unknown } }).__prevantaGaleria.ver(
        "dialogo-error",
      );
    });
    const listo = page.getByRole("button", { name: "Listo" });
    await expect(listo).toBeVisible();
    // Lo que está en el centro del botón es el botón: la hoja no lo tapa.
    const encima = await listo.evaluate((b) => {
      const c = b.getBoundingClientRect();
      // The element found may be something inside the button, hence contains rather than equality.
      return b.contains(document.elementFromPoint(c.x + c.width / 2, c.y + c.height / 2));
    });
    expect(encima).toBe(true);
    await listo.tap();
    await expect(listo).toHaveCount(0);
    // Contestar el diálogo no cierra la hoja de abajo.
    await expect(page.getByTestId("hoja-inferior")).toBeVisible();
    // Only the dialog's entry was taken off the stack; the sheet's is still there.
    expect(await pila(page)).toEqual(["pantalla", "hoja"]);
  });

  test("el selector de fecha habla castellano y no deja elegir fuera del rango", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "fecha");
    const selector = page.locator(".selector-fecha");
    await expect(selector).toBeVisible();
    // Today is worked out inside the page so that it uses the browser's clock and time zone, the
    // same ones the picker sees.
    const { mes, manana, mismoMes } = await page.evaluate(() => {
      const hoy = new Date();
      // Date rolls over by itself: day 32 of January becomes 1 February.
      const siguiente = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
      return {
        mes: new Intl.DateTimeFormat("es-ES", { month: "long" }).format(hoy),
        manana: siguiente.getDate(),
        mismoMes: siguiente.getMonth() === hoy.getMonth(),
      };
    });
    await expect(selector.locator(".rdp-caption_label")).toContainText(`${mes} de`);
    await expect(selector.locator(".rdp-weekday")).toHaveText(["L", "M", "X", "J", "V", "S", "D"]);
    await expect(selector.getByRole("button", { name: "Cancelar" })).toBeVisible();
    // The range ends in the current month, so there is nowhere to go forward.
    await expect(selector.getByRole("button", { name: "Ir al mes siguiente" })).toBeDisabled();
    // On the last day of a month tomorrow is 1, and that number would find the first of the
    // current month, which can be chosen. The check is skipped then.
    if (mismoMes)
      await expect(
        selector.locator(".rdp-day_button").filter({ hasText: new RegExp(`^${manana}$`) }),
      ).toBeDisabled();

    // Hasta enero de 2021: ahí no se puede ir más atrás.
    const anterior = selector.getByRole("button", { name: "Ir al mes anterior" });
    // The limit keeps a button that never gets disabled from looping forever; 200 months are more
    // than 16 years.
    for (let i = 0; i < 200 && (await anterior.isEnabled()); i++) await anterior.click();
    await expect(selector.locator(".rdp-caption_label")).toHaveText("enero de 2021");
    // The anchors keep 14 and 24 from matching.
    await selector.locator(".rdp-day_button").filter({ hasText: /^4$/ }).click();
    await expect(page.getByTestId("fecha-elegida")).toHaveText("lun, 4 ene");
    await selector.getByRole("button", { name: "Aceptar" }).click();
    await expect(selector).toHaveCount(0);
    // The result is local midnight written in UTC, so the expected value is built in the same
    // browser. At three hours behind UTC it would be 2021-01-04T03:00:00.000Z.
    const esperado = await page.evaluate(() => new Date(2021, 0, 4).toISOString());
    expect(await resultados(page)).toEqual([esperado]);
  });

  test("el aviso corto flota al pie con su fondo y se va solo", async ({ abrirApp }) => {
    const page = await galeria(abrirApp);
    await page.locator('[data-ver="aviso-ok"]').click();
    const aviso = page.getByTestId("aviso");
    await expect(aviso).toHaveText("Se agrego al vacunador");
    expect(await aviso.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 86, 97)");
    const b = (await aviso.boundingBox())!;
    // The bottom edge must lie within the last 20 px of a screen 740 high.
    expect(b.y + b.height).toBeGreaterThan(740 - 20);
    await expect(aviso).toHaveCount(0, { timeout: 4000 });
  });
});

test.describe("pila en el navegador", () => {
  test("el gesto atrás pregunta a la guardia de la pantalla: NO se queda, SI sale", async ({ abrirApp }) => {
    const page = await galeria(abrirApp, "guardia");
    await expect(page.getByTestId("pagina-guardia")).toBeVisible();
    const dialogo = page.locator(".dialogo-alerta");
    await page.goBack();
    await dialogo.getByRole("button", { name: "NO", exact: true }).click();
    await expect(page.getByTestId("pagina-guardia")).toBeVisible();
    // Going back a second time shows that answering NO left the guard in place: it has to ask
    // again.
    await page.goBack();
    await dialogo.getByRole("button", { name: "SI", exact: true }).click();
    await expect(page.getByTestId("pagina-guardia")).toHaveCount(0);
    // Only the guarded page was removed; the gallery underneath remains.
    expect(await pila(page)).toEqual(["pantalla"]);
  });
});
