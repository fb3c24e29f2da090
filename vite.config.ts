import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { validarOrigen } from "./src/config/origen.ts";
import { leerTiempoLimite } from "./src/config/settings.ts";
import { cascaraIngreso } from "./src/widgets/olas.ts";

type Entorno = Record<string, string | undefined>;

/**
 * El origen del servicio web que el build deja en la política de seguridad, o por qué no se puede construir.
 * Un build de entrega (VITE_ENTREGA=1) exige un origen https; sin VITE_WS_ORIGIN se usa el mismo origen.
 */
export function origenDelBuild(env: Entorno): { origen: string } | { error: string } {
  const configurado = env.VITE_WS_ORIGIN?.trim() ?? "";
  const entrega = env.VITE_ENTREGA === "1";
  if (!configurado) {
    return entrega
      ? {
          error:
            "Un build de entrega necesita VITE_WS_ORIGIN con el origen https del servicio web " +
            "(por ejemplo VITE_WS_ORIGIN=https://servicio.ejemplo.gob.ar).",
        }
      : { origen: "" };
  }
  return validarOrigen(configurado, entrega);
}

/** La Content-Security-Policy de la aplicación: solo su propio origen, el servicio web y el wasm del lector. */
export function politicaSeguridad(origenServicioWeb: string): string {
  const conexion = ["'self'", origenServicioWeb].filter(Boolean).join(" ");
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src ${conexion}`,
    "img-src 'self' data: blob:",
    // Los estilos de React van por CSSOM, que la política no alcanza: no hace falta 'unsafe-inline'.
    "style-src 'self'",
    "font-src 'self'",
    "media-src 'self' blob: mediastream:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join("; ");
}

/**
 * Escribe la CSP en index.html al construir y detiene el build si el origen configurado o el tiempo límite no
 * sirven.
 */
export function seguridadWeb(): Plugin {
  let origen = "";
  return {
    name: "prevanta-seguridad-web",
    apply: "build",
    configResolved(config) {
      const resultado = origenDelBuild(config.env);
      if ("error" in resultado) throw new Error(resultado.error);
      origen = resultado.origen;
      const limite = leerTiempoLimite(config.env.VITE_TIEMPO_LIMITE_MS);
      if ("error" in limite) throw new Error(limite.error);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="UTF-8"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html: falta <meta charset> para poner la CSP detrás");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${politicaSeguridad(origen)}" />`;
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}

/**
 * El fondo y las olas de la pantalla de ingreso ya puestos en index.html: la primera pintura no espera al código
 * (la pantalla, al montarse, pone las mismas en el mismo lugar). Sin estilos en línea: la CSP no los deja.
 */
export function cascaraDeIngreso(): Plugin {
  return {
    name: "prevanta-cascara-ingreso",
    apply: "build",
    transformIndexHtml(html) {
      const raiz = '<div id="root"></div>';
      if (!html.includes(raiz)) throw new Error('index.html: falta <div id="root"></div>');
      return html.replace(raiz, `<div id="root">${cascaraIngreso()}</div>`);
    },
  };
}

/** Rutas que el service worker nunca atiende: las del servicio web y las de la demostración. */
export const RUTAS_SIN_TRABAJADOR = [/^\/modulos\//, /^\/__prueba\//, /^\/demo(\/|$)/];

/**
 * El service worker de la aplicación web instalable, generado por Workbox al construir: guarda solo la cáscara
 * (los archivos del build) para abrir sin señal. Las respuestas del servicio web nunca se guardan: no hay
 * ninguna regla de caché en tiempo de ejecución. Lo registra src/platform/trabajador_servicio.ts, una entrada
 * aparte que el plugin de abajo agrega a index.html (y que en Android no registra nada).
 *
 * El de una versión nueva espera (sin skipWaiting): mientras tanto la página abierta sigue servida por el de
 * su versión, con todos sus trozos guardados. Entra al abrir otra vez la aplicación, o cuando la pantalla de
 * ingreso ofrece recargar y el usuario acepta (mensaje SKIP_WAITING).
 */
function trabajadorServicio(): Plugin[] {
  const registro: Plugin = {
    name: "prevanta-registro-trabajador",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "</body>",
          '    <script type="module" src="./src/platform/trabajador_servicio.ts"></script>\n  </body>',
        ),
    },
  };
  return [
    registro,
    ...VitePWA({
      injectRegister: false,
      // El manifiesto es el de public/.
      manifest: false,
      strategies: "generateSW",
      filename: "sw.js",
      workbox: {
        globPatterns: ["**/*.{html,js,css,wasm,png,svg,woff2,webmanifest}"],
        // La página para Android viejo no es parte de la web.
        globIgnores: ["webview_antiguo.html"],
        // El lector de códigos pesa más que el límite de Workbox.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Solo la dirección de la aplicación abre la cáscara guardada; la guía, el paquete y todo lo demás van
        // a la red.
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/\/(index\.html)?$/],
        navigateFallbackDenylist: RUTAS_SIN_TRABAJADOR,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // La primera instalación toma la página abierta: así ya abre sin señal en la próxima recarga.
        clientsClaim: true,
        skipWaiting: false,
        sourcemap: false,
      },
    }),
  ];
}

// El mismo build corre desde Capacitor (file-like) y desde el servicio de demostración: rutas relativas.
export default defineConfig({
  base: "./",
  plugins: [react(), seguridadWeb(), cascaraDeIngreso(), ...trabajadorServicio()],
  build: {
    outDir: process.env.PREVANTA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    // La pila nombra cada entrada por su componente (capturas, pruebas): que el minificador no cambie los nombres.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
