/** La tarjeta "Repetir la última vacunación" y el aviso del paso donde la repetición se detuvo. */
import { memo } from "react";
import { ultimaVacunacionService } from "../../services/ultima_vacunacion_service";
import { Margen, SenalEspera } from "./comunes";
import { resumenElecciones } from "./repetir_vacunacion";
import type { VacunasPageState } from "./vacunas_page";

export const TarjetaRepetir = memo(function TarjetaRepetir({
  estado,
}: {
  estado: VacunasPageState;
  /** Lo que cambia lo que se ve: si se ofrece, si está en curso y el paso de la parada. */
  clave: string;
}) {
  const ultima = ultimaVacunacionService.ultima;
  const enCurso = estado.repitiendo();
  const parada = estado.paradaEn(estado.pasoActual);
  if (parada !== undefined)
    return (
      <Margen testid="parada-repeticion">
        <p className="vacunas-parada" role="alert">
          {estado.fallaDe(estado.pasoActual) === undefined
            ? parada
            : "La repetición se detuvo en este paso; vea el aviso de abajo."}
        </p>
      </Margen>
    );
  if (ultima === undefined || !(enCurso || estado.ofreceRepetir())) return null;
  return (
    <Margen testid="tarjeta-repetir">
      <button
        type="button"
        className="vacunas-repetir con-onda"
        aria-busy={enCurso || undefined}
        disabled={enCurso}
        onClick={() => void estado.repetirUltima()}
      >
        <span className="vacunas-repetir__icono" aria-hidden="true">
          {enCurso ? <SenalEspera color={0xffffffff} /> : "↻"}
        </span>
        <span className="vacunas-repetir__textos">
          <span className="vacunas-repetir__titulo">Repetir la última vacunación</span>
          <span className="vacunas-repetir__resumen">
            {resumenElecciones(ultima)
              .split(" · ")
              .map((parte, i) => (
                // Cada parte entera en su renglón: el número de lote no se corta.
                <span key={i} className="vacunas-repetir__parte">
                  {i > 0 ? " · " : ""}
                  {parte}
                </span>
              ))}
          </span>
        </span>
      </button>
    </Margen>
  );
});
