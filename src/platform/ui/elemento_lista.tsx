import type { CSSProperties, ReactNode } from "react";
import { ondaAlPresionar } from "./onda";
import "../../estilos/ui/elemento_lista.css";

export interface ElementoListaProps {
  titulo: ReactNode;
  subtitulo?: ReactNode;
  /** Lo que va al comienzo (un ícono). */
  inicio?: ReactNode;
  /** Lo que va al final. */
  fin?: ReactNode;
  alPulsar?: () => void;
  /** Más bajo, como `dense` de Material. */
  densa?: boolean;
  estiloTitulo?: CSSProperties;
  estiloSubtitulo?: CSSProperties;
  /** El toque ya se tomó y se espera su respuesta (aria-busy). */
  ocupado?: boolean;
}

/** Fila de lista de Material: 56 de alto con una línea, 72 con subtítulo; 16 a los lados. */
export function ElementoLista({
  titulo,
  subtitulo,
  inicio,
  fin,
  alPulsar,
  densa,
  estiloTitulo,
  estiloSubtitulo,
  ocupado,
}: ElementoListaProps) {
  const clases = [
    "elemento-lista",
    subtitulo !== undefined ? "elemento-lista--dos-lineas" : "",
    densa ? "elemento-lista--densa" : "",
    alPulsar ? "elemento-lista--accion con-onda" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const contenido = (
    <>
      {inicio !== undefined ? <span className="elemento-lista__inicio">{inicio}</span> : null}
      <span className="elemento-lista__textos">
        <span className="elemento-lista__titulo" style={estiloTitulo}>
          {titulo}
        </span>
        {subtitulo !== undefined ? (
          <span className="elemento-lista__subtitulo" style={estiloSubtitulo}>
            {subtitulo}
          </span>
        ) : null}
      </span>
      {fin !== undefined ? <span className="elemento-lista__fin">{fin}</span> : null}
    </>
  );
  if (!alPulsar) return <div className={clases}>{contenido}</div>;
  return (
    <button
      type="button"
      className={clases}
      aria-busy={ocupado || undefined}
      onPointerDown={ondaAlPresionar}
      onClick={() => alPulsar()}
    >
      {contenido}
    </button>
  );
}
