import type { NotificacionesDosis } from "../models/sistema/notificacionesdosis_models";
import { Canal } from "./canal";

export class NotificacionesDosisService {
  listaDosis: NotificacionesDosis[] = [];
  readonly listaDosisAplicadasStream = new Canal<NotificacionesDosis[] | undefined>();
  // El aviso de "sin dosis aplicadas" va por un canal propio que nadie escucha; no cambia la lista.
  private readonly registroStream = new Canal<NotificacionesDosis | undefined>();

  cargarListaDosis(lista: NotificacionesDosis[]): void {
    this.listaDosis = lista;
    this.listaDosisAplicadasStream.emit(lista);
  }

  eliminarListaDosis(): void {
    const vacia: NotificacionesDosis[] = [];
    this.listaDosis = vacia;
    this.listaDosisAplicadasStream.emit(vacia);
  }

  cargarRegistro(registro: NotificacionesDosis | undefined): void {
    this.registroStream.emit(registro);
  }
}

export const notificacionesDosisService = new NotificacionesDosisService();
