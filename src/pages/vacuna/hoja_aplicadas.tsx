/** La hoja de las dosis ya aplicadas, que se abre desde la barra de título en cualquier paso. */
import { useMedidas } from "../../platform/medidas";
import { ElementoLista } from "../../platform/ui/elemento_lista";
import { notificacionesDosisService } from "../../services/notificacionesdosis_service";
import { useCanales } from "./comunes";
import { diaLegible } from "./dia_legible";

/** El contenido de la hoja, en el orden en que las mandó el servidor; los días como "dd/mm/aaaa". */
export function HojaVacunasAplicadas() {
  const { alto } = useMedidas();
  useCanales(notificacionesDosisService.listaDosisAplicadasStream);
  const lista = notificacionesDosisService.listaDosis;
  return (
    <div className="vacunas-hoja" data-testid="vacunas-aplicadas">
      <div style={{ height: alto * 0.01 }} />
      <h2 className="vacunas-titulo vacunas-hoja__titulo">Vacunas Aplicadas</h2>
      {lista.length === 0 ? (
        <p className="vacunas-hoja__vacia">No posee dosis aplicadas</p>
      ) : (
        <div className="vacunas-hoja__lista">
          {lista.map((d, i) => (
            <ElementoLista
              key={i}
              titulo={`${d.sysvacu05_nombre ?? ""} - ${d.sysvacu04_nombre ?? ""}`}
              estiloTitulo={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              subtitulo={
                <>
                  <span className="vacunas-hoja__linea">Lote: - {d.sysdesa18_lote ?? ""}</span>
                  <span className="vacunas-hoja__linea">
                    Fecha de Aplicación: - {diaLegible(d.sysdesa10_fecha_aplicacion) ?? ""}
                  </span>
                </>
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
