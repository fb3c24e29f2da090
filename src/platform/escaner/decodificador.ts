/**
 * El Worker que decodifica, uno para toda la vida de la aplicación: compilar el .wasm cuesta, así que se
 * crea la primera vez que se abre la cámara (o antes, con precargarDecodificador) y se reusa.
 */
import type { Lectura, Zona } from "./decodificacion";
import type { PedidoCaptura, RespuestaTrabajador } from "./protocolo";

interface Pendiente {
  cumplir(lectura: Lectura): void;
  fallar(e: Error): void;
}

let trabajador: Worker | null = null;
let listo: Promise<void> | null = null;
let siguienteId = 1;
const pendientes = new Map<number, Pendiente>();

function descartar(motivo: Error): void {
  trabajador?.terminate();
  trabajador = null;
  listo = null;
  for (const p of pendientes.values()) p.fallar(motivo);
  pendientes.clear();
}

/** Crea el Worker si hace falta; cumple cuando el .wasm ya compiló. Si falla, el próximo intento empieza de cero. */
export function prepararDecodificador(): Promise<void> {
  if (listo) return listo;
  listo = new Promise<void>((cumplir, fallar) => {
    let w: Worker;
    try {
      w = new Worker(new URL("./trabajador_captura.ts", import.meta.url), { type: "module" });
    } catch (e) {
      fallar(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    trabajador = w;
    w.onmessage = (ev: MessageEvent<RespuestaTrabajador>) => {
      const r = ev.data;
      if (r.tipo === "listo") cumplir();
      else if (r.tipo === "fallo") {
        const e = new Error(r.mensaje);
        fallar(e);
        descartar(e);
      } else if (r.tipo === "lectura") {
        const p = pendientes.get(r.id);
        pendientes.delete(r.id);
        p?.cumplir(r.lectura);
      }
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      const e = new Error(ev.message || "El decodificador no cargó");
      fallar(e);
      descartar(e);
    };
  });
  return listo;
}

/** Lee una captura del lienzo; el búfer de `imagen` pasa al Worker y deja de servir aquí. */
export async function leerCaptura(imagen: ImageData, zona: Zona): Promise<Lectura> {
  await prepararDecodificador();
  const w = trabajador;
  if (!w) throw new Error("El decodificador no está disponible");
  const id = siguienteId++;
  const datos = imagen.data.buffer as ArrayBuffer;
  const pedido: PedidoCaptura = {
    tipo: "captura",
    id,
    ancho: imagen.width,
    alto: imagen.height,
    zona,
    datos,
  };
  return new Promise<Lectura>((cumplir, fallar) => {
    pendientes.set(id, { cumplir, fallar });
    w.postMessage(pedido, [datos]);
  });
}
