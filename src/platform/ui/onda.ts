import type { PointerEvent as EventoPuntero } from "react";
import "../../estilos/ui/onda.css";

/**
 * La onda de tinta de Material al presionar: un círculo que crece desde el punto tocado y se desvanece. El
 * elemento necesita la clase "con-onda" (posición relativa, recorte).
 */
export function ondaAlPresionar(evento: EventoPuntero<HTMLElement>): void {
  const elemento = evento.currentTarget;
  if (typeof document === "undefined" || evento.button > 0) return;
  const { clientX, clientY } = evento;
  let soltado = false;
  const soltar = () => {
    soltado = true;
    onda?.classList.add("onda--soltada");
    window.removeEventListener("pointerup", soltar);
    window.removeEventListener("pointercancel", soltar);
  };
  window.addEventListener("pointerup", soltar);
  window.addEventListener("pointercancel", soltar);
  let onda: HTMLSpanElement | undefined;
  // Se mide en el cuadro siguiente, no en el toque: medir ahí obliga a diagramar en medio del evento, y un
  // toque que cambia la pantalla (el chip del lote abre otro paso) ya no tiene dónde mostrar la onda.
  requestAnimationFrame(() => {
    if (!elemento.isConnected) return;
    const caja = elemento.getBoundingClientRect();
    const x = clientX - caja.left;
    const y = clientY - caja.top;
    const radio = Math.hypot(Math.max(x, caja.width - x), Math.max(y, caja.height - y));
    onda = document.createElement("span");
    onda.className = soltado ? "onda onda--soltada" : "onda";
    onda.style.left = `${x - radio}px`;
    onda.style.top = `${y - radio}px`;
    onda.style.width = onda.style.height = `${radio * 2}px`;
    const esta = onda;
    esta.addEventListener("animationend", (e) => {
      if (e.animationName === "onda-desvanece") esta.remove();
    });
    elemento.appendChild(esta);
  });
}
