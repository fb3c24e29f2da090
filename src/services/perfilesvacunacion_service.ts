/*
 * Keeps the list of vaccination profiles and emits it on every load or clear.
 */
import type { PerfilesVacunacion } from "../models/vacunas/vacunasperfil_model";
import { Canal } from "./canal";

export class PerfilesVacunacionrService {
  listaPerfilesVacunacion: PerfilesVacunacion[] | undefined = undefined;
  readonly listaPerfilesVacunacionStream = new Canal<PerfilesVacunacion[]>();

  cargarlistaPerfilesVacunacion(lista: PerfilesVacunacion[]): void {
    this.listaPerfilesVacunacion = lista;
    this.listaPerfilesVacunacionStream.emit(lista);
  }

  /**
   * Leaves an empty array, not undefined: undefined means that no list was ever stored, so after a
   * clear only the length shows that there are no profiles.
   */
  eliminarListaPerfiles(): void {
    const vacia: PerfilesVacunacion[] = [];
    this.listaPerfilesVacunacion = vacia;
    this.listaPerfilesVacunacionStream.emit(vacia);
  }
}

export const perfilesVacunacionService = new PerfilesVacunacionrService();
