/**
 * La pantalla de ingreso en Chromium, sobre el servicio de demostración: el registrador entra escaneando su
 * D.N.I. (cámara de lienzo y cámara falsa de Chromium con un Y4M), la versión vieja, el número desconocido,
 * la capa de espera y la cámara cancelada.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { argumentosChromium, rutaChromium } from "./chromium";
import { escribirY4m } from "./camara/y4m";
import {
  abrirIngreso,
  botonEscanear,
  capaEspera,
  ingresar,
  instalarCamara,
  mostrarTarjeta,
  pantallaEquipo,
  pantallaIngreso,
  RUTA_LOGIN,
  RUTA_VERSION,
  textoDeTarjeta,
  vistaCamara,
} from "./camino_ingreso";
import { expect, test } from "./fixtures";

const CAPTURAS = path.resolve("e2e", "capturas");
/**
 * These are bare file names for asking the demo which requests it received; RUTA_LOGIN and
 * RUTA_VERSION are instead compared with a URL's whole pathname.
 */
const LOGIN = "wserv_login.php";
const VERSION = "wserv_versiones_app.php";
const PAQUETE = "v3.0.0.apk";
/** Las entradas de la pantalla terminan a los 2,5 s (la del botón: 1,5 s de espera y 1 s de efecto). */
const ENTRADAS_MS = 2600;

/**
 * The guard in the fixtures writes to this same folder with names that also start with "ingreso-",
 * followed by the test title, so a short name here must not equal a converted title.
 */
const captura = (page: Page, nombre: string) =>
  page.screenshot({ path: path.join(CAPTURAS, `ingreso-${nombre}.png`) });
const dialogoAlerta = (page: Page) => page.locator(".dialogo-alerta");

/**
 * toHaveText with a string compares the whole text, so any change of wording in the title or the
 * message fails the test.
 */
async function esperarDialogo(page: Page, titulo: string, mensaje: string): Promise<void> {
  const dialogo = dialogoAlerta(page);
  await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText(titulo);
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(mensaje);
}

/** La captura de un diálogo, cuando ya terminó de entrar. */
async function capturaDialogo(page: Page, nombre: string): Promise<void> {
  await page.waitForTimeout(400);
  await captura(page, nombre);
}

test("un registrador entra escaneando su D.N.I. y, un segundo después de la respuesta, está en el equipo de trabajo", async ({
  page,
  demo,
}) => {
  await abrirIngreso(page, demo);
  // Primer inicio: nada cubre la pantalla.
  await page.waitForTimeout(ENTRADAS_MS);
  await expect(capaEspera(page)).toHaveCount(0);
  await captura(page, "primer-inicio");

  // Both waits are armed before the scan and note the time when they are fulfilled; armed later,
  // they could miss the response or record a late time.
  const respuesta = page
    .waitForResponse((r) => new URL(r.url()).pathname === RUTA_LOGIN)
    .then(() => Date.now());
  const seVeEquipo = pantallaEquipo(page)
    .waitFor()
    .then(() => Date.now());
  await ingresar(page, demo, DNI.registradorDosEfectores);
  // The bound is 900 ms, not 1000, which leaves slack for two times taken in separate callbacks:
  // an answer noted at 5000 requires the team screen no earlier than 5900.
  expect(await seVeEquipo).toBeGreaterThanOrEqual((await respuesta) + 900);
  // Only one screen may remain mounted, so the entry screen has to be gone and not merely covered.
  await expect(page.locator(".pantalla")).toHaveCount(1);
  // Comparing the whole list also proves that the scan sent a single query, with nothing but the
  // number in it.
  expect((await demo.pedidosA(LOGIN)).map((p) => p.query)).toEqual([
    `flxcore03_dni=${DNI.registradorDosEfectores}`,
  ]);
});

test("el lector de códigos se baja solo, con la pantalla ya cargada y sin tocar Escanear", async ({
  page,
  demo,
}) => {
  // Both listeners are set before the navigation, because the load event and the .wasm request can
  // occur while the page is still opening.
  const cargada = page.waitForEvent("load").then(() => Date.now());
  const lector = page.waitForRequest((r) => r.url().endsWith(".wasm")).then(() => Date.now());
  await abrirIngreso(page, demo);
  expect(await lector).toBeGreaterThanOrEqual(await cargada);
  await expect(vistaCamara(page)).toHaveCount(0);
});

test("un cambio de tamaño de la pantalla es una construcción: pregunta la versión otra vez", async ({
  page,
  demo,
}) => {
  await abrirIngreso(page, demo);
  // Opening asks once and the resize asks again, hence the expected 2. The count is polled because
  // the second request leaves some time after the resize.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(async () => (await demo.pedidosA("wserv_versiones_app.php")).length).toBe(2);
});

test("con la cámara falsa de Chromium (Y4M inclinado 7°) el registrador entra", async ({ demo }) => {
  // The video file has to exist before the launch, since Chromium receives its path as a start
  // argument. That is also why this test starts its own browser and does not use the page fixture.
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-ingreso-"));
  const archivo = path.join(carpeta, "tarjeta.y4m");
  escribirY4m(textoDeTarjeta(DNI.registradorVacunador, 9), archivo, {
    codificacion: "iso-8859-1",
    inclinacionGrados: 7,
    ruido: 3,
  });
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium([
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${archivo}`,
    ]),
  });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      locale: "es-ES",
    });
    const page = await contexto.newPage();
    // The guard in the fixtures only watches the fixture's page, so the check for outside requests
    // is repeated for this browser.
    const afuera: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (!["data:", "blob:"].includes(url.protocol) && url.hostname !== "127.0.0.1") afuera.push(url.origin);
    });
    // Armed before the navigation and awaited before the tap, so the scan starts once the version
    // question has been answered.
    const version = page.waitForResponse((r) => r.url().includes("wserv_versiones_app.php"));
    await page.goto(demo.url + "/");
    await version;
    await botonEscanear(page).click();
    await expect(pantallaEquipo(page)).toBeVisible();
    expect((await demo.pedidosA(LOGIN)).map((p) => p.query)).toEqual([
      `flxcore03_dni=${DNI.registradorVacunador}`,
    ]);
    expect(afuera).toEqual([]);
  } finally {
    // The browser is closed before the folder is deleted, because its fake camera reads the video
    // from there.
    await navegador.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test("con otra versión publicada: el diálogo de actualización, OK abre el paquete y el ingreso se niega", async ({
  page,
  demo,
}) => {
  // Set before opening, so that the very first version question already receives 3.1.0.
  await demo.version("3.1.0");
  await abrirIngreso(page, demo);
  const dialogo = page.locator(".dialogo-plataforma");
  await expect(dialogo.getByRole("heading")).toHaveText("Información Importante");
  await expect(dialogo).toContainText("Debe Actualizar la Aplicación");
  await page.waitForTimeout(ENTRADAS_MS);
  await captura(page, "actualizar");

  // "OK" abre el paquete fuera de la aplicación, cada vez, y el diálogo queda.
  for (let veces = 1; veces <= 2; veces++) {
    // The wait for the new page is armed before the click that opens it. The demo's count is
    // cumulative, so it must be 1 after the first round and 2 after the second.
    const ventana = page.context().waitForEvent("page");
    await dialogo.getByRole("button", { name: "OK" }).click();
    await (await ventana).close();
    await expect.poll(async () => (await demo.pedidosA(PAQUETE)).length).toBe(veces);
    await expect(dialogo).toBeVisible();
  }
  expect((await demo.pedidosA(PAQUETE))[0].metodo).toBe("GET");
  // The point (10, 10) is a corner of the backdrop, away from the dialog; a tap there dismisses
  // it, which leaves Escanear reachable.
  await page.getByTestId("fondo-modal").click({ position: { x: 10, y: 10 } });
  await expect(dialogo).toHaveCount(0);

  await mostrarTarjeta(page, DNI.registradorDosEfectores);
  await botonEscanear(page).click();
  await esperarDialogo(page, "ATENCIÓN", "Debe actualizar la aplicacion");
  await capturaDialogo(page, "debe-actualizar");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(capaEspera(page)).toHaveCount(0);
  await expect(pantallaIngreso(page)).toBeVisible();
  await expect(pantallaEquipo(page)).toHaveCount(0);
  // La capa y los diálogos no son construcciones de la pantalla: la versión se preguntó al abrir y al escanear.
  expect(await demo.pedidosA(VERSION)).toHaveLength(2);
});

test("una respuesta de versión vacía no traba el ingreso: cuando el servicio vuelve a nombrar esta versión, el mismo Escanear entra sin recargar", async ({
  page,
  demo,
}) => {
  await demo.version(null);
  await abrirIngreso(page, demo);
  const dialogo = page.locator(".dialogo-plataforma");
  await expect(dialogo).toContainText("Debe Actualizar la Aplicación");
  await page.getByTestId("fondo-modal").click({ position: { x: 10, y: 10 } });
  // A mark on window is lost with any reload, so finding it at the end proves that the same
  // document went from the refusal to the team screen.
  await page.evaluate(() => ((window as unknown as { __sinRecargar: boolean }).__sinRecargar = true));

  await mostrarTarjeta(page, DNI.registradorDosEfectores);
  await botonEscanear(page).click();
  await esperarDialogo(page, "ATENCIÓN", "Debe actualizar la aplicacion");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  // The click waits for a backdrop to exist, so this step also requires one to be present again
  // after the refused scan. It has to go before Escanear can be tapped a second time.
  await page.getByTestId("fondo-modal").click({ position: { x: 10, y: 10 } });
  await expect(dialogo).toHaveCount(0);
  await expect(capaEspera(page)).toHaveCount(0, { timeout: 3000 });

  await demo.version("3.0.0");
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sinRecargar?: boolean }).__sinRecargar)).toBe(
    true,
  );
  // Three questions: one on opening, one for the refused scan and one for the scan that enters. A
  // refusal that was remembered without asking again would leave the count at 2.
  expect(await demo.pedidosA(VERSION)).toHaveLength(3);
});

test("un número que no es de un registrador: Error con el mensaje del servicio y la pantalla queda", async ({
  page,
  demo,
}) => {
  await abrirIngreso(page, demo);
  await page.waitForTimeout(ENTRADAS_MS);
  // This card has 8 fields in UTF-8, while the Y4M test uses 9 fields in ISO-8859-1, so between
  // them both layouts and encodings are read.
  await mostrarTarjeta(page, DNI.adultaConDosis, { campos: 8, codificacion: "utf-8" });
  await botonEscanear(page).click();
  await esperarDialogo(page, "Error", "El D.N.I. ingresado no corresponde a un registrador habilitado");
  await capturaDialogo(page, "error-numero");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(capaEspera(page)).toHaveCount(0);
  await expect(pantallaIngreso(page)).toBeVisible();
});

test("la capa de espera cubre mientras la respuesta demora y se va un segundo después", async ({
  page,
  demo,
}) => {
  // The 1500 ms delay opens a window in which the layer can be observed and captured before the
  // answer arrives.
  await demo.responder({ ruta: RUTA_LOGIN, demoraMs: 1500 });
  await abrirIngreso(page, demo);
  await page.waitForTimeout(ENTRADAS_MS);
  // This number ends in a dialog, not in the team screen, so the entry screen stays and the layer
  // can be followed until it leaves.
  await mostrarTarjeta(page, DNI.tutorQuiroga);
  const respuesta = page.waitForResponse((r) => new URL(r.url()).pathname === RUTA_LOGIN);
  await botonEscanear(page).click();
  // Once the demo has received the query, the answer is still pending; the layer seen next is
  // therefore the one that covers the wait.
  await expect.poll(async () => (await demo.pedidosA(LOGIN)).length).toBe(1);
  await expect(capaEspera(page)).toBeVisible();
  await expect(capaEspera(page).getByRole("progressbar", { name: "Cargando" })).toBeVisible();
  await page.waitForTimeout(300);
  await captura(page, "capa-espera");
  await respuesta;
  await expect(dialogoAlerta(page)).toBeVisible();
  // Order matters here: the layer must still be up when the dialog appears, and only then go away.
  // With the answer at about 1500 ms, the extra second puts its end near 2500 ms, within the 3 s
  // allowed.
  await expect(capaEspera(page)).toBeVisible();
  await expect(capaEspera(page)).toHaveCount(0, { timeout: 3000 });
});

test("cancelar la cámara (botón o atrás) no es una lectura: ni consulta, ni mensaje, y la pantalla queda", async ({
  page,
  demo,
}) => {
  await abrirIngreso(page, demo);
  await page.waitForTimeout(ENTRADAS_MS);
  await botonEscanear(page).click();
  await expect(vistaCamara(page).getByRole("button", { name: "Cancelar" })).toBeVisible();
  // A video that is not paused shows that the camera view is really running, so the cancellation
  // acts on an open camera and not on one still starting.
  await expect(vistaCamara(page).locator("video")).toHaveJSProperty("paused", false);
  await captura(page, "camara");

  await vistaCamara(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(vistaCamara(page)).toHaveCount(0);
  // Closing the view is not enough: no camera track may stay alive, or the device would remain in
  // use.
  expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);

  // La acción atrás del sistema con la cámara abierta la cierra como "Cancelar" y no deja la pantalla.
  await botonEscanear(page).click();
  await expect(vistaCamara(page).locator("video")).toHaveJSProperty("paused", false);
  await page.goBack();
  await expect(vistaCamara(page)).toHaveCount(0);

  // The absences are checked after the layer has gone, which gives a late query or message time to
  // show up.
  await expect(capaEspera(page)).toHaveCount(0, { timeout: 3000 });
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaIngreso(page)).toBeVisible();
  await expect(pantallaEquipo(page)).toHaveCount(0);
  expect(await demo.pedidosA(LOGIN)).toEqual([]);
});

test("la verificación de versión falla al abrir: sin aviso de actualizar; al escanear se pregunta otra vez y entra", async ({
  page,
  demo,
}) => {
  // Sin conexión para todas las preguntas de la apertura (Chromium repite solo un pedido cortado, y la pantalla
  // pregunta en cada construcción): ninguna llega, así nada queda verificado.
  const version = "**/" + VERSION + "*";
  // The final asterisk lets the pattern match with a query string too. The abort happens in the
  // browser, so these attempts never reach the demo and do not count in pedidosA.
  await page.route(version, (ruta) => ruta.abort("internetdisconnected"));
  await instalarCamara(page);
  const fallida = page.waitForEvent("requestfailed", (r) => new URL(r.url()).pathname === RUTA_VERSION);
  await page.goto(demo.url + "/");
  await expect(pantallaIngreso(page)).toBeVisible();
  await fallida;
  await page.waitForTimeout(ENTRADAS_MS);
  await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
  // The block is lifted only after a failure has been seen and the entrance time has passed;
  // lifted earlier, a question from the opening could get through and verify the version.
  await page.unroute(version);

  await mostrarTarjeta(page, DNI.registradorDosEfectores);
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
  // The single request is the scan's own, since the ones from the opening were aborted before
  // leaving the browser.
  expect(await demo.pedidosA(VERSION)).toHaveLength(1);
});

test("la versión no se puede verificar ni al escanear: lo dice, nunca «Debe actualizar», y con la señal de vuelta entra", async ({
  page,
  demo,
}) => {
  // The two unreadable answers are spent by the opening and the first scan, so the third question,
  // from the second scan, gets the demo's normal answer.
  await demo.responder({
    ruta: RUTA_VERSION,
    cuerpo: "<html><body>Portal de acceso</body></html>",
    contentType: "text/html",
    veces: 2,
  });
  await abrirIngreso(page, demo);
  await page.waitForTimeout(ENTRADAS_MS);
  // An unreadable answer is not taken as a different version: the update dialog must stay away,
  // unlike with the empty version tested above.
  await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);

  await mostrarTarjeta(page, DNI.registradorDosEfectores);
  await botonEscanear(page).click();
  await esperarDialogo(
    page,
    "Atención",
    "No se pudo verificar la versión de la aplicación. Toque Escanear; si vuelve a pasar, avise al soporte técnico.",
  );
  await capturaDialogo(page, "version-sin-verificar");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(capaEspera(page)).toHaveCount(0, { timeout: 3000 });
  await expect(pantallaIngreso(page)).toBeVisible();

  // La señal volvió: el mismo escaneo entra, sin reiniciar la aplicación.
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
  expect(await demo.pedidosA(VERSION)).toHaveLength(3);
});

test("sin permiso para la cámara: el mensaje dice qué hacer y nada se consulta", async ({ page, demo }) => {
  await abrirIngreso(page, demo);
  await page.waitForTimeout(ENTRADAS_MS);
  // The refusal is set with the page already open and lifted later with null, without a reload, so
  // the second tap has to ask for the camera again and not rely on the earlier failure.
  await page.evaluate(() => window.__camaraPrueba.denegar("NotAllowedError"));
  await botonEscanear(page).click();
  await esperarDialogo(
    page,
    "Atención",
    "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.",
  );
  await capturaDialogo(page, "camara-sin-permiso");
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(capaEspera(page)).toHaveCount(0, { timeout: 3000 });
  // Without a reading there is no number to look up, so the login service must have received
  // nothing.
  expect(await demo.pedidosA(LOGIN)).toEqual([]);

  // Con el permiso dado, el mismo botón entra.
  await page.evaluate(() => window.__camaraPrueba.denegar(null));
  await mostrarTarjeta(page, DNI.registradorDosEfectores);
  await botonEscanear(page).click();
  await expect(pantallaEquipo(page)).toBeVisible();
});
