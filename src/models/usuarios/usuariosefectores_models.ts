import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un efector (puesto de salud) donde puede trabajar un registrador. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class Efectores {
  id_flxcore03?: string;
  flxcore03_dni?: string;
  flxcore03_nombre?: string;
  rela_sysofic01?: string;
  sysofic01_descripcion?: string;
  items: Efectores[] = [];

  constructor(campos: CamposDe<Efectores> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Efectores {
    const r = new Efectores();
    r.id_flxcore03 = texto(json, "id_flxcore03");
    r.flxcore03_dni = texto(json, "flxcore03_dni");
    r.flxcore03_nombre = texto(json, "flxcore03_nombre");
    r.rela_sysofic01 = texto(json, "rela_sysofic01");
    r.sysofic01_descripcion = texto(json, "sysofic01_descripcion");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Efectores {
    const r = new Efectores();
    r.items = elementos(lista).map((e) => Efectores.fromJsonMap(e));
    return r;
  }
}
