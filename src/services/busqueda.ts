/**
 * Los elementos cuyo campo, pasado a mayúsculas, contiene el texto (que llega ya en mayúsculas), en su
 * orden y en una lista nueva. Un elemento sin ese campo no coincide con ningún texto salvo el vacío: el
 * texto vacío se queda con todos.
 */
export function filtrarPorCampo<T>(
  lista: readonly T[],
  campo: (elemento: T) => string | undefined,
  texto: string,
): T[] {
  if (texto === "") return lista.slice();
  return lista.filter((elemento) => campo(elemento)?.toUpperCase().includes(texto) ?? false);
}
