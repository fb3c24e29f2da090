import type { CSSProperties, ReactNode } from "react";
import "../estilos/efectos.css";

/**
 * Los efectos de entrada de las pantallas. Los "Big" vienen desde lejos (600 px), los demás desde 100 px,
 * salvo que se dé `desde`. "pulse" y "bounce" no terminan nunca.
 */
export type Efecto =
  | "fadeIn"
  | "fadeInDown"
  | "fadeInDownBig"
  | "fadeInUp"
  | "fadeInUpBig"
  | "fadeInLeft"
  | "fadeInLeftBig"
  | "fadeInRight"
  | "fadeInRightBig"
  | "slideInUp"
  | "slideInDown"
  | "slideInLeft"
  | "slideInRight"
  | "elasticIn"
  | "bounceInUp"
  | "bounceInDown"
  | "pulse"
  | "bounce"
  | "giroElastico";

const LEJOS = 600;

function claseYDistancia(efecto: Efecto): { clase: string; desde?: number } {
  if (efecto.endsWith("Big")) return { clase: efecto.slice(0, -3), desde: LEJOS };
  return { clase: efecto };
}

export interface EntradaAnimadaProps {
  efecto: Efecto;
  /** Duración en milisegundos (por omisión la del efecto: 800, 2000 el pulso, 1500 el rebote). */
  duracionMs?: number;
  retrasoMs?: number;
  /** Distancia del desplazamiento en píxeles. */
  desde?: number;
  /** Etiqueta del elemento que envuelve (por omisión "div"). */
  como?: "div" | "span";
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Las clases y variables CSS de un efecto, para ponerlas sobre un elemento propio. */
export function estiloEfecto(
  efecto: Efecto,
  opciones: { duracionMs?: number; retrasoMs?: number; desde?: number } = {},
): { className: string; style: CSSProperties } {
  const { clase, desde } = claseYDistancia(efecto);
  const style: Record<string, string> = {};
  if (opciones.duracionMs !== undefined) style["--efecto-duracion"] = `${opciones.duracionMs}ms`;
  if (opciones.retrasoMs !== undefined) style["--efecto-retraso"] = `${opciones.retrasoMs}ms`;
  const distancia = opciones.desde ?? desde;
  if (distancia !== undefined) style["--efecto-desde"] = `${distancia}px`;
  return { className: `efecto efecto--${clase}`, style: style as CSSProperties };
}

export function EntradaAnimada({
  efecto,
  duracionMs,
  retrasoMs,
  desde,
  como = "div",
  className,
  style,
  children,
}: EntradaAnimadaProps) {
  const e = estiloEfecto(efecto, { duracionMs, retrasoMs, desde });
  const Etiqueta = como;
  return (
    <Etiqueta
      className={`${e.className}${className ? ` ${className}` : ""}`}
      style={{ ...e.style, ...style }}
    >
      {children}
    </Etiqueta>
  );
}
