import type { Navegador } from "./navegacion";
import { esNativa } from "./plataforma";
import { cancelarEscaneo } from "./escaner/escaner";

/** Con la cámara abierta, atrás cierra la cámara (como "Cancelar") y no llega a la pila. */
function atras(navegador: Navegador): void {
  if (cancelarEscaneo()) return;
  void navegador.atras();
}

/**
 * Lleva la acción atrás del sistema a la pila: el botón atrás de Android (Capacitor) o el gesto atrás del
 * navegador. Dejar la última pantalla termina la aplicación (App.exitApp) o, en un navegador, deja que el
 * navegador siga su propio camino hacia atrás.
 */
export function conectarBotonAtras(navegador: Navegador): void {
  if (esNativa()) {
    void import("@capacitor/app").then(({ App }) => {
      navegador.fijarSalida(() => void App.exitApp());
      void App.addListener("backButton", () => atras(navegador));
    });
    return;
  }
  const marca = { prevanta: true };
  let saliendo = false;
  history.replaceState({ prevanta: "base" }, "");
  history.pushState(marca, "");
  navegador.fijarSalida(() => {
    saliendo = true;
    history.back();
  });
  window.addEventListener("popstate", () => {
    if (saliendo) return;
    // El navegador ya retrocedió una entrada: la volvemos a poner y le damos el gesto a la pila.
    history.pushState(marca, "");
    atras(navegador);
  });
}
