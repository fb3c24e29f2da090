import { crearServidorDemo } from "../../demo/servidor";
import { configurarAjustes } from "../../src/config/settings";
import { ControlDemo } from "./control_demo";

/**
 * Levanta el servicio de demostración en modo prueba (base en memoria, puerto libre) y apunta los ajustes de la
 * aplicación a él. Para pruebas unitarias de estados de pantalla: `beforeAll(levantarDemo)`.
 */
export async function levantarDemo(): Promise<{
  url: string;
  control: ControlDemo;
  cerrar(): Promise<void>;
}> {
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", modoPrueba: true });
  configurarAjustes({
    origenServicioWeb: servidor.url,
    guiaUsuarioUrl: servidor.url + "/documentos/guia_usuario_prevanta.pdf",
  });
  return { url: servidor.url, control: new ControlDemo(servidor.url), cerrar: () => servidor.cerrar() };
}
