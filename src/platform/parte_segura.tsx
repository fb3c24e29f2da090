import { Component, type ReactNode } from "react";
import iconoError from "@material-design-icons/svg/filled/error.svg?raw";

/**
 * Lo que se muestra en lugar de una parte de pantalla que falla al construirse: una caja roja (el rojo
 * estándar del toolkit) que llena su lugar, con el ícono de error en blanco al centro y ningún texto.
 */
export function CajaError() {
  return (
    <div className="caja-error" role="img" aria-label="">
      <span className="caja-error__icono" dangerouslySetInnerHTML={{ __html: iconoError }} />
    </div>
  );
}

interface Props {
  children: ReactNode;
}

export class ParteSegura extends Component<Props, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override componentDidCatch(): void {
    // Sin registro: el mensaje del error puede llevar datos de la persona.
  }

  override render(): ReactNode {
    return this.state.fallo ? <CajaError /> : this.props.children;
  }
}
