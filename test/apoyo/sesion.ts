/*
 * Returns the app's shared session state to its starting point between tests and offers two ways
 * to wait for asynchronous work. The stores are module singletons, so whatever one test loads
 * stays visible to the next in the same file until it is reset. One wait gives pending work a
 * fixed number of turns; the other polls a condition until a time limit. A store added to the app
 * needs its own reset here, or its data leaks across tests.
 */
import { loadingLoginService } from "../../src/services/loadingLogin_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { tutorService } from "../../src/services/tutor_service";
import { cantidadVacunasService } from "../../src/services/vacunadoscant_service";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { efectoresService } from "../../src/services/efectores_service";
import { perfilesVacunacionService } from "../../src/services/perfilesvacunacion_service";
import { vacunasLotesService } from "../../src/services/vacunaslotes_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";
import { vacunasCondicionService } from "../../src/services/vacunas_condicion_service";
import { vacunasEsquemaService } from "../../src/services/vacunas_esquema_service";
import { vacunasDosisService } from "../../src/services/vacunas_dosis_service";
import { datosdecargaprovider } from "../../src/providers/datoscarga_providers";
import { navegador } from "../../src/platform/navegacion";
import { ultimaVacunacionService } from "../../src/services/ultima_vacunacion_service";
import { registrosSesionService } from "../../src/services/registros_sesion_service";

/** Deja cada store como al arrancar el proceso, y la pila vacía (entre pruebas de un mismo archivo). */
export function reiniciarSesion(): void {
  Object.assign(loadingLoginService, {
    loadingState: false,
    primerInicioState: true,
    cargaPerfilState: true,
    cargaLotesState: true,
    loadingCondicionState: true,
    loadingEsquemaState: true,
    loadingDosisState: true,
    loadingVerificarState: true,
  });
  registradorService.registrador = undefined;
  vacunadorService.vacunador = undefined;
  beneficiarioService.beneficiario = undefined;
  tutorService.tutor = undefined;
  cantidadVacunasService.cantidadVacunados = undefined;
  insertRegistroService.registro = undefined;
  efectoresService.listaEfectores = undefined;
  perfilesVacunacionService.listaPerfilesVacunacion = undefined;
  // Lists go back to an empty array, not undefined, so code that iterates them or reads their
  // length keeps working after a reset.
  vacunasLotesService.listaVacunasLotes = [];
  notificacionesDosisService.listaDosis = [];
  vacunasxPerfilService.listaVacunasxPerfil = [];
  vacunasxPerfilService.listaBusqueda = [];
  vacunasCondicionService.listaVacunasCondicion = [];
  vacunasCondicionService.listaBusqueda = [];
  vacunasEsquemaService.listavacunasEsquema = [];
  vacunasEsquemaService.listaBusqueda = [];
  vacunasDosisService.listaVacunasDosis = [];
  datosdecargaprovider.estadoVersion = "";
  ultimaVacunacionService.olvidar();
  registrosSesionService.vaciar();
  navegador.reiniciar();
}

/** Deja correr las entregas de los canales (microtareas) y los pedidos ya respondidos. */
export async function esperarEntregas(): Promise<void> {
  // Each turn of the timer drains the microtasks queued so far, and five turns let short chains of
  // deliveries finish. Nothing is checked, so a reply that is still on its way needs esperarQue
  // instead.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Espera hasta que `condicion` se cumpla (pedidos reales a un servidor en 127.0.0.1). */
export async function esperarQue(condicion: () => boolean, ms = 5000): Promise<void> {
  // The condition is tested before the clock: one that already holds returns without pausing, and
  // one that becomes true during the last pause still succeeds.
  const limite = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > limite) throw new Error("la condición no se cumplió a tiempo");
    await new Promise((r) => setTimeout(r, 10));
  }
}
