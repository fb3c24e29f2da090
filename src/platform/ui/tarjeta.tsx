import type { CSSProperties, ReactNode } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import "../../estilos/ui/tarjeta.css";

export interface TarjetaProps {
  children?: ReactNode;
  /** Radio de las esquinas. Por omisión 4, el de Material. */
  radio?: number;
  /** Relleno. Por omisión blanco. */
  color?: ColorArgb;
  /** Sombra de Material: 0 ninguna, 1 leve (por omisión), 2 algo más. */
  elevacion?: 0 | 1 | 2;
  className?: string;
  style?: CSSProperties;
}

/** Tarjeta de Material. */
export function Tarjeta({ children, radio = 4, color, elevacion = 1, className, style }: TarjetaProps) {
  return (
    <div
      className={`tarjeta tarjeta--elevacion-${elevacion}${className ? ` ${className}` : ""}`}
      style={{
        borderRadius: `${radio}px`,
        backgroundColor: color === undefined ? undefined : colorCss(color),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
