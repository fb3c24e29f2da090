/** Los pasos del catálogo en su orden: cada elección vacía la del paso siguiente. */
import type { NumeroPaso, PasoCatalogo } from "./eleccion_catalogo";
import { PASO_CONDICION } from "./paso_condicion";
import { PASO_DOSIS } from "./paso_dosis";
import { PASO_ESQUEMA } from "./paso_esquema";
import { PASO_LOTE } from "./paso_lote";
import { PASO_VACUNA } from "./paso_vacuna";

/**
 * Gathers the catalogue steps so that one can be found by its number, which lets a choice clear
 * the next step's.
 */
export { PASO_CONDICION, PASO_DOSIS, PASO_ESQUEMA, PASO_LOTE, PASO_VACUNA };

export const PASOS_CATALOGO: readonly PasoCatalogo<unknown>[] = [
  PASO_VACUNA,
  PASO_CONDICION,
  PASO_ESQUEMA,
  PASO_DOSIS,
  PASO_LOTE,
] as PasoCatalogo<unknown>[];

/**
 * Steps 1 and 7 have no entry and give undefined, so callers need ?. or a fallback.
 */
export function pasoCatalogo(numero: number): PasoCatalogo<unknown> | undefined {
  return PASOS_CATALOGO.find((p) => p.numero === (numero as NumeroPaso));
}
