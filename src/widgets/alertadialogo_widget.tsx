import { type ReactElement, useId } from "react";
import { registrosSesionService, textoSalirConPendientes } from "../services/registros_sesion_service";
import { type ColorArgb, colorTema } from "../config/apptema_config";
import { type Entrada, navegador } from "../platform/navegacion";
import { useEntrada } from "../platform/entrada_contexto";
import { KelvoColor } from "../config/appcolor_config";
import { IconoNewReleasesOutlined } from "./iconos";
import "../estilos/dialogo_alerta.css";

export interface DialogoAlertaProps {
  /** Título, arriba. */
  titulo: string;
  /** Mensaje. Si el servicio web no lo manda, se muestra vacío. Se muestra como texto, nunca como HTML. */
  descripcion?: string;
  /** La causa técnica, en letra chica bajo el mensaje ("Detalle técnico: …"); solo en los avisos de la app. */
  detalle?: string;
  /** Renglones en negrita bajo el mensaje, sin cambiarlo (la persona leída de la tarjeta, para reconocerla). */
  renglones?: readonly string[];
  /** Texto del botón principal (derecha). */
  textoBoton: string;
  /** Texto del segundo botón (izquierda); se da siempre que `mostrarBotonCancelar` está puesto. */
  textoBotonCancelar?: string;
  /** Ícono dentro del círculo (tamaño 40 en todos los usos). */
  icono: ReactElement;
  /** Relleno del círculo, ARGB. */
  colorCirculo: ColorArgb;
  /** Lo que corre el botón principal cuando `usarAccion` está puesto. */
  accionBoton?: () => void;
  /** Lo que corre el segundo botón. */
  accionBotonCancelar?: () => void;
  /** Puesto: el botón principal corre `accionBoton`. Sin poner: solo cierra el diálogo. */
  usarAccion: boolean;
  /** Puesto: se muestra el segundo botón. */
  mostrarBotonCancelar: boolean;
  /** Un tercer botón, en su propia fila sobre los otros dos (la salida que no es ni seguir ni cancelar). */
  botonExtra?: { texto: string; accion: () => void };
}

function propsDe(entrada: Entrada): DialogoAlertaProps {
  return entrada.elemento.props as DialogoAlertaProps;
}

/**
 * Lo que hace el botón principal del diálogo de la entrada (por omisión, el de arriba de la pila): con
 * `usarAccion` corre `accionBoton` y el diálogo no se cierra solo; si no, cierra el diálogo sin resultado.
 */
export function pulsarBotonPrincipal(entrada: Entrada | undefined = navegador.tope): void {
  if (!entrada) return;
  const props = propsDe(entrada);
  if (props.usarAccion) props.accionBoton?.();
  else navegador.cerrar(entrada, undefined);
}

/** Lo que hace el segundo botón: corre `accionBotonCancelar`; el diálogo no se cierra solo. */
export function pulsarBotonCancelar(entrada: Entrada | undefined = navegador.tope): void {
  if (!entrada) return;
  propsDe(entrada).accionBotonCancelar?.();
}

/**
 * Muestra el diálogo sobre la pantalla actual. Un toque fuera de la tarjeta lo cierra sin resultado. Se
 * completa con el valor con que una acción lo cierre (por ejemplo `navegador.pop(true)`), o undefined.
 */
export function mostrarDialogo(dialogo: ReactElement<DialogoAlertaProps>): Promise<unknown> {
  return navegador.mostrarDialogo(dialogo, { descartable: true });
}

/** El diálogo con el que cada pantalla le dice algo al usuario. */
export function DialogoAlerta(props: DialogoAlertaProps) {
  const entrada = useEntrada();
  const id = useId();
  return (
    <div
      className="dialogo-alerta"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-titulo`}
      aria-describedby={props.renglones?.length ? `${id}-mensaje ${id}-renglones` : `${id}-mensaje`}
    >
      {contenidoDialogo(props, entrada, id)}
    </div>
  );
}

/** Más letras que esto, en letra de 16: un aviso largo tiene que entrar con sus botones a 360 × 640. */
const MENSAJE_LARGO = 180;

/** La tarjeta, el círculo y los botones. */
export function contenidoDialogo(props: DialogoAlertaProps, entrada: Entrada | undefined, id = "dialogo") {
  const {
    titulo,
    descripcion,
    detalle,
    renglones,
    textoBoton,
    textoBotonCancelar,
    icono,
    colorCirculo,
    mostrarBotonCancelar,
  } = props;
  return (
    <>
      <div className="dialogo-alerta__tarjeta">
        <div className="dialogo-alerta__columna">
          <h2 className="dialogo-alerta__titulo" id={`${id}-titulo`}>
            {titulo}
          </h2>
          <p
            className={`dialogo-alerta__mensaje${(descripcion?.length ?? 0) > MENSAJE_LARGO ? " dialogo-alerta__mensaje--largo" : ""}`}
            id={`${id}-mensaje`}
          >
            {descripcion ?? ""}
          </p>
          {renglones?.length ? (
            <div className="dialogo-alerta__renglones" id={`${id}-renglones`} data-testid="renglones">
              {renglones.map((renglon, i) => (
                <p key={i} className="dialogo-alerta__renglon">
                  {renglon}
                </p>
              ))}
            </div>
          ) : null}
          {detalle ? <p className="dialogo-alerta__detalle">Detalle técnico: {detalle}</p> : null}
          {props.botonExtra ? (
            <button
              type="button"
              className="dialogo-alerta__boton dialogo-alerta__boton--extra"
              data-testid="boton-extra"
              onClick={props.botonExtra.accion}
            >
              {props.botonExtra.texto}
            </button>
          ) : null}
          <div className="dialogo-alerta__botones">
            {mostrarBotonCancelar ? (
              <button
                type="button"
                className="dialogo-alerta__boton dialogo-alerta__boton--cancelar"
                data-testid="boton-cancelar"
                onClick={() => pulsarBotonCancelar(entrada)}
              >
                {textoBotonCancelar ?? ""}
              </button>
            ) : (
              // Sin segundo botón queda un hueco a la izquierda: el principal sigue a la derecha.
              <span className="dialogo-alerta__hueco" aria-hidden="true" />
            )}
            <button
              type="button"
              className="dialogo-alerta__boton dialogo-alerta__boton--principal"
              data-testid="boton-principal"
              onClick={() => pulsarBotonPrincipal(entrada)}
            >
              {textoBoton}
            </button>
          </div>
        </div>
      </div>
      <div
        className="dialogo-alerta__circulo"
        style={{ backgroundColor: colorTema(colorCirculo) }}
        aria-hidden="true"
      >
        <span className="dialogo-alerta__icono">{icono}</span>
      </div>
    </>
  );
}

/** Un aviso con un solo botón, "Listo", que solo lo cierra. */
export function avisar(
  titulo: string,
  descripcion: string | undefined,
  icono: ReactElement,
  colorCirculo: ColorArgb,
  detalle?: string,
): Promise<unknown> {
  return mostrarDialogo(
    <DialogoAlerta
      titulo={titulo}
      descripcion={descripcion}
      detalle={detalle}
      textoBoton="Listo"
      icono={icono}
      colorCirculo={colorCirculo}
      usarAccion={false}
      mostrarBotonCancelar={false}
    />,
  );
}

/**
 * Un aviso con "Reintentar": el botón cierra su propio diálogo y corre `reintentar`; un segundo toque mientras
 * el diálogo se va no repite otra vez. Un toque fuera lo cierra sin repetir nada.
 */
export function avisarConReintentar(
  aviso: Pick<DialogoAlertaProps, "titulo" | "descripcion" | "detalle" | "icono" | "colorCirculo">,
  reintentar: () => void,
): Promise<unknown> {
  const dialogo: { entrada?: Entrada } = {};
  const cerrado = mostrarDialogo(
    <DialogoAlerta
      {...aviso}
      textoBoton="Reintentar"
      usarAccion
      accionBoton={() => {
        const entrada = dialogo.entrada;
        if (!entrada || !navegador.contiene(entrada)) return;
        navegador.cerrar(entrada);
        reintentar();
      }}
      mostrarBotonCancelar={false}
    />,
  );
  dialogo.entrada = navegador.tope;
  return cerrado;
}

export const TEXTO_SALIR = "Seguro que desea salir? deberá logearse nuevamente";

/**
 * Una pregunta de sí o no, con el círculo rojo: se completa con true solo con el botón principal; el otro y un
 * toque fuera cuentan como no.
 */
export async function preguntarSiNo(
  pregunta: Pick<DialogoAlertaProps, "titulo" | "descripcion" | "textoBoton" | "textoBotonCancelar">,
): Promise<boolean> {
  // Los botones cierran su propio diálogo, que se conoce recién al mostrarlo.
  const dialogo: { entrada?: Entrada } = {};
  const cerrar = (si: boolean) => dialogo.entrada && navegador.cerrar(dialogo.entrada, si);
  const respuesta = mostrarDialogo(
    <DialogoAlerta
      {...pregunta}
      icono={<IconoNewReleasesOutlined color={0xfffafafa} />}
      colorCirculo={KelvoColor.red}
      usarAccion
      accionBoton={() => cerrar(true)}
      mostrarBotonCancelar
      accionBotonCancelar={() => cerrar(false)}
    />,
  );
  dialogo.entrada = navegador.tope;
  return (await respuesta) === true;
}

/**
 * La pregunta del botón atrás de las pantallas de trabajo. Se completa con true solo con "SI"; "NO" y un toque
 * fuera cuentan como quedarse.
 */
export function preguntarSalir(): Promise<boolean> {
  // Con pendientes, lo que se pierde es saber si quedaron: se dice eso.
  const abiertos = registrosSesionService.abiertos.length;
  if (abiertos > 0) return preguntarSalirConPendientes(abiertos);
  return preguntarSiNo({
    titulo: "ATENCIÓN",
    descripcion: TEXTO_SALIR,
    textoBoton: "SI",
    textoBotonCancelar: "NO",
  });
}

/** Antes de salir (por atrás o cerrando la sesión) con pendientes: true solo con "Salir". */
export function preguntarSalirConPendientes(
  cantidad = registrosSesionService.abiertos.length,
): Promise<boolean> {
  return preguntarSiNo({
    titulo: "ATENCIÓN",
    descripcion: textoSalirConPendientes(cantidad),
    textoBoton: "Salir",
    textoBotonCancelar: "Volver",
  });
}
