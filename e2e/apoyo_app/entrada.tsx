/**
 * Entrada del build de prueba: e2e/preparar.ts la pone en index.html en lugar de src/main.tsx (que allí no
 * arranca solo), así nada de esto llega al build de la aplicación. En #galeria, la galería de controles; si no,
 * la aplicación de siempre y los ganchos con que las pruebas de navegador la ejercitan, ya al cargar la página.
 */
import { createRoot } from "react-dom/client";
import "@fontsource-variable/nunito/wght.css";
import "@fontsource/barlow/600.css";
import "../../src/estilos/base.css";
import { AppConfig } from "../../src/config/appconfig_config";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { BusquedaBeneficiarioPerezosa, VacunadorPagePerezosa } from "../../src/pages/rutas_perezosas";
import { navegador } from "../../src/platform/navegacion";
import { enviarPedido } from "../../src/platform/http";
import { ParteSegura } from "../../src/platform/parte_segura";
import { usuariosProviers } from "../../src/providers/login_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { main } from "../../src/main";
import { enviromentService } from "../../src/services/enviroment_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { tutorService } from "../../src/services/tutor_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import type { DatosPasoAPaso } from "./prueba_vacunas";

if (location.hash === "#galeria") void mostrarGaleria();
else {
  main();
  exponerParaPruebas();
}

function exponerParaPruebas(): void {
  (window as unknown as { __prevantaPrueba: unknown }).__prevantaPrueba = {
    navegador,
    // El cliente HTTP de la app tal cual, para las pruebas de redirecciones en el navegador.
    enviarPedido: async (metodo: "GET" | "POST", url: string) => {
      try {
        const r = await enviarPedido(metodo, url, 5000);
        return { estado: r.estado, cuerpo: new TextDecoder().decode(r.cuerpo) };
      } catch (error) {
        return { falla: (error as { causa?: string }).causa ?? String(error) };
      }
    },
    empujarParteQueFalla: () => void navegador.push(<PantallaConParteQueFalla />),
    // Equipo y beneficiario cargados por los proveedores, y el paso a paso como única pantalla.
    abrirPasoAPaso: async (datos: DatosPasoAPaso) => (await import("./prueba_vacunas")).abrirPasoAPaso(datos),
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
 * Guarda al registrador de ese D.N.I. y al vacunador (el mismo registrador sin `dniVacunador`, si no el que da el
 * servicio para ese D.N.I.) y deja la búsqueda del beneficiario como única pantalla.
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
 * Pide al servicio el ingreso de ese D.N.I., guarda al registrador y deja el equipo de trabajo como única
 * pantalla, como el ingreso (sin pasar por la cámara).
 */
async function abrirEquipoDeTrabajo(dni: string): Promise<void> {
  const lista = await usuariosProviers.validarUsuariosNuevo(dni);
  registradorService.cargarRegistrador(lista[0]);
  void navegador.reemplazarTodo(<VacunadorPagePerezosa listaUsuarios={lista} />);
}

function ParteQueFalla(): never {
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
  const { Galeria } = await import("./galeria");
  const config = new AppConfig();
  config.enviroment = "PROD";
  enviromentService.cargarEnviroment(config);
  const contenedor = document.getElementById("root");
  if (contenedor) createRoot(contenedor).render(<Galeria />);
}
