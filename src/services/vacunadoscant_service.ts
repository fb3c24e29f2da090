import type { CantidadVacunados } from "../models/vacunados/cantidadvacunados_models";
import { Canal } from "./canal";

export class CantidadVacunasService {
  cantidadVacunados: CantidadVacunados | undefined = undefined;
  readonly cantidadvacunadosStream = new Canal<CantidadVacunados | undefined>();
  /** Una cuenta pedida que no llegó (falla o respuesta vacía): la cifra a la vista ya no se sabe. */
  readonly cantidadDesconocidaStream = new Canal<void>();

  cargarCantidadVacunados(cantidad: CantidadVacunados): void {
    this.cantidadVacunados = cantidad;
    this.cantidadvacunadosStream.emit(cantidad);
  }

  /** La cuenta guardada queda (es la última que dio el servicio); solo se anuncia que esta vez no llegó. */
  cargarCantidadDesconocida(): void {
    this.cantidadDesconocidaStream.emit();
  }
}

export const cantidadVacunasService = new CantidadVacunasService();
