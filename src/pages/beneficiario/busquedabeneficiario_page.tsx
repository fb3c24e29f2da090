/** Pantalla de búsqueda del beneficiario (ruta "BusquedaBeneficiario"). */
export function BusquedaBeneficiario() {
  return <div className="pagina" data-testid="busqueda" />;
}
