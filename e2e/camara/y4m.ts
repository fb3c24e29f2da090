/**
 * Video Y4M de nuestro código para la cámara falsa de Chromium (`--use-file-for-fake-video-capture=FILE`).
 * Chromium lo lee como video de rango limitado (sale ≈ 1,16 × valor − 18): el cuadro usa oscuro 16 y claro
 * 235, que salen ≈ 0 y ≈ 255, nítidos. Chromium repite los cuadros del archivo en bucle.
 */
import { writeFileSync } from "node:fs";
import type { CodificacionTarjeta } from "../../demo/tarjetas";
import { cuadroDeTexto, type CuadroGris, type OpcionesCuadro } from "./cuadros";

export interface OpcionesY4m extends OpcionesCuadro {
  codificacion?: CodificacionTarjeta;
  /** Cuántos cuadros (cada uno con otra semilla de ruido); 1 basta para una imagen quieta. */
  cuadros?: number;
  fps?: number;
}

/** Bytes de un Y4M 4:2:0 (C420) con estos cuadros de luma; el color queda neutro (128). */
export function bytesY4m(cuadros: readonly CuadroGris[], fps = 30): Buffer {
  const { ancho, alto } = cuadros[0];
  if (ancho % 2 || alto % 2) throw new Error("El Y4M 4:2:0 necesita ancho y alto pares");
  const cabecera = Buffer.from(`YUV4MPEG2 W${ancho} H${alto} F${fps}:1 Ip A1:1 C420\n`, "latin1");
  const croma = Buffer.alloc((ancho / 2) * (alto / 2) * 2, 128);
  const partes: Buffer[] = [cabecera];
  for (const c of cuadros) {
    if (c.ancho !== ancho || c.alto !== alto)
      throw new Error("Todos los cuadros deben tener el mismo tamaño");
    partes.push(
      Buffer.from("FRAME\n", "latin1"),
      Buffer.from(c.luma.buffer, c.luma.byteOffset, c.luma.length),
      croma,
    );
  }
  return Buffer.concat(partes);
}

/** Escribe en `archivo` un Y4M de 1280×720 (por defecto) con el PDF417 de `texto`. */
export function escribirY4m(texto: string, archivo: string, op: OpcionesY4m = {}): void {
  const n = Math.max(1, op.cuadros ?? 1);
  const cuadros: CuadroGris[] = [];
  for (let i = 0; i < n; i++) cuadros.push(cuadroDeTexto(texto, { ...op, semilla: (op.semilla ?? 1) + i }));
  writeFileSync(archivo, bytesY4m(cuadros, op.fps));
}

/** Lee el plano de luma del primer cuadro de un Y4M (para comprobar el archivo sin Chromium). */
export function primerCuadroY4m(bytes: Uint8Array): CuadroGris {
  const fin = bytes.indexOf(0x0a);
  const cabecera = Buffer.from(bytes.subarray(0, fin)).toString("latin1");
  const campos = cabecera.split(" ");
  if (campos[0] !== "YUV4MPEG2") throw new Error("No es un Y4M");
  const ancho = Number(campos.find((c) => c.startsWith("W"))?.slice(1));
  const alto = Number(campos.find((c) => c.startsWith("H"))?.slice(1));
  const inicioCuadro = fin + 1;
  const finMarca = bytes.indexOf(0x0a, inicioCuadro);
  if (Buffer.from(bytes.subarray(inicioCuadro, inicioCuadro + 5)).toString("latin1") !== "FRAME") {
    throw new Error("Falta el primer cuadro");
  }
  const luma = bytes.slice(finMarca + 1, finMarca + 1 + ancho * alto);
  return { luma, ancho, alto };
}
