import { mostrarHojaInferior } from "../../platform/ui/hoja_inferior";
import { useCanal } from "../../platform/use_canal";
import { fechaTextoEstandar } from "../../services/fecha_texto";
import { pendientes } from "../confirmaciondatos/pendientes";
import {
  abiertosDe,
  ESTADOS_ABIERTOS,
  type EstadoRegistroSesion,
  type RegistroSesion,
  registrosSesionService,
} from "../../services/registros_sesion_service";
import { preguntarSiNo } from "../../widgets/alertadialogo_widget";
import { diaDelServicio, diaLegible } from "../vacuna/dia_legible";
import "./registros_sesion.css";

export const TITULO_REGISTROS_SESION = "Registros de esta sesión";
export const TEXTO_SIN_REGISTROS = "Todavía no hay registros en esta sesión.";

export const TEXTO_ESTADO: Readonly<Record<EstadoRegistroSesion, string>> = {
  aceptado: "Aceptado",
  dosVeces: "Guardado dos veces: avise al soporte",
  cancelado: "Cancelado sin saber si quedó guardado",
  pendiente: "Pendiente: no se sabe todavía si quedó registrado",
  ausente: "No quedó registrado: toque Enviar de nuevo",
};

/** Lo que dice la lista al pie: nada de esto queda en el teléfono. */
export const TEXTO_SOLO_MEMORIA =
  "Esta lista y sus pendientes están solo en la memoria del teléfono: se borran al cerrar la sesión o la aplicación.";

/** "HH:MM" de un momento. */
function horaMinutos(m: Date): string {
  return `${String(m.getHours()).padStart(2, "0")}:${String(m.getMinutes()).padStart(2, "0")}`;
}

/** La pregunta de "Cerrar Sesión" con registros en la lista: dice cuántos se pierden. */
export function textoCerrarSesion(cantidad: number): string {
  const registros = cantidad === 1 ? "Hay 1 registro" : `Hay ${cantidad} registros`;
  return `${registros} en la lista de esta sesión. Si cierra la sesión, la lista se borra.`;
}

/** Se completa con true solo con "Cerrar Sesión"; "Volver" y un toque fuera cuentan como quedarse. */
export function preguntarCerrarSesion(): Promise<boolean> {
  return preguntarSiNo({
    titulo: "Atención",
    descripcion: textoCerrarSesion(registrosSesionService.lista.length),
    textoBoton: "Cerrar Sesión",
    textoBotonCancelar: "Volver",
  });
}

/**
 * "HH:MM" del momento; si el registro no es de hoy, con el día de aplicación después y nombrado como tal (la
 * hora es de hoy: delante del día se leía como si se hubiera hecho ese día).
 */
export function horaRegistro(registro: RegistroSesion, hoy: Date = new Date()): string {
  const hora = horaMinutos(registro.momento);
  const dia = diaDelServicio(registro.fechaAplicacion);
  if (dia === undefined || dia === fechaTextoEstandar(hoy).slice(0, 10)) return hora;
  return `${hora} · aplicada el ${diaLegible(registro.fechaAplicacion)}`;
}

export function abrirRegistrosSesion(): Promise<unknown> {
  return mostrarHojaInferior(<HojaRegistrosSesion />);
}

/** La lista de la sesión, del más reciente al primero; sigue al store (el aviso de "dos veces" llega tarde). */
export function HojaRegistrosSesion() {
  const lista = useCanal(registrosSesionService.listaStream, () => registrosSesionService.lista);
  return (
    <div className="registros-sesion" data-testid="registros-sesion">
      <h2 className="registros-sesion__titulo">{TITULO_REGISTROS_SESION}</h2>
      {lista.length === 0 ? (
        <p className="registros-sesion__vacia">{TEXTO_SIN_REGISTROS}</p>
      ) : (
        <ol className="registros-sesion__lista">
          {[...lista].reverse().map((r) => (
            <li key={r.id} className="registros-sesion__fila" data-testid="registro-sesion">
              <p className="registros-sesion__persona">
                {r.apellido}, {r.nombres}
              </p>
              <p className="registros-sesion__linea">D.N.I. {r.dni}</p>
              <p className="registros-sesion__linea">
                {r.vacuna} · {r.dosis}
              </p>
              <p className="registros-sesion__linea">Lote: {r.lote}</p>
              <p className="registros-sesion__linea">
                <span data-testid="hora-registro">{horaRegistro(r)}</span>
                {" · "}
                <span
                  className={`registros-sesion__estado registros-sesion__estado--${r.estado}`}
                  data-testid="estado-registro"
                  data-estado={r.estado}
                >
                  {TEXTO_ESTADO[r.estado]}
                </span>
              </p>
              {ESTADOS_ABIERTOS.includes(r.estado) ? <AccionesPendiente registro={r} /> : null}
            </li>
          ))}
        </ol>
      )}
      <p className="registros-sesion__nota">{TEXTO_SOLO_MEMORIA}</p>
    </div>
  );
}

/** Un pendiente: cuándo se comprobó y qué se puede hacer (comprobar ya, o enviarlo de nuevo si no quedó). */
function AccionesPendiente({ registro: r }: { registro: RegistroSesion }) {
  const ultima = r.ultimaComprobacion;
  const linea =
    r.estado === "pendiente"
      ? r.ocupado
        ? "Comprobando…"
        : ultima
          ? `Última comprobación: ${horaMinutos(ultima)}. ${
              r.esperaToque
                ? "No se comprueba más sola: toque Comprobar ahora."
                : "Se vuelve a comprobar sola."
            }`
          : "Se comprueba sola en unos segundos."
      : r.ocupado
        ? "Enviando…"
        : undefined;
  return (
    <div className="registros-sesion__pendiente" data-testid="acciones-pendiente">
      {linea ? (
        <p className="registros-sesion__linea" data-testid="ultima-comprobacion">
          {linea}
        </p>
      ) : null}
      {r.estado === "pendiente" ? (
        <button
          type="button"
          className="registros-sesion__boton registros-sesion__accion"
          disabled={r.ocupado}
          onClick={() => pendientes.comprobarAhora(r.id)}
        >
          Comprobar ahora
        </button>
      ) : (
        <button
          type="button"
          className="registros-sesion__boton registros-sesion__accion registros-sesion__accion--enviar"
          disabled={r.ocupado}
          onClick={() => pendientes.enviarDeNuevo(r.id)}
        >
          Enviar de nuevo
        </button>
      )}
    </div>
  );
}

/** "Pendientes: N" en la búsqueda mientras alguno no terminó; abre la lista de la sesión. */
export function BotonPendientes() {
  const lista = useCanal(registrosSesionService.listaStream, () => registrosSesionService.lista);
  const cantidad = abiertosDe(lista).length;
  if (cantidad === 0) return null;
  return (
    <button
      type="button"
      className="registros-sesion__boton registros-sesion__boton--pendientes"
      data-testid="boton-pendientes"
      onClick={() => void abrirRegistrosSesion()}
    >
      Pendientes: {cantidad}
    </button>
  );
}

/** Junto a la insignia "Vacunados": la cuenta de esta sesión, que abre su lista. */
export function BotonRegistrosSesion() {
  const lista = useCanal(registrosSesionService.listaStream, () => registrosSesionService.lista);
  return (
    <button
      type="button"
      className="registros-sesion__boton"
      data-testid="boton-registros-sesion"
      aria-label={`${TITULO_REGISTROS_SESION}: ${lista.length}`}
      onClick={() => void abrirRegistrosSesion()}
    >
      <span className="registros-sesion__rotulo">Esta sesión</span>
      <span className="registros-sesion__cifra" data-testid="cifra-registros-sesion">
        {lista.length}
      </span>
    </button>
  );
}
