import { useEffect, useLayoutEffect, useRef } from "react";
import { useEntrada } from "./entrada_contexto";
import { navegador } from "./navegacion";

/**
 * Registra la guardia de salida (`onWillPop`) de la pantalla que se está dibujando: el botón atrás la consulta
 * y sale solo si se completa con true. Con `undefined` la pantalla no tiene guardia.
 */
export function useGuardiaSalida(guardia: (() => Promise<boolean>) | undefined): void {
  const entrada = useEntrada();
  const actual = useRef(guardia);
  useLayoutEffect(() => {
    actual.current = guardia;
  });
  const activa = guardia !== undefined;
  useEffect(() => {
    if (!entrada || !activa) return;
    return navegador.registrarGuardia(entrada, () => actual.current?.() ?? Promise.resolve(true));
  }, [entrada, activa]);
}

/** Registra algo que el botón atrás debe cerrar antes que la pantalla (por ejemplo un cajón abierto). */
export function useAtrasLocal(abierto: boolean, cerrar: () => void): void {
  const entrada = useEntrada();
  const actual = useRef(cerrar);
  useLayoutEffect(() => {
    actual.current = cerrar;
  });
  useEffect(() => {
    if (!entrada || !abierto) return;
    return navegador.registrarAtrasLocal(entrada, () => actual.current());
  }, [entrada, abierto]);
}
