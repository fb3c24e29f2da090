/*
 * Keeps the last loaded list of efectores and emits it to listeners; the field stays undefined
 * until the first load.
 */
import type { Efectores } from "../models/usuarios/usuariosefectores_models";
import { Canal } from "./canal";

export class EfectoresrService {
  listaEfectores: Efectores[] | undefined = undefined;
  readonly listaEfectoresStream = new Canal<Efectores[]>();

  cargarListaEfectores(lista: Efectores[]): void {
    this.listaEfectores = lista;
    this.listaEfectoresStream.emit(lista);
  }
}

export const efectoresService = new EfectoresrService();
