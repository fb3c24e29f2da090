import { CantidadVacunados } from "../../models/vacunados/cantidadvacunados_models";
import { registradorService } from "../../services/usuarioregistrador_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO_MAS } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_cantidad_vacunas_registradas.php";

/** El vacunador cuya cuenta se pide, y si es el mismo registrador (así se pide también más tarde). */
export interface VacunadorCuenta {
  id: string | undefined;
  mismo: boolean;
}

/** El vacunador del equipo de ahora, como lo pide la cuenta; undefined sin vacunador. */
export function vacunadorCuentaActual(): VacunadorCuenta | undefined {
  const vacunador = vacunadorService.vacunador;
  if (!vacunador) return undefined;
  const dniRegistrador = registradorService.registrador?.flxcore03_dni;
  // Son la misma persona cuando los dos textos son iguales; un texto ausente no iguala a nada.
  const mismo = dniRegistrador !== undefined && dniRegistrador === vacunador.id_sysdesa12;
  return { id: vacunador.id_sysdesa12, mismo };
}

export class CantidadVacunadosFecha {
  /**
   * La cuenta de registros de un vacunador (por omisión, el actual); sin vacunador no se pide nada y se completa
   * sin nada.
   */
  async cantidadVacunas(
    vacunador: VacunadorCuenta | undefined = vacunadorCuentaActual(),
  ): Promise<CantidadVacunados[] | undefined> {
    if (!vacunador) return undefined;
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO_MAS, RUTA, [
        ["id_sysdesa12", vacunador.id],
        ["vacunador_registrador", vacunador.mismo ? "1" : "0"],
      ]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<CantidadVacunados[]> {
    return procesarPedido(TEXTOS_OCURRIO_MAS, "GET", uri, "usuario", CantidadVacunados.fromJsonList);
  }
}

export const cantidadVacunadosProvider = new CantidadVacunadosFecha();
