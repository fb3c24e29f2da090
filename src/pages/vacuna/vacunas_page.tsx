import { memo, type ReactElement, type RefObject, useEffect, useRef } from "react";
import { secuenciaLimpieza } from "../../services/secuencia_limpieza";
import { KelvoColor } from "../../config/appcolor_config";
import type { Beneficiario } from "../../models/usuarios/usuariobeneficiario_models";
import { Tutor } from "../../models/tutor_models";
import type { PerfilesVacunacion } from "../../models/vacunas/vacunasperfil_model";
import type { VacunasxPerfil } from "../../models/vacunas/vacunasporperfil_models";
import type { VacunasCondicion } from "../../models/vacunas/vacunas_condicion_model";
import type { VacunasEsquema } from "../../models/vacunas/vacunas_esquema_model";
import type { VacunasDosis } from "../../models/vacunas/vacunas_dosis_model";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { ControladorTexto, NodoFoco } from "../../platform/controlador_texto";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useGuardiaSalida } from "../../platform/guardia_salida";
import { useMedidas } from "../../platform/medidas";
import { type Entrada, navegador } from "../../platform/navegacion";
import { BarraApp } from "../../platform/ui/barra_app";
import { Desplazable } from "../../platform/ui/desplazable";
import { mostrarHojaInferior } from "../../platform/ui/hoja_inferior";
import { beneficiarioProviders } from "../../providers/beneficiario_providers";
import { perfilesProviders } from "../../providers/vacunas/perfilesvacunacion_providers";
import { vacunasxPerfiles } from "../../providers/vacunas/vacunasxperfiles_providers";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { perfilesVacunacionService } from "../../services/perfilesvacunacion_service";
import { registradorService } from "../../services/usuarioregistrador_service";
import { tutorService } from "../../services/tutor_service";
import { beneficiarioService } from "../../services/usuariobeneficiario_service";
import { type RegistroSesion, registrosSesionService } from "../../services/registros_sesion_service";
import { vacunasxPerfilService } from "../../services/vacunasxperfiles_service";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import type { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import { mismoNombre } from "../../models/nombre_catalogo";
import { avisar, DialogoAlerta, mostrarDialogo, preguntarSalir } from "../../widgets/alertadialogo_widget";
import { EncabezadoWave } from "../../widgets/headers_widgets";
import {
  IconoFA,
  IconoError,
  IconoErrorOutline,
  IconoInfo,
  IconoNewReleasesOutlined,
} from "../../widgets/iconos";
import { EntradaAnimada } from "../../widgets/entrada_animada";
import { mostrarLoadingEstrellasXTiempo } from "../../widgets/loading_x_tiempo_widget";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { BusquedaBeneficiarioPerezosa, usePrecargaSiguiente } from "../rutas_perezosas";
import { registrarVacunacion } from "../confirmaciondatos/armado_registro";
import { EDAD_SIN_TUTOR, edadEnAnios } from "./edad";
import { ContainerProgressBar } from "./barra_pasos";
import { ContainerBeneficiario, ContainerSinEdad, ContainerTutor, VerificarEdad } from "./beneficiario_tutor";
import { PasoAnimado } from "./comunes";
import type { ConMensaje, PasoCatalogo } from "./eleccion_catalogo";
import { HojaVacunasAplicadas } from "./hoja_aplicadas";
import { ContainerCondiciones } from "./paso_condicion";
import { ContainerDosis } from "./paso_dosis";
import { ContainerEsquemas } from "./paso_esquema";
import { ContainerLotes } from "./paso_lote";
import { ContainerPerfiles } from "./paso_perfil";
import { ContainerVacunas } from "./paso_vacuna";
import { ContainerVerificar } from "./paso_verificar";
import {
  PASO_CONDICION,
  PASO_DOSIS,
  PASO_ESQUEMA,
  PASO_LOTE,
  PASO_VACUNA,
  pasoCatalogo,
} from "./pasos_catalogo";
import { venceAntesDe } from "./paso_lote";
import { diaLegible } from "./dia_legible";
import { TarjetaRepetir } from "./tarjeta_repetir";
import { ultimaVacunacionService } from "../../services/ultima_vacunacion_service";
import { repetirVacunacion } from "./repetir_vacunacion";
import { TITULO_AVISO } from "../../widgets/aviso_falla";
import { GRIS_ICONO, mostrarFallaTutor, NEGRO_ICONO, textoFallaLista } from "./avisos_paso";
import { PersonaRegistro } from "../../widgets/persona_registro";
import "./vacunas_page.css";

/** Cuánto dura el cargador de estrellas al entrar por primera vez a un paso, y después de elegir un perfil. */
export const MS_CARGA_PASO = 800;
export const MS_CARGA_PERFIL = 850;

/** Una respuesta del servicio a la búsqueda del tutor que no trae a nadie ni dice nada. */
export const TEXTO_TUTOR_SIN_RESPUESTA =
  "El servicio web no devolvió datos del tutor. Revise el D.N.I. y el sexo, y toque Verificar de nuevo.";

/** Lo que muestra el área del tutor. */
export type AreaTutor = "nada" | "formulario" | "tarjeta";

/** Lo que pide cada paso al elegir, para decir qué no se pudo leer; `femenino`: el sustantivo lo es. */
function listaSiguiente(paso: number): { que: string; femenino: boolean } {
  return pasoCatalogo(paso)?.pedido ?? { que: "las vacunas del perfil", femenino: true };
}

/** El estado del registro paso a paso: perfil, vacuna, condición, esquema, dosis, lote y verificación. */
export class VacunasPageState extends EstadoPantalla {
  pasoActual = 1;
  perfilSeleccionado: PerfilesVacunacion | undefined = undefined;
  vacunaSeleccionada: VacunasxPerfil | undefined = undefined;
  condicionSeleccionada: VacunasCondicion | undefined = undefined;
  esquemaSeleccionado: VacunasEsquema | undefined = undefined;
  dosisSeleccionada: VacunasDosis | undefined = undefined;
  loteSeleccionado: Lotes | undefined = undefined;
  mostrarBeneficiario = false;
  mostrarDatosTutor = false;
  /** true es "Masculino". */
  genero = false;
  sexoTutor: "F" | "M" = "F";
  readonly controladorDniTutor = new ControladorTexto();
  readonly controladorBuscarVacuna = new ControladorTexto();
  readonly controladorBuscarCondicion = new ControladorTexto();
  readonly controladorBuscarEsquema = new ControladorTexto();
  /** Un solo foco para los tres campos de búsqueda y el D.N.I. del tutor; se crea con la pantalla. */
  readonly focusNode = new NodoFoco();
  /** El último tutor entregado por `tutorStream` desde que se abrió la pantalla. */
  tutorRecibido: Tutor | undefined = undefined;

  /**
   * La lectura de los perfiles al abrir: "esperando", "lista", o el texto de por qué no hay perfiles que
   * mostrar (falla, negativa o lista vacía), que el paso 1 muestra con "Reintentar" en lugar de las estrellas.
   */
  lecturaPerfiles: "esperando" | "lista" | { falla: string } = "esperando";
  /** El pedido de una elección que falló: el paso lo dice hasta el próximo toque. */
  fallaEleccion: { paso: number; texto: string; detalle?: string } | undefined = undefined;

  /**
   * "Repetir la última vacunación": en curso, o detenida en un paso con el motivo (se ve en ese paso hasta
   * el próximo toque).
   */
  repeticion: "en curso" | { paso: number; motivo: string } | undefined = undefined;

  /** Pasos cuyo pedido sigue sin respuesta: mientras tanto los toques en su lista no cuentan. */
  private readonly enCurso = new Set<number>();
  /** La búsqueda del tutor tipeado sigue sin respuesta. */
  buscandoTutor = false;
  private bajaTutor: (() => void) | undefined;

  override initState(): void {
    this.pasoActual = 1;
    this.mostrarBeneficiario = false;
    this.mostrarDatosTutor = false;
    this.sexoTutor = "F";
    this.genero = false;
    // Un tutor de otro beneficiario (de un registro cancelado) no puede contar para este.
    if (tutorService.tutor !== undefined) tutorService.eliminarTutor();
    this.bajaTutor = tutorService.tutorStream.listen((tutor) => {
      if (!this.montado) return;
      this.setState(() => {
        this.tutorRecibido = tutor;
        // Con el tutor ya cargado, el aviso de la repetición que lo pedía no corre más.
        if (tutor !== undefined && this.paradaEn(7) !== undefined) this.repeticion = undefined;
      });
    });
    // Sin edad no hay pasos: nada que pedir.
    if (this.edadDesconocida()) return;
    void this.cargarPerfilesService(registradorService.registrador?.id_flxcore03 ?? "");
  }

  override dispose(): void {
    this.bajaTutor?.();
    this.bajaTutor = undefined;
    this.focusNode.dispose();
    this.controladorDniTutor.dispose();
    this.controladorBuscarVacuna.dispose();
    this.controladorBuscarCondicion.dispose();
    this.controladorBuscarEsquema.dispose();
  }

  get beneficiario(): Beneficiario | undefined {
    return beneficiarioService.beneficiario;
  }

  /** Un pedido de este paso sigue sin respuesta. */
  esperando(paso: number): boolean {
    return this.enCurso.has(paso);
  }

  // ------------------------------------------------------------------ Paso 1 y 2

  /**
   * Los perfiles del registrador: los guarda el proveedor; una negativa deja lo que el store ya tenía. Si al
   * final no hay ninguno que mostrar, el paso 1 dice por qué en lugar de seguir esperando.
   */
  async cargarPerfilesService(idRegistrador: string): Promise<void> {
    if (this.montado) this.setState(() => (this.lecturaPerfiles = "esperando"));
    let falla: string;
    try {
      const negativa = await perfilesProviders.obtenerDatosPerfilesVacunacion(idRegistrador);
      falla =
        negativa?.[0]?.mensaje ||
        textoFallaLista("los perfiles de vacunación", false, "vacia", "Reintentar").texto;
    } catch (error) {
      falla = textoFallaLista("los perfiles de vacunación", false, error, "Reintentar").texto;
    }
    if (!this.montado) return;
    this.setState(() => (this.lecturaPerfiles = this.perfiles() ? "lista" : { falla }));
  }

  /** "Reintentar" del paso 1. */
  reintentarPerfiles(): Promise<void> {
    if (this.lecturaPerfiles === "esperando") return Promise.resolve();
    return this.cargarPerfilesService(registradorService.registrador?.id_flxcore03 ?? "");
  }

  /** El texto de la falla de la última elección de este paso, si la hubo. */
  fallaDe(paso: number): string | undefined {
    return this.fallaEleccion?.paso === paso ? this.fallaEleccion.texto : undefined;
  }

  /** Una elección que no pudo avanzar lo dice en su paso; los toques siguientes lo borran. */
  private fallar(paso: number, error: unknown): void {
    const { que, femenino } = listaSiguiente(paso);
    // El mismo toque en la opción vuelve a pedir la lista.
    const falla = textoFallaLista(que, femenino, error, "de nuevo la opción");
    this.setState(() => (this.fallaEleccion = { paso, ...falla }));
  }

  /** La causa técnica de la falla de este paso, para el renglón gris bajo el aviso. */
  detalleFallaDe(paso: number): string | undefined {
    return this.fallaEleccion?.paso === paso ? this.fallaEleccion.detalle : undefined;
  }

  /** Los perfiles que muestra el paso 1; undefined mientras no hay ninguno (se ve la animación de espera). */
  perfiles(): PerfilesVacunacion[] | undefined {
    const lista = perfilesVacunacionService.listaPerfilesVacunacion;
    return lista && lista.length > 0 ? lista : undefined;
  }

  async elegirPerfil(perfil: PerfilesVacunacion): Promise<void> {
    if (this.enCurso.has(1)) return;
    loadingLoginService.cargaPerfil(true);
    const beneficiario = this.beneficiario;
    this.enCurso.add(1);
    this.setState(() => {
      this.vacunaSeleccionada = undefined;
      this.perfilSeleccionado = perfil;
      this.fallaEleccion = undefined;
      this.olvidarParada();
    });
    let respuesta: VacunasxPerfil[] | undefined;
    try {
      respuesta = await vacunasxPerfiles.obtenerVacunasxPerfilesProviders(
        perfil.id_sysvacu12 ?? "",
        beneficiario?.sysdesa10_dni ?? "",
        beneficiario?.sysdesa10_sexo ?? "",
      );
    } catch (error) {
      this.enCurso.delete(1);
      if (this.montado && this.pasoActual === 1) this.fallar(1, error);
      return;
    }
    this.enCurso.delete(1);
    if (!this.montado || this.pasoActual !== 1 || this.perfilSeleccionado !== perfil) {
      if (this.montado) this.setState();
      return;
    }
    if (respuesta === undefined) {
      // Una lista vacía también queda en el store, pero no hay vacuna que elegir: el paso no avanza.
      if (vacunasxPerfilService.listaVacunasxPerfil.length === 0) {
        this.fallar(1, "vacia");
        return;
      }
      if (loadingLoginService.cargaPerfilState) void mostrarLoadingEstrellasXTiempo(MS_CARGA_PERFIL);
      loadingLoginService.cargaPerfil(false);
      this.setState(() => (this.pasoActual += 1));
      return;
    }
    const primero = respuesta[0];
    if (primero?.codigo_mensaje === "0") {
      this.setState();
      this.mostrarNegativa(primero.mensaje);
      return;
    }
    if (loadingLoginService.cargaPerfilState) void mostrarLoadingEstrellasXTiempo(MS_CARGA_PERFIL);
    loadingLoginService.cargaPerfil(false);
  }

  /** Las filas de la lista de vacunas; undefined: el paso no muestra nada. */
  filasVacunas(): VacunasxPerfil[] | undefined {
    return PASO_VACUNA.filas(this);
  }

  buscarVacuna(texto: string): void {
    this.buscar(PASO_VACUNA, texto);
  }

  elegirVacuna(vacuna: VacunasxPerfil): Promise<void> {
    return this.elegir(PASO_VACUNA, vacuna);
  }

  filasCondiciones(): VacunasCondicion[] | undefined {
    return PASO_CONDICION.filas(this);
  }

  buscarCondicion(texto: string): void {
    this.buscar(PASO_CONDICION, texto);
  }

  elegirCondicion(condicion: VacunasCondicion): Promise<void> {
    return this.elegir(PASO_CONDICION, condicion);
  }

  filasEsquemas(): VacunasEsquema[] | undefined {
    return PASO_ESQUEMA.filas(this);
  }

  buscarEsquema(texto: string): void {
    this.buscar(PASO_ESQUEMA, texto);
  }

  elegirEsquema(esquema: VacunasEsquema): Promise<void> {
    return this.elegir(PASO_ESQUEMA, esquema);
  }

  filasDosis(): VacunasDosis[] | undefined {
    return PASO_DOSIS.filas(this);
  }

  elegirDosis(dosis: VacunasDosis): Promise<void> {
    return this.elegir(PASO_DOSIS, dosis);
  }

  filasLotes(): Lotes[] | undefined {
    return PASO_LOTE.filas(this);
  }

  elegirLote(lote: Lotes): Promise<void> {
    return this.elegir(PASO_LOTE, lote);
  }

  /** La búsqueda de un paso con lista: filtra el store y, con tres caracteres, cierra el teclado. */
  buscar<T>(paso: PasoCatalogo<T>, texto: string): void {
    if (!paso.busqueda) return;
    paso.busqueda.controlador(this).text = texto;
    paso.busqueda.filtrar(texto.toUpperCase());
    this.cerrarTecladoSiBasta(texto);
  }

  /**
   * Un toque en una opción de un paso del catálogo. Mientras el pedido del paso sigue sin respuesta, otro toque
   * no cuenta. La elección vacía la del paso siguiente y la búsqueda; el pedido sale enseguida (la fila
   * elegida muestra su señal de espera) y con una respuesta que sirve se avanza un paso. El lote no pide nada.
   */
  elegir<T>(paso: PasoCatalogo<T>, fila: T): Promise<void> {
    const n = paso.numero;
    const pedido = paso.pedido;
    if (!pedido) {
      if (this.pasoActual !== n) return Promise.resolve();
      const pregunta = paso.preguntar?.(this, fila);
      if (pregunta) return pregunta.then((si) => (si ? this.tomarSinPedido(paso, fila) : undefined));
      this.tomarSinPedido(paso, fila);
      return Promise.resolve();
    }
    if (this.enCurso.has(n)) return Promise.resolve();
    this.enCurso.add(n);
    this.setState(() => {
      pasoCatalogo(n + 1)?.fijar(this, undefined);
      paso.fijar(this, fila);
      paso.busqueda?.controlador(this).clear();
      this.fallaEleccion = undefined;
      this.olvidarParada();
    });
    return this.eleccion(
      n,
      () => paso.elegido(this) === fila,
      () => pedido.pedir(this, fila),
      (lista) => {
        this.avanzarPrimeraVisita(paso);
        this.setState(() => pedido.guardar(lista));
      },
    );
  }

  /** Una elección sin pedido (el lote): se toma y se avanza, si el paso sigue siendo el suyo. */
  private tomarSinPedido<T>(paso: PasoCatalogo<T>, fila: T): void {
    if (!this.montado || this.pasoActual !== paso.numero) return;
    this.avanzarPrimeraVisita(paso);
    this.setState(() => {
      paso.fijar(this, fila);
      this.olvidarParada();
      this.pasoActual += 1;
    });
  }

  /** La primera vez en la ejecución que se llega al paso siguiente, su cargador de estrellas. */
  private avanzarPrimeraVisita(paso: PasoCatalogo<unknown>): void {
    const visita = paso.primeraVisita;
    if (!visita) return;
    if (visita.pendiente()) void mostrarLoadingEstrellasXTiempo(MS_CARGA_PASO);
    visita.hecha();
  }

  /**
   * Lo común de las elecciones de los pasos 2 a 5, con el paso ya en curso y la selección fijada: pedir,
   * y con una respuesta que sirve, `tomar` la lista y avanzar un paso. Una falla o una lista vacía no cambian
   * nada; una negativa muestra el mensaje del servidor. Una respuesta que llega cuando el registrador ya dejó
   * el paso (volvió con la barra, o eligió otra cosa) no cuenta.
   */
  private async eleccion<R extends ConMensaje>(
    paso: number,
    sigueElegido: () => boolean,
    pedir: () => Promise<R[]>,
    tomar: (lista: R[]) => void,
  ): Promise<void> {
    let lista: R[];
    try {
      lista = await pedir();
    } catch (error) {
      this.enCurso.delete(paso);
      if (this.montado && this.pasoActual === paso) this.fallar(paso, error);
      return;
    }
    this.enCurso.delete(paso);
    if (!this.montado) return;
    if (this.pasoActual !== paso || !sigueElegido()) {
      this.setState();
      return;
    }
    const primero = lista[0];
    if (primero === undefined) {
      this.fallar(paso, "vacia");
      return;
    }
    if (primero.codigo_mensaje === "0") {
      this.setState();
      this.mostrarNegativa(primero.mensaje);
      return;
    }
    tomar(lista);
    this.setState(() => (this.pasoActual += 1));
  }

  private mostrarNegativa(mensaje: string | undefined): void {
    void avisar("ATENCIÓN!", mensaje, <IconoErrorOutline color={NEGRO_ICONO} />, KelvoColor.red);
  }

  /** Con tres caracteres o más el campo suelta el foco, y se cierra el teclado. */
  private cerrarTecladoSiBasta(texto: string): void {
    if (Array.from(texto).length >= 3) this.focusNode.unfocus();
  }

  // ------------------------------------------------------------------ Barra de pasos

  /** Una caja está hecha cuando su paso es anterior al actual. */
  pasoHecho(paso: number): boolean {
    return paso < this.pasoActual;
  }

  /** Un toque en una caja hecha vuelve a su paso; las demás no reaccionan. */
  tocarPaso(paso: number): void {
    if (!this.pasoHecho(paso)) return;
    this.setState(() => {
      this.pasoActual = paso;
      this.fallaEleccion = undefined;
      // Volver con la barra también deja de repetir.
      this.repeticion = undefined;
    });
  }

  // ------------------------------------------------------------------ Repetir la última vacunación

  /** La tarjeta se ofrece al abrir: hay un registro aceptado antes, los perfiles llegaron y nada se eligió. */
  ofreceRepetir(): boolean {
    return (
      ultimaVacunacionService.ultima !== undefined &&
      this.repeticion === undefined &&
      this.pasoActual === 1 &&
      this.perfilSeleccionado === undefined &&
      this.lecturaPerfiles === "lista" &&
      !this.edadDesconocida()
    );
  }

  /** Un toque en la tarjeta: los mismos pasos con las mismas elecciones; si llegan al 7, a la confirmación. */
  async repetirUltima(): Promise<void> {
    const ultima = ultimaVacunacionService.ultima;
    if (ultima === undefined || this.repeticion === "en curso" || !this.ofreceRepetir()) return;
    this.setState(() => (this.repeticion = "en curso"));
    const resultado = await repetirVacunacion(this, ultima);
    if (!this.montado) return;
    if (resultado.tipo === "interrumpida") {
      if (this.repitiendo()) this.setState(() => (this.repeticion = undefined));
      return;
    }
    this.setState(
      () =>
        (this.repeticion =
          resultado.tipo === "detenida" ? { paso: resultado.paso, motivo: resultado.motivo } : undefined),
    );
    if (resultado.tipo === "registrar") void this.registrar();
  }

  repitiendo(): boolean {
    return this.repeticion === "en curso";
  }

  /** El motivo de la parada de la repetición, si fue en este paso. */
  paradaEn(paso: number): string | undefined {
    const r = this.repeticion;
    return typeof r === "object" && r.paso === paso ? r.motivo : undefined;
  }

  private olvidarParada(): void {
    if (typeof this.repeticion === "object") this.repeticion = undefined;
  }

  // ------------------------------------------------------------------ Beneficiario y tutor

  alternarBeneficiario(): void {
    this.setState(() => (this.mostrarBeneficiario = !this.mostrarBeneficiario));
  }

  alternarDatosTutor(): void {
    this.setState(() => (this.mostrarDatosTutor = !this.mostrarDatosTutor));
  }

  /** La edad del beneficiario en años, o undefined si no se puede leer. */
  edadBeneficiario(): number | undefined {
    return edadEnAnios(this.beneficiario?.sysdesa10_edad);
  }

  /**
   * Sin una edad entera no se sabe si hace falta tutor, y el registro no se puede armar: la pantalla lo dice
   * y no ofrece ni el tutor ni los pasos.
   */
  edadDesconocida(): boolean {
    return this.edadBeneficiario() === undefined;
  }

  /** Menor de 18: hace falta el formulario del tutor. */
  pideTutor(): boolean {
    const edad = this.edadBeneficiario();
    return edad !== undefined && edad < EDAD_SIN_TUTOR;
  }

  areaTutor(): AreaTutor {
    if (this.tutorRecibido !== undefined) return "tarjeta";
    return this.pideTutor() ? "formulario" : "nada";
  }

  cambiarGenero(valor: boolean): void {
    this.setState(() => {
      this.genero = valor;
      this.sexoTutor = valor ? "M" : "F";
    });
  }

  mostrarInformacionTutor(): Promise<unknown> {
    return avisar(
      "Información",
      "Registre al tutor mediante el escaneo del codigo de barras, o ingresando manualmente el numero de D.N.I.",
      <IconoInfo color={GRIS_ICONO} />,
      KelvoColor.vercelesteCuaternario,
    );
  }

  /** "Verificar": un D.N.I. de menos de 7 caracteres no llega al servidor. */
  async verificarTutor(): Promise<void> {
    const dni = this.controladorDniTutor.text;
    if (Array.from(dni).length < 7) {
      void avisar(
        "Hubo un Error",
        "Ingrese el D.N.I. y seleccione el sexo.",
        <IconoError color={GRIS_ICONO} />,
        KelvoColor.red,
      );
      return;
    }
    await this.obtenerDatosBeneficiario(dni, this.sexoTutor);
  }

  /**
   * Busca al tutor por número y sexo, como a un beneficiario tipeado. Mientras el pedido sale, "Verificar"
   * muestra su espera y otro toque no pide nada; cada respuesta cierra la espera y dice qué pasó.
   */
  async obtenerDatosBeneficiario(dni: string, sexo: string): Promise<void> {
    if (this.buscandoTutor) return;
    this.setState(() => (this.buscandoTutor = true));
    let lista: Beneficiario[];
    try {
      lista = await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo);
    } catch (error) {
      if (!this.montado) return;
      this.setState(() => (this.buscandoTutor = false));
      // El formulario queda con lo tipeado; "Reintentar" repite la misma búsqueda.
      void mostrarFallaTutor(error, () => void this.obtenerDatosBeneficiario(dni, sexo));
      return;
    } finally {
      this.buscandoTutor = false;
    }
    if (!this.montado) return;
    this.setState();
    const persona = lista[0];
    if (persona === undefined) {
      void avisar(TITULO_AVISO, TEXTO_TUTOR_SIN_RESPUESTA, <IconoError color={GRIS_ICONO} />, KelvoColor.red);
      return;
    }
    if (!persona.sysdesa10_dni) {
      void avisar(
        "Hubo un Error",
        "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
        <IconoError color={GRIS_ICONO} />,
        KelvoColor.red,
      );
      return;
    }
    this.confirmarTutor(persona);
  }

  confirmarTutor(persona: Beneficiario): void {
    this.setState(() => tutorService.cargarTutor(Tutor.desdeBeneficiario(persona)));
  }

  // ------------------------------------------------------------------ Cancelar, atrás, registrar

  /** Un diálogo de pregunta: el botón principal corre `si`, el segundo cierra con false. */
  private preguntar(
    props: { titulo: string; descripcion: string; textoBoton: string; textoBotonCancelar: string },
    icono: ReactElement,
    si: (entrada: Entrada | undefined) => void,
  ): Promise<unknown> {
    // Los botones cierran su propia entrada, que existe recién al mostrarse el diálogo.
    const resultado = mostrarDialogo(
      <DialogoAlerta
        {...props}
        icono={icono}
        colorCirculo={KelvoColor.red}
        usarAccion
        mostrarBotonCancelar
        accionBoton={() => si(entrada)}
        accionBotonCancelar={() => {
          if (entrada) navegador.cerrar(entrada, false);
        }}
      />,
    );
    const entrada: Entrada | undefined = navegador.tope;
    return resultado;
  }

  /**
   * Un lote vencido antes del día de aplicación se puede usar, pero se pregunta antes: true con "Usar igual".
   * Sin vencimiento legible, o vigente, no hay pregunta (undefined).
   */
  preguntarLoteVencido(lote: Lotes, hoy: Date = new Date()): Promise<boolean> | undefined {
    const vencido = venceAntesDe(lote, hoy);
    if (vencido === undefined) return undefined;
    return this.preguntar(
      {
        titulo: TITULO_AVISO,
        descripcion: `El lote ${lote.sysdesa18_lote ?? ""} venció el ${vencido}. ¿Desea usarlo igual?`,
        textoBoton: "Usar igual",
        textoBotonCancelar: "Elegir otro",
      },
      <IconoNewReleasesOutlined color={GRIS_ICONO} />,
      (entrada) => {
        if (entrada) navegador.cerrar(entrada, true);
      },
    ).then((r) => r === true);
  }

  /** "Cancelar Registro". */
  confirmarCancelacion(): Promise<unknown> {
    return this.preguntar(
      {
        titulo: "Atención",
        descripcion: "¿Estás seguro que deseas cancelar el registro?",
        textoBoton: "Aceptar",
        textoBotonCancelar: "Cancelar",
      },
      <IconoError color={GRIS_ICONO} />,
      () => this.cancelarRegistro(),
    );
  }

  /** "Aceptar" del diálogo de cancelación: limpia y vuelve a la búsqueda como única pantalla. */
  cancelarRegistro(): void {
    secuenciaLimpieza();
    if (tutorService.tutor !== undefined) tutorService.eliminarTutor();
    void navegador.reemplazarTodo(<BusquedaBeneficiarioPerezosa />);
  }

  /** La guardia del botón atrás: true solo con "SI". */
  async onWillPop(): Promise<boolean> {
    return preguntarSalir();
  }

  /**
   * Las dosis aplicadas que son esa dosis de la vacuna elegida (por nombre: es lo que trae la lista), en el
   * orden del servidor. El paso de la dosis las marca; "Registrar Vacunación" pregunta por las de la elegida.
   */
  aplicadasDe(dosis: VacunasDosis | undefined): NotificacionesDosis[] {
    const vacuna = this.vacunaSeleccionada?.sysvacu04_nombre;
    const nombre = dosis?.sysvacu05_nombre;
    return notificacionesDosisService.listaDosis.filter(
      (d) => mismoNombre(d.sysvacu04_nombre, vacuna) && mismoNombre(d.sysvacu05_nombre, nombre),
    );
  }

  /** Las dosis aplicadas que son la vacuna y la dosis elegidas. */
  dosisYaAplicadas(): NotificacionesDosis[] {
    return this.aplicadasDe(this.dosisSeleccionada);
  }

  /** Los registros de esta sesión, sin terminar, de esta persona con la vacuna y la dosis elegidas. */
  dosisPendientes(): RegistroSesion[] {
    const b = this.beneficiario;
    const vacuna = this.vacunaSeleccionada?.sysvacu04_nombre;
    const dosis = this.dosisSeleccionada?.sysvacu05_nombre;
    if (!b?.sysdesa10_dni) return [];
    return registrosSesionService.abiertos.filter(
      (r) =>
        r.dni === b.sysdesa10_dni &&
        (r.sexo === "" || r.sexo === b.sysdesa10_sexo) &&
        mismoNombre(r.vacuna, vacuna) &&
        mismoNombre(r.dosis, dosis),
    );
  }

  /**
   * "Registrar Vacunación": si la dosis elegida ya figura entre las aplicadas, primero lo pregunta; a veces
   * una dosis se da otra vez, así que nunca lo impide.
   */
  registrar(): Promise<unknown> | undefined {
    const aplicadas = this.dosisYaAplicadas();
    const pendientes = this.dosisPendientes();
    if (aplicadas.length === 0 && pendientes.length === 0) {
      this.seguirRegistro();
      return undefined;
    }
    const lineas = aplicadas.map(
      (d) =>
        `${d.sysvacu05_nombre ?? ""} - ${d.sysvacu04_nombre ?? ""}: aplicada el ` +
        `${diaLegible(d.sysdesa10_fecha_aplicacion?.trim()) || "(sin fecha)"}, lote ${d.sysdesa18_lote ?? "(sin lote)"}.`,
    );
    // Un registro pendiente de esta sesión puede haber quedado: registrarlo a mano otra vez lo duplicaría.
    const lineasPendientes = pendientes.map(
      (r) =>
        `${r.dosis} - ${r.vacuna}: pendiente, del ${diaLegible(r.fechaAplicacion) || "(sin fecha)"}, ` +
        `lote ${r.lote || "(sin lote)"}: ${
          r.estado === "ausente"
            ? "no quedó registrado; envíelo de nuevo desde «Esta sesión»."
            : "todavía no se sabe si quedó registrado; véalo en «Esta sesión»."
        }`,
    );
    const encabezado = (n: number, texto1: string, textoN: string) => (n === 1 ? texto1 : textoN);
    const partes = [
      ...(aplicadas.length > 0
        ? [
            encabezado(
              aplicadas.length,
              "Esta dosis ya figura entre las aplicadas del beneficiario:",
              "Esta dosis ya figura varias veces entre las aplicadas del beneficiario:",
            ),
            ...lineas,
          ]
        : []),
      ...(pendientes.length > 0
        ? [
            encabezado(
              pendientes.length,
              "Esta dosis tiene un registro pendiente en esta sesión:",
              "Esta dosis tiene registros pendientes en esta sesión:",
            ),
            ...lineasPendientes,
          ]
        : []),
    ];
    return this.preguntar(
      {
        titulo: "ATENCIÓN",
        descripcion: [...partes, "¿Desea registrarla de nuevo?"].join("\n"),
        textoBoton: "Registrar igual",
        textoBotonCancelar: "Volver",
      },
      <IconoNewReleasesOutlined color={GRIS_ICONO} />,
      (entrada) => {
        if (entrada) navegador.cerrar(entrada, true);
        this.seguirRegistro();
      },
    );
  }

  private seguirRegistro(): void {
    const { perfilSeleccionado: perfil, vacunaSeleccionada: vacuna, condicionSeleccionada: condicion } = this;
    const { esquemaSeleccionado: esquema, dosisSeleccionada: dosis, loteSeleccionado: lote } = this;
    // Se vuelven las últimas recién cuando el servicio acepta el registro (en la confirmación).
    if (perfil && vacuna && condicion && esquema && dosis && lote)
      ultimaVacunacionService.proponer({ perfil, vacuna, condicion, esquema, dosis, lote });
    registrarVacunacion({
      vacunaSeleccionada: this.vacunaSeleccionada,
      condicionSeleccionada: this.condicionSeleccionada,
      esquemaSeleccionado: this.esquemaSeleccionado,
      dosisSeleccionada: this.dosisSeleccionada,
      loteSeleccionado: this.loteSeleccionado,
    });
  }

  /** Abre la hoja de las dosis ya aplicadas; no cambia ni el paso ni las elecciones. */
  abrirVacunasAplicadas(): Promise<unknown> {
    return mostrarHojaInferior(this.vacunasAplicadas());
  }

  // ------------------------------------------------------------------ Partes de la vista

  /** El cuerpo del paso actual, con su entrada animada; fuera de 1 a 7, los perfiles sin animación. */
  containerPasos(): ReactElement {
    switch (this.pasoActual) {
      case 1:
        return <PasoAnimado paso={1} efecto="fadeInLeft" cuerpo={this.containerPerfiles()} />;
      case 2:
        return <PasoAnimado paso={2} efecto="fadeInRight" cuerpo={this.containerVacunas()} />;
      case 3:
        return <PasoAnimado paso={3} efecto="fadeInLeft" cuerpo={this.containerCondiciones()} />;
      case 4:
        return <PasoAnimado paso={4} efecto="fadeInRight" cuerpo={this.containerEsquemas()} />;
      case 5:
        return <PasoAnimado paso={5} efecto="fadeInRight" cuerpo={this.containerDosis()} />;
      case 6:
        return <PasoAnimado paso={6} efecto="fadeInRight" cuerpo={this.containerLotes()} />;
      case 7:
        return <PasoAnimado paso={7} efecto="fadeInRight" cuerpo={this.containerVerificar()} />;
      default:
        return this.containerPerfiles();
    }
  }

  containerPerfiles(): ReactElement {
    return (
      <ContainerPerfiles
        estado={this}
        elegido={this.perfilSeleccionado}
        esperando={this.esperando(1)}
        falla={this.fallaDe(1)}
        lectura={this.lecturaPerfiles}
      />
    );
  }

  containerVacunas(): ReactElement {
    return (
      <ContainerVacunas
        estado={this}
        elegido={this.vacunaSeleccionada}
        esperando={this.esperando(2)}
        falla={this.fallaDe(2)}
      />
    );
  }

  containerCondiciones(): ReactElement {
    return (
      <ContainerCondiciones
        estado={this}
        elegido={this.condicionSeleccionada}
        esperando={this.esperando(3)}
        falla={this.fallaDe(3)}
      />
    );
  }

  containerEsquemas(): ReactElement {
    return (
      <ContainerEsquemas
        estado={this}
        elegido={this.esquemaSeleccionado}
        esperando={this.esperando(4)}
        falla={this.fallaDe(4)}
      />
    );
  }

  containerDosis(): ReactElement {
    return (
      <ContainerDosis
        estado={this}
        elegido={this.dosisSeleccionada}
        esperando={this.esperando(5)}
        falla={this.fallaDe(5)}
      />
    );
  }

  containerLotes(): ReactElement {
    return (
      <ContainerLotes
        estado={this}
        elegido={this.loteSeleccionado}
        esperando={this.esperando(6)}
        falla={this.fallaDe(6)}
      />
    );
  }

  containerVerificar(): ReactElement {
    return <ContainerVerificar />;
  }

  containerRepetir(): ReactElement {
    const r = this.repeticion;
    const clave = `${this.ofreceRepetir()}|${typeof r === "object" ? r.paso : (r ?? "")}|${this.pasoActual}`;
    return <TarjetaRepetir estado={this} clave={`${clave}|${this.fallaDe(this.pasoActual) ?? ""}`} />;
  }

  containerProgressBar(): ReactElement {
    return <ContainerProgressBar estado={this} paso={this.pasoActual} />;
  }

  containerBeneficiario(): ReactElement {
    return <ContainerBeneficiario estado={this} abierta={this.mostrarBeneficiario} />;
  }

  containerTutor(): ReactElement {
    return (
      <ContainerTutor
        estado={this}
        area={this.areaTutor()}
        abierta={this.mostrarDatosTutor}
        genero={this.genero}
        buscando={this.buscandoTutor}
        tutor={this.tutorRecibido}
      />
    );
  }

  verificarEdad(): ReactElement {
    return <VerificarEdad estado={this} />;
  }

  vacunasAplicadas(): ReactElement {
    return <HojaVacunasAplicadas />;
  }

  botonRegistrarVacunacion(): ReactElement {
    return (
      <BotonCustom texto="Registrar Vacunación" accion={() => void this.registrar()} mostrarIcono={false} />
    );
  }

  botonCancelarRegistro(): ReactElement {
    return <BotonCancelarRegistro estado={this} />;
  }
}

/** Lo que no cambia con las elecciones no se vuelve a dibujar con ellas. */
const BotonCancelarRegistro = memo(function BotonCancelarRegistro({ estado }: { estado: VacunasPageState }) {
  return (
    <BotonCustom
      texto="Cancelar Registro"
      accion={() => void estado.confirmarCancelacion()}
      mostrarIcono={false}
      color={KelvoColor.red}
    />
  );
});

const BarraVacunas = memo(function BarraVacunas({ estado }: { estado: VacunasPageState }) {
  return (
    <BarraApp
      inicio={<IconoFA codigo={0xf80d} tamano={20} color={0xfff2f2f2} />}
      alPulsarInicio={() => void estado.abrirVacunasAplicadas()}
      etiquetaInicio="Vacunas aplicadas"
      titulo={
        <EntradaAnimada efecto="slideInLeft" desde={600} duracionMs={1300} como="span">
          <span style={{ color: "#F2F2F2" }}>Prevanta</span>
        </EntradaAnimada>
      }
    />
  );
});

const Ondas = memo(function Ondas() {
  return <EncabezadoWave />;
});

/** Con menos alto que esto la página está achicada por el teclado: el pie no le quita lugar al campo. */
const ALTO_CON_TECLADO = 500;

/**
 * Al cambiar de paso, la columna se corre lo justo para mostrar el paso entero (o desde su título): con el tutor
 * a 360 × 640, si no, se ve el buscador y una sola vacuna. Solo la columna: la pantalla no se mueve.
 */
function useMostrarPaso(
  columna: RefObject<HTMLDivElement | null>,
  paso: RefObject<HTMLDivElement | null>,
  pasoActual: number,
) {
  const anterior = useRef(pasoActual);
  useEffect(() => {
    if (anterior.current === pasoActual) return;
    anterior.current = pasoActual;
    const area = columna.current;
    const cuerpo = paso.current;
    if (!area || !cuerpo) return;
    const a = area.getBoundingClientRect();
    const c = cuerpo.getBoundingClientRect();
    if (c.bottom > a.bottom) area.scrollTop += Math.min(c.bottom - a.bottom, c.top - a.top);
    else if (c.top < a.top) area.scrollTop -= a.top - c.top;
  }, [columna, paso, pasoActual]);
}

/** Pantalla del registro paso a paso (ruta "VacunasPage"); siempre es la única de la pila. */
export function VacunasPage() {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new VacunasPageState(), ancho, alto);
  useGuardiaSalida(() => estado.onWillPop());
  // Cancelar o terminar el registro vuelve a la búsqueda (la confirmación viene en este mismo trozo).
  usePrecargaSiguiente(BusquedaBeneficiarioPerezosa);
  const columna = useRef<HTMLDivElement>(null);
  const paso = useRef<HTMLDivElement>(null);
  useMostrarPaso(columna, paso, estado.pasoActual);
  const espacio = <div style={{ height: `${ancho * 0.05}px`, flex: "none" }} />;
  // La barra de pasos y los botones quedan abajo, fuera de la columna: no tapan nada de lo que se desplaza.
  // Con el teclado arriba vuelven al final de la columna.
  const pieFijo = alto > ALTO_CON_TECLADO;
  const pie = (
    <div className="vacunas-pie" data-testid="pie-pasos">
      {estado.edadDesconocida() ? null : (
        <>
          {estado.containerProgressBar()}
          <div style={{ height: `${ancho * 0.03}px`, flex: "none" }} />
          {estado.pasoActual === 7 ? estado.botonRegistrarVacunacion() : null}
        </>
      )}
      {estado.botonCancelarRegistro()}
      <div style={{ height: `${alto * 0.02}px`, flex: "none" }} />
    </div>
  );
  return (
    <div className="pagina vacunas" data-testid="vacunas" data-paso={estado.pasoActual}>
      <BarraVacunas estado={estado} />
      <PersonaRegistro desde="paso" tutor={estado.tutorRecibido} />
      <div className="vacunas__cuerpo">
        <Ondas />
        <Desplazable
          ref={columna}
          className="vacunas__columna"
          colorPulgar={0xff00b0c7}
          radio={20}
          grosor={5}
        >
          {espacio}
          {estado.containerBeneficiario()}
          {espacio}
          {estado.edadDesconocida() ? (
            <>
              <ContainerSinEdad />
              {espacio}
            </>
          ) : (
            <>
              {estado.containerTutor()}
              <div ref={paso} className="vacunas-paso">
                {estado.containerRepetir()}
                {estado.containerPasos()}
              </div>
              {espacio}
            </>
          )}
          {pieFijo ? null : pie}
        </Desplazable>
        {pieFijo ? pie : null}
      </div>
    </div>
  );
}
