/**
 * Worker del escáner: carga zxing-wasm con el .wasm del propio paquete de la aplicación (nunca de un CDN) y
 * lee las capturas que le manda la vista, así la interfaz no se traba mientras se decodifica.
 */
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { ANCHO_CALENTAMIENTO, imagenCalentamiento } from "./calentamiento";
import { FRANJA, lecturaDe, OPCIONES_LECTOR, opcionesLector, type ImagenRgba } from "./decodificacion";
import type { PedidoCaptura, RespuestaTrabajador } from "./protocolo";

// Lo justo del ámbito del Worker (el proyecto compila con los tipos del DOM, no con los de webworker).
const ambito = self as unknown as {
  postMessage(mensaje: RespuestaTrabajador): void;
  onmessage: ((ev: MessageEvent<PedidoCaptura>) => void) | null;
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

// Calentamiento: una captura vacía, una con código derecho (se lee) y otra inclinada (se ubica y da la
// orientación). El navegador compila primero el wasm sin optimizar y optimiza lo que ya corrió: así la primera
// tarjeta no lo paga.
modulo.then(
  async () => {
    const ancho = ANCHO_CALENTAMIENTO;
    const alto = Math.round(ancho / FRANJA.proporcion);
    const vacia: ImagenRgba = {
      data: new Uint8ClampedArray(ancho * alto * 4).fill(200),
      width: ancho,
      height: alto,
      colorSpace: "srgb",
    };
    const imagenes = [vacia, imagenCalentamiento(0), imagenCalentamiento(7)];
    for (let i = 0; i < 3; i++) {
      for (const imagen of imagenes) await readBarcodes(imagen, OPCIONES_LECTOR).catch(() => []);
    }
    responder({ tipo: "listo" });
  },
  (e: unknown) => responder({ tipo: "fallo", mensaje: String(e) }),
);

ambito.onmessage = async (ev: MessageEvent<PedidoCaptura>) => {
  const p = ev.data;
  const inicio = performance.now();
  const imagen: ImagenRgba = {
    data: new Uint8ClampedArray(p.datos),
    width: p.ancho,
    height: p.alto,
    colorSpace: "srgb",
  };
  try {
    const lectura = lecturaDe(await readBarcodes(imagen, opcionesLector(p.zona)));
    responder({ tipo: "lectura", id: p.id, lectura, ms: performance.now() - inicio });
  } catch {
    responder({ tipo: "lectura", id: p.id, lectura: null, ms: performance.now() - inicio });
  }
};
