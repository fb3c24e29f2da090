import type { PointerEvent as EventoPuntero } from "react";
import "../../estilos/ui/onda.css";

/**
 * La onda de tinta de Material al presionar: un círculo que crece desde el punto tocado y se desvanece. El
 * elemento necesita la clase "con-onda" (posición relativa, recorte).
 */
export function ondaAlPresionar(evento: EventoPuntero<HTMLElement>): void {
  const elemento = evento.currentTarget;
  if (typeof document === "undefined" || evento.button > 0) return;
  const caja = elemento.getBoundingClientRect();
  const x = evento.clientX - caja.left;
  const y = evento.clientY - caja.top;
  const radio = Math.hypot(Math.max(x, caja.width - x), Math.max(y, caja.height - y));
  const onda = document.createElement("span");
  onda.className = "onda";
  onda.style.left = `${x - radio}px`;
  onda.style.top = `${y - radio}px`;
  onda.style.width = onda.style.height = `${radio * 2}px`;
  elemento.appendChild(onda);
  const soltar = () => {
    onda.classList.add("onda--soltada");
    window.removeEventListener("pointerup", soltar);
    window.removeEventListener("pointercancel", soltar);
  };
  window.addEventListener("pointerup", soltar);
  window.addEventListener("pointercancel", soltar);
  onda.addEventListener("animationend", (e) => {
    if (e.animationName === "onda-desvanece") onda.remove();
  });
}
