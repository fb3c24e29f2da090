/*
 * Stores the loaded esquemas and filters them by description, keeping the search result in a
 * separate field so the full list survives.
 */
import type { VacunasEsquema } from "../models/vacunas/vacunas_esquema_model";
import { filtrarPorCampo } from "./busqueda";
import { Canal } from "./canal";

export class VacunasEsquemaService {
  listavacunasEsquema: VacunasEsquema[] = [];
  listaBusqueda: VacunasEsquema[] = [];
  readonly listavacunasEsquemaesStream = new Canal<VacunasEsquema[]>();
  readonly listaBusquedaStream = new Canal<VacunasEsquema[]>();

  /**
   * Does not touch listaBusqueda: after loading three esquemas the search channel has emitted all
   * three, but the field still holds the earlier result, or [] at the start.
   */
  cargarListavacunasEsquema(lista: VacunasEsquema[]): void {
    this.listavacunasEsquema = lista;
    this.listavacunasEsquemaesStream.emit(lista);
    this.listaBusquedaStream.emit(lista);
  }

  /** `texto` ya en mayúsculas. */
  buscaresquema(texto: string): void {
    this.listaBusqueda = filtrarPorCampo(this.listavacunasEsquema, (e) => e.sysvacu02_descripcion, texto);
    this.listaBusquedaStream.emit(this.listaBusqueda);
  }
}

export const vacunasEsquemaService = new VacunasEsquemaService();
