/**
 * Cuadros de cámara parecidos a una foto, con el PDF417 de una tarjeta nuestra: la tarjeta (un rectángulo claro
 * con el código) sobre una mesa oscura, vista en perspectiva, girada, chica en el cuadro o fuera de la guía,
 * con desenfoque, un reflejo de luz, poca luz y ruido de sensor. El código lo dibuja bwip-js con las columnas y
 * el nivel de corrección que se pidan (así salen también símbolos altos, ~1,8:1, con poca corrección).
 * Todo sale de la misma semilla: los cuadros son repetibles. Ninguna imagen viene de afuera.
 */
import bwipjs from "bwip-js/node";
import { opcionesPdf417, type CodificacionTarjeta } from "../../demo/tarjetas";
import { aleatorio, CLARO, desenfocar, OSCURO, type CuadroGris, type MatrizPdf417 } from "./cuadros";

export interface OpcionesSimbolo {
  codificacion?: CodificacionTarjeta;
  /** Columnas de datos del PDF417 (bwip-js elige si falta). */
  columnas?: number;
  /** Nivel de corrección de errores, 0 a 8 (bwip-js elige si falta). */
  nivelCorreccion?: number;
}

export interface OpcionesFoto extends OpcionesSimbolo {
  ancho?: number;
  alto?: number;
  /** Ancho del código como fracción del ancho del cuadro, sin perspectiva. */
  fraccionAncho?: number;
  /** Centro del código en el cuadro, como fracción de ancho y alto (0,5; 0,5 es la guía). */
  centro?: readonly [number, number];
  /** Giro en el plano del cuadro, grados, positivo en sentido horario en pantalla. */
  giroGrados?: number;
  /** Inclinación de la tarjeta respecto de la cámara: alrededor del eje horizontal y del vertical, grados. */
  perspectiva?: readonly [number, number];
  /** Radio del desenfoque (tres pasadas de caja, casi gaussiano), en píxeles. */
  desenfoque?: number;
  /** Reflejo: centro (fracción del cuadro), radio (fracción del ancho) e intensidad (0 a 1). */
  reflejo?: { x: number; y: number; radio: number; intensidad: number };
  /** Luz: 1 normal; 0,3 un pasillo oscuro (todo más oscuro y con más ruido). */
  luz?: number;
  /** Desvío típico del ruido del sensor con luz normal, en niveles de gris. */
  ruido?: number;
  semilla?: number;
  /** La tarjeta sin el código (lo que ve la cámara mientras no hay nada que leer). */
  sinCodigo?: boolean;
}

/** La matriz de módulos del PDF417 de `texto`, con las columnas y la corrección pedidas. */
export function matrizSimbolo(texto: string, op: OpcionesSimbolo = {}): MatrizPdf417 {
  const opciones: Record<string, unknown> = { ...opcionesPdf417(texto, op.codificacion ?? "utf-8") };
  if (op.columnas !== undefined) opciones.columns = op.columnas;
  if (op.nivelCorreccion !== undefined) opciones.eclevel = op.nivelCorreccion;
  const [simbolo] = bwipjs.raw(opciones as unknown as bwipjs.RenderOptions) as unknown as Array<{
    pixs: number[];
    pixx: number;
    pixy: number;
  }>;
  const filas = simbolo.pixs.length / simbolo.pixx;
  return {
    modulos: Uint8Array.from(simbolo.pixs),
    columnas: simbolo.pixx,
    filas,
    altoFila: simbolo.pixy / filas,
  };
}

/** Proporción ancho:alto del símbolo dibujado. */
export function proporcionSimbolo(m: MatrizPdf417): number {
  return m.columnas / (m.filas * m.altoFila);
}

/** Margen de tarjeta alrededor del código, en módulos. */
const MARGEN_TARJETA = 14;
const MESA = 70;
const TARJETA = 222;

/** Dibuja la foto de la tarjeta con el código `matriz`. */
export function dibujarFoto(matriz: MatrizPdf417, op: OpcionesFoto = {}): CuadroGris {
  const ancho = op.ancho ?? 1280;
  const alto = op.alto ?? 720;
  const modulo = (ancho * (op.fraccionAncho ?? 0.6)) / matriz.columnas;
  const altoFila = modulo * matriz.altoFila;
  const anchoCodigo = matriz.columnas * modulo;
  const altoCodigo = matriz.filas * altoFila;
  const margen = MARGEN_TARJETA * modulo;
  const [fx, fy] = op.centro ?? [0.5, 0.5];
  const cx = ancho * fx;
  const cy = alto * fy;
  // La cámara: foco en el centro del cuadro, a la distancia en que un punto del plano mide un píxel.
  const focal = ancho;
  const [ax, ay] = (op.perspectiva ?? [0, 0]).map((g) => (g * Math.PI) / 180);
  const gz = ((op.giroGrados ?? 0) * Math.PI) / 180;
  // R = Rz · Ry · Rx: ejes del plano de la tarjeta en el espacio de la cámara.
  const [sx, cxr, sy, cyr, sz, czr] = [
    Math.sin(ax),
    Math.cos(ax),
    Math.sin(ay),
    Math.cos(ay),
    Math.sin(gz),
    Math.cos(gz),
  ];
  const rx = [cyr, 0, -sy];
  const ryy = [sx * sy, cxr, sx * cyr];
  const rzz = [cxr * sy, -sx, cxr * cyr];
  const rot = (v: number[]) => [czr * v[0] - sz * v[1], sz * v[0] + czr * v[1], v[2]];
  const eu = rot(rx);
  const ev = rot(ryy);
  const n = rot(rzz);
  // El centro del código, delante de la cámara, donde cae el punto (cx, cy) del cuadro.
  const t = [cx - ancho / 2, cy - alto / 2, focal];
  const nt = n[0] * t[0] + n[1] * t[1] + n[2] * t[2];
  const valores = new Float32Array(ancho * alto);
  const muestras = [0.25, 0.75];
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let suma = 0;
      for (const oy of muestras) {
        for (const ox of muestras) {
          const d0 = x + ox - ancho / 2;
          const d1 = y + oy - alto / 2;
          const nd = n[0] * d0 + n[1] * d1 + n[2] * focal;
          let valor = MESA + ((x * 7 + y * 3) % 23) - 11;
          if (nd > 0) {
            const k = nt / nd;
            const p0 = k * d0 - t[0];
            const p1 = k * d1 - t[1];
            const p2 = k * focal - t[2];
            const u = eu[0] * p0 + eu[1] * p1 + eu[2] * p2 + anchoCodigo / 2;
            const v = ev[0] * p0 + ev[1] * p1 + ev[2] * p2 + altoCodigo / 2;
            if (u >= -margen && u < anchoCodigo + margen && v >= -margen && v < altoCodigo + margen) {
              valor = TARJETA;
              const mx = Math.floor(u / modulo);
              const my = Math.floor(v / altoFila);
              if (!op.sinCodigo && mx >= 0 && mx < matriz.columnas && my >= 0 && my < matriz.filas) {
                valor = matriz.modulos[my * matriz.columnas + mx] ? OSCURO + 12 : CLARO;
              }
            }
          }
          suma += valor;
        }
      }
      valores[y * ancho + x] = suma / 4;
    }
  }
  if (op.desenfoque) for (let i = 0; i < 3; i++) desenfocar(valores, ancho, alto, op.desenfoque / 1.7);
  const luz = op.luz ?? 1;
  const reflejo = op.reflejo;
  const azar = aleatorio(op.semilla ?? 1);
  // Con poca luz el sensor amplifica: más ruido.
  const ruido = (op.ruido ?? 3) / Math.sqrt(luz);
  const luma = new Uint8Array(ancho * alto);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      const i = y * ancho + x;
      let v = valores[i] * luz;
      // Viñeteado suave, como cualquier lente de teléfono.
      const dx = x / ancho - 0.5;
      const dy = y / alto - 0.5;
      v *= 1 - 0.25 * (dx * dx + dy * dy);
      if (reflejo) {
        const rx2 = (x / ancho - reflejo.x) ** 2 + ((y - reflejo.y * alto) / ancho) ** 2;
        v += (255 - v) * reflejo.intensidad * Math.exp(-rx2 / (2 * reflejo.radio * reflejo.radio));
      }
      const r = (azar() + azar() + azar() - 1.5) * 2 * ruido;
      luma[i] = Math.max(0, Math.min(255, Math.round(v + r)));
    }
  }
  return { luma, ancho, alto };
}

/** La foto de la tarjeta cuyo código lleva `texto`. */
export function fotoDeTexto(texto: string, op: OpcionesFoto = {}): CuadroGris {
  return dibujarFoto(matrizSimbolo(texto, op), op);
}
