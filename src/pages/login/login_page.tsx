import { useMedidas } from "../../platform/medidas";
import { SizeConfiguracion } from "../../config/appsize_config";
import { enviromentService } from "../../services/enviroment_service";

/** Pantalla de ingreso (ruta inicial "/Login"). */
export function LoginBody() {
  if (!enviromentService.appConfig) throw new Error("Falta el registro de entorno");
  useMedidas();
  SizeConfiguracion.init(window);
  return (
    <div className="pagina pagina--login" data-testid="login">
      <p className="login__texto">Escanee su D.N.I. para continuar</p>
    </div>
  );
}
