/**
 * Privacidad en un día de trabajo completo, en Chromium contra el servicio de demostración: registrador,
 * vacunador, un beneficiario menor y su tutora escaneados, y una adulta tipeada, con una búsqueda que falla en
 * el medio. Ni en la consola de la página ni en la de sus Workers aparece un D.N.I., un nombre o el texto de un
 * código; la aplicación no guarda nada en el navegador y la dirección de la página no lleva datos.
 */
import type { Page } from "@playwright/test";
import { buscarPersona, DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import { ingresar, mostrarTarjeta, pantallaEquipo, textoDeTarjeta } from "./camino_ingreso";
import { CAMINO_TRIPLE_VIRAL, esperarPaso, pantallaPasoAPaso, recorrerPasos } from "./camino_vacuna";
import {
  enviarYAceptar,
  figuraContador,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  tituloDialogo,
} from "./camino_registro";
import { expect, test } from "./fixtures";

const PERSONAS = [
  DNI.registradorDosEfectores,
  DNI.vacunador1,
  DNI.menor17,
  DNI.tutoraFernandez,
  DNI.adultaConDosis,
];

/** Todo lo que no puede aparecer en un registro: números, nombres, trámites y los textos de los códigos. */
function datosPersonales(): string[] {
  return PERSONAS.flatMap((dni) => {
    const p = buscarPersona(dni)!;
    const textos = ([8, 9, 17] as const).map((n) => textoDeTarjeta(dni, n));
    return [p.dni, p.apellido, p.nombre, p.tramite, ...p.nombre.split(" "), ...textos];
  }).filter((t) => t.length >= 4);
}

async function escanear(page: Page, dni: string, donde = page.locator(".pantalla--arriba")): Promise<void> {
  await mostrarTarjeta(page, dni);
  await donde.getByRole("button", { name: "Escanear" }).click();
}

test("un día de trabajo no deja datos personales en la consola ni en el navegador", async ({
  page,
  demo,
  consola,
}) => {
  test.setTimeout(120_000);
  page.on("worker", (w) => w.on("console", (m) => consola.push(`worker ${m.type()}: ${m.text()}`)));

  // Registrador y vacunador escaneados.
  await ingresar(page, demo, DNI.registradorDosEfectores);
  await escanear(page, DNI.vacunador1, pantallaEquipo(page).getByTestId("tarjeta-vacunador"));
  await expect(pantallaEquipo(page).getByTestId("tarjeta-vacunador")).toHaveCount(0);
  await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  // Un menor escaneado, con una búsqueda que falla antes y se repite.
  await demo.responder({ ruta: RUTAS.beneficiario, estado: 500, veces: 1 });
  await escanear(page, DNI.menor17);
  await expect(tituloDialogo(page)).toHaveText("Verificar Datos");
  await expect(mensajeDialogo(page)).toHaveText(`Dni: ${DNI.menor17} , Sexo: M`);
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  // La falla cierra la verificación y la dice; "Reintentar" repite la misma búsqueda.
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await esperarPaso(page, 1);
  const formulario = pantallaPasoAPaso(page).getByTestId("formulario-tutor");
  await escanear(page, DNI.tutoraFernandez, formulario);
  await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await enviarYAceptar(page);

  // Una adulta tipeada.
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: DNI.vacunador1,
    beneficiario: { dni: DNI.adultaConDosis, sexo: "F", por: "numero" },
  });
  await enviarYAceptar(page);
  await expect(figuraContador(page)).toHaveText("2");
  expect(await demo.registros()).toHaveLength(2);

  const prohibidos = datosPersonales();
  const conDatos = consola.filter((m) => prohibidos.some((d) => m.includes(d)));
  expect(conDatos, "mensajes de consola con datos personales").toEqual([]);

  // Nada queda guardado en el navegador, y la dirección no lleva datos.
  const guardado = await page.evaluate(async () => ({
    local: localStorage.length,
    sesion: sessionStorage.length,
    cookies: document.cookie,
    bases: (await indexedDB.databases()).map((b) => b.name),
    caches: "caches" in window ? await caches.keys() : [],
    direccion: location.href,
    titulo: document.title,
  }));
  expect(guardado).toMatchObject({ local: 0, sesion: 0, cookies: "", bases: [], caches: [] });
  expect(prohibidos.filter((d) => guardado.direccion.includes(d) || guardado.titulo.includes(d))).toEqual([]);
});

test("una parte de pantalla que falla no deja su error en la consola", async ({ abrirApp, consola }) => {
  // El mensaje de un error de dibujo puede llevar datos de la persona que se estaba mostrando.
  const page = await abrirApp();
  await page.evaluate(() =>
    (
      window as unknown as { __prevantaPrueba: { empujarParteQueFalla(): void } }
    ).__prevantaPrueba.empujarParteQueFalla(),
  );
  await expect(page.getByTestId("parte-que-falla").locator(".caja-error")).toBeVisible();
  await page.waitForTimeout(300);
  expect(consola.filter((m) => m.includes("parte que falla"))).toEqual([]);
});
