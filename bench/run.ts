/**
 * `npm run bench`: corre las mediciones en orden y muestra una tabla con cada medida, su meta y si se cumple.
 * Informa y no juzga: sale con 0 aunque falte alguna meta (CI no lo corre), pero las marca con "NO" y las
 * repite al final. Cada medición es un módulo con `nombre` y `correr()`; con argumentos corren solo las
 * nombradas (`npm run bench -- tamano arranque`). Con `--md ARCHIVO` también escribe las tablas en Markdown.
 */
import { writeFileSync } from "node:fs";
import { cpus, loadavg, totalmem } from "node:os";
import * as arranque from "./arranque";
import * as camara from "./camara";
import { limpiar } from "./comun";
import * as decodificador from "./decodificador";
import * as lista from "./lista";
import * as memoria from "./memoria";
import * as pedidos from "./pedidos";
import * as pendientes from "./pendientes";
import * as registro_lento from "./registro_lento";
import * as tamano from "./tamano";

export interface FilaBench {
  medida: string;
  valor: string;
  meta: string;
  /** null: dato informativo, sin meta. */
  cumple: boolean | null;
}

export interface ModuloBench {
  nombre: string;
  correr(): Promise<FilaBench[]>;
}

const MEDICIONES: Record<string, ModuloBench> = {
  tamano,
  arranque,
  pedidos,
  registro_lento,
  pendientes,
  memoria,
  lista,
  decodificador,
  camara,
};

function imprimir(nombre: string, filas: FilaBench[]): void {
  const marca = (f: FilaBench) => (f.cumple === null ? "" : f.cumple ? "sí" : "✗ NO");
  const columnas: [string, (f: FilaBench) => string][] = [
    ["medida", (f) => f.medida],
    ["valor", (f) => f.valor],
    ["meta", (f) => f.meta],
    ["cumple", marca],
  ];
  const anchos = columnas.map(([t, v]) => Math.max(t.length, ...filas.map((f) => v(f).length)));
  const linea = (celdas: string[]) => celdas.map((c, i) => c.padEnd(anchos[i])).join(" │ ");
  console.log(`\n${nombre}`);
  console.log(linea(columnas.map(([t]) => t)));
  console.log(anchos.map((a) => "─".repeat(a)).join("─┼─"));
  for (const f of filas) console.log(linea(columnas.map(([, v]) => v(f))));
}

function markdown(nombre: string, filas: FilaBench[]): string {
  const celda = (t: string) => t.replace(/\|/g, "\\|");
  const marca = (f: FilaBench) => (f.cumple === null ? "" : f.cumple ? "sí" : "**NO**");
  return [
    `### ${nombre}`,
    "",
    "| medida | valor | meta | cumple |",
    "|---|---|---|---|",
    ...filas.map((f) => `| ${celda(f.medida)} | ${celda(f.valor)} | ${celda(f.meta)} | ${marca(f)} |`),
    "",
  ].join("\n");
}

const args = process.argv.slice(2);
const iMd = args.indexOf("--md");
const archivoMd = iMd >= 0 ? args.splice(iMd, 2)[1] : undefined;
const elegidas = args.length ? args : Object.keys(MEDICIONES);
const desconocidas = elegidas.filter((n) => !(n in MEDICIONES));
if (desconocidas.length) {
  console.log(
    `Mediciones desconocidas: ${desconocidas.join(", ")}. Hay: ${Object.keys(MEDICIONES).join(", ")}`,
  );
  process.exit(2);
}

const maquina = `${cpus().length} CPU (${cpus()[0]?.model.trim() ?? "?"}), ${(totalmem() / 2 ** 30).toFixed(1)} GB de memoria, Node ${process.version}`;
const fecha = new Date().toISOString().replace("T", " ").slice(0, 16) + " UTC";
console.log(`Máquina: ${maquina}\nFecha: ${fecha}`);

/**
 * La carga media de la máquina (procesos listos para correr, promedio de un minuto) mientras corre una
 * medición: las cifras de tiempo con la CPU frenada suben con la carga, y así se sabe con qué carga salieron.
 */
async function conCarga<T>(f: () => Promise<T>): Promise<{ resultado: T; carga: string }> {
  const muestras = [loadavg()[0]];
  const reloj = setInterval(() => muestras.push(loadavg()[0]), 5000);
  try {
    const resultado = await f();
    muestras.push(loadavg()[0]);
    const orden = [...muestras].sort((a, b) => a - b);
    const coma = (v: number) => v.toFixed(1).replace(".", ",");
    const carga =
      `carga de la máquina mientras medía: ${coma(orden[orden.length >> 1])} de mediana, ` +
      `${coma(orden[orden.length - 1])} como máximo (${cpus().length} CPU)`;
    return { resultado, carga };
  } finally {
    clearInterval(reloj);
  }
}

const faltas: string[] = [];
const md: string[] = [`Máquina: ${maquina}. Fecha: ${fecha}.`, ""];
try {
  for (const clave of elegidas) {
    const m = MEDICIONES[clave];
    try {
      const { resultado: filas, carga } = await conCarga(() => m.correr());
      imprimir(m.nombre, filas);
      console.log(carga);
      md.push(markdown(m.nombre, filas), `${carga[0].toUpperCase()}${carga.slice(1)}.`, "");
      for (const f of filas.filter((x) => x.cumple === false))
        faltas.push(`${m.nombre}: ${f.medida} = ${f.valor} (meta ${f.meta})`);
    } catch (e) {
      const texto = e instanceof Error ? e.message : String(e);
      console.log(`\n${m.nombre}: no se pudo medir: ${texto}`);
      md.push(`### ${m.nombre}`, "", `No se pudo medir: ${texto}`, "");
      faltas.push(`${m.nombre}: no se pudo medir`);
    }
  }
} finally {
  limpiar();
}
if (faltas.length) {
  console.log(`\n${faltas.length} meta(s) sin cumplir:`);
  for (const f of faltas) console.log(`  NO  ${f}`);
} else console.log("\nTodas las metas se cumplen");
if (archivoMd) writeFileSync(archivoMd, md.join("\n"));
process.exitCode = 0;
