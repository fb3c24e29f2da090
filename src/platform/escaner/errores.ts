/** Por qué no se pudo escanear: el control lo trata como una lectura ilegible. */
export type CausaErrorPlataforma = "sin-camara" | "permiso-denegado" | "camara" | "decodificador";

const MENSAJES: Record<CausaErrorPlataforma, string> = {
  "sin-camara": "No hay una cámara disponible.",
  "permiso-denegado": "No se dio permiso para usar la cámara.",
  camara: "No se pudo abrir la cámara.",
  decodificador: "No se pudo iniciar el lector de códigos.",
};

/** Falla de la plataforma del escáner: sin cámara, permiso negado, cámara ocupada o lector que no cargó. */
export class ErrorPlataforma extends Error {
  readonly causa: CausaErrorPlataforma;

  constructor(causa: CausaErrorPlataforma, opciones?: { cause?: unknown }) {
    super(MENSAJES[causa], opciones);
    this.name = "ErrorPlataforma";
    this.causa = causa;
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
