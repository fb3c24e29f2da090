import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una persona registrada como vacunador. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class Vacunador {
  id_sysdesa12?: string;
  sysdesa06_nro_documento?: string;
  sysdesa06_nombre?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: Vacunador[] = [];

  constructor(campos: CamposDe<Vacunador> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Vacunador {
    const r = new Vacunador();
    r.id_sysdesa12 = texto(json, "id_sysdesa12");
    r.sysdesa06_nro_documento = texto(json, "sysdesa06_nro_documento");
    r.sysdesa06_nombre = texto(json, "sysdesa06_nombre");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Vacunador {
    const r = new Vacunador();
    r.items = elementos(lista).map((e) => Vacunador.fromJsonMap(e));
    return r;
  }
}
