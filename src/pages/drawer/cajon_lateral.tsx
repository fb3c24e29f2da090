import { Drawer } from "@base-ui/react/drawer";
import { useRef } from "react";
import { BodyDrawer } from "./drawer_page";

export interface CajonLateralProps {
  abierto: boolean;
  alCambiar: (abierto: boolean) => void;
  /** La pantalla dueña está arriba de la pila. */
  arriba: boolean;
}

/**
 * El panel que entra desde la izquierda, con Base UI: sigue al dedo al deslizar desde el borde, se cierra
 * arrastrándolo hacia la izquierda, tocando fuera o con Escape. Vive dentro de la pantalla dueña, así queda
 * abierto debajo de lo que se abra encima (la página "Sobre Nosotros") y se ve otra vez al volver.
 */
export default function CajonLateral({ abierto, alCambiar, arriba }: CajonLateralProps) {
  const capa = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root
      open={abierto}
      onOpenChange={(abrir) => alCambiar(abrir)}
      swipeDirection="left"
      // Con otra pantalla encima el cajón no atrapa el foco ni se cierra porque el foco se vaya a ella.
      modal={arriba}
      disablePointerDismissal={!arriba}
    >
      <Drawer.SwipeArea className="cajon__borde" data-testid="borde-cajon" />
      <div ref={capa} className="cajon-capa" />
      <Drawer.Portal container={capa}>
        <Drawer.Backdrop className="cajon__fondo" data-testid="fondo-cajon" />
        <Drawer.Viewport className="cajon__vista">
          <Drawer.Popup className="cajon" data-testid="cajon" aria-label="Menú de navegación">
            <Drawer.Content className="cajon__contenido">
              <BodyDrawer />
            </Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
