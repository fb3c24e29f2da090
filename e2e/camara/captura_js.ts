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
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= an || y0 + 1 >= al) {
        salida[j] = salida[j + 1] = salida[j + 2] = FONDO_CAPTURA;
        salida[j + 3] = 255;
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const i00 = (y0 * an + x0) * 4;
      const i10 = i00 + 4;
      const i01 = i00 + an * 4;
      const i11 = i01 + 4;
      for (let k = 0; k < 4; k++) {
        const arriba = origen[i00 + k] + (origen[i10 + k] - origen[i00 + k]) * fx;
        const abajo = origen[i01 + k] + (origen[i11 + k] - origen[i01 + k]) * fx;
        salida[j + k] = arriba + (abajo - arriba) * fy;
      }
    }
  }
  return { data: salida, width: ancho, height: alto, colorSpace: imagen.colorSpace };
}
