/** Registro de entorno: se crea una vez en `main` y vive todo el proceso. */
export class AppConfig {
  enviroment?: string;

  constructor(enviroment?: string) {
    this.enviroment = enviroment;
  }
}
