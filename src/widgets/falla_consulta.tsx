import { KelvoColor } from "../config/appcolor_config";
import { avisarConReintentar } from "./alertadialogo_widget";
import { avisoDeFalla, TITULO_AVISO } from "./aviso_falla";
import { IconoError } from "./iconos";

/**
 * "Atención" con lo que pasó y qué hacer (la causa técnica en el detalle) y "Reintentar", que cierra el
 * diálogo y repite la misma consulta. Un toque fuera lo cierra sin repetir nada: la pantalla queda como
 * estaba, lista para volver a intentar.
 */
export function mostrarFallaConsulta(
  error: unknown,
  reintentar: () => void,
  /** Qué consulta falló, como frase que va delante ("No se pudo buscar al tutor."); sin ella, solo la falla. */
  queSeIntento?: string,
): Promise<unknown> {
  const { descripcion, detalle } = avisoDeFalla(error);
  return avisarConReintentar(
    {
      titulo: TITULO_AVISO,
      descripcion: queSeIntento ? `${queSeIntento} ${descripcion}` : descripcion,
      detalle,
      icono: <IconoError color={0xfffafafa} />,
      colorCirculo: KelvoColor.red,
    },
    reintentar,
  );
}
