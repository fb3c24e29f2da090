/** La barra de pasos: una caja por paso; las hechas son botones que vuelven a su paso. */
import { memo } from "react";
import { useMedidas } from "../../platform/medidas";
import { IconoMaterial } from "../../widgets/iconos";
import { pasoCatalogo } from "./pasos_catalogo";
import type { VacunasPageState } from "./vacunas_page";

/** El nombre corto de cada caja, que se ve bajo su marca y nombra la caja para el lector de pantalla. */
export function nombrePaso(paso: number): string {
  // Step 1 gets its name here without asking the catalogue. Any other step uses its catalogue
  // `etiqueta`, and a number the catalogue doesn't know still gets a readable name: 9 would give
  // "Paso 9".
  return paso === 1 ? "Perfil" : (pasoCatalogo(paso)?.etiqueta ?? `Paso ${paso}`);
}

/** Lo elegido en un paso hecho, para el lector de pantalla. */
function elegidoEn(estado: VacunasPageState, paso: number): string | undefined {
  // Step 1 reads its choice straight from the state. With no profile chosen the result is
  // undefined, and the button's label then ends at the step name, without the ": …" part.
  if (paso === 1) return estado.perfilSeleccionado?.sysvacu12_descripcion;
  const p = pasoCatalogo(paso);
  // A step without a catalogue entry leaves `fila` undefined too, so the next line asks for a name
  // only when there is a chosen row.
  const fila = p?.elegido(estado);
  return fila === undefined ? undefined : p?.nombre(fila);
}

/**
 * `memo` compares `estado` by identity, so a change inside the same object doesn't redraw the bar
 * by itself; a new `paso` does. `pasoHecho` is asked before `actual`, so a done step is a button
 * even when it is the current one. With `paso` 3 and steps 1 and 2 done: two buttons, box 3 "el
 * actual", boxes 4 to 6 "pendiente".
 */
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
              aria-label={`Volver al paso ${paso}, ${nombrePaso(paso)}${
                elegidoEn(estado, paso) ? `: ${elegidoEn(estado, paso)}` : ""
              }`}
              onClick={() => estado.tocarPaso(paso)}
            >
              <span className="vacunas-caja__marca" aria-hidden="true">
                <span>{paso}</span>
                <IconoMaterial nombre="check" tamano={13} color="#FFFFFF" />
              </span>
              <span className="vacunas-caja__nombre" aria-hidden="true">
                {nombrePaso(paso)}
              </span>
            </button>
          ) : (
            <div
              key={paso}
              className="vacunas-caja"
              data-caja={paso}
              role="img"
              aria-label={
                paso === actual
                  ? `Paso ${paso}, ${nombrePaso(paso)}, el actual`
                  : `Paso ${paso}, ${nombrePaso(paso)}, pendiente`
              }
              aria-current={paso === actual ? "step" : undefined}
            >
              <span className="vacunas-caja__marca" aria-hidden="true">
                <IconoMaterial nombre="remove" tamano={13} color="#FFFFFF" />
              </span>
              <span className="vacunas-caja__nombre" aria-hidden="true">
                {nombrePaso(paso)}
              </span>
            </div>
          ),
        )}
      </div>
    </div>
  );
});
