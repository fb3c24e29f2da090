/**
 * Primer paso de `npm test` (y de .ci/run, que llama a npm test): lo que las pruebas necesitan del sistema.
 * Chromium de Debian y las fuentes de las capturas (e2e), javac (pruebas de Java). Si falta algo y se puede
 * (root, o sudo sin contraseña) lo instala con apt; si no, termina con una línea que dice el comando exacto.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { buscarChromium } from "../e2e/chromium";

export interface Requisito {
  /** Paquete de Debian que lo trae. */
  paquete: string;
  presente: () => boolean;
}

/** Cómo se puede correr apt aquí: como root, con sudo sin contraseña, o no se puede. */
export type Instalador = "root" | "sudo" | null;

export type Plan =
  | { tipo: "listo" }
  | { tipo: "instalar"; comandos: string[][]; paquetes: string[] }
  | { tipo: "detener"; linea: string };

function hayComando(nombre: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${nombre}`], { stdio: "ignore" }).status === 0;
}

/** Sin dpkg (no es Debian) no hay cómo saberlo: no se detiene la corrida por eso. */
function paqueteInstalado(paquete: string): boolean {
  if (!hayComando("dpkg-query")) return true;
  try {
    return execFileSync("dpkg-query", ["-W", "-f=${Status}", paquete], {
      stdio: ["ignore", "pipe", "ignore"],
    })
      .toString()
      .includes("install ok installed");
  } catch {
    return false;
  }
}

export const REQUISITOS: readonly Requisito[] = [
  { paquete: "chromium", presente: () => buscarChromium() !== undefined },
  { paquete: "fonts-dejavu-core", presente: () => paqueteInstalado("fonts-dejavu-core") },
  { paquete: "fonts-liberation", presente: () => paqueteInstalado("fonts-liberation") },
  { paquete: "openjdk-17-jdk-headless", presente: () => hayComando("javac") },
];

/** El comando que instala esos paquetes, tal como se escribe en una terminal. */
export function comandoManual(paquetes: readonly string[], conSudo: boolean): string {
  const s = conSudo ? "sudo " : "";
  return `${s}apt-get update && ${s}apt-get install -y ${paquetes.join(" ")}`;
}

/** Qué hacer con lo que falta: nada, instalarlo (apt-get update solo entonces), o detenerse con el comando. */
export function planificar(faltan: readonly string[], instalador: Instalador): Plan {
  if (faltan.length === 0) return { tipo: "listo" };
  if (instalador === null) {
    return {
      tipo: "detener",
      linea:
        `Faltan ${faltan.join(", ")} para las pruebas: ejecute «${comandoManual(faltan, true)}» ` +
        "y vuelva a correr npm test.",
    };
  }
  const previo = instalador === "sudo" ? ["sudo", "-n"] : [];
  return {
    tipo: "instalar",
    paquetes: [...faltan],
    comandos: [
      [...previo, "apt-get", "update", "-qq"],
      [...previo, "apt-get", "install", "-y", "-qq", ...faltan],
    ],
  };
}

function instaladorDisponible(): Instalador {
  if (!hayComando("apt-get")) return null;
  if (process.getuid?.() === 0) return "root";
  if (hayComando("sudo") && spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0)
    return "sudo";
  return null;
}

function faltantes(): string[] {
  return REQUISITOS.filter((r) => !r.presente()).map((r) => r.paquete);
}

function principal(): number {
  if (process.env.PREVANTA_CHROMIUM && buscarChromium() === undefined) {
    console.error(`PREVANTA_CHROMIUM apunta a ${process.env.PREVANTA_CHROMIUM}, que no existe.`);
    return 1;
  }
  const plan = planificar(faltantes(), instaladorDisponible());
  if (plan.tipo === "listo") return 0;
  if (plan.tipo === "detener") {
    console.error(plan.linea);
    return 1;
  }
  console.log(`Instalando para las pruebas: ${plan.paquetes.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const [programa, ...argumentos] of plan.comandos) {
    const corrida = spawnSync(programa, argumentos, { stdio: "inherit", env });
    if (corrida.status !== 0) {
      console.error(
        `Falló «${[programa, ...argumentos].join(" ")}»: instale ${plan.paquetes.join(" ")} a mano.`,
      );
      return 1;
    }
  }
  const siguen = faltantes();
  if (siguen.length > 0) {
    console.error(`Después de instalar siguen faltando: ${siguen.join(", ")}.`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = principal();
