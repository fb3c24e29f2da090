import type { CantidadVacunados } from "../models/vacunados/cantidadvacunados_models";
import { Canal } from "./canal";

export class CantidadVacunasService {
  cantidadVacunados: CantidadVacunados | undefined = undefined;
  readonly cantidadvacunadosStream = new Canal<CantidadVacunados | undefined>();

  cargarCantidadVacunados(cantidad: CantidadVacunados): void {
    this.cantidadVacunados = cantidad;
    this.cantidadvacunadosStream.emit(cantidad);
  }
}

export const cantidadVacunasService = new CantidadVacunasService();
