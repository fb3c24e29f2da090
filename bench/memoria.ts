/**
 * Memoria: 200 registros seguidos en la misma sesión de la página (el primero desde el ingreso, los demás desde la
 * búsqueda). Después del 1.º y del 200.º, ya en la búsqueda siguiente, se fuerza la recolección
 * (`HeapProfiler.collectGarbage`) y se mide el montículo de JS, los nodos del DOM y los oyentes de eventos. La base
 * de la demostración se vacía después de cada registro, así cada vuelta ve los mismos datos (sin dosis aplicadas
 * que se acumulen) y lo que crezca es de la aplicación. Meta: a lo sumo 5 MB más después del 200.º.
 */
import type { CDPSession } from "@playwright/test";
import { kb } from "./comun";
import type { FilaBench } from "./run";
import { abrirSesion, registrarUno } from "./sesion";

const REGISTROS = Number(process.env.PREVANTA_BENCH_REGISTROS ?? 200);

export const nombre = `Memoria de ${REGISTROS} registros seguidos en una sesión`;
const META_MB = 5;

interface Foto {
  montículo: number;
  nodos: number;
  oyentes: number;
}

async function fotografiar(cdp: CDPSession, esperar: (ms: number) => Promise<void>): Promise<Foto> {
  // Las animaciones de entrada de la búsqueda terminan y los temporizadores pendientes se cumplen.
  await esperar(2500);
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await esperar(100);
  }
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { montículo: usedSize, nodos: nodes, oyentes: jsEventListeners };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function correr(): Promise<FilaBench[]> {
  const sesion = await abrirSesion();
  const esperar = (ms: number) => sesion.page.waitForTimeout(ms);
  let primero: Foto;
  let ultimo: Foto;
  const inicio = performance.now();
  try {
    await sesion.cdp.send("HeapProfiler.enable");
    await registrarUno(sesion);
    await sesion.demo.reiniciar();
    primero = await fotografiar(sesion.cdp, esperar);
    for (let i = 2; i <= REGISTROS; i++) {
      await registrarUno(sesion);
      await sesion.demo.reiniciar();
    }
    ultimo = await fotografiar(sesion.cdp, esperar);
  } finally {
    await sesion.cerrar();
  }
  const crecio = ultimo.montículo - primero.montículo;
  const porVuelta = REGISTROS > 1 ? crecio / (REGISTROS - 1) : 0;
  const segundos = (performance.now() - inicio) / 1000;
  return [
    {
      medida: "montículo de JS después del 1.º registro",
      valor: mb(primero.montículo),
      meta: "",
      cumple: null,
    },
    {
      medida: `montículo de JS después del ${REGISTROS}.º registro`,
      valor: mb(ultimo.montículo),
      meta: "",
      cumple: null,
    },
    {
      medida: `crecimiento del 1.º al ${REGISTROS}.º`,
      valor: `${mb(crecio)} (${kb(porVuelta)} por registro)`,
      meta: `≤ ${META_MB} MB`,
      cumple: crecio <= META_MB * 1e6,
    },
    {
      medida: "nodos del DOM, 1.º → último",
      valor: `${primero.nodos} → ${ultimo.nodos}`,
      meta: "",
      cumple: null,
    },
    {
      medida: "oyentes de eventos de JS, 1.º → último",
      valor: `${primero.oyentes} → ${ultimo.oyentes}`,
      meta: "",
      cumple: null,
    },
    { medida: "duración de la serie", valor: `${Math.round(segundos)} s`, meta: "", cumple: null },
  ];
}
