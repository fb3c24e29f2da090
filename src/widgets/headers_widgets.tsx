import { type ColorArgb, colorCss } from "../config/apptema_config";
import { useMedidas } from "../platform/medidas";
import "../estilos/encabezados.css";

/** Un paso del trazado: mover, línea, curva cuadrática (punto de control y punto final) o cerrar. */
export type PasoTrazo =
  | { tipo: "M" | "L"; x: number; y: number }
  | { tipo: "Q"; cx: number; cy: number; x: number; y: number }
  | { tipo: "Z" };

/** Los pasos como atributo `d` de un `<path>` de SVG. */
export function trazoSvg(pasos: readonly PasoTrazo[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return pasos
    .map((p) => {
      if (p.tipo === "Z") return "Z";
      if (p.tipo === "Q") return `Q${n(p.cx)} ${n(p.cy)} ${n(p.x)} ${n(p.y)}`;
      return `${p.tipo}${n(p.x)} ${n(p.y)}`;
    })
    .join(" ");
}

/** Pinta una figura cerrada que cuelga del borde de arriba de su caja (ancho w, alto h). */
export interface PintorEncabezado {
  readonly color: ColorArgb;
  pasos(w: number, h: number): PasoTrazo[];
}

export const EncabezadoWavePainter: PintorEncabezado = {
  color: 0x40009caf,
  pasos: (w, h) => [
    { tipo: "M", x: 0, y: 0 },
    { tipo: "L", x: 0, y: 0.75 * h },
    { tipo: "Q", cx: 0.3 * w, cy: 0.8 * h, x: 0.5 * w, y: 0.75 * h },
    { tipo: "Q", cx: 0.75 * w, cy: 0.7 * h, x: w, y: 0.75 * h },
    { tipo: "L", x: w, y: 0.1 * h },
    { tipo: "Q", cx: 0.65 * w, cy: 0.08 * h, x: 0.45 * w, y: 0 },
    { tipo: "Z" },
  ],
};

export const EncabezadoDosPainter: PintorEncabezado = {
  color: 0x9900b0c7,
  pasos: (w, h) => [
    { tipo: "M", x: 0, y: 0 },
    { tipo: "L", x: 0, y: 0.75 * h },
    { tipo: "Q", cx: 0.27 * w, cy: 0.7 * h, x: 0.5 * w, y: 0.75 * h },
    { tipo: "Q", cx: 0.75 * w, cy: 0.8 * h, x: w, y: 0.75 * h },
    { tipo: "L", x: w, y: 0.06 * h },
    { tipo: "Q", cx: 0.55 * w, cy: 0.14 * h, x: 0.25 * w, y: 0 },
    { tipo: "Z" },
  ],
};

/** Alturas de las capas, como fracción del alto de la pantalla, en orden de dibujo. */
export const CAPAS_ENCABEZADO_WAVE = [1.0, 0.8] as const;
export const CAPAS_ENCABEZADO_DOS = [0.5, 0.49, 0.48, 0.47] as const;

export interface CapaEncabezado {
  ancho: number;
  alto: number;
  d: string;
  relleno: string;
}

/** Las capas de un fondo para una pantalla de `ancho` por `alto`. */
export function capasEncabezado(
  pintor: PintorEncabezado,
  fracciones: readonly number[],
  ancho: number,
  alto: number,
): CapaEncabezado[] {
  return fracciones.map((f) => {
    const h = alto * f;
    return { ancho, alto: h, d: trazoSvg(pintor.pasos(ancho, h)), relleno: colorCss(pintor.color) };
  });
}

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
