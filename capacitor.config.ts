import type { CapacitorConfig } from "@capacitor/cli";

/**
 * Paquete Android. Seguro por omisión: solo https, sin contenido mixto, sin depuración web y sin registros
 * (el puente escribiría en logcat las direcciones de los pedidos, que llevan números de D.N.I.).
 */
const config: CapacitorConfig = {
  appId: "ar.gob.prevanta.app",
  appName: "Prevanta",
  webDir: "dist",
  loggingBehavior: "none",
  backgroundColor: "#F2F2F2",
  server: {
    androidScheme: "https",
    cleartext: false,
    // Página propia si el WebView del teléfono es demasiado viejo o la carga falla.
    errorPath: "webview_antiguo.html",
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: "none",
    // ES2022 del build y la inyección del puente al empezar el documento (la CSP no admite scripts en línea).
    minWebViewVersion: 94,
    // Android 15 dibuja de borde a borde: el WebView queda entre la barra de estado y la de navegación.
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    // Los pedidos al servicio web van por nuestro plugin (PedidoNativo), que entrega los bytes exactos; el de
    // Capacitor decodifica él mismo los JSON como UTF-8 y no debe tocar fetch ni XMLHttpRequest.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
