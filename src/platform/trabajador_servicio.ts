import { esNativa } from "./plataforma";

/**
 * La aplicación web instalable abre sin señal: el build genera un service worker (Workbox, por vite-plugin-pwa)
 * que guarda solo los archivos de la aplicación. Nunca en el paquete Android (sus archivos ya están en el
 * teléfono) ni en desarrollo. Si el navegador no lo deja registrar, la aplicación sigue igual, con conexión.
 */
export function registrarTrabajadorServicio(): void {
  if (!import.meta.env.PROD || esNativa() || !("serviceWorker" in navigator)) return;
  if (
    location.protocol !== "https:" &&
    location.hostname !== "127.0.0.1" &&
    location.hostname !== "localhost"
  )
    return;
  const registrar = () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => {});
  };
  if (document.readyState === "complete") registrar();
  else window.addEventListener("load", registrar, { once: true });
}

registrarTrabajadorServicio();
