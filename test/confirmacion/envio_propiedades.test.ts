/**
 * Propiedades del camino de enviar y comprobar, sobre comportamientos del servicio generados al azar (fast-check)
 * y un usuario robot que toca lo que la pantalla ofrece: "Listo" solo con exactamente una fila; nunca dos filas
 * (salvo el reenvío propio de la pila HTTP, y entonces se dice); nunca una fila guardada mientras se pide volver
 * a enviar; y cada camino termina en pocos toques con "Listo" o en "no se pudo comprobar". Los contraejemplos que
 * encontró quedan como casos fijos en la tabla de abajo.
 */
import { test } from "@fast-check/vitest";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { type Caso, levantarServicio, problemas, recorrer, servicio } from "./camino_envio";
import { caso } from "./generadores_envio";

beforeAll(levantarServicio);
afterAll(() => servicio.cerrar());

describe("el camino de enviar y comprobar", () => {
  test.prop([caso], { numRuns: Number(process.env.PREVANTA_CORRIDAS ?? 250) })(
    "«Listo» solo con una fila; nunca dos sin decirlo; nunca «envíela de nuevo» con una guardada; termina",
    async (c) => {
      const final = await recorrer(c);
      expect(problemas(final), JSON.stringify({ usados: final.usados, problemas: problemas(final) })).toEqual(
        [],
      );
    },
    // Con PREVANTA_CORRIDAS alto, más tiempo que el de una prueba.
    300_000,
  );

  const base: Caso = {
    minuto: 600,
    segundo: 17,
    diasAtras: 0,
    pasoS: 0,
    relojServicioS: 0,
    cuenta: "total",
    pausa: false,
    busqueda: "lista",
    previas: [],
    cuentaBase: 3,
    formaFecha: "estandar",
    formaNombre: "igual",
    inserciones: [],
    consultas: [],
    contadores: [],
    toques: [],
  };

  /** Los contraejemplos que redujo la propiedad (con el código roto a propósito), y los del informe. */
  const FIJOS: readonly [string, Partial<Caso>, string][] = [
    // Reducidos por la propiedad con el código roto a propósito, tal como salieron (entonces el registro era de
    // tres días antes a la hora del caso; ahora es de hoy, a media mañana, para que el contador corrobore).
    [
      "aceptar todo lo que no sea «0»: un «2» sin guardar",
      { cuentaBase: 0, formaFecha: "dia", inserciones: [{ guarda: false, como: "otroCodigo" }] },
      "listo",
    ],
    [
      "sin corroborar: un «2» que guardó y la consulta da un error como «sin dosis»",
      {
        cuentaBase: 0,
        formaFecha: "dia",
        inserciones: [{ guarda: true, como: "otroCodigo" }],
        consultas: ["errorElemento"],
      },
      "listo",
    ],
    [
      "sin la zona: a las 21:00 en UTC ya es el día siguiente, y la pila lo manda dos veces",
      {
        minuto: 1260,
        cuentaBase: 0,
        formaFecha: "utcZ",
        inserciones: [
          { guarda: false, como: "otroCodigo" },
          { guarda: true, como: "doble" },
        ],
      },
      "listo",
    ],
    // Aceptar cualquier código que no sea "0": un error del servicio se mostraba como éxito y sin fila.
    ["un «-1» sin guardar", { inserciones: [{ guarda: false, como: "codigoMenosUno" }] }, "listo"],
    ["un código vacío sin guardar", { inserciones: [{ guarda: false, como: "codigoVacio" }] }, "listo"],
    // Sin corroboración: el error de la base leído como "sin dosis" abría un reenvío y quedaban dos.
    [
      "guardado y 500; la consulta da un error como «sin dosis»",
      { inserciones: [{ guarda: true, como: "estado500" }], consultas: ["errorElemento"] },
      "listo",
    ],
    [
      "guardado y corte; «sin dosis» y el contador sin cifra",
      {
        inserciones: [{ guarda: true, como: "corte" }],
        consultas: ["errorElemento"],
        contadores: ["sinCifra"],
      },
      "listo",
    ],
    // Sin la zona: el mismo instante en UTC se leía como el día siguiente y se ofrecía reenviar.
    [
      "guardado y tarde; la dosis en UTC a las 21:30",
      { minuto: 1290, formaFecha: "utcZ", inserciones: [{ guarda: true, como: "tarde" }] },
      "listo",
    ],
    [
      "guardado y HTML; la dosis con +00:00 a las 23:59 y nombres en mayúsculas",
      {
        minuto: 1439,
        formaFecha: "utcMasCero",
        formaNombre: "mayusculas",
        inserciones: [{ guarda: true, como: "html" }],
      },
      "listo",
    ],
    // El reenvío de la pila HTTP del navegador: quedan dos, y la pantalla lo dice. También después de una
    // negativa (la propiedad lo encontró: solo se miraba después de un envío incierto).
    [
      "una negativa, «Reintentar» y la pila lo manda dos veces",
      {
        inserciones: [
          { guarda: false, como: "niega" },
          { guarda: true, como: "doble" },
        ],
      },
      "listo",
    ],
    [
      "HTML sin guardar, «Reintentar» y la pila lo manda dos veces",
      {
        inserciones: [
          { guarda: false, como: "html" },
          { guarda: true, como: "doble" },
        ],
      },
      "listo",
    ],
    [
      "el primer envío sale por la conexión del registro anterior y la pila lo manda dos veces",
      { inserciones: [{ guarda: true, como: "doble" }] },
      "listo",
    ],
    [
      "lo mismo, y la consulta de después falla",
      {
        inserciones: [
          { guarda: false, como: "html" },
          { guarda: true, como: "doble" },
        ],
        consultas: ["lista", "estado500"],
      },
      "listo",
    ],
    // Reducidos por la propiedad con el código roto a propósito: contar solo las del día del registro.
    [
      "un «2» que guardó a las 00:00:58 y el servicio escribe el día como la medianoche en UTC, con microsegundos",
      {
        minuto: 0,
        segundo: 58,
        formaFecha: "microsUtc",
        inserciones: [{ guarda: true, como: "otroCodigo" }],
      },
      "listo",
    ],
    [
      "un «2» que guardó un registro de ayer y el servicio escribe su propio reloj",
      { diasAtras: 1, formaFecha: "relojServicio", inserciones: [{ guarda: true, como: "otroCodigo" }] },
      "listo",
    ],
    // Creerle al contador para un registro de otro día, o cerca de la medianoche.
    [
      "un registro de ayer que guardó, «sin dosis» y el contador de hoy igual",
      {
        diasAtras: 1,
        cuenta: "porDiaAplicacion",
        inserciones: [{ guarda: true, como: "otroCodigo" }],
        consultas: ["errorElemento"],
      },
      "listo",
    ],
    [
      "a las 00:00, con el reloj del servicio un segundo atrás y el contador del día",
      {
        minuto: 0,
        segundo: 0,
        relojServicioS: -1,
        cuenta: "porDiaAplicacion",
        inserciones: [{ guarda: true, como: "otroCodigo" }],
        consultas: ["errorElemento"],
      },
      "listo",
    ],
    // Esperar al contador todo el tiempo límite antes de enviar; o tomar una cifra que llegó después.
    ["el contador de la apertura contesta pasado el límite", { contadores: ["tarde"] }, "listo"],
    [
      "el contador de la apertura contesta recién con el registro guardado, y «sin dosis»",
      {
        inserciones: [{ guarda: true, como: "otroCodigo" }],
        consultas: ["errorElemento"],
        contadores: ["nunca"],
      },
      "listo",
    ],
    // Decir la negativa sin mirar: la pila lo mandó dos veces y el servicio negó el repetido.
    ["guardado y un «0» del repetido", { inserciones: [{ guarda: true, como: "niega" }] }, "listo"],
    [
      "lo mismo con un registro de ayer y el reloj del servicio",
      { diasAtras: 1, formaFecha: "relojServicio", inserciones: [{ guarda: true, como: "niega" }] },
      "listo",
    ],
    // Encontrado al generar la búsqueda que falla: la dosis igual ya estaba y el servicio ya la tiene.
    [
      "la búsqueda ocultó una igual del mismo día, y un «2» sin guardar",
      {
        busqueda: "errorElemento",
        previas: [{ cual: "mismaMismoDia", fecha: "dia" }],
        inserciones: [{ guarda: false, como: "otroCodigo" }],
      },
      "listo",
    ],
    [
      "una igual del mismo día ya aplicada antes, y corte sin guardar",
      {
        previas: [{ cual: "mismaMismoDia", fecha: "utcZ" }],
        inserciones: [{ guarda: false, como: "corte" }],
      },
      "listo",
    ],
  ];

  it.each(FIJOS)("%s", async (_nombre, cambios, fin) => {
    const final = await recorrer({ ...base, ...cambios });
    expect(problemas(final)).toEqual([]);
    expect(final.listo ? "listo" : final.estado).toBe(fin);
  });
});
