/** Métricas de la pantalla en píxeles lógicos, tal como las dio la última llamada a `init`. */
export interface DatosPantalla {
  width: number;
  height: number;
  devicePixelRatio: number;
  orientation: "portrait" | "landscape";
}

export interface VistaConMedidas {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
}

export class SizeConfiguracion {
  static mediaQueryData: DatosPantalla | undefined;

  static init(view: VistaConMedidas): void {
    const width = view.innerWidth;
    const height = view.innerHeight;
    SizeConfiguracion.mediaQueryData = {
      width,
      height,
      devicePixelRatio: view.devicePixelRatio ?? 1,
      orientation: width > height ? "landscape" : "portrait",
    };
  }
}
