/**
 * El control que lee el D.N.I. con la cámara: un solo botón. La lectura se corta en campos, el diseño de la
 * tarjeta da el número y el sexo, y después el control hace lo que necesita la pantalla que lo puso (el rol).
 */
import type { ReactElement } from "react";
import { KelvoColor } from "../config/appcolor_config";
import { NotificacionesDosis } from "../models/sistema/notificacionesdosis_models";
import { Tutor } from "../models/tutor_models";
import type { Usuarios } from "../models/usuarios/usuarioslogin_models";
import type { Vacunador } from "../models/usuarios/usuariovacunador_models";
import type { Beneficiario } from "../models/usuarios/usuariobeneficiario_models";
import { VacunadorPagePerezosa, VacunasPagePerezosa } from "../pages/rutas_perezosas";
import { useEntrada } from "../platform/entrada_contexto";
import {
  cancelarEscaneo,
  ErrorPlataforma,
  escanearCodigo,
  type OpcionesEscaneo,
} from "../platform/escaner/escaner";
import { EstadoPantalla, useEstado } from "../platform/estado";
import { useMedidas } from "../platform/medidas";
import { type Entrada, navegador } from "../platform/navegacion";
import { beneficiarioProviders } from "../providers/beneficiario_providers";
import { datosdecargaprovider } from "../providers/datoscarga_providers";
import { usuariosProviers } from "../providers/login_providers";
import { notificacionesProvider } from "../providers/sistema/notificaciones_providers";
import { vacunadorProviders } from "../providers/vacunador_providers";
import { loadingLoginService } from "../services/loadingLogin_service";
import { notificacionesDosisService } from "../services/notificacionesdosis_service";
import { tutorService } from "../services/tutor_service";
import { beneficiarioService } from "../services/usuariobeneficiario_service";
import { registradorService } from "../services/usuarioregistrador_service";
import { vacunadorService } from "../services/usuariovacunador_service";
import { DialogoAlerta, mostrarDialogo } from "./alertadialogo_widget";
import { capturarTipoDni, dividirCadena } from "./dni_lectura";
import {
  IconoAndroidOutlined,
  IconoCheckFA,
  IconoError,
  IconoErrorOutline,
  IconoFA,
  IconoNewReleasesOutlined,
} from "./iconos";
import { BotonCustom } from "./new_boton_widget";

export interface EscanerDniProps {
  /** Ayuda que da la pantalla; no se muestra. */
  textoAyuda: string;
  /** Leyenda que da la pantalla; no se muestra: el botón dice siempre "Escanear". */
  texto: string;
  /** "Registrador", "Vacunador", "Beneficiario" o "Tutor", comparado tal cual. */
  tipoPersona: string;
  /** Alto del botón; por omisión 40. */
  alto?: number;
  /** Ancho del botón; sin él ocupa todo el ancho que se le da. */
  ancho?: number;
  /** El ícono del código de barras a la izquierda de la leyenda; por omisión true. */
  mostrarIcono?: boolean;
}

/** La llamada al escáner de la cámara; las pruebas en Node ponen otra en su lugar. */
export type Escanear = (opciones: OpcionesEscaneo) => Promise<string>;

export interface OpcionesEscanerDni {
  escanear?: Escanear;
  /** La entrada de la pila que muestra el control: el botón atrás cierra primero la cámara abierta. */
  entrada?: Entrada;
}

/** Lo que se toma como texto leído cuando el escáner falla (no corta en ningún diseño y nunca se muestra). */
export const TEXTO_ERROR_PLATAFORMA = "No se puede procesar.";

/** Prefijo del mensaje de un ingreso que no pudo consultar al servicio web. */
export const TEXTO_SIN_SERVICIO = "No se pudo consultar al servicio web. ";
export const TEXTO_SIN_DATOS = "La respuesta llegó sin datos.";

const OPCIONES_ESCANER: OpcionesEscaneo = {
  colorLinea: "#ff6666",
  textoCancelar: "Cancelar",
  mostrarFlash: true,
  modoUnico: true,
};

/** El registrador encontrado entra al equipo de trabajo un segundo después de la respuesta. */
export const DEMORA_INGRESO_MS = 1000;

const GRIS_ICONO = 0xfffafafa;
const VERDE = 0xff4caf50;
const CELESTE_VERIFICAR = 0xff009caf;

function avisar(
  titulo: string,
  descripcion: string | undefined,
  icono: ReactElement,
  colorCirculo: number,
): void {
  void mostrarDialogo(
    <DialogoAlerta
      titulo={titulo}
      descripcion={descripcion}
      textoBoton="Listo"
      icono={icono}
      colorCirculo={colorCirculo}
      usarAccion={false}
      mostrarBotonCancelar={false}
    />,
  );
}

function textoDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class EscanerDniState extends EstadoPantalla {
  /** El texto de la última lectura, cortado en campos. */
  conSplit: string[] = [];
  dni: string | undefined = undefined;
  sexo = "F";
  cadenaDni: string | undefined = undefined;
  /** Cuántas búsquedas de beneficiario empezaron: solo la última sigue hasta el paso a paso. */
  private busqueda = 0;

  private readonly escanear: Escanear;
  private readonly entrada: Entrada | undefined;

  constructor(
    readonly widget: EscanerDniProps,
    opciones: OpcionesEscanerDni = {},
  ) {
    super();
    this.escanear = opciones.escanear ?? escanearCodigo;
    this.entrada = opciones.entrada;
  }

  /** El botón: bandera de ocupado, fin del primer inicio y la lectura, sin esperarla. */
  presionar(): void {
    loadingLoginService.cargarEstado(true);
    loadingLoginService.cargarPrimerInicio();
    void this.scanBarcodeNormal();
  }

  /** Una lectura y los pasos del rol. */
  async scanBarcodeNormal(): Promise<void> {
    let barcodeScanRes: string;
    // Mientras la cámara está abierta, el botón atrás la cierra (como "Cancelar") y no deja la pantalla.
    const quitarAtras = this.entrada
      ? navegador.registrarAtrasLocal(this.entrada, () => void cancelarEscaneo())
      : () => {};
    try {
      barcodeScanRes = await this.escanear(OPCIONES_ESCANER);
    } catch (error) {
      if (!(error instanceof ErrorPlataforma)) return;
      barcodeScanRes = TEXTO_ERROR_PLATAFORMA;
    } finally {
      quitarAtras();
    }
    if (!this.montado) return;

    this.setState(() => {
      this.conSplit = dividirCadena(barcodeScanRes);
    });
    const n = this.conSplit.length;
    // Una lectura cancelada no se distingue: "" no corta en ningún diseño y sigue con los valores guardados.
    switch (this.widget.tipoPersona) {
      case "Registrador":
        this.capturarTipoDni(n);
        await this.ingresarRegistrador();
        return;
      case "Vacunador":
        this.capturarTipoDni(n);
        await this.validarVacunador();
        return;
      case "Beneficiario":
        this.capturarTipoDni(n);
        this.mostrarVerificacionPersonaporEscaner();
        return;
      case "Tutor":
        this.capturarTipoDni(n);
        await this.obtenerDatosTutor(this.dni);
        return;
      default:
        return;
    }
  }

  /**
   * Aplica el diseño de la tarjeta a `conSplit`, cuyos `n` campos lo deciden (8, 9 o 17); con otra cantidad
   * número, sexo y texto quedan los de la última lectura que coincidió.
   */
  capturarTipoDni(_n: number): void {
    this.setState(() => {
      const lectura = capturarTipoDni(this.conSplit, this);
      this.dni = lectura.dni;
      this.sexo = lectura.sexo;
      this.cadenaDni = lectura.cadenaDni;
    });
  }

  private async ingresarRegistrador(): Promise<void> {
    let respuesta: Usuarios[];
    try {
      respuesta = await usuariosProviers.validarUsuariosNuevo(this.dni ?? "");
    } catch (error) {
      loadingLoginService.cargarEstado(false);
      avisarSinServicio(textoDe(error));
      return;
    }
    const u = respuesta[0];
    if (!u) {
      loadingLoginService.cargarEstado(false);
      avisarSinServicio(TEXTO_SIN_DATOS);
      return;
    }
    if (u.flxcore03_dni === "") {
      avisar("Error", u.mensaje ?? "", <IconoErrorOutline color={GRIS_ICONO} />, KelvoColor.red);
      loadingLoginService.cargarEstado(false);
      return;
    }
    if (u.sysofic01_descripcion === undefined) {
      avisar(
        "ERROR",
        "Hubo un problema con la lectura del documento, reintente o contacte a servicio tecnico",
        <IconoErrorOutline color={GRIS_ICONO} />,
        KelvoColor.red,
      );
      loadingLoginService.cargarEstado(false);
      return;
    }
    registradorService.cargarRegistrador(u);
    if (datosdecargaprovider.estadoVersion === "Ok") {
      loadingLoginService.cargarEstado(false);
      // El segundo de la capa de espera de la pantalla de ingreso es el mismo que demora la entrada.
      setTimeout(() => {
        void navegador.reemplazarTodo(<VacunadorPagePerezosa listaUsuarios={respuesta} />);
      }, DEMORA_INGRESO_MS);
      return;
    }
    avisar("ATENCIÓN", "Debe actualizar la aplicacion", <IconoAndroidOutlined color={GRIS_ICONO} />, VERDE);
    loadingLoginService.cargarEstado(false);
  }

  private async validarVacunador(): Promise<void> {
    let respuesta: Vacunador[];
    try {
      respuesta = await vacunadorProviders.validarVacunador(this.dni ?? "");
    } catch {
      loadingLoginService.cargarEstado(false);
      return;
    }
    const vacunador = respuesta[0];
    if (!vacunador || vacunador.id_sysdesa12 === "") {
      avisar(
        "Error",
        "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
        <IconoNewReleasesOutlined color={GRIS_ICONO} />,
        KelvoColor.red,
      );
      loadingLoginService.cargarEstado(false);
      return;
    }
    this.setState(() => vacunadorService.cargarVacunador(vacunador));
    loadingLoginService.cargarEstado(false);
  }

  /** El diálogo que confirma número y sexo antes de buscar al beneficiario. */
  mostrarVerificacionPersonaporEscaner(): void {
    const dni = this.dni;
    if (dni === undefined) {
      avisar(
        "Hubo un Error",
        "Se quiso enviar datos nulos.",
        <IconoError color={GRIS_ICONO} />,
        KelvoColor.red,
      );
      return;
    }
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Verificar Datos"
        descripcion={"Dni: " + dni + " , Sexo: " + this.sexo}
        textoBoton="Verificar"
        textoBotonCancelar="Cancelar"
        icono={<IconoCheckFA color={0xffffffff} />}
        colorCirculo={CELESTE_VERIFICAR}
        // El diálogo queda abierto: lo quita la navegación al paso a paso.
        accionBoton={() => void this.obtenerDatosBeneficiario(dni)}
        accionBotonCancelar={() => {
          if (entrada) navegador.cerrar(entrada);
        }}
        usarAccion
        mostrarBotonCancelar
      />,
    );
    const entrada = navegador.tope;
  }

  /** Beneficiario y dosis aplicadas; después el paso a paso como única pantalla. */
  async obtenerDatosBeneficiario(numero: string): Promise<void> {
    const esta = ++this.busqueda;
    // Una respuesta de una búsqueda vieja (hubo otra después, o el control ya se fue) no guarda ni navega.
    const vigente = () => esta === this.busqueda && this.montado;
    let beneficiarios: Beneficiario[];
    try {
      beneficiarios = await beneficiarioProviders.obtenerDatosBeneficiario(
        this.cadenaDni ?? "",
        numero,
        this.sexo,
      );
    } catch {
      return;
    }
    const beneficiario = beneficiarios[0];
    if (!beneficiario || !vigente()) return;
    this.setState(() => beneficiarioService.cargarBeneficiario(beneficiario));

    let dosis: NotificacionesDosis[];
    try {
      dosis = await notificacionesProvider.validarNotificaciones(numero, this.sexo);
    } catch {
      return;
    }
    if (!vigente()) return;
    if (dosis[0]?.codigo_mensaje === "1") {
      notificacionesDosisService.cargarListaDosis(dosis);
    } else {
      notificacionesDosisService.cargarRegistro(new NotificacionesDosis());
      // La lista de dosis es solo la del beneficiario actual: la del anterior no puede quedar.
      notificacionesDosisService.eliminarListaDosis();
    }
    // El tutor de un beneficiario anterior no pasa al nuevo registro.
    tutorService.eliminarTutor();
    void navegador.reemplazarTodo(<VacunasPagePerezosa />);
  }

  /** El tutor buscado con el D.N.I. escaneado, guardado para el paso del tutor. */
  async obtenerDatosTutor(numero: string | undefined): Promise<void> {
    let respuesta: Beneficiario[];
    try {
      respuesta = await beneficiarioProviders.obtenerDatosBeneficiario(
        this.cadenaDni ?? "",
        numero ?? "",
        this.sexo,
      );
    } catch {
      return;
    }
    const persona = respuesta[0];
    if (!persona) return;
    tutorService.cargarTutor(Tutor.desdeBeneficiario(persona));
  }
}

function avisarSinServicio(detalle: string): void {
  avisar("Error", TEXTO_SIN_SERVICIO + detalle, <IconoErrorOutline color={GRIS_ICONO} />, KelvoColor.red);
}

/** El botón "Escanear" que lee el D.N.I. y actúa según `tipoPersona`. */
export function EscanerDni(props: EscanerDniProps) {
  const { ancho: anchoPantalla, alto: altoPantalla } = useMedidas();
  const entrada = useEntrada();
  const estado = useEstado(() => new EscanerDniState(props, { entrada }), anchoPantalla, altoPantalla);
  return (
    <BotonCustom
      texto="Escanear"
      accion={() => estado.presionar()}
      icono={<IconoFA codigo={0xf02a} color={0xffffffff} tamano={anchoPantalla * 0.06} />}
      mostrarIcono={props.mostrarIcono ?? true}
      radio={30}
      alto={props.alto ?? 40}
      ancho={props.ancho}
    />
  );
}
