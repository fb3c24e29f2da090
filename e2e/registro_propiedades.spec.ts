/**
 * Una muestra de los casos que genera la prueba de propiedades del envío, de punta a punta en Chromium contra
 * el servicio de demostración: cómo escribe el servicio las fechas y los nombres de las dosis y qué cuenta su
 * contador (`/__prueba/escritura`), la respuesta de la búsqueda, un registro fechado antes en el calendario, y
 * antes de cada toque la próxima respuesta del registro, de las dosis aplicadas y del contador (con "guardar"
 * cuando el caso guarda); un usuario robot toca lo que la pantalla ofrece. Las mismas propiedades: "Listo" solo
 * con una fila, nunca "no quedó registrada" con una guardada, dos filas solo si Chromium reenvió el POST y
 * entonces la pantalla lo dice, y el camino termina. Los relojes del teléfono y del servicio son los de verdad.
 */
import type { Page } from "@playwright/test";
import fc from "fast-check";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import {
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_NO_REGISTRADA,
  TEXTO_QUEDO_REGISTRADA,
} from "../src/pages/confirmaciondatos/textos_envio";
import type { Caso, Consulta, Contador, Insercion } from "../test/confirmacion/camino_envio";
import { caso } from "../test/confirmacion/generadores_envio";
import { dialogoAlerta, pantallaBusqueda } from "./camino_beneficiario";
import {
  botonRegistrarConfirmar,
  esperaEnvio,
  fecharAntes,
  mensajeDialogo,
  pantallaConfirmar,
  registrarHastaConfirmar,
  tituloDialogo,
} from "./camino_registro";
import { expect, test, type ControlDemo, type RespuestaForzada } from "./fixtures";

const SEMILLA = Number(process.env.PREVANTA_SEMILLA ?? 24);
const MUESTRA = Number(process.env.PREVANTA_MUESTRA ?? 6);
const MAX_TOQUES = 12;

type Forzada = Omit<RespuestaForzada, "ruta">;
const cuerpo = (clave: string, elementos: unknown[]) => JSON.stringify({ [clave]: elementos });
const mensaje = (codigo_mensaje?: string) => [{ codigo_mensaje, mensaje: "Error al insertar el registro" }];

/**
 * El comportamiento del caso como respuesta forzada del servicio de demostración. "tarde" va como un corte (la
 * demora de 7 s haría la muestra lenta; en Node corre con su tiempo límite). El reenvío de la pila no se
 * finge: un corte después de guardar sobre una conexión reusada lo provoca Chromium de verdad.
 */
function forzarRegistro(i: Insercion): Forzada | undefined {
  const g = { guardar: i.guarda };
  switch (i.como) {
    case "acepta":
      return undefined;
    case "niega":
      // Con "guardar": el "0" de un repetido que ya quedó.
      return {
        ...g,
        cuerpo: cuerpo("mensajes", [{ codigo_mensaje: "0", mensaje: "El lote no está habilitado" }]),
      };
    case "doble":
    case "corte":
    case "corteCuerpo":
    case "tarde":
      return { ...g, cortar: true };
    case "otroCodigo":
      return { ...g, cuerpo: cuerpo("mensajes", mensaje("2")) };
    case "codigoMenosUno":
      return { ...g, cuerpo: cuerpo("mensajes", mensaje("-1")) };
    case "codigoVacio":
      return { ...g, cuerpo: cuerpo("mensajes", mensaje("")) };
    case "sinCodigo":
      return { ...g, cuerpo: cuerpo("mensajes", mensaje(undefined)) };
    case "listaVacia":
      return { ...g, cuerpo: '{"mensajes":[]}' };
    case "sinMensajes":
      return { ...g, cuerpo: "{}" };
    case "html":
      return { ...g, cuerpo: "<html>Error</html>", contentType: "text/html" };
    case "jsonCortado":
      return { ...g, cuerpo: '{"mensajes":[{"codigo_mens' };
    case "estado500":
      return { ...g, estado: 500 };
  }
}

function forzarDosis(c: Consulta): Forzada | undefined {
  const clave = "aplicaciones_beneficiario";
  switch (c) {
    case "lista":
      return undefined;
    case "errorElemento":
      return {
        cuerpo: cuerpo(clave, [{ codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" }]),
      };
    case "listaVacia":
      return { cuerpo: cuerpo(clave, []) };
    case "codigoRaro":
      return { cuerpo: cuerpo(clave, [{ codigo_mensaje: "-1", mensaje: "Error" }]) };
    case "html":
      return { cuerpo: "<html>Error</html>", contentType: "text/html" };
    case "jsonCortado":
      return { cuerpo: '{"aplicaciones_benef' };
    case "estado500":
      return { estado: 500 };
    case "corte":
    case "tarde":
      return { cortar: true };
  }
}

/** "lento" contesta dentro de la espera de la pantalla; "nunca" y "tarde", pasado el límite de 6 s del build. */
function forzarContador(c: Contador): Forzada | undefined {
  switch (c) {
    case "cifra":
      return undefined;
    case "lento":
      return { demoraMs: 1000 };
    case "nunca":
    case "tarde":
      return { demoraMs: 7000 };
    case "errorElemento":
      return {
        cuerpo: cuerpo("usuario", [{ codigo_mensaje: "0", mensaje: "Error", cantidad_aplicaciones: "0" }]),
      };
    case "sinCifra":
      return { cuerpo: cuerpo("usuario", [{ id_sysdesa12: DNI.registradorVacunador, codigo_mensaje: "1" }]) };
    case "estado500":
      return { estado: 500 };
    case "corte":
      return { cortar: true };
  }
}

async function forzar(demo: ControlDemo, ruta: string, f: Forzada | undefined): Promise<void> {
  if (f) await demo.responder({ ruta, veces: 1, ...f });
}

/** Espera a que la pantalla deje de enviar o comprobar. */
async function quieta(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await expect(esperaEnvio(page)).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(150);
}

/** Cómo escribe el servicio del caso: fechas, nombres y contador, y lo que contestó la búsqueda. */
async function prepararServicio(demo: ControlDemo, c: Caso): Promise<void> {
  await demo.escritura({
    fechas: c.formaFecha,
    nombres: c.formaNombre,
    contador: c.cuenta === "total" ? "total" : "porDia",
  });
  if (c.busqueda === "errorElemento") await forzar(demo, RUTAS.aplicaciones, forzarDosis("errorElemento"));
}

const muestra = fc.sample(caso, { seed: SEMILLA, numRuns: MUESTRA });

for (const [i, c] of muestra.entries()) {
  test(`caso generado ${i + 1} (semilla ${SEMILLA}): ${JSON.stringify(c.inserciones.map((x) => x.como))}`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(120_000);
    await prepararServicio(demo, c);
    await registrarHastaConfirmar(page, demo, {
      registrador: DNI.registradorVacunador,
      vacunador: "mismo",
      beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "numero" },
    });
    if (c.diasAtras > 0) await fecharAntes(page, c.diasAtras);
    const inserciones = [...c.inserciones];
    const consultas = [...c.consultas];
    const contadores = [...c.contadores];
    const toques = [...c.toques];
    let dobleDicho = false;
    let listo = false;
    for (let n = 0; n < MAX_TOQUES && !listo; n++) {
      await quieta(page);
      const filas = (await demo.registros()).length;
      const hayDialogo = (await dialogoAlerta(page).count()) > 0;
      const texto = hayDialogo ? await mensajeDialogo(page).textContent() : "";
      const titulo = hayDialogo ? await tituloDialogo(page).textContent() : "";
      expect(filas, "más de dos filas").toBeLessThanOrEqual(2);
      if (texto === TEXTO_NO_REGISTRADA) expect(filas, "dice que no quedó registrada").toBe(0);
      if (texto?.startsWith(TEXTO_QUEDO_REGISTRADA))
        expect(filas, "dice que quedó registrada").toBeGreaterThan(0);
      if (texto === "El lote no está habilitado") expect(filas, "una negativa con una fila").toBe(0);
      if (titulo === "Información" && !texto?.includes(TEXTO_DOS_VECES_SIN_COMPROBAR))
        expect(filas, "«Listo» con otra cantidad de filas").toBe(1);
      if (
        texto?.startsWith("El servicio web guardó esta vacunación dos veces.") ||
        texto?.includes(TEXTO_DOS_VECES_SIN_COMPROBAR)
      )
        dobleDicho = true;
      // La próxima respuesta de cada ruta, para lo que este toque dispare.
      await demo.quitarRespuestas();
      const ins = inserciones.shift();
      if (ins) await forzar(demo, RUTAS.registrar, forzarRegistro(ins));
      const con = consultas.shift();
      // La demostración no niega repetidos: después de guardar con un "0", la mirada tiene que andar.
      const repetido = ins?.como === "niega" && ins.guarda;
      if (con && !repetido) await forzar(demo, RUTAS.aplicaciones, forzarDosis(con));
      const cue = contadores.shift();
      if (cue) await forzar(demo, RUTAS.cantidad, forzarContador(cue));
      if (hayDialogo) {
        if ((toques.shift() ?? "principal") === "principal")
          await dialogoAlerta(page).getByTestId("boton-principal").click();
        else await page.mouse.click(180, 30);
      } else if (await pantallaConfirmar(page).getByTestId("aviso-registrado").isVisible())
        await pantallaConfirmar(page).getByRole("button", { name: "Siguiente beneficiario" }).click();
      else await botonRegistrarConfirmar(page).click();
      await quieta(page);
      listo = await pantallaBusqueda(page).isVisible();
    }
    await demo.quitarRespuestas();
    const filas = (await demo.registros()).length;
    if (listo) {
      expect(filas, "«Listo» sin fila").toBeGreaterThanOrEqual(1);
      if (filas === 2) expect(dobleDicho, "dos filas y nadie lo dijo").toBe(true);
    } else {
      // El único final sin "Listo": no se pudo comprobar, con "Comprobar de nuevo".
      await expect(dialogoAlerta(page).getByTestId("boton-principal")).toHaveText("Comprobar de nuevo");
    }
  });
}
