/**
 * La búsqueda del beneficiario en Chromium, sobre el servicio de demostración: los dos modos, el camino manual
 * hasta el registro paso a paso, la persona no encontrada, el contador y la lectura con la cámara.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { buscarPersona, DNI, VACUNADORES } from "../demo/datos";
import { completarEquipo } from "./camino_equipo";
import { botonEscanear, ingresar, mostrarTarjeta } from "./camino_ingreso";
import {
  buscarPorNumero,
  dialogoAlerta,
  esperaEnElCuadro,
  irABusqueda,
  leerSesion,
  pantallaBusqueda,
  pantallaStepper,
  registrarEnDemo,
  verificarManual,
} from "./camino_beneficiario";
import { expect, test } from "./fixtures";

const CAPTURAS = path.resolve("e2e", "capturas");
const RUTA_BENEFICIARIO = "/modulos/webservice/php/version_3_0/wserv_obtener_datos_beneficiario.php";
/**
 * Just the file name, enough to look up recorded requests; the test that forces a response puts
 * the folder in front of it.
 */
const CONTADOR = "wserv_cantidad_vacunas_registradas.php";
/**
 * The `!` relies on the demo data holding a vaccinator with this number. Without one, the counter
 * test would fail when it reads id_sysdesa12.
 */
const vacunadora = VACUNADORES.find((v) => v.dni === DNI.vacunador1)!;

test("los dos modos: tarjeta, fila de modo y contador en su lugar", async ({ abrirApp }) => {
  const page = await abrirApp();
  await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
  const pantalla = pantallaBusqueda(page);
  await expect(pantalla.getByTestId("barra-app")).toContainText("Prevanta");
  await expect(pantalla.getByTestId("tarjeta-escaner")).toBeVisible();
  // A count of zero asks for the card to be out of the DOM, which is stricter than being hidden.
  await expect(pantalla.getByTestId("tarjeta-manual")).toHaveCount(0);
  await expect(pantalla.getByTestId("figura-contador")).toHaveText("0");
  // toHaveText with a single string needs a locator that matches one element, so this also fails
  // if two modes are marked as chosen at once.
  await expect(pantalla.getByTestId("fila-modo").locator("[data-elegida]")).toHaveText("Modo Escaner");
  await pantalla.getByRole("button", { name: "Información" }).click();
  await expect(dialogoAlerta(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    'Si el beneficiario posee su dni presione el botón "Escanear", enfoque la cámara al código de barras. ' +
      "Si no posee su D.N.I., tipeelo en el campo manual y seleccione el sexo",
  );
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  // Las entradas duran hasta 1,3 s.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(CAPTURAS, "beneficiario-modo-escaner.png") });

  await page.getByRole("switch", { name: "Modo Manual" }).click();
  await expect(pantalla.getByTestId("tarjeta-escaner")).toHaveCount(0);
  const campo = page.getByLabel("Ingrese el DNI");
  await expect(campo).toBeFocused();
  // Nine keys are sent one by one and the field must keep the first eight: 123456789 stays as
  // 12345678, and the counter reads 8/8.
  await campo.pressSequentially("123456789");
  await expect(campo).toHaveValue("12345678");
  await expect(pantalla.locator(".campo-dni__contador")).toHaveText("8/8");
  await campo.press("Enter");
  await expect(campo).not.toBeFocused();
  // Nobody has touched the sex row yet, so this is the initial choice. Tests that search for a man
  // have to change it.
  await expect(pantalla.getByTestId("fila-sexo").locator("[data-elegida]")).toHaveText("Femenino");
  await page.waitForTimeout(1200);
  await page.screenshot({ path: path.join(CAPTURAS, "beneficiario-modo-manual.png") });
});

test.describe("camino manual hasta el registro paso a paso", () => {
  // Each entry becomes its own test. The age is a string because it is compared as it is with the
  // session field.
  for (const caso of [
    { nombre: "adulta con dosis", dni: DNI.adultaConDosis, sexo: "F" as const, edad: "34" },
    { nombre: "menor de 12 años", dni: DNI.menor12, sexo: "M" as const, edad: "12" },
  ]) {
    test(caso.nombre, async ({ abrirApp, demo }) => {
      const page = await abrirApp();
      await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
      // Un poco de demora en la búsqueda para ver la espera.
      await demo.responder({ ruta: RUTA_BENEFICIARIO, demoraMs: 800, veces: 1 });
      // The delay has to be set before this point, since confirming the dialog this opens is what
      // sends the search.
      await verificarManual(page, caso.dni, caso.sexo);
      await expect(dialogoAlerta(page).locator(".dialogo-alerta__mensaje")).toHaveText(
        `D.N.I.: ${caso.dni} , Sexo: ${caso.sexo}`,
      );
      await captura(page, `beneficiario-verificar-${caso.sexo}`);
      await dialogoAlerta(page).getByTestId("boton-principal").click();
      // The locator is resolved again on each use, so it finds the waiting dialog once that
      // appears, and nothing needs to exist yet on this line.
      const espera = page.getByRole("alertdialog");
      await expect(espera).toContainText("Espere por favor");
      await expect(espera.getByRole("progressbar")).toBeVisible();
      await captura(page, `beneficiario-espera-${caso.sexo}`);
      await expect(dialogoAlerta(page)).toHaveCount(0);

      await expect(pantallaStepper(page)).toBeVisible();
      // One single screen means the stepper took the place of the search instead of being stacked
      // on top of it.
      await expect(page.locator(".pantalla")).toHaveCount(1);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      const sesion = await leerSesion(page);
      // toMatchObject compares these fields and ignores the rest of the beneficiary, so new fields
      // in the service do not break the test.
      expect(sesion.beneficiario).toMatchObject({
        sysdesa10_dni: caso.dni,
        sysdesa10_sexo: caso.sexo,
        sysdesa10_edad: caso.edad,
        sysdesa10_cadena_dni: "",
      });
      expect(sesion.dosis.length).toBeGreaterThan(0);
      // Arriving at the stepper does not set a tutor, not even for the younger person of the two
      // cases.
      expect(sesion.tutor).toBeUndefined();
    });
  }

  test("la segunda persona, sin dosis, no hereda las dosis de la primera", async ({ abrirApp }) => {
    const page = await abrirApp();
    await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
    await buscarPorNumero(page, DNI.adultoConDosis, "M");
    // This check gives the test its value: the first person must really leave doses in the
    // session, or the empty list expected at the end would prove nothing.
    expect((await leerSesion(page)).dosis.length).toBeGreaterThan(0);
    // Goes back to the search in the same page, without calling abrirApp again, so that what the
    // first person left behind could still show up.
    await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
    await buscarPorNumero(page, DNI.adultoSinDosis, "M");
    const sesion = await leerSesion(page);
    expect(sesion.beneficiario?.sysdesa10_dni).toBe(DNI.adultoSinDosis);
    // The list must be emptied when the second person brings no doses; keeping the previous one
    // would show another person's vaccines.
    expect(sesion.dosis).toEqual([]);
  });
});

test("persona no encontrada: Listo deja el modo manual, el número y el sexo, con el campo enfocado; un dígito corregido la encuentra", async ({
  abrirApp,
  demo,
}) => {
  const page = await abrirApp();
  await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
  // El último dígito errado.
  const errado = DNI.adultoConDosis.slice(0, -1) + String((Number(DNI.adultoConDosis.at(-1)) + 1) % 10);
  // The wrong number keeps the right length: the last digit goes up by one, and % 10 turns a 9
  // into a 0 instead of a 10.
  await verificarManual(page, errado, "M");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  // The same locator serves for the error now and for the second confirmation further down,
  // because it looks for the dialog each time it is used.
  const dialogo = dialogoAlerta(page);
  await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText("Hubo un Error");
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(
    "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
  );
  await captura(page, "beneficiario-no-encontrado");
  await dialogo.getByTestId("boton-principal").click();
  await expect(page.locator(".modal")).toHaveCount(0);
  await expect(page.locator(".pantalla")).toHaveCount(1);
  await expect(pantallaBusqueda(page).getByTestId("tarjeta-manual")).toBeVisible();
  await expect(page.getByRole("switch", { name: "Modo Manual" })).toHaveAttribute("aria-checked", "true");
  // The row starts on Femenino, so finding Masculino here proves that the choice survived the
  // error and was not reset.
  await expect(page.getByRole("switch", { name: "Masculino" })).toHaveAttribute("aria-checked", "true");
  const campo = page.getByLabel("Ingrese el DNI");
  await expect(campo).toHaveValue(errado);
  // With the focus back in the field, the correction below can use the keyboard straight away,
  // without tapping it first.
  await expect(campo).toBeFocused();
  await captura(page, "beneficiario-no-encontrado-corregir");

  // Una corrección: borrar el último dígito y escribir el bueno.
  await campo.press("Backspace");
  await campo.press(DNI.adultoConDosis.at(-1)!);
  await pantallaBusqueda(page)
    .getByTestId("tarjeta-manual")
    .getByRole("button", { name: "Verificar" })
    .click();
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(
    `D.N.I.: ${DNI.adultoConDosis} , Sexo: M`,
  );
  await dialogo.getByTestId("boton-principal").click();
  await expect(pantallaStepper(page)).toBeVisible();
  expect((await leerSesion(page)).beneficiario?.sysdesa10_dni).toBe(DNI.adultoConDosis);
  // The raw queries are compared in order, one for each confirmed search. A repeated request, a
  // missing one or a change in the order of the parameters would fail here.
  expect((await demo.pedidosA("wserv_obtener_datos_beneficiario.php")).map((p) => p.query)).toEqual([
    `sysdesa10_cadena_dni&sysdesa10_dni=${errado}&sysdesa10_sexo=M`,
    `sysdesa10_cadena_dni&sysdesa10_dni=${DNI.adultoConDosis}&sysdesa10_sexo=M`,
  ]);
});

test.describe("toda búsqueda tipeada muestra su espera en el cuadro del toque y toda respuesta la cierra", () => {
  // `forzada` holds what changes in the service's answer. Empty, it leaves the demo's own answer,
  // which for this number is that the person does not exist.
  const casos = [
    {
      caso: "número que el servicio no conoce",
      forzada: {},
      dni: "1234567",
      titulo: "Hubo un Error",
      mensaje: "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
    },
    {
      caso: "respuesta vacía",
      forzada: { cuerpo: '{"beneficiario":[]}' },
      dni: DNI.adultaConDosis,
      titulo: "Hubo un Error",
      mensaje: "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
    },
    {
      caso: "falla del servicio",
      forzada: { estado: 500 },
      dni: DNI.adultaConDosis,
      titulo: "Atención",
      mensaje:
        "El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
    },
  ];
  for (const c of casos) {
    test(c.caso, async ({ abrirApp, demo }) => {
      const page = await abrirApp();
      await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
      // The case is spread over a common delay: {} only slows the normal answer, `cuerpo` replaces
      // the body and `estado` the status. The 700 ms leave time to see the wait and to land the
      // second tap on it. With `veces: 1` the forced answer is used up by one request.
      await demo.responder({ ruta: RUTA_BENEFICIARIO, demoraMs: 700, ...c.forzada, veces: 1 });
      await verificarManual(page, c.dni, "F");
      const verificar = dialogoAlerta(page).getByTestId("boton-principal");
      expect(await esperaEnElCuadro(verificar), "la espera en el cuadro del toque").toBe(true);
      // El segundo toque de un doble toque cae sobre la espera: no la quita.
      await page
        .getByTestId("fondo-modal")
        .last()
        .click({ position: { x: 10, y: 10 }, force: true });
      await expect(page.locator(".dialogo-plataforma")).toBeVisible();
      // The confirmation dialog matches this locator too, so the check keeps retrying until the
      // answer arrives and the title changes to the expected one.
      await expect(dialogoAlerta(page).locator(".dialogo-alerta__titulo")).toHaveText(c.titulo);
      await expect(dialogoAlerta(page).locator(".dialogo-alerta__mensaje")).toHaveText(c.mensaje);
      // The wait must go away by itself while the message stays. Left on top, it would keep the
      // person from reaching the message.
      await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
      // Cerrado el mensaje con un toque fuera, ninguna espera queda y la búsqueda sigue lista.
      await page.getByTestId("fondo-modal").click({ position: { x: 10, y: 10 } });
      await expect(page.locator(".modal")).toHaveCount(0);
      await expect(pantallaBusqueda(page)).toBeVisible();
      // One request in total: the second tap did not send another, and the 500 was not retried
      // without the person asking for it.
      expect(await demo.pedidosA("wserv_obtener_datos_beneficiario.php")).toHaveLength(1);
    });
  }
});

/** Una captura más, después de que terminen las animaciones de entrada del diálogo. */
async function captura(page: Page, nombre: string): Promise<void> {
  await page.waitForTimeout(400);
  // A picture with the same name is overwritten, which is why the names built inside loops carry
  // the sex: beneficiario-espera-F and beneficiario-espera-M.
  await page.screenshot({ path: path.join(CAPTURAS, `${nombre}.png`) });
}

test("atrás pregunta antes de salir; NO deja la búsqueda como estaba", async ({ abrirApp }) => {
  const page = await abrirApp();
  await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
  await page.getByRole("switch", { name: "Modo Manual" }).click();
  // An unfinished number is enough: it is state that would be lost if going back rebuilt the page.
  await page.getByLabel("Ingrese el DNI").pressSequentially("2304");
  // Goes through the browser history, as the device's back button does, instead of calling
  // anything of the application.
  await page.evaluate(() => history.back());
  const dialogo = dialogoAlerta(page);
  await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText("ATENCIÓN");
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(
    "Seguro que desea salir? deberá logearse nuevamente",
  );
  await dialogo.getByTestId("boton-cancelar").click();
  await expect(dialogo).toHaveCount(0);
  // Answering NO has to leave the typed digits in place, not merely return to the search screen.
  await expect(page.getByLabel("Ingrese el DNI")).toHaveValue("2304");
  await expect(pantallaBusqueda(page)).toBeVisible();
});

test.describe("contador de registros", () => {
  test("muestra la cuenta del servicio para otra vacunadora, y un pedido por carácter tipeado", async ({
    abrirApp,
    demo,
  }) => {
    // The records are created before the app opens, so the count is already there when the search
    // first asks for it. Three carry the flag 0 and one the flag 1: the figure must be 3, and a 4
    // would mean that the flag is ignored.
    await registrarEnDemo(demo.url, { id_sysdesa12: vacunadora.id_sysdesa12, vacunador_registrador: "0" }, 3);
    await registrarEnDemo(demo.url, { id_sysdesa12: vacunadora.id_sysdesa12, vacunador_registrador: "1" }, 1);
    const page = await abrirApp();
    await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
    const figura = pantallaBusqueda(page).getByTestId("figura-contador");
    await expect(figura).toHaveText("3");

    await page.getByRole("switch", { name: "Modo Manual" }).click();
    await page.getByLabel("Ingrese el DNI").pressSequentially("12345678");
    // Eight of the ten requests go with the eight typed characters; the other two belong to the
    // rest of the path. It is polled because the requests may reach the service after the typing
    // has ended.
    await expect.poll(async () => (await demo.pedidosA(CONTADOR)).length).toBe(10);
    // The ten must ask for the same vaccinator and flag; what is being typed in the field does not
    // enter the query.
    for (const p of await demo.pedidosA(CONTADOR))
      expect(p.query).toBe(`id_sysdesa12=${vacunadora.id_sysdesa12}&vacunador_registrador=0`);
    await expect(figura).toHaveText("3");
  });

  test("con el registrador como vacunador cuenta sus registros propios", async ({ abrirApp, demo }) => {
    // Here the registrar also vaccinates: the records carry the registrar's own number as
    // id_sysdesa12 and the flag 1, the same pair that the request below must send.
    await registrarEnDemo(
      demo.url,
      { id_sysdesa12: DNI.registradorVacunador, vacunador_registrador: "1" },
      2,
    );
    const page = await abrirApp();
    // No vaccinator is passed, which is what makes the registrar take that role.
    await irABusqueda(page, DNI.registradorVacunador);
    await expect(pantallaBusqueda(page).getByTestId("figura-contador")).toHaveText("2");
    const [pedido] = await demo.pedidosA(CONTADOR);
    expect(pedido!.query).toBe(`id_sysdesa12=${DNI.registradorVacunador}&vacunador_registrador=1`);
  });

  test("la ruedita queda mientras el servicio no contesta", async ({ abrirApp, demo }) => {
    await demo.responder({ ruta: "/modulos/webservice/php/version_3_0/" + CONTADOR, demoraMs: 3000 });
    const page = await abrirApp();
    await irABusqueda(page, DNI.registradorDosEfectores, DNI.vacunador1);
    // The spinner and the figure are both looked up inside the badge, so another progress bar on
    // the screen cannot satisfy the check.
    const insignia = pantallaBusqueda(page).getByTestId("insignia-contador");
    await expect(insignia.getByRole("progressbar")).toBeVisible();
    await captura(page, "beneficiario-contador-esperando");
    // The answer takes 3 s, so the wait is stretched to 8 s. The earlier picture, taken 400 ms
    // after the spinner was seen, still falls within the delay.
    await expect(insignia.getByTestId("figura-contador")).toHaveText("0", { timeout: 8000 });
  });
});

test("el camino entero: ingreso y equipo, un D.N.I. leído con la cámara y confirmado abre el registro", async ({
  page,
  demo,
}) => {
  // Unlike the other tests, this one goes through the login and team steps, so it also covers the
  // passage from them to the search.
  await ingresar(page, demo, DNI.registradorDosEfectores);
  await completarEquipo(page, { dniVacunador: DNI.vacunador1 });
  const persona = buscarPersona(DNI.adultaConDosis, "F")!;
  // The card is placed before the scanner is opened. The returned text is kept to compare it at
  // the end with what the session stored.
  const texto = await mostrarTarjeta(page, persona.dni, { campos: 9 });
  await botonEscanear(page).click();

  const dialogo = dialogoAlerta(page);
  await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText("Verificar Datos");
  await expect(dialogo.locator(".dialogo-alerta__mensaje")).toHaveText(`Dni: ${persona.dni} , Sexo: F`);
  // Bajo el número y el sexo, la persona de la tarjeta: una tarjeta equivocada se ve antes de buscar.
  await expect(dialogo.locator(".dialogo-alerta__renglon")).toHaveText([
    `Apellido: ${persona.apellido}`,
    `Nombres: ${persona.nombre}`,
  ]);
  await expect(dialogo).toHaveAccessibleDescription(
    `Dni: ${persona.dni} , Sexo: F Apellido: ${persona.apellido} Nombres: ${persona.nombre}`,
  );
  await captura(page, "beneficiario-verificar-escaneado");
  // Set after reading the card and before confirming, so the single delayed answer is spent on
  // this search.
  await demo.responder({ ruta: RUTA_BENEFICIARIO, demoraMs: 700, veces: 1 });
  const verificar = dialogo.getByTestId("boton-principal");
  expect(await esperaEnElCuadro(verificar), "la espera en el cuadro del toque").toBe(true);
  // Un segundo toque en el mismo lugar no busca otra vez (cae sobre la espera, que no se quita).
  await verificar.click({ force: true }).catch(() => {});
  await expect(page.locator(".dialogo-plataforma")).toBeVisible();
  await expect(pantallaStepper(page)).toBeVisible();
  await expect(page.locator(".dialogo-plataforma")).toHaveCount(0);
  // The forced second tap must not have sent another search.
  expect(await demo.pedidosA("wserv_obtener_datos_beneficiario.php")).toHaveLength(1);
  await expect(page.locator(".pantalla")).toHaveCount(1);
  const sesion = await leerSesion(page);
  // The session keeps the card's text as a list in brackets: a card reading A@B@C is stored as [A,
  // B, C].
  expect(sesion.beneficiario).toMatchObject({
    sysdesa10_dni: persona.dni,
    sysdesa10_cadena_dni: "[" + texto.split("@").join(", ") + "]",
  });
  expect(sesion.dosis.length).toBeGreaterThan(0);
  // No live tracks: the camera was released after the reading and does not stay on behind the
  // stepper.
  expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);
});
