/**
 * Las dosis aplicadas traen nombres, no ids, y el servicio no siempre los escribe igual que el catálogo:
 * se comparan en la misma forma Unicode (NFC: una tilde suelta es la misma letra), sin caracteres invisibles
 * (espacio de ancho cero, guion blando), sin espacios de más (también tabuladores y espacios duros) y sin
 * distinguir mayúsculas.
 */
const INVISIBLES = /[\u00ad\u180e\u200b-\u200d\u2060\ufeff]/g;

export function normalizarNombre(texto: string | undefined): string {
  // Los invisibles primero: uno entre una letra y su tilde suelta impediría componerlas.
  return (texto ?? "")
    .replace(INVISIBLES, "")
    .normalize("NFC")
    .trim()
    .replace(/\s+/g, " ")
    .toLocaleLowerCase("es");
}

/** Un nombre que falta no es igual a ninguno: dos faltantes no prueban que sean la misma vacuna. */
export function mismoNombre(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && normalizarNombre(a) === normalizarNombre(b);
}
