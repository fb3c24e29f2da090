/**
 * El escáner de códigos con la cámara: una sola operación. Este módulo es liviano a propósito (lo importa la
 * primera pantalla); la vista de la cámara, el Worker y el .wasm se cargan recién al abrir la cámara, o antes
 * con precargarDecodificador() cuando la pantalla está ociosa.
 */
import { ErrorPlataforma } from "./errores";

/** Cuánto se espera para pedir otra vez el código de la vista de la cámara que no llegó. */
const REINTENTO_VISTA_MS = 700;

export { ErrorPlataforma, type CausaErrorPlataforma } from "./errores";

export interface OpcionesEscaneo {
  /** Color CSS de la línea de escaneo, por ejemplo "#ff6666". */
  colorLinea: string;
  /** Texto del botón que cierra la cámara sin leer. */
  textoCancelar: string;
  /** Muestra el interruptor del flash (solo si la cámara dice tener linterna). */
  mostrarFlash: boolean;
  /** Un solo código por llamada; la lectura continua no se usa y se atiende igual que la única. */
  modoUnico: boolean;
  /** A quién escanear, escrito sobre el visor ("Escanee el D.N.I. del Tutor"). */
  textoAyuda?: string;
}

/** Qué lado de la tarjeta mostrar, debajo de la ayuda. */
export const TEXTO_LADO =
  "Muestre el código de barras del frente de la tarjeta (en los D.N.I. más viejos está al dorso).";

interface Sesion {
  cancelada: boolean;
  cancelar(): void;
}

let actual: Sesion | null = null;

export type Escaner = (op: OpcionesEscaneo) => Promise<string>;
let sustituto: Escaner | null = null;

/**
 * Para las pruebas sin cámara ni DOM (Node): mientras haya un sustituto, escanearCodigo le pasa las opciones y
 * devuelve lo que él cumpla o falle. `null` vuelve a la cámara.
 */
export function sustituirEscaner(escaner: Escaner | null): void {
  sustituto = escaner;
}

/**
 * Abre la cámara trasera a pantalla completa y cumple con el texto del primer PDF417 leído, con "" si el
 * usuario cancela, o falla con ErrorPlataforma si no hay cámara, no hay permiso o el lector no carga.
 */
export async function escanearCodigo(op: OpcionesEscaneo): Promise<string> {
  if (sustituto) return sustituto(op);
  // Una sola vista a la vez: la anterior se cierra como cancelada.
  cancelarEscaneo();
  const sesion: Sesion = {
    cancelada: false,
    cancelar() {
      this.cancelada = true;
    },
  };
  actual = sesion;
  try {
    let vista: typeof import("./vista_camara");
    try {
      vista = await import("./vista_camara").catch(async () => {
        // Un corte breve de la señal: se pide otra vez, una sola, al rato.
        await new Promise((listo) => setTimeout(listo, REINTENTO_VISTA_MS));
        return import("./vista_camara");
      });
    } catch (e) {
      throw new ErrorPlataforma("decodificador", { cause: e });
    }
    if (sesion.cancelada) return "";
    const abierta = vista.abrirVistaCamara(op);
    sesion.cancelar = () => {
      sesion.cancelada = true;
      abierta.cancelar();
    };
    return await abierta.resultado;
  } finally {
    if (actual === sesion) actual = null;
  }
}

/**
 * Cierra la cámara abierta como si se tocara el botón de cancelar (para la acción atrás del sistema).
 * Devuelve si había una abierta, así quien maneja "atrás" sabe que ya lo atendió.
 */
export function cancelarEscaneo(): boolean {
  const sesion = actual;
  if (!sesion) return false;
  actual = null;
  sesion.cancelar();
  return true;
}

/** Si hay una vista de cámara abierta. */
export function escaneoAbierto(): boolean {
  return actual !== null;
}

/** Baja y compila el decodificador por adelantado; no falla nunca (al abrir la cámara se reintenta). */
export async function precargarDecodificador(): Promise<void> {
  try {
    const { prepararDecodificador } = await import("./decodificador");
    await prepararDecodificador();
  } catch {
    // Se vuelve a intentar al abrir la cámara, y ahí sí se informa.
  }
}
