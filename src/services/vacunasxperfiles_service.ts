/*
 * Keeps the vaccines of a profile and the result of the last name search. Loads emit on both
 * channels, searches on the search channel and clears on the list channel, so a listener of just
 * one of them misses some changes.
 */
import type { VacunasxPerfil } from "../models/vacunas/vacunasporperfil_models";
import { filtrarPorCampo } from "./busqueda";
import { Canal } from "./canal";

export class VacunasporPerfiles {
  listaVacunasxPerfil: VacunasxPerfil[] = [];
  listaBusqueda: VacunasxPerfil[] = [];
  readonly listaVacunasxPerfilesStream = new Canal<VacunasxPerfil[]>();
  readonly listaBusquedaStream = new Canal<VacunasxPerfil[]>();

  cargarListaVacunasxPerfil(lista: VacunasxPerfil[]): void {
    this.listaVacunasxPerfil = lista;
    this.listaVacunasxPerfilesStream.emit(lista);
    this.listaBusquedaStream.emit(lista);
  }

  /** `texto` ya en mayúsculas. */
  buscarVacuna(texto: string): void {
    this.listaBusqueda = filtrarPorCampo(this.listaVacunasxPerfil, (v) => v.sysvacu04_nombre, texto);
    this.listaBusquedaStream.emit(this.listaBusqueda);
  }

  /** Vacía la lista completa; el resultado de la última búsqueda queda como estaba. */
  eliminarListaVacunasxPerfil(): void {
    // A new array replaces the old one instead of emptying it, because the caller that loaded it
    // may still be using it.
    const vacia: VacunasxPerfil[] = [];
    this.listaVacunasxPerfil = vacia;
    this.listaVacunasxPerfilesStream.emit(vacia);
  }
}

export const vacunasxPerfilService = new VacunasporPerfiles();
