/*
 * Checks the alert dialog from two sides: what each button does to the navigation stack, and what
 * HTML the dialog draws. The first group opens it on the shared navegador, presses something, and
 * then compares the stack, the promise from mostrarDialogo and the calls to the callbacks with the
 * row of the table. The second group needs no stack: it renders the element to a string and
 * searches it with regular expressions. Since navegador is one object for the whole module, the
 * first group resets it before and after each case.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navegador } from "../../src/platform/navegacion";
import {
  DialogoAlerta,
  type DialogoAlertaProps,
  mostrarDialogo,
  pulsarBotonCancelar,
  pulsarBotonPrincipal,
} from "../../src/widgets/alertadialogo_widget";
import { IconoNewReleasesOutlined } from "../../src/widgets/iconos";

function Pantalla() {
  return null;
}

/**
 * The extra props are spread last, so a case only names what it changes. An explicit undefined
 * also wins over the default, which is how the test without a description gets rid of the text set
 * here.
 */
const base = (extra: Partial<DialogoAlertaProps> = {}): DialogoAlertaProps => ({
  titulo: "ATENCIÓN",
  descripcion: "Seguro que desea salir? deberá logearse nuevamente",
  textoBoton: "SI",
  textoBotonCancelar: "NO",
  icono: createElement(IconoNewReleasesOutlined, { color: 0xfffafafa }),
  colorCirculo: 0xfff44336,
  usarAccion: false,
  mostrarBotonCancelar: false,
  ...extra,
});

describe("botones del diálogo de alerta", () => {
  beforeEach(() => {
    navegador.reiniciar();
    // A screen goes under the dialog first, so closing the dialog leaves the stack with something
    // in it.
    navegador.reemplazarTodo(createElement(Pantalla));
  });
  afterEach(() => navegador.reiniciar());

  // abierto is the state after the press. resultado is only compared when the dialog closed, and
  // corre names the callbacks that must have run exactly once.
  interface CasoBoton {
    caso: string;
    props: Partial<DialogoAlertaProps>;
    pulsar: () => void;
    abierto: boolean;
    resultado?: unknown;
    corre: string[];
  }
  it.each<CasoBoton>([
    {
      caso: "sin usarAccion, el principal solo cierra, sin resultado y sin correr la acción",
      props: { usarAccion: false, accionBoton: vi.fn() },
      pulsar: () => pulsarBotonPrincipal(),
      abierto: false,
      resultado: undefined,
      corre: [],
    },
    {
      caso: "con usarAccion, el principal corre la acción y no se cierra solo",
      props: { usarAccion: true, accionBoton: vi.fn() },
      pulsar: () => pulsarBotonPrincipal(),
      abierto: true,
      corre: ["accionBoton"],
    },
    {
      caso: "con usarAccion, la acción cierra con true",
      props: { usarAccion: true, accionBoton: vi.fn(() => navegador.pop(true)) },
      pulsar: () => pulsarBotonPrincipal(),
      abierto: false,
      resultado: true,
      corre: ["accionBoton"],
    },
    {
      caso: "el segundo botón corre su acción y no se cierra solo",
      props: { mostrarBotonCancelar: true, accionBotonCancelar: vi.fn() },
      pulsar: () => pulsarBotonCancelar(),
      abierto: true,
      corre: ["accionBotonCancelar"],
    },
    {
      caso: "el segundo botón cierra con false cuando su acción lo hace",
      props: { mostrarBotonCancelar: true, accionBotonCancelar: vi.fn(() => navegador.pop(false)) },
      pulsar: () => pulsarBotonCancelar(),
      abierto: false,
      resultado: false,
      corre: ["accionBotonCancelar"],
    },
    {
      caso: "un toque fuera cierra sin resultado y sin correr acciones",
      props: {
        usarAccion: true,
        accionBoton: vi.fn(),
        mostrarBotonCancelar: true,
        accionBotonCancelar: vi.fn(),
      },
      // tope is read when the case runs, not when the table is built, so it is the dialog that was
      // just opened.
      pulsar: () => navegador.tocarFuera(navegador.tope!),
      abierto: false,
      resultado: undefined,
      corre: [],
    },
  ])("$caso", async ({ props, pulsar, abierto, resultado, corre }) => {
    const dialogo = createElement(DialogoAlerta, base(props));
    // The flag lets the open cases check that the promise is still pending. Awaiting it there
    // would hang, because nothing is going to settle it.
    let cerrado = false;
    const promesa = mostrarDialogo(dialogo).then((v) => {
      cerrado = true;
      return v;
    });
    // The entry is kept before the press, because afterwards it may no longer be on the stack and
    // contiene has to be asked about this same one.
    const entrada = navegador.tope!;
    expect(entrada.tipo).toBe("dialogo");
    expect(entrada.descartable).toBe(true);
    expect((entrada.elemento.props as DialogoAlertaProps).titulo).toBe("ATENCIÓN");
    pulsar();
    // The press may settle the promise, but the callback that sets cerrado runs in a later
    // microtask. Yielding here gives it time to run before the flag is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(navegador.contiene(entrada)).toBe(abierto);
    expect(cerrado).toBe(!abierto);
    // toBe separates undefined from false: a touch outside must give undefined, while a cancel
    // action that pops false must give false.
    if (!abierto) await expect(promesa).resolves.toBe(resultado);
    // A callback that the case supplies but does not list in corre must have zero calls. Each row
    // creates its own mocks, so the counts do not mix between cases.
    for (const nombre of ["accionBoton", "accionBotonCancelar"] as const) {
      const fn = props[nombre] as ReturnType<typeof vi.fn> | undefined;
      if (fn) expect(fn).toHaveBeenCalledTimes(corre.includes(nombre) ? 1 : 0);
    }
  });
});

describe("lo que dibuja el diálogo de alerta", () => {
  const dibujar = (props: DialogoAlertaProps) => renderToStaticMarkup(createElement(DialogoAlerta, props));
  // Only buttons holding bare text match; one with a nested element would drop out of the list.
  // The result follows the order of the markup, so NO coming before SI is part of what is checked.
  const botones = (html: string) => [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

  it.each([
    { mostrarBotonCancelar: false, esperados: ["SI"] },
    { mostrarBotonCancelar: true, esperados: ["NO", "SI"] },
  ])(
    "con mostrarBotonCancelar $mostrarBotonCancelar los botones son $esperados",
    ({ mostrarBotonCancelar, esperados }) => {
      expect(botones(dibujar(base({ mostrarBotonCancelar })))).toEqual(esperados);
    },
  );

  it("el texto del servidor va como texto, y sin descripción el mensaje queda vacío", () => {
    const html = dibujar(base({ descripcion: '<b>Lote</b> "vencido" & más' }));
    expect(html).toContain("&lt;b&gt;Lote&lt;/b&gt; &quot;vencido&quot; &amp; más");
    // The paragraph has to stay, with its id, even when it has no text, so that a reference to
    // that id still finds an element.
    expect(dibujar(base({ descripcion: undefined }))).toMatch(
      /<p class="dialogo-alerta__mensaje" id="[^"]+"><\/p>/,
    );
  });

  it("para el lector de pantalla es un diálogo de alerta con su título por nombre y su mensaje por descripción", () => {
    const html = dibujar(base({ descripcion: "Hola" }));
    // The pattern is anchored at the start, so the role and the aria attributes must be on the
    // outermost element. If it does not match, the empty fallback makes the next expectations fail
    // with a readable message.
    const raiz = html.match(/^<div class="dialogo-alerta"([^>]*)>/)?.[1] ?? "";
    expect(raiz).toContain('role="alertdialog"');
    expect(raiz).toContain('aria-modal="true"');
    // The ids are read from the root instead of being written here. What counts is that each one
    // leads to the right element: the name to the heading and the description to the paragraph.
    const nombre = raiz.match(/aria-labelledby="([^"]+)"/)?.[1];
    const descripcion = raiz.match(/aria-describedby="([^"]+)"/)?.[1];
    expect(html).toMatch(new RegExp(`<h2 class="dialogo-alerta__titulo" id="${nombre}">`));
    expect(html).toMatch(new RegExp(`<p class="dialogo-alerta__mensaje" id="${descripcion}">Hola</p>`));
    // El círculo es adorno: el lector no lo lee.
    expect(html).toMatch(/class="dialogo-alerta__circulo"[^>]*aria-hidden="true"/);
  });

  it("el círculo lleva el color dado y el ícono pulsa dentro", () => {
    // The colour is a number with the alpha first: 0xff4caf50 is alpha ff and then 4caf50, which
    // must come out as #4CAF50. This one is written directly, while the red below goes through a
    // variable with the hex as its fallback.
    const html = dibujar(base({ colorCirculo: 0xff4caf50 }));
    expect(html).toMatch(/class="dialogo-alerta__circulo" style="background-color:#4CAF50"/);
    // Los colores de la paleta van por su variable, así el alto contraste los oscurece.
    expect(dibujar(base({ colorCirculo: 0xfff44336 }))).toMatch(
      /class="dialogo-alerta__circulo" style="background-color:var\(--color-red, #F44336\)"/,
    );
    expect(html).toMatch(/class="dialogo-alerta__icono"><svg[^>]*data-icono="new_releases-outlined"/);
  });
});
