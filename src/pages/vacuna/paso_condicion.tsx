/** Paso 3: la condición; al elegirla se piden los esquemas de la vacuna y la condición. */
import { memo } from "react";
import type { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import type { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import { vacunasEsquemaProvider } from "../../providers/vacunas/vacunas_esquema_providers";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasCondicionService } from "../../services/vacunas_condicion_service";
import { vacunasEsquemaService } from "../../services/vacunas_esquema_service";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/**
 * Holds no state of its own: the lists live in the services, and the choice and the search text
 * live in the page state. That is why one shared constant is enough.
 */
export const PASO_CONDICION: PasoCatalogo<VacunasCondicion> = {
  numero: 3,
  etiqueta: "Condición",
  articulo: "la condición",
  titulo: "Seleccione una Condicion",
  testid: "paso-condiciones",
  forma: "lista",
  // These cover what filas reads from the services: the loading flag, the full list and the search
  // result. Without one of them, the view could keep showing old rows after that source changes.
  canales: () => [
    loadingLoginService.loadingCondicionStateStream,
    vacunasCondicionService.listaVacunasCondicionesStream,
    vacunasCondicionService.listaBusquedaStream,
  ],
  lista: () => vacunasCondicionService.listaVacunasCondicion,
  // Undefined and an empty array mean different things here. With undefined, EleccionCatalogo
  // draws nothing at all; with an empty search result, the title and the search field stay, so the
  // user can correct the text.
  filas(e) {
    if (loadingLoginService.loadingCondicionState) return undefined;
    const s = vacunasCondicionService;
    if (s.listaVacunasCondicion.length === 0) return undefined;
    // The text is compared untrimmed, so a single space already switches to the search result.
    return e.controladorBuscarCondicion.text !== "" ? s.listaBusqueda : s.listaVacunasCondicion;
  },
  nombre: (c) => c.sysvacu01_descripcion,
  id: (c) => c.id_sysvacu01,
  elegido: (e) => e.condicionSeleccionada,
  fijar: (e, c) => (e.condicionSeleccionada = c),
  busqueda: {
    pista: "Buscar Condición...",
    controlador: (e) => e.controladorBuscarCondicion,
    filtrar: (texto) => vacunasCondicionService.buscarCondicion(texto),
  },
  pedido: {
    que: "los esquemas",
    femenino: false,
    // The condition comes from the tapped row, not from condicionSeleccionada, so the request does
    // not depend on fijar having run first. A missing identifier travels as an empty string.
    pedir: (e, c) =>
      vacunasEsquemaProvider.obtenerEsquemasProviders(
        e.vacunaSeleccionada?.id_sysvacu04 ?? "",
        c.id_sysvacu01 ?? "",
      ),
    guardar: (lista) => vacunasEsquemaService.cargarListavacunasEsquema(lista as VacunasEsquema[]),
  },
  primeraVisita: {
    // The same flag makes filas of PASO_ESQUEMA return undefined, so step 4 stays blank while it
    // is true.
    pendiente: () => loadingLoginService.loadingEsquemaState,
    hecha: () => loadingLoginService.cargarEsquema(),
  },
};

export const ContainerCondiciones = memo(function ContainerCondiciones({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_CONDICION} />;
});
