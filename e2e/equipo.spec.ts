/**
 * El equipo de trabajo y el cajón lateral en Chromium: del ingreso a la búsqueda del beneficiario por los dos
 * caminos del vacunador (y por la cámara), la hoja de efectores, la guardia del botón atrás y las cuatro
 * entradas del cajón.
 */
import type { Page } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { test, expect } from "./fixtures";
import { abrirEquipoDirecto, completarEquipo, pantallaBusqueda, pantallaEquipo } from "./camino_equipo";
import { botonEscanear, capaEspera, ingresar, mostrarTarjeta, pantallaIngreso } from "./camino_ingreso";
import { esperaEnElCuadro } from "./camino_beneficiario";

/**
 * Paths as the demo server knows them. The first two are used to delay its answers, and the last
 * one is what the guide's window must end up showing.
 */
const RUTA_EFECTORES = "/modulos/webservice/php/version_3_0/wserv_efector_registrador.php";
const RUTA_VACUNADOR = "/modulos/webservice/php/wserv_vacunador.php";
const RUTA_GUIA = "/documentos/guia_usuario_prevanta.pdf";

/**
 * The registrar and the vaccinator come with differently named fields, and a given person carries
 * only some of them, so every field is optional.
 */
interface Persona {
  flxcore03_dni?: string;
  flxcore03_nombre?: string;
  id_sysdesa12?: string;
  sysdesa06_nro_documento?: string;
  sysdesa06_nombre?: string;
}
/**
 * The hook the app leaves on window. It gives the session as the app holds it, so a test can tell
 * what was stored from what is merely painted.
 */
type Gancho = { __prevantaPrueba: { sesionEquipo(): { registrador?: Persona; vacunador?: Persona } } };

/**
 * Reads the session at that moment without waiting, so callers first wait for something on screen
 * that shows the change has happened.
 */
const sesionEquipo = (page: Page) =>
  page.evaluate(() => (window as unknown as Gancho).__prevantaPrueba.sesionEquipo());
const dialogo = (page: Page) => page.locator(".dialogo-alerta");
const aviso = (page: Page) => page.getByTestId("aviso");
/**
 * Limited to the top screen because a covered screen can keep its own drawer open, and both would
 * match otherwise.
 */
const cajon = (page: Page) => page.locator(".pantalla--arriba").getByTestId("cajon");
/** Captura cuando terminaron las entradas animadas (las que no terminan nunca, como el pulso, no cuentan). */
async function captura(page: Page, nombre: string): Promise<void> {
  // Waits until no finite animation is running, for at most 3 s. Running out of time is swallowed
  // on purpose: a picture taken mid-movement is no reason to fail the test.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity)
          .length === 0,
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});
  await page.screenshot({ path: `e2e/capturas/equipo-${nombre}.png` });
}
/** El botón atrás del navegador (el gesto atrás llega a la pila de la aplicación). */
const atras = (page: Page) => page.evaluate(() => history.back());

/** "Siguiente" con el vacunador ya puesto: la búsqueda como única pantalla. */
async function siguiente(page: Page): Promise<void> {
  // Having exactly one screen at the end means the search took the team's place instead of being
  // stacked on it, so going back cannot land on the team again.
  await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
}

/**
 * Builds the name as "surname, first name" from the demo data, so no test repeats it. A number
 * that is not in the data throws here instead of giving an odd text.
 */
function nombreDe(dni: string): string {
  const p = buscarPersona(dni)!;
  return `${p.apellido}, ${p.nombre}`;
}

async function abrirCajon(page: Page): Promise<void> {
  await page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();
  await expect(cajon(page)).toBeVisible();
  // Base UI keeps this attribute while the entry is beginning. Acting before it goes would find
  // the drawer still at its starting position.
  await expect(cajon(page)).not.toHaveAttribute("data-starting-style");
}

test.describe("del ingreso a la búsqueda", () => {
  test("el registrador vacuna: interruptor en Si y Siguiente", async ({ page, demo }) => {
    await ingresar(page, demo, DNI.registradorVacunador);
    const equipo = pantallaEquipo(page);
    const linea = equipo.getByTestId("linea-vacunador");
    await expect(linea).toHaveText("Vacunador: Falta Asignar");
    await expect(equipo.getByTestId("tarjeta-vacunador")).toBeVisible();
    await expect(equipo.getByTestId("efector")).toHaveText("CENTRO DE SALUD SAN CAYETANO");
    // This line shows the registrar's name in capitals, while the vaccinator's line below uses it
    // as the data has it.
    await expect(equipo).toContainText(`Registrador: ${nombreDe(DNI.registradorVacunador).toUpperCase()}`);
    await expect(equipo.getByText("Prevanta")).toHaveCSS("color", "rgb(242, 242, 242)");
    await captura(page, "abierto");

    // The switch is found by the name it has while off. Turning it on fills in the vaccinator and
    // takes away the card for entering another one.
    await equipo.getByRole("switch", { name: "No es el mismo vacunador" }).click();
    await expect(linea).toHaveText(`Vacunador: ${nombreDe(DNI.registradorVacunador)}`);
    await expect(linea.locator(".linea-vacunador")).toHaveCSS("color", "rgb(7, 28, 7)");
    await expect(equipo.getByTestId("tarjeta-vacunador")).toHaveCount(0);
    await expect(equipo.getByText("Si", { exact: true })).toHaveCSS("font-weight", "700");
    await captura(page, "mismo-vacunador");

    await equipo.getByRole("button", { name: "Siguiente" }).click();
    await expect(pantallaBusqueda(page)).toBeVisible();
    await expect(page.locator(".pantalla")).toHaveCount(1);
    const { registrador, vacunador } = await sesionEquipo(page);
    // Here the vaccinator is made from the registrar: the id takes the registrar's flxcore03_dni
    // and the name is copied as it is, with no lookup of a vaccinator.
    expect(vacunador).toMatchObject({
      id_sysdesa12: registrador!.flxcore03_dni,
      sysdesa06_nro_documento: DNI.registradorVacunador,
      sysdesa06_nombre: registrador!.flxcore03_nombre,
    });
  });

  test("otro vacunador escrito a mano", async ({ page, demo }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    const equipo = pantallaEquipo(page);
    const campo = equipo.getByPlaceholder("D.N.I.");
    await expect(campo).toBeFocused();
    // Typed key by key, as a person would. The extra 9 would be the ninth digit, and the field
    // must drop it.
    await campo.pressSequentially(DNI.vacunador1 + "9");
    await expect(campo).toHaveValue(DNI.vacunador1);
    // Delays only the next answer, which gives the test 700 ms to see the wait and press again
    // while the query is still out.
    await demo.responder({ ruta: RUTA_VACUNADOR, demoraMs: 700, veces: 1 });
    // Nothing before this line sends the query, so the helper both sets off the field's action and
    // reports whether the wait appeared.
    expect(await esperaEnElCuadro(campo), "la espera en el cuadro del toque").toBe(true);
    // Otra vez la tecla de acción mientras la consulta sigue afuera: no consulta otra vez.
    await campo.press("Enter");
    await expect(page.locator(".dialogo-plataforma")).toBeVisible();
    await expect(aviso(page)).toHaveText("Se agrego al vacunador ");
    await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
    await expect(aviso(page)).toHaveCSS("background-color", "rgb(0, 86, 97)");
    await expect(equipo.getByTestId("linea-vacunador")).toHaveText(`Vacunador: ${nombreDe(DNI.vacunador1)}`);
    // Once another person is set, the question of whether it is the same one no longer applies, so
    // the switch goes away along with the card.
    await expect(equipo.getByRole("switch", { name: "No es el mismo vacunador" })).toHaveCount(0);
    await expect(equipo.getByTestId("tarjeta-vacunador")).toHaveCount(0);
    await captura(page, "vacunador-escrito");
    const pedidos = await demo.pedidosA("wserv_vacunador.php");
    // The whole list is compared: two Enter presses must have left a single request, and with the
    // eight digits kept by the field.
    expect(pedidos.map((p) => p.query)).toEqual([`sysdesa06_nro_documento=${DNI.vacunador1}`]);

    await siguiente(page);
    // The id 3101 comes from the server's answer, since the test only typed the document number.
    expect((await sesionEquipo(page)).vacunador).toMatchObject({
      id_sysdesa12: "3101",
      sysdesa06_nro_documento: DNI.vacunador1,
    });
  });

  test("otro vacunador: «Verificar» bajo el campo lo verifica, con su espera en el cuadro del toque", async ({
    page,
    demo,
  }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    const equipo = pantallaEquipo(page);
    await equipo.getByPlaceholder("D.N.I.").pressSequentially(DNI.vacunador3);
    // Searched inside the vaccinator's card, so it can only be the button that belongs to this
    // field.
    const verificar = equipo.getByTestId("tarjeta-vacunador").getByRole("button", { name: "Verificar" });
    await expect(verificar).toBeVisible();
    await captura(page, "verificar-vacunador");
    await demo.responder({ ruta: RUTA_VACUNADOR, demoraMs: 700, veces: 1 });
    expect(await esperaEnElCuadro(verificar), "la espera en el cuadro del toque").toBe(true);
    // Bajo la espera, el botón dice que su consulta sigue (la ruedita, si se quita la espera).
    await expect(verificar).toHaveAttribute("aria-busy", "true");
    await expect(aviso(page)).toHaveText("Se agrego al vacunador ");
    await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
    await expect(equipo.getByTestId("linea-vacunador")).toHaveText(`Vacunador: ${nombreDe(DNI.vacunador3)}`);
    await expect(equipo.getByTestId("tarjeta-vacunador")).toHaveCount(0);
    // Pressing the button sends the same single request as the action key does.
    expect((await demo.pedidosA("wserv_vacunador.php")).map((p) => p.query)).toEqual([
      `sysdesa06_nro_documento=${DNI.vacunador3}`,
    ]);
    await siguiente(page);
  });

  test("Siguiente con el número tipeado y sin verificar: lo verifica y sigue a la búsqueda", async ({
    page,
    demo,
  }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await pantallaEquipo(page).getByPlaceholder("D.N.I.").pressSequentially(DNI.vacunador2);
    // Nobody verified the number before this press. The helper only passes if that one press looks
    // up the person and also moves on to the search.
    await siguiente(page);
    expect((await sesionEquipo(page)).vacunador).toMatchObject({
      id_sysdesa12: "3102",
      sysdesa06_nro_documento: DNI.vacunador2,
    });
    // The lookup went through the same route and was made once; the button did not skip it.
    expect((await demo.pedidosA("wserv_vacunador.php")).map((p) => p.query)).toEqual([
      `sysdesa06_nro_documento=${DNI.vacunador2}`,
    ]);
  });

  test("con el teclado abierto, «Verificar» queda sobre él junto al campo", async ({ page, abrirApp }) => {
    await abrirApp();
    await abrirEquipoDirecto(page, DNI.registradorVacunador);
    const campo = pantallaEquipo(page).getByPlaceholder("D.N.I.");
    await expect(campo).toBeFocused();
    // Every running animation holds this back, so the layout is at rest before the window changes
    // size.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    // El teclado achica la página 300 px, y el navegador del teléfono lleva el campo enfocado a la vista.
    await page.setViewportSize({ width: 360, height: 440 });
    // "nearest" scrolls only as far as needed and does nothing if the field is already in view.
    await campo.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
    const verificar = pantallaEquipo(page).getByRole("button", { name: "Verificar" });
    for (const elemento of [campo, verificar]) {
      // A ratio of 1 asks for the whole element to be visible, not just an edge of it.
      await expect(elemento).toBeInViewport({ ratio: 1 });
      const caja = (await elemento.boundingBox())!;
      // The screen is 440 high once the 300 of the keyboard are taken from 740; the extra half
      // pixel allows for subpixel layout.
      expect(caja.y + caja.height).toBeLessThanOrEqual(440.5);
    }
    await captura(page, "verificar-teclado");
  });

  test("el vacunador leído con la cámara", async ({ page, demo }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    const equipo = pantallaEquipo(page);
    // The card is set up before the scan button is pressed, so it is there for the camera to read.
    await mostrarTarjeta(page, DNI.vacunador2);
    await botonEscanear(page).click();
    await expect(equipo.getByTestId("linea-vacunador")).toHaveText(`Vacunador: ${nombreDe(DNI.vacunador2)}`);
    await expect(equipo.getByTestId("tarjeta-vacunador")).toHaveCount(0);
    await expect(equipo.getByRole("switch", { name: "No es el mismo vacunador" })).toHaveCount(0);
    await captura(page, "vacunador-escaneado");
    await siguiente(page);
    // The stored id is the same 3102 that the typed number gives in the test further up, so both
    // ways lead to the same person.
    expect((await sesionEquipo(page)).vacunador?.id_sysdesa12).toBe("3102");
  });
});

test.describe("la pantalla del equipo", () => {
  test("un número que no es de un vacunador: Error, el campo vacío y el aviso :(", async ({ page, demo }) => {
    await ingresar(page, demo);
    const campo = pantallaEquipo(page).getByPlaceholder("D.N.I.");
    // A person who exists in the demo data but is not a vaccinator, so the lookup itself is what
    // turns the number down.
    await campo.fill(DNI.adultoSinDosis);
    await campo.press("Enter");
    await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Error");
    await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
      "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
    );
    // The field empties while the dialog is still open, and the short notice shows at the same
    // time; neither waits for "Listo".
    await expect(campo).toHaveValue("");
    await expect(aviso(page)).toHaveText(":(");
    await expect(aviso(page)).toHaveCSS("background-color", "rgba(244, 67, 54, 0.7)");
    await captura(page, "no-es-vacunador");
    await dialogo(page).getByRole("button", { name: "Listo" }).click();
    await expect(dialogo(page)).toHaveCount(0);
    // The failed attempt stored nothing, so the session still has no vaccinator.
    expect((await sesionEquipo(page)).vacunador).toBeUndefined();
  });

  test("Siguiente sin vacunador y los dos botones de información", async ({ page, demo }) => {
    await ingresar(page, demo);
    const equipo = pantallaEquipo(page);
    // Each row holds what to press, the title and the message. The presses are functions so that
    // they run in their turn inside the loop, not all at once while the table is being built.
    const casos: [() => Promise<void>, string, string][] = [
      [
        () => equipo.getByRole("button", { name: "Siguiente" }).click(),
        "ATENCIÓN",
        "Escanee o Ingrese manualmente el D.N.I. del vacunador",
      ],
      [
        () => equipo.getByRole("button", { name: "Información del equipo de trabajo" }).click(),
        "Información Adicional",
        "Seleccione el switch si es la misma persona que registra y realiza la vacunación.\nDe ser necesario, cambie el efector haciendo click en el icono",
      ],
      [
        () => equipo.getByRole("button", { name: "Información del registro del vacunador" }).click(),
        "Información",
        "Registre al vacunador mediante el escaneo del codigo de barras, o ingresando manualmente el numero de D.N.I.",
      ],
    ];
    for (const [pulsar, titulo, mensaje] of casos) {
      await pulsar();
      await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText(titulo);
      // toHaveText would fold the line break in the second message into a space. Reading
      // textContent and comparing exactly keeps it in the check.
      const texto = await dialogo(page)
        .locator(".dialogo-alerta__mensaje")
        .evaluate((el) => el.textContent);
      expect(texto).toBe(mensaje);
      await captura(page, `dialogo-${titulo.split(" ")[0].toLowerCase()}`);
      await dialogo(page).getByRole("button", { name: "Listo" }).click();
      await expect(dialogo(page)).toHaveCount(0);
    }
    // None of the three dialogs moved the app on: the team is still there and is still the only
    // screen.
    await expect(pantallaEquipo(page)).toBeVisible();
    await expect(page.locator(".pantalla")).toHaveCount(1);
  });

  test("la hoja de efectores abierta antes de que lleguen: solo el título, y las filas cuando llegan", async ({
    page,
    demo,
  }) => {
    // Set before logging in, so the delay already applies whenever the app asks for the list. Four
    // seconds leave time to open the sheet while it is empty.
    await demo.responder({ ruta: RUTA_EFECTORES, demoraMs: 4000 });
    await ingresar(page, demo, DNI.registradorDosEfectores);
    const equipo = pantallaEquipo(page);
    // The current workplace is already shown while the list is still on its way, so it does not
    // depend on that answer.
    await expect(equipo.getByTestId("efector")).toHaveText("HOSPITAL DR. RAMÓN CARRILLO");
    await equipo.getByRole("button", { name: "Cambiar efector" }).click();
    const hoja = page.getByTestId("hoja-efectores");
    await expect(hoja.getByRole("heading", { name: "Efectores" })).toBeVisible();
    // Each row is a button, so zero buttons means the sheet holds nothing but its title.
    await expect(hoja.getByRole("button")).toHaveCount(0);
    await captura(page, "efectores-esperando");
    // The wait has to outlast the 4 s delay, and the default one might not.
    await expect(hoja.getByRole("button")).toHaveCount(2, { timeout: 8000 });
    await expect(hoja).toContainText("CAPS N° 12 BARRIO NORTE");
    await captura(page, "efectores");
    await hoja.getByText("CAPS N° 12 BARRIO NORTE").click();
    await expect(hoja).toHaveCount(0);
    await expect(equipo.getByTestId("efector")).toHaveText("CAPS N° 12 BARRIO NORTE");
    // The choice changes the registrar kept in the session, code and description together, and not
    // just the text on the card.
    expect((await sesionEquipo(page)).registrador).toMatchObject({
      rela_sysofic01: "2117",
      sysofic01_descripcion: "CAPS N° 12 BARRIO NORTE",
    });
  });

  test("atrás pregunta: NO y un toque fuera se quedan, SI deja la aplicación", async ({ page, demo }) => {
    await ingresar(page, demo);
    // These locators are looked up afresh at each use, so they serve for every dialog opened
    // below.
    const titulo = dialogo(page).locator(".dialogo-alerta__titulo");
    const mensaje = dialogo(page).locator(".dialogo-alerta__mensaje");

    await atras(page);
    await expect(titulo).toHaveText("ATENCIÓN");
    await expect(mensaje).toHaveText("Seguro que desea salir? deberá logearse nuevamente");
    await captura(page, "atras");
    await dialogo(page).getByRole("button", { name: "NO" }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(pantallaEquipo(page)).toBeVisible();

    // Asking again after NO shows that the guard survives a refused exit.
    await atras(page);
    await expect(titulo).toHaveText("ATENCIÓN");
    // A click goes to the centre by default, where the dialog is. The corner makes sure it is the
    // backdrop that gets it.
    await page.getByTestId("fondo-modal").click({ position: { x: 12, y: 12 } });
    await expect(dialogo(page)).toHaveCount(0);
    await expect(pantallaEquipo(page)).toBeVisible();

    await atras(page);
    await dialogo(page).getByRole("button", { name: "SI" }).click();
    // No screens left: SI leaves the application, with nothing below the team to return to.
    await expect(page.locator(".pantalla")).toHaveCount(0);
  });
});

test.describe("el cajón", () => {
  test("Sobre Nosotros se abre encima y al volver el cajón sigue abierto", async ({ page, demo }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await abrirCajon(page);
    await expect(cajon(page)).toContainText("Bienvenido");
    await expect(cajon(page).getByTestId("cajon-nombre")).toHaveText(nombreDe(DNI.registradorDosEfectores));
    await captura(page, "cajon");
    await cajon(page).getByRole("button", { name: "Sobre Nosotros" }).click();
    // Tied to the top screen and to its page name, so text from the team screen underneath cannot
    // satisfy the checks.
    const sobre = page.locator('.pantalla--arriba[data-pantalla="SobreNosotrosPage"]');
    await expect(sobre).toContainText("Versión: 2.5.1");
    await expect(sobre).toContainText("Desarrollado Por:");
    await expect(sobre.locator("img")).toHaveCount(2);
    // An image that failed to load still counts as an element, but its natural width is 0.
    for (const img of await sobre.locator("img").all())
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(350);
    await captura(page, "sobre-nosotros");
    await atras(page);
    await expect(pantallaEquipo(page)).toBeVisible();
    await expect(cajon(page)).toBeVisible();
    // Going back took away only the page on top; the team and its open drawer stayed as they were.
    await expect(page.locator(".pantalla")).toHaveCount(1);
  });

  test("Descargar PDF abre la guía fuera de la aplicación y el cajón sigue abierto", async ({
    page,
    demo,
  }) => {
    await ingresar(page, demo);
    await abrirCajon(page);
    // Listening starts before the click and is awaited after it. Started later, it could miss a
    // window that had already opened.
    const ventana = page.waitForEvent("popup");
    await cajon(page).getByRole("button", { name: "Descargar PDF" }).click();
    const guia = await ventana;
    expect(guia.url()).toBe(demo.url + RUTA_GUIA);
    // Sin acceso de vuelta a la aplicación.
    expect(await guia.evaluate(() => window.opener)).toBeNull();
    await guia.close();
    await expect(cajon(page)).toBeVisible();
    await expect(pantallaEquipo(page)).toBeVisible();
  });

  test("Cerrar Sesión vuelve al ingreso bajo su cubierta; el próximo ingreso empieza sin vacunador", async ({
    page,
    demo,
  }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    // Logging out must have something to clear, so a vaccinator is set first. This also leads to
    // the search, where the drawer is opened.
    await completarEquipo(page, { dniVacunador: DNI.vacunador3 });
    await abrirCajon(page);
    await cajon(page).getByRole("button", { name: "Cerrar Sesión" }).click();
    await expect(pantallaIngreso(page)).toBeVisible();
    // The login screen is already there under its cover. The cover is checked while it lasts, and
    // then it must go away within 3 s.
    await expect(capaEspera(page)).toBeVisible();
    await captura(page, "cerrar-sesion");
    await expect(capaEspera(page)).toBeHidden({ timeout: 3000 });
    await expect(page.locator(".pantalla")).toHaveCount(1);
    expect((await sesionEquipo(page)).vacunador).toBeUndefined();

    // Otro registrador: el cajón lee su nombre al abrirse.
    await ingresar(page, demo, DNI.registradorVacunador);
    await expect(pantallaEquipo(page).getByTestId("linea-vacunador")).toHaveText("Vacunador: Falta Asignar");
    // Pressing on without a vaccinator brings up the warning, which confirms that the previous
    // session's person is not being used behind the screen.
    await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
    await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("ATENCIÓN");
    await dialogo(page).getByRole("button", { name: "Listo" }).click();
    await abrirCajon(page);
    await expect(cajon(page).getByTestId("cajon-nombre")).toHaveText(nombreDe(DNI.registradorVacunador));
  });

  test("Editar equipo de trabajo sobre la búsqueda: empieza sin vacunador y atrás vuelve con el cajón abierto", async ({
    page,
    demo,
  }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await completarEquipo(page, { mismoVacunador: true });
    await abrirCajon(page);
    await cajon(page).getByRole("button", { name: "Editar equipo de trabajo" }).click();
    const equipo = pantallaEquipo(page);
    await expect(equipo).toBeVisible();
    // Unlike the first time, the team is stacked on the search, so there is something to go back
    // to.
    await expect(page.locator(".pantalla")).toHaveCount(2);
    await expect(equipo.getByTestId("linea-vacunador")).toHaveText("Vacunador: Falta Asignar");
    // Opening the screen is enough to clear the vaccinator; nothing has been chosen or confirmed
    // yet.
    expect((await sesionEquipo(page)).vacunador).toBeUndefined();
    // El campo de arriba recibe el foco y el teclado, aunque el cajón de abajo siga abierto.
    const campo = equipo.getByPlaceholder("D.N.I.");
    await expect(campo).toBeFocused();
    await campo.pressSequentially("123");
    await expect(campo).toHaveValue("123");
    await captura(page, "editar-equipo");

    // Atrás vuelve a la búsqueda: la sesión sigue, así que no se pregunta por salir.
    await atras(page);
    await expect(pantallaBusqueda(page)).toBeVisible();
    await expect(page.locator(".pantalla")).toHaveCount(1);
    // The same screen does ask about leaving when it is the only one; here going back returns to
    // the search instead.
    await expect(page.getByText("Seguro que desea salir? deberá logearse nuevamente")).toHaveCount(0);
    // Sin vacunador elegido el equipo quedó incompleto: se dice al volver, con el arreglo a mano.
    await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Atención");
    await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
      "El equipo de trabajo quedó sin vacunador. Toque Editar equipo y elíjalo antes de registrar.",
    );
    await captura(page, "sin-vacunador-aviso");
    // Puts the fix off without undoing anything: the dialog closes, the drawer is as it was and
    // the team is still incomplete.
    await dialogo(page).getByRole("button", { name: "Más tarde" }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(cajon(page)).toBeVisible();
    await captura(page, "vuelta-a-la-busqueda");
    // Atrás con el cajón abierto lo cierra y no pregunta.
    await atras(page);
    // With the drawer open, going back is spent on closing it, and the search stays on screen.
    await expect(cajon(page)).toHaveCount(0);
    await expect(dialogo(page)).toHaveCount(0);

    // La búsqueda lo sigue diciendo, con el botón que abre el equipo desde ahí.
    const falta = pantallaBusqueda(page).getByTestId("sin-vacunador");
    await expect(falta).toContainText("El equipo de trabajo quedó sin vacunador.");
    await captura(page, "sin-vacunador-busqueda");
    await falta.getByRole("button", { name: "Editar equipo" }).click();
    await expect(pantallaEquipo(page)).toBeVisible();
    // Setting a vaccinator here returns to the search, where the notice has to disappear.
    await completarEquipo(page, { mismoVacunador: true });
    await expect(pantallaBusqueda(page).getByTestId("sin-vacunador")).toHaveCount(0);
  });

  test("con el vacunador elegido otra vez, volver del equipo no dice nada", async ({ page, demo }) => {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await completarEquipo(page, { mismoVacunador: true });
    await abrirCajon(page);
    await cajon(page).getByRole("button", { name: "Editar equipo de trabajo" }).click();
    const campo = pantallaEquipo(page).getByPlaceholder("D.N.I.");
    await campo.fill(DNI.vacunador1);
    await campo.press("Enter");
    // Waiting for the notice makes sure the vaccinator was stored before going back; otherwise the
    // team would still be incomplete.
    await expect(aviso(page)).toHaveText("Se agrego al vacunador ");
    await atras(page);
    await expect(pantallaBusqueda(page)).toBeVisible();
    // A check for zero dialogs passes at once if none has appeared yet. The pause gives a late one
    // time to show up.
    await page.waitForTimeout(300);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(pantallaBusqueda(page).getByTestId("sin-vacunador")).toHaveCount(0);
  });

  test("se abre deslizando desde el borde izquierdo y sigue al dedo", async ({ page, demo }) => {
    await ingresar(page, demo);
    // El panel llega en un trozo aparte, poco después de la pantalla.
    await expect(page.locator(".pantalla--arriba").getByTestId("borde-cajon")).toBeAttached();
    const cdp = await page.context().newCDPSession(page);
    // Sends one raw touch event. The fixed id makes all of them the same finger, and the end goes
    // without points because the finger has lifted.
    const tocar = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    // Starts 4 px from the edge, within reach of the strip that opens the drawer.
    await tocar("touchStart", 4, 400);
    // Twelve moves of 10 px, up to x = 124, and the finger stays down so the halfway state can be
    // examined.
    for (let x = 14; x <= 124; x += 10) await tocar("touchMove", x, 400);
    // A mitad del gesto el panel está a medio camino.
    await expect(cajon(page)).toBeVisible();
    await expect(cajon(page)).toHaveAttribute("data-swiping", "");
    const { left } = await cajon(page).evaluate((el) => el.getBoundingClientRect());
    // A left of 0 is fully open. Between -260 and -100 the panel is partly out, which shows it
    // follows the finger instead of jumping to one end.
    expect(left).toBeLessThan(-100);
    expect(left).toBeGreaterThan(-260);
    await captura(page, "deslizando");
    // Nine more moves of 15 px carry it on from 134 to 254, where it is released.
    for (let x = 134; x <= 254; x += 15) await tocar("touchMove", x, 400);
    await tocar("touchEnd", 254, 400);
    await expect(cajon(page)).not.toHaveAttribute("data-swiping");
    // After the release the panel finishes the trip on its own, so its position is polled until it
    // reaches 0 rather than read once.
    await expect
      .poll(() => cajon(page).evaluate((el) => el.getBoundingClientRect().left), { timeout: 3000 })
      .toBe(0);
    await expect(cajon(page)).toContainText("Bienvenido");
  });
});

test.describe("a 360×640", () => {
  // Applies only to this group; the window is set before each page opens, so the layout starts out
  // at this height.
  test.use({ viewport: { width: 360, height: 640 } });

  test("el cajón: el nombre largo y las cuatro entradas enteras a la vista", async ({ page, demo }) => {
    await page.goto(demo.url + "/");
    await abrirEquipoDirecto(page, DNI.registradorVacunador);
    await abrirCajon(page);
    // The list's own box is the limit. An entry scrolled partly out of it would still count as
    // visible for Playwright, but here it would be cut off.
    const lista = (await cajon(page).locator(".cuerpo-cajon__lista").boundingBox())!;
    for (const titulo of ["Editar equipo de trabajo", "Sobre Nosotros", "Descargar PDF", "Cerrar Sesión"]) {
      const entrada = cajon(page).getByRole("button", { name: titulo });
      const caja = (await entrada.boundingBox())!;
      // Half a pixel of slack on both sides absorbs subpixel positions without letting a really
      // cut entry through.
      expect(caja.y, `${titulo}: arriba`).toBeGreaterThanOrEqual(lista.y - 0.5);
      expect(caja.y + caja.height, `${titulo}: sin cortar`).toBeLessThanOrEqual(lista.y + lista.height + 0.5);
      expect(caja.height, `${titulo}: área táctil`).toBeGreaterThanOrEqual(48);
    }
    const nombre = (await cajon(page).getByTestId("cajon-nombre").boundingBox())!;
    // A long name may take more than one line, but it must end before the list begins.
    expect(nombre.y + nombre.height).toBeLessThanOrEqual(lista.y);
    await captura(page, "640-cajon");
  });

  test("el efector y el vacunador largos terminan en «…» dentro de la tarjeta, y se leen enteros al deslizarlos", async ({
    page,
    demo,
  }) => {
    await page.goto(demo.url + "/");
    await abrirEquipoDirecto(page, DNI.registradorVacunador);
    const equipo = pantallaEquipo(page);
    const campo = equipo.getByPlaceholder("D.N.I.");
    await campo.fill(DNI.vacunador1);
    await campo.press("Enter");
    // The name has to have arrived before measuring, because the text shown until then is shorter.
    await expect(equipo.getByTestId("linea-vacunador")).toContainText("BENÍTEZ");
    await captura(page, "640-largos");
    const tarjeta = equipo.locator(".tarjeta-equipo").first();
    const borde = await tarjeta.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The inner edge of the card, where its content must stop. A card ending at 344 with 16 of
      // padding would give 328.
      return r.right - parseFloat(getComputedStyle(el).paddingRight);
    });
    const botonEfector = (await equipo.getByRole("button", { name: "Cambiar efector" }).boundingBox())!;
    // Each text has its own limit: the workplace must stop before the button beside it, and the
    // vaccinator at the card's inner edge.
    for (const [nombre, linea, limite] of [
      ["efector", equipo.locator(".tarjeta-equipo__efector-texto"), botonEfector.x],
      ["vacunador", equipo.locator(".linea-vacunador"), borde],
    ] as const) {
      // A scrollWidth larger than clientWidth means the text does not fit. The element's own right
      // edge says whether its box stays in place despite that.
      const medida = await linea.evaluate((el) => ({
        derecha: el.getBoundingClientRect().right,
        corta: el.scrollWidth > el.clientWidth,
        puntos: getComputedStyle(el).textOverflow,
      }));
      expect(medida.derecha, `${nombre}: dentro de su lugar`).toBeLessThanOrEqual(limite + 0.5);
      // Los dos nombres de la demostración no entran a 360 de ancho: se cortan, y con «…».
      expect(medida.corta, `${nombre}: no entra`).toBe(true);
      // Being too long is not enough by itself: the cut has to be marked, or the name would seem
      // to end there.
      expect(medida.puntos, `${nombre}: el corte se ve`).toBe("ellipsis");
    }

    // Deslizado con el dedo se lee hasta la última letra.
    const efector = equipo.locator(".tarjeta-equipo__efector-texto");
    const caja = (await efector.boundingBox())!;
    const y = caja.y + caja.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // The height is fixed at the middle of the text line, so the finger moves only sideways.
    const tocar = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    await tocar("touchStart", caja.x + caja.width - 10);
    // The finger goes from right to left in steps of 10 px, which pulls the hidden end of the text
    // into view.
    for (let x = caja.x + caja.width - 20; x >= caja.x; x -= 10) await tocar("touchMove", x);
    await tocar("touchEnd", caja.x);
    // Scrolling may still be settling after the finger lifts, so this is polled. scrollLeft can
    // have decimals while the widths are whole numbers, hence the pixel of tolerance.
    await expect
      .poll(() => efector.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1))
      .toBe(true);
    // Once it has been scrolled, the ellipsis must give way to a plain cut, or it could keep
    // covering the last letters.
    expect(await efector.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("clip");
    await captura(page, "640-efector-deslizado");
  });
});
