import { esNativa } from "./plataforma";

/**
 * Abre una dirección fuera de la aplicación: en Android con el navegador del sistema (Capacitor Browser), en un
 * navegador en una pestaña nueva sin acceso a esta. Si falla o no hay con qué abrirla, no se muestra nada.
 */
export async function abrirUrl(url: string): Promise<void> {
  try {
    if (esNativa()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return;
    }
    window.open(url, "_blank", "noopener");
  } catch {
    // El resultado del abridor no se mira.
  }
}
