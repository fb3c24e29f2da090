/**
 * "Repetir la última vacunación": recorre los pasos con las elecciones del último registro aceptado, con los
 * mismos toques que haría el registrador (los mismos pedidos, en el mismo orden). En cada paso mira que la
 * misma opción se siga ofreciendo para esta persona; donde no, se detiene y dice por qué. Si llega al paso 7,
 * sigue como "Registrar Vacunación".
 */
import type { EleccionesVacunacion } from "../../services/ultima_vacunacion_service";
import type { PasoCatalogo } from "./eleccion_catalogo";
import { PASO_CONDICION, PASO_DOSIS, PASO_ESQUEMA, PASO_LOTE, PASO_VACUNA } from "./pasos_catalogo";
import type { VacunasPageState } from "./vacunas_page";
import { navegador } from "../../platform/navegacion";

export type ResultadoRepeticion =
  | { tipo: "registrar" }
  | { tipo: "detenida"; paso: number; motivo: string }
  /** El registrador tocó otra cosa mientras tanto: se deja de repetir sin decir nada. */
  | { tipo: "interrumpida" };

/** "Triple Viral (SRP) · 1ra dosis · Lote TV-2405-118". */
export function resumenElecciones(e: EleccionesVacunacion): string {
  return [e.vacuna.sysvacu04_nombre, e.dosis.sysvacu05_nombre, `Lote ${e.lote.sysdesa18_lote ?? ""}`]
    .filter((t) => t)
    .join(" · ");
}

function mayuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/** Por qué la opción de antes no está en la lista de ahora. */
export function textoNoOfrecida(paso: PasoCatalogo<unknown>, nombre: string | undefined): string {
  const cual = `${mayuscula(paso.articulo)} «${nombre ?? ""}»`;
  return paso.numero === 6
    ? `${cual} ya no está disponible (sin existencias o vencido). Elija otro lote.`
    : `${cual} no se ofrece para esta persona. Elija desde este paso.`;
}

/** El paso no avanzó con la opción de antes: su propio aviso dice por qué (falla, negativa o pregunta). */
const NO_AVANZO = "La repetición se detuvo en este paso. Elija desde aquí.";

export const FALTA_TUTOR_REPETIR = "Falta el tutor: regístrelo arriba y toque «Registrar Vacunación».";

export async function repetirVacunacion(
  e: VacunasPageState,
  ultima: EleccionesVacunacion,
): Promise<ResultadoRepeticion> {
  const enCurso = () => e.montado && e.repeticion === "en curso";
  // Lo que el registrador abrió mientras tanto (una pregunta, la hoja de dosis) se espera antes del paso
  // siguiente: ni una elección ni la confirmación, que reemplaza la pila, se lo cierran sin contestar.
  const sigue = async () => {
    await navegador.sinDialogosAbiertos();
    return enCurso();
  };
  // Se lee de nuevo después de cada espera: el paso lo mueve el estado.
  const paso = (): number => e.pasoActual;
  if (paso() !== 1 || !(await sigue())) return { tipo: "interrumpida" };

  const perfil = e.perfiles()?.find((p) => p.id_sysvacu12 === ultima.perfil.id_sysvacu12);
  if (!perfil)
    return {
      tipo: "detenida",
      paso: 1,
      motivo: `El perfil «${ultima.perfil.sysvacu12_descripcion ?? ""}» no está entre los de este registrador.`,
    };
  await e.elegirPerfil(perfil);
  if (!(await sigue())) return { tipo: "interrumpida" };
  if (paso() !== 2) return { tipo: "detenida", paso: 1, motivo: NO_AVANZO };

  const pasos: [PasoCatalogo<unknown>, unknown][] = [
    [PASO_VACUNA, ultima.vacuna],
    [PASO_CONDICION, ultima.condicion],
    [PASO_ESQUEMA, ultima.esquema],
    [PASO_DOSIS, ultima.dosis],
    [PASO_LOTE, ultima.lote],
  ];
  for (const [p, antes] of pasos) {
    if (paso() !== p.numero) return { tipo: "interrumpida" };
    const id = p.id(antes);
    const fila = p.lista().find((f) => p.id(f) === id);
    if (id === undefined || fila === undefined)
      return { tipo: "detenida", paso: p.numero, motivo: textoNoOfrecida(p, p.nombre(antes)) };
    await e.elegir(p, fila);
    if (!(await sigue())) return { tipo: "interrumpida" };
    if (paso() !== p.numero + 1) return { tipo: "detenida", paso: p.numero, motivo: NO_AVANZO };
  }
  // Un menor sin tutor todavía: los pasos quedan hechos y el registrador sigue desde el tutor.
  if (e.pideTutor() && e.tutorRecibido === undefined)
    return { tipo: "detenida", paso: 7, motivo: FALTA_TUTOR_REPETIR };
  return { tipo: "registrar" };
}
