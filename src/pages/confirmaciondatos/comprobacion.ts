/**
 * La comprobación de un registro enviado sin respuesta segura: las dosis aplicadas de ahora contra las de antes
 * de enviarlo y, para un "sin dosis", el contador del vacunador contra la cifra de antes. La usan la
 * confirmación y la lista de pendientes, con la misma regla.
 */
import type { InsertRegistros } from "../../models/sistema/insertregistros_models";
import type { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import { pedidoDeFondo, sinPedidosPropios } from "../../providers/marco_pedido";
import { notificacionesProvider } from "../../providers/sistema/notificaciones_providers";
import {
  cantidadVacunadosProvider,
  type VacunadorCuenta,
} from "../../providers/vacunados/vacunadoscant_providers";
import { detalleTecnico } from "../../widgets/aviso_falla";
import {
  cifraContador,
  compararDosis,
  type Comprobacion,
  contadorCuentaElRegistro,
  esFallaDeRed,
  FALLA_CONTADOR_NO_SIRVE,
  FALLA_SIN_CIFRA_ANTES,
  FALLA_SIN_CORROBORAR,
  MOTIVO_DESCONOCIDO,
} from "./resultado_envio";

/** Una lectura del contador del vacunador: la cifra y entre qué momentos se pidió y llegó. */
export interface LecturaContador {
  cifra: string | undefined;
  momentos: [desde: number, hasta: number];
}

/** Lo más que un envío espera la cifra del contador de antes: sin ella sale igual, sin esa corroboración. */
export const ESPERA_CONTADOR_MS = 3000;

/** Lo que hace falta para comprobar un registro: el registro tal cual se envió y lo que se leyó antes. */
export interface Evidencia {
  readonly registro: InsertRegistros;
  /** Las dosis aplicadas del beneficiario antes del envío. */
  readonly dosisAntes: readonly NotificacionesDosis[];
  /** La cifra del contador leída antes del primer envío, si se pudo. */
  readonly contadorAntes: LecturaContador | undefined;
  /** El vacunador del registro: su contador se pide aunque el equipo cambie después. */
  readonly vacunador: VacunadorCuenta | undefined;
}

/** Lo que se supo, con lo que se leyó (para armar la evidencia de un nuevo envío). */
export type Busqueda = Exclude<Comprobacion, { tipo: "sinDosis" }> & {
  porRed?: boolean;
  /** La lista legible de dosis aplicadas de ahora ([] si fue "sin dosis"), cuando no está el registro. */
  dosisAhora?: readonly NotificacionesDosis[];
};

/** La cifra del contador del vacunador (undefined si no se pudo leer) y cuándo se leyó. */
export async function leerContador(
  vacunador: VacunadorCuenta | undefined,
  fondo = false,
): Promise<LecturaContador> {
  const desde = Date.now();
  let cifra: string | undefined;
  try {
    const respuesta = await pedir(fondo, () => cantidadVacunadosProvider.cantidadVacunas(vacunador));
    cifra = cifraContador(respuesta, vacunador?.id);
  } catch {
    cifra = undefined;
  }
  return { cifra, momentos: [desde, Date.now()] };
}

/**
 * Un pedido del registrador, o uno de fondo: ese no cuenta como suyo y espera, antes de cada pedido (también el
 * del contador, que sigue a la lista), a que no quede ninguno del registrador en curso.
 */
const pedir = <T>(fondo: boolean, f: () => Promise<T>): Promise<T> =>
  fondo ? sinPedidosPropios().then(() => pedidoDeFondo(f)) : f();

/**
 * Busca el registro entre las dosis aplicadas del beneficiario. Un "sin dosis" se corrobora con el contador
 * (si `corroborar`; si no, queda como que no figura). `fondo`: la comprobación no la pidió el registrador.
 */
export async function buscarRegistro(
  evidencia: Evidencia,
  corroborar = true,
  fondo = false,
): Promise<Busqueda> {
  const { registro } = evidencia;
  let comprobacion: Comprobacion;
  try {
    const dosis = await pedir(fondo, () =>
      notificacionesProvider.validarNotificaciones(
        registro.sysdesa10_dni ?? "",
        registro.sysdesa10_sexo ?? "",
      ),
    );
    comprobacion = compararDosis(evidencia.dosisAntes, dosis, registro);
    if (comprobacion.tipo === "noRegistrado") return { ...comprobacion, dosisAhora: dosis };
  } catch (error) {
    return {
      tipo: "falla",
      detalle: detalleTecnico(error) ?? MOTIVO_DESCONOCIDO,
      porRed: esFallaDeRed(error),
    };
  }
  if (comprobacion.tipo !== "sinDosis") return comprobacion;
  if (!corroborar) return { tipo: "noRegistrado", dosisAhora: [] };
  // Un error puede contestar "sin dosis"; el contador del vacunador igual que antes de enviar, no. Pero solo
  // donde un registro guardado tiene que moverlo: uno de hoy, leído hoy las dos veces.
  const antes = evidencia.contadorAntes;
  if (antes === undefined) return { tipo: "falla", detalle: FALLA_SIN_CIFRA_ANTES };
  if (!contadorCuentaElRegistro(registro, antes.momentos))
    return { tipo: "falla", detalle: FALLA_CONTADOR_NO_SIRVE };
  const ahora = await leerContador(evidencia.vacunador, fondo);
  if (!contadorCuentaElRegistro(registro, ahora.momentos))
    return { tipo: "falla", detalle: FALLA_CONTADOR_NO_SIRVE };
  return ahora.cifra === antes.cifra
    ? { tipo: "noRegistrado", dosisAhora: [] }
    : { tipo: "falla", detalle: FALLA_SIN_CORROBORAR };
}
