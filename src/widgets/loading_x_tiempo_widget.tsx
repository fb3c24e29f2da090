import { navegador } from "../platform/navegacion";
import { LoadingEstrellas } from "./loading_widget";

/** El contenido modal del cargador temporizado. */
export function LoadingEstrellasXTiempo(_props: { milisegundos: number }) {
  return <LoadingEstrellas />;
}

/**
 * Muestra `LoadingEstrellas` como modal que un toque fuera no cierra y vuelve enseguida. Cuando su contenido
 * se muestra empieza a contar `milisegundos`; al terminar se cierra a sí mismo con el resultado true, esté
 * donde esté en la pila: lo que se abrió encima (una pregunta, un aviso) queda abierto y sin contestar. Si el
 * cargador ya salió de la pila, no cierra nada.
 */
export function mostrarLoadingEstrellasXTiempo(milisegundos: number): Promise<unknown> {
  const resultado = navegador.mostrarCargador(<LoadingEstrellasXTiempo milisegundos={milisegundos} />);
  const entrada = navegador.tope;
  if (!entrada) return resultado;
  navegador.cuandoSeMuestre(entrada, () => {
    const reloj = setTimeout(() => {
      navegador.cerrar(entrada, true);
    }, milisegundos);
    void entrada.resultado.then(() => clearTimeout(reloj));
  });
  return resultado;
}
