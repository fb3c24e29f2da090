/*
 * Shows a catalogue of the application's controls and opens its dialogs, sheets, notices and
 * sample screens by name. The catalogue's launch buttons, the `ver` parameter of the address and
 * the `ver` function left on `window` all go through one table, VISTAS. Dialogs, the sheet, the
 * date picker and the timed loader hand their result to `informar`, which shows it and adds it to
 * a list on `window`; the sample screens are pushed onto the shared `navegador` instead. The root
 * component puts the catalogue on that navigator before drawing it, and once mounted sets the
 * theme, the hooks on `window` and the back button, in that order, before opening what the address
 * asks for.
 */
import { type ReactNode, useEffect, useState } from "react";
import { KelvoColor } from "../../src/config/appcolor_config";
import { KelvoTheme } from "../../src/config/apptema_config";
import { conectarBotonAtras } from "../../src/platform/boton_atras";
import { ControladorTexto, NodoFoco } from "../../src/platform/controlador_texto";
import { useGuardiaSalida } from "../../src/platform/guardia_salida";
import { useMedidas } from "../../src/platform/medidas";
import { navegador } from "../../src/platform/navegacion";
import { NavegadorVista } from "../../src/platform/NavegadorVista";
import { mostrarAviso } from "../../src/platform/ui/aviso";
import { BarraApp, BotonIcono } from "../../src/platform/ui/barra_app";
import { Chip } from "../../src/platform/ui/chip";
import { Desplazable } from "../../src/platform/ui/desplazable";
import { mostrarDialogoEspera, mostrarDialogoPlataforma } from "../../src/platform/ui/dialogo_plataforma";
import { ElementoLista } from "../../src/platform/ui/elemento_lista";
import { mostrarHojaInferior } from "../../src/platform/ui/hoja_inferior";
import { Interruptor } from "../../src/platform/ui/interruptor";
import { ProgresoCircular, ProgresoLineal } from "../../src/platform/ui/progreso";
import { abrirSelectorFecha } from "../../src/platform/ui/selector_fecha";
import { Tarjeta } from "../../src/platform/ui/tarjeta";
import { DialogoAlerta, mostrarDialogo } from "../../src/widgets/alertadialogo_widget";
import { CustomInput } from "../../src/widgets/custom_input_widget";
import { type Efecto, EntradaAnimada } from "../../src/widgets/entrada_animada";
import { EncabezadoDos, EncabezadoWave } from "../../src/widgets/headers_widgets";
import {
  codigosFontAwesome,
  IconoAndroidOutlined,
  IconoCheckCircle,
  IconoCheckFA,
  IconoError,
  IconoFA,
  IconoInfo,
  IconoMaterial,
  IconoNewReleasesOutlined,
  nombresMaterial,
} from "../../src/widgets/iconos";
import { LoadingEstrellas } from "../../src/widgets/loading_widget";
import { mostrarLoadingEstrellasXTiempo } from "../../src/widgets/loading_x_tiempo_widget";
import { BotonCustom } from "../../src/widgets/new_boton_widget";
import logo from "../../assets/logo/Medivo2.png";
import franja from "../../assets/img/fondo/AZUL_LARVENTO.png";
import escudo from "../../assets/img/fondo/escudoColor.png";
import marcas from "../../assets/img/fondo/logo_tesra_brenvo_azul.png";
import tesra from "../../assets/img/fondo/logotesra.png";
import brenvo from "../../assets/img/fondo/logobrenvo.png";
import "./galeria.css";

const ROJO = KelvoColor.red;
const TURQUESA = KelvoColor.vercelesteCuaternario;
const VERDE = 0xff4caf50;
const GRIS_50 = 0xfffafafa;

/** Resultado de un diálogo, para verlo en la galería (y en las pruebas). */
function informar(que: string, valor: unknown): void {
  // The notice shows the value as text: answering SI to `pregunta` reads "pregunta: true", and a
  // dialog closed without a value reads "undefined".
  mostrarAviso({ texto: `${que}: ${String(valor)}`, fondo: 0xff005661, duracionMs: 2500 });
  // The raw value is stored, not its text, so a reader can tell `true` from "true". The list is
  // created when the gallery mounts; without it the value is only shown.
  (window as unknown as { __resultadoGaleria?: unknown[] }).__resultadoGaleria?.push(valor);
}

/** Los diálogos de cada tipo de mensaje, con textos de la aplicación. */
const DIALOGOS: Record<string, () => Promise<unknown>> = {
  // With `usarAccion` false no callback is passed, so closing is left to the dialog itself.
  // `ayuda`, `desactualizada`, `dos-lineas` and `sin-descripcion` have this same shape and vary
  // the text, the icon and the circle.
  error: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Hubo un Error"
        descripcion="Ingrese el D.N.I. y seleccione el sexo."
        textoBoton="Listo"
        icono={<IconoError color={GRIS_50} />}
        colorCirculo={ROJO}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    ),
  // Both buttons close through `navegador.pop`, and the popped value is the answer the promise
  // gives: true for SI, false for NO. The screen with the exit guard depends on that, so changing
  // these values changes when it lets go.
  pregunta: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="ATENCIÓN"
        descripcion="Seguro que desea salir? deberá logearse nuevamente"
        textoBoton="SI"
        textoBotonCancelar="NO"
        icono={<IconoNewReleasesOutlined color={GRIS_50} />}
        colorCirculo={ROJO}
        usarAccion
        accionBoton={() => navegador.pop(true)}
        mostrarBotonCancelar
        accionBotonCancelar={() => navegador.pop(false)}
      />,
    ),
  ayuda: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Información"
        descripcion="Registre al vacunador mediante el escaneo del codigo de barras, o ingresando manualmente el numero de D.N.I."
        textoBoton="Listo"
        icono={<IconoInfo color={GRIS_50} />}
        colorCirculo={TURQUESA}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    ),
  // Accepting answers with a text, and cancelling pops with no value at all, unlike `pregunta`,
  // where cancelling is an explicit false. Code that reads this answer has to compare it with
  // "verificar".
  confirmacion: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Verificar Datos"
        descripcion={"D.N.I.: " + "30123456" + " , Sexo: " + "F"}
        textoBoton="Verificar"
        textoBotonCancelar="Cancelar"
        icono={<IconoCheckFA color={0xffffffff} />}
        colorCirculo={TURQUESA}
        usarAccion
        accionBoton={() => navegador.pop("verificar")}
        mostrarBotonCancelar
        accionBotonCancelar={() => navegador.pop()}
      />,
    ),
  // One button with its own action: since `usarAccion` is set, the callback does the pop, and
  // "listo" is what reaches `informar`.
  exito: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Información"
        descripcion="La vacunación se registró correctamente."
        textoBoton="Listo"
        icono={<IconoCheckCircle color={0xffffffff} />}
        colorCirculo={VERDE}
        usarAccion
        accionBoton={() => navegador.pop("listo")}
        mostrarBotonCancelar={false}
      />,
    ),
  desactualizada: () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="ATENCIÓN"
        descripcion="Debe actualizar la aplicacion"
        textoBoton="Listo"
        icono={<IconoAndroidOutlined color={GRIS_50} />}
        colorCirculo={VERDE}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    ),
  "dos-lineas": () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Información Adicional"
        descripcion={
          "Seleccione el switch si es la misma persona que registra y realiza la vacunación.\nDe ser necesario, cambie el efector haciendo click en el icono"
        }
        textoBoton="Listo"
        icono={<IconoInfo color={GRIS_50} />}
        colorCirculo={TURQUESA}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    ),
  "sin-descripcion": () =>
    mostrarDialogo(
      <DialogoAlerta
        titulo="Error"
        textoBoton="Listo"
        icono={<IconoMaterial nombre="error_outline" tamano={40} />}
        colorCirculo={ROJO}
        usarAccion={false}
        mostrarBotonCancelar={false}
      />,
    ),
  // The action reports by itself with "pulsado", and the wrapper in VISTAS reports again when the
  // dialog's promise resolves. One press of OK can therefore leave two entries in the result list,
  // not one.
  plataforma: () =>
    mostrarDialogoPlataforma({
      titulo: "Información Importante",
      contenido: "Debe Actualizar la Aplicación",
      acciones: [{ texto: "OK", accion: () => informar("OK", "pulsado") }],
    }),
  // Only a text and a style go in. Nothing in this entry decides when the wait ends, and the
  // wrapper has nothing to report until the promise resolves.
  espera: () => mostrarDialogoEspera("Espere por favor", { fontFamily: "var(--fuente-texto)" }),
};

/**
 * Pressing a row pops the sheet with the name of that row, which becomes the sheet's result. The
 * name is also the React key, so the names in the list must differ from one another.
 */
function HojaEjemplo() {
  return (
    <div className="galeria-hoja">
      <div style={{ height: 7 }} />
      <div className="galeria-hoja__titulo">Efectores</div>
      {["Hospital Central", "Centro de Salud Nº 4", "Posta Sanitaria Río Claro"].map((nombre) => (
        <ElementoLista
          key={nombre}
          inicio={<IconoFA codigo={0xf47d} tamano={20} color={TURQUESA} />}
          titulo={<span style={{ fontWeight: 600 }}>{nombre}</span>}
          alPulsar={() => navegador.pop(nombre)}
        />
      ))}
    </div>
  );
}

/** Lo que se abre por botón o por `?ver=...` en la dirección. */
const VISTAS: Record<string, () => unknown> = {
  ...Object.fromEntries(
    Object.entries(DIALOGOS).map(([k, abrir]) => [`dialogo-${k}`, () => abrir().then((v) => informar(k, v))]),
  ),
  // The dialogs spread in above carry the prefix "dialogo-", so `error` is opened as
  // "dialogo-error" and can't clash with the plain names from here on. Choosing the first row of
  // the sheet reports "hoja: Hospital Central".
  hoja: () => mostrarHojaInferior(<HojaEjemplo />).then((v) => informar("hoja", v)),
  // The dates are built on each opening, so the range ends at the present moment even if the page
  // has been open for days; `inicial` is created before `ultima` and so doesn't fall after it.
  // Months count from 0, which makes the first date 1 January 2021. The result is reported in UTC,
  // so its day may differ from the local one: midnight of 20 May at UTC+2 reads as 19 May, 22:00.
  // Without a chosen date, undefined is reported.
  fecha: () =>
    abrirSelectorFecha({ inicial: new Date(), primera: new Date(2021, 0, 1), ultima: new Date() }).then((v) =>
      informar("fecha", v ? v.toISOString() : undefined),
    ),
  cargador: () => mostrarLoadingEstrellasXTiempo(800).then((v) => informar("cargador", v)),
  "aviso-error": () => mostrarAviso({ texto: ":(", fondo: 0xb3f44336, duracionMs: 1500 }),
  "aviso-ok": () => mostrarAviso({ texto: "Se agrego al vacunador ", fondo: 0xff005661, duracionMs: 2500 }),
  // The screens from here on are stacked on top of the catalogue, which stays underneath, and
  // their result is not passed to `informar`.
  olas: () => navegador.push(<PaginaOlas />),
  "olas-dos": () => navegador.push(<PaginaOlasDos />),
  estrellas: () => navegador.push(<PaginaEstrellas />),
  guardia: () => navegador.push(<PaginaConGuardia />),
};

/**
 * `id` must be a key of VISTAS, because the entry is called without checking that it exists. The
 * same `id` goes out as `data-ver`, which gives a selector that doesn't depend on the visible
 * text.
 */
function Boton({ id, children }: { id: string; children: ReactNode }) {
  // `void` discards what the entry returns: the result travels through `informar`, not through the
  // button.
  return (
    <button type="button" className="galeria-boton" data-ver={id} onClick={() => void VISTAS[id]()}>
      {children}
    </button>
  );
}

function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="galeria-seccion">
      <h2 className="galeria-seccion__titulo">{titulo}</h2>
      {children}
    </section>
  );
}

/**
 * The controllers live outside the component, so the typed text survives redraws and even a new
 * mount of the page. Each field has its own; sharing one would tie both fields to the same text.
 * The completion callbacks read the text from here at the moment they run.
 */
const controladorDni = new ControladorTexto();
const controladorTutor = new ControladorTexto();
/**
 * Only the first field receives a focus node; the second goes without one.
 */
const focoDni = new NodoFoco();

/**
 * Each name is at once the effect, the visible text and the React key, so it can appear only once.
 * "pulse" and "bounce" are drawn without a duration, leaving it to the component, and the others
 * take 1300 ms.
 */
const EFECTOS: Efecto[] = [
  "fadeIn",
  "fadeInDownBig",
  "fadeInLeft",
  "fadeInRight",
  "fadeInLeftBig",
  "slideInUp",
  "slideInDown",
  "elasticIn",
  "bounceInUp",
  "pulse",
  "bounce",
];

/**
 * Keeps the state of the sample switches and draws the sections one below another. The buttons for
 * dialogs come from the keys of DIALOGOS, so a new dialog shows up by itself. Those of "Modales y
 * avisos" are a list written by hand: a new entry in VISTAS needs its name added there too, or it
 * can be opened only by address or from `window`.
 */
function PaginaGaleria() {
  // Some sizes follow the measured width: with 400, the "Escanear" button is 40 high, the logo 220
  // wide and the gap between chips 20.
  const { ancho } = useMedidas();
  // The value runs opposite to the question beside it: true means another person, so the switch
  // starts on with "No" highlighted, and "Si" is highlighted when it is false.
  const [distinto, setDistinto] = useState(true);
  // Off stands for the label on the left, "Femenino"; the switch for the mode follows the same
  // rule with "Modo Escaner".
  const [masculino, setMasculino] = useState(false);
  const [manual, setManual] = useState(false);
  // Used as the `key` of the effects block. Pressing "repetir" takes it from 0 to 1, React
  // discards the whole block and mounts another, and the entrances play again; with a fixed key
  // the elements would be kept and nothing would restart.
  const [vueltaEfectos, setVueltaEfectos] = useState(0);
  return (
    <div className="galeria" data-testid="galeria">
      <BarraApp
        titulo={
          <EntradaAnimada efecto="fadeInLeftBig" duracionMs={1300} como="span" className="galeria-titulo">
            Prevanta
          </EntradaAnimada>
        }
        alAbrirCajon={() => mostrarAviso({ texto: "Menú" })}
      />
      <Desplazable className="galeria__cuerpo" colorPulgar={KelvoColor.verceleste} radio={20} grosor={5}>
        <EncabezadoWave />
        <div className="galeria__contenido">
          <Seccion titulo="Diálogos">
            <div className="galeria-botones">
              {Object.keys(DIALOGOS).map((k) => (
                <Boton key={k} id={`dialogo-${k}`}>
                  {k}
                </Boton>
              ))}
            </div>
          </Seccion>

          <Seccion titulo="Modales y avisos">
            <div className="galeria-botones">
              {[
                "hoja",
                "fecha",
                "cargador",
                "aviso-error",
                "aviso-ok",
                "olas",
                "olas-dos",
                "estrellas",
                "guardia",
              ].map((k) => (
                <Boton key={k} id={k}>
                  {k}
                </Boton>
              ))}
            </div>
          </Seccion>

          <Seccion titulo="Campo de D.N.I.">
            <div data-testid="campo-con-accion">
              <CustomInput
                icono={<IconoMaterial nombre="perm_identity" />}
                placeholder="D.N.I."
                controlador={controladorDni}
                tipoTeclado="telefono"
                accionCompletar={() => informar("accionCompletar", controladorDni.text)}
                habilitarAccion
                autoFoco={false}
                largoMaximo={8}
                nodoFoco={focoDni}
              />
            </div>
            <div style={{ height: 12 }} />
            <div data-testid="campo-sin-accion">
              <CustomInput
                icono={<IconoMaterial nombre="perm_identity" />}
                placeholder="D.N.I."
                controlador={controladorTutor}
                tipoTeclado="telefono"
                accionCompletar={() => informar("accionCompletar", controladorTutor.text)}
                habilitarAccion={false}
                autoFoco={false}
                largoMaximo={8}
              />
            </div>
          </Seccion>

          <Seccion titulo="Botones">
            <div data-testid="boton-lleno">
              <BotonCustom
                texto="Registrar Vacunación"
                accion={() => informar("boton", "registrar")}
                mostrarIcono={false}
              />
            </div>
            <BotonCustom
              texto="Cancelar Registro"
              color={ROJO}
              accion={() => informar("boton", "cancelar")}
              mostrarIcono={false}
            />
            <div className="galeria-fila" data-testid="boton-150">
              <BotonCustom
                texto="Verificar"
                ancho={150}
                icono={<IconoMaterial nombre="people" color={0xffffffff} />}
                mostrarIcono
                accion={() => informar("boton", "verificar")}
              />
            </div>
            <div className="galeria-fila">
              <BotonCustom
                texto="Escanear"
                radio={30}
                alto={ancho * 0.1}
                ancho={150}
                icono={<IconoFA codigo={0xf02a} color={0xffffffff} tamano={20} />}
                mostrarIcono
                accion={() => informar("boton", "escanear")}
              />
              <BotonCustom
                texto="Siguiente"
                radio={20}
                ancho={140}
                mostrarIcono={false}
                accion={() => informar("boton", "siguiente")}
              />
            </div>
          </Seccion>

          <Seccion titulo="Interruptores">
            <Tarjeta radio={8} className="galeria-tarjeta">
              <div className="galeria-interruptor">
                <span>Es el mismo vacunador?</span>
                <Etiqueta elegida={!distinto}>Si</Etiqueta>
                <Interruptor
                  valor={distinto}
                  alCambiar={setDistinto}
                  colorActivo={ROJO}
                  colorPulgarInactivo={KelvoColor.azulNordia}
                  colorPistaInactiva={KelvoColor.azulNordia}
                  etiqueta="Es el mismo vacunador"
                />
                <Etiqueta elegida={distinto}>No</Etiqueta>
              </div>
              <div className="galeria-interruptor">
                <Etiqueta elegida={!masculino}>Femenino</Etiqueta>
                <Interruptor
                  valor={masculino}
                  alCambiar={setMasculino}
                  colorActivo={0xff2196f3}
                  colorPulgarInactivo={0xffe91e63}
                  colorPistaInactiva={0xfff48fb1}
                  etiqueta="Sexo"
                />
                <Etiqueta elegida={masculino}>Masculino</Etiqueta>
              </div>
              <div className="galeria-interruptor">
                <Etiqueta elegida={!manual}>Modo Escaner</Etiqueta>
                <Interruptor
                  valor={manual}
                  alCambiar={setManual}
                  colorActivo={KelvoColor.azulNordia}
                  colorPulgarInactivo={KelvoColor.azulNordia}
                  colorPistaInactiva={0x80004b8e}
                  etiqueta="Modo"
                />
                <Etiqueta elegida={manual}>Modo Manual</Etiqueta>
              </div>
            </Tarjeta>
          </Seccion>

          <Seccion titulo="Chips y lista">
            <Tarjeta radio={8} className="galeria-tarjeta">
              <Desplazable
                direccion="horizontal"
                colorPulgar={KelvoColor.verceleste}
                radio={20}
                style={{ height: 74 }}
                estiloContenido={{ display: "flex", gap: ancho * 0.05, alignItems: "center" }}
              >
                {["1ra Dosis", "2da Dosis", "Refuerzo", "Dosis Única", "Adicional", "Anual"].map((d) => (
                  <Chip
                    key={d}
                    etiqueta={d}
                    color={KelvoColor.verceleste}
                    alPulsar={() => informar("chip", d)}
                  />
                ))}
              </Desplazable>
            </Tarjeta>
            <Tarjeta radio={8} className="galeria-tarjeta">
              <Desplazable colorPulgar={KelvoColor.verceleste} radio={20} style={{ height: 160 }}>
                {[
                  "ANTIGRIPAL",
                  "DOBLE ADULTO",
                  "HEPATITIS B",
                  "TRIPLE VIRAL",
                  "NEUMOCOCO",
                  "FIEBRE AMARILLA",
                ].map((v) => (
                  <ElementoLista key={v} titulo={v} alPulsar={() => informar("fila", v)} />
                ))}
              </Desplazable>
              <ElementoLista
                titulo="1ra Dosis - ANTIGRIPAL"
                subtitulo={
                  <>
                    Lote: - A1234
                    <br />
                    Fecha de Aplicación: - 2024-05-20
                  </>
                }
              />
            </Tarjeta>
          </Seccion>

          <Seccion titulo="Progreso">
            <ProgresoLineal />
            <div style={{ height: 12 }} />
            <ProgresoLineal valor={0.4} />
            <div className="galeria-fila" style={{ paddingTop: 12 }}>
              <ProgresoCircular />
              <ProgresoCircular valor={0.7} color={KelvoColor.verceleste} />
              <span className="galeria-oscuro">
                <ProgresoCircular color={0xffffffff} />
              </span>
            </div>
          </Seccion>

          <Seccion titulo="Íconos">
            <div className="galeria-iconos" data-testid="iconos">
              {codigosFontAwesome.map((c) => (
                <span key={c} className="galeria-icono" title={c.toString(16)}>
                  <IconoFA codigo={c} color={TURQUESA} />
                </span>
              ))}
              {nombresMaterial.map((n) => (
                <span key={n} className="galeria-icono" title={n}>
                  <IconoMaterial nombre={n} estilo="outlined" />
                </span>
              ))}
              <span className="galeria-icono">
                <BotonIcono
                  icono={<IconoFA codigo={0xf05a} tamano={25} color={TURQUESA} />}
                  alPulsar={() => {}}
                  etiqueta="info"
                />
              </span>
            </div>
          </Seccion>

          <Seccion titulo="Efectos">
            <button type="button" className="galeria-boton" onClick={() => setVueltaEfectos((v) => v + 1)}>
              repetir
            </button>
            <div className="galeria-efectos" key={vueltaEfectos}>
              {EFECTOS.map((e) => (
                <EntradaAnimada
                  key={e}
                  efecto={e}
                  duracionMs={e === "pulse" || e === "bounce" ? undefined : 1300}
                >
                  <span className="galeria-efecto">{e}</span>
                </EntradaAnimada>
              ))}
            </div>
          </Seccion>

          <Seccion titulo="Imágenes">
            <div className="galeria-imagenes">
              <img src={logo} alt="" style={{ width: ancho * 0.55 }} />
              <img src={franja} alt="" style={{ height: 48 }} />
              <img src={escudo} alt="" style={{ width: 74, height: 74, borderRadius: 6 }} />
              <img src={marcas} alt="" style={{ height: 40 }} />
              <div className="galeria-fila">
                <img src={tesra} alt="" style={{ height: 89 }} />
                <img src={brenvo} alt="" style={{ height: 37 }} />
              </div>
            </div>
          </Seccion>
        </div>
      </Desplazable>
    </div>
  );
}

/**
 * Used in pairs on either side of a switch, with opposite conditions, so that one of the two is
 * highlighted at any time.
 */
function Etiqueta({ elegida, children }: { elegida: boolean; children: ReactNode }) {
  // The difference is carried by both colour and weight, 700 against 100, and so doesn't depend on
  // colour alone.
  return (
    <span
      style={{
        color: elegida ? "rgba(0,0,0,0.87)" : "#E0E0E0",
        fontWeight: elegida ? 700 : 100,
      }}
    >
      {children}
    </span>
  );
}

/** Pantalla con solo el fondo de olas, como lo ven las pantallas de trabajo. */
function PaginaOlas() {
  // There is no bar or button here: leaving takes the back button or a `pop` on the navigator.
  return (
    <div className="pagina" data-testid="pagina-olas">
      <EncabezadoWave />
    </div>
  );
}

/** El fondo del cajón, a pantalla completa: solo su parte izquierda se ve dentro del cajón. */
function PaginaOlasDos() {
  // The white is set on the page itself, so what the header leaves uncovered doesn't depend on the
  // background of `pagina`.
  return (
    <div className="pagina" data-testid="pagina-olas-dos" style={{ background: "#ffffff" }}>
      <EncabezadoDos />
    </div>
  );
}

/**
 * Shows the stars alone and without a time limit, whereas the `cargador` entry opens them through
 * a call that takes 800 ms and reports when it finishes.
 */
function PaginaEstrellas() {
  return (
    <div className="pagina galeria-estrellas" data-testid="pagina-estrellas">
      <LoadingEstrellas />
    </div>
  );
}

/** Pantalla con guardia de salida: atrás pregunta antes de salir. */
function PaginaConGuardia() {
  // Strict comparison: only SI, which pops true, allows leaving. NO gives false and a close
  // without a value gives undefined, and both keep the screen. The dialog is taken from DIALOGOS
  // and not from VISTAS, so this answer neither shows a notice nor enters the result list.
  useGuardiaSalida(async () => (await DIALOGOS.pregunta()) === true);
  return (
    <div className="pagina" data-testid="pagina-guardia">
      <BarraApp titulo="Con guardia" />
      <p style={{ padding: 16 }}>Atrás pregunta antes de salir.</p>
    </div>
  );
}

/**
 * Belongs to the module and not to the component, so it outlasts a new mount and returns to false
 * only when the page loads again.
 */
let iniciada = false;

/** Galería de controles para desarrollo y pruebas (no entra en el build de entrega). */
export function Galeria() {
  // Done while rendering and not in the effect, because effects run after the first drawing and
  // `NavegadorVista` would find the navigator without the catalogue. The flag goes up before the
  // call, so a render set off by it wouldn't come in here again.
  if (!iniciada) {
    iniciada = true;
    // Replaces the whole stack; repeated on a later render, it would throw away whatever had been
    // opened on top of the catalogue.
    navegador.reemplazarTodo(<PaginaGaleria />);
  }
  // The empty dependency list makes this run once per mount. The order inside matters: whatever
  // the address opens in the last step already finds the theme, the result list and the back
  // button in place.
  useEffect(() => {
    const raiz = document.documentElement;
    raiz.lang = "es-ES";
    // The variables go on the root element so that everything on the page inherits them, including
    // what is drawn outside the gallery's own container. As inline style they win over ordinary
    // `:root` rules in a stylesheet.
    for (const [nombre, valor] of Object.entries(KelvoTheme.theme.variablesCss))
      raiz.style.setProperty(nombre, valor);
    // The cast adds two names that the type of `window` doesn't declare; the object is still the
    // same one.
    const w = window as unknown as { __prevantaGaleria?: unknown; __resultadoGaleria?: unknown[] };
    // An unknown name returns undefined instead of throwing. For a known one the entry's own
    // return value comes back, so for a dialog the caller can wait until its result has been
    // reported.
    w.__prevantaGaleria = { navegador, ver: (id: string) => VISTAS[id]?.() };
    // Starts empty on each mount, and before `ver` is read, so the result of a view opened by
    // address is not lost.
    w.__resultadoGaleria = [];
    conectarBotonAtras(navegador);
    // The parameter goes before the hash, as in "?ver=dialogo-error#galeria": what follows the
    // hash is not part of `location.search`.
    const ver = new URLSearchParams(location.search).get("ver");
    // A missing, empty or unknown name opens nothing and leaves the catalogue in view.
    if (ver && VISTAS[ver]) void VISTAS[ver]();
  }, []);
  // Draws the same navigator that the dialogs pop and the sample screens are pushed onto; with a
  // different one, those calls would have no effect on what is seen.
  return <NavegadorVista navegador={navegador} />;
}
