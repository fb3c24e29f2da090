/**
 * "Repetir la última vacunación" en Chromium contra el servicio de demostración: después de un registro
 * aceptado, el adulto siguiente escaneado queda registrado en 4 toques desde la búsqueda; una persona de otra
 * edad y un lote sin existencias detienen la repetición en su paso, diciendo por qué.
 */
import type { Locator, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { test, expect, type ControlDemo } from "./fixtures";
import { botonEscanear, mostrarTarjeta } from "./camino_ingreso";
import { buscarPorNumero, dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import {
  enviarYAceptar,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  tituloDialogo,
} from "./camino_registro";
import { capturar, cargador, esperarPaso, pantallaPasoAPaso } from "./camino_vacuna";

const tarjetaRepetir = (page: Page) => pantallaPasoAPaso(page).getByTestId("tarjeta-repetir");
const parada = (page: Page) => pantallaPasoAPaso(page).getByTestId("parada-repeticion");

/** Un registro aceptado de la Triple Viral (1ra dosis, lote TV-2405-118): de vuelta en la búsqueda. */
async function unoAceptado(page: Page, demo: ControlDemo): Promise<void> {
  // The repeat card offers the last accepted vaccination, so each test starts here. The person
  // registered is a man whose requests carry age 45, values the first test later swaps for those
  // of the next person.
  await registrarHastaConfirmar(page, demo, {
    registrador: DNI.registradorDosEfectores,
    vacunador: "mismo",
    beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "escaneo" },
  });
  await enviarYAceptar(page);
}

/**
 * File names of the services behind each choice, from vaccine to lot. They are matched against the
 * end of the route, so the folder in front does not matter.
 */
const ELECCIONES = [
  "wserv_obtener_vacunas_configuradas.php",
  "wserv_obtener_condicion_vacunas.php",
  "wserv_obtener_esquema_vacunas.php",
  "wserv_obtener_dosis_vacunas.php",
  "wserv_obtener_lotes_vacunas.php",
];
/**
 * Reduces each request to file name plus query, as in "wserv_obtener_lotes_vacunas.php?...", and
 * keeps the order in which the service lists them, so two runs can be compared as plain arrays.
 */
const rutasEleccion = async (demo: ControlDemo) =>
  (await demo.pedidos())
    .filter((p) => ELECCIONES.some((r) => p.ruta.endsWith(r)))
    .map((p) => `${p.ruta.split("/").pop()}?${p.query}`);

test("un adulto escaneado después de uno aceptado: 4 toques de la búsqueda a «Vacunación registrada»", async ({
  page,
  demo,
}) => {
  await unoAceptado(page, demo);
  // Must be taken before the repetition starts: it is the reference sequence, and its length marks
  // where the new requests begin.
  const aMano = await rutasEleccion(demo);
  let toques = 0;
  // Only clicks made through this helper count as taps; showing the card to the scanner does not.
  const tocar = async (l: Locator) => {
    toques++;
    await l.click();
  };

  // The card has to be in place before the scan button is tapped.
  await mostrarTarjeta(page, DNI.mayor65SinDosis);
  await tocar(botonEscanear(page));
  await expect(tituloDialogo(page)).toHaveText("Verificar Datos");
  await tocar(dialogoAlerta(page).getByTestId("boton-principal"));
  await esperarPaso(page, 1);
  await expect(tarjetaRepetir(page)).toContainText("Repetir la última vacunación");
  await expect(tarjetaRepetir(page)).toContainText("Triple Viral (SRP) · 1ra dosis · Lote TV-2405-118");
  // The card must be visible without scrolling, which would be an extra gesture that the tap count
  // does not record.
  await expect(tarjetaRepetir(page)).toBeInViewport();
  await capturar(page, "repetir-tarjeta");
  // Third tap: it goes from step 1 straight to the confirmation screen, with no choice made by
  // hand in between.
  await tocar(tarjetaRepetir(page).getByRole("button"));
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(pantallaConfirmar(page).getByTestId("persona-nombre")).toHaveText("GÓMEZ, ANA BELÉN");
  await tocar(pantallaConfirmar(page).getByRole("button", { name: "Registrar Vacunación" }));
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  expect(toques).toBeLessThanOrEqual(5);
  // The four are scan, accept the person's data, repeat and register. The exact value also catches
  // a flow that gets shorter.
  expect(toques).toBe(4);

  // El servicio vio los mismos pedidos que en el registro a mano, en el mismo orden, con esta persona.
  const todos = await rutasEleccion(demo);
  // Turns the handmade requests into those expected for the new person: document number and sex
  // change together, and age goes from 45 to 67. Queries without those parameters pass through
  // unchanged, because replace returns the same text when nothing matches.
  const deEsta = aMano
    .map((p) =>
      p.replace(`dni=${DNI.adultoSinDosis}&sysdesa10_sexo=M`, `dni=${DNI.mayor65SinDosis}&sysdesa10_sexo=F`),
    )
    .map((p) => p.replace("sysdesa10_edad=45", "sysdesa10_edad=67"));
  // If the manual run made 5 requests, the slice starts at index 5. Equality then demands the same
  // number, order and parameters, so a skipped or repeated request fails.
  expect(todos.slice(aMano.length)).toEqual(deEsta);
  const registros = await demo.registros();
  // Both records carry lot id 5101, so the repetition stored the same lot for a different person.
  expect(registros.map((r) => [r.registro.sysdesa10_dni, r.registro.id_sysdesa18])).toEqual([
    [DNI.adultoSinDosis, "5101"],
    [DNI.mayor65SinDosis, "5101"],
  ]);
});

test("otra edad y un lote sin existencias: la repetición se detiene en su paso y dice por qué", async ({
  page,
  demo,
}) => {
  await unoAceptado(page, demo);

  // Benjamín, 4 años: a su edad la Triple Viral va por «Calendario regular», no por «Completar esquema».
  await buscarPorNumero(page, DNI.menor4, "M");
  await esperarPaso(page, 1);
  await tarjetaRepetir(page).getByRole("button").click();
  // Steps 1 and 2 are repeated without trouble; the stop comes at step 3, where the condition is
  // chosen.
  await esperarPaso(page, 3);
  await expect(parada(page)).toHaveText(
    "La condición «Completar esquema» no se ofrece para esta persona. Elija desde este paso.",
  );
  await expect(parada(page)).toBeInViewport();
  await capturar(page, "repetir-otra-edad");
  // Leaving the halted registration returns to the search. It does not replace the accepted one as
  // the last vaccination: the next card still tries lot TV-2405-118.
  await pantallaPasoAPaso(page).getByRole("button", { name: "Cancelar Registro" }).click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  // El lote se quedó sin existencias: el servicio ya no lo ofrece.
  await demo.responder({
    ruta: RUTAS.lotes,
    cuerpo: JSON.stringify({
      lotes_vacunas: [
        {
          id_sysdesa18: "5102",
          sysdesa18_lote: "TV-2411-027",
          sysdesa18_cantidad_actual: "35",
          sysdesa18_fecha_vencimiento: "2099-01-01",
          sysvacu02_descripcion: "Esquema de recuperación",
          codigo_mensaje: "1",
          mensaje: "",
        },
      ],
    }),
    veces: 1,
  });
  // The reply prepared above must exist before the repetition asks for lots. It lists only lot
  // 5102, so TV-2405-118 is detected by its absence, not by a quantity of zero.
  await buscarPorNumero(page, DNI.adultaConDosis, "F");
  await esperarPaso(page, 1);
  await tarjetaRepetir(page).getByRole("button").click();
  // This person gets past the condition that stopped the child, so the repetition advances to step
  // 6, the lot.
  await esperarPaso(page, 6);
  await expect(parada(page)).toHaveText(
    "El lote «TV-2405-118» ya no está disponible (sin existencias o vencido). Elija otro lote.",
  );
  // The stop leaves the remaining lot on offer, so the user can continue by hand from here.
  await expect(pantallaPasoAPaso(page).getByRole("button", { name: "TV-2411-027" })).toBeVisible();
  await capturar(page, "repetir-sin-lote");
});

test("equipo dejado sin vacunador: «Repetir» dice lo que falta y el cargador se va solo", async ({
  page,
  demo,
}) => {
  await unoAceptado(page, demo);
  // Menú → Editar equipo de trabajo → atrás → «Más tarde»: la búsqueda queda sin vacunador.
  await pantallaBusqueda(page).getByRole("button", { name: "Abrir menú de navegación" }).click();
  await page.getByTestId("cajon").getByRole("button", { name: "Editar equipo de trabajo" }).click();
  await expect(page.locator('.pantalla--arriba[data-pantalla="VacunadorPage"]')).toBeVisible();
  // Goes back through the browser history, which raises the dialog that offers "Más tarde".
  await page.evaluate(() => history.back());
  await dialogoAlerta(page).getByRole("button", { name: "Más tarde" }).click();
  // The dialog must be gone before the second back below, so that this one closes the drawer.
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId("cajon")).toHaveCount(0);

  await mostrarTarjeta(page, DNI.mayor65SinDosis);
  await botonEscanear(page).click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await esperarPaso(page, 1);
  await tarjetaRepetir(page).getByRole("button").click();
  await expect(mensajeDialogo(page)).toHaveText(
    "Falta el vacunador del equipo de trabajo. Toque Cancelar Registro y, en la búsqueda, toque Editar equipo.",
  );
  // The loader has to disappear within 3 seconds while the message is still open, so this is
  // checked before "Listo" is tapped; closing the dialog first would not show that it goes by
  // itself.
  await expect(cargador(page)).toHaveCount(0, { timeout: 3000 });
  await expect(mensajeDialogo(page)).toBeVisible();
  await dialogoAlerta(page).getByRole("button", { name: "Listo" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Cancelar Registro" }).click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(page).getByTestId("sin-vacunador")).toBeVisible();
  // Only the initial registration is stored: the halted repetition sent nothing that the service
  // kept.
  expect(await demo.registros()).toHaveLength(1);
});
