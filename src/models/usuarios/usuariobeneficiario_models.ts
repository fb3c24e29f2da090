import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/**
 * La persona a vacunar tal como la devuelve el servicio web. Cada campo es el texto de la clave JSON del
 * mismo nombre, o nada; `mensaje` se toma como venga (texto, número, null...), sin revisar su tipo.
 */
export class Beneficiario {
  sysdesa10_apellido?: string;
  sysdesa10_nombre?: string;
  sysdesa10_cuil?: string;
  sysdesa10_dni?: string;
  sysdesa10_sexo?: string;
  sysdesa10_nro_tramite?: string;
  sysdesa10_fecha_nacimiento?: string;
  sysdesa10_edad?: string;
  sysdesa10_cadena_dni?: string;
  codigo_mensaje?: string;
  mensaje?: unknown;
  foto_beneficiario?: string;
  items: Beneficiario[] = [];

  constructor(campos: CamposDe<Beneficiario> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): Beneficiario {
    const r = new Beneficiario();
    r.sysdesa10_apellido = texto(json, "sysdesa10_apellido");
    r.sysdesa10_nombre = texto(json, "sysdesa10_nombre");
    r.sysdesa10_cuil = texto(json, "sysdesa10_cuil");
    r.sysdesa10_dni = texto(json, "sysdesa10_dni");
    r.sysdesa10_sexo = texto(json, "sysdesa10_sexo");
    r.sysdesa10_nro_tramite = texto(json, "sysdesa10_nro_tramite");
    r.sysdesa10_fecha_nacimiento = texto(json, "sysdesa10_fecha_nacimiento");
    r.sysdesa10_edad = texto(json, "sysdesa10_edad");
    r.sysdesa10_cadena_dni = texto(json, "sysdesa10_cadena_dni");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = json["mensaje"];
    r.foto_beneficiario = texto(json, "foto_beneficiario");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): Beneficiario {
    const r = new Beneficiario();
    r.items = elementos(lista).map((e) => Beneficiario.fromJsonMap(e));
    return r;
  }
}
