import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un lote de una vacuna en existencia. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class Lotes {
  id_sysdesa18?: string;
  sysdesa18_lote?: string;
  sysdesa18_cantidad_actual?: string;
  sysdesa18_fecha_vencimiento?: string;
  sysvacu02_descripcion?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: Lotes[] = [];

  constructor(campos: CamposDe<Lotes> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Lotes {
    const r = new Lotes();
    r.id_sysdesa18 = texto(json, "id_sysdesa18");
    r.sysdesa18_lote = texto(json, "sysdesa18_lote");
    r.sysdesa18_cantidad_actual = texto(json, "sysdesa18_cantidad_actual");
    r.sysdesa18_fecha_vencimiento = texto(json, "sysdesa18_fecha_vencimiento");
    r.sysvacu02_descripcion = texto(json, "sysvacu02_descripcion");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Lotes {
    const r = new Lotes();
    r.items = elementos(lista).map((e) => Lotes.fromJsonMap(e));
    return r;
  }
}
