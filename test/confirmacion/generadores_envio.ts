/** Los comportamientos del servicio y del usuario que generan las pruebas del envío (Node y Chromium). */
import fc from "fast-check";
import { FORMAS_FECHA, FORMAS_NOMBRE } from "../../demo/formas";
import type { Caso, Consulta, Contador, Insercion, RespuestaMala } from "./camino_envio";

const MALAS: readonly RespuestaMala[] = [
  "otroCodigo",
  "codigoMenosUno",
  "codigoVacio",
  "sinCodigo",
  "listaVacia",
  "sinMensajes",
  "html",
  "jsonCortado",
  "estado500",
  "corte",
  "corteCuerpo",
  "tarde",
];
const CONSULTAS: readonly Consulta[] = [
  "lista",
  "errorElemento",
  "listaVacia",
  "html",
  "jsonCortado",
  "estado500",
  "corte",
  "tarde",
  "codigoRaro",
];
const CONTADORES: readonly Contador[] = [
  "cifra",
  "errorElemento",
  "estado500",
  "corte",
  "sinCifra",
  "lento",
  "nunca",
  "tarde",
];

// Lo incierto pesa más: es donde el registro pudo quedar sin que la aplicación lo sepa.
const insercion: fc.Arbitrary<Insercion> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ guarda: fc.boolean(), como: fc.constantFrom(...MALAS) }) },
  fc.constant({ guarda: true, como: "acepta" } as const),
  fc.constant({ guarda: false, como: "niega" } as const),
  // La pila lo mandó dos veces y el servicio negó el repetido.
  fc.constant({ guarda: true, como: "niega" } as const),
  fc.constant({ guarda: true, como: "doble" } as const),
);

export const caso: fc.Arbitrary<Caso> = fc.record({
  // Cerca de la medianoche (en UTC ya es otro día, o el día cambia en el camino) y a cualquier hora.
  minuto: fc.oneof(fc.integer({ min: 0, max: 1439 }), fc.constantFrom(0, 5, 1260, 1290, 1439)),
  segundo: fc.oneof(fc.integer({ min: 0, max: 59 }), fc.constantFrom(58, 59)),
  // Casi siempre de hoy; a veces elegido en el calendario.
  diasAtras: fc.oneof({ weight: 3, arbitrary: fc.constant(0) }, fc.integer({ min: 1, max: 3 })),
  pasoS: fc.constantFrom(0, 0, 1, 3),
  // El reloj del servicio, a lo sumo unos minutos corrido.
  relojServicioS: fc.oneof(fc.constant(0), fc.integer({ min: -240, max: 240 })),
  cuenta: fc.constantFrom("total", "porDiaAplicacion", "porDiaGuardado"),
  pausa: fc.boolean(),
  busqueda: fc.oneof(
    { weight: 4, arbitrary: fc.constant("lista" as const) },
    fc.constant("errorElemento" as const),
  ),
  previas: fc.array(
    fc.record({
      cual: fc.constantFrom("otraVacuna", "mismaOtroDia", "mismaMismoDia"),
      fecha: fc.constantFrom(...FORMAS_FECHA),
    }),
    { maxLength: 3 },
  ),
  cuentaBase: fc.integer({ min: 0, max: 40 }),
  formaFecha: fc.constantFrom(...FORMAS_FECHA),
  formaNombre: fc.constantFrom(...FORMAS_NOMBRE),
  // La prueba cubre un registro: el reenvío de la pila pasa sobre una conexión ya usada por otro POST, así que
  // el primer envío no lo genera (el de una conexión que dejó el registro anterior es un caso fijo).
  inserciones: fc
    .array(insercion, { maxLength: 5 })
    .map((l) => (l[0]?.como === "doble" ? [{ guarda: true, como: "acepta" } as const, ...l.slice(1)] : l)),
  // El error que contesta como "sin dosis", también más seguido: es el que el contador tiene que corroborar.
  consultas: fc.array(
    fc.oneof({ weight: 2, arbitrary: fc.constant("errorElemento" as const) }, fc.constantFrom(...CONSULTAS)),
    { maxLength: 6 },
  ),
  contadores: fc.array(fc.constantFrom(...CONTADORES), { maxLength: 4 }),
  toques: fc.array(fc.constantFrom("principal", "fuera"), { maxLength: 8 }),
});
