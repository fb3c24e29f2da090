import { navegador } from "../platform/navegacion";
import { LoadingEstrellas } from "./loading_widget";

/** El contenido modal del cargador temporizado. */
export function LoadingEstrellasXTiempo(_props: { milisegundos: number }) {
  return <LoadingEstrellas />;
}

/**
 * Muestra `LoadingEstrellas` como modal que un toque fuera no cierra y vuelve enseguida. Cuando su contenido
 * se muestra empieza a contar `milisegundos`; al terminar cierra la entrada de arriba de la pila (normalmente
 * el cargador mismo) con el resultado true. Si el cargador ya salió de la pila, no cierra nada.
 */
export function mostrarLoadingEstrellasXTiempo(milisegundos: number): Promise<unknown> {
  const resultado = navegador.mostrarCargador(<LoadingEstrellasXTiempo milisegundos={milisegundos} />);
  const entrada = navegador.tope;
  if (!entrada) return resultado;
  navegador.cuandoSeMuestre(entrada, () => {
    const reloj = setTimeout(() => {
      if (navegador.contiene(entrada)) navegador.pop(true);
    }, milisegundos);
    void entrada.resultado.then(() => clearTimeout(reloj));
  });
  return resultado;
}
