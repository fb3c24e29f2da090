/** Los textos y los diálogos de un solo botón del registro paso a paso. */
import type { ColorArgb } from "../../config/apptema_config";
import { avisoDeFalla } from "../../widgets/aviso_falla";
import { mostrarFallaConsulta } from "../../widgets/falla_consulta";

/** Gris 50 de Material: el de los íconos sobre el círculo de los diálogos. */
export const GRIS_ICONO: ColorArgb = 0xfffafafa;
/** Los íconos sin color propio se dibujan en el negro al 87 % del tema claro. */
export const NEGRO_ICONO: ColorArgb = 0xdd000000;

/** Lo que dice el paso cuando una lista no llegó: qué no se leyó, qué pasó y qué hacer; la causa técnica, aparte. */
export interface TextoFallaLista {
  texto: string;
  detalle?: string;
}

/**
 * Una lista que no se pudo leer: `error` es la falla del pedido, o "vacia" si el servicio no mandó ninguna.
 * `boton` es lo que la vuelve a pedir ("Reintentar", "de nuevo la opción").
 */
export function textoFallaLista(
  que: string,
  femenino: boolean,
  error: unknown,
  boton: string,
): TextoFallaLista {
  if (error === "vacia")
    return {
      texto: `No se pudieron leer ${que}: el servicio web no envió ${femenino ? "ninguna" : "ninguno"}. Toque ${boton}.`,
    };
  const aviso = avisoDeFalla(error, boton);
  return { texto: `No se pudieron leer ${que}. ${aviso.descripcion}`, detalle: aviso.detalle };
}

/** La falla de la búsqueda del tutor: "Atención", qué pasó y qué hacer, y "Reintentar" repite la búsqueda. */
export function mostrarFallaTutor(error: unknown, reintentar: () => void): Promise<unknown> {
  return mostrarFallaConsulta(error, reintentar, "No se pudo buscar al tutor.");
}
