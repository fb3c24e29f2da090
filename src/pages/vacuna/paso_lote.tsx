/** Paso 6: el lote, en chips; no se pide a nadie: termina las elecciones y abre la verificación. */
import { memo } from "react";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasLotesService } from "../../services/vacunaslotes_service";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/**
 * La fecha de vencimiento ("dd/mm/aaaa") si es anterior al día `hoy`; undefined si vence ese día o después, o
 * si no se puede leer. El servicio la manda como "aaaa-mm-dd" (a veces con la hora detrás).
 */
export function venceAntesDe(lote: Lotes, hoy: Date): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(lote.sysdesa18_fecha_vencimiento?.trim() ?? "");
  if (!m) return undefined;
  const [, a, mes, d] = m;
  const dia = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, "0")}-${String(hoy.getDate()).padStart(2, "0")}`;
  return `${a}-${mes}-${d}` < dia ? `${d}/${mes}/${a}` : undefined;
}

export const PASO_LOTE: PasoCatalogo<Lotes> = {
  numero: 6,
  etiqueta: "Lote",
  articulo: "el lote",
  titulo: "Seleccione un Lote",
  testid: "paso-lotes",
  forma: "chips",
  canales: () => [vacunasLotesService.listaVacunasLotesStream],
  lista: () => vacunasLotesService.listaVacunasLotes,
  filas() {
    const lista = vacunasLotesService.listaVacunasLotes;
    return lista.length > 0 ? lista : undefined;
  },
  nombre: (l) => l.sysdesa18_lote,
  id: (l) => l.id_sysdesa18,
  elegido: (e) => e.loteSeleccionado,
  fijar: (e, l) => (e.loteSeleccionado = l),
  preguntar: (e, l) => e.preguntarLoteVencido(l),
  primeraVisita: {
    pendiente: () => loadingLoginService.loadingVerificarState,
    hecha: () => loadingLoginService.cargarVerificar(),
  },
};

export const ContainerLotes = memo(function ContainerLotes({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_LOTE} />;
});
