import { type CSSProperties, type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { type ColorArgb, colorCss } from "../../config/apptema_config";
import "../../estilos/ui/desplazable.css";

export interface DesplazableProps {
  children?: ReactNode;
  /** Por omisión "vertical". */
  direccion?: "vertical" | "horizontal";
  /** Color del pulgar de la barra. Por omisión negro al 40 %. */
  colorPulgar?: ColorArgb;
  /** Radio de las puntas del pulgar. */
  radio?: number;
  /** Grosor de la barra. Por omisión 6. */
  grosor?: number;
  className?: string;
  /** Estilo de la caja exterior (su alto o ancho lo da quien la usa). */
  style?: CSSProperties;
  /** Estilo del área que se desplaza. */
  estiloContenido?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** Medida del pulgar para un contenido de `total` visto por una ventana de `visible` en la posición `pos`. */
export function medidaPulgar(
  visible: number,
  total: number,
  pos: number,
  minimo = 18,
): { largo: number; desplazamiento: number } | undefined {
  if (total <= visible + 0.5 || visible <= 0) return undefined;
  const largo = Math.max(minimo, (visible / total) * visible);
  const recorrido = Math.max(0, Math.min(1, pos / (total - visible)));
  return { largo, desplazamiento: recorrido * (visible - largo) };
}

/** Área desplazable con la barra siempre visible (la del sistema se oculta: en Android no se puede fijar). */
export function Desplazable({
  children,
  direccion = "vertical",
  colorPulgar,
  radio,
  grosor = 6,
  className,
  style,
  estiloContenido,
  ref,
}: DesplazableProps) {
  const area = useRef<HTMLDivElement>(null);
  const pulgar = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => area.current as HTMLDivElement, []);

  useEffect(() => {
    const el = area.current;
    const p = pulgar.current;
    if (!el || !p) return;
    const vertical = direccion === "vertical";
    const actualizar = () => {
      const m = vertical
        ? medidaPulgar(el.clientHeight, el.scrollHeight, el.scrollTop)
        : medidaPulgar(el.clientWidth, el.scrollWidth, el.scrollLeft);
      if (!m) {
        p.style.display = "none";
        return;
      }
      p.style.display = "block";
      if (vertical) {
        p.style.height = `${m.largo}px`;
        p.style.transform = `translateY(${m.desplazamiento}px)`;
      } else {
        p.style.width = `${m.largo}px`;
        p.style.transform = `translateX(${m.desplazamiento}px)`;
      }
    };
    // El largo del contenido cambia cuando cambia el tamaño de un hijo directo (lo dice el ResizeObserver, con
    // el layout ya hecho) o cuando entra o sale un hijo. Lo que pasa más adentro (una onda, una señal de
    // espera) no mueve la barra: no se vuelve a medir por eso. Leer medidas justo después de un cambio del
    // documento obliga a un layout de más: se lee en el cuadro siguiente, una sola vez por muchos cambios.
    let cuadro = 0;
    const programar = () => {
      if (cuadro === 0)
        cuadro = requestAnimationFrame(() => {
          cuadro = 0;
          actualizar();
        });
    };
    programar();
    el.addEventListener("scroll", actualizar, { passive: true });
    const observador = new ResizeObserver(actualizar);
    observador.observe(el);
    for (const hijo of Array.from(el.children)) observador.observe(hijo);
    const mutaciones = new MutationObserver((registros) => {
      // Un hijo nuevo se mide al observarlo; lo que sale (o un texto suelto) no avisa solo.
      let medir = false;
      for (const r of registros) {
        for (const hijo of Array.from(r.addedNodes))
          if (hijo instanceof Element) observador.observe(hijo);
          else medir = true;
        for (const hijo of Array.from(r.removedNodes)) {
          if (hijo instanceof Element) observador.unobserve(hijo);
          medir = true;
        }
      }
      if (medir) programar();
    });
    mutaciones.observe(el, { childList: true });
    return () => {
      cancelAnimationFrame(cuadro);
      el.removeEventListener("scroll", actualizar);
      observador.disconnect();
      mutaciones.disconnect();
    };
  }, [direccion]);

  const variables: Record<string, string> = { "--desplazable-grosor": `${grosor}px` };
  if (colorPulgar !== undefined) variables["--desplazable-pulgar"] = colorCss(colorPulgar);
  if (radio !== undefined) variables["--desplazable-radio"] = `${radio}px`;
  return (
    <div
      className={`desplazable desplazable--${direccion}${className ? ` ${className}` : ""}`}
      style={{ ...(variables as CSSProperties), ...style }}
    >
      <div ref={area} className="desplazable__area" style={estiloContenido}>
        {children}
      </div>
      <div ref={pulgar} className="desplazable__pulgar" aria-hidden="true" />
    </div>
  );
}
