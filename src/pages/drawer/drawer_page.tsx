import type { ColorArgb } from "../../config/apptema_config";
import { KelvoColor } from "../../config/appcolor_config";
import { ajustes } from "../../config/settings";
import { abrirUrl } from "../../platform/abrir_url";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useMedidas } from "../../platform/medidas";
import { navegador } from "../../platform/navegacion";
import { ElementoLista } from "../../platform/ui/elemento_lista";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { registradorService } from "../../services/usuarioregistrador_service";
import { registrosSesionService } from "../../services/registros_sesion_service";
import { ultimaVacunacionService } from "../../services/ultima_vacunacion_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { EncabezadoDos } from "../../widgets/headers_widgets";
import { IconoFA } from "../../widgets/iconos";
import { LoginBody } from "../login/login_page";
import { preguntarSalirConPendientes } from "../../widgets/alertadialogo_widget";
import { preguntarCerrarSesion } from "../beneficiario/registros_sesion";
import { pendientes } from "../confirmaciondatos/pendientes";
import { editarEquipo } from "./editar_equipo";
import { SobreNosotrosPagePerezosa, usePrecargaSiguiente, VacunadorPagePerezosa } from "../rutas_perezosas";
import escudo from "../../../assets/img/fondo/escudoColor.png";
import logoPie from "../../../assets/img/fondo/logo_tesra_brenvo_azul.png";
import "./cajon.css";

/** Abre la guía del usuario fuera de la aplicación; lo que responda el abridor no se mira. */
export async function launchPDF(): Promise<void> {
  await abrirUrl(ajustes.guiaUsuarioUrl);
}

let siguienteLlave = 1;

/**
 * Estado del contenido del cajón: solo su llave. Las entradas actúan sin cerrar el cajón antes, así al volver de
 * lo que abren (la página "Sobre Nosotros", la guía) el cajón sigue abierto.
 */
export class BodyDrawerState extends EstadoPantalla {
  readonly llaveCajon = `cajon-${siguienteLlave++}`;

  /** Vacía el vacunador y abre el equipo de trabajo encima de la pantalla actual. */
  editarEquipo(): void {
    editarEquipo();
  }

  sobreNosotros(): void {
    void navegador.push(<SobreNosotrosPagePerezosa />);
  }

  descargarPdf(): void {
    void launchPDF();
  }

  /**
   * Vuelve al ingreso en lugar de la pantalla actual, con la bandera de espera limpia. También vacía el vacunador,
   * la última vacunación y los registros de la sesión: nada de un ingreso anterior debe pasar al próximo. Con
   * registros en la lista pregunta antes, porque se pierden (con pendientes, lo que se pierde es saber si
   * quedaron); sin ellos sale enseguida.
   */
  async cerrarSesion(): Promise<void> {
    // Con pendientes se dice lo que se pierde con ellos; si no, lo de la lista.
    const pregunta =
      registrosSesionService.abiertos.length > 0
        ? preguntarSalirConPendientes
        : registrosSesionService.lista.length > 0
          ? preguntarCerrarSesion
          : undefined;
    if (pregunta && !(await pregunta())) return;
    loadingLoginService.cargarEstado(false);
    vacunadorService.cargarVacunador(undefined);
    ultimaVacunacionService.olvidar();
    pendientes.vaciar();
    registrosSesionService.vaciar();
    void navegador.pushReplacement(<LoginBody />);
  }
}

/** El escudo: la imagen estirada a un cuadrado de 0.1 del alto, centrada en uno de 0.12, en un círculo de radio 60. */
export function containerFoto(alto: number) {
  const lado = alto * 0.1;
  const caja = alto * 0.12;
  return (
    <div className="cuerpo-cajon__circulo">
      <div className="cuerpo-cajon__foto" style={{ width: `${caja}px`, height: `${caja}px` }}>
        <img
          src={escudo}
          alt=""
          width={lado}
          height={lado}
          style={{ width: `${lado}px`, height: `${lado}px` }}
        />
      </div>
    </div>
  );
}

interface Entrada {
  titulo: string;
  codigoIcono: number;
  colorIcono: ColorArgb;
  peso: number;
  accion: (estado: BodyDrawerState) => void;
}

const ENTRADAS: readonly Entrada[] = [
  {
    titulo: "Editar equipo de trabajo",
    codigoIcono: 0xf044,
    colorIcono: KelvoColor.vercelesteCuaternario,
    peso: 300,
    accion: (e) => e.editarEquipo(),
  },
  {
    titulo: "Sobre Nosotros",
    codigoIcono: 0xf05a,
    colorIcono: KelvoColor.vercelesteCuaternario,
    peso: 300,
    accion: (e) => e.sobreNosotros(),
  },
  {
    titulo: "Descargar PDF",
    codigoIcono: 0xf1c1,
    colorIcono: KelvoColor.vercelesteCuaternario,
    peso: 300,
    accion: (e) => e.descargarPdf(),
  },
  {
    titulo: "Cerrar Sesión",
    codigoIcono: 0xf011,
    colorIcono: KelvoColor.red,
    peso: 400,
    accion: (e) => void e.cerrarSesion(),
  },
];

/** El contenido del cajón lateral: saludo al registrador, las cuatro entradas y el logo al pie. */
export function BodyDrawer() {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new BodyDrawerState(), ancho, alto);
  usePrecargaSiguiente(SobreNosotrosPagePerezosa, VacunadorPagePerezosa);
  // Se lee en cada apertura (el contenido se monta cada vez que el cajón se abre).
  const nombre = registradorService.registrador?.flxcore03_nombre ?? "";
  const hueco = (f: number) => <div style={{ height: `${ancho * f}px`, flex: "none" }} />;
  return (
    <div className="cuerpo-cajon" data-llave={estado.llaveCajon}>
      <EncabezadoDos />
      <div className="cuerpo-cajon__columna">
        <div
          className="cuerpo-cajon__encabezado"
          style={{ marginTop: `${ancho * 0.04}px`, marginBottom: `${ancho * 0.07}px` }}
        >
          {hueco(0.036)}
          {containerFoto(alto)}
          {hueco(0.05)}
          <p className="cuerpo-cajon__bienvenido">Bienvenido</p>
          {hueco(0.036)}
          <p className="cuerpo-cajon__nombre" data-testid="cajon-nombre">
            {nombre}
          </p>
          {hueco(0.036)}
        </div>
        {hueco(0.075)}
        <nav className="cuerpo-cajon__lista">
          {ENTRADAS.map((e) => (
            <div key={e.titulo} className="cuerpo-cajon__entrada">
              <ElementoLista
                inicio={<IconoFA codigo={e.codigoIcono} tamano={ancho / 20} color={e.colorIcono} />}
                titulo={
                  <span className="cuerpo-cajon__titulo-entrada" style={{ fontWeight: e.peso }}>
                    {e.titulo}
                  </span>
                }
                alPulsar={() => e.accion(estado)}
              />
            </div>
          ))}
        </nav>
        <div className="cuerpo-cajon__logo">
          <img src={logoPie} alt="" style={{ height: `${alto * 0.055}px` }} />
        </div>
      </div>
    </div>
  );
}
