/*
 * Holds the app configuration, undefined until the first load; each load replaces it and then
 * emits it on a private channel.
 */
import type { AppConfig } from "../config/appconfig_config";
import { Canal } from "./canal";

export class EnviromentService {
  appConfig: AppConfig | undefined = undefined;
  private readonly canal = new Canal<AppConfig>();

  cargarEnviroment(config: AppConfig): void {
    this.appConfig = config;
    this.canal.emit(config);
  }
}

export const enviromentService = new EnviromentService();
