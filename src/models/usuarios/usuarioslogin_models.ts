/** Un registrador tal como lo devuelve el ingreso. (El registro completo lo define el cliente del servicio web.) */
export class Usuarios {
  id_flxcore03?: string;
  flxcore03_dni?: string;
  flxcore03_nombre?: string;
  rela_sysofic01?: string;
  sysofic01_descripcion?: string;
  codigo_mensaje?: string;
  mensaje?: string;
  items: Usuarios[] = [];
}
