/**
 * Las dosis aplicadas traen nombres, no ids, y el servicio no siempre los escribe igual que el catálogo:
 * se comparan sin espacios de más (también tabuladores), sin distinguir mayúsculas.
 */
export function normalizarNombre(texto: string | undefined): string {
  return (texto ?? "").trim().replace(/\s+/g, " ").toLocaleLowerCase("es");
}

/** Un nombre que falta no es igual a ninguno: dos faltantes no prueban que sean la misma vacuna. */
export function mismoNombre(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && normalizarNombre(a) === normalizarNombre(b);
}
