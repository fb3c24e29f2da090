/**
 * Camino entero de un registro para las pruebas de navegador: del ingreso (o de la búsqueda ya abierta) hasta la
 * confirmación, y el envío aceptado hasta la búsqueda del próximo beneficiario.
 *
 *   await registrarHastaConfirmar(page, demo, {
 *     registrador: DNI.registradorDosEfectores,
 *     vacunador: "mismo",
 *     beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "escaneo" },
 *   });
 *   await enviarYAceptar(page);   // de vuelta en la búsqueda
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { expect, type ControlDemo } from "./fixtures";
import { botonEscanear, ingresar, mostrarTarjeta } from "./camino_ingreso";
import { completarEquipo } from "./camino_equipo";
import { buscarPorNumero, dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import {
  CAMINO_TRIPLE_VIRAL,
  cargarTutor,
  esperarPaso,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";

export const RUTA_REGISTRAR = "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php";

export interface DatosRegistro {
  /** D.N.I. del registrador que ingresa escaneando su tarjeta. */
  registrador: string;
  /** "mismo": el registrador vacuna; si no, el D.N.I. del vacunador, tipeado. */
  vacunador: "mismo" | string;
  beneficiario: { dni: string; sexo: "F" | "M"; por: "escaneo" | "numero" };
  /** Para un menor: el tutor, tipeado en el paso a paso. */
  tutor?: { dni: string; sexo: "F" | "M" };
  /** Los textos a tocar del perfil al lote (por omisión la Triple Viral, esquema regular, 1ra dosis). */
  pasos?: readonly string[];
}

/** Adultos de la demostración (ninguno necesita tutor), para registrar muchos seguidos. */
export const ADULTOS_DEMO = [
  { dni: DNI.adultoSinDosis, sexo: "M" },
  { dni: DNI.mayor65SinDosis, sexo: "F" },
  { dni: DNI.adultaConDosis, sexo: "F" },
  { dni: DNI.adultoConDosis, sexo: "M" },
  { dni: DNI.cumple18Hoy, sexo: "F" },
] as const;

export const pantallaConfirmar = (page: Page) =>
  page.locator('.pantalla--arriba[data-pantalla="ConfirmarDatos"]');
export const botonRegistrarConfirmar = (page: Page) =>
  pantallaConfirmar(page).getByRole("button", { name: "Registrar Vacunación" });
export const esperaEnvio = (page: Page) => pantallaConfirmar(page).getByTestId("espera-envio");
export const tituloDialogo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__titulo");
export const mensajeDialogo = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__mensaje");
export const figuraContador = (page: Page) => pantallaBusqueda(page).getByTestId("figura-contador");

/**
 * Desde la pantalla de ingreso (o desde la búsqueda, si ya está a la vista): ingreso por escaneo, equipo de
 * trabajo, beneficiario escaneado o tipeado, tutor si hace falta, los seis pasos y "Registrar Vacunación" del
 * paso a paso. Termina con la confirmación como única pantalla.
 */
export async function registrarHastaConfirmar(
  page: Page,
  demo: ControlDemo,
  datos: DatosRegistro,
): Promise<void> {
  if (!(await pantallaBusqueda(page).isVisible())) {
    await ingresar(page, demo, datos.registrador);
    await completarEquipo(
      page,
      datos.vacunador === "mismo" ? { mismoVacunador: true } : { dniVacunador: datos.vacunador },
    );
  }
  const { dni, sexo, por } = datos.beneficiario;
  if (por === "escaneo") {
    await mostrarTarjeta(page, dni);
    await botonEscanear(page).click();
    await expect(tituloDialogo(page)).toHaveText("Verificar Datos");
    await expect(mensajeDialogo(page)).toHaveText(`Dni: ${dni} , Sexo: ${sexo}`);
    await dialogoAlerta(page).getByTestId("boton-principal").click();
    await expect(pantallaPasoAPaso(page)).toBeVisible();
  } else {
    await buscarPorNumero(page, dni, sexo);
  }
  await esperarPaso(page, 1);
  if (datos.tutor) await cargarTutor(page, datos.tutor.dni, datos.tutor.sexo);
  await recorrerPasos(page, datos.pasos ?? CAMINO_TRIPLE_VIRAL);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  // Una persona que ya tiene esa dosis (en las cargas largas se repite gente): la pregunta, y se registra igual.
  const registrarIgual = dialogoAlerta(page).getByRole("button", { name: "Registrar igual" });
  await expect(pantallaConfirmar(page).or(registrarIgual)).toBeVisible();
  if (await registrarIgual.isVisible()) await registrarIgual.click();
  await expect(pantallaConfirmar(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
}

/** "Registrar Vacunación" de la confirmación, la aceptación del servicio y "Listo": de vuelta en la búsqueda. */
export async function enviarYAceptar(page: Page): Promise<void> {
  await botonRegistrarConfirmar(page).click();
  await expect(tituloDialogo(page)).toHaveText("Información");
  await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(page.locator(".pantalla")).toHaveCount(1);
  await expect(dialogoAlerta(page)).toHaveCount(0);
}

/**
 * El beneficiario tal como el servicio lo devolvió a la aplicación: repite el primer pedido de la búsqueda
 * (mismos parámetros), para comparar el registro guardado con lo que el servicio da.
 */
export async function beneficiarioDelServicio(demo: ControlDemo): Promise<Record<string, string>> {
  const [pedido] = await demo.pedidosA("wserv_obtener_datos_beneficiario.php");
  if (!pedido) throw new Error("la aplicación no buscó al beneficiario");
  const r = await fetch(`${demo.url}${pedido.ruta}?${pedido.query}`);
  const { beneficiario } = (await r.json()) as { beneficiario: Record<string, string>[] };
  return beneficiario[0]!;
}

/** "aaaa-mm-dd" de un día local. */
export const diaIso = (f: Date) =>
  `${f.getFullYear()}-${String(f.getMonth() + 1).padStart(2, "0")}-${String(f.getDate()).padStart(2, "0")}`;

/** Elige en el calendario de la confirmación un día `dias` antes de hoy (medianoche) y devuelve ese día. */
export async function fecharAntes(page: Page, dias: number): Promise<Date> {
  const hoy = new Date();
  const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - dias);
  await pantallaConfirmar(page).getByRole("button", { name: "Cambiar la fecha de aplicación" }).click();
  const selector = page.locator(".selector-fecha");
  if (dia.getMonth() !== hoy.getMonth())
    await selector.getByRole("button", { name: "Ir al mes anterior" }).click();
  await selector.locator(`[data-day="${diaIso(dia)}"] button`).click();
  await selector.getByRole("button", { name: "Aceptar" }).click();
  await expect(selector).toHaveCount(0);
  return dia;
}
