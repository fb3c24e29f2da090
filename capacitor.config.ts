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
  },
  plugins: {
    // fetch y XMLHttpRequest por la pila nativa: sin CORS contra el servicio web.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
