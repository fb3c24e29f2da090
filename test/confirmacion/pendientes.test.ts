/**
 * Los registros dejados pendientes, contra el servicio de demostración real en 127.0.0.1 (con un testigo
 * delante que anota cuándo abre y cierra cada pedido): lo que la comprobación sola encuentra o prueba ausente,
 * que nunca se envía solo, el tope de intentos, que nada de fondo sale con un pedido del registrador abierto ni
 * se pisa con otro, que vaciar lo corta todo, y una propiedad sobre respuestas generadas y toques en cualquier
 * momento.
 */
import { test } from "@fast-check/vitest";
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { DNI } from "../../demo/datos";
import { configurarAjustes } from "../../src/config/settings";
import { registrarVacunacion } from "../../src/pages/confirmaciondatos/armado_registro";
import { ConfirmarDatosState } from "../../src/pages/confirmaciondatos/confirmaciondatos_page";
import { PAUSAS_MS, pendientes } from "../../src/pages/confirmaciondatos/pendientes";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import {
  type EstadoRegistroSesion,
  registrosSesionService,
} from "../../src/services/registros_sesion_service";
import type { ControlDemo, RespuestaForzada } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { reiniciarSesion } from "../apoyo/sesion";
import { TestigoPedidos } from "../apoyo/testigo_pedidos";
import { ADULTO, MENOR, prepararSesion, type Sesion } from "./sesion_registro";

const V3 = "/modulos/webservice/php/version_3_0/";
const REGISTRAR = V3 + "wserv_registrar_vacuna.php";
const DOSIS = V3 + "obtener_aplicaciones_beneficiario.php";
const CONTADOR = V3 + "wserv_cantidad_vacunas_registradas.php";
const BENEFICIARIO = V3 + "wserv_obtener_datos_beneficiario.php";
const LIMITE_MS = 250;
/** Cortas, y distintas entre sí para ver que crecen. */
const PAUSAS = [30, 60, 90] as const;
/** Más que lo que tarda cualquier camino del registrador en la propiedad. */
const LARGAS = [600, 600] as const;
/** Más que todas las pausas cortas juntas: si algo fuera a salir solo, ya habría salido. */
const VARIAS_PAUSAS_MS = 2 * (PAUSAS[0] + PAUSAS[1] + PAUSAS[2]);
/** Un error de la base que se lee como "sin dosis". */
const ERROR_BASE = JSON.stringify({
  aplicaciones_beneficiario: [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }],
});

let demo: Awaited<ReturnType<typeof levantarDemo>>;
let control: ControlDemo;
let testigo: TestigoPedidos;

beforeAll(async () => {
  demo = await levantarDemo();
  control = demo.control;
  testigo = new TestigoPedidos(demo.url);
  await testigo.iniciar();
  configurarAjustes({ origenServicioWeb: testigo.url, tiempoLimiteMs: LIMITE_MS });
});
afterAll(async () => {
  pendientes.vaciar();
  pendientes.pausasMs = PAUSAS_MS;
  await testigo.cerrar();
  await demo.cerrar();
});

/** Cada caso empieza sin pendientes, con el servicio vacío y el reloj de la pantalla a media mañana. */
async function empezar(): Promise<void> {
  pendientes.vaciar();
  await pendientes.quieta;
  // Solo la fecha es falsa: el contador corrobora lejos de la medianoche; las esperas son reales.
  vi.useFakeTimers({ toFake: ["Date"] });
  const ahora = new Date();
  vi.setSystemTime(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 10, 30));
  reiniciarSesion();
  pendientes.pausasMs = PAUSAS;
  await control.reiniciar();
  testigo.olvidar();
}

async function terminar(): Promise<void> {
  pendientes.vaciar();
  await pendientes.quieta;
  vi.useRealTimers();
}

beforeEach(empezar);
afterEach(terminar);

// El reloj de la pantalla está quieto: las esperas se miden con otro.
const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function hasta(condicion: () => boolean, ms = 5000): Promise<void> {
  const limite = performance.now() + ms;
  while (!condicion()) {
    if (performance.now() > limite) throw new Error("la condición no se cumplió a tiempo");
    await dormir(5);
  }
}

const entrada = (id: number) => registrosSesionService.lista.find((r) => r.id === id)!;
const estadoDe = (id: number): EstadoRegistroSesion | undefined => entrada(id)?.estado;
const filas = async () => (await control.registros()).map((r) => r.registro);
const enviosRecibidos = async () =>
  (await control.pedidosA("wserv_registrar_vacuna.php")).map((p) =>
    JSON.parse(new URLSearchParams(p.query).get("insertvacunado") ?? "null"),
  );

/** Con dosis de antes: la lista de dosis aplicadas es legible y prueba por sí sola que el registro no está. */
const CON_DOSIS: Sesion = { beneficiario: [DNI.adultaConDosis, "F"] };

async function abrir(sesion: Sesion = ADULTO): Promise<ConfirmarDatosState> {
  expect(registrarVacunacion(await prepararSesion(sesion))).toBe(true);
  return new ConfirmarDatosState().montar();
}

/**
 * Un envío que no se supo si quedó (corte, guardado o no) y una comprobación que no decidió (500): el
 * registrador lo deja pendiente. Devuelve su entrada y el registro tal como salió.
 */
async function dejarTrasIncierto(guardar: boolean, sesion: Sesion = ADULTO) {
  const estado = await abrir(sesion);
  await control.responder({ ruta: REGISTRAR, veces: 1, guardar, cortar: true });
  await control.responder({ ruta: DOSIS, veces: 1, estado: 500 });
  await estado.enviarDatos();
  expect(estado.envio).toBe("sinConfirmar");
  const registro = insertRegistroService.registro!.toJson();
  const marca = performance.now();
  estado.dejarPendiente();
  const nuevo = registrosSesionService.lista.at(-1)!;
  expect(nuevo.estado).toBe("pendiente");
  return { id: nuevo.id, registro, marca };
}

describe("la comprobación sola", () => {
  it("guardado: la encuentra, queda «aceptado» y hay una sola fila", async () => {
    const { id, registro } = await dejarTrasIncierto(true);
    await hasta(() => estadoDe(id) === "aceptado");
    expect(await filas()).toEqual([registro]);
    expect(await enviosRecibidos()).toHaveLength(1);
  });

  it("sin guardar y con la lista legible: «ausente», nunca sale solo; «Enviar de nuevo» manda el mismo y queda uno", async () => {
    const { id, registro } = await dejarTrasIncierto(false, CON_DOSIS);
    await hasta(() => estadoDe(id) === "ausente");
    const vistos = testigo.vistos.length;
    // Varias pausas sin tocar nada: ni otra comprobación ni un envío.
    await dormir(VARIAS_PAUSAS_MS);
    expect(testigo.vistos.length).toBe(vistos);
    expect(await filas()).toEqual([]);
    expect(estadoDe(id)).toBe("ausente");

    pendientes.enviarDeNuevo(id);
    await hasta(() => estadoDe(id) === "aceptado");
    await pendientes.quieta;
    const [primero, segundo, ...otros] = await enviosRecibidos();
    expect(otros).toEqual([]);
    expect(segundo).toEqual(primero);
    expect(segundo).toEqual([registro]);
    expect(await filas()).toEqual([registro]);
  });

  it("los intentos que fallan tienen tope, con pausas que crecen; «Comprobar ahora» vuelve a empezar", async () => {
    const { id, registro, marca } = await dejarTrasIncierto(true);
    // Desde ahora la lista de dosis siempre falla.
    await control.responder({ ruta: DOSIS, estado: 500 });
    await hasta(() => entrada(id).esperaToque === true);
    const intentos = testigo.a("obtener_aplicaciones_beneficiario.php").filter((p) => p.inicio > marca);
    expect(intentos).toHaveLength(PAUSAS.length);
    // Cada uno espera su pausa desde que terminó el anterior (el primero, desde que se dejó).
    intentos.forEach((p, i) => {
      const desde = i === 0 ? marca : intentos[i - 1]!.fin!;
      expect(p.inicio - desde).toBeGreaterThanOrEqual(PAUSAS[i]! - 1);
    });
    await dormir(VARIAS_PAUSAS_MS);
    expect(testigo.a("obtener_aplicaciones_beneficiario.php").filter((p) => p.inicio > marca)).toHaveLength(
      PAUSAS.length,
    );
    expect(estadoDe(id)).toBe("pendiente");

    // El toque comprueba enseguida y, si tampoco decide, las comprobaciones solas vuelven a correr.
    const antes = testigo.vistos.length;
    pendientes.comprobarAhora(id);
    await hasta(() => testigo.vistos.length >= antes + 2);
    expect(entrada(id).esperaToque).toBe(false);
    await control.quitarRespuestas();
    await hasta(() => estadoDe(id) === "aceptado");
    expect(await filas()).toEqual([registro]);
    expect(await enviosRecibidos()).toHaveLength(1);
  });
});

describe("de a uno y nunca con un pedido del registrador abierto", () => {
  /** Un pedido del registrador que queda abierto casi hasta el tiempo límite; se cumple cuando lo ve el testigo. */
  async function pedidoPropioLento() {
    const ruta = "wserv_obtener_datos_beneficiario.php";
    const antes = testigo.a(ruta).length;
    await control.responder({ ruta: BENEFICIARIO, veces: 1, demoraMs: LIMITE_MS - 50 });
    const termina = beneficiarioProviders.obtenerDatosBeneficiario("", DNI.adultoSinDosis, "M");
    await hasta(() => testigo.a(ruta).length > antes);
    return { visto: testigo.a(ruta)[antes]!, termina };
  }

  it.each([
    ["abierto antes de que venza la pausa", false],
    // Sin dosis, la comprobación sigue con el contador: el segundo pedido tampoco sale con el propio abierto.
    ["abierto en medio de una comprobación, entre la lista de dosis y el contador", true],
  ])("un pedido propio %s: ningún pedido de fondo sale hasta que termina", async (_caso, enMedio) => {
    let propio: Awaited<ReturnType<typeof pedidoPropioLento>> | undefined;
    if (!enMedio) {
      const estado = await abrir();
      await control.responder({ ruta: REGISTRAR, veces: 1, guardar: true, cortar: true });
      await control.responder({ ruta: DOSIS, veces: 1, estado: 500 });
      await estado.enviarDatos();
      propio = await pedidoPropioLento();
      estado.dejarPendiente();
    } else {
      const { marca } = await dejarTrasIncierto(false);
      await control.responder({ ruta: DOSIS, veces: 1, demoraMs: 60 });
      await hasta(() =>
        testigo
          .a("obtener_aplicaciones_beneficiario.php")
          .some((p) => p.inicio > marca && p.fin === undefined),
      );
      propio = await pedidoPropioLento();
    }
    const id = registrosSesionService.lista.at(-1)!.id;
    await propio.termina;
    await hasta(() => estadoDe(id) !== "pendiente");
    expect(estadoDe(id)).toBe(enMedio ? "ausente" : "aceptado");
    const { visto } = propio;
    const durante = testigo.vistos.filter((p) => p.inicio > visto.inicio && p.inicio < visto.fin!);
    expect(durante.map((p) => p.ruta)).toEqual([]);
    expect(testigo.vistos.some((p) => p.inicio >= visto.fin!)).toBe(true);
  });

  it("dos pendientes con respuestas lentas: nunca dos comprobaciones a la vez, y cada uno con su fila", async () => {
    // Una primera pausa que alcanza para dejar el segundo antes de que venza el primero.
    pendientes.pausasMs = [400, 400];
    const a = await dejarTrasIncierto(true, ADULTO);
    const b = await dejarTrasIncierto(true, MENOR);
    // Las dos vencen casi juntas y cada comprobación tarda más que una pausa.
    await control.responder({ ruta: DOSIS, demoraMs: LIMITE_MS - 60 });
    const desde = Math.max(a.marca, b.marca);
    await hasta(() => estadoDe(a.id) === "aceptado" && estadoDe(b.id) === "aceptado");
    expect(testigo.maximoAbiertos(desde)).toBe(1);
    expect(await filas()).toEqual(expect.arrayContaining([a.registro, b.registro]));
    expect(await filas()).toHaveLength(2);
  });
});

describe("vaciar", () => {
  it.each([
    ["esperando la primera pausa", 0],
    ["con una comprobación en curso", 1],
  ])("%s: no sale ningún pedido más, ni con un toque", async (_caso, enCurso) => {
    const { id, marca: dejado } = await dejarTrasIncierto(true);
    await control.responder({ ruta: DOSIS, demoraMs: 120 });
    if (enCurso)
      await hasta(() =>
        testigo
          .a("obtener_aplicaciones_beneficiario.php")
          .some((p) => p.inicio > dejado && p.fin === undefined),
      );
    pendientes.vaciar();
    const marca = performance.now();
    pendientes.comprobarAhora(id);
    await dormir(VARIAS_PAUSAS_MS);
    await pendientes.quieta;
    expect(testigo.vistos.filter((p) => p.inicio > marca)).toEqual([]);
    // Lo que estaba en curso no escribe sobre la sesión.
    expect(estadoDe(id)).toBe("pendiente");
  });
});

// ---------------------------------------------------------------- La propiedad

type Dosis = "lista" | "lenta" | "vieja" | "sinDosis" | "estado500" | "corte" | "html" | "tarde";
type Contador = "cifra" | "estado500" | "corte" | "html" | "tarde";
type Como = "acepta" | "niega" | "estado500" | "corte" | "html" | "tarde";
interface Registro {
  guarda: boolean;
  como: Como;
}
type Paso =
  | { tipo: "responder"; dosis?: Dosis; contador?: Contador; registro?: Registro }
  | { tipo: "dejar" | "comprobarPantalla" | "comprobarAhora" | "enviarDeNuevo" }
  | { tipo: "esperar"; ms: number };
interface Caso {
  /** Las pausas de las comprobaciones solas: cortas, o más largas que todo lo que hace el registrador. */
  pausas: readonly number[];
  /** La persona ya tenía dosis (lista legible) o ninguna ("sin dosis", que corrobora el contador). */
  conDosis: boolean;
  /** El primer envío, siempre sin saberse si quedó. */
  primero: Registro & { como: Exclude<Como, "acepta" | "niega"> };
  /** Lo que contesta la comprobación de la pantalla. */
  dosisPantalla: Dosis;
  antes: Paso[];
  /** Toca «Dejar pendiente y seguir» entre `antes` y `despues`. */
  deja: boolean;
  despues: Paso[];
}

type Forzada = Omit<RespuestaForzada, "ruta">;

const HTML: Forzada = { cuerpo: "<html><body>Error</body></html>", contentType: "text/html" };
const TARDE: Forzada = { demoraMs: LIMITE_MS + 60 };

/** Sin nada forzado, el servicio contesta como siempre (y esa respuesta reemplaza a la anterior). */
function forzadaDosis(d: Dosis): Forzada {
  switch (d) {
    case "lista":
      return {};
    case "lenta":
      // Legible, armada tarde.
      return { demoraMs: LIMITE_MS - 80 };
    case "vieja":
      // Legible, armada enseguida y entregada tarde (la demora la pone el testigo).
      return {};
    case "sinDosis":
      return { cuerpo: ERROR_BASE };
    case "estado500":
      return { estado: 500 };
    case "corte":
      return { cortar: true };
    case "html":
      return HTML;
    case "tarde":
      return TARDE;
  }
}

function forzadaContador(c: Contador): Forzada {
  return c === "cifra" ? {} : c === "html" ? HTML : c === "tarde" ? TARDE : forzadaDosis(c);
}

function forzadaRegistro(r: Registro): Forzada {
  const negativa = JSON.stringify({
    mensajes: [{ codigo_mensaje: "0", mensaje: "El lote no está habilitado" }],
  });
  // Un "1" es un registro guardado.
  if (r.como === "acepta") return { guardar: true };
  const base = { guardar: r.guarda };
  if (r.como === "niega") return { ...base, cuerpo: negativa };
  if (r.como === "html") return { ...base, ...HTML };
  if (r.como === "tarde") return { ...base, ...TARDE };
  return { ...base, ...forzadaDosis(r.como) };
}

/** La respuesta del próximo pedido a la ruta (reemplaza a la que esperaba). */
const responder = (ruta: string, forzada: Forzada) => control.responder({ ruta, veces: 1, ...forzada });

async function responderDosis(d: Dosis): Promise<void> {
  if (d === "vieja") testigo.retrasar("obtener_aplicaciones_beneficiario.php", LIMITE_MS - 80);
  await responder(DOSIS, forzadaDosis(d));
}

const dosisArb = fc.constantFrom<Dosis>(
  "lista",
  "lenta",
  "vieja",
  "sinDosis",
  "estado500",
  "corte",
  "html",
  "tarde",
);
const registroArb: fc.Arbitrary<Registro> = fc.oneof(
  fc.record({
    guarda: fc.boolean(),
    como: fc.constantFrom<Como>("niega", "estado500", "corte", "html", "tarde"),
  }),
  fc.constant({ guarda: true, como: "acepta" as const }),
);
const pasoArb: fc.Arbitrary<Paso> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      {
        tipo: fc.constant("responder" as const),
        dosis: dosisArb,
        contador: fc.constantFrom<Contador>("cifra", "estado500", "corte", "html", "tarde"),
        registro: registroArb,
      },
      { requiredKeys: ["tipo"] },
    ),
  },
  fc.constantFrom<Paso>({ tipo: "comprobarPantalla" }, { tipo: "comprobarAhora" }),
  { weight: 2, arbitrary: fc.constant<Paso>({ tipo: "enviarDeNuevo" }) },
  {
    weight: 2,
    arbitrary: fc.record({ tipo: fc.constant("esperar" as const), ms: fc.integer({ min: 0, max: 150 }) }),
  },
);
const casoArb: fc.Arbitrary<Caso> = fc.record({
  pausas: fc.oneof({ weight: 3, arbitrary: fc.constant(PAUSAS) }, fc.constant(LARGAS)),
  conDosis: fc.boolean(),
  primero: fc.record({
    guarda: fc.boolean(),
    como: fc.constantFrom("estado500" as const, "corte" as const, "html" as const, "tarde" as const),
  }),
  dosisPantalla: dosisArb,
  // Casi siempre lo deja pendiente, en cualquier momento (si la pantalla todavía lo permite).
  antes: fc.array(pasoArb, { maxLength: 3 }),
  deja: fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, fc.constant(false)),
  despues: fc.array(pasoArb, { maxLength: 12 }),
});

/** Corre un caso y devuelve lo que viola las propiedades (vacío si nada). */
async function recorrer(caso: Caso): Promise<string[]> {
  await empezar();
  try {
    pendientes.pausasMs = caso.pausas;
    const estado = await abrir(caso.conDosis ? CON_DOSIS : ADULTO);
    // Después de abrir: la apertura también consulta las dosis y el contador.
    await responder(REGISTRAR, forzadaRegistro(caso.primero));
    await responderDosis(caso.dosisPantalla);
    // El envío sigue solo: el registrador puede tocar en cualquier momento.
    const envio = estado.enviarDatos();
    let tapsEnviar = 0;
    const id = () => registrosSesionService.lista[0]?.id;
    const pasos: Paso[] = [
      ...caso.antes,
      ...(caso.deja ? [{ tipo: "dejar" as const }] : []),
      ...caso.despues,
    ];
    for (const paso of pasos) {
      const i = id();
      switch (paso.tipo) {
        case "responder":
          if (paso.dosis) await responderDosis(paso.dosis);
          if (paso.contador) await responder(CONTADOR, forzadaContador(paso.contador));
          if (paso.registro) await responder(REGISTRAR, forzadaRegistro(paso.registro));
          break;
        case "dejar":
          // El botón aparece cuando el envío ya no está en curso (en la comprobación, o en su aviso).
          await hasta(() => estado.envio !== "enviando");
          estado.dejarPendiente();
          break;
        case "comprobarPantalla":
          void estado.comprobarRegistro();
          break;
        case "comprobarAhora":
          if (i !== undefined) pendientes.comprobarAhora(i);
          break;
        case "enviarDeNuevo":
          // Lo toca cuando aparece, si aparece pronto; si no, el toque no hace nada.
          await hasta(() => i === undefined || estadoDe(i) === "ausente", 150).catch(() => {});
          if (i !== undefined && estadoDe(i) === "ausente") tapsEnviar++;
          if (i !== undefined) pendientes.enviarDeNuevo(i);
          break;
        case "esperar":
          await dormir(paso.ms);
          break;
      }
    }
    await envio;
    // Las comprobaciones solas que falten, hasta que todo quede quieto.
    await dormir(VARIAS_PAUSAS_MS + 2 * LIMITE_MS);
    await pendientes.quieta;
    await hasta(() => estado.envio !== "enviando" && estado.envio !== "comprobando");
    await estado.miradaDespues;
    pendientes.vaciar();

    const problemas: string[] = [];
    const guardadas = (await filas()).length;
    const envios = (await enviosRecibidos()).length;
    if (guardadas > 1) problemas.push(`${guardadas} filas de un solo registro`);
    if (envios > 1 + tapsEnviar)
      problemas.push(`${envios} envíos con ${tapsEnviar} toques en «Enviar de nuevo»`);
    const lista = registrosSesionService.lista;
    if (lista.length > 1) problemas.push(`${lista.length} entradas en la sesión`);
    for (const r of lista) {
      if (r.estado === "aceptado" && guardadas !== 1) problemas.push(`«aceptado» con ${guardadas} filas`);
      if (r.estado === "dosVeces" && guardadas !== 2) problemas.push(`«dosVeces» con ${guardadas} filas`);
      if (r.estado === "ausente" && guardadas !== 0) problemas.push(`«ausente» con ${guardadas} filas`);
      if (r.estado === "cancelado") problemas.push("«cancelado» sin que nadie cancelara");
    }
    return problemas;
  } finally {
    await terminar();
  }
}

describe("la propiedad: respuestas generadas y toques en cualquier momento", () => {
  test.prop([casoArb], { numRuns: Number(process.env.PREVANTA_CORRIDAS ?? 30) })(
    "nunca dos filas; nada sale sin un toque; «aceptado» con su fila, «ausente» sin ninguna",
    async (caso) => {
      expect(await recorrer(caso)).toEqual([]);
    },
    300_000,
  );

  /**
   * Casos fijos: entrecruces que la propiedad alcanza muy rara vez (y los contraejemplos que reduzca, tal cual).
   * Este: la comprobación de la pantalla leyó las dosis antes del reenvío y su respuesta llega después; el
   * registro reenviado quedó guardado, pero esa lectura vieja lo da por ausente.
   */
  const FIJOS: readonly [string, Caso][] = [
    [
      "la comprobación de la pantalla, entregada tarde, llega después de un «Enviar de nuevo» incierto que guardó",
      {
        pausas: LARGAS,
        conDosis: true,
        primero: { guarda: false, como: "corte" },
        dosisPantalla: "vieja",
        antes: [],
        deja: true,
        despues: [
          { tipo: "responder", registro: { guarda: true, como: "corte" } },
          { tipo: "comprobarAhora" },
          { tipo: "enviarDeNuevo" },
        ],
      },
    ],
  ];
  it.each(FIJOS)("%s", async (_nombre, caso) => {
    expect(await recorrer(caso)).toEqual([]);
  });
});
