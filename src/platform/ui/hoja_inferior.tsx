import { lazy, type ReactNode, Suspense } from "react";
import { navegador } from "../navegacion";
import { useEntrada } from "../entrada_contexto";

// El arrastre viene de Base UI y pesa: se carga la primera vez que se abre una hoja.
const HojaInferiorBase = lazy(() => import("./hoja_inferior_base"));

export interface HojaInferiorProps {
  children?: ReactNode;
}

/** Hoja modal que sube desde abajo; se cierra arrastrándola hacia abajo o tocando fuera. */
export function HojaInferior({ children }: HojaInferiorProps) {
  const entrada = useEntrada();
  return (
    <Suspense fallback={null}>
      <HojaInferiorBase entrada={entrada}>{children}</HojaInferiorBase>
    </Suspense>
  );
}

/**
 * Abre la hoja sobre toda la aplicación como entrada de la pila (así "reemplazar todo" también la cierra). Se
 * completa con el valor con que se la cierre, o undefined.
 */
export function mostrarHojaInferior(
  contenido: ReactNode,
  opciones: { descartable?: boolean } = {},
): Promise<unknown> {
  return navegador.mostrarHoja(<HojaInferior>{contenido}</HojaInferior>, {
    descartable: opciones.descartable ?? true,
  });
}

/** Trae el código de la hoja antes de que haga falta (por ejemplo cuando la pantalla queda ociosa). */
export function precargarHojaInferior(): Promise<unknown> {
  return import("./hoja_inferior_base");
}
