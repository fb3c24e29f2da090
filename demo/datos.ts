/**
 * Datos de demostración del servicio web: personas (ficticias), equipo de salud y catálogo de vacunas.
 *
 * Las fechas se guardan relativas a "hoy" (años y días hacia atrás), así las edades y los vencimientos no
 * cambian con el paso del tiempo: la persona de 17 años cumple 18 mañana y la de 18 los cumple hoy.
 *
 * Negativas del catálogo (un único elemento con codigo_mensaje "0"), una por paso:
 * - perfiles:    el registrador ROMERO (id_flxcore03 "1063") no tiene perfiles asignados;
 * - vacunas:     el perfil "23" (campaña finalizada) no tiene vacunas;
 * - condiciones: la vacuna "105" (Fiebre Amarilla) no tiene condiciones habilitadas; la "202" (Antigripal
 *                Pediátrica) solo tiene condiciones hasta los 4 años;
 * - esquemas:    vacuna "101" (Triple Viral) con la condición "2" (Personal de salud, desde 18 años);
 * - dosis:       vacuna "102" (Hepatitis B) con el esquema "32" (Recuperación);
 * - lotes:       vacuna "102" (Hepatitis B): todos sus lotes están vencidos.
 */

export type Sexo = "F" | "M";

/** Fecha relativa a hoy: `anios` años y `dias` días antes (días negativos: después). */
export interface FechaRelativa {
  anios: number;
  dias: number;
}

export interface PersonaDemo {
  dni: string;
  sexo: Sexo;
  apellido: string;
  nombre: string;
  /** Número de trámite del D.N.I. (11 dígitos). */
  tramite: string;
  ejemplar: string;
  nacimiento: FechaRelativa;
  /** Foto en base64 (con prefijo data:), o vacía. */
  foto: string;
  /** Para qué sirve en las pruebas y en la capacitación. */
  nota: string;
}

export interface EfectorDemo {
  id: string;
  descripcion: string;
}

export interface RegistradorDemo {
  dni: string;
  id_flxcore03: string;
  /** El primero es el de su ingreso; vacío: el ingreso no trae efector (problema de lectura). */
  efectores: EfectorDemo[];
  /** Perfiles de vacunación habilitados; vacío: negativa. */
  perfiles: string[];
  nota: string;
}

export interface VacunadorDemo {
  dni: string;
  /** Identificador del vacunador en el servicio (no es su D.N.I.). */
  id_sysdesa12: string;
  nota: string;
}

/** Una dosis ya aplicada (historia previa a la demostración). */
export interface AplicacionDemo {
  dni: string;
  sexo: Sexo;
  vacuna: string;
  dosis: string;
  lote: string;
  /** Hace cuántos días se aplicó. */
  hace: number;
  /** Días hasta la próxima dosis contados desde la aplicación; null: no hay próxima. */
  interdosis: number | null;
}

// 1×1 PNG gris, para que la respuesta traiga una foto sin pesar nada.
const FOTO_MINIMA =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGOYAwAAngCdlBo8mgAAAABJRU5ErkJggg==";

function persona(
  dni: string,
  sexo: Sexo,
  apellido: string,
  nombre: string,
  anios: number,
  dias: number,
  nota: string,
  foto = "",
): PersonaDemo {
  const tramite = "00" + String((Number(dni) * 7919 + 123456789) % 1_000_000_000).padStart(9, "0");
  return { dni, sexo, apellido, nombre, tramite, ejemplar: "A", nacimiento: { anios, dias }, foto, nota };
}

/** D.N.I. de las personas que las pruebas buscan por su rol. */
export const DNI = {
  registradorDosEfectores: "29184736",
  registradorVacunador: "31557209",
  registradorSinPerfiles: "22916384",
  registradorSinEfector: "35720418",
  vacunador1: "33418092",
  vacunador2: "26103875",
  vacunador3: "37984150",
  adultaConDosis: "36289514",
  adultoConDosis: "23045871",
  mayor65SinDosis: "12457930",
  adultoSinDosis: "28341276",
  /** 18 años: los cumple hoy (ya no necesita tutor). */
  cumple18Hoy: "48203715",
  /** 17 años: cumple 18 mañana (necesita tutor). */
  menor17: "48391620",
  menor12: "52874103",
  menor7: "55720946",
  menor4: "57403218",
  menor1: "59612047",
  tutoraFernandez: "27865309",
  tutorQuiroga: "30512468",
  tutoraAcuna: "35198027",
} as const;

/** Todas las personas del padrón: el equipo de salud, los beneficiarios y los adultos que pueden ser tutores. */
export const PERSONAS: PersonaDemo[] = [
  // Equipo de salud.
  persona(
    DNI.registradorDosEfectores,
    "F",
    "SOSA",
    "GABRIELA INÉS",
    41,
    120,
    "Registradora con dos efectores",
  ),
  persona(DNI.registradorVacunador, "M", "LUNA", "MARTÍN ESTEBAN", 38, 45, "Registrador y también vacunador"),
  persona(
    DNI.registradorSinPerfiles,
    "F",
    "ROMERO",
    "PATRICIA ALEJANDRA",
    55,
    200,
    "Sin perfiles de vacunación",
  ),
  persona(
    DNI.registradorSinEfector,
    "M",
    "AGÜERO",
    "DIEGO SEBASTIÁN",
    33,
    300,
    "Ingreso sin efector asignado",
  ),
  persona(DNI.vacunador1, "F", "BENÍTEZ", "CAROLINA SOLEDAD", 36, 10, "Vacunadora"),
  persona(DNI.vacunador2, "M", "MÉNDEZ", "JAVIER ORLANDO", 47, 95, "Vacunador"),
  persona(DNI.vacunador3, "F", "PAZ", "NOELIA BEATRIZ", 29, 250, "Vacunadora"),
  // Beneficiarios.
  persona(DNI.adultaConDosis, "F", "MUÑOZ", "MARÍA JOSÉ", 34, 60, "Adulta con dosis aplicadas", FOTO_MINIMA),
  persona(
    DNI.adultoConDosis,
    "M",
    "PEÑALOZA",
    "JOSÉ LUIS",
    52,
    180,
    "Adulto con dosis aplicadas",
    FOTO_MINIMA,
  ),
  persona(DNI.mayor65SinDosis, "F", "GÓMEZ", "ANA BELÉN", 67, 30, "Mayor de 65, sin dosis"),
  persona(DNI.adultoSinDosis, "M", "ORDÓÑEZ", "RAMÓN ÁNGEL", 45, 330, "Adulto sin dosis"),
  persona(DNI.cumple18Hoy, "F", "IBÁÑEZ", "LUCÍA AGUSTINA", 18, 0, "Cumple 18 hoy: no necesita tutor"),
  persona(
    DNI.menor17,
    "M",
    "FERNÁNDEZ",
    "TOMÁS EZEQUIEL",
    18,
    -1,
    "17 años (cumple 18 mañana): necesita tutor",
  ),
  persona(DNI.menor12, "M", "QUIROGA", "MATEO NICOLÁS", 12, 75, "Niño de 12 años con dosis", FOTO_MINIMA),
  persona(DNI.menor7, "F", "NÚÑEZ", "SOFÍA MARTINA", 7, 150, "Niña de 7 años, sin dosis"),
  persona(DNI.menor4, "M", "ACUÑA", "BENJAMÍN", 4, 20, "Niño de 4 años con dosis"),
  persona(DNI.menor1, "F", "CASTAÑO", "VALENTINA", 1, 40, "Niña de 1 año con una dosis"),
  // Adultos que pueden ser tutores.
  persona(DNI.tutoraFernandez, "F", "FERNÁNDEZ", "CLAUDIA ROXANA", 44, 210, "Tutora (madre de Tomás)"),
  persona(DNI.tutorQuiroga, "M", "QUIROGA", "HÉCTOR DAMIÁN", 40, 15, "Tutor (padre de Mateo)"),
  persona(DNI.tutoraAcuna, "F", "ACUÑA", "MARTA INÉS", 31, 100, "Tutora (madre de Benjamín)"),
];

export const BENEFICIARIOS: string[] = [
  DNI.adultaConDosis,
  DNI.adultoConDosis,
  DNI.mayor65SinDosis,
  DNI.adultoSinDosis,
  DNI.cumple18Hoy,
  DNI.menor17,
  DNI.menor12,
  DNI.menor7,
  DNI.menor4,
  DNI.menor1,
];

export const TUTORES: string[] = [DNI.tutoraFernandez, DNI.tutorQuiroga, DNI.tutoraAcuna];

export const REGISTRADORES: RegistradorDemo[] = [
  {
    dni: DNI.registradorDosEfectores,
    id_flxcore03: "1047",
    efectores: [
      { id: "2101", descripcion: "HOSPITAL DR. RAMÓN CARRILLO" },
      { id: "2117", descripcion: "CAPS N° 12 BARRIO NORTE" },
    ],
    perfiles: ["21", "22", "23"],
    nota: "Dos efectores para elegir; los tres perfiles",
  },
  {
    dni: DNI.registradorVacunador,
    id_flxcore03: "1052",
    efectores: [{ id: "2130", descripcion: "CENTRO DE SALUD SAN CAYETANO" }],
    perfiles: ["21", "22", "23"],
    nota: "Un efector; también es vacunador (id 3104)",
  },
  {
    dni: DNI.registradorSinPerfiles,
    id_flxcore03: "1063",
    efectores: [{ id: "2144", descripcion: "POSTA SANITARIA LOS ÁLAMOS" }],
    perfiles: [],
    nota: "Negativa en los perfiles de vacunación",
  },
  {
    dni: DNI.registradorSinEfector,
    id_flxcore03: "1071",
    efectores: [],
    perfiles: ["21"],
    nota: "El ingreso no trae sysofic01_descripcion: problema de lectura",
  },
];

export const VACUNADORES: VacunadorDemo[] = [
  { dni: DNI.vacunador1, id_sysdesa12: "3101", nota: "Vacunadora" },
  { dni: DNI.vacunador2, id_sysdesa12: "3102", nota: "Vacunador" },
  { dni: DNI.vacunador3, id_sysdesa12: "3103", nota: "Vacunadora" },
  { dni: DNI.registradorVacunador, id_sysdesa12: "3104", nota: "El registrador LUNA como vacunador" },
];

// ---------------------------------------------------------------- Catálogo

export interface PerfilDemo {
  id: string;
  descripcion: string;
  /** Vacunas del perfil; null: negativa con `negativa`. */
  vacunas: string[] | null;
  negativa?: string;
}

export const PERFILES: PerfilDemo[] = [
  { id: "21", descripcion: "Calendario Nacional de Vacunación", vacunas: ["101", "102", "103", "105"] },
  { id: "22", descripcion: "Campaña Antigripal", vacunas: ["201", "202"] },
  {
    id: "23",
    descripcion: "Campaña de Seguimiento Sarampión-Rubéola",
    vacunas: null,
    negativa: "La campaña del perfil seleccionado finalizó: no hay vacunas configuradas",
  },
];

export const VACUNAS: Record<string, string> = {
  "101": "Triple Viral (SRP)",
  "102": "Hepatitis B (HB)",
  "103": "Doble Adultos (dT)",
  "105": "Fiebre Amarilla (FA)",
  "201": "Antigripal Adultos",
  "202": "Antigripal Pediátrica",
};

export interface CondicionDemo {
  id: string;
  codigo: string;
  descripcion: string;
  orden: string;
  abreviatura: string;
}

export const CONDICIONES: Record<string, CondicionDemo> = {
  "1": { id: "1", codigo: "CAL", descripcion: "Calendario regular", orden: "1", abreviatura: "CAL" },
  "2": { id: "2", codigo: "PSA", descripcion: "Personal de salud", orden: "2", abreviatura: "PS" },
  "3": { id: "3", codigo: "GRI", descripcion: "Grupo de riesgo", orden: "3", abreviatura: "GR" },
  "4": { id: "4", codigo: "M65", descripcion: "Mayores de 65 años", orden: "4", abreviatura: "+65" },
  "5": { id: "5", codigo: "EMB", descripcion: "Embarazadas", orden: "5", abreviatura: "EMB" },
  "6": { id: "6", codigo: "CES", descripcion: "Completar esquema", orden: "6", abreviatura: "CE" },
};

/** Condiciones de cada vacuna con su rango de edad en años [condición, desde, hasta]. */
export const CONDICIONES_POR_VACUNA: Record<string, [string, number, number][]> = {
  "101": [
    ["1", 0, 6],
    ["6", 7, 120],
    ["2", 18, 120],
  ],
  "102": [
    ["1", 0, 10],
    ["6", 11, 120],
    ["2", 18, 120],
  ],
  "103": [
    ["6", 7, 120],
    ["2", 18, 120],
    ["5", 15, 49],
  ],
  "105": [],
  "201": [
    ["2", 18, 120],
    ["3", 5, 64],
    ["4", 65, 120],
    ["5", 15, 49],
  ],
  "202": [
    ["1", 0, 2],
    ["3", 3, 4],
  ],
};

export interface EsquemaDemo {
  id: string;
  codigo: string;
  descripcion: string;
  min: string;
  max: string;
}

export const ESQUEMAS: Record<string, EsquemaDemo> = {
  "31": { id: "31", codigo: "REG", descripcion: "Esquema regular", min: "0", max: "120" },
  "32": { id: "32", codigo: "REC", descripcion: "Esquema de recuperación", min: "1", max: "120" },
  "33": { id: "33", codigo: "REF", descripcion: "Refuerzo", min: "7", max: "120" },
  "34": { id: "34", codigo: "ANU", descripcion: "Dosis anual", min: "0", max: "120" },
  "35": { id: "35", codigo: "PRI", descripcion: "Primovacunación", min: "0", max: "2" },
};

export const ESQUEMAS_POR_VACUNA: Record<string, string[]> = {
  "101": ["31", "32"],
  "102": ["31", "32"],
  "103": ["31", "33"],
  "105": [],
  "201": ["34"],
  "202": ["35", "34"],
};

/** Vacuna y condición sin esquemas habilitados. */
export const ESQUEMAS_NEGADOS: Record<string, string> = {
  "101|2": "No hay esquemas habilitados para la vacuna y la condición seleccionadas",
};

export interface DosisDemo {
  id: string;
  nombre: string;
  orden: string;
  codSisa: string;
}

export const DOSIS: Record<string, DosisDemo> = {
  "41": { id: "41", nombre: "1ra dosis", orden: "1", codSisa: "1" },
  "42": { id: "42", nombre: "2da dosis", orden: "2", codSisa: "2" },
  "43": { id: "43", nombre: "3ra dosis", orden: "3", codSisa: "3" },
  "44": { id: "44", nombre: "Refuerzo", orden: "4", codSisa: "R" },
  "45": { id: "45", nombre: "Dosis única", orden: "1", codSisa: "U" },
  "46": { id: "46", nombre: "Dosis anual", orden: "1", codSisa: "A" },
};

/** Dosis de cada vacuna y esquema ("vacuna|esquema"); una combinación ausente es una negativa. */
export const DOSIS_POR_ESQUEMA: Record<string, string[]> = {
  "101|31": ["41", "42"],
  "101|32": ["41", "42"],
  "102|31": ["41", "42", "43"],
  "103|31": ["41", "42", "43"],
  "103|33": ["44"],
  "201|34": ["46"],
  "202|35": ["41", "42"],
  "202|34": ["46"],
};

export interface LoteDemo {
  id: string;
  vacuna: string;
  lote: string;
  cantidad: string;
  /** Vence dentro de tantos días (negativo: vencido). */
  venceEnDias: number;
  esquema: string;
}

export const LOTES: LoteDemo[] = [
  { id: "5101", vacuna: "101", lote: "TV-2405-118", cantidad: "240", venceEnDias: 300, esquema: "31" },
  { id: "5102", vacuna: "101", lote: "TV-2411-027", cantidad: "35", venceEnDias: 90, esquema: "32" },
  { id: "5103", vacuna: "101", lote: "TV-2309-004", cantidad: "60", venceEnDias: -10, esquema: "31" },
  { id: "5201", vacuna: "102", lote: "HB-2309-044", cantidad: "80", venceEnDias: -20, esquema: "31" },
  { id: "5202", vacuna: "102", lote: "HB-2402-009", cantidad: "15", venceEnDias: -3, esquema: "32" },
  { id: "5301", vacuna: "103", lote: "DT-2408-331", cantidad: "180", venceEnDias: 400, esquema: "31" },
  { id: "5401", vacuna: "201", lote: "AGA-2025-0412", cantidad: "500", venceEnDias: 150, esquema: "34" },
  { id: "5402", vacuna: "201", lote: "AGA-2025-0398", cantidad: "12", venceEnDias: 60, esquema: "34" },
  { id: "5403", vacuna: "201", lote: "AGA-2025-0101", cantidad: "0", venceEnDias: 200, esquema: "34" },
  { id: "5501", vacuna: "202", lote: "AGP-2025-0107", cantidad: "90", venceEnDias: 150, esquema: "35" },
];

/** Dosis aplicadas antes de la demostración. */
export const APLICACIONES: AplicacionDemo[] = [
  {
    dni: DNI.adultaConDosis,
    sexo: "F",
    vacuna: "201",
    dosis: "46",
    lote: "AGA-2024-0317",
    hace: 200,
    interdosis: null,
  },
  {
    dni: DNI.adultaConDosis,
    sexo: "F",
    vacuna: "103",
    dosis: "41",
    lote: "DT-2408-331",
    hace: 45,
    interdosis: 60,
  },
  {
    dni: DNI.adultoConDosis,
    sexo: "M",
    vacuna: "102",
    dosis: "41",
    lote: "HB-2309-044",
    hace: 400,
    interdosis: 30,
  },
  {
    dni: DNI.adultoConDosis,
    sexo: "M",
    vacuna: "102",
    dosis: "42",
    lote: "HB-2309-044",
    hace: 370,
    interdosis: 150,
  },
  {
    dni: DNI.adultoConDosis,
    sexo: "M",
    vacuna: "201",
    dosis: "46",
    lote: "AGA-2025-0412",
    hace: 12,
    interdosis: null,
  },
  {
    dni: DNI.cumple18Hoy,
    sexo: "F",
    vacuna: "103",
    dosis: "44",
    lote: "DT-2408-331",
    hace: 90,
    interdosis: null,
  },
  {
    dni: DNI.menor12,
    sexo: "M",
    vacuna: "101",
    dosis: "42",
    lote: "TV-2405-118",
    hace: 1500,
    interdosis: null,
  },
  {
    dni: DNI.menor12,
    sexo: "M",
    vacuna: "102",
    dosis: "43",
    lote: "HB-2309-044",
    hace: 1800,
    interdosis: null,
  },
  { dni: DNI.menor4, sexo: "M", vacuna: "101", dosis: "41", lote: "TV-2405-118", hace: 800, interdosis: 365 },
  { dni: DNI.menor4, sexo: "M", vacuna: "202", dosis: "41", lote: "AGP-2025-0107", hace: 20, interdosis: 28 },
  { dni: DNI.menor1, sexo: "F", vacuna: "102", dosis: "41", lote: "HB-2309-044", hace: 300, interdosis: 60 },
];

/** La versión publicada de la aplicación. */
export const VERSION_APP = {
  id: "7",
  nombre: "Prevanta general",
  version: "3.0.0",
  fecha: "2025-03-10 08:00:00",
};

// ---------------------------------------------------------------- Fechas y búsquedas

function inicioDelDia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** La fecha relativa resuelta contra `hoy` (hora local, a medianoche). */
export function resolverFecha(f: FechaRelativa, hoy = new Date()): Date {
  const base = inicioDelDia(hoy);
  const d = new Date(base.getFullYear() - f.anios, base.getMonth(), base.getDate());
  // 29 de febrero en un año sin él: queda en el 28.
  if (d.getMonth() !== base.getMonth()) d.setDate(0);
  d.setDate(d.getDate() - f.dias);
  return d;
}

export function sumarDias(hoy: Date, dias: number): Date {
  const d = inicioDelDia(hoy);
  d.setDate(d.getDate() + dias);
  return d;
}

/** Años cumplidos en `hoy`. */
export function edadEn(nacimiento: Date, hoy = new Date()): number {
  let edad = hoy.getFullYear() - nacimiento.getFullYear();
  const antesDelCumple =
    hoy.getMonth() < nacimiento.getMonth() ||
    (hoy.getMonth() === nacimiento.getMonth() && hoy.getDate() < nacimiento.getDate());
  if (antesDelCumple) edad--;
  return edad;
}

const dos = (n: number) => String(n).padStart(2, "0");

/** yyyy-mm-dd, como lo manda el servicio. */
export function fechaIso(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** dd/mm/yyyy, como lo imprime el D.N.I. */
export function fechaTarjeta(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** CUIL con su dígito verificador (20/27 y, si no cierra, 23). */
export function cuil(dni: string, sexo: Sexo): string {
  const numero = dni.padStart(8, "0");
  const pesos = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];
  const calcular = (prefijo: string) => {
    const digitos = prefijo + numero;
    const suma = [...digitos].reduce((s, c, i) => s + Number(c) * pesos[i]!, 0);
    const resto = 11 - (suma % 11);
    return resto === 11 ? 0 : resto;
  };
  const prefijo = sexo === "M" ? "20" : "27";
  const digito = calcular(prefijo);
  if (digito === 10) return `23-${numero}-${sexo === "M" ? 9 : 4}`;
  return `${prefijo}-${numero}-${digito}`;
}

export function buscarPersona(dni: string, sexo?: string): PersonaDemo | undefined {
  return PERSONAS.find((p) => p.dni === dni && (sexo === undefined || p.sexo === sexo));
}

export function nombreCompleto(p: PersonaDemo): string {
  return `${p.apellido}, ${p.nombre}`;
}

/** Roles de una persona de la demostración, para la consola y la página de tarjetas. */
export function rolesDe(dni: string): string[] {
  const roles: string[] = [];
  if (REGISTRADORES.some((r) => r.dni === dni)) roles.push("registrador");
  if (VACUNADORES.some((v) => v.dni === dni)) roles.push("vacunador");
  if (BENEFICIARIOS.includes(dni)) roles.push("beneficiario");
  if (TUTORES.includes(dni)) roles.push("tutor");
  return roles;
}
