/** Las piezas de vista que comparten los pasos, el beneficiario y el tutor del registro paso a paso. */
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import type { ColorArgb } from "../../config/apptema_config";
import { useMedidas } from "../../platform/medidas";
import { BotonIcono } from "../../platform/ui/barra_app";
import { ProgresoCircular } from "../../platform/ui/progreso";
import { type Efecto, EntradaAnimada } from "../../widgets/entrada_animada";
import { IconoMaterial } from "../../widgets/iconos";

export const CELESTE: ColorArgb = 0xff00b0c7;

export interface Escuchable {
  listen(oyente: () => void): () => void;
}

/** Redibuja el componente en cada emisión de estos canales; lo que muestra lo lee de los stores al dibujar. */
export function useCanales(...canales: Escuchable[]): void {
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const bajas = canales.map((c) => c.listen(() => redibujar()));
    return () => bajas.forEach((baja) => baja());
    // Los canales de un componente son siempre los mismos stores globales.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Una función que no cambia entre dibujos y siempre llama a la última `f` (para filas memorizadas). */
export function useEstable<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  const ultima = useRef(f);
  useLayoutEffect(() => {
    ultima.current = f;
  });
  return useCallback((...a: A) => ultima.current(...a), []);
}

/** La señal de que el toque se tomó y se espera la respuesta; el botón que la lleva dice aria-busy. */
export function SenalEspera({ color = CELESTE }: { color?: ColorArgb }) {
  return (
    <span className="vacunas-espera" aria-hidden="true" data-testid="espera-eleccion">
      <ProgresoCircular tamano={18} grosor={2.5} color={color} />
    </span>
  );
}

/** La falla del último pedido de una elección, bajo la lista del paso, con la causa técnica aparte. */
export function FallaEleccion({ texto, detalle }: { texto: string | undefined; detalle?: string }) {
  if (texto === undefined) return null;
  return (
    <div role="alert">
      <p className="vacunas-falla" data-testid="falla-eleccion">
        {texto}
      </p>
      {detalle ? <p className="vacunas-falla__detalle">Detalle técnico: {detalle}</p> : null}
    </div>
  );
}

/** 0.02 del ancho de la pantalla a cada lado. */
export function Margen({ children, testid }: { children: ReactNode; testid?: string }) {
  const { ancho } = useMedidas();
  return (
    <div
      className="vacunas-margen"
      style={{ marginLeft: ancho * 0.02, marginRight: ancho * 0.02 }}
      data-testid={testid}
    >
      {children}
    </div>
  );
}

/** Tarjeta blanca de esquinas de 8 con sombra leve y 0.05 del ancho de margen interior. */
export function Tarjeta({
  children,
  color,
  style,
}: {
  children: ReactNode;
  color?: string;
  style?: CSSProperties;
}) {
  const { ancho } = useMedidas();
  return (
    <div className="vacunas-tarjeta" style={{ padding: ancho * 0.05, backgroundColor: color, ...style }}>
      {children}
    </div>
  );
}

export function Titulo({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <EntradaAnimada
      efecto="slideInUp"
      duracionMs={1300}
      className={`vacunas-titulo${className ? ` ${className}` : ""}`}
    >
      {children}
    </EntradaAnimada>
  );
}

/** El botón de flecha de una tarjeta plegable. */
export function BotonPlegar({
  abierta,
  alPulsar,
  etiqueta,
}: {
  abierta: boolean;
  alPulsar: () => void;
  etiqueta: string;
}) {
  return (
    <BotonIcono
      icono={
        <IconoMaterial nombre={abierta ? "keyboard_arrow_down" : "keyboard_arrow_right"} estilo="outlined" />
      }
      alPulsar={alPulsar}
      etiqueta={etiqueta}
      expandido={abierta}
    />
  );
}

export function FilasPersona({
  nombre,
  apellido,
  dni,
}: {
  nombre?: string;
  apellido?: string;
  dni?: string;
}) {
  const { ancho } = useMedidas();
  const filas: [string, string | undefined][] = [
    ["Nombre: ", nombre],
    ["Apellido: ", apellido],
    ["D.N.I.: ", dni],
  ];
  return (
    <div className="vacunas-filas" style={{ gap: ancho * 0.02 }}>
      {filas.map(([etiqueta, valor]) => (
        <div key={etiqueta} className="vacunas-fila">
          <span className="vacunas-fila__etiqueta">{etiqueta}</span>
          <span className="vacunas-fila__valor">{valor ?? ""}</span>
        </div>
      ))}
    </div>
  );
}

/** El cuerpo de un paso entra deslizándose y apareciendo: 800 ms desde 100 píxeles. */
export function PasoAnimado({
  paso,
  efecto,
  cuerpo,
}: {
  paso: number;
  efecto: Efecto;
  cuerpo: ReactElement;
}) {
  return (
    <EntradaAnimada key={paso} efecto={efecto} duracionMs={800} desde={100}>
      {cuerpo}
    </EntradaAnimada>
  );
}
