/**
 * Más corridas del robot que las de npm test, con otra semilla, y cada contraejemplo achicado impreso con su
 * semilla, su bitácora y el caso fijo para pegar en e2e/robot.spec.ts.
 *
 *   npm run explorar -- --corridas 40 --semilla 7
 *   npm run explorar -- --corridas 12 --semilla 7 --inicio repetir,confirmacion-menor --largo 30
 *
 * Las corridas se reparten entre los cuatro aspectos (360×640 y 360×740, normal y alto contraste), cada uno con
 * su semilla (S, S+1, S+2, S+3). Opciones: --largo (acciones por corrida), --inicio (puntos de partida),
 * --achicar (minutos para achicar cada contraejemplo), --workers.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    corridas: { type: "string", default: "40" },
    semilla: { type: "string", default: String(Date.now() % 1_000_000) },
    largo: { type: "string", default: "30" },
    inicio: { type: "string" },
    achicar: { type: "string", default: "20" },
    workers: { type: "string", default: "4" },
  },
});

const entero = (nombre: string, v: string | undefined) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${nombre} debe ser un entero positivo (es «${v}»)`);
  return n;
};
const corridas = entero("corridas", values.corridas);
const semilla = entero("semilla", values.semilla);
const salida = path.join(mkdtempSync(path.join(tmpdir(), "prevanta-explorar-")), "hallazgos.jsonl");

console.log(`Explorando: ${corridas} corridas, semilla ${semilla}, hasta ${values.largo} acciones cada una`);
const r = spawnSync(
  "npx",
  ["playwright", "test", "e2e/robot.spec.ts", "--grep", "corridas generadas", "--workers", values.workers!],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      PREVANTA_EXPLORAR: "1",
      PREVANTA_SEMILLA: String(semilla),
      PREVANTA_CORRIDAS: String(Math.ceil(corridas / 4)),
      PREVANTA_LARGO: String(entero("largo", values.largo)),
      PREVANTA_ACHICAR_MS: String(entero("achicar", values.achicar) * 60_000),
      PREVANTA_ROBOT_SALIDA: salida,
      ...(values.inicio ? { PREVANTA_INICIOS: values.inicio } : {}),
    },
  },
);

const hallazgos = existsSync(salida)
  ? readFileSync(salida, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { texto: string })
  : [];
console.log("");
if (hallazgos.length === 0) {
  console.log(r.status === 0 ? "Sin contraejemplos." : "La corrida falló sin un contraejemplo del robot.");
} else {
  console.log(`${hallazgos.length} contraejemplo(s):`);
  for (const h of hallazgos) console.log(`\n${h.texto}`);
}
process.exit(hallazgos.length > 0 || r.status !== 0 ? 1 : 0);
