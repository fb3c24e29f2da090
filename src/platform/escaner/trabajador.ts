/**
 * Worker del escáner: carga zxing-wasm con el .wasm del propio paquete de la aplicación (nunca de un CDN) y
 * decodifica los cuadros que le manda la vista, así la interfaz no se traba mientras se lee.
 */
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { leerCuadro, OPCIONES_LECTOR, type ImagenRgba } from "./decodificacion";
import type { PedidoCuadro, RespuestaTrabajador } from "./protocolo";

// Lo justo del ámbito del Worker (el proyecto compila con los tipos del DOM, no con los de webworker).
const ambito = self as unknown as {
  postMessage(mensaje: RespuestaTrabajador): void;
  onmessage: ((ev: MessageEvent<PedidoCuadro>) => void) | null;
  location: { href: string };
};

const responder = (r: RespuestaTrabajador) => ambito.postMessage(r);

const modulo = prepareZXingModule({
  overrides: {
    locateFile: (ruta: string, prefijo: string) =>
      ruta.endsWith(".wasm") ? new URL(wasmUrl, ambito.location.href).href : prefijo + ruta,
  },
  fireImmediately: true,
});

// Un cuadro vacío de calentamiento: el navegador compila primero el wasm sin optimizar y recién optimiza lo
// que ya corrió; así los primeros cuadros de la cámara no pagan eso.
modulo.then(
  async () => {
    const vacio: ImagenRgba = {
      data: new Uint8ClampedArray(1280 * 720 * 4).fill(255),
      width: 1280,
      height: 720,
      colorSpace: "srgb",
    };
    await readBarcodes(vacio, OPCIONES_LECTOR).catch(() => []);
    responder({ tipo: "listo" });
  },
  (e: unknown) => responder({ tipo: "fallo", mensaje: String(e) }),
);

// Un solo búfer de giro para todos los cuadros del mismo tamaño.
let giro: Uint8ClampedArray<ArrayBuffer> | undefined;

ambito.onmessage = async (ev: MessageEvent<PedidoCuadro>) => {
  const p = ev.data;
  const inicio = performance.now();
  const imagen: ImagenRgba = {
    data: new Uint8ClampedArray(p.datos),
    width: p.ancho,
    height: p.alto,
    colorSpace: "srgb",
  };
  if (!giro || giro.length !== imagen.data.length) giro = new Uint8ClampedArray(imagen.data.length);
  try {
    const texto = await leerCuadro(imagen, p.grados, readBarcodes, giro);
    responder({ tipo: "cuadro", id: p.id, texto, ms: performance.now() - inicio });
  } catch {
    responder({ tipo: "cuadro", id: p.id, texto: null, ms: performance.now() - inicio });
  }
};
