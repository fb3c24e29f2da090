import type { VacunasxPerfil } from "../../models/vacunas/vacunasporperfil_models";
import type { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import type { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import type { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";

/** Las elecciones del paso a paso que entran en el registro de vacunación. */
export interface SeleccionesRegistro {
  vacunaSeleccionada?: VacunasxPerfil;
  condicionSeleccionada?: VacunasCondicion;
  esquemaSeleccionado?: VacunasEsquema;
  dosisSeleccionada?: VacunasDosis;
  loteSeleccionado?: Lotes;
}

/**
 * "Registrar Vacunación" del paso a paso: controla las elecciones, arma el registro, lo guarda y abre la
 * confirmación como única pantalla. (En construcción.)
 */
export function registrarVacunacion(_selecciones: SeleccionesRegistro): void {}
