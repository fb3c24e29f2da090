import { esNativa } from "./plataforma";

/**
 * Pide a la plataforma solo las dos orientaciones de retrato, derecho e invertido. No se espera la respuesta
 * ni se usa su resultado.
 *
 * En Android las fija la actividad (`screenOrientation="sensorPortrait"` en AndroidManifest.xml):
 * `ScreenOrientation.lock({ orientation: "portrait" })` de @capacitor/screen-orientation la traduce a
 * SCREEN_ORIENTATION_PORTRAIT y quitaría el retrato invertido, así que aquí no se llama.
 */
export function fijarRetrato(): void {
  if (esNativa()) return;
  // En un navegador "portrait" admite los dos retratos; solo vale a pantalla completa o instalada, y si no,
  // el navegador lo rechaza y se ignora (el manifiesto web también pide retrato).
  const orientacion = (typeof screen !== "undefined" ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientacion?.lock?.("portrait").catch(() => {});
}
