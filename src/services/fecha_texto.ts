const dos = (n: number): string => String(n).padStart(2, "0");

/**
 * Forma de texto estándar de una fecha y hora, en hora local y sin zona: "2021-07-15 09:05:03.250".
 * Las fechas de JavaScript no tienen microsegundos, así que nunca se escriben.
 */
export function fechaTextoEstandar(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, "0");
  const ms = String(fecha.getMilliseconds()).padStart(3, "0");
  return (
    `${anio}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())} ` +
    `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}.${ms}`
  );
}

/** La fecha con el patrón "dd - MM - yyyy", por ejemplo "05 - 03 - 2022". */
export function fechaDiaMesAnio(fecha: Date): string {
  return `${dos(fecha.getDate())} - ${dos(fecha.getMonth() + 1)} - ${String(fecha.getFullYear()).padStart(4, "0")}`;
}
