/** Medidas de lo dibujado: contraste de texto sobre su fondo real y área que de verdad recibe el toque. */
import type { Locator, Page } from "@playwright/test";

type Rgba = [number, number, number, number];

function leerColor(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`color que no se entiende: ${css}`);
  const [r, g, b, a = "1"] = m[1]!.split(/[,\s/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

function luminancia([r, g, b]: readonly number[]): number {
  const lineal = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r!) + 0.7152 * lineal(g!) + 0.0722 * lineal(b!);
}

/** Razón de contraste de WCAG entre dos colores opacos. */
export function razonContraste(a: readonly number[], b: readonly number[]): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

export const hex = (c: readonly number[]) =>
  "#" +
  c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();

export interface MedidaContraste {
  texto: string;
  frente: string;
  fondo: string;
  razon: number;
  /** 3 para texto grande (24 px, o 18.66 px en negrita), 4.5 para el resto. */
  minimo: number;
}

/** El color que más se repite en una captura PNG (el fondo, con el texto ya transparente). */
async function colorDominante(decodificador: Page, png: Buffer): Promise<number[]> {
  return decodificador.evaluate(async (b64) => {
    const imagen = new Image();
    imagen.src = `data:image/png;base64,${b64}`;
    await imagen.decode();
    const lienzo = document.createElement("canvas");
    lienzo.width = imagen.naturalWidth;
    lienzo.height = imagen.naturalHeight;
    const ctx = lienzo.getContext("2d")!;
    ctx.drawImage(imagen, 0, 0);
    const { data } = ctx.getImageData(0, 0, lienzo.width, lienzo.height);
    const cuenta = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const clave = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      cuenta.set(clave, (cuenta.get(clave) ?? 0) + 1);
    }
    const [clave] = [...cuenta.entries()].sort((a, b) => b[1] - a[1])[0]!;
    return [(clave >> 16) & 255, (clave >> 8) & 255, clave & 255];
  }, png.toString("base64"));
}

/**
 * El contraste del texto de `elemento` con lo que se ve detrás (olas, tarjetas, botones): se captura su caja con
 * el texto vuelto transparente y se toma el color de fondo que domina; el del texto sale de su estilo calculado,
 * mezclado con ese fondo si es translúcido.
 */
export async function medirContraste(
  decodificador: Page,
  elemento: Locator,
  /** Solo la mitad de arriba o la de abajo de la caja (un texto en dos renglones sobre fondos distintos). */
  mitad?: "arriba" | "abajo",
): Promise<MedidaContraste> {
  await elemento.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // Quieto todo lo que late o rebota: la caja medida y la capturada tienen que ser la misma.
  await elemento.page().evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  const estilo = await elemento.evaluate((el: HTMLElement) => {
    const cs = getComputedStyle(el);
    const datos = {
      texto: (el.textContent ?? "").trim(),
      color: cs.color,
      tamano: parseFloat(cs.fontSize),
      peso: Number(cs.fontWeight),
    };
    // Por CSSOM (la CSP no deja escribir el atributo style); se guarda lo que había para devolverlo.
    const previos = ["transition", "color", "text-shadow"].map((p) => [
      p,
      el.style.getPropertyValue(p),
      el.style.getPropertyPriority(p),
    ]);
    (el as unknown as { __previos: string[][] }).__previos = previos;
    el.style.setProperty("transition", "none", "important");
    el.style.setProperty("color", "transparent", "important");
    el.style.setProperty("text-shadow", "none", "important");
    return datos;
  });
  // Una captura de la página recortada a la caja: la del elemento espera que esté quieto, y hay latidos sin fin.
  const entera = (await elemento.boundingBox())!;
  const caja = mitad
    ? { ...entera, height: entera.height / 2, y: entera.y + (mitad === "abajo" ? entera.height / 2 : 0) }
    : entera;
  const png = await elemento.page().screenshot({
    clip: {
      x: Math.max(0, caja.x),
      y: Math.max(0, caja.y),
      width: Math.max(1, caja.width),
      height: Math.max(1, caja.height),
    },
  });
  await elemento.evaluate((el: HTMLElement) => {
    for (const [p, valor, prioridad] of (el as unknown as { __previos: string[][] }).__previos)
      if (valor) el.style.setProperty(p!, valor, prioridad);
      else el.style.removeProperty(p!);
  });
  await elemento.page().evaluate(() => document.getAnimations().forEach((a) => a.play()));
  const fondo = await colorDominante(decodificador, png);
  const [r, g, b, a] = leerColor(estilo.color);
  const frente = [r, g, b].map((v, i) => v * a + fondo[i]! * (1 - a));
  const grande = estilo.tamano >= 24 || (estilo.tamano >= 18.66 && estilo.peso >= 700);
  return {
    texto: estilo.texto,
    frente: hex(frente),
    fondo: hex(fondo),
    razon: Math.round(razonContraste(frente, fondo) * 100) / 100,
    minimo: grande ? 3 : 4.5,
  };
}

export interface AreaToque {
  nombre: string;
  ancho: number;
  alto: number;
}

/**
 * El área que recibe el toque, medida desde el centro de la caja hacia los cuatro lados con elementFromPoint:
 * cuenta lo que agrandan un borde transparente o un seudoelemento, y descuenta lo que tapa otra cosa.
 */
export async function medirAreaToque(elemento: Locator): Promise<AreaToque> {
  await elemento.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  return elemento.evaluate((el: Element) => {
    const caja = el.getBoundingClientRect();
    const cx = caja.left + caja.width / 2;
    const cy = caja.top + caja.height / 2;
    const propio = (x: number, y: number) => {
      const tocado = document.elementFromPoint(x, y);
      return tocado !== null && (tocado === el || el.contains(tocado));
    };
    const tramo = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && propio(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    const nombre =
      el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().slice(0, 40) ?? el.className.toString();
    return {
      nombre: nombre || `<${el.tagName.toLowerCase()} class="${el.className}">`,
      ancho: tramo(-1, 0) + tramo(1, 0),
      alto: tramo(0, -1) + tramo(0, 1),
    };
  });
}
