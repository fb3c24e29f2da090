/**
 * Loads a registrar, an optional vaccinator and a beneficiary through the app's own providers,
 * puts each one in its session service, and then makes VacunasPage the current screen. The lookups
 * run one after another, and each throws if its first result lacks the identifying field, so the
 * page opens after all the requested people have been found. A failure halfway leaves the people
 * already loaded in their services.
 */
type Sexo = "F" | "M";
import { navegador } from "../../src/platform/navegacion";
import { usuariosProviers } from "../../src/providers/login_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { VacunasPage } from "../../src/pages/vacuna/vacunas_page";

export interface DatosPasoAPaso {
  /** D.N.I. del registrador. */
  registrador: string;
  /** D.N.I. del vacunador. */
  vacunador?: string;
  beneficiario: { dni: string; sexo: Sexo };
}

/**
 * Solo en builds de prueba: carga el equipo y el beneficiario por los proveedores reales (contra el servicio
 * configurado) y deja el paso a paso como única pantalla, como lo haría la búsqueda.
 */
export async function abrirPasoAPaso(datos: DatosPasoAPaso): Promise<void> {
  const [registrador] = await usuariosProviers.validarUsuariosNuevo(datos.registrador);
  if (!registrador?.flxcore03_dni) throw new Error("El registrador no existe en el servicio");
  registradorService.cargarRegistrador(registrador);
  // Without a vaccinator this step is skipped and vacunadorService is left as it was.
  if (datos.vacunador !== undefined) {
    const [vacunador] = await vacunadorProviders.validarVacunador(datos.vacunador);
    if (!vacunador?.id_sysdesa12) throw new Error("El vacunador no existe en el servicio");
    vacunadorService.cargarVacunador(vacunador);
  }
  const { dni, sexo } = datos.beneficiario;
  const [beneficiario] = await beneficiarioProviders.obtenerDatosBeneficiario("", dni, sexo);
  if (!beneficiario?.sysdesa10_dni) throw new Error("El beneficiario no existe en el servicio");
  beneficiarioService.cargarBeneficiario(beneficiario);
  const dosis = await notificacionesProvider.validarNotificaciones(dni, sexo);
  // Only code "1" in the first entry loads the doses. Another code, or an empty list, clears them,
  // so a former beneficiary's doses do not stay in the session.
  if (dosis[0]?.codigo_mensaje === "1") notificacionesDosisService.cargarListaDosis(dosis);
  else notificacionesDosisService.eliminarListaDosis();
  // The result is discarded with void, so the returned promise may resolve before the screen is
  // drawn.
  void navegador.reemplazarTodo(<VacunasPage />);
}
