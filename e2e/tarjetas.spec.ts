/**
 * Tarjetas difíciles por el adaptador real del escáner en Chromium: los tres diseños en UTF-8 y en ISO-8859-1,
 * derechas, inclinadas hasta ±12°, de costado, chicas, con ruido, con poco contraste y desenfocadas, por la cámara de lienzo (muchas tarjetas
 * en un navegador) y por la cámara falsa de Chromium con un video Y4M. Cada lectura da el texto exacto del
 * código, y de él salen el número y el sexo de la persona.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import {
  bytesTarjeta,
  textoTarjeta,
  type CamposTarjeta,
  type CodificacionTarjeta,
  type PersonaTarjeta,
} from "../demo/tarjetas";
import { capturarTipoDni, dividirCadena } from "../src/widgets/dni_lectura";
import { argumentosChromium, rutaChromium } from "./chromium";
import { scriptCamaraCanvas } from "./camara/camara_lienzo";
import {
  cuadroDeTexto,
  dibujarCuadro,
  matrizPdf417ConEci,
  urlDatosDeCuadro,
  type OpcionesCuadro,
  type TramoEci,
} from "./camara/cuadros";
import type { ResultadoEscaneo } from "./camara/pagina/principal";
import { servirPaginaEscaner, type PaginaPrueba } from "./camara/pagina_prueba";
import { escribirY4m } from "./camara/y4m";
import { expect, test } from "./fixtures";

// Personas inventadas con todo lo que una tarjeta real trae fuera de ASCII.
const NUNEZ: PersonaTarjeta = {
  dni: "30418527",
  sexo: "F",
  apellido: "NÚÑEZ D'ALESSANDRO",
  nombre: "MARÍA ÑUSTA GÜEMES",
  fechaNacimiento: "29/02/1984",
  tramite: "00634129870",
};
/**
 * Differs from NUNEZ in having a seven-digit number, the other sex and the two optional fields, so
 * the cases cover PersonaTarjeta with and without them.
 */
const IBANEZ: PersonaTarjeta = {
  dni: "5123456",
  sexo: "M",
  apellido: "IBÁÑEZ-ÜRQUIZA",
  nombre: "JOSÉ ÁNGEL ÇÉSAR",
  fechaNacimiento: "01/01/1931",
  tramite: "00100200300",
  ejemplar: "D",
  fechaEmision: "31/12/2015",
};

/**
 * One card to draw and read. `campos`, `codificacion` and `nombre` together form the test title,
 * and Playwright rejects two tests with the same title in a file, so a new case needs a
 * combination not yet used.
 */
interface Caso {
  nombre: string;
  persona: PersonaTarjeta;
  /**
   * Chooses the layout that textoTarjeta writes. The cases here use 8, 9 and 17.
   */
  campos: CamposTarjeta;
  /**
   * Reaches the drawing code but not textoTarjeta, so the expected text of a person and layout is
   * the same in both encodings.
   */
  codificacion: CodificacionTarjeta;
  /**
   * Spread over the encoding when the frame is drawn. An empty object, as in "derecha", passes the
   * encoding alone and leaves the rest to the drawing code.
   */
  cuadro: OpcionesCuadro;
}

// Cada diseño y cada codificación pasan por cada clase de daño, repartidos para que la corrida siga corta.
const CASOS: Caso[] = [
  { nombre: "derecha", persona: NUNEZ, campos: 8, codificacion: "utf-8", cuadro: {} },
  {
    nombre: "inclinada 7°",
    persona: IBANEZ,
    campos: 8,
    codificacion: "iso-8859-1",
    cuadro: { inclinacionGrados: 7 },
  },
  {
    nombre: "inclinada −7° con ruido",
    persona: NUNEZ,
    campos: 9,
    codificacion: "utf-8",
    cuadro: { inclinacionGrados: -7, ruido: 12 },
  },
  {
    nombre: "con poco contraste",
    persona: IBANEZ,
    campos: 9,
    codificacion: "iso-8859-1",
    cuadro: { contraste: 0.45 },
  },
  {
    nombre: "con poco contraste y ruido",
    persona: NUNEZ,
    campos: 17,
    codificacion: "utf-8",
    cuadro: { contraste: 0.55, ruido: 15, semilla: 7 },
  },
  {
    nombre: "inclinada, con ruido, poco contraste y desenfocada",
    persona: IBANEZ,
    campos: 17,
    codificacion: "iso-8859-1",
    cuadro: { inclinacionGrados: 4, ruido: 20, contraste: 0.6, desenfoque: 1 },
  },
  {
    nombre: "con mucho ruido",
    persona: NUNEZ,
    campos: 8,
    codificacion: "iso-8859-1",
    cuadro: { ruido: 25, semilla: 3 },
  },
  {
    nombre: "inclinada −5° y chica en el cuadro",
    persona: IBANEZ,
    campos: 17,
    codificacion: "utf-8",
    cuadro: { inclinacionGrados: -5, fraccionAncho: 0.55 },
  },
  {
    nombre: "al 45 % del ancho del cuadro",
    persona: NUNEZ,
    campos: 9,
    codificacion: "iso-8859-1",
    cuadro: { fraccionAncho: 0.45, ruido: 6 },
  },
  {
    nombre: "inclinada 12°",
    persona: IBANEZ,
    campos: 9,
    codificacion: "utf-8",
    cuadro: { inclinacionGrados: 12, ruido: 4 },
  },
  {
    nombre: "inclinada −12°",
    persona: NUNEZ,
    campos: 17,
    codificacion: "iso-8859-1",
    cuadro: { inclinacionGrados: -12, ruido: 4 },
  },
  {
    // De costado el código va a lo alto del cuadro: al 45 % del ancho cabe en los 720 px.
    nombre: "de costado (90°)",
    persona: IBANEZ,
    campos: 8,
    codificacion: "iso-8859-1",
    cuadro: { inclinacionGrados: 90, fraccionAncho: 0.45 },
  },
  {
    nombre: "de costado al revés (−90°) e inclinada 5° más",
    persona: NUNEZ,
    campos: 17,
    codificacion: "utf-8",
    cuadro: { inclinacionGrados: -95, fraccionAncho: 0.45, ruido: 4 },
  },
];

/** Lo que la lectura debe dar: el texto exacto y, de él, el número, el sexo, el apellido y los nombres. */
function comprobarLectura(resultado: ResultadoEscaneo, texto: string, persona: PersonaTarjeta): void {
  // toMatchObject looks at `texto` alone and ignores other properties of the result. The string
  // itself has to be identical, so a single wrong accent or separator fails here.
  expect(resultado).toMatchObject({ texto });
  // Parses the expected text, which the line above has just shown to be equal to the text read.
  const lectura = capturarTipoDni(dividirCadena(texto));
  // With `?.`, a text that gives no person becomes four undefined values, and the failure shows
  // them against the expected data instead of stopping on a TypeError.
  expect([lectura?.dni, lectura?.sexo, lectura?.apellido, lectura?.nombre]).toEqual([
    persona.dni,
    persona.sexo,
    persona.apellido,
    persona.nombre,
  ]);
}

// Keeps the whole file in order in one worker, because the tests share the served page and, in the
// first group, one browser page. After a failure Playwright skips the tests that follow.
test.describe.configure({ mode: "serial" });

/**
 * Assigned in beforeAll, so `pagina.url` can be read inside hooks and tests but not while the
 * tests are being declared.
 */
let pagina: PaginaPrueba;
// A hook at file level runs before those of the groups, so the address exists when the group below
// opens its page.
test.beforeAll(async () => {
  pagina = await servirPaginaEscaner();
});
test.afterAll(async () => {
  // afterAll also runs when beforeAll failed. In that case `pagina` is still undefined, and `?.`
  // keeps a second error from hiding the first.
  await pagina?.cerrar();
});

/**
 * Call it after `empezar()`. evaluate waits for a promise returned inside the page, so the test
 * stops here until the reading arrives or its time runs out.
 */
const resultado = (page: Page): Promise<ResultadoEscaneo> =>
  page.evaluate(() => window.__escaner.resultado());

// One page serves the whole group. A test empties the canvas camera, starts the scanner, shows a
// card and waits for the text, so it must leave the scanner ready to start again.
test.describe("cámara de lienzo", () => {
  let page: Page;
  // Kept for the whole group and not emptied between tests. An error thrown while the page loads
  // therefore fails the first test.
  const errores: string[] = [];
  // The page comes from `browser` because Playwright's own `page` fixture lives for one test and
  // cannot be used in beforeAll.
  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
    page.on("pageerror", (e) => errores.push(e.message));
    // Has to precede goto: an init script runs before the scripts of pages opened after it is
    // added, so the canvas camera is in place when the scanner first asks for one.
    await page.addInitScript(scriptCamaraCanvas());
    await page.goto(pagina.url);
    // The tests call `window.__escaner` directly, so they must not begin before the page's script
    // has set it.
    await page.waitForFunction(() => window.__escaner !== undefined);
  });
  test.afterEach(() => {
    expect(errores, "errores sin atrapar en la página").toEqual([]);
  });
  test.afterAll(async () => {
    await page?.close();
  });

  for (const caso of CASOS) {
    test(`${caso.campos} campos en ${caso.codificacion}, ${caso.nombre}`, async () => {
      const texto = textoTarjeta(caso.persona, caso.campos);
      // The card of the previous test must go before the scanner starts. Left there, it could be
      // read again and give the earlier text.
      await page.evaluate(() => window.__camaraPrueba.limpiar());
      await page.evaluate(() => window.__escaner.empezar());
      await expect(page.locator(".escaner-camara")).toBeVisible();
      // The frame is drawn in Node and crosses to the browser as a data URL, since evaluate can
      // pass a string but not a function or a live object.
      const imagen = urlDatosDeCuadro(
        cuadroDeTexto(texto, { codificacion: caso.codificacion, ...caso.cuadro }),
      );
      await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
      comprobarLectura(await resultado(page), texto, caso.persona);
      // toHaveCount retries, which gives the view time to close after the reading has been
      // delivered.
      await expect(page.locator(".escaner-camara")).toHaveCount(0);
      // This number is read once, without retries, so the camera tracks must already be stopped
      // when the view disappears.
      expect(await page.evaluate(() => window.__camaraPrueba.pistasVivas())).toBe(0);
    });
  }

  test("una tarjeta que aparece con la vista ya en reposo se lee exacta", async () => {
    const texto = textoTarjeta(NUNEZ, 17);
    await page.evaluate(() => window.__camaraPrueba.limpiar());
    await page.evaluate(() => window.__escaner.empezar());
    // The card is held back until the view shows its resting state. Shown earlier, it could be
    // read before that state is reached and the test would prove nothing about it.
    await expect(page.locator(".escaner-camara--reposo")).toBeVisible();
    const imagen = urlDatosDeCuadro(
      cuadroDeTexto(texto, { codificacion: "iso-8859-1", inclinacionGrados: -4, fraccionAncho: 0.5 }),
    );
    await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
    comprobarLectura(await resultado(page), texto, NUNEZ);
  });

  test("una tarjeta que declara ECI (ISO-8859-1, UTF-8 y Shift_JIS por campo) se lee exacta", async () => {
    const texto = textoTarjeta(IBANEZ, 8);
    // Los campos de solo cifras en Shift_JIS (iguales a ASCII); los demás alternan ISO-8859-1 y UTF-8.
    const tramos = texto.split("@").map((campo, i, campos): TramoEci => {
      // split removes the separators, and each piece but the last gets its own back: "A@B" becomes
      // "A@" and "B". Joined again, the pieces are exactly `texto`.
      const conArroba = i < campos.length - 1 ? `${campo}@` : campo;
      // "5123456@" matches, and so would an empty field. A date such as "01/01/1931" does not,
      // because of its slashes, and goes on to the alternation below.
      if (/^\d*@?$/.test(conArroba)) return { eci: 20, bytes: bytesTarjeta(conArroba, "utf-8") };
      // Odd positions go as UTF-8 and even ones as ISO-8859-1. The "Á" takes two bytes (C3 81) in
      // the first and one (C1) in the second, so a reader that ignored the change of ECI would
      // garble the accents.
      return i % 2
        ? { eci: 26, bytes: bytesTarjeta(conArroba, "utf-8") }
        : { eci: 3, bytes: bytesTarjeta(conArroba, "iso-8859-1") };
    });
    await page.evaluate(() => window.__camaraPrueba.limpiar());
    await page.evaluate(() => window.__escaner.empezar());
    // The matrix is built from the pieces and drawn directly, because cuadroDeTexto takes a whole
    // text with a single encoding.
    const imagen = urlDatosDeCuadro(dibujarCuadro(matrizPdf417ConEci(tramos), { inclinacionGrados: 5 }));
    await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
    comprobarLectura(await resultado(page), texto, IBANEZ);
  });

  for (const [nombre, texto] of [
    // Diez campos (ningún diseño), con separadores al principio y al final y texto que parece marcado.
    ["diez campos", "@<b>PRUEBA</b>@Ñ@@1 2 3@&=#%+@ @ÜÇ@FIN@"],
    // Los campos de un diseño, pero un total donde va el número y una palabra donde va el sexo.
    [
      "una factura de 8 campos",
      "FACTURA B@0003-00012345@03/01/2027@TOTAL@$ 1.234,50@CAE 71234567890123@VTO 13/01/2027@IVA INCLUIDO",
    ],
  ]) {
    test(`un código que no es de un D.N.I. (${nombre}) se lee exacto y no da ninguna persona`, async () => {
      await page.evaluate(() => window.__camaraPrueba.limpiar());
      await page.evaluate(() => window.__escaner.empezar());
      await page.evaluate(
        (u) => window.__camaraPrueba.mostrar(u),
        urlDatosDeCuadro(cuadroDeTexto(texto, { codificacion: "iso-8859-1", inclinacionGrados: 3 })),
      );
      expect(await resultado(page)).toMatchObject({ texto });
      // The invoice splits into eight pieces, as many as an eight-field card, so the count alone
      // must not be enough to accept a person.
      expect(capturarTipoDni(dividirCadena(texto))).toBeUndefined();
    });
  }
});

// Each video needs its own browser, because Chromium receives the file of its fake camera as a
// launch argument.
test.describe("cámara falsa de Chromium con un video Y4M", () => {
  // A Caso plus the number of frames to write in the video.
  const videos: (Caso & { cuadros: number })[] = [
    {
      nombre: "inclinada −6°, con ruido y poco contraste, cuadros distintos",
      persona: NUNEZ,
      campos: 9,
      codificacion: "iso-8859-1",
      cuadro: { inclinacionGrados: -6, ruido: 8, contraste: 0.55 },
      cuadros: 3,
    },
    {
      nombre: "inclinada 4° con ruido",
      persona: IBANEZ,
      campos: 8,
      codificacion: "utf-8",
      cuadro: { inclinacionGrados: 4, ruido: 10 },
      cuadros: 1,
    },
    {
      nombre: "de costado (90°), inclinada 8°",
      persona: NUNEZ,
      campos: 17,
      codificacion: "iso-8859-1",
      cuadro: { inclinacionGrados: 98, fraccionAncho: 0.45, ruido: 3 },
      cuadros: 1,
    },
  ];

  for (const caso of videos) {
    test(`${caso.campos} campos en ${caso.codificacion}, ${caso.nombre}`, async () => {
      const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-tarjeta-"));
      const archivo = path.join(carpeta, "tarjeta.y4m");
      const texto = textoTarjeta(caso.persona, caso.campos);
      // Must be written before the launch below, whose argument names this file.
      escribirY4m(texto, archivo, { codificacion: caso.codificacion, cuadros: caso.cuadros, ...caso.cuadro });
      const navegador = await chromium.launch({
        executablePath: rutaChromium(),
        args: argumentosChromium([
          "--use-fake-device-for-media-stream",
          `--use-file-for-fake-video-capture=${archivo}`,
        ]),
      });
      try {
        const page = await navegador.newPage({
          viewport: { width: 360, height: 740 },
          isMobile: true,
          hasTouch: true,
        });
        const afuera: string[] = [];
        const errores: string[] = [];
        page.on("request", (r) => {
          if (new URL(r.url()).hostname !== "127.0.0.1") afuera.push(r.url());
        });
        page.on("pageerror", (e) => errores.push(e.message));
        await page.goto(pagina.url);
        await page.waitForFunction(() => window.__escaner !== undefined);
        // Nothing has to be shown here: the video is already what the camera delivers when the
        // scanner starts.
        await page.evaluate(() => window.__escaner.empezar());
        comprobarLectura(await resultado(page), texto, caso.persona);
        expect(afuera).toEqual([]);
        expect(errores).toEqual([]);
      } finally {
        // The browser closes before its folder is deleted, since its camera reads from a file in
        // there. Being in `finally`, both steps also run after a failed reading.
        await navegador.close();
        rmSync(carpeta, { recursive: true, force: true });
      }
    });
  }
});
