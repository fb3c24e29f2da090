import { Drawer } from "@base-ui/react/drawer";
import { type ReactNode, useState } from "react";
import { type Entrada, navegador } from "../navegacion";
import "../../estilos/ui/hoja_inferior.css";

/** La hoja con el arrastre de Base UI; cerrarla (arrastre, toque fuera, Escape) saca su entrada de la pila. */
export default function HojaInferiorBase({
  entrada,
  children,
}: {
  entrada: Entrada | undefined;
  children?: ReactNode;
}) {
  const [abierta, setAbierta] = useState(true);
  // La hoja se dibuja dentro de su propia entrada de la pila, no al pie del documento: así lo que se abre
  // después (un aviso, una pregunta) queda encima de ella y no tapado.
  const [capa, setCapa] = useState<HTMLDivElement | null>(null);
  const descartable = entrada?.descartable ?? true;
  return (
    <div ref={setCapa} className="hoja-capa">
      {capa && (
        <Drawer.Root
          // Lo de abajo ya lo deja inerte la pila; un modal de Base UI ocultaría también al lector de pantalla
          // un aviso que se abre después, encima de la hoja.
          modal={false}
          open={abierta}
          swipeDirection="down"
          disablePointerDismissal={!descartable}
          onOpenChange={(abrir) => {
            if (!abrir && descartable) setAbierta(false);
          }}
          onOpenChangeComplete={(abrir) => {
            if (!abrir && entrada) navegador.cerrar(entrada, undefined);
          }}
        >
          <Drawer.Portal container={capa}>
            <Drawer.Backdrop className="hoja__fondo" data-testid="fondo-hoja" />
            <Drawer.Viewport className="hoja__vista">
              <Drawer.Popup className="hoja" data-testid="hoja-inferior" ref={nombrarPorTitulo}>
                <Drawer.Content className="hoja__contenido">{children}</Drawer.Content>
              </Drawer.Popup>
            </Drawer.Viewport>
          </Drawer.Portal>
        </Drawer.Root>
      )}
    </div>
  );
}

let siguienteTitulo = 1;

/** La hoja es un diálogo: el lector de pantalla la nombra por su primer título (o "Hoja" si no tiene). */
function nombrarPorTitulo(hoja: HTMLDivElement | null): void {
  if (!hoja) return;
  const titulo = hoja.querySelector<HTMLElement>("h1, h2, h3, [role='heading']");
  if (!titulo) {
    hoja.setAttribute("aria-label", "Hoja");
    return;
  }
  titulo.id ||= `hoja-titulo-${siguienteTitulo++}`;
  hoja.setAttribute("aria-labelledby", titulo.id);
}
