import type { Vacunador } from "../models/usuarios/usuariovacunador_models";
import { Canal } from "./canal";

export class VacunadorService {
  vacunador: Vacunador | undefined = undefined;
  readonly vacunadorStream = new Canal<Vacunador | undefined>();

  /** Sin vacunador (undefined) se abre el equipo de trabajo para editarlo. */
  cargarVacunador(vacunador: Vacunador | undefined): void {
    this.vacunador = vacunador;
    this.vacunadorStream.emit(vacunador);
  }
}

export const vacunadorService = new VacunadorService();
