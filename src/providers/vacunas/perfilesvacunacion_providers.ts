/*
 * Loads the vaccination profiles for a registrar's id. A usable list goes to the shared store, and
 * the caller gets undefined; a returned list therefore means rejection, not success.
 */
import { PerfilesVacunacion } from "../../models/vacunas/vacunasperfil_model";
import { perfilesVacunacionService } from "../../services/perfilesvacunacion_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_perfil_vacunacion.php";

export class PerfilesVacunacionProviders {
  /** Los perfiles van a su store y se completa sin nada; un rechazo (código "0") vuelve al llamador. */
  async obtenerDatosPerfilesVacunacion(rela_flxcore03: string): Promise<PerfilesVacunacion[] | undefined> {
    const lista = await this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [["rela_flxcore03", rela_flxcore03]]),
    );
    // Only the first element is checked. An empty list has none, so it does not count as a
    // rejection and goes on to the store.
    if (lista[0]?.codigo_mensaje === "0") return lista;
    perfilesVacunacionService.cargarlistaPerfilesVacunacion(lista);
    return undefined;
  }

  /**
   * Failures reject before the store is touched, so its previous profiles stay.
   */
  procesarRespuestaDos(uri: string): Promise<PerfilesVacunacion[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "perfiles_vacunacion", PerfilesVacunacion.fromJsonList);
  }
}

export const perfilesProviders = new PerfilesVacunacionProviders();
