/**
 * La pantalla de ingreso (ruta inicial "/Login"): pregunta al servicio web si esta versión sigue vigente y
 * deja entrar al registrador escaneando su propio D.N.I.
 */
import { useEffect, useSyncExternalStore } from "react";
import logo from "../../../assets/logo/Medivo2.png";
import emblema from "../../../assets/img/fondo/AZUL_LARVENTO.png";
import { SizeConfiguracion } from "../../config/appsize_config";
import { precargarDecodificador } from "../../platform/escaner/escaner";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useMedidas } from "../../platform/medidas";
import { enviromentService } from "../../services/enviroment_service";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { EntradaAnimada } from "../../widgets/entrada_animada";
import { cuandoOcioso, trasPrimeraOcasion, VacunadorPagePerezosa } from "../rutas_perezosas";
import { EscanerDni } from "../../widgets/escanerdni_widget";
import { EncabezadoWave } from "../../widgets/headers_widgets";
import { LoadingEstrellas } from "../../widgets/loading_widget";
import { BotonContraste } from "../../widgets/boton_contraste";
import "./login.css";
import { validarVersionNueva } from "./verificacion_version";
import { ofrecerVersionNueva } from "./version_nueva";

/** Cuánto queda la capa de espera después de una respuesta (o al volver a la pantalla tras cerrar sesión). */
export const SEGUNDO_CAPA_MS = 1000;

/**
 * La capa de espera sobre la pantalla: con la bandera de ocupado, la cubierta; en el primer inicio, nada; si
 * no, la cubierta por un segundo. Cada reconstrucción (un valor del canal o una construcción de la pantalla)
 * empieza un segundo nuevo.
 */
export class CapaEsperaLogin extends EstadoPantalla {
  cubre = false;
  private reloj: ReturnType<typeof setTimeout> | undefined;
  private quitarOyente: () => void = () => {};

  override initState(): void {
    this.quitarOyente = loadingLoginService.loadingStateStream.listen(() => this.reconstruir());
  }

  override dispose(): void {
    this.quitarOyente();
    clearTimeout(this.reloj);
  }

  reconstruir(): void {
    clearTimeout(this.reloj);
    this.reloj = undefined;
    const { loadingState, primerInicioState } = loadingLoginService;
    const cubre = loadingState || !primerInicioState;
    // Sin cambio no hay nada que redibujar (el primer inicio: la pantalla recién dibujada).
    if (cubre !== this.cubre) {
      this.setState(() => {
        this.cubre = cubre;
      });
    }
    if (loadingState || primerInicioState) return;
    this.reloj = setTimeout(() => {
      this.reloj = undefined;
      this.setState(() => {
        this.cubre = false;
      });
    }, SEGUNDO_CAPA_MS);
  }
}

export class LoginBodyState extends EstadoPantalla {
  readonly capa = new CapaEsperaLogin();

  override initState(): void {
    this.capa.montar();
  }

  override dispose(): void {
    this.capa.desmontar();
  }

  /**
   * Cada construcción: la verificación de versión (sin esperarla) y la capa de espera. El pedido sale apenas
   * pasa el cuadro que muestra la pantalla: armarlo y enviarlo antes demoraría el primer toque.
   */
  override alConstruir(): void {
    trasPrimeraOcasion(() => void this.validarVersionNueva());
    this.capa.reconstruir();
  }

  /** La verificación de versión; una que no se pudo hacer deja el veredicto como estaba. */
  async validarVersionNueva(): Promise<void> {
    await validarVersionNueva();
  }
}

/**
 * Con la pantalla ya quieta baja el lector de códigos y el trozo del equipo de trabajo, así ni el primer escaneo
 * ni la entrada esperan la red.
 */
function precargarCuandoOcioso(): () => void {
  return cuandoOcioso(() => {
    void precargarDecodificador();
    VacunadorPagePerezosa.precargar().catch(() => {});
  });
}

/** Pantalla de ingreso (ruta inicial "/Login"). */
export function LoginBody() {
  if (!enviromentService.appConfig) throw new Error("Falta el registro de entorno");
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new LoginBodyState(), ancho, alto);
  SizeConfiguracion.init(window);
  useEffect(() => precargarCuandoOcioso(), []);
  useEffect(() => ofrecerVersionNueva(), []);
  return (
    <div className="login" data-testid="login">
      <EncabezadoWave />
      <LoginFormulario ancho={ancho} alto={alto} />
      <BotonContraste lugar="esquina" />
      <CapaEspera capa={estado.capa} />
    </div>
  );
}

/** El primer cuadro ya lleva el fondo, las olas y el logo que empieza a caer; las entradas cuentan desde ahí. */
function LoginFormulario({ ancho, alto }: { ancho: number; alto: number }) {
  const medidasLogo = { width: ancho * 0.55, height: (ancho * 0.55 * 520) / 720 };
  const medidasEmblema = { height: alto * 0.065, width: (alto * 0.065 * 1200) / 200 };
  return (
    <div className="login__formulario" style={{ paddingTop: alto * 0.15, paddingBottom: alto * 0.01 }}>
      <EntradaAnimada efecto="fadeInDownBig" duracionMs={1300} retrasoMs={0}>
        <img className="login__logo" src={logo} alt="Prevanta" style={medidasLogo} draggable={false} />
      </EntradaAnimada>
      <div style={{ height: alto * 0.12 }} />
      <EntradaAnimada efecto="fadeInLeft" duracionMs={800} retrasoMs={1100}>
        <p className="login__aviso" style={{ fontSize: alto * 0.022 }}>
          Escanee su D.N.I. para continuar
        </p>
      </EntradaAnimada>
      <div style={{ height: ancho * 0.05 }} />
      <EntradaAnimada efecto="elasticIn" duracionMs={1000} retrasoMs={1500} className="login__escaner">
        <EscanerDni
          textoAyuda="Escane el dni para verificar su identidad"
          texto="Escanear"
          tipoPersona="Registrador"
          alto={ancho * 0.1}
          mostrarIcono={false}
        />
      </EntradaAnimada>
      <div style={{ height: ancho * 0.05 }} />
      <EntradaAnimada efecto="fadeInLeft" duracionMs={800} retrasoMs={1100}>
        <p className="login__pie" style={{ fontSize: alto * 0.018 }}>
          Para uso interno, del Velmora
        </p>
      </EntradaAnimada>
      <EntradaAnimada efecto="bounceInUp" duracionMs={1000} retrasoMs={800}>
        <img className="login__emblema" src={emblema} alt="" style={medidasEmblema} draggable={false} />
      </EntradaAnimada>
    </div>
  );
}

function CapaEspera({ capa }: { capa: CapaEsperaLogin }) {
  useSyncExternalStore(
    (cb) => capa.listen(cb),
    () => capa.versionActual,
  );
  if (!capa.cubre) return null;
  return (
    <div className="login__capa" data-testid="capa-espera">
      <LoadingEstrellas />
    </div>
  );
}
