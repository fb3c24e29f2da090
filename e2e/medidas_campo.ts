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

/** Lo que se puede tocar: botones, interruptores, campos y enlaces. */
export const CONTROLES =
  'button:not([disabled]), [role="switch"], [role="button"], a[href], input:not([type="hidden"]), [role="tab"]';

export interface Alcance {
  nombre: string;
  /** Su centro está dentro de la ventana y de cada caja que lo recorta (no quedó desplazado afuera). */
  visible: boolean;
  /** Entero dentro de la ventana y de lo que lo recorta. */
  entero: boolean;
  /** Lo que recibe el toque en su centro cuando no es el elemento ni algo de adentro. */
  tapadoPor?: string;
}

/**
 * Dentro de la página: para cada elemento, si se ve, si se ve entero y qué hay en su centro. Con `desplazar`,
 * antes corre como el dedo las columnas que se desplazan (no las que solo recortan) hasta tenerlo a la vista.
 */
function mirarEnPagina(
  todos: Element[],
  { desplazar, tocables }: { desplazar: boolean; tocables: boolean },
): Alcance[] {
  const elementos = tocables
    ? todos.filter((el) => el.closest('[aria-hidden="true"], [inert]') === null)
    : todos;
  const recortaX = (cs: CSSStyleDeclaration) => cs.overflowX !== "visible";
  const recortaY = (cs: CSSStyleDeclaration) => cs.overflowY !== "visible";
  const describir = (el: Element | null) =>
    el === null
      ? "nada"
      : `<${el.tagName.toLowerCase()} class="${el.className.toString()}">` +
        ` (${(el.textContent ?? "").trim().slice(0, 30)})`;
  return elementos.map((el) => {
    if (desplazar)
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const r = el.getBoundingClientRect();
        const c = a.getBoundingClientRect();
        if (/auto|scroll/.test(cs.overflowY) && a.scrollHeight > a.clientHeight) {
          if (r.bottom > c.bottom) a.scrollTop += Math.min(r.bottom - c.bottom, r.top - c.top);
          else if (r.top < c.top) a.scrollTop -= c.top - r.top;
        }
        if (/auto|scroll/.test(cs.overflowX) && a.scrollWidth > a.clientWidth) {
          if (r.right > c.right) a.scrollLeft += Math.min(r.right - c.right, r.left - c.left);
          else if (r.left < c.left) a.scrollLeft -= c.left - r.left;
        }
      }
    const v = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const c = a.getBoundingClientRect();
      if (recortaX(cs)) [v.left, v.right] = [Math.max(v.left, c.left), Math.min(v.right, c.right)];
      if (recortaY(cs)) [v.top, v.bottom] = [Math.max(v.top, c.top), Math.min(v.bottom, c.bottom)];
    }
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const visible =
      r.width > 0 &&
      r.height > 0 &&
      getComputedStyle(el).visibility !== "hidden" &&
      cx >= v.left &&
      cx <= v.right &&
      cy >= v.top &&
      cy <= v.bottom;
    // Medio píxel de tolerancia: las cajas llegan con fracciones de la escala del dispositivo.
    const entero =
      visible &&
      r.left >= v.left - 0.5 &&
      r.right <= v.right + 0.5 &&
      r.top >= v.top - 0.5 &&
      r.bottom <= v.bottom + 0.5;
    const tocado = visible ? document.elementFromPoint(cx, cy) : null;
    const nombre =
      (el.getAttribute("aria-label") ?? (el.textContent ?? "").trim()).slice(0, 40) ||
      `<${el.tagName.toLowerCase()} class="${el.className.toString()}">`;
    return {
      nombre,
      visible,
      entero,
      tapadoPor:
        visible && !(tocado && (tocado === el || el.contains(tocado))) ? describir(tocado) : undefined,
    };
  });
}

/**
 * Los controles de `raiz` que se ven y que otra cosa tapa: en su centro, elementFromPoint no da el control ni
 * algo de adentro. Lo escondido al lector (la casilla del interruptor de Base UI) y lo inerte no se tocan.
 */
export async function controlesTapados(raiz: Locator): Promise<string[]> {
  const vistos = await raiz
    .locator(CONTROLES)
    .evaluateAll(mirarEnPagina, { desplazar: false, tocables: true });
  return vistos.filter((a) => a.tapadoPor !== undefined).map((a) => `${a.nombre}: tapado por ${a.tapadoPor}`);
}

/** Lleva cada elemento a la vista desplazando lo que el dedo puede desplazar, y dice cómo quedó. */
export function alcanzar(elementos: Locator): Promise<Alcance[]> {
  return elementos.evaluateAll(mirarEnPagina, { desplazar: true, tocables: false });
}
