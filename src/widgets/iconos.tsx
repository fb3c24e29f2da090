import type { CSSProperties } from "react";
import { faBarcode } from "@fortawesome/free-solid-svg-icons/faBarcode";
import { faCalendar } from "@fortawesome/free-solid-svg-icons/faCalendar";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faCircleInfo } from "@fortawesome/free-solid-svg-icons/faCircleInfo";
import { faExclamation } from "@fortawesome/free-solid-svg-icons/faExclamation";
import { faFilePdf } from "@fortawesome/free-solid-svg-icons/faFilePdf";
import { faHospital } from "@fortawesome/free-solid-svg-icons/faHospital";
import { faHospitalUser } from "@fortawesome/free-solid-svg-icons/faHospitalUser";
import { faMinus } from "@fortawesome/free-solid-svg-icons/faMinus";
import { faPenToSquare } from "@fortawesome/free-solid-svg-icons/faPenToSquare";
import { faPowerOff } from "@fortawesome/free-solid-svg-icons/faPowerOff";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { faUsers } from "@fortawesome/free-solid-svg-icons/faUsers";
import androidOutlined from "@material-design-icons/svg/outlined/android.svg?raw";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import calendarToday from "@material-design-icons/svg/filled/calendar_today.svg?raw";
import check from "@material-design-icons/svg/filled/check.svg?raw";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?raw";
import close from "@material-design-icons/svg/filled/close.svg?raw";
import edit from "@material-design-icons/svg/filled/edit.svg?raw";
import error from "@material-design-icons/svg/filled/error.svg?raw";
import errorOutline from "@material-design-icons/svg/filled/error_outline.svg?raw";
import fingerprint from "@material-design-icons/svg/filled/fingerprint.svg?raw";
import info from "@material-design-icons/svg/filled/info.svg?raw";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?raw";
import keyboardArrowDownOutlined from "@material-design-icons/svg/outlined/keyboard_arrow_down.svg?raw";
import keyboardArrowRightOutlined from "@material-design-icons/svg/outlined/keyboard_arrow_right.svg?raw";
import menu from "@material-design-icons/svg/filled/menu.svg?raw";
import newReleases from "@material-design-icons/svg/filled/new_releases.svg?raw";
import newReleasesOutlined from "@material-design-icons/svg/outlined/new_releases.svg?raw";
import people from "@material-design-icons/svg/filled/people.svg?raw";
import permIdentity from "@material-design-icons/svg/filled/perm_identity.svg?raw";
import pictureAsPdf from "@material-design-icons/svg/filled/picture_as_pdf.svg?raw";
import powerSettingsNew from "@material-design-icons/svg/filled/power_settings_new.svg?raw";
import priorityHigh from "@material-design-icons/svg/filled/priority_high.svg?raw";
import remove from "@material-design-icons/svg/filled/remove.svg?raw";
import search from "@material-design-icons/svg/filled/search.svg?raw";
import { type ColorArgb, colorCss } from "../config/apptema_config";
import "../estilos/iconos.css";

/** Color de un ícono: ARGB de la paleta, o un color CSS. Sin color toma el del texto que lo rodea. */
export type ColorIcono = ColorArgb | string;

function css(color: ColorIcono | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === "number" ? colorCss(color) : color;
}

type DefinicionFA = typeof faBarcode;

/** Font Awesome sólido, por punto de código (los íconos se importan de a uno). */
const FONT_AWESOME: ReadonlyMap<number, DefinicionFA> = new Map([
  [0xf02a, faBarcode],
  [0xf00c, faCheck],
  [0xf05a, faCircleInfo],
  [0xf47d, faHospital],
  [0xf80d, faHospitalUser],
  [0xf068, faMinus],
  [0xf133, faCalendar],
  [0xf12a, faExclamation],
  [0xf044, faPenToSquare],
  [0xf1c1, faFilePdf],
  [0xf011, faPowerOff],
  [0xf0c0, faUsers],
  [0xf007, faUser],
]);

/** Los puntos de código de Font Awesome que la aplicación trae. */
export const codigosFontAwesome: readonly number[] = [...FONT_AWESOME.keys()];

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
  const definicion = FONT_AWESOME.get(codigo);
  const [ancho, alto, , , trazo] = definicion?.icon ?? [0, 0, [], "", ""];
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

/** Los íconos de Material que la aplicación trae; `estilo` elige relleno o contorno. */
const MATERIAL = {
  android: { outlined: androidOutlined },
  arrow_back: { filled: arrowBack },
  calendar_today: { filled: calendarToday },
  check: { filled: check },
  check_circle: { filled: checkCircle },
  close: { filled: close },
  edit: { filled: edit },
  error: { filled: error },
  error_outline: { filled: errorOutline },
  fingerprint: { filled: fingerprint },
  info: { filled: info, outlined: infoOutlined },
  keyboard_arrow_down: { outlined: keyboardArrowDownOutlined },
  keyboard_arrow_right: { outlined: keyboardArrowRightOutlined },
  menu: { filled: menu },
  new_releases: { filled: newReleases, outlined: newReleasesOutlined },
  people: { filled: people },
  perm_identity: { filled: permIdentity },
  picture_as_pdf: { filled: pictureAsPdf },
  power_settings_new: { filled: powerSettingsNew },
  priority_high: { filled: priorityHigh },
  remove: { filled: remove },
  search: { filled: search },
} as const satisfies Record<string, { filled?: string; outlined?: string }>;

export type NombreMaterial = keyof typeof MATERIAL;
export type EstiloMaterial = "filled" | "outlined";

export const nombresMaterial = Object.keys(MATERIAL) as NombreMaterial[];

/** El contenido del SVG del paquete (sin la etiqueta exterior), para dibujarlo con nuestro tamaño y color. */
function interior(nombre: NombreMaterial, estilo: EstiloMaterial): string {
  const variantes: { filled?: string; outlined?: string } = MATERIAL[nombre];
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
      dangerouslySetInnerHTML={{ __html: interior(nombre, estilo) }}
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
