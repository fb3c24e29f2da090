/**
 * El interruptor del alto contraste, para leer a pleno sol: un botón redondo con un círculo mitad lleno. Va en
 * la barra de las pantallas con cajón y en una esquina del ingreso. La elección queda guardada en el teléfono.
 * Es chico a propósito: la primera pantalla lo dibuja sin bajar nada más (el dibujo es nuestro, no del catálogo
 * de íconos).
 */
import { useSyncExternalStore } from "react";
import { contrasteActual, elegirContraste, escucharContraste } from "../config/apptema_config";
import "../estilos/boton_contraste.css";

export const ETIQUETA_CONTRASTE = "Alto contraste";

export interface BotonContrasteProps {
  /** "barra": sobre el color de la barra de título; "esquina": arriba a la derecha, sobre la página. */
  lugar: "barra" | "esquina";
}

export function BotonContraste({ lugar }: BotonContrasteProps) {
  const alto = useSyncExternalStore(
    escucharContraste,
    () => contrasteActual() === "alto",
    () => false,
  );
  return (
    <button
      type="button"
      role="switch"
      aria-checked={alto}
      aria-label={ETIQUETA_CONTRASTE}
      className={`boton-contraste boton-contraste--${lugar}`}
      data-testid="boton-contraste"
      onClick={() => elegirContraste(alto ? "normal" : "alto")}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2.5v15a7.5 7.5 0 0 1 0-15Z" />
      </svg>
    </button>
  );
}
