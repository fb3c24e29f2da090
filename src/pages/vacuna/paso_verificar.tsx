/** Paso 7: la tarjeta que invita a verificar; seguir es el botón de registrar, volver es la barra. */
import { useMedidas } from "../../platform/medidas";
import { IconoMaterial } from "../../widgets/iconos";
import { Tarjeta } from "./comunes";

const VERDE = "#4CAF50";

export function ContainerVerificar() {
  const { ancho, alto } = useMedidas();
  return (
    <div className="vacunas-verificar" data-testid="paso-verificar">
      <Tarjeta style={{ width: "100%", padding: ancho * 0.05 }}>
        <div className="vacunas-verificar__contenido">
          <IconoMaterial nombre="check_circle" tamano={50} color={VERDE} />
          <div style={{ height: alto * 0.02 }} />
          <p className="vacunas-verificar__texto">Continue para verificar los datos</p>
        </div>
      </Tarjeta>
    </div>
  );
}
