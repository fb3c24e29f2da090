/** Por qué no se pudo escanear. No es una lectura: el control muestra el mensaje y no consulta nada. */
export type CausaErrorPlataforma = "sin-camara" | "permiso-denegado" | "camara" | "decodificador";

/** Lo que ve el usuario: una frase de qué pasó y otra de qué hacer. */
const MENSAJES: Record<CausaErrorPlataforma, string> = {
  "sin-camara":
    "No se encontró una cámara disponible. Revise en los ajustes del teléfono que Prevanta tenga permiso para usar la cámara y vuelva a escanear.",
  "permiso-denegado":
    "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.",
  camara:
    "No se pudo abrir la cámara. Cierre las otras aplicaciones que la estén usando y vuelva a escanear.",
  decodificador: "No se pudo iniciar el lector de códigos. Revise la conexión y vuelva a escanear.",
};

/** Falla de la plataforma del escáner: sin cámara, permiso negado, cámara ocupada o lector que no cargó. */
export class ErrorPlataforma extends Error {
  readonly causa: CausaErrorPlataforma;

  constructor(causa: CausaErrorPlataforma, opciones?: { cause?: unknown }) {
    super(MENSAJES[causa], opciones);
    this.name = "ErrorPlataforma";
    this.causa = causa;
  }

  /** La causa técnica (el error del navegador), para el detalle del aviso; undefined si no hay. */
  get detalle(): string | undefined {
    const c = this.cause;
    if (c === undefined) return undefined;
    const texto = c instanceof Error || c instanceof DOMException ? `${c.name}: ${c.message}` : String(c);
    return texto.length > 160 ? texto.slice(0, 157) + "…" : texto;
  }
}

/** Traduce el error de getUserMedia (DOMException por nombre) al de la plataforma. */
export function errorDeCamara(e: unknown): ErrorPlataforma {
  const nombre = e instanceof Error || e instanceof DOMException ? e.name : "";
  switch (nombre) {
    case "NotAllowedError":
    case "SecurityError":
      return new ErrorPlataforma("permiso-denegado", { cause: e });
    case "NotFoundError":
    case "OverconstrainedError":
    case "TypeError":
      return new ErrorPlataforma("sin-camara", { cause: e });
    default:
      return new ErrorPlataforma("camara", { cause: e });
  }
}
