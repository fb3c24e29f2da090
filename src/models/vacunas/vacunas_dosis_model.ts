import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una dosis de un esquema. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class VacunasDosis {
  id_sysvacu05?: string;
  sysvacu05_nombre?: string;
  sysvacu05_orden?: string;
  sysvacu05_cod_sisa?: string;
  sysvacu05_esquema?: string;
  sysvacu05_orden_numerico?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: VacunasDosis[] = [];

  constructor(campos: CamposDe<VacunasDosis> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): VacunasDosis {
    const r = new VacunasDosis();
    r.id_sysvacu05 = texto(json, "id_sysvacu05");
    r.sysvacu05_nombre = texto(json, "sysvacu05_nombre");
    r.sysvacu05_orden = texto(json, "sysvacu05_orden");
    r.sysvacu05_cod_sisa = texto(json, "sysvacu05_cod_sisa");
    r.sysvacu05_esquema = texto(json, "sysvacu05_esquema");
    r.sysvacu05_orden_numerico = texto(json, "sysvacu05_orden_numerico");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): VacunasDosis {
    const r = new VacunasDosis();
    r.items = elementos(lista).map((e) => VacunasDosis.fromJsonMap(e));
    return r;
  }
}
