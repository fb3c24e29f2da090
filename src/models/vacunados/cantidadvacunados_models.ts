import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Cantidad de registros del vacunador actual. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class CantidadVacunados {
  id_sysdesa12?: string;
  cantidad_aplicaciones?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: CantidadVacunados[] = [];

  constructor(campos: CamposDe<CantidadVacunados> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): CantidadVacunados {
    const r = new CantidadVacunados();
    r.id_sysdesa12 = texto(json, "id_sysdesa12");
    r.cantidad_aplicaciones = texto(json, "cantidad_aplicaciones");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): CantidadVacunados {
    const r = new CantidadVacunados();
    r.items = elementos(lista).map((e) => CantidadVacunados.fromJsonMap(e));
    return r;
  }
}
