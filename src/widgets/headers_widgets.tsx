/*
 * Draws the wave backgrounds as stacked SVG layers: each exported component reads the screen size,
 * capasEncabezado turns its painter and height fractions into paths, and Fondo renders them in
 * that order.
 */
import { useMedidas } from "../platform/medidas";
import "../estilos/encabezados.css";
import {
  CAPAS_ENCABEZADO_DOS,
  CAPAS_ENCABEZADO_WAVE,
  type CapaEncabezado,
  capasEncabezado,
  EncabezadoDosPainter,
  EncabezadoWavePainter,
} from "./olas";

export * from "./olas";

/**
 * Each viewBox equals its layer's own size, so path coordinates are pixels. The index works as key
 * because a background's layers keep their count and order.
 */
function Fondo({ capas, clase }: { capas: CapaEncabezado[]; clase: string }) {
  return (
    <div className={`encabezado ${clase}`} aria-hidden="true">
      {capas.map((c, i) => (
        <svg
          key={i}
          className="encabezado__capa"
          width={c.ancho}
          height={c.alto}
          viewBox={`0 0 ${c.ancho} ${c.alto}`}
          preserveAspectRatio="none"
        >
          <path d={c.d} fill={c.relleno} />
        </svg>
      ))}
    </div>
  );
}

/** Las olas turquesa translúcidas detrás del contenido de las pantallas de trabajo. */
export function EncabezadoWave() {
  // On a 400 by 800 screen, the fractions 1.0 and 0.8 give layers 800 and 640 tall.
  const { ancho, alto } = useMedidas();
  return (
    <Fondo
      capas={capasEncabezado(EncabezadoWavePainter, CAPAS_ENCABEZADO_WAVE, ancho, alto)}
      clase="encabezado--wave"
    />
  );
}

/** Las cuatro olas celestes detrás del cajón lateral (tan ancho como la pantalla). */
export function EncabezadoDos() {
  const { ancho, alto } = useMedidas();
  return (
    <Fondo
      capas={capasEncabezado(EncabezadoDosPainter, CAPAS_ENCABEZADO_DOS, ancho, alto)}
      clase="encabezado--dos"
    />
  );
}
