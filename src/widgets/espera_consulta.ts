import { type Entrada, GRACIA_DOBLE_TOQUE_MS, navegador } from "../platform/navegacion";
import { mostrarDialogoEspera } from "../platform/ui/dialogo_plataforma";

export const TITULO_ESPERA = "Espere por favor";

/**
 * La espera de una consulta que pidió el usuario: "Espere por favor" a la vista desde el toque (en el mismo
 * cuadro) hasta la respuesta, sea cual sea. Mientras la consulta sigue afuera, otro pedido no consulta otra vez.
 * El segundo toque de un doble toque cae sobre la espera y no la quita; un toque fuera después, o el botón
 * atrás, sí: es dejar esa consulta, cuya respuesta ya no guarda, avisa ni navega.
 */
export class EsperaConsulta {
  private entrada: Entrada | undefined;
  private afuera = 0;
  private ultima = 0;

  /** Hay una consulta afuera. */
  get enCurso(): boolean {
    return this.afuera !== 0;
  }

  /** El número de la consulta que sale, o undefined si ya había una afuera (y no se consulta otra vez). */
  empezar(): number | undefined {
    if (this.afuera !== 0) return undefined;
    this.afuera = ++this.ultima;
    this.mostrar();
    return this.afuera;
  }

  /** La consulta `numero` sigue pedida: nadie la dejó quitando su espera. */
  sigue(numero: number): boolean {
    return this.afuera === numero;
  }

  /** La respuesta de la consulta `numero` llegó (encontrado, no encontrado, vacía o falla): la espera se va. */
  terminar(numero: number): void {
    if (this.afuera !== numero) return;
    this.afuera = 0;
    const entrada = this.entrada;
    this.entrada = undefined;
    if (entrada) navegador.cerrar(entrada);
  }

  private mostrar(): void {
    if (this.entrada && navegador.contiene(this.entrada)) return;
    const cerrada = mostrarDialogoEspera(TITULO_ESPERA, undefined, {
      graciaToqueFueraMs: GRACIA_DOBLE_TOQUE_MS,
    });
    const entrada = navegador.tope;
    this.entrada = entrada;
    void cerrada.then(() => {
      // La quitó el usuario (o la pantalla se reemplazó): esa consulta queda dejada.
      if (this.entrada !== entrada) return;
      this.entrada = undefined;
      this.afuera = 0;
    });
  }
}
