/** Paso 6: el lote, en chips; no se pide a nadie: termina las elecciones y abre la verificación. */
import { memo } from "react";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasLotesService } from "../../services/vacunaslotes_service";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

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
  primeraVisita: {
    pendiente: () => loadingLoginService.loadingVerificarState,
    hecha: () => loadingLoginService.cargarVerificar(),
  },
};

export const ContainerLotes = memo(function ContainerLotes({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_LOTE} />;
});
