import { Switch } from "@base-ui/react/switch";
import type { CSSProperties } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import "../../estilos/ui/interruptor.css";

export interface InterruptorProps {
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  /** Pulgar encendido. Por omisión el color primario. */
  colorActivo?: ColorArgb;
  /** Pista encendida. Por omisión `colorActivo` a media opacidad. */
  colorPistaActiva?: ColorArgb;
  /** Pulgar apagado. Por omisión gris 50. */
  colorPulgarInactivo?: ColorArgb;
  /** Pista apagada. Por omisión negro al 38 %. */
  colorPistaInactiva?: ColorArgb;
  deshabilitado?: boolean;
  /** Nombre para lectores de pantalla. */
  etiqueta?: string;
}

/** Lo que un toque hace con el valor: lo invierte. Las vistas y las pruebas usan lo mismo. */
export function alternar(props: Pick<InterruptorProps, "valor" | "alCambiar">): void {
  props.alCambiar(!props.valor);
}

function conOpacidad(argb: ColorArgb, alfa: number): ColorArgb {
  return ((Math.round(alfa * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** El interruptor con aspecto de Material: pista de 33 × 14 y pulgar de 20, en un área táctil de 59 × 48. */
export function Interruptor({
  valor,
  alCambiar,
  colorActivo,
  colorPistaActiva,
  colorPulgarInactivo,
  colorPistaInactiva,
  deshabilitado,
  etiqueta,
}: InterruptorProps) {
  const variables: Record<string, string> = {};
  if (colorActivo !== undefined) variables["--interruptor-activo"] = colorCss(colorActivo);
  const pistaActiva =
    colorPistaActiva ?? (colorActivo !== undefined ? conOpacidad(colorActivo, 0.5) : undefined);
  if (pistaActiva !== undefined) variables["--interruptor-pista-activa"] = colorCss(pistaActiva);
  if (colorPulgarInactivo !== undefined)
    variables["--interruptor-pulgar-inactivo"] = colorCss(colorPulgarInactivo);
  if (colorPistaInactiva !== undefined)
    variables["--interruptor-pista-inactiva"] = colorCss(colorPistaInactiva);
  return (
    <Switch.Root
      className="interruptor"
      checked={valor}
      onCheckedChange={(nuevo) => {
        if (nuevo !== valor) alCambiar(nuevo);
      }}
      disabled={deshabilitado}
      aria-label={etiqueta}
      style={variables as CSSProperties}
    >
      <span className="interruptor__pista" />
      <Switch.Thumb className="interruptor__pulgar" />
    </Switch.Root>
  );
}
