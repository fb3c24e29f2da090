/**
 * Pedidos de un registro entero, contados por el registro del servicio de demostración: ingreso por escaneo,
 * equipo (la registradora vacuna), beneficiario escaneado, los seis pasos, el envío aceptado y la búsqueda
 * siguiente. Después, desde esa búsqueda, un segundo registro cuyo envío el servicio guarda y contesta con 500:
 * la aplicación lo comprueba con las dosis aplicadas, sin reenviarlo. Se comparan con los que piden las pantallas
 * en cada camino, en orden. Meta: ninguno de más.
 */
import { RUTAS } from "../demo/servicio";
import type { PedidoRecibido } from "../test/apoyo/control_demo";
import type { FilaBench } from "./run";
import { abrirSesion, registrarConComprobacion, registrarUno } from "./sesion";

export const nombre = "Pedidos de un registro entero (registro del servicio de demostración)";

type Ruta = keyof typeof RUTAS;

/**
 * Lo que piden las pantallas en este camino: la versión en la única construcción del ingreso, el ingreso, los
 * efectores, el contador en la única construcción de la búsqueda (el escaneo no la reconstruye), beneficiario y
 * dosis aplicadas, los seis pasos, el contador del vacunador al abrir la confirmación (la cifra de antes de
 * enviar, que corrobora un "sin dosis" si el envío queda incierto), el registro, una mirada a las dosis aplicadas
 * después de la aceptación (la pila del navegador puede haberlo reenviado por su cuenta) y el contador de la
 * búsqueda nueva.
 */
const ESPERADOS: Ruta[] = [
  "version",
  "login",
  "efectores",
  "cantidad",
  "beneficiario",
  "aplicaciones",
  "perfiles",
  "vacunas",
  "condiciones",
  "esquemas",
  "dosis",
  "lotes",
  "cantidad",
  "registrar",
  "aplicaciones",
  "cantidad",
];

/**
 * Desde la búsqueda: beneficiario y sus dosis, los seis pasos, el contador de la confirmación, un solo envío, la
 * comprobación y el contador.
 */
const ESPERADOS_COMPROBACION: Ruta[] = [
  "beneficiario",
  "aplicaciones",
  "perfiles",
  "vacunas",
  "condiciones",
  "esquemas",
  "dosis",
  "lotes",
  "cantidad",
  "registrar",
  "aplicaciones",
  "cantidad",
];

/** Margen después de la búsqueda siguiente para que llegue cualquier pedido tardío o repetido. */
const QUIETUD_MS = 3000;

const NOMBRE_DE = new Map<string, string>(Object.entries(RUTAS).map(([k, v]) => [v, k]));

function contar(nombres: string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const n of nombres) m.set(n, (m.get(n) ?? 0) + 1);
  return m;
}

/** Lo que hay en `a` y no en `b`, como multiconjunto. */
function resta(a: string[], b: string[]): string[] {
  const quedan = contar(b);
  const sobra: string[] = [];
  for (const n of a) {
    const k = quedan.get(n) ?? 0;
    if (k > 0) quedan.set(n, k - 1);
    else sobra.push(n);
  }
  return sobra;
}

export async function correr(): Promise<FilaBench[]> {
  const sesion = await abrirSesion();
  let normal: PedidoRecibido[];
  let comprobado: PedidoRecibido[];
  try {
    await registrarUno(sesion);
    await sesion.page.waitForTimeout(QUIETUD_MS);
    normal = await sesion.demo.pedidos();
    await sesion.demo.reiniciar();
    await registrarConComprobacion(sesion);
    await sesion.page.waitForTimeout(QUIETUD_MS);
    comprobado = await sesion.demo.pedidos();
  } finally {
    await sesion.cerrar();
  }
  return [
    ...filas("", ESPERADOS, normal),
    ...filas(" (envío guardado que contesta 500, desde la búsqueda)", ESPERADOS_COMPROBACION, comprobado),
  ];
}

function filas(camino: string, esperadosRutas: Ruta[], recibidos: PedidoRecibido[]): FilaBench[] {
  const hechos = recibidos.map((p) => NOMBRE_DE.get(p.ruta) ?? p.ruta);
  const esperados: string[] = esperadosRutas;
  const deMas = resta(hechos, esperados);
  const faltan = resta(esperados, hechos);
  const enOrden = deMas.length === 0 && faltan.length === 0 && hechos.every((n, i) => n === esperados[i]);
  return [
    {
      medida: `pedidos esperados en el camino${camino}`,
      valor: `${esperados.length}: ${esperados.join(", ")}`,
      meta: "",
      cumple: null,
    },
    {
      medida: `pedidos recibidos por el servicio${camino}`,
      valor: `${hechos.length}${enOrden ? ", los esperados y en ese orden" : `: ${hechos.join(", ")}`}`,
      meta: "",
      cumple: null,
    },
    {
      medida: `pedidos de más${camino}`,
      valor: deMas.length ? `${deMas.length}: ${deMas.join(", ")}` : "0",
      meta: "0",
      cumple: deMas.length === 0,
    },
    {
      medida: `pedidos que faltan${camino}`,
      valor: faltan.length ? `${faltan.length}: ${faltan.join(", ")}` : "0",
      meta: "0",
      cumple: faltan.length === 0,
    },
  ];
}
