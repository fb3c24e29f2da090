/**
 * Listas largas en el paso a paso: 500 vacunas y 3000 lotes (respuestas forzadas del servicio de
 * demostración). Solo lo que se ve está en el documento, la barra sigue al desplazamiento, y la opción del
 * final de la lista, llevada a la vista desplazando, es la que se elige.
 */
import type { Page } from "@playwright/test";
import { DNI, fechaIso, sumarDias } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { abrirPasoAPaso, capturar, cuerpoPaso, elegir, esperarPaso, opcion } from "./camino_vacuna";
import { expect, test } from "./fixtures";

const VACUNAS = 500;
const LOTES = 3000;

/** Las inventadas primero y la Triple Viral de la demostración al final, para que su camino siga. */
function vacunas(): string {
  const filas = Array.from({ length: VACUNAS - 1 }, (_, i) => ({
    id_sysvacu04: String(9001 + i),
    sysvacu04_nombre: `Vacuna de prueba ${i + 1}`,
  }));
  filas.push({ id_sysvacu04: "101", sysvacu04_nombre: "Triple Viral (SRP)" });
  return JSON.stringify({
    vacunas_configuradas: filas.map((f) => ({ ...f, codigo_mensaje: "1", mensaje: "" })),
  });
}

function lotes(): string {
  const filas = Array.from({ length: LOTES }, (_, i) => ({
    id_sysdesa18: String(5101 + i),
    sysdesa18_lote: i === LOTES - 1 ? "TV-2405-118" : `LOTE-${String(i + 1).padStart(4, "0")}`,
    sysdesa18_cantidad_actual: "100",
    // Vigente el día que se corra: uno vencido abre la pregunta de "Usar igual".
    sysdesa18_fecha_vencimiento: fechaIso(sumarDias(new Date(), 365)),
    sysvacu02_descripcion: "Esquema regular",
    codigo_mensaje: "1",
    mensaje: "",
  }));
  return JSON.stringify({ lotes_vacunas: filas });
}

/** El área que se desplaza dentro del cuerpo del paso. */
const area = (page: Page) => cuerpoPaso(page).locator(".desplazable__area");

async function alFinal(page: Page, vertical: boolean): Promise<void> {
  await area(page).evaluate((el, v) => {
    if (v) el.scrollTop = el.scrollHeight;
    else el.scrollLeft = el.scrollWidth;
  }, vertical);
}

test("500 vacunas y 3000 lotes: se dibuja lo que se ve y se elige la opción del final", async ({
  abrirApp,
  demo,
}) => {
  await demo.responder({ ruta: RUTAS.vacunas, cuerpo: vacunas() });
  await demo.responder({ ruta: RUTAS.lotes, cuerpo: lotes() });
  const page = await abrirApp();
  await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
  await elegir(page, "Calendario Nacional de Vacunación");

  const filas = cuerpoPaso(page).locator(".elemento-lista");
  await expect(filas.first()).toHaveText("Vacuna de prueba 1");
  expect(await filas.count()).toBeLessThan(40);
  await expect(opcion(page, "Triple Viral (SRP)")).toHaveCount(0);
  await alFinal(page, true);
  await expect(opcion(page, "Triple Viral (SRP)")).toBeVisible();
  expect(await filas.count()).toBeLessThan(40);
  await capturar(page, "vacuna-lista-larga-vacunas");
  // La búsqueda sigue sobre la lista entera, y la lista se achica desde el final sin romperse.
  const campo = cuerpoPaso(page).getByPlaceholder("Buscar Vacuna...");
  await campo.fill("prueba");
  await expect(opcion(page, "Vacuna de prueba 499")).toBeVisible();
  await campo.fill("PRUEBA 49");
  await expect(filas).toHaveCount(11);
  await campo.fill("");
  await alFinal(page, true);
  await elegir(page, "Triple Viral (SRP)");

  await elegir(page, "Completar esquema");
  await elegir(page, "Esquema regular");
  await elegir(page, "1ra dosis");
  const chips = cuerpoPaso(page).locator(".chip");
  // El número es el nombre del chip; bajo él, su vencimiento.
  await expect(chips.first()).toHaveAccessibleName("LOTE-0001");
  expect(await chips.count()).toBeLessThan(40);
  await alFinal(page, false);
  await expect(opcion(page, "TV-2405-118")).toBeVisible();
  await capturar(page, "vacuna-lista-larga-lotes");
  await opcion(page, "TV-2405-118").click();
  await esperarPaso(page, 7);
});
