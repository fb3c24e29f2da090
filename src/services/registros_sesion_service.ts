import type { InsertRegistros } from "../models/sistema/insertregistros_models";
import { Canal } from "./canal";

/**
 * Cómo está un registro de la sesión. "cancelado": se canceló sin saberse si el servicio lo guardó (después de
 * un envío incierto); un registro cancelado antes de enviarlo, o con la prueba de que no quedó, no figura.
 * "pendiente": se dejó sin saberse si quedó, y la app lo comprueba sola; "ausente": una comprobación probó que
 * no quedó, y espera que el registrador lo envíe de nuevo.
 */
export type EstadoRegistroSesion = "aceptado" | "dosVeces" | "cancelado" | "pendiente" | "ausente";

/** Los estados de un registro que todavía no terminó: cuentan como pendientes. */
export const ESTADOS_ABIERTOS: readonly EstadoRegistroSesion[] = ["pendiente", "ausente"];

/** Los registros de una lista que todavía no terminaron. */
export const abiertosDe = (lista: readonly RegistroSesion[]): readonly RegistroSesion[] =>
  lista.filter((r) => ESTADOS_ABIERTOS.includes(r.estado));

/** Un registro de esta sesión, con lo que el registrador coteja con su planilla. */
export interface RegistroSesion {
  readonly id: number;
  readonly apellido: string;
  readonly nombres: string;
  readonly dni: string;
  readonly sexo: string;
  readonly vacuna: string;
  readonly dosis: string;
  readonly lote: string;
  /** La fecha de aplicación del registro, como viaja ("aaaa-mm-dd"). */
  readonly fechaAplicacion: string;
  /** Cuándo se aceptó, se canceló o se dejó pendiente. */
  readonly momento: Date;
  readonly estado: EstadoRegistroSesion;
  /** Pendiente: cuándo se comprobó por última vez, y qué no dejó saber. */
  readonly ultimaComprobacion?: Date;
  readonly detalle?: string;
  /** Pendiente o ausente: hay un pedido suyo en curso (comprobación o envío). */
  readonly ocupado?: boolean;
  /** Pendiente: se terminaron los intentos solos; espera "Comprobar ahora". */
  readonly esperaToque?: boolean;
}

/** Lo que cambia de un registro después de anotarlo. */
export type CambioRegistroSesion = Partial<
  Pick<RegistroSesion, "estado" | "ultimaComprobacion" | "detalle" | "ocupado" | "esperaToque">
>;

/** Con pendientes, salir (cerrar la sesión o la aplicación) pierde lo que falta saber de ellos. */
export function textoSalirConPendientes(cantidad: number): string {
  return cantidad === 1
    ? "Hay 1 registro pendiente. Si sale, no se podrá saber si quedó registrado."
    : `Hay ${cantidad} registros pendientes. Si sale, no se podrá saber si quedaron registrados.`;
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
    this.actualizar(id, { estado: "dosVeces" });
  }

  /** Cambia un registro anotado (un pendiente que se resuelve, o su última comprobación). */
  actualizar(id: number, cambio: CambioRegistroSesion): void {
    if (!this.lista.some((r) => r.id === id)) return;
    this.cambiar(this.lista.map((r) => (r.id === id ? { ...r, ...cambio } : r)));
  }

  /** Los registros que todavía no terminaron (pendientes o ausentes). */
  get abiertos(): readonly RegistroSesion[] {
    return abiertosDe(this.lista);
  }

  /** Agrega el registro que se muestra y envía, con su estado y la hora de ahora. */
  anotar(registro: InsertRegistros, estado: EstadoRegistroSesion): number {
    return this.agregar({
      apellido: registro.sysdesa10_apellido ?? "",
      nombres: registro.sysdesa10_nombre ?? "",
      dni: registro.sysdesa10_dni ?? "",
      sexo: registro.sysdesa10_sexo ?? "",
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
