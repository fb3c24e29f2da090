import { elementos, texto, type CamposDe, type ObjetoJson } from "../lectura_json";

/** Una dosis ya aplicada al beneficiario. Cada campo es el texto de la clave JSON del mismo nombre, o nada. */
export class NotificacionesDosis {
  sysvacu04_nombre?: string;
  sysvacu05_nombre?: string;
  sysdesa10_fecha_aplicacion?: string;
  fecha_proxima_dosis?: string;
  dias_transcurridos?: string;
  sysdesa18_lote?: string;
  sysvacu03_tiempo_interdosis?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: NotificacionesDosis[] = [];

  constructor(campos: CamposDe<NotificacionesDosis> = {}) {
    Object.assign(this, campos);
  }

  static fromJsonMap(json: ObjetoJson): NotificacionesDosis {
    const r = new NotificacionesDosis();
    r.sysvacu04_nombre = texto(json, "sysvacu04_nombre");
    r.sysvacu05_nombre = texto(json, "sysvacu05_nombre");
    r.sysdesa10_fecha_aplicacion = texto(json, "sysdesa10_fecha_aplicacion");
    r.fecha_proxima_dosis = texto(json, "fecha_proxima_dosis");
    r.dias_transcurridos = texto(json, "dias_transcurridos");
    r.sysdesa18_lote = texto(json, "sysdesa18_lote");
    r.sysvacu03_tiempo_interdosis = texto(json, "sysvacu03_tiempo_interdosis");
    r.codigo_mensaje = texto(json, "codigo_mensaje");
    r.mensaje = texto(json, "mensaje");
    return r;
  }

  /** Un registro cuya lista `items` tiene un registro por elemento, en orden. */
  static fromJsonList(lista: readonly unknown[] | null | undefined): NotificacionesDosis {
    const r = new NotificacionesDosis();
    r.items = elementos(lista).map((e) => NotificacionesDosis.fromJsonMap(e));
    return r;
  }
}
