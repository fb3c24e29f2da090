/**
 * El camino entero de un registro en Chromium contra el servicio de demostración: ingreso por escaneo, equipo,
 * beneficiario escaneado o tipeado, paso a paso, confirmación y envío, con el registro guardado en la base de la
 * demostración y el contador de la búsqueda siguiente. También la negativa, la falla, el toque fuera de la
 * aceptación y la cancelación.
 */
import type { Page } from "@playwright/test";
import { CLAVES_REGISTRO } from "../demo/base_datos";
import { DNI } from "../demo/datos";
import { test, expect, type ControlDemo } from "./fixtures";
import { dialogoAlerta, leerSesion, pantallaBusqueda } from "./camino_beneficiario";
import { capturar, tocarFuera } from "./camino_vacuna";
import {
  beneficiarioDelServicio,
  botonRegistrarConfirmar,
  enviarYAceptar,
  esperaEnvio,
  figuraContador,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  RUTA_REGISTRAR,
  tituloDialogo,
} from "./camino_registro";
import { TEXTO_NO_REGISTRADA } from "../src/pages/confirmaciondatos/textos_envio";
import { diaEnZona } from "./zona";

/**
 * Checks shape only: "2024-05-09 14:03:22.123" matches, and so would month 99. The anchors reject
 * any extra text around the timestamp, so tests that care about the day or the time compare those
 * separately.
 */
const FORMA_ESTANDAR = /^(\d{4})-(\d\d)-(\d\d) \d\d:\d\d:\d\d\.\d{3}$/;

/** Hoy en la zona horaria del navegador de las pruebas: [año, mes, día] con dos dígitos. */
function hoy(): [string, string, string] {
  // The day arrives as year-month-day, so "2024-05-09" splits into "2024", "05", "09". The parts
  // stay strings to keep the leading zeros that both the screen text and the stored date need.
  const [a, m, d] = diaEnZona().split("-");
  return [a!, m!, d!];
}

/**
 * Returns a lazy locator, so the same call can be made before and after a card is folded, opened
 * or removed, and each assertion sees the current state.
 */
const tarjeta = (page: Page, nombre: "beneficiario" | "tutor" | "vacuna") =>
  pantallaConfirmar(page).getByTestId(`tarjeta-${nombre}`);

/** Los registros guardados en la base de la demostración. */
async function guardados(demo: ControlDemo) {
  // Keeps just the record from each stored row, dropping whatever else the demo control reports
  // with it, so the result can be compared directly with what the application sent.
  return (await demo.registros()).map((r) => r.registro);
}

/** Las claves y valores que deja un registro de la Triple Viral (lote TV-2405-118) del beneficiario dado. */
function esperado(
  beneficiario: Record<string, string>,
  equipo: { id_flxcore03: string; id_sysofic01: string; id_sysdesa12: string; vacunador_registrador: string },
  tutor: Record<string, string> = {},
): Record<string, unknown> {
  // The literal ids belong to the one vaccine, lot and dose these tests register; only team,
  // person and tutor vary. Tutor data is passed with the same keys as a person and is mapped here
  // to the "_tutor" ones, falling back to empty strings, so an adult's record still carries those
  // four keys. The date is an asymmetric matcher, which lets toEqual accept any timestamp of the
  // right shape.
  return {
    id_flxcore03: equipo.id_flxcore03,
    id_sysvacu04: "101",
    id_sysofic01: equipo.id_sysofic01,
    id_sysdesa18: "5101",
    id_sysdesa12: equipo.id_sysdesa12,
    id_sysvacu01: "6",
    id_sysvacu02: "31",
    id_sysvacu05: "41",
    sysdesa10_nombre: beneficiario.sysdesa10_nombre,
    sysdesa10_apellido: beneficiario.sysdesa10_apellido,
    sysdesa10_dni: beneficiario.sysdesa10_dni,
    sysdesa10_sexo: beneficiario.sysdesa10_sexo,
    sysdesa10_nro_tramite: beneficiario.sysdesa10_nro_tramite,
    sysdesa10_cadena_dni: beneficiario.sysdesa10_cadena_dni,
    sysdesa10_edad: beneficiario.sysdesa10_edad,
    sysdesa10_fecha_nacimiento: beneficiario.sysdesa10_fecha_nacimiento,
    vacunador_registrador: equipo.vacunador_registrador,
    codigo_mensaje: null,
    mensaje: null,
    sysdesa10_apellido_tutor: tutor.sysdesa10_apellido ?? "",
    sysdesa10_nombre_tutor: tutor.sysdesa10_nombre ?? "",
    sysdesa10_dni_tutor: tutor.sysdesa10_dni ?? "",
    sysdesa10_sexo_tutor: tutor.sysdesa10_sexo ?? "",
    fecha_aplicacion: expect.stringMatching(FORMA_ESTANDAR),
  };
}

/** El único registro guardado: las 24 claves exactas y sus valores. */
async function unicoGuardado(demo: ControlDemo, valores: Record<string, unknown>) {
  // Reads the rows once, with no polling, so callers must already have seen the acceptance on
  // screen before calling this.
  const lista = await guardados(demo);
  expect(lista).toHaveLength(1);
  const [registro] = lista;
  // toEqual treats a missing key and an undefined value as equal, so the key names are compared on
  // their own first. CLAVES_REGISTRO is copied before sorting because sort works in place and
  // would reorder the shared constant.
  expect(Object.keys(registro!).sort()).toEqual([...CLAVES_REGISTRO].sort());
  expect(registro).toEqual(valores);
  // Handed back so that each test can pin the date, which the expected values check only by shape.
  return registro!;
}

// The base case: the registrar also vaccinates, so the record carries the registrar's own D.N.I.
// as id_sysdesa12 and "1" in vacunador_registrador.
test("un adulto escaneado con el registrador como vacunador: «1», guardado y el contador en 1", async ({
  page,
  demo,
}) => {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: "mismo",
    beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "escaneo" },
  });
  const pantalla = pantallaConfirmar(page);
  await expect(pantalla.locator(".barra-app__titulo")).toHaveText("Prevanta");
  // Beneficiario plegado, sin tutor, vacuna abierta con la fecha de hoy.
  await expect(tarjeta(page, "beneficiario")).not.toContainText("Nombre:");
  // A count of zero proves the card is absent from the page, not merely folded like the
  // beneficiary's.
  await expect(tarjeta(page, "tutor")).toHaveCount(0);
  const [a, m, d] = hoy();
  // Given an array, toHaveText demands exactly these rows in this order, so an extra or missing
  // row fails. The screen shows day - month - year, the reverse of the stored order.
  await expect(tarjeta(page, "vacuna").locator(".confirmar__fila")).toHaveText([
    "Vacuna: Triple Viral (SRP)",
    "Condición: Completar esquema",
    "Esquema: Esquema regular",
    "Dosis: 1ra dosis",
    "Lote: TV-2405-118",
    `Fecha de Aplicación: ${d} - ${m} - ${a}`,
  ]);
  await expect(
    pantalla.getByText("Si desea cambiar la fecha de aplicación, seleccione el calendario"),
  ).toBeVisible();
  await capturar(page, "registro-confirmacion-adulto");

  await tarjeta(page, "beneficiario").getByRole("button", { name: "Mostrar Datos Beneficiario" }).click();
  await expect(tarjeta(page, "beneficiario").locator(".confirmar__fila")).toHaveText([
    "Nombre: RAMÓN ÁNGEL",
    "Apellido: ORDÓÑEZ",
    `D.N.I.: ${DNI.adultoSinDosis}`,
  ]);
  // Folding one card after opening the other shows that each card keeps its own open state.
  await tarjeta(page, "vacuna").getByRole("button", { name: "Ocultar Datos Vacunas" }).click();
  await expect(tarjeta(page, "vacuna")).not.toContainText("Lote:");
  await capturar(page, "registro-confirmacion-tarjetas-cambiadas");

  await pantalla.getByRole("button", { name: "Información" }).click();
  await expect(tituloDialogo(page)).toHaveText("Información");
  await expect(mensajeDialogo(page)).toHaveText(
    "Última instancia para comprobar los datos del beneficiario y los datos de la vacuna. Registre la " +
      "vacunación de ser válidos los datos, de lo contrario cancele y vuelva a empezar.",
  );
  await page.waitForTimeout(200);
  await capturar(page, "registro-dialogo-informacion");
  await dialogoAlerta(page).getByTestId("boton-principal").click();

  await enviarYAceptar(page);
  await expect(figuraContador(page)).toHaveText("1");
  await capturar(page, "registro-busqueda-siguiente");
  // The expected personal data comes from this helper instead of being typed again here, which
  // keeps the comparison tied to the demo's data.
  const beneficiario = await beneficiarioDelServicio(demo);
  const registro = await unicoGuardado(
    demo,
    esperado(beneficiario, {
      id_flxcore03: "1047",
      id_sysofic01: "2101",
      id_sysdesa12: DNI.registradorDosEfectores,
      vacunador_registrador: "1",
    }),
  );
  // The time part depends on the moment of the registration, so just the first ten characters are
  // compared: "2024-05-09 14:03:22.123" gives "2024-05-09".
  expect(registro.fecha_aplicacion!.slice(0, 10)).toBe(`${a}-${m}-${d}`);
  const [envio] = await demo.pedidosA("wserv_registrar_vacuna.php");
  // The record travels in the query string: the request is a POST with an empty body and a single
  // parameter, insertvacunado.
  expect(envio).toMatchObject({ metodo: "POST", cuerpo: "" });
  expect(envio!.parametros.map(([k]) => k)).toEqual(["insertvacunado"]);
});

// Here someone else vaccinates, so vacunador_registrador must be "0" and id_sysdesa12 the
// vaccinator's id. The refusal in between checks that a retry neither loses the tutor nor
// duplicates the row.
test("un menor tipeado con tutor y otra vacunadora: «0»; una negativa, «Reintentar» y el segundo envío", async ({
  page,
  demo,
}) => {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: DNI.vacunador1,
    beneficiario: { dni: DNI.menor12, sexo: "M", por: "numero" },
    tutor: { dni: DNI.tutorQuiroga, sexo: "M" },
  });
  await expect(tarjeta(page, "tutor")).toBeVisible();
  await expect(tarjeta(page, "tutor")).not.toContainText("Nombre:");
  await tarjeta(page, "tutor").getByRole("button", { name: "Mostrar Datos del Tutor" }).click();
  await expect(tarjeta(page, "tutor").locator(".confirmar__fila")).toHaveText([
    "Nombre: HÉCTOR DAMIÁN",
    "Apellido: QUIROGA",
    `D.N.I.: ${DNI.tutorQuiroga}`,
  ]);
  await capturar(page, "registro-confirmacion-menor-tutor");

  // Must be set before the click. It replaces one answer and stores nothing, so the second send
  // reaches the demo's normal behaviour and is saved.
  await demo.responder({
    ruta: RUTA_REGISTRAR,
    cuerpo: JSON.stringify({
      mensajes: [{ codigo_mensaje: "0", mensaje: "El beneficiario ya tiene registrada esta dosis" }],
    }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await expect(mensajeDialogo(page)).toHaveText("El beneficiario ya tiene registrada esta dosis");
  await expect(dialogoAlerta(page).getByTestId("boton-principal")).toHaveText("Reintentar");
  await expect(esperaEnvio(page)).toHaveCount(0);
  await page.waitForTimeout(200);
  await capturar(page, "registro-negativa");
  // After a refusal this button just closes the dialog; the user has to press the register button
  // again. After a service failure, as in the next test, the same label sends at once.
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  // El envío quitó al tutor de su store: la tarjeta ya no está, el registro conserva sus datos.
  await expect(tarjeta(page, "tutor")).toHaveCount(0);
  expect(await guardados(demo)).toEqual([]);

  await enviarYAceptar(page);
  await expect(figuraContador(page)).toHaveText("1");
  const [primero, segundo] = await demo.pedidosA("wserv_registrar_vacuna.php");
  // Equal queries mean the retry repeats the same record, application time included, even though
  // the tutor's card has already gone from the screen.
  expect(segundo!.query).toBe(primero!.query);
  const beneficiario = await beneficiarioDelServicio(demo);
  await unicoGuardado(
    demo,
    esperado(
      beneficiario,
      { id_flxcore03: "1047", id_sysofic01: "2101", id_sysdesa12: "3101", vacunador_registrador: "0" },
      {
        sysdesa10_apellido: "QUIROGA",
        sysdesa10_nombre: "HÉCTOR DAMIÁN",
        sysdesa10_dni: DNI.tutorQuiroga,
        sysdesa10_sexo: "M",
      },
    ),
  );
  // The tutor must not remain in the session, or it could be carried over to the next beneficiary.
  expect((await leerSesion(page)).tutor).toBeUndefined();
});

test("una fecha elegida en el calendario, una falla con su reintento y un toque fuera de la aceptación", async ({
  page,
  demo,
}) => {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorVacunador,
    vacunador: "mismo",
    beneficiario: { dni: DNI.cumple18Hoy, sexo: "F", por: "escaneo" },
  });
  const pantalla = pantallaConfirmar(page);
  // The date is the last of the six rows. The locator resolves again on each use, so it follows
  // the change made through the calendar.
  const fecha = tarjeta(page, "vacuna").locator(".confirmar__fila").last();
  const [a, m, d] = hoy();
  await expect(fecha).toHaveText(`Fecha de Aplicación: ${d} - ${m} - ${a}`);

  const selector = page.locator(".selector-fecha");
  const calendario = pantalla.getByRole("button", { name: "Cambiar la fecha de aplicación" });
  await calendario.click();
  await expect(selector).toBeVisible();
  // With the current month shown, the next one cannot be reached, which keeps later months out of
  // the choice.
  await expect(selector.getByRole("button", { name: "Ir al mes siguiente" })).toBeDisabled();
  await capturar(page, "registro-calendario");
  await selector.getByRole("button", { name: "Cancelar" }).click();
  await expect(selector).toHaveCount(0);
  await expect(fecha).toHaveText(`Fecha de Aplicación: ${d} - ${m} - ${a}`);

  await calendario.click();
  // The anchored pattern picks day 1 alone; a plain "1" would also match 10, 21 or 31. The first
  // of the month is never in the future, whatever day the test runs.
  await selector.locator(".rdp-day_button").filter({ hasText: /^1$/ }).click();
  await selector.getByRole("button", { name: "Aceptar" }).click();
  await expect(selector).toHaveCount(0);
  await expect(fecha).toHaveText(`Fecha de Aplicación: 01 - ${m} - ${a}`);

  // Una falla del servicio, lenta para ver la espera. No se sabe si quedó: se busca entre las dosis aplicadas,
  // no está, y «Reintentar» lo manda de nuevo.
  await demo.responder({ ruta: RUTA_REGISTRAR, estado: 500, demoraMs: 3000, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect(esperaEnvio(page)).toHaveText("Espere porfavor...");
  await capturar(page, "registro-espera");
  // La barra y los botones flotantes siguen a mano: la ayuda se abre durante la espera.
  await pantalla.getByRole("button", { name: "Información" }).click({ timeout: 1000 });
  await expect(tituloDialogo(page)).toHaveText("Información");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_NO_REGISTRADA);
  await expect(esperaEnvio(page)).toHaveCount(0);
  // One request came from the beneficiary search and the other from the check made after the
  // failure.
  expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toHaveLength(2);
  await page.waitForTimeout(200);
  await capturar(page, "registro-falla");
  expect(await guardados(demo)).toEqual([]);
  await expect(dialogoAlerta(page).getByTestId("boton-principal")).toHaveText("Reintentar");
  // The check found no dose, so this retry sends immediately, and the next dialog is already the
  // acceptance.
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(tituloDialogo(page)).toHaveText("Información");
  await page.waitForTimeout(200);
  await capturar(page, "registro-aceptacion");
  // Closing the acceptance by touching outside must not lose the result: the screen stays, with a
  // notice that the vaccination is registered.
  await tocarFuera(page);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(esperaEnvio(page)).toHaveCount(0);
  await expect(pantalla.getByTestId("aviso-registrado")).toContainText(
    "Esta vacunación ya quedó registrada.",
  );
  await capturar(page, "registro-despues-de-aceptar");

  // Aceptado, la única acción es el próximo beneficiario: ni enviar ni cancelar se ofrecen.
  await expect(botonRegistrarConfirmar(page)).toHaveCount(0);
  await expect(pantalla.getByRole("button", { name: "Cancelar Registro" })).toHaveCount(0);
  // Atrás pregunta, como en las otras pantallas de trabajo; "NO" se queda.
  await page.evaluate(() => history.back());
  await expect(tituloDialogo(page)).toHaveText("ATENCIÓN");
  await expect(mensajeDialogo(page)).toHaveText("Seguro que desea salir? deberá logearse nuevamente");
  await dialogoAlerta(page).getByTestId("boton-cancelar").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantalla.getByTestId("aviso-registrado")).toBeVisible();
  // Two sends in total, the failed one and its retry. Closing the acceptance and going back added
  // none.
  expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toHaveLength(2);
  await pantalla.getByRole("button", { name: "Siguiente beneficiario" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  // A single screen in the page means the confirmation was removed and not left underneath the new
  // search.
  await expect(page.locator(".pantalla")).toHaveCount(1);
  await expect(figuraContador(page)).toHaveText("1");

  const beneficiario = await beneficiarioDelServicio(demo);
  const registro = await unicoGuardado(
    demo,
    esperado(beneficiario, {
      id_flxcore03: "1052",
      id_sysofic01: "2130",
      id_sysdesa12: DNI.registradorVacunador,
      vacunador_registrador: "1",
    }),
  );
  // A day chosen in the calendar is stored at midnight, unlike an untouched date, which carries a
  // time of day.
  expect(registro.fecha_aplicacion).toBe(`${a}-${m}-01 00:00:00.000`);
  // The beneficiary turns 18 today, the boundary at which the path runs without a tutor.
  expect(registro.sysdesa10_edad).toBe("18");
});

test("«Cancelar Registro»: la pregunta, y con «Aceptar» una búsqueda nueva sin tutor ni dosis guardadas", async ({
  page,
  demo,
}) => {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: DNI.vacunador2,
    beneficiario: { dni: DNI.menor17, sexo: "M", por: "numero" },
    tutor: { dni: DNI.tutoraFernandez, sexo: "F" },
  });
  const cancelar = pantallaConfirmar(page).getByRole("button", { name: "Cancelar Registro" });
  await cancelar.click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await expect(mensajeDialogo(page)).toHaveText("¿Estas seguro que deseas cancelar el registro?");
  await page.waitForTimeout(200);
  await capturar(page, "registro-pregunta-cancelar");
  // Declining leaves the confirmation in place, so the same locator can press the cancel button a
  // second time.
  await dialogoAlerta(page).getByTestId("boton-cancelar").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaConfirmar(page)).toBeVisible();

  await cancelar.click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
  const sesion = await leerSesion(page);
  expect(sesion.tutor).toBeUndefined();
  // The tutor is removed from the session, while the doses are left as an empty list.
  expect(sesion.dosis).toEqual([]);
  await expect(figuraContador(page)).toHaveText("0");
  // Cancelling must not have sent anything, which also explains the counter at 0.
  expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toEqual([]);
});
