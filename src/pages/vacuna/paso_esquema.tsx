/** Paso 4: el esquema; al elegirlo se piden las dosis de la vacuna, la condición y el esquema. */
import { memo } from "react";
import type { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import type { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import { vacunasDosisProvider } from "../../providers/vacunas/vacunas_dosis_provider";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasDosisService } from "../../services/vacunas_dosis_service";
import { vacunasEsquemaService } from "../../services/vacunas_esquema_service";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/**
 * Needs the choices of the two earlier steps, because the doses are requested with the vaccine and
 * the condition held in the page state.
 */
export const PASO_ESQUEMA: PasoCatalogo<VacunasEsquema> = {
  numero: 4,
  etiqueta: "Esquema",
  articulo: "el esquema",
  titulo: "Seleccione un Esquema",
  testid: "paso-esquemas",
  forma: "lista",
  canales: () => [
    loadingLoginService.loadingEsquemaStateStream,
    vacunasEsquemaService.listavacunasEsquemaesStream,
    vacunasEsquemaService.listaBusquedaStream,
  ],
  lista: () => vacunasEsquemaService.listavacunasEsquema,
  // The emptiness check looks at the full list, not at the search result, so a search without
  // matches does not make the step disappear.
  filas(e) {
    if (loadingLoginService.loadingEsquemaState) return undefined;
    const s = vacunasEsquemaService;
    if (s.listavacunasEsquema.length === 0) return undefined;
    // The number of rows returned also sets the height of the list. On a screen 800 high,
    // altoLista allows 4 rows of 56: ten matches take 224, three take 168, and none still keeps
    // one row, 56.
    return e.controladorBuscarEsquema.text !== "" ? s.listaBusqueda : s.listavacunasEsquema;
  },
  nombre: (s) => s.sysvacu02_descripcion,
  id: (s) => s.id_sysvacu02,
  elegido: (e) => e.esquemaSeleccionado,
  fijar: (e, s) => (e.esquemaSeleccionado = s),
  busqueda: {
    pista: "Buscar Esquema...",
    controlador: (e) => e.controladorBuscarEsquema,
    filtrar: (texto) => vacunasEsquemaService.buscaresquema(texto),
  },
  pedido: {
    que: "las dosis",
    femenino: true,
    // The order is vaccine, condition, scheme. If an earlier choice is missing, the request still
    // goes out, with an empty string in its place.
    pedir: (e, s) =>
      vacunasDosisProvider.obtenerDosisProviders(
        e.vacunaSeleccionada?.id_sysvacu04 ?? "",
        e.condicionSeleccionada?.id_sysvacu01 ?? "",
        s.id_sysvacu02 ?? "",
      ),
    // The cast only changes the type: no element is checked or converted before reaching the
    // service.
    guardar: (lista) => vacunasDosisService.cargarListaVacunasDosis(lista as VacunasDosis[]),
  },
  primeraVisita: {
    pendiente: () => loadingLoginService.loadingDosisState,
    hecha: () => loadingLoginService.cargarDosis(),
  },
};

/**
 * While its props stay the same, a redraw of the parent does not reach this step; changes in the
 * lists arrive through the channels of PASO_ESQUEMA.
 */
export const ContainerEsquemas = memo(function ContainerEsquemas({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_ESQUEMA} />;
});
