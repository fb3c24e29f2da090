/** Lectura del texto del código de un D.N.I.: campos, número, sexo y la forma de texto que viaja al servicio. */

export interface LecturaDni {
  dni?: string;
  sexo: string;
  cadenaDni?: string;
}

/** Corta en cada "@": k separadores dan k + 1 campos, vacíos incluidos (también al principio y al final). */
export function dividirCadena(texto: string): string[] {
  return texto.split("@");
}

/** "[" + los campos tal como se cortaron, separados por ", " + "]". */
export function textoCadenaDni(campos: readonly string[]): string {
  return "[" + campos.join(", ") + "]";
}

/** Las cantidades de campos de los diseños de tarjeta conocidos. */
export const CAMPOS_DNI: readonly number[] = [8, 9, 17];

/** Si el texto cortado tiene la forma de un D.N.I. (8, 9 o 17 campos). */
export function esDisenoDni(campos: readonly string[]): boolean {
  return CAMPOS_DNI.includes(campos.length);
}

const sinEspacios = (s: string): string => s.replaceAll(" ", "");

/**
 * Número y sexo según el diseño, que sale solo de la cantidad de campos (8, 9 o 17). Con otra cantidad se
 * conservan los valores de la última lectura que coincidió.
 */
export function capturarTipoDni(campos: readonly string[], previo: LecturaDni): LecturaDni {
  switch (campos.length) {
    case 8:
      return { dni: campos[4], sexo: campos[3], cadenaDni: textoCadenaDni(campos) };
    case 9:
      return { dni: sinEspacios(campos[4]), sexo: campos[3], cadenaDni: textoCadenaDni(campos) };
    case 17:
      return { dni: sinEspacios(campos[1]), sexo: campos[8], cadenaDni: textoCadenaDni(campos) };
    default:
      return { dni: previo.dni, sexo: previo.sexo, cadenaDni: previo.cadenaDni };
  }
}
