import type { InsertRegistros } from "../models/sistema/insertregistros_models";
import { Canal } from "./canal";

/**
 * Cómo terminó un registro de la sesión. "cancelado": se canceló sin saberse si el servicio lo guardó (después
 * de un envío incierto); un registro cancelado antes de enviarlo, o con la prueba de que no quedó, no figura.
 */
export type EstadoRegistroSesion = "aceptado" | "dosVeces" | "cancelado";

/** Un registro de esta sesión, con lo que el registrador coteja con su planilla. */
export interface RegistroSesion {
  readonly id: number;
  readonly apellido: string;
  readonly nombres: string;
  readonly dni: string;
  readonly vacuna: string;
  readonly dosis: string;
  readonly lote: string;
  /** La fecha de aplicación del registro, como viaja ("aaaa-mm-dd"). */
  readonly fechaAplicacion: string;
  /** Cuándo se aceptó (o se canceló). */
  readonly momento: Date;
  readonly estado: EstadoRegistroSesion;
}

export type NuevoRegistroSesion = Omit<RegistroSesion, "id">;

/**
 * Los registros de este ingreso, solo en memoria (nada queda en el teléfono): se vacía al cerrar la sesión.
 * Cada cambio emite la lista entera, nueva.
 */
export class RegistrosSesionService {
  lista: readonly RegistroSesion[] = [];
  readonly listaStream = new Canal<readonly RegistroSesion[]>();
  private siguienteId = 1;

  /** Agrega un registro al final; devuelve su id, para cambiar su estado después. */
  agregar(registro: NuevoRegistroSesion): number {
    const id = this.siguienteId++;
    this.cambiar([...this.lista, { ...registro, id }]);
    return id;
  }

  /** El aviso de "dos veces" puede llegar después de la aceptación, con el registrador ya en otra persona. */
  marcarDosVeces(id: number): void {
    if (!this.lista.some((r) => r.id === id && r.estado !== "dosVeces")) return;
    this.cambiar(this.lista.map((r) => (r.id === id ? { ...r, estado: "dosVeces" } : r)));
  }

  /** Agrega el registro que se muestra y envía, con su estado y la hora de ahora. */
  anotar(registro: InsertRegistros, estado: EstadoRegistroSesion): number {
    return this.agregar({
      apellido: registro.sysdesa10_apellido ?? "",
      nombres: registro.sysdesa10_nombre ?? "",
      dni: registro.sysdesa10_dni ?? "",
      vacuna: registro.nombreVacuna ?? "",
      dosis: registro.nombreDosis ?? "",
      lote: registro.nombreLote ?? "",
      fechaAplicacion: registro.fecha_aplicacion ?? "",
      momento: new Date(),
      estado,
    });
  }

  vaciar(): void {
    if (this.lista.length === 0) return;
    this.cambiar([]);
  }

  private cambiar(lista: readonly RegistroSesion[]): void {
    this.lista = lista;
    this.listaStream.emit(lista);
  }
}

export const registrosSesionService = new RegistrosSesionService();
