import type { CSSProperties, ReactNode } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import { ondaAlPresionar } from "./onda";
import "../../estilos/ui/chip.css";

export interface ChipProps {
  etiqueta: ReactNode;
  /** Relleno. Por omisión el gris de los chips de Material. */
  color?: ColorArgb;
  /** Color del texto. Por omisión negro al 87 %. */
  colorTexto?: ColorArgb;
  /** Con acción, el chip reacciona al toque (con onda). */
  alPulsar?: () => void;
  avatar?: ReactNode;
  estiloEtiqueta?: CSSProperties;
  /** El toque ya se tomó y se espera su respuesta (aria-busy). */
  ocupado?: boolean;
  /** Un chip de elección: dice si es el elegido (aria-pressed, con otro relleno). */
  elegido?: boolean;
}

/** Chip de Material: 32 de alto, extremos redondos. */
export function Chip({
  etiqueta,
  color,
  colorTexto,
  alPulsar,
  avatar,
  estiloEtiqueta,
  ocupado,
  elegido,
}: ChipProps) {
  const estilo: CSSProperties = {
    backgroundColor: color === undefined ? undefined : colorCss(color),
    color: colorTexto === undefined ? undefined : colorCss(colorTexto),
  };
  const contenido = (
    <>
      {avatar ? <span className="chip__avatar">{avatar}</span> : null}
      <span className="chip__etiqueta" style={estiloEtiqueta}>
        {etiqueta}
      </span>
    </>
  );
  if (!alPulsar)
    return (
      <span className="chip" style={estilo}>
        {contenido}
      </span>
    );
  return (
    <button
      type="button"
      className={`chip chip--accion con-onda${elegido ? " chip--elegido" : ""}`}
      style={estilo}
      aria-busy={ocupado || undefined}
      aria-pressed={elegido}
      onPointerDown={ondaAlPresionar}
      onClick={() => alPulsar()}
    >
      {contenido}
    </button>
  );
}
