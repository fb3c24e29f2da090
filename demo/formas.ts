/**
 * Cómo puede escribir un servicio la fecha y los nombres de una dosis aplicada. Las usa el modo prueba de la
 * demostración (`POST /__prueba/escritura`) y el servicio simulado de las pruebas del envío: la comprobación de
 * la aplicación tiene que reconocer el registro en cada una.
 */
export type FormaFecha =
  | "dia"
  | "estandar"
  | "conT"
  | "utcZ"
  | "utcSinMs"
  | "utcMasCero"
  | "localMenosTres"
  | "diaPrimero"
  | "diaPrimeroHora"
  /** Una columna de solo día devuelta como la medianoche en UTC: en la hora local, la noche anterior. */
  | "medianocheUtc"
  /** Lo mismo con microsegundos ("…T00:00:00.000000Z"). */
  | "microsUtc"
  /** La hora local escrita con "Z": la medianoche del calendario pasa a ser las 21:00 del día anterior. */
  | "localConZ"
  | "micros"
  /** El mismo instante con el desvío +14:00: el día escrito puede ser el siguiente. */
  | "masCatorce"
  /** El reloj del servicio al guardar, no la fecha del registro: pasada la medianoche, otro día. */
  | "relojServicio";

export const FORMAS_FECHA: readonly FormaFecha[] = [
  "dia",
  "estandar",
  "conT",
  "utcZ",
  "utcSinMs",
  "utcMasCero",
  "localMenosTres",
  "diaPrimero",
  "diaPrimeroHora",
  "medianocheUtc",
  "microsUtc",
  "localConZ",
  "micros",
  "masCatorce",
  "relojServicio",
];

export type FormaNombre =
  | "igual"
  | "espacios"
  | "mayusculas"
  | "tabulador"
  /** Las tildes como caracteres aparte. */
  | "nfd"
  | "espacioDuro"
  | "anchoCero";

export const FORMAS_NOMBRE: readonly FormaNombre[] = [
  "igual",
  "espacios",
  "mayusculas",
  "tabulador",
  "nfd",
  "espacioDuro",
  "anchoCero",
];

const dos = (n: number) => String(n).padStart(2, "0");
const tres = (n: number) => String(n).padStart(3, "0");

const diaLocal = (f: Date) => `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
const horaLocal = (f: Date) => `${dos(f.getHours())}:${dos(f.getMinutes())}:${dos(f.getSeconds())}`;

/** La fecha de una dosis aplicada en `f` (hora local) y guardada en `guardada` (reloj del servicio). */
export function escribirFecha(f: Date, forma: FormaFecha, guardada: Date = f): string {
  const dia = diaLocal(f);
  const hora = horaLocal(f);
  switch (forma) {
    case "dia":
      return dia;
    case "estandar":
      return `${dia} ${hora}.${tres(f.getMilliseconds())}`;
    case "conT":
      return `${dia}T${hora}`;
    case "utcZ":
      return f.toISOString();
    case "utcSinMs":
      return f.toISOString().replace(/\.\d{3}Z$/, "Z");
    case "utcMasCero":
      return f
        .toISOString()
        .replace("T", " ")
        .replace(/\.\d{3}Z$/, "+00:00");
    case "localMenosTres":
      return `${dia}T${hora}-03:00`;
    case "diaPrimero":
      return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()}`;
    case "diaPrimeroHora":
      return `${dos(f.getDate())}-${dos(f.getMonth() + 1)}-${f.getFullYear()} ${hora.slice(0, 5)}`;
    case "medianocheUtc":
      return `${dia}T00:00:00Z`;
    case "microsUtc":
      return `${dia}T00:00:00.000000Z`;
    case "localConZ":
      return `${dia}T${hora}Z`;
    case "micros":
      return `${dia} ${hora}.${tres(f.getMilliseconds())}456`;
    case "masCatorce":
      return new Date(f.getTime() + 14 * 3_600_000).toISOString().replace(/Z$/, "+14:00");
    case "relojServicio":
      return `${diaLocal(guardada)} ${horaLocal(guardada)}`;
  }
}

/** Un nombre del catálogo como podría escribirlo el servicio en las dosis aplicadas. */
export function escribirNombre(texto: string, forma: FormaNombre): string {
  switch (forma) {
    case "igual":
      return texto;
    case "espacios":
      return `  ${texto.replace(" ", "  ")} `;
    case "mayusculas":
      return texto.toUpperCase();
    case "tabulador":
      return texto.replace(" ", "\t");
    case "nfd":
      return texto.normalize("NFD");
    case "espacioDuro":
      return texto.replaceAll(" ", "\u00a0");
    case "anchoCero":
      return `\u200b${texto.slice(0, 1)}\u200b${texto.slice(1)}\ufeff`;
  }
}
