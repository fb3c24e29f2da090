/**
 * El paso a paso con el servicio web fallando una vez en cada pedido (perfiles, vacunas, condiciones, esquemas,
 * dosis, lotes) de cada manera: estado 500, conexión rehusada, conexión cortada, respuesta más lenta que el
 * tiempo límite, JSON cortado, una página HTML con estado 200 y un JSON de otra forma. En cada caso:
 * - dentro del tiempo límite más 2 s se lee un mensaje en castellano en el paso;
 * - no queda ninguna espera en la pantalla (ni cargador, ni capa, ni la señal de la fila);
 * - el mismo camino sigue sin recargar, hasta la confirmación.
 *
 * El build de prueba tiene un tiempo límite de 6 s (VITE_TIEMPO_LIMITE_MS).
 */
import type { Page } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { pantallaConfirmar } from "./camino_registro";
import {
  abrirPasoAPaso,
  CAMINO_TRIPLE_VIRAL,
  capturar,
  cargador,
  dialogo,
  esperarPaso,
  opcion,
  pantallaPasoAPaso,
  recorrerPasos,
} from "./camino_vacuna";
import { expect, test, type ControlDemo } from "./fixtures";

const LIMITE_MS = Number(process.env.VITE_TIEMPO_LIMITE_MS ?? 6000);

type Falla = "500" | "rehusada" | "cortada" | "demora" | "truncado" | "html" | "forma";
const FALLAS: Falla[] = ["500", "rehusada", "cortada", "demora", "truncado", "html", "forma"];

/** Qué pasó y qué hacer, en dos frases llanas; `{b}` es lo que vuelve a pedir la lista. */
const AVISO: Record<Falla, string> = {
  "500": "El servicio web tuvo un problema. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  rehusada: "Sin conexión con el servicio web. Revise la señal y toque {b}.",
  cortada: "Sin conexión con el servicio web. Revise la señal y toque {b}.",
  demora: "El servicio web no respondió a tiempo. Revise la señal y toque {b}.",
  truncado:
    "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  html: "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
  forma:
    "El servicio web respondió algo que no se puede leer. Toque {b}; si vuelve a pasar, avise al soporte técnico.",
};
const aviso = (falla: Falla, boton: string) => AVISO[falla].replace("{b}", boton);

/** La próxima respuesta de `ruta` falla de esa manera, una sola vez. */
async function fallarUnaVez(page: Page, demo: ControlDemo, ruta: string, clave: string, falla: Falla) {
  const una = { ruta, veces: 1 };
  switch (falla) {
    case "500":
      return demo.responder({ ...una, estado: 500 });
    case "rehusada":
      // En el mismo origen el servicio no puede rehusarse a sí mismo: el navegador lo hace por él.
      return page.route(`**${ruta}*`, (r) => r.abort("connectionrefused"), { times: 1 });
    case "cortada":
      // Chromium repite por su cuenta un GET cuya conexión reusada se cortó antes de responder: se cortan
      // todos hasta que la aplicación lo dice (una sola falla para ella).
      return demo.responder({ ruta, cortar: true });
    case "demora":
      return demo.responder({ ...una, demoraMs: LIMITE_MS + 1000 });
    case "truncado":
      return demo.responder({ ...una, cuerpo: `{"${clave}":[{"codigo_mensaje":"1","mensaje":"Regis` });
    case "html":
      return demo.responder({
        ...una,
        contentType: "text/html; charset=utf-8",
        cuerpo: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>",
      });
    case "forma":
      return demo.responder({ ...una, cuerpo: JSON.stringify({ [clave]: [{ codigo_mensaje: 0 }] }) });
  }
}

/** Nada que espere: ni el cargador de estrellas, ni una capa, ni la señal de una fila, ni un diálogo. */
async function sinEsperas(page: Page): Promise<void> {
  await expect(cargador(page)).toHaveCount(0);
  await expect(page.getByTestId("fondo-modal")).toHaveCount(0);
  await expect(pantallaPasoAPaso(page).getByTestId("espera-eleccion")).toHaveCount(0);
  await expect(pantallaPasoAPaso(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(dialogo(page)).toHaveCount(0);
}

async function hastaConfirmar(page: Page, desde: number): Promise<void> {
  await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(desde - 1));
  await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
  await expect(pantallaConfirmar(page)).toBeVisible();
}

const ADULTO = { beneficiario: DNI.adultoSinDosis, sexo: "M" as const };

test.describe("perfiles", () => {
  for (const falla of FALLAS)
    test(`${falla}: el paso 1 lo dice y «Reintentar» sigue`, async ({ page, abrirApp, demo }) => {
      await abrirApp();
      await fallarUnaVez(page, demo, RUTAS.perfiles, "perfiles_vacunacion", falla);
      const antes = Date.now();
      await abrirPasoAPaso(page, ADULTO);
      const paso = pantallaPasoAPaso(page).getByTestId("paso-perfiles");
      await expect(paso.getByTestId("sin-perfiles")).toContainText(
        `No se pudieron leer los perfiles de vacunación. ${aviso(falla, "Reintentar")}`,
        { timeout: LIMITE_MS + 2000 - (Date.now() - antes) },
      );
      await demo.quitarRespuestas();
      await expect(paso.getByRole("progressbar", { name: "Cargando" })).toHaveCount(0);
      await sinEsperas(page);
      if (falla === "500") await capturar(page, "fallas-paso-perfiles");
      await paso.getByRole("button", { name: "Reintentar" }).click();
      await expect(opcion(page, CAMINO_TRIPLE_VIRAL[0])).toBeVisible();
      await hastaConfirmar(page, 1);
    });
});

const PEDIDOS = [
  { ruta: RUTAS.vacunas, clave: "vacunas_configuradas", que: "las vacunas del perfil" },
  { ruta: RUTAS.condiciones, clave: "condicion_vacunas", que: "las condiciones" },
  { ruta: RUTAS.esquemas, clave: "esquema_vacunas", que: "los esquemas" },
  { ruta: RUTAS.dosis, clave: "dosis_vacunas", que: "las dosis" },
  { ruta: RUTAS.lotes, clave: "lotes_vacunas", que: "los lotes" },
];

for (const [i, pedido] of PEDIDOS.entries()) {
  const paso = i + 1;
  const texto = CAMINO_TRIPLE_VIRAL[i]!;
  test.describe(pedido.que, () => {
    for (const falla of FALLAS)
      test(`${falla}: tocar «${texto}» lo dice en el paso ${paso} y el mismo toque sigue`, async ({
        page,
        abrirApp,
        demo,
      }) => {
        await abrirApp();
        await abrirPasoAPaso(page, ADULTO);
        await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, i));
        await fallarUnaVez(page, demo, pedido.ruta, pedido.clave, falla);
        const antes = Date.now();
        await opcion(page, texto).click();
        if (falla === "demora") {
          // El toque se tomó: la opción elegida muestra su señal mientras se espera.
          await expect(opcion(page, texto)).toHaveAttribute("aria-busy", "true");
          await expect(opcion(page, texto).getByTestId("espera-eleccion")).toBeVisible();
          await capturar(page, `fallas-paso-${paso}-esperando`);
        }
        const mensaje = pantallaPasoAPaso(page).getByTestId("falla-eleccion");
        await expect(mensaje).toHaveText(
          `No se pudieron leer ${pedido.que}. ${aviso(falla, "de nuevo la opción")}`,
          { timeout: LIMITE_MS + 2000 - (Date.now() - antes) },
        );
        await demo.quitarRespuestas();
        await esperarPaso(page, paso);
        await sinEsperas(page);
        if (falla === "500") await capturar(page, `fallas-paso-${paso}`);
        await hastaConfirmar(page, paso);
      });
  });
}
