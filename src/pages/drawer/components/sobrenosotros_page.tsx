/*
 * Draws a stateless card with a literal version text and two decorative logos, sized in proportion
 * to the measured screen; the drawer's entry pushes it onto the navigation stack without closing
 * the drawer first.
 */
import { useMedidas } from "../../../platform/medidas";
import logoTesra from "../../../../assets/img/fondo/logotesra.png";
import logoBrenvo from "../../../../assets/img/fondo/logobrenvo.png";
import "../cajon.css";

/** Página "Sobre Nosotros": sin barra ni controles; el botón atrás vuelve a la pantalla de abajo. */
export function SobreNosotrosPage() {
  // Card and logo sizes are fractions of these measures: at 400 wide by 800 high, the card is 340
  // by 400 px and the logos are 96 and 40 px high.
  const { ancho, alto } = useMedidas();
  return (
    <div className="sobre-nosotros" data-testid="sobre-nosotros">
      <div
        className="sobre-nosotros__tarjeta"
        style={{ width: `${ancho * 0.85}px`, height: `${alto * 0.5}px` }}
      >
        <p className="sobre-nosotros__version">Versión: 2.5.1</p>
        <p className="sobre-nosotros__desarrollado">Desarrollado Por: </p>
        <div className="sobre-nosotros__logos">
          <img src={logoTesra} alt="" style={{ height: `${alto * 0.12}px` }} />
          <img src={logoBrenvo} alt="" style={{ height: `${alto * 0.05}px` }} />
        </div>
      </div>
    </div>
  );
}
