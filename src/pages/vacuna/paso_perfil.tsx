/** Paso 1: los perfiles del registrador, en tiras; el primero queda a la derecha. */
import { memo } from "react";
import { useMedidas } from "../../platform/medidas";
import { perfilesVacunacionService } from "../../services/perfilesvacunacion_service";
import { BotonCustom } from "../../widgets/new_boton_widget";
import { LoadingEstrellas } from "../../widgets/loading_widget";
import { FallaEleccion, Margen, SenalEspera, Tarjeta, Titulo, useCanales } from "./comunes";
import type { VacunasPageState } from "./vacunas_page";

/**
 * Las partes de la pantalla se memorizan: cada una recibe, además del estado, los valores de los que depende,
 * y solo se vuelve a dibujar cuando alguno cambia (una elección no redibuja la pantalla entera).
 */
export interface PropsPaso {
  estado: VacunasPageState;
  elegido?: unknown;
  esperando?: boolean;
  falla?: string | undefined;
}

export const ContainerPerfiles = memo(function ContainerPerfiles({
  estado,
}: PropsPaso & { lectura: unknown }) {
  const { ancho, alto } = useMedidas();
  useCanales(perfilesVacunacionService.listaPerfilesVacunacionStream);
  const perfiles = estado.perfiles();
  const lectura = estado.lecturaPerfiles;
  return (
    <Margen testid="paso-perfiles">
      <Titulo className="vacunas-titulo--perfil">Seleccione un Perfil</Titulo>
      <Tarjeta>
        {perfiles === undefined && typeof lectura === "object" ? (
          <div className="vacunas-sin-perfiles" role="alert" data-testid="sin-perfiles">
            <p className="vacunas-falla">{lectura.falla}</p>
            <BotonCustom
              texto="Reintentar"
              accion={() => void estado.reintentarPerfiles()}
              mostrarIcono={false}
              ancho={150}
            />
          </div>
        ) : perfiles === undefined ? (
          <LoadingEstrellas />
        ) : (
          // Al revés: el primer perfil queda a la derecha y los siguientes a su izquierda.
          // La caja es más ancha que el interior de la tarjeta (0.86 del ancho): se centra sobre su margen.
          <div
            className="vacunas-perfiles"
            style={{ width: ancho * 0.9, minHeight: alto * 0.1, marginInline: -ancho * 0.02 }}
          >
            {perfiles.map((perfil, i) => {
              const elegido = perfil === estado.perfilSeleccionado;
              const esperando = elegido && estado.esperando(1);
              return (
                <div key={i} className="vacunas-perfil-caja">
                  <button
                    type="button"
                    className={`vacunas-perfil${elegido ? " vacunas-perfil--elegido" : ""}`}
                    aria-pressed={elegido}
                    aria-busy={esperando || undefined}
                    onClick={() => void estado.elegirPerfil(perfil)}
                  >
                    {perfil.sysvacu12_descripcion}
                    {esperando ? <SenalEspera color={0xffffffff} /> : null}
                  </button>
                </div>
              );
            })}
          </div>
        )}
        <FallaEleccion texto={estado.fallaDe(1)} detalle={estado.detalleFallaDe(1)} />
      </Tarjeta>
    </Margen>
  );
});
