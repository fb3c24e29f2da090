import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { ControladorTexto, NodoFoco } from "../../platform/controlador_texto";
import { IconoMaterial } from "../../widgets/iconos";

export interface CampoBusquedaProps {
  controlador: ControladorTexto;
  /** Compartido con otros campos de la pantalla: el campo se enlaza a él cuando toma el foco. */
  nodoFoco: NodoFoco;
  placeholder: string;
  /** Cada cambio del texto hecho por el usuario (no los cambios del controlador). */
  alCambiar: (texto: string) => void;
}

/** Campo de búsqueda de una lista: caja gris azulada redondeada, lupa gris, sin borde ni autocorrección. */
export function CampoBusqueda({ controlador, nodoFoco, placeholder, alCambiar }: CampoBusquedaProps) {
  // Una suscripción nueva en cada dibujo se daría de baja y de alta con cada elección de la lista.
  const suscribir = useCallback((cb: () => void) => controlador.addListener(cb), [controlador]);
  const texto = useSyncExternalStore(suscribir, () => controlador.text);
  const desenlazar = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => desenlazar.current?.(), []);
  return (
    <label className="vacunas-busqueda">
      <IconoMaterial nombre="search" color="#9E9E9E" />
      <input
        className="vacunas-busqueda__input"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={placeholder}
        value={texto}
        onChange={(e) => alCambiar(e.target.value)}
        onFocus={(e) => {
          desenlazar.current?.();
          desenlazar.current = nodoFoco.enlazar(e.currentTarget);
          nodoFoco.fijarFoco(true);
        }}
        onBlur={() => nodoFoco.fijarFoco(false)}
      />
    </label>
  );
}
