import { Usuarios } from "../models/usuarios/usuarioslogin_models";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_HUBO_GLOBAL } from "./marco_pedido";

const RUTA = RUTA_SERVICIOS + "version_2_0/wserv_login.php";

export class UsuariosProviders {
  /** El ingreso del registrador por su D.N.I.; la pantalla decide qué hacer con el primer elemento. */
  async validarUsuariosNuevo(flxcore03_dni: string): Promise<Usuarios[]> {
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_HUBO_GLOBAL, RUTA, [["flxcore03_dni", flxcore03_dni]]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<Usuarios[]> {
    return procesarPedido(TEXTOS_HUBO_GLOBAL, "GET", uri, "usuario", Usuarios.fromJsonList);
  }
}

export const usuariosProviers = new UsuariosProviders();
