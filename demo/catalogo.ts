/**
 * El catálogo que sirven los endpoints del paso a paso: el de siempre, o uno grande (500 vacunas en el perfil 21,
 * 3000 lotes más de la Doble Adultos) para ver cómo anda la aplicación con listas largas.
 */
import {
  CONDICIONES_POR_VACUNA,
  DOSIS_POR_ESQUEMA,
  ESQUEMAS_POR_VACUNA,
  LOTES,
  PERFILES,
  VACUNAS,
  type LoteDemo,
  type PerfilDemo,
} from "./datos";

export interface CatalogoDemo {
  perfiles: readonly PerfilDemo[];
  vacunas: Readonly<Record<string, string>>;
  condicionesPorVacuna: Readonly<Record<string, [string, number, number][]>>;
  esquemasPorVacuna: Readonly<Record<string, string[]>>;
  dosisPorEsquema: Readonly<Record<string, string[]>>;
  lotes: readonly LoteDemo[];
}

export const VACUNAS_GRANDE = 500;
export const LOTES_GRANDE = 3000;
/** La vacuna del camino feliz de un adulto, la que recibe los lotes de más. */
const VACUNA_LOTES = "103";

export const CATALOGO_NORMAL: CatalogoDemo = {
  perfiles: PERFILES,
  vacunas: VACUNAS,
  condicionesPorVacuna: CONDICIONES_POR_VACUNA,
  esquemasPorVacuna: ESQUEMAS_POR_VACUNA,
  dosisPorEsquema: DOSIS_POR_ESQUEMA,
  lotes: LOTES,
};

let grande: CatalogoDemo | undefined;

/**
 * El catálogo normal más vacunas y lotes generados, hasta 500 vacunas en el perfil 21 y 3000 lotes más de la
 * vacuna 103. Cada vacuna generada tiene una condición para toda edad (6), el esquema regular (31), la 1ra
 * dosis (41) y un lote. Se arma una sola vez.
 */
export function catalogoGrande(): CatalogoDemo {
  if (grande) return grande;
  const calendario = PERFILES.find((p) => p.id === "21")!;
  const propias = calendario.vacunas ?? [];
  const vacunas: Record<string, string> = { ...VACUNAS };
  const condiciones = { ...CONDICIONES_POR_VACUNA };
  const esquemas = { ...ESQUEMAS_POR_VACUNA };
  const dosis = { ...DOSIS_POR_ESQUEMA };
  const generadas: string[] = [];
  for (let i = 1; generadas.length + propias.length < VACUNAS_GRANDE; i++) {
    const id = String(1000 + i);
    generadas.push(id);
    vacunas[id] = `Vacuna de demostración ${String(i).padStart(3, "0")}`;
    condiciones[id] = [["6", 0, 120]];
    esquemas[id] = ["31"];
    dosis[`${id}|31`] = ["41"];
  }
  const lotes: LoteDemo[] = [...LOTES];
  for (const [i, id] of generadas.entries())
    lotes.push({
      id: String(70001 + i),
      vacuna: id,
      lote: `VD-${id}-01`,
      cantidad: "100",
      venceEnDias: 200,
      esquema: "31",
    });
  for (let i = 1; i <= LOTES_GRANDE; i++)
    lotes.push({
      id: String(60000 + i),
      vacuna: VACUNA_LOTES,
      lote: `DT-DEMO-${String(i).padStart(4, "0")}`,
      cantidad: String(10 + (i % 90)),
      venceEnDias: 30 + (i % 300),
      esquema: "31",
    });
  grande = {
    perfiles: PERFILES.map((p) => (p === calendario ? { ...p, vacunas: [...propias, ...generadas] } : p)),
    vacunas,
    condicionesPorVacuna: condiciones,
    esquemasPorVacuna: esquemas,
    dosisPorEsquema: dosis,
    lotes,
  };
  return grande;
}
