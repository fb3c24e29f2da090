import { lazy, Suspense } from "react";
import { type Entrada, navegador } from "../navegacion";
import { useEntrada } from "../entrada_contexto";

// El calendario (react-day-picker y el idioma de date-fns) se carga la primera vez que se abre.
const SelectorFechaBase = lazy(() => import("./selector_fecha_base"));

export interface SelectorFechaProps {
  /** Día con el que abre, marcado. */
  inicial: Date;
  /** Primer día que se puede elegir. */
  primera: Date;
  /** Último día que se puede elegir. */
  ultima: Date;
}

/** La medianoche local del día de `fecha`. */
export function medianoche(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

/** Si el día de `fecha` está entre el primero y el último, ambos incluidos. */
export function fechaPermitida(props: Pick<SelectorFechaProps, "primera" | "ultima">, fecha: Date): boolean {
  const dia = medianoche(fecha).getTime();
  return dia >= medianoche(props.primera).getTime() && dia <= medianoche(props.ultima).getTime();
}

/**
 * "Aceptar" con el día `fecha`: cierra el selector con ese día a medianoche. Un día fuera del rango no se
 * puede elegir: no hace nada y devuelve false.
 */
export function aceptarSelectorFecha(fecha: Date, entrada: Entrada | undefined = navegador.tope): boolean {
  if (!entrada) return false;
  const props = entrada.elemento.props as SelectorFechaProps;
  if (!fechaPermitida(props, fecha)) return false;
  navegador.cerrar(entrada, medianoche(fecha));
  return true;
}

/** "Cancelar": cierra el selector sin fecha. */
export function cancelarSelectorFecha(entrada: Entrada | undefined = navegador.tope): void {
  if (entrada) navegador.cerrar(entrada, undefined);
}

/** El selector de fecha modal, en español, como diálogo de la pila. */
export function SelectorFecha(props: SelectorFechaProps) {
  const entrada = useEntrada();
  return (
    <Suspense fallback={null}>
      <SelectorFechaBase {...props} entrada={entrada} />
    </Suspense>
  );
}

/**
 * Abre el selector. Se completa con el día elegido a medianoche local, o con undefined si se lo descarta
 * ("Cancelar", toque fuera, atrás).
 */
export function abrirSelectorFecha(opciones: SelectorFechaProps): Promise<Date | undefined> {
  return navegador.mostrarDialogo<Date>(<SelectorFecha {...opciones} />, { descartable: true });
}

export function precargarSelectorFecha(): Promise<unknown> {
  return import("./selector_fecha_base");
}
