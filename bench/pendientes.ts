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
 *
 * Antes, la racha de mala señal (fija, sin azar): con fallas sueltas casi nadie llega al aviso sin decidir, así
 * que esto mide el peor momento, que es para lo que está "Dejar pendiente y seguir". PREVANTA_BENCH_SOLO_RACHA=1
 * corre solo la racha; PREVANTA_BENCH_RACHA_S y PREVANTA_BENCH_VECES cambian su largo y cuántas veces.
 */
import { loadavg } from "node:os";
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
import {
  TEXTO_COMPROBAR_DE_NUEVO,
  TEXTO_DEJAR_PENDIENTE,
  TEXTO_QUEDO_REGISTRADA,
} from "../src/pages/confirmaciondatos/textos_envio";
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
  const racha = await medirRacha();
  if (process.env.PREVANTA_BENCH_SOLO_RACHA) return racha;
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
  return [...filas, ...racha];
}

/** La racha de mala señal: cuánto dura (s), cuántas veces cada modo y cada cuánto toca "Comprobar de nuevo". */
const RACHA_S = Number(process.env.PREVANTA_BENCH_RACHA_S ?? 60);
const VECES = Number(process.env.PREVANTA_BENCH_VECES ?? 3);
const COMPROBAR_CADA_MS = 10_000;
const RESOLVER_MAX_MS = 240_000;

interface Racha {
  /** Del toque en "Registrar Vacunación" a la búsqueda siguiente a la vista. */
  esperaMs: number;
  /** Los "Comprobar de nuevo" tocados (solo esperando). */
  toques: number;
  /** Dejando: de "Dejar pendiente y seguir" a la comprobación de fondo que lo encontró. */
  resueltoMs?: number;
  estado?: string;
  filas: number;
  envios: number;
  /** Pedidos por ruta, del toque hasta lo que cierra cada modo (la búsqueda, o el pendiente resuelto). */
  pedidos: Record<string, number>;
  forzadas: number;
}

/**
 * Un envío guardado y contestado 500 al empezar una racha de RACHA_S segundos en la que las dosis y el
 * contador fallan (500 y corte, alternados); después el servicio sana. Esperando en la confirmación o
 * dejándolo pendiente: lo que espera el registrador en el peor momento.
 */
async function racha(dejar: boolean): Promise<Racha> {
  const s = await abrirSesion();
  const { page } = s;
  const pedidos: { ruta: string; t: number }[] = [];
  let hasta = 0;
  let enviado = false;
  let forzadas = 0;
  const fallas = { aplicaciones: 0, cantidad: 0 };
  page.on("request", (q) => {
    const ruta = RUTA_DE.get(new URL(q.url()).pathname);
    if (ruta) pedidos.push({ ruta, t: Date.now() });
  });
  await page.route(
    (u) => RUTA_DE.has(u.pathname),
    async (route: Route) => {
      const ruta = RUTA_DE.get(new URL(route.request().url()).pathname)!;
      if (hasta && ruta === "registrar" && !enviado) {
        enviado = true;
        await route.fetch();
        return route.fulfill({ status: 500, body: "" });
      }
      if (Date.now() < hasta && (ruta === "aplicaciones" || ruta === "cantidad")) {
        forzadas++;
        // Alternadas por ruta: la mala señal corta unas veces y otras llega un 500.
        return fallas[ruta]++ % 2 ? route.abort("connectionreset") : route.fulfill({ status: 500, body: "" });
      }
      return route.continue();
    },
  );
  try {
    const b = ADULTOS_DEMO[0]!;
    await registrarHastaConfirmar(page, s.demo, {
      registrador: DNI.registradorDosEfectores,
      vacunador: "mismo",
      beneficiario: { dni: b.dni, sexo: b.sexo, por: "numero" },
    });
    const t0 = Date.now();
    hasta = t0 + RACHA_S * 1000;
    await botonRegistrarConfirmar(page).click();
    const dialogo = dialogoAlerta(page).last();
    const comprobar = dialogo.getByRole("button", { name: TEXTO_COMPROBAR_DE_NUEVO });
    const quedo = mensajeDialogo(page).getByText(TEXTO_QUEDO_REGISTRADA);
    let toques = 0;
    let dejadoEn = 0;
    const limite = t0 + RESOLVER_MAX_MS;
    for (;;) {
      if (Date.now() > limite) throw new Error("la confirmación no terminó");
      await comprobar.or(quedo).first().waitFor({ timeout: RESOLVER_MAX_MS });
      if (await quedo.isVisible()) {
        await dialogo.getByTestId("boton-principal").click();
        break;
      }
      if (dejar) {
        dejadoEn = Date.now();
        await dialogo.getByRole("button", { name: TEXTO_DEJAR_PENDIENTE }).click();
        break;
      }
      // Como una persona: mira el aviso unos segundos antes de probar otra vez.
      await page.waitForTimeout(COMPROBAR_CADA_MS);
      await comprobar.click();
      toques++;
      await comprobar.waitFor({ state: "detached", timeout: 5000 }).catch(() => undefined);
    }
    await pantallaBusqueda(page).waitFor({ timeout: 30_000 });
    while ((await page.locator(".pantalla").count()) !== 1 || (await dialogoAlerta(page).count()) > 0)
      await page.waitForTimeout(50);
    const esperaMs = Date.now() - t0;
    let fin = Date.now();
    let resueltoMs: number | undefined;
    let estado: string | undefined;
    if (dejar && dejadoEn) {
      // La búsqueda quieta hasta que la comprobación de fondo lo resuelve y lo avisa.
      const aviso = page.getByTestId("aviso").getByText("Quedó registrada la vacunación pendiente");
      await aviso.waitFor({ timeout: RESOLVER_MAX_MS });
      resueltoMs = Date.now() - dejadoEn;
      // El contador que sigue a la comprobación también cuenta.
      await page.waitForTimeout(CONTADOR_TRAS_DOSIS_MS);
      fin = Date.now();
      await pantallaBusqueda(page).getByTestId("boton-registros-sesion").click();
      const filaSesion = page.getByTestId("hoja-inferior").getByTestId("registro-sesion");
      await filaSesion.first().waitFor();
      if ((await filaSesion.count()) !== 1) throw new Error("la lista de la sesión no tiene una sola fila");
      estado = (await filaSesion.first().getByTestId("estado-registro").textContent())?.trim();
      await page.keyboard.press("Escape");
    }
    const cuenta: Record<string, number> = {};
    for (const p of pedidos.filter((x) => x.t >= t0 && x.t <= fin))
      cuenta[p.ruta] = (cuenta[p.ruta] ?? 0) + 1;
    return {
      esperaMs,
      toques,
      resueltoMs,
      estado,
      filas: (await s.demo.registros()).length,
      envios: (await s.demo.pedidosA("wserv_registrar_vacuna.php")).length,
      pedidos: cuenta,
      forzadas,
    };
  } finally {
    await s.cerrar();
  }
}

const rango = (v: number[]) => {
  const r = resumen(v);
  return `${segundos(r.mediana)} (${segundos(r.min)}–${segundos(r.max)})`;
};

const textoPedidos = (rs: Racha[]) => {
  const rutas = [...new Set(rs.flatMap((r) => Object.keys(r.pedidos)))].sort();
  const total = rs.map((r) => Object.values(r.pedidos).reduce((a, b) => a + b, 0));
  const porRuta = rutas.map((k) => `${k} ${rs.map((r) => r.pedidos[k] ?? 0).join("/")}`).join(", ");
  return `${total.join("/")} en total (${porRuta}); ${rs.map((r) => r.forzadas).join("/")} de ellos forzados a fallar`;
};

/** Las dos maneras, alternadas para que la carga de la máquina les toque parecida. */
async function medirRacha(): Promise<FilaBench[]> {
  const esperando: Racha[] = [];
  const dejando: Racha[] = [];
  const cargas = [loadavg()[0]];
  const reloj = setInterval(() => cargas.push(loadavg()[0]), 5000);
  try {
    for (let i = 0; i < VECES; i++) {
      esperando.push(await racha(false));
      dejando.push(await racha(true));
    }
  } finally {
    clearInterval(reloj);
  }
  cargas.push(loadavg()[0]);
  const c = resumen(cargas);
  const coma = (v: number) => v.toFixed(1).replace(".", ",");
  const bien = dejando.every((r) => r.estado === "Aceptado" && r.filas === 1 && r.envios === 1);
  const w = `racha de ${RACHA_S} s, ${VECES} veces`;
  return [
    {
      medida: `racha: del toque a la búsqueda siguiente, esperando en la confirmación (${w})`,
      valor: `mediana ${rango(esperando.map((r) => r.esperaMs))}; ${esperando.map((r) => r.toques).join("/")} toques de «Comprobar de nuevo»; filas ${esperando.map((r) => r.filas).join("/")}`,
      meta: "—",
      cumple: null,
    },
    {
      medida: `racha: del toque a la búsqueda siguiente, dejando pendiente (${w})`,
      valor: `mediana ${rango(dejando.map((r) => r.esperaMs))}`,
      meta: "—",
      cumple: null,
    },
    {
      medida: "racha: el pendiente resuelto por la comprobación de fondo (desde «Dejar pendiente y seguir»)",
      valor: `mediana ${rango(dejando.map((r) => r.resueltoMs ?? NaN))}; ${dejando.map((r) => r.estado ?? "?").join("/")}, filas ${dejando.map((r) => r.filas).join("/")}, envíos ${dejando.map((r) => r.envios).join("/")}${bien ? "" : " (NO: se esperaba «Aceptado», 1 fila y 1 envío)"}`,
      meta: "—",
      cumple: null,
    },
    {
      medida: "racha: pedidos esperando (del toque a la búsqueda)",
      valor: textoPedidos(esperando),
      meta: "—",
      cumple: null,
    },
    {
      medida: "racha: pedidos dejando (del toque al pendiente resuelto)",
      valor: textoPedidos(dejando),
      meta: "—",
      cumple: null,
    },
    {
      medida: "racha: carga de la máquina",
      valor: `${coma(c.mediana)} de mediana (${coma(c.min)}–${coma(c.max)})`,
      meta: "—",
      cumple: null,
    },
  ];
}
