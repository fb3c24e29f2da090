/*
 * Checks the broadcast channel Canal: emit returns before its listeners run, and each value goes,
 * in order, to those subscribed when it was emitted. Values are not kept for later listeners, and
 * unsubscribing also drops deliveries still pending. A listener that throws does not hold back the
 * others; its error surfaces as an uncaught exception, which the second group captures.
 */
import { describe, expect, it } from "vitest";
import { Canal } from "../../src/services/canal";

/**
 * A timer runs after the queued microtasks, so awaiting this lets the pending deliveries finish.
 */
const entregas = () => new Promise((r) => setTimeout(r, 0));

describe("canal de difusión", () => {
  it("entrega después de la operación, en el orden emitido, solo a los suscritos en ese momento", async () => {
    const canal = new Canal<number>();
    const a: number[] = [];
    const b: number[] = [];
    canal.listen((v) => a.push(v));
    canal.emit(1);
    expect(a).toEqual([]);
    canal.listen((v) => b.push(v));
    canal.emit(2);
    canal.emit(3);
    await entregas();
    expect(a).toEqual([1, 2, 3]);
    // This listener joined after emit(1) but before its delivery; missing the 1 shows that
    // recipients are fixed on emitting.
    expect(b).toEqual([2, 3]);
  });

  it("no repite el último valor a un oyente tardío y pierde lo emitido sin oyentes", async () => {
    const canal = new Canal<string>();
    canal.emit("perdido");
    await entregas();
    const recibidos: string[] = [];
    canal.listen((v) => recibidos.push(v));
    await entregas();
    expect(recibidos).toEqual([]);
    canal.emit("nuevo");
    await entregas();
    expect(recibidos).toEqual(["nuevo"]);
  });

  it("un oyente dado de baja antes de la entrega no recibe nada", async () => {
    const canal = new Canal<number>();
    const recibidos: number[] = [];
    const baja = canal.listen((v) => recibidos.push(v));
    canal.emit(1);
    baja();
    await entregas();
    expect(recibidos).toEqual([]);
    expect(canal.cantidadOyentes).toBe(0);
  });
});

describe("canal de difusión con un oyente que falla", () => {
  /** Las excepciones que escapan de las microtareas, sin que Vitest las tome como propias. */
  async function atrapandoErrores(correr: () => Promise<void>): Promise<unknown[]> {
    const previos = process.listeners("uncaughtException");
    const atrapados: unknown[] = [];
    // With Vitest's own handlers in place the deliberate errors would fail the run. The finally
    // block puts them back even if correr rejects.
    process.removeAllListeners("uncaughtException");
    process.on("uncaughtException", (error) => atrapados.push(error));
    try {
      await correr();
    } finally {
      process.removeAllListeners("uncaughtException");
      for (const oyente of previos) process.on("uncaughtException", oyente);
    }
    return atrapados;
  }

  it("los demás oyentes reciben cada valor y cada error sale una sola vez", async () => {
    const canal = new Canal<number>();
    const antes: number[] = [];
    const despues: number[] = [];
    const fallaA = new Error("oyente A");
    const fallaB = new Error("oyente B");
    canal.listen((v) => antes.push(v));
    canal.listen(() => {
      throw fallaA;
    });
    canal.listen((v) => {
      if (v === 2) throw fallaB;
      despues.push(v);
    });
    canal.listen((v) => despues.push(v * 10));
    const errores = await atrapandoErrores(async () => {
      canal.emit(1);
      canal.emit(2);
      await entregas();
    });
    expect(antes).toEqual([1, 2]);
    // The value 1 gives 1 and 10; for 2 the third listener throws before its push, so only 20 is
    // added.
    expect(despues).toEqual([1, 10, 20]);
    expect(errores).toEqual([fallaA, fallaA, fallaB]);
  });
});
