import { vacunasxPerfilService } from "./vacunasxperfiles_service";
import { perfilesVacunacionService } from "./perfilesvacunacion_service";
import { vacunasConfiguracionService } from "./vacunasconfiguracion_service";
import { vacunasLotesService } from "./vacunaslotes_service";
import { notificacionesDosisService } from "./notificacionesdosis_service";

/**
 * La limpieza que corre al cancelar un registro (en el paso a paso o en la confirmación): vacunas, perfiles,
 * configuración, lotes y dosis aplicadas, en este orden.
 */
export function secuenciaLimpieza(): void {
  vacunasxPerfilService.eliminarListaVacunasxPerfil();
  perfilesVacunacionService.eliminarListaPerfiles();
  vacunasConfiguracionService.eliminarListaVacunasConfiguracion();
  vacunasLotesService.eliminarListaVacunasLotes();
  notificacionesDosisService.eliminarListaDosis();
}
