/*
 * Asks the web service for a beneficiary's applied doses by document number and sex, and returns
 * them straight to the caller without keeping them in a store.
 */
import { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_HUBO } from "../marco_pedido";

// Este servicio no lleva el prefijo "wserv_".
const RUTA = RUTA_SERVICIOS + "version_3_0/obtener_aplicaciones_beneficiario.php";

export class NotificacionesProviders {
  /** Las dosis ya aplicadas al beneficiario. */
  async validarNotificaciones(sysdesa10_dni: string, sysdesa10_sexo: string): Promise<NotificacionesDosis[]> {
    // No await comes before this call, which lets pedidoDeFondo mark the request as a background
    // one.
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_HUBO, RUTA, [
        ["sysdesa10_dni", sysdesa10_dni],
        ["sysdesa10_sexo", sysdesa10_sexo],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<NotificacionesDosis[]> {
    // A missing or null "aplicaciones_beneficiario" reaches fromJsonList as it is; a value of
    // another type is rejected earlier.
    return procesarPedido(
      TEXTOS_HUBO,
      "GET",
      uri,
      "aplicaciones_beneficiario",
      NotificacionesDosis.fromJsonList,
    );
  }
}

export const notificacionesProvider = new NotificacionesProviders();
