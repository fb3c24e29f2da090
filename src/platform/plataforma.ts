import { Capacitor } from "@capacitor/core";

/** Verdadero dentro del paquete Android; falso en un navegador. */
export function esNativa(): boolean {
  return Capacitor.isNativePlatform();
}
