import { useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import { KelvoColor } from "../../config/appcolor_config";
import type { ColorArgb } from "../../config/apptema_config";
import type { Beneficiario } from "../../models/usuarios/usuariobeneficiario_models";
import { NotificacionesDosis } from "../../models/sistema/notificacionesdosis_models";
import type { CantidadVacunados as RegistroCantidad } from "../../models/vacunados/cantidadvacunados_models";
import { beneficiarioProviders } from "../../providers/beneficiario_providers";
import { notificacionesProvider } from "../../providers/sistema/notificaciones_providers";
import { cantidadVacunadosProvider } from "../../providers/vacunados/vacunadoscant_providers";
import { beneficiarioService } from "../../services/usuariobeneficiario_service";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import { tutorService } from "../../services/tutor_service";
import { cantidadVacunasService } from "../../services/vacunadoscant_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { ControladorTexto, NodoFoco } from "../../platform/controlador_texto";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useGuardiaSalida } from "../../platform/guardia_salida";
import { useMedidas } from "../../platform/medidas";
import { type Entrada, navegador } from "../../platform/navegacion";
import { BotonIcono } from "../../platform/ui/barra_app";
import { Interruptor } from "../../platform/ui/interruptor";
import { ProgresoCircular } from "../../platform/ui/progreso";
import { DialogoAlerta, mostrarDialogo, preguntarSalir } from "../../widgets/alertadialogo_widget";
import { useBotonSobreElTeclado } from "../../widgets/boton_sobre_teclado";
import { recortar } from "../../widgets/custom_input_widget";
import { EntradaAnimada } from "../../widgets/entrada_animada";
import { EscanerDni } from "../../widgets/escanerdni_widget";
import { EncabezadoWave } from "../../widgets/headers_widgets";
import { IconoCheckFA, IconoError, IconoFA, IconoInfo, IconoMaterial } from "../../widgets/iconos";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { PantallaConCajon } from "../drawer/pantalla_con_cajon";
import { editarEquipo, TEXTO_EDITAR_EQUIPO, TEXTO_SIN_VACUNADOR } from "../drawer/editar_equipo";
import { useCanal } from "../../platform/use_canal";
import { BotonPendientes, BotonRegistrosSesion } from "./registros_sesion";
import { trasPrimeraOcasion, usePrecargaSiguiente, VacunasPagePerezosa } from "../rutas_perezosas";
import { mostrarFallaConsulta } from "../../widgets/falla_consulta";
import { EsperaConsulta } from "../../widgets/espera_consulta";
import "./busquedabeneficiario_page.css";

const LARGO_MAXIMO_DNI = 8;
const GRIS_ICONO: ColorArgb = 0xfffafafa;
const AZUL: ColorArgb = 0xff2196f3;
const ROSA: ColorArgb = 0xffe91e63;
const ROSA_PISTA: ColorArgb = 0x80e91e63;

export const TEXTO_NO_ENCONTRADO =
  "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo";
export const TEXTO_FALTA_DNI = "Ingrese el D.N.I. y seleccione el sexo.";

/** El estado de la búsqueda: modo, número tipeado y sexo, y lo que hacen sus botones. */
export class BusquedaBeneficiarioState extends EstadoPantalla {
  /** false: modo escáner; true: modo manual. */
  modo = false;
  /** false: femenino; true: masculino. */
  genero = false;
  dni = "";
  sexo = "F";
  /** Se pidió el diálogo de espera; vuelve a false cuando la búsqueda termina sin reemplazar la pantalla. */
  cargando = false;
  /** Cuántas búsquedas manuales empezaron: solo la última puede guardar, avisar o abrir el paso a paso. */
  private busqueda = 0;
  /** La espera de la búsqueda afuera: una sola a la vez. */
  private readonly espera = new EsperaConsulta();
  readonly dniController = new ControladorTexto();
  readonly focusNode = new NodoFoco();
  private quitarOyente: (() => void) | undefined;

  override initState(): void {
    this.quitarOyente = this.dniController.addListener(() => {
      const texto = this.dniController.text;
      // Vaciar el campo al cambiar de modo ya dejó `dni` en "": no es otra reconstrucción.
      if (texto !== this.dni) this.setState(() => (this.dni = texto));
    });
  }

  override dispose(): void {
    this.quitarOyente?.();
    this.dniController.dispose();
    this.focusNode.dispose();
  }

  /** Cada construcción refresca el contador mientras haya un vacunador. */
  override alConstruir(): void {
    if (vacunadorService.vacunador) void this.incrementoVacunados();
  }

  cambiarModo(modo: boolean): void {
    this.setState(() => {
      this.modo = modo;
      this.dni = "";
      this.dniController.clear();
    });
  }

  cambiarGenero(genero: boolean): void {
    this.setState(() => {
      this.genero = genero;
      this.sexo = genero ? "M" : "F";
    });
  }

  mostrarInformacion(): void {
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Información"
        descripcion={
          'Si el beneficiario posee su dni presione el botón "Escanear", enfoque la cámara al código de barras. ' +
          "Si no posee su D.N.I., tipeelo en el campo manual y seleccione el sexo"
        }
        textoBoton="Listo"
        icono={<IconoInfo color={KelvoColor.grey} />}
        colorCirculo={KelvoColor.vercelesteCuaternario}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    );
  }

  /** "Verificar" del modo manual. Con una búsqueda afuera (su espera a la vista) no pide nada más. */
  verificar(): void {
    if (this.espera.enCurso) return;
    if (this.dni === "" || this.dni.length <= 6) {
      void mostrarDialogo(
        <DialogoAlerta
          titulo="Hubo un Error"
          descripcion={TEXTO_FALTA_DNI}
          textoBoton="Listo"
          icono={<IconoError color={GRIS_ICONO} />}
          colorCirculo={KelvoColor.red}
          usarAccion={false}
          mostrarBotonCancelar={false}
        />,
      );
      return;
    }
    // Los botones cierran su propio diálogo, que se conoce recién al mostrarlo.
    const dialogo: { entrada?: Entrada } = {};
    const abierto = () => dialogo.entrada !== undefined && navegador.contiene(dialogo.entrada);
    const cerrar = () => {
      if (dialogo.entrada) navegador.cerrar(dialogo.entrada);
    };
    void mostrarDialogo(
      <DialogoAlerta
        titulo="Verificar Datos"
        descripcion={"D.N.I.: " + this.dni + " , Sexo: " + this.sexo}
        textoBoton="Verificar"
        textoBotonCancelar="Cancelar"
        icono={<IconoCheckFA color="#ffffff" />}
        colorCirculo={KelvoColor.vercelesteCuaternario}
        usarAccion
        accionBoton={() => {
          // Un segundo toque mientras el diálogo se va no busca otra vez.
          if (!abierto()) return;
          void this.obtenerDatosBeneficiario(this.dni, this.sexo);
          cerrar();
          this.setState(() => (this.cargando = true));
          this.retornarLoading();
        }}
        mostrarBotonCancelar
        accionBotonCancelar={cerrar}
      />,
    );
    dialogo.entrada = navegador.tope;
  }

  /** El diálogo de espera, si se pidió: lo pone la búsqueda misma desde que sale, hasta la respuesta. */
  retornarLoading(): void {
    if (!this.cargando) return;
  }

  /** Hay una búsqueda afuera (y su espera a la vista). */
  get buscando(): boolean {
    return this.espera.enCurso;
  }

  /**
   * La búsqueda por número y sexo tipeados, con su espera desde el toque. Toda respuesta la cierra y dice qué
   * pasó: la persona abre el paso a paso; ninguna (o una respuesta vacía), el mensaje de no encontrada, y lo
   * tipeado queda para corregirlo; una falla, "Atención" con "Reintentar", que repite la búsqueda. Las dosis
   * se guardan antes de ver si se encontró a la persona. Con otra búsqueda afuera no pide nada.
   */
  async obtenerDatosBeneficiario(dni: string, sexo: string): Promise<void> {
    const numero = this.espera.empezar();
    if (numero === undefined) return;
    const esta = ++this.busqueda;
    // La respuesta de una búsqueda dejada (se quitó su espera) o llegada cuando la pantalla ya se fue no
    // guarda, avisa ni navega: si no, el paso a paso de la persona buscada después empezaría con esta.
    const vigente = () => esta === this.busqueda && this.montado && this.espera.sigue(numero);
    let beneficiarios: Beneficiario[];
    let dosis: NotificacionesDosis[];
    try {
      beneficiarios = await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo);
      dosis = await notificacionesProvider.validarNotificaciones(dni, sexo);
    } catch (error) {
      if (!vigente()) return;
      this.espera.terminar(numero);
      this.setState(() => (this.cargando = false));
      void mostrarFallaConsulta(error, () => void this.obtenerDatosBeneficiario(dni, sexo));
      return;
    }
    if (!vigente()) return;
    if (dosis[0]?.codigo_mensaje === "1") {
      notificacionesDosisService.cargarListaDosis(dosis);
    } else {
      notificacionesDosisService.cargarRegistro(new NotificacionesDosis());
      // La lista guardada sería la de la persona anterior.
      notificacionesDosisService.eliminarListaDosis();
    }
    const primero = beneficiarios[0];
    if (!primero || !primero.sysdesa10_dni) {
      // La espera se va antes del mensaje: cerrado el mensaje con un toque fuera, la búsqueda queda libre.
      this.espera.terminar(numero);
      this.setState(() => (this.cargando = false));
      const cerrado = mostrarDialogo(
        <DialogoAlerta
          titulo="Hubo un Error"
          descripcion={TEXTO_NO_ENCONTRADO}
          textoBoton="Listo"
          icono={<IconoError color={GRIS_ICONO} />}
          colorCirculo={KelvoColor.red}
          usarAccion={false}
          mostrarBotonCancelar={false}
        />,
      );
      // Modo, número y sexo quedan como se tipearon, con el campo enfocado: un dígito errado es una corrección.
      // El foco, pasado el cuadro en que se quita el mensaje: mientras está, la pantalla es inerte.
      void cerrado.then(() =>
        trasPrimeraOcasion(() => {
          if (this.montado) this.focusNode.requestFocus();
        }),
      );
      return;
    }
    // La espera se va con la búsqueda, cuando el paso a paso la reemplaza.
    await this.confirmarBeneficiario(primero);
  }

  /** Guarda a la persona encontrada y abre el registro paso a paso como única pantalla. */
  async confirmarBeneficiario(beneficiario: Beneficiario): Promise<void> {
    this.setState(() => beneficiarioService.cargarBeneficiario(beneficiario));
    // El tutor de una persona anterior no vale para esta.
    tutorService.eliminarTutor();
    void navegador.reemplazarTodo(<VacunasPagePerezosa />);
  }

  /**
   * Pide la cuenta de registros del vacunador y guarda la primera respuesta. Una falla, o una respuesta sin
   * elementos, deja la cuenta guardada y avisa que la cifra no se sabe; la próxima construcción vuelve a pedir.
   */
  async incrementoVacunados(): Promise<void> {
    let lista: RegistroCantidad[] | undefined;
    try {
      lista = await cantidadVacunadosProvider.cantidadVacunas();
    } catch {
      cantidadVacunasService.cargarCantidadDesconocida();
      return;
    }
    // Sin vacunador no se pidió nada.
    if (lista === undefined) return;
    const primero = lista[0];
    if (primero) cantidadVacunasService.cargarCantidadVacunados(primero);
    else cantidadVacunasService.cargarCantidadDesconocida();
  }

  /** El botón atrás: true sale (y termina la aplicación, esta es la única pantalla). */
  async onWillPop(): Promise<boolean> {
    return preguntarSalir();
  }
}

/** La pantalla de inicio de cada persona a vacunar: escanear su D.N.I. o tipear número y sexo. */
export function BusquedaBeneficiario() {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new BusquedaBeneficiarioState(), ancho, alto);
  useGuardiaSalida(() => estado.onWillPop());
  usePrecargaSiguiente(VacunasPagePerezosa);
  return (
    <div className="pagina busqueda" data-testid="busqueda">
      <PantallaConCajon>
        <EncabezadoWave />
        <div className="busqueda__columna">
          <AvisoSinVacunador />
          {/* Arriba, donde se ve al volver a la búsqueda: hay registros que todavía no se sabe si quedaron. */}
          <BotonPendientes />
          {estado.modo ? (
            <TarjetaManual key="manual" estado={estado} ancho={ancho} />
          ) : (
            <TarjetaEscaner key="escaner" estado={estado} ancho={ancho} />
          )}
          <div className="busqueda__fila-modo" data-testid="fila-modo">
            <Etiqueta elegida={!estado.modo}>Modo Escaner</Etiqueta>
            <Interruptor
              valor={estado.modo}
              alCambiar={(v) => estado.cambiarModo(v)}
              colorActivo={KelvoColor.azulNordia}
              colorPulgarInactivo={KelvoColor.azulNordia}
              colorPistaInactiva={0x80004b8e}
              etiqueta="Modo Manual"
            />
            <Etiqueta elegida={estado.modo}>Modo Manual</Etiqueta>
          </div>
          <div style={{ height: `${alto * (estado.modo ? 0.05 : 0.28)}px` }} />
          <CantidadVacunados />
        </div>
      </PantallaConCajon>
    </div>
  );
}

/**
 * Sin vacunador en el equipo (se dejó el equipo de trabajo abierto desde el cajón sin elegirlo) el registro no
 * se puede enviar: se dice arriba de todo, con el botón que lo arregla desde acá.
 */
function AvisoSinVacunador() {
  const vacunador = useCanal(vacunadorService.vacunadorStream, () => vacunadorService.vacunador);
  if (vacunador) return null;
  return (
    <div className="busqueda__sin-vacunador" role="alert" data-testid="sin-vacunador">
      <p className="busqueda__sin-vacunador-texto">{TEXTO_SIN_VACUNADOR}</p>
      <button type="button" className="busqueda__sin-vacunador-boton" onClick={() => editarEquipo()}>
        {TEXTO_EDITAR_EQUIPO}
      </button>
    </div>
  );
}

interface TarjetaProps {
  estado: BusquedaBeneficiarioState;
  ancho: number;
}

function TarjetaEscaner({ estado, ancho }: TarjetaProps) {
  return (
    // El recorte evita que la tarjeta, mientras entra, ensanche la columna y el foco la desplace de costado.
    <div className="busqueda__recorte">
      <EntradaAnimada
        efecto="fadeInLeft"
        duracionMs={1000}
        style={{ marginLeft: `${ancho * 0.04}px`, marginRight: `${ancho * 0.04}px` }}
      >
        <div className="busqueda__tarjeta-fondo" data-testid="tarjeta-escaner">
          <div className="busqueda__titulo-fila">
            <h2 className="busqueda__titulo">Modo Escaner</h2>
            <BotonIcono
              icono={<IconoFA codigo={0xf05a} tamano={25} color={KelvoColor.vercelesteCuaternario} />}
              alPulsar={() => estado.mostrarInformacion()}
              etiqueta="Información"
            />
          </div>
          <p className="busqueda__ayuda">Escanee el código de barras del D.N.I. del beneficiario</p>
          <div className="busqueda__escaner">
            <EscanerDni textoAyuda="textoAyuda" texto="Escanee" tipoPersona="Beneficiario" alto={40} />
          </div>
        </div>
      </EntradaAnimada>
    </div>
  );
}

function TarjetaManual({ estado, ancho }: TarjetaProps) {
  const verificar = useRef<HTMLDivElement>(null);
  useBotonSobreElTeclado(verificar, estado.focusNode);
  return (
    // El recorte evita que la tarjeta, mientras entra, ensanche la columna y el foco la desplace de costado.
    <div className="busqueda__recorte">
      <EntradaAnimada
        efecto="fadeInRight"
        duracionMs={1000}
        style={{ marginLeft: `${ancho * 0.04}px`, marginRight: `${ancho * 0.04}px` }}
      >
        <div className="busqueda__tarjeta-fondo" data-testid="tarjeta-manual">
          <div className="busqueda__titulo-fila">
            <h2 className="busqueda__titulo">Modo ingreso manual</h2>
          </div>
          <p className="busqueda__ayuda">Ingrese el número de D.N.I. del beneficiario y seleccione el sexo</p>
          <CampoDni controlador={estado.dniController} nodoFoco={estado.focusNode} />
          <h3 className="busqueda__subtitulo">Seleccione el Sexo</h3>
          <div className="busqueda__fila-sexo" data-testid="fila-sexo">
            <Etiqueta elegida={!estado.genero}>Femenino</Etiqueta>
            <Interruptor
              valor={estado.genero}
              alCambiar={(v) => estado.cambiarGenero(v)}
              colorActivo={AZUL}
              colorPulgarInactivo={ROSA}
              colorPistaInactiva={ROSA_PISTA}
              etiqueta="Masculino"
            />
            <Etiqueta elegida={estado.genero}>Masculino</Etiqueta>
          </div>
          <div ref={verificar}>
            <BotonCustom texto="Verificar" accion={() => estado.verificar()} mostrarIcono={false} />
          </div>
        </div>
      </EntradaAnimada>
    </div>
  );
}

/** Una etiqueta de un par: la elegida casi negra y gruesa, la otra gris claro y fina. */
function Etiqueta({ elegida, children }: { elegida: boolean; children: string }) {
  return (
    <span
      className={`busqueda__etiqueta${elegida ? " busqueda__etiqueta--elegida" : ""}`}
      data-elegida={elegida ? "" : undefined}
    >
      {children}
    </span>
  );
}

/**
 * El campo del número: huella al comienzo, rótulo flotante "Ingrese el DNI", sin línea de borde, texto azul,
 * teclado numérico, hasta 8 caracteres con el contador. La tecla de listo solo suelta el foco.
 */
function CampoDni({ controlador, nodoFoco }: { controlador: ControladorTexto; nodoFoco: NodoFoco }) {
  const id = useId();
  const campo = useRef<HTMLInputElement>(null);
  const [conFoco, setConFoco] = useState(false);
  const texto = useSyncExternalStore(
    (cb) => controlador.addListener(cb),
    () => controlador.text,
  );

  useEffect(() => {
    const el = campo.current;
    if (!el) return;
    return nodoFoco.enlazar(el);
  }, [nodoFoco]);

  const flotante = conFoco || texto !== "";
  return (
    <div className={`campo-dni${conFoco ? " campo-dni--foco" : ""}`}>
      <span className="campo-dni__icono">
        <IconoMaterial nombre="fingerprint" tamano={24} />
      </span>
      <div className="campo-dni__cuerpo">
        <div className="campo-dni__linea">
          <label htmlFor={id} className={`campo-dni__rotulo${flotante ? " campo-dni__rotulo--arriba" : ""}`}>
            Ingrese el DNI
          </label>
          <input
            ref={campo}
            id={id}
            className="campo-dni__input"
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            autoFocus
            maxLength={LARGO_MAXIMO_DNI}
            value={texto}
            onChange={(e) => {
              controlador.text = recortar(e.target.value, LARGO_MAXIMO_DNI);
            }}
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              e.preventDefault();
              nodoFoco.unfocus();
            }}
            onFocus={() => {
              setConFoco(true);
              nodoFoco.fijarFoco(true);
            }}
            onBlur={() => {
              setConFoco(false);
              nodoFoco.fijarFoco(false);
            }}
          />
        </div>
        <div className="campo-dni__contador" aria-live="polite">
          {Array.from(texto).length}/{LARGO_MAXIMO_DNI}
        </div>
      </div>
    </div>
  );
}

/**
 * Lo que muestra el círculo del contador: la ruedita hasta la primera respuesta desde que apareció la vista,
 * después la cifra, o que no se sabe cuando la última consulta no la trajo.
 */
export type ContenidoContador =
  { tipo: "esperando" } | { tipo: "figura"; texto: string } | { tipo: "desconocida" };

/** Lo que se lee en lugar de la cifra cuando no se sabe. */
export const TEXTO_CIFRA_DESCONOCIDA = "?";

/** El estado del contador no guarda nada propio: la cuenta vive en `cantidadVacunasService`. */
export class CantidadVacunadosState extends EstadoPantalla {
  /** `null`: todavía no llegó nada por el canal desde que apareció la vista. */
  contenido(ultimo: RegistroCantidad | undefined | null): ContenidoContador {
    if (ultimo === null) return { tipo: "esperando" };
    return { tipo: "figura", texto: ultimo?.cantidad_aplicaciones ?? "" };
  }
}

/** El contenido del círculo: sigue a los dos canales del store, en el orden en que entregan. */
function useContenidoContador(estado: CantidadVacunadosState): ContenidoContador {
  const [contenido, setContenido] = useState<ContenidoContador>({ tipo: "esperando" });
  useEffect(() => {
    const bajas = [
      cantidadVacunasService.cantidadvacunadosStream.listen((r) => setContenido(estado.contenido(r))),
      cantidadVacunasService.cantidadDesconocidaStream.listen(() => setContenido({ tipo: "desconocida" })),
    ];
    return () => bajas.forEach((baja) => baja());
  }, [estado]);
  return contenido;
}

/** "Vacunados:" y el círculo que rebota con la cuenta que da el servicio web para el vacunador actual. */
export function CantidadVacunados() {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new CantidadVacunadosState());
  const contenido = useContenidoContador(estado);
  const anchoCaja = ancho * 0.12;
  const altoCaja = alto * 0.12;
  const diametro = Math.min(anchoCaja, altoCaja);
  return (
    <EntradaAnimada
      efecto="fadeInUp"
      duracionMs={1000}
      className="contador"
      style={{ paddingTop: `${ancho * 0.04}px`, paddingBottom: `${ancho * 0.05}px` }}
    >
      <div className="contador__fila" data-testid="contador">
        <span className="contador__rotulo">Vacunados: </span>
        <EntradaAnimada efecto="bounce" duracionMs={2000} desde={10}>
          <div className="contador__caja" style={{ width: `${anchoCaja}px`, height: `${altoCaja}px` }}>
            <div
              className="contador__circulo"
              data-testid="insignia-contador"
              style={{ width: `${diametro}px`, height: `${diametro}px` }}
            >
              {contenido.tipo === "esperando" ? (
                <ProgresoCircular tamano={Math.min(36, diametro)} />
              ) : contenido.tipo === "desconocida" ? (
                <span
                  className="contador__figura"
                  data-testid="contador-desconocido"
                  role="img"
                  aria-label="Cantidad desconocida"
                >
                  {TEXTO_CIFRA_DESCONOCIDA}
                </span>
              ) : (
                <span className="contador__figura" data-testid="figura-contador">
                  {contenido.texto}
                </span>
              )}
            </div>
          </div>
        </EntradaAnimada>
        <BotonRegistrosSesion />
      </div>
    </EntradaAnimada>
  );
}
