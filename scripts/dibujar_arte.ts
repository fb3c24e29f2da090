/**
 * Dibuja las imágenes de la aplicación (arte propio, en SVG) y las pasa a PNG con resvg.
 * Uso: npx tsx scripts/dibujar_arte.ts   (escribe en assets/; --svg deja también los SVG al lado, para revisar)
 *
 * Las letras de las marcas son trazos propios (no se carga ninguna tipografía), así el resultado no depende de
 * las fuentes instaladas en la máquina.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/**
 * Resolved from the location of the script, one folder up, so the images land in the same place
 * whatever directory the command is run from.
 */
const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");

const TURQUESA = "#009CAF";
const TURQUESA_OSCURO = "#005661";
const CELESTE = "#00B0C7";
const AZUL = "#004B8E";
const BLANCO = "#FFFFFF";
const DORADO = "#F7C948";

// ---------------------------------------------------------------------------------------------------------
// Letras de trazo: cada una en una caja de 10 de alto, con su ancho.

const LETRAS: Record<string, { ancho: number; d: string }> = {
  A: { ancho: 6, d: "M0 10 L3 0 L6 10 M1.1 6.6 L4.9 6.6" },
  B: { ancho: 5.2, d: "M0 0 L0 10 L3 10 Q5.4 10 5.4 7.5 Q5.4 5 3 5 L0 5 M0 0 L2.8 0 Q5 0 5 2.5 Q5 5 2.8 5" },
  E: { ancho: 4.6, d: "M4.6 0 L0 0 L0 10 L4.6 10 M0 5 L3.8 5" },
  L: { ancho: 4.4, d: "M0 0 L0 10 L4.4 10" },
  N: { ancho: 5.8, d: "M0 10 L0 0 L5.8 10 L5.8 0" },
  O: {
    ancho: 6.6,
    d: "M3.3 0 C5.4 0 6.6 2.2 6.6 5 C6.6 7.8 5.4 10 3.3 10 C1.2 10 0 7.8 0 5 C0 2.2 1.2 0 3.3 0 Z",
  },
  P: { ancho: 5, d: "M0 10 L0 0 L2.7 0 Q5 0 5 2.75 Q5 5.5 2.7 5.5 L0 5.5" },
  R: { ancho: 5.2, d: "M0 10 L0 0 L2.7 0 Q5 0 5 2.75 Q5 5.5 2.7 5.5 L0 5.5 M2.6 5.5 L5.2 10" },
  S: {
    ancho: 5,
    d: "M4.8 1.3 Q4 0 2.5 0 Q0.2 0 0.2 2.5 Q0.2 4.3 2.5 5 Q5 5.7 5 7.5 Q5 10 2.5 10 Q0.9 10 0 8.6",
  },
  T: { ancho: 5.8, d: "M0 0 L5.8 0 M2.9 0 L2.9 10" },
  V: { ancho: 6, d: "M0 0 L3 10 L6 0" },
  " ": { ancho: 3, d: "" },
};

/** Una palabra en trazos, con la esquina de arriba a la izquierda en (x, y) y `alto` de letra. */
function palabra(
  texto: string,
  x: number,
  y: number,
  alto: number,
  color: string,
  opciones: { grosor?: number; espacio?: number; centrada?: boolean } = {},
): string {
  // Glyphs are defined in a box 10 units tall, so this factor turns box units into canvas units:
  // an `alto` of 110 gives a scale of 11.
  const escala = alto / 10;
  const espacio = opciones.espacio ?? 1.9;
  const grosor = opciones.grosor ?? 1.5;
  // The measurement must use the same `espacio` as the loop below, or a centred word would drift
  // to one side.
  const total = anchoPalabra(texto, espacio) * escala;
  // When centred, `x` is the middle of the word instead of its left edge; `y` is the top of the
  // letters either way.
  let cursor = opciones.centrada ? x - total / 2 : x;
  const trazos: string[] = [];
  for (const letra of texto.toUpperCase()) {
    const l = LETRAS[letra];
    // A character with no entry in the table, such as a digit or an accented vowel, stops the run
    // here, so a word is never drawn with a letter missing.
    if (!l) throw new Error(`Letra sin dibujar: ${letra}`);
    // The space has an empty path: it adds no element but still moves the cursor below.
    if (l.d)
      trazos.push(
        `<path d="${l.d}" transform="translate(${f(cursor)} ${f(y)}) scale(${f(escala)})" stroke-width="${grosor}"/>`,
      );
    cursor += (l.ancho + espacio) * escala;
  }
  return `<g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">${trazos.join("")}</g>`;
}

/**
 * Returns the width in box units, so callers multiply by `alto / 10`. Each letter adds its width
 * plus a gap, and the gap after the last letter is taken off at the end. "Tesra" gives 26.6 of
 * letters plus 5 gaps of 1.9, that is 36.1, minus 1.9 = 34.2. An undrawn letter counts as zero
 * width here; `palabra` is what rejects it.
 */
function anchoPalabra(texto: string, espacio = 1.9): number {
  let ancho = 0;
  for (const letra of texto.toUpperCase()) ancho += (LETRAS[letra]?.ancho ?? 0) + espacio;
  return ancho - espacio;
}

/**
 * Rounds to two decimals, which keeps the SVG short and turns trigonometric residue such as 6e-17
 * into a plain 0.
 */
function f(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** Estrella de cinco puntas centrada en (cx, cy). */
function estrella(cx: number, cy: number, radio: number, color: string, giro = 0, interior = 0.45): string {
  const puntos: string[] = [];
  // Ten vertices, 36 degrees apart, alternate between the outer radius and `radio * interior`.
  // Subtracting a quarter turn puts the first point at the top, because y grows downwards in SVG.
  // `giro` is in radians and turns the star clockwise.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? radio : radio * interior;
    const a = giro + (Math.PI / 5) * i - Math.PI / 2;
    puntos.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `<polygon points="${puntos.join(" ")}" fill="${color}"/>`;
}

/** Contorno de escudo de ancho w y alto h con la esquina de arriba a la izquierda en (x, y). */
function escudo(x: number, y: number, w: number, h: number): string {
  // Returns only path data, not an element, so the same outline can be filled, stroked or used as
  // a clip. The top edge is a quadratic curve whose control point lies above `y`, but the curve
  // itself peaks at `y + 0.02 * h`; the lower tip falls exactly on `y + h`.
  const c = x + w / 2;
  return (
    `M${f(x)} ${f(y + h * 0.08)} Q${f(c)} ${f(y - h * 0.04)} ${f(x + w)} ${f(y + h * 0.08)} ` +
    `L${f(x + w)} ${f(y + h * 0.5)} Q${f(x + w)} ${f(y + h * 0.85)} ${f(c)} ${f(y + h)} ` +
    `Q${f(x)} ${f(y + h * 0.85)} ${f(x)} ${f(y + h * 0.5)} Z`
  );
}

/**
 * `main` renders without a resize option, so this width and height are also the pixel size of the
 * PNG.
 */
function svg(ancho: number, alto: number, contenido: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">${contenido}</svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// Las imágenes.

/** Logo de la aplicación: escudo turquesa con una jeringa blanca, y la palabra Prevanta debajo. */
function medivo(): string {
  const W = 720;
  const H = 520;
  const ex = 260;
  const ey = 24;
  const ew = 200;
  const eh = 236;
  // The group's origin is the centre of the shield: 260 + 200 / 2 = 360 and 24 + 236 / 2 = 142.
  // The syringe is drawn upright with its needle down, and the -45 degree turn sends the needle to
  // the lower right.
  const jeringa = `
    <g transform="translate(360 142) rotate(-45)">
      <rect x="-14" y="-62" width="28" height="92" rx="6" fill="${BLANCO}"/>
      <rect x="-9" y="-46" width="18" height="56" rx="3" fill="${CELESTE}"/>
      <rect x="-26" y="-74" width="52" height="12" rx="5" fill="${BLANCO}"/>
      <rect x="-5" y="-104" width="10" height="32" fill="${BLANCO}"/>
      <rect x="-20" y="-112" width="40" height="10" rx="5" fill="${BLANCO}"/>
      <path d="M-4 30 L4 30 L1.6 78 L-1.6 78 Z" fill="${BLANCO}"/>
      <path d="M-9 -30 L0 -30 M-9 -14 L0 -14 M-9 2 L0 2" stroke="${TURQUESA_OSCURO}" stroke-width="3" stroke-linecap="round"/>
    </g>`;
  const gota = `<path d="M432 70 Q446 92 446 102 A14 14 0 0 1 418 102 Q418 92 432 70 Z" fill="${CELESTE}" stroke="${BLANCO}" stroke-width="4"/>`;
  return svg(
    W,
    H,
    `
    <path d="${escudo(ex, ey, ew, eh)}" fill="${TURQUESA}"/>
    <path d="${escudo(ex + 14, ey + 14, ew - 28, eh - 30)}" fill="none" stroke="${BLANCO}" stroke-width="5" stroke-opacity="0.55"/>
    ${jeringa}
    ${gota}
    ${palabra("Prevanta", W / 2, 320, 110, TURQUESA_OSCURO, { grosor: 1.7, centrada: true })}
    <rect x="${W / 2 - 170}" y="470" width="340" height="10" rx="5" fill="${CELESTE}"/>
    `,
  );
}

/** Franja con el emblema de la provincia (inventada) y su nombre. */
function azulLarvento(): string {
  const W = 1200;
  const H = 200;
  // Twelve rays, 30 degrees apart, run from radius 34 to 54. Their round caps reach 4 units
  // further in, to 30, which leaves a thin gap around the disc of radius 26.
  const sol = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI / 6) * i;
    return `<line x1="${f(100 + 34 * Math.cos(a))}" y1="${f(100 + 34 * Math.sin(a))}" x2="${f(100 + 54 * Math.cos(a))}" y2="${f(100 + 54 * Math.sin(a))}" stroke="${DORADO}" stroke-width="8" stroke-linecap="round"/>`;
  }).join("");
  return svg(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${AZUL}"/>
    <rect y="0" width="${W}" height="14" fill="${CELESTE}"/>
    <rect y="${H - 14}" width="${W}" height="14" fill="${CELESTE}"/>
    <circle cx="100" cy="100" r="26" fill="${DORADO}"/>
    ${sol}
    <path d="M180 150 L240 80 L280 120 L320 70 L380 150 Z" fill="${BLANCO}" fill-opacity="0.9"/>
    <path d="M180 150 Q230 138 280 150 Q330 162 380 150" fill="none" stroke="${CELESTE}" stroke-width="8"/>
    ${palabra("Larvento", 790, 58, 84, BLANCO, { grosor: 1.6, centrada: true })}
    ${estrella(1110, 100, 34, DORADO)}
    `,
  );
}

/** Anillo de estrellas (gira mientras se espera). */
function estrellasNuevas(): string {
  const L = 256;
  const c = L / 2;
  const piezas: string[] = [];
  // Keep this even: large and small stars alternate by index, and an odd number would put two
  // large ones side by side where the ring closes.
  const n = 10;
  for (let i = 0; i < n; i++) {
    const a = ((Math.PI * 2) / n) * i - Math.PI / 2;
    const grande = i % 2 === 0;
    const r = grande ? 26 : 17;
    const color = grande ? DORADO : CELESTE;
    // The extra quarter turn makes each star point outwards: the first has `a` = -90 degrees and
    // no turn, while the one opposite is upside down. The large ones reach 92 + 26 = 118 from the
    // centre, inside the 128 available.
    piezas.push(estrella(c + 92 * Math.cos(a), c + 92 * Math.sin(a), r, color, a + Math.PI / 2));
  }
  return svg(
    L,
    L,
    `<circle cx="${c}" cy="${c}" r="92" fill="none" stroke="${TURQUESA}" stroke-width="6" stroke-opacity="0.8"/>
     ${piezas.join("")}
     ${estrella(c, c, 30, TURQUESA)}`,
  );
}

/** Escudo de colores: campo turquesa y azul, sol dorado y estrella blanca. */
function escudoColor(): string {
  const L = 256;
  // One outline serves both as the clip for the coloured bands and as the golden border. The
  // border is drawn last and outside the clipped group, so its full width shows and covers the cut
  // edges.
  const d = escudo(28, 16, 200, 228);
  return svg(
    L,
    L,
    `
    <defs><clipPath id="c"><path d="${d}"/></clipPath></defs>
    <rect width="${L}" height="${L}" fill="${BLANCO}"/>
    <g clip-path="url(#c)">
      <rect x="0" y="0" width="${L}" height="${L}" fill="${AZUL}"/>
      <rect x="0" y="0" width="${L}" height="120" fill="${TURQUESA}"/>
      <path d="M0 170 Q64 150 128 170 Q192 190 256 170 L256 256 L0 256 Z" fill="${CELESTE}"/>
      <path d="M0 196 Q64 176 128 196 Q192 216 256 196" fill="none" stroke="${BLANCO}" stroke-width="6"/>
    </g>
    <circle cx="128" cy="120" r="30" fill="${DORADO}"/>
    ${estrella(128, 66, 22, BLANCO)}
    <path d="${d}" fill="none" stroke="${DORADO}" stroke-width="8"/>
    `,
  );
}

/**
 * `lado` is the height of the hexagon, which stands on a vertex; its width is about 0.87 of that,
 * so a mark of 120 leaves some 8 units free on each side. The T is a white stroke painted on top,
 * so it stays white over any background.
 */
function marcaTesra(x: number, y: number, lado: number, color: string): string {
  // Hexágono con una T calada.
  const c = lado / 2;
  const pts = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return `${f(x + c + c * Math.cos(a))},${f(y + c + c * Math.sin(a))}`;
  }).join(" ");
  return `<polygon points="${pts}" fill="${color}"/>
    <path d="M${f(x + lado * 0.3)} ${f(y + lado * 0.34)} L${f(x + lado * 0.7)} ${f(y + lado * 0.34)} M${f(x + c)} ${f(y + lado * 0.34)} L${f(x + c)} ${f(y + lado * 0.72)}" stroke="${BLANCO}" stroke-width="${f(lado * 0.1)}" stroke-linecap="round" fill="none"/>`;
}

/**
 * The mark fills a width equal to `alto`, which callers rely on when placing what follows. In each
 * wave, `T` mirrors the previous control point, so a crest is followed by an equal trough. The
 * three waves are the same curve moved down by a quarter of `alto`.
 */
function marcaBrenvo(x: number, y: number, alto: number, color: string): string {
  // Tres barras en onda.
  const a = alto;
  return `<path d="M${f(x)} ${f(y + a * 0.3)} Q${f(x + a * 0.25)} ${f(y + a * 0.1)} ${f(x + a * 0.5)} ${f(y + a * 0.3)} T${f(x + a)} ${f(y + a * 0.3)}
    M${f(x)} ${f(y + a * 0.55)} Q${f(x + a * 0.25)} ${f(y + a * 0.35)} ${f(x + a * 0.5)} ${f(y + a * 0.55)} T${f(x + a)} ${f(y + a * 0.55)}
    M${f(x)} ${f(y + a * 0.8)} Q${f(x + a * 0.25)} ${f(y + a * 0.6)} ${f(x + a * 0.5)} ${f(y + a * 0.8)} T${f(x + a)} ${f(y + a * 0.8)}"
    fill="none" stroke="${color}" stroke-width="${f(a * 0.12)}" stroke-linecap="round"/>`;
}

/** Las dos marcas juntas, en azul (pie del cajón). */
function logoTesraBrenvoAzul(): string {
  const H = 200;
  const marca = 120;
  const alto = 76;
  // These widths assume the default letter spacing, as do the `palabra` calls below; changing it
  // in one place only would break the layout.
  const tesra = anchoPalabra("Tesra") * (alto / 10);
  const brenvo = anchoPalabra("Brenvo") * (alto / 10);
  // Positions chain from left to right, each built on the one before: 196 for the first word,
  // 505.92 for the divider, 555.92 for the second mark and 719.92 for its word. The canvas then
  // closes at 1089.96, rounded up to 1090 so that the size is whole and nothing is cut off.
  const xTesra = 40 + marca + 36;
  const xDivisor = xTesra + tesra + 50;
  const xBrenvo = xDivisor + 50;
  const xPalabra = xBrenvo + marca + 44;
  const W = Math.ceil(xPalabra + brenvo + 44);
  return svg(
    W,
    H,
    `
    ${marcaTesra(40, 40, marca, AZUL)}
    ${palabra("Tesra", xTesra, 62, alto, AZUL, { grosor: 1.6 })}
    <line x1="${f(xDivisor)}" y1="40" x2="${f(xDivisor)}" y2="160" stroke="${AZUL}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>
    ${marcaBrenvo(xBrenvo, 40, marca, AZUL)}
    ${palabra("Brenvo", xPalabra, 62, alto, AZUL, { grosor: 1.6 })}
    `,
  );
}

function logoTesra(): string {
  const L = 400;
  // The mark is centred by hand, (400 - 180) / 2 = 110, while the word centres itself on `L / 2`.
  // Changing the size of the mark means recalculating that 110.
  return svg(
    L,
    L,
    `${marcaTesra(110, 30, 180, TURQUESA_OSCURO)}
     ${palabra("Tesra", L / 2, 250, 96, TURQUESA_OSCURO, { grosor: 1.6, centrada: true })}`,
  );
}

function logoBrenvo(): string {
  const H = 200;
  const alto = 100;
  // Left margin, mark width and gap. The 30 and the 140 repeat the arguments passed to
  // `marcaBrenvo` below and must change with them.
  const x = 30 + 140 + 48;
  const W = Math.ceil(x + anchoPalabra("Brenvo") * (alto / 10) + 30);
  return svg(
    W,
    H,
    `${marcaBrenvo(30, 30, 140, AZUL)}
     ${palabra("Brenvo", x, 50, alto, AZUL, { grosor: 1.6 })}`,
  );
}

/**
 * Pairs each output path, relative to the root, with the function that draws it. An image is
 * generated only if it is listed here.
 */
const IMAGENES: [string, () => string][] = [
  ["assets/logo/Medivo2.png", medivo],
  ["assets/img/fondo/AZUL_LARVENTO.png", azulLarvento],
  ["assets/img/fondo/estrellasNuevas.png", estrellasNuevas],
  ["assets/img/fondo/escudoColor.png", escudoColor],
  ["assets/img/fondo/logo_tesra_brenvo_azul.png", logoTesraBrenvoAzul],
  ["assets/img/fondo/logotesra.png", logoTesra],
  ["assets/img/fondo/logobrenvo.png", logoBrenvo],
];

function main(): void {
  const conSvg = process.argv.includes("--svg");
  for (const [ruta, dibujar] of IMAGENES) {
    // Images are drawn and written one at a time, so an error in one leaves the earlier files
    // already replaced and the later ones untouched.
    const fuente = dibujar();
    const png = new Resvg(fuente, { font: { loadSystemFonts: false } }).render().asPng();
    const destino = join(RAIZ, ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, png);
    // Saves the same string that was rendered; the pattern is anchored so that only the final
    // extension changes.
    if (conSvg) writeFileSync(destino.replace(/\.png$/, ".svg"), fuente);
    console.log(`${ruta}: ${png.length} bytes`);
  }
}

// Runs on load, so importing this module also writes the images.
main();
