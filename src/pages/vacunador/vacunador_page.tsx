import type { Usuarios } from "../../models/usuarios/usuarioslogin_models";

export interface VacunadorPageProps {
  /** La respuesta completa del ingreso; la pantalla no la lee. */
  listaUsuarios: Usuarios[];
}

/** Pantalla del equipo de trabajo (ruta "VacunadorEstablecimiento"). */
export function VacunadorPage(_props: VacunadorPageProps) {
  return <div className="pagina" data-testid="vacunador" />;
}
