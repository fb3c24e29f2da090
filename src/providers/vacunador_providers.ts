/*
 * Looks up a vaccinator by document number with a GET and returns the records listed under
 * "vacunador", leaving their interpretation to the caller.
 */
import { Vacunador } from "../models/usuarios/usuariovacunador_models";
import { direccionPedido, procesarPedido, RUTA_SERVICIOS, TEXTOS_HUBO_GLOBAL } from "./marco_pedido";

const RUTA = RUTA_SERVICIOS + "wserv_vacunador.php";

export class VacunadorProviders {
  /** Un primer elemento con `id_sysdesa12` vacío: ese número no es de un vacunador registrado. */
  async validarVacunador(sysdesa06_nro_documento: string): Promise<Vacunador[]> {
    // An invalid configured origin throws here, before anything is sent; being inside an async
    // method, it reaches the caller as a rejected promise.
    return this.procesarRespuestaDos(
      direccionPedido(TEXTOS_HUBO_GLOBAL, RUTA, [["sysdesa06_nro_documento", sysdesa06_nro_documento]]),
    );
  }

  procesarRespuestaDos(uri: string): Promise<Vacunador[]> {
    return procesarPedido(TEXTOS_HUBO_GLOBAL, "GET", uri, "vacunador", Vacunador.fromJsonList);
  }
}

export const vacunadorProviders = new VacunadorProviders();
