/*
 * Holds the signed-in registrador and emits it when it is loaded or its efector changes.
 */
import type { Efectores } from "../models/usuarios/usuariosefectores_models";
import type { Usuarios } from "../models/usuarios/usuarioslogin_models";
import { Canal } from "./canal";

export class RegistradorService {
  registrador: Usuarios | undefined = undefined;
  readonly registradorStream = new Canal<Usuarios | undefined>();

  cargarRegistrador(registrador: Usuarios): void {
    this.registrador = registrador;
    this.registradorStream.emit(registrador);
  }

  /** Cambia el efector del registrador guardado (el mismo objeto) y lo vuelve a anunciar. */
  editarEfectorUsuario(efector: Efectores): void {
    const registrador = this.registrador;
    // Stops before any field is changed or emitted, so cargarRegistrador has to run first.
    if (!registrador) throw new Error("editarEfectorUsuario sin registrador guardado");
    // Both fields change together to keep id and description matched; whoever holds this object
    // sees the change, and comparing references will not reveal it.
    registrador.rela_sysofic01 = efector.rela_sysofic01;
    registrador.sysofic01_descripcion = efector.sysofic01_descripcion;
    this.registradorStream.emit(registrador);
  }
}

export const registradorService = new RegistradorService();
