/**
 * Las olas de los fondos, como datos: sin React ni estilos, para que también las dibuje el build (la cáscara de
 * index.html que se ve antes de que llegue el código).
 */
import { type ColorArgb, colorCss } from "../config/apptema_config.ts";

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

/**
 * Las olas de la pantalla de ingreso en SVG estático, en fracciones de la pantalla: index.html las trae puestas
 * y el navegador las pinta antes de que llegue el código; la pantalla dibuja las mismas en el mismo lugar.
 */
export function cascaraIngreso(): string {
  const capas = capasEncabezado(EncabezadoWavePainter, CAPAS_ENCABEZADO_WAVE, 1000, 1000)
    .map(
      (c) =>
        `<svg class="cascara__capa" width="100%" height="${c.alto / 10}%" viewBox="0 0 ${c.ancho} ${c.alto}" ` +
        `preserveAspectRatio="none"><path d="${c.d}" fill="${c.relleno}"/></svg>`,
    )
    .join("");
  return `<div class="cascara" aria-hidden="true">${capas}</div>`;
}
