/**
 * El control que lee el D.N.I. con la cámara: un solo botón. La lectura se corta en campos, el diseño de la
 * tarjeta da el número y el sexo, y después el control hace lo que necesita la pantalla que lo puso (el rol).
 */
import { KelvoColor } from "../config/appcolor_config";
import type { Usuarios } from "../models/usuarios/usuarioslogin_models";
import {
  avisoVersionSinVerificar,
  hayQueVolverAPreguntar,
  validarVersionNueva,
} from "../pages/login/verificacion_version";
import {
  cargarRolesEscaner,
  hayOtraVersionPublicada,
  recargarEnVersionNueva,
  recargaSegura,
  VacunadorPagePerezosa,
} from "../pages/rutas_perezosas";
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
import { datosdecargaprovider } from "../providers/datoscarga_providers";
import { usuariosProviers } from "../providers/login_providers";
import { loadingLoginService } from "../services/loadingLogin_service";
import { registradorService } from "../services/usuarioregistrador_service";
import { avisar } from "./alertadialogo_widget";
import { TITULO_AVISO } from "./aviso_falla";
import { capturarTipoDni, dividirCadena } from "./dni_lectura";
import { IconoAndroidOutlined, IconoErrorOutline, IconoFA } from "./iconos";
import { BotonCustom } from "./new_boton_widget";

type RolesEscaner = typeof import("./escanerdni_roles");

/** Los roles del control, comparados tal cual (las mayúsculas cuentan). */
const ROLES: readonly string[] = ["Registrador", "Vacunador", "Beneficiario", "Tutor"];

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

/** Prefijo del mensaje de un ingreso que no pudo consultar al servicio web. */
export const TEXTO_SIN_SERVICIO = "No se pudo consultar al servicio web. ";
/** El servicio contestó, pero sin ningún registrador en la respuesta. */
export const TEXTO_SIN_DATOS =
  "El servicio web respondió sin los datos del registrador. Vuelva a escanear y, si se repite, contacte a servicio tecnico.";

const OPCIONES_ESCANER: OpcionesEscaneo = {
  colorLinea: "#ff6666",
  textoCancelar: "Cancelar",
  mostrarFlash: true,
  modoUnico: true,
};

/**
 * Un código que no es el de ningún D.N.I. (otra tarjeta, un carnet, un remito, una factura). Nunca es una
 * persona: no se consulta nada ni vuelve el número de una lectura anterior.
 */
export const TEXTO_NO_ES_DNI = "El código leído no es el de un D.N.I. Escanee el código de barras del D.N.I.";

/** Lo que la vista de la cámara dice sobre el visor: de quién es el D.N.I. que hay que mostrar. */
export function ayudaCamara({ tipoPersona, textoAyuda }: EscanerDniProps): string {
  if (tipoPersona === "Registrador") return "Escanee su propio D.N.I. para ingresar";
  // La búsqueda del beneficiario pasa una ayuda que no es una frase: se arma con el rol.
  return textoAyuda.startsWith("Escanee ") ? textoAyuda : `Escanee el D.N.I. del ${tipoPersona}`;
}

/** El registrador encontrado entra al equipo de trabajo un segundo después de la respuesta. */
export const DEMORA_INGRESO_MS = 1000;

export const GRIS_ICONO = 0xfffafafa;
const VERDE = 0xff4caf50;

function textoDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class EscanerDniState extends EstadoPantalla {
  /** El texto de la última lectura, cortado en campos. */
  conSplit: string[] = [];
  dni: string | undefined = undefined;
  sexo = "F";
  cadenaDni: string | undefined = undefined;
  /** Apellido y nombres de la última lectura: solo se muestran en "Verificar Datos". */
  apellido: string | undefined = undefined;
  nombre: string | undefined = undefined;
  /** Cuántas búsquedas de beneficiario empezaron: solo la última sigue hasta el paso a paso. */
  busquedas = 0;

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
    // Mientras el veredicto no sea "Ok", el ingreso repite la verificación junto con la cámara.
    const verificacion =
      this.widget.tipoPersona === "Registrador" && hayQueVolverAPreguntar()
        ? validarVersionNueva()
        : undefined;
    const barcodeScanRes = await this.leer();
    // Sin lectura (cámara negada o rota, "Cancelar", atrás) no se consulta nada ni vuelve nadie anterior.
    if (barcodeScanRes === undefined || !this.montado) {
      this.sinLectura();
      return;
    }

    this.setState(() => {
      this.conSplit = dividirCadena(barcodeScanRes);
    });
    if (!ROLES.includes(this.widget.tipoPersona)) return;
    this.capturarTipoDni(this.conSplit.length);
    if (this.dni === undefined) {
      this.noEsDni();
      return;
    }
    switch (this.widget.tipoPersona) {
      case "Registrador":
        await this.ingresarRegistrador(verificacion);
        return;
      case "Vacunador":
        await this.validarVacunador();
        return;
      case "Beneficiario":
        await this.mostrarVerificacionPersonaporEscaner();
        return;
      case "Tutor":
        await this.obtenerDatosTutor(this.dni);
        return;
    }
  }

  /**
   * La cámara: el texto leído, o nada si no hubo lectura. "Cancelar" (y atrás) entregan "", que no es una
   * lectura; una falla de la plataforma se explica en un diálogo.
   */
  private async leer(): Promise<string | undefined> {
    // Mientras la cámara está abierta, el botón atrás la cierra (como "Cancelar") y no deja la pantalla.
    const quitarAtras = this.entrada
      ? navegador.registrarAtrasLocal(this.entrada, () => void cancelarEscaneo())
      : () => {};
    try {
      const texto = await this.escanear({ ...OPCIONES_ESCANER, textoAyuda: ayudaCamara(this.widget) });
      return texto === "" ? undefined : texto;
    } catch (error) {
      if (error instanceof ErrorPlataforma && this.montado) {
        // El código del lector no llegó porque se publicó otra versión: recargar en ella no pierde nada aquí.
        if (error.causa === "decodificador" && recargaSegura() && (await hayOtraVersionPublicada())) {
          recargarEnVersionNueva();
          return undefined;
        }
        avisar(
          TITULO_AVISO,
          error.message,
          <IconoErrorOutline color={GRIS_ICONO} />,
          KelvoColor.red,
          error.detalle,
        );
      }
      return undefined;
    } finally {
      quitarAtras();
    }
  }

  /**
   * Una lectura que no es de un D.N.I. (la lectura anterior ya se olvidó al aplicarle el diseño): se dice, y
   * ningún paso sigue.
   */
  private noEsDni(): void {
    avisar(TITULO_AVISO, TEXTO_NO_ES_DNI, <IconoErrorOutline color={GRIS_ICONO} />, KelvoColor.red);
    this.sinLectura();
  }

  /** Los roles que esperan una respuesta sueltan la capa de espera también cuando no hubo lectura. */
  private sinLectura(): void {
    const { tipoPersona } = this.widget;
    if (tipoPersona === "Registrador" || tipoPersona === "Vacunador") loadingLoginService.cargarEstado(false);
  }

  /**
   * Aplica el diseño de la tarjeta a `conSplit`, cuyos `n` campos lo deciden (8, 9 o 17). Lo que no es un D.N.I.
   * deja el control como nuevo: el número, el sexo y el nombre de una lectura anterior no pasan a otra persona.
   */
  capturarTipoDni(_n: number): void {
    this.setState(() => {
      const lectura = capturarTipoDni(this.conSplit);
      this.dni = lectura?.dni;
      this.sexo = lectura?.sexo ?? "F";
      this.cadenaDni = lectura?.cadenaDni;
      this.apellido = lectura?.apellido;
      this.nombre = lectura?.nombre;
    });
  }

  private async ingresarRegistrador(
    verificacion: Promise<{ fallo: unknown } | undefined> | undefined,
  ): Promise<void> {
    let respuesta: Usuarios[];
    try {
      respuesta = await usuariosProviers.validarUsuariosNuevo(this.dni ?? "");
    } catch (error) {
      loadingLoginService.cargarEstado(false);
      avisarIngreso(TEXTO_SIN_SERVICIO + textoDe(error));
      return;
    }
    const u = respuesta[0];
    if (!u) {
      loadingLoginService.cargarEstado(false);
      avisarIngreso(TEXTO_SIN_DATOS);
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
    // El veredicto se lee recién cuando la verificación de esta pulsación contestó (o no pudo).
    const sinVerificar = await verificacion;
    const veredicto = datosdecargaprovider.estadoVersion;
    if (veredicto === "Ok") {
      loadingLoginService.cargarEstado(false);
      // El segundo de la capa de espera de la pantalla de ingreso es el mismo que demora la entrada.
      setTimeout(() => {
        void navegador.reemplazarTodo(<VacunadorPagePerezosa listaUsuarios={respuesta} />);
      }, DEMORA_INGRESO_MS);
      return;
    }
    if (veredicto === "") {
      const { descripcion, detalle } = avisoVersionSinVerificar(sinVerificar?.fallo);
      avisar(TITULO_AVISO, descripcion, <IconoErrorOutline color={GRIS_ICONO} />, KelvoColor.red, detalle);
    } else {
      avisar("ATENCIÓN", "Debe actualizar la aplicacion", <IconoAndroidOutlined color={GRIS_ICONO} />, VERDE);
    }
    loadingLoginService.cargarEstado(false);
  }

  private async validarVacunador(): Promise<void> {
    await this.conRoles((roles) => roles.validarVacunador(this));
    loadingLoginService.cargarEstado(false);
  }

  /** El diálogo que confirma número y sexo antes de buscar al beneficiario. */
  mostrarVerificacionPersonaporEscaner(): Promise<void> {
    return this.conRoles((roles) => roles.mostrarVerificacionPersonaporEscaner(this));
  }

  /** Beneficiario y dosis aplicadas; después el paso a paso como única pantalla. */
  obtenerDatosBeneficiario(numero: string): Promise<void> {
    return this.conRoles((roles) => roles.obtenerDatosBeneficiario(this, numero));
  }

  /** El tutor buscado con el D.N.I. escaneado, guardado para el paso del tutor. */
  obtenerDatosTutor(numero: string | undefined): Promise<void> {
    return this.conRoles((roles) => roles.obtenerDatosTutor(this, numero));
  }

  /** Los pasos de los roles de después del ingreso están en su propio trozo; si no llegó, no pasa nada. */
  private async conRoles(paso: (roles: RolesEscaner) => void | Promise<void>): Promise<void> {
    let roles: RolesEscaner;
    try {
      roles = await cargarRolesEscaner();
    } catch {
      return;
    }
    await paso(roles);
  }
}

function avisarIngreso(mensaje: string): void {
  avisar("Error", mensaje, <IconoErrorOutline color={GRIS_ICONO} />, KelvoColor.red);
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
