import type { ReactNode } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import { IconoMaterial } from "../../widgets/iconos";
import { ondaAlPresionar } from "./onda";
import "../../estilos/ui/barra_app.css";

export interface BarraAppProps {
  /** El título, centrado (quien llama le da su letra y su efecto). */
  titulo: ReactNode;
  /** Con esto, el botón de menú al comienzo, que abre el cajón lateral. */
  alAbrirCajon?: () => void;
  /** Un botón propio al comienzo (en lugar del de menú). */
  inicio?: ReactNode;
  alPulsarInicio?: () => void;
  /** Nombre del botón del comienzo para lectores de pantalla. */
  etiquetaInicio?: string;
  /** Lo que va al final. */
  acciones?: ReactNode;
  /** Fondo. Por omisión el color primario. */
  color?: ColorArgb;
}

/** La barra de título de Material: 56 de alto, título centrado, botón opcional al comienzo. */
export function BarraApp({
  titulo,
  alAbrirCajon,
  inicio,
  alPulsarInicio,
  etiquetaInicio,
  acciones,
  color,
}: BarraAppProps) {
  const conBoton = inicio !== undefined || alAbrirCajon !== undefined;
  const accion = inicio !== undefined ? alPulsarInicio : alAbrirCajon;
  return (
    <header
      className="barra-app"
      style={color === undefined ? undefined : { backgroundColor: colorCss(color) }}
      data-testid="barra-app"
    >
      <div className="barra-app__inicio">
        {conBoton ? (
          <button
            type="button"
            className="boton-icono con-onda"
            aria-label={etiquetaInicio ?? (inicio === undefined ? "Abrir menú de navegación" : undefined)}
            onPointerDown={ondaAlPresionar}
            onClick={() => accion?.()}
          >
            {inicio ?? <IconoMaterial nombre="menu" tamano={24} />}
          </button>
        ) : null}
      </div>
      <h1 className="barra-app__titulo">{titulo}</h1>
      <div className="barra-app__acciones">{acciones}</div>
    </header>
  );
}

export interface BotonIconoProps {
  icono: ReactNode;
  alPulsar: () => void;
  etiqueta?: string;
  /** Lado del área táctil. Por omisión 48. */
  tamano?: number;
  /** Para el botón que abre y cierra una tarjeta: si está abierta (lo anuncia el lector de pantalla). */
  expandido?: boolean;
}

/** Botón de ícono de Material (onda redonda). */
export function BotonIcono({ icono, alPulsar, etiqueta, tamano = 48, expandido }: BotonIconoProps) {
  return (
    <button
      type="button"
      className="boton-icono con-onda"
      aria-label={etiqueta}
      aria-expanded={expandido}
      style={{ width: `${tamano}px`, height: `${tamano}px` }}
      onPointerDown={ondaAlPresionar}
      onClick={() => alPulsar()}
    >
      {icono}
    </button>
  );
}
