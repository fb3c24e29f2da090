import { KelvoColor } from "../config/appcolor_config";
import { type Entrada, navegador } from "../platform/navegacion";
import { DialogoAlerta, mostrarDialogo } from "./alertadialogo_widget";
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
  const dialogo: { entrada?: Entrada } = {};
  const { descripcion, detalle } = avisoDeFalla(error);
  const cerrado = mostrarDialogo(
    <DialogoAlerta
      titulo={TITULO_AVISO}
      descripcion={queSeIntento ? `${queSeIntento} ${descripcion}` : descripcion}
      detalle={detalle}
      textoBoton="Reintentar"
      icono={<IconoError color={0xfffafafa} />}
      colorCirculo={KelvoColor.red}
      usarAccion
      accionBoton={() => {
        // Un segundo toque mientras el diálogo se va no repite otra vez.
        const entrada = dialogo.entrada;
        if (!entrada || !navegador.contiene(entrada)) return;
        navegador.cerrar(entrada);
        reintentar();
      }}
      mostrarBotonCancelar={false}
    />,
  );
  dialogo.entrada = navegador.tope;
  return cerrado;
}
