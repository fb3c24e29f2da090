/**
 * Registros dejados pendientes: un envío sin respuesta segura queda en la lista de la sesión y la app sigue con
 * la próxima persona. La lista lo comprueba sola (nunca lo envía sola), "Enviar de nuevo" manda el mismo
 * registro, el aviso de la dosis ya aplicada lo nombra y salir pregunta por él.
 */
import type { Locator, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { test, expect, type ControlDemo } from "./fixtures";
import { buscarPorNumero, dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import {
  CAMINO_TRIPLE_VIRAL,
  capturar,
  esperarPaso,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";
import { pantallaIngreso } from "./camino_ingreso";
import {
  botonRegistrarConfirmar,
  diaIso,
  esperaEnvio,
  fecharAntes,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  RUTA_REGISTRAR,
  tituloDialogo,
} from "./camino_registro";

const RUTA_DOSIS = "/modulos/webservice/php/version_3_0/obtener_aplicaciones_beneficiario.php";
const SIN_COMPROBAR = "No se pudo comprobar si la vacunación quedó registrada.";
const NO_SE_PUEDE_SABER = "No se puede saber si la vacunación quedó registrada";
const DEJAR = "Dejar pendiente y seguir";
const ESTADO_PENDIENTE = "Pendiente: no se sabe todavía si quedó registrado";
const ESTADO_AUSENTE = "No quedó registrado: toque Enviar de nuevo";
const PREGUNTA_UNO = "Hay 1 registro pendiente. Si sale, no se podrá saber si quedó registrado.";

const botonPendientes = (page: Page) => pantallaBusqueda(page).getByTestId("boton-pendientes");
const hoja = (page: Page) => page.getByTestId("hoja-inferior");
const filas = (page: Page) => hoja(page).getByTestId("registro-sesion");
const aviso = (page: Page) => page.getByTestId("aviso");

async function hastaConfirmar(page: Page, demo: ControlDemo, dni: string): Promise<void> {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorVacunador,
    vacunador: "mismo",
    beneficiario: { dni, sexo: "M", por: "numero" },
  });
}

/** "Dejar pendiente y seguir" del aviso: una búsqueda nueva como única pantalla, con "Pendientes: 1". */
async function dejarDesdeAviso(page: Page): Promise<void> {
  const extra = dialogoAlerta(page).getByTestId("boton-extra");
  await expect(extra).toHaveText(DEJAR);
  await extra.click();
  await enLaBusquedaConUnPendiente(page);
}

async function enLaBusquedaConUnPendiente(page: Page): Promise<void> {
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(botonPendientes(page)).toHaveText("Pendientes: 1");
}

/**
 * Entero dentro de la pantalla, de al menos 48 × 48, y nada lo tapa en su centro. Blando: una falla no esconde
 * lo que sigue de la pantalla.
 */
async function tocable(page: Page, boton: Locator, nombre: string): Promise<void> {
  const caja = (await boton.boundingBox())!;
  const vista = page.viewportSize()!;
  expect.soft(caja.width, `${nombre}: ancho`).toBeGreaterThanOrEqual(48);
  expect.soft(caja.height, `${nombre}: alto`).toBeGreaterThanOrEqual(48);
  expect.soft(caja.x, `${nombre}: a la vista`).toBeGreaterThanOrEqual(0);
  expect.soft(caja.y, `${nombre}: a la vista`).toBeGreaterThanOrEqual(0);
  expect.soft(caja.x + caja.width, `${nombre}: a la vista`).toBeLessThanOrEqual(vista.width);
  expect.soft(caja.y + caja.height, `${nombre}: a la vista`).toBeLessThanOrEqual(vista.height);
  const arriba = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? "",
    [caja.x + caja.width / 2, caja.y + caja.height / 2],
  );
  expect.soft(arriba, `${nombre}: nada lo tapa`).toBe(await boton.textContent());
}

/** Una fila en la base y un solo POST del registro, con lo que la app mandó. */
async function unaFilaUnEnvio(demo: ControlDemo): Promise<void> {
  const guardados = await demo.registros();
  const envios = await demo.pedidosA("wserv_registrar_vacuna.php");
  expect(guardados).toHaveLength(1);
  expect(envios).toHaveLength(1);
  expect(JSON.parse(envios[0]!.parametros[0]![1])).toEqual([guardados[0]!.registro]);
}

test("guardado sin respuesta y sin poder comprobar: queda pendiente y la app lo encuentra sola al volver el servicio", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await hastaConfirmar(page, demo, DNI.adultoSinDosis);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  // Las dosis fallan hasta que se quiten: ni la confirmación ni la primera comprobación sola pueden decidir.
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500 });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toContainText(SIN_COMPROBAR, { timeout: 15_000 });
  await dejarDesdeAviso(page);

  await botonPendientes(page).click();
  await expect(filas(page)).toHaveCount(1);
  const fila = filas(page).first();
  await expect(fila).toContainText("ORDÓÑEZ, RAMÓN ÁNGEL");
  await expect(fila).toContainText("Triple Viral (SRP) · 1ra dosis");
  await expect(fila.getByTestId("estado-registro")).toHaveText(ESTADO_PENDIENTE);
  await expect(fila.getByRole("button", { name: "Comprobar ahora" })).toBeEnabled();
  await expect(hoja(page)).toContainText("solo en la memoria del teléfono");

  // Vuelve el servicio: la comprobación sola (la primera a los 15 s) lo encuentra, con la lista abierta.
  await demo.quitarRespuestas();
  await expect(fila.getByTestId("estado-registro")).toHaveText("Aceptado", { timeout: 25_000 });
  await expect(aviso(page)).toHaveText("Quedó registrada la vacunación pendiente de ORDÓÑEZ, RAMÓN ÁNGEL.");
  await expect(fila.getByRole("button")).toHaveCount(0);
  await capturar(page, "pendientes-aceptado-solo");
  await page.keyboard.press("Escape");
  await expect(hoja(page)).toHaveCount(0);
  await expect(botonPendientes(page)).toHaveCount(0);
  await unaFilaUnEnvio(demo);
});

test("sin guardar: «Comprobar ahora» lo prueba ausente, nada sale solo y «Enviar de nuevo» manda el mismo registro", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await hastaConfirmar(page, demo, DNI.adultoConDosis);
  // Ayer: el reenvío tiene que llevar el día elegido, no el de hoy.
  const ayer = await fecharAntes(page, 1);
  await demo.responder({ ruta: RUTA_REGISTRAR, estado: 500, veces: 1 });
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500 });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toContainText(SIN_COMPROBAR, { timeout: 15_000 });
  await dejarDesdeAviso(page);
  await demo.quitarRespuestas();

  await botonPendientes(page).click();
  const fila = filas(page).first();
  await fila.getByRole("button", { name: "Comprobar ahora" }).click();
  await expect(fila.getByTestId("estado-registro")).toHaveText(ESTADO_AUSENTE);
  const enviar = fila.getByRole("button", { name: "Enviar de nuevo" });
  await expect(enviar).toBeEnabled();
  await expect(botonPendientes(page)).toHaveText("Pendientes: 1");
  await capturar(page, "pendientes-ausente");

  // Probado ausente, espera el toque: pasada la primera pausa sola, ningún envío más.
  await page.waitForTimeout(17_000);
  expect(await demo.registros()).toHaveLength(0);
  expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toHaveLength(1);

  await enviar.click();
  await expect(fila.getByTestId("estado-registro")).toHaveText("Aceptado", { timeout: 15_000 });
  const guardados = await demo.registros();
  const envios = await demo.pedidosA("wserv_registrar_vacuna.php");
  expect(guardados).toHaveLength(1);
  expect(envios).toHaveLength(2);
  // El reenvío es el registro que la confirmación mandó, campo por campo, con su día.
  expect(JSON.parse(envios[1]!.parametros[0]![1])).toEqual(JSON.parse(envios[0]!.parametros[0]![1]));
  expect(envios[1]!.query).toBe(envios[0]!.query);
  expect(JSON.parse(envios[1]!.parametros[0]![1])).toEqual([guardados[0]!.registro]);
  expect(guardados[0]!.registro.fecha_aplicacion).toBe(`${diaIso(ayer)} 00:00:00.000`);
  await page.keyboard.press("Escape");
  await expect(botonPendientes(page)).toHaveCount(0);
});

test("con un pendiente, atrás y «Cerrar Sesión» preguntan; «Volver» queda", async ({ page, demo }) => {
  await hastaConfirmar(page, demo, DNI.adultoSinDosis);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  // Las dosis tardan y fallan: la capa de espera ofrece dejarlo, y después nada lo decide.
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500, demoraMs: 4000 });
  await botonRegistrarConfirmar(page).click();
  const dejarEspera = esperaEnvio(page).getByTestId("dejar-pendiente-espera");
  await expect(dejarEspera).toHaveText(DEJAR, { timeout: 15_000 });
  await tocable(page, dejarEspera, "dejar pendiente en la espera");
  await capturar(page, "pendientes-espera");
  await dejarEspera.click();
  await enLaBusquedaConUnPendiente(page);

  await page.evaluate(() => history.back());
  await expect(tituloDialogo(page)).toHaveText("ATENCIÓN");
  await expect(mensajeDialogo(page)).toHaveText(PREGUNTA_UNO);
  await dialogoAlerta(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await enLaBusquedaConUnPendiente(page);

  await pantallaBusqueda(page).getByRole("button", { name: "Abrir menú de navegación" }).click();
  const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
  await cajon.getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(mensajeDialogo(page)).toHaveText(PREGUNTA_UNO);
  await dialogoAlerta(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(pantallaBusqueda(page)).toBeVisible();
  await cajon.getByRole("button", { name: "Cerrar Sesión" }).click();
  await dialogoAlerta(page).getByRole("button", { name: "Salir" }).click();
  await expect(pantallaIngreso(page)).toBeVisible();
});

test("con un pendiente, salir por atrás con «Salir» termina la app y nada sigue comprobando", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await hastaConfirmar(page, demo, DNI.adultoSinDosis);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await dialogoAlerta(page).getByTestId("boton-extra").click();
  await enLaBusquedaConUnPendiente(page);
  await page.evaluate(() => history.back());
  await expect(mensajeDialogo(page)).toHaveText(PREGUNTA_UNO);
  await dialogoAlerta(page).getByRole("button", { name: "Salir" }).click();
  await expect(pantallaBusqueda(page)).toHaveCount(0);
  const dosis = (await demo.pedidosA(RUTA_DOSIS.split("/").pop()!)).length;
  // La primera comprobación sola saldría a los 15 s.
  await page.waitForTimeout(18_000);
  expect(await demo.pedidosA(RUTA_DOSIS.split("/").pop()!)).toHaveLength(dosis);
});

test("la misma persona otra vez, con la misma vacuna y dosis: el aviso nombra el registro pendiente", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo, DNI.adultoSinDosis);
  await demo.responder({ ruta: RUTA_REGISTRAR, estado: 500, veces: 1 });
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toContainText(SIN_COMPROBAR, { timeout: 15_000 });
  // Cerrado el aviso tocando fuera, la confirmación misma ofrece dejarlo.
  await page.mouse.click(180, 30);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await pantallaConfirmar(page).getByRole("button", { name: DEJAR }).click();
  await enLaBusquedaConUnPendiente(page);

  await buscarPorNumero(page, DNI.adultoSinDosis, "M");
  await esperarPaso(page, 1);
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(tituloDialogo(page)).toHaveText("ATENCIÓN");
  const hoy = diaIso(new Date()).split("-").reverse().join("/");
  // Según haya llegado o no la comprobación sola, sigue sin saberse o ya se probó ausente: las dos lo nombran.
  await expect(mensajeDialogo(page)).toHaveText(
    new RegExp(
      "^Esta dosis tiene un registro pendiente en esta sesión:\\s*" +
        `1ra dosis - Triple Viral \\(SRP\\): pendiente, del ${hoy}, lote TV-2405-118: ` +
        "(todavía no se sabe si quedó registrado; véalo en «Esta sesión»\\.|no quedó registrado; envíelo de nuevo desde «Esta sesión»\\.)" +
        "\\s*¿Desea registrarla de nuevo\\?$",
    ),
  );
  await capturar(page, "pendientes-dosis-ya-pendiente");
  await dialogoAlerta(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await esperarPaso(page, 7);
  expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toHaveLength(1);
});

test("a 360×640: el aviso de «no se puede saber» con sus tres botones y la lista con el pendiente", async ({
  page,
  demo,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await hastaConfirmar(page, demo, DNI.adultoSinDosis);
  // Ayer y "sin dosis": la cifra del vacunador no sirve, así que no se puede saber.
  await fecharAntes(page, 1);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await demo.responder({
    ruta: RUTA_DOSIS,
    cuerpo: JSON.stringify({
      aplicaciones_beneficiario: [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }],
    }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toContainText(NO_SE_PUEDE_SABER, { timeout: 15_000 });
  // Después, las dosis fallan: el pendiente sigue pendiente mientras se mira la lista.
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500 });
  const dialogo = dialogoAlerta(page);
  await expect(dialogo.getByTestId("boton-principal")).toHaveText("Comprobar de nuevo");
  await expect(dialogo.getByTestId("boton-cancelar")).toHaveText("Cancelar Registro");
  await expect(dialogo.getByTestId("boton-extra")).toHaveText(DEJAR);
  await page.waitForTimeout(1000);
  await capturar(page, "pendientes-aviso-tres-botones-360x640");
  for (const id of ["boton-principal", "boton-cancelar", "boton-extra"])
    await tocable(page, dialogo.getByTestId(id), id);
  await dejarDesdeAviso(page);
  // La búsqueda entra animada: se mide quieta.
  await page.waitForTimeout(1500);
  await tocable(page, botonPendientes(page), "Pendientes");
  await capturar(page, "pendientes-busqueda-360x640");

  await botonPendientes(page).click();
  const fila = filas(page).first();
  await expect(fila.getByTestId("estado-registro")).toHaveText(ESTADO_PENDIENTE);
  await page.waitForTimeout(500);
  await capturar(page, "pendientes-lista-360x640");
  const comprobar = fila.getByRole("button", { name: "Comprobar ahora" });
  await comprobar.scrollIntoViewIfNeeded();
  await tocable(page, comprobar, "Comprobar ahora");
});
