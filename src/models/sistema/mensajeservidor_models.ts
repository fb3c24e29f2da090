import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un elemento de la respuesta al registro de una vacunación. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class MensajeServidor {
  codigo_mensaje?: string;
  mensaje?: string;
  items: MensajeServidor[] = [];

  constructor(campos: CamposDe<MensajeServidor> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): MensajeServidor {
    const r = new MensajeServidor();
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): MensajeServidor {
    const r = new MensajeServidor();
    r.items = elementos(lista).map((e) => MensajeServidor.fromJsonMap(e));
    return r;
  }
}
