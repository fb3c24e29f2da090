import { Efectores } from "../models/usuarios/usuariosefectores_models";
import { efectoresService } from "../services/efectores_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "./marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_efector_registrador.php";

export class EfectorsProviders {
  /**
   * Los efectores del registrador van a su store y se completa sin nada. Si el primer elemento trae
   * `flxcore03_dni` vacío (no se encontró nada) la lista vuelve al llamador y el store no cambia.
   */
  async obtenerDatosEfectores(flxcore03_dni: string): Promise<Efectores[] | undefined> {
    const lista = await this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [["flxcore03_dni", flxcore03_dni]]),
    );
    if (lista[0]?.flxcore03_dni === "") return lista;
    efectoresService.cargarListaEfectores(lista);
    return undefined;
  }

  procesarRespuestaDos(uri: string): Promise<Efectores[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "usuario", Efectores.fromJsonList);
  }
}

export const efectoresProviders = new EfectorsProviders();
