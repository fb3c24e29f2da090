/** Paso 5: la dosis, en chips; al elegirla se piden los lotes, que dependen solo de la vacuna. */
import { memo } from "react";
import type { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import type { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { lotesVacunaProvider } from "../../providers/vacunas/lotesvacunas_providers";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import { vacunasDosisService } from "../../services/vacunas_dosis_service";
import { vacunasLotesService } from "../../services/vacunaslotes_service";
import { diaLegible } from "./dia_legible";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/**
 * Lo que el chip de una dosis dice bajo su nombre cuando ya figura entre las aplicadas: "Aplicada el …", con
 * cada día; undefined si no figura.
 */
export function textoAplicada(aplicadas: readonly NotificacionesDosis[]): string | undefined {
  // With undefined, the chip shows a single line with just its name.
  if (aplicadas.length === 0) return undefined;
  // A missing date enters as an empty string, and the filter discards empty results. A text that
  // cannot be read as a day is kept as it came.
  const dias = aplicadas.map((d) => diaLegible(d.sysdesa10_fecha_aplicacion?.trim() ?? "")).filter(Boolean);
  // There are records but none has a date to show, so the chip still warns that the dose was
  // applied.
  if (dias.length === 0) return "Ya aplicada";
  // pop shortens dias, which is a fresh array, so the caller's list is untouched. With days A, B
  // and C it leaves A and B, giving "Aplicada el A, el B y el C"; with only A, the result is
  // "Aplicada el A".
  const ultimo = dias.pop()!;
  return `Aplicada el ${dias.length ? `${dias.join(", el ")} y el ` : ""}${ultimo}`;
}

export const PASO_DOSIS: PasoCatalogo<VacunasDosis> = {
  numero: 5,
  etiqueta: "Dosis",
  articulo: "la dosis",
  titulo: "Seleccione una dosis",
  testid: "paso-dosis",
  forma: "chips",
  // filas does not use the applied doses, but detalle does: their channel redraws the second line
  // of the chips.
  canales: () => [
    loadingLoginService.loadingDosisStateStream,
    vacunasDosisService.listaVacunasDosisStream,
    vacunasDosisService.listaBusquedaStream,
    notificacionesDosisService.listaDosisAplicadasStream,
  ],
  lista: () => vacunasDosisService.listaVacunasDosis,
  // The service's list is handed on as it is. useEtiquetas and useDetalles compare it by identity,
  // so a copy made here would recalculate every text on each draw.
  filas() {
    if (loadingLoginService.loadingDosisState) return undefined;
    const lista = vacunasDosisService.listaVacunasDosis;
    return lista.length > 0 ? lista : undefined;
  },
  nombre: (d) => d.sysvacu05_nombre,
  id: (d) => d.id_sysvacu05,
  elegido: (e) => e.dosisSeleccionada,
  fijar: (e, d) => (e.dosisSeleccionada = d),
  // useDetalles compares these keys with === and reuses the old texts while they match. Anything
  // else the text comes to depend on must be added, and a list modified in place would go
  // unnoticed.
  detalle: (e) => ({
    claves: [notificacionesDosisService.listaDosis, e.vacunaSeleccionada],
    texto: (d) => textoAplicada(e.aplicadasDe(d)),
  }),
  pedido: {
    que: "los lotes",
    femenino: false,
    pedir: (e) => lotesVacunaProvider.validarLotes(e.vacunaSeleccionada?.id_sysvacu04 ?? ""),
    guardar: (lista) => vacunasLotesService.cargarListaVacunasLotes(lista as Lotes[]),
  },
};

export const ContainerDosis = memo(function ContainerDosis({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_DOSIS} />;
});
