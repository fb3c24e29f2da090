/**
 * Aguante bajo fallas: registros enteros seguidos en la misma página, contra el servicio de demostración, con
 * fallas al azar (con semilla, una por ruta) antes de cada toque que consulta al servicio. Un robot hace solo
 * lo que la pantalla ofrece. Se comprueba que ningún registro se pierde, se duplica sin decirlo o se informa mal, que
 * ninguna espera dura para siempre, que no hay errores sin atrapar y que el contador termina en lo guardado.
 * Cada pocos registros cierra la sesión y vuelve a ingresar, también con fallas (versión, ingreso, efectores,
 * vacunador tipeado), y el contador sigue contando lo guardado para el vacunador de la sesión. Cuando la
 * comprobación no decide, a veces deja el registro pendiente y sigue con la próxima persona; antes de cerrar cada
 * sesión abre su lista, comprueba los pendientes, envía de nuevo los que no quedaron y la coteja con la base.
 * Es larga: corre solo con PREVANTA_LARGAS=1 (CI la pone). Otra semilla: PREVANTA_SEMILLA=n.
 */
import type { Page, TestInfo } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import {
  TEXTO_DEJAR_PENDIENTE,
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
  TEXTO_SIN_CIFRA_ANTES,
} from "../src/pages/confirmaciondatos/textos_envio";
import { dialogoAlerta, pantallaBusqueda, verificarManual } from "./camino_beneficiario";
import {
  abrirIngreso,
  botonEscanear,
  capaEspera,
  mostrarTarjeta,
  pantallaEquipo,
  pantallaIngreso,
} from "./camino_ingreso";
import {
  ADULTOS_DEMO,
  botonRegistrarConfirmar,
  figuraContador,
  mensajeDialogo,
  pantallaConfirmar,
  tituloDialogo,
} from "./camino_registro";
import { aleatorio } from "./camara/cuadros";
import { CAMINO_TRIPLE_VIRAL, cargador, opcion, pantallaPasoAPaso, tocarFuera } from "./camino_vacuna";
import { expect, test, type ControlDemo } from "./fixtures";
import { textoSalirConPendientes } from "../src/services/registros_sesion_service";
import {
  DEMORA_CORTA_MS,
  DEMORA_LARGA_MS,
  LIMITE_MS,
  respuesta,
  type Falla,
  type FallaForzada,
} from "./robot/fallas";

const SEMILLA = Number(process.env.PREVANTA_SEMILLA ?? 20260315);
const REGISTROS = Number(process.env.PREVANTA_REGISTROS ?? 12);
/** Probabilidad de forzar una falla antes de cada toque que consulta al servicio; el envío, más a menudo. */
const PROBABILIDAD = 0.25;
const PROBABILIDAD_ENVIO = 0.6;
/** Probabilidad de que, además del envío, falle la comprobación que lo sigue. */
const PROBABILIDAD_COMPROBACION = 0.4;
/** Probabilidad de cancelar cuando la pantalla dice que no quedó registrada. */
const PROBABILIDAD_CANCELAR = 0.3;
/** Probabilidad de dejar pendiente y seguir cuando la comprobación no decide. */
const PROBABILIDAD_DEJAR = 0.5;
/** Reintentos seguidos en el mismo lugar antes de declarar que la aplicación da vueltas. */
const MAX_REINTENTOS = 10;
const MAX_TOQUES = 60;
/** Lo que puede tardar, además de la demora forzada y del tiempo límite, en quedar quieta la pantalla. */
const MARGEN_MS = 5000;
const REGISTRADOR = DNI.registradorDosEfectores;
/** Cada cuántos registros se cierra la sesión y se vuelve a ingresar. */
const CADA_SESION = 4;
const TEXTO_SIN_SERVICIO = "No se pudo consultar al servicio web. ";
const TEXTO_VERSION_SIN_VERIFICAR = /^No se pudo verificar la versión de la aplicación\. /;

/** Quién vacuna en la sesión: el registrador o una vacunadora tipeada; el contador cuenta sus filas. */
interface Vacunador {
  modo: "mismo" | "tipeado";
  id: string;
  vr: "0" | "1";
}
const MISMO: Vacunador = { modo: "mismo", id: REGISTRADOR, vr: "1" };
const TIPEADA: Vacunador = { modo: "tipeado", id: "3101", vr: "0" };

// Adultos en turno; cada tercero se escanea.
const BENEFICIARIOS = ADULTOS_DEMO;
type Beneficiario = { dni: string; sexo: "F" | "M"; por: "numero" | "escaneo" };

const FALLAS: readonly Falla[] = ["500", "html", "truncado", "vacio", "corte", "demoraLarga", "demoraCorta"];

const demoraDe = (fallas: FallaForzada[]) =>
  fallas.reduce(
    (t, f) =>
      t + (f.falla === "demoraLarga" ? DEMORA_LARGA_MS : f.falla === "demoraCorta" ? DEMORA_CORTA_MS : 0),
    0,
  );

const nombreRuta = (ruta: string) =>
  ruta
    .split("/")
    .at(-1)!
    .replace(/^wserv_|\.php$/g, "");
const describir = (fallas: FallaForzada[]) =>
  fallas.length === 0
    ? "sin falla"
    : fallas.map((f) => `${nombreRuta(f.ruta)} ${f.falla}${f.guardar ? " (guarda)" : ""}`).join(" + ");

/** Qué rutas consulta cada toque del camino. */
type Accion =
  | "buscar"
  | "perfiles"
  | "lista"
  | "confirmar"
  | "enviar"
  | "comprobar"
  | "listo"
  | "salir"
  | "escanear"
  | "efectores"
  | "vacunador"
  | "siguiente";
const LISTAS = [RUTAS.vacunas, RUTAS.condiciones, RUTAS.esquemas, RUTAS.dosis, RUTAS.lotes];

function rutasDe(accion: Accion, paso: number): string[] {
  switch (accion) {
    case "buscar":
      return [RUTAS.beneficiario, RUTAS.aplicaciones, RUTAS.perfiles];
    case "perfiles":
      return [RUTAS.perfiles];
    case "lista":
      return paso <= LISTAS.length ? [LISTAS[paso - 1]!] : [];
    case "confirmar":
    case "listo":
      return [RUTAS.cantidad];
    case "enviar":
      // El envío pesa más; después de él la aplicación mira las dosis y, a veces, el contador.
      return [RUTAS.registrar, RUTAS.registrar, RUTAS.registrar, RUTAS.aplicaciones, RUTAS.cantidad];
    case "comprobar":
      return [RUTAS.aplicaciones, RUTAS.cantidad];
    // Al cerrar la sesión el ingreso pregunta la versión; al escanear, la versión (si no se supo), el ingreso
    // y, ya en el equipo, los efectores.
    case "salir":
      return [RUTAS.version];
    case "escanear":
      return [RUTAS.version, RUTAS.login, RUTAS.efectores];
    case "efectores":
      return [RUTAS.efectores];
    case "vacunador":
      return [RUTAS.vacunador];
    case "siguiente":
      return [RUTAS.cantidad];
  }
}

/**
 * Elige (o no) la falla de este toque. Una demora corta sin guardar en el registro sería un "1" que miente. Al
 * envío, a veces, también le falla la comprobación que sigue (otra ruta, también una sola vez).
 */
function sortear(azar: () => number, accion: Accion, paso: number): FallaForzada[] {
  const rutas = rutasDe(accion, paso);
  const probabilidad = accion === "enviar" || accion === "comprobar" ? PROBABILIDAD_ENVIO : PROBABILIDAD;
  if (rutas.length === 0 || azar() >= probabilidad) return [];
  const ruta = rutas[Math.floor(azar() * rutas.length)]!;
  const falla = FALLAS[Math.floor(azar() * FALLAS.length)]!;
  if (ruta !== RUTAS.registrar) return [{ ruta, falla }];
  const guardar = falla === "demoraCorta" || azar() < 0.5;
  const envio: FallaForzada = { ruta, falla, guardar };
  if (azar() >= PROBABILIDAD_COMPROBACION) return [envio];
  const otra = azar() < 0.75 ? RUTAS.aplicaciones : RUTAS.cantidad;
  return [envio, { ruta: otra, falla: FALLAS[Math.floor(azar() * FALLAS.length)]! }];
}

/** Lo que se ve arriba, leído por el robot. */
type Pantalla =
  | { tipo: "dialogo"; debajo: string; titulo: string; mensaje: string; botones: string[] }
  | { tipo: "paso"; paso: number; falla: boolean; sinPerfiles: boolean }
  | { tipo: "confirmar"; registrado: boolean }
  | { tipo: "busqueda" }
  | { tipo: "otra"; nombre: string };

async function leerPantalla(page: Page): Promise<Pantalla> {
  const arriba = page.locator(".pantalla--arriba");
  const nombre = (await arriba.getAttribute("data-pantalla", { timeout: 2000 })) ?? "";
  if ((await dialogoAlerta(page).count()) > 0) {
    const d = dialogoAlerta(page).last();
    return {
      tipo: "dialogo",
      debajo: nombre,
      titulo: ((await d.locator(".dialogo-alerta__titulo").textContent()) ?? "").trim(),
      mensaje: ((await d.locator(".dialogo-alerta__mensaje").textContent()) ?? "").trim(),
      botones: (await d.getByRole("button").allTextContents()).map((b) => b.trim()),
    };
  }
  if (nombre === "VacunasPage") {
    const paso = Number(await pantallaPasoAPaso(page).getByTestId("vacunas").getAttribute("data-paso"));
    return {
      tipo: "paso",
      paso,
      falla: (await pantallaPasoAPaso(page).getByTestId("falla-eleccion").count()) > 0,
      sinPerfiles: (await pantallaPasoAPaso(page).getByTestId("sin-perfiles").count()) > 0,
    };
  }
  if (nombre === "ConfirmarDatos")
    return {
      tipo: "confirmar",
      registrado: (await pantallaConfirmar(page).getByTestId("aviso-registrado").count()) > 0,
    };
  if (nombre === "BusquedaBeneficiario") return { tipo: "busqueda" };
  return { tipo: "otra", nombre };
}

/** Las esperas a la vista: el diálogo de espera, la capa, el cargador, la señal de una fila o del envío. */
async function esperasVisibles(page: Page): Promise<string[]> {
  const arriba = page.locator(".pantalla--arriba");
  const vistas: string[] = [];
  if ((await page.locator(".dialogo-plataforma").count()) > 0) vistas.push("Espere por favor");
  if (await capaEspera(page).isVisible()) vistas.push("capa de espera");
  if ((await cargador(page).count()) > 0) vistas.push("cargador");
  if ((await arriba.getByTestId("espera-envio").count()) > 0) vistas.push("espera del envío");
  if ((await arriba.getByTestId("espera-eleccion").count()) > 0) vistas.push("señal de la fila");
  if ((await arriba.locator('[aria-busy="true"]').count()) > 0) vistas.push("aria-busy");
  if ((await arriba.getByRole("progressbar").count()) > 0) vistas.push("ruedita");
  return vistas;
}

/**
 * Espera a que la pantalla quede quieta, dentro de la demora forzada más el tiempo límite más un margen: dos
 * miradas seguidas sin ninguna espera a la vista. Una espera que no termina es una falla de la prueba.
 */
async function quieta(page: Page, demoraMs: number, que: string): Promise<void> {
  const fin = Date.now() + demoraMs + LIMITE_MS + MARGEN_MS;
  await page.waitForTimeout(250);
  for (;;) {
    await expect
      .poll(() => esperasVisibles(page), {
        message: `una espera que no termina después de «${que}»`,
        timeout: Math.max(1, fin - Date.now()),
        intervals: [100],
      })
      .toEqual([]);
    await page.waitForTimeout(200);
    if ((await esperasVisibles(page)).length === 0) return;
  }
}

interface Corrida {
  page: Page;
  demo: ControlDemo;
  /** El que decide las fallas; en un caso fijo, la lista de fallas en orden (undefined: ninguna). */
  fallar: (n: number, accion: Accion, paso: number) => FallaForzada[];
  cancelar: (n: number) => boolean;
  /** Si deja pendiente el registro `n` cuando la comprobación no decide. */
  dejar: (n: number) => boolean;
  /** Lo dicho de cada registro de la sesión en curso, con sus filas nuevas, para cotejar su lista. */
  sesion: { n: number; dni: string; sexo: string; dicho: Dicho; filas: number }[];
  /** Las filas de más que agregó "Enviar de nuevo" (lo espera la cuenta total). */
  reenviadas: number;
  /** Los pendientes que siguieron sin decidir en la última revisión de la sesión. */
  abiertos: number;
  /** Si el ingreso antes del registro `n` tipea a la vacunadora en vez de que vacune el registrador. */
  tipear: (n: number) => boolean;
  bitacora: string[];
  errores: string[];
}

/**
 * Lo que dijo la pantalla: registrado, dos veces, registrado sin poder mirar si fue dos veces, cancelado después
 * de "no quedó registrada", o cancelado cuando ya no se podía comprobar.
 */
type Dicho = "registrado" | "dosVeces" | "quizasDos" | "cancelado" | "sinComprobar" | "pendiente";
/** "Comprobar de nuevo" con el servicio sano que sigue sin poder comprobar: el camino es cancelar y avisar. */
const MAX_COMPROBAR_SANO = 3;

/** Cuántas filas hay en la base para esa persona. */
async function filasDe(demo: ControlDemo, b: { dni: string; sexo: string }): Promise<number> {
  return (await demo.registros()).filter(
    (r) => r.registro.sysdesa10_dni === b.dni && r.registro.sysdesa10_sexo === b.sexo,
  ).length;
}

/** Cierra el aviso tocando fuera y cancela el registro desde la confirmación. */
/** "Cancelar Registro" y "Aceptar": el del aviso, si lo ofrece; si no, se cierra y se toca el de la pantalla. */
async function cancelar(page: Page, desdeAviso = false): Promise<void> {
  if (desdeAviso) await dialogoAlerta(page).getByTestId("boton-cancelar").click();
  else {
    await tocarFuera(page);
    await expect(dialogoAlerta(page)).toHaveCount(0);
    await pantallaConfirmar(page).getByRole("button", { name: "Cancelar Registro" }).click();
  }
  await expect(mensajeDialogo(page)).toHaveText("¿Estas seguro que deseas cancelar el registro?");
  await dialogoAlerta(page).getByRole("button", { name: "Aceptar" }).click();
  await expect(pantallaBusqueda(page)).toBeVisible();
}

/** "Dejar pendiente y seguir" del aviso: la búsqueda de la próxima persona, sola. */
async function dejar(page: Page): Promise<void> {
  await dialogoAlerta(page).last().getByTestId("boton-extra").click();
  await expect(pantallaBusqueda(page)).toBeVisible();
  await expect(dialogoAlerta(page)).toHaveCount(0);
}

/** Un registro entero desde la búsqueda, con el robot; devuelve lo que la pantalla dijo. */
async function unRegistro(c: Corrida, n: number, b: Beneficiario): Promise<{ dicho: Dicho; filas: number }> {
  const { page, demo } = c;
  const antes = await filasDe(demo, b);
  const nuevas = async () => (await filasDe(demo, b)) - antes;
  let dicho: Dicho | undefined;
  let buscada = false;
  let lugar = "";
  let reintentos = 0;
  let demora = 0;
  let ultimo = "inicio";
  let sinFalla = false;
  let comprobarSano = 0;
  const anotar = (texto: string) => c.bitacora.push(`#${n} ${texto}`);

  /** Un toque que consulta al servicio: antes, la falla sorteada (una sola vez) y nada más pendiente. */
  const tocar = async (accion: Accion, paso: number, hacer: () => Promise<void>) => {
    await demo.quitarRespuestas();
    const f = c.fallar(n, accion, paso);
    for (const una of f) await demo.responder(respuesta(una));
    demora = demoraDe(f);
    sinFalla = f.length === 0;
    ultimo = `${accion}${accion === "lista" ? " " + paso : ""} [${describir(f)}]`;
    anotar(ultimo);
    await hacer();
  };
  const otraVez = (donde: string) => {
    reintentos = donde === lugar ? reintentos + 1 : 1;
    lugar = donde;
    if (reintentos > MAX_REINTENTOS)
      throw new Error(`#${n}: la aplicación da vueltas: ${reintentos - 1} reintentos en «${donde}»`);
  };

  for (let toque = 0; ; toque++) {
    if (toque >= MAX_TOQUES) throw new Error(`#${n}: ${MAX_TOQUES} toques sin terminar el registro`);
    await quieta(page, demora, ultimo);
    demora = 0;
    if (c.errores.length > 0) throw new Error(`#${n}: error sin atrapar: ${c.errores.join(" | ")}`);
    const p = await leerPantalla(page);
    switch (p.tipo) {
      case "busqueda": {
        if (dicho) return { dicho, filas: await nuevas() };
        if (buscada) throw new Error(`#${n}: volvió a la búsqueda sin decir qué pasó con el registro`);
        buscada = true;
        anotar(`busca ${b.dni} por ${b.por}`);
        if (b.por === "numero") await verificarManual(page, b.dni, b.sexo);
        else {
          await mostrarTarjeta(page, b.dni);
          await botonEscanear(page).click();
          await expect(tituloDialogo(page)).toHaveText("Verificar Datos");
        }
        break;
      }
      case "dialogo": {
        const boton = (texto: string) => dialogoAlerta(page).last().getByRole("button", { name: texto });
        const principal = dialogoAlerta(page).last().getByTestId("boton-principal");
        const verificar = /^(D\.N\.I\.|Dni): (\S+) , Sexo: ([FM])$/.exec(p.mensaje);
        if (verificar) {
          expect([verificar[2], verificar[3]], `#${n}: el número leído`).toEqual([b.dni, b.sexo]);
          await tocar("buscar", 0, () => principal.click());
        } else if (p.botones.includes("Registrar igual")) {
          // La persona ya tiene esa dosis (se repite gente): se registra igual, como en las cargas largas.
          await tocar("confirmar", 0, () => boton("Registrar igual").click());
        } else if (
          p.titulo === "Información" &&
          (p.mensaje === "Vacunación registrada correctamente" || p.mensaje === TEXTO_QUEDO_REGISTRADA)
        ) {
          // La mirada de "dos veces" sigue después de mostrar la aceptación: con dos filas, su aviso la
          // reemplaza enseguida (a lo sumo el límite de esa consulta).
          const filas = await nuevas();
          if (filas === 2) {
            await expect(mensajeDialogo(page).last(), `#${n}: dos filas y la aceptación`).toHaveText(
              /^El servicio web guardó esta vacunación dos veces\./,
              { timeout: LIMITE_MS + MARGEN_MS },
            );
            break;
          }
          dicho = "registrado";
          expect(filas, `#${n}: «${p.mensaje}» y las filas guardadas`).toBe(1);
          await tocar("listo", 0, () => principal.click());
        } else if (p.titulo === "Información" && p.mensaje.endsWith(TEXTO_DOS_VECES_SIN_COMPROBAR)) {
          // No pudo mirar si quedó dos veces, y lo dice: una o dos filas.
          dicho = "quizasDos";
          expect([1, 2], `#${n}: «${p.mensaje}» y las filas guardadas`).toContain(await nuevas());
          await tocar("listo", 0, () => principal.click());
        } else if (p.mensaje.startsWith("El servicio web guardó esta vacunación dos veces.")) {
          dicho = "dosVeces";
          expect(await nuevas(), `#${n}: dice «dos veces» y las filas guardadas`).toBe(2);
          await tocar("listo", 0, () => principal.click());
        } else if (p.mensaje === TEXTO_NO_REGISTRADA) {
          expect(await nuevas(), `#${n}: dice que no quedó registrada y las filas guardadas`).toBe(0);
          if (c.cancelar(n)) {
            anotar("cancela");
            await cancelar(page);
            dicho = "cancelado";
          } else {
            otraVez("no quedó registrada");
            await tocar("enviar", 0, () => principal.click());
          }
        } else if (p.mensaje === TEXTO_SIN_CIFRA_ANTES) {
          // Sin la cifra del contador de antes, un "sin dosis" nunca se corrobora: el aviso lo dice y da la
          // salida en su otro botón; buscar de nuevo solo puede encontrarlo.
          expect(p.botones, `#${n}: lo que ofrece «${p.mensaje}»`).toEqual([
            TEXTO_DEJAR_PENDIENTE,
            "Cancelar Registro",
            "Comprobar de nuevo",
          ]);
          comprobarSano = ultimo.startsWith("comprobar") && sinFalla ? comprobarSano + 1 : 0;
          if (c.dejar(n)) {
            anotar("deja pendiente");
            await dejar(page);
            dicho = "pendiente";
          } else if (comprobarSano >= MAX_COMPROBAR_SANO) {
            anotar("cancela sin comprobar");
            await cancelar(page, true);
            dicho = "sinComprobar";
          } else {
            otraVez("comprobar de nuevo");
            await tocar("comprobar", 0, () => principal.click());
          }
        } else if (p.mensaje.startsWith("No se pudo comprobar si la vacunación quedó registrada.")) {
          // Con el servicio sano, buscar de nuevo tiene que decidir: el tope de reintentos lo vigila.
          expect(p.botones, `#${n}: lo que ofrece «${p.mensaje}»`).toEqual([
            TEXTO_DEJAR_PENDIENTE,
            "Comprobar de nuevo",
          ]);
          if (c.dejar(n)) {
            anotar("deja pendiente");
            await dejar(page);
            dicho = "pendiente";
          } else {
            otraVez("comprobar de nuevo");
            await tocar("comprobar", 0, () => principal.click());
          }
        } else if (
          p.debajo === "BusquedaBeneficiario" &&
          p.titulo === "Atención" &&
          p.botones.length === 1 &&
          p.botones[0] === "Reintentar"
        ) {
          otraVez("búsqueda");
          await tocar("buscar", 0, () => principal.click());
        } else
          throw new Error(
            `#${n}: un diálogo que el robot no conoce sobre ${p.debajo}: «${p.titulo}» «${p.mensaje}» ` +
              `[${p.botones.join(", ")}] después de «${ultimo}»`,
          );
        break;
      }
      case "paso": {
        const vacunas = pantallaPasoAPaso(page);
        if (p.sinPerfiles) {
          otraVez("perfiles");
          await tocar("perfiles", 0, () =>
            vacunas.getByTestId("sin-perfiles").getByRole("button", { name: "Reintentar" }).click(),
          );
        } else if (p.paso >= 1 && p.paso <= CAMINO_TRIPLE_VIRAL.length) {
          // Con la línea roja bajo la lista, el mismo toque vuelve a pedir.
          if (p.falla) otraVez(`paso ${p.paso}`);
          await tocar("lista", p.paso, () => opcion(page, CAMINO_TRIPLE_VIRAL[p.paso - 1]!).click());
        } else if (p.paso === CAMINO_TRIPLE_VIRAL.length + 1) {
          await tocar("confirmar", 0, () =>
            vacunas.getByRole("button", { name: "Registrar Vacunación" }).click(),
          );
        } else throw new Error(`#${n}: paso ${p.paso} inesperado`);
        break;
      }
      case "confirmar": {
        if (p.registrado) {
          if (!dicho) throw new Error(`#${n}: la confirmación dice registrado sin haberlo dicho antes`);
          await tocar("listo", 0, () =>
            pantallaConfirmar(page).getByRole("button", { name: "Siguiente beneficiario" }).click(),
          );
        } else {
          if (dicho) throw new Error(`#${n}: dijo «${dicho}» y la confirmación sigue ofreciendo enviar`);
          await tocar("enviar", 0, () => botonRegistrarConfirmar(page).click());
        }
        break;
      }
      case "otra":
        throw new Error(`#${n}: pantalla inesperada «${p.nombre}» después de «${ultimo}»`);
    }
  }
}

/** Cómo debe verse en la lista de la sesión cada cosa dicha (lo cancelado con la prueba de que no quedó, no está). */
const ESTADOS_EN_LISTA: Record<Dicho, readonly string[]> = {
  registrado: ["aceptado"],
  dosVeces: ["dosVeces"],
  quizasDos: ["aceptado", "dosVeces"],
  cancelado: [],
  sinComprobar: ["cancelado"],
  pendiente: ["pendiente", "ausente", "aceptado"],
};

/**
 * Antes de cerrar la sesión y al final: su lista contra lo dicho y la base. Con el servicio sano, cada pendiente
 * se comprueba ("Comprobar ahora"): uno con su fila termina aceptado; sin ella, ausente (y "Enviar de nuevo" lo
 * manda, una fila) o sigue pendiente si no hay con qué probarlo. Devuelve cuántos quedaron abiertos.
 */
async function revisarSesion(c: Corrida, donde: string): Promise<number> {
  const { page, demo } = c;
  const esperados = c.sesion.filter((r) => ESTADOS_EN_LISTA[r.dicho].length > 0);
  if (esperados.length === 0) return 0;
  await demo.quitarRespuestas();
  await pantallaBusqueda(page).getByTestId("boton-registros-sesion").click();
  const hoja = page.getByTestId("hoja-inferior");
  // La lista va de la más reciente a la primera.
  const filas = hoja.getByTestId("registro-sesion");
  await expect(filas, `${donde}: registros en la lista de la sesión`).toHaveCount(esperados.length);
  const ocupada = async (fila: ReturnType<typeof filas.nth>) =>
    /^(Comprobando|Enviando)/.test(
      (
        (await fila
          .getByTestId("ultima-comprobacion")
          .textContent({ timeout: 500 })
          .catch(() => "")) ?? ""
      ).trim(),
    );
  const esperar = async (fila: ReturnType<typeof filas.nth>, que: string) => {
    await page.waitForTimeout(300);
    await expect
      .poll(() => ocupada(fila), {
        message: `${donde}: ${que} no termina`,
        timeout: 3 * LIMITE_MS + MARGEN_MS,
      })
      .toBe(false);
  };
  const estado = (fila: ReturnType<typeof filas.nth>) =>
    fila.getByTestId("estado-registro").getAttribute("data-estado");
  let abiertos = 0;
  for (const [i, r] of esperados.entries()) {
    const fila = filas.nth(esperados.length - 1 - i);
    const que = `${donde}, #${r.n} (${r.dicho}, ${r.filas} fila(s))`;
    await expect(fila, que).toContainText(`D.N.I. ${r.dni}`);
    await esperar(fila, que);
    let e = await estado(fila);
    expect(ESTADOS_EN_LISTA[r.dicho], `${que}: su estado en la lista`).toContain(e);
    if (r.dicho !== "pendiente") continue;
    // Con su fila, solo puede terminar aceptado; sin ella, nunca.
    if (e !== "pendiente")
      expect(r.filas, `${que}: «${e}» y las filas guardadas`).toBe(e === "aceptado" ? 1 : 0);
    if (e === "pendiente") {
      await fila.getByRole("button", { name: "Comprobar ahora" }).click();
      await esperar(fila, `${que}: Comprobar ahora`);
      e = await estado(fila);
      c.bitacora.push(`${que}: Comprobar ahora → ${e}`);
      if (r.filas === 1) expect(e, `${que}: con su fila, Comprobar ahora`).toBe("aceptado");
      else expect(["ausente", "pendiente"], `${que}: sin su fila, Comprobar ahora`).toContain(e);
    } else c.bitacora.push(`${que}: ya resuelto solo → ${e}`);
    if (e === "ausente") {
      const antes = await filasDe(demo, r);
      await fila.getByRole("button", { name: "Enviar de nuevo" }).click();
      await esperar(fila, `${que}: Enviar de nuevo`);
      expect(await estado(fila), `${que}: Enviar de nuevo`).toBe("aceptado");
      expect((await filasDe(demo, r)) - antes, `${que}: filas de Enviar de nuevo`).toBe(1);
      c.reenviadas++;
      c.bitacora.push(`${que}: Enviar de nuevo → aceptado`);
    }
    if ((await estado(fila)) === "pendiente") abiertos++;
  }
  await page.keyboard.press("Escape");
  await expect(hoja).toHaveCount(0);
  await expect(pantallaBusqueda(page).getByTestId("boton-pendientes")).toHaveCount(abiertos === 0 ? 0 : 1);
  return abiertos;
}

/** Filas guardadas para un vacunador: lo que tiene que contar el contador de la búsqueda. */
async function filasDelVacunador(demo: ControlDemo, v: Vacunador): Promise<number> {
  return (await demo.registros()).filter(
    (r) => r.registro.id_sysdesa12 === v.id && r.registro.vacunador_registrador === v.vr,
  ).length;
}

/**
 * Un ingreso entero con el robot: cierra la sesión (si no es el primero), escanea al registrador y completa el
 * equipo hasta la búsqueda. `n` es el registro que sigue, para la bitácora y el guion.
 */
async function unIngreso(c: Corrida, n: number, v: Vacunador, primero: boolean): Promise<void> {
  const { page, demo } = c;
  let lugar = "";
  let reintentos = 0;
  let demora = 0;
  let ultimo = "inicio";
  /** Después de un escaneo sin respuesta de la pantalla no se vuelve a escanear: sería un silencio. */
  let escaneado = false;
  const anotar = (texto: string) => c.bitacora.push(`ingreso antes de #${n} ${texto}`);
  const tocar = async (accion: Accion, hacer: () => Promise<void>) => {
    await demo.quitarRespuestas();
    const f = c.fallar(n, accion, 0);
    for (const una of f) await demo.responder(respuesta(una));
    demora = demoraDe(f);
    ultimo = `${accion} [${describir(f)}]`;
    anotar(ultimo);
    await hacer();
  };
  const otraVez = (donde: string) => {
    reintentos = donde === lugar ? reintentos + 1 : 1;
    lugar = donde;
    if (reintentos > MAX_REINTENTOS)
      throw new Error(`ingreso antes de #${n}: da vueltas: ${reintentos - 1} reintentos en «${donde}»`);
  };

  if (primero) {
    await abrirIngreso(page, demo);
    anotar(`abre (${v.modo})`);
  } else {
    anotar(`cierra la sesión (${v.modo})`);
    await page.locator(".pantalla--arriba").getByRole("button", { name: "Abrir menú de navegación" }).click();
    const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
    await expect(cajon).toBeVisible();
    await expect(cajon).not.toHaveAttribute("data-starting-style");
    await tocar("salir", () => cajon.getByRole("button", { name: "Cerrar Sesión" }).click());
    // Con registros en la lista de esta sesión, la app pregunta antes de borrarla; con pendientes, por ellos.
    const confirmar = dialogoAlerta(page).getByRole("button", { name: /^(Cerrar Sesión|Salir)$/ });
    await expect(pantallaIngreso(page).or(confirmar)).toBeVisible();
    if (c.abiertos > 0) await expect(mensajeDialogo(page)).toHaveText(textoSalirConPendientes(c.abiertos));
    if (await confirmar.isVisible()) await confirmar.click();
    c.sesion = [];
    c.abiertos = 0;
    await expect(pantallaIngreso(page)).toBeVisible();
  }

  for (let toque = 0; ; toque++) {
    if (toque >= MAX_TOQUES) throw new Error(`ingreso antes de #${n}: ${MAX_TOQUES} toques sin terminar`);
    await quieta(page, demora, ultimo);
    demora = 0;
    if (c.errores.length > 0)
      throw new Error(`ingreso antes de #${n}: error sin atrapar: ${c.errores.join(" | ")}`);
    const p = await leerPantalla(page);
    const equipo = pantallaEquipo(page);
    if (p.tipo === "busqueda") {
      await expect(page.locator(".pantalla")).toHaveCount(1);
      return;
    }
    if (p.tipo === "dialogo") {
      const solo = (b: string) => p.botones.length === 1 && p.botones[0] === b;
      const principal = dialogoAlerta(page).last().getByTestId("boton-principal");
      if (
        p.debajo === "LoginBody" &&
        solo("Listo") &&
        ((p.titulo === "Error" && p.mensaje.startsWith(TEXTO_SIN_SERVICIO)) ||
          TEXTO_VERSION_SIN_VERIFICAR.test(p.mensaje))
      ) {
        // El ingreso no se pudo: lo dice, y la salida es escanear de nuevo.
        otraVez("escaneo");
        escaneado = false;
        anotar(`«${p.mensaje}»`);
        await principal.click();
      } else if (p.debajo === "VacunadorPage" && p.titulo === "Atención" && solo("Reintentar")) {
        if (v.modo !== "tipeado")
          throw new Error(`ingreso antes de #${n}: «${p.mensaje}» sin tipear vacunador`);
        otraVez("vacunador");
        await tocar("vacunador", () => principal.click());
      } else
        throw new Error(
          `ingreso antes de #${n}: un diálogo que el robot no conoce sobre ${p.debajo}: «${p.titulo}» ` +
            `«${p.mensaje}» [${p.botones.join(", ")}] después de «${ultimo}»`,
        );
    } else if (p.tipo === "otra" && p.nombre === "LoginBody") {
      if (escaneado) throw new Error(`ingreso antes de #${n}: el escaneo no llevó a nada ni dijo nada`);
      escaneado = true;
      await mostrarTarjeta(page, REGISTRADOR);
      await tocar("escanear", async () => {
        await botonEscanear(page).click();
        // La cámara lee la tarjeta: termina en el equipo o en un aviso, dentro de la demora y el límite.
        await expect(equipo.or(dialogoAlerta(page)).first()).toBeVisible({
          timeout: demora + 2 * LIMITE_MS + MARGEN_MS,
        });
      });
    } else if (p.tipo === "otra" && p.nombre === "VacunadorPage") {
      await expect(page.locator(".pantalla")).toHaveCount(1);
      if ((await equipo.getByTestId("falla-efectores").count()) > 0) {
        // Se podría seguir con el efector del ingreso; el robot reintenta, con tope.
        otraVez("efectores");
        await tocar("efectores", () => equipo.getByRole("button", { name: "Reintentar" }).click());
      } else if ((await equipo.locator(".linea-vacunador--falta").count()) > 0) {
        if (v.modo === "mismo") {
          await equipo.getByRole("switch", { name: "No es el mismo vacunador" }).click();
        } else {
          const campo = equipo.getByPlaceholder("D.N.I.");
          await campo.fill(DNI.vacunador1);
          await tocar("vacunador", () => campo.press("Enter"));
        }
      } else {
        await tocar("siguiente", () => equipo.getByRole("button", { name: "Siguiente" }).click());
      }
    } else
      throw new Error(
        `ingreso antes de #${n}: pantalla inesperada ${JSON.stringify(p)} después de «${ultimo}»`,
      );
  }
}

/** Ingreso, equipo y los registros; al final, el contador contra la base. */
async function aguante(c: Corrida, registros: number): Promise<Record<Dicho, number>> {
  const { page, demo } = c;
  let vacunador = MISMO;
  const vistos = new Set<string>();
  const cuenta: Record<Dicho, number> = {
    registrado: 0,
    dosVeces: 0,
    quizasDos: 0,
    cancelado: 0,
    sinComprobar: 0,
    pendiente: 0,
  };
  let esperadas = 0;
  for (let i = 0; i < registros; i++) {
    if (i % CADA_SESION === 0) {
      if (i > 0) c.abiertos = await revisarSesion(c, `antes de cerrar la sesión en #${i + 1}`);
      // La primera sesión, con el registrador; después, a veces, la vacunadora tipeada.
      vacunador = i === 0 || !c.tipear(i + 1) ? MISMO : TIPEADA;
      await unIngreso(c, i + 1, vacunador, i === 0);
      await contadorSiContesto(c, vacunador, `ingreso antes de #${i + 1}`);
    }
    vistos.add(`${vacunador.id}/${vacunador.vr}`);
    const b = BENEFICIARIOS[i % BENEFICIARIOS.length]!;
    const beneficiario: Beneficiario = { ...b, por: i % 3 === 2 ? "escaneo" : "numero" };
    const { dicho, filas } = await unRegistro(c, i + 1, beneficiario);
    cuenta[dicho]++;
    c.sesion.push({ n: i + 1, dni: b.dni, sexo: b.sexo, dicho, filas });
    // Registrado: una fila (dos solo si lo dijo); cancelado o no registrado: ninguna.
    const permitidas = {
      registrado: [1],
      dosVeces: [2],
      quizasDos: [1, 2],
      cancelado: [0],
      sinComprobar: [0, 1],
      pendiente: [0, 1],
    }[dicho];
    expect(permitidas, `#${i + 1} (${dicho}): filas nuevas de ${b.dni}`).toContain(filas);
    esperadas += filas;
    const total = await demo.registros();
    // Nada sale solo: lo único de más es lo que "Enviar de nuevo" mandó con un toque.
    expect(total, `#${i + 1}: filas en la base`).toHaveLength(esperadas + c.reenviadas);
    await expect(page.locator(".pantalla")).toHaveCount(1);
    await contadorSiContesto(c, vacunador, `#${i + 1}`);
    c.bitacora.push(`#${i + 1} → ${dicho}, ${filas} fila(s), ${esperadas} en total`);
  }
  c.abiertos = await revisarSesion(c, "al final");
  expect(await demo.registros(), "filas en la base al final").toHaveLength(esperadas + c.reenviadas);
  // Sin fallas, una reconstrucción de la búsqueda (un cambio de modo) vuelve a pedir la cuenta.
  await demo.quitarRespuestas();
  await page.getByRole("switch", { name: "Modo Manual" }).click();
  await quieta(page, 0, "cambio de modo");
  await expect(figuraContador(page), "el contador al final").toHaveText(
    String(await filasDelVacunador(demo, vacunador)),
  );
  const todos = await demo.registros();
  expect(
    todos.every((r) => vistos.has(`${r.registro.id_sysdesa12}/${r.registro.vacunador_registrador}`)),
  ).toBe(true);
  return cuenta;
}

/** Si el contador de la búsqueda contestó, cuenta lo guardado para el vacunador de la sesión. */
async function contadorSiContesto(c: Corrida, v: Vacunador, donde: string): Promise<void> {
  if ((await figuraContador(c.page).count()) > 0)
    await expect(figuraContador(c.page), `${donde}: el contador`).toHaveText(
      String(await filasDelVacunador(c.demo, v)),
    );
}

function preparar(
  page: Page,
  demo: ControlDemo,
  fallar: Corrida["fallar"],
  cancelar: Corrida["cancelar"],
  tipear: Corrida["tipear"] = () => false,
  dejar: Corrida["dejar"] = () => false,
): Corrida {
  const errores: string[] = [];
  page.on("pageerror", (e) => errores.push(e.message));
  return {
    page,
    demo,
    fallar,
    cancelar,
    dejar,
    tipear,
    sesion: [],
    reenviadas: 0,
    abiertos: 0,
    bitacora: [] as string[],
    errores,
  };
}

/** Corre `registros` con el robot y adjunta la bitácora (las fallas en orden, para repetirlas), pase lo que pase. */
async function correr(c: Corrida, registros: number, info: TestInfo): Promise<Record<Dicho, number>> {
  try {
    const cuenta = await aguante(c, registros);
    c.bitacora.push(`fin: ${JSON.stringify(cuenta)}`);
    return cuenta;
  } finally {
    await info.attach("fallas", { body: c.bitacora.join("\n"), contentType: "text/plain" });
  }
}

test.describe("aguante con fallas al azar", () => {
  test.skip(process.env.PREVANTA_LARGAS !== "1", "prueba larga: PREVANTA_LARGAS=1");

  test(`${REGISTROS} registros con fallas al azar (semilla ${SEMILLA})`, async ({ page, demo }, info) => {
    test.setTimeout(10 * 60_000);
    info.annotations.push({ type: "semilla", description: String(SEMILLA) });
    const azar = aleatorio(SEMILLA);
    const c = preparar(
      page,
      demo,
      (_n, accion, paso) => sortear(azar, accion, paso),
      () => azar() < PROBABILIDAD_CANCELAR,
      () => azar() < 0.5,
      () => azar() < PROBABILIDAD_DEJAR,
    );
    try {
      await correr(c, REGISTROS, info);
    } finally {
      console.log(`semilla ${SEMILLA}\n` + c.bitacora.join("\n"));
    }
  });
});

/** Un guion de fallas: las de cada registro y toque, en orden; un toque que no está en el guion no falla. */
function guion(entradas: [number, Accion, FallaForzada[]][]): Corrida["fallar"] {
  const quedan = [...entradas];
  return (n, accion) => {
    const i = quedan.findIndex(([m, a]) => m === n && a === accion);
    return i < 0 ? [] : quedan.splice(i, 1)[0]![2];
  };
}

// Los caminos más delicados del envío, sin azar: la comprobación que falla después de un envío que guardó, el
// envío que no guardó y se cancela, y el contador que falla al volver a la búsqueda.
test("guardado sin respuesta y sin comprobación, no guardado y cancelado, contador caído", async ({
  page,
  demo,
}, info) => {
  test.setTimeout(120_000);
  const c = preparar(
    page,
    demo,
    guion([
      [
        1,
        "enviar",
        [
          { ruta: RUTAS.registrar, falla: "500", guardar: true },
          { ruta: RUTAS.aplicaciones, falla: "500" },
        ],
      ],
      [1, "listo", [{ ruta: RUTAS.cantidad, falla: "corte" }]],
      [2, "enviar", [{ ruta: RUTAS.registrar, falla: "html" }]],
      [3, "enviar", [{ ruta: RUTAS.registrar, falla: "vacio", guardar: true }]],
      [3, "listo", [{ ruta: RUTAS.cantidad, falla: "500" }]],
    ]),
    (n) => n === 2,
  );
  const cuenta = await correr(c, 3, info);
  expect(cuenta).toEqual({
    registrado: 2,
    dosVeces: 0,
    quizasDos: 0,
    cancelado: 1,
    sinComprobar: 0,
    pendiente: 0,
  });
  // El primero pasó por "Comprobar de nuevo"; el segundo se canceló sin guardar.
  expect(c.bitacora).toContain("#1 comprobar [sin falla]");
  expect(c.bitacora).toContain("#2 cancela");
});

// Dejar pendiente y seguir, sin azar: uno que guardó y otro que no, con la comprobación caída. Al final la lista
// los resuelve: el que guardó, aceptado; el otro, ausente, y "Enviar de nuevo" lo manda.
test("dos pendientes, uno guardado y otro no: la lista los resuelve y nada sale solo", async ({
  page,
  demo,
}, info) => {
  test.setTimeout(180_000);
  const caida = (guardar: boolean): FallaForzada[] => [
    { ruta: RUTAS.registrar, falla: "500", guardar },
    { ruta: RUTAS.aplicaciones, falla: "500" },
  ];
  const c = preparar(
    page,
    demo,
    guion([
      [1, "enviar", caida(true)],
      [2, "enviar", caida(false)],
    ]),
    () => false,
    () => false,
    (n) => n <= 2,
  );
  // Sin un tercero: otra fila del mismo vacunador movería el contador y el ausente no se podría probar.
  const cuenta = await correr(c, 2, info);
  expect(cuenta.pendiente, c.bitacora.join("\n")).toBe(2);
  expect(c.reenviadas, c.bitacora.join("\n")).toBe(1);
  expect(await demo.registros()).toHaveLength(2);
  expect(c.bitacora.some((l) => l.includes("#2 (pendiente, 0 fila(s))") && l.endsWith("→ aceptado"))).toBe(
    true,
  );
});

// Hallado con la semilla 7: sin la cifra del contador antes del envío (falló al abrir la confirmación y otra vez
// justo antes de enviar) y una persona sin dosis, un envío incierto no se puede comprobar nunca. El aviso pedía
// esperar y comprobar de nuevo, para siempre; ahora dice que no se puede saber y que la salida es cancelar.
test("sin la cifra del contador de antes, el aviso dice que no se puede saber; cancelar no deja nada", async ({
  page,
  demo,
}, info) => {
  test.setTimeout(120_000);
  const c = preparar(
    page,
    demo,
    guion([
      [1, "confirmar", [{ ruta: RUTAS.cantidad, falla: "vacio" }]],
      [
        1,
        "enviar",
        [
          { ruta: RUTAS.registrar, falla: "truncado" },
          { ruta: RUTAS.cantidad, falla: "html" },
        ],
      ],
    ]),
    () => false,
  );
  const cuenta = await correr(c, 1, info);
  expect(cuenta.sinComprobar).toBe(1);
  expect(await demo.registros()).toHaveLength(0);
});

// El ingreso y el equipo bajo fallas, sin azar: el ingreso caído, los efectores que fallan dos veces, la versión
// que falla al cerrar la sesión, la vacunadora tipeada sin respuesta y el contador caído.
test("cerrar la sesión y volver a ingresar con fallas: el contador cuenta lo de cada vacunador", async ({
  page,
  demo,
}, info) => {
  test.setTimeout(180_000);
  const c = preparar(
    page,
    demo,
    guion([
      [1, "escanear", [{ ruta: RUTAS.login, falla: "500" }]],
      [1, "escanear", [{ ruta: RUTAS.efectores, falla: "500" }]],
      [1, "efectores", [{ ruta: RUTAS.efectores, falla: "truncado" }]],
      [5, "salir", [{ ruta: RUTAS.version, falla: "html" }]],
      [5, "vacunador", [{ ruta: RUTAS.vacunador, falla: "demoraLarga" }]],
      [5, "siguiente", [{ ruta: RUTAS.cantidad, falla: "500" }]],
    ]),
    () => false,
    (n) => n === 5,
  );
  const cuenta = await correr(c, 5, info);
  expect(cuenta.registrado).toBe(5);
  expect(await filasDelVacunador(demo, MISMO)).toBe(4);
  expect(await filasDelVacunador(demo, TIPEADA)).toBe(1);
  // Cada falla se vio y el robot siguió por lo que la pantalla ofrecía.
  expect(c.bitacora.filter((l) => l.startsWith("ingreso antes de #1 efectores"))).toHaveLength(2);
  expect(c.bitacora.filter((l) => l.startsWith("ingreso antes de #5 vacunador"))).toHaveLength(2);
  // La versión ya se supo al abrir: la que falla al cerrar la sesión no se dice ni se vuelve a preguntar.
  expect(c.bitacora.filter((l) => l.startsWith("ingreso antes de #5 «"))).toHaveLength(0);
  expect(c.bitacora.filter((l) => l.startsWith("ingreso antes de #1 «"))).toHaveLength(1);
});
