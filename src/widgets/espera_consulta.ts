import { type Entrada, navegador } from "../platform/navegacion";
import { mostrarDialogoEspera } from "../platform/ui/dialogo_plataforma";

export const TITULO_ESPERA = "Espere por favor";

/**
 * La espera de una consulta que pidió el usuario: "Espere por favor" a la vista desde el toque (en el mismo
 * cuadro) hasta la respuesta, sea cual sea; el tiempo límite de los pedidos la acota. Un toque fuera no la
 * quita: el segundo toque de un doble toque caería ahí y dejaría la consulta afuera sin señal. Un segundo
 * pedido mientras la consulta sigue afuera no consulta otra vez.
 */
export class EsperaConsulta {
  private entrada: Entrada | undefined;
  private afuera = false;

  /** Hay una consulta afuera. */
  get enCurso(): boolean {
    return this.afuera;
  }

  /** true si la consulta puede salir; false si ya había una afuera (la espera vuelve a la vista). */
  empezar(): boolean {
    const libre = !this.afuera;
    this.afuera = true;
    this.mostrar();
    return libre;
  }

  /** La respuesta llegó (encontrado, no encontrado, vacía o falla): la espera se va. */
  terminar(): void {
    this.afuera = false;
    this.cerrar();
  }

  /** Pone la espera si no está a la vista. */
  mostrar(): void {
    if (this.entrada && navegador.contiene(this.entrada)) return;
    void mostrarDialogoEspera(TITULO_ESPERA, undefined, { descartable: false });
    this.entrada = navegador.tope;
  }

  private cerrar(): void {
    if (this.entrada) navegador.cerrar(this.entrada);
    this.entrada = undefined;
  }
}
