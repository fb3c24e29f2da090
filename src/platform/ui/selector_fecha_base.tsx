/*
 * Modal content for choosing one date, between primera and ultima inclusive. The header and the
 * calendar both read the same elegida state, so a click on a day updates the two together. Nothing
 * leaves the component until a button is pressed: Aceptar hands over elegida and Cancelar hands
 * over no date, both along with entrada.
 */
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import { es } from "react-day-picker/locale/es";
import { format } from "date-fns";
import "react-day-picker/style.css";
import "../../estilos/ui/selector_fecha.css";
import type { Entrada } from "../navegacion";
import {
  aceptarSelectorFecha,
  cancelarSelectorFecha,
  medianoche,
  type SelectorFechaProps,
} from "./selector_fecha";

// Iniciales de los días como en los calendarios en español: miércoles es "X".
const INICIALES = ["D", "L", "M", "X", "J", "V", "S"];

export default function SelectorFechaBase({
  inicial,
  primera,
  ultima,
  entrada,
}: SelectorFechaProps & { entrada: Entrada | undefined }) {
  // The initializer runs once, on mount; a later change of inicial does not move the selection.
  const [elegida, setElegida] = useState<Date>(() => medianoche(inicial));
  // before and after exclude their own date, so primera and ultima themselves can be picked.
  return (
    <div className="selector-fecha" role="dialog" aria-label="Seleccionar fecha">
      <div className="selector-fecha__cabecera">
        <div className="selector-fecha__ayuda">SELECCIONAR FECHA</div>
        <div className="selector-fecha__elegida" data-testid="fecha-elegida">
          {format(elegida, "EEE, d MMM", { locale: es })}
        </div>
      </div>
      <DayPicker
        className="selector-fecha__calendario"
        mode="single"
        required
        locale={es}
        selected={elegida}
        onSelect={(dia) => setElegida(medianoche(dia))}
        defaultMonth={elegida}
        startMonth={primera}
        endMonth={ultima}
        disabled={[{ before: medianoche(primera) }, { after: medianoche(ultima) }]}
        showOutsideDays={false}
        formatters={{
          // getDay counts from Sunday = 0, hence the order of INICIALES: Wednesday is 3 and gives
          // "X".
          formatWeekdayName: (dia) => INICIALES[dia.getDay()],
          // The quotes keep date-fns from reading "de" as format letters: "marzo de 2024".
          formatCaption: (mes) => format(mes, "LLLL 'de' yyyy", { locale: es }),
        }}
      />
      <div className="selector-fecha__acciones">
        <button
          type="button"
          className="selector-fecha__boton"
          onClick={() => cancelarSelectorFecha(entrada)}
        >
          Cancelar
        </button>
        <button
          type="button"
          className="selector-fecha__boton"
          onClick={() => aceptarSelectorFecha(elegida, entrada)}
        >
          Aceptar
        </button>
      </div>
    </div>
  );
}
