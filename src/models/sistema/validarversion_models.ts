import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una versión publicada de la aplicación. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class Version {
  id_sysappl01?: string;
  sysappl01_nombre?: string;
  sysappl01_version?: string;
  sysappl01_fecha_actualizacion?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: Version[] = [];

  constructor(campos: CamposDe<Version> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Version {
    const r = new Version();
    r.id_sysappl01 = texto(json, "id_sysappl01");
    r.sysappl01_nombre = texto(json, "sysappl01_nombre");
    r.sysappl01_version = texto(json, "sysappl01_version");
    r.sysappl01_fecha_actualizacion = texto(json, "sysappl01_fecha_actualizacion");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Version {
    const r = new Version();
    r.items = elementos(lista).map((e) => Version.fromJsonMap(e));
    return r;
  }
}
