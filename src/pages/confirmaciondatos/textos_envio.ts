/**
 * Los textos de un envío sin respuesta segura (también los leen las pruebas de navegador): una frase de lo que
 * pasó y otra de qué hacer; la causa técnica va en el detalle del diálogo.
 */
import type { InsertRegistros } from "../../models/sistema/insertregistros_models";
import { diaDeFecha } from "./resultado_envio";

export const TEXTO_COMPROBANDO =
  "No se pudo confirmar el registro. Comprobando si la vacunación quedó registrada...";
export const TEXTO_QUEDO_REGISTRADA =
  "La vacunación quedó registrada: el servicio web no lo confirmó, pero figura entre las dosis aplicadas.";
export const TEXTO_NO_REGISTRADA =
  "La vacunación no quedó registrada. Toque Reintentar para enviarla de nuevo.";
export const TEXTO_COMPROBAR_DE_NUEVO = "Comprobar de nuevo";
/** Deja el registro en la lista de pendientes (la app lo comprueba sola) y sigue con la próxima persona. */
export const TEXTO_DEJAR_PENDIENTE = "Dejar pendiente y seguir";
export const TEXTO_DOS_VECES_SIN_COMPROBAR =
  "No se pudo comprobar que el servicio web no la haya guardado dos veces: al buscar de nuevo a esta " +
  "persona, revise sus dosis aplicadas.";

/**
 * No se supo si quedó. Sin conexión o sin respuesta a tiempo, revisar la señal; si no, esperar un poco (el
 * servicio puede estar ocupado) y, si sigue, avisar. Nunca se ofrece enviarla de nuevo.
 */
export function textoSinComprobar(porRed: boolean): string {
  return (
    "No se pudo comprobar si la vacunación quedó registrada. " +
    (porRed
      ? "Revise la señal y toque Comprobar de nuevo, o Dejar pendiente y seguir; no la registre otra vez."
      : "Espere unos segundos y toque Comprobar de nuevo, o Dejar pendiente y seguir; si vuelve a pasar, avise " +
        "al soporte técnico.")
  );
}

/**
 * "Sin dosis" y sin la cifra del vacunador de antes de enviar: esperar no trae la prueba de que no quedó (solo
 * la de que quedó, si aparece), así que el texto no promete que buscar de nuevo lo resuelva.
 */
export const TEXTO_SIN_CIFRA_ANTES =
  "No se puede saber si la vacunación quedó registrada: el servicio web no muestra dosis de esta persona y " +
  "antes de enviar no se pudo leer la cifra del vacunador. No la registre otra vez: déjela pendiente (la " +
  "aplicación la sigue buscando) o compruebe de nuevo en unos minutos.";

/**
 * "Sin dosis" de un registro con otra fecha que hoy (o cerca de la medianoche): el contador cuenta por día y no
 * tiene por qué moverse, así que tampoco hay con qué probar que no quedó.
 */
export const TEXTO_CONTADOR_NO_SIRVE =
  "No se puede saber si la vacunación quedó registrada: el servicio web no muestra dosis de esta persona y, " +
  "con esta fecha o a esta hora, la cifra del vacunador no sirve para compararla. No la registre otra vez: " +
  "déjela pendiente (la aplicación la sigue buscando) o compruebe de nuevo en unos minutos.";

/** "dd/mm/aaaa" de un día "aaaa-mm-dd". */
function diaBarras(dia: string): string {
  const [a, m, d] = dia.split("-");
  return `${d}/${m}/${a}`;
}

/** "dd/mm/aaaa" del día de aplicación del registro. */
function diaLegible(registro: InsertRegistros): string {
  const dia = diaDeFecha(registro.fecha_aplicacion);
  return dia === undefined ? (registro.fecha_aplicacion ?? "") : diaBarras(dia);
}

/** Figura, pero el servicio escribió otro día: se dice cuál, para que se pueda pedir corregirlo. */
export function textoDiaServicio(dia: string): string {
  return `El servicio web la muestra con el día ${diaBarras(dia)}.`;
}

/** El servicio web guardó la vacunación dos veces: qué avisar, con los datos para encontrar la fila de más. */
export function textoGuardadaDosVeces(registro: InsertRegistros): string {
  return (
    "El servicio web guardó esta vacunación dos veces. Avise al soporte técnico para que borre una: " +
    `D.N.I. ${registro.sysdesa10_dni ?? ""}, ${registro.nombreVacuna ?? ""}, ${registro.nombreDosis ?? ""}, ` +
    `lote ${registro.nombreLote ?? ""}, día ${diaLegible(registro)}.`
  );
}
