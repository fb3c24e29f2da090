/*
 * Checks the screens whose code is loaded on demand: their stack entry has its final name and
 * props from the start, a placeholder is drawn until the code arrives, and a failed load is
 * retried. The tests give pantallaPerezosa loaders that count their calls, and use renderToString
 * to see what is drawn at that moment. The last test follows the icons, which arrive in two parts.
 * The navigator is shared, so it is reset after each test.
 */
import { type ComponentType, createElement } from "react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { navegador } from "../../src/platform/navegacion";
import { IconoFA, IconoMaterial } from "../../src/widgets/iconos";
import {
  BusquedaBeneficiarioPerezosa,
  cargarRolesEscaner,
  pantallaPerezosa,
  REINTENTO_TROZO_MS,
  SobreNosotrosPagePerezosa,
  TrozoNoLlego,
  VacunadorPagePerezosa,
  VacunasPagePerezosa,
} from "../../src/pages/rutas_perezosas";

afterEach(() => navegador.reiniciar());

describe("pantallas perezosas", () => {
  it.each<[string, ComponentType<{ listaUsuarios: [] }>]>([
    ["VacunadorPage", VacunadorPagePerezosa],
    ["BusquedaBeneficiario", BusquedaBeneficiarioPerezosa],
    ["VacunasPage", VacunasPagePerezosa],
    ["SobreNosotrosPage", SobreNosotrosPagePerezosa],
  ])("la entrada de la pila se llama %s y conserva las props", (nombre, Pantalla) => {
    void navegador.reemplazarTodo(createElement(Pantalla, { listaUsuarios: [] }));
    expect(navegador.tope?.nombre).toBe(nombre);
    expect(navegador.tope?.elemento.props).toEqual({ listaUsuarios: [] });
  });

  it("en blanco mientras baja; ya precargada se dibuja directa, con sus props, y el trozo se pide una vez", async () => {
    let pedidos = 0;
    const Saludo = ({ nombre }: { nombre: string }) => createElement("p", null, `hola ${nombre}`);
    const Perezosa = pantallaPerezosa("Saludo", async () => {
      pedidos++;
      return Saludo;
    });
    expect(renderToString(createElement(Perezosa, { nombre: "Ana" }))).toContain(
      'data-testid="pantalla-cargando"',
    );
    // Two calls at the same time share one load; the counter below also covers the renders before
    // and after.
    await Promise.all([Perezosa.precargar(), Perezosa.precargar()]);
    // renderToString does not wait for pending loads, so getting the final markup shows that a
    // preloaded screen skips the placeholder.
    expect(renderToString(createElement(Perezosa, { nombre: "Ana" }))).toBe("<p>hola Ana</p>");
    expect(pedidos).toBe(1);
  });

  it("un trozo que no llegó se pide otra vez al rato; si tampoco llega, falla y el próximo pedido vuelve a intentar", async () => {
    let intentos = 0;
    // Each precargar makes up to two attempts. The first call uses up 1 and 2 and rejects; the
    // second fails on 3, waits, and succeeds on 4.
    const fallan = new Set([1, 2, 3]);
    const Perezosa = pantallaPerezosa("Caida", async () => {
      if (fallan.has(++intentos)) throw new Error("sin red");
      return () => createElement("p", null, "ya");
    });
    const fallo = await Perezosa.precargar().catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(TrozoNoLlego);
    // The loader's own error stays reachable as the cause of TrozoNoLlego.
    expect((fallo as Error).cause).toEqual(new Error("sin red"));
    expect(intentos).toBe(2);
    const antes = Date.now();
    await Perezosa.precargar();
    expect(intentos).toBe(4);
    // The pause between attempts 3 and 4 is what is measured; the 50 ms of slack absorb timer
    // imprecision.
    expect(Date.now() - antes).toBeGreaterThanOrEqual(REINTENTO_TROZO_MS - 50);
    expect(renderToString(createElement(Perezosa))).toBe("<p>ya</p>");
  });

  it("la primera carga trae solo los íconos de sus avisos; una pantalla de después llega con los demás", async () => {
    const dibujo = (e: ReturnType<typeof createElement>) => renderToString(e).includes("<path");
    const aviso = createElement(IconoMaterial, { nombre: "error_outline" });
    const menu = createElement(IconoMaterial, { nombre: "menu" });
    const info = createElement(IconoFA, { codigo: 0xf05a });
    // This holds only while nothing in this file has loaded a real screen. An earlier test that
    // preloaded one could bring the remaining icons and break it.
    expect([dibujo(aviso), dibujo(menu), dibujo(info)]).toEqual([true, false, false]);
    // An icon whose drawing has not arrived still renders its element with its name, only without
    // a path.
    expect(renderToString(menu)).toContain('data-icono="menu"');
    await BusquedaBeneficiarioPerezosa.precargar();
    expect([dibujo(aviso), dibujo(menu), dibujo(info)]).toEqual([true, true, true]);
    const roles = await cargarRolesEscaner();
    expect(Object.keys(roles)).toEqual(
      expect.arrayContaining(["validarVacunador", "obtenerDatosBeneficiario", "obtenerDatosTutor"]),
    );
  });
});
