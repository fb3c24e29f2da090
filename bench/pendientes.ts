/**
 * La fila con fallas al azar, con y sin "Dejar pendiente y seguir": el tiempo por persona (de su búsqueda a la
 * búsqueda de la siguiente) y los pedidos de más que agregan las comprobaciones de fondo de los pendientes, en el
 * build de producción sobre el servicio de demostración.
 *
 * Las fallas (500, HTML con 200, corte, y en el registro también guardar y contestar 500) caen al azar con
 * semilla en cerca del 10 % de los pedidos: desde "Registrar Vacunación" de la confirmación hasta la búsqueda
 * siguiente, y en toda comprobación de fondo. El camino hasta la confirmación va sin fallas (los caminos de e2e/
 * no las manejan; es igual en los dos modos). Sin demoras: el límite de producción es de 60 s.
 *
 * Un pedido es de fondo si es la consulta de dosis de otra persona que la que se está registrando, o una del
 * contador que sale mientras una de esas está en curso o hasta 1,5 s después. Por hora: los de fondo contados en
 * la fila dejando pendientes, sobre lo que duró, con las pausas de verdad (15 s, 30 s, 1, 2, 4 y 8 min).
 */
import type { Page, Route } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { dialogoAlerta, pantallaBusqueda } from "../e2e/camino_beneficiario";
import {
  ADULTOS_DEMO,
  botonRegistrarConfirmar,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
} from "../e2e/camino_registro";
import { aleatorio } from "../e2e/camara/cuadros";
import { TEXTO_DEJAR_PENDIENTE } from "../src/pages/confirmaciondatos/textos_envio";
import { resumen } from "./comun";
import type { FilaBench } from "./run";
import { abrirSesion } from "./sesion";

export const nombre = "Registros pendientes: la fila con fallas al azar (Chromium, build de producción)";

const PERSONAS = Number(process.env.PREVANTA_BENCH_PERSONAS ?? 16);
const SEMILLA = Number(process.env.PREVANTA_SEMILLA ?? 20270104);
const PROBABILIDAD = 0.1;
/** "Comprobar de nuevo" sin decidir antes de cancelar (como haría el registrador con la fila esperando). */
const MAX_COMPROBAR = 3;
const POR_PERSONA_MS = 180_000;
const CONTADOR_TRAS_DOSIS_MS = 1500;
/** La sonda espera la primera comprobación (15 s) y la segunda (30 s después). */
const SONDA_MS = 50_000;
/** Las comprobaciones solas de un pendiente que nunca decide: a los 15 s, 45 s, 1:45, 3:45, 7:45 y 15:45. */
const COMPROBACIONES_MAX = 6;

const RUTA_DE = new Map<string, string>(Object.entries(RUTAS).map(([k, v]) => [v, k]));

interface Pedido {
  ruta: string;
  inicio: number;
  fin?: number;
  fondo: boolean;
}

/** El pendiente de la sonda: sus pedidos de fondo y cuándo salió cada comprobación (ms desde el toque). */
interface Sonda {
  pedidos: number;
  comprobaciones: number[];
}

interface Fila {
  sonda?: Sonda;
  finFila: number;
  tiempos: number[];
  pedidos: Pedido[];
  fallas: number;
  total: number;
  dejados: number;
  cancelados: number;
  duracionMs: number;
}

/** Una fila de personas, dejando pendiente (o no) cuando la comprobación no decide. */
async function fila(dejar: boolean): Promise<Fila> {
  const s = await abrirSesion();
  const { page } = s;
  const azar = aleatorio(SEMILLA);
  const r: Fila = {
    tiempos: [],
    pedidos: [],
    fallas: 0,
    total: 0,
    dejados: 0,
    cancelados: 0,
    duracionMs: 0,
    finFila: Infinity,
  };
  let actual = "";
  let activas = false;
  /** La sonda del final: el registro guarda y contesta 500, y las dosis fallan hasta el aviso. */
  let sonda: "no" | "envio" | "dosis" = "no";
  const dejados = new Set<string>();
  const deFondo = (url: URL, ruta: string, ahora: number) => {
    if (ruta === "aplicaciones")
      return [...dejados].some((dni) => dni !== actual && url.search.includes(dni));
    if (ruta !== "cantidad") return false;
    return r.pedidos.some(
      (p) =>
        p.fondo &&
        p.ruta === "aplicaciones" &&
        (p.fin === undefined || ahora - p.fin < CONTADOR_TRAS_DOSIS_MS),
    );
  };
  page.on("request", (q) => {
    const url = new URL(q.url());
    const ruta = RUTA_DE.get(url.pathname);
    if (!ruta) return;
    const ahora = Date.now();
    const p: Pedido = { ruta, inicio: ahora, fondo: deFondo(url, ruta, ahora) };
    r.pedidos.push(p);
    const fin = () => (p.fin = Date.now());
    void q.response().then(fin, fin);
  });
  await page.route(
    (u) => RUTA_DE.has(u.pathname),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const ruta = RUTA_DE.get(url.pathname)!;
      const fondo = deFondo(url, ruta, Date.now());
      if (sonda === "envio" && ruta === "registrar") {
        sonda = "dosis";
        await route.fetch();
        return route.fulfill({ status: 500, body: "" });
      }
      if (sonda === "dosis" && ruta === "aplicaciones" && !fondo)
        return route.fulfill({ status: 500, body: "" });
      if (activas || fondo) r.total++;
      if (!(activas || fondo) || azar() >= PROBABILIDAD) return route.continue();
      r.fallas++;
      const cual = Math.floor(azar() * (ruta === "registrar" ? 4 : 3));
      if (cual === 0) return route.fulfill({ status: 500, body: "" });
      if (cual === 1)
        return route.fulfill({
          status: 200,
          contentType: "text/html; charset=utf-8",
          body: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
        });
      if (cual === 2) return route.abort("connectionreset");
      // El registro guardado, y la respuesta que no llega bien.
      await route.fetch();
      return route.fulfill({ status: 500, body: "" });
    },
  );
  const desde = Date.now();
  try {
    for (let i = 0; i < PERSONAS; i++) {
      const b = ADULTOS_DEMO[i % ADULTOS_DEMO.length]!;
      const datos = {
        registrador: DNI.registradorDosEfectores,
        vacunador: "mismo" as const,
        beneficiario: { dni: b.dni, sexo: b.sexo, por: "numero" as const },
      };
      // La primera persona empieza en el ingreso: su tiempo no es de la fila.
      if (i === 0) await registrarHastaConfirmar(page, s.demo, datos);
      const t0 = Date.now();
      actual = b.dni;
      if (i > 0) await registrarHastaConfirmar(page, s.demo, datos);
      activas = true;
      await botonRegistrarConfirmar(page).click();
      await hastaLaSiguiente(page, dejar, r, () => dejados.add(b.dni));
      activas = false;
      if (i > 0) r.tiempos.push(Date.now() - t0);
    }
    r.duracionMs = Date.now() - desde;
    r.finFila = Date.now();
    if (dejar) r.sonda = await medirSonda();
  } finally {
    r.duracionMs ||= Date.now() - desde;
    await s.cerrar();
  }
  return r;

  /**
   * Un pendiente seguro (guardado, con la comprobación caída hasta el aviso) y la búsqueda quieta con las
   * pausas de verdad: cuántos pedidos hace cada comprobación de fondo y cuándo.
   */
  async function medirSonda(): Promise<Sonda> {
    const b = { dni: DNI.cumple18Hoy, sexo: "F" as const };
    actual = b.dni;
    await registrarHastaConfirmar(page, s.demo, {
      registrador: DNI.registradorDosEfectores,
      vacunador: "mismo",
      beneficiario: { ...b, por: "numero" },
    });
    sonda = "envio";
    await botonRegistrarConfirmar(page).click();
    const extra = dialogoAlerta(page).last().getByTestId("boton-extra");
    await extra.waitFor({ timeout: 60_000 });
    sonda = "no";
    dejados.add(b.dni);
    const desde = Date.now();
    await extra.click();
    actual = "";
    await page.waitForTimeout(SONDA_MS);
    const vistos = r.pedidos.filter((p) => p.fondo && p.inicio >= desde);
    return {
      pedidos: vistos.length,
      comprobaciones: vistos.filter((p) => p.ruta === "aplicaciones").map((p) => p.inicio - desde),
    };
  }
}

/** Espera a que no haya esperas a la vista. */
async function quieta(page: Page): Promise<void> {
  const esperas = () =>
    page.evaluate(
      () =>
        document.querySelectorAll(
          '.dialogo-plataforma, [data-testid="espera-envio"], [data-testid="capa-espera"]',
        ).length,
    );
  for (let vistas = 0; vistas < 2;) {
    vistas = (await esperas()) === 0 ? vistas + 1 : 0;
    await page.waitForTimeout(150);
  }
}

/** Del envío a la búsqueda de la persona siguiente, tocando lo que ofrece la pantalla. */
async function hastaLaSiguiente(page: Page, dejar: boolean, r: Fila, alDejar: () => void): Promise<void> {
  const fin = Date.now() + POR_PERSONA_MS;
  let comprobadas = 0;
  while (Date.now() < fin) {
    await quieta(page);
    const dialogo = dialogoAlerta(page).last();
    if ((await dialogoAlerta(page).count()) > 0) {
      const botones = (await dialogo.getByRole("button").allTextContents()).map((t) => t.trim());
      if (botones.includes(TEXTO_DEJAR_PENDIENTE)) {
        if (dejar) {
          r.dejados++;
          alDejar();
          await dialogo.getByTestId("boton-extra").click();
        } else if (comprobadas >= MAX_COMPROBAR && botones.includes("Cancelar Registro")) {
          r.cancelados++;
          await dialogo.getByTestId("boton-cancelar").click();
        } else {
          comprobadas++;
          await dialogo.getByTestId("boton-principal").click();
        }
      } else if ((await mensajeDialogo(page).last().textContent())?.startsWith("¿Estas seguro")) {
        await dialogo.getByRole("button", { name: "Aceptar" }).click();
      } else await dialogo.getByTestId("boton-principal").click();
      continue;
    }
    if ((await pantallaBusqueda(page).isVisible()) && (await page.locator(".pantalla").count()) === 1) return;
    const confirmar = pantallaConfirmar(page);
    if (await confirmar.getByTestId("aviso-registrado").isVisible())
      await confirmar.getByRole("button", { name: "Siguiente beneficiario" }).click();
    else if (await botonRegistrarConfirmar(page).isVisible()) await botonRegistrarConfirmar(page).click();
    else await page.waitForTimeout(200);
  }
  throw new Error("una persona no terminó en 3 minutos");
}

const segundos = (ms: number) => `${(ms / 1000).toFixed(1).replace(".", ",")} s`;

export async function correr(): Promise<FilaBench[]> {
  const sin = await fila(false);
  const con = await fila(true);
  const filas: FilaBench[] = [];
  for (const [que, f] of [
    ["sin dejar pendiente", sin],
    ["dejando pendiente", con],
  ] as const) {
    const t = resumen(f.tiempos);
    const media = f.tiempos.reduce((a, b) => a + b, 0) / f.tiempos.length;
    const peor = [...f.tiempos].sort((a, b) => b - a)[0]!;
    filas.push({
      medida: `tiempo por persona, ${que} (${f.tiempos.length} personas)`,
      valor: `mediana ${segundos(t.mediana)}, media ${segundos(media)}, peor ${segundos(peor)}`,
      meta: "—",
      cumple: null,
    });
    filas.push({
      medida: `fallas forzadas, ${que}`,
      valor: `${f.fallas} de ${f.total} pedidos (${Math.round((100 * f.fallas) / Math.max(1, f.total))} %); ${f.dejados} dejados, ${f.cancelados} cancelados`,
      meta: "—",
      cumple: null,
    });
  }
  // Los de la fila, sin los de la sonda del final.
  const fondo = con.pedidos.filter((p) => p.fondo && p.inicio <= con.finFila);
  const porHora = (n: number) => Math.round((n * 3_600_000) / con.duracionMs);
  const sonda = con.sonda!;
  const porComprobacion = sonda.pedidos / Math.max(1, sonda.comprobaciones.length);
  const personasHora = 3_600_000 / (con.tiempos.reduce((a, b) => a + b, 0) / con.tiempos.length);
  const dejadosHora = (con.dejados / PERSONAS) * personasHora;
  filas.push({
    medida: "una comprobación de fondo (sonda: un pendiente guardado, la búsqueda quieta 50 s)",
    valor: `${sonda.comprobaciones.length} comprobaciones a los ${sonda.comprobaciones.map((t) => segundos(t)).join(" y ")} del toque; ${porComprobacion.toFixed(1).replace(".", ",")} pedidos cada una`,
    meta: "—",
    cumple: null,
  });
  filas.push({
    medida: "pedidos de fondo por hora, extrapolado",
    valor:
      `${dejadosHora.toFixed(1).replace(".", ",")} pendientes por hora (${con.dejados} de ${PERSONAS} personas, ${Math.round(personasHora)} personas por hora): ` +
      `${Math.round(dejadosHora * porComprobacion)} por hora si cada uno decide en la primera, ${Math.round(dejadosHora * porComprobacion * COMPROBACIONES_MAX)} si ninguno decide (${COMPROBACIONES_MAX} comprobaciones y espera un toque)`,
    meta: "—",
    cumple: null,
  });
  const dosis = fondo.filter((p) => p.ruta === "aplicaciones").length;
  filas.push({
    medida: "pedidos de fondo (dosis + contador), dejando pendiente",
    valor: `${fondo.length} (${dosis} + ${fondo.length - dosis}) en ${segundos(con.duracionMs)}: ${porHora(fondo.length)} por hora; ${sin.pedidos.filter((p) => p.fondo).length} sin dejar`,
    meta: "—",
    cumple: null,
  });
  filas.push({
    medida: "pedidos a esas rutas por hora, toda la fila",
    valor: `${porHora(con.pedidos.filter((p) => p.ruta === "aplicaciones" || p.ruta === "cantidad").length)} dejando; ${Math.round((sin.pedidos.filter((p) => p.ruta === "aplicaciones" || p.ruta === "cantidad").length * 3_600_000) / sin.duracionMs)} sin dejar`,
    meta: "—",
    cumple: null,
  });
  return filas;
}
