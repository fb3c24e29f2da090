/**
 * El contenido de un campo de texto, en manos de quien lo usa (el objeto de estado de una pantalla): el campo
 * lo muestra y lo cambia, y la pantalla lo lee, lo escucha o lo vacía sin DOM.
 */
export class ControladorTexto {
  private _texto: string;
  private oyentes = new Set<() => void>();
  private liberado = false;

  constructor(texto = "") {
    this._texto = texto;
  }

  get text(): string {
    return this._texto;
  }

  set text(valor: string) {
    if (valor === this._texto) return;
    this._texto = valor;
    for (const oyente of [...this.oyentes]) oyente();
  }

  clear(): void {
    this.text = "";
  }

  addListener(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.removeListener(oyente);
  }

  removeListener(oyente: () => void): void {
    this.oyentes.delete(oyente);
  }

  /** Al cerrar la pantalla dueña. */
  dispose(): void {
    this.liberado = true;
    this.oyentes.clear();
  }

  get disposed(): boolean {
    return this.liberado;
  }
}

/**
 * El foco de un campo, en manos de quien lo usa: la pantalla lo pide o lo quita (lo que cierra el teclado)
 * sin tocar el DOM; el campo enlazado hace lo que se pide.
 */
export class NodoFoco {
  private elemento: { focus(): void; blur(): void } | null = null;
  private _tieneFoco = false;
  private pedido = false;
  private liberado = false;
  private oyentes = new Set<() => void>();

  get hasFocus(): boolean {
    return this._tieneFoco;
  }

  get disposed(): boolean {
    return this.liberado;
  }

  requestFocus(): void {
    if (this.liberado) return;
    if (this.elemento) this.elemento.focus();
    else this.pedido = true;
  }

  unfocus(): void {
    this.pedido = false;
    if (this.elemento) this.elemento.blur();
    else this.fijarFoco(false);
  }

  addListener(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Al cerrar la pantalla dueña. */
  dispose(): void {
    this.liberado = true;
    this.elemento = null;
    this.oyentes.clear();
  }

  /** Lo llama el campo que muestra este foco. Devuelve la desconexión. */
  enlazar(elemento: { focus(): void; blur(): void }): () => void {
    this.elemento = elemento;
    if (this.pedido) {
      this.pedido = false;
      elemento.focus();
    }
    return () => {
      if (this.elemento === elemento) this.elemento = null;
    };
  }

  /** Lo llama el campo al ganar o perder el foco. */
  fijarFoco(tiene: boolean): void {
    if (tiene === this._tieneFoco) return;
    this._tieneFoco = tiene;
    for (const oyente of [...this.oyentes]) oyente();
  }
}
