import { useSyncExternalStore } from "react";
import { type Entrada, type Navegador } from "./navegacion";
import { EntradaContexto } from "./entrada_contexto";
import { ParteSegura } from "./parte_segura";

/**
 * Dibuja la pila: todas las pantallas quedan montadas (las de abajo conservan su estado, ocultas) y los
 * modales se dibujan encima de la pantalla de arriba, cada uno sobre su área atenuada.
 */
export function NavegadorVista({ navegador }: { navegador: Navegador }) {
  const entradas = useSyncExternalStore(
    (cb) => navegador.listen(cb),
    () => navegador.entradas,
  );
  const pantallaArriba = [...entradas].reverse().find((e) => e.tipo === "pantalla");
  return (
    <div className="navegador">
      {entradas.map((entrada) =>
        entrada.tipo === "pantalla" ? (
          <div
            key={entrada.id}
            className={`pantalla${entrada === pantallaArriba ? " pantalla--arriba" : " pantalla--oculta"}`}
            aria-hidden={entrada === pantallaArriba ? undefined : true}
            data-pantalla={entrada.nombre}
          >
            <EntradaContexto.Provider value={entrada}>
              <ParteSegura>{entrada.elemento}</ParteSegura>
            </EntradaContexto.Provider>
          </div>
        ) : (
          <Modal key={entrada.id} entrada={entrada} navegador={navegador} />
        ),
      )}
    </div>
  );
}

function Modal({ entrada, navegador }: { entrada: Entrada; navegador: Navegador }) {
  return (
    <div className={`modal modal--${entrada.tipo}`} data-modal={entrada.nombre}>
      <div className="modal__fondo" data-testid="fondo-modal" onClick={() => navegador.tocarFuera(entrada)} />
      <EntradaContexto.Provider value={entrada}>
        <ParteSegura>{entrada.elemento}</ParteSegura>
      </EntradaContexto.Provider>
    </div>
  );
}
