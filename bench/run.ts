/**
 * `npm run bench`: corre las mediciones en orden y muestra una tabla con cada medida, su meta y si se cumple.
 * Sale con código 1 si alguna meta no se cumple. Cada medición es un módulo con `nombre` y `correr()`.
 */
import * as camara from "./camara";
import * as decodificador from "./decodificador";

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

const MEDICIONES: ModuloBench[] = [decodificador, camara];

function imprimir(nombre: string, filas: FilaBench[]): void {
  const marca = (f: FilaBench) => (f.cumple === null ? "" : f.cumple ? "sí" : "NO");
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

let fallas = 0;
for (const m of MEDICIONES) {
  try {
    const filas = await m.correr();
    imprimir(m.nombre, filas);
    fallas += filas.filter((f) => f.cumple === false).length;
  } catch (e) {
    console.log(`\n${m.nombre}: no se pudo medir: ${e instanceof Error ? e.message : String(e)}`);
    fallas++;
  }
}
console.log(fallas ? `\n${fallas} meta(s) sin cumplir` : "\nTodas las metas se cumplen");
process.exitCode = fallas ? 1 : 0;
