import type { PerfilesVacunacion } from "../models/vacunas/vacunasperfil_model";
import type { VacunasxPerfil } from "../models/vacunas/vacunasporperfil_models";
import type { VacunasCondicion } from "../models/vacunas/vacunas_condicion_model";
import type { VacunasEsquema } from "../models/vacunas/vacunas_esquema_model";
import type { VacunasDosis } from "../models/vacunas/vacunas_dosis_model";
import type { Lotes } from "../models/vacunas/vacunaslotes_models";

/** Las seis elecciones de un registro, del perfil al lote (nada de la persona). */
export interface EleccionesVacunacion {
  perfil: PerfilesVacunacion;
  vacuna: VacunasxPerfil;
  condicion: VacunasCondicion;
  esquema: VacunasEsquema;
  dosis: VacunasDosis;
  lote: Lotes;
}

/**
 * Las elecciones del último registro aceptado, que el paso a paso de la próxima persona ofrece repetir. El
 * paso a paso propone las de cada registro que arma; solo una aceptación del servicio las vuelve las últimas.
 */
export class UltimaVacunacionService {
  ultima: EleccionesVacunacion | undefined = undefined;
  private propuesta: EleccionesVacunacion | undefined = undefined;

  /** El registro que se va a confirmar se armó con estas elecciones. */
  proponer(elecciones: EleccionesVacunacion): void {
    this.propuesta = elecciones;
  }

  /** El servicio aceptó el registro armado con las elecciones propuestas. */
  aceptar(): void {
    if (this.propuesta) this.ultima = this.propuesta;
    this.propuesta = undefined;
  }

  olvidar(): void {
    this.ultima = undefined;
    this.propuesta = undefined;
  }
}

export const ultimaVacunacionService = new UltimaVacunacionService();
