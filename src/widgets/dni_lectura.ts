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
