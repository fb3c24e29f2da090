/**
 * Tamaño de la primera carga: el JS y el CSS (gzip) que hacen falta para que la pantalla de ingreso se pueda
 * usar, de dos maneras: desde el build (el trozo de entrada de index.html y sus importaciones estáticas, por el
 * manifiesto de Vite) y desde el registro de red de Chromium (lo pedido antes de que «Escanear» se pueda tocar).
 * Las fuentes, las imágenes y lo que se precarga después, con la pantalla ociosa (el .wasm del lector, su Worker y
 * la pantalla siguiente), van aparte. Meta: JS + CSS a lo sumo 120 KB.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { crearServidorDemo } from "../demo/servidor";
import {
  construirApp,
  contextoTelefono,
  esperarArranque,
  kb,
  lanzarChromium,
  SONDA_ESCANEAR,
  tamanoGzip,
  type Build,
} from "./comun";
import type { FilaBench } from "./run";

export const nombre = "Tamaño de la primera carga del ingreso (gzip nivel 9)";

const META_KB = 120;

/**
 * Lo que la pantalla de ingreso no usa y no debe venir en su primera carga: los pasos del escáner para el
 * vacunador, el beneficiario y el tutor (con sus proveedores y stores) y los dibujos de los íconos de las
 * pantallas siguientes. Los de sus avisos y el de error de la vista que reemplaza una parte que falla sí van.
 */
const DE_DESPUES =
  /src\/(widgets\/(escanerdni_roles|iconos_catalogo)|providers\/(beneficiario|vacunador)_providers|providers\/sistema\/notificaciones_providers|services\/(tutor_service|usuariobeneficiario_service|usuariovacunador_service|notificacionesdosis_service))\.|@fortawesome\/free-solid-svg-icons|@material-design-icons\/svg\/(?!filled\/error(_outline)?\.svg|outlined\/android)/;

/** Los módulos de los trozos dados que son de después del ingreso (sin detalle por módulo: no se sabe). */
function deDespues(build: Build, trozos: string[]): string[] | undefined {
  if (build.modulos.size === 0) return undefined;
  const ids = trozos.flatMap((t) => build.modulos.get(t) ?? []).map((m) => m.id.replace(/\\/g, "/"));
  return ids
    .filter((id) => DE_DESPUES.test(id))
    .map((id) => id.slice(id.lastIndexOf("/") + 1).replace(/\?.*$/, ""));
}

interface EntradaManifiesto {
  file: string;
  css?: string[];
  imports?: string[];
}

/** Los archivos de la primera carga según el manifiesto: el trozo de entrada, lo que importa estático y su CSS. */
function primeraCargaDelBuild(dist: string): { js: string[]; css: string[] } {
  const ruta = path.join(dist, ".vite", "manifest.json");
  if (!existsSync(ruta)) throw new Error("el build no tiene .vite/manifest.json (¿PREVANTA_DIST_PRUEBA?)");
  const manifiesto = JSON.parse(readFileSync(ruta, "utf8")) as Record<string, EntradaManifiesto>;
  const js = new Set<string>();
  const css = new Set<string>();
  const visitar = (clave: string) => {
    const e = manifiesto[clave];
    if (!e || js.has(e.file)) return;
    js.add(e.file);
    for (const c of e.css ?? []) css.add(c);
    for (const i of e.imports ?? []) visitar(i);
  };
  visitar("index.html");
  return { js: [...js], css: [...css] };
}

const gzipDe = (dist: string, archivo: string) => tamanoGzip(readFileSync(path.join(dist, archivo)));

/** Quién ocupa los trozos dados: cada módulo cuenta su parte del gzip del trozo, agrupados por paquete o carpeta. */
function quienesPesan(build: Build, trozos: string[]): [string, number][] {
  const grupos = new Map<string, number>();
  for (const trozo of trozos) {
    const modulos = build.modulos.get(trozo);
    if (!modulos?.length) continue;
    const total = modulos.reduce((s, m) => s + m.gzip, 0) || 1;
    const real = gzipDe(build.dist, trozo);
    for (const m of modulos) {
      const id = m.id.replace(/\\/g, "/");
      const enPaquete = id.lastIndexOf("node_modules/");
      let grupo: string;
      if (enPaquete >= 0) {
        const partes = id.slice(enPaquete + "node_modules/".length).split("/");
        grupo = partes[0].startsWith("@") ? `${partes[0]}/${partes[1]}` : partes[0];
      } else {
        const relativo = path.relative(process.cwd(), id.split("?")[0]).replace(/\\/g, "/");
        const partes = relativo.split("/");
        grupo = partes[0] === "src" && partes.length > 2 ? `${partes[0]}/${partes[1]}/` : relativo;
        if (grupo.startsWith("..") || grupo.startsWith("\0")) grupo = "(ayudantes del build)";
      }
      grupos.set(grupo, (grupos.get(grupo) ?? 0) + (real * m.gzip) / total);
    }
  }
  return [...grupos].sort((a, b) => b[1] - a[1]);
}

interface Pedido {
  ruta: string;
  tipo: string;
  antes: boolean;
}

/** La aplicación en Chromium, sin frenos: lo pedido antes de que «Escanear» se pueda tocar, y lo de después. */
async function registroDeRed(dist: string): Promise<Pedido[]> {
  const servidor = await crearServidorDemo({ puerto: 0, baseDatos: ":memory:", dist });
  const navegador = await lanzarChromium();
  try {
    const contexto = await contextoTelefono(navegador);
    const page = await contexto.newPage();
    let listo = false;
    const pedidos: Pedido[] = [];
    contexto.on("request", (r) => {
      const url = new URL(r.url());
      if (url.protocol === "data:" || url.protocol === "blob:") return;
      pedidos.push({ ruta: url.pathname, tipo: r.resourceType(), antes: !listo });
    });
    await page.exposeBinding("__benchListo", () => {
      listo = true;
    });
    await page.addInitScript(SONDA_ESCANEAR);
    await page.goto(servidor.url + "/");
    await esperarArranque(page, "quieto");
    // La precarga ociosa ya empezó: que termine.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1000);
    await contexto.close();
    return pedidos;
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

const TIPOS: [string, RegExp][] = [
  ["js", /\.m?js$/],
  ["css", /\.css$/],
  ["fuente", /\.(woff2?|ttf|otf)$/],
  ["wasm", /\.wasm$/],
  ["imagen", /\.(png|jpe?g|svg|webp|gif|ico)$/],
];

function claseDe(ruta: string): string {
  if (ruta === "/" || ruta.endsWith(".html")) return "html";
  if (ruta.startsWith("/modulos/")) return "servicio";
  return TIPOS.find(([, re]) => re.test(ruta))?.[0] ?? "otro";
}

export async function correr(): Promise<FilaBench[]> {
  const build = await construirApp();
  const { dist } = build;
  const cargaBuild = primeraCargaDelBuild(dist);
  const jsBuild = cargaBuild.js.reduce((s, f) => s + gzipDe(dist, f), 0);
  const cssBuild = cargaBuild.css.reduce((s, f) => s + gzipDe(dist, f), 0);

  const red = await registroDeRed(dist);
  const archivoDe = (ruta: string) => {
    const relativo = decodeURIComponent(ruta).replace(/^\/+/, "");
    return relativo && existsSync(path.join(dist, relativo)) ? relativo : undefined;
  };
  const suma = (lista: Pedido[], clase: string, comprimir = true) =>
    lista
      .filter((p) => claseDe(p.ruta) === clase)
      .map((p) => archivoDe(p.ruta))
      .filter((f): f is string => f !== undefined)
      .reduce((s, f) => s + (comprimir ? gzipDe(dist, f) : readFileSync(path.join(dist, f)).length), 0);
  const antes = red.filter((p) => p.antes);
  const despues = red.filter((p) => !p.antes);
  const jsRed = suma(antes, "js");
  const cssRed = suma(antes, "css");
  const nombres = (lista: Pedido[], clase: string) =>
    lista
      .filter((p) => claseDe(p.ruta) === clase)
      .map((p) => path.basename(p.ruta).replace(/-[\w-]{8}(?=\.\w+$)/, ""))
      .join(", ");
  const fuentes = antes.concat(despues).filter((p) => claseDe(p.ruta) === "fuente");

  const ajenos = deDespues(build, cargaBuild.js);
  const pesan = quienesPesan(build, cargaBuild.js)
    .slice(0, 6)
    .map(([g, n]) => `${g} ≈ ${kb(n)}`)
    .join(", ");
  const meta = `≤ ${META_KB} kB`;
  return [
    {
      medida: `build: JS de la primera carga (${cargaBuild.js.length} archivo/s)`,
      valor: kb(jsBuild),
      meta: "",
      cumple: null,
    },
    {
      medida: `build: CSS de la primera carga (${cargaBuild.css.length} archivo/s)`,
      valor: kb(cssBuild),
      meta: "",
      cumple: null,
    },
    {
      medida: "build: JS + CSS",
      valor: kb(jsBuild + cssBuild),
      meta,
      cumple: jsBuild + cssBuild <= META_KB * 1000,
    },
    {
      medida: `Chromium, antes de «Escanear» tocable: JS + CSS (${nombres(antes, "js")}; ${nombres(antes, "css")})`,
      valor: `${kb(jsRed + cssRed)} (JS ${kb(jsRed)}, CSS ${kb(cssRed)})`,
      meta,
      cumple: jsRed + cssRed <= META_KB * 1000,
    },
    {
      medida: `fuentes, aparte (${fuentes.map((p) => path.basename(p.ruta).replace(/-[\w-]{8}(?=\.\w+$)/, "")).join(", ")})`,
      valor: `${kb(suma(antes, "fuente", false) + suma(despues, "fuente", false))} woff2`,
      meta: "",
      cumple: null,
    },
    {
      medida: "imágenes del ingreso, aparte",
      valor: `${kb(suma(antes, "imagen", false) + suma(despues, "imagen", false))} png`,
      meta: "",
      cumple: null,
    },
    {
      medida: `precargado con la pantalla ociosa: JS (${nombres(despues, "js")})`,
      valor: kb(suma(despues, "js")),
      meta: "",
      cumple: null,
    },
    {
      medida: "precargado con la pantalla ociosa: wasm del lector",
      valor: `${kb(suma(despues, "wasm"))} (sin comprimir ${kb(suma(despues, "wasm", false))})`,
      meta: "",
      cumple: null,
    },
    {
      medida: "primera carga: código de los roles de después del ingreso e íconos que el ingreso no dibuja",
      valor: ajenos === undefined ? "(sin detalle)" : ajenos.length ? ajenos.join(", ") : "ninguno",
      meta: "ninguno",
      cumple: ajenos === undefined ? null : ajenos.length === 0,
    },
    {
      medida: "lo que más pesa en el JS de la primera carga",
      valor: pesan || "(sin detalle)",
      meta: "",
      cumple: null,
    },
  ];
}
