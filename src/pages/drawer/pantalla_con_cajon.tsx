/**
 * Armazón de las pantallas que llevan el cajón lateral (equipo de trabajo y búsqueda del beneficiario).
 *
 * Uso:
 *
 *   import { PantallaConCajon } from "../drawer/pantalla_con_cajon";
 *
 *   export function MiPantalla() {
 *     return (
 *       <PantallaConCajon>
 *         <EncabezadoWave />
 *         <div className="mi-pantalla__columna">...</div>
 *       </PantallaConCajon>
 *     );
 *   }
 *
 * Dibuja la barra "Prevanta" con el botón de menú y el interruptor del alto contraste y, debajo, `children` dentro de un cuerpo que ocupa el resto
 * de la pantalla (position: relative, overflow: hidden; el desplazamiento lo pone cada pantalla). El cajón
 * (`BodyDrawer`) se abre con el botón de menú o deslizando desde el borde izquierdo; el botón atrás lo cierra
 * antes de consultar la guardia de salida de la pantalla. `titulo` es opcional ("Prevanta" por omisión).
 * Dentro de `children`, `useCajon()` da { abierto, abrir, cerrar }.
 */
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { BarraApp } from "../../platform/ui/barra_app";
import { useAtrasLocal } from "../../platform/guardia_salida";
import { useEntrada } from "../../platform/entrada_contexto";
import { navegador } from "../../platform/navegacion";
import { estiloEfecto } from "../../widgets/entrada_animada";
import { BotonContraste } from "../../widgets/boton_contraste";
import "./cajon.css";

// Base UI (arrastre, foco) y el contenido del cajón pesan: llegan en un trozo aparte, no en la primera pantalla.
const CajonLateral = lazy(() => import("./cajon_lateral"));

export interface Cajon {
  abierto: boolean;
  abrir(): void;
  cerrar(): void;
}

const CajonContexto = createContext<Cajon>({ abierto: false, abrir: () => {}, cerrar: () => {} });

/** El cajón de la pantalla que se está dibujando. */
export function useCajon(): Cajon {
  return useContext(CajonContexto);
}

/** Verdadero mientras la pantalla que se dibuja es la de arriba de la pila. */
function useEsPantallaArriba(): boolean {
  const entrada = useEntrada();
  const arriba = useSyncExternalStore(
    (cb) => navegador.listen(cb),
    () => navegador.pantallaActual,
  );
  return entrada === undefined || arriba === undefined || arriba.id === entrada.id;
}

export interface PantallaConCajonProps {
  /** Por omisión "Prevanta". */
  titulo?: string;
  children?: ReactNode;
}

export function PantallaConCajon({ titulo = "Prevanta", children }: PantallaConCajonProps) {
  const [abierto, setAbierto] = useState(false);
  const arriba = useEsPantallaArriba();
  const cajon = useMemo<Cajon>(
    () => ({ abierto, abrir: () => setAbierto(true), cerrar: () => setAbierto(false) }),
    [abierto],
  );
  useAtrasLocal(abierto, cajon.cerrar);
  const efectoTitulo = estiloEfecto("fadeInLeftBig", { duracionMs: 1300 });
  return (
    <CajonContexto.Provider value={cajon}>
      <div className="pantalla-cajon">
        <BarraApp
          titulo={
            <span className={`pantalla-cajon__titulo ${efectoTitulo.className}`} style={efectoTitulo.style}>
              {titulo}
            </span>
          }
          alAbrirCajon={cajon.abrir}
          acciones={<BotonContraste lugar="barra" />}
        />
        <div className="pantalla-cajon__cuerpo">{children}</div>
        <Suspense fallback={null}>
          <CajonLateral abierto={abierto} alCambiar={setAbierto} arriba={arriba} />
        </Suspense>
      </div>
    </CajonContexto.Provider>
  );
}
