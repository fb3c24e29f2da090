/**
 * El adaptador del escáner en Chromium, sobre una página mínima servida en 127.0.0.1 con la CSP de la
 * aplicación: la cámara de lienzo (varios códigos en un mismo navegador, permisos, linterna) y la cámara
 * falsa de Chromium con un Y4M de nuestro código inclinado 7°.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { textoTarjeta } from "../demo/tarjetas";
import { test, expect } from "./fixtures";
import { argumentosChromium, rutaChromium } from "./chromium";
import { scriptCamaraCanvas } from "./camara/camara_lienzo";
import { capturarEnJs } from "./camara/captura_js";
import { aRgba, cuadroDeTexto, urlDatosDeCuadro } from "./camara/cuadros";
import { servirPaginaEscaner, type PaginaPrueba } from "./camara/pagina_prueba";
import { escribirY4m } from "./camara/y4m";
import { planCaptura, type Zona } from "../src/platform/escaner/decodificacion";
import type { ResultadoEscaneo } from "./camara/pagina/principal";

/**
 * The accents and the Ñ are there on purpose for the reading: UTF-8 writes them in two bytes and
 * ISO-8859-1 in one, so a wrong decoding changes the text and the exact comparison fails.
 */
const MARIA = {
  dni: "23456789",
  sexo: "F" as const,
  apellido: "GONZÁLEZ PEÑA",
  nombre: "MARÍA JOSÉ",
  fechaNacimiento: "05/11/1987",
  tramite: "00412345678",
};
/**
 * A seven-digit number, besides the accented letters, so that both lengths of D.N.I. go through
 * the reader.
 */
const RAMON = {
  dni: "7654321",
  sexo: "M" as const,
  apellido: "PEÑÚÑURI",
  nombre: "RAMÓN ÁNGEL",
  fechaNacimiento: "30/01/1952",
  tramite: "00598765432",
};

// The tests share one server and its list of requests. In serial mode they run in order in the
// same worker, and after a failure the remaining ones are skipped.
test.describe.configure({ mode: "serial" });

let pagina: PaginaPrueba;
test.beforeAll(async () => {
  pagina = await servirPaginaEscaner();
});
test.afterAll(async () => {
  // If the server did not start, `pagina` is still undefined; the `?.` avoids a second error on
  // top of the real one.
  await pagina?.cerrar();
});

/**
 * The order matters: an init script applies to later navigations, so the canvas camera must be
 * registered before goto for the page to find it in place. Then it waits for window.__escaner,
 * which the other helpers use without checking.
 */
async function abrir(page: Page): Promise<Page> {
  await page.addInitScript(scriptCamaraCanvas());
  await page.goto(pagina.url);
  await page.waitForFunction(() => window.__escaner !== undefined);
  return page;
}

const mostrar = (page: Page, url: string) => page.evaluate((u) => window.__camaraPrueba.mostrar(u), url);
/**
 * evaluate waits for promises, so this call does not return until the scan in course has ended by
 * reading, cancelling or failing.
 */
const resultado = (page: Page): Promise<ResultadoEscaneo> =>
  page.evaluate(() => window.__escaner.resultado());

test.describe("cámara de lienzo", () => {
  test("entrega al video lo que la prueba muestra", async ({ page }) => {
    await abrir(page);
    await mostrar(page, urlDatosDeCuadro(cuadroDeTexto(textoTarjeta(MARIA, 8))));
    // Everything is measured inside the page, because a stream or a canvas cannot cross to the
    // test; only plain numbers come back.
    const muestra = await page.evaluate(async () => {
      const flujo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
      const video = document.createElement("video");
      // Browsers let a muted video start without a user gesture; with sound, play() could be
      // rejected.
      video.muted = true;
      video.srcObject = flujo;
      await video.play();
      // A short margin for the picture shown by the test to reach the video before it is copied.
      await new Promise((r) => setTimeout(r, 200));
      const lienzo = document.createElement("canvas");
      lienzo.width = video.videoWidth;
      lienzo.height = video.videoHeight;
      const ctx = lienzo.getContext("2d")!;
      ctx.drawImage(video, 0, 0);
      const datos = ctx.getImageData(0, 0, lienzo.width, lienzo.height).data;
      let oscuros = 0;
      // Each pixel takes four bytes, RGBA, and the step of 4 looks at the red one alone, which is
      // enough in a black and white image. Below 64 it counts as dark.
      for (let i = 0; i < datos.length; i += 4) if (datos[i] < 64) oscuros++;
      // The tracks are stopped before the object is built, so `vivas` must already be 0.
      for (const p of flujo.getTracks()) p.stop();
      return {
        ancho: lienzo.width,
        alto: lienzo.height,
        esquina: datos[0],
        oscuros: oscuros / (datos.length / 4),
        vivas: window.__camaraPrueba.pistasVivas(),
      };
    });
    expect(muestra).toMatchObject({ ancho: 1280, alto: 720, vivas: 0 });
    // The corner must be light, as the background around the code is. A video that had not painted
    // yet would give 0 here.
    expect(muestra.esquina).toBeGreaterThan(220);
    // El código ocupa buena parte del cuadro y la mitad de él es barra.
    expect(muestra.oscuros).toBeGreaterThan(0.05);
  });

  test("dos códigos en turno, en UTF-8 y en ISO-8859-1, dan sus textos exactos y apagan la cámara", async ({
    page,
  }) => {
    await abrir(page);
    // The server's list also holds the requests of earlier tests; this mark lets the last check
    // look at those made from here on.
    const pedidos = pagina.pedidos.length;
    for (const [persona, campos, codificacion, inclinacion] of [
      [MARIA, 17, "utf-8", 0],
      [RAMON, 9, "iso-8859-1", -7],
    ] as const) {
      const texto = textoTarjeta(persona, campos);
      // Clears the camera before opening, so the second turn cannot read the code left from the
      // first one. The new code is shown once the view is up.
      await page.evaluate(() => window.__camaraPrueba.limpiar());
      await page.evaluate(() => window.__escaner.empezar());
      await expect(page.locator(".escaner-camara")).toBeVisible();
      await expect(page.getByRole("button", { name: "Cancelar" })).toBeVisible();
      await mostrar(
        page,
        urlDatosDeCuadro(cuadroDeTexto(texto, { codificacion, inclinacionGrados: inclinacion })),
      );
      expect(await resultado(page)).toMatchObject({ texto });
      await expect(page.locator(".escaner-camara")).toHaveCount(0);
      expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);
    }
    // The sizes and the rear camera are asked for as `ideal`, which the browser treats as a
    // preference: a device without them still opens another camera instead of failing.
    const pedido = await page.evaluate(() => window.__camaraPrueba.pedidos[0]);
    expect(pedido).toMatchObject({
      audio: false,
      video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    // El .wasm salió de nuestro servidor, una vez (el Worker queda para el segundo escaneo).
    expect(pagina.pedidos.slice(pedidos).filter((r) => r.endsWith(".wasm"))).toHaveLength(1);
  });

  test("cancelar, o la acción atrás, cierra con texto vacío y apaga la cámara", async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => window.__escaner.empezar({ textoCancelar: "Volver", colorLinea: "#00ff00" }));
    const linea = page.locator(".escaner-camara__linea");
    await expect(linea).toBeVisible();
    // The computed style returns the colour in rgb() form, so #00ff00 is compared as rgb(0, 255,
    // 0).
    expect(await linea.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 255, 0)");
    await page.getByRole("button", { name: "Volver" }).click();
    expect(await resultado(page)).toMatchObject({ texto: "" });
    await expect(page.locator(".escaner-camara")).toHaveCount(0);
    expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);

    await page.evaluate(() => window.__escaner.empezar());
    // Waits for the video to be running, so that this time the cancellation happens with the
    // camera already open.
    await expect(page.locator(".escaner-camara video")).toHaveJSProperty("paused", false);
    // Both calls go in the same evaluate, with no pause between them: the scanner must count as
    // closed as soon as cancelar returns. The true says there was something to close.
    expect(await page.evaluate(() => [window.__escaner.cancelar(), window.__escaner.abierto()])).toEqual([
      true,
      false,
    ]);
    expect(await resultado(page)).toMatchObject({ texto: "" });
    expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);
    // With nothing open, cancelar answers false. Together with the true above, it tells whether
    // the back action was used up by the scanner.
    expect(await page.evaluate(() => window.__escaner.cancelar())).toBe(false);
  });

  test("la ayuda va sobre el visor; la línea barre con transform, y queda quieta en reposo y con movimiento reducido", async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.__escaner.empezar({ textoAyuda: "Escanee el D.N.I. del Tutor" }));
    const vista = page.locator(".escaner-camara");
    await expect(vista.locator(".escaner-camara__quien")).toHaveText("Escanee el D.N.I. del Tutor");
    await expect(vista.locator(".escaner-camara__lado")).toContainText("frente de la tarjeta");
    const barrido = vista.locator(".escaner-camara__barrido");
    // Takes six samples 120 ms apart, some 0.7 s in all, and counts the different positions: one
    // means a still line, more than one a moving line.
    const transformaciones = () =>
      barrido.evaluate(async (el) => {
        const vistas = new Set<string>();
        for (let i = 0; i < 6; i++) {
          vistas.add(getComputedStyle(el).transform);
          await new Promise((listo) => setTimeout(listo, 120));
        }
        return { vistas: vistas.size, animacion: getComputedStyle(el).animationName };
      });
    const enMarcha = await transformaciones();
    expect(enMarcha.animacion).toBe("escaner-camara-barrido");
    expect(enMarcha.vistas).toBeGreaterThan(1);
    // Nada delante de la cámara: en unos segundos la vista entra en reposo y la línea se queda quieta.
    await expect(vista).toHaveClass(/escaner-camara--reposo/, { timeout: 5000 });
    // The class alone would not prove it; the samples confirm that the line has really stopped.
    expect((await transformaciones()).vistas).toBe(1);
    // Apenas aparece un código, la captura vuelve a cada cuadro y lo lee.
    const texto = textoTarjeta(RAMON, 8);
    await page.evaluate((u) => window.__camaraPrueba.mostrar(u), urlDatosDeCuadro(cuadroDeTexto(texto)));
    expect(await resultado(page)).toMatchObject({ texto });

    // The preference is changed before opening again, so this view is born with reduced motion.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.evaluate(() => window.__camaraPrueba.limpiar());
    await page.evaluate(() => window.__escaner.empezar());
    // Without this wait, the stillness could be due to a camera that has not started yet.
    await expect(vista.locator("video")).toHaveJSProperty("paused", false);
    expect(await transformaciones()).toEqual({ vistas: 1, animacion: "none" });
    await page.evaluate(() => window.__escaner.cancelar());
  });

  test("200 aperturas y cierres no dejan pistas, vistas ni oyentes del teclado", async ({ page }) => {
    await abrir(page);
    // A page's own script cannot list the listeners of a node, so they are read through Chromium's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const oyentesTeclado = async () => {
      const { result } = await cdp.send("Runtime.evaluate", { expression: "document" });
      const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
      return listeners.filter((l) => l.type === "keydown").length;
    };
    // The starting number is the reference, not zero, because the page may have keyboard listeners
    // of its own.
    const antes = await oyentesTeclado();
    for (let i = 0; i < 200; i++) {
      // Casi todos se cierran apenas se pone la vista, con la cámara todavía abriéndose; uno de cada diez con el
      // video ya andando y los cuadros yendo al Worker, y otro antes de que la vista llegue a ponerse.
      const espera = i % 10 === 0 ? "video" : i % 10 === 5 ? "nada" : "vista";
      // By the remainder of i, the 200 rounds are split into 20 with "video", 20 with "nada" and
      // 160 with "vista". The choice is passed as an argument because the function runs in the
      // page and does not see the test's variables.
      await page.evaluate(async (espera) => {
        const puesta = new Promise<void>((listo) => {
          // The observer is set before empezar so as not to miss the moment the view is added. It
          // watches the direct children of body.
          const observador = new MutationObserver(() => {
            if (!document.querySelector(".escaner-camara")) return;
            // Disconnects before cancelling, so that removing the view does not fire it again.
            observador.disconnect();
            // En el mismo momento en que se pone, antes de que la cámara responda.
            if (espera === "vista") window.__escaner.cancelar();
            listo();
          });
          observador.observe(document.body, { childList: true });
        });
        window.__escaner.empezar();
        if (espera !== "nada") await puesta;
        // The condition does not change inside the loop; the way out is the break, once the video
        // has advanced past zero, which proves that frames are coming in.
        while (espera === "video") {
          const video = document.querySelector<HTMLVideoElement>(".escaner-camara video");
          if (video && !video.paused && video.currentTime > 0) break;
          await new Promise((r) => setTimeout(r, 5));
        }
        // With "vista" the observer has already cancelled, so it is not repeated here.
        if (espera !== "vista") window.__escaner.cancelar();
        // Waits for the round to finish; otherwise the next opening would overlap with this
        // closing.
        await window.__escaner.resultado();
      }, espera);
    }
    await expect(page.locator(".escaner-camara")).toHaveCount(0);
    expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);
    expect(await oyentesTeclado()).toBe(antes);
    // Y sigue leyendo.
    await mostrar(page, urlDatosDeCuadro(cuadroDeTexto(textoTarjeta(MARIA, 8))));
    await page.evaluate(() => window.__escaner.empezar());
    expect(await resultado(page)).toMatchObject({ texto: textoTarjeta(MARIA, 8) });
  });

  test.describe("sin cámara o sin permiso falla con el error de la plataforma", () => {
    // On the left, the name of the browser's error; on the right, the cause that the adapter must
    // give in its place. The caller can then tell a refused permission from a missing camera.
    for (const [nombre, causa] of [
      ["NotAllowedError", "permiso-denegado"],
      ["NotFoundError", "sin-camara"],
    ] as const) {
      test(`${nombre} → ${causa}`, async ({ page }) => {
        await abrir(page);
        await page.evaluate((n) => window.__camaraPrueba.denegar(n), nombre);
        await page.evaluate(() => window.__escaner.empezar());
        expect(await resultado(page)).toMatchObject({ causa, nombre: "ErrorPlataforma" });
        await expect(page.locator(".escaner-camara")).toHaveCount(0);
      });
    }
  });

  test("el flash aparece solo si la cámara tiene linterna y se pide mostrarlo", async ({ page }) => {
    await abrir(page);
    const flash = page.getByRole("switch", { name: "Flash" });
    // Of the three combinations, the button must appear just in the last one, with a torch and
    // with the option requested.
    for (const [conLinterna, mostrarFlash, visible] of [
      [false, true, false],
      [true, false, false],
      [true, true, true],
    ] as const) {
      await page.evaluate((si) => window.__camaraPrueba.conLinterna(si), conLinterna);
      await page.evaluate((m) => window.__escaner.empezar({ mostrarFlash: m }), mostrarFlash);
      // toBeHidden also passes when the element does not exist. Waiting for the video first keeps
      // the hidden cases from passing merely because the view was not ready.
      await expect(page.locator(".escaner-camara video")).toHaveJSProperty("paused", false);
      if (visible) {
        await expect(flash).toBeVisible();
        await flash.click();
        await expect(flash).toHaveAttribute("aria-checked", "true");
        // The switch may look on without having acted, so the state of the camera's torch is
        // checked too.
        expect(await page.evaluate(() => window.__camaraPrueba.linterna)).toBe(true);
      } else {
        await expect(flash).toBeHidden();
      }
      await page.evaluate(() => window.__escaner.cancelar());
      expect(await resultado(page)).toMatchObject({ texto: "" });
    }
  });
});

test("la captura del lienzo y su copia en JS (la de las pruebas y la medición) dan la misma imagen", async ({
  page,
}) => {
  await abrir(page);
  const cuadro = aRgba(
    cuadroDeTexto(textoTarjeta(RAMON, 17), { inclinacionGrados: 7, ruido: 6, fraccionAncho: 0.6 }),
  );
  // The bytes travel to the page as base64 text, and the capture comes back the same way.
  const rgba = Buffer.from(cuadro.data.buffer).toString("base64");
  for (const [grados, zona] of [
    [0, "franja"],
    [-6, "franja"],
    [90, "franja"],
    [0, "cuadro"],
    [-6, "cuadro"],
  ] as const) {
    const lienzo = Buffer.from(
      await page.evaluate(([r, g, z]) => window.__lienzo.capturar(1280, 720, r, g, z), [
        rgba,
        grados,
        zona,
      ] as [string, number, Zona]),
      "base64",
    );
    // The copy uses the application's own plan for the same size, angle and zone, so the
    // comparison is about how the pixels are drawn.
    const js = capturarEnJs(cuadro, planCaptura(1280, 720, grados, zona)).data;
    // Goes before the loop: with a shorter capture the subtraction would give NaN, and with a
    // longer one the extra part would go unnoticed.
    expect(lienzo.length).toBe(js.length);
    let suma = 0;
    let lejos = 0;
    // Compares one byte of every four, the red one, so `suma` and `lejos` count pixels and not
    // channels.
    for (let i = 0; i < js.length; i += 4) {
      const d = Math.abs(lienzo[i] - js[i]);
      suma += d;
      if (d > 24) lejos++;
    }
    const pixeles = js.length / 4;
    // El lienzo redondea las muestras a su manera: diferencias de unos niveles, casi nunca grandes.
    expect(suma / pixeles, `${grados}° (${zona}): diferencia media`).toBeLessThan(1);
    // For example, out of 100,000 pixels fewer than 200 may differ by more than 24 levels. The
    // mean alone could hide a small area that is badly wrong.
    expect(lejos / pixeles, `${grados}° (${zona}): píxeles muy distintos`).toBeLessThan(0.002);
  }
});

test("cámara falsa de Chromium con un Y4M inclinado 7°: el texto exacto", async () => {
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-y4m-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  const texto = textoTarjeta(RAMON, 17);
  escribirY4m(texto, archivo, { codificacion: "iso-8859-1", inclinacionGrados: 7, ruido: 3 });
  // The video file is given to Chromium as a launch argument, so this test needs a browser of its
  // own. The canvas camera is not installed here: getUserMedia goes to the browser's fake device.
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium([
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${archivo}`,
    ]),
  });
  try {
    const page = await navegador.newPage({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const afuera: string[] = [];
    // Listens from before the navigation, so the first requests of the page are also recorded.
    page.on("request", (r) => {
      if (new URL(r.url()).hostname !== "127.0.0.1") afuera.push(r.url());
    });
    await page.goto(pagina.url);
    await page.waitForFunction(() => window.__escaner !== undefined);
    await page.evaluate(() => window.__escaner.empezar());
    const r = await resultado(page);
    expect(r).toMatchObject({ texto });
    // `ms` is not in every form of the result, hence the check before using it. The time is
    // printed for information and no limit is required of it.
    if ("ms" in r) console.log(`Y4M 7°: texto leído ${Math.round(r.ms)} ms después de abrir la cámara`);
    expect(afuera).toEqual([]);
  } finally {
    // The browser is closed first because it is still using the video in the folder. Being in
    // finally, both steps run even if the reading fails.
    await navegador.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
});
