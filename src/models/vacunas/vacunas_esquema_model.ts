import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un esquema de vacunación. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class VacunasEsquema {
  id_sysvacu02?: string;
  sysvacu02_codigo?: string;
  sysvacu02_descripcion?: string;
  sysvacu02_limite_min?: string;
  sysvacu02_limite_max?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: VacunasEsquema[] = [];

  constructor(campos: CamposDe<VacunasEsquema> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): VacunasEsquema {
    const r = new VacunasEsquema();
    r.id_sysvacu02 = texto(json, "id_sysvacu02");
    r.sysvacu02_codigo = texto(json, "sysvacu02_codigo");
    r.sysvacu02_descripcion = texto(json, "sysvacu02_descripcion");
    r.sysvacu02_limite_min = texto(json, "sysvacu02_limite_min");
    r.sysvacu02_limite_max = texto(json, "sysvacu02_limite_max");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): VacunasEsquema {
    const r = new VacunasEsquema();
    r.items = elementos(lista).map((e) => VacunasEsquema.fromJsonMap(e));
    return r;
  }
}
