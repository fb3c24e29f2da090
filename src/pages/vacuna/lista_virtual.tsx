import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

/** Desde cuántos elementos una lista dibuja solo lo que se ve (y un poco más a cada lado). */
export const UMBRAL_VIRTUAL = 60;
/** Elementos de más a cada lado de la ventana, para que un desplazamiento rápido no muestre huecos. */
const MARGEN = 6;

/** El índice del primer elemento cuyo fin pasa de `pos`, en `inicios` (creciente, con el total al final). */
function primeroDesde(inicios: number[], pos: number): number {
  let bajo = 0;
  let alto = inicios.length - 2;
  while (bajo < alto) {
    const medio = (bajo + alto + 1) >> 1;
    if (inicios[medio] <= pos) bajo = medio;
    else alto = medio - 1;
  }
  return Math.max(0, bajo);
}

/** La ventana visible del área desplazable, redondeada a elementos; cambia solo cuando cambian los bordes. */
function useVentana(
  area: RefObject<HTMLElement | null>,
  vertical: boolean,
  inicios: number[],
): [number, number] {
  const [ventana, setVentana] = useState<[number, number]>([0, Math.min(inicios.length - 1, 2 * MARGEN)]);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const cantidad = inicios.length - 1;
    const actualizar = () => {
      const pos = vertical ? el.scrollTop : el.scrollLeft;
      const largo = vertical ? el.clientHeight : el.clientWidth;
      const desde = Math.max(0, primeroDesde(inicios, pos) - MARGEN);
      const hasta = Math.min(cantidad, primeroDesde(inicios, pos + largo) + 1 + MARGEN);
      setVentana((v) => (v[0] === desde && v[1] === hasta ? v : [desde, hasta]));
    };
    actualizar();
    el.addEventListener("scroll", actualizar, { passive: true });
    const observador = new ResizeObserver(actualizar);
    observador.observe(el);
    return () => {
      el.removeEventListener("scroll", actualizar);
      observador.disconnect();
    };
  }, [area, vertical, inicios]);
  // Hasta que el efecto mida, la ventana puede ser la de una lista más larga: nunca pasa del final.
  const cantidad = inicios.length - 1;
  const hasta = Math.min(ventana[1], cantidad);
  return [Math.min(ventana[0], hasta), hasta];
}

export interface FilasVirtualesProps {
  /** El área que se desplaza (la de `Desplazable`). */
  area: RefObject<HTMLElement | null>;
  cantidad: number;
  /** La fila `i`; todas miden lo mismo (una sola línea). */
  fila: (i: number) => ReactNode;
  /** Alto de una fila antes de medir la primera. */
  altoEstimado: number;
}

/** Una lista vertical larga: solo las filas a la vista están en el documento. */
export function FilasVirtuales({ area, cantidad, fila, altoEstimado }: FilasVirtualesProps) {
  const [alto, setAlto] = useState(altoEstimado);
  const primera = useRef<HTMLDivElement>(null);
  const inicios = useMemo(() => Array.from({ length: cantidad + 1 }, (_, i) => i * alto), [cantidad, alto]);
  const [desde, hasta] = useVentana(area, true, inicios);
  useLayoutEffect(() => {
    const medido = primera.current?.offsetHeight;
    if (medido && medido !== alto) setAlto(medido);
  }, [alto, desde]);
  const filas: ReactNode[] = [];
  for (let i = desde; i < hasta; i++)
    filas.push(
      <div
        key={i}
        ref={i === desde ? primera : undefined}
        className="lista-virtual__fila"
        style={{ top: inicios[i] }}
      >
        {fila(i)}
      </div>,
    );
  return (
    <div className="lista-virtual" style={{ height: inicios[cantidad] }}>
      {filas}
    </div>
  );
}

export interface ChipsVirtualesProps {
  area: RefObject<HTMLElement | null>;
  /** El texto de cada chip: con él se calcula su ancho. */
  etiquetas: readonly string[];
  /** El segundo renglón de cada chip, en la misma letra (el chip mide lo que el más largo de los dos). */
  detalles?: readonly (string | undefined)[];
  /** El índice del chip que se dibuja distinto de los demás (el elegido). */
  distinto?: number;
  /** Espacio entre dos chips. */
  separacion: number;
  chip: (i: number) => ReactNode;
}

interface Medidor {
  fuente: string;
  /** Lo que un chip mide de más sobre el ancho de su texto (relleno, bordes, avatar). */
  relleno: number;
}

let lienzo: CanvasRenderingContext2D | null | undefined;
let fuenteLienzo: string | undefined;
function anchoTexto(texto: string, fuente: string): number {
  lienzo ??= document.createElement("canvas").getContext("2d");
  if (!lienzo) return texto.length * 8;
  // Cambiar la letra del lienzo cuesta: miles de chips se miden con la misma.
  if (fuenteLienzo !== fuente) {
    lienzo.font = fuente;
    fuenteLienzo = fuente;
  }
  return lienzo.measureText(texto).width;
}

/**
 * El ancho del texto de un chip: el del más largo de sus renglones. Los segundos renglones se repiten mucho (el
 * mismo vencimiento en cientos de lotes): `medidos` guarda los que ya se midieron con esta letra.
 */
function anchoChip(
  etiqueta: string,
  detalle: string | undefined,
  fuente: string,
  medidos: Map<string, number>,
): number {
  const ancho = anchoTexto(etiqueta, fuente);
  if (!detalle) return ancho;
  let otro = medidos.get(detalle);
  if (otro === undefined) medidos.set(detalle, (otro = anchoTexto(detalle, fuente)));
  return Math.max(ancho, otro);
}

/**
 * Una fila horizontal larga de chips: solo los que se ven están en el documento. El ancho de cada chip sale
 * de medir su texto con la fuente del primero que se dibujó, más lo que ese chip mide de más. El que se dibuja
 * distinto (el elegido, con su marca y en negrita) se mide en la página cuando está a la vista.
 */
export function ChipsVirtuales({
  area,
  etiquetas,
  detalles,
  distinto,
  separacion,
  chip,
}: ChipsVirtualesProps) {
  const [medidor, setMedidor] = useState<Medidor | undefined>(undefined);
  const [medidoDistinto, setMedidoDistinto] = useState<{ i: number; ancho: number } | undefined>(undefined);
  const fila = useRef<HTMLDivElement>(null);
  const inicios = useMemo(() => {
    const r = [0];
    let x = 0;
    const medidos = new Map<string, number>();
    etiquetas.forEach((e, i) => {
      const d = detalles?.[i];
      const ancho =
        i === medidoDistinto?.i
          ? medidoDistinto.ancho
          : medidor
            ? Math.ceil(anchoChip(e, d, medidor.fuente, medidos) + medidor.relleno)
            : Math.max(e.length, d?.length ?? 0) * 8 + 24;
      x += ancho + separacion;
      r.push(x);
    });
    return r;
  }, [etiquetas, detalles, medidor, medidoDistinto, separacion]);
  const [desde, hasta] = useVentana(area, false, inicios);
  /** El botón del chip `i`, si está dibujado. */
  const botonDe = (i: number) =>
    i >= desde && i < hasta
      ? (fila.current?.children[i - desde]?.firstElementChild as HTMLElement | null | undefined)
      : undefined;
  useLayoutEffect(() => {
    if (medidor) return;
    // La muestra es el primero de la ventana que se dibuja como todos.
    const i = desde === distinto ? desde + 1 : desde;
    const boton = botonDe(i);
    const texto = boton?.querySelector<HTMLElement>(".chip__etiqueta");
    if (!boton || !texto) return;
    const fuente = getComputedStyle(texto).font;
    const relleno = boton.offsetWidth - anchoChip(etiquetas[i] ?? "", detalles?.[i], fuente, new Map());
    setMedidor({ fuente, relleno });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- se mide una sola vez, con el primer chip dibujado
  }, [medidor]);
  useLayoutEffect(() => {
    const ancho = distinto === undefined ? undefined : botonDe(distinto)?.offsetWidth;
    // Sin dibujar todavía, el de antes (si era otro) vuelve a medir como todos.
    if (distinto === undefined || ancho === undefined)
      setMedidoDistinto((m) => (m && m.i !== distinto ? undefined : m));
    else setMedidoDistinto((m) => (m?.i === distinto && m.ancho === ancho ? m : { i: distinto, ancho }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- se mide cuando entra en la ventana
  }, [distinto, desde, hasta]);
  const chips: ReactNode[] = [];
  for (let i = desde; i < hasta; i++)
    chips.push(
      <div key={i} className="chips-virtuales__chip" style={{ left: inicios[i] }}>
        {chip(i)}
      </div>,
    );
  return (
    <div
      ref={fila}
      className="chips-virtuales"
      style={{ width: Math.max(0, inicios[etiquetas.length] - separacion) }}
    >
      {chips}
    </div>
  );
}
