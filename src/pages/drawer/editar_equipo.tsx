/**
 * Editar el equipo de trabajo encima de la pantalla actual: lo hace el cajón, y también el aviso de la búsqueda
 * cuando el equipo quedó sin vacunador. Es chico a propósito: la búsqueda lo trae sin traer el cajón.
 */
import { KelvoColor } from "../../config/appcolor_config";
import { type Entrada, navegador } from "../../platform/navegacion";
import { vacunadorService } from "../../services/usuariovacunador_service";
import { DialogoAlerta, mostrarDialogo } from "../../widgets/alertadialogo_widget";
import { TITULO_AVISO } from "../../widgets/aviso_falla";
import { IconoNewReleasesOutlined } from "../../widgets/iconos";
import { VacunadorPagePerezosa } from "../rutas_perezosas";

export const TEXTO_EDITAR_EQUIPO = "Editar equipo";
export const TEXTO_SIN_VACUNADOR = "El equipo de trabajo quedó sin vacunador.";
export const TEXTO_SIN_VACUNADOR_QUE_HACER = "Toque Editar equipo y elíjalo antes de registrar.";

/** Vacía el vacunador y abre el equipo de trabajo encima de la pantalla actual. */
export function editarEquipo(): void {
  vacunadorService.cargarVacunador(undefined);
  void navegador.push(<VacunadorPagePerezosa listaUsuarios={[]} />);
}

/**
 * Se dejó el equipo de trabajo abierto desde el cajón sin elegir vacunador: "Atención" sobre la pantalla de
 * abajo, con el botón que lo arregla desde ahí.
 */
export function avisarSinVacunador(): Promise<unknown> {
  const dialogo: { entrada?: Entrada } = {};
  const cerrar = () => {
    if (dialogo.entrada) navegador.cerrar(dialogo.entrada);
  };
  const cerrado = mostrarDialogo(
    <DialogoAlerta
      titulo={TITULO_AVISO}
      descripcion={`${TEXTO_SIN_VACUNADOR} ${TEXTO_SIN_VACUNADOR_QUE_HACER}`}
      textoBoton={TEXTO_EDITAR_EQUIPO}
      textoBotonCancelar="Más tarde"
      icono={<IconoNewReleasesOutlined color={0xfffafafa} />}
      colorCirculo={KelvoColor.red}
      usarAccion
      accionBoton={() => {
        // Un segundo toque mientras el diálogo se va no abre dos equipos.
        if (!dialogo.entrada || !navegador.contiene(dialogo.entrada)) return;
        cerrar();
        editarEquipo();
      }}
      mostrarBotonCancelar
      accionBotonCancelar={cerrar}
    />,
  );
  dialogo.entrada = navegador.tope;
  return cerrado;
}
