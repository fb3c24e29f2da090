import { KelvoColor } from "../config/appcolor_config";
import { type Entrada, navegador } from "../platform/navegacion";
import { FalloServicio } from "../providers/marco_pedido";
import { DialogoAlerta, mostrarDialogo } from "./alertadialogo_widget";
import { avisoDeFalla, TITULO_AVISO } from "./aviso_falla";
import { IconoError } from "./iconos";

/** Lo que se dice de una falla que no vino del marco de pedidos (no debería pasar). */
export const TEXTO_FALLA_CONSULTA = "No se pudo consultar al servicio web.";

/** El texto de una consulta fallida: el del proveedor, que ya está en castellano y sin datos de nadie. */
export function textoFallaConsulta(error: unknown): string {
  return error instanceof FalloServicio ? error.message : TEXTO_FALLA_CONSULTA;
}

/**
 * "Atención" con lo que pasó y qué hacer (la causa técnica en el detalle) y "Reintentar", que cierra el
 * diálogo y repite la misma consulta. Un toque fuera lo cierra sin repetir nada: la pantalla queda como
 * estaba, lista para volver a intentar.
 */
export function mostrarFallaConsulta(error: unknown, reintentar: () => void): Promise<unknown> {
  const dialogo: { entrada?: Entrada } = {};
  const { descripcion, detalle } = avisoDeFalla(error);
  const cerrado = mostrarDialogo(
    <DialogoAlerta
      titulo={TITULO_AVISO}
      descripcion={descripcion}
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
