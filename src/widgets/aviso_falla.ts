/**
 * Los textos de los avisos que agrega la aplicación (no los del servicio): una frase llana de lo que pasó y
 * otra de qué hacer. La causa técnica va aparte, en el detalle del diálogo, para quien dé soporte.
 */
import { FalloServicio } from "../providers/marco_pedido";

/** El título de todos los avisos que agrega la aplicación. */
export const TITULO_AVISO = "Atención";

export interface TextoAviso {
  /** Lo que pasó y qué hacer, en dos frases cortas. */
  descripcion: string;
  /** La causa técnica, sin datos de nadie; undefined si no hay nada que agregar. */
  detalle?: string;
}

const QUE_PASO = {
  conexion: "Sin conexión con el servicio web.",
  tiempo: "El servicio web no respondió a tiempo.",
  estado: "El servicio web tuvo un problema.",
  respuesta: "El servicio web respondió algo que no se puede leer.",
  configuracion: "La aplicación no tiene bien configurado el servicio web.",
} as const;

const PREFIJO_PROVEEDOR = /^(?:Hubo|Ocurri[oó]) un error (?:global )?/;

/** La causa técnica de una falla del marco de pedidos, sin el prefijo del proveedor ni sus palabras gruesas. */
export function detalleTecnico(error: unknown): string | undefined {
  if (!(error instanceof FalloServicio)) return undefined;
  if (error.causa === "estado") return "el servicio web respondió con un estado de error";
  const causa = error.message.replace(PREFIJO_PROVEEDOR, "").trim();
  return causa === "" || /jodido/i.test(causa) ? undefined : causa;
}

/**
 * El aviso de una consulta o un envío que falló. `boton` es el botón que lo vuelve a intentar ("Reintentar",
 * "Comprobar de nuevo"...).
 */
export function avisoDeFalla(error: unknown, boton = "Reintentar"): TextoAviso {
  const causa = error instanceof FalloServicio ? error.causa : undefined;
  const paso = causa ? QUE_PASO[causa] : "Ocurrió un error inesperado.";
  const hacer =
    causa === "conexion" || causa === "tiempo"
      ? `Revise la señal y toque ${boton}.`
      : causa === "configuracion"
        ? "Avise al soporte técnico."
        : `Toque ${boton}; si vuelve a pasar, avise al soporte técnico.`;
  return { descripcion: `${paso} ${hacer}`, detalle: detalleTecnico(error) };
}
