/**
 * Las pantallas que vienen después del ingreso, cada una en su propio trozo de código: la primera carga baja solo
 * el ingreso. Cada envoltura lleva el nombre de su pantalla (la pila nombra sus entradas por `displayName`) y se
 * empuja igual que la pantalla, con las mismas props. `precargar()` baja el trozo antes de hacer falta: cada
 * pantalla precarga la siguiente cuando queda ociosa, así un toque nunca espera la red.
 */
import {
  Component,
  type ComponentType,
  type FunctionComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from "react";
import { KelvoColor } from "../config/appcolor_config";
import { useEntrada } from "../platform/entrada_contexto";
import { type Entrada, navegador } from "../platform/navegacion";
import { hayVersionNueva, tomarVersionNueva } from "../platform/trabajador_servicio";
import { avisarConReintentar } from "../widgets/alertadialogo_widget";
import { TITULO_AVISO } from "../widgets/aviso_falla";
import { cargarIconos, IconoError } from "../widgets/iconos";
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

/** Un trozo de código que no llegó, ni reintentado. */
export class TrozoNoLlego extends Error {
  override readonly name = "TrozoNoLlego";
}

/** Cuánto se espera para pedir otra vez un trozo que no llegó (un corte breve de la señal). */
export const REINTENTO_TROZO_MS = 700;

/** Las pantallas donde se arma o se envía un registro: recargar ahí lo perdería. */
const PANTALLAS_CON_REGISTRO = new Set(["VacunasPage", "ConfirmarDatos"]);

/**
 * Recargar la página no pierde ningún registro: ni el paso a paso ni la confirmación están en la pila (salvo
 * `excepto`, una pantalla que todavía no llegó a dibujarse).
 */
export function recargaSegura(excepto?: Entrada): boolean {
  return !navegador.pantallas.some((e) => e !== excepto && PANTALLAS_CON_REGISTRO.has(e.nombre));
}

/** La entrada de la página que se está viendo (la de index.html), o nada si no se encuentra. */
function entradaDe(html: string): string | undefined {
  return /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
}

/**
 * Si el servidor ya tiene otra versión (su index.html carga otra entrada que la de esta página), los trozos de
 * esta ya no están: la recarga es el remedio. Sin señal no se sabe, y recargar dejaría la página de error.
 */
export async function hayOtraVersionPublicada(): Promise<boolean> {
  if (hayVersionNueva()) return true;
  const actual = entradaDe(document.documentElement.outerHTML);
  try {
    const respuesta = await fetch("./", { cache: "no-store" });
    if (!respuesta.ok) return false;
    const publicada = entradaDe(await respuesta.text());
    return actual !== undefined && publicada !== undefined && publicada !== actual;
  } catch {
    return false;
  }
}

/** Recarga en la versión nueva: con su service worker esperando, lo hace entrar antes. */
export function recargarEnVersionNueva(): void {
  if (hayVersionNueva()) tomarVersionNueva();
  else location.reload();
}

/**
 * Un trozo que no llegó: si hay otra versión publicada y recargar no pierde nada, la app se recarga sola en
 * ella; si no, lo dice y "Reintentar" lo vuelve a pedir.
 */
async function recuperarTrozo(entrada: Entrada | undefined, reintentar: () => void): Promise<void> {
  if (recargaSegura(entrada) && (await hayOtraVersionPublicada())) {
    recargarEnVersionNueva();
    return;
  }
  void avisarConReintentar(
    {
      titulo: TITULO_AVISO,
      descripcion: "No se pudo cargar esta pantalla. Revise la señal y toque Reintentar.",
      icono: <IconoError color={0xfffafafa} />,
      colorCirculo: KelvoColor.red,
    },
    reintentar,
  );
}

interface PropsTrozo {
  entrada: Entrada | undefined;
  reintentar(): void;
  children: ReactNode;
}

/** Atrapa solo el trozo que no llegó; cualquier otra falla sigue a la parte segura de más arriba. */
class GuardaTrozo extends Component<PropsTrozo, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof TrozoNoLlego)) return;
    void recuperarTrozo(this.props.entrada, () => {
      this.setState({ error: undefined });
      this.props.reintentar();
    });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof TrozoNoLlego) return <EnBlanco />;
    throw error;
  }
}

export function pantallaPerezosa<P extends object>(
  nombre: string,
  cargar: () => Promise<ComponentType<P>>,
): PantallaPerezosa<P> {
  let cargada: ComponentType<P> | undefined;
  let pedido: Promise<{ default: ComponentType<P> }> | undefined;
  const traer = () => {
    // Un corte breve: se pide otra vez una sola, al rato.
    pedido ??= cargar()
      .catch(() => new Promise((listo) => setTimeout(listo, REINTENTO_TROZO_MS)).then(cargar))
      .then(
        (componente) => {
          cargada = componente;
          return { default: componente };
        },
        (error: unknown) => {
          // Un trozo que no llegó: la próxima precarga o el Reintentar lo vuelven a pedir.
          pedido = undefined;
          throw new TrozoNoLlego(nombre, { cause: error });
        },
      );
    return pedido;
  };

  function Pantalla(props: P) {
    const entrada = useEntrada();
    // Se decide al montar y no cambia: pasar de la diferida a la directa volvería a montar la pantalla.
    const [Directa] = useState(() => cargada);
    const [intento, setIntento] = useState(0);
    // Una diferida nueva por intento: la de un intento fallido queda fallida para siempre.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const Diferida = useMemo(() => lazy(traer), [intento]);
    if (Directa) return <Directa {...props} />;
    return (
      <GuardaTrozo entrada={entrada} reintentar={() => setIntento((n) => n + 1)}>
        <Suspense fallback={<EnBlanco />}>
          <Diferida {...props} />
        </Suspense>
      </GuardaTrozo>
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
