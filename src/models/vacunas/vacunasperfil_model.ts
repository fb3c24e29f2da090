import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un perfil de vacunación, que agrupa vacunas. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class PerfilesVacunacion {
  id_sysvacu12?: string;
  sysvacu12_descripcion?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: PerfilesVacunacion[] = [];

  constructor(campos: CamposDe<PerfilesVacunacion> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): PerfilesVacunacion {
    const r = new PerfilesVacunacion();
    r.id_sysvacu12 = texto(json, "id_sysvacu12");
    r.sysvacu12_descripcion = texto(json, "sysvacu12_descripcion");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): PerfilesVacunacion {
    const r = new PerfilesVacunacion();
    r.items = elementos(lista).map((e) => PerfilesVacunacion.fromJsonMap(e));
    return r;
  }
}
