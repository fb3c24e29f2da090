import { type ReactElement, useEffect } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource-variable/nunito/wght.css";
import "@fontsource/barlow/600.css";
import "./estilos/base.css";
import { AppConfig } from "./config/appconfig_config";
import { KelvoTheme } from "./config/apptema_config";
import { enviromentService } from "./services/enviroment_service";
import { navegador } from "./platform/navegacion";
import { usuariosProviers } from "./providers/login_providers";
import { registradorService } from "./services/usuarioregistrador_service";
import { vacunadorProviders } from "./providers/vacunador_providers";
import { vacunadorService } from "./services/usuariovacunador_service";
import { beneficiarioService } from "./services/usuariobeneficiario_service";
import { notificacionesDosisService } from "./services/notificacionesdosis_service";
import { tutorService } from "./services/tutor_service";
import { Vacunador } from "./models/usuarios/usuariovacunador_models";
import { NavegadorVista } from "./platform/NavegadorVista";
import { ParteSegura } from "./platform/parte_segura";
import { fijarRetrato } from "./platform/orientacion";
import { conectarBotonAtras } from "./platform/boton_atras";
import { LoginBody } from "./pages/login/login_page";
import {
  BusquedaBeneficiarioPerezosa,
  VacunadorPagePerezosa,
  VacunasPagePerezosa,
} from "./pages/rutas_perezosas";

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

/** La galería de controles existe solo en builds de desarrollo y de prueba. */
const GALERIA = import.meta.env.DEV || import.meta.env.VITE_GALERIA === "1";

export function main(): void {
  if (GALERIA && location.hash === "#galeria") {
    void mostrarGaleria();
    return;
  }
  const config = new AppConfig();
  config.enviroment = "PROD";
  enviromentService.cargarEnviroment(config);
  conectarBotonAtras(navegador);
  // "/" no tiene ruta: se arranca con la inicial sola en la pila.
  navegador.reemplazarTodo(rutas[RUTA_INICIAL]());
  if (GALERIA) exponerParaPruebas();
  const contenedor = document.getElementById("root");
  if (!contenedor) throw new Error("Falta el contenedor #root");
  // React escribe en la consola cada error que atrapa una parte segura, y su mensaje puede llevar datos de la
  // persona en pantalla: se calla (la caja roja ya lo muestra).
  createRoot(contenedor, { onCaughtError: () => {} }).render(<AppRaiz />);
}

/** Solo builds de desarrollo y prueba: ganchos para que las pruebas de navegador ejerciten la raíz. */
function exponerParaPruebas(): void {
  (window as unknown as { __prevantaPrueba: unknown }).__prevantaPrueba = {
    navegador,
    empujarParteQueFalla: () => void navegador.push(<PantallaConParteQueFalla />),
    // Equipo y beneficiario cargados por los proveedores, y el paso a paso como única pantalla.
    abrirPasoAPaso: async (datos: import("./pages/vacuna/prueba_vacunas").DatosPasoAPaso) =>
      (await import("./pages/vacuna/prueba_vacunas")).abrirPasoAPaso(datos),
    abrirEquipoDeTrabajo,
    sesionEquipo: () => ({
      registrador: registradorService.registrador,
      vacunador: vacunadorService.vacunador,
    }),
    abrirBusquedaBeneficiario,
    sesionBeneficiario: () => ({
      beneficiario: beneficiarioService.beneficiario,
      dosis: notificacionesDosisService.listaDosis,
      tutor: tutorService.tutor,
    }),
  };
}

/**
 * Solo pruebas: guarda al registrador de ese D.N.I. y al vacunador (el mismo registrador sin `dniVacunador`, si no
 * el que da el servicio para ese D.N.I.) y deja la búsqueda del beneficiario como única pantalla.
 */
async function abrirBusquedaBeneficiario(dniRegistrador: string, dniVacunador?: string): Promise<void> {
  const [registrador] = await usuariosProviers.validarUsuariosNuevo(dniRegistrador);
  registradorService.cargarRegistrador(registrador);
  const vacunador =
    dniVacunador === undefined
      ? new Vacunador({
          id_sysdesa12: registrador.flxcore03_dni,
          sysdesa06_nro_documento: registrador.flxcore03_dni,
          sysdesa06_nombre: registrador.flxcore03_nombre,
        })
      : (await vacunadorProviders.validarVacunador(dniVacunador))[0];
  vacunadorService.cargarVacunador(vacunador);
  void navegador.reemplazarTodo(<BusquedaBeneficiarioPerezosa />);
}

/**
 * Solo pruebas: pide al servicio el ingreso de ese D.N.I., guarda al registrador y deja el equipo de trabajo como
 * única pantalla, como el ingreso (sin pasar por la cámara).
 */
async function abrirEquipoDeTrabajo(dni: string): Promise<void> {
  const lista = await usuariosProviers.validarUsuariosNuevo(dni);
  registradorService.cargarRegistrador(lista[0]);
  void navegador.reemplazarTodo(<VacunadorPagePerezosa listaUsuarios={lista} />);
}

function ParteQueFalla(): ReactElement {
  throw new Error("parte que falla a propósito");
}

function PantallaConParteQueFalla() {
  return (
    <div className="pagina" data-testid="pantalla-con-falla">
      <div style={{ height: 120 }} data-testid="parte-que-falla">
        <ParteSegura>
          <ParteQueFalla />
        </ParteSegura>
      </div>
    </div>
  );
}

async function mostrarGaleria(): Promise<void> {
  const { Galeria } = await import("./galeria/galeria");
  const config = new AppConfig();
  config.enviroment = "PROD";
  enviromentService.cargarEnviroment(config);
  const contenedor = document.getElementById("root");
  if (contenedor) createRoot(contenedor).render(<Galeria />);
}

if (typeof document !== "undefined" && !import.meta.env?.VITEST) main();
