import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Un registrador tal como lo devuelve el ingreso. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class Usuarios {
  id_flxcore03?: string;
  flxcore03_dni?: string;
  flxcore03_nombre?: string;
  rela_sysofic01?: string;
  sysofic01_descripcion?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: Usuarios[] = [];

  constructor(campos: CamposDe<Usuarios> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Usuarios {
    const r = new Usuarios();
    r.id_flxcore03 = texto(json, "id_flxcore03");
    r.flxcore03_dni = texto(json, "flxcore03_dni");
    r.flxcore03_nombre = texto(json, "flxcore03_nombre");
    r.rela_sysofic01 = texto(json, "rela_sysofic01");
    r.sysofic01_descripcion = texto(json, "sysofic01_descripcion");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Usuarios {
    const r = new Usuarios();
    r.items = elementos(lista).map((e) => Usuarios.fromJsonMap(e));
    return r;
  }
}
