/*
 * Keeps the list of doses and emits each load on two channels, the list one first; there is no
 * search here, so both carry the same array.
 */
import type { VacunasDosis } from "../models/vacunas/vacunas_dosis_model";
import { Canal } from "./canal";

export class VacunasDosisService {
  listaVacunasDosis: VacunasDosis[] = [];
  readonly listaVacunasDosisStream = new Canal<VacunasDosis[]>();
  readonly listaBusquedaStream = new Canal<VacunasDosis[]>();

  cargarListaVacunasDosis(lista: VacunasDosis[]): void {
    this.listaVacunasDosis = lista;
    this.listaVacunasDosisStream.emit(lista);
    this.listaBusquedaStream.emit(lista);
  }
}

export const vacunasDosisService = new VacunasDosisService();
