/**
 * Textos del código PDF417 de un D.N.I., tal como los escribe la tarjeta: campos separados por "@".
 * La página de códigos de la demostración y todas las pruebas arman sus códigos con este módulo, así lo que
 * escanea un capacitador es lo mismo que escanean las pruebas.
 *
 * Diseños (campos contados desde 0):
 * - 8 campos: trámite, apellido, nombre, sexo, número (solo dígitos), ejemplar, nacimiento, emisión.
 * - 9 campos: los mismos, con el número escrito con un espacio adelante y espacios internos (" 12 345 678"),
 *   y al final un código de control de la tarjeta.
 * - 17 campos: empieza con "@" (campo 0 vacío); número con espacios en el campo 1, sexo en el campo 8.
 */

export interface PersonaTarjeta {
  dni: string;
  sexo: "F" | "M";
  apellido: string;
  nombre: string;
  /** dd/mm/yyyy */
  fechaNacimiento: string;
  tramite: string;
  ejemplar?: string;
  fechaEmision?: string;
}

export type CamposTarjeta = 8 | 9 | 17;
export type CodificacionTarjeta = "utf-8" | "iso-8859-1";

const EJEMPLAR_POR_DEFECTO = "A";
const EMISION_POR_DEFECTO = "14/03/2019";

/** " 12 345 678": un espacio adelante y los dígitos en grupos de a tres desde la derecha. */
export function numeroConEspacios(dni: string): string {
  const grupos: string[] = [];
  for (let fin = dni.length; fin > 0; fin -= 3) grupos.unshift(dni.slice(Math.max(0, fin - 3), fin));
  return " " + grupos.join(" ");
}

/** Diez años después de la emisión, con el mismo día y mes. */
function vencimiento(emision: string): string {
  const [dia, mes, anio] = emision.split("/");
  return `${dia}/${mes}/${Number(anio) + 10}`;
}

/** Un dígito de control propio de la tarjeta, estable para la misma persona. */
function control(p: PersonaTarjeta): string {
  let suma = 0;
  for (const c of p.tramite + p.dni) suma = (suma * 31 + c.charCodeAt(0)) % 997;
  return String(100 + (suma % 900));
}

function camposDe(p: PersonaTarjeta, campos: CamposTarjeta): string[] {
  const ejemplar = p.ejemplar ?? EJEMPLAR_POR_DEFECTO;
  const emision = p.fechaEmision ?? EMISION_POR_DEFECTO;
  switch (campos) {
    case 8:
      return [p.tramite, p.apellido, p.nombre, p.sexo, p.dni, ejemplar, p.fechaNacimiento, emision];
    case 9:
      return [
        p.tramite,
        p.apellido,
        p.nombre,
        p.sexo,
        numeroConEspacios(p.dni),
        ejemplar,
        p.fechaNacimiento,
        emision,
        control(p),
      ];
    case 17:
      return [
        "",
        numeroConEspacios(p.dni) + "  ",
        ejemplar,
        "2",
        p.apellido,
        p.nombre,
        "ARGENTINA",
        p.fechaNacimiento,
        p.sexo,
        emision,
        p.tramite,
        "5208 ",
        vencimiento(emision),
        control(p),
        "0",
        "VER:3.12 REG:0451",
        "PLANTA 07 S/N " + p.tramite.slice(-8),
      ];
  }
}

/** El texto del código de la tarjeta de `p` con el diseño de `campos` campos. */
export function textoTarjeta(p: PersonaTarjeta, campos: CamposTarjeta): string {
  const lista = camposDe(p, campos);
  const conArroba = lista.find((c) => c.includes("@"));
  if (conArroba !== undefined) throw new Error(`Un campo de la tarjeta no puede llevar "@": ${conArroba}`);
  return lista.join("@");
}

/** Los bytes que lleva el código: UTF-8, o ISO-8859-1 byte a byte como muchas tarjetas reales. */
export function bytesTarjeta(texto: string, codificacion: CodificacionTarjeta): Uint8Array {
  if (codificacion === "utf-8") return new TextEncoder().encode(texto);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c > 0xff) throw new Error(`Carácter fuera de ISO-8859-1 en la posición ${i}`);
    bytes[i] = c;
  }
  return bytes;
}

/**
 * Opciones de bwip-js para dibujar el PDF417 de `texto` con esos bytes: por defecto bwip-js escribe UTF-8;
 * `binarytext` toma cada carácter (todos ≤ 0xFF) como un byte, o sea ISO-8859-1.
 */
export function opcionesPdf417(
  texto: string,
  codificacion: CodificacionTarjeta,
): { bcid: "pdf417"; text: string; binarytext: boolean } {
  if (codificacion === "utf-8") return { bcid: "pdf417", text: texto, binarytext: false };
  const bytes = bytesTarjeta(texto, codificacion);
  return { bcid: "pdf417", text: String.fromCharCode(...bytes), binarytext: true };
}
