/**
 * Página mínima para probar el adaptador del escáner en Chromium sin la aplicación: expone
 * `window.__escaner` (empezar, resultado, cancelar, abierto, precargar).
 */
import {
  cancelarEscaneo,
  escaneoAbierto,
  escanearCodigo,
  ErrorPlataforma,
  precargarDecodificador,
  type OpcionesEscaneo,
} from "../../../src/platform/escaner/escaner";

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
