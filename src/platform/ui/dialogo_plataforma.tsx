import { type CSSProperties, type ReactNode, useId } from "react";
import { type Entrada, navegador, type OpcionesModal } from "../navegacion";
import { useEntrada } from "../entrada_contexto";
import { ondaAlPresionar } from "./onda";
import { ProgresoLineal } from "./progreso";
import "../../estilos/ui/dialogo_plataforma.css";

export interface AccionDialogo {
  texto: string;
  /** Lo que hace el botón; el diálogo no se cierra solo (la acción lo cierra si quiere). */
  accion: () => void;
}

export interface DialogoPlataformaProps {
  titulo?: ReactNode;
  contenido?: ReactNode;
  /** Botones de texto, de izquierda a derecha, al pie a la derecha. */
  acciones?: readonly AccionDialogo[];
  estiloTitulo?: CSSProperties;
}

/** Lo que hace el botón `indice` del diálogo de la entrada (por omisión el de arriba de la pila). */
export function pulsarAccionDialogo(indice: number, entrada: Entrada | undefined = navegador.tope): void {
  const props = entrada?.elemento.props as DialogoPlataformaProps | undefined;
  props?.acciones?.[indice]?.accion();
}

/** El diálogo de alerta estándar de la plataforma: título, contenido y botones de texto. */
export function DialogoPlataforma({ titulo, contenido, acciones, estiloTitulo }: DialogoPlataformaProps) {
  const entrada = useEntrada();
  const id = useId();
  return (
    <div
      className="dialogo-plataforma"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titulo !== undefined ? `${id}-titulo` : undefined}
      aria-describedby={contenido !== undefined ? `${id}-contenido` : undefined}
    >
      {titulo !== undefined ? (
        <h2 className="dialogo-plataforma__titulo" id={`${id}-titulo`} style={estiloTitulo}>
          {titulo}
        </h2>
      ) : null}
      {contenido !== undefined ? (
        <div
          id={`${id}-contenido`}
          className={`dialogo-plataforma__contenido${titulo === undefined ? " dialogo-plataforma__contenido--solo" : ""}`}
        >
          {contenido}
        </div>
      ) : null}
      {acciones && acciones.length > 0 ? (
        <div className="dialogo-plataforma__acciones">
          {acciones.map((a, i) => (
            <button
              key={i}
              type="button"
              className="dialogo-plataforma__boton con-onda"
              onPointerDown={ondaAlPresionar}
              onClick={() => pulsarAccionDialogo(i, entrada)}
            >
              {a.texto}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Muestra el diálogo estándar; por omisión un toque fuera lo cierra sin resultado. */
export function mostrarDialogoPlataforma(
  props: DialogoPlataformaProps,
  opciones: OpcionesModal = {},
): Promise<unknown> {
  return navegador.mostrarDialogo(<DialogoPlataforma {...props} />, {
    ...opciones,
    descartable: opciones.descartable ?? true,
  });
}

/** El diálogo de espera: un título y una barra de progreso sin fin como contenido. */
export function mostrarDialogoEspera(
  titulo: ReactNode,
  estiloTitulo?: CSSProperties,
  opciones: OpcionesModal = {},
): Promise<unknown> {
  return mostrarDialogoPlataforma({ titulo, estiloTitulo, contenido: <ProgresoLineal /> }, opciones);
}
