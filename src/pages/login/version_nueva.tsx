/**
 * La aplicación web instalable con otra versión publicada: la pantalla de ingreso, donde recargar no pierde
 * nada, ofrece pasar a ella. Si no se acepta, entra sola la próxima vez que se abra la aplicación.
 */
import { KelvoColor } from "../../config/appcolor_config";
import { type Entrada, navegador } from "../../platform/navegacion";
import { alHaberVersionNueva, tomarVersionNueva } from "../../platform/trabajador_servicio";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { DialogoAlerta, mostrarDialogo } from "../../widgets/alertadialogo_widget";
import { TITULO_AVISO } from "../../widgets/aviso_falla";
import { IconoNewReleasesOutlined } from "../../widgets/iconos";
import { recargaSegura } from "../rutas_perezosas";

export const TEXTO_VERSION_NUEVA =
  "Hay una versión nueva de la aplicación. Toque Actualizar para usarla ahora, o se usará la próxima vez que la abra.";

/** Una sola oferta por versión nueva en cada apertura: "Después" no vuelve a preguntar. */
let ofrecida = false;

/** Ofrece la versión nueva mientras la pantalla está; devuelve la baja del aviso. */
export function ofrecerVersionNueva(): () => void {
  return alHaberVersionNueva(() => {
    // Con un escaneo en curso no se interrumpe: la versión entra en la próxima apertura.
    if (ofrecida || loadingLoginService.loadingState || !recargaSegura()) return;
    ofrecida = true;
    // "Después" cierra su propio diálogo, que se conoce recién al mostrarlo.
    const dialogo: { entrada?: Entrada } = {};
    void mostrarDialogo(
      <DialogoAlerta
        titulo={TITULO_AVISO}
        descripcion={TEXTO_VERSION_NUEVA}
        textoBoton="Actualizar"
        textoBotonCancelar="Después"
        icono={<IconoNewReleasesOutlined color={0xfffafafa} />}
        colorCirculo={KelvoColor.vercelestePrimario}
        usarAccion
        accionBoton={() => tomarVersionNueva()}
        accionBotonCancelar={() => dialogo.entrada && navegador.cerrar(dialogo.entrada)}
        mostrarBotonCancelar
      />,
    );
    dialogo.entrada = navegador.tope;
  });
}
