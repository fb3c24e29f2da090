import { useEffect, useState } from "react";
import type { Canal } from "../services/canal";

/**
 * Suscribe la vista a un canal de cambios. Empieza por `inicial` (el valor actual del store o un estado vacío,
 * según la pantalla) y toma cada valor emitido después.
 */
export function useCanal<T, I = T>(canal: Canal<T>, inicial: I | (() => I)): T | I {
  const [valor, setValor] = useState<T | I>(inicial);
  useEffect(() => canal.listen((v) => setValor(() => v)), [canal]);
  return valor;
}
