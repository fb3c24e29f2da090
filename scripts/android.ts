/**
 * Paquete Android y aplicación web instalable.
 *
 *   tsx scripts/android.ts           (npm run android) build de entrega y `cap sync android`
 *   tsx scripts/android.ts web       (npm run build:entrega) solo el build de entrega, en dist/
 *   tsx scripts/android.ts iconos    dibuja los íconos de public/ y de android/ desde nuestro propio SVG
 *
 * Un build de entrega lleva VITE_ENTREGA=1 y exige VITE_WS_ORIGIN https (lo controla el plugin de vite.config.ts).
 *
 * `cap sync` solo copia la web y actualiza los plugins: no necesita el SDK de Android.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const TEAL = "#009CAF";
const TEAL_OSCURO = "#00707E";
const FONDO = "#F2F2F2";

/** Escudo blanco con una jeringa en diagonal, en un lienzo de 512 centrado en (256, 256). */
function marca(): string {
  const jeringa = [
    `<rect x="-30" y="-124" width="60" height="14" rx="7" fill="${TEAL}"/>`,
    `<rect x="-7" y="-112" width="14" height="44" fill="${TEAL}"/>`,
    `<rect x="-42" y="-74" width="84" height="14" rx="7" fill="${TEAL}"/>`,
    `<rect x="-26" y="-62" width="52" height="120" rx="9" fill="${TEAL}"/>`,
    ...[-34, -8, 18].map((y) => `<rect x="-26" y="${y}" width="22" height="6" rx="3" fill="#FFFFFF"/>`),
    `<path d="M-13 58 H13 L6 80 H-6 Z" fill="${TEAL}"/>`,
    `<rect x="-2.5" y="78" width="5" height="52" rx="2.5" fill="${TEAL_OSCURO}"/>`,
  ].join("");
  return (
    `<path d="M256 92 L378 138 V250 C378 330 326 390 256 424 C186 390 134 330 134 250 V138 Z" fill="#FFFFFF"/>` +
    `<g transform="translate(256 256) rotate(45) scale(0.82)">${jeringa}</g>`
  );
}

type Fondo = "redondeado" | "completo" | "circulo" | "ninguno";

/** El ícono en un lienzo de 512: `escala` achica la marca hacia el centro (zonas seguras de íconos adaptables). */
function svgIcono(fondo: Fondo, escala = 1): string {
  const base =
    fondo === "redondeado"
      ? `<rect width="512" height="512" rx="104" fill="${TEAL}"/>`
      : fondo === "completo"
        ? `<rect width="512" height="512" fill="${TEAL}"/>`
        : fondo === "circulo"
          ? `<circle cx="256" cy="256" r="256" fill="${TEAL}"/>`
          : "";
  const desplazamiento = 256 * (1 - escala);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${base}` +
    `<g transform="translate(${desplazamiento} ${desplazamiento}) scale(${escala})">${marca()}</g></svg>`
  );
}

/** Pantalla de arranque: fondo claro con el ícono redondeado al centro. */
function svgArranque(ancho: number, alto: number): string {
  const lado = Math.round(Math.min(ancho, alto) * 0.32);
  const x = (ancho - lado) / 2;
  const y = (alto - lado) / 2;
  const icono = svgIcono("redondeado").replace(
    "<svg ",
    `<svg x="${x}" y="${y}" width="${lado}" height="${lado}" `,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">` +
    `<rect width="${ancho}" height="${alto}" fill="${FONDO}"/>${icono}</svg>`
  );
}

async function dibujarIconos(): Promise<void> {
  const { Resvg } = await import("@resvg/resvg-js");
  const png = (svg: string, ancho: number) =>
    new Resvg(svg, { fitTo: { mode: "width", value: ancho }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
  const escribir = (relativo: string, datos: Buffer) => {
    const destino = path.join(RAIZ, relativo);
    mkdirSync(path.dirname(destino), { recursive: true });
    writeFileSync(destino, datos);
    console.log(relativo);
  };

  escribir("public/icono-192.png", png(svgIcono("redondeado"), 192));
  escribir("public/icono-512.png", png(svgIcono("redondeado"), 512));
  // Enmascarable: fondo a sangre y la marca dentro del círculo seguro del 80 %.
  escribir("public/icono-enmascarable-512.png", png(svgIcono("completo", 0.9), 512));

  const res = "android/app/src/main/res";
  const densidades: [string, number][] = [
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ];
  for (const [densidad, factor] of densidades) {
    const lanzador = Math.round(48 * factor);
    escribir(`${res}/mipmap-${densidad}/ic_launcher.png`, png(svgIcono("redondeado"), lanzador));
    escribir(`${res}/mipmap-${densidad}/ic_launcher_round.png`, png(svgIcono("circulo", 0.92), lanzador));
    // Primer plano adaptable (108 dp): la marca dentro de los 66 dp centrales; el fondo es el color teal.
    escribir(
      `${res}/mipmap-${densidad}/ic_launcher_foreground.png`,
      png(svgIcono("ninguno", 0.85), Math.round(108 * factor)),
    );
  }
  const arranques: [string, number, number][] = [
    ["drawable", 480, 320],
    ["drawable-port-mdpi", 320, 480],
    ["drawable-port-hdpi", 480, 800],
    ["drawable-port-xhdpi", 720, 1280],
    ["drawable-port-xxhdpi", 960, 1600],
    ["drawable-port-xxxhdpi", 1280, 1920],
    ["drawable-land-mdpi", 480, 320],
    ["drawable-land-hdpi", 800, 480],
    ["drawable-land-xhdpi", 1280, 720],
    ["drawable-land-xxhdpi", 1600, 960],
    ["drawable-land-xxxhdpi", 1920, 1280],
  ];
  for (const [carpeta, ancho, alto] of arranques) {
    escribir(`${res}/${carpeta}/splash.png`, png(svgArranque(ancho, alto), ancho));
  }
}

const requerir = createRequire(import.meta.url);

function correr(programa: string, args: string[]): void {
  try {
    execFileSync(process.execPath, [programa, ...args], { cwd: RAIZ, stdio: "inherit" });
  } catch {
    console.error(`Falló: ${path.basename(programa)} ${args.join(" ")} (ver el error de arriba).`);
    process.exit(1);
  }
}

/** El paquete y la web instalable de entrega: el plugin de Vite rechaza un origen ausente o que no sea https. */
async function buildEntrega(): Promise<void> {
  process.env.VITE_ENTREGA = "1";
  const { build } = await import("vite");
  try {
    await build({ root: RAIZ, mode: "production" });
  } catch (error) {
    console.error(`No se construyó la aplicación: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

function sincronizarAndroid(): void {
  const cap = path.join(path.dirname(requerir.resolve("@capacitor/cli/package.json")), "bin", "capacitor");
  correr(cap, ["telemetry", "off"]);
  correr(cap, ["sync", "android"]);
}

const orden = process.argv[2];
if (orden === undefined) {
  await buildEntrega();
  sincronizarAndroid();
} else if (orden === "web") {
  await buildEntrega();
} else if (orden === "iconos") {
  await dibujarIconos();
} else {
  console.error(`Orden desconocida: ${orden}. Use: tsx scripts/android.ts [web | iconos]`);
  process.exit(2);
}
