/*
 * Asks which conditions apply to a vaccine at the beneficiary's age, and returns the list read
 * from the response without storing it.
 */
import { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_condicion_vacunas.php";

export class VacunasCondicionProviders {
  /** La edad va tal como la trae el registro del beneficiario. */
  async obtenerCondicionesProviders(
    id_sysvacu04: string,
    sysdesa10_edad: string,
  ): Promise<VacunasCondicion[]> {
    // The age is text and is form-encoded, not parsed: "34 años" would travel as "34+a%C3%B1os".
    // The keys keep the order written here.
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [
        ["id_sysvacu04", id_sysvacu04],
        ["sysdesa10_edad", sysdesa10_edad],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<VacunasCondicion[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "condicion_vacunas", VacunasCondicion.fromJsonList);
  }
}

export const vacunasCondicion = new VacunasCondicionProviders();
