import { ErrorForma } from "../../models/lectura_json";
import { Version } from "../../models/sistema/validarversion_models";
import {
  direccionPedido,
  FalloServicio,
  type LectorLista,
  procesarPedido,
  RUTA_SERVICIOS,
  TEXTOS_HUBO,
} from "../marco_pedido";

const RUTA = RUTA_SERVICIOS + "versionapp/wserv_versiones_app.php";

/** Nombre registrado de la aplicación y su propia versión, tal como las conoce el servicio web. */
export const NOMBRE_APLICACION = "Prevanta general";
export const VERSION_APLICACION = "3.0.0";

/** Una respuesta sin la lista "versiones" no dice nada de la versión: no se puede leer. */
const leerVersiones: LectorLista<Version> = (lista) => {
  if (lista === undefined || lista === null) throw new ErrorForma("la respuesta no trae versiones");
  return Version.fromJsonList(lista);
};

export class ValidacionVersion {
  /** Lo que se devuelve cuando la respuesta no se puede leer; nunca se llena. */
  readonly versiones: Version[] = [];

  /**
   * La versión vigente según el servicio web, o nada (lista vacía o sin versión). Sin conexión, o con una
   * respuesta ilegible, también nada: solo un estado distinto de 200 la hace fallar.
   */
  async validarVersionNuevaVersion(): Promise<string | undefined> {
    let uri: string;
    try {
      uri = this.direccion();
    } catch {
      return undefined;
    }
    const lista = await this.procesarRespuesta(uri);
    return lista.length > 0 ? lista[0].sysappl01_version : undefined;
  }

  /**
   * La misma pregunta, pero sin confundir lo que no se supo con una respuesta: falla (FalloServicio) si no se
   * pudo preguntar o la respuesta no se puede leer; solo una respuesta legible completa, con su versión o nada.
   */
  async leerVersion(): Promise<string | undefined> {
    const lista = await procesarPedido(TEXTOS_HUBO, "GET", this.direccion(), "versiones", leerVersiones);
    return lista.length > 0 ? lista[0].sysappl01_version : undefined;
  }

  private direccion(): string {
    return direccionPedido(TEXTOS_HUBO, RUTA, [
      ["sysappl01_nombre", NOMBRE_APLICACION],
      ["sysappl01_version", VERSION_APLICACION],
    ]);
  }

  async procesarRespuesta(uri: string): Promise<Version[]> {
    try {
      return await procesarPedido(TEXTOS_HUBO, "GET", uri, "versiones", Version.fromJsonList);
    } catch (error) {
      if (error instanceof FalloServicio && error.porEstado) throw error;
      return this.versiones;
    }
  }
}

export const validacionVersionProvider = new ValidacionVersion();
