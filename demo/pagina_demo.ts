/** La página /demo: personas de demostración y los PDF417 de sus D.N.I. en los tres diseños de tarjeta. */
import { toBuffer } from "bwip-js/node";
import {
  BENEFICIARIOS,
  PERSONAS,
  REGISTRADORES,
  TUTORES,
  VACUNADORES,
  edadEn,
  fechaTarjeta,
  nombreCompleto,
  resolverFecha,
  sumarDias,
  type PersonaDemo,
} from "./datos";
import { opcionesPdf417, textoTarjeta, type CamposTarjeta, type PersonaTarjeta } from "./tarjetas";

/**
 * Number of fields in each card design. The same number picks the layout in textoTarjeta and forms
 * the image name in the page, so a new design must exist in CamposTarjeta too.
 */
export const DISENOS: readonly CamposTarjeta[] = [8, 9, 17];

/**
 * Builds the card data of a person as of `hoy`. Birth and issue dates are worked out from that
 * day, so the same person can give a different card text on another day.
 */
export function personaTarjeta(p: PersonaDemo, hoy = new Date()): PersonaTarjeta {
  // For age 40 and a dni whose remainder by 300 is 123, `hace` is min(1460 + 123, 14570) = 1583
  // days. For age 1 it is min(…, 335) = 335 days, and for age 0 it is 0, which means today.
  const nacimiento = resolverFecha(p.nacimiento, hoy);
  // Emitido hace unos años, nunca antes de nacer.
  const hace = Math.min(4 * 365 + (Number(p.dni) % 300), Math.max(0, edadEn(nacimiento, hoy) * 365 - 30));
  // Takes the later of the two dates, so the issue date is at least 30 days after birth even when
  // `hace` is 0.
  const emision = new Date(Math.max(sumarDias(hoy, -hace).getTime(), sumarDias(nacimiento, 30).getTime()));
  return {
    dni: p.dni,
    sexo: p.sexo,
    apellido: p.apellido,
    nombre: p.nombre,
    fechaNacimiento: fechaTarjeta(nacimiento),
    tramite: p.tramite,
    ejemplar: p.ejemplar,
    fechaEmision: fechaTarjeta(emision),
  };
}

export type CodificacionImagen = "utf-8" | "iso-8859-1";

/**
 * PNGs already drawn, kept for the life of the process. The key holds the encoding and the full
 * card text, so another design or a changed date gets its own entry instead of a stale image.
 */
const cache = new Map<string, Buffer>();

/** PNG del PDF417 de la tarjeta; null si el D.N.I. no es de la demostración. */
export async function imagenTarjeta(
  dni: string,
  campos: CamposTarjeta,
  codificacion: CodificacionImagen,
): Promise<Buffer | null> {
  const p = PERSONAS.find((x) => x.dni === dni);
  // Leaving before any drawing also keeps unknown numbers out of the cache.
  if (!p) return null;
  const texto = textoTarjeta(personaTarjeta(p), campos);
  const clave = `${codificacion}|${texto}`;
  const guardada = cache.get(clave);
  if (guardada) return guardada;
  // Two simultaneous requests for a new image may both reach this point; each draws the same
  // content and the later one replaces the entry. The white padding gives the code the quiet
  // margin that readers need around it.
  const png = await toBuffer({
    ...opcionesPdf417(texto, codificacion),
    scale: 2,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: "FFFFFF",
  });
  cache.set(clave, png);
  return png;
}

/**
 * Escapes in a single pass, so the "&" of an entity just written is not escaped again: "<b>" gives
 * "&lt;b&gt;". The keys of the table must match the characters of the pattern, or the `!` would
 * let undefined into the text.
 */
const html = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * One figure per entry of DISENOS, with a link to the same code in ISO-8859-1. The addresses carry
 * the dni and the field count, which are the first two arguments of imagenTarjeta.
 */
function tarjetas(p: PersonaDemo): string {
  return DISENOS.map(
    (n) => `<figure>
      <img src="/demo/tarjeta/${p.dni}/${n}.png" alt="PDF417 de ${n} campos" loading="lazy">
      <figcaption>${n} campos · <a href="/demo/tarjeta/${p.dni}/${n}.png?codificacion=iso-8859-1">ISO-8859-1</a></figcaption>
    </figure>`,
  ).join("");
}

/**
 * The name and `detalle` are escaped here, so callers pass plain text; escaping it beforehand
 * would show the entities on the page.
 */
function ficha(p: PersonaDemo, detalle: string, hoy: Date): string {
  const edad = edadEn(resolverFecha(p.nacimiento, hoy), hoy);
  return `<article>
    <h3>${html(nombreCompleto(p))}</h3>
    <p><strong>D.N.I. ${p.dni}</strong> · sexo ${p.sexo} · ${edad} ${edad === 1 ? "año" : "años"} · ${html(detalle)}</p>
    <div class="tarjetas">${tarjetas(p)}</div>
  </article>`;
}

/**
 * `titulo` and `fichas` go in as HTML, unlike the plain `detalle` of ficha.
 */
function seccion(titulo: string, fichas: string[]): string {
  return `<section><h2>${titulo}</h2>${fichas.join("")}</section>`;
}

/**
 * One `hoy` is handed to every card, so all the ages on the page refer to the same moment.
 */
export function paginaDemo(hoy = new Date()): string {
  // The `!` relies on each dni in the role lists being present in PERSONAS; one that is not would
  // make ficha fail on undefined, and with it the whole page.
  const persona = (dni: string) => PERSONAS.find((p) => p.dni === dni)!;
  // Joining an empty list gives "", which is why `||` and not `??` chooses "sin efector".
  const registradores = REGISTRADORES.map((r) =>
    ficha(
      persona(r.dni),
      `registrador (id ${r.id_flxcore03}) · ${r.efectores.map((e) => e.descripcion).join(" / ") || "sin efector"} · ${r.nota}`,
      hoy,
    ),
  );
  const vacunadores = VACUNADORES.map((v) =>
    ficha(persona(v.dni), `vacunador (id_sysdesa12 ${v.id_sysdesa12}) · ${v.nota}`, hoy),
  );
  const beneficiarios = BENEFICIARIOS.map((d) => ficha(persona(d), `beneficiario · ${persona(d).nota}`, hoy));
  const tutores = TUTORES.map((d) => ficha(persona(d), persona(d).nota, hoy));
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Prevanta: personas de demostración</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; line-height: 1.4; }
  h1 { margin-bottom: .25rem; } h2 { border-bottom: 2px solid #009caf; padding-bottom: .2rem; margin-top: 2rem; }
  article { border: 1px solid #ccc; border-radius: 8px; padding: .5rem 1rem 1rem; margin: 1rem 0; break-inside: avoid; }
  h3 { margin: .5rem 0 .25rem; } p { margin: .25rem 0 .75rem; }
  .tarjetas { display: flex; flex-wrap: wrap; gap: 1rem; align-items: flex-end; }
  figure { margin: 0; } img { display: block; max-width: 100%; image-rendering: pixelated; }
  figcaption { font-size: .85rem; color: #555; }
  @media print { a { color: inherit; text-decoration: none; } .no-imprimir { display: none; } body { margin: 0; } }
</style></head>
<body>
<h1>Prevanta: personas de demostración</h1>
<p>Todas las personas son ficticias. Escanee desde la pantalla o imprima esta página: cada persona tiene el código
PDF417 de su D.N.I. en los tres diseños de tarjeta (8, 9 y 17 campos), en UTF-8; el enlace ISO-8859-1 da el mismo
código con los bytes Latin-1 de muchas tarjetas reales. También puede tipear el número.</p>
<p class="no-imprimir"><a href="/">Abrir la aplicación</a> · <a href="javascript:print()">Imprimir</a></p>
${seccion("Registradores (ingreso)", registradores)}
${seccion("Vacunadores", vacunadores)}
${seccion("Beneficiarios", beneficiarios)}
${seccion("Tutores", tutores)}
</body></html>`;
}
