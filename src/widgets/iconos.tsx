import { type CSSProperties, useEffect, useSyncExternalStore } from "react";
import type { faBarcode } from "@fortawesome/free-solid-svg-icons/faBarcode";
import androidOutlined from "@material-design-icons/svg/outlined/android.svg?raw";
import errorOutline from "@material-design-icons/svg/filled/error_outline.svg?raw";
import { type ColorArgb, colorCss } from "../config/apptema_config";
import "../estilos/iconos.css";

/** Color de un ícono: ARGB de la paleta, o un color CSS. Sin color toma el del texto que lo rodea. */
export type ColorIcono = ColorArgb | string;

function css(color: ColorIcono | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === "number" ? colorCss(color) : color;
}

type DefinicionFA = typeof faBarcode;
type VariantesMaterial = { filled?: string; outlined?: string };

/** Los puntos de código de Font Awesome que la aplicación trae. */
export const codigosFontAwesome: readonly number[] = [
  0xf02a, 0xf00c, 0xf05a, 0xf47d, 0xf80d, 0xf068, 0xf133, 0xf12a, 0xf044, 0xf1c1, 0xf011, 0xf0c0, 0xf007,
];

/** Los íconos de Material que la aplicación trae; `estilo` elige relleno o contorno. */
const NOMBRES_MATERIAL = [
  "android",
  "arrow_back",
  "calendar_today",
  "check",
  "check_circle",
  "close",
  "edit",
  "error",
  "error_outline",
  "fingerprint",
  "info",
  "keyboard_arrow_down",
  "keyboard_arrow_right",
  "menu",
  "new_releases",
  "people",
  "perm_identity",
  "picture_as_pdf",
  "power_settings_new",
  "priority_high",
  "remove",
  "search",
] as const;

export type NombreMaterial = (typeof NOMBRES_MATERIAL)[number];
export type EstiloMaterial = "filled" | "outlined";

export const nombresMaterial: readonly NombreMaterial[] = NOMBRES_MATERIAL;

/**
 * Los dibujos registrados. La primera carga trae solo los de los avisos de la pantalla de ingreso; los demás
 * llegan con el catálogo (cargarIconos), que las pantallas siguientes bajan junto con su código.
 */
const FONT_AWESOME = new Map<number, DefinicionFA>();
const MATERIAL: Partial<Record<NombreMaterial, VariantesMaterial>> = {
  android: { outlined: androidOutlined },
  error_outline: { filled: errorOutline },
};

let catalogo: Promise<void> | undefined;
let registrados = 0;
const oyentes = new Set<() => void>();

/** Baja el catálogo de íconos una sola vez; cada ícono dibujado sin su dibujo se vuelve a dibujar al llegar. */
export function cargarIconos(): Promise<void> {
  catalogo ??= import("./iconos_catalogo").then(
    (m) => {
      for (const [codigo, definicion] of m.fontAwesome) FONT_AWESOME.set(codigo, definicion);
      Object.assign(MATERIAL, m.material);
      registrados++;
      for (const oyente of [...oyentes]) oyente();
    },
    (error: unknown) => {
      // Sin red el trozo no llegó: el próximo ícono que lo necesite lo vuelve a pedir.
      catalogo = undefined;
      throw error;
    },
  );
  return catalogo;
}

const escuchar = (oyente: () => void) => {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
};
const vistos = () => registrados;

/** Redibuja el ícono cuando llega el catálogo y lo pide si a este le falta el dibujo. */
function useDibujo<T>(dibujo: T | undefined): T | undefined {
  useSyncExternalStore(escuchar, vistos, vistos);
  const falta = dibujo === undefined;
  useEffect(() => {
    if (falta) cargarIconos().catch(() => {});
  }, [falta]);
  return dibujo;
}

export interface IconoProps {
  /** Lado del cuadro del ícono, en píxeles lógicos. Por omisión 24. */
  tamano?: number;
  color?: ColorIcono;
  className?: string;
  style?: CSSProperties;
  /** Texto para lectores de pantalla; sin él el ícono es decorativo. */
  etiqueta?: string;
}

export interface IconoFAProps extends IconoProps {
  /** Punto de código del glifo, por ejemplo 0xF02A (código de barras). */
  codigo: number;
}

export function IconoFA({ codigo, tamano = 24, color, className, style, etiqueta }: IconoFAProps) {
  const definicion = useDibujo(FONT_AWESOME.get(codigo));
  const [ancho, alto, , , trazo] = definicion?.icon ?? [0, 0, [], "", []];
  const trazos = Array.isArray(trazo) ? trazo : [trazo];
  return (
    <svg
      className={`icono${className ? ` ${className}` : ""}`}
      width={tamano}
      height={tamano}
      viewBox={`0 0 ${ancho || 1} ${alto || 1}`}
      fill="currentColor"
      style={{ color: css(color), ...style }}
      role={etiqueta ? "img" : undefined}
      aria-label={etiqueta}
      aria-hidden={etiqueta ? undefined : true}
      data-icono={`fa-${codigo.toString(16)}`}
    >
      {trazos.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** El contenido del SVG del paquete (sin la etiqueta exterior), para dibujarlo con nuestro tamaño y color. */
function interior(variantes: VariantesMaterial | undefined, estilo: EstiloMaterial): string {
  if (!variantes) return "";
  const svg = variantes[estilo] ?? variantes.filled ?? variantes.outlined ?? "";
  return svg.replace(/^\s*<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}

export interface IconoMaterialProps extends IconoProps {
  nombre: NombreMaterial;
  /** Por omisión "filled"; un nombre que solo tiene contorno se dibuja con él. */
  estilo?: EstiloMaterial;
}

export function IconoMaterial({
  nombre,
  estilo = "filled",
  tamano = 24,
  color,
  className,
  style,
  etiqueta,
}: IconoMaterialProps) {
  const variantes = useDibujo(MATERIAL[nombre]);
  return (
    <svg
      className={`icono${className ? ` ${className}` : ""}`}
      width={tamano}
      height={tamano}
      viewBox="0 0 24 24"
      fill="currentColor"
      style={{ color: css(color), ...style }}
      role={etiqueta ? "img" : undefined}
      aria-label={etiqueta}
      aria-hidden={etiqueta ? undefined : true}
      data-icono={`${nombre}${estilo === "outlined" ? "-outlined" : ""}`}
      // Contenido fijo del paquete de íconos, nunca texto del servidor.
      dangerouslySetInnerHTML={{ __html: interior(variantes, estilo) }}
    />
  );
}

type IconoListo = (props: IconoProps) => ReturnType<typeof IconoMaterial>;

/** Íconos listos para el círculo del diálogo de alerta (tamaño 40 en todos los usos). */
export const IconoError: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="error" tamano={tamano} {...resto} />
);
export const IconoErrorOutline: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="error_outline" tamano={tamano} {...resto} />
);
export const IconoNewReleasesOutlined: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="new_releases" estilo="outlined" tamano={tamano} {...resto} />
);
export const IconoInfo: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="info" tamano={tamano} {...resto} />
);
export const IconoAndroidOutlined: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="android" estilo="outlined" tamano={tamano} {...resto} />
);
export const IconoCheckCircle: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoMaterial nombre="check_circle" tamano={tamano} {...resto} />
);
/** La marca de verificación sólida de Font Awesome (0xF00C). */
export const IconoCheckFA: IconoListo = ({ tamano = 40, ...resto }) => (
  <IconoFA codigo={0xf00c} tamano={tamano} {...resto} />
);
