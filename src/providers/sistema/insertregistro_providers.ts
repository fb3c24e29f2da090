import { insertRegistrosToJson } from "../../models/sistema/insertregistros_models";
import { MensajeServidor } from "../../models/sistema/mensajeservidor_models";
import { insertRegistroService } from "../../services/insertregistro_service";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_OCURRIO_MAS } from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_registrar_vacuna.php";

export class InsertRegistro {
  /** Envía el registro guardado como un arreglo JSON de un elemento, en el único parámetro de la consulta. */
  async insertRegistroProd(): Promise<MensajeServidor[]> {
    const registro = insertRegistroService.registro;
    if (!registro) throw new Error("insertRegistroProd sin registro guardado");
    const json = insertRegistrosToJson([registro]);
    return this.procesarRespuestaUri(direccionPedido(TEXTOS_OCURRIO_MAS, RUTA, [["insertvacunado", json]]));
  }

  /** POST sin cuerpo: todo viaja en la consulta. */
  procesarRespuestaUri(uri: string): Promise<MensajeServidor[]> {
    return procesarPedido(TEXTOS_OCURRIO_MAS, "POST", uri, "mensajes", MensajeServidor.fromJsonList);
  }
}

export const insertRegistroProvider = new InsertRegistro();
