import { useEffect, useState } from "react";

export interface Medidas {
  /** Ancho de la pantalla en píxeles lógicos. */
  ancho: number;
  /** Alto de la pantalla en píxeles lógicos. */
  alto: number;
}

function leer(): Medidas {
  if (typeof window === "undefined") return { ancho: 360, alto: 740 };
  // Apaisado se dibuja como retrato: las fracciones se toman del lado corto como ancho.
  const ancho = Math.min(window.innerWidth, window.innerHeight);
  const alto = Math.max(window.innerWidth, window.innerHeight);
  return window.innerWidth <= window.innerHeight
    ? { ancho: window.innerWidth, alto: window.innerHeight }
    : { ancho, alto };
}

/** Las medidas de la pantalla entera; las pantallas dan sus tamaños como fracciones de ellas. */
export function useMedidas(): Medidas {
  const [medidas, setMedidas] = useState(leer);
  useEffect(() => {
    const alCambiar = () => {
      const nuevas = leer();
      setMedidas((previas) =>
        previas.ancho === nuevas.ancho && previas.alto === nuevas.alto ? previas : nuevas,
      );
    };
    window.addEventListener("resize", alCambiar);
    return () => window.removeEventListener("resize", alCambiar);
  }, []);
  return medidas;
}
