/**
 * La elección de los pasos del catálogo (vacuna, condición, esquema, dosis y lote): cada paso se describe con
 * un `PasoCatalogo` (qué lista muestra, qué pide al elegir y dónde guarda la respuesta) y todos comparten el
 * mismo mecanismo: `VacunasPageState.elegir` para el toque y `EleccionCatalogo` para la vista.
 */
import { memo, type ReactElement, useRef } from "react";
import type { ControladorTexto } from "../../platform/controlador_texto";
import { useMedidas } from "../../platform/medidas";
import { Chip } from "../../platform/ui/chip";
import { Desplazable } from "../../platform/ui/desplazable";
import { ElementoLista } from "../../platform/ui/elemento_lista";
import { CampoBusqueda } from "./campo_busqueda";
import {
  CELESTE,
  type Escuchable,
  FallaEleccion,
  Margen,
  SenalEspera,
  Tarjeta,
  Titulo,
  useCanales,
  useEstable,
} from "./comunes";
import { IconoMaterial } from "../../widgets/iconos";
import { ChipsVirtuales, FilasVirtuales, UMBRAL_VIRTUAL } from "./lista_virtual";
import type { VacunasPageState } from "./vacunas_page";

/** Un elemento de una respuesta del catálogo: el primero puede ser un mensaje con código "0". */
export interface ConMensaje {
  codigo_mensaje?: string;
  mensaje?: string;
}

export type NumeroPaso = 2 | 3 | 4 | 5 | 6;

/** Lo que distingue a un paso del catálogo; lo demás lo hace el mecanismo común. */
export interface PasoCatalogo<T> {
  numero: NumeroPaso;
  /** Cómo lo nombra la barra de pasos. */
  etiqueta: string;
  /** El sustantivo de la elección, para decir qué dejó de ofrecerse ("la vacuna", "el lote"). */
  articulo: string;
  titulo: string;
  testid: string;
  /** Lista con búsqueda (vacuna, condición, esquema) o fila de chips (dosis, lote). */
  forma: "lista" | "chips";
  /** Los canales de los que depende lo que se ve. */
  canales(): Escuchable[];
  /** La lista completa del store, sin la búsqueda. */
  lista(): T[];
  /** Lo que muestra el paso; undefined: nada (todavía no hay lista, o espera su cargador). */
  filas(e: VacunasPageState): T[] | undefined;
  nombre(fila: T): string | undefined;
  /** El identificador con que se reconoce la misma opción en otra lista. */
  id(fila: T): string | undefined;
  elegido(e: VacunasPageState): T | undefined;
  fijar(e: VacunasPageState, fila: T | undefined): void;
  /**
   * Lo que un chip dice bajo el nombre (el día de una dosis ya aplicada, el vencimiento de un lote): el texto
   * de cada opción y de qué depende además de la lista (si algo cambia, se vuelve a calcular).
   */
  detalle?(e: VacunasPageState): { claves: readonly unknown[]; texto(fila: T): string | undefined };
  /** La búsqueda de la lista: su campo y el filtro del store. */
  busqueda?: {
    pista: string;
    controlador(e: VacunasPageState): ControladorTexto;
    filtrar(texto: string): void;
  };
  /**
   * El pedido de la lista del paso siguiente, con lo que se necesita para nombrar una falla; sin pedido (el
   * lote) la elección avanza sin preguntar a nadie.
   */
  pedido?: {
    que: string;
    femenino: boolean;
    pedir(e: VacunasPageState, fila: T): Promise<ConMensaje[]>;
    guardar(lista: ConMensaje[]): void;
  };
  /** Una pregunta antes de tomar la opción (un lote vencido); undefined: no hay nada que preguntar. */
  preguntar?(e: VacunasPageState, fila: T): Promise<boolean> | undefined;
  /** La bandera de primera visita del paso siguiente: la primera vez en la ejecución se muestra el cargador. */
  primeraVisita?: { pendiente(): boolean; hecha(): void };
}

/** Una fila de lista: no se vuelve a dibujar mientras su elemento y su espera no cambien. */
const FilaLista = memo(function FilaLista<T>({
  fila,
  titulo,
  esperando,
  elegir,
}: {
  fila: T;
  titulo: string;
  esperando: boolean;
  elegir: (fila: T) => void;
}) {
  return (
    <ElementoLista
      titulo={titulo}
      alPulsar={() => elegir(fila)}
      ocupado={esperando}
      fin={esperando ? <SenalEspera /> : undefined}
    />
  );
}) as <T>(props: { fila: T; titulo: string; esperando: boolean; elegir: (fila: T) => void }) => ReactElement;

/** Alto de una fila de una línea antes de medirla. */
const ALTO_FILA = 56;

/**
 * El alto de la lista: cerca de 0.3 del alto de la pantalla pero en filas enteras (al menos 4), así la
 * última que se ve nunca queda cortada a la mitad; una lista corta ocupa solo sus filas.
 */
export function altoLista(alto: number, filas: number): number {
  const visibles = Math.max(4, Math.floor((alto * 0.3) / ALTO_FILA));
  return Math.max(1, Math.min(filas, visibles)) * ALTO_FILA;
}

interface PropsEleccion<T> {
  estado: VacunasPageState;
  paso: PasoCatalogo<T>;
  filas: T[];
  elegido: T | undefined;
  esperando: boolean;
  elegir: (fila: T) => void;
}

/** Título, campo de búsqueda y lista de los pasos 2, 3 y 4. Un toque elige la fila que se ve. */
function ListaBuscable<T>({ estado, paso, filas, elegido, esperando, elegir }: PropsEleccion<T>) {
  const { alto } = useMedidas();
  const area = useRef<HTMLDivElement>(null);
  const filaDe = (fila: T, i: number) => (
    <FilaLista
      key={i}
      fila={fila}
      titulo={paso.nombre(fila) ?? ""}
      esperando={esperando && fila === elegido}
      elegir={elegir}
    />
  );
  const busqueda = paso.busqueda;
  return (
    <Margen testid={paso.testid}>
      <Titulo className="vacunas-titulo--lista">{paso.titulo}</Titulo>
      <Tarjeta>
        <div style={{ height: alto * 0.005 }} />
        {busqueda ? (
          <CampoBusqueda
            controlador={busqueda.controlador(estado)}
            nodoFoco={estado.focusNode}
            placeholder={busqueda.pista}
            alCambiar={(texto) => estado.buscar(paso, texto)}
          />
        ) : null}
        <Desplazable
          ref={area}
          className="vacunas-lista"
          colorPulgar={CELESTE}
          radio={20}
          style={{ height: altoLista(alto, filas.length) }}
        >
          {filas.length > UMBRAL_VIRTUAL ? (
            <FilasVirtuales
              area={area}
              cantidad={filas.length}
              altoEstimado={ALTO_FILA}
              fila={(i) => filaDe(filas[i], i)}
            />
          ) : (
            filas.map(filaDe)
          )}
        </Desplazable>
        <FallaEleccion texto={estado.fallaDe(paso.numero)} detalle={estado.detalleFallaDe(paso.numero)} />
      </Tarjeta>
    </Margen>
  );
}

interface PropsChip<T> {
  fila: T;
  etiqueta: string;
  /** Un segundo renglón bajo el nombre; el nombre solo sigue siendo el nombre del botón. */
  detalle: string | undefined;
  esperando: boolean;
  elegido: boolean;
  elegir: (fila: T) => void;
}

/** Un chip de dosis o de lote: no se vuelve a dibujar mientras su elemento, su texto y su espera no cambien. */
const ChipEleccion = memo(function ChipEleccion<T>({
  fila,
  etiqueta,
  detalle,
  esperando,
  elegido,
  elegir,
}: PropsChip<T>) {
  return (
    <Chip
      etiqueta={
        detalle === undefined ? (
          etiqueta
        ) : (
          <>
            <span className="vacunas-chip__nombre">{etiqueta}</span>
            <span className="vacunas-chip__detalle" aria-hidden="true">
              {detalle}
            </span>
          </>
        )
      }
      color={CELESTE}
      alPulsar={() => elegir(fila)}
      ocupado={esperando}
      elegido={elegido}
      avatar={
        esperando ? (
          <SenalEspera color={0xffffffff} />
        ) : elegido ? (
          <IconoMaterial nombre="check" tamano={18} color="#FFFFFF" />
        ) : undefined
      }
    />
  );
}) as <T>(props: PropsChip<T>) => ReactElement;

/** Las etiquetas de una lista, recalculadas solo cuando cambia la lista. */
function useEtiquetas<T>(filas: T[] | undefined, etiqueta: (fila: T) => string): string[] | undefined {
  const memoria = useRef<{ filas: T[]; etiquetas: string[] } | undefined>(undefined);
  if (filas === undefined) return undefined;
  if (memoria.current?.filas !== filas) memoria.current = { filas, etiquetas: filas.map(etiqueta) };
  return memoria.current.etiquetas;
}

const mismasClaves = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** El segundo renglón de cada chip, recalculado solo cuando cambia la lista o algo de lo que depende. */
function useDetalles<T>(
  filas: T[],
  detalle: ReturnType<NonNullable<PasoCatalogo<T>["detalle"]>> | undefined,
): (string | undefined)[] | undefined {
  const memoria = useRef<{ filas: T[]; claves: readonly unknown[]; detalles: (string | undefined)[] }>(
    undefined,
  );
  if (detalle === undefined) return undefined;
  let m = memoria.current;
  if (m?.filas !== filas || !mismasClaves(m.claves, detalle.claves))
    memoria.current = m = { filas, claves: detalle.claves, detalles: filas.map((f) => detalle.texto(f)) };
  return m.detalles;
}

/** Alto de la caja de chips: 0.1 del alto, y nunca menos que un chip de dos renglones con la barra. */
const ALTO_MINIMO_CHIPS = 64;

/**
 * Fila horizontal de chips con la barra siempre visible, en una caja de 0.1 del alto. Una fila larga dibuja
 * solo los chips a la vista.
 */
function FilaChips<T>({ estado, paso, filas, elegido, esperando, elegir }: PropsEleccion<T>) {
  const { ancho, alto } = useMedidas();
  const area = useRef<HTMLDivElement>(null);
  const etiqueta = (fila: T) => paso.nombre(fila) ?? "";
  const largo = filas.length > UMBRAL_VIRTUAL;
  const etiquetas = useEtiquetas(largo ? filas : undefined, etiqueta);
  const detalles = useDetalles(filas, paso.detalle?.(estado));
  const chipDe = (fila: T, i: number) => (
    <ChipEleccion
      key={i}
      fila={fila}
      etiqueta={etiqueta(fila)}
      detalle={detalles?.[i]}
      esperando={esperando && fila === elegido}
      elegido={fila === elegido}
      elegir={elegir}
    />
  );
  return (
    <Desplazable
      ref={area}
      direccion="horizontal"
      className="vacunas-chips"
      colorPulgar={CELESTE}
      radio={20}
      style={{ height: alto * 0.1, minHeight: ALTO_MINIMO_CHIPS }}
      estiloContenido={{ display: "flex", alignItems: "center", gap: ancho * 0.05 }}
    >
      {largo ? (
        <ChipsVirtuales
          area={area}
          etiquetas={etiquetas ?? []}
          detalles={detalles}
          distinto={elegido === undefined ? undefined : filas.indexOf(elegido)}
          separacion={ancho * 0.05}
          chip={(i) => chipDe(filas[i], i)}
        />
      ) : (
        filas.map(chipDe)
      )}
    </Desplazable>
  );
}

/** El cuerpo de un paso del catálogo: su lista o sus chips, y la falla de la última elección. */
export function EleccionCatalogo<T>({ estado, paso }: { estado: VacunasPageState; paso: PasoCatalogo<T> }) {
  useCanales(...paso.canales());
  const elegir = useEstable((fila: T) => void estado.elegir(paso, fila));
  const filas = paso.filas(estado);
  if (filas === undefined) return null;
  const props: PropsEleccion<T> = {
    estado,
    paso,
    filas,
    elegido: paso.elegido(estado),
    esperando: estado.esperando(paso.numero),
    elegir,
  };
  if (paso.forma === "lista") return <ListaBuscable {...props} />;
  const chips = <FilaChips {...props} />;
  // El lote lleva el título dentro de la tarjeta; la dosis, afuera.
  return paso.numero === 6 ? (
    <Margen testid={paso.testid}>
      <Tarjeta>
        <Titulo>{paso.titulo}</Titulo>
        <div style={{ height: 15 }} />
        {chips}
      </Tarjeta>
    </Margen>
  ) : (
    <Margen testid={paso.testid}>
      <Titulo>{paso.titulo}</Titulo>
      <Tarjeta style={{ width: "100%" }}>
        {chips}
        <FallaEleccion texto={estado.fallaDe(paso.numero)} detalle={estado.detalleFallaDe(paso.numero)} />
      </Tarjeta>
    </Margen>
  );
}
