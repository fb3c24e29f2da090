/**
 * fast-check manda al robot: genera corridas, y cuando una falla la achica (menos acciones, números más chicos,
 * que eligen lo que lleva adelante) mientras quede tiempo. Cada corrida es de minutos en el navegador: pasado el
 * tiempo para achicar, las que faltan se dan por buenas y queda la más chica que falló.
 */
import fc from "fast-check";
import { arbitrarioCorrida, casoEnCodigo, type CasoFijo, type Inicio } from "./acciones";
import { FallaRobot, type Aspecto, type Robot } from "./robot";

export interface Busqueda {
  semilla: number;
  corridas: number;
  /** Cuántas acciones a lo sumo por corrida. */
  largo: number;
  /** Cuánto tiempo, desde la primera falla, se sigue achicando. */
  achicarMs: number;
  /** Solo estos puntos de partida (por omisión, todos). */
  inicios?: readonly Inicio[];
  /** Imprime la bitácora de cada corrida que pasa. */
  mostrar?: boolean;
}

export interface Hallazgo {
  semilla: number;
  camino?: string;
  mensaje: string;
  caso: CasoFijo;
  bitacora: string[];
}

export async function buscar(robot: Robot, aspecto: Aspecto, b: Busqueda): Promise<Hallazgo | undefined> {
  let ultima: { falla: FallaRobot; inicio: CasoFijo["inicio"] } | undefined;
  let limite = Infinity;
  const propiedad = fc.asyncProperty(arbitrarioCorrida(b.largo, b.inicios), async (corrida) => {
    if (ultima && Date.now() > limite) return true;
    try {
      const { bitacora } = await robot.correr(corrida, false);
      if (b.mostrar) console.log(bitacora.join("\n"));
      return true;
    } catch (e) {
      if (!(e instanceof FallaRobot)) throw e;
      ultima = { falla: e, inicio: corrida.inicio };
      if (limite === Infinity) limite = Date.now() + b.achicarMs;
      return false;
    }
  });
  const r = await fc.check(propiedad, { seed: b.semilla, numRuns: b.corridas });
  if (!r.failed || !ultima) {
    if (r.failed) throw r.errorInstance;
    return undefined;
  }
  return {
    semilla: b.semilla,
    camino: r.counterexamplePath ?? undefined,
    mensaje: ultima.falla.message,
    caso: {
      nombre: ultima.falla.message.slice(0, 90),
      ...aspecto,
      inicio: ultima.inicio,
      acciones: ultima.falla.hechas,
    },
    bitacora: ultima.falla.bitacora,
  };
}

/** El hallazgo para leer: qué falló, con qué semilla, la bitácora y el caso fijo para pegar. */
export function informe(h: Hallazgo): string {
  return [
    `El robot encontró: ${h.mensaje}`,
    `semilla ${h.semilla}${h.camino ? `, camino ${h.camino}` : ""} (360×${h.caso.alto}, aspecto ${h.caso.contraste})`,
    "bitácora de la corrida achicada:",
    ...h.bitacora.map((l) => `  ${l}`),
    "caso fijo:",
    casoEnCodigo(h.caso),
  ].join("\n");
}
