import { useSyncExternalStore } from "react";

export interface Medidas {
  /** Ancho de la pantalla en píxeles lógicos. */
  ancho: number;
  /** Alto de la pantalla en píxeles lógicos. */
  alto: number;
}

function leer(): Medidas {
  if (typeof window === "undefined") return { ancho: 360, alto: 740 };
  // Apaisado se dibuja como retrato: las fracciones se toman del lado corto como ancho.
  const ancho = Math.min(window.innerWidth, window.innerHeight);
  const alto = Math.max(window.innerWidth, window.innerHeight);
  return window.innerWidth <= window.innerHeight
    ? { ancho: window.innerWidth, alto: window.innerHeight }
    : { ancho, alto };
}

/*
 * Una sola lectura compartida: leer innerWidth con el documento recién cambiado obliga al navegador a
 * recalcular estilos y diagramar en medio del dibujo de React, y cada parte que se monta lo leía de nuevo.
 * Mientras alguien escucha, la medida guardada se pone al día con cada "resize".
 */
let actuales: Medidas | undefined;
const oyentes = new Set<() => void>();

/** Relee las medidas; true si cambiaron (lo guardado sigue siendo el mismo objeto si no). */
function releer(): boolean {
  const nuevas = leer();
  if (actuales && actuales.ancho === nuevas.ancho && actuales.alto === nuevas.alto) return false;
  actuales = nuevas;
  return true;
}

function alCambiar(): void {
  if (releer()) for (const oyente of [...oyentes]) oyente();
}

function suscribir(oyente: () => void): () => void {
  if (oyentes.size === 0) {
    // Sin oyentes nadie siguió los cambios: lo guardado puede ser viejo.
    releer();
    window.addEventListener("resize", alCambiar);
  }
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
    if (oyentes.size === 0) window.removeEventListener("resize", alCambiar);
  };
}

function medidasActuales(): Medidas {
  if (actuales === undefined || oyentes.size === 0) releer();
  return actuales as Medidas;
}

/** Las medidas de la pantalla entera; las pantallas dan sus tamaños como fracciones de ellas. */
export function useMedidas(): Medidas {
  return useSyncExternalStore(suscribir, medidasActuales);
}
