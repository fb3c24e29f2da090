/*
 * Draws the parts of the vaccination screen: beneficiary and tutor cards, selection steps, bar of
 * steps and sheet of applied doses. The components read `estado` and the imported services while
 * drawing, and hand taps and typed text back to methods of `estado`. A redraw comes from a changed
 * prop or from an emission of a subscribed service channel, and the values are then read afresh.
 * Steps 2 to 4 share one searchable list, doses and lots share one row of chips, and both switch
 * to virtual drawing above the same threshold.
 */
import {
  type CSSProperties,
  memo,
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
import type { ControladorTexto } from "../../platform/controlador_texto";
import { BotonIcono } from "../../platform/ui/barra_app";
import { Chip } from "../../platform/ui/chip";
import { Desplazable } from "../../platform/ui/desplazable";
import { ElementoLista } from "../../platform/ui/elemento_lista";
import { Interruptor } from "../../platform/ui/interruptor";
import { ProgresoCircular } from "../../platform/ui/progreso";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import { perfilesVacunacionService } from "../../services/perfilesvacunacion_service";
import { tutorService } from "../../services/tutor_service";
import { vacunasCondicionService } from "../../services/vacunas_condicion_service";
import { vacunasDosisService } from "../../services/vacunas_dosis_service";
import { vacunasEsquemaService } from "../../services/vacunas_esquema_service";
import { vacunasLotesService } from "../../services/vacunaslotes_service";
import { vacunasxPerfilService } from "../../services/vacunasxperfiles_service";
import { CustomInput } from "../../widgets/custom_input_widget";
import { type Efecto, EntradaAnimada } from "../../widgets/entrada_animada";
import { EscanerDni } from "../../widgets/escanerdni_widget";
import { IconoErrorOutline, IconoFA, IconoMaterial } from "../../widgets/iconos";
import { LoadingEstrellas } from "../../widgets/loading_widget";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { CampoBusqueda } from "./campo_busqueda";
import { ChipsVirtuales, FilasVirtuales, UMBRAL_VIRTUAL } from "./lista_virtual";
import type { AreaTutor, VacunasPageState } from "./vacunas_page";

/**
 * Las partes de la pantalla se memorizan: cada una recibe, además del estado, los valores de los que depende,
 * y solo se vuelve a dibujar cuando alguno cambia (una elección no redibuja la pantalla entera).
 */
interface PropsPaso {
  estado: VacunasPageState;
  /**
   * Memo compares props by identity, so a change inside the same `estado` object goes unnoticed by
   * itself. These extra props exist to be compared, even where the component never reads them.
   * Anything new that a step shows from `estado` needs a prop here or a channel that announces it.
   */
  elegido: unknown;
  esperando: boolean;
  falla: string | undefined;
}

/**
 * These three are numbers in ARGB order: 0xff00b0c7 is alpha ff, red 00, green b0, blue c7. The
 * alpha byte has to be written, since 0x00b0c7 would mean alpha 0. VERDE below is a CSS string
 * because it goes to an icon that is given its colour in that form here.
 */
const CELESTE: ColorArgb = 0xff00b0c7;
const AZUL: ColorArgb = 0xff2196f3;
const ROSA: ColorArgb = 0xffe91e63;
const VERDE = "#4CAF50";

interface Escuchable {
  /**
   * Returns the function that cancels the subscription; useCanales keeps it and calls it on
   * unmount.
   */
  listen(oyente: () => void): () => void;
}

/** Redibuja el componente en cada emisión de estos canales; lo que muestra lo lee de los stores al dibujar. */
function useCanales(...canales: Escuchable[]): void {
  // The count itself is never shown. It goes 0, 1, 2 and so on, so each dispatch produces a new
  // value and React cannot skip the redraw as it would with an unchanged state.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  // The rest parameter is a new array in every render, so using it as a dependency would cancel
  // and renew the subscriptions each time. With an empty list, the channels of the first render
  // stay subscribed until unmount; a component that passed different ones later would not be
  // subscribed to them.
  useEffect(() => {
    const bajas = canales.map((c) => c.listen(() => redibujar()));
    return () => bajas.forEach((baja) => baja());
    // Los canales de un componente son siempre los mismos stores globales.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Una función que no cambia entre dibujos y siempre llama a la última `f` (para filas memorizadas). */
function useEstable<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  // Holds the newest callback outside the function that is handed out, so the callback can change
  // while the identity seen by the memoized rows does not.
  const ultima = useRef(f);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the browser paints. A tap on what is on screen therefore reaches the callback of that
  // same render. The returned function is meant for event handlers: called during a render, it
  // would still run the previous callback.
  useLayoutEffect(() => {
    ultima.current = f;
  });
  // The ref is read at the moment of the call, not when the function is created, which is why the
  // empty dependency list does not freeze an old callback.
  return useCallback((...a: A) => ultima.current(...a), []);
}

/** La señal de que el toque se tomó y se espera la respuesta; el botón que la lleva dice aria-busy. */
function SenalEspera({ color = 0xff00b0c7 }: { color?: ColorArgb }) {
  return (
    <span className="vacunas-espera" aria-hidden="true" data-testid="espera-eleccion">
      <ProgresoCircular tamano={18} grosor={2.5} color={color} />
    </span>
  );
}

/** La falla del último pedido de una elección, bajo la lista del paso. */
function FallaEleccion({ texto }: { texto: string | undefined }) {
  // Only undefined means there is no failure. The paragraph is mounted together with its text, and
  // its alert role makes assistive technology announce it without moving the focus.
  if (texto === undefined) return null;
  return (
    <p className="vacunas-falla" role="alert" data-testid="falla-eleccion">
      {texto} Toque de nuevo para reintentar.
    </p>
  );
}

/** 0.02 del ancho de la pantalla a cada lado. */
function Margen({ children, testid }: { children: ReactNode; testid?: string }) {
  const { ancho } = useMedidas();
  // With a width of 400 each side gets 8, which leaves 384 for the content.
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
function Tarjeta({ children, color, style }: { children: ReactNode; color?: string; style?: CSSProperties }) {
  const { ancho } = useMedidas();
  // `style` is spread last, so a caller can replace the padding and the background as well as add
  // layout. Without `color` the property is undefined, React leaves it out and the style sheet
  // decides. At a width of 400 the padding is 20.
  return (
    <div className="vacunas-tarjeta" style={{ padding: ancho * 0.05, backgroundColor: color, ...style }}>
      {children}
    </div>
  );
}

function Titulo({ children, className }: { children: ReactNode; className?: string }) {
  // The extra class is joined with its own leading space, so leaving it out does not write the
  // word "undefined" into the attribute.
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
function BotonPlegar({
  abierta,
  alPulsar,
  etiqueta,
}: {
  abierta: boolean;
  alPulsar: () => void;
  etiqueta: string;
}) {
  // The button holds no state of its own: `abierta` decides both the arrow and the expanded mark,
  // and a press only notifies the owner. The arrow changes once the owner draws again with the new
  // value.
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

function FilasPersona({ nombre, apellido, dni }: { nombre?: string; apellido?: string; dni?: string }) {
  const { ancho } = useMedidas();
  // The label doubles as the React key, so the three texts must stay different. A missing value
  // gives an empty cell and keeps its row, so the card has the same three rows before and after
  // the data arrive.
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
  // The key is what replays the entrance. When `paso` goes from 2 to 3, React discards the old
  // subtree and mounts a new one, so the animation starts again and refs and local state inside
  // the body are lost. A redraw with the same `paso` keeps the subtree and does not animate again.
  return (
    <EntradaAnimada key={paso} efecto={efecto} duracionMs={800} desde={100}>
      {cuerpo}
    </EntradaAnimada>
  );
}

// ---------------------------------------------------------------- Beneficiario y tutor

export const ContainerBeneficiario = memo(function ContainerBeneficiario({
  estado,
}: {
  estado: VacunasPageState;
  /**
   * Not read by the body, which asks `estado.mostrarBeneficiario` instead. It is here so that memo
   * sees the card being opened or closed.
   */
  abierta: boolean;
}) {
  // May be undefined; the optional accesses below then give blank rows instead of failing.
  const b = estado.beneficiario;
  return (
    <Margen testid="tarjeta-beneficiario">
      <Tarjeta>
        <div className="vacunas-cabecera">
          <Titulo>Datos Beneficiario</Titulo>
          <BotonPlegar
            abierta={estado.mostrarBeneficiario}
            alPulsar={() => estado.alternarBeneficiario()}
            etiqueta="Datos del beneficiario"
          />
        </div>
        {estado.mostrarBeneficiario ? (
          <FilasPersona
            nombre={b?.sysdesa10_nombre}
            apellido={b?.sysdesa10_apellido}
            dni={b?.sysdesa10_dni}
          />
        ) : null}
      </Tarjeta>
    </Margen>
  );
});

/** En lugar del tutor y de los pasos cuando el servicio web no tiene la edad del beneficiario. */
export function ContainerSinEdad() {
  return (
    <Margen testid="edad-desconocida">
      <Tarjeta>
        <div className="vacunas-sin-edad" role="alert">
          <IconoErrorOutline tamano={40} color="#F44336" />
          <h2 className="vacunas-titulo vacunas-sin-edad__titulo">Edad desconocida</h2>
          <p className="vacunas-sin-edad__texto">
            Esta persona no se puede registrar hasta que el servicio web tenga su edad.
          </p>
          <p className="vacunas-sin-edad__texto">
            Revise sus datos en el sistema de gestión y vuelva a buscarla, o cancele el registro.
          </p>
        </div>
      </Tarjeta>
    </Margen>
  );
}

export const ContainerTutor = memo(function ContainerTutor({
  estado,
}: {
  estado: VacunasPageState;
  /**
   * This prop and the three after it are only compared by memo; the drawing takes its values from
   * `estado` and the tutor service. Dropping one would leave the card or form on screen unchanged
   * after that value changed.
   */
  area: AreaTutor;
  abierta: boolean;
  genero: boolean;
  tutor: unknown;
}) {
  // The area is asked again here instead of using the prop. Only "tarjeta" shows the tutor already
  // obtained; for other values, whatever `estado.verificarEdad()` returns is drawn.
  if (estado.areaTutor() === "tarjeta") return <TarjetaTutor estado={estado} />;
  return estado.verificarEdad();
});

/** Mayor de edad: nada; menor: el formulario del tutor. */
export function VerificarEdad({ estado }: { estado: VacunasPageState }) {
  if (!estado.pideTutor()) return null;
  return <FormularioTutor estado={estado} />;
}

/**
 * Called with opposite values for the two words around the switch, so exactly one stands out. With
 * `genero` true, "Masculino" is dark at weight 700 and "Femenino" is pale grey at weight 100; with
 * false they swap.
 */
function estiloPalabra(destacada: boolean): CSSProperties {
  return destacada
    ? { color: "rgba(0, 0, 0, 0.87)", fontWeight: 700 }
    : { color: "#E0E0E0", fontWeight: 100 };
}

/**
 * The number typed lives in `estado.controladorDniTutor` and the sex in `estado.genero`, so the
 * form keeps nothing itself and "Verificar" passes no arguments. The field admits at most 8
 * characters. The switch reads true as male, which is why its accessible label is "Masculino" and
 * does not change with its position.
 */
function FormularioTutor({ estado }: { estado: VacunasPageState }) {
  const { ancho } = useMedidas();
  return (
    <>
      <Margen testid="formulario-tutor">
        <Tarjeta
          style={{
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            gap: ancho * 0.05,
          }}
        >
          <div className="vacunas-cabecera">
            <Titulo>Datos del Tutor</Titulo>
            <EntradaAnimada efecto="slideInDown" duracionMs={1300} como="span">
              <BotonIcono
                icono={<IconoFA codigo={0xf05a} tamano={25} color={0xff009caf} />}
                alPulsar={() => void estado.mostrarInformacionTutor()}
                etiqueta="Información"
              />
            </EntradaAnimada>
          </div>
          <div className="vacunas-centro">
            <EscanerDni
              textoAyuda="Escanee el D.N.I. del Tutor"
              texto="Escanear"
              tipoPersona="Tutor"
              ancho={150}
            />
          </div>
          <CustomInput
            icono={<IconoMaterial nombre="perm_identity" />}
            placeholder="D.N.I."
            controlador={estado.controladorDniTutor}
            tipoTeclado="telefono"
            habilitarAccion={false}
            autoFoco={false}
            largoMaximo={8}
            nodoFoco={estado.focusNode}
          />
          <div className="vacunas-texto-sexo">Seleccione el Sexo</div>
          <div className="vacunas-sexo">
            <span style={estiloPalabra(!estado.genero)}>Femenino</span>
            <Interruptor
              valor={estado.genero}
              alCambiar={(valor) => estado.cambiarGenero(valor)}
              colorActivo={AZUL}
              colorPulgarInactivo={ROSA}
              colorPistaInactiva={ROSA}
              etiqueta="Masculino"
            />
            <span style={estiloPalabra(estado.genero)}>Masculino</span>
          </div>
          <div className="vacunas-centro">
            <BotonCustom
              texto="Verificar"
              accion={() => void estado.verificarTutor()}
              icono={<IconoMaterial nombre="people" color="#FFFFFF" />}
              mostrarIcono
              ancho={150}
            />
          </div>
        </Tarjeta>
      </Margen>
      {/* El mismo respiro que deja la tarjeta del tutor antes del paso. */}
      <div style={{ height: ancho * 0.05, flex: "none" }} />
    </>
  );
}

function TarjetaTutor({ estado }: { estado: VacunasPageState }) {
  const { ancho } = useMedidas();
  // The tutor held by the service wins, and `estado.tutorRecibido` is used only when that one is
  // null or undefined. This is a plain read, not a subscription: the card follows a change of
  // tutor because ContainerTutor is drawn again. With neither present, the rows stay blank.
  const tutor = tutorService.tutor ?? estado.tutorRecibido;
  // The gap below the card belongs to this fragment, as it does in the form, so when neither is
  // drawn no empty space is left above the step. At a width of 400 it measures 20.
  return (
    <>
      <Margen testid="tarjeta-tutor">
        <Tarjeta color="#F2F2F2">
          <div className="vacunas-cabecera">
            <Titulo>Datos Tutor</Titulo>
            <BotonPlegar
              abierta={estado.mostrarDatosTutor}
              alPulsar={() => estado.alternarDatosTutor()}
              etiqueta="Datos del tutor"
            />
          </div>
          {estado.mostrarDatosTutor ? (
            <FilasPersona
              nombre={tutor?.sysdesa10_nombre}
              apellido={tutor?.sysdesa10_apellido}
              dni={tutor?.sysdesa10_dni}
            />
          ) : null}
        </Tarjeta>
      </Margen>
      <div style={{ height: ancho * 0.05, flex: "none" }} />
    </>
  );
}

// ---------------------------------------------------------------- Pasos 1 y 2

export const ContainerPerfiles = memo(function ContainerPerfiles({
  estado,
}: PropsPaso & { lectura: unknown }) {
  const { ancho, alto } = useMedidas();
  // Runs before anything is known about the profiles, so the emission that brings them finds this
  // component already subscribed and redraws it.
  useCanales(perfilesVacunacionService.listaPerfilesVacunacionStream);
  const perfiles = estado.perfiles();
  const lectura = estado.lecturaPerfiles;
  // Three outcomes, tested in this order. No list and an object in `lectura` means the read
  // failed: its message and a retry button appear. No list and anything else means it is still
  // under way: the loading stars appear. A list wins over any earlier failure, and an empty one
  // draws an empty row, not the loading stars.
  return (
    <Margen testid="paso-perfiles">
      <Titulo className="vacunas-titulo--perfil">Seleccione un Perfil</Titulo>
      <Tarjeta>
        {perfiles === undefined && typeof lectura === "object" ? (
          <div className="vacunas-sin-perfiles" role="alert" data-testid="sin-perfiles">
            <p className="vacunas-falla">{lectura.falla}</p>
            <BotonCustom
              texto="Reintentar"
              accion={() => void estado.reintentarPerfiles()}
              mostrarIcono={false}
              ancho={150}
            />
          </div>
        ) : perfiles === undefined ? (
          <LoadingEstrellas />
        ) : (
          // Al revés: el primer perfil queda a la derecha y los siguientes a su izquierda.
          <div className="vacunas-perfiles" style={{ width: ancho * 0.9, height: alto * 0.1 }}>
            {perfiles.map((perfil, i) => {
              // Compared by identity, not by content. The selection has to be the very object
              // found in this list; an equal copy from another read would not be highlighted.
              const elegido = perfil === estado.perfilSeleccionado;
              // `estado.esperando(1)` speaks for the whole step, so it is combined with the
              // selection to put the spinner on the tapped profile alone. While false, `aria-busy`
              // becomes undefined and the attribute is left out.
              const esperando = elegido && estado.esperando(1);
              return (
                <div key={i} className="vacunas-perfil-caja">
                  <button
                    type="button"
                    className={`vacunas-perfil${elegido ? " vacunas-perfil--elegido" : ""}`}
                    aria-pressed={elegido}
                    aria-busy={esperando || undefined}
                    onClick={() => void estado.elegirPerfil(perfil)}
                  >
                    {perfil.sysvacu12_descripcion}
                    {esperando ? <SenalEspera color={0xffffffff} /> : null}
                  </button>
                </div>
              );
            })}
          </div>
        )}
        <FallaEleccion texto={estado.fallaDe(1)} />
      </Tarjeta>
    </Margen>
  );
});

interface ListaBuscableProps<T> {
  estado: VacunasPageState;
  /**
   * Used to ask `estado` for the wait and the failure of this step, so it must be the number under
   * which `estado` records them; another number would show the spinner or error of a different
   * step.
   */
  paso: number;
  elegido: T | undefined;
  titulo: string;
  pista: string;
  controlador: ControladorTexto;
  /**
   * Undefined and empty differ: undefined draws nothing of the step, while an empty array keeps
   * the title and the search field, so a search without matches can still be corrected.
   */
  filas: T[] | undefined;
  nombre: (fila: T) => string | undefined;
  alBuscar: (texto: string) => void;
  alElegir: (fila: T) => void;
  testid: string;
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
  /**
   * Has to keep its identity between renders, or memo would find every row changed. ListaBuscable
   * gets it from useEstable, because the callbacks it receives are new arrows each time.
   */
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

/** Título, campo de búsqueda y lista de los pasos 2, 3 y 4. Un toque elige la fila que se ve. */
function ListaBuscable<T>({
  estado,
  paso,
  elegido,
  titulo,
  pista,
  controlador,
  filas,
  nombre,
  alBuscar,
  alElegir,
  testid,
}: ListaBuscableProps<T>) {
  const { alto } = useMedidas();
  const area = useRef<HTMLDivElement>(null);
  const elegir = useEstable(alElegir);
  // Must stay below the hooks. React matches hooks by call order, so returning before them would
  // change their number when the rows go from undefined to a list, and React would throw.
  if (filas === undefined) return null;
  const esperando = estado.esperando(paso);
  // Serves both the full and the virtual list, so rows behave the same in either. The key is the
  // position: after a search, row 0 may be reused for another element, and it is redrawn because
  // `fila` differs. Of 40 rows, a tap that starts a wait changes `esperando` in one, and memo
  // skips the others.
  const filaDe = (fila: T, i: number) => (
    <FilaLista
      key={i}
      fila={fila}
      titulo={nombre(fila) ?? ""}
      esperando={esperando && fila === elegido}
      elegir={elegir}
    />
  );
  // The comparison is strict, so a list of exactly UMBRAL_VIRTUAL rows is still drawn whole.
  // `area` goes both to the scrolling box and to FilasVirtuales, which thus work on the same
  // element. With a height of 800 the box is 240, a little over four rows of the estimated 56.
  return (
    <Margen testid={testid}>
      <Titulo className="vacunas-titulo--lista">{titulo}</Titulo>
      <Tarjeta>
        <div style={{ height: alto * 0.005 }} />
        <CampoBusqueda
          controlador={controlador}
          nodoFoco={estado.focusNode}
          placeholder={pista}
          alCambiar={alBuscar}
        />
        <Desplazable
          ref={area}
          className="vacunas-lista"
          colorPulgar={CELESTE}
          radio={20}
          style={{ height: alto * 0.3 }}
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
        <FallaEleccion texto={estado.fallaDe(paso)} />
      </Tarjeta>
    </Margen>
  );
}

export const ContainerVacunas = memo(function ContainerVacunas({ estado }: PropsPaso) {
  const s = vacunasxPerfilService;
  // The emitted values are ignored; the channels only say that it is time to call `filasVacunas()`
  // again.
  useCanales(
    loadingLoginService.cargaPerfilStateStream,
    s.listaVacunasxPerfilesStream,
    s.listaBusquedaStream,
  );
  // Typed text goes to `estado.buscarVacuna` and the rows come back through `filasVacunas()` at
  // the next draw, so no filtering is done here. `void` drops the result of `elegirVacuna`:
  // progress and failure are seen through `esperando(2)` and `fallaDe(2)`.
  return (
    <ListaBuscable
      estado={estado}
      paso={2}
      elegido={estado.vacunaSeleccionada}
      testid="paso-vacunas"
      titulo="Seleccione una vacuna"
      pista="Buscar Vacuna..."
      controlador={estado.controladorBuscarVacuna}
      filas={estado.filasVacunas()}
      nombre={(v) => v.sysvacu04_nombre}
      alBuscar={(texto) => estado.buscarVacuna(texto)}
      alElegir={(v) => void estado.elegirVacuna(v)}
    />
  );
});

// ---------------------------------------------------------------- Pasos 3 a 7

export const ContainerCondiciones = memo(function ContainerCondiciones({ estado }: PropsPaso) {
  const s = vacunasCondicionService;
  // Covers the loading state, the full list and the search results, since a change in any of them
  // can alter what `filasCondiciones()` returns.
  useCanales(
    loadingLoginService.loadingCondicionStateStream,
    s.listaVacunasCondicionesStream,
    s.listaBusquedaStream,
  );
  return (
    <ListaBuscable
      estado={estado}
      paso={3}
      elegido={estado.condicionSeleccionada}
      testid="paso-condiciones"
      titulo="Seleccione una Condicion"
      pista="Buscar Condición..."
      controlador={estado.controladorBuscarCondicion}
      filas={estado.filasCondiciones()}
      nombre={(c) => c.sysvacu01_descripcion}
      alBuscar={(texto) => estado.buscarCondicion(texto)}
      alElegir={(c) => void estado.elegirCondicion(c)}
    />
  );
});

export const ContainerEsquemas = memo(function ContainerEsquemas({ estado }: PropsPaso) {
  const s = vacunasEsquemaService;
  useCanales(
    loadingLoginService.loadingEsquemaStateStream,
    s.listavacunasEsquemaesStream,
    s.listaBusquedaStream,
  );
  // `elegido` must be one of the objects in `filas`, because the row that shows the wait for step
  // 4 is found by identity.
  return (
    <ListaBuscable
      estado={estado}
      paso={4}
      elegido={estado.esquemaSeleccionado}
      testid="paso-esquemas"
      titulo="Seleccione un Esquema"
      pista="Buscar Esquema..."
      controlador={estado.controladorBuscarEsquema}
      filas={estado.filasEsquemas()}
      nombre={(e) => e.sysvacu02_descripcion}
      alBuscar={(texto) => estado.buscarEsquema(texto)}
      alElegir={(e) => void estado.elegirEsquema(e)}
    />
  );
});

/** Un chip de dosis o de lote: no se vuelve a dibujar mientras su elemento y su espera no cambien. */
const ChipEleccion = memo(function ChipEleccion<T>({
  fila,
  etiqueta,
  esperando,
  elegir,
}: {
  fila: T;
  etiqueta: string;
  esperando: boolean;
  elegir: (fila: T) => void;
}) {
  // The spinner is given white because its default colour has the same value as CELESTE, the
  // colour of the chip, and would not be seen on it.
  return (
    <Chip
      etiqueta={etiqueta}
      color={CELESTE}
      alPulsar={() => elegir(fila)}
      ocupado={esperando}
      avatar={esperando ? <SenalEspera color={0xffffffff} /> : undefined}
    />
  );
}) as <T>(props: {
  /**
   * The type that memo returns loses the parameter T, so the cast restores a generic signature and
   * keeps `fila` and `elegir` tied to the same type. It is not checked against each use inside, so
   * a prop added above must be added here too.
   */
  fila: T;
  etiqueta: string;
  esperando: boolean;
  elegir: (fila: T) => void;
}) => ReactElement;

/**
 * Fila horizontal de chips con la barra siempre visible, en una caja de 0.1 del alto. Una fila larga dibuja
 * solo los chips a la vista.
 */
function FilaChips<T>({
  filas,
  etiqueta,
  elegido,
  esperando,
  alElegir,
}: {
  filas: T[];
  etiqueta: (fila: T) => string;
  elegido: T | undefined;
  esperando: boolean;
  alElegir: (fila: T) => void;
}) {
  const { ancho, alto } = useMedidas();
  const area = useRef<HTMLDivElement>(null);
  const elegir = useEstable(alElegir);
  const largo = filas.length > UMBRAL_VIRTUAL;
  // Called for short lists too, with undefined, because it contains a hook and cannot sit behind a
  // condition. Short lists take each label directly in `chipDe` and need no array.
  const etiquetas = useEtiquetas(largo ? filas : undefined, etiqueta);
  const chipDe = (fila: T, i: number) => (
    <ChipEleccion
      key={i}
      fila={fila}
      etiqueta={etiqueta(fila)}
      esperando={esperando && fila === elegido}
      elegir={elegir}
    />
  );
  // The separation is written twice, as the flex gap and as `separacion` for the virtual chips,
  // and both must change together or long and short rows would be spaced differently. At a width
  // of 400 it is 20, and at a height of 800 the box is 80. The empty array after `??` only
  // satisfies the type, since `largo` guarantees the labels.
  return (
    <Desplazable
      ref={area}
      direccion="horizontal"
      className="vacunas-chips"
      colorPulgar={CELESTE}
      radio={20}
      style={{ height: alto * 0.1 }}
      estiloContenido={{ display: "flex", alignItems: "center", gap: ancho * 0.05 }}
    >
      {largo ? (
        <ChipsVirtuales
          area={area}
          etiquetas={etiquetas ?? []}
          separacion={ancho * 0.05}
          chip={(i) => chipDe(filas[i], i)}
        />
      ) : (
        filas.map(chipDe)
      )}
    </Desplazable>
  );
}

/** Las etiquetas de una lista, recalculadas solo cuando cambia la lista. */
function useEtiquetas<T>(filas: T[] | undefined, etiqueta: (fila: T) => string): string[] | undefined {
  const memoria = useRef<{ filas: T[]; etiquetas: string[] } | undefined>(undefined);
  // Leaves the memory untouched, so if the same array returns later its labels are reused.
  if (filas === undefined) return undefined;
  // Only the identity of the array is compared. `etiqueta` is left out because callers pass a new
  // arrow in each render, and comparing it would rebuild the labels every time; it must therefore
  // depend on the row alone. An array modified in place would keep its old labels, so a changed
  // list has to come as a new array.
  if (memoria.current?.filas !== filas) memoria.current = { filas, etiquetas: filas.map(etiqueta) };
  return memoria.current.etiquetas;
}

export const ContainerDosis = memo(function ContainerDosis({ estado }: PropsPaso) {
  useCanales(
    loadingLoginService.loadingDosisStateStream,
    vacunasDosisService.listaVacunasDosisStream,
    vacunasDosisService.listaBusquedaStream,
  );
  // Read after subscribing: while the rows are undefined the component draws nothing but stays
  // mounted and listening, so the emission that brings them makes the step appear.
  const filas = estado.filasDosis();
  if (filas === undefined) return null;
  return (
    <Margen testid="paso-dosis">
      <Titulo>Seleccione una dosis</Titulo>
      <Tarjeta style={{ width: "100%" }}>
        <FilaChips
          filas={filas}
          etiqueta={(d) => d.sysvacu05_nombre ?? ""}
          elegido={estado.dosisSeleccionada}
          esperando={estado.esperando(5)}
          alElegir={(d) => void estado.elegirDosis(d)}
        />
        <FallaEleccion texto={estado.fallaDe(5)} />
      </Tarjeta>
    </Margen>
  );
});

/**
 * `estado` is the only prop, and that is enough: with `esperando` fixed at false, no chip looks
 * different when a lot is chosen, so the choice needs no redraw here. Choosing a lot shows neither
 * a wait nor a failure, unlike the dose step.
 */
export const ContainerLotes = memo(function ContainerLotes({ estado }: { estado: VacunasPageState }) {
  useCanales(vacunasLotesService.listaVacunasLotesStream);
  const filas = estado.filasLotes();
  if (filas === undefined) return null;
  return (
    <Margen testid="paso-lotes">
      <Tarjeta>
        <Titulo>Seleccione un Lote</Titulo>
        <div style={{ height: 15 }} />
        <FilaChips
          filas={filas}
          etiqueta={(l) => l.sysdesa18_lote ?? ""}
          elegido={estado.loteSeleccionado}
          esperando={false}
          alElegir={(l) => estado.elegirLote(l)}
        />
      </Tarjeta>
    </Margen>
  );
});

export function ContainerVerificar() {
  const { ancho, alto } = useMedidas();
  return (
    <div className="vacunas-verificar" data-testid="paso-verificar">
      <Tarjeta style={{ width: "100%", padding: ancho * 0.05 }}>
        <div className="vacunas-verificar__contenido">
          <IconoMaterial nombre="check_circle" tamano={50} color={VERDE} />
          <div style={{ height: alto * 0.02 }} />
          <p className="vacunas-verificar__texto">Continue para verificar los datos</p>
        </div>
      </Tarjeta>
    </div>
  );
}

// ---------------------------------------------------------------- Barra de pasos y dosis aplicadas

export const ContainerProgressBar = memo(function ContainerProgressBar({
  estado,
  paso: actual,
}: {
  estado: VacunasPageState;
  /**
   * Renamed to `actual` on arrival because the map below uses `paso` for each box. It is also what
   * makes memo redraw the bar: a change in `pasoHecho` without a new step or another `estado`
   * would not show until the next draw.
   */
  paso: number;
}) {
  const { alto } = useMedidas();
  // `pasoHecho` is asked first, and only done steps become buttons that can be tapped. With 1 and
  // 2 done and 3 current, the first two are buttons, 3 is announced as the current step, and 4 to
  // 6 as pending. The pending boxes carry the image role so that their label is read in place of
  // the icon.
  return (
    <div className="vacunas-progreso" data-testid="barra-pasos">
      <p className="vacunas-progreso__ayuda">Si lo desea, toque el paso que quiere modificar</p>
      <div style={{ height: alto * 0.01 }} />
      <div className="vacunas-progreso__cajas">
        {[1, 2, 3, 4, 5, 6].map((paso) =>
          estado.pasoHecho(paso) ? (
            <button
              key={paso}
              type="button"
              className="vacunas-caja vacunas-caja--hecha"
              data-caja={paso}
              aria-label={`Volver al paso ${paso}`}
              onClick={() => estado.tocarPaso(paso)}
            >
              <span>{paso}</span>
              <IconoMaterial nombre="check" tamano={15} color="#FFFFFF" />
            </button>
          ) : (
            <div
              key={paso}
              className="vacunas-caja"
              data-caja={paso}
              role="img"
              aria-label={paso === actual ? `Paso ${paso}, el actual` : `Paso ${paso} pendiente`}
              aria-current={paso === actual ? "step" : undefined}
            >
              <IconoMaterial nombre="remove" tamano={15} color="#FFFFFF" />
            </div>
          ),
        )}
      </div>
    </div>
  );
});

/** El contenido de la hoja de las dosis ya aplicadas, en el orden en que las mandó el servidor. */
export function HojaVacunasAplicadas() {
  const { alto } = useMedidas();
  useCanales(notificacionesDosisService.listaDosisAplicadasStream);
  // Read from the service in each draw, while the channel above only triggers it. It has to be an
  // array even with no doses, because its length is used without a check.
  const lista = notificacionesDosisService.listaDosis;
  // Missing fields become empty text but the separators stay: a dose named "Refuerzo" without a
  // vaccine name reads "Refuerzo - ". The position serves as key, which is enough here because
  // this list keeps no state per row.
  return (
    <div className="vacunas-hoja" data-testid="vacunas-aplicadas">
      <div style={{ height: alto * 0.01 }} />
      <h2 className="vacunas-titulo vacunas-hoja__titulo">Vacunas Aplicadas</h2>
      {lista.length === 0 ? (
        <p className="vacunas-hoja__vacia">No posee dosis aplicadas</p>
      ) : (
        <div className="vacunas-hoja__lista">
          {lista.map((d, i) => (
            <ElementoLista
              key={i}
              titulo={`${d.sysvacu05_nombre ?? ""} - ${d.sysvacu04_nombre ?? ""}`}
              estiloTitulo={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              subtitulo={
                <>
                  <span className="vacunas-hoja__linea">Lote: - {d.sysdesa18_lote ?? ""}</span>
                  <span className="vacunas-hoja__linea">
                    Fecha de Aplicación: - {d.sysdesa10_fecha_aplicacion ?? ""}
                  </span>
                </>
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
