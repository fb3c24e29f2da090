import { type ReactElement, useEffect, useRef, useSyncExternalStore } from "react";
import type { ControladorTexto, NodoFoco } from "../platform/controlador_texto";
import { useMedidas } from "../platform/medidas";
import "../estilos/entrada_texto.css";

/** Teclado en pantalla: "telefono" es el teclado numérico de marcar. */
export type TipoTeclado = "telefono" | "numero" | "texto";

export interface CustomInputProps {
  /** Ícono al comienzo del campo. */
  icono: ReactElement;
  /** Indicación mientras el campo está vacío. */
  placeholder: string;
  /** El contenido del campo, en manos de quien lo usa. */
  controlador: ControladorTexto;
  tipoTeclado: TipoTeclado;
  /** Lo que corre al terminar la edición con la tecla de acción del teclado, solo con `habilitarAccion`. */
  accionCompletar?: () => void;
  /** Puesto: la tecla de acción corre `accionCompletar`. Sin poner: hace lo de siempre (suelta el foco). */
  habilitarAccion: boolean;
  /** El campo toma el foco (y se abre el teclado) al mostrarse. */
  autoFoco: boolean;
  /** La mayor cantidad de caracteres que se aceptan. */
  largoMaximo: number;
  /** El foco del campo, en manos de quien lo usa. */
  nodoFoco?: NodoFoco;
}

const MODO_TECLADO: Record<TipoTeclado, "tel" | "numeric" | "text"> = {
  telefono: "tel",
  numero: "numeric",
  texto: "text",
};

/**
 * Lo que hace la tecla de acción del teclado: con `habilitarAccion` corre `accionCompletar`; si no, lo de
 * siempre en un campo de una línea, soltar el foco.
 */
export function terminarEdicion(
  props: Pick<CustomInputProps, "habilitarAccion" | "accionCompletar">,
  soltarFoco: () => void,
): void {
  if (props.habilitarAccion) props.accionCompletar?.();
  else soltarFoco();
}

/** Recorta un texto al largo máximo (así se rechaza lo que se escriba o pegue de más). */
export function recortar(texto: string, largoMaximo: number): string {
  const caracteres = Array.from(texto);
  return caracteres.length > largoMaximo ? caracteres.slice(0, largoMaximo).join("") : texto;
}

/** El campo en el que se escribe a mano un número de D.N.I. */
export function CustomInput(props: CustomInputProps) {
  const { icono, placeholder, controlador, tipoTeclado, autoFoco, largoMaximo, nodoFoco } = props;
  const { ancho } = useMedidas();
  const texto = useSyncExternalStore(
    (cb) => controlador.addListener(cb),
    () => controlador.text,
  );
  const campo = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const el = campo.current;
    if (!el || !nodoFoco) return;
    return nodoFoco.enlazar(el);
  }, [nodoFoco]);

  useEffect(() => {
    if (autoFoco) campo.current?.focus();
    // Solo al mostrarse.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const largo = Array.from(texto).length;
  return (
    <div
      className="entrada-dni"
      style={{ marginLeft: `${ancho * 0.04}px`, marginRight: `${ancho * 0.04}px` }}
    >
      <label className="entrada-dni__campo">
        <span className="entrada-dni__icono" aria-hidden="true">
          {icono}
        </span>
        <input
          ref={campo}
          className="entrada-dni__input"
          type={tipoTeclado === "texto" ? "text" : "tel"}
          inputMode={MODO_TECLADO[tipoTeclado]}
          enterKeyHint={props.habilitarAccion ? "go" : "done"}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={placeholder}
          aria-label={placeholder}
          maxLength={largoMaximo}
          value={texto}
          onChange={(e) => {
            controlador.text = recortar(e.target.value, largoMaximo);
          }}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            e.preventDefault();
            terminarEdicion(props, () => e.currentTarget.blur());
          }}
          onFocus={() => nodoFoco?.fijarFoco(true)}
          onBlur={() => nodoFoco?.fijarFoco(false)}
        />
      </label>
      <div className="entrada-dni__contador" aria-live="polite">
        {largo}/{largoMaximo}
      </div>
    </div>
  );
}
