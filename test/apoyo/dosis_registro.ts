import type { InsertRegistros } from "../../src/models/sistema/insertregistros_models";

/** La dosis aplicada que el servicio mostraría para el registro, con la fecha escrita como se pida. */
export function dosisDelRegistro(registro: InsertRegistros, fecha = registro.fecha_aplicacion) {
  return {
    sysvacu04_nombre: registro.nombreVacuna,
    sysvacu05_nombre: registro.nombreDosis,
    sysdesa18_lote: registro.nombreLote,
    sysdesa10_fecha_aplicacion: fecha,
    codigo_mensaje: "1",
    mensaje: "",
  };
}
