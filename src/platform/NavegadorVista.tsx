import { type ReactNode, type RefObject, useEffect, useRef, useSyncExternalStore } from "react";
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
  return (
    <div className="navegador">
      {entradas.map((entrada) =>
        entrada.tipo === "pantalla" ? (
          <Pantalla
            key={entrada.id}
            entrada={entrada}
            navegador={navegador}
            arriba={entrada === pantallaArriba}
          />
        ) : (
          <Modal key={entrada.id} entrada={entrada} navegador={navegador} />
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

function Pantalla({
  entrada,
  navegador,
  arriba,
}: {
  entrada: Entrada;
  navegador: Navegador;
  arriba: boolean;
}) {
  const caja = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={caja}
      className={`pantalla${arriba ? " pantalla--arriba" : " pantalla--oculta"}`}
      aria-hidden={arriba ? undefined : true}
      data-pantalla={entrada.nombre}
    >
      <Contenido entrada={entrada} navegador={navegador} caja={caja}>
        {entrada.elemento}
      </Contenido>
    </div>
  );
}

function Modal({ entrada, navegador }: { entrada: Entrada; navegador: Navegador }) {
  const caja = useRef<HTMLDivElement>(null);
  if (entrada.tipo === "hoja") {
    return (
      <div ref={caja} className="modal modal--hoja" data-modal={entrada.nombre}>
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
      role="dialog"
      aria-modal="true"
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
