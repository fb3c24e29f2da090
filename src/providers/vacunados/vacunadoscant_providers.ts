import { CantidadVacunados } from "../../models/vacunados/cantidadvacunados_models";
import { registradorService } from "../../services/usuarioregistrador_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO_MAS } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_cantidad_vacunas_registradas.php";

export class CantidadVacunadosFecha {
  /** La cuenta de registros del vacunador actual; sin vacunador no se pide nada y se completa sin nada. */
  async cantidadVacunas(): Promise<CantidadVacunados[] | undefined> {
    const vacunador = vacunadorService.vacunador;
    if (!vacunador) return undefined;
    const dniRegistrador = registradorService.registrador?.flxcore03_dni;
    // Son la misma persona cuando los dos textos son iguales; un texto ausente no iguala a nada.
    const mismo = dniRegistrador !== undefined && dniRegistrador === vacunador.id_sysdesa12;
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO_MAS, RUTA, [
        ["id_sysdesa12", vacunador.id_sysdesa12],
        ["vacunador_registrador", mismo ? "1" : "0"],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<CantidadVacunados[]> {
    return procesarPedido(TEXTOS_OCURRIO_MAS, "GET", uri, "usuario", CantidadVacunados.fromJsonList);
  }
}

export const cantidadVacunadosProvider = new CantidadVacunadosFecha();
