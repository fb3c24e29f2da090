/** La tarjeta del beneficiario, el aviso de edad desconocida y el área del tutor (formulario o tarjeta). */
import { type CSSProperties, memo, type RefObject, useEffect, useRef } from "react";
import type { ColorArgb } from "../../config/apptema_config";
import { useMedidas } from "../../platform/medidas";
import { BotonIcono } from "../../platform/ui/barra_app";
import { Interruptor } from "../../platform/ui/interruptor";
import { tutorService } from "../../services/tutor_service";
import { CustomInput } from "../../widgets/custom_input_widget";
import { EntradaAnimada } from "../../widgets/entrada_animada";
import { EscanerDni } from "../../widgets/escanerdni_widget";
import { IconoErrorOutline, IconoFA, IconoMaterial } from "../../widgets/iconos";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { BotonPlegar, FilasPersona, Margen, SenalEspera, Tarjeta, Titulo } from "./comunes";
import type { AreaTutor, VacunasPageState } from "./vacunas_page";

const AZUL: ColorArgb = 0xff2196f3;
/**
 * The switch's off position is a choice too (Femenino), so this colours both thumb and track
 * there, while AZUL marks the on position.
 */
const ROSA: ColorArgb = 0xffe91e63;

/**
 * The body reads everything from `estado`, and `memo` sees only whether that object is the same
 * one. `abierta` is there for the comparison: when the parent passes a different value the card is
 * drawn again and picks up the current `mostrarBeneficiario`.
 */
export const ContainerBeneficiario = memo(function ContainerBeneficiario({
  estado,
}: {
  estado: VacunasPageState;
  abierta: boolean;
}) {
  // May be absent; the optional reads below then pass undefined, and FilasPersona shows the labels
  // with empty values.
  const b = estado.beneficiario;
  return (
    <Margen testid="tarjeta-beneficiario">
      <Tarjeta>
        <div className="vacunas-cabecera">
          <Titulo>Datos Beneficiario</Titulo>
          <BotonPlegar
            abierta={estado.mostrarBeneficiario}
            alPulsar={() => estado.alternarBeneficiario()}
            etiqueta="Datos del beneficiario"
          />
        </div>
        {estado.mostrarBeneficiario ? (
          <FilasPersona
            nombre={b?.sysdesa10_nombre}
            apellido={b?.sysdesa10_apellido}
            dni={b?.sysdesa10_dni}
          />
        ) : null}
      </Tarjeta>
    </Margen>
  );
});

/** En lugar del tutor y de los pasos cuando el servicio web no tiene la edad del beneficiario. */
export function ContainerSinEdad() {
  // `role="alert"` lets a screen reader announce the text when it appears, without moving the
  // focus. There is no button here: the way out is what the text says.
  return (
    <Margen testid="edad-desconocida">
      <Tarjeta>
        <div className="vacunas-sin-edad" role="alert">
          <IconoErrorOutline tamano={40} color="#F44336" />
          <h2 className="vacunas-titulo vacunas-sin-edad__titulo">Edad desconocida</h2>
          <p className="vacunas-sin-edad__texto">
            Esta persona no se puede registrar hasta que el servicio web tenga su edad.
          </p>
          <p className="vacunas-sin-edad__texto">
            Revise sus datos en el sistema de gestión y vuelva a buscarla, o cancele el registro.
          </p>
        </div>
      </Tarjeta>
    </Margen>
  );
}

/**
 * As with the beneficiary's card, the props besides `estado` are not read in the body; a change in
 * any of them is what gets past `memo`. Whoever adds something here that depends on other state
 * must also pass it as a prop, or the area may keep showing the old value.
 */
export const ContainerTutor = memo(function ContainerTutor({
  estado,
}: {
  estado: VacunasPageState;
  area: AreaTutor;
  abierta: boolean;
  genero: boolean;
  buscando: boolean;
  tutor: unknown;
}) {
  // Only "tarjeta" is decided here; for any other area the state itself returns what to draw.
  if (estado.areaTutor() === "tarjeta") return <TarjetaTutor estado={estado} />;
  return estado.verificarEdad();
});

/** Mayor de edad: nada; menor: el formulario del tutor. */
export function VerificarEdad({ estado }: { estado: VacunasPageState }) {
  if (!estado.pideTutor()) return null;
  return <FormularioTutor estado={estado} />;
}

/**
 * The two words call this with opposite values of `genero`, so exactly one stands out: with
 * `genero` true, "Masculino" is dark and bold and "Femenino" light grey and thin.
 */
function estiloPalabra(destacada: boolean): CSSProperties {
  return destacada
    ? { color: "rgba(0, 0, 0, 0.87)", fontWeight: 700 }
    : { color: "#E0E0E0", fontWeight: 100 };
}

/**
 * Con el teclado arriba (la página se achica), "Verificar" queda a la vista sobre él junto con el campo: al
 * enfocar el campo y en cada cambio de tamaño mientras siga enfocado.
 */
function useVerificarALaVista(
  formulario: RefObject<HTMLDivElement | null>,
  boton: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    // Runs on every focus and resize, so it reads the refs and the focused element afresh each
    // time. It acts only while an input inside this form has the focus: focusing a button, or a
    // resize with the focus elsewhere, moves nothing.
    const mirar = () => {
      const f = formulario.current;
      const b = boton.current;
      if (
        !f ||
        !b ||
        !f.contains(document.activeElement) ||
        !(document.activeElement instanceof HTMLInputElement)
      )
        return;
      // Solo la columna se desplaza: scrollIntoView correría también la pantalla entera.
      const area = b.closest(".desplazable__area");
      if (!area) return;
      // How far the button's bottom edge lies below the visible bottom of the scrolling column.
      // With the button ending at 620 and the column at 500, `bajo` is 120 and the column scrolls
      // 124, leaving 4 pixels of air. Zero or negative means it is not cut off below, so the
      // column stays put and never scrolls back up.
      const bajo = b.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom;
      if (bajo > 0) area.scrollTop += bajo + 4;
    };
    // An on-screen keyboard may shrink only the visual viewport, without a `resize` on the window,
    // so both are listened to. Where `visualViewport` doesn't exist, the window's event is enough.
    const vista = window.visualViewport;
    window.addEventListener("resize", mirar);
    vista?.addEventListener("resize", mirar);
    // Kept in a constant so the cleanup removes the listener from the same node it was added to,
    // even if the ref has been emptied by then. `focusin` is used because it bubbles up from the
    // field to this container; `focus` doesn't.
    const f = formulario.current;
    f?.addEventListener("focusin", mirar);
    return () => {
      window.removeEventListener("resize", mirar);
      vista?.removeEventListener("resize", mirar);
      f?.removeEventListener("focusin", mirar);
    };
  }, [formulario, boton]);
}

/**
 * The text, the sex and the search in progress all live in `estado`; this component keeps only two
 * refs. `formulario` wraps the whole form, to know whether the focus is inside, and `verificar`
 * wraps the button that must stay in view. While `buscandoTutor` is true the button swaps its icon
 * for the waiting signal and is marked `ocupado`.
 */
function FormularioTutor({ estado }: { estado: VacunasPageState }) {
  const { ancho } = useMedidas();
  const formulario = useRef<HTMLDivElement>(null);
  const verificar = useRef<HTMLDivElement>(null);
  useVerificarALaVista(formulario, verificar);
  return (
    <div ref={formulario} className="vacunas-formulario-tutor">
      <Margen testid="formulario-tutor">
        <Tarjeta
          style={{
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            gap: ancho * 0.05,
          }}
        >
          <div className="vacunas-cabecera">
            <Titulo>Datos del Tutor</Titulo>
            <EntradaAnimada efecto="slideInDown" duracionMs={1300} como="span">
              <BotonIcono
                icono={<IconoFA codigo={0xf05a} tamano={25} color={0xff009caf} />}
                alPulsar={() => void estado.mostrarInformacionTutor()}
                etiqueta="Información"
              />
            </EntradaAnimada>
          </div>
          <div className="vacunas-centro">
            <EscanerDni
              textoAyuda="Escanee el D.N.I. del Tutor"
              texto="Escanear"
              tipoPersona="Tutor"
              ancho={150}
            />
          </div>
          <CustomInput
            icono={<IconoMaterial nombre="perm_identity" />}
            placeholder="D.N.I."
            controlador={estado.controladorDniTutor}
            tipoTeclado="telefono"
            habilitarAccion={false}
            autoFoco={false}
            largoMaximo={8}
            nodoFoco={estado.focusNode}
          />
          <div className="vacunas-texto-sexo">Seleccione el Sexo</div>
          <div className="vacunas-sexo">
            <span style={estiloPalabra(!estado.genero)}>Femenino</span>
            <Interruptor
              valor={estado.genero}
              alCambiar={(valor) => estado.cambiarGenero(valor)}
              colorActivo={AZUL}
              colorPulgarInactivo={ROSA}
              colorPistaInactiva={ROSA}
              etiqueta="Masculino"
            />
            <span style={estiloPalabra(estado.genero)}>Masculino</span>
          </div>
          <div className="vacunas-centro" ref={verificar}>
            <BotonCustom
              texto="Verificar"
              accion={() => void estado.verificarTutor()}
              icono={
                estado.buscandoTutor ? (
                  <SenalEspera color={0xffffffff} />
                ) : (
                  <IconoMaterial nombre="people" color="#FFFFFF" />
                )
              }
              mostrarIcono
              ancho={150}
              ocupado={estado.buscandoTutor}
            />
          </div>
        </Tarjeta>
      </Margen>
      {/* El mismo respiro que deja la tarjeta del tutor antes del paso. */}
      <div style={{ height: ancho * 0.05, flex: "none" }} />
    </div>
  );
}

function TarjetaTutor({ estado }: { estado: VacunasPageState }) {
  const { ancho } = useMedidas();
  // The service's tutor wins, and the one held by `estado` is used only when the service has null
  // or undefined. With neither, the rows are drawn with empty values.
  const tutor = tutorService.tutor ?? estado.tutorRecibido;
  return (
    <>
      <Margen testid="tarjeta-tutor">
        <Tarjeta color="#F2F2F2">
          <div className="vacunas-cabecera">
            <Titulo>Datos Tutor</Titulo>
            <BotonPlegar
              abierta={estado.mostrarDatosTutor}
              alPulsar={() => estado.alternarDatosTutor()}
              etiqueta="Datos del tutor"
            />
          </div>
          {estado.mostrarDatosTutor ? (
            <FilasPersona
              nombre={tutor?.sysdesa10_nombre}
              apellido={tutor?.sysdesa10_apellido}
              dni={tutor?.sysdesa10_dni}
            />
          ) : null}
        </Tarjeta>
      </Margen>
      <div style={{ height: ancho * 0.05, flex: "none" }} />
    </>
  );
}
