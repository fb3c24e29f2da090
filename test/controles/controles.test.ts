/*
 * Exercises the logic behind several controls without drawing them: text field, date picker, short
 * notices and scroll thumb. The controls are driven through their functions and through two shared
 * objects, the navigator and the queue of notices. Both keep state between tests, so each block
 * that uses one resets it. The notices run on fake timers, which lets their durations be checked
 * to the millisecond.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControladorTexto, NodoFoco } from "../../src/platform/controlador_texto";
import { navegador } from "../../src/platform/navegacion";
import { avisos, mostrarAviso } from "../../src/platform/ui/aviso";
import {
  abrirSelectorFecha,
  aceptarSelectorFecha,
  cancelarSelectorFecha,
  SelectorFecha,
} from "../../src/platform/ui/selector_fecha";
import { medidaPulgar } from "../../src/platform/ui/desplazable";
import { recortar, terminarEdicion } from "../../src/widgets/custom_input_widget";

describe("campo de D.N.I.", () => {
  it.each([
    ["12345678", "12345678"],
    ["123456789", "12345678"],
    ["1234", "1234"],
  ])("con largo máximo 8, %s queda %s", (escrito, queda) => {
    expect(recortar(escrito, 8)).toBe(queda);
  });

  // Exactly one of the two happens: with the action enabled it runs and the focus stays; otherwise
  // the focus is released and the action is not called.
  it.each([
    { habilitarAccion: true, corre: 1, suelta: 0 },
    { habilitarAccion: false, corre: 0, suelta: 1 },
  ])("la tecla de acción con habilitarAccion $habilitarAccion", ({ habilitarAccion, corre, suelta }) => {
    const accionCompletar = vi.fn();
    const soltar = vi.fn();
    terminarEdicion({ habilitarAccion, accionCompletar }, soltar);
    expect(accionCompletar).toHaveBeenCalledTimes(corre);
    expect(soltar).toHaveBeenCalledTimes(suelta);
  });

  it("el controlador avisa cada cambio y clear lo vacía", () => {
    const c = new ControladorTexto("123");
    const oyente = vi.fn();
    c.addListener(oyente);
    c.text = "1234";
    // Assigning the same text again is not a change. From «123», the first assignment and clear
    // give the two calls expected below.
    c.text = "1234";
    c.clear();
    expect(c.text).toBe("");
    expect(oyente).toHaveBeenCalledTimes(2);
  });

  it("el foco pedido antes de que el campo exista se da al enlazarlo; unfocus lo suelta", () => {
    const nodo = new NodoFoco();
    const campo = { focus: vi.fn(), blur: vi.fn() };
    // No field is linked yet, so the request has to be remembered; it is carried out once, when
    // enlazar receives the field.
    nodo.requestFocus();
    const desenlazar = nodo.enlazar(campo);
    expect(campo.focus).toHaveBeenCalledTimes(1);
    nodo.unfocus();
    expect(campo.blur).toHaveBeenCalledTimes(1);
    desenlazar();
    nodo.dispose();
    // After unlinking and disposal a request no longer reaches the field, so the count stays at 1.
    nodo.requestFocus();
    expect(campo.focus).toHaveBeenCalledTimes(1);
  });
});

describe("selector de fecha", () => {
  const primera = new Date(2021, 0, 1);
  // The time of day is there on purpose: limits are compared by day, so today stays selectable at
  // 15:30 and comes back as midnight.
  const hoy = new Date(2024, 4, 20, 15, 30);
  beforeEach(() => {
    // The picker opens on top of an existing screen, so the navigator is emptied and given one
    // before each case.
    navegador.reiniciar();
    navegador.reemplazarTodo(createElement("div"));
  });
  afterEach(() => navegador.reiniciar());

  it.each([
    {
      caso: "un día del rango se devuelve a medianoche",
      dia: new Date(2022, 2, 5, 13, 45),
      resultado: new Date(2022, 2, 5),
    },
    { caso: "el primer día se puede elegir", dia: new Date(2021, 0, 1, 9), resultado: new Date(2021, 0, 1) },
    { caso: "hoy se puede elegir", dia: hoy, resultado: new Date(2024, 4, 20) },
    { caso: "el día anterior al primero no", dia: new Date(2020, 11, 31), resultado: "abierto" },
    { caso: "mañana no", dia: new Date(2024, 4, 21), resultado: "abierto" },
  ])("$caso", async ({ dia, resultado }) => {
    // The promise stays pending while the picker is open. For a rejected day it is therefore not
    // awaited, which would hang the test; the case checks instead that the entry is still in the
    // navigator.
    const elegido = abrirSelectorFecha({ inicial: hoy, primera, ultima: hoy });
    const entrada = navegador.tope!;
    expect(entrada.elemento.type).toBe(SelectorFecha);
    const acepto = aceptarSelectorFecha(dia);
    expect(acepto).toBe(resultado !== "abierto");
    if (resultado === "abierto") expect(navegador.contiene(entrada)).toBe(true);
    else await expect(elegido).resolves.toEqual(resultado);
  });

  it("cancelar o tocar fuera completa sin fecha", async () => {
    const uno = abrirSelectorFecha({ inicial: hoy, primera, ultima: hoy });
    // The first picker is closed before the second opens, so that tocarFuera acts on the second.
    // Both ways of closing resolve with undefined and do not reject.
    cancelarSelectorFecha();
    const dos = abrirSelectorFecha({ inicial: hoy, primera, ultima: hoy });
    navegador.tocarFuera(navegador.tope!);
    await expect(uno).resolves.toBeUndefined();
    await expect(dos).resolves.toBeUndefined();
  });
});

describe("avisos cortos", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Clears the notices while the fake timers are still in place, so nothing pending carries over
    // to the next test.
    avisos.reiniciar();
    vi.useRealTimers();
  });

  it("se muestran de a uno, cada uno su tiempo desde que aparece", () => {
    mostrarAviso({ texto: ":(", fondo: 0xb3f44336, duracionMs: 1500 });
    // Queued behind the first, its 2500 ms start when it appears at 1500, not when it is
    // requested. It is still there at 3999 and gone at 4000.
    mostrarAviso({ texto: "Se agrego al vacunador ", fondo: 0xff005661, duracionMs: 2500 });
    expect(avisos.actual?.texto).toBe(":(");
    vi.advanceTimersByTime(1500);
    expect(avisos.actual?.texto).toBe("Se agrego al vacunador ");
    vi.advanceTimersByTime(2499);
    expect(avisos.actual).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(avisos.actual).toBeUndefined();
  });
});

describe("barra de desplazamiento", () => {
  // When everything fits there is no thumb. Otherwise its length is 100 × 100 / 400 = 25, and at
  // position 300, the end of the scroll, 75 + 25 reaches the full 100. With a total of 10000 the
  // proportion would be 1, so the minimum of 18 applies.
  it.each([
    { visible: 100, total: 100, pos: 0, esperado: undefined },
    { visible: 100, total: 400, pos: 0, esperado: { largo: 25, desplazamiento: 0 } },
    { visible: 100, total: 400, pos: 300, esperado: { largo: 25, desplazamiento: 75 } },
    { visible: 100, total: 10000, pos: 0, esperado: { largo: 18, desplazamiento: 0 } },
  ])("ventana $visible de $total en $pos", ({ visible, total, pos, esperado }) => {
    expect(medidaPulgar(visible, total, pos)).toEqual(esperado);
  });
});
