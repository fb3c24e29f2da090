import estrellas from "../../assets/img/fondo/estrellasNuevas.png";
import { useMedidas } from "../platform/medidas";
import "../estilos/efectos.css";
import "../estilos/cargando.css";

/** Las estrellas que giran mientras se espera: medio giro en 10 s con rebote elástico, una sola vez. */
export function LoadingEstrellas() {
  const { ancho } = useMedidas();
  const lado = ancho * 0.15;
  return (
    <div className="cargando-estrellas" role="progressbar" aria-label="Cargando">
      <img
        className="cargando-estrellas__imagen efecto efecto--giroElastico"
        src={estrellas}
        alt=""
        width={lado}
        height={lado}
        draggable={false}
      />
    </div>
  );
}
