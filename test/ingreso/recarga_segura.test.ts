import { createElement, type FunctionComponent } from "react";
import { afterEach, expect, it } from "vitest";
import { recargaSegura } from "../../src/pages/rutas_perezosas";
import { navegador } from "../../src/platform/navegacion";

/** Una pantalla vacía con ese nombre en la pila. */
function pantalla(nombre: string) {
  const P: FunctionComponent = () => null;
  P.displayName = nombre;
  return createElement(P);
}

afterEach(() => navegador.reiniciar());

// Recargar la página (para tomar otra versión de la app) pierde todo lo que hay en memoria: nunca con un
// registro armándose (paso a paso) o enviándose (confirmación).
it.each<[string[], boolean]>([
  [["LoginBody"], true],
  [["VacunadorPage"], true],
  [["BusquedaBeneficiario"], true],
  [["VacunasPage"], false],
  [["ConfirmarDatos"], false],
  [["VacunasPage", "SobreNosotrosPage"], false],
  [["BusquedaBeneficiario", "SobreNosotrosPage"], true],
])("con %j en la pila: %s", (nombres, segura) => {
  void navegador.reemplazarTodo(pantalla(nombres[0]));
  for (const n of nombres.slice(1)) void navegador.push(pantalla(n));
  expect(navegador.pantallas.map((e) => e.nombre)).toEqual(nombres);
  expect(recargaSegura()).toBe(segura);
});

it("la pantalla del paso a paso cuyo trozo no llegó todavía no tiene nada que perder", () => {
  void navegador.reemplazarTodo(pantalla("VacunasPage"));
  expect(recargaSegura(navegador.pantallaActual)).toBe(true);
});
