/** Colores en ARGB de 32 bits, como los da la paleta. */
export type ColorArgb = number;

export interface TemaAplicacion {
  brillo: "light";
  colorPrimario: string;
  colorFondo: string;
  colorFondoPantalla: string;
  colorError: string;
  colorBoton: string;
  colorFondoBotonFlotante: string;
  /** Variables CSS con las que la raíz pinta la paleta. */
  variablesCss: Record<string, string>;
}

/** Convierte 0xAARRGGBB a un color CSS. */
export function colorCss(argb: ColorArgb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export class KelvoTheme {
  readonly rojoError: ColorArgb = 0xfffe3d2e;
  readonly celesteBoton: ColorArgb = 0xff76d6cb;
  readonly black: ColorArgb = 0xff071c07;
  readonly white: ColorArgb = 0xfff2f2f2;
  readonly grey: ColorArgb = 0xffeeeeee;
  readonly verceleste: ColorArgb = 0xff00b0c7;
  readonly vercelestePrimario: ColorArgb = 0xff005661;
  readonly vercelesteCuaternario: ColorArgb = 0xff009caf;
  readonly azulNordia: ColorArgb = 0xff004b8e;
  /** El rojo estándar del toolkit (Material red 500). */
  readonly red: ColorArgb = 0xfff44336;
  readonly brillo = "light" as const;

  private static instancia: KelvoTheme | undefined;

  static get defaultTheme(): KelvoTheme {
    KelvoTheme.instancia ??= new KelvoTheme();
    return KelvoTheme.instancia;
  }

  /** Construye un tema nuevo en cada llamada; la raíz lo pide en cada reconstrucción. */
  static get theme(): TemaAplicacion {
    const p = KelvoTheme.defaultTheme;
    return {
      brillo: p.brillo,
      colorPrimario: colorCss(p.vercelesteCuaternario),
      colorFondo: colorCss(p.white),
      colorFondoPantalla: colorCss(p.white),
      colorError: colorCss(p.rojoError),
      colorBoton: colorCss(p.celesteBoton),
      colorFondoBotonFlotante: colorCss(p.vercelestePrimario),
      variablesCss: {
        "--color-primario": colorCss(p.vercelesteCuaternario),
        "--color-fondo": colorCss(p.white),
        "--color-error": colorCss(p.rojoError),
        "--color-boton": colorCss(p.celesteBoton),
        "--color-boton-flotante": colorCss(p.vercelestePrimario),
        "--color-black": colorCss(p.black),
        "--color-white": colorCss(p.white),
        "--color-grey": colorCss(p.grey),
        "--color-verceleste": colorCss(p.verceleste),
        "--color-verceleste-primario": colorCss(p.vercelestePrimario),
        "--color-verceleste-cuaternario": colorCss(p.vercelesteCuaternario),
        "--color-azul-nordia": colorCss(p.azulNordia),
        "--color-red": colorCss(p.red),
      },
    };
  }
}
