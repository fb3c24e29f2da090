/** Paso 6: el lote, en chips; no se pide a nadie: termina las elecciones y abre la verificación. */
import { memo } from "react";
import type { Lotes } from "../../models/vacunas/vacunaslotes_models";
import { loadingLoginService } from "../../services/loadingLogin_service";
import { vacunasLotesService } from "../../services/vacunaslotes_service";
import { diaConBarras, diaDelServicio } from "./dia_legible";
import { EleccionCatalogo, type PasoCatalogo } from "./eleccion_catalogo";
import type { PropsPaso } from "./paso_perfil";

/** El día local "aaaa-mm-dd" de `hoy`. */
function diaDe(hoy: Date): string {
  return `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, "0")}-${String(hoy.getDate()).padStart(2, "0")}`;
}

/**
 * El vencimiento de un lote como lo lee el registrador, y si es anterior al día `hoy` ("aaaa-mm-dd"); uno que
 * no se puede leer se muestra como vino y no cuenta como vencido. undefined: el lote no trae vencimiento.
 */
function leerVencimiento(lote: Lotes, hoy: string): { dia: string; vencido: boolean } | undefined {
  const texto = lote.sysdesa18_fecha_vencimiento?.trim();
  if (!texto) return undefined;
  const dia = diaDelServicio(texto);
  return dia === undefined ? { dia: texto, vencido: false } : { dia: diaConBarras(dia), vencido: dia < hoy };
}

/**
 * La fecha de vencimiento ("dd/mm/aaaa") si es anterior al día `hoy`; undefined si vence ese día o después, o
 * si no se puede leer.
 */
export function venceAntesDe(lote: Lotes, hoy: Date): string | undefined {
  const v = leerVencimiento(lote, diaDe(hoy));
  return v?.vencido ? v.dia : undefined;
}

const textoDe = (v: { dia: string; vencido: boolean } | undefined) =>
  v && `${v.vencido ? "Venció" : "Vence"} el ${v.dia}`;

/** Lo que el chip del lote dice bajo su número: "Vence el …" o, si ya pasó, "Venció el …". */
export function textoVencimiento(lote: Lotes, hoy: Date): string | undefined {
  return textoDe(leerVencimiento(lote, diaDe(hoy)));
}

export const PASO_LOTE: PasoCatalogo<Lotes> = {
  numero: 6,
  etiqueta: "Lote",
  articulo: "el lote",
  titulo: "Seleccione un Lote",
  testid: "paso-lotes",
  forma: "chips",
  canales: () => [vacunasLotesService.listaVacunasLotesStream],
  lista: () => vacunasLotesService.listaVacunasLotes,
  filas() {
    const lista = vacunasLotesService.listaVacunasLotes;
    return lista.length > 0 ? lista : undefined;
  },
  nombre: (l) => l.sysdesa18_lote,
  id: (l) => l.id_sysdesa18,
  elegido: (e) => e.loteSeleccionado,
  fijar: (e, l) => (e.loteSeleccionado = l),
  detalle() {
    // Con el día en la clave, pasada la medianoche un lote que vencía ayer dice que venció.
    const hoy = diaDe(new Date());
    // Los lotes de una vacuna comparten pocas fechas: cada una se lee una sola vez.
    const leidas = new Map<string | undefined, string | undefined>();
    return {
      claves: [hoy],
      texto(l) {
        const fecha = l.sysdesa18_fecha_vencimiento;
        if (!leidas.has(fecha)) leidas.set(fecha, textoDe(leerVencimiento(l, hoy)));
        return leidas.get(fecha);
      },
    };
  },
  preguntar: (e, l) => e.preguntarLoteVencido(l),
  primeraVisita: {
    pendiente: () => loadingLoginService.loadingVerificarState,
    hecha: () => loadingLoginService.cargarVerificar(),
  },
};

export const ContainerLotes = memo(function ContainerLotes({ estado }: PropsPaso) {
  return <EleccionCatalogo estado={estado} paso={PASO_LOTE} />;
});
