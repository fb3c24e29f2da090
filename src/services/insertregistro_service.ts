import type { InsertRegistros } from "../models/sistema/insertregistros_models";
import { Canal } from "./canal";
import { fechaTextoEstandar } from "./fecha_texto";

export class InsertRegistroService {
  registro: InsertRegistros | undefined = undefined;
  // Sin oyentes: la confirmación lee `registro` en cada reconstrucción.
  private readonly registroStream = new Canal<InsertRegistros>();

  cargarRegistro(registro: InsertRegistros): void {
    this.registro = registro;
    this.registroStream.emit(registro);
  }

  /** Escribe la fecha de aplicación del registro guardado en la forma de texto estándar. */
  agregarFecha(fecha: Date): void {
    const registro = this.registro;
    if (!registro) throw new Error("agregarFecha sin registro guardado");
    registro.fecha_aplicacion = fechaTextoEstandar(fecha);
    this.registroStream.emit(registro);
  }
}

export const insertRegistroService = new InsertRegistroService();
