/**
 * Cámara de lienzo para Playwright: cuando una prueba necesita varios códigos en el mismo navegador, un script
 * de inicio reemplaza navigator.mediaDevices.getUserMedia por el captureStream() de un lienzo cuyo contenido
 * pone la prueba.
 *
 *   await page.addInitScript(scriptCamaraCanvas());
 *   await page.goto(url);
 *   await page.evaluate((u) => window.__camaraPrueba.mostrar(u), urlDatosDeCuadro(cuadroDeTexto(texto)));
 *
 * API en la página, `window.__camaraPrueba`:
 * - `mostrar(fuente)`: pone en el lienzo una imagen (data: URL o URL de un PNG, escalada al lienzo) o un RGBA
 *   `{ ancho, alto, rgba }` (rgba: Uint8ClampedArray, number[] o base64). Cumple cuando ya se dibujó.
 * - `limpiar()`: lienzo gris claro, sin código.
 * - `denegar(nombre)`: los próximos getUserMedia fallan con DOMException de ese nombre ("NotAllowedError":
 *   permiso negado, "NotFoundError": sin cámara); `denegar(null)` vuelve a dar la cámara.
 * - `conLinterna(si)`: si la pista dice tener linterna (getCapabilities().torch) y acepta applyConstraints.
 * - `linterna`: el último valor de torch aplicado (false al empezar).
 * - `pedidos`: las restricciones de cada llamada a getUserMedia, en orden.
 * - `pistasVivas()`: cuántas pistas entregadas siguen sin detener.
 * - `cuadros`: cuántas veces se redibujó el lienzo.
 */

export interface FuenteRgba {
  ancho: number;
  alto: number;
  rgba: Uint8ClampedArray | number[] | string;
}

export interface CamaraPrueba {
  mostrar(fuente: string | FuenteRgba): Promise<void>;
  limpiar(): void;
  denegar(nombre: string | null): void;
  conLinterna(si: boolean): void;
  linterna: boolean;
  pedidos: MediaStreamConstraints[];
  pistasVivas(): number;
  cuadros: number;
}

declare global {
  interface Window {
    __camaraPrueba: CamaraPrueba;
  }
}

export interface OpcionesCamaraLienzo {
  ancho?: number;
  alto?: number;
  fps?: number;
}

// Texto y no una función: los transpiladores (tsx, esbuild con keepNames) meten ayudantes en el cuerpo de una
// función que luego no existen en la página.
const CUERPO = String.raw`
  const lienzo = document.createElement("canvas");
  lienzo.width = op.ancho;
  lienzo.height = op.alto;
  const ctx = lienzo.getContext("2d");
  let imagen = null;
  let error = null;
  let tieneLinterna = false;
  const pistas = [];
  const api = {
    linterna: false,
    pedidos: [],
    cuadros: 0,
    pistasVivas: () => pistas.filter((p) => p.readyState === "live").length,
    denegar: (nombre) => { error = nombre; },
    conLinterna: (si) => { tieneLinterna = si; },
    limpiar: () => { imagen = null; pintar(); },
    mostrar: async (fuente) => {
      if (typeof fuente === "string") {
        const img = new Image();
        img.src = fuente;
        await img.decode();
        imagen = img;
      } else {
        let datos = fuente.rgba;
        if (typeof datos === "string") datos = Uint8ClampedArray.from(atob(datos), (c) => c.charCodeAt(0));
        const lienzoFuente = document.createElement("canvas");
        lienzoFuente.width = fuente.ancho;
        lienzoFuente.height = fuente.alto;
        lienzoFuente.getContext("2d").putImageData(
          new ImageData(Uint8ClampedArray.from(datos), fuente.ancho, fuente.alto), 0, 0);
        imagen = lienzoFuente;
      }
      pintar();
    },
  };
  function pintar() {
    ctx.fillStyle = "#ebebeb";
    ctx.fillRect(0, 0, lienzo.width, lienzo.height);
    if (imagen) ctx.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
    api.cuadros++;
  }
  pintar();
  // captureStream solo entrega cuadros cuando el lienzo se vuelve a pintar.
  setInterval(pintar, 1000 / op.fps);
  const medios = navigator.mediaDevices || {};
  if (!navigator.mediaDevices) Object.defineProperty(navigator, "mediaDevices", { value: medios });
  medios.getUserMedia = async (restricciones) => {
    api.pedidos.push(JSON.parse(JSON.stringify(restricciones ?? {})));
    if (error) throw new DOMException("Cámara de prueba: " + error, error);
    const flujo = lienzo.captureStream(op.fps);
    for (const pista of flujo.getVideoTracks()) {
      pistas.push(pista);
      const capacidades = pista.getCapabilities ? pista.getCapabilities.bind(pista) : () => ({});
      pista.getCapabilities = () => (tieneLinterna ? { ...capacidades(), torch: true } : capacidades());
      const aplicar = pista.applyConstraints.bind(pista);
      pista.applyConstraints = async (r) => {
        const avanzadas = (r && r.advanced) || [];
        for (const a of avanzadas) if ("torch" in a) {
          if (!tieneLinterna) throw new DOMException("Sin linterna", "OverconstrainedError");
          api.linterna = Boolean(a.torch);
        }
        const { advanced: _a, ...resto } = r || {};
        if (Object.keys(resto).length) await aplicar(resto);
      };
    }
    return flujo;
  };
  medios.enumerateDevices = async () => [
    { deviceId: "lienzo", groupId: "lienzo", kind: "videoinput", label: "Cámara de prueba", toJSON() { return this; } },
  ];
  window.__camaraPrueba = api;
`;

/** El script de inicio (para `page.addInitScript`) que pone la cámara de lienzo en cada documento. */
export function scriptCamaraCanvas(op: OpcionesCamaraLienzo = {}): string {
  const opciones = { ancho: op.ancho ?? 1280, alto: op.alto ?? 720, fps: op.fps ?? 30 };
  return `(() => { const op = ${JSON.stringify(opciones)}; ${CUERPO} })();`;
}
