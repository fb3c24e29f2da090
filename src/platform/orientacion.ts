import { esNativa } from "./plataforma";

/**
 * Pide a la plataforma solo las dos orientaciones de retrato. No se espera la respuesta ni se usa su resultado.
 */
export function fijarRetrato(): void {
  if (esNativa()) {
    void import("@capacitor/screen-orientation")
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: "portrait" }))
      .catch(() => {});
    return;
  }
  // En un navegador el bloqueo solo vale a pantalla completa o instalada; si no, lo rechaza y se ignora.
  const orientacion = (typeof screen !== "undefined" ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientacion?.lock?.("portrait").catch(() => {});
}
