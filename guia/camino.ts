/**
 * El recorrido de la guía: la aplicación real, en el servicio de demostración, con la cámara de lienzo, de la
 * pantalla de ingreso al envío del registro, para un adulto escaneado y para un menor tipeado con su tutor. En cada
 * lugar que la guía explica deja una captura (360×740, escala 2) en `carpeta`.
 */
import path from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { buscarPersona, DNI, fechaIso, sumarDias } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import {
  TEXTO_COMPROBANDO,
  TEXTO_COMPROBAR_DE_NUEVO,
  TEXTO_DEJAR_PENDIENTE,
  TEXTO_QUEDO_REGISTRADA,
} from "../src/pages/confirmaciondatos/textos_envio";
import { ControlDemo } from "../test/apoyo/control_demo";
import { scriptCamaraCanvas } from "../e2e/camara/camara_lienzo";
import { cuadroDeTexto, urlDatosDeCuadro } from "../e2e/camara/cuadros";
import {
  botonEscanear,
  pantallaEquipo,
  pantallaIngreso,
  RUTA_VERSION,
  textoDeTarjeta,
} from "../e2e/camino_ingreso";
import { dialogoAlerta, pantallaBusqueda } from "../e2e/camino_beneficiario";
import { CAMINO_TRIPLE_VIRAL, elegir, esperarPaso, opcion, pantallaPasoAPaso } from "../e2e/camino_vacuna";
import { pantallaConfirmar, RUTA_REGISTRAR, tituloDialogo } from "../e2e/camino_registro";
import { expect } from "../e2e/fixtures";

export const ANCHO = 360;
export const ALTO = 740;
/** Los diálogos del envío caben en la parte de arriba: sin los botones flotantes del pie. */
const ALTO_DIALOGO = 600;

/** Las personas del recorrido, para que el texto de la guía nombre a las mismas que muestran las capturas. */
export const PERSONAS_GUIA = {
  registradora: DNI.registradorDosEfectores,
  vacunadora: DNI.vacunador1,
  adulta: DNI.adultaConDosis,
  menor: DNI.menor12,
  tutor: DNI.tutorQuiroga,
  /** Un número que no es de nadie del padrón. */
  desconocido: "11111111",
  /** De 4 años: la Triple Viral le va por otra condición, y la repetición se detiene. */
  otraEdad: DNI.menor4,
} as const;

export const EFECTOR_ELEGIDO = "CAPS N° 12 BARRIO NORTE";

/** Una captura: su archivo y lo que se ve, en píxeles de pantalla (la imagen tiene el doble). */
export interface Captura {
  archivo: string;
  ancho: number;
  alto: number;
}

export type Capturas = Record<string, Captura>;

/** Un camino de una persona, de la búsqueda a "Vacunación registrada", contado por el recorrido. */
export interface CaminoContado {
  camino: string;
  /** Toques en la pantalla (cada dedo que apoya). */
  toques: number;
  /** Teclas del teclado del teléfono (los números tipeados). */
  teclas: number;
}

export interface Recorrido {
  capturas: Capturas;
  caminos: CaminoContado[];
}

export interface OpcionesCamino {
  navegador: Browser;
  url: string;
  carpeta: string;
  /** Avisos de avance, sin datos de personas. */
  avisar?: (texto: string) => void;
}

/** Una cámara vertical: en el teléfono la franja guía ocupa el ancho del cuadro, sin recortes de costado. */
const CAMARA = { ancho: 720, alto: 1280 };

async function contextoTelefono(navegador: Browser): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: ANCHO, height: ALTO },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
    timezoneId: "America/Argentina/Buenos_Aires",
    serviceWorkers: "block",
  });
  await contexto.addInitScript(scriptCamaraCanvas({ ...CAMARA, fps: 15 }));
  // Cuenta los toques y las teclas de verdad (los del usuario, no los que la página se hace a sí misma).
  await contexto.addInitScript(() => {
    const w = window as unknown as { __conteo: { toques: number; teclas: number } };
    w.__conteo = { toques: 0, teclas: 0 };
    addEventListener("pointerdown", (e) => e.isTrusted && e.isPrimary && w.__conteo.toques++, true);
    addEventListener("keydown", (e) => e.isTrusted && w.__conteo.teclas++, true);
  });
  return contexto;
}

/** El código del D.N.I. de `dni` delante de la cámara; `borroso` lo deja fuera de foco (no se lee todavía). */
async function tarjetaEnCamara(page: Page, dni: string, borroso = false): Promise<void> {
  const cuadro = cuadroDeTexto(textoDeTarjeta(dni), {
    ...CAMARA,
    codificacion: "iso-8859-1",
    fraccionAncho: 0.82,
    ...(borroso ? { desenfoque: 9, contraste: 0.6, inclinacionGrados: -4 } : { inclinacionGrados: -2 }),
  });
  await page.evaluate((u) => window.__camaraPrueba.mostrar(u), urlDatosDeCuadro(cuadro));
}

/** Espera a que terminen las entradas animadas (las infinitas, como el pulso, no cuentan). */
async function quieta(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity)
          .length === 0,
      undefined,
      { timeout: 4000 },
    )
    .catch(() => {});
}

const atras = (page: Page) => page.evaluate(() => history.back());
/** El teléfono sin señal para esa ruta, una vez (o hasta `page.unroute`). */
const sinSenal = (page: Page, ruta: string, veces?: number) =>
  page.route(`**${ruta}*`, (r) => r.abort("internetdisconnected"), veces ? { times: veces } : undefined);
const mensaje = (page: Page) => dialogoAlerta(page).locator(".dialogo-alerta__mensaje");
const botonPrincipal = (page: Page) => dialogoAlerta(page).getByTestId("boton-principal");
/** "APELLIDO, NOMBRE", como lo muestra la franja de la persona. */
const nombreDe = (dni: string) => {
  const p = buscarPersona(dni)!;
  return `${p.apellido}, ${p.nombre}`;
};

/** Un lote de la Triple Viral vencido, ofrecido junto al vigente del recorrido. */
const LOTE_VENCIDO = "TV-2309-004";
function lotesConVencido() {
  const hoy = new Date();
  const lote = (id: string, numero: string, dias: number) => ({
    id_sysdesa18: id,
    sysdesa18_lote: numero,
    sysdesa18_cantidad_actual: "60",
    sysdesa18_fecha_vencimiento: fechaIso(sumarDias(hoy, dias)),
    sysvacu02_descripcion: "Esquema regular",
    codigo_mensaje: "1",
    mensaje: "",
  });
  return { lotes_vacunas: [lote("5101", CAMINO_TRIPLE_VIRAL[5]!, 300), lote("5103", LOTE_VENCIDO, -10)] };
}

const abrirCajon = (page: Page) =>
  page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();

type VentanaConteo = { __conteo: { toques: number; teclas: number } };
const ponerEnCero = (page: Page) =>
  page.evaluate(() => ((window as unknown as VentanaConteo).__conteo = { toques: 0, teclas: 0 }));
const conteo = (page: Page) => page.evaluate(() => ({ ...(window as unknown as VentanaConteo).__conteo }));

export async function recorrer(op: OpcionesCamino): Promise<Recorrido> {
  const { navegador, url, carpeta } = op;
  const avisar = op.avisar ?? (() => {});
  const demo = new ControlDemo(url);
  const capturas: Capturas = {};

  async function foto(page: Page, nombre: string, alto = ALTO): Promise<void> {
    await quieta(page);
    const archivo = path.join(carpeta, `${nombre}.png`);
    await page.screenshot({
      path: archivo,
      animations: "disabled",
      caret: "hide",
      clip: { x: 0, y: 0, width: ANCHO, height: alto },
    });
    capturas[nombre] = { archivo, ancho: ANCHO, alto };
  }

  // ------------------------------------------------------------ Una versión vieja: el aviso de actualización
  avisar("aviso de actualización");
  await demo.reiniciar();
  await demo.version("3.0.1");
  {
    const contexto = await contextoTelefono(navegador);
    const page = await contexto.newPage();
    await page.goto(url + "/");
    await expect(page.locator(".dialogo-plataforma")).toBeVisible();
    await foto(page, "ingreso-actualizar");
    await contexto.close();
  }
  await demo.reiniciar();

  // ------------------------------------------------------------ Sin señal: la versión no se pudo verificar
  avisar("versión sin verificar");
  {
    const contexto = await contextoTelefono(navegador);
    const page = await contexto.newPage();
    await sinSenal(page, RUTA_VERSION);
    await page.goto(url + "/");
    await expect(pantallaIngreso(page)).toBeVisible();
    await tarjetaEnCamara(page, PERSONAS_GUIA.registradora);
    await botonEscanear(page).click();
    await expect(mensaje(page)).toContainText("No se pudo verificar la versión", { timeout: 15_000 });
    await foto(page, "ingreso-sin-version");
    // Vuelve la señal: el mismo "Escanear" entra, sin cerrar la aplicación.
    await page.unroute(`**${RUTA_VERSION}*`);
    await botonPrincipal(page).click();
    await expect(dialogoAlerta(page)).toHaveCount(0);
    await botonEscanear(page).click();
    await expect(pantallaEquipo(page)).toBeVisible({ timeout: 15_000 });
    await contexto.close();
  }

  // ------------------------------------------------------------ Ingreso
  avisar("ingreso");
  const contexto = await contextoTelefono(navegador);
  const page = await contexto.newPage();
  const version = page.waitForResponse((r) => new URL(r.url()).pathname === RUTA_VERSION);
  await page.goto(url + "/");
  await expect(pantallaIngreso(page)).toBeVisible();
  await version;
  await foto(page, "ingreso");
  await foto(page, "ingreso-esquina", 120);

  await tarjetaEnCamara(page, PERSONAS_GUIA.registradora, true);
  await botonEscanear(page).click();
  await expect(page.locator(".escaner-camara")).toBeVisible();
  await page.waitForTimeout(600);
  await foto(page, "ingreso-camara");
  await tarjetaEnCamara(page, PERSONAS_GUIA.registradora);
  await expect(pantallaEquipo(page)).toBeVisible({ timeout: 15_000 });

  // ------------------------------------------------------------ Equipo de trabajo
  avisar("equipo de trabajo");
  const equipo = pantallaEquipo(page);
  await foto(page, "equipo");

  await equipo.getByRole("button", { name: "Cambiar efector" }).click();
  const hoja = page.getByTestId("hoja-efectores");
  await expect(hoja.getByText(EFECTOR_ELEGIDO)).toBeVisible();
  await foto(page, "equipo-efectores");
  await hoja.getByText(EFECTOR_ELEGIDO).click();
  await expect(equipo.getByTestId("efector")).toHaveText(EFECTOR_ELEGIDO);
  await expect(hoja).toHaveCount(0);

  const interruptor = equipo.getByRole("switch", { name: "No es el mismo vacunador" });
  await interruptor.click();
  await expect(interruptor).not.toBeChecked();
  await foto(page, "equipo-mismo-vacunador");
  await interruptor.click();
  await expect(interruptor).toBeChecked();

  const campo = equipo.getByPlaceholder("D.N.I.");
  await campo.fill(PERSONAS_GUIA.vacunadora);
  await campo.press("Enter");
  await expect(page.getByTestId("aviso")).toHaveText("Se agrego al vacunador ");
  await foto(page, "equipo-otro-vacunador");

  await equipo.getByRole("button", { name: "Siguiente" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(pantallaBusqueda(page).getByTestId("figura-contador")).toBeVisible();
  await expect(page.getByTestId("aviso")).toHaveCount(0, { timeout: 6000 });

  // ------------------------------------------------------------ Búsqueda y cajón
  avisar("búsqueda del beneficiario");
  await foto(page, "busqueda-escaner");
  await abrirCajon(page);
  const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
  await expect(cajon).toBeVisible();
  await expect(cajon).not.toHaveAttribute("data-starting-style");
  await foto(page, "cajon");
  await atras(page);
  await expect(cajon).toHaveCount(0);
  // El alto contraste, a un toque en la barra.
  const contraste = pantallaBusqueda(page)
    .getByTestId("barra-app")
    .getByRole("switch", { name: "Alto contraste" });
  const conContraste = () =>
    page.evaluate(() => document.documentElement.classList.contains("alto-contraste"));
  await contraste.click();
  await expect.poll(conContraste).toBe(true);
  await foto(page, "busqueda-contraste");
  await abrirCajon(page);
  await expect(cajon).not.toHaveAttribute("data-starting-style");
  await foto(page, "cajon-contraste");
  await atras(page);
  await expect(cajon).toHaveCount(0);
  await contraste.click();
  await expect.poll(conContraste).toBe(false);

  // ------------------------------------------------------------ Adulta escaneada
  avisar("adulta escaneada");
  await tarjetaEnCamara(page, PERSONAS_GUIA.adulta);
  await botonEscanear(page).click();
  await expect(tituloDialogo(page)).toHaveText("Verificar Datos", { timeout: 15_000 });
  await foto(page, "busqueda-verificar");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  const pasos = pantallaPasoAPaso(page);
  await expect(pasos).toBeVisible();
  await esperarPaso(page, 1);
  // La franja de la persona, arriba, sin tocar nada.
  await expect(pasos.getByTestId("persona-nombre")).toHaveText(nombreDe(PERSONAS_GUIA.adulta));
  await foto(page, "paso-1", 520);

  await pasos.getByRole("button", { name: "Vacunas aplicadas" }).click();
  await expect(page.getByTestId("vacunas-aplicadas")).toBeVisible();
  await foto(page, "dosis-aplicadas");
  await page.mouse.click(180, 30);
  await expect(page.getByTestId("vacunas-aplicadas")).toHaveCount(0);

  // Hepatitis B: sin lotes vigentes, el servicio lo dice en la dosis.
  await elegir(page, "Calendario Nacional de Vacunación");
  await foto(page, "paso-2", 560);
  // Las condiciones tardan y después fallan: primero la ruedita en la fila tocada, después la línea roja.
  await demo.responder({ ruta: RUTAS.condiciones, demoraMs: 6000, estado: 500, veces: 1 });
  await opcion(page, "Hepatitis B (HB)").click();
  await expect(pasos.getByTestId("espera-eleccion")).toBeVisible();
  await foto(page, "paso-espera", 480);
  await expect(pasos.getByTestId("falla-eleccion")).toBeVisible({ timeout: 15_000 });
  await foto(page, "paso-falla");
  await elegir(page, "Hepatitis B (HB)");
  await foto(page, "paso-3", 560);
  await elegir(page, "Completar esquema");
  await foto(page, "paso-4", 560);
  await elegir(page, "Esquema regular");
  await foto(page, "paso-5", 480);
  await opcion(page, "1ra dosis").click();
  await expect(tituloDialogo(page)).toHaveText("ATENCIÓN!");
  await foto(page, "negativa-lotes");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);

  // Volver al paso 2 tocando su caja y seguir con la Triple Viral.
  await pasos.getByRole("button", { name: "Volver al paso 2" }).click();
  await esperarPaso(page, 2);
  for (const texto of CAMINO_TRIPLE_VIRAL.slice(1, 4)) await elegir(page, texto);
  // Entre los lotes, uno vencido hace diez días: se pregunta antes de tomarlo.
  await demo.responder({ ruta: RUTAS.lotes, cuerpo: JSON.stringify(lotesConVencido()), veces: 1 });
  await elegir(page, CAMINO_TRIPLE_VIRAL[4]!);
  await foto(page, "paso-6", 480);
  await opcion(page, LOTE_VENCIDO).click();
  await expect(mensaje(page)).toContainText("¿Desea usarlo igual?");
  await foto(page, "lote-vencido", ALTO_DIALOGO);
  await dialogoAlerta(page).getByRole("button", { name: "Elegir otro" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await elegir(page, CAMINO_TRIPLE_VIRAL[5]!);
  await foto(page, "paso-7", 580);

  // ------------------------------------------------------------ Confirmación y envío
  avisar("confirmación");
  await pasos.getByRole("button", { name: "Registrar Vacunación" }).click();
  const confirmar = pantallaConfirmar(page);
  await expect(confirmar).toBeVisible();
  await expect(confirmar.getByTestId("persona-nombre")).toHaveText(nombreDe(PERSONAS_GUIA.adulta));
  await foto(page, "confirmacion");
  await confirmar.getByRole("button", { name: "Cambiar la fecha de aplicación" }).click();
  const selector = page.locator(".selector-fecha");
  await expect(selector).toBeVisible();
  await foto(page, "calendario");
  await selector.getByRole("button", { name: "Cancelar" }).click();
  await expect(selector).toHaveCount(0);

  const registrar = confirmar.getByRole("button", { name: "Registrar Vacunación" });
  // Una negativa del servicio: segura, no quedó guardado.
  await demo.responder({
    ruta: RUTA_REGISTRAR,
    cuerpo: JSON.stringify({
      mensajes: [{ codigo_mensaje: "0", mensaje: "El lote no está habilitado para este efector" }],
    }),
    veces: 1,
  });
  await registrar.click();
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await foto(page, "envio-negativa", ALTO_DIALOGO);
  await botonPrincipal(page).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);

  // Sin señal al enviar: se comprueba, no figura, y "Reintentar" lo manda.
  await sinSenal(page, RUTA_REGISTRAR, 1);
  await registrar.click();
  await expect(botonPrincipal(page)).toHaveText("Reintentar", { timeout: 15_000 });
  await expect(mensaje(page)).toContainText("no quedó registrada");
  await foto(page, "envio-no-quedo", ALTO_DIALOGO);
  await botonPrincipal(page).click();
  await expect(tituloDialogo(page)).toHaveText("Información");
  await foto(page, "envio-aceptado", ALTO_DIALOGO);
  // Un toque fuera cierra la aceptación: en la confirmación solo queda seguir con la próxima persona.
  await page.mouse.click(180, 30);
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await expect(confirmar.getByTestId("aviso-registrado")).toBeVisible();
  await expect(confirmar.getByTestId("acciones-confirmar")).toHaveCount(0);
  await foto(page, "confirmacion-aceptada");
  await confirmar.getByRole("button", { name: "Siguiente beneficiario" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  // ------------------------------------------------------------ Menor tipeado, con tutor
  avisar("menor con tutor");
  const busqueda = pantallaBusqueda(page);
  await busqueda.getByRole("switch", { name: "Modo Manual" }).click();
  await busqueda.getByLabel("Ingrese el DNI").pressSequentially(PERSONAS_GUIA.menor);
  await busqueda.getByRole("switch", { name: "Masculino" }).click();
  await expect(busqueda.getByTestId("figura-contador")).toBeVisible();
  await foto(page, "busqueda-manual");
  await busqueda.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
  await expect(tituloDialogo(page)).toHaveText("Verificar Datos");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(pasos).toBeVisible();
  await esperarPaso(page, 1);
  await foto(page, "tutor-formulario");
  // Después de una aceptación, la tarjeta para repetir la última vacunación.
  const repetir = pasos.getByTestId("tarjeta-repetir");
  await expect(repetir).toContainText("Repetir la última vacunación");
  await repetir.scrollIntoViewIfNeeded();
  await foto(page, "repetir-tarjeta");

  // Repetida en un toque, se detiene en el paso 7: falta el tutor, y el registro no se arma sin él.
  await repetir.getByRole("button").click();
  await esperarPaso(page, 7);
  await expect(pasos.getByTestId("parada-repeticion")).toContainText("Falta el tutor");
  await page.evaluate(() => window.scrollTo(0, 0));
  await foto(page, "repetir-falta-tutor");
  await pasos.getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(dialogoAlerta(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "El beneficiario es menor de edad. Debe cargar los datos del Tutor",
  );
  await foto(page, "tutor-falta");
  await dialogoAlerta(page).getByTestId("boton-principal").click();

  const formulario = pasos.getByTestId("formulario-tutor");
  await formulario.getByPlaceholder("D.N.I.").pressSequentially(PERSONAS_GUIA.tutor);
  await formulario.getByRole("switch", { name: "Masculino" }).click();
  await formulario.getByRole("button", { name: "Verificar" }).click();
  await expect(pasos.getByTestId("tarjeta-tutor")).toBeVisible();
  await expect(pasos.getByTestId("persona-tutor")).toContainText(nombreDe(PERSONAS_GUIA.tutor));
  await pasos.getByRole("button", { name: "Datos del tutor" }).click();
  await page.evaluate(() => window.scrollTo(0, 0));
  await foto(page, "tutor-tarjeta");

  // La 2da dosis de la Triple Viral ya figura entre las suyas: se pregunta antes de seguir.
  const lote = CAMINO_TRIPLE_VIRAL[5]!;
  await pasos.getByRole("button", { name: "Volver al paso 5" }).click();
  await esperarPaso(page, 5);
  await elegir(page, "2da dosis");
  await elegir(page, lote);
  await pasos.getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(mensaje(page)).toContainText("¿Desea registrarla de nuevo?");
  await foto(page, "ya-aplicada");
  await dialogoAlerta(page).getByRole("button", { name: "Volver" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  await pasos.getByRole("button", { name: "Volver al paso 5" }).click();
  await esperarPaso(page, 5);
  await elegir(page, "1ra dosis");
  await elegir(page, lote);
  await pasos.getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(confirmar).toBeVisible();
  await expect(confirmar.getByTestId("persona-tutor")).toContainText(nombreDe(PERSONAS_GUIA.tutor));
  await foto(page, "confirmacion-tutor");

  // El servicio guarda pero contesta con una falla, y la comprobación tarda y también falla.
  await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
  await demo.responder({ ruta: RUTAS.aplicaciones, demoraMs: 6000, estado: 500, veces: 1 });
  await confirmar.getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(confirmar.getByTestId("espera-envio")).toContainText(TEXTO_COMPROBANDO);
  await foto(page, "envio-comprobando", ALTO_DIALOGO);
  await expect(botonPrincipal(page)).toHaveText(TEXTO_COMPROBAR_DE_NUEVO, { timeout: 15_000 });
  await foto(page, "envio-sin-comprobar", ALTO_DIALOGO);
  await botonPrincipal(page).click();
  await expect(mensaje(page)).toHaveText(TEXTO_QUEDO_REGISTRADA);
  await foto(page, "envio-quedo", ALTO_DIALOGO);
  await botonPrincipal(page).click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  // ------------------------------------------------------------ Nadie con ese número y sexo
  avisar("persona no encontrada");
  await busqueda.getByRole("switch", { name: "Modo Manual" }).click();
  await busqueda.getByLabel("Ingrese el DNI").pressSequentially(PERSONAS_GUIA.desconocido);
  await busqueda.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(dialogoAlerta(page).locator(".dialogo-alerta__mensaje")).toHaveText(
    "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
  );
  await foto(page, "no-encontrado");
  await dialogoAlerta(page).getByTestId("boton-principal").click();
  await expect(dialogoAlerta(page)).toHaveCount(0);
  // El número queda para corregirlo; la búsqueda siguiente vuelve a empezar desde el modo escáner.
  await expect(busqueda.getByLabel("Ingrese el DNI")).toHaveValue(PERSONAS_GUIA.desconocido);
  await busqueda.getByRole("switch", { name: "Modo Manual" }).click();

  // ------------------------------------------------------------ Repetir para otra edad: se detiene y dice por qué
  avisar("repetición detenida");
  await buscarTipeando(page, PERSONAS_GUIA.otraEdad, "M");
  await esperarPaso(page, 1);
  await pasos.getByTestId("tarjeta-repetir").getByRole("button").click();
  await esperarPaso(page, 3);
  await expect(pasos.getByTestId("parada-repeticion")).toContainText("no se ofrece para esta persona");
  await pasos.getByTestId("parada-repeticion").scrollIntoViewIfNeeded();
  await foto(page, "repetir-otra-edad");
  await pasos.getByRole("button", { name: "Cancelar Registro" }).click();
  await botonPrincipal(page).click();
  await expect(pantallaBusqueda(page)).toBeVisible();

  // ------------------------------------------------------------ Cuántos toques lleva cada persona
  avisar("toques de cada camino");
  const caminos: CaminoContado[] = [];
  for (const c of CAMINOS_CONTADOS) {
    await expect(pantallaBusqueda(page)).toBeVisible();
    await expect(page.locator(".modal")).toHaveCount(0);
    await ponerEnCero(page);
    await c.recorrer(page);
    // La respuesta del servicio: el registro quedó.
    await expect(tituloDialogo(page)).toHaveText("Información", { timeout: 15_000 });
    await expect(mensaje(page)).toHaveText("Vacunación registrada correctamente");
    caminos.push({ camino: c.camino, ...(await conteo(page)) });
    avisar(`${c.camino}: ${caminos.at(-1)!.toques} toques`);
    await botonPrincipal(page).click();
    await expect(pantallaBusqueda(page)).toBeVisible();
  }

  // ------------------------------------------------------------ Dejar pendiente y seguir
  avisar("registro pendiente");
  {
    const persona = DNI.cumple18Hoy;
    await buscarTipeando(page, persona, "F");
    await esperarPaso(page, 1);
    await pasos.getByTestId("tarjeta-repetir").getByRole("button").click();
    await expect(confirmar).toBeVisible({ timeout: 15_000 });
    await expect(confirmar.getByTestId("persona-nombre")).toHaveText(nombreDe(persona));
    // El servicio guarda y contesta con una falla; la comprobación también falla: no se sabe si quedó.
    await demo.responder({ ruta: RUTA_REGISTRAR, guardar: true, estado: 500, veces: 1 });
    await demo.responder({ ruta: RUTAS.aplicaciones, estado: 500, veces: 1 });
    await confirmar.getByRole("button", { name: "Registrar Vacunación" }).click();
    const dejar = dialogoAlerta(page).getByRole("button", { name: TEXTO_DEJAR_PENDIENTE });
    await expect(dejar).toBeVisible({ timeout: 15_000 });
    await foto(page, "pendiente-dejar");
    await dejar.click();
    await expect(pantallaBusqueda(page)).toBeVisible();
    const botonPendientes = pantallaBusqueda(page).getByTestId("boton-pendientes");
    await expect(botonPendientes).toHaveText("Pendientes: 1");
    await foto(page, "pendiente-busqueda");
    await botonPendientes.click();
    const lista = page.getByTestId("registros-sesion");
    const fila = lista.getByTestId("registro-sesion").first();
    await expect(fila.getByTestId("estado-registro")).toHaveAttribute("data-estado", "pendiente");
    await foto(page, "pendiente-lista");
    // "Comprobar ahora": el servicio ya contesta bien, y la vacunación figura.
    await fila.getByRole("button", { name: "Comprobar ahora" }).click();
    await expect(fila.getByTestId("estado-registro")).toHaveAttribute("data-estado", "aceptado", {
      timeout: 15_000,
    });
    await expect(page.locator(".aviso__texto")).toContainText("Quedó registrada");
    await foto(page, "pendiente-aceptado");
    await atras(page);
    await expect(lista).toHaveCount(0);
    await expect(page.locator(".aviso__texto")).toHaveCount(0, { timeout: 10_000 });
    await expect(botonPendientes).toHaveCount(0);
  }

  // ------------------------------------------------------------ Salir y cerrar sesión
  avisar("salida");
  await atras(page);
  await expect(tituloDialogo(page)).toHaveText("ATENCIÓN");
  await foto(page, "salir");
  await dialogoAlerta(page).getByRole("button", { name: "NO" }).click();
  await expect(dialogoAlerta(page)).toHaveCount(0);

  await abrirCajon(page);
  await expect(cajon).not.toHaveAttribute("data-starting-style");
  await cajon.getByRole("button", { name: "Cerrar Sesión" }).click();
  // Con registros en «Esta sesión», cerrar la sesión pregunta antes (la lista se borra).
  await expect(tituloDialogo(page)).toHaveText("Atención");
  await foto(page, "cerrar-sesion-lista");
  await dialogoAlerta(page).getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(pantallaIngreso(page)).toBeVisible();
  await contexto.close();

  // ------------------------------------------------------------ La página de tarjetas de la demostración
  avisar("página /demo");
  {
    const escritorio = await navegador.newContext({
      viewport: { width: 900, height: 1100 },
      deviceScaleFactor: 1,
    });
    const pagina = await escritorio.newPage();
    await pagina.goto(url + "/demo");
    await pagina
      .locator("img")
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    const archivo = path.join(carpeta, "demo-tarjetas.png");
    await pagina.screenshot({ path: archivo, clip: { x: 0, y: 0, width: 900, height: 760 } });
    capturas["demo-tarjetas"] = { archivo, ancho: 900, alto: 760 };
    await escritorio.close();
  }
  return { capturas, caminos };
}

/** Del paso 1 a "Vacunación registrada": los pasos de la Triple Viral y los dos "Registrar Vacunación". */
async function elegirYRegistrar(page: Page): Promise<void> {
  await esperarPaso(page, 1);
  for (const texto of CAMINO_TRIPLE_VIRAL) await elegir(page, texto);
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await pantallaConfirmar(page).getByRole("button", { name: "Registrar Vacunación" }).click();
}

/** Número y sexo tipeados en la búsqueda, confirmados. */
async function buscarTipeando(page: Page, dni: string, sexo: "F" | "M"): Promise<void> {
  const busqueda = pantallaBusqueda(page);
  await busqueda.getByRole("switch", { name: "Modo Manual" }).click();
  await busqueda.getByLabel("Ingrese el DNI").pressSequentially(dni);
  if (sexo === "M") await busqueda.getByRole("switch", { name: "Masculino" }).click();
  await busqueda.getByTestId("tarjeta-manual").getByRole("button", { name: "Verificar" }).click();
  await dialogoAlerta(page).getByTestId("boton-principal").click();
}

async function buscarEscaneando(page: Page, dni: string): Promise<void> {
  await tarjetaEnCamara(page, dni);
  await botonEscanear(page).click();
  await expect(tituloDialogo(page)).toHaveText("Verificar Datos", { timeout: 15_000 });
  await dialogoAlerta(page).getByTestId("boton-principal").click();
}

/**
 * Los caminos que la guía cuenta, cada uno con una persona que todavía no tiene esa dosis. Los toques salen de
 * recorrerlos: si una pantalla pide uno más o uno menos, la guía lo dice sola.
 */
const CAMINOS_CONTADOS: { camino: string; recorrer: (page: Page) => Promise<void> }[] = [
  {
    camino: "Adulto, D.N.I. escaneado",
    async recorrer(page) {
      await buscarEscaneando(page, DNI.adultoSinDosis);
      await elegirYRegistrar(page);
    },
  },
  {
    camino: "Adulto, número tipeado",
    async recorrer(page) {
      await buscarTipeando(page, DNI.adultoConDosis, "M");
      await elegirYRegistrar(page);
    },
  },
  {
    camino: "Menor, D.N.I. escaneado, tutor escaneado",
    async recorrer(page) {
      await buscarEscaneando(page, DNI.menor7);
      await esperarPaso(page, 1);
      await tarjetaEnCamara(page, DNI.tutoraFernandez);
      await botonEscanear(page).click();
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible({ timeout: 15_000 });
      await elegirYRegistrar(page);
    },
  },
  {
    camino: "Menor de 17, número tipeado, tutor tipeado",
    async recorrer(page) {
      await buscarTipeando(page, DNI.menor17, "M");
      await esperarPaso(page, 1);
      const formulario = pantallaPasoAPaso(page).getByTestId("formulario-tutor");
      await formulario.getByPlaceholder("D.N.I.").click();
      await formulario.getByPlaceholder("D.N.I.").pressSequentially(DNI.tutoraFernandez);
      await formulario.getByRole("button", { name: "Verificar" }).click();
      await expect(pantallaPasoAPaso(page).getByTestId("tarjeta-tutor")).toBeVisible();
      await elegirYRegistrar(page);
    },
  },
  {
    // La última aceptada es la Triple Viral de los caminos de antes: un toque la repite.
    camino: "Adulto, D.N.I. escaneado, con «Repetir la última vacunación»",
    async recorrer(page) {
      await buscarEscaneando(page, DNI.mayor65SinDosis);
      await esperarPaso(page, 1);
      await pantallaPasoAPaso(page).getByTestId("tarjeta-repetir").getByRole("button").click();
      const confirmar = pantallaConfirmar(page);
      await expect(confirmar).toBeVisible({ timeout: 15_000 });
      await expect(confirmar.getByTestId("persona-nombre")).toHaveText(nombreDe(DNI.mayor65SinDosis));
      await confirmar.getByRole("button", { name: "Registrar Vacunación" }).click();
    },
  },
];
