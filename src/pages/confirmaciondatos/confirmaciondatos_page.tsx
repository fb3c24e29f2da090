/** Pantalla de confirmación y envío del registro. (En construcción.) */
export function ConfirmarDatos() {
  return <div className="pagina" data-testid="confirmar" />;
}
