/*
 * Tests the navigation stack with small written scripts, and then the loader that closes itself
 * after a time. For the scripts, correr plays the steps of a row on its own Navegador and returns
 * the stack, the settled values, the log and the number of exits, which the test compares with the
 * row. A guard that answers late has a separate test, because there the moment of the answer
 * matters. The loader works on the shared navegador, so those tests reset it and replace the clock
 * around each case.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Entrada, Navegador, navegador } from "../../src/platform/navegacion";
import { mostrarLoadingEstrellasXTiempo } from "../../src/widgets/loading_x_tiempo_widget";

function Vista(_props: { id: string }) {
  return null;
}

/**
 * The id travels in the props of the element. That is what idDe reads back, both to find an entry
 * by name and to print the stack.
 */
const vista = (id: string) => createElement(Vista, { id });
const idDe = (e: Entrada) => (e.elemento.props as { id: string }).id;

interface Caso {
  nombre: string;
  pasos: string[];
  /** La pila al final, de abajo hacia arriba: "tipo id". */
  pila: string[];
  /** Las entradas que salieron de la pila, con el valor con que se completaron. */
  resueltos: Record<string, unknown>;
  /**
   * When a row leaves this out, neither the finished flag nor the number of exits is checked.
   */
  terminada?: boolean;
  /** Lo que se registró: guardias consultadas y cierres locales. */
  registro?: string[];
}

/**
 * Corre una secuencia de pasos sobre una pila nueva. Pasos: "todo X" (reemplazar todo), "push X",
 * "reemplazar X", "pop [valor JSON]", "dialogo X", "dialogo! X" (no descartable), "hoja X", "cargador X",
 * "fuera X" (toque fuera), "guardia X si|no", "local X" (algo que atrás cierra antes), "atras".
 */
async function correr(pasos: string[]) {
  // A new stack for each script, so the rows do not depend on their order or on the shared
  // navegador.
  const n = new Navegador();
  const resueltos: Record<string, unknown> = {};
  const registro: string[] = [];
  let salidas = 0;
  // Counts the exits instead of just noting them, so that ending twice would show up as 2.
  n.fijarSalida(() => salidas++);
  // The promise is not awaited: a pushed screen settles only when it leaves the stack, which may
  // be many steps later or not at all. The value is stored under its id when that happens.
  const seguir = (id: string, p: Promise<unknown>) => void p.then((v) => (resueltos[id] = v));
  // Looks from the bottom and takes the first match, so an id should appear only once in a script.
  // A missing id throws, which makes a mistyped step fail instead of passing unnoticed.
  const buscar = (id: string) => {
    const e = n.entradas.find((x) => idDe(x) === id);
    if (!e) throw new Error(`No está en la pila: ${id}`);
    return e;
  };
  for (const paso of pasos) {
    // The step is cut at each space, so ids and values cannot contain one. "guardia B no" gives
    // the verb guardia, the id B and the extra no.
    const [verbo, id = "", extra] = paso.split(" ");
    switch (verbo) {
      case "todo":
        seguir(id, n.reemplazarTodo(vista(id)));
        break;
      case "push":
        seguir(id, n.push(vista(id)));
        break;
      case "reemplazar":
        seguir(id, n.pushReplacement(vista(id)));
        break;
      case "pop":
        // The second word is read as JSON, so "pop 7" hands over the number 7, and a string needs
        // its quotes inside the step. A bare pop passes undefined.
        n.pop(id === "" ? undefined : JSON.parse(id));
        break;
      case "dialogo":
        seguir(id, n.mostrarDialogo(vista(id)));
        break;
      case "dialogo!":
        seguir(id, n.mostrarDialogo(vista(id), { descartable: false }));
        break;
      case "hoja":
        seguir(id, n.mostrarHoja(vista(id)));
        break;
      case "cargador":
        seguir(id, n.mostrarCargador(vista(id)));
        break;
      case "fuera":
        n.tocarFuera(buscar(id));
        break;
      case "guardia":
        // The guard writes to the log before it answers, so a row can tell whether it was
        // consulted at all. Any extra other than "si" means stay.
        n.registrarGuardia(buscar(id), async () => {
          registro.push(`guardia ${id}`);
          return extra === "si";
        });
        break;
      case "local":
        // In the drawer case the first atras must run this and stop there, and only the second one
        // reaches the guard. The order of the log shows it.
        n.registrarAtrasLocal(buscar(id), () => registro.push(`local ${id}`));
        break;
      case "atras":
        // This is awaited because a guard answers through a promise. Without it the next step
        // could run before going back was decided.
        await n.atras();
        break;
      default:
        throw new Error(`Paso desconocido: ${paso}`);
    }
  }
  // Waits one timer turn, so the callbacks left pending by seguir have filled in the results
  // before they are returned.
  await new Promise((r) => setTimeout(r, 0));
  return { n, resueltos, registro, salidas };
}

/**
 * Each row is a script with the state it must end in. In the last one, for example, the first pop
 * takes the dialog D, the second the screen B and the third the screen A, which empties the stack
 * and ends the application.
 */
const casos: Caso[] = [
  {
    nombre: "push deja la pantalla de abajo montada",
    pasos: ["todo A", "push B"],
    pila: ["pantalla A", "pantalla B"],
    resueltos: {},
  },
  {
    nombre: "reemplazar la de arriba completa la reemplazada sin valor",
    pasos: ["todo A", "push B", "reemplazar C"],
    pila: ["pantalla A", "pantalla C"],
    resueltos: { B: undefined },
  },
  {
    nombre: "reemplazar todo cierra el diálogo y la hoja abiertos, sin resultado",
    pasos: ["todo A", "push B", "dialogo D", "hoja H", "todo C"],
    pila: ["pantalla C"],
    resueltos: { A: undefined, B: undefined, D: undefined, H: undefined },
    terminada: false,
  },
  {
    nombre: "pop con un valor",
    pasos: ["todo A", "push B", "pop 7"],
    pila: ["pantalla A"],
    resueltos: { B: 7 },
  },
  {
    nombre: "un diálogo se espera y da su valor",
    pasos: ["todo A", "dialogo D", 'pop "si"'],
    pila: ["pantalla A"],
    resueltos: { D: "si" },
  },
  {
    nombre: "atrás con una guardia que dice quedarse",
    pasos: ["todo A", "push B", "guardia B no", "atras"],
    pila: ["pantalla A", "pantalla B"],
    resueltos: {},
    registro: ["guardia B"],
  },
  {
    nombre: "atrás con una guardia que dice salir",
    pasos: ["todo A", "push B", "guardia B si", "atras"],
    pila: ["pantalla A"],
    resueltos: { B: undefined },
    registro: ["guardia B"],
  },
  {
    nombre: "atrás en la última pantalla termina la aplicación",
    pasos: ["todo A", "atras"],
    pila: [],
    resueltos: { A: undefined },
    terminada: true,
  },
  {
    nombre: "atrás en la última pantalla con guardia que dice salir termina",
    pasos: ["todo A", "guardia A si", "atras"],
    pila: [],
    resueltos: { A: undefined },
    terminada: true,
    registro: ["guardia A"],
  },
  {
    nombre: "atrás en la última pantalla con guardia que dice quedarse no termina",
    pasos: ["todo A", "guardia A no", "atras"],
    pila: ["pantalla A"],
    resueltos: {},
    terminada: false,
    registro: ["guardia A"],
  },
  {
    nombre: "atrás cierra primero el diálogo descartable, sin preguntar a la guardia",
    pasos: ["todo A", "guardia A si", "dialogo D", "atras"],
    pila: ["pantalla A"],
    resueltos: { D: undefined },
    registro: [],
  },
  {
    nombre: "atrás no cierra un modal no descartable",
    pasos: ["todo A", "cargador L", "atras"],
    pila: ["pantalla A", "cargador L"],
    resueltos: {},
  },
  {
    nombre: "atrás cierra lo abierto en la pantalla (un cajón) antes de la guardia",
    pasos: ["todo A", "guardia A no", "local A", "atras", "atras"],
    pila: ["pantalla A"],
    resueltos: {},
    registro: ["local A", "guardia A"],
  },
  {
    nombre: "un toque fuera cierra un diálogo descartable",
    pasos: ["todo A", "dialogo D", "fuera D"],
    pila: ["pantalla A"],
    resueltos: { D: undefined },
  },
  {
    nombre: "un toque fuera no cierra un diálogo no descartable",
    pasos: ["todo A", "dialogo! D", "fuera D"],
    pila: ["pantalla A", "dialogo D"],
    resueltos: {},
  },
  {
    nombre: "un toque fuera no cierra el cargador",
    pasos: ["todo A", "cargador L", "fuera L"],
    pila: ["pantalla A", "cargador L"],
    resueltos: {},
  },
  {
    nombre: "un toque fuera cierra la hoja",
    pasos: ["todo A", "hoja H", "fuera H"],
    pila: ["pantalla A"],
    resueltos: { H: undefined },
  },
  {
    nombre: "pop de la última pantalla termina y cierra los modales que quedaban",
    pasos: ["todo A", "push B", "dialogo D", "pop", "pop", "pop"],
    pila: [],
    resueltos: { A: undefined, B: undefined, D: undefined },
    terminada: true,
  },
];

describe("pila de navegación", () => {
  it.each(casos)("$nombre", async (caso) => {
    const { n, resueltos, registro, salidas } = await correr(caso.pasos);
    // Each entry becomes its type and its id, such as "dialogo D", in the order of the stack from
    // the bottom up. A wrong type is therefore caught as well as a wrong order.
    expect(n.entradas.map((e) => `${e.tipo} ${idDe(e)}`)).toEqual(caso.pila);
    expect(resueltos).toEqual(caso.resueltos);
    if (caso.terminada !== undefined) {
      expect(n.terminada).toBe(caso.terminada);
      expect(salidas).toBe(caso.terminada ? 1 : 0);
    }
    if (caso.registro) expect(registro).toEqual(caso.registro);
  });

  it("una guardia que responde cuando la pantalla ya fue reemplazada no cierra la nueva", async () => {
    const n = new Navegador();
    n.reemplazarTodo(vista("A"));
    let responder!: (salir: boolean) => void;
    // The guard hands its resolve function to responder, so the test chooses when it answers.
    // atras has to call the guard before it first yields, or responder would still be unset when
    // it is used below.
    n.registrarGuardia(n.tope!, () => new Promise<boolean>((r) => (responder = r)));
    const atras = n.atras();
    // A is replaced while its guard is still thinking. The yes that arrives afterwards is about A,
    // so it must not take B off the stack.
    n.reemplazarTodo(vista("B"));
    responder(true);
    await atras;
    expect(n.entradas.map(idDe)).toEqual(["B"]);
  });
});

describe("cargador temporizado", () => {
  beforeEach(() => {
    // The fake clock goes in before a loader is opened, so that its wait is counted on that clock.
    vi.useFakeTimers();
    navegador.reiniciar();
    navegador.reemplazarTodo(vista("A"));
  });
  afterEach(() => {
    navegador.reiniciar();
    vi.useRealTimers();
  });

  it("un toque fuera no lo cierra; al terminar el tiempo se cierra con true", async () => {
    const resultado = mostrarLoadingEstrellasXTiempo(800);
    const cargador = navegador.tope!;
    expect(cargador.tipo).toBe("cargador");
    navegador.tocarFuera(cargador);
    // One millisecond before the end the loader must still be there, and the next advance of 1
    // completes the 800. The async form also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(799);
    expect(navegador.contiene(cargador)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(navegador.entradas.map(idDe)).toEqual(["A"]);
    await expect(resultado).resolves.toBe(true);
  });

  it("con una pregunta encima se cierra debajo de ella y la deja sin contestar", async () => {
    const resultado = mostrarLoadingEstrellasXTiempo(850);
    const cargador = navegador.tope!;
    let contestada = false;
    // The question opens after the loader and so lies above it. When the time is up the loader
    // must remove its own entry, not whatever is on top, which would answer the question by
    // accident.
    const pregunta = navegador.mostrarDialogo(vista("D"), { descartable: false });
    void pregunta.then(() => (contestada = true));
    const dialogo = navegador.tope!;
    await vi.advanceTimersByTimeAsync(850);
    await expect(resultado).resolves.toBe(true);
    expect(navegador.contiene(cargador)).toBe(false);
    expect(navegador.entradas.map(idDe)).toEqual(["A", "D"]);
    expect(navegador.tope).toBe(dialogo);
    expect(contestada).toBe(false);
    // Solo el registrador la contesta.
    navegador.cerrar(dialogo, false);
    await expect(pregunta).resolves.toBe(false);
  });

  it("si el cargador ya salió de la pila no cierra nada", async () => {
    mostrarLoadingEstrellasXTiempo(800);
    navegador.reemplazarTodo(vista("B"));
    // Goes past the 800 ms although the loader has already left the stack. If its end popped the
    // top blindly, B would go, and since B is the last screen the application would end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navegador.entradas.map(idDe)).toEqual(["B"]);
    expect(navegador.terminada).toBe(false);
  });

  it("con una vista conectada, el tiempo empieza cuando su contenido se muestra", async () => {
    // Without a connected view the 800 ms run from the call, as in the tests above. With one they
    // wait for marcarMostrada: the loader is still there after 1000 ms, and goes 800 ms after
    // being marked.
    const desconectar = navegador.conectarVista();
    try {
      mostrarLoadingEstrellasXTiempo(800);
      const cargador = navegador.tope!;
      await vi.advanceTimersByTimeAsync(1000);
      expect(navegador.contiene(cargador)).toBe(true);
      navegador.marcarMostrada(cargador);
      await vi.advanceTimersByTimeAsync(800);
      expect(navegador.contiene(cargador)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the connection does not stay behind on the shared
      // navegador.
      desconectar();
    }
  });
});
