/** Paso 2: la vacuna del perfil; al elegirla se piden sus condiciones para la edad del beneficiario. */
import { memo } from "react";
import type { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import type { VacunasxPerfil } from "../../models/vacunas/vacunasporperfil_models";
import { vacunasCondicion } from "../../providers/vacunas/vacunas_condicion_providers";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasCondicionService } from "../../services/vacunas_condicion_service";
import { vacunasxPerfilService } from "../../services/vacunasxperfiles_service";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/**
 * Describes step 2 as data: EleccionCatalogo draws it and VacunasPageState.elegir runs it. A tap
 * fixes the vaccine, clears the condition and the search, then sends the request; a usable reply
 * is stored and the page moves to step 3.
 */
export const PASO_VACUNA: PasoCatalogo<VacunasxPerfil> = {
  numero: 2,
  etiqueta: "Vacuna",
  articulo: "la vacuna",
  titulo: "Seleccione una vacuna",
  testid: "paso-vacunas",
  forma: "lista",
  canales: () => [
    loadingLoginService.cargaPerfilStateStream,
    vacunasxPerfilService.listaVacunasxPerfilesStream,
    vacunasxPerfilService.listaBusquedaStream,
  ],
  // The unfiltered list: repetirVacunacion looks up the earlier vaccine here by id, so search text
  // cannot hide it.
  lista: () => vacunasxPerfilService.listaVacunasxPerfil,
  filas(e) {
    // elegirPerfil raises this before its request and lowers it once the vaccines are usable.
    if (loadingLoginService.cargaPerfilState) return undefined;
    const s = vacunasxPerfilService;
    if (s.listaVacunasxPerfil.length === 0) return undefined;
    // Emptiness was tested on the full list, so a search without matches returns the search list
    // itself, not undefined.
    return e.controladorBuscarVacuna.text !== "" ? s.listaBusqueda : s.listaVacunasxPerfil;
  },
  nombre: (v) => v.sysvacu04_nombre,
  id: (v) => v.id_sysvacu04,
  elegido: (e) => e.vacunaSeleccionada,
  fijar: (e, v) => (e.vacunaSeleccionada = v),
  busqueda: {
    pista: "Buscar Vacuna...",
    controlador: (e) => e.controladorBuscarVacuna,
    // buscar passes the text already in upper case, while the controller keeps it as typed.
    filtrar: (texto) => vacunasxPerfilService.buscarVacuna(texto),
  },
  pedido: {
    que: "las condiciones",
    femenino: true,
    pedir: (e, v) =>
      vacunasCondicion.obtenerCondicionesProviders(
        v.id_sysvacu04 ?? "",
        e.beneficiario?.sysdesa10_edad ?? "",
      ),
    // Runs only after eleccion has ruled out an empty list and a first row with codigo_mensaje
    // "0".
    guardar: (lista) => vacunasCondicionService.cargarListaVacunasCondicion(lista as VacunasCondicion[]),
  },
  primeraVisita: {
    pendiente: () => loadingLoginService.loadingCondicionState,
    hecha: () => loadingLoginService.cargarCondicion(),
  },
};

export const ContainerVacunas = memo(function ContainerVacunas({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_VACUNA} />;
});
