import { type RefObject, useEffect } from "react";
import type { NodoFoco } from "../platform/controlador_texto";

/**
 * Con el campo enfocado el teclado achica la página y el navegador sube solo hasta el campo: el botón que lo
 * verifica queda debajo del teclado. Al achicarse, se sube también hasta el botón (lo justo: el campo sigue a
 * la vista si entran los dos).
 */
export function useBotonSobreElTeclado(boton: RefObject<HTMLElement | null>, foco: NodoFoco): void {
  useEffect(() => {
    let cuadro = 0;
    const alCambiar = () => {
      cancelAnimationFrame(cuadro);
      cuadro = requestAnimationFrame(() => {
        if (foco.hasFocus) boton.current?.scrollIntoView({ block: "nearest" });
      });
    };
    const vista = window.visualViewport;
    window.addEventListener("resize", alCambiar);
    vista?.addEventListener("resize", alCambiar);
    return () => {
      cancelAnimationFrame(cuadro);
      window.removeEventListener("resize", alCambiar);
      vista?.removeEventListener("resize", alCambiar);
    };
  }, [boton, foco]);
}
