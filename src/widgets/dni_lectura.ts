/**
 * Lectura del texto del código de un D.N.I.: campos, número, sexo, apellido y nombres, y la forma de texto que
 * viaja al servicio.
 */

export interface LecturaDni {
  dni: string;
  sexo: string;
  cadenaDni: string;
  /** Tal como los trae la tarjeta: solo se muestran, para reconocer a la persona antes de buscarla. */
  apellido: string;
  nombre: string;
}

/** Corta en cada "@": k separadores dan k + 1 campos, vacíos incluidos (también al principio y al final). */
export function dividirCadena(texto: string): string[] {
  return texto.split("@");
}

/** "[" + los campos tal como se cortaron, separados por ", " + "]". */
export function textoCadenaDni(campos: readonly string[]): string {
  return "[" + campos.join(", ") + "]";
}

/** Los sexos que escribe un D.N.I., tal cual (las mayúsculas cuentan). */
export const SEXOS_DNI: readonly string[] = ["M", "F", "X"];

/** Solo cifras y espacios, con al menos una cifra: un total, un número de comprobante o un campo vacío no son. */
const NUMERO_DNI = /^[0-9 ]*[0-9][0-9 ]*$/;

const sinEspacios = (s: string): string => s.replaceAll(" ", "");

/** Dónde está cada dato en cada diseño, y si el número pierde sus espacios. */
const DISENOS: Record<
  number,
  { numero: number; sexo: number; apellido: number; nombre: number; sinEspacios: boolean }
> = {
  8: { numero: 4, sexo: 3, apellido: 1, nombre: 2, sinEspacios: false },
  9: { numero: 4, sexo: 3, apellido: 1, nombre: 2, sinEspacios: true },
  17: { numero: 1, sexo: 8, apellido: 4, nombre: 5, sinEspacios: true },
};

/**
 * Número, sexo, apellido y nombres según el diseño, que sale de la cantidad de campos (8, 9 o 17). Un código
 * con otra cantidad, o cuyo número no es de cifras o cuyo sexo no es M, F o X (una factura, un remito, campos
 * vacíos), no es un D.N.I.: undefined, sin nada de una lectura anterior.
 */
export function capturarTipoDni(campos: readonly string[]): LecturaDni | undefined {
  const diseno = DISENOS[campos.length];
  if (!diseno) return undefined;
  const numero = campos[diseno.numero];
  const dni = diseno.sinEspacios ? sinEspacios(numero) : numero;
  const sexo = campos[diseno.sexo];
  if (!NUMERO_DNI.test(dni) || !SEXOS_DNI.includes(sexo)) return undefined;
  return {
    dni,
    sexo,
    cadenaDni: textoCadenaDni(campos),
    apellido: campos[diseno.apellido],
    nombre: campos[diseno.nombre],
  };
}
