import { type ReactElement, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { KelvoColor } from "../../config/appcolor_config";
import type { Efectores } from "../../models/usuarios/usuariosefectores_models";
import type { Usuarios } from "../../models/usuarios/usuarioslogin_models";
import { Vacunador } from "../../models/usuarios/usuariovacunador_models";
import { ControladorTexto, NodoFoco } from "../../platform/controlador_texto";
import { EstadoPantalla, useEstado } from "../../platform/estado";
import { useGuardiaSalida } from "../../platform/guardia_salida";
import { useMedidas } from "../../platform/medidas";
import { type Entrada, navegador } from "../../platform/navegacion";
import { mostrarAviso } from "../../platform/ui/aviso";
import { ElementoLista } from "../../platform/ui/elemento_lista";
import { mostrarHojaInferior } from "../../platform/ui/hoja_inferior";
import { Interruptor } from "../../platform/ui/interruptor";
import { ProgresoCircular } from "../../platform/ui/progreso";
import { useCanal } from "../../platform/use_canal";
import { efectoresProviders } from "../../providers/efectores_providers";
import { vacunadorProviders } from "../../providers/vacunador_providers";
import { efectoresService } from "../../services/efectores_service";
import { registradorService } from "../../services/usuarioregistrador_service";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { DialogoAlerta, mostrarDialogo, preguntarSalir } from "../../widgets/alertadialogo_widget";
import { useBotonSobreElTeclado } from "../../widgets/boton_sobre_teclado";
import { CustomInput } from "../../widgets/custom_input_widget";
import { EntradaAnimada } from "../../widgets/entrada_animada";
import { EscanerDni } from "../../widgets/escanerdni_widget";
import { EncabezadoWave } from "../../widgets/headers_widgets";
import { IconoFA, IconoInfo, IconoMaterial, IconoNewReleasesOutlined } from "../../widgets/iconos";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { BusquedaBeneficiarioPerezosa, usePrecargaSiguiente } from "../rutas_perezosas";
import { mostrarFallaConsulta } from "../../widgets/falla_consulta";
import { avisoDeFalla, type TextoAviso } from "../../widgets/aviso_falla";
import { EsperaConsulta } from "../../widgets/espera_consulta";
import { PantallaConCajon } from "../drawer/pantalla_con_cajon";
import { avisarSinVacunador } from "../drawer/editar_equipo";
import "./vacunador.css";

export interface VacunadorPageProps {
  /** La respuesta completa del ingreso; la pantalla no la lee. */
  listaUsuarios: Usuarios[];
}

const GLIFO_INFO = 0xf05a;
const GLIFO_EFECTOR = 0xf47d;
const GRIS_ICONO = 0xfffafafa;

/** Un número tipeado completo, que "Siguiente" verifica por su cuenta: 7 u 8 cifras, como en el D.N.I. */
const NUMERO_COMPLETO = /^[0-9]{7,8}$/;

/** Los avisos flotantes: Nunito, 0xFFF2F2F2, peso 600. */
const TEXTO_AVISO = { fontFamily: "var(--fuente-texto)", color: "#F2F2F2", fontWeight: 600 } as const;

function dialogoListo(titulo: string, descripcion: string, icono: ReactElement, colorCirculo: number) {
  return (
    <DialogoAlerta
      titulo={titulo}
      descripcion={descripcion}
      textoBoton="Listo"
      icono={icono}
      colorCirculo={colorCirculo}
      usarAccion={false}
      mostrarBotonCancelar={false}
    />
  );
}

/**
 * Estado del equipo de trabajo. Al abrir, cualquiera sea el camino (el ingreso, el cajón o la ruta con nombre),
 * vacía el vacunador: el de un ingreso anterior no debe tomarse por el del equipo nuevo sin que se elija.
 */
export class VacunadorPageState extends EstadoPantalla {
  vacunadorDistinto = true;
  readonly controladorDni = new ControladorTexto();
  readonly focusNode = new NodoFoco();
  /** El canal ya entregó un vacunador desde que se abrió la pantalla: la fila del interruptor no vuelve. */
  vacunadorEntregado = false;
  /** Lo último que entregó el canal desde la apertura (lo que dibuja la línea "Vacunador: "). */
  ultimoEntregado: Vacunador | undefined = undefined;
  /** El pedido de efectores en curso o el último, que nadie espera (las pruebas sí). */
  pedidoEfectores: Promise<void> | undefined;
  /** Qué pasó con el último pedido de efectores y qué hacer; undefined si no falló o se está reintentando. */
  fallaEfectores: TextoAviso | undefined = undefined;
  /** Cuántos pedidos de efectores empezaron: solo el último cambia lo que se ve. */
  private pedidosEfectores = 0;
  /** La espera de la consulta del número tipeado: una sola afuera a la vez. */
  private readonly esperaVacunador = new EsperaConsulta();
  /** La consulta del número tipeado sigue sin respuesta: "Verificar" muestra su ruedita. */
  buscandoVacunador = false;
  private pedidosVacunadorAfuera = 0;
  /** La hoja de efectores abierta, si la hay. */
  private hojaEfectores: Entrada | undefined;
  private bajas: (() => void)[] = [];

  constructor(readonly listaUsuarios: Usuarios[] = []) {
    super();
  }

  override initState(): void {
    this.vacunadorDistinto = true;
    vacunadorService.cargarVacunador(undefined);
    this.bajas.push(
      vacunadorService.vacunadorStream.listen((v) => {
        if (!this.montado) return;
        this.setState(() => {
          this.ultimoEntregado = v;
          if (v !== undefined) this.vacunadorEntregado = true;
        });
      }),
      registradorService.registradorStream.listen(() => {
        if (this.montado) this.setState();
      }),
    );
    const dni = registradorService.registrador?.flxcore03_dni;
    if (dni !== undefined) this.pedidoEfectores = this.cargarEfectoresService(dni);
  }

  override dispose(): void {
    for (const baja of this.bajas) baja();
    this.bajas = [];
    this.controladorDni.dispose();
    this.focusNode.dispose();
  }

  get registrador(): Usuarios | undefined {
    return registradorService.registrador;
  }

  /**
   * Los efectores del registrador, en segundo plano: el provider los deja en su store. Si el pedido falla queda
   * el efector del ingreso, y la tarjeta y la hoja dicen la falla con "Reintentar".
   */
  cargarEfectoresService(dni: string): Promise<void> {
    const este = ++this.pedidosEfectores;
    const vigente = () => este === this.pedidosEfectores && this.montado;
    // La falla a la vista ya se quitó al reintentar: un pedido que anda no tiene nada que cambiar.
    return efectoresProviders.obtenerDatosEfectores(dni).then(
      () => undefined,
      (error: unknown) => {
        if (vigente()) this.setState(() => (this.fallaEfectores = avisoDeFalla(error)));
      },
    );
  }

  /** "Reintentar" de la falla de los efectores: el mismo pedido otra vez. */
  reintentarEfectores(): void {
    const dni = registradorService.registrador?.flxcore03_dni;
    if (dni === undefined) return;
    this.setState(() => (this.fallaEfectores = undefined));
    this.pedidoEfectores = this.cargarEfectoresService(dni);
  }

  /** El interruptor ("Es el mismo vacunador?"); no se mueve más una vez que hay vacunador. */
  cambiarVacunadorDistinto(valor: boolean): void {
    if (this.vacunadorEntregado) return;
    this.setState(() => {
      this.vacunadorDistinto = valor;
    });
  }

  /**
   * El vacunador escrito a mano, con la espera a la vista desde el toque hasta la respuesta; otro toque de la
   * tecla de acción o de "Verificar" mientras tanto no consulta otra vez. Si el pedido falla nada se guarda, el
   * número queda en el campo y "Atención" dice la falla; "Reintentar" consulta de nuevo el mismo número.
   */
  verificarEscencialText(texto: string): Promise<void> {
    return this.consultarVacunador(texto, false);
  }

  /**
   * La consulta del número tipeado; con `seguir` (la pidió "Siguiente"), el vacunador encontrado lleva a la
   * búsqueda, también después de "Reintentar".
   */
  private async consultarVacunador(texto: string, seguir: boolean): Promise<void> {
    const espera = this.esperaVacunador;
    const numero = espera.empezar();
    if (numero === undefined) return;
    this.pedidosVacunadorAfuera++;
    this.setState(() => (this.buscandoVacunador = true));
    let lista: Vacunador[];
    try {
      lista = await vacunadorProviders.validarVacunador(texto);
    } catch (error) {
      if (!espera.sigue(numero)) return;
      espera.terminar(numero);
      if (this.montado) void mostrarFallaConsulta(error, () => void this.consultarVacunador(texto, seguir));
      return;
    } finally {
      // La ruedita sigue a los pedidos: también una consulta dejada (se quitó su espera) la muestra hasta su
      // respuesta.
      const afuera = --this.pedidosVacunadorAfuera;
      if (this.montado) this.setState(() => (this.buscandoVacunador = afuera > 0));
    }
    // Dejada (se quitó su espera): la respuesta ya no guarda ni avisa.
    if (!espera.sigue(numero)) return;
    espera.terminar(numero);
    if (!this.montado) return;
    const primero = lista[0];
    if (!primero?.id_sysdesa12) {
      void mostrarDialogo(
        dialogoListo(
          "Error",
          "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
          <IconoNewReleasesOutlined color={GRIS_ICONO} />,
          KelvoColor.red,
        ),
      );
      this.controladorDni.clear();
      mostrarAviso({ texto: ":(", fondo: 0xb3f44336, duracionMs: 1500, estiloTexto: TEXTO_AVISO });
      return;
    }
    this.setState(() => vacunadorService.cargarVacunador(primero));
    this.controladorDni.clear();
    mostrarAviso({
      texto: "Se agrego al vacunador ",
      fondo: KelvoColor.vercelestePrimario,
      duracionMs: 2500,
      estiloTexto: TEXTO_AVISO,
    });
    if (seguir) void navegador.reemplazarTodo(<BusquedaBeneficiarioPerezosa />);
  }

  /**
   * "Siguiente" con el interruptor encendido: hace falta un vacunador guardado. Un número completo (7 u 8
   * cifras) tipeado y sin verificar se verifica primero y, si es de un vacunador, se sigue a la búsqueda.
   */
  async verificarVacunador(): Promise<void> {
    if (!vacunadorService.vacunador) {
      const tipeado = this.controladorDni.text;
      if (NUMERO_COMPLETO.test(tipeado)) {
        await this.consultarVacunador(tipeado, true);
        return;
      }
      await mostrarDialogo(
        dialogoListo(
          "ATENCIÓN",
          "Escanee o Ingrese manualmente el D.N.I. del vacunador",
          <IconoNewReleasesOutlined color={GRIS_ICONO} />,
          KelvoColor.red,
        ),
      );
      return;
    }
    void navegador.reemplazarTodo(<BusquedaBeneficiarioPerezosa />);
  }

  siguiente(): void {
    if (this.vacunadorDistinto) {
      void this.verificarVacunador();
      return;
    }
    const registrador = this.registrador;
    vacunadorService.cargarVacunador(
      new Vacunador({
        id_sysdesa12: registrador?.flxcore03_dni,
        sysdesa06_nro_documento: registrador?.flxcore03_dni,
        sysdesa06_nombre: registrador?.flxcore03_nombre,
      }),
    );
    void navegador.reemplazarTodo(<BusquedaBeneficiarioPerezosa />);
  }

  /**
   * El botón atrás. Abierta desde el cajón, vuelve a la pantalla de abajo sin preguntar (no se cierra la
   * sesión, y la pregunta diría lo contrario); si el equipo quedó sin vacunador, se dice ahí, recién cerrada
   * esta. Como primera pantalla: true para salir, false (o un toque fuera) para quedarse.
   */
  async onWillPop(): Promise<boolean> {
    if (navegador.pantallas.length <= 1) return preguntarSalir();
    if (!vacunadorService.vacunador) setTimeout(() => void avisarSinVacunador(), 0);
    return true;
  }

  mostrarInfoEquipo(): void {
    void mostrarDialogo(
      dialogoListo(
        "Información Adicional",
        "Seleccione el switch si es la misma persona que registra y realiza la vacunación.\nDe ser necesario, cambie el efector haciendo click en el icono",
        <IconoInfo color={GRIS_ICONO} />,
        KelvoColor.vercelesteCuaternario,
      ),
    );
  }

  mostrarInfoVacunador(): void {
    void mostrarDialogo(
      dialogoListo(
        "Información",
        "Registre al vacunador mediante el escaneo del codigo de barras, o ingresando manualmente el numero de D.N.I.",
        <IconoInfo color={GRIS_ICONO} />,
        KelvoColor.vercelesteCuaternario,
      ),
    );
  }

  /** La hoja de efectores, sobre toda la aplicación; sigue a `listaEfectoresStream` mientras está abierta. */
  abrirEfectores(): Promise<unknown> {
    const cerrada = mostrarHojaInferior(<HojaEfectores estado={this} />);
    const hoja = navegador.tope;
    this.hojaEfectores = hoja;
    void cerrada.then(() => {
      if (this.hojaEfectores === hoja) this.hojaEfectores = undefined;
    });
    return cerrada;
  }

  /** Un efector elegido en la hoja: pasa al registrador guardado y la hoja se cierra. */
  elegirEfector(efector: Efectores): void {
    registradorService.editarEfectorUsuario(efector);
    const hoja = this.hojaEfectores;
    this.hojaEfectores = undefined;
    if (hoja) navegador.cerrar(hoja, undefined);
  }

  /** La tarjeta del vacunador: solo con el interruptor encendido y sin vacunador guardado. */
  infoVacunador(): ReactElement | null {
    if (!this.vacunadorDistinto || vacunadorService.vacunador) return null;
    return <TarjetaVacunador estado={this} />;
  }
}

/**
 * Texto de una línea que se desliza de costado cuando no entra. Quieto termina en "…" donde se corta; al
 * tocarlo el corte se va, para que el dedo lo deslice entero, y vuelve cuando queda otra vez al comienzo.
 */
function Deslizable({ children, className }: { children: ReactNode; className?: string }) {
  const [libre, setLibre] = useState(false);
  const alComienzo = (el: HTMLElement) => {
    if (el.scrollLeft <= 0) setLibre(false);
  };
  return (
    <div
      className={`texto-deslizable${libre ? " texto-deslizable--libre" : ""}${className ? ` ${className}` : ""}`}
      onPointerDown={() => setLibre(true)}
      onTouchStart={() => setLibre(true)}
      onPointerUp={(e) => alComienzo(e.currentTarget)}
      onTouchEnd={(e) => alComienzo(e.currentTarget)}
      onScroll={(e) => alComienzo(e.currentTarget)}
    >
      {children}
    </div>
  );
}

function BotonGlifo({
  codigo,
  tamano,
  etiqueta,
  alPulsar,
}: {
  codigo: number;
  tamano: number;
  etiqueta: string;
  alPulsar: () => void;
}) {
  return (
    <button type="button" className="boton-glifo" aria-label={etiqueta} onClick={() => alPulsar()}>
      <IconoFA codigo={codigo} tamano={tamano} color={KelvoColor.vercelesteCuaternario} />
    </button>
  );
}

/** La falla del pedido de efectores, con el botón que lo repite. */
function FallaEfectores({ estado }: { estado: VacunadorPageState }) {
  if (estado.fallaEfectores === undefined) return null;
  return (
    <div className="falla-efectores" role="alert" data-testid="falla-efectores">
      <p className="falla-efectores__texto">
        No se pudo obtener la lista de efectores.
        <span className="falla-efectores__detalle">{estado.fallaEfectores.descripcion}</span>
        {estado.fallaEfectores.detalle ? (
          <span className="falla-efectores__tecnico">Detalle técnico: {estado.fallaEfectores.detalle}</span>
        ) : null}
      </p>
      <button type="button" className="falla-efectores__boton" onClick={() => estado.reintentarEfectores()}>
        Reintentar
      </button>
    </div>
  );
}

function HojaEfectores({ estado }: { estado: VacunadorPageState }) {
  // Se redibuja con cada valor del canal y muestra la lista que el store tiene en ese momento.
  useCanal(efectoresService.listaEfectoresStream, efectoresService.listaEfectores);
  // La hoja vive fuera de la pantalla: sigue también a su estado, por la falla del pedido.
  useSyncExternalStore(
    (cb) => estado.listen(cb),
    () => estado.versionActual,
  );
  const lista = efectoresService.listaEfectores ?? [];
  return (
    <div className="hoja-efectores" data-testid="hoja-efectores">
      <h2 className="hoja-efectores__titulo">Efectores</h2>
      <FallaEfectores estado={estado} />
      {lista.map((efector, i) => (
        <ElementoLista
          key={`${efector.rela_sysofic01 ?? ""}-${i}`}
          inicio={<IconoFA codigo={GLIFO_EFECTOR} tamano={20} color={KelvoColor.vercelesteCuaternario} />}
          titulo={<span className="hoja-efectores__nombre">{efector.sysofic01_descripcion ?? ""}</span>}
          alPulsar={() => estado.elegirEfector(efector)}
        />
      ))}
    </div>
  );
}

function TarjetaVacunador({ estado }: { estado: VacunadorPageState }) {
  const verificar = useRef<HTMLDivElement>(null);
  useBotonSobreElTeclado(verificar, estado.focusNode);
  return (
    <div className="tarjeta-equipo tarjeta-equipo--vacunador" data-testid="tarjeta-vacunador">
      <div className="tarjeta-equipo__cabecera">
        <h2 className="tarjeta-equipo__titulo">Registro vacunador</h2>
        <BotonGlifo
          codigo={GLIFO_INFO}
          tamano={25}
          etiqueta="Información del registro del vacunador"
          alPulsar={() => estado.mostrarInfoVacunador()}
        />
      </div>
      <div className="tarjeta-equipo__escaner">
        <EscanerDni
          textoAyuda="Escanee el D.N.I. del Vacunador"
          texto="Escanear"
          tipoPersona="Vacunador"
          ancho={150}
        />
      </div>
      <CustomInput
        icono={<IconoMaterial nombre="perm_identity" />}
        placeholder="D.N.I."
        controlador={estado.controladorDni}
        tipoTeclado="telefono"
        accionCompletar={() => void estado.verificarEscencialText(estado.controladorDni.text)}
        habilitarAccion
        autoFoco
        largoMaximo={8}
        nodoFoco={estado.focusNode}
      />
      {/* Lo mismo que la tecla de acción del teclado, a la vista: como "Verificar" del tutor. */}
      <div className="tarjeta-equipo__verificar" ref={verificar}>
        <BotonCustom
          texto="Verificar"
          accion={() => void estado.verificarEscencialText(estado.controladorDni.text)}
          icono={
            estado.buscandoVacunador ? (
              <span className="tarjeta-equipo__espera" aria-hidden="true" data-testid="espera-vacunador">
                <ProgresoCircular tamano={18} grosor={2.5} color={0xffffffff} />
              </span>
            ) : (
              <IconoMaterial nombre="check" color="#FFFFFF" />
            )
          }
          mostrarIcono
          ancho={150}
          ocupado={estado.buscandoVacunador}
        />
      </div>
    </div>
  );
}

function LineaVacunador({ estado }: { estado: VacunadorPageState }) {
  if (estado.ultimoEntregado !== undefined) {
    return (
      <Deslizable className="linea-vacunador">
        {vacunadorService.vacunador?.sysdesa06_nombre ?? ""}
      </Deslizable>
    );
  }
  if (estado.vacunadorDistinto) {
    return <span className="linea-vacunador linea-vacunador--falta">Falta Asignar</span>;
  }
  return (
    <span className="linea-vacunador linea-vacunador--registrador">
      {estado.registrador?.flxcore03_nombre ?? ""}
    </span>
  );
}

function FilaInterruptor({ estado }: { estado: VacunadorPageState }) {
  const no = estado.vacunadorDistinto;
  const elegida = { color: "var(--negro-87)", fontWeight: 700 } as const;
  const otra = { color: "#E0E0E0", fontWeight: 100 } as const;
  return (
    <EntradaAnimada efecto="fadeIn" duracionMs={800} className="fila-interruptor">
      <span className="fila-interruptor__pregunta">Es el mismo vacunador?</span>
      {/* El interruptor ya dice cuál está elegida: "Si" y "No" son lo que se ve. */}
      <span className="fila-interruptor__respuesta" style={no ? otra : elegida} aria-hidden="true">
        Si
      </span>
      <Interruptor
        valor={estado.vacunadorDistinto}
        alCambiar={(v) => estado.cambiarVacunadorDistinto(v)}
        colorActivo={KelvoColor.red}
        colorPulgarInactivo={KelvoColor.azulNordia}
        colorPistaInactiva={KelvoColor.azulNordia}
        etiqueta="No es el mismo vacunador"
      />
      <span className="fila-interruptor__respuesta" style={no ? elegida : otra} aria-hidden="true">
        No
      </span>
    </EntradaAnimada>
  );
}

/** Pantalla del equipo de trabajo (ruta "VacunadorEstablecimiento"). */
export function VacunadorPage({ listaUsuarios }: VacunadorPageProps) {
  const { ancho, alto } = useMedidas();
  const estado = useEstado(() => new VacunadorPageState(listaUsuarios), ancho, alto);
  useGuardiaSalida(() => estado.onWillPop());
  usePrecargaSiguiente(BusquedaBeneficiarioPerezosa);
  const registrador = estado.registrador;
  return (
    <PantallaConCajon>
      <div className="pagina-vacunador" data-testid="vacunador">
        <EncabezadoWave />
        <div className="pagina-vacunador__columna">
          <EntradaAnimada efecto="fadeIn" duracionMs={800} className="tarjeta-equipo">
            <div className="tarjeta-equipo__cabecera">
              <h2 className="tarjeta-equipo__titulo">Equipo de trabajo</h2>
              <BotonGlifo
                codigo={GLIFO_INFO}
                tamano={25}
                etiqueta="Información del equipo de trabajo"
                alPulsar={() => estado.mostrarInfoEquipo()}
              />
            </div>
            <div className="tarjeta-equipo__efector">
              <Deslizable className="tarjeta-equipo__efector-texto">
                <span data-testid="efector">{registrador?.sysofic01_descripcion ?? ""}</span>
              </Deslizable>
              <BotonGlifo
                codigo={GLIFO_EFECTOR}
                tamano={18}
                etiqueta="Cambiar efector"
                alPulsar={() => void estado.abrirEfectores()}
              />
            </div>
            <FallaEfectores estado={estado} />
            <div className="tarjeta-equipo__persona">
              <span className="tarjeta-equipo__rotulo">Registrador: </span>
              <Deslizable>{(registrador?.flxcore03_nombre ?? "").toUpperCase()}</Deslizable>
            </div>
            <div className="tarjeta-equipo__persona" data-testid="linea-vacunador">
              <span className="tarjeta-equipo__rotulo">Vacunador: </span>
              <LineaVacunador estado={estado} />
            </div>
          </EntradaAnimada>
          {estado.vacunadorEntregado ? null : <FilaInterruptor estado={estado} />}
          {estado.infoVacunador()}
          <EntradaAnimada efecto="elasticIn" duracionMs={800} className="pagina-vacunador__siguiente">
            <BotonCustom
              texto="Siguiente"
              accion={() => estado.siguiente()}
              mostrarIcono={false}
              radio={20}
            />
          </EntradaAnimada>
        </div>
      </div>
    </PantallaConCajon>
  );
}
