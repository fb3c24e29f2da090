import type { ReactNode } from "react";
import { secuenciaLimpieza } from "../../services/secuencia_limpieza";
import { KelvoColor } from "../../config/appcolor_config";
import type { ColorArgb } from "../../config/apptema_config";
import { InsertRegistros } from "../../models/sistema/insertregistros_models";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useGuardiaSalida } from "../../platform/guardia_salida";
import { useMedidas } from "../../platform/medidas";
import { esNativa } from "../../platform/plataforma";
import { type Entrada, navegador } from "../../platform/navegacion";
import { BarraApp, BotonIcono } from "../../platform/ui/barra_app";
import { ProgresoCircular } from "../../platform/ui/progreso";
import { abrirSelectorFecha, medianoche } from "../../platform/ui/selector_fecha";
import { insertRegistroProvider } from "../../providers/sistema/insertregistro_providers";
import {
  type VacunadorCuenta,
  vacunadorCuentaActual,
} from "../../providers/vacunados/vacunadoscant_providers";
import { fechaDiaMesAnio, fechaTextoEstandar } from "../../services/fecha_texto";
import { insertRegistroService } from "../../services/insertregistro_service";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import { tutorService } from "../../services/tutor_service";
import { registrosSesionService } from "../../services/registros_sesion_service";
import { ultimaVacunacionService } from "../../services/ultima_vacunacion_service";
import { TITULO_AVISO } from "../../widgets/aviso_falla";
import { DialogoAlerta, mostrarDialogo, preguntarSalir } from "../../widgets/alertadialogo_widget";
import { EncabezadoWave } from "../../widgets/headers_widgets";
import { EntradaAnimada, estiloEfecto } from "../../widgets/entrada_animada";
import { IconoCheckCircle, IconoError, IconoFA, IconoInfo, IconoMaterial } from "../../widgets/iconos";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { PersonaRegistro } from "../../widgets/persona_registro";
import { BusquedaBeneficiario } from "../beneficiario/busquedabeneficiario_page";
import {
  type Busqueda,
  buscarRegistro,
  ESPERA_CONTADOR_MS,
  type Evidencia,
  type LecturaContador,
  leerContador,
} from "./comprobacion";
import { pendientes } from "./pendientes";
import {
  clasificarEnvio,
  FALLA_CONTADOR_NO_SIRVE,
  FALLA_SIN_CIFRA_ANTES,
  type ResultadoEnvio,
} from "./resultado_envio";
import {
  TEXTO_COMPROBANDO,
  TEXTO_COMPROBAR_DE_NUEVO,
  TEXTO_CONTADOR_NO_SIRVE,
  TEXTO_DEJAR_PENDIENTE,
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
  TEXTO_SIN_CIFRA_ANTES,
  textoDiaServicio,
  textoGuardadaDosVeces,
  textoSinComprobar,
} from "./textos_envio";
import "./confirmaciondatos.css";

const GRIS_ICONO: ColorArgb = 0xfffafafa;
const GRIS_INFO_CANCELAR: ColorArgb = 0xfff2f2f2;
const VERDE: ColorArgb = 0xff4caf50;
const GLIFO_CALENDARIO = 0xf133;
const GLIFO_EXCLAMACION = 0xf12a;

export const TEXTO_INFORMACION =
  "Última instancia para comprobar los datos del beneficiario y los datos de la vacuna. Registre la " +
  "vacunación de ser válidos los datos, de lo contrario cancele y vuelva a empezar.";
export const TEXTO_CANCELAR = "¿Estas seguro que deseas cancelar el registro?";
export const PRIMERA_FECHA = new Date(2021, 0, 1);

/**
 * "Atención" con el ícono de error: el botón solo cierra, o cierra y sigue con `accion`. `detalle` es la causa
 * técnica, aparte del mensaje.
 */
function dialogoAtencion(
  descripcion: string | undefined,
  textoBoton: string,
  accion?: () => void,
  detalle?: string,
  /** Un segundo botón, a la izquierda (la salida que nombra el texto). */
  otro?: { texto: string; accion: () => void },
  /** Un tercero, en su fila (dejar el registro pendiente). */
  extra?: { texto: string; accion: () => void },
): void {
  // La entrada del diálogo se conoce recién al mostrarlo.
  const dialogo: { entrada?: Entrada } = {};
  // Un segundo toque mientras el diálogo se va no repite la acción.
  const alCerrar = (f: (() => void) | undefined) => () => {
    const entrada = dialogo.entrada;
    if (!entrada || !navegador.contiene(entrada)) return;
    navegador.cerrar(entrada);
    f?.();
  };
  void mostrarDialogo(
    <DialogoAlerta
      titulo={TITULO_AVISO}
      descripcion={descripcion}
      detalle={detalle}
      textoBoton={textoBoton}
      icono={<IconoError color={GRIS_ICONO} />}
      colorCirculo={KelvoColor.red}
      usarAccion={accion !== undefined}
      accionBoton={alCerrar(accion)}
      mostrarBotonCancelar={otro !== undefined}
      textoBotonCancelar={otro?.texto}
      accionBotonCancelar={otro ? alCerrar(otro.accion) : undefined}
      botonExtra={extra ? { texto: extra.texto, accion: alCerrar(extra.accion) } : undefined}
    />,
  );
  dialogo.entrada = navegador.tope;
}

/**
 * Lo que la pantalla sabe del envío. "comprobando": el envío falló sin saberse si el registro quedó, y se lo
 * busca entre las dosis aplicadas; "sinConfirmar": tampoco se pudo comprobar, así que el próximo "Registrar
 * Vacunación" vuelve a comprobar en lugar de enviar; "dejado": quedó en la lista de pendientes y la pantalla ya
 * no hace nada con él.
 */
export type EstadoEnvio = "pendiente" | "enviando" | "comprobando" | "sinConfirmar" | "registrado" | "dejado";

/** Lo que no se supo de un envío: la causa técnica y si fue la red (para decir qué hacer). */
interface Incierto {
  detalle: string;
  porRed: boolean;
}

export { ESPERA_CONTADOR_MS };

/** Sin la cifra de antes, o con una que no sirve para esta fecha: "no se puede saber", con la salida. */
const SIN_CORROBORACION: ReadonlyMap<string, string> = new Map([
  [FALLA_SIN_CIFRA_ANTES, TEXTO_SIN_CIFRA_ANTES],
  [FALLA_CONTADOR_NO_SIRVE, TEXTO_CONTADOR_NO_SIRVE],
]);

/**
 * Estado de la confirmación. Un registro aceptado queda cerrado: desde acá no se vuelve a enviar, ni a fechar
 * ni a cancelar; cada una de esas acciones vuelve a mostrar la aceptación, cuyo "Listo" sigue con el próximo
 * beneficiario. Mientras un envío o una comprobación está en curso, otro pedido de envío no hace nada. Un
 * registro que pudo quedar guardado nunca se reenvía sin una prueba de que no está: una lista legible de dosis
 * aplicadas que no lo tiene, o un "sin dosis" con el contador del vacunador igual que antes de enviar (solo para
 * un registro de hoy: el contador cuenta por día).
 */
export class ConfirmarDatosState extends EstadoPantalla {
  fechaSeleccionada: Date = new Date();
  habilitarCircular = false;
  mostrarBeneficiario = false;
  mostrarTutor = false;
  mostrarVacuna = true;
  envio: EstadoEnvio = "pendiente";
  /** El texto de la aceptación: el mensaje del servicio, o el de una comprobación que encontró la dosis. */
  textoAceptacion: string | undefined = undefined;
  /** El servicio web guardó el registro dos veces (la pila HTTP del navegador reenvió el POST). */
  guardadoDosVeces = false;
  /** Después de un envío incierto no se pudo mirar si quedó dos veces (y se lo dijo). */
  dosVecesSinComprobar = false;
  /** Por qué no se supo si el registro quedó (el último envío incierto); undefined si no hubo ninguno. */
  incierto: Incierto | undefined = undefined;
  /** Las dosis que el beneficiario tenía antes de enviar: la comprobación cuenta contra ellas. */
  private readonly dosisAntes = notificacionesDosisService.listaDosis;
  /** Lo más que el primer envío espera la cifra del contador (las pruebas la acortan). */
  esperaContadorMs = ESPERA_CONTADOR_MS;
  /** La lectura del contador que llegó antes del primer envío, con cifra: corrobora un "sin dosis". */
  private contadorAntes: LecturaContador | undefined = undefined;
  /** El vacunador de esa lectura: la de después tiene que ser del mismo. */
  private vacunadorAntes: VacunadorCuenta | undefined = undefined;
  /** La lectura de antes en curso. */
  private leyendoAntes: Promise<void> = Promise.resolve();
  private ultimaFalla: Incierto = { detalle: "", porRed: false };
  /** Los POST de este registro que salieron. */
  private envios = 0;
  /** El diálogo de la aceptación abierto, para que el aviso de "dos veces" lo reemplace. */
  private dialogoAceptacion: Entrada | undefined = undefined;
  /** La mirada de "dos veces" después de una aceptación (las pruebas la esperan). */
  miradaDespues: Promise<void> = Promise.resolve();
  /** La entrada de este registro en la lista de la sesión, cuando ya figura. */
  private entradaSesion: number | undefined = undefined;

  override initState(): void {
    // Al abrir, para no demorar el envío; si falla, se lee de nuevo antes de enviar.
    this.leyendoAntes = this.leerAntes();
  }

  /** El registro a mostrar y enviar: se lee de la store en cada construcción. */
  get registro(): InsertRegistros {
    return insertRegistroService.registro ?? new InsertRegistros();
  }

  /** La tarjeta del tutor depende solo de la store: un tutor con D.N.I. no vacío. */
  get hayTutor(): boolean {
    const dni = tutorService.tutor?.sysdesa10_dni;
    return dni !== undefined && dni !== "";
  }

  alternarBeneficiario(): void {
    this.setState(() => (this.mostrarBeneficiario = !this.mostrarBeneficiario));
  }

  alternarTutor(): void {
    this.setState(() => (this.mostrarTutor = !this.mostrarTutor));
  }

  alternarVacuna(): void {
    this.setState(() => (this.mostrarVacuna = !this.mostrarVacuna));
  }

  private get ocupado(): boolean {
    return this.envio === "enviando" || this.envio === "comprobando";
  }

  /**
   * Una lectura para antes del primer envío. Solo cuenta si llegó antes de que saliera el POST: una cifra que
   * llega después pudo contar ya el registro.
   */
  private async leerAntes(): Promise<void> {
    const vacunador = vacunadorCuentaActual();
    const lectura = await leerContador(vacunador);
    if (this.envios === 0 && lectura.cifra !== undefined) {
      this.contadorAntes = lectura;
      this.vacunadorAntes = vacunador;
    }
  }

  /**
   * La cifra de antes, esperada a lo sumo `esperaContadorMs` desde el toque: si la de la apertura falló, se
   * pide una vez más dentro de la misma espera. Sin cifra al final, el registro sale igual.
   */
  private async esperarContadorAntes(): Promise<void> {
    let vencida = false;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const plazo = new Promise<void>((fin) => {
      reloj = setTimeout(() => {
        vencida = true;
        fin();
      }, this.esperaContadorMs);
    });
    await Promise.race([this.leyendoAntes, plazo]);
    if (!vencida && this.contadorAntes === undefined) {
      this.leyendoAntes = this.leerAntes();
      await Promise.race([this.leyendoAntes, plazo]);
    }
    clearTimeout(reloj);
  }

  /** "Registrar Vacunación". */
  async enviarDatos(): Promise<void> {
    if (this.envio === "registrado") {
      this.mostrarAceptacion();
      return;
    }
    if (this.ocupado || this.envio === "dejado") return;
    if (this.envio === "sinConfirmar") return this.comprobarRegistro();
    this.setState(() => {
      this.envio = "enviando";
      this.habilitarCircular = true;
      if (tutorService.tutor !== undefined) tutorService.eliminarTutor();
    });
    // La cifra tiene que ser de antes del primer envío: después de uno, el registro pudo quedar y contarse.
    if (this.envios === 0 && this.contadorAntes === undefined) await this.esperarContadorAntes();
    let resultado: ResultadoEnvio;
    try {
      if (this.registro.fecha_aplicacion !== fechaTextoEstandar(this.fechaSeleccionada))
        insertRegistroService.agregarFecha(this.fechaSeleccionada);
      this.envios++;
      resultado = clasificarEnvio({ respuesta: await insertRegistroProvider.insertRegistroProd() });
    } catch (error) {
      resultado = clasificarEnvio({ error });
    }
    switch (resultado.tipo) {
      case "aceptado":
        // La pila HTTP del navegador pudo haber mandado el POST dos veces (ver mirarDosVeces). Después de un
        // reenvío se mira antes de aceptar; en el primer envío, después: la aceptación no espera otro pedido.
        if (this.envios > 1) return this.mirarDosVeces(resultado.elemento.mensaje);
        this.aceptar(resultado.elemento.mensaje, 1);
        if (!esNativa()) this.miradaDespues = this.mirarDosVecesDespues();
        return;
      case "negativa": {
        // Un servicio que niega un registro repetido niega también el reenvío de la pila HTTP de uno que acaba
        // de guardar: se mira una vez si figura antes de decir que no quedó.
        if (!resultado.sinEnviar) {
          const mirada = await this.buscarRegistro(false);
          if (mirada.tipo === "registrado") {
            this.aceptar(TEXTO_QUEDO_REGISTRADA, mirada.veces, mirada.diaServicio);
            return;
          }
        }
        this.setState(() => {
          this.envio = "pendiente";
          this.habilitarCircular = false;
        });
        dialogoAtencion(resultado.mensaje, "Reintentar");
        return;
      }
      case "incierto":
        this.incierto = { detalle: resultado.detalle, porRed: resultado.porRed };
        return this.comprobar();
    }
  }

  /**
   * Busca el registro entre las dosis aplicadas del beneficiario. Está: la aceptación. No está (con prueba):
   * "Reintentar" lo envía igual. Sin prueba, o la búsqueda falla: se ofrece buscar de nuevo, nunca enviar.
   */
  async comprobarRegistro(): Promise<void> {
    if (this.ocupado || this.envio === "registrado" || this.envio === "dejado") return;
    return this.comprobar();
  }

  /** Lo que comprueba este registro: el de la store, con lo leído antes del primer envío. */
  get evidencia(): Evidencia {
    return {
      registro: this.registro,
      dosisAntes: this.dosisAntes,
      contadorAntes: this.contadorAntes,
      vacunador: this.vacunadorAntes ?? vacunadorCuentaActual(),
    };
  }

  /** Las dosis aplicadas de ahora comparadas con las de antes (ver buscarRegistro). */
  private buscarRegistro(corroborar = true): Promise<Busqueda> {
    return buscarRegistro(this.evidencia, corroborar);
  }

  private async comprobar(): Promise<void> {
    this.setState(() => {
      this.envio = "comprobando";
      this.habilitarCircular = true;
    });
    const comprobacion = await this.buscarRegistro();
    if (this.envio === "dejado") {
      // El registrador ya siguió: lo que se supo es del pendiente.
      if (this.entradaSesion !== undefined) pendientes.informar(this.entradaSesion, comprobacion);
      return;
    }
    switch (comprobacion.tipo) {
      case "registrado":
        this.aceptar(TEXTO_QUEDO_REGISTRADA, comprobacion.veces, comprobacion.diaServicio);
        return;
      case "noRegistrado":
        this.setState(() => {
          this.envio = "pendiente";
          this.habilitarCircular = false;
        });
        dialogoAtencion(
          TEXTO_NO_REGISTRADA,
          "Reintentar",
          () => void this.enviarDatos(),
          this.incierto?.detalle,
        );
        return;
      case "falla":
        this.sinConfirmar({ detalle: comprobacion.detalle, porRed: comprobacion.porRed === true });
        return;
    }
  }

  /** No se pudo comprobar: el próximo "Registrar Vacunación" comprueba en lugar de enviar. */
  private sinConfirmar(falla: Incierto): void {
    this.setState(() => {
      this.envio = "sinConfirmar";
      this.habilitarCircular = false;
    });
    this.ultimaFalla = falla;
    this.mostrarSinConfirmar();
  }

  private mostrarSinConfirmar(): void {
    const falla = this.ultimaFalla;
    const envio = this.incierto;
    // Un "sin dosis" sin una cifra de antes que sirva no se prueba nunca: buscar de nuevo solo puede encontrarlo.
    const noSePuedeSaber = SIN_CORROBORACION.get(falla.detalle);
    dialogoAtencion(
      noSePuedeSaber ?? textoSinComprobar(falla.porRed || (envio?.porRed ?? false)),
      TEXTO_COMPROBAR_DE_NUEVO,
      () => void this.comprobarRegistro(),
      `envío: ${envio?.detalle ?? ""}; comprobación: ${falla.detalle}`,
      // La salida que nombra el texto, a mano.
      noSePuedeSaber ? { texto: "Cancelar Registro", accion: () => this.preguntarCancelar() } : undefined,
      { texto: TEXTO_DEJAR_PENDIENTE, accion: () => this.dejarPendiente() },
    );
  }

  /** Mientras la comprobación no decidió, el registro puede esperar en la lista de pendientes. */
  get puedeDejarPendiente(): boolean {
    return this.envio === "sinConfirmar" || this.envio === "comprobando";
  }

  /**
   * "Dejar pendiente y seguir": el registro tal cual, con lo leído antes de enviarlo, pasa a la lista de
   * pendientes (que lo comprueba sola y nunca lo envía sola) y la app sigue con la próxima persona.
   */
  dejarPendiente(): void {
    if (!this.puedeDejarPendiente) return;
    this.entradaSesion = pendientes.dejar(this.evidencia, this.incierto?.detalle);
    this.setState(() => {
      this.envio = "dejado";
      this.habilitarCircular = false;
    });
    this.seguirConOtraPersona();
  }

  /** Limpia lo de esta persona y abre una búsqueda nueva como única pantalla. */
  private seguirConOtraPersona(): void {
    secuenciaLimpieza();
    // El tutor de esta persona no debe contar para la próxima.
    if (tutorService.tutor !== undefined) tutorService.eliminarTutor();
    insertRegistroService.cargarRegistro(new InsertRegistros());
    void navegador.reemplazarTodo(<BusquedaBeneficiario />);
  }

  /**
   * ¿El registro aceptado quedó una vez, o dos? Chromium reenvía por su cuenta un POST cuando una conexión
   * reusada se corta antes de la respuesta, y la página no lo puede impedir ni lo ve: se mira en las dosis
   * aplicadas después de cada aceptación en el navegador, y en Android después de un reenvío. Si no se puede
   * mirar y hubo un envío antes de este, la aceptación lo dice.
   */
  private async mirarDosVeces(texto: string | undefined): Promise<void> {
    const comprobacion = await this.buscarRegistro();
    this.dosVecesSinComprobar = comprobacion.tipo === "falla" && this.envios > 1;
    this.aceptar(
      this.dosVecesSinComprobar ? `${texto ?? ""} ${TEXTO_DOS_VECES_SIN_COMPROBAR}`.trim() : texto,
      comprobacion.tipo === "registrado" ? comprobacion.veces : 1,
      comprobacion.tipo === "registrado" ? comprobacion.diaServicio : undefined,
    );
  }

  /**
   * La mirada de después de una aceptación en el primer envío: si el registro figura dos veces, la aceptación
   * abierta deja su lugar al aviso; si el registrador ya siguió, el aviso sale donde esté, con los datos del
   * registro (el de la store ya puede ser otro).
   */
  private async mirarDosVecesDespues(): Promise<void> {
    const registro = this.registro;
    const comprobacion = await this.buscarRegistro(false);
    if (comprobacion.tipo !== "registrado" || comprobacion.veces < 2) return;
    if (this.montado) this.setState(() => (this.guardadoDosVeces = true));
    else this.guardadoDosVeces = true;
    if (this.entradaSesion !== undefined) registrosSesionService.marcarDosVeces(this.entradaSesion);
    const abierta = this.dialogoAceptacion;
    if (abierta && navegador.contiene(abierta)) navegador.cerrar(abierta);
    // Sobre otra pantalla, "Listo" solo cierra el aviso.
    dialogoAtencion(textoGuardadaDosVeces(registro), "Listo", () => {
      if (this.montado) this.siguienteBeneficiario();
    });
  }

  /** `diaServicio`: el servicio la muestra con otro día que el del registro; se lo dice. */
  private aceptar(texto: string | undefined, veces: number, diaServicio?: string): void {
    ultimaVacunacionService.aceptar();
    this.entradaSesion ??= registrosSesionService.anotar(this.registro, veces >= 2 ? "dosVeces" : "aceptado");
    this.setState(() => {
      this.habilitarCircular = false;
      this.envio = "registrado";
      this.textoAceptacion =
        diaServicio === undefined ? texto : `${texto ?? ""} ${textoDiaServicio(diaServicio)}`.trim();
      this.guardadoDosVeces = veces >= 2;
    });
    this.mostrarAceptacion();
  }

  /**
   * "Información" con el mensaje de la aceptación; "Listo" abre una búsqueda nueva como única pantalla. Si el
   * servicio la guardó dos veces, lo dice con lo que hay que avisar.
   */
  mostrarAceptacion(): void {
    if (this.guardadoDosVeces) {
      dialogoAtencion(textoGuardadaDosVeces(this.registro), "Listo", () => this.siguienteBeneficiario());
      return;
    }
    this.dialogoAceptacion = undefined;
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Información"
        descripcion={this.textoAceptacion}
        textoBoton="Listo"
        icono={<IconoCheckCircle color="#ffffff" />}
        colorCirculo={VERDE}
        usarAccion
        accionBoton={() => this.siguienteBeneficiario()}
        mostrarBotonCancelar={false}
      />,
    );
    this.dialogoAceptacion = navegador.tope;
  }

  /** Después de una aceptación: una búsqueda nueva como única pantalla (el diálogo incluido se quita). */
  siguienteBeneficiario(): void {
    if (this.envio !== "registrado") return;
    void navegador.reemplazarTodo(<BusquedaBeneficiario />);
  }

  /** El botón del calendario. El selector abre siempre en hoy; descartarlo no cambia nada. */
  async elegirFecha(): Promise<void> {
    if (this.envio === "registrado") {
      this.mostrarAceptacion();
      return;
    }
    // Un registro que pudo quedar guardado se comprueba con su fecha: no se la cambia.
    if (this.envio === "sinConfirmar") {
      this.mostrarSinConfirmar();
      return;
    }
    // Mientras se envía o se comprueba, el resultado abriría su aviso sobre el calendario y lo cerraría sin
    // respuesta; el registro de ese envío ya lleva su fecha.
    if (this.envio !== "pendiente") return;
    const hoy = new Date();
    const elegida = await abrirSelectorFecha({ inicial: hoy, primera: PRIMERA_FECHA, ultima: hoy });
    // Un día elegido mientras se enviaba, o después de la aceptación, ya no es el del registro enviado.
    if (elegida === undefined || this.envio !== "pendiente") return;
    this.setState(() => (this.fechaSeleccionada = medianoche(elegida)));
  }

  /** El botón de exclamación. */
  mostrarInformacion(): void {
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Información"
        descripcion={TEXTO_INFORMACION}
        textoBoton="Listo"
        icono={<IconoInfo color={KelvoColor.grey} />}
        colorCirculo={KelvoColor.vercelesteCuaternario}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    );
  }

  /** "Cancelar Registro": pregunta antes. Un registro aceptado ya no se cancela. */
  preguntarCancelar(): void {
    if (this.envio === "registrado") {
      this.mostrarAceptacion();
      return;
    }
    if (this.ocupado) return;
    // La entrada del diálogo se toma apenas se abre; el botón la usa después.
    const cerrar = () => {
      if (dialogo) navegador.cerrar(dialogo);
    };
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Atención"
        descripcion={TEXTO_CANCELAR}
        textoBoton="Aceptar"
        textoBotonCancelar="Cancelar"
        icono={<IconoInfo color={GRIS_INFO_CANCELAR} />}
        colorCirculo={KelvoColor.red}
        usarAccion
        accionBoton={() => this.cancelarRegistro()}
        mostrarBotonCancelar
        accionBotonCancelar={cerrar}
      />,
    );
    const dialogo: Entrada | undefined = navegador.tope;
  }

  /** "Aceptar" de la pregunta: limpia, deja el registro vacío y abre una búsqueda nueva como única pantalla. */
  cancelarRegistro(): void {
    if (this.envio !== "pendiente" && this.envio !== "sinConfirmar") return;
    // Sin saberse si quedó, el registrador y el soporte tienen que verlo en la lista; sin enviar, o con la
    // prueba de que no quedó, no hay nada que cotejar.
    if (this.envio === "sinConfirmar") registrosSesionService.anotar(this.registro, "cancelado");
    this.seguirConOtraPersona();
  }

  /**
   * El botón atrás. Es la única pantalla, así que salir cierra la aplicación y la sesión: pregunta lo mismo que
   * las otras pantallas de trabajo, antes y después de la aceptación; mientras se envía o se comprueba no sale
   * (la respuesta todavía tiene que mostrarse).
   */
  async onWillPop(): Promise<boolean> {
    if (this.ocupado) return false;
    return preguntarSalir();
  }
}

/** Pantalla de confirmación y envío del registro. */
export function ConfirmarDatos() {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new ConfirmarDatosState(), ancho, alto);
  useGuardiaSalida(() => estado.onWillPop());
  const registro = estado.registro;
  const efectoTitulo = estiloEfecto("fadeInLeftBig", { duracionMs: 1300 });
  const separacion = ancho * 0.05;
  return (
    <div className="pagina confirmar" data-testid="confirmar">
      <BarraApp
        titulo={
          <span className={`confirmar__titulo ${efectoTitulo.className}`} style={efectoTitulo.style}>
            Prevanta
          </span>
        }
      />
      <PersonaRegistro desde="registro" />
      <div className="confirmar__cuerpo">
        <EncabezadoWave />
        {/* Lo que la capa de espera tapa tampoco se alcanza con el teclado ni con el lector. */}
        <div className="confirmar__columna" data-testid="columna-confirmar" inert={estado.habilitarCircular}>
          <div style={{ height: alto * 0.02 }} />
          <TarjetaDatos
            titulo="Datos Beneficiario"
            abierta={estado.mostrarBeneficiario}
            alAlternar={() => estado.alternarBeneficiario()}
            ancho={ancho}
            prueba="tarjeta-beneficiario"
            filas={[
              ["Nombre: ", registro.sysdesa10_nombre],
              ["Apellido: ", registro.sysdesa10_apellido],
              ["D.N.I.: ", registro.sysdesa10_dni],
            ]}
          />
          {estado.hayTutor ? (
            <>
              <div style={{ height: separacion }} />
              <TarjetaDatos
                titulo="Datos del Tutor"
                abierta={estado.mostrarTutor}
                alAlternar={() => estado.alternarTutor()}
                ancho={ancho}
                prueba="tarjeta-tutor"
                filas={[
                  ["Nombre: ", registro.sysdesa10_nombre_tutor],
                  ["Apellido: ", registro.sysdesa10_apellido_tutor],
                  ["D.N.I.: ", registro.sysdesa10_dni_tutor],
                ]}
              />
            </>
          ) : null}
          <div style={{ height: separacion }} />
          <TarjetaDatos
            titulo="Datos Vacunas"
            abierta={estado.mostrarVacuna}
            alAlternar={() => estado.alternarVacuna()}
            ancho={ancho}
            prueba="tarjeta-vacuna"
            filas={[
              ["Vacuna: ", registro.nombreVacuna],
              ["Condición: ", registro.nombreCondicion],
              ["Esquema: ", registro.nombreEsquema],
              ["Dosis: ", registro.nombreDosis],
              ["Lote: ", registro.nombreLote],
              ["Fecha de Aplicación: ", fechaDiaMesAnio(estado.fechaSeleccionada)],
            ]}
          />
          {estado.envio === "registrado" ? (
            <AvisoRegistrado
              ancho={ancho}
              dosVeces={estado.guardadoDosVeces ? textoGuardadaDosVeces(registro) : undefined}
              alSeguir={() => estado.siguienteBeneficiario()}
            />
          ) : (
            // Los botones van después de las tarjetas, en la misma columna: a 360 × 640 con el tutor el registro
            // entero se lee al abrir y los botones se alcanzan desplazando, sin que nada quede cortado a medias.
            // Aceptado, la única acción es el próximo beneficiario: ni enviar ni cancelar se ofrecen.
            <div
              className="confirmar__acciones"
              data-testid="acciones-confirmar"
              style={{ paddingTop: separacion / 2 }}
            >
              <BotonCustom
                texto="Registrar Vacunación"
                accion={() => void estado.enviarDatos()}
                mostrarIcono={false}
              />
              {estado.envio === "sinConfirmar" ? (
                <BotonCustom
                  texto={TEXTO_DEJAR_PENDIENTE}
                  accion={() => estado.dejarPendiente()}
                  mostrarIcono={false}
                  color={KelvoColor.vercelesteCuaternario}
                />
              ) : null}
              <BotonCustom
                texto="Cancelar Registro"
                accion={() => estado.preguntarCancelar()}
                mostrarIcono={false}
                color={KelvoColor.red}
              />
              <p className="confirmar__ayuda">
                Si desea cambiar la fecha de aplicación, seleccione el calendario
              </p>
            </div>
          )}
        </div>
        {estado.habilitarCircular ? (
          <div className="confirmar__espera" data-testid="espera-envio" role="status">
            <ProgresoCircular grosor={4} />
            <span className="confirmar__espera-texto">Espere porfavor...</span>
            {estado.envio === "comprobando" ? (
              <>
                <span className="confirmar__espera-texto confirmar__espera-detalle">{TEXTO_COMPROBANDO}</span>
                {/* Con poca señal la comprobación puede tardar: la fila no tiene por qué esperarla. */}
                <button
                  type="button"
                  className="confirmar__espera-boton"
                  data-testid="dejar-pendiente-espera"
                  onClick={() => estado.dejarPendiente()}
                >
                  {TEXTO_DEJAR_PENDIENTE}
                </button>
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="confirmar__flotante confirmar__flotante--izquierda" style={{ left: ancho * 0.08 }}>
        <BotonFlotante etiqueta="Cambiar la fecha de aplicación" alPulsar={() => void estado.elegirFecha()}>
          <IconoFA codigo={GLIFO_CALENDARIO} tamano={18} />
        </BotonFlotante>
      </div>
      <div className="confirmar__flotante confirmar__flotante--derecha">
        <BotonFlotante etiqueta="Información" alPulsar={() => estado.mostrarInformacion()}>
          <IconoFA codigo={GLIFO_EXCLAMACION} tamano={18} />
        </BotonFlotante>
      </div>
    </div>
  );
}

interface TarjetaDatosProps {
  titulo: string;
  abierta: boolean;
  alAlternar: () => void;
  ancho: number;
  filas: readonly (readonly [rotulo: string, valor: string | undefined])[];
  prueba: string;
}

/** Una tarjeta blanca con su cabecera (título y flecha) y, abierta, las filas de rótulo y valor. */
function TarjetaDatos({ titulo, abierta, alAlternar, ancho, filas, prueba }: TarjetaDatosProps) {
  return (
    <div
      className="confirmar__tarjeta"
      data-testid={prueba}
      data-abierta={abierta ? "" : undefined}
      style={{ marginLeft: ancho * 0.02, marginRight: ancho * 0.02, padding: ancho * 0.05 }}
    >
      <EntradaAnimada efecto="slideInUp" duracionMs={1300} className="confirmar__cabecera">
        <h2 className="confirmar__tarjeta-titulo">{titulo}</h2>
        <BotonIcono
          icono={
            <IconoMaterial
              nombre={abierta ? "keyboard_arrow_down" : "keyboard_arrow_right"}
              estilo="outlined"
              tamano={24}
            />
          }
          alPulsar={alAlternar}
          etiqueta={abierta ? `Ocultar ${titulo}` : `Mostrar ${titulo}`}
          expandido={abierta}
        />
      </EntradaAnimada>
      {abierta ? (
        <div className="confirmar__filas" style={{ marginTop: ancho * 0.05, rowGap: ancho * 0.02 }}>
          {filas.map(([rotulo, valor]) => (
            <div className="confirmar__fila" key={rotulo}>
              <span className="confirmar__rotulo">{rotulo}</span>
              <span className="confirmar__valor">{valor ?? ""}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Después de la aceptación: el registro ya está en el servicio web y no se vuelve a enviar. */
function AvisoRegistrado({
  ancho,
  dosVeces,
  alSeguir,
}: {
  ancho: number;
  /** El aviso de que el servicio la guardó dos veces, si pasó. */
  dosVeces: string | undefined;
  alSeguir: () => void;
}) {
  return (
    <div
      className="confirmar__registrado"
      data-testid="aviso-registrado"
      role="status"
      style={{ marginLeft: ancho * 0.02, marginRight: ancho * 0.02, marginTop: ancho * 0.05 }}
    >
      <div className="confirmar__registrado-texto">
        <IconoMaterial nombre="check_circle" tamano={24} />
        <span>Esta vacunación ya quedó registrada.</span>
      </div>
      {dosVeces ? (
        <p className="confirmar__registrado-doble" data-testid="aviso-dos-veces">
          {dosVeces}
        </p>
      ) : null}
      <button type="button" className="confirmar__registrado-boton" onClick={() => alSeguir()}>
        Siguiente beneficiario
      </button>
    </div>
  );
}

function BotonFlotante({
  etiqueta,
  alPulsar,
  children,
}: {
  etiqueta: string;
  alPulsar: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="confirmar__boton-flotante"
      aria-label={etiqueta}
      onClick={() => alPulsar()}
    >
      {children}
    </button>
  );
}
