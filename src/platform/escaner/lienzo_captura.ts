/** El paso del lienzo: del cuadro del video, la captura que dice el plan, en un solo drawImage. */
import { FONDO_CAPTURA, MUESTRA_CAMBIO, type PlanCaptura } from "./decodificacion";

/** El contexto del lienzo de la captura: se lee en cada cuadro, así que en memoria y no en la GPU. */
export const OPCIONES_LIENZO: CanvasRenderingContext2DSettings = { willReadFrequently: true };

const FONDO = `rgb(${FONDO_CAPTURA}, ${FONDO_CAPTURA}, ${FONDO_CAPTURA})`;

export function dibujarCaptura(
  ctx: CanvasRenderingContext2D,
  fuente: CanvasImageSource,
  plan: PlanCaptura,
): ImageData {
  const lienzo = ctx.canvas;
  if (lienzo.width !== plan.ancho || lienzo.height !== plan.alto) {
    lienzo.width = plan.ancho;
    lienzo.height = plan.alto;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = FONDO;
  ctx.fillRect(0, 0, plan.ancho, plan.alto);
  ctx.setTransform(...plan.matriz);
  // Bilineal, el filtro que reproduce la copia en JS de las pruebas.
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "low";
  ctx.drawImage(fuente, 0, 0);
  return ctx.getImageData(0, 0, plan.ancho, plan.alto);
}

/** La muestra del cambio: el cuadro entero achicado a MUESTRA_CAMBIO, en su propio lienzo chico. */
export function muestrearCuadro(ctx: CanvasRenderingContext2D, fuente: CanvasImageSource): Uint8ClampedArray {
  const { ancho, alto } = MUESTRA_CAMBIO;
  if (ctx.canvas.width !== ancho || ctx.canvas.height !== alto) {
    ctx.canvas.width = ancho;
    ctx.canvas.height = alto;
  }
  ctx.drawImage(fuente, 0, 0, ancho, alto);
  return ctx.getImageData(0, 0, ancho, alto).data;
}
