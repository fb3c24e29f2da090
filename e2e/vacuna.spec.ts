/**
 * El registro paso a paso en Chromium contra el servicio de demostración: un adulto y dos menores (tutor
 * tipeado y tutor escaneado) hasta el paso 7, una negativa de lotes, la hoja de dosis aplicadas y los
 * diálogos de cancelar y de atrás.
 */
import type { Locator, Page } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { test, expect } from "./fixtures";
import { instalarCamara, mostrarTarjeta, vistaCamara } from "./camino_ingreso";
import { controlesTapados, medirAreaToque } from "./medidas_campo";
import { abrirConContraste, quieta } from "./recorrido_campo";
import {
  abrirPasoAPaso,
  barraPasos,
  CAMINO_TRIPLE_VIRAL,
  cajasHechas,
  capturar,
  cargador,
  cuerpoPaso,
  dialogo,
  elegir,
  entradasPila,
  esperarPaso,
  hojaDosis,
  opcion,
  pantallaPasoAPaso,
  PERFIL_CALENDARIO,
  recorrerPasos,
  tocarFuera,
} from "./camino_vacuna";

/**
 * These helpers build a locator and query nothing yet. Playwright searches again at each use, so
 * they stay valid after the screen redraws.
 */
const tarjetaBeneficiario = (page: Page) => pantallaPasoAPaso(page).getByTestId("tarjeta-beneficiario");
const formularioTutor = (page: Page) => pantallaPasoAPaso(page).getByTestId("formulario-tutor");
const tarjetaTutor = (page: Page) => pantallaPasoAPaso(page).getByTestId("tarjeta-tutor");
/**
 * Scoped to the step screen because the confirmation screen has a button with the same name.
 */
const botonRegistrar = (page: Page) =>
  pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" });
/** "dd/mm/aaaa" de un "aaaa-mm-dd" del servicio de demostración. */
const barras = (dia: string) => dia.split("-").reverse().join("/");
/** El segundo renglón de un chip (el día de una dosis ya aplicada, el vencimiento de un lote). */
const detalleChip = (chip: Locator) => chip.locator(".vacunas-chip__detalle");

test("un adulto del perfil al paso 7", async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  const pantalla = pantallaPasoAPaso(page);
  await expect(pantalla.locator(".barra-app__titulo")).toHaveText("Prevanta");
  await expect(pantalla.locator('.barra-app [data-icono="fa-f80d"]')).toBeVisible();
  // Sin tutor para un adulto; la tarjeta del beneficiario empieza plegada.
  await expect(pantalla.getByTestId("formulario-tutor")).toHaveCount(0);
  await expect(tarjetaBeneficiario(page)).not.toContainText("Nombre:");
  await expect(cajasHechas(page)).toHaveCount(0);
  await expect(botonRegistrar(page)).toHaveCount(0);
  // Los perfiles se dibujan de derecha a izquierda: el primero queda a la derecha.
  const primero = await opcion(page, PERFIL_CALENDARIO).boundingBox();
  const segundo = await opcion(page, "Campaña Antigripal").boundingBox();
  // boundingBox gives the left edge, so the larger x is the option further to the right.
  expect(primero!.x).toBeGreaterThan(segundo!.x);
  await capturar(page, "vacuna-adulto-paso-1-perfiles");

  await tarjetaBeneficiario(page).getByRole("button", { name: "Datos del beneficiario" }).click();
  await expect(tarjetaBeneficiario(page)).toContainText("Nombre: RAMÓN ÁNGEL");
  await expect(tarjetaBeneficiario(page)).toContainText("Apellido: ORDÓÑEZ");
  await expect(tarjetaBeneficiario(page)).toContainText(`D.N.I.: ${DNI.adultoSinDosis}`);
  await capturar(page, "vacuna-adulto-beneficiario-abierto");
  // Folds the card again, so the captures of the following steps are taken with it closed.
  await tarjetaBeneficiario(page).getByRole("button", { name: "Datos del beneficiario" }).click();

  await elegir(page, PERFIL_CALENDARIO);
  await expect(opcion(page, "Hepatitis B (HB)")).toBeVisible();
  await cuerpoPaso(page).getByPlaceholder("Buscar Vacuna...").pressSequentially("tri");
  // An array in toHaveText fixes the number and order of the matches too: "tri" must leave this
  // one vaccine out of the four.
  await expect(cuerpoPaso(page).getByRole("button")).toHaveText(["Triple Viral (SRP)"]);
  await capturar(page, "vacuna-adulto-paso-2-vacunas-buscando");

  // The profile is already chosen, so the path starts at its second text. Its first pick, the
  // vaccine, is made with the search still filtering the list.
  for (const [i, texto] of CAMINO_TRIPLE_VIRAL.slice(1).entries()) {
    await elegir(page, texto);
    // The pick at index 0 leads from step 2 to step 3, and the one at index 4 leads to step 7. At
    // step 3 two boxes are done, at step 7 six.
    const paso = i + 3;
    await expect(cajasHechas(page)).toHaveCount(paso - 1);
    await capturar(page, `vacuna-adulto-paso-${paso}`);
  }
  await expect(cuerpoPaso(page)).toHaveText("Continue para verificar los datos");
  await expect(botonRegistrar(page)).toBeVisible();
  await expect(cajasHechas(page)).toHaveCount(6);

  // Desde el paso 7, la caja 2 vuelve a las vacunas con la búsqueda vacía y sin el botón de registro.
  await barraPasos(page).getByRole("button", { name: "Volver al paso 2" }).click();
  await esperarPaso(page, 2);
  await expect(botonRegistrar(page)).toHaveCount(0);
  // "tri" was typed here earlier. The search must have been emptied, and with it the filter, so
  // that the four vaccines are listed again.
  await expect(cuerpoPaso(page).getByPlaceholder("Buscar Vacuna...")).toHaveValue("");
  await expect(cuerpoPaso(page).getByRole("button")).toHaveCount(4);
  // Repeats the five picks from the vaccine on, to show that going back leaves a path that can
  // still be completed.
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(1));
  await expect(botonRegistrar(page)).toBeVisible();

  // La caja 1 vuelve a los perfiles, con el elegido relleno y sombreado.
  await barraPasos(page).getByRole("button", { name: "Volver al paso 1" }).click();
  await esperarPaso(page, 1);
  await expect(opcion(page, PERFIL_CALENDARIO)).toHaveAttribute("aria-pressed", "true");
  await expect(opcion(page, "Campaña Antigripal")).toHaveAttribute("aria-pressed", "false");
  await capturar(page, "vacuna-adulto-paso-1-perfil-elegido");
  // Elegir un perfil muestra siempre el cargador de estrellas.
  await opcion(page, PERFIL_CALENDARIO).click();
  // The loader is on screen for a short time only, so it is looked for right after the click,
  // before waiting for step 2.
  await expect(cargador(page)).toBeVisible();
  await capturar(page, "vacuna-adulto-cargador");
  await esperarPaso(page, 2);
});

test("sin perfiles para el registrador: el mensaje del servicio y «Reintentar», sin estrellas", async ({
  abrirApp,
  demo,
}) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, {
    registrador: DNI.registradorSinPerfiles,
    beneficiario: DNI.adultoSinDosis,
    sexo: "M",
  });
  // Takes the first profile request the app sent, in order to repeat it below with the same path
  // and query.
  const [pedido] = await demo.pedidosA("wserv_obtener_perfil_vacunacion.php");
  const respuesta = await fetch(`${demo.url}${pedido!.ruta}?${pedido!.query}`);
  // The expected message comes from the service's own answer, so the test follows the demo data
  // without a copy of the text.
  const { perfiles_vacunacion: negativa } = (await respuesta.json()) as {
    perfiles_vacunacion: { mensaje: string }[];
  };
  const paso = cuerpoPaso(page);
  await expect(paso.getByTestId("sin-perfiles")).toContainText(negativa[0]!.mensaje);
  // Checked once the message is visible. Before that, a count of zero could pass on a screen that
  // had not yet begun to load.
  await expect(paso.getByRole("progressbar", { name: "Cargando" })).toHaveCount(0);
  await capturar(page, "vacuna-sin-perfiles");
  // «Reintentar» pide de nuevo (la prueba misma pidió una vez, para leer la negativa).
  const antes = (await demo.pedidosA("wserv_obtener_perfil_vacunacion.php")).length;
  await paso.getByRole("button", { name: "Reintentar" }).click();
  // The click returns before the request has reached the service, so the count is polled until it
  // has grown by one.
  await expect
    .poll(async () => (await demo.pedidosA("wserv_obtener_perfil_vacunacion.php")).length)
    .toBe(antes + 1);
  await expect(paso.getByTestId("sin-perfiles")).toContainText(negativa[0]!.mensaje);
});

test("con la edad desconocida no hay tutor ni pasos: solo el aviso y «Cancelar Registro»", async ({
  abrirApp,
  demo,
}) => {
  // The demo person supplies the name, number and sex of the answer below, which leaves the age as
  // the field that matters. The `!` relies on this person being in the demo data.
  const persona = buscarPersona(DNI.menor7, "F")!;
  // Prepared before the app opens, because the search made on the way to the steps is the request
  // that must receive the empty age.
  await demo.responder({
    ruta: "/modulos/webservice/php/version_3_0/wserv_obtener_datos_beneficiario.php",
    veces: 1,
    cuerpo: JSON.stringify({
      beneficiario: [
        {
          sysdesa10_apellido: persona.apellido,
          sysdesa10_nombre: persona.nombre,
          sysdesa10_dni: persona.dni,
          sysdesa10_sexo: persona.sexo,
          sysdesa10_edad: "",
          codigo_mensaje: "1",
          mensaje: "",
        },
      ],
    }),
  });
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor7, sexo: "F" });
  const pantalla = pantallaPasoAPaso(page);
  const aviso = pantalla.getByTestId("edad-desconocida");
  await expect(aviso).toContainText("Edad desconocida");
  await expect(aviso).toContainText(
    "Esta persona no se puede registrar hasta que el servicio web tenga su edad.",
  );
  // These counts of zero mean something because the notice above is already visible. On a screen
  // still loading they would pass at once.
  await expect(formularioTutor(page)).toHaveCount(0);
  await expect(cuerpoPaso(page)).toHaveCount(0);
  await expect(barraPasos(page)).toHaveCount(0);
  await expect(botonRegistrar(page)).toHaveCount(0);
  // Nada que pedir: sin pasos no se leen los perfiles.
  expect(await demo.pedidosA("wserv_obtener_perfil_vacunacion.php")).toHaveLength(0);
  await capturar(page, "vacuna-edad-desconocida");
  await pantalla.getByRole("button", { name: "Cancelar Registro" }).click();
  // The main button of the dialog confirms the cancellation, and the search screen must end up on
  // top.
  await dialogo(page).getByTestId("boton-principal").click();
  await expect(page.locator('.pantalla--arriba[data-pantalla="BusquedaBeneficiario"]')).toBeVisible();
});

test("un menor con el tutor tipeado, del perfil al paso 7", async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  const formulario = formularioTutor(page);
  await expect(formulario).toBeVisible();
  await capturar(page, "vacuna-menor-formulario-tutor");

  await formulario.getByRole("button", { name: "Información" }).click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Información");
  await dialogo(page).getByTestId("boton-principal").click();

  const campo = formulario.getByPlaceholder("D.N.I.");
  // Six digits are too few, so the form has to answer with its own message and not go on to a
  // tutor.
  await campo.pressSequentially("123456");
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "Ingrese el D.N.I. y seleccione el sexo.",
  );
  await dialogo(page).getByTestId("boton-principal").click();

  await campo.fill("");
  // One digit more than the number has. The field must drop it, which the next line checks by
  // expecting the bare number. It is typed key by key, so the field handles each digit as it would
  // from a keyboard.
  await campo.pressSequentially(DNI.tutorQuiroga + "9");
  await expect(campo).toHaveValue(DNI.tutorQuiroga);
  // Con el interruptor sin tocar se busca con "F": Héctor Quiroga es "M", no aparece.
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
  );
  await capturar(page, "vacuna-menor-tutor-no-encontrado");
  await dialogo(page).getByTestId("boton-principal").click();
  // After a person is not found, the form has to stay so the sex can be corrected.
  await expect(formulario).toBeVisible();

  // Only the sex changes. The number is not typed again, so the form must have kept it through the
  // dialog.
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(tarjetaTutor(page)).toBeVisible();
  // The card takes the form's place; the two must not be on screen together.
  await expect(formulario).toHaveCount(0);
  await expect(tarjetaTutor(page)).not.toContainText("Nombre:");
  await tarjetaTutor(page).getByRole("button", { name: "Datos del tutor" }).click();
  await expect(tarjetaTutor(page)).toContainText("Nombre: HÉCTOR DAMIÁN");
  await expect(tarjetaTutor(page)).toContainText("Apellido: QUIROGA");
  await expect(tarjetaTutor(page)).toContainText(`D.N.I.: ${DNI.tutorQuiroga}`);
  await capturar(page, "vacuna-menor-tarjeta-tutor");

  // The whole path, profile included, since with a minor no step has been taken before the tutor
  // is verified.
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await expect(botonRegistrar(page)).toBeVisible();
  await capturar(page, "vacuna-menor-paso-7");
});

test("un menor con el tutor escaneado con la cámara", async ({ page, abrirApp }) => {
  // Comes before abrirApp so that the camera is in place when the app loads. The test uses the
  // `page` fixture because the camera is installed before abrirApp returns its page.
  await instalarCamara(page);
  await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor17, sexo: "M" });
  // The card is in front of the camera before the scanner opens, so the scan needs no further
  // action from the test.
  await mostrarTarjeta(page, DNI.tutoraFernandez);
  await formularioTutor(page).getByRole("button", { name: "Escanear" }).click();
  await expect(tarjetaTutor(page)).toBeVisible();
  // The camera view has to close by itself after the reading.
  await expect(vistaCamara(page)).toHaveCount(0);
  await tarjetaTutor(page).getByRole("button", { name: "Datos del tutor" }).click();
  await expect(tarjetaTutor(page)).toContainText("Apellido: FERNÁNDEZ");
  await expect(tarjetaTutor(page)).toContainText(`D.N.I.: ${DNI.tutoraFernandez}`);
  await capturar(page, "vacuna-menor-tutor-escaneado");
});

test("una negativa de lotes deja el paso 5 con la dosis elegida", async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  await recorrerPasos(page, [PERFIL_CALENDARIO, "Hepatitis B (HB)", "Completar esquema", "Esquema regular"]);
  // A plain click on the option, because this dose leads to a dialog and not to step 6.
  await opcion(page, "1ra dosis").click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("ATENCIÓN!");
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "No hay lotes disponibles para la vacuna seleccionada",
  );
  await capturar(page, "vacuna-negativa-lotes");
  await dialogo(page).getByTestId("boton-principal").click();
  // The dialog must be gone before the step is looked at, to show that dismissing it does not move
  // the path forward or back.
  await expect(dialogo(page)).toHaveCount(0);
  await esperarPaso(page, 5);
  await expect(opcion(page, "1ra dosis")).toBeVisible();
});

test("la hoja de dosis aplicadas, en el paso 1 y en el 3, con los días como dd/mm/aaaa", async ({
  abrirApp,
  demo,
}) => {
  // The expected rows come from the demo service itself, asked for the same person the app will
  // open.
  const respuesta = await fetch(
    `${demo.url}/modulos/webservice/php/version_3_0/obtener_aplicaciones_beneficiario.php?sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`,
  );
  const { aplicaciones_beneficiario: dosis } = (await respuesta.json()) as {
    aplicaciones_beneficiario: Record<string, string>[];
  };
  // toHaveText compares the text of the whole row, where neighbouring elements join without a
  // space. That is why "Lote:" follows the vaccine's name directly, as in "1ra dosis - Doble
  // Adultos (dT)Lote: - ".
  const filas = dosis.map(
    (d) =>
      `${d.sysvacu05_nombre} - ${d.sysvacu04_nombre}Lote: - ${d.sysdesa18_lote}` +
      `Fecha de Aplicación: - ${barras(d.sysdesa10_fecha_aplicacion!)}`,
  );
  // Guards the comparison below: with an empty list, a sheet without rows would match as well.
  expect(filas.length).toBe(2);

  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
  for (const paso of [1, 3]) {
    // Two picks, profile and vaccine, lead from step 1 to step 3. The lap for step 1 opens the
    // sheet without choosing anything.
    if (paso === 3) await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 2));
    await pantallaPasoAPaso(page).getByRole("button", { name: "Vacunas aplicadas" }).click();
    await expect(hojaDosis(page).locator("h2")).toHaveText("Vacunas Aplicadas");
    await expect(hojaDosis(page).locator(".elemento-lista")).toHaveText(filas);
    // The text checks pass even while the sheet is still moving. The pause lets it settle for the
    // capture.
    await page.waitForTimeout(300);
    await capturar(page, `vacuna-hoja-dosis-paso-${paso}`);
    await tocarFuera(page);
    await expect(hojaDosis(page)).toHaveCount(0);
    // Opening and closing the sheet must leave the registration on the step where it was.
    await esperarPaso(page, paso);
  }
});

test("la hoja de dosis aplicadas de quien no tiene ninguna", async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  await pantallaPasoAPaso(page).getByRole("button", { name: "Vacunas aplicadas" }).click();
  // With no rows to list, the sheet has to say so instead of appearing blank.
  await expect(hojaDosis(page)).toContainText("No posee dosis aplicadas");
  await page.waitForTimeout(300);
  await capturar(page, "vacuna-hoja-sin-dosis");
});

/** Las palabras de un botón que quedaron cortadas en dos renglones (después de un guion, no es un corte). */
const palabrasCortadas = (boton: Locator) =>
  boton.evaluate((el) => {
    const cortadas: string[] = [];
    // Walks the text nodes at any depth, so a name wrapped in inner elements is measured too. Each
    // node is examined separately.
    const recorrer = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrer.nextNode(); nodo; nodo = recorrer.nextNode()) {
      const texto = nodo.textContent ?? "";
      // A word is a run without spaces or hyphens: "Sarampión-Rubéola" gives "Sarampión" and
      // "Rubéola", so a line break after the hyphen is not reported.
      for (const m of texto.matchAll(/[^\s-]+/g)) {
        const rango = document.createRange();
        // The range covers this one word within its node, which makes the browser report where the
        // word itself was laid out and not the whole button.
        rango.setStart(nodo, m.index);
        rango.setEnd(nodo, m.index + m[0].length);
        // A word that wraps has a rectangle on each line. Rounding joins tops that differ by a
        // fraction: 100.2 and 100.4 count as one line, while 100 and 118 count as two.
        const renglones = new Set([...rango.getClientRects()].map((r) => Math.round(r.top)));
        if (renglones.size > 1) cortadas.push(m[0]);
      }
    }
    return cortadas;
  });

// Both tests run once per contrast, with the contrast in their titles and capture names to keep
// them apart.
for (const contraste of ["normal", "alto"] as const) {
  test(`a 360×640 (${contraste}): los perfiles con la letra del cuerpo, sin cortar una palabra, también el elegido`, async ({
    page,
    demo,
  }) => {
    // Set before the app opens, so the first layout is already made for the small screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await abrirConContraste(page, demo.url, contraste);
    await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
    const perfiles = cuerpoPaso(page).getByRole("button");
    // Needed before `all()` below, which takes the elements present at that moment without
    // waiting. On an empty step the loop would check nothing.
    await expect(perfiles).toHaveCount(3);
    // Runs twice, with the profiles as they open and with the longest one chosen. `momento` says
    // in the failure message which of the two it was.
    const revisar = async (momento: string) => {
      // Sizes and line breaks are read once, without retries, so the page has to be still first.
      await quieta(page);
      for (const perfil of await perfiles.all()) {
        const nombre = (await perfil.textContent()) ?? "";
        // La letra del cuerpo de la app: la de las filas de las listas y los datos de la persona.
        const letra = await perfil.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(letra, `${momento}: letra de «${nombre}»`).toBeGreaterThanOrEqual(16);
        expect(await palabrasCortadas(perfil), `${momento}: «${nombre}»`).toEqual([]);
      }
      expect(await controlesTapados(pantallaPasoAPaso(page)), momento).toEqual([]);
    };
    await revisar("al abrir");
    await capturar(page, `vacuna-perfiles-640-${contraste}`);
    // El perfil de la campaña terminada: queda elegido (en negrita) y el servicio dice que no.
    await opcion(page, "Campaña de Seguimiento Sarampión-Rubéola").click();
    await expect(dialogo(page)).toBeVisible();
    // Closes the refusal without using its buttons. The profile must stay marked as chosen
    // although the service turned it down.
    await tocarFuera(page);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(opcion(page, "Campaña de Seguimiento Sarampión-Rubéola")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Bold letters are wider, so a name that fitted before can now break inside a word or cover
    // another control.
    await revisar("con el perfil largo elegido");
    await capturar(page, `vacuna-perfil-largo-elegido-640-${contraste}`);
  });

  test(`a 360×640 (${contraste}): la dosis ya aplicada se ve en su chip con el día, y cada lote con su vencimiento`, async ({
    page,
    demo,
  }) => {
    // Asks the demo service directly, outside the app, for the data from which the expected chip
    // texts are built.
    const pedir = async (ruta: string) => (await fetch(`${demo.url}${ruta}`)).json();
    const { aplicaciones_beneficiario: aplicadas } = (await pedir(
      `${RUTAS.aplicaciones}?sysdesa10_dni=${DNI.adultaConDosis}&sysdesa10_sexo=F`,
    )) as { aplicaciones_beneficiario: Record<string, string>[] };
    const anterior = aplicadas.find((d) => d.sysvacu04_nombre === "Doble Adultos (dT)")!;
    // The chip list below places the applied day on "1ra dosis", which is right only while the
    // demo data has this dose as the first.
    expect(anterior.sysvacu05_nombre).toBe("1ra dosis");
    const { lotes_vacunas: lotes } = (await pedir(`${RUTAS.lotes}?id_sysvacu04=103`)) as {
      lotes_vacunas: Record<string, string>[];
    };

    await page.setViewportSize({ width: 360, height: 640 });
    await abrirConContraste(page, demo.url, contraste);
    await abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
    await recorrerPasos(page, [
      PERFIL_CALENDARIO,
      "Doble Adultos (dT)",
      "Completar esquema",
      "Esquema regular",
    ]);
    const chips = cuerpoPaso(page).getByRole("button");
    // The day joins the name without a space because it is a second element of the same chip. A
    // service date such as "2024-03-05" is shown as "05/03/2024". The other two doses must carry
    // no day.
    await expect(chips).toHaveText([
      `1ra dosis${`Aplicada el ${barras(anterior.sysdesa10_fecha_aplicacion!)}`}`,
      "2da dosis",
      "3ra dosis",
    ]);
    await quieta(page);
    await capturar(page, `vacuna-dosis-marcada-640-${contraste}`);
    expect(await controlesTapados(pantallaPasoAPaso(page))).toEqual([]);
    const area = await medirAreaToque(opcion(page, "1ra dosis"));
    // Testing the smaller side covers both: neither the width nor the height of the touch area may
    // fall below 47.5.
    expect(Math.min(area.ancho, area.alto)).toBeGreaterThanOrEqual(47.5);

    await elegir(page, "2da dosis");
    // The chips must follow the order of the service. The text expects "Vence el" on each, so
    // every lot in this demo list has to be dated and not yet expired.
    await expect(cuerpoPaso(page).getByRole("button")).toHaveText(
      lotes.map((l) => `${l.sysdesa18_lote}Vence el ${barras(l.sysdesa18_fecha_vencimiento!)}`),
    );
    await quieta(page);
    await capturar(page, `vacuna-lotes-vencimiento-640-${contraste}`);
    expect(await controlesTapados(pantallaPasoAPaso(page))).toEqual([]);
  });
}

// The 90 names grow and shrink with the index, from "L-0-" with no nines to "L-4-9999" with four,
// and a lot whose index is a multiple of three has no date. Neighbouring chips therefore differ in
// which line is the longer, and a row that gave them all one width would show it.
test("una fila larga de lotes, con y sin vencimiento: cada chip mide su renglón más largo", async ({
  abrirApp,
  demo,
}) => {
  // Más que el umbral de la fila virtual; el primero, que es la muestra de la medida, sin vencimiento.
  const lotes = Array.from({ length: 90 }, (_, i) => ({
    id_sysdesa18: String(7000 + i),
    sysdesa18_lote: i === 89 ? "TV-2405-118" : `L-${i}-${"9".repeat(i % 5)}`,
    sysdesa18_cantidad_actual: "10",
    sysdesa18_fecha_vencimiento: i % 3 === 0 ? "" : "2099-01-01",
    sysvacu02_descripcion: "Esquema regular",
    codigo_mensaje: "1",
    mensaje: "",
  }));
  // Prepared before the app opens, so the long list is what the service returns when step 6 asks
  // for lots.
  await demo.responder({ ruta: RUTAS.lotes, cuerpo: JSON.stringify({ lotes_vacunas: lotes }) });
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  // Five picks, from the profile to the dose, end at step 6.
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 5));
  const chips = cuerpoPaso(page).locator(".chip");
  /** Lo que queda entre cada chip dibujado y el siguiente: ni se montan ni quedan huecos de más. */
  const separaciones = () =>
    chips.evaluateAll((els) =>
      els.slice(1).map((el, i) => {
        // The list was cut with slice(1), so index i here points to the chip before `el` in the
        // full list. A negative result would mean that the two overlap.
        const antes = els[i]!.getBoundingClientRect().right;
        return Math.round(el.getBoundingClientRect().left - antes);
      }),
    );
  const revisar = async () => {
    const huecos = await separaciones();
    // Without at least two gaps the loops below would have little or nothing to check and would
    // pass.
    expect(huecos.length).toBeGreaterThan(1);
    // 0.05 del ancho entre chip y chip, y a lo sumo un píxel del redondeo.
    for (const h of huecos) expect(h).toBeGreaterThanOrEqual(18);
    // With a row 360 px wide, 0.05 gives 18, and the pixel allowed for rounding gives the upper
    // limit of 19.
    for (const h of huecos) expect(h).toBeLessThanOrEqual(19);
  };
  // The second lot is the first with a date. Waiting for its text ensures the row is drawn before
  // the gaps are measured, which happens without retries.
  await expect(chips.nth(1)).toContainText("Vence el 01/01/2099");
  await revisar();
  // The browser limits scrollLeft to the largest possible value, so assigning the full width goes
  // to the end of the row.
  await cuerpoPaso(page)
    .locator(".desplazable__area")
    .evaluate((el) => (el.scrollLeft = el.scrollWidth));
  // The last lot becomes visible once the virtual row has drawn its final stretch. Measuring
  // sooner could still catch the chips from the beginning.
  await expect(opcion(page, "TV-2405-118")).toBeVisible();
  await revisar();
  // El elegido, con su marca y en negrita, tampoco se monta sobre el siguiente al volver al paso.
  await cuerpoPaso(page)
    .locator(".desplazable__area")
    .evaluate((el) => (el.scrollLeft = 0));
  // Near the start of the row, which is why the scroll goes back first: a virtual row keeps in the
  // page only the chips around the visible part.
  await elegir(page, "L-4-9999");
  await barraPasos(page).getByRole("button", { name: "Volver al paso 6" }).click();
  await esperarPaso(page, 6);
  await expect(opcion(page, "L-4-9999")).toHaveAttribute("aria-pressed", "true");
  // Measures again with one chip changed by the selection, whose neighbours have to move to make
  // room for it.
  await revisar();
});

test('cancelar: "Cancelar" deja el paso; "Aceptar" vuelve a la búsqueda como única pantalla', async ({
  abrirApp,
}) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  // Two picks lead to step 3, so there is progress to lose or keep when the dialog is answered.
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 2));
  const cancelar = pantallaPasoAPaso(page).getByRole("button", { name: "Cancelar Registro" });
  await cancelar.click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Atención");
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "¿Estás seguro que deseas cancelar el registro?",
  );
  await capturar(page, "vacuna-dialogo-cancelar");
  await dialogo(page).getByTestId("boton-cancelar").click();
  await expect(dialogo(page)).toHaveCount(0);
  // Refusing the cancellation must keep the step and its options just as they were.
  await esperarPaso(page, 3);
  await expect(opcion(page, "Completar esquema")).toBeVisible();

  await cancelar.click();
  await dialogo(page).getByTestId("boton-principal").click();
  await expect(page.locator('.pantalla--arriba[data-pantalla="BusquedaBeneficiario"]')).toBeVisible();
  // The step screen must be gone and not merely covered: a single screen remains in the page.
  await expect(page.locator(".pantalla")).toHaveCount(1);
});

test('atrás: "NO" y un toque fuera dejan el paso; "SI" sale de la aplicación', async ({ abrirApp }) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  await recorrerPasos(page, [PERFIL_CALENDARIO]);
  // Both ways of refusing are tried in turn. The second lap also shows that the back action still
  // opens the dialog after it has been dismissed once.
  for (const respuesta of ["NO", "fuera"] as const) {
    // Goes back through the browser history, with no control of the app involved.
    await page.evaluate(() => history.back());
    await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
      "Seguro que desea salir? deberá logearse nuevamente",
    );
    if (respuesta === "NO") {
      await capturar(page, "vacuna-dialogo-atras");
      await dialogo(page).getByTestId("boton-cancelar").click();
    } else await tocarFuera(page);
    await expect(dialogo(page)).toHaveCount(0);
    await esperarPaso(page, 2);
  }
  await page.evaluate(() => history.back());
  await dialogo(page).getByTestId("boton-principal").click();
  // Leaving takes effect some time after the click, so the number of entries is polled until none
  // remain.
  await expect.poll(() => entradasPila(page)).toBe(0);
});

/**
 * Looks inside whichever screen is on top, so the same locator serves the steps and, after the
 * change of screen, the confirmation.
 */
const franja = (page: Page) => page.locator(".pantalla--arriba").getByTestId("persona-registro");

test("la persona que se registra se ve en cada paso y en la confirmación sin tocar nada (360×640)", async ({
  abrirApp,
}) => {
  const page = await abrirApp();
  // The app is already open here, so the strip also has to adapt to a change of size.
  await page.setViewportSize({ width: 360, height: 640 });
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  const nombre = franja(page).getByTestId("persona-nombre");
  const datos = franja(page).getByTestId("persona-datos");
  const tutor = franja(page).getByTestId("persona-tutor");
  await expect(nombre).toHaveText("QUIROGA, MATEO NICOLÁS");
  await expect(datos).toHaveText(`12 años · D.N.I. ${DNI.menor12}`);
  // Until a tutor is verified the strip must not show a line for one, even though the person is a
  // minor.
  await expect(tutor).toHaveCount(0);

  const formulario = formularioTutor(page);
  await formulario.getByPlaceholder("D.N.I.").pressSequentially(DNI.tutorQuiroga);
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  // The tutor's line appears from the verification alone, without opening the card that holds the
  // same data.
  await expect(tutor).toHaveText(`Tutor: QUIROGA, HÉCTOR DAMIÁN · D.N.I. ${DNI.tutorQuiroga}`);

  for (const texto of CAMINO_TRIPLE_VIRAL) {
    // A ratio of 1 asks for the whole strip inside the viewport. The test does not scroll to it,
    // so it has to be in view by itself before each pick.
    await expect(franja(page)).toBeInViewport({ ratio: 1 });
    await expect(nombre).toHaveText("QUIROGA, MATEO NICOLÁS");
    await expect(tutor).toBeVisible();
    await elegir(page, texto);
  }
  await expect(franja(page)).toBeInViewport({ ratio: 1 });
  await capturar(page, "vacuna-franja-paso-7-360x640");
  await botonRegistrar(page).click();
  const confirmar = page.locator('.pantalla--arriba[data-pantalla="ConfirmarDatos"]');
  // `franja` follows the screen on top. Waiting for the confirmation first prevents the checks
  // below from passing on the step screen that is about to be covered.
  await expect(confirmar).toBeVisible();
  await expect(franja(page)).toBeInViewport({ ratio: 1 });
  await expect(nombre).toHaveText("QUIROGA, MATEO NICOLÁS");
  await expect(datos).toHaveText(`12 años · D.N.I. ${DNI.menor12}`);
  await expect(tutor).toHaveText(`Tutor: QUIROGA, HÉCTOR DAMIÁN · D.N.I. ${DNI.tutorQuiroga}`);
  await capturar(page, "confirmar-franja-360x640");
  // El envío vacía la store del tutor; la franja sigue diciendo a quién se registró.
  await confirmar.getByRole("button", { name: "Registrar Vacunación" }).click();
  // The dialog marks the point at which the submission has been answered, so the tutor's line is
  // checked after it and not during the wait.
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Información");
  await expect(tutor).toHaveText(`Tutor: QUIROGA, HÉCTOR DAMIÁN · D.N.I. ${DNI.tutorQuiroga}`);
});

test("las cajas con su nombre, la dosis y el lote elegidos marcados, y un lote vencido que se pregunta", async ({
  abrirApp,
  demo,
}) => {
  // Builds a lot in the service's format. The name and the date, as "aaaa-mm-dd", are what the
  // chips and the dialog show.
  const lote = (id: string, nombre: string, vence: string) => ({
    id_sysdesa18: id,
    sysdesa18_lote: nombre,
    sysdesa18_cantidad_actual: "50",
    sysdesa18_fecha_vencimiento: vence,
    sysvacu02_descripcion: "Esquema regular",
    codigo_mensaje: "1",
    mensaje: "",
  });
  // The expired lot goes first and the other is dated 2099, so the test covers both texts while
  // depending little on the day it runs.
  await demo.responder({
    ruta: RUTAS.lotes,
    cuerpo: JSON.stringify({
      lotes_vacunas: [lote("5103", "TV-2309-004", "2020-01-10"), lote("5101", "TV-2405-118", "2099-01-01")],
    }),
  });
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  // The current step is an image with a name, while a finished step is a button that leads back to
  // it. The role used in each search is therefore part of what is checked.
  await expect(barraPasos(page).getByRole("img", { name: "Paso 1, Perfil, el actual" })).toBeVisible();
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, 5));
  // A finished box also announces what was chosen in it, not just the name of the step.
  await expect(
    barraPasos(page).getByRole("button", { name: "Volver al paso 3, Condición: Completar esquema" }),
  ).toBeVisible();
  await expect(barraPasos(page).getByRole("img", { name: "Paso 6, Lote, el actual" })).toBeVisible();
  // Six names for seven steps: the last step, where the data is verified, has no named box.
  await expect(barraPasos(page).locator(".vacunas-caja__nombre")).toHaveText([
    "Perfil",
    "Vacuna",
    "Condición",
    "Esquema",
    "Dosis",
    "Lote",
  ]);

  // Cada chip dice su vencimiento bajo el número (que sigue siendo su nombre); el vencido se pregunta igual.
  await expect(detalleChip(opcion(page, "TV-2309-004"))).toHaveText("Venció el 10/01/2020");
  await expect(detalleChip(opcion(page, "TV-2405-118"))).toHaveText("Vence el 01/01/2099");
  // The chip is still found by its lot number alone, with the expiry line in it.
  await opcion(page, "TV-2309-004").click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Atención");
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "El lote TV-2309-004 venció el 10/01/2020. ¿Desea usarlo igual?",
  );
  await capturar(page, "vacuna-lote-vencido");
  await dialogo(page).getByRole("button", { name: "Elegir otro" }).click();
  // "Elegir otro" closes the question without taking the lot, so the path stays at step 6.
  await esperarPaso(page, 6);
  await elegir(page, "TV-2405-118");

  // De vuelta en la dosis y en el lote, el elegido se ve elegido.
  await barraPasos(page).getByRole("button", { name: "Volver al paso 6" }).click();
  await esperarPaso(page, 6);
  await expect(opcion(page, "TV-2405-118")).toHaveAttribute("aria-pressed", "true");
  await expect(opcion(page, "TV-2309-004")).toHaveAttribute("aria-pressed", "false");
  await capturar(page, "vacuna-lote-elegido");
  // The dose is reached by going back again, to check that its choice also survived the steps
  // taken after it.
  await barraPasos(page).getByRole("button", { name: "Volver al paso 5" }).click();
  await esperarPaso(page, 5);
  await expect(opcion(page, "1ra dosis")).toHaveAttribute("aria-pressed", "true");
  await expect(opcion(page, "2da dosis")).toHaveAttribute("aria-pressed", "false");
  // Choosing the same dose again leads to the lots once more, where this time the expired one is
  // accepted.
  await elegir(page, "1ra dosis");
  await opcion(page, "TV-2309-004").click();
  await dialogo(page).getByRole("button", { name: "Usar igual" }).click();
  // "Usar igual" takes the expired lot and moves on, as an ordinary lot does.
  await esperarPaso(page, 7);
});

test("«Verificar» del tutor: la espera a la vista, un solo pedido, y la respuesta vacía dicha", async ({
  abrirApp,
  demo,
}) => {
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  const formulario = formularioTutor(page);
  const verificar = formulario.getByRole("button", { name: "Verificar" });
  await formulario.getByPlaceholder("D.N.I.").pressSequentially(DNI.tutorQuiroga);
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  // The service had already received this request for the beneficiary, so the test compares with a
  // starting count and not with zero.
  const antes = (await demo.pedidosA("wserv_obtener_datos_beneficiario.php")).length;
  // The delay keeps the wait on screen long enough to check and capture it. The answer is an empty
  // list and is given once, so the second attempt gets the normal one.
  await demo.responder({
    ruta: RUTAS.beneficiario,
    demoraMs: 1500,
    cuerpo: JSON.stringify({ beneficiario: [] }),
    veces: 1,
  });
  await verificar.click();
  await expect(verificar).toHaveAttribute("aria-busy", "true");
  await expect(verificar.getByTestId("espera-eleccion")).toBeVisible();
  await capturar(page, "vacuna-tutor-verificando");
  // A second tap while the first answer is pending. It must have no effect, which the count of
  // requests confirms further down.
  await verificar.click();
  await expect(dialogo(page).locator(".dialogo-alerta__titulo")).toHaveText("Atención");
  await expect(dialogo(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "El servicio web no devolvió datos del tutor. Revise el D.N.I. y el sexo, y toque Verificar de nuevo.",
  );
  await expect(verificar).not.toHaveAttribute("aria-busy", "true");
  // Read after the dialog has appeared, when the delayed answer has already arrived. Two taps must
  // add up to one request.
  expect((await demo.pedidosA("wserv_obtener_datos_beneficiario.php")).length - antes).toBe(1);
  await dialogo(page).getByTestId("boton-principal").click();
  // Nothing is typed again: the number and the sex must have survived the empty answer for this
  // attempt to find the tutor.
  await verificar.click();
  await expect(tarjetaTutor(page)).toBeVisible();
});

/** La caja entera de `dentro` cabe en la de `fuera` (medio píxel de tolerancia por el redondeo). */
function contenida(
  dentro: { x: number; y: number; width: number; height: number },
  fuera: { x: number; y: number; width: number; height: number },
): boolean {
  // Compares the four edges. With a window 640 high, a lower edge at 640.4 is accepted and one at
  // 640.6 is not.
  return (
    dentro.x >= fuera.x - 0.5 &&
    dentro.y >= fuera.y - 0.5 &&
    dentro.x + dentro.width <= fuera.x + fuera.width + 0.5 &&
    dentro.y + dentro.height <= fuera.y + fuera.height + 0.5
  );
}

test("a 360×640 nada queda cortado: el perfil elegido, la 4ª vacuna, la barra y los botones con tutor, y «Verificar» con el teclado", async ({
  abrirApp,
}) => {
  const page = await abrirApp();
  await page.setViewportSize({ width: 360, height: 640 });
  const ventana = { x: 0, y: 0, width: 360, height: 640 };
  await abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
  const pantalla = pantallaPasoAPaso(page);
  const formulario = formularioTutor(page);

  // El teclado achica la página: el campo del tutor y «Verificar» quedan sobre él. En un teléfono de 640 el
  // teclado numérico ocupa unos 260 a 280; con 300 la página quedaría más ancha que alta (apaisada).
  const campo = formulario.getByPlaceholder("D.N.I.");
  await campo.focus();
  // A keyboard of 270 px leaves 640 − 270 = 370, still more than the width of 360. With 300 it
  // would be 340.
  await page.setViewportSize({ width: 360, height: 370 });
  // A desktop browser does not bring the field into view when its window shrinks, so the test does
  // it. "nearest" moves the page as little as possible, and not at all if the field is already
  // visible.
  await campo.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
  const conTeclado = { x: 0, y: 0, width: 360, height: 370 };
  // The layout may still be settling after the resize, so the button's box is measured again until
  // it fits.
  await expect
    .poll(async () =>
      contenida((await formulario.getByRole("button", { name: "Verificar" }).boundingBox())!, conTeclado),
    )
    .toBe(true);
  const franjaCaja = (await franja(page).boundingBox())!;
  const campoCaja = (await campo.boundingBox())!;
  expect(contenida(campoCaja, conTeclado)).toBe(true);
  // Being inside the window is not enough: the strip with the person's data stays above, and the
  // field has to begin below its lower edge.
  expect(campoCaja.y).toBeGreaterThanOrEqual(franjaCaja.y + franjaCaja.height - 0.5);
  await capturar(page, "vacuna-tutor-teclado-360x370");
  await campo.pressSequentially(DNI.tutorQuiroga);
  // Se cierra el teclado.
  await campo.blur();
  // Returns to the full height, as when the keyboard closes, before the steps are measured.
  await page.setViewportSize({ width: 360, height: 640 });
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(tarjetaTutor(page)).toBeVisible();

  // Con el tutor: en cada paso la barra y los botones a la vista, sin que nada los tape.
  for (const [i, texto] of [...CAMINO_TRIPLE_VIRAL, ""].entries()) {
    // The empty text added to the six picks gives a seventh lap, which measures step 7 and leaves
    // before trying to choose anything.
    const paso = i + 1;
    for (const boton of [barraPasos(page), pantalla.getByRole("button", { name: "Cancelar Registro" })])
      expect(contenida((await boton.boundingBox())!, ventana), `paso ${paso}`).toBe(true);
    if (paso === 7) {
      // The register button exists at this step and not before, so it is measured here and not
      // with the controls common to all steps.
      expect(contenida((await botonRegistrar(page).boundingBox())!, ventana)).toBe(true);
      break;
    }
    if (paso === 2) {
      // La lista de vacunas muestra filas enteras: la 4ª no queda cortada por la mitad.
      const lista = (await cuerpoPaso(page).locator(".vacunas-lista").boundingBox())!;
      const filas = cuerpoPaso(page).locator(".vacunas-lista").getByRole("button");
      // Makes sure the four rows are there before their boxes are read one by one.
      await expect(filas).toHaveCount(4);
      for (let f = 0; f < 4; f++)
        expect(contenida((await filas.nth(f).boundingBox())!, lista), `fila ${f + 1}`).toBe(true);
    }
    await elegir(page, texto);
    // Choosing a profile moves on to step 2, so the chosen one can be measured only by going back.
    if (paso === 1) {
      // El perfil elegido, en negrita, no se sale de su caja.
      await barraPasos(page).getByRole("button", { name: "Volver al paso 1" }).click();
      await esperarPaso(page, 1);
      for (const perfil of await cuerpoPaso(page).getByRole("button").all()) {
        // Content larger than its box shows up as a scroll size above the client size. These sizes
        // are whole numbers, and the extra pixel absorbs their rounding.
        const desborda = await perfil.evaluate(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        );
        expect(desborda, (await perfil.textContent()) ?? "").toBe(false);
      }
      await capturar(page, "vacuna-perfil-elegido-360x640");
      // Chooses the profile again to return to step 2, where the next lap expects to be.
      await elegir(page, texto);
    }
  }
  await capturar(page, "vacuna-tutor-paso-7-360x640");
});
