import { type InsertRegistros, insertRegistrosToJson } from "../../models/sistema/insertregistros_models";
import { MensajeServidor } from "../../models/sistema/mensajeservidor_models";
import { insertRegistroService } from "../../services/insertregistro_service";
import {
  direccionPedido,
  FalloServicio,
  procesarPedido,
  RUTA_SERVICIOS,
  TEXTOS_OCURRIO_MAS,
} from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_3_0/wserv_registrar_vacuna.php";

/** Una falla de antes de mandar el pedido: el registro seguro que no llegó al servicio web. */
export class RegistroSinEnviar extends FalloServicio {}

export class InsertRegistro {
  /**
   * Envía el registro (por omisión, el guardado) como un arreglo JSON de un elemento, en el único parámetro de
   * la consulta.
   */
  async insertRegistroProd(
    registro: InsertRegistros | undefined = insertRegistroService.registro,
  ): Promise<MensajeServidor[]> {
    if (!registro) throw new RegistroSinEnviar(TEXTOS_OCURRIO_MAS.prefijo + "no hay registro para enviar");
    const json = insertRegistrosToJson([registro]);
    let uri: string;
    try {
      uri = direccionPedido(TEXTOS_OCURRIO_MAS, RUTA, [["insertvacunado", json]]);
    } catch (error) {
      throw new RegistroSinEnviar(error instanceof Error ? error.message : TEXTOS_OCURRIO_MAS.estado);
    }
    return this.procesarRespuestaUri(uri);
  }

  /** POST sin cuerpo: todo viaja en la consulta. */
  procesarRespuestaUri(uri: string): Promise<MensajeServidor[]> {
    return procesarPedido(TEXTOS_OCURRIO_MAS, "POST", uri, "mensajes", MensajeServidor.fromJsonList);
  }
}

export const insertRegistroProvider = new InsertRegistro();
