/** Un elemento de una envoltura del servicio web, ya leído como objeto JSON. */
export type ObjetoJson = Record<string, unknown>;

/** Respuesta con la forma equivocada. El mensaje nombra la clave, nunca su valor (puede ser un dato personal). */
export class ErrorForma extends Error {
  override readonly name = "ErrorForma";
}

export function esObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === "object" && valor !== null && !Array.isArray(valor);
}

/** El texto bajo `clave`; nada si falta o es null. Cualquier otro tipo hace fallar todo el pedido. */
export function texto(json: ObjetoJson, clave: string): string | undefined {
  const valor = json[clave];
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== "string") throw new ErrorForma(`el campo ${clave} no es texto`);
  return valor;
}

/** Los elementos de la lista de una envoltura; una lista ausente es una lista vacía. */
export function elementos(lista: readonly unknown[] | null | undefined): ObjetoJson[] {
  if (lista === undefined || lista === null) return [];
  return lista.map((elemento) => {
    if (!esObjetoJson(elemento)) throw new ErrorForma("un elemento de la lista no es un objeto");
    return elemento;
  });
}

/** Los campos de un registro, para armarlo en código (pruebas, o el vacunador que se vacuna a sí mismo). */
export type CamposDe<T> = Partial<Omit<T, "items">>;
