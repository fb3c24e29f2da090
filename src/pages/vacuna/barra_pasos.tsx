/** La barra de pasos: una caja por paso; las hechas son botones que vuelven a su paso. */
import { memo } from "react";
import { useMedidas } from "../../platform/medidas";
import { IconoMaterial } from "../../widgets/iconos";
import type { VacunasPageState } from "./vacunas_page";

export const ContainerProgressBar = memo(function ContainerProgressBar({
  estado,
  paso: actual,
}: {
  estado: VacunasPageState;
  paso: number;
}) {
  const { alto } = useMedidas();
  return (
    <div className="vacunas-progreso" data-testid="barra-pasos">
      <p className="vacunas-progreso__ayuda">Si lo desea, toque el paso que quiere modificar</p>
      <div style={{ height: alto * 0.01 }} />
      <div className="vacunas-progreso__cajas">
        {[1, 2, 3, 4, 5, 6].map((paso) =>
          estado.pasoHecho(paso) ? (
            <button
              key={paso}
              type="button"
              className="vacunas-caja vacunas-caja--hecha"
              data-caja={paso}
              aria-label={`Volver al paso ${paso}`}
              onClick={() => estado.tocarPaso(paso)}
            >
              <span>{paso}</span>
              <IconoMaterial nombre="check" tamano={15} color="#FFFFFF" />
            </button>
          ) : (
            <div
              key={paso}
              className="vacunas-caja"
              data-caja={paso}
              role="img"
              aria-label={paso === actual ? `Paso ${paso}, el actual` : `Paso ${paso} pendiente`}
              aria-current={paso === actual ? "step" : undefined}
            >
              <IconoMaterial nombre="remove" tamano={15} color="#FFFFFF" />
            </div>
          ),
        )}
      </div>
    </div>
  );
});
