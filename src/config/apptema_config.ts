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

/** Variables CSS de los colores de la paleta que cambian con el alto contraste. */
const VARIABLE_DE_COLOR: Readonly<Record<number, string>> = {
  0xff009caf: "--color-verceleste-cuaternario",
  0xfff44336: "--color-red",
};

/**
 * El color para un estilo en línea: los de la paleta que llevan texto van por su variable CSS (así el alto
 * contraste los oscurece sin volver a dibujar), con el valor de la paleta como respaldo.
 */
export function colorTema(argb: ColorArgb): string {
  const variable = VARIABLE_DE_COLOR[argb >>> 0];
  return variable ? `var(${variable}, ${colorCss(argb)})` : colorCss(argb);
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

/**
 * Aspecto de alto contraste, para leer a pleno sol: el mismo diseño con el turquesa y el rojo más oscuros donde
 * llevan texto, rótulos apagados legibles y cifras que se leen. El de la paleta sigue siendo el de siempre.
 */
export type Contraste = "normal" | "alto";

/** Clave en el almacenamiento del teléfono: solo la elección del aspecto, ningún dato de nadie. */
export const CLAVE_CONTRASTE = "prevanta.contraste";
/** Clase de la raíz del documento con el alto contraste puesto. */
export const CLASE_ALTO_CONTRASTE = "alto-contraste";
/** Lo que el sistema del teléfono pide, donde la plataforma lo informa. */
export const CONSULTA_CONTRASTE = "(prefers-contrast: more)";

/** Los colores del alto contraste donde hay texto encima o son el texto. */
export const PALETA_ALTO_CONTRASTE = {
  /** Turquesa oscuro: 5.2:1 con el blanco roto de los títulos, 5.8:1 con el blanco. */
  turquesa: 0xff00707e,
  /** Rojo oscuro (Material red 800): 5.6:1 con el blanco. */
  rojo: 0xffc62828,
} as const;

export interface AlmacenContraste {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
}

/** La elección hecha en la aplicación, si hubo una; un valor desconocido cuenta como ninguna. */
export function contrasteGuardado(almacen: AlmacenContraste | undefined): Contraste | undefined {
  try {
    const valor = almacen?.getItem(CLAVE_CONTRASTE);
    return valor === "alto" || valor === "normal" ? valor : undefined;
  } catch {
    return undefined;
  }
}

/** La elección de la aplicación manda; sin ella, lo que pide el teléfono. */
export function contrasteEfectivo(guardado: Contraste | undefined, telefonoPideMas: boolean): Contraste {
  return guardado ?? (telefonoPideMas ? "alto" : "normal");
}

function almacenLocal(): AlmacenContraste | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function telefonoPideMas(): boolean {
  return typeof matchMedia === "function" && matchMedia(CONSULTA_CONTRASTE).matches;
}

const oyentesContraste = new Set<() => void>();
/** La elección de esta sesión, por si el teléfono no deja guardarla. */
let eleccionSesion: Contraste | undefined;

/** El aspecto que se ve ahora. */
export function contrasteActual(): Contraste {
  if (typeof document === "undefined") return "normal";
  return document.documentElement.classList.contains(CLASE_ALTO_CONTRASTE) ? "alto" : "normal";
}

function pintarContraste(): void {
  if (typeof document === "undefined") return;
  const elegido = eleccionSesion ?? contrasteGuardado(almacenLocal());
  const alto = contrasteEfectivo(elegido, telefonoPideMas()) === "alto";
  const raiz = document.documentElement;
  if (raiz.classList.contains(CLASE_ALTO_CONTRASTE) === alto) return;
  raiz.classList.toggle(CLASE_ALTO_CONTRASTE, alto);
  for (const oyente of [...oyentesContraste]) oyente();
}

/** Avisa cada cambio del aspecto (la elección en la aplicación o el ajuste del teléfono). */
export function escucharContraste(oyente: () => void): () => void {
  oyentesContraste.add(oyente);
  return () => oyentesContraste.delete(oyente);
}

/**
 * Pone el aspecto guardado (o el que pide el teléfono) y sigue los cambios del ajuste del teléfono mientras no
 * haya una elección propia. Devuelve cómo dejar de seguirlos.
 */
export function aplicarContraste(): () => void {
  pintarContraste();
  if (typeof matchMedia !== "function") return () => {};
  const consulta = matchMedia(CONSULTA_CONTRASTE);
  consulta.addEventListener("change", pintarContraste);
  return () => consulta.removeEventListener("change", pintarContraste);
}

/** La elección del interruptor: queda guardada en el teléfono y se ve al instante. */
export function elegirContraste(contraste: Contraste): void {
  eleccionSesion = contraste;
  try {
    almacenLocal()?.setItem(CLAVE_CONTRASTE, contraste);
  } catch {
    // Sin almacenamiento (modo privado) la elección vale hasta cerrar la aplicación.
  }
  pintarContraste();
}
