/*
 * Keeps the full list of conditions apart from the result of the last search. A load emits the
 * full list on both channels, while a search emits only on the search one.
 */
import type { VacunasCondicion } from "../models/vacunas/vacunas_condicion_model";
import { filtrarPorCampo } from "./busqueda";
import { Canal } from "./canal";

export class VacunasCondicionService {
  listaVacunasCondicion: VacunasCondicion[] = [];
  listaBusqueda: VacunasCondicion[] = [];
  readonly listaVacunasCondicionesStream = new Canal<VacunasCondicion[]>();
  readonly listaBusquedaStream = new Canal<VacunasCondicion[]>();

  cargarListaVacunasCondicion(lista: VacunasCondicion[]): void {
    this.listaVacunasCondicion = lista;
    this.listaVacunasCondicionesStream.emit(lista);
    this.listaBusquedaStream.emit(lista);
  }

  /** `texto` ya en mayúsculas. */
  buscarCondicion(texto: string): void {
    // Filters the full list, not the previous result, so successive searches do not narrow one
    // another.
    this.listaBusqueda = filtrarPorCampo(this.listaVacunasCondicion, (c) => c.sysvacu01_descripcion, texto);
    this.listaBusquedaStream.emit(this.listaBusqueda);
  }
}

export const vacunasCondicionService = new VacunasCondicionService();
