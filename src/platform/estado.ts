import { useEffect, useState, useSyncExternalStore } from "react";

/**
 * Base del objeto de estado de una pantalla (`...State`): TypeScript puro que una prueba maneja sin DOM.
 * `setState` es "una reconstrucción": aplica el cambio y avisa a la vista.
 */
export abstract class EstadoPantalla {
  private version = 0;
  private oyentes = new Set<() => void>();
  private _montado = false;

  get montado(): boolean {
    return this._montado;
  }

  /** Preparación al abrir la pantalla. */
  initState(): void {}

  /** Al cerrar la pantalla: liberar lo que se creó al abrir. */
  dispose(): void {}

  /**
   * Lo que la pantalla hace en cada construcción: al entrar y en cada cambio de su propio estado o de su
   * tamaño, nunca por redibujos ajenos.
   */
  alConstruir(): void {}

  setState(cambio?: () => void): void {
    cambio?.();
    this.version++;
    for (const oyente of [...this.oyentes]) oyente();
  }

  get versionActual(): number {
    return this.version;
  }

  listen(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Abre el estado como lo haría la vista (pruebas unitarias). */
  montar(): this {
    if (!this._montado) {
      this._montado = true;
      this.initState();
    }
    return this;
  }

  desmontar(): void {
    if (this._montado) {
      this._montado = false;
      this.dispose();
    }
  }
}

/**
 * Crea el estado una vez por pantalla, lo monta y desmonta con la vista, y redibuja en cada `setState`.
 * `claveConstruccion` (por ejemplo el tamaño de la pantalla) también cuenta como una construcción.
 */
export function useEstado<S extends EstadoPantalla>(crear: () => S, ...claveConstruccion: unknown[]): S {
  const [estado] = useState(crear);
  const version = useSyncExternalStore(
    (cb) => estado.listen(cb),
    () => estado.versionActual,
  );
  useEffect(() => {
    estado.montar();
    return () => estado.desmontar();
  }, [estado]);
  useEffect(() => {
    estado.alConstruir();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estado, version, ...claveConstruccion]);
  return estado;
}
