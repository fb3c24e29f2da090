import { type CSSProperties, useSyncExternalStore } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import "../../estilos/ui/aviso.css";

/** Un aviso corto flotante al pie de la pantalla. */
export interface Aviso {
  readonly id: number;
  readonly texto: string;
  /** Fondo, ARGB (con su opacidad). */
  readonly fondo: ColorArgb;
  readonly duracionMs: number;
  readonly estiloTexto?: CSSProperties;
}

export interface OpcionesAviso {
  texto: string;
  /** Por omisión el gris oscuro de los avisos de Material (0xFF323232). */
  fondo?: ColorArgb;
  /** Por omisión 4000 ms. */
  duracionMs?: number;
  estiloTexto?: CSSProperties;
}

/**
 * La cola de avisos: se muestran de a uno, en el orden pedido; cada uno cuenta su tiempo desde que aparece.
 * Las pruebas leen `actual` y `pendientes` sin DOM.
 */
export class Avisos {
  private cola: Aviso[] = [];
  private oyentes = new Set<() => void>();
  private reloj: ReturnType<typeof setTimeout> | undefined;
  private siguienteId = 1;

  get actual(): Aviso | undefined {
    return this.cola[0];
  }

  get pendientes(): readonly Aviso[] {
    return this.cola;
  }

  listen(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  mostrar(opciones: OpcionesAviso): Aviso {
    const aviso: Aviso = {
      id: this.siguienteId++,
      texto: opciones.texto,
      fondo: opciones.fondo ?? 0xff323232,
      duracionMs: opciones.duracionMs ?? 4000,
      estiloTexto: opciones.estiloTexto,
    };
    this.cola = [...this.cola, aviso];
    if (this.cola.length === 1) this.empezar();
    this.avisar();
    return aviso;
  }

  /** Quita el aviso que se ve y pasa al siguiente. */
  ocultarActual(): void {
    if (this.reloj !== undefined) clearTimeout(this.reloj);
    this.reloj = undefined;
    if (this.cola.length === 0) return;
    this.cola = this.cola.slice(1);
    if (this.cola.length > 0) this.empezar();
    this.avisar();
  }

  /** Vacía la cola (pruebas). */
  reiniciar(): void {
    if (this.reloj !== undefined) clearTimeout(this.reloj);
    this.reloj = undefined;
    this.cola = [];
    this.avisar();
  }

  private empezar(): void {
    const aviso = this.cola[0];
    this.reloj = setTimeout(() => {
      if (this.cola[0] === aviso) this.ocultarActual();
    }, aviso.duracionMs);
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }
}

export const avisos = new Avisos();

/** Muestra un aviso corto flotante al pie (después de los que ya esperan). */
export function mostrarAviso(opciones: OpcionesAviso): Aviso {
  return avisos.mostrar(opciones);
}

/** La capa donde aparecen los avisos, encima de todo; la dibuja la vista de la pila. */
export function CapaAvisos() {
  const aviso = useSyncExternalStore(
    (cb) => avisos.listen(cb),
    () => avisos.actual,
  );
  if (!aviso) return null;
  return (
    <div className="capa-avisos" aria-live="polite">
      <div
        key={aviso.id}
        className="aviso"
        role="status"
        data-testid="aviso"
        style={{ backgroundColor: colorCss(aviso.fondo) }}
      >
        <span className="aviso__texto" style={aviso.estiloTexto}>
          {aviso.texto}
        </span>
      </div>
    </div>
  );
}
