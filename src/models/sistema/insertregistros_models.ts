/**
 * El registro de una vacunación tal como viaja al servicio web. Cada campo es un texto o nada; los cinco
 * `nombre...` son solo para mostrar y no se envían.
 */
export class InsertRegistros {
  id_flxcore03?: string;
  id_sysvacu04?: string;
  id_sysofic01?: string;
  id_sysdesa12?: string;
  id_sysdesa18?: string;
  id_sysvacu01?: string;
  id_sysvacu02?: string;
  id_sysvacu05?: string;
  sysdesa10_nombre?: string;
  sysdesa10_apellido?: string;
  sysdesa10_dni?: string;
  sysdesa10_sexo?: string;
  sysdesa10_nro_tramite?: string;
  sysdesa10_cadena_dni?: string;
  sysdesa10_edad?: string;
  sysdesa10_fecha_nacimiento?: string;
  vacunador_registrador?: string;
  sysdesa10_apellido_tutor?: string;
  sysdesa10_nombre_tutor?: string;
  sysdesa10_dni_tutor?: string;
  sysdesa10_sexo_tutor?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  nombreVacuna?: string;
  nombreCondicion?: string;
  nombreEsquema?: string;
  nombreDosis?: string;
  nombreLote?: string;
  fecha_aplicacion?: string;

  constructor(campos: Partial<Omit<InsertRegistros, "toJson">> = {}) {
    Object.assign(this, campos);
  }

  /** Las 24 claves que se envían, en el orden que espera el servicio (id_sysdesa18 antes que id_sysdesa12). */
  toJson(): Record<string, string | null> {
    return {
      id_flxcore03: this.id_flxcore03 ?? null,
      id_sysvacu04: this.id_sysvacu04 ?? null,
      id_sysofic01: this.id_sysofic01 ?? null,
      id_sysdesa18: this.id_sysdesa18 ?? null,
      id_sysdesa12: this.id_sysdesa12 ?? null,
      id_sysvacu01: this.id_sysvacu01 ?? null,
      id_sysvacu02: this.id_sysvacu02 ?? null,
      id_sysvacu05: this.id_sysvacu05 ?? null,
      sysdesa10_nombre: this.sysdesa10_nombre ?? null,
      sysdesa10_apellido: this.sysdesa10_apellido ?? null,
      sysdesa10_dni: this.sysdesa10_dni ?? null,
      sysdesa10_sexo: this.sysdesa10_sexo ?? null,
      sysdesa10_nro_tramite: this.sysdesa10_nro_tramite ?? null,
      sysdesa10_cadena_dni: this.sysdesa10_cadena_dni ?? null,
      sysdesa10_edad: this.sysdesa10_edad ?? null,
      sysdesa10_fecha_nacimiento: this.sysdesa10_fecha_nacimiento ?? null,
      vacunador_registrador: this.vacunador_registrador ?? null,
      codigo_mensaje: this.codigo_mensaje ?? null,
      mensaje: this.mensaje ?? null,
      sysdesa10_apellido_tutor: this.sysdesa10_apellido_tutor ?? null,
      sysdesa10_nombre_tutor: this.sysdesa10_nombre_tutor ?? null,
      sysdesa10_dni_tutor: this.sysdesa10_dni_tutor ?? null,
      sysdesa10_sexo_tutor: this.sysdesa10_sexo_tutor ?? null,
      fecha_aplicacion: this.fecha_aplicacion ?? null,
    };
  }
}

/** JSON compacto de la lista; las letras fuera de ASCII (Ñ, tildes) quedan tal cual. */
export function insertRegistrosToJson(lista: readonly InsertRegistros[]): string {
  return JSON.stringify(lista.map((registro) => registro.toJson()));
}
