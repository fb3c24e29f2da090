/** Panel lateral del equipo de trabajo y la búsqueda. (En construcción.) */
export function BodyDrawer() {
  return <div data-testid="cajon" />;
}
