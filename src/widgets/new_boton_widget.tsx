import type { ReactElement } from "react";
import { type ColorArgb, colorTema } from "../config/apptema_config";
import { KelvoColor } from "../config/appcolor_config";
import { ondaAlPresionar } from "../platform/ui/onda";
import "../estilos/boton.css";

export interface BotonCustomProps {
  /** Leyenda. */
  texto: string;
  /** Lo que corre al presionarlo. */
  accion: () => void;
  /** Ícono antes de la leyenda, cuando `mostrarIcono` está puesto. */
  icono?: ReactElement;
  mostrarIcono: boolean;
  /** Radio de las esquinas de la caja. Por omisión 32. */
  radio?: number;
  /** Alto de la caja. Por omisión 40. */
  alto?: number;
  /** Ancho de la caja; sin él, la caja llena el ancho que se le da. */
  ancho?: number;
  /** Relleno, ARGB. Por omisión el `vercelesteCuaternario` de la paleta. */
  color?: ColorArgb;
  /** Su pedido sigue en curso (aria-busy): quien lo usa muestra la espera en el ícono. */
  ocupado?: boolean;
}

/** El botón relleno y redondeado de las acciones principales de las pantallas. */
export function BotonCustom({
  texto,
  accion,
  icono,
  mostrarIcono,
  radio = 32,
  alto = 40,
  ancho,
  color = KelvoColor.vercelesteCuaternario,
  ocupado,
}: BotonCustomProps) {
  return (
    <button
      type="button"
      className={`boton-custom con-onda${ancho === undefined ? " boton-custom--lleno" : ""}`}
      aria-busy={ocupado || undefined}
      onPointerDown={ondaAlPresionar}
      onClick={() => accion()}
    >
      <span
        className="boton-custom__caja"
        style={{
          width: ancho === undefined ? undefined : `${ancho}px`,
          height: `${alto}px`,
          borderRadius: `${radio}px`,
          backgroundColor: colorTema(color),
        }}
      >
        {mostrarIcono && icono ? <span className="boton-custom__icono">{icono}</span> : null}
        {/* El espacio de 10 va antes de la leyenda también sin ícono. */}
        <span className="boton-custom__espacio" />
        <span className="boton-custom__texto">{texto}</span>
      </span>
    </button>
  );
}
