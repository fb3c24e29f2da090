/**
 * Las pantallas que vienen después del ingreso, cada una en su propio trozo de código: la primera carga baja solo
 * el ingreso. Cada envoltura lleva el nombre de su pantalla (la pila nombra sus entradas por `displayName`) y se
 * empuja igual que la pantalla, con las mismas props. `precargar()` baja el trozo antes de hacer falta: cada
 * pantalla precarga la siguiente cuando queda ociosa, así un toque nunca espera la red.
 */
import { type ComponentType, type FunctionComponent, lazy, Suspense, useEffect, useState } from "react";
import { cargarIconos } from "../widgets/iconos";
import type { VacunadorPageProps } from "./vacunador/vacunador_page";

export interface PantallaPerezosa<P extends object> extends FunctionComponent<P> {
  /** Baja el trozo de la pantalla (una sola vez); se cumple cuando ya se puede dibujar sin esperar. */
  precargar(): Promise<void>;
}

/** Lo que se ve mientras llega el trozo: la página vacía, del color de fondo. */
const ESTILO_EN_BLANCO = {
  position: "absolute",
  inset: 0,
  background: "var(--color-fondo, #f2f2f2)",
} as const;

function EnBlanco() {
  return <div style={ESTILO_EN_BLANCO} data-testid="pantalla-cargando" />;
}

export function pantallaPerezosa<P extends object>(
  nombre: string,
  cargar: () => Promise<ComponentType<P>>,
): PantallaPerezosa<P> {
  let cargada: ComponentType<P> | undefined;
  let pedido: Promise<{ default: ComponentType<P> }> | undefined;
  const traer = () => {
    pedido ??= cargar().then(
      (componente) => {
        cargada = componente;
        return { default: componente };
      },
      (error: unknown) => {
        // Un trozo que no llegó (red caída): la próxima precarga lo vuelve a pedir.
        pedido = undefined;
        throw error;
      },
    );
    return pedido;
  };
  const Diferida = lazy(traer);

  function Pantalla(props: P) {
    // Se decide al montar y no cambia: pasar de la diferida a la directa volvería a montar la pantalla.
    const [Directa] = useState(() => cargada);
    if (Directa) return <Directa {...props} />;
    return (
      <Suspense fallback={<EnBlanco />}>
        <Diferida {...props} />
      </Suspense>
    );
  }
  Pantalla.displayName = nombre;
  Pantalla.precargar = () => traer().then(() => undefined);
  return Pantalla;
}

let rolesEscaner: Promise<typeof import("../widgets/escanerdni_roles")> | undefined;

/** Los pasos del control de escaneo para el vacunador, el beneficiario y el tutor (una sola vez). */
export function cargarRolesEscaner(): Promise<typeof import("../widgets/escanerdni_roles")> {
  rolesEscaner ??= import("../widgets/escanerdni_roles").catch((error: unknown) => {
    rolesEscaner = undefined;
    throw error;
  });
  return rolesEscaner;
}

/** Una pantalla de después del ingreso llega con lo que la primera carga no trae: los íconos y, si escanea, sus pasos. */
function conLoDeDespues<T>(pantalla: Promise<T>, escanea = true): Promise<T> {
  return Promise.all([pantalla, cargarIconos(), escanea ? cargarRolesEscaner() : undefined]).then(([p]) => p);
}

export const VacunadorPagePerezosa = pantallaPerezosa<VacunadorPageProps>("VacunadorPage", () =>
  conLoDeDespues(import("./vacunador/vacunador_page").then((m) => m.VacunadorPage)),
);

export const BusquedaBeneficiarioPerezosa = pantallaPerezosa<object>("BusquedaBeneficiario", () =>
  conLoDeDespues(import("./beneficiario/busquedabeneficiario_page").then((m) => m.BusquedaBeneficiario)),
);

export const VacunasPagePerezosa = pantallaPerezosa<object>("VacunasPage", () =>
  conLoDeDespues(import("./vacuna/vacunas_page").then((m) => m.VacunasPage)),
);

export const SobreNosotrosPagePerezosa = pantallaPerezosa<object>("SobreNosotrosPage", () =>
  conLoDeDespues(
    import("./drawer/components/sobrenosotros_page").then((m) => m.SobreNosotrosPage),
    false,
  ),
);

/** Cuánto espera como mucho la precarga a que el navegador quede ocioso. */
const ESPERA_OCIOSA_MS = 3000;

/**
 * Corre `fn` en una tarea después del próximo cuadro: para entonces la página ya tuvo su primera ocasión de
 * atender un toque. Devuelve la cancelación.
 */
export function trasPrimeraOcasion(fn: () => void): () => void {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  // Sin cuadros que dibujar (las pruebas en Node), alcanza con la tarea siguiente.
  if (typeof requestAnimationFrame !== "function") {
    reloj = setTimeout(fn, 0);
    return () => clearTimeout(reloj);
  }
  // El requestAnimationFrame corre antes de pintar el cuadro; la tarea que deja, después.
  const cuadro = requestAnimationFrame(() => {
    reloj = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(cuadro);
    clearTimeout(reloj);
  };
}

/**
 * Corre `fn` cuando la página terminó de cargar, pasó la primera ocasión de atender un toque y el navegador queda
 * ocioso: lo que se precarga nunca demora la primera vista de la pantalla ni el primer toque. Devuelve la
 * cancelación (para el desmontaje de quien la pidió).
 */
export function cuandoOcioso(fn: () => void): () => void {
  let cancelar = () => {};
  const ocioso = () => {
    if (typeof window.requestIdleCallback === "function") {
      const id = window.requestIdleCallback(fn, { timeout: ESPERA_OCIOSA_MS });
      cancelar = () => window.cancelIdleCallback(id);
    } else {
      const reloj = setTimeout(fn, 1500);
      cancelar = () => clearTimeout(reloj);
    }
  };
  // Dos cuadros: el que muestra la pantalla cargada y la ocasión de tocarla pasan antes que la precarga.
  const trasCuadro = () => {
    cancelar = trasPrimeraOcasion(() => {
      cancelar = trasPrimeraOcasion(ocioso);
    });
  };
  if (document.readyState === "complete") trasCuadro();
  else {
    window.addEventListener("load", trasCuadro, { once: true });
    cancelar = () => window.removeEventListener("load", trasCuadro);
  }
  return () => cancelar();
}

/** Precarga, con la pantalla ya quieta, los trozos de las pantallas a las que esta puede pasar. */
export function usePrecargaSiguiente(...siguientes: { precargar(): Promise<void> }[]): void {
  useEffect(
    () =>
      cuandoOcioso(() => {
        // Si falla ahora, el toque la vuelve a pedir.
        for (const p of siguientes) p.precargar().catch(() => {});
      }),
    // Las pantallas perezosas son constantes del módulo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
