/** Veredicto de la verificación de versión: "" al empezar, "Ok" o "No" después. Lo escriben las pantallas. */
export class DatosdeCarga {
  estadoVersion = "";
}

export const datosdecargaprovider = new DatosdeCarga();
