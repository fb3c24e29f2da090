/** Los textos y los diálogos de un solo botón del registro paso a paso. */
import type { ReactElement } from "react";
import type { ColorArgb } from "../../config/apptema_config";
import { FalloServicio } from "../../providers/marco_pedido";
import { TEXTO_SIN_CONEXION, TEXTO_SIN_RESPUESTA_A_TIEMPO } from "../../platform/http";
import { DialogoAlerta, mostrarDialogo } from "../../widgets/alertadialogo_widget";

/** Gris 50 de Material: el de los íconos sobre el círculo de los diálogos. */
export const GRIS_ICONO: ColorArgb = 0xfffafafa;
/** Los íconos sin color propio se dibujan en el negro al 87 % del tema claro. */
export const NEGRO_ICONO: ColorArgb = 0xdd000000;

/** La causa de una falla de pedido, corta y sin detalles técnicos. */
export function causaFalla(error: unknown): string {
  if (error instanceof FalloServicio) {
    if (error.porEstado) return "el servicio web respondió con un error";
    if (error.message.endsWith(TEXTO_SIN_CONEXION)) return TEXTO_SIN_CONEXION;
    if (error.message.endsWith(TEXTO_SIN_RESPUESTA_A_TIEMPO)) return TEXTO_SIN_RESPUESTA_A_TIEMPO;
  }
  return "la respuesta del servicio web no se pudo leer";
}

/** "No se pudieron leer …: causa." */
export function textoNoLeido(que: string, causa: string): string {
  return `No se pudieron leer ${que}: ${causa}.`;
}

/** Un diálogo de un solo botón "Listo" que solo cierra. */
export function avisar(
  titulo: string,
  descripcion: string | undefined,
  icono: ReactElement,
  colorCirculo: ColorArgb,
) {
  return mostrarDialogo(
    <DialogoAlerta
      titulo={titulo}
      descripcion={descripcion}
      textoBoton="Listo"
      icono={icono}
      colorCirculo={colorCirculo}
      usarAccion={false}
      mostrarBotonCancelar={false}
    />,
  );
}
