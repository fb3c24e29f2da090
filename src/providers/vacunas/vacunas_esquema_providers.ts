/*
 * Fetches the schemes for a vaccine and a second id, and returns them directly to the caller
 * without going through a store.
 */
import { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_esquema_vacunas.php";

export class VacunasEsquemaProvider {
  async obtenerEsquemasProviders(id_sysvacu04: string, id_sysvacu01: string): Promise<VacunasEsquema[]> {
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [
        ["id_sysvacu04", id_sysvacu04],
        ["id_sysvacu01", id_sysvacu01],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<VacunasEsquema[]> {
    // procesarPedido calls fromJsonList as a plain function, so that method cannot depend on its
    // class through "this".
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "esquema_vacunas", VacunasEsquema.fromJsonList);
  }
}

export const vacunasEsquemaProvider = new VacunasEsquemaProvider();
