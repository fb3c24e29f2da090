import { VacunasxPerfil } from "../../models/vacunas/vacunasporperfil_models";
import { vacunasxPerfilService } from "../../services/vacunasxperfiles_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_obtener_vacunas_configuradas.php";

export class VacunasxPerfiles {
  /**
   * Las vacunas del perfil van a su store y se completa sin nada. Un primer elemento con `id_sysvacu04`
   * vacío es un mensaje: la lista vuelve al llamador y el store no cambia.
   */
  async obtenerVacunasxPerfilesProviders(
    id_sysvacu12: string,
    sysdesa10_dni: string,
    sysdesa10_sexo: string,
  ): Promise<VacunasxPerfil[] | undefined> {
    const lista = await this.procesarRespuestaDos(
      direccionPedido(TEXTOS_OCURRIO, RUTA, [
        ["id_sysvacu12", id_sysvacu12],
        ["sysdesa10_dni", sysdesa10_dni],
        ["sysdesa10_sexo", sysdesa10_sexo],
      ]),
    );
    if (lista[0]?.id_sysvacu04 === "") return lista;
    vacunasxPerfilService.cargarListaVacunasxPerfil(lista);
    return undefined;
  }

  procesarRespuestaDos(uri: string): Promise<VacunasxPerfil[]> {
    return procesarPedido(TEXTOS_OCURRIO, "GET", uri, "vacunas_configuradas", VacunasxPerfil.fromJsonList);
  }
}

export const vacunasxPerfiles = new VacunasxPerfiles();
