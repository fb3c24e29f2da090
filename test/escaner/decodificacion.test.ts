/*
 * Checks how a camera frame becomes text: which strip of it is captured, at which angles it is
 * tried, and how the decoded bytes turn into characters. The pure parts are tested with numbers
 * and with a scripted reader that records each attempt, while the rest draws synthetic PDF417
 * frames and reads them with the real zxing-wasm reader. LectorCuadros keeps its angle and its
 * wait between calls to leer, so tests about a sequence share one instance and the others create a
 * new one. The reader's wasm is prepared once, before any test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { readBarcodes } from "zxing-wasm/reader";
import { prepareZXingModule as prepararEscritor, writeBarcode } from "zxing-wasm/writer";
import { bytesTarjeta, textoTarjeta } from "../../demo/tarjetas";
import { imagenCalentamiento, TEXTO_CALENTAMIENTO } from "../../src/platform/escaner/calentamiento";
import { capturarEnJs } from "../../e2e/camara/captura_js";
import {
  aRgba,
  cuadroDeTexto,
  dibujarCuadro,
  matrizPdf417ConEci,
  type MatrizPdf417,
  type OpcionesCuadro,
  type TramoEci,
} from "../../e2e/camara/cuadros";
import {
  ANGULOS_PRUEBA,
  ESPERA_MAXIMA,
  LectorCuadros,
  lecturaDe,
  OPCIONES_LECTOR,
  planCaptura,
  textoDeBytes,
  type ImagenRgba,
  type Lectura,
  type Matriz,
  type Zona,
  CUADRO_ENTERO,
  imagenCambio,
  MUESTRA_CAMBIO,
} from "../../src/platform/escaner/decodificacion";
import { fotoDeTexto, type OpcionesFoto } from "../../e2e/camara/fotos";
import { leerCaptura, leerComoLaVista, prepararWasm } from "./canal";
import { PERSONAS } from "./personas";

/**
 * The misread test further down depends on this exact content together with its seed. Changing a
 * field changes the drawn code, and the wrong but valid reading may no longer appear.
 */
const IBANEZ = {
  dni: "5123456",
  sexo: "M" as const,
  apellido: "IBÁÑEZ-ÜRQUIZA",
  nombre: "JOSÉ ÁNGEL ÇÉSAR",
  fechaNacimiento: "01/01/1931",
  tramite: "00100200300",
  ejemplar: "D",
  fechaEmision: "31/12/2015",
};

beforeAll(prepararWasm);

describe("textoDeBytes", () => {
  // The third case tells the two single-byte sets apart. 0x80 cannot start a UTF-8 sequence, so
  // the bytes are taken one by one and 0x80 becomes U+0080. TextDecoder treats the label
  // iso-8859-1 as windows-1252 and would give the euro sign instead.
  it.each([
    ["UTF-8", bytesTarjeta("PEÑÚÑURI RAMÓN", "utf-8"), "PEÑÚÑURI RAMÓN"],
    ["ISO-8859-1", bytesTarjeta("PEÑÚÑURI RAMÓN", "iso-8859-1"), "PEÑÚÑURI RAMÓN"],
    ["ISO-8859-1 byte a byte, no windows-1252", Uint8Array.of(0x80, 0x9f, 0xff), "\u0080\u009f\u00ff"],
    ["ASCII", bytesTarjeta("@12345678@M", "utf-8"), "@12345678@M"],
  ])("%s", (_caso, bytes, texto) => {
    expect(textoDeBytes(bytes)).toBe(texto);
  });
});

describe("planCaptura", () => {
  // Applies the six numbers in the order a canvas transform uses: x' = a·x + c·y + e and y' = b·x
  // + d·y + f. It maps a point of the frame to a point of the capture.
  const aplicar = ([a, b, c, d, e, f]: Matriz, x: number, y: number) => [
    a * x + c * y + e,
    b * x + d * y + f,
  ];
  const cerca = (p: number[], q: number[]) => p.forEach((v, i) => expect(v).toBeCloseTo(q[i], 6));

  // The strip is 90 % of the frame's extent along its direction, a third as high, and is reduced
  // to at most 576 wide. 1280 gives 1152, reduced to 576; 640 gives 576, kept as it is; 320 gives
  // 288×96, because a small frame is not enlarged. At 90° the strip runs along the height, so 720
  // gives 648, again reduced to 576.
  it.each([
    // cuadro, grados: tamaño de la captura
    [1280, 720, 0, 576, 192],
    [1280, 720, 8, 576, 192],
    [1280, 720, 90, 576, 192],
    [720, 1280, 0, 576, 192],
    [640, 480, 0, 576, 192],
    [320, 240, 0, 288, 96],
  ])("%i×%i a %i°: captura de %i×%i, con el centro del cuadro en su centro", (an, al, g, ancho, alto) => {
    const plan = planCaptura(an, al, g);
    expect([plan.ancho, plan.alto]).toEqual([ancho, alto]);
    cerca(aplicar(plan.matriz, an / 2, al / 2), [ancho / 2, alto / 2]);
  });

  it("a 0° es la franja de la guía (90 % del ancho, 3:1) achicada a la mitad", () => {
    const { matriz } = planCaptura(1280, 720, 0);
    // The strip is 1152×384 and centred: (1280 − 1152) / 2 = 64 and (720 − 384) / 2 = 168 are its
    // top left corner, and 1216, 552 its bottom right. Halved, they land on the corners of the
    // 576×192 capture.
    cerca(aplicar(matriz, 64, 168), [0, 0]);
    cerca(aplicar(matriz, 1216, 552), [576, 192]);
  });

  it("gira en sentido horario: a 90° lo que está a la derecha del centro queda abajo", () => {
    const { matriz } = planCaptura(1280, 720, 90);
    // At 90° the strip is 648 long, 90 % of the height 720, and is reduced to 576, a factor of
    // about 0.889. The point 100 px to the right of the centre therefore lands about 89 px below
    // the capture's centre, at y ≈ 184.9.
    const escala = 576 / 648;
    cerca(aplicar(matriz, 740, 360), [288, 96 + 100 * escala]);
  });

  it("la copia en JS del lienzo pinta de gris lo que queda fuera del cuadro y copia lo de adentro", () => {
    const blanco: ImagenRgba = {
      data: new Uint8ClampedArray(200 * 50 * 4).fill(255),
      width: 200,
      height: 50,
      colorSpace: "srgb",
    };
    // A 30° las esquinas de la franja caen fuera de un cuadro tan bajo.
    const captura = capturarEnJs(blanco, planCaptura(200, 50, 30));
    // Reads the red channel, the first of the four bytes of the pixel. That is enough here, since
    // the white frame and the grey filling have equal channels.
    const gris = (x: number, y: number) => captura.data[(y * captura.width + x) * 4];
    expect(gris(captura.width - 1, 0)).toBe(128);
    expect(gris(captura.width >> 1, captura.height >> 1)).toBe(255);
  });
});

describe("LectorCuadros: qué ángulo prueba", () => {
  /**
   * Un lector guionado: la lectura que da cada ángulo en la franja y en el cuadro entero (los demás, nada). Las
   * capturas del cuadro entero se anotan como "entero g".
   */
  const guion = (respuestas: Record<number, Lectura>, enteras: Record<number, Lectura> = {}) => {
    const probados: (number | string)[] = [];
    // Has the shape of the callback that leer expects. Each call is noted before it is answered,
    // so probados keeps the order of the attempts, and an angle missing from the script answers
    // null, as if no symbol had been found.
    const intentar = async (g: number, zona: Zona) => {
      probados.push(zona === "cuadro" ? `entero ${g}` : g);
      return (zona === "cuadro" ? enteras[g] : respuestas[g]) ?? null;
    };
    return { probados, intentar };
  };

  // The next angle is the current one minus the reported orientation: 0 with 6 gives −6, and 5
  // with −3 gives 8. Orientations are taken modulo 180, so 175 counts as −5 and leads to 5. The
  // script with 3° each time stops after −9, although −12 would read, because the corrections are
  // used up. In the one that goes back, −2 with −2 would give 0, already tried, so the whole frame
  // is captured at −2.
  it.each<[string, Record<number, Lectura>, (number | string)[], string | null]>([
    ["derecho: una sola captura", { 0: { texto: "A" } }, [0], "A"],
    [
      "inclinado: endereza con la orientación del lector",
      { 0: { orientacion: 6 }, [-6]: { texto: "A" } },
      [0, -6],
      "A",
    ],
    [
      "la orientación quedó corta: corrige otra vez sobre el mismo cuadro",
      { 0: { orientacion: -5 }, 5: { orientacion: -3 }, 8: { texto: "A" } },
      [0, 5, 8],
      "A",
    ],
    ["180° cuenta como derecho: 175° es −5°", { 0: { orientacion: 175 }, 5: { texto: "A" } }, [0, 5], "A"],
    ["nada en la franja: prueba la tarjeta de costado", { 90: { texto: "A" } }, [0, 90], "A"],
    [
      "de costado e inclinada: endereza desde 90°",
      { 90: { orientacion: 6 }, 84: { texto: "A" } },
      [0, 90, 84],
      "A",
    ],
    [
      "a lo sumo tres correcciones por cuadro",
      {
        0: { orientacion: 3 },
        [-3]: { orientacion: 3 },
        [-6]: { orientacion: 3 },
        [-9]: { orientacion: 3 },
        [-12]: { texto: "A" },
      },
      [0, -3, -6, -9],
      null,
    ],
    [
      "no repite un ángulo ya probado: ya derecho, lee el cuadro entero",
      { 0: { orientacion: 2 }, [-2]: { orientacion: -2 } },
      [0, -2, "entero -2"],
      null,
    ],
    [
      "un símbolo ubicado, derecho, que no se lee: no prueba de costado sino el cuadro entero",
      { 0: { orientacion: 0 } },
      [0, "entero 0"],
      null,
    ],
    [
      "una orientación imposible (un código de módulo fino) no hace girar: lee el cuadro entero",
      { 0: { orientacion: -153 } },
      [0, "entero 0"],
      null,
    ],
    ["nada en la franja ni de costado: el cuadro entero", {}, [0, 90, "entero 0"], null],
  ])("%s", async (_caso, respuestas, esperados, texto) => {
    const { probados, intentar } = guion(respuestas);
    expect(await new LectorCuadros().leer(intentar)).toBe(texto);
    expect(probados).toEqual(esperados);
  });

  // The first table scripts the strip, the second the whole frame. In the inclined case the whole
  // frame is captured at −6 and not at 0, so the angle corrected on the strip must be carried over
  // to it.
  it.each<[string, Record<number, Lectura>, Record<number, Lectura>, (number | string)[]]>([
    ["un código más alto que la franja", { 0: { orientacion: 0 } }, { 0: { texto: "A" } }, [0, "entero 0"]],
    [
      "un código alto e inclinado: se endereza en la franja y se lee entero",
      { 0: { orientacion: 6 }, [-6]: { orientacion: 0 } },
      { [-6]: { texto: "A" } },
      [0, -6, "entero -6"],
    ],
    ["un código fuera de la franja", {}, { 0: { texto: "A" } }, [0, 90, "entero 0"]],
  ])("%s: se lee en el primer cuadro", async (_caso, respuestas, enteras, esperados) => {
    const { probados, intentar } = guion(respuestas, enteras);
    expect(await new LectorCuadros().leer(intentar)).toBe("A");
    expect(probados).toEqual(esperados);
  });

  it("sin nada que leer: después del primer cuadro, una captura por cuadro, y el cuadro entero cada tanto", async () => {
    const lector = new LectorCuadros();
    const cuadros: (number | string)[][] = [];
    // Sixty frames are enough to go through the whole cycle of angles, upright and sideways, with
    // the whole-frame captures in between. The later check that each angle appears needs that
    // many.
    for (let i = 0; i < 60; i++) {
      const { probados, intentar } = guion({});
      await lector.leer(intentar);
      cuadros.push(probados);
    }
    expect(cuadros[0]).toEqual([0, 90, "entero 0"]);
    // The first frame was cut off, so entry i is frame i + 1. A whole-frame capture, noted as a
    // string, is due when that number reaches CUADRO_ENTERO.despues and then every
    // CUADRO_ENTERO.cada frames; all the others capture the strip.
    for (const [i, probados] of cuadros.slice(1).entries()) {
      expect(probados).toHaveLength(1);
      const n = i + 1 - CUADRO_ENTERO.despues;
      expect(typeof probados[0] === "string").toBe(n >= 0 && n % CUADRO_ENTERO.cada === 0);
    }
    // La franja pasa por cada ángulo del ciclo, derecha y de costado.
    const franja = new Set(cuadros.slice(1).flat());
    for (const a of ANGULOS_PRUEBA) {
      expect(franja).toContain(a);
      expect(franja).toContain(a + 90);
    }
  });

  it("la captura se espacia mientras nada se ubica y vuelve a cada cuadro apenas se ubica un símbolo", async () => {
    const lector = new LectorCuadros();
    const esperas: number[] = [];
    for (let i = 0; i < 30; i++) {
      await lector.leer(guion({}).intentar);
      esperas.push(lector.espera);
    }
    // The first empty frame adds no wait. After that the wait may stay or grow but not shrink, and
    // it reaches 3 by the thirtieth frame.
    expect(esperas[0]).toBe(0);
    expect(esperas.at(-1)).toBe(3);
    expect(esperas.every((e, i) => i === 0 || e >= esperas[i - 1])).toBe(true);
    // The script answers at whatever angle the cycle has reached, so the test does not depend on
    // its position. The symbol is located but not read, and that alone must bring the wait back to
    // 0.
    await lector.leer(async (g) => (g === lector.angulo ? { orientacion: 0 } : null));
    expect(lector.espera).toBe(0);
  });

  it("una orientación que no se llegó a probar abre el cuadro siguiente, una sola vez", async () => {
    const lector = new LectorCuadros();
    // Siempre 3° de menos: tres correcciones no alcanzan y la cuarta queda para el cuadro siguiente.
    const siempreCorto = { orientacion: 3 };
    // The frame tries 0, −3, −6 and −9, and the last answer points to −12, which no longer fits.
    // That angle is kept as a hint and becomes the start of the next frame.
    const respuestas = { 0: siempreCorto, [-3]: siempreCorto, [-6]: siempreCorto, [-9]: siempreCorto };
    expect(await lector.leer(guion(respuestas).intentar)).toBeNull();
    expect(lector.angulo).toBe(-12);
    const segundo = guion({
      [-12]: siempreCorto,
      [-15]: siempreCorto,
      [-18]: siempreCorto,
      [-21]: siempreCorto,
    });
    expect(await lector.leer(segundo.intentar)).toBeNull();
    // The second frame starts at the hint and again runs out of corrections. Its last answer
    // points to −24, but a frame opened by a hint does not leave another one; otherwise a
    // misleading symbol could hold the reader off the cycle for good.
    expect(segundo.probados).toEqual([-12, -15, -18, -21]);
    // Una pista que tampoco sirvió no encadena otra: sigue el ciclo.
    expect(lector.angulo).toBe(ANGULOS_PRUEBA[1]);
  });

  it("un cuadro leído no hace avanzar el ciclo", async () => {
    const lector = new LectorCuadros();
    await lector.leer(guion({}).intentar);
    const { probados, intentar } = guion({ 4: { texto: "A" } });
    expect(await lector.leer(intentar)).toBe("A");
    expect(probados).toEqual([4]);
    // The angle that read the code is kept, so the next frame starts where reading has just
    // worked. Only an unread frame moves the cycle on.
    expect(lector.angulo).toBe(4);
  });
});

describe("lectura de nuestros PDF417 por el canal de la vista", () => {
  // Three field counts, two encodings and six inclinations make 36 cases, each drawn and read on
  // its own.
  const casos = ([8, 9, 17] as const).flatMap((campos) =>
    (["utf-8", "iso-8859-1"] as const).flatMap((codificacion) =>
      [0, 7, -7, 12, 90, -90].map((inclinacion) => ({ campos, codificacion, inclinacion })),
    ),
  );

  it.each(casos)(
    "$campos campos en $codificacion, inclinado $inclinacion°: el texto exacto en el primer cuadro",
    async ({ campos, codificacion, inclinacion }) => {
      const persona = campos === 9 ? PERSONAS.ramon : PERSONAS.maria;
      const texto = textoTarjeta(persona, campos);
      // De costado el código va a lo alto del cuadro: al 45 % del ancho cabe en los 720 px.
      const fraccionAncho = Math.abs(inclinacion) === 90 ? 0.45 : undefined;
      const cuadro = aRgba(
        cuadroDeTexto(texto, { codificacion, inclinacionGrados: inclinacion, fraccionAncho }),
      );
      // Frame 1 means that a single call to leer was enough. All the straightening, including the
      // turn to 90°, has to happen within that one frame.
      expect(await leerComoLaVista(cuadro)).toEqual({ texto, cuadro: 1 });
    },
  );

  it.each<[string, number, OpcionesCuadro]>([
    [
      "inclinado −12°: la orientación se queda corta y se corrige en el mismo cuadro",
      1,
      { inclinacionGrados: -12, ruido: 4 },
    ],
    // El primer cuadro no lo lee en ningún giro: sin el ciclo de ángulos no se lee nunca.
    ["inclinado −14°: el ciclo de ángulos lo alcanza", 2, { inclinacionGrados: -14, ruido: 4 }],
    ["chico (45 % del ancho)", 1, { fraccionAncho: 0.45 }],
    [
      "con ruido, poco contraste y desenfoque",
      1,
      { inclinacionGrados: 4, ruido: 20, contraste: 0.6, desenfoque: 1 },
    ],
    ["con mucho ruido", 1, { ruido: 25 }],
    ["con poco contraste", 1, { contraste: 0.45 }],
  ])("%s: lee a más tardar en el cuadro %i", async (_caso, maximo, op) => {
    // Each condition is tried with the short and the long text, since more fields make a denser
    // code. The number in the table is the latest frame allowed, so an earlier reading also
    // passes.
    for (const campos of [8, 17] as const) {
      const texto = textoTarjeta(PERSONAS.ramon, campos);
      const lectura = await leerComoLaVista(
        aRgba(cuadroDeTexto(texto, { codificacion: "iso-8859-1", ...op })),
      );
      expect(lectura?.texto).toBe(texto);
      expect(lectura?.cuadro).toBeLessThanOrEqual(maximo);
    }
  });

  it("una captura a 0° de un código inclinado 7° no lo lee pero da su orientación", async () => {
    const texto = textoTarjeta(PERSONAS.maria, 8);
    // Calls the capture directly at one angle, without LectorCuadros, so nothing corrects the
    // inclination and the raw result can be seen.
    const lectura = await leerCaptura(aRgba(cuadroDeTexto(texto, { inclinacionGrados: 7 })), 0);
    expect(lectura).toEqual({ orientacion: expect.any(Number) as number });
    const orientacion = (lectura as { orientacion: number }).orientacion;
    // The orientation is an estimate, hence the range around the 7° drawn. Its sign matters: it is
    // positive for a positive inclination, which is why the reader subtracts it to straighten the
    // capture.
    expect(orientacion).toBeGreaterThanOrEqual(3);
    expect(orientacion).toBeLessThanOrEqual(9);
  });

  it("una lectura que gastó toda su corrección de errores no se toma: es otro texto", async () => {
    // Medido: esta tarjeta de costado, capturada a 82°, zxing la da por válida con un texto que no es el suyo.
    const texto = textoTarjeta(IBANEZ, 8);
    const cuadro = aRgba(
      cuadroDeTexto(texto, {
        codificacion: "iso-8859-1",
        inclinacionGrados: 90,
        fraccionAncho: 0.45,
        semilla: 5,
      }),
    );
    const captura = capturarEnJs(cuadro, planCaptura(1280, 720, 82));
    const [propio] = await readBarcodes(captura, OPCIONES_LECTOR);
    // isValid is true and the text is still wrong, so validity is not enough to accept a result.
    // lecturaDe must turn this symbol into an orientation and give no text.
    expect(propio.isValid).toBe(true);
    expect(textoDeBytes(propio.bytes)).not.toBe(texto);
    expect(lecturaDe([propio])).toEqual({ orientacion: propio.rotation });
    // Con esa orientación el canal endereza y lee el texto bueno en el mismo cuadro.
    const lector = new LectorCuadros();
    // Only the request for 90° is replaced by the capture at 82°; the other angles pass unchanged.
    // This puts the misread symbol in the reader's path, and its orientation must lead to the
    // right text in one call.
    expect(await lector.leer((g, zona) => leerCaptura(cuadro, g === 90 ? 82 : g, zona))).toBe(texto);
  });

  it("el código del calentamiento del Worker pasa por la lectura y por el error que da la orientación", async () => {
    // The warm-up image goes straight to the decoder, with no strip cut from it. At 0° it gives
    // text and at 7° only an orientation, so the two images together go through both outcomes of
    // lecturaDe.
    const lector = async (imagen: ImagenRgba) => lecturaDe(await readBarcodes(imagen, OPCIONES_LECTOR));
    expect(await lector(imagenCalentamiento(0))).toEqual({ texto: TEXTO_CALENTAMIENTO });
    expect(await lector(imagenCalentamiento(7))).toEqual({ orientacion: expect.any(Number) as number });
  });

  it("los bytes en ISO-8859-1 salen bien donde la conjetura de zxing da Shift_JIS", async () => {
    const texto = textoTarjeta(PERSONAS.ramon, 8);
    const cuadro = aRgba(cuadroDeTexto(texto, { codificacion: "iso-8859-1" }));
    // Reads the frame with few options and looks at the text the library builds by itself. If that
    // text were right, the case would no longer show why the characters are taken from the bytes.
    const [propio] = await readBarcodes(cuadro, { formats: ["PDF417"], maxNumberOfSymbols: 1 });
    expect(propio.text).not.toBe(texto);
    expect(await leerComoLaVista(cuadro)).toEqual({ texto, cuadro: 1 });
  });

  it("un cuadro sin código no da texto en un ciclo entero de ángulos", async () => {
    const vacio: ImagenRgba = {
      data: new Uint8ClampedArray(1280 * 720 * 4).fill(230),
      width: 1280,
      height: 720,
      colorSpace: "srgb",
    };
    // With no frame count given, as many frames are read as there are angles in the cycle. An even
    // grey must not produce a false text in any of them.
    expect(await leerComoLaVista(vacio)).toBeNull();
  });
});

describe("códigos que declaran ECI: cada tramo en su juego de caracteres", () => {
  const latin1 = (texto: string) => bytesTarjeta(texto, "iso-8859-1");
  const utf8 = (texto: string) => bytesTarjeta(texto, "utf-8");
  // 日本 en Shift_JIS.
  const NIHON = Uint8Array.of(0x93, 0xfa, 0x96, 0x7b);
  // Builds the expected text without the code under test. Each segment is decoded apart, because
  // the joined bytes belong to no single character set. For ECI 3 the byte values are used
  // directly as code points, which avoids the windows-1252 reading of TextDecoder.
  const texto = (tramos: readonly TramoEci[]) =>
    tramos
      .map(({ eci, bytes }) =>
        eci === 3
          ? String.fromCharCode(...bytes)
          : new TextDecoder(eci === 20 ? "shift_jis" : "utf-8").decode(bytes),
      )
      .join("");

  it.each<[string, TramoEci[], number]>([
    [
      "ISO-8859-1, UTF-8 y Shift_JIS mezclados",
      [
        { eci: 3, bytes: latin1("IBÁÑEZ-ÜRQUIZA@") },
        { eci: 26, bytes: utf8("JOSÉ ÁNGEL ÇÉSAR@M@") },
        { eci: 20, bytes: NIHON },
        { eci: 3, bytes: latin1("@5123456@D") },
      ],
      0,
    ],
    [
      "ISO-8859-1 y UTF-8, inclinado 7°",
      [
        { eci: 3, bytes: latin1("PEÑÚÑURI@") },
        { eci: 26, bytes: utf8("RAMÓN@M@12345678") },
      ],
      7,
    ],
    ["solo Shift_JIS", [{ eci: 20, bytes: NIHON }], 0],
  ])("%s: el texto exacto", async (_caso, tramos, inclinacion) => {
    const esperado = texto(tramos);
    const cuadro = aRgba(dibujarCuadro(matrizPdf417ConEci(tramos), { inclinacionGrados: inclinacion }));
    expect(await leerComoLaVista(cuadro)).toEqual({ texto: esperado, cuadro: 1 });
  });

  it("un ECI que zxing no sabe decodificar no da texto: se toma como un símbolo sin leer", async () => {
    const cuadro = aRgba(dibujarCuadro(matrizPdf417ConEci([{ eci: 3, bytes: latin1("ÑANDÚ") }])));
    const [propio] = await readBarcodes(cuadro, OPCIONES_LECTOR);
    expect(lecturaDe([propio])).toEqual({ texto: "ÑANDÚ" });
    // A copy of the same result with just contentType changed. The bytes are still readable, so
    // this shows that the content type alone makes lecturaDe withhold the text and keep the
    // orientation.
    expect(lecturaDe([{ ...propio, contentType: "UnknownECI" }])).toEqual({ orientacion: propio.rotation });
  });
});

describe("cambio de la imagen mientras se dejan pasar cuadros", () => {
  // La muestra como la toma el lienzo: el cuadro entero achicado a 16×9 con el filtro bilineal.
  const muestra = (op: OpcionesFoto) => {
    const cuadro = aRgba(fotoDeTexto(textoTarjeta(PERSONAS.maria, 17), op));
    const { ancho, alto } = MUESTRA_CAMBIO;
    // Scales the whole frame to the sample with no turn or shift. For a 1280×720 photo and a 16×9
    // sample both factors are 0.0125, so the corner 1280, 720 lands on 16, 9.
    const k: Matriz = [ancho / cuadro.width, 0, 0, alto / cuadro.height, 0, 0];
    return capturarEnJs(cuadro, { ancho, alto, matriz: k }).data;
  };

  // In the first two cases only the seed differs, so the two samples differ in noise alone. The
  // dark pair has the same light on both sides: darkness itself is not under test, but whether its
  // noise passes for a change. In the other two a card is present only in the second photo.
  it.each<[string, OpcionesFoto, OpcionesFoto, boolean]>([
    [
      "el ruido de la cámara no es un cambio",
      { sinCodigo: true, semilla: 1 },
      { sinCodigo: true, semilla: 2 },
      false,
    ],
    [
      "ni el de un pasillo oscuro",
      { sinCodigo: true, luz: 0.3, semilla: 1 },
      { sinCodigo: true, luz: 0.3, semilla: 2 },
      false,
    ],
    ["una tarjeta que entra es un cambio", { sinCodigo: true }, {}, true],
    ["aun chica (30 % del ancho)", { sinCodigo: true }, { fraccionAncho: 0.3 }, true],
  ])("%s", (_caso, antes, ahora, cambio) => {
    expect(imagenCambio(muestra(antes), muestra(ahora))).toBe(cambio);
  });

  it("después de un cambio se vuelve a capturar cada cuadro", async () => {
    const lector = new LectorCuadros();
    // Enough empty frames to bring the wait to its maximum. Without that, a wait of 0 after
    // despertar would show nothing, since a new reader also starts there.
    for (let i = 0; i < 30; i++) await lector.leer(async () => null);
    expect(lector.espera).toBe(ESPERA_MAXIMA);
    lector.despertar();
    expect(lector.espera).toBe(0);
  });
});

describe("un código denso de otro codificador (el de zxing), con mucho ruido y desenfoque", () => {
  /** La matriz del PDF417 que escribe zxing (un píxel por módulo, cada fila repetida en su alto). */
  const matrizZxing = async (texto: string, opciones: string): Promise<MatrizPdf417> => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/writer/zxing_writer.wasm"));
    // The writer is a separate wasm module from the reader, so it needs its own preparation. A
    // Node Buffer may be a view of a larger ArrayBuffer, and the slice passes exactly the bytes of
    // the file.
    await prepararEscritor({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
    const { symbol: s } = await writeBarcode(texto, { format: "PDF417", scale: 1, options: opciones });
    const filas: Uint8Array[] = [];
    for (let y = 0; y < s.height; y++) {
      // Turns one pixel row of the grey image into modules, with dark pixels below 128 becoming 1.
      // At scale 1 a pixel is as wide as a module, so no column has to be dropped.
      const fila = Uint8Array.from(s.data.subarray(y * s.width, (y + 1) * s.width), (v) => (v < 128 ? 1 : 0));
      const ultima = filas.at(-1);
      // A pixel row is kept only when it differs from the last one kept, so A A A B B B becomes A,
      // B. Neighbouring rows of a PDF417 use different codeword clusters and so never look alike,
      // which means no real row is lost.
      if (!ultima || ultima.some((v, i) => v !== fila[i])) filas.push(fila);
    }
    const modulos = new Uint8Array(filas.length * s.width);
    filas.forEach((f, i) => modulos.set(f, i * s.width));
    // The row height comes from the count: 90 pixel rows that reduce to 30 give a height of 3
    // modules. The modules are stored row after row, so row i starts at i × columnas.
    return { modulos, columnas: s.width, filas: filas.length, altoFila: s.height / filas.length };
  };

  it("lo que zxing lee sobre la foto lo lee el canal: el cuadro entero también achicado", async () => {
    const texto = textoTarjeta(PERSONAS.ramon, 17);
    const matriz = await matrizZxing(texto, "ecLevel=2");
    const cuadro = aRgba(dibujarCuadro(matriz, { ruido: 30, contraste: 0.5, desenfoque: 1.5, semilla: 3 }));
    const propios = await readBarcodes(cuadro, { formats: ["PDF417"] });
    // First makes sure that the photo can be read at all, taking any of the symbols found. Without
    // this check, a failure below could come from the drawing and not from the capture path.
    expect(propios.some((r) => r.isValid && textoDeBytes(r.bytes) === texto)).toBe(true);
    // Only the text is required. The frame is left open because a code this noisy may need several
    // angles, within one cycle at most.
    expect((await leerComoLaVista(cuadro))?.texto).toBe(texto);
  });
});
