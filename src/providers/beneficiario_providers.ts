import { Beneficiario } from "../models/usuarios/usuariobeneficiario_models";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "./marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_datos_beneficiario.php";

export class BeneficiarioProviders {
  /**
   * Sirve al beneficiario y al tutor. Con el número tipeado la cadena del documento va vacía (clave sola).
   * Un primer elemento con `sysdesa10_dni` vacío: no se encontró a nadie; lo decide el llamador.
   */
  async obtenerDatosBeneficiario(
    sysdesa10_cadena_dni: string,
    sysdesa10_dni: string,
    sysdesa10_sexo: string,
  ): Promise<Beneficiario[]> {
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [
        ["sysdesa10_cadena_dni", sysdesa10_cadena_dni],
        ["sysdesa10_dni", sysdesa10_dni],
        ["sysdesa10_sexo", sysdesa10_sexo],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<Beneficiario[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "beneficiario", Beneficiario.fromJsonList);
  }
}

export const beneficiarioProviders = new BeneficiarioProviders();
