/*
 * Fetches the lots of one vaccine and returns them to the caller; nothing is cached, so each call
 * sends a new request.
 */
import { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_lotes_vacunas.php";

export class LotesVacunaProviders {
  /** Los lotes dependen solo de la vacuna. */
  async validarLotes(id_sysvacu04: string): Promise<Lotes[]> {
    // An empty id is still sent, as the key alone: "?id_sysvacu04" with no "=".
    return this.procesarRespuestaDos(direccionPedido(TEXTOS_OCURRIO, RUTA, [["id_sysvacu04", id_sysvacu04]]));
  }

  procesarRespuestaDos(uri: string): Promise<Lotes[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "lotes_vacunas", Lotes.fromJsonList);
  }
}

export const lotesVacunaProvider = new LotesVacunaProviders();
