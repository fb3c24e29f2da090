import { esNativa } from "./plataforma";

/**
 * La aplicación web instalable abre sin señal: el build genera un service worker (Workbox, por vite-plugin-pwa)
 * que guarda solo los archivos de la aplicación. Nunca en el paquete Android (sus archivos ya están en el
 * teléfono) ni en desarrollo. Si el navegador no lo deja registrar, la aplicación sigue igual, con conexión.
 *
 * Una versión nueva publicada no reemplaza a la abierta: su service worker se instala y espera, y la app abierta
 * sigue con sus propios archivos guardados (también los trozos que todavía no pidió). La versión nueva entra al
 * abrir la aplicación otra vez, o antes si el usuario acepta recargar donde no se pierde nada (`tomarVersionNueva`).
 */

type Oyente = () => void;
const oyentesEspera = new Set<Oyente>();
const oyentesCambio = new Set<Oyente>();
let esperando: ServiceWorker | undefined;
let tomadaAqui = false;

function hayTrabajador(): boolean {
  return (
    import.meta.env.PROD && !esNativa() && typeof navigator !== "undefined" && "serviceWorker" in navigator
  );
}

export function registrarTrabajadorServicio(): void {
  if (!hayTrabajador()) return;
  if (
    location.protocol !== "https:" &&
    location.hostname !== "127.0.0.1" &&
    location.hostname !== "localhost"
  )
    return;
  const contenedor = navigator.serviceWorker;
  let controlaba = contenedor.controller !== null;
  contenedor.addEventListener("controllerchange", () => {
    // El primero (la instalación toma la página) no cambia de versión.
    const otraVersion = controlaba;
    controlaba = true;
    if (tomadaAqui) location.reload();
    else if (otraVersion) for (const fn of oyentesCambio) fn();
  });
  const registrar = () => {
    contenedor
      .register("./sw.js", { scope: "./" })
      .then((registro) => {
        vigilar(registro);
        // Al volver a la aplicación, se pregunta si hay otra versión publicada.
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") registro.update().catch(() => {});
        });
      })
      .catch(() => {});
  };
  if (document.readyState === "complete") registrar();
  else window.addEventListener("load", registrar, { once: true });
}

function vigilar(registro: ServiceWorkerRegistration): void {
  const anotar = (trabajador: ServiceWorker | null) => {
    // Sin página a su cargo todavía es la primera instalación, no una versión nueva.
    if (!trabajador || !navigator.serviceWorker.controller || trabajador === esperando) return;
    esperando = trabajador;
    for (const fn of oyentesEspera) fn();
  };
  anotar(registro.waiting);
  registro.addEventListener("updatefound", () => {
    const nuevo = registro.installing;
    nuevo?.addEventListener("statechange", () => {
      if (nuevo.state === "installed") anotar(nuevo);
    });
  });
}

/** Avisa (también enseguida, si ya la hay) cuando una versión nueva quedó instalada esperando. */
export function alHaberVersionNueva(fn: Oyente): () => void {
  oyentesEspera.add(fn);
  if (esperando) queueMicrotask(() => oyentesEspera.has(fn) && fn());
  return () => oyentesEspera.delete(fn);
}

export function hayVersionNueva(): boolean {
  return esperando !== undefined;
}

/**
 * Otra ventana de la aplicación tomó la versión nueva: los archivos viejos ya no están guardados. Quien escucha
 * decide si recargar ahora.
 */
export function alCambiarDeVersion(fn: Oyente): () => void {
  oyentesCambio.add(fn);
  return () => oyentesCambio.delete(fn);
}

/** Pasa a la versión nueva y recarga cuando su service worker toma la página. */
export function tomarVersionNueva(): void {
  const trabajador = esperando;
  if (!trabajador) {
    location.reload();
    return;
  }
  tomadaAqui = true;
  trabajador.postMessage({ type: "SKIP_WAITING" });
}

registrarTrabajadorServicio();
