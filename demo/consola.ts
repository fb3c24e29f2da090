/** Lo que imprimen `npm start` y `npm run demo`: dónde abrir y con qué D.N.I. probar. */
import {
  BENEFICIARIOS,
  PERSONAS,
  REGISTRADORES,
  TUTORES,
  VACUNADORES,
  edadEn,
  nombreCompleto,
  resolverFecha,
} from "./datos";

export function resumenDemo(url: string, modoPrueba = false): string {
  // A single date for the whole table, so the ages agree with each other: the person born 18 years
  // ago today shows 18, and the one who has the birthday tomorrow shows 17.
  const hoy = new Date();
  const fila = (dni: string, rol: string) => {
    // Each D.N.I. in the role lists must exist in PERSONAS; otherwise the next line throws.
    const p = PERSONAS.find((x) => x.dni === dni)!;
    const edad = edadEn(resolverFecha(p.nacimiento, hoy), hoy);
    const anios = `${edad} ${edad === 1 ? "año" : "años"}`;
    // The widths 9, 8 and 28 match the header below; a longer name is not cut and pushes its role
    // to the right.
    return `  ${p.dni.padEnd(9)} ${p.sexo}    ${anios.padEnd(8)} ${nombreCompleto(p).padEnd(28)} ${rol}`;
  };
  const lineas = [
    "",
    `Prevanta: servicio de demostración${modoPrueba ? " (modo prueba)" : ""}`,
    `  Aplicación:               ${url}/`,
    `  Personas y códigos D.N.I.: ${url}/demo`,
    "",
    `  ${"D.N.I.".padEnd(9)} sexo ${"edad".padEnd(8)} ${"nombre".padEnd(28)} rol`,
    ...REGISTRADORES.map((r) => fila(r.dni, `registrador (id ${r.id_flxcore03}): ${r.nota}`)),
    ...VACUNADORES.map((v) => fila(v.dni, `vacunador (id ${v.id_sysdesa12})`)),
    ...BENEFICIARIOS.map((d) => fila(d, `beneficiario: ${PERSONAS.find((p) => p.dni === d)!.nota}`)),
    ...TUTORES.map((d) => fila(d, "tutor")),
    "",
    "  Ctrl+C para terminar.",
    "",
  ];
  return lineas.join("\n");
}
