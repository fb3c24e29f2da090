import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una condición de aplicación de una vacuna. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class VacunasCondicion {
  id_sysvacu01?: string;
  sysvacu01_codigo?: string;
  sysvacu01_descripcion?: string;
  sysvacu01_orden?: string;
  sysvacu01_abreviatura?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: VacunasCondicion[] = [];

  constructor(campos: CamposDe<VacunasCondicion> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): VacunasCondicion {
    const r = new VacunasCondicion();
    r.id_sysvacu01 = texto(json, "id_sysvacu01");
    r.sysvacu01_codigo = texto(json, "sysvacu01_codigo");
    r.sysvacu01_descripcion = texto(json, "sysvacu01_descripcion");
    r.sysvacu01_orden = texto(json, "sysvacu01_orden");
    r.sysvacu01_abreviatura = texto(json, "sysvacu01_abreviatura");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): VacunasCondicion {
    const r = new VacunasCondicion();
    r.items = elementos(lista).map((e) => VacunasCondicion.fromJsonMap(e));
    return r;
  }
}
