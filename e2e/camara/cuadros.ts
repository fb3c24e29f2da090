/**
 * Cuadros de cámara sintéticos con el PDF417 de una tarjeta nuestra: una tarjeta clara que llena el cuadro,
 * el código centrado, y opcionalmente inclinado, con ruido, con menos contraste o desenfocado.
 * Los usan las pruebas de decodificación, la medición del decodificador, el video Y4M de la cámara falsa de
 * Chromium y la cámara de lienzo.
 */
import { deflateSync } from "node:zlib";
import bwipjs from "bwip-js/node";
import { opcionesPdf417, type CodificacionTarjeta } from "../../demo/tarjetas";
import type { ImagenRgba } from "../../src/platform/escaner/decodificacion";

/** La matriz de módulos de un PDF417: 1 = barra oscura. */
export interface MatrizPdf417 {
  modulos: Uint8Array;
  columnas: number;
  filas: number;
  /** Alto de cada fila, en anchos de módulo. */
  altoFila: number;
}

/** Un cuadro en grises, un byte por píxel (luma). */
export interface CuadroGris {
  luma: Uint8Array;
  ancho: number;
  alto: number;
}

export interface OpcionesCuadro {
  ancho?: number;
  alto?: number;
  /** Grados, positivo en sentido horario en pantalla. */
  inclinacionGrados?: number;
  /** Desvío típico del ruido, en niveles de gris (0: sin ruido). */
  ruido?: number;
  /** 1: oscuro 16 y claro 235; menos acerca los dos al gris medio. */
  contraste?: number;
  /** Radio en píxeles de un desenfoque de caja (0: nítido). */
  desenfoque?: number;
  /** Ancho del código como fracción del ancho del cuadro. */
  fraccionAncho?: number;
  /** Semilla del ruido, para cuadros repetibles. */
  semilla?: number;
}

export const OSCURO = 16;
export const CLARO = 235;

/** La matriz del PDF417 de `texto` con los bytes de `codificacion`. */
export function matrizPdf417(texto: string, codificacion: CodificacionTarjeta = "utf-8"): MatrizPdf417 {
  return matrizDeBwip(opcionesPdf417(texto, codificacion));
}

/** Un tramo de un código que declara ECI: el número de ECI y sus bytes en ese juego de caracteres. */
export interface TramoEci {
  eci: number;
  bytes: Uint8Array;
}

/**
 * La matriz de un PDF417 cuyos tramos declaran cada uno su ECI (juegos de caracteres mezclados): bwip-js
 * escribe el ECI con `parsefnc` y `^ECInnnnnn`, y los bytes tal cual con `binarytext`.
 */
export function matrizPdf417ConEci(tramos: readonly TramoEci[]): MatrizPdf417 {
  const texto = tramos
    .map(({ eci, bytes }) => {
      // "^" abre un escape de bwip-js: ningún tramo de prueba lo necesita.
      if (bytes.includes(0x5e)) throw new Error('Un tramo con ECI no puede llevar "^"');
      return `^ECI${String(eci).padStart(6, "0")}${String.fromCharCode(...bytes)}`;
    })
    .join("");
  return matrizDeBwip({ bcid: "pdf417", text: texto, binarytext: true, parsefnc: true });
}

function matrizDeBwip(opciones: Parameters<typeof bwipjs.raw>[0]): MatrizPdf417 {
  const [simbolo] = bwipjs.raw(opciones) as Array<{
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

/** Generador pseudoaleatorio chico y repetible (mulberry32): la misma semilla da la misma serie. */
export function aleatorio(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function desenfocar(valores: Float32Array, ancho: number, alto: number, radio: number): void {
  const r = Math.max(1, Math.round(radio));
  const tmp = new Float32Array(valores.length);
  const n = 2 * r + 1;
  for (let y = 0; y < alto; y++) {
    const fila = y * ancho;
    for (let x = 0; x < ancho; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) s += valores[fila + Math.min(ancho - 1, Math.max(0, x + k))];
      tmp[fila + x] = s / n;
    }
  }
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) s += tmp[Math.min(alto - 1, Math.max(0, y + k)) * ancho + x];
      valores[y * ancho + x] = s / n;
    }
  }
}

/** Dibuja la matriz centrada en un cuadro, con 4 muestras por píxel para que los bordes salgan suaves. */
export function dibujarCuadro(matriz: MatrizPdf417, op: OpcionesCuadro = {}): CuadroGris {
  const ancho = op.ancho ?? 1280;
  const alto = op.alto ?? 720;
  const contraste = op.contraste ?? 1;
  const medio = (OSCURO + CLARO) / 2;
  const oscuro = medio - ((CLARO - OSCURO) / 2) * contraste;
  const claro = medio + ((CLARO - OSCURO) / 2) * contraste;
  const modulo = (ancho * (op.fraccionAncho ?? 0.75)) / matriz.columnas;
  const altoFila = modulo * matriz.altoFila;
  const anchoCodigo = matriz.columnas * modulo;
  const altoCodigo = matriz.filas * altoFila;
  const rad = ((op.inclinacionGrados ?? 0) * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const valores = new Float32Array(ancho * alto);
  const muestras = [0.25, 0.75];
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let oscuros = 0;
      for (const oy of muestras) {
        for (const ox of muestras) {
          // Del punto del cuadro al sistema del código: rotación inversa alrededor del centro.
          const dx = x + ox - ancho / 2;
          const dy = y + oy - alto / 2;
          const u = cos * dx + sin * dy + anchoCodigo / 2;
          const v = -sin * dx + cos * dy + altoCodigo / 2;
          const mx = Math.floor(u / modulo);
          const my = Math.floor(v / altoFila);
          if (mx >= 0 && mx < matriz.columnas && my >= 0 && my < matriz.filas) {
            oscuros += matriz.modulos[my * matriz.columnas + mx];
          }
        }
      }
      valores[y * ancho + x] = claro + ((oscuro - claro) * oscuros) / 4;
    }
  }
  if (op.desenfoque) desenfocar(valores, ancho, alto, op.desenfoque);
  const luma = new Uint8Array(ancho * alto);
  const azar = aleatorio(op.semilla ?? 1);
  const ruido = op.ruido ?? 0;
  for (let i = 0; i < luma.length; i++) {
    // Suma de tres uniformes: casi normal, desvío típico 1 al escalar por 2.
    const n = ruido ? (azar() + azar() + azar() - 1.5) * 2 * ruido : 0;
    luma[i] = Math.max(0, Math.min(255, Math.round(valores[i] + n)));
  }
  return { luma, ancho, alto };
}

/** El cuadro de la tarjeta cuyo código lleva `texto`. */
export function cuadroDeTexto(
  texto: string,
  op: OpcionesCuadro & { codificacion?: CodificacionTarjeta } = {},
): CuadroGris {
  return dibujarCuadro(matrizPdf417(texto, op.codificacion), op);
}

/** Gris a RGBA, como lo daría getImageData de un lienzo. */
export function aRgba(cuadro: CuadroGris): ImagenRgba {
  const data = new Uint8ClampedArray(cuadro.ancho * cuadro.alto * 4);
  for (let i = 0, j = 0; i < cuadro.luma.length; i++, j += 4) {
    const g = cuadro.luma[i];
    data[j] = g;
    data[j + 1] = g;
    data[j + 2] = g;
    data[j + 3] = 255;
  }
  return { data, width: cuadro.ancho, height: cuadro.alto, colorSpace: "srgb" };
}

const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloquePng(tipo: string, datos: Uint8Array): Buffer {
  const cuerpo = Buffer.concat([Buffer.from(tipo, "latin1"), datos]);
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** PNG en grises de 8 bits del cuadro (chico: un código comprime bien). */
export function pngDeCuadro(cuadro: CuadroGris): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(cuadro.ancho, 0);
  cabecera.writeUInt32BE(cuadro.alto, 4);
  cabecera[8] = 8; // bits por muestra
  cabecera[9] = 0; // grises
  const crudo = Buffer.alloc((cuadro.ancho + 1) * cuadro.alto);
  for (let y = 0; y < cuadro.alto; y++) {
    crudo[y * (cuadro.ancho + 1)] = 0; // sin filtro
    crudo.set(cuadro.luma.subarray(y * cuadro.ancho, (y + 1) * cuadro.ancho), y * (cuadro.ancho + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloquePng("IHDR", cabecera),
    bloquePng("IDAT", deflateSync(crudo)),
    bloquePng("IEND", new Uint8Array(0)),
  ]);
}

/** data: URL del PNG del cuadro, para `__camaraPrueba.mostrar`. */
export function urlDatosDeCuadro(cuadro: CuadroGris): string {
  return "data:image/png;base64," + pngDeCuadro(cuadro).toString("base64");
}
