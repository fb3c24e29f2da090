/*
 * Fetches the doses for a combination of three ids, sent together in one GET, and returns them to
 * the caller without storing them.
 */
import { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_dosis_vacunas.php";

export class VacunasDosisProvider {
  async obtenerDosisProviders(
    id_sysvacu04: string,
    id_sysvacu01: string,
    id_sysvacu02: string,
  ): Promise<VacunasDosis[]> {
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [
        ["id_sysvacu04", id_sysvacu04],
        ["id_sysvacu01", id_sysvacu01],
        ["id_sysvacu02", id_sysvacu02],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<VacunasDosis[]> {
    // A status other than 200 rejects with the fixed estado text; other failures reject with the
    // prefix followed by their cause.
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "dosis_vacunas", VacunasDosis.fromJsonList);
  }
}

export const vacunasDosisProvider = new VacunasDosisProvider();
