/*
 * Forwards static color reads to the one KelvoTheme instance, which is created on first access and
 * then shared.
 */
import { type ColorArgb, KelvoTheme } from "./apptema_config";

/** Acceso estático a la paleta, color por nombre. */
export class KelvoColor {
  /**
   * Returns the palette instance, unlike KelvoTheme.theme, which builds a new TemaAplicacion of
   * CSS strings.
   */
  static get theme(): KelvoTheme {
    return KelvoTheme.defaultTheme;
  }
  /**
   * Numeric ARGB, not CSS: colorTema turns 0xfff44336 into var(--color-red, #F44336).
   */
  static get red(): ColorArgb {
    return KelvoTheme.defaultTheme.red;
  }
  static get azulNordia(): ColorArgb {
    return KelvoTheme.defaultTheme.azulNordia;
  }
  static get vercelesteCuaternario(): ColorArgb {
    return KelvoTheme.defaultTheme.vercelesteCuaternario;
  }
  static get vercelestePrimario(): ColorArgb {
    return KelvoTheme.defaultTheme.vercelestePrimario;
  }
  static get verceleste(): ColorArgb {
    return KelvoTheme.defaultTheme.verceleste;
  }
  static get grey(): ColorArgb {
    return KelvoTheme.defaultTheme.grey;
  }
  /**
   * Off-white: colorCss gives #F2F2F2, not #FFFFFF.
   */
  static get white(): ColorArgb {
    return KelvoTheme.defaultTheme.white;
  }
  static get black(): ColorArgb {
    return KelvoTheme.defaultTheme.black;
  }
}
