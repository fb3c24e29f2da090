/** Control que lee el D.N.I. con la cámara y actúa según el rol. (En construcción.) */
export interface EscanerDniProps {
  textoAyuda: string;
  texto: string;
  tipoPersona: string;
  alto?: number;
  ancho?: number;
  mostrarIcono?: boolean;
}

export function EscanerDni(_props: EscanerDniProps) {
  return <div data-testid="escaner-dni" />;
}
