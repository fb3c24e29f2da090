/** Pantalla del registro paso a paso (ruta "VacunasPage"). */
export function VacunasPage() {
  return <div className="pagina" data-testid="vacunas" />;
}
