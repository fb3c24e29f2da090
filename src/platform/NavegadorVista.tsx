import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { aplicarContraste } from "../config/apptema_config";
import { type Entrada, type Navegador } from "./navegacion";
import { EntradaContexto } from "./entrada_contexto";
import { ParteSegura } from "./parte_segura";
import { CapaAvisos } from "./ui/aviso";
import "../estilos/modal.css";

/**
 * Dibuja la pila: todas las pantallas quedan montadas (las de abajo conservan su estado, ocultas) y los
 * modales se dibujan encima de la pantalla de arriba. Los diálogos y el cargador van sobre un área atenuada
 * cuyo toque pasa a la pila; la hoja inferior dibuja su propio fondo y su arrastre.
 */
export function NavegadorVista({ navegador }: { navegador: Navegador }) {
  const entradas = useSyncExternalStore(
    (cb) => navegador.listen(cb),
    () => navegador.entradas,
  );
  useEffect(() => navegador.conectarVista(), [navegador]);
  // El aspecto guardado (o el que pide el teléfono) antes de la primera pintura.
  useLayoutEffect(() => aplicarContraste(), []);
  useEffect(() => {
    // Escape (teclado físico) cierra el modal de arriba si se puede, como el botón atrás; la hoja lo hace sola.
    const alTeclear = (e: KeyboardEvent) => {
      const tope = navegador.tope;
      if (e.key !== "Escape" || !tope || tope.tipo === "pantalla" || tope.tipo === "hoja") return;
      e.preventDefault();
      void navegador.atras();
    };
    window.addEventListener("keydown", alTeclear);
    return () => window.removeEventListener("keydown", alTeclear);
  }, [navegador]);
  const pantallaArriba = [...entradas].reverse().find((e) => e.tipo === "pantalla");
  // Solo lo de arriba de todo recibe toques, foco y lector de pantalla: lo que queda debajo de un modal, no.
  const tope = entradas[entradas.length - 1];
  return (
    <div className="navegador">
      {entradas.map((entrada) =>
        entrada.tipo === "pantalla" ? (
          <Pantalla
            key={entrada.id}
            entrada={entrada}
            navegador={navegador}
            arriba={entrada === pantallaArriba}
            tapada={entrada !== tope}
          />
        ) : (
          <Modal key={entrada.id} entrada={entrada} navegador={navegador} tapada={entrada !== tope} />
        ),
      )}
      <CapaAvisos />
    </div>
  );
}

/**
 * El contenido de una entrada: su contexto, la caja roja si falla al construirse, y el aviso a la pila de que
 * ya se muestra. Lo que se abre encima se lleva el foco: un campo de abajo lo suelta y el teclado se cierra.
 */
function Contenido({
  entrada,
  navegador,
  caja,
  children,
}: {
  entrada: Entrada;
  navegador: Navegador;
  caja: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  useEffect(() => {
    const activo = document.activeElement;
    const propia = caja.current;
    if (activo instanceof HTMLElement && activo !== document.body && propia && !propia.contains(activo))
      activo.blur();
    navegador.marcarMostrada(entrada);
  }, [navegador, entrada, caja]);
  return (
    <EntradaContexto.Provider value={entrada}>
      <ParteSegura>{children}</ParteSegura>
    </EntradaContexto.Provider>
  );
}

/** Si ya se mostró alguna pantalla: la primera de la app aparece sin transición, como al abrir una app en Android. */
let arrancada = false;

function Pantalla({
  entrada,
  navegador,
  arriba,
  tapada,
}: {
  entrada: Entrada;
  navegador: Navegador;
  arriba: boolean;
  tapada: boolean;
}) {
  const caja = useRef<HTMLDivElement>(null);
  const [inicial] = useState(() => {
    const primera = !arrancada;
    arrancada = true;
    return primera;
  });
  return (
    <div
      ref={caja}
      className={`pantalla${arriba ? " pantalla--arriba" : " pantalla--oculta"}${inicial ? " pantalla--inicial" : ""}`}
      aria-hidden={arriba ? undefined : true}
      inert={tapada}
      data-pantalla={entrada.nombre}
    >
      <Contenido entrada={entrada} navegador={navegador} caja={caja}>
        {entrada.elemento}
      </Contenido>
    </div>
  );
}

/** Lo que se puede enfocar dentro de un modal, en orden. */
const ENFOCABLES =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * El foco de un modal: al abrirse pasa a su diálogo (el lector de pantalla lee título y mensaje), y al cerrarse
 * vuelve a lo que lo tenía antes, si sigue en pantalla. A un campo de texto no se le devuelve: abriría el teclado.
 */
function useFocoModal(caja: RefObject<HTMLDivElement | null>): void {
  const [anterior] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(() => {
    const propia = caja.current;
    if (!propia) return;
    const destino =
      propia.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
      propia.querySelector<HTMLElement>(ENFOCABLES);
    if (destino && !destino.contains(document.activeElement)) {
      if (!destino.matches(ENFOCABLES) && !destino.hasAttribute("tabindex")) destino.tabIndex = -1;
      destino.focus({ preventScroll: true });
    }
    return () => {
      const enfocado = document.activeElement;
      const perdido = !enfocado || enfocado === document.body || propia.contains(enfocado);
      if (!perdido || !anterior?.isConnected || anterior.matches("input, textarea")) return;
      // Después de quitar el modal, cuando lo de abajo ya no está inerte.
      queueMicrotask(() => {
        if (anterior.isConnected && !anterior.closest("[inert]")) anterior.focus({ preventScroll: true });
      });
    };
  }, [caja, anterior]);
}

function Modal({ entrada, navegador, tapada }: { entrada: Entrada; navegador: Navegador; tapada: boolean }) {
  const caja = useRef<HTMLDivElement>(null);
  useFocoModal(caja);
  if (entrada.tipo === "hoja") {
    return (
      <div ref={caja} className="modal modal--hoja" data-modal={entrada.nombre} inert={tapada}>
        <Contenido entrada={entrada} navegador={navegador} caja={caja}>
          {entrada.elemento}
        </Contenido>
      </div>
    );
  }
  return (
    <div
      ref={caja}
      className={`modal modal--${entrada.tipo}`}
      data-modal={entrada.nombre}
      inert={tapada}
      // Los diálogos se nombran solos (título y mensaje); el cargador no tiene texto.
      {...(entrada.tipo === "cargador"
        ? { role: "dialog", "aria-modal": true, "aria-label": "Cargando", "aria-busy": true }
        : {})}
    >
      <div className="modal__fondo" data-testid="fondo-modal" onClick={() => navegador.tocarFuera(entrada)} />
      <div className="modal__contenido">
        <Contenido entrada={entrada} navegador={navegador} caja={caja}>
          {entrada.elemento}
        </Contenido>
      </div>
    </div>
  );
}
