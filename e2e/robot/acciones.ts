/**
 * Las acciones del robot. fast-check genera acciones abstractas (qué clase de cosa hacer y un número que elige
 * entre lo que la pantalla ofrece en ese momento); el robot las resuelve contra lo de arriba y anota la acción
 * concreta (qué tocó, qué número tipeó), que es la que se guarda como caso fijo y se vuelve a correr igual.
 */
import fc from "fast-check";
import { DNI } from "../../demo/datos";
import { RUTAS } from "../../demo/servicio";
import type { Falla } from "./fallas";

export type Ruta = keyof typeof RUTAS;
export type Quien = "adulto" | "menor" | "diecisiete" | "tutor" | "vacunador" | "desconocido" | "corto";
export type QueTarjeta = "persona" | "desconocida" | "ajena";
export type QueCajon = "equipo" | "sobre" | "salir" | "contraste";

/** Dónde empieza una corrida: algunas, ya hondo en el camino (el azar solo rara vez llega a la confirmación). */
export type Inicio =
  | "ingreso"
  | "equipo"
  | "busqueda"
  | "busqueda-vacunador"
  | "paso-adulto"
  | "paso-menor"
  | "paso-17"
  | "confirmacion"
  | "confirmacion-menor"
  | "repetir"
  | "repetir-vencido"
  | "sin-vacunador"
  | "incierta-guardada"
  | "incierta-perdida";

/** Lo que genera fast-check: cada número elige entre lo que se ofrezca al momento de hacerlo. */
export type AccionGenerada =
  | { tipo: "tocar"; n: number; apurado: boolean }
  | { tipo: "atras" }
  | { tipo: "fuera" }
  | { tipo: "escribir"; quien: Quien; n: number; enter: boolean }
  | { tipo: "tarjeta"; que: QueTarjeta; n: number }
  | { tipo: "cajon"; que: QueCajon }
  | { tipo: "falla"; ruta: Ruta; falla: Falla; guardar: boolean; cerca: boolean; varias: boolean }
  | { tipo: "red" }
  | { tipo: "teclado" };

/** Lo que el robot hizo de verdad; un caso fijo es una lista de estas. */
export type Accion =
  | { tipo: "tocar"; etiqueta: string; apurado?: boolean }
  | { tipo: "atras" }
  | { tipo: "fuera" }
  | { tipo: "escribir"; campo: string; dni: string; sexo?: "F" | "M"; enter?: boolean }
  | { tipo: "tarjeta"; texto: string; dni?: string }
  | { tipo: "cajon"; etiqueta: string }
  | { tipo: "falla"; ruta: Ruta; falla: Falla; guardar?: boolean; veces?: number }
  | { tipo: "red"; conectada: boolean }
  | { tipo: "teclado"; abierto: boolean };

export interface Corrida<A = AccionGenerada> {
  inicio: Inicio;
  acciones: A[];
}

export interface CasoFijo extends Corrida<Accion> {
  nombre: string;
  /** Dónde se corre: alto de la pantalla y aspecto. */
  alto: 640 | 740;
  contraste: "normal" | "alto";
}

// Las constructoras de los casos fijos (así se imprimen los contraejemplos).
export const tocar = (etiqueta: string, apurado = false): Accion =>
  apurado ? { tipo: "tocar", etiqueta, apurado } : { tipo: "tocar", etiqueta };
export const atras = (): Accion => ({ tipo: "atras" });
export const fuera = (): Accion => ({ tipo: "fuera" });
export const escribir = (campo: string, dni: string, sexo?: "F" | "M", enter = false): Accion => ({
  tipo: "escribir",
  campo,
  dni,
  ...(sexo ? { sexo } : {}),
  ...(enter ? { enter } : {}),
});
export const tarjeta = (texto: string, dni?: string): Accion =>
  dni ? { tipo: "tarjeta", texto, dni } : { tipo: "tarjeta", texto };
export const cajon = (etiqueta: string): Accion => ({ tipo: "cajon", etiqueta });
export const falla = (ruta: Ruta, f: Falla, guardar = false, veces = 1): Accion => ({
  tipo: "falla",
  ruta,
  falla: f,
  ...(guardar ? { guardar } : {}),
  ...(veces > 1 ? { veces } : {}),
});
export const red = (conectada: boolean): Accion => ({ tipo: "red", conectada });
export const teclado = (abierto: boolean): Accion => ({ tipo: "teclado", abierto });

const cadena = (s: string) => JSON.stringify(s);

/** La acción como la llamada que la vuelve a armar en un caso fijo. */
export function aCodigo(a: Accion): string {
  switch (a.tipo) {
    case "tocar":
      return `tocar(${cadena(a.etiqueta)}${a.apurado ? ", true" : ""})`;
    case "atras":
      return "atras()";
    case "fuera":
      return "fuera()";
    case "escribir":
      return `escribir(${[cadena(a.campo), cadena(a.dni), ...(a.sexo || a.enter ? [a.sexo ? cadena(a.sexo) : "undefined"] : []), ...(a.enter ? ["true"] : [])].join(", ")})`;
    case "tarjeta":
      return `tarjeta(${cadena(a.texto)}${a.dni ? `, ${cadena(a.dni)}` : ""})`;
    case "cajon":
      return `cajon(${cadena(a.etiqueta)})`;
    case "falla":
      return `falla(${cadena(a.ruta)}, ${cadena(a.falla)}${a.guardar || a.veces ? `, ${a.guardar === true}` : ""}${a.veces ? `, ${a.veces}` : ""})`;
    case "red":
      return `red(${a.conectada})`;
    case "teclado":
      return `teclado(${a.abierto})`;
  }
}

/** Un caso fijo listo para pegar en la lista del spec. */
export function casoEnCodigo(c: CasoFijo): string {
  return [
    "{",
    `  nombre: ${cadena(c.nombre)},`,
    `  alto: ${c.alto},`,
    `  contraste: ${cadena(c.contraste)},`,
    `  inicio: ${cadena(c.inicio)},`,
    "  acciones: [",
    ...c.acciones.map((a) => `    ${aCodigo(a)},`),
    "  ],",
    "},",
  ].join("\n");
}

/** Las personas que se tipean o se muestran a la cámara, por clase. */
export const PERSONAS: Record<Quien, readonly { dni: string; sexo: "F" | "M" }[]> = {
  adulto: [
    { dni: DNI.adultoSinDosis, sexo: "M" },
    { dni: DNI.mayor65SinDosis, sexo: "F" },
    { dni: DNI.adultaConDosis, sexo: "F" },
    { dni: DNI.adultoConDosis, sexo: "M" },
    { dni: DNI.cumple18Hoy, sexo: "F" },
  ],
  menor: [
    { dni: DNI.menor12, sexo: "M" },
    { dni: DNI.menor7, sexo: "F" },
    { dni: DNI.menor4, sexo: "M" },
    { dni: DNI.menor1, sexo: "F" },
  ],
  diecisiete: [{ dni: DNI.menor17, sexo: "M" }],
  tutor: [
    { dni: DNI.tutoraFernandez, sexo: "F" },
    { dni: DNI.tutorQuiroga, sexo: "M" },
    { dni: DNI.tutoraAcuna, sexo: "F" },
  ],
  vacunador: [
    { dni: DNI.vacunador1, sexo: "F" },
    { dni: DNI.vacunador2, sexo: "M" },
    { dni: DNI.vacunador3, sexo: "F" },
    { dni: DNI.registradorVacunador, sexo: "M" },
  ],
  desconocido: [
    { dni: "40111222", sexo: "M" },
    { dni: "9876543", sexo: "F" },
  ],
  corto: [
    { dni: "123456", sexo: "F" },
    { dni: "4567", sexo: "M" },
  ],
};

/** Registradores y el resto del padrón, para las tarjetas. */
export const TARJETAS_DEMO: readonly string[] = [
  DNI.registradorDosEfectores,
  DNI.registradorVacunador,
  DNI.registradorSinPerfiles,
  DNI.registradorSinEfector,
  ...Object.values(PERSONAS)
    .slice(0, 5)
    .flatMap((l) => l.map((p) => p.dni)),
];

export const RUTAS_FALLA = Object.keys(RUTAS).filter((r) => r !== "paquete") as Ruta[];

/** Lo que pide cada pantalla (y lo que sigue de ella), para que una falla forzada llegue a algo. */
export const RUTAS_DE: Record<string, readonly Ruta[]> = {
  LoginBody: ["login", "efectores", "version"],
  VacunadorPage: ["vacunador", "efectores", "cantidad"],
  VacunasPage: [
    "vacunas",
    "condiciones",
    "esquemas",
    "dosis",
    "lotes",
    "beneficiario",
    "perfiles",
    "cantidad",
  ],
  // La comprobación de un envío incierto consulta las dosis: su falla lleva a los avisos sin decidir.
  ConfirmarDatos: ["registrar", "registrar", "aplicaciones", "aplicaciones", "cantidad"],
  // Los pendientes se comprueban de fondo desde la búsqueda.
  BusquedaBeneficiario: ["beneficiario", "aplicaciones", "perfiles", "cantidad", "aplicaciones"],
};
/** Las fallas que el robot fuerza: 500, corte, HTML con 200, una negativa y la respuesta después del límite. */
export const FALLAS_ROBOT: readonly Falla[] = ["500", "corte", "html", "negativa", "demoraLarga"];

/** Lo que tiende a 0 al achicar es lo que lleva adelante: tocar, con el primer número. */
export function arbitrarioAccion(): fc.Arbitrary<AccionGenerada> {
  const n = fc.nat({ max: 9999 });
  // Los sí/no raros se achican hacia el "no".
  const raro = (de: number) => fc.nat({ max: de - 1 }).map((x) => x === de - 1);
  return fc.oneof(
    {
      weight: 55,
      arbitrary: fc.record({ tipo: fc.constant("tocar" as const), n, apurado: raro(6) }),
    },
    {
      weight: 8,
      arbitrary: fc.record({
        tipo: fc.constant("escribir" as const),
        quien: fc.constantFrom<Quien>(
          "adulto",
          "menor",
          "tutor",
          "vacunador",
          "diecisiete",
          "desconocido",
          "corto",
        ),
        n,
        enter: raro(3),
      }),
    },
    {
      weight: 6,
      arbitrary: fc.record({
        tipo: fc.constant("tarjeta" as const),
        que: fc.constantFrom<QueTarjeta>("persona", "desconocida", "ajena"),
        n,
      }),
    },
    { weight: 8, arbitrary: fc.record({ tipo: fc.constant("falla" as const), ...arbitrarioFalla() }) },
    { weight: 7, arbitrary: fc.constant({ tipo: "atras" as const }) },
    { weight: 4, arbitrary: fc.constant({ tipo: "fuera" as const }) },
    {
      weight: 4,
      arbitrary: fc.record({
        tipo: fc.constant("cajon" as const),
        que: fc.constantFrom<QueCajon>("equipo", "contraste", "sobre", "salir"),
      }),
    },
    { weight: 3, arbitrary: fc.constant({ tipo: "red" as const }) },
    { weight: 3, arbitrary: fc.constant({ tipo: "teclado" as const }) },
  );
}

function arbitrarioFalla() {
  return {
    ruta: fc.constantFrom<Ruta>(...RUTAS_FALLA),
    falla: fc.constantFrom<Falla>(...FALLAS_ROBOT),
    guardar: fc.boolean(),
    // Casi siempre una ruta que la pantalla de arriba va a pedir: la falla llega a algo.
    cerca: fc.nat({ max: 3 }).map((x) => x !== 3),
    // A veces varias seguidas: una comprobación que reintenta también falla, y llega a los avisos.
    varias: fc.nat({ max: 2 }).map((x) => x === 2),
  };
}

export const INICIOS: readonly Inicio[] = [
  "confirmacion",
  "busqueda",
  "paso-adulto",
  "confirmacion-menor",
  "paso-menor",
  "repetir",
  "repetir-vencido",
  "sin-vacunador",
  "busqueda-vacunador",
  "paso-17",
  "equipo",
  "ingreso",
  "incierta-guardada",
  "incierta-perdida",
];

export function arbitrarioCorrida(
  largo: number,
  inicios: readonly Inicio[] = INICIOS,
): fc.Arbitrary<Corrida> {
  return fc.record({
    inicio: fc.constantFrom(...inicios),
    acciones: fc.array(arbitrarioAccion(), { minLength: 1, maxLength: largo, size: "max" }),
  });
}
