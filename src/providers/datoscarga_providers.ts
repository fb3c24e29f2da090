/**
 * Veredicto de la verificación de versión: "" mientras ninguna respuesta legible lo dijo, "Ok" o "No" después.
 * Lo escriben las pantallas; una verificación que no se pudo hacer no lo cambia.
 */
export class DatosdeCarga {
  estadoVersion = "";
}

export const datosdecargaprovider = new DatosdeCarga();
