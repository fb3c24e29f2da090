/*
 * Keeps the list of lots; a load replaces it and emits it on both channels.
 */
import type { Lotes } from "../models/vacunas/vacunaslotes_models";
import { Canal } from "./canal";

export class VacunasLotes {
  listaVacunasLotes: Lotes[] = [];
  readonly listaVacunasLotesStream = new Canal<Lotes[]>();
  // Segundo canal de la carga; nadie lo escucha.
  private readonly listaBusquedaStream = new Canal<Lotes[]>();

  cargarListaVacunasLotes(lista: Lotes[]): void {
    this.listaVacunasLotes = lista;
    this.listaVacunasLotesStream.emit(lista);
    this.listaBusquedaStream.emit(lista);
  }

  /**
   * Emits only on the public list channel, unlike the load. The new array leaves the loaded one
   * intact for whoever still holds it.
   */
  eliminarListaVacunasLotes(): void {
    const vacia: Lotes[] = [];
    this.listaVacunasLotes = vacia;
    this.listaVacunasLotesStream.emit(vacia);
  }
}

export const vacunasLotesService = new VacunasLotes();
