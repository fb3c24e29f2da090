import { createContext, useContext } from "react";
import type { Entrada } from "./navegacion";

/** La entrada de la pila a la que pertenece el elemento que se está dibujando. */
export const EntradaContexto = createContext<Entrada | undefined>(undefined);

export function useEntrada(): Entrada | undefined {
  return useContext(EntradaContexto);
}
