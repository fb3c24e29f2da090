/**
 * Los días como los lee el registrador ("dd/mm/aaaa"), de las fechas tal como las manda el servicio web. Lee con
 * el mismo lector que la comprobación del envío: "aaaa-mm-dd" o "dd/mm/aaaa", con hora o sin ella, y una fecha
 * con zona es el día local del instante que nombra.
 */
import { diaDeFecha } from "../confirmaciondatos/resultado_envio";

/** "dd/mm/aaaa" de un día "aaaa-mm-dd". */
export function diaConBarras(dia: string): string {
  const [a, m, d] = dia.split("-");
  return `${d}/${m}/${a}`;
}

/**
 * El día ("aaaa-mm-dd") que nombra una fecha del servicio, o undefined si no se puede leer. La medianoche exacta
 * en UTC es una columna de solo día: en la hora local sería la noche anterior, así que vale el día escrito.
 */
export function diaDelServicio(texto: string | undefined): string | undefined {
  const soloDia = /^(\d{4}-\d{2}-\d{2})[T ]00:00:00(\.0+)?(Z|\+00:?00)$/.exec(texto?.trim() ?? "");
  return soloDia ? soloDia[1] : diaDeFecha(texto);
}

/** El día de una fecha del servicio como "dd/mm/aaaa"; un texto que no se puede leer, tal como vino. */
export function diaLegible(texto: string): string;
export function diaLegible(texto: string | undefined): string | undefined;
export function diaLegible(texto: string | undefined): string | undefined {
  const dia = diaDelServicio(texto);
  return dia === undefined ? texto : diaConBarras(dia);
}
