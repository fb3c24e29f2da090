import { type ReactElement, useEffect } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource-variable/nunito/wght.css";
import "@fontsource/barlow/600.css";
import "./estilos/base.css";
import { AppConfig } from "./config/appconfig_config";
import { KelvoTheme } from "./config/apptema_config";
import { enviromentService } from "./services/enviroment_service";
import { navegador } from "./platform/navegacion";
import { NavegadorVista } from "./platform/NavegadorVista";
import { fijarRetrato } from "./platform/orientacion";
import { conectarBotonAtras } from "./platform/boton_atras";
import { registrosSesionService } from "./services/registros_sesion_service";
import { LoginBody } from "./pages/login/login_page";
import {
  BusquedaBeneficiarioPerezosa,
  recargaSegura,
  VacunadorPagePerezosa,
  VacunasPagePerezosa,
} from "./pages/rutas_perezosas";
import { alCambiarDeVersion } from "./platform/trabajador_servicio";

/**
 * Tabla de rutas con nombre: exactamente estas cuatro. Las pantallas navegan empujando pantallas, no por nombre.
 * El ingreso va en la primera carga; las demás, en trozos aparte (rutas_perezosas).
 */
export const rutas: Readonly<Record<string, () => ReactElement>> = {
  "/Login": () => <LoginBody />,
  VacunadorEstablecimiento: () => <VacunadorPagePerezosa listaUsuarios={[]} />,
  BusquedaBeneficiario: () => <BusquedaBeneficiarioPerezosa />,
  VacunasPage: () => <VacunasPagePerezosa />,
};

export const RUTA_INICIAL = "/Login";

export class MyApp {
  /** Raíz de la interfaz, en cada reconstrucción. */
  static buildMaterialApp(): ReactElement {
    fijarRetrato();
    if (!enviromentService.appConfig) throw new Error("Falta el registro de entorno");
    const tema = KelvoTheme.theme;
    return <Raiz variables={tema.variablesCss} />;
  }

  static build(): ReactElement {
    return MyApp.buildMaterialApp();
  }
}

function Raiz({ variables }: { variables: Record<string, string> }) {
  useEffect(() => {
    const raiz = document.documentElement;
    raiz.lang = "es-ES";
    document.title = "Prevanta";
    for (const [nombre, valor] of Object.entries(variables)) raiz.style.setProperty(nombre, valor);
  }, [variables]);
  return <NavegadorVista navegador={navegador} />;
}

function AppRaiz() {
  return MyApp.build();
}

export function main(): void {
  const config = new AppConfig();
  config.enviroment = "PROD";
  enviromentService.cargarEnviroment(config);
  conectarBotonAtras(navegador);
  // Salir de la aplicación es como cerrar la sesión para los pendientes: nada sigue comprobando.
  // (El módulo de los pendientes es del trozo de después del ingreso: se lo pide, ya cargado si hubo alguno.)
  navegador.alSalirDeLaApp(() => {
    registrosSesionService.vaciar();
    void import("./pages/confirmaciondatos/pendientes").then((m) => m.pendientes.vaciar());
  });
  // Otra ventana pasó a la versión nueva y los archivos de esta ya no están guardados: se recarga si no pierde
  // nada; si no, los trozos que falten se piden al servidor y, sin señal, se avisa.
  alCambiarDeVersion(() => {
    if (recargaSegura()) location.reload();
  });
  // "/" no tiene ruta: se arranca con la inicial sola en la pila.
  navegador.reemplazarTodo(rutas[RUTA_INICIAL]());
  const contenedor = document.getElementById("root");
  if (!contenedor) throw new Error("Falta el contenedor #root");
  // React escribe en la consola cada error que atrapa una parte segura, y su mensaje puede llevar datos de la
  // persona en pantalla: se calla (la caja roja ya lo muestra).
  createRoot(contenedor, { onCaughtError: () => {} }).render(<AppRaiz />);
}

if (typeof document !== "undefined" && !import.meta.env?.VITEST) main();
