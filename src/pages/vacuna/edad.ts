/** Desde esta edad el beneficiario no necesita tutor. */
export const EDAD_SIN_TUTOR = 18;

/**
 * La edad del beneficiario como número entero decimal, o undefined si falta o no lo es ("17.5", "", "diez").
 * El botón de registro tiene que leerla igual que la tarjeta del beneficiario.
 */
export function edadEnAnios(texto: string | undefined): number | undefined {
  if (texto === undefined) return undefined;
  const limpio = texto.trim();
  if (!/^[+-]?\d+$/.test(limpio)) return undefined;
  return Number.parseInt(limpio, 10);
}
