/** Los textos de un envío sin respuesta segura (también los leen las pruebas de navegador). */
export const TEXTO_COMPROBANDO =
  "No se pudo confirmar el registro. Comprobando si la vacunación quedó registrada...";
export const TEXTO_QUEDO_REGISTRADA =
  "El servicio web no confirmó el registro, pero la vacunación figura entre las dosis aplicadas del " +
  "beneficiario: quedó registrada.";
export const textoNoRegistrada = (motivo: string) =>
  `No se pudo confirmar el registro (${motivo}). La vacunación no figura entre las dosis aplicadas del ` +
  `beneficiario: no quedó registrada. «Reintentar» la envía de nuevo.`;
export const textoSinComprobar = (motivo: string, falla: string) =>
  `No se pudo confirmar si la vacunación quedó registrada (${motivo}), ni comprobarlo con las dosis ` +
  `aplicadas del beneficiario (${falla}). No la registre de nuevo: «Comprobar de nuevo» vuelve a fijarse.`;
export const TEXTO_COMPROBAR_DE_NUEVO = "Comprobar de nuevo";
