import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una vacuna de un perfil, disponible para el beneficiario. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class VacunasxPerfil {
  id_sysvacu04?: string;
  sysvacu04_nombre?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: VacunasxPerfil[] = [];

  constructor(campos: CamposDe<VacunasxPerfil> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): VacunasxPerfil {
    const r = new VacunasxPerfil();
    r.id_sysvacu04 = texto(json, "id_sysvacu04");
    r.sysvacu04_nombre = texto(json, "sysvacu04_nombre");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): VacunasxPerfil {
    const r = new VacunasxPerfil();
    r.items = elementos(lista).map((e) => VacunasxPerfil.fromJsonMap(e));
    return r;
  }
}
