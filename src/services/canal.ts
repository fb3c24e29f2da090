/**
 * Canal de difusión de cambios de un store.
 *
 * `emit` entrega el valor después de que la operación que emite haya vuelto (microtarea), a los oyentes
 * suscritos en ese momento y en el orden de emisión. Un oyente que se suscribe después recibe solo valores
 * posteriores: no hay repetición del valor actual, y un valor sin oyentes se pierde.
 */
export type Oyente<T> = (valor: T) => void;

export class Canal<T> {
  private oyentes: Oyente<T>[] = [];

  emit(valor: T): void {
    const destinatarios = this.oyentes.slice();
    if (destinatarios.length === 0) return;
    queueMicrotask(() => {
      for (const oyente of destinatarios) {
        // Un oyente que se dio de baja antes de la entrega ya no recibe nada.
        if (!this.oyentes.includes(oyente)) continue;
        try {
          oyente(valor);
        } catch (error) {
          // Un oyente que falla no deja sin el valor a los que siguen; su error sale igual, una vez, aparte.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Suscribe un oyente; devuelve la función que lo da de baja. */
  listen(oyente: Oyente<T>): () => void {
    this.oyentes = [...this.oyentes, oyente];
    return () => {
      this.oyentes = this.oyentes.filter((o) => o !== oyente);
    };
  }

  get cantidadOyentes(): number {
    return this.oyentes.length;
  }
}
