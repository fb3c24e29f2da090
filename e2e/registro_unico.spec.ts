/**
 * Un registro queda guardado una sola vez, haga lo que haga la red: el servicio de demostración guarda y después
 * corta la conexión, contesta tarde o contesta 500; o no guarda y falla. Después de cada camino, lo que hace el
 * usuario (la comprobación, "Listo" o "Reintentar") y la base de la demostración con exactamente una fila.
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { test, expect, type ControlDemo, type RespuestaForzada } from "./fixtures";
import { dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import { capturar } from "./camino_vacuna";
import { alcanzar } from "./medidas_campo";
import {
  botonRegistrarConfirmar,
  diaIso,
  esperaEnvio,
  fecharAntes,
  figuraContador,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  RUTA_REGISTRAR,
  tituloDialogo,
} from "./camino_registro";
import {
  TEXTO_COMPROBANDO,
  TEXTO_CONTADOR_NO_SIRVE,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
  textoDiaServicio,
  textoSinComprobar,
} from "../src/pages/confirmaciondatos/textos_envio";
import { diaEnZona, instanteEnZona } from "./zona";

const RUTA_DOSIS = "/modulos/webservice/php/version_3_0/obtener_aplicaciones_beneficiario.php";
const detalleDialogo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__detalle");

async function hastaConfirmar(page: Page, demo: ControlDemo): Promise<void> {
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorVacunador,
    vacunador: "mismo",
    beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "numero" },
  });
}

/**
 * Un toque, un POST. Si el servicio cortó una conexión reutilizada, la pila HTTP de Chromium puede reenviar el
 * pedido sola: esto lo dice con su nombre en lugar de dejarlo como una fila de más.
 */
async function unEnvioPorToque(page: Page, demo: ControlDemo, toques = 1): Promise<void> {
  await expect(dialogoAlerta(page)).toBeVisible({ timeout: 15_000 });
  const pedidos = await demo.pedidos();
  const envios = pedidos.filter((p) => p.ruta === RUTA_REGISTRAR);
  // La aplicación solo reenvía después de comprobar: dos POST seguidos, sin las dosis en el medio, son de la pila.
  const orden = pedidos.map((p) => p.ruta.split("/").at(-1)).join(", ");
  expect(envios.length, `POST del registro por ${toques} toque(s); pedidos: ${orden}`).toBe(toques);
}

const botonDialogo = (page: Page) => dialogoAlerta(page).getByTestId("boton-principal");

/** "Listo" de la aceptación: una búsqueda nueva como única pantalla, con el contador en 1. */
async function listo(page: Page): Promise<void> {
  await expect(botonDialogo(page)).toHaveText("Listo");
  await botonDialogo(page).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(figuraContador(page)).toHaveText("1");
}

/** Una sola fila en la base, y el registro guardado es el que la aplicación mandó. */
async function unaFila(demo: ControlDemo): Promise<void> {
  const filas = await demo.registros();
  const envios = await demo.pedidosA("wserv_registrar_vacuna.php");
  expect(filas, `envíos recibidos: ${envios.length}`).toHaveLength(1);
  expect(new Set(envios.map((p) => p.query)).size).toBe(1);
  expect(JSON.parse(envios[0]!.parametros[0]![1])).toEqual([filas[0]!.registro]);
}

const GUARDADO_SIN_RESPUESTA: readonly [string, Omit<RespuestaForzada, "ruta">, string][] = [
  ["guarda y corta la conexión", { cortar: true }, "cortada"],
  ["guarda y contesta después del tiempo límite", { demoraMs: 7000 }, "tarde"],
  ["guarda y contesta 500", { estado: 500 }, "500"],
];

for (const [caso, forzada, nombre] of GUARDADO_SIN_RESPUESTA) {
  test(`el servicio ${caso}: la comprobación lo encuentra y «Listo» sigue; una fila`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    await hastaConfirmar(page, demo);
    await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, veces: 1, ...forzada });
    if (nombre === "tarde") await demo.responder({ ruta: RUTA_DOSIS, demoraMs: 1500, veces: 1 });
    await botonRegistrarConfirmar(page).click();
    if (nombre === "tarde") {
      // Mientras se comprueba (las dosis tardan un poco), la espera dice por qué.
      await expect(esperaEnvio(page)).toContainText(TEXTO_COMPROBANDO, { timeout: 10_000 });
      await capturar(page, "registro-unico-comprobando");
    }
    await unEnvioPorToque(page, demo);
    await expect(tituloDialogo(page)).toHaveText("Información");
    await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
    await expect(esperaEnvio(page)).toHaveCount(0);
    await page.waitForTimeout(200);
    await capturar(page, `registro-unico-${nombre}`);
    // La búsqueda y la comprobación.
    expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toHaveLength(2);
    await listo(page);
    await unaFila(demo);
  });
}

test("sin guardar, la conexión cortada: no figura y «Reintentar» lo manda igual; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, cortar: true, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_NO_REGISTRADA);
  await expect(detalleDialogo(page)).toHaveText("Detalle técnico: sin conexión con el servicio web");
  await page.waitForTimeout(200);
  await capturar(page, "registro-unico-no-figura");
  expect(await demo.registros()).toHaveLength(0);
  await expect(botonDialogo(page)).toHaveText("Reintentar");
  await botonDialogo(page).click();
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  await listo(page);
  await unaFila(demo);
});

test("una negativa segura y «Reintentar» (que solo cierra) y el segundo envío; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({
    ruta: RUTA_REGISTRAR,
    cuerpo: JSON.stringify({ mensajes: [{ codigo_mensaje: "0", mensaje: "El lote no está habilitado" }] }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText("El lote no está habilitado");
  await botonDialogo(page).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  // Antes de decir la negativa se mira una vez si figura (un "0" puede ser el de un repetido ya guardado).
  expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toHaveLength(2);
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  await listo(page);
  await unaFila(demo);
});

test("la comprobación falla y después anda: «Comprobar de nuevo» nunca envía; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, cortar: true, veces: 1 });
  // Un GET cortado lo reenvía Chromium solo (y esta vez anda): la comprobación falla con una página de error.
  await demo.responder({
    ruta: RUTA_DOSIS,
    cuerpo: "<html>Error</html>",
    contentType: "text/html",
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await expect(mensajeDialogo(page)).toHaveText(textoSinComprobar(true));
  await expect(detalleDialogo(page)).toHaveText(
    "Detalle técnico: envío: sin conexión con el servicio web; comprobación: la respuesta no es JSON válido",
  );
  await expect(botonDialogo(page)).toHaveText("Comprobar de nuevo");
  await page.waitForTimeout(200);
  await capturar(page, "registro-unico-sin-comprobar");
  await botonDialogo(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await listo(page);
  await unaFila(demo);
});

test("la comprobación falla, se cierra tocando fuera y «Registrar Vacunación» comprueba; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, demoraMs: 7000, veces: 1 });
  await demo.responder({ ruta: RUTA_DOSIS, estado: 500, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(mensajeDialogo(page)).toHaveText(textoSinComprobar(true), { timeout: 15_000 });
  await page.mouse.click(180, 30);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await listo(page);
  await unaFila(demo);
});

test("un doble toque y el botón atrás mientras se envía: un envío y una fila", async ({ page, demo }) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, demoraMs: 2500, veces: 1 });
  await botonRegistrarConfirmar(page).dblclick();
  await expect(esperaEnvio(page)).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toHaveLength(1);
  await listo(page);
  await unaFila(demo);
});

const elementoRegistro = (codigo_mensaje?: string) =>
  JSON.stringify({ mensajes: [{ codigo_mensaje, mensaje: "Error al insertar el registro" }] });

test("un «-1» con su error, sin guardar: no es un éxito; se comprueba, «Reintentar» y una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, cuerpo: elementoRegistro("-1"), veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_NO_REGISTRADA);
  await expect(detalleDialogo(page)).toHaveText(
    "Detalle técnico: el servicio web respondió con el código de mensaje «-1»",
  );
  expect(await demo.registros()).toHaveLength(0);
  await botonDialogo(page).click();
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  await listo(page);
  await unaFila(demo);
});

test("un «2» sin código de éxito, pero guardado: la comprobación lo encuentra; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, cuerpo: elementoRegistro("2"), guardar: true, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await listo(page);
  await unaFila(demo);
});

test("guardado y 500, y las dosis dan un error como «sin dosis»: nunca «Reintentar»; después figura", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await demo.responder({
    ruta: RUTA_DOSIS,
    cuerpo: JSON.stringify({
      aplicaciones_beneficiario: [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }],
    }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(mensajeDialogo(page)).toHaveText(textoSinComprobar(false));
  await expect(botonDialogo(page)).toHaveText("Comprobar de nuevo");
  await expect(detalleDialogo(page)).toContainText("el contador del vacunador no lo corrobora");
  await page.waitForTimeout(200);
  await capturar(page, "registro-unico-sin-dosis-no-corroborado");
  await botonDialogo(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await listo(page);
  await unaFila(demo);
});

test("una dosis fechada en UTC, el mismo instante de las 22:30: es la de este registro; una fila", async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  // Las 22:30 de hoy en la zona de las pruebas (al oeste de UTC): en UTC ya es mañana.
  const hoy = diaEnZona();
  const instante = instanteEnZona(hoy, "22:30:00");
  await page.clock.setFixedTime(instante);
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, demoraMs: 7000, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await expect.poll(async () => (await demo.registros()).length).toBe(1);
  const [fila] = await demo.registros();
  expect(fila!.registro.fecha_aplicacion).toBe(`${hoy} 22:30:00.000`);
  await demo.responder({
    ruta: RUTA_DOSIS,
    cuerpo: JSON.stringify({
      aplicaciones_beneficiario: [
        {
          sysvacu04_nombre: "TRIPLE  VIRAL (SRP)",
          sysvacu05_nombre: "1ra\tdosis",
          sysdesa18_lote: "TV-2405-118",
          sysdesa10_fecha_aplicacion: instante.toISOString(),
          codigo_mensaje: "1",
          mensaje: "",
        },
      ],
    }),
    veces: 1,
  });
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA, { timeout: 15_000 });
  await listo(page);
  await unaFila(demo);
});

test("guardado y 500, y el servicio escribe el día como la medianoche en UTC: figura, nunca «Reintentar»; una fila", async ({
  page,
  demo,
}) => {
  // Una columna de solo día devuelta como «<hoy>T00:00:00.000000Z»: en la hora local (al oeste de UTC), anoche.
  await demo.escritura({ fechas: "microsUtc" });
  await hastaConfirmar(page, demo);
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await expect(botonDialogo(page)).toHaveText("Listo");
  const [fila] = await demo.registros();
  const dosis = await (
    await fetch(`${demo.url}${RUTA_DOSIS}?sysdesa10_dni=${DNI.adultoSinDosis}&sysdesa10_sexo=M`)
  ).json();
  expect(dosis.aplicaciones_beneficiario[0].sysdesa10_fecha_aplicacion).toBe(
    `${fila!.registro.fecha_aplicacion!.slice(0, 10)}T00:00:00.000000Z`,
  );
  await listo(page);
  await unaFila(demo);
});

test("un «0» al repetido de uno que el servicio acaba de guardar: mira una vez, figura y es la aceptación; una fila", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({
    ruta: RUTA_REGISTRAR,
    guardar: true,
    cuerpo: JSON.stringify({ mensajes: [{ codigo_mensaje: "0", mensaje: "El registro ya existe" }] }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  expect(await demo.pedidosA("obtener_aplicaciones_beneficiario.php")).toHaveLength(2);
  await listo(page);
  await unaFila(demo);
});

test("ayer en el calendario, un contador que cuenta por día: un «sin dosis» no se puede saber; después figura con su día; una fila", async ({
  page,
  demo,
}) => {
  await demo.escritura({ contador: "porDia", fechas: "relojServicio" });
  await hastaConfirmar(page, demo);
  const ayer = await fecharAntes(page, 1);
  // Guardado y 500; las dosis dan un error como «sin dosis». El contador de hoy no se mueve con un registro de
  // ayer, así que no prueba nada: ni «Reintentar» ni «Comprobar de nuevo» para siempre, sino la salida.
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await demo.responder({
    ruta: RUTA_DOSIS,
    cuerpo: JSON.stringify({
      aplicaciones_beneficiario: [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }],
    }),
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await unEnvioPorToque(page, demo);
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_CONTADOR_NO_SIRVE);
  await expect(botonDialogo(page)).toHaveText("Comprobar de nuevo");
  await expect(dialogoAlerta(page).getByTestId("boton-cancelar")).toHaveText("Cancelar Registro");
  await page.waitForTimeout(200);
  await capturar(page, "registro-unico-otro-dia-no-se-puede-saber");
  // Vuelven las dosis: el servicio la escribe con su reloj (hoy), y la aceptación dice ese día.
  await botonDialogo(page).click();
  await expect(mensajeDialogo(page)).toHaveText(
    `${TEXTO_QUEDO_REGISTRADA} ${textoDiaServicio(diaIso(new Date()))}`,
  );
  const [fila] = await demo.registros();
  expect(fila!.registro.fecha_aplicacion).toBe(`${diaIso(ayer)} 00:00:00.000`);
  await botonDialogo(page).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await unaFila(demo);
});

test("HTML sin guardar, «Reintentar», y el reenvío cortado después de guardar: una fila, o dos y lo dice", async ({
  page,
  demo,
}) => {
  await hastaConfirmar(page, demo);
  await demo.responder({
    ruta: RUTA_REGISTRAR,
    cuerpo: "<html>Error</html>",
    contentType: "text/html",
    veces: 1,
  });
  await botonRegistrarConfirmar(page).click();
  await expect(mensajeDialogo(page)).toHaveText(TEXTO_NO_REGISTRADA);
  // El reenvío sale por la conexión que dejó abierta el primero; el servicio guarda y la corta.
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, cortar: true, veces: 1 });
  await botonDialogo(page).click();
  await expect(dialogoAlerta(page)).toBeVisible({ timeout: 15_000 });
  await expect(esperaEnvio(page)).toHaveCount(0);
  const filas = await demo.registros();
  const llegadas = (await demo.pedidosA("wserv_registrar_vacuna.php")).length;
  console.log(`reenvío cortado: ${llegadas} llegadas del registro, ${filas.length} filas`);
  if (filas.length === 2) {
    // Chromium lo mandó otra vez por su cuenta: la pantalla lo dice, con lo que hay que avisar.
    await expect(tituloDialogo(page)).toHaveText("Atención");
    await expect(mensajeDialogo(page)).toContainText("El servicio web guardó esta vacunación dos veces.");
    await expect(mensajeDialogo(page)).toContainText("Triple Viral (SRP), 1ra dosis, lote TV-2405-118");
    await page.waitForTimeout(200);
    await capturar(page, "registro-unico-dos-veces");
    await botonDialogo(page).click();
    await expect(pantallaBusqueda(page)).toBeVisible();
  } else {
    await expect(mensajeDialogo(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
    await listo(page);
    await unaFila(demo);
  }
});

/**
 * Un botón de la confirmación entero a la vista: dentro de la pantalla y arriba de los botones flotantes. Va
 * después de las tarjetas: con todo abierto a 360 × 640 se llega a él desplazando la columna.
 */
async function entero(page: Page, nombre: string): Promise<void> {
  const pantalla = await pantallaConfirmar(page).boundingBox();
  await alcanzar(pantallaConfirmar(page).getByRole("button", { name: nombre }));
  const boton = await pantallaConfirmar(page).getByRole("button", { name: nombre }).boundingBox();
  const flotante = await pantallaConfirmar(page)
    .getByRole("button", { name: "Cambiar la fecha de aplicación" })
    .boundingBox();
  expect(boton!.y, `${nombre} empieza a la vista`).toBeGreaterThanOrEqual(pantalla!.y);
  expect(boton!.y + boton!.height, `${nombre} termina arriba de los flotantes`).toBeLessThanOrEqual(
    flotante!.y,
  );
  // Nada lo recorta: el punto más bajo del botón es el botón mismo.
  const abajo = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? "",
    [boton!.x + boton!.width / 2, boton!.y + boton!.height - 2],
  );
  expect(abajo).toContain(nombre);
}

for (const [caso, tutor] of [
  ["un adulto", undefined],
  ["un menor con su tutora", { dni: DNI.tutoraFernandez, sexo: "F" as const }],
] as const) {
  test(`a 360×640, ${caso}: «Registrar Vacunación» y «Cancelar Registro» enteros; atrás pregunta`, async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await registrarHastaConfirmar(page, demo, {
      registrador: DNI.registradorVacunador,
      vacunador: "mismo",
      beneficiario: tutor
        ? { dni: DNI.menor17, sexo: "M", por: "numero" }
        : { dni: DNI.adultoSinDosis, sexo: "M", por: "numero" },
      tutor,
    });
    // Abiertas todas las tarjetas, la columna se desplaza y los botones siguen enteros.
    for (const tarjeta of ["Datos Beneficiario", ...(tutor ? ["Datos del Tutor"] : [])])
      await pantallaConfirmar(page)
        .getByRole("button", { name: `Mostrar ${tarjeta}` })
        .click();
    await page.waitForTimeout(1500);
    await capturar(page, `confirmar-360x640-${tutor ? "menor" : "adulto"}`);
    await entero(page, "Registrar Vacunación");
    await entero(page, "Cancelar Registro");
    // Atrás antes de enviar pregunta; "NO" deja el registro como estaba.
    await page.evaluate(() => history.back());
    await expect(mensajeDialogo(page)).toHaveText("Seguro que desea salir? deberá logearse nuevamente");
    await dialogoAlerta(page).getByTestId("boton-cancelar").click();
    await expect(dialogoAlerta(page)).toHaveCount(0);
    await expect(pantallaConfirmar(page).getByTestId("tarjeta-vacuna")).toContainText("Triple Viral (SRP)");
    expect(await demo.pedidosA("wserv_registrar_vacuna.php")).toHaveLength(0);
  });
}
