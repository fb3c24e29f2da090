/**
 * Listas largas del paso a paso: lo que cuesta una elección en el hilo principal (suma de `TaskDuration` de
 * DevTools, de antes del toque hasta dos cuadros después del paso nuevo), con la CPU 4× más lenta, en el build de
 * producción sobre el servicio de demostración, cuyo catálogo se agranda con respuestas forzadas: 500 vacunas
 * en el perfil y 3000 lotes por vacuna. Se mide en la segunda pasada (sin los cargadores de primera visita):
 * desde el paso 7 la barra vuelve al paso y se elige de nuevo. Primero con el catálogo de siempre (de 2 a 4
 * opciones por paso), después con el grande: una elección tiene que costar lo mismo con cualquier largo de
 * lista. Meta de una vacuna entre 500 y de un lote entre 3000: ≤ 50 ms.
 */
import type { CDPSession, Page } from "@playwright/test";
import { DNI } from "../demo/datos";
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
      sysdesa18_fecha_vencimiento: "2027-01-01",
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
 * Un toque en el centro de `texto` del paso actual y la espera del paso siguiente, sin sondear la página: un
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
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.evaluate(() => (window as unknown as { __finPaso: Promise<void> }).__finPaso);
  return (await tiempoTareas(cdp)) - antes;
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
  try {
    await ingresar(page, demo, DNI.registradorDosEfectores);
    await completarEquipo(page, { mismoVacunador: true });
    await buscarPorNumero(page, DNI.adultoSinDosis, "M");
    await esperarPaso(page, 1);
    // La cámara de lienzo de las pruebas sigue pintando su cuadro: vacía, su costo no se mezcla con el medido.
    await page.evaluate(() =>
      (window as unknown as { __camaraPrueba?: { limpiar(): void } }).__camaraPrueba?.limpiar(),
    );
    // Primera pasada: los cargadores de primera visita se muestran y no se miden.
    await recorrerPasos(page, CAMINO_TRIPLE_VIRAL);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTITUD_CPU });
    chica = await medirSerie(page, cdp);
    await demo.responder({ ruta: RUTAS.vacunas, cuerpo: cuerpoVacunas() });
    await demo.responder({ ruta: RUTAS.lotes, cuerpo: cuerpoLotes() });
    grande = await medirSerie(page, cdp);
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
  const m = `mediana de ${VUELTAS}`;
  return [
    fila(`catálogo de siempre: perfil que abre las vacunas, ${m}`, chica.perfil, false),
    fila(`catálogo de siempre: una vacuna, ${m}`, chica.vacuna, false),
    fila(`catálogo de siempre: dosis que abre los lotes, ${m}`, chica.dosis, false),
    fila(`catálogo de siempre: un lote, ${m}`, chica.lote, false),
    fila(`perfil que abre ${VACUNAS} vacunas (lee la respuesta), ${m}`, grande.perfil, false),
    fila(`una vacuna de ${VACUNAS}, ${m}`, grande.vacuna, true),
    fila(`dosis que abre ${LOTES} lotes (lee la respuesta), ${m}`, grande.dosis, false),
    fila(`un lote de ${LOTES}, ${m}`, grande.lote, true),
  ];
}
