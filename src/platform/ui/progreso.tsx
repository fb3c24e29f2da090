import type { CSSProperties } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import "../../estilos/ui/progreso.css";

export interface ProgresoLinealProps {
  /** Entre 0 y 1; sin valor la barra no termina nunca. */
  valor?: number;
  /** Por omisión el color primario. */
  color?: ColorArgb;
  /** Por omisión el color de la barra al 24 %. */
  fondo?: ColorArgb;
  /** Alto en píxeles lógicos. Por omisión 4. */
  alto?: number;
}

/** Barra de progreso de Material; sin `valor`, la animación sin fin. */
export function ProgresoLineal({ valor, color, fondo, alto = 4 }: ProgresoLinealProps) {
  const estilo: Record<string, string> = { height: `${alto}px` };
  if (color !== undefined) estilo["--progreso-color"] = colorCss(color);
  if (fondo !== undefined) estilo["--progreso-fondo"] = colorCss(fondo);
  const indeterminado = valor === undefined;
  return (
    <div
      className={`progreso-lineal${indeterminado ? " progreso-lineal--sin-fin" : ""}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={indeterminado ? undefined : valor}
      style={estilo as CSSProperties}
    >
      {indeterminado ? (
        <>
          <span className="progreso-lineal__barra progreso-lineal__barra--1" />
          <span className="progreso-lineal__barra progreso-lineal__barra--2" />
        </>
      ) : (
        <span
          className="progreso-lineal__barra"
          style={{ transform: `scaleX(${Math.max(0, Math.min(1, valor))})` }}
        />
      )}
    </div>
  );
}

export interface ProgresoCircularProps {
  /** Entre 0 y 1; sin valor el anillo gira sin fin. */
  valor?: number;
  color?: ColorArgb;
  /** Grosor del trazo. Por omisión 4. */
  grosor?: number;
  /** Lado en píxeles lógicos. Por omisión 36. */
  tamano?: number;
}

/** El anillo de progreso de Material. */
export function ProgresoCircular({ valor, color, grosor = 4, tamano = 36 }: ProgresoCircularProps) {
  const r = (tamano - grosor) / 2;
  const largo = 2 * Math.PI * r;
  const indeterminado = valor === undefined;
  const estilo: Record<string, string> = { width: `${tamano}px`, height: `${tamano}px` };
  if (color !== undefined) estilo["--progreso-color"] = colorCss(color);
  estilo["--progreso-largo"] = `${largo}`;
  return (
    <span
      className={`progreso-circular${indeterminado ? " progreso-circular--sin-fin" : ""}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={indeterminado ? undefined : valor}
      style={estilo as CSSProperties}
    >
      <svg viewBox={`0 0 ${tamano} ${tamano}`} width={tamano} height={tamano}>
        <circle
          className="progreso-circular__trazo"
          cx={tamano / 2}
          cy={tamano / 2}
          r={r}
          fill="none"
          strokeWidth={grosor}
          strokeDasharray={largo}
          strokeDashoffset={indeterminado ? undefined : largo * (1 - Math.max(0, Math.min(1, valor)))}
        />
      </svg>
    </span>
  );
}
