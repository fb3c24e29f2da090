/**
 * La captura del lienzo hecha en JS, para Node (pruebas y medición del decodificador): lo mismo que hace la
 * vista de la cámara con setTransform(plan.matriz) + drawImage sobre un lienzo pintado de FONDO_CAPTURA, con
 * el filtro de Chromium para imageSmoothingQuality "low" (bilineal, muestras en el centro de cada píxel).
 */
import { FONDO_CAPTURA, type ImagenRgba, type PlanCaptura } from "../../src/platform/escaner/decodificacion";

export function capturarEnJs(imagen: ImagenRgba, plan: PlanCaptura): ImagenRgba {
  const { width: an, height: al, data: origen } = imagen;
  const { ancho, alto } = plan;
  const [a, b, c, d, e, f] = plan.matriz;
  // Inversa de la afín: del píxel de la captura al punto del cuadro.
  const det = a * d - b * c;
  const ia = d / det;
  const ib = -b / det;
  const ic = -c / det;
  const id = a / det;
  const salida = new Uint8ClampedArray(ancho * alto * 4);
  let j = 0;
  for (let y = 0; y < alto; y++) {
    const qy = y + 0.5 - f;
    for (let x = 0; x < ancho; x++, j += 4) {
      const qx = x + 0.5 - e;
      const sx = ia * qx + ic * qy - 0.5;
      const sy = ib * qx + id * qy - 0.5;
      // Fuera de la imagen, el fondo; adentro, bilineal con los bordes repetidos (como Skia).
      if (sx < -0.5 || sy < -0.5 || sx > an - 0.5 || sy > al - 0.5) {
        salida[j] = salida[j + 1] = salida[j + 2] = FONDO_CAPTURA;
        salida[j + 3] = 255;
        continue;
      }
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const xa = Math.max(0, x0);
      const xb = Math.min(an - 1, x0 + 1);
      const ya = Math.max(0, y0) * an;
      const yb = Math.min(al - 1, y0 + 1) * an;
      const i00 = (ya + xa) * 4;
      const i10 = (ya + xb) * 4;
      const i01 = (yb + xa) * 4;
      const i11 = (yb + xb) * 4;
      for (let k = 0; k < 4; k++) {
        const arriba = origen[i00 + k] + (origen[i10 + k] - origen[i00 + k]) * fx;
        const abajo = origen[i01 + k] + (origen[i11 + k] - origen[i01 + k]) * fx;
        salida[j + k] = arriba + (abajo - arriba) * fy;
      }
    }
  }
  return { data: salida, width: ancho, height: alto, colorSpace: imagen.colorSpace };
}
