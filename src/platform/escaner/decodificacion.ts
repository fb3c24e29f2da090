/**
 * La lectura de un cuadro de la cámara, sin DOM: qué parte del cuadro se captura (la franja de la guía o el
 * cuadro entero, girados en el mismo drawImage del lienzo), qué ángulo se prueba después según lo que dijo el
 * lector, cada cuánto se captura mientras no hay nada que leer, y el paso de los bytes a texto. La vista de la
 * cámara y la medición del decodificador corren este mismo código; solo cambia quién dibuja la captura (el
 * lienzo en el navegador, su copia en JS en Node).
 */
import type { ReaderOptions, ReadResult } from "zxing-wasm/reader";

/** La forma de un ImageData (RGBA, 4 bytes por píxel), para armarla también fuera del navegador. */
export interface ImagenRgba {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
  readonly colorSpace: PredefinedColorSpace;
}

export type Lector = (imagen: ImagenRgba, opciones: ReaderOptions) => Promise<ReadResult[]>;

/**
 * Solo PDF417 y un símbolo, sin giros de 90° ni inversión (los giros los hace la captura; las tarjetas son
 * oscuro sobre claro). Sin tryDownscale: achicar la captura le quita resolución a un código chico.
 * returnErrors: un símbolo ubicado que no se pudo leer devuelve igual su orientación, el giro a probar.
 */
export const OPCIONES_LECTOR: ReaderOptions = {
  formats: ["PDF417"],
  maxNumberOfSymbols: 1,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  returnErrors: true,
  // El texto de zxing solo se usa si el código declara ECI: cada tramo en su juego de caracteres.
  textMode: "Plain",
};

const utf8Estricto = new TextDecoder("utf-8", { fatal: true });

/**
 * UTF-8 estricto primero; si los bytes no son UTF-8 válido, ISO-8859-1 byte a byte (la conjetura de zxing
 * convierte tiras de mayúsculas acentuadas en Shift_JIS, y TextDecoder("latin1") es en realidad windows-1252).
 */
export function textoDeBytes(bytes: Uint8Array): string {
  try {
    return utf8Estricto.decode(bytes);
  } catch {
    let texto = "";
    for (let i = 0; i < bytes.length; i += 8192) {
      texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return texto;
  }
}

/** Lo que el lector sacó de una captura: el texto, o la orientación de un símbolo que no pudo leer. */
export type Lectura = { texto: string } | { orientacion: number } | null;

/**
 * Parte de la corrección de errores que una lectura debe dejar sin usar. Un PDF417 girado unos grados de más
 * puede "leerse" con un texto que no es el suyo gastando toda su corrección (medido: todas las lecturas
 * equivocadas dejaron 0; las buenas, casi todas más de 0,75): esa lectura vale como un símbolo sin leer, y se
 * endereza y se vuelve a leer.
 */
export const MARGEN_CORRECCION = 0.1;

/** La corrección de errores sin usar de una lectura (1 si zxing no la informa). */
function margenSinUsar(r: ReadResult): number {
  try {
    const uec = (JSON.parse(r.extra || "{}") as { UEC?: unknown }).UEC;
    return typeof uec === "number" ? uec : 1;
  } catch {
    return 1;
  }
}

/**
 * El texto de una lectura: si el código declara ECI, el de zxing, que decodifica cada tramo con el juego de
 * caracteres que declara (los bytes mezclan juegos: ni UTF-8 ni ISO-8859-1 los dan enteros); si no declara
 * ninguno (las tarjetas), de los bytes. Un ECI que zxing no conoce no da texto: una lectura equivocada es peor
 * que ninguna.
 */
export function textoDeLectura(r: ReadResult): string | null {
  if (!r.hasECI) return textoDeBytes(r.bytes);
  return r.contentType === "UnknownECI" ? null : r.text;
}

export function lecturaDe(resultados: readonly ReadResult[]): Lectura {
  const valido = resultados.find((r) => r.isValid);
  const texto = valido && margenSinUsar(valido) >= MARGEN_CORRECCION ? textoDeLectura(valido) : null;
  if (texto !== null) return { texto };
  const ubicado = valido ?? resultados.find((r) => r.format === "PDF417");
  return ubicado ? { orientacion: ubicado.rotation } : null;
}

/**
 * La franja guía de la vista (vista_camara.css: 5 % a cada lado, 3:1) sobre el cuadro, centrada, achicada a lo
 * sumo a 576 px de ancho. Medido: así zxing ubica los códigos inclinados hasta 12° (a resolución entera o a 3/4
 * deja de ubicar algunos, y sin ubicarlos no hay orientación para enderezarlos). Lo que la franja achicada no
 * resuelve (un código chico, de módulo fino) o no abarca (un código alto, fuera de la guía) lo lee el cuadro
 * entero a resolución entera: en el mismo cuadro si la franja ubicó un símbolo derecho que no pudo leer, y cada
 * tanto si la franja no ubicó nada.
 */
export const FRANJA = { fraccionAncho: 0.9, proporcion: 3, anchoCaptura: 576 } as const;

/**
 * Qué parte del cuadro se captura: la franja de la guía (barata, donde suele estar la tarjeta) o el cuadro
 * entero (un código más alto que la franja o fuera de ella).
 */
export type Zona = "franja" | "cuadro";

/**
 * Las opciones del lector para cada zona. El cuadro entero se lee además achicado (tryDownscale): achicar
 * promedia el ruido, y un código denso con mucho ruido y desenfoque solo se lee así (medido: sin leer en 7
 * cuadros, y zxing sobre la foto sí lo lee); zxing prueba también la resolución entera, así que los códigos
 * chicos siguen leyéndose, y en un cuadro vacío cuesta lo mismo. La franja, ya achicada, no.
 */
export function opcionesLector(zona: Zona): ReaderOptions {
  return zona === "cuadro" ? OPCIONES_CUADRO_ENTERO : OPCIONES_LECTOR;
}

const OPCIONES_CUADRO_ENTERO: ReaderOptions = { ...OPCIONES_LECTOR, tryDownscale: true };

/** Gris con el que se pinta la captura antes de dibujar: lo que quede fuera del cuadro girado, sin bordes duros. */
export const FONDO_CAPTURA = 128;

/** Matriz afín de canvas setTransform(a, b, c, d, e, f): x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matriz = readonly [number, number, number, number, number, number];

export interface PlanCaptura {
  ancho: number;
  alto: number;
  /** Del cuadro del video a la captura: girar alrededor del centro, recortar la zona y escalar. */
  matriz: Matriz;
}

/**
 * Qué dibujar del cuadro para probar `grados` (positivo: la imagen gira en sentido horario en pantalla): el
 * cuadro girado, y de él la franja centrada (achicada a lo sumo a FRANJA.anchoCaptura) o el cuadro entero (a
 * resolución entera). Cerca de ±90° la zona se toma del cuadro ya girado (una tarjeta de costado no cabe en la
 * franja horizontal del cuadro).
 */
export function planCaptura(
  anchoVideo: number,
  altoVideo: number,
  grados: number,
  zona: Zona = "franja",
): PlanCaptura {
  const deCostado = Math.abs(Math.round(grados / 90)) % 2 === 1;
  const anchoGirado = deCostado ? altoVideo : anchoVideo;
  const altoGirado = deCostado ? anchoVideo : altoVideo;
  const anchoZona = zona === "cuadro" ? anchoGirado : anchoGirado * FRANJA.fraccionAncho;
  const altoZona = zona === "cuadro" ? altoGirado : Math.min(anchoZona / FRANJA.proporcion, altoGirado);
  const k = zona === "franja" ? Math.min(1, FRANJA.anchoCaptura / anchoZona) : 1;
  const ancho = Math.max(1, Math.round(anchoZona * k));
  const alto = Math.max(1, Math.round(altoZona * k));
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad) * k;
  const sin = Math.sin(rad) * k;
  const cx = anchoVideo / 2;
  const cy = altoVideo / 2;
  return {
    ancho,
    alto,
    matriz: [cos, sin, -sin, cos, ancho / 2 - cos * cx + sin * cy, alto / 2 - sin * cx - cos * cy],
  };
}

/** El ángulo equivalente en (−180°, 180°]. */
function normalizar(grados: number): number {
  let g = grados % 360;
  if (g > 180) g -= 360;
  if (g <= -180) g += 360;
  return g;
}

/**
 * Ángulos de respaldo, uno por cuadro, cuando la orientación que da el lector no alcanza (con inclinaciones
 * negativas suele quedarse corta). zxing lee PDF417 solo hasta unos ±3°: de a 4° cubren hasta ±14°.
 */
export const ANGULOS_PRUEBA: readonly number[] = [0, 4, -4, 8, -8, 12, -12];

/** Lecturas de un mismo cuadro guiadas por la orientación que devolvió el lector, además de la primera. */
const CORRECCIONES = 3;

/**
 * Orientación más grande que se cree, en grados: una tarjeta torcida más está de costado (eso lo prueba el giro
 * de 90°); medido, un código chico achicado de más da orientaciones como 27° o −153° con la tarjeta derecha.
 */
const MAXIMA_CORRECCION = 20;

/**
 * Cuadros sin leer antes del primer cuadro entero, y cada cuántos se repite: un código más alto que la franja
 * o fuera de ella se lee a más tardar en el 3.er cuadro, y la franja sigue siendo lo barato de cada cuadro.
 */
export const CUADRO_ENTERO = { despues: 2, cada: 3 } as const;

/**
 * Cuadros del video que se dejan pasar antes de la próxima captura, según cuántos cuadros seguidos no
 * ubicaron ningún símbolo: mientras no hay nada que leer, de 30 capturas por segundo se baja hasta 7,5. Apenas
 * un cuadro ubica un símbolo se vuelve a capturar cada cuadro.
 */
export function cuadrosDeEspera(vacios: number): number {
  if (vacios < 4) return 0;
  if (vacios < 10) return 1;
  if (vacios < 20) return 2;
  return ESPERA_MAXIMA;
}

/** La espera más larga: la vista ya está en reposo (la línea de escaneo deja de barrer). */
export const ESPERA_MAXIMA = 3;

/**
 * La muestra para ver si la imagen cambió mientras se dejan pasar cuadros: el cuadro entero achicado a 16×9.
 * Cambió si al menos `puntos` de sus 144 puntos cambiaron de luma en más de `diferencia` (una tarjeta que
 * entra, aun chica, cambia varios; el ruido de la cámara no llega a tanto).
 */
export const MUESTRA_CAMBIO = { ancho: 16, alto: 9, diferencia: 32, puntos: 3 } as const;

/** Si dos muestras RGBA (de MUESTRA_CAMBIO) difieren como una imagen que cambió. */
export function imagenCambio(antes: Uint8ClampedArray, ahora: Uint8ClampedArray): boolean {
  let distintos = 0;
  for (let i = 0; i < ahora.length; i += 4) {
    const a = antes[i] + 2 * antes[i + 1] + antes[i + 2];
    const b = ahora[i] + 2 * ahora[i + 1] + ahora[i + 2];
    if (Math.abs(a - b) > 4 * MUESTRA_CAMBIO.diferencia && ++distintos >= MUESTRA_CAMBIO.puntos) return true;
  }
  return false;
}

/** Prueba una captura del cuadro con `grados` en `zona`; la vista dibuja en el lienzo, Node con su copia en JS. */
export type Intento = (grados: number, zona: Zona) => Promise<Lectura>;

/**
 * Qué se prueba en cada cuadro, con una captura donde una alcanza: la franja con el ángulo del ciclo; si ahí
 * hay un símbolo que no se lee, se endereza con la orientación que dio el lector y se vuelve a leer el mismo
 * cuadro, y si ya está derecho y no se lee (cortado por la franja), se lee el cuadro entero. Sin nada ubicado,
 * el primer cuadro prueba también la tarjeta de costado (90° más); los siguientes alternan derecha y de
 * costado, una captura cada uno. Cada tanto, si la franja no leyó, va el cuadro entero en vez de la franja.
 * Si el cuadro no se leyó, el próximo empieza donde apuntaba la última orientación que no se llegó a probar
 * (una vez; la tarjeta apenas se mueve entre cuadros) o, si no, con el ángulo siguiente del ciclo.
 */
export class LectorCuadros {
  private i = 0;
  private pista: number | null = null;
  private sinLeer = 0;
  private vacios = 0;
  private costado = false;

  /** El ángulo con el que empieza el próximo cuadro (el cuadro entero, siempre sin la vuelta de costado). */
  get angulo(): number {
    const costado = this.costado && this.zona === "franja" ? 90 : 0;
    return this.pista ?? ANGULOS_PRUEBA[this.i] + costado;
  }

  /** La zona que captura el próximo cuadro. */
  get zona(): Zona {
    const n = this.sinLeer - CUADRO_ENTERO.despues;
    return n >= 0 && n % CUADRO_ENTERO.cada === 0 ? "cuadro" : "franja";
  }

  /** Cuadros del video que conviene dejar pasar antes de capturar el próximo. */
  get espera(): number {
    return cuadrosDeEspera(this.vacios);
  }

  /** La imagen cambió (algo entró en cuadro): se vuelve a capturar cada cuadro, como al ubicar un símbolo. */
  despertar(): void {
    this.vacios = 0;
  }

  async leer(intentar: Intento): Promise<string | null> {
    const desdePista = this.pista !== null;
    const base = this.angulo;
    const zona = this.zona;
    const primero = this.sinLeer === 0;
    this.pista = null;
    let intento = await enderezar(base, zona, intentar);
    // El primer cuadro prueba todo lo que no ubicó: de costado y el cuadro entero.
    if (intento.texto === null && !intento.ubicado && primero)
      intento = await enderezar(base + 90, zona, intentar);
    if (intento.texto === null && !intento.ubicado && primero && zona === "franja")
      intento = await enderezar(base, "cuadro", intentar);
    const ubicado = intento.ubicado;
    if (intento.texto === null && intento.recortado !== null && zona === "franja")
      intento = await enderezar(intento.recortado, "cuadro", intentar);
    if (intento.texto !== null) {
      this.sinLeer = 0;
      this.vacios = 0;
      return intento.texto;
    }
    this.sinLeer++;
    if (ubicado || intento.ubicado) {
      this.vacios = 0;
    } else {
      this.vacios++;
      if (!primero && zona === "franja") this.costado = !this.costado;
    }
    if (intento.pendiente !== null && !desdePista) this.pista = intento.pendiente;
    else this.i = (this.i + 1) % ANGULOS_PRUEBA.length;
    return null;
  }
}

interface Enderezado {
  texto: string | null;
  ubicado: boolean;
  /** El ángulo al que apuntaba la última orientación, si no se llegó a probar. */
  pendiente: number | null;
  /** Un símbolo ya derecho que no se leyó: el ángulo, para leerlo entero fuera de la franja. */
  recortado: number | null;
}

async function enderezar(grados: number, zona: Zona, intentar: Intento): Promise<Enderezado> {
  const probados = new Set<number>();
  let g = normalizar(grados);
  for (let paso = 0; ; paso++) {
    probados.add(g);
    const lectura = await intentar(g, zona);
    const fin = { texto: null, ubicado: true, pendiente: null, recortado: null };
    if (lectura === null) return { ...fin, ubicado: paso > 0 };
    if ("texto" in lectura) return { ...fin, texto: lectura.texto };
    // 180° lee igual: la orientación cuenta módulo 180, en (−90°, 90°].
    let o = normalizar(lectura.orientacion);
    if (o > 90) o -= 180;
    else if (o <= -90) o += 180;
    const siguiente = normalizar(Math.round(g - o));
    // Ya derecho, o con una orientación que no puede ser (un código de módulo demasiado fino para la captura
    // da cualquiera): lo que falta es resolución o la parte del código que quedó fuera de la franja.
    if (probados.has(siguiente) || Math.abs(o) > MAXIMA_CORRECCION) return { ...fin, recortado: g };
    if (paso === CORRECCIONES) return { ...fin, pendiente: siguiente };
    g = siguiente;
  }
}

/**
 * Giro en JS de la imagen entera (vecino más cercano, bordes repetidos). La vista no lo usa (gira el lienzo,
 * 4 a 9 ms menos por cuadro): sirve para preparar las imágenes de calentamiento y la medición lo compara.
 */
export function rotarImagen(
  imagen: ImagenRgba,
  grados: number,
  destino?: Uint8ClampedArray<ArrayBuffer>,
): ImagenRgba {
  const { width: an, height: al } = imagen;
  const salida = destino && destino.length === an * al * 4 ? destino : new Uint8ClampedArray(an * al * 4);
  if (grados === 0) {
    salida.set(imagen.data);
    return { data: salida, width: an, height: al, colorSpace: imagen.colorSpace };
  }
  const origen = new Uint32Array(imagen.data.buffer, imagen.data.byteOffset, an * al);
  const dest = new Uint32Array(salida.buffer, salida.byteOffset, an * al);
  const rad = (grados * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = (an - 1) / 2;
  const cy = (al - 1) / 2;
  const maxX = an - 1;
  const maxY = al - 1;
  let i = 0;
  for (let y = 0; y < al; y++) {
    const dy = y - cy;
    let sx = -cx * cos + dy * sin + cx + 0.5;
    let sy = cx * sin + dy * cos + cy + 0.5;
    for (let x = 0; x < an; x++, i++) {
      let ix = sx | 0;
      let iy = sy | 0;
      if (sx < 0) ix = 0;
      else if (ix > maxX) ix = maxX;
      if (sy < 0) iy = 0;
      else if (iy > maxY) iy = maxY;
      dest[i] = origen[iy * an + ix];
      sx += cos;
      sy -= sin;
    }
  }
  return { data: salida, width: an, height: al, colorSpace: imagen.colorSpace };
}
