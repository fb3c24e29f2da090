import { afterEach, describe, expect, it } from "vitest";
import {
  type AlmacenContraste,
  CLASE_ALTO_CONTRASTE,
  CLAVE_CONTRASTE,
  colorTema,
  contrasteActual,
  contrasteEfectivo,
  contrasteGuardado,
  elegirContraste,
  escucharContraste,
  PALETA_ALTO_CONTRASTE,
} from "../../src/config/apptema_config";
import { KelvoColor } from "../../src/config/appcolor_config";

/** El almacenamiento del teléfono, como lo da el navegador: textos por clave. */
class Almacen implements AlmacenContraste {
  readonly datos = new Map<string, string>();
  getItem(clave: string) {
    // Web storage answers null, not undefined, for a key that was never set.
    return this.datos.get(clave) ?? null;
  }
  setItem(clave: string, valor: string) {
    this.datos.set(clave, valor);
  }
}

const lum = (argb: number) => {
  // Takes red, green and blue out of an ARGB number and ignores the alpha: 0xff4caf50 gives 76,
  // 175 and 80, each then divided by 255.
  const c = [16, 8, 0].map((d) => ((argb >>> d) & 0xff) / 255);
  // Undoes the sRGB curve before weighting, as the WCAG definition of relative luminance requires;
  // averaging the raw values would give a wrong ratio.
  const [r, g, b] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const razon = (a: number, b: number) => {
  // Sorted from lighter to darker, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
};

describe("qué aspecto se ve", () => {
  it.each([
    { guardado: undefined, telefono: false, efectivo: "normal" },
    { guardado: undefined, telefono: true, efectivo: "alto" },
    { guardado: "normal", telefono: true, efectivo: "normal" },
    { guardado: "alto", telefono: false, efectivo: "alto" },
  ] as const)(
    "elegido $guardado, teléfono pide más: $telefono → $efectivo",
    ({ guardado, telefono, efectivo }) => {
      expect(contrasteEfectivo(guardado, telefono)).toBe(efectivo);
    },
  );

  it("lee solo una elección conocida; un valor raro o un almacenamiento que falla cuentan como ninguna", () => {
    const almacen = new Almacen();
    expect(contrasteGuardado(almacen)).toBeUndefined();
    almacen.setItem(CLAVE_CONTRASTE, "alto");
    expect(contrasteGuardado(almacen)).toBe("alto");
    // The comparison is case-sensitive: «ALTO» is not a known value and counts as no choice.
    almacen.setItem(CLAVE_CONTRASTE, "ALTO");
    expect(contrasteGuardado(almacen)).toBeUndefined();
    // Reading storage can throw in a browser that blocks it. That must end as «no choice» and not
    // break the start of the application.
    const roto: AlmacenContraste = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {},
    };
    expect(contrasteGuardado(roto)).toBeUndefined();
    expect(contrasteGuardado(undefined)).toBeUndefined();
  });
});

describe("la elección del interruptor", () => {
  const global = globalThis as unknown as { localStorage?: Almacen; document?: unknown };
  afterEach(() => {
    // The globals are deleted rather than set to undefined, so that later tests find them absent,
    // as they were before.
    delete global.localStorage;
    delete global.document;
  });

  it("se guarda en el teléfono, cambia la clase de la raíz y avisa una sola vez por cambio", () => {
    const almacen = new Almacen();
    const clases = new Set<string>();
    global.localStorage = almacen;
    global.document = {
      documentElement: {
        classList: {
          contains: (c: string) => clases.has(c),
          // Like the DOM's toggle with a forced value, it returns whether the class is now
          // present; the comma discards the result of add or delete.
          toggle: (c: string, si: boolean) => (si ? clases.add(c) : clases.delete(c), si),
        },
      },
    };
    let avisos = 0;
    const dejar = escucharContraste(() => avisos++);
    elegirContraste("alto");
    // The repeated choice must not notify again: alto, alto and normal give two notices, not
    // three.
    elegirContraste("alto");
    expect([...clases]).toEqual([CLASE_ALTO_CONTRASTE]);
    expect(contrasteActual()).toBe("alto");
    expect(Object.fromEntries(almacen.datos)).toEqual({ [CLAVE_CONTRASTE]: "alto" });
    elegirContraste("normal");
    expect(clases.size).toBe(0);
    expect(avisos).toBe(2);
    dejar();
  });
});

describe("colores", () => {
  it("los de la paleta que llevan texto van por su variable; los demás, tal cual", () => {
    // The original colour goes along as the fallback of the variable, so it still shows if the
    // variable is not defined.
    expect(colorTema(KelvoColor.vercelesteCuaternario)).toBe("var(--color-verceleste-cuaternario, #009CAF)");
    expect(colorTema(KelvoColor.red)).toBe("var(--color-red, #F44336)");
    expect(colorTema(0xff4caf50)).toBe("#4CAF50");
  });

  it("el alto contraste llega a 4.5:1 con los textos claros donde la paleta no llega", () => {
    const casos = [
      [0xffffffff, KelvoColor.vercelesteCuaternario, PALETA_ALTO_CONTRASTE.turquesa],
      [KelvoColor.white, KelvoColor.vercelesteCuaternario, PALETA_ALTO_CONTRASTE.turquesa],
      [0xffffffff, KelvoColor.red, PALETA_ALTO_CONTRASTE.rojo],
    ] as const;
    for (const [texto, paleta, alto] of casos) {
      // The palette colour must fail first. That shows the replacement is needed, and the test
      // also breaks if the palette later becomes readable by itself.
      expect(razon(texto, paleta)).toBeLessThan(4.5);
      expect(razon(texto, alto)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
