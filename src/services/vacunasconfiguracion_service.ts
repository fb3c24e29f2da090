import { Canal } from "./canal";

/** Elemento sin campos: la secuencia de limpieza vacía esta lista aunque nadie la use. */
export class ConfiVacuna {}

export class VacunasConfiguracion {
  private readonly listaVacunasConfiguracionStream = new Canal<ConfiVacuna[]>();

  eliminarListaVacunasConfiguracion(): void {
    this.listaVacunasConfiguracionStream.emit([]);
  }
}

export const vacunasConfiguracionService = new VacunasConfiguracion();
