/**
 * Una sesión de registro para las mediciones: la aplicación de producción sobre el servicio de demostración en
 * modo prueba (que anota cada pedido), con la cámara de lienzo de las pruebas, manejada por los caminos de e2e/.
 */
import type { CDPSession, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { crearServidorDemo } from "../demo/servidor";
import {
  botonRegistrarConfirmar,
  figuraContador,
  enviarYAceptar,
  mensajeDialogo,
  registrarHastaConfirmar,
  RUTA_REGISTRAR,
  type DatosRegistro,
} from "../e2e/camino_registro";
import { dialogoAlerta, pantallaBusqueda } from "../e2e/camino_beneficiario";
import { TEXTO_QUEDO_REGISTRADA } from "../src/pages/confirmaciondatos/textos_envio";
import { expect } from "../e2e/fixtures";
import { ControlDemo } from "../test/apoyo/control_demo";
import { construirApp, contextoTelefono, lanzarChromium } from "./comun";

/** Un adulto escaneado, con la registradora como vacunadora: del perfil al lote, la Triple Viral. */
export const REGISTRO: DatosRegistro = {
  registrador: DNI.registradorDosEfectores,
  vacunador: "mismo",
  beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "escaneo" },
};

export interface Sesion {
  page: Page;
  cdp: CDPSession;
  demo: ControlDemo;
  cerrar(): Promise<void>;
}

export async function abrirSesion(): Promise<Sesion> {
  const { dist } = await construirApp();
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist, modoPrueba: true });
  const navegador = await lanzarChromium();
  const contexto = await contextoTelefono(navegador);
  const page = await contexto.newPage();
  const errores: string[] = [];
  page.on("pageerror", (e) => errores.push(e.message));
  const cdp = await contexto.newCDPSession(page);
  const demo = new ControlDemo(servidor.url);
  await demo.reiniciar();
  return {
    page,
    cdp,
    demo,
    async cerrar() {
      await navegador.close();
      await servidor.cerrar();
      if (errores.length) throw new Error(`errores en la página: ${errores.join("; ")}`);
    },
  };
}

/**
 * Un registro entero: desde el ingreso (o desde la búsqueda, si ya está a la vista) hasta la aceptación, y la
 * búsqueda siguiente con el contador ya respondido.
 */
export async function registrarUno(s: Sesion): Promise<void> {
  await registrarHastaConfirmar(s.page, s.demo, REGISTRO);
  await enviarYAceptar(s.page);
  await expect(figuraContador(s.page)).toHaveText(/^\d+$/);
}

/**
 * Un registro cuyo envío el servicio guarda y contesta con 500: la aplicación lo busca entre las dosis aplicadas,
 * lo encuentra y "Listo" abre la búsqueda siguiente.
 */
export async function registrarConComprobacion(s: Sesion): Promise<void> {
  await registrarHastaConfirmar(s.page, s.demo, REGISTRO);
  await s.demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await botonRegistrarConfirmar(s.page).click();
  await expect(mensajeDialogo(s.page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await dialogoAlerta(s.page).getByTestId("boton-principal").click();
  await expect(pantallaBusqueda(s.page)).toBeVisible();
  await expect(figuraContador(s.page)).toHaveText(/^\d+$/);
}
