/**
 * Página mínima para probar el adaptador del escáner en Chromium sin la aplicación: expone
 * `window.__escaner` (empezar, resultado, cancelar, abierto, precargar) y `window.__lienzo` (el costo del paso
 * del lienzo, para la medición del decodificador).
 */
import { ANGULOS_PRUEBA, planCaptura, type Zona } from "../../../src/platform/escaner/decodificacion";
import {
  cancelarEscaneo,
  escaneoAbierto,
  escanearCodigo,
  ErrorPlataforma,
  precargarDecodificador,
  type OpcionesEscaneo,
} from "../../../src/platform/escaner/escaner";
import { dibujarCaptura, OPCIONES_LIENZO } from "../../../src/platform/escaner/lienzo_captura";

export type ResultadoEscaneo =
  { texto: string; ms: number } | { causa: string; nombre: string; mensaje: string };

export interface EscanerPrueba {
  empezar(op?: Partial<OpcionesEscaneo>): void;
  resultado(): Promise<ResultadoEscaneo>;
  cancelar(): boolean;
  abierto(): boolean;
  precargar(): Promise<void>;
}

declare global {
  interface Window {
    __escaner: EscanerPrueba;
  }
}

let pendiente: Promise<ResultadoEscaneo> | null = null;

window.__escaner = {
  empezar(op = {}) {
    const inicio = performance.now();
    pendiente = escanearCodigo({
      colorLinea: "#ff6666",
      textoCancelar: "Cancelar",
      mostrarFlash: true,
      modoUnico: true,
      ...op,
    }).then(
      (texto) => ({ texto, ms: performance.now() - inicio }),
      (e: unknown) =>
        e instanceof ErrorPlataforma
          ? { causa: e.causa, nombre: e.name, mensaje: e.message }
          : { causa: "otro", nombre: String((e as Error)?.name), mensaje: String(e) },
    );
  },
  resultado() {
    if (!pendiente) throw new Error("No se empezó ningún escaneo");
    return pendiente;
  },
  cancelar: cancelarEscaneo,
  abierto: escaneoAbierto,
  precargar: precargarDecodificador,
};

export interface TiemposLienzo {
  /** dibujarCaptura sobre un cuadro nuevo del video: incluye lo que Chromium tarda en entregarlo al lienzo. */
  nuevo: number[];
  /** Otra captura del mismo cuadro, con otro ángulo (lo que hace el canal al enderezar). */
  mismo: number[];
  /** Copiar un cuadro nuevo tal como viene (VideoFrame.copyTo, sin pasarlo a RGB ni al lienzo). */
  copia: number[];
  /** drawImage del cuadro entero + getImageData de 1280×720: lo que necesita un lector del cuadro crudo. */
  entero: number[];
}

export interface LienzoPrueba {
  /** Tiempos (ms) del paso del lienzo de la vista sobre el video de la cámara, `veces` cuadros por medida. */
  medirCaptura(veces: number): Promise<TiemposLienzo>;
  /** dibujarCaptura de una imagen RGBA (en base64) con `grados`: el RGBA de la captura, en base64. */
  capturar(ancho: number, alto: number, rgba: string, grados: number, zona?: Zona): string;
}

declare global {
  interface Window {
    __lienzo: LienzoPrueba;
  }
}

const aBase64 = (bytes: Uint8ClampedArray) => {
  let texto = "";
  for (let i = 0; i < bytes.length; i += 8192) texto += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(texto);
};

window.__lienzo = {
  capturar(ancho, alto, rgba, grados, zona = "franja") {
    const fuente = document.createElement("canvas");
    fuente.width = ancho;
    fuente.height = alto;
    const datos = Uint8ClampedArray.from(atob(rgba), (c) => c.charCodeAt(0));
    fuente.getContext("2d")?.putImageData(new ImageData(datos, ancho, alto), 0, 0);
    const ctx = document.createElement("canvas").getContext("2d", OPCIONES_LIENZO);
    if (!ctx) throw new Error("Sin lienzo 2D");
    return aBase64(dibujarCaptura(ctx, fuente, planCaptura(ancho, alto, grados, zona)).data);
  },
  async medirCaptura(veces) {
    const flujo = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    try {
      const video = document.createElement("video");
      video.muted = true;
      video.srcObject = flujo;
      await video.play();
      await new Promise((listo) => setTimeout(listo, 300));
      const ctx = document.createElement("canvas").getContext("2d", OPCIONES_LIENZO);
      const ctxEntero = document.createElement("canvas").getContext("2d", OPCIONES_LIENZO);
      if (!ctx || !ctxEntero) throw new Error("Sin lienzo 2D");
      ctxEntero.canvas.width = video.videoWidth;
      ctxEntero.canvas.height = video.videoHeight;
      const cuadroNuevo = () => new Promise((listo) => video.requestVideoFrameCallback(() => listo(null)));
      const plan = (i: number) =>
        planCaptura(video.videoWidth, video.videoHeight, ANGULOS_PRUEBA[i % ANGULOS_PRUEBA.length]);
      const t: TiemposLienzo = { nuevo: [], mismo: [], copia: [], entero: [] };
      const medir = (serie: number[], paso: () => void) => {
        const inicio = performance.now();
        paso();
        serie.push(performance.now() - inicio);
      };
      for (let i = 0; i < veces; i++) {
        await cuadroNuevo();
        medir(t.nuevo, () => dibujarCaptura(ctx, video, plan(i)));
        medir(t.mismo, () => dibujarCaptura(ctx, video, plan(i + 1)));
      }
      for (let i = 0; i < veces; i++) {
        await cuadroNuevo();
        const inicio = performance.now();
        const cuadro = new VideoFrame(video);
        await cuadro.copyTo(new Uint8Array(cuadro.allocationSize()));
        cuadro.close();
        t.copia.push(performance.now() - inicio);
      }
      for (let i = 0; i < veces; i++) {
        await cuadroNuevo();
        medir(t.entero, () => {
          ctxEntero.drawImage(video, 0, 0);
          ctxEntero.getImageData(0, 0, video.videoWidth, video.videoHeight);
        });
      }
      return t;
    } finally {
      for (const pista of flujo.getTracks()) pista.stop();
    }
  },
};

/**
 * La página de referencia de la medición: lo que hace una página típica con zxing-wasm. getUserMedia, y en cada
 * cuadro del video (requestVideoFrameCallback) drawImage + getImageData del cuadro entero y readBarcodes con
 * las opciones por omisión. `soloVideo` deja solo la cámara y el video andando: el piso de cualquier escáner.
 */
export interface ReferenciaPrueba {
  empezar(soloVideo?: boolean): void;
  /** El primer texto leído (de sus bytes, como la vista) y cuándo, desde empezar. */
  resultado(): Promise<{ bytes: string; ms: number }>;
  detener(): void;
}

declare global {
  interface Window {
    __referencia: ReferenciaPrueba;
  }
}

let detenerReferencia: (() => void) | null = null;
let resultadoReferencia: Promise<{ bytes: string; ms: number }> | null = null;

window.__referencia = {
  empezar(soloVideo = false) {
    let inicio = performance.now();
    let activa = true;
    let flujo: MediaStream | null = null;
    detenerReferencia = () => {
      activa = false;
      for (const pista of flujo?.getTracks() ?? []) pista.stop();
    };
    resultadoReferencia = (async () => {
      const { prepareZXingModule, readBarcodes } = await import("zxing-wasm/reader");
      const { default: wasmUrl } = await import("zxing-wasm/reader/zxing_reader.wasm?url");
      await prepareZXingModule({
        overrides: {
          locateFile: (ruta: string, prefijo: string) =>
            ruta.endsWith(".wasm") ? new URL(wasmUrl, location.href).href : prefijo + ruta,
        },
        fireImmediately: true,
      });
      // Desde que se pide la cámara, como la vista de la aplicación con el lector ya precargado.
      inicio = performance.now();
      flujo = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      const video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.srcObject = flujo;
      document.body.appendChild(video);
      await video.play();
      const ctx = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
      while (activa) {
        await new Promise((listo) => video.requestVideoFrameCallback(() => listo(null)));
        if (soloVideo || !activa) continue;
        ctx.canvas.width = video.videoWidth;
        ctx.canvas.height = video.videoHeight;
        ctx.drawImage(video, 0, 0);
        const imagen = ctx.getImageData(0, 0, video.videoWidth, video.videoHeight);
        const [r] = (await readBarcodes(imagen)).filter((x) => x.isValid);
        if (r) {
          detenerReferencia?.();
          return { bytes: aBase64(Uint8ClampedArray.from(r.bytes)), ms: performance.now() - inicio };
        }
      }
      return { bytes: "", ms: Number.NaN };
    })();
  },
  resultado() {
    if (!resultadoReferencia) throw new Error("No se empezó la referencia");
    return resultadoReferencia;
  },
  detener() {
    detenerReferencia?.();
  },
};
