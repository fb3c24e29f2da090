/**
 * Listas largas del paso a paso: lo que cuesta una elección en el hilo principal (suma de `TaskDuration` de
 * DevTools, de antes del toque hasta dos cuadros después del paso nuevo), con la CPU 4× más lenta, en el build de
 * producción sobre el servicio de demostración, cuyo catálogo se agranda con respuestas forzadas: 500 vacunas
 * en el perfil y 3000 lotes por vacuna. Se mide en la segunda pasada (sin los cargadores de primera visita):
 * desde el paso 7 la barra vuelve al paso y se elige de nuevo. Primero con el catálogo de siempre (de 2 a 4
 * opciones por paso), después con el grande: una elección tiene que costar lo mismo con cualquier largo de
 * lista. Meta de una vacuna entre 500 y de un lote entre 3000: ≤ 50 ms. Si falta, dice por cuánto y, de una
 * vuelta más con traza, cómo se reparte el tiempo (guion, estilo, diagramado, pintado).
 */
import type { CDPSession, Page } from "@playwright/test";
import { DNI, fechaIso, sumarDias } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { buscarPorNumero } from "../e2e/camino_beneficiario";
import { completarEquipo } from "../e2e/camino_equipo";
import { ingresar } from "../e2e/camino_ingreso";
import {
  CAMINO_TRIPLE_VIRAL,
  esperarPaso,
  opcion,
  pantallaPasoAPaso,
  recorrerPasos,
} from "../e2e/camino_vacuna";
import { resumen } from "./comun";
import type { FilaBench } from "./run";
import { abrirSesion } from "./sesion";

export const nombre = "Elecciones del paso a paso con listas largas (Chromium, CPU 4× más lenta)";

const VUELTAS = Number(process.env.PREVANTA_BENCH_VUELTAS_LISTA ?? 7);
const LENTITUD_CPU = 4;
const META_MS = 50;
const VACUNAS = 500;
const LOTES = 3000;

/*
 * Lo que queda cuando falta la meta, medido con trazas (el mismo costo con el catálogo de siempre: ya no
 * depende del largo de la lista). Ninguna parte se va sin cambiar lo que se ve.
 */
const CAUSA_VACUNA =
  "es el cambio de paso en sí: al tocar, la onda y la señal de espera de la fila; al llegar las condiciones, " +
  "React quita la lista y monta el paso 3 con su entrada, y la barra marca el paso hecho (el guion es casi " +
  "todo React creando y quitando nodos; lo demás, estilo, diagramado y pintado de lo que cambia)";
const CAUSA_LOTE =
  "es el cambio de paso en el mismo toque: React quita la fila de chips y monta la verificación con su " +
  "entrada, el botón de registrar y la barra con el paso hecho (guion de React, estilo y pintado de lo que " +
  "cambia); la onda ya no mide el chip al tocarlo (se dibuja en el cuadro siguiente, y no se dibuja si el " +
  "chip ya se fue), y la franja de la persona no se vuelve a dibujar";

/** 500 vacunas: la Triple Viral de la demostración primero (su camino sigue), después otras inventadas. */
function cuerpoVacunas(): string {
  const filas = [{ id_sysvacu04: "101", sysvacu04_nombre: "Triple Viral (SRP)" }];
  for (let i = 1; i < VACUNAS; i++)
    filas.push({ id_sysvacu04: String(9000 + i), sysvacu04_nombre: `Vacuna de prueba ${i}` });
  return JSON.stringify({
    vacunas_configuradas: filas.map((f) => ({ ...f, codigo_mensaje: "1", mensaje: "" })),
  });
}

/** 3000 lotes; el primero es el de siempre. */
function cuerpoLotes(): string {
  const filas = [];
  for (let i = 0; i < LOTES; i++)
    filas.push({
      id_sysdesa18: String(5101 + i),
      sysdesa18_lote: i === 0 ? "TV-2405-118" : `TV-${String(2000 + i)}-${String(i % 997).padStart(3, "0")}`,
      sysdesa18_cantidad_actual: "100",
      // Vigente el día que se corra: uno vencido abre la pregunta de "Usar igual".
      sysdesa18_fecha_vencimiento: fechaIso(sumarDias(new Date(), 365)),
      sysvacu02_descripcion: "Esquema regular",
      codigo_mensaje: "1",
      mensaje: "",
    });
  return JSON.stringify({ lotes_vacunas: filas });
}

async function tiempoTareas(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/**
 * Un toque con el dedo en el centro de `texto` del paso actual y la espera del paso siguiente, sin sondear la página: un
 * observador puesto antes avisa cuando cambia `data-paso` y deja pasar dos cuadros. Devuelve los ms de tareas
 * del hilo principal en ese lapso.
 */
async function medirEleccion(page: Page, cdp: CDPSession, texto: string): Promise<number> {
  const caja = await opcion(page, texto).boundingBox();
  if (!caja) throw new Error(`«${texto}» no está a la vista`);
  await page.evaluate(() => {
    const w = window as unknown as { __finPaso?: Promise<void> };
    const raiz = document.querySelector('.pantalla--arriba [data-testid="vacunas"]')!;
    w.__finPaso = new Promise<void>((listo) => {
      const obs = new MutationObserver(() => {
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => listo()));
      });
      obs.observe(raiz, { attributes: true, attributeFilter: ["data-paso"] });
    });
  });
  const antes = await tiempoTareas(cdp);
  // Con el dedo, como en el teléfono: toque, puntero, ratón sintetizado y clic.
  await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.evaluate(() => (window as unknown as { __finPaso: Promise<void> }).__finPaso);
  return (await tiempoTareas(cdp)) - antes;
}

interface EventoTraza {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Cómo se reparte el tiempo del hilo principal, por clase de trabajo. */
type Reparto = Record<"guion" | "estilo" | "diagramado" | "pintado" | "resto", number>;

const CLASE: Record<string, keyof Reparto> = {
  FunctionCall: "guion",
  EventDispatch: "guion",
  TimerFire: "guion",
  FireAnimationFrame: "guion",
  RunMicrotasks: "guion",
  EvaluateScript: "guion",
  "v8.callFunction": "guion",
  UpdateLayoutTree: "estilo",
  Layout: "diagramado",
  PrePaint: "pintado",
  Paint: "pintado",
  Layerize: "pintado",
  Commit: "pintado",
  UpdateLayer: "pintado",
};

/**
 * La misma elección, con una traza de DevTools: el tiempo propio de cada evento del hilo principal (sin lo
 * anidado) sumado por clase. La traza agrega algo de costo; se da el reparto, no el total.
 */
async function repartoEleccion(page: Page, cdp: CDPSession, texto: string): Promise<Reparto> {
  const eventos: EventoTraza[] = [];
  const recibir = (d: { value: object[] }) => eventos.push(...(d.value as EventoTraza[]));
  cdp.on("Tracing.dataCollected", recibir);
  await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
  await medirEleccion(page, cdp, texto);
  const fin = new Promise((listo) => cdp.once("Tracing.tracingComplete", listo));
  await cdp.send("Tracing.end");
  await fin;
  cdp.off("Tracing.dataCollected", recibir);
  const hilo = eventos.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const propios = eventos
    .filter((e) => hilo && e.pid === hilo.pid && e.tid === hilo.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const reparto: Reparto = { guion: 0, estilo: 0, diagramado: 0, pintado: 0, resto: 0 };
  // Pila de eventos abiertos: a cada uno se le descuenta lo de sus hijos directos.
  const pila: { e: EventoTraza; hijos: number }[] = [];
  const cerrar = (c: { e: EventoTraza; hijos: number }) => {
    const clase = CLASE[c.e.name] ?? "resto";
    reparto[clase] += (c.e.dur! - c.hijos) / 1000;
  };
  for (const e of propios) {
    while (pila.length && pila[pila.length - 1].e.ts + pila[pila.length - 1].e.dur! <= e.ts)
      cerrar(pila.pop()!);
    if (pila.length) pila[pila.length - 1].hijos += e.dur!;
    pila.push({ e, hijos: 0 });
  }
  while (pila.length) cerrar(pila.pop()!);
  return reparto;
}

function textoReparto(r: Reparto): string {
  const total = Object.values(r).reduce((a, b) => a + b, 0) || 1;
  const p = (v: number) => `${Math.round((100 * v) / total)} %`;
  return (
    `guion ${p(r.guion)}, estilo ${p(r.estilo)}, diagramado ${p(r.diagramado)}, ` +
    `pintado y capas ${p(r.pintado)}, resto del navegador ${p(r.resto)}`
  );
}

async function volverAlPaso(page: Page, paso: number): Promise<void> {
  await pantallaPasoAPaso(page)
    .getByRole("button", { name: `Volver al paso ${paso}` })
    .click();
  await esperarPaso(page, paso);
  // Que termine la entrada del cuerpo del paso y su lista quede quieta.
  await page.waitForTimeout(1200);
}

type Serie = Record<"perfil" | "vacuna" | "dosis" | "lote", number[]>;

/** `VUELTAS` veces: del paso 1 al 7 midiendo cada elección que lleva a una lista larga o sale de ella. */
async function medirSerie(page: Page, cdp: CDPSession): Promise<Serie> {
  const serie: Serie = { perfil: [], vacuna: [], dosis: [], lote: [] };
  for (let i = 0; i < VUELTAS; i++) {
    await volverAlPaso(page, 1);
    serie.perfil.push(await medirEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[0]));
    await esperarPaso(page, 2);
    await page.waitForTimeout(1200);
    serie.vacuna.push(await medirEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[1]));
    await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(2, 4));
    await page.waitForTimeout(1200);
    serie.dosis.push(await medirEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[4]));
    await esperarPaso(page, 6);
    await page.waitForTimeout(1200);
    serie.lote.push(await medirEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[5]));
    await esperarPaso(page, 7);
  }
  return serie;
}

export async function correr(): Promise<FilaBench[]> {
  const sesion = await abrirSesion();
  const { page, cdp, demo } = sesion;
  let chica: Serie;
  let grande: Serie;
  let repartoVacuna: Reparto;
  let repartoLote: Reparto;
  try {
    // La cámara de lienzo de las pruebas repinta 1280×720 treinta veces por segundo con un temporizador: en un
    // teléfono no existe, y cada repintada (≈ 1 ms con la CPU 4× más lenta) caía dentro de la elección medida.
    // Se guarda cuál es su temporizador para pararlo cuando ya no hace falta (después del ingreso).
    await page.addInitScript(() => {
      const w = window as unknown as { __temporizadoresCamara?: number[] };
      const original = window.setInterval.bind(window);
      w.__temporizadoresCamara = [];
      window.setInterval = ((f: TimerHandler, ms?: number, ...resto: unknown[]) => {
        const id = original(f, ms, ...resto);
        if (typeof f === "function" && f.name === "pintar") w.__temporizadoresCamara?.push(id);
        return id;
      }) as typeof window.setInterval;
    });
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await completarEquipo(page, { mismoVacunador: true });
    await buscarPorNumero(page, DNI.adultoSinDosis, "M");
    await esperarPaso(page, 1);
    // La cámara de lienzo queda vacía y sin repintar: su costo no se mezcla con el medido.
    const parados = await page.evaluate(() => {
      const w = window as unknown as {
        __camaraPrueba?: { limpiar(): void };
        __temporizadoresCamara?: number[];
      };
      w.__camaraPrueba?.limpiar();
      for (const id of w.__temporizadoresCamara ?? []) clearInterval(id);
      return w.__temporizadoresCamara?.length ?? 0;
    });
    if (parados === 0) throw new Error("no se encontró el temporizador de la cámara de prueba");
    // Primera pasada: los cargadores de primera visita se muestran y no se miden.
    await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTITUD_CPU });
    chica = await medirSerie(page, cdp);
    await demo.responder({ ruta: RUTAS.vacunas, cuerpo: cuerpoVacunas() });
    await demo.responder({ ruta: RUTAS.lotes, cuerpo: cuerpoLotes() });
    grande = await medirSerie(page, cdp);
    // Una vuelta más, con traza, para decir en qué se va lo que queda.
    await volverAlPaso(page, 1);
    await opcion(page, CAMINO_TRIPLE_VIRAL[0]).click();
    await esperarPaso(page, 2);
    await page.waitForTimeout(1200);
    repartoVacuna = await repartoEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[1]);
    await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(2, 5));
    await esperarPaso(page, 6);
    await page.waitForTimeout(1200);
    repartoLote = await repartoEleccion(page, cdp, CAMINO_TRIPLE_VIRAL[5]);
    await esperarPaso(page, 7);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  } finally {
    await sesion.cerrar();
  }
  const fila = (medida: string, valores: number[], conMeta: boolean): FilaBench => {
    const r = resumen(valores);
    return conMeta
      ? { medida, valor: r.texto, meta: `≤ ${META_MS} ms`, cumple: r.mediana <= META_MS }
      : { medida, valor: r.texto, meta: "", cumple: null };
  };
  /** Tras una meta que falta: por cuánto, y en qué se va el tiempo de una elección (con traza). */
  const porQue = (valores: number[], deSiempre: number[], reparto: Reparto, causa: string): FilaBench[] => {
    const exceso = resumen(valores).mediana - META_MS;
    if (exceso <= 0) return [];
    return [
      {
        medida: "  falta",
        valor:
          `${Math.round(exceso)} ms sobre la meta (con el catálogo de siempre: ` +
          `${Math.round(resumen(deSiempre).mediana)} ms); con traza: ${textoReparto(reparto)}`,
        meta: "",
        cumple: null,
      },
      { medida: "  por qué", valor: causa, meta: "", cumple: null },
    ];
  };
  const m = `mediana de ${VUELTAS}`;
  return [
    fila(`catálogo de siempre: perfil que abre las vacunas, ${m}`, chica.perfil, false),
    fila(`catálogo de siempre: una vacuna, ${m}`, chica.vacuna, false),
    fila(`catálogo de siempre: dosis que abre los lotes, ${m}`, chica.dosis, false),
    fila(`catálogo de siempre: un lote, ${m}`, chica.lote, false),
    fila(`perfil que abre ${VACUNAS} vacunas (lee la respuesta), ${m}`, grande.perfil, false),
    fila(`una vacuna de ${VACUNAS}, ${m}`, grande.vacuna, true),
    ...porQue(grande.vacuna, chica.vacuna, repartoVacuna, CAUSA_VACUNA),
    fila(`dosis que abre ${LOTES} lotes (lee la respuesta), ${m}`, grande.dosis, false),
    fila(`un lote de ${LOTES}, ${m}`, grande.lote, true),
    ...porQue(grande.lote, chica.lote, repartoLote, CAUSA_LOTE),
  ];
}
