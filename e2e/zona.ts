/**
 * La zona horaria de una corrida de pruebas, la misma para Chromium y para el proceso que sirve la demostración
 * (el worker). La aplicación y la demostración deciden cosas por el día local (el contador por día, el margen de
 * la medianoche): una corrida que cruza la medianoche daría resultados según la hora. Por eso es Buenos Aires,
 * salvo si allí faltan o pasaron menos de dos horas de la medianoche: entonces una zona fija donde es de tarde.
 */

export const ZONA_HABITUAL = "America/Argentina/Buenos_Aires";
/**
 * UTC−9 fijo, sin horario de verano (en Etc el signo va al revés): cuando en Buenos Aires son de las 22 a las 2,
 * allí son de las 16 a las 20. Al oeste de UTC, como Buenos Aires: las 22:30 locales ya son mañana en UTC.
 */
export const ZONA_ALTERNATIVA = "Etc/GMT+9";
const CERCA_MIN = 120;

/** Minutos desde la medianoche local de `zona` en `instante`. */
function minutosDelDia(instante: Date, zona: string): number {
  const partes = new Intl.DateTimeFormat("en-GB", {
    timeZone: zona,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(instante);
  const valor = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  return valor("hour") * 60 + valor("minute");
}

/** La zona para una corrida que empieza en `ahora`. */
export function elegirZona(ahora = new Date()): string {
  const m = minutosDelDia(ahora, ZONA_HABITUAL);
  return Math.min(m, 24 * 60 - m) < CERCA_MIN ? ZONA_ALTERNATIVA : ZONA_HABITUAL;
}

/**
 * Se elige una vez, en el proceso principal al leer la configuración, y pasa a los workers por PREVANTA_ZONA
 * (que también la fuerza a mano). TZ hace que la demostración, que corre en el worker, cuente los días allí.
 */
function fijarZona(): string {
  const zona = process.env.PREVANTA_ZONA || elegirZona();
  // Una zona mal escrita falla acá y no a mitad de las pruebas.
  new Intl.DateTimeFormat("en", { timeZone: zona });
  process.env.PREVANTA_ZONA = zona;
  process.env.TZ = zona;
  return zona;
}

export const ZONA = fijarZona();

/** El día de `instante` en la zona de las pruebas, "aaaa-mm-dd". */
export function diaEnZona(instante = new Date()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONA }).format(instante);
}

/** El instante de `dia` ("aaaa-mm-dd") a la `hora` ("hh:mm:ss") en la zona de las pruebas. */
export function instanteEnZona(dia: string, hora: string): Date {
  const aprox = new Date(`${dia}T${hora}Z`);
  const nombre = new Intl.DateTimeFormat("en-US", { timeZone: ZONA, timeZoneName: "longOffset" })
    .formatToParts(aprox)
    .find((p) => p.type === "timeZoneName")?.value;
  // "GMT-03:00", o "GMT" solo en UTC.
  const desvio = !nombre || nombre === "GMT" ? "Z" : nombre.slice(3);
  return new Date(`${dia}T${hora}${desvio}`);
}
