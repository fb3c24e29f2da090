/*
 * Checks the build settings at three depths: the pure functions that validate the service origin
 * and the time limit, real Vite builds that must fail on bad values, and one delivery build synced
 * into a copy of the Android project. The builds read their variables from process.env, which
 * construir changes and then restores, so they must run one after another. Output goes to
 * temporary folders that are removed when the file ends.
 */
import { execFile } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { leerTiempoLimite } from "../../src/config/settings";
import { origenDelBuild, politicaSeguridad } from "../../vite.config";

const RAIZ = path.resolve(import.meta.dirname, "../..");
const ORIGEN = "https://ws.prevanta.example:8443";
const correr = promisify(execFile);
/**
 * Filled by temporal() and emptied from disk in afterAll, so a failed test still leaves nothing
 * behind.
 */
const temporales: string[] = [];

afterAll(() => {
  // The copied project holds a link to node_modules; the recursive removal deletes that link and
  // not the folder it points to.
  for (const carpeta of temporales) rmSync(carpeta, { recursive: true, force: true });
});

function temporal(): string {
  const carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-android-"));
  temporales.push(carpeta);
  return carpeta;
}

/** Build real de la app con estas variables (las VITE_ del proceso son las que Vite lee). */
async function construir(env: Record<string, string>, salida: string): Promise<void> {
  // Saves the earlier value of each key about to be overwritten, with undefined for those that
  // were not set.
  const previas = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    // The output folder lies outside the root, where Vite does not empty it unless told to.
    await build({ root: RAIZ, logLevel: "silent", build: { outDir: salida, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(previas)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe("origen del servicio web en el build", () => {
  // With VITE_ENTREGA even a loopback http address is rejected; without it, the same address is
  // accepted in the next table. A value of only spaces counts as missing.
  it.each([
    [{ VITE_ENTREGA: "1" }, /necesita VITE_WS_ORIGIN/],
    [{ VITE_ENTREGA: "1", VITE_WS_ORIGIN: "  " }, /necesita VITE_WS_ORIGIN/],
    [{ VITE_ENTREGA: "1", VITE_WS_ORIGIN: "http://ws.prevanta.example" }, /exige un servicio web https/],
    [{ VITE_ENTREGA: "1", VITE_WS_ORIGIN: "http://127.0.0.1:8080" }, /exige un servicio web https/],
    [{ VITE_WS_ORIGIN: "http://ws.prevanta.example" }, /debe usar https/],
    [{ VITE_WS_ORIGIN: "https://ws.prevanta.example/ruta" }, /solo esquema, host y puerto/],
    [{ VITE_WS_ORIGIN: "https://ws.prevanta.example; script-src *" }, /no es una dirección válida/],
  ])("%j se rechaza", (env, error) => {
    const resultado = origenDelBuild(env);
    expect(resultado).toHaveProperty("error");
    expect((resultado as { error: string }).error).toMatch(error);
  });

  // The trailing slash is dropped and the port kept, so the result can go into the policy as a
  // bare origin.
  it.each([
    [{ VITE_ENTREGA: "1", VITE_WS_ORIGIN: `${ORIGEN}/` }, ORIGEN],
    [{ VITE_WS_ORIGIN: "http://127.0.0.1:8080" }, "http://127.0.0.1:8080"],
    [{}, ""],
  ])("%j se acepta como %j", (env, origen) => {
    expect(origenDelBuild(env)).toEqual({ origen });
  });

  it("la política solo conecta con el propio origen y el servicio web, y solo admite el wasm", () => {
    // Splits the policy into directives by name, each with its sources in order, so the
    // comparisons below fail on an extra source as well as on a missing one.
    const directivas = new Map(
      politicaSeguridad(ORIGEN)
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([nombre, ...fuentes]) => [nombre, fuentes]),
    );
    expect(directivas.get("default-src")).toEqual(["'none'"]);
    expect(directivas.get("connect-src")).toEqual(["'self'", ORIGEN]);
    expect(directivas.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(politicaSeguridad("").match(/connect-src [^;]*/)?.[0]).toBe("connect-src 'self'");
    // The quotes matter: 'wasm-unsafe-eval' does not match 'unsafe-eval' because its opening quote
    // is followed by "wasm".
    expect(politicaSeguridad(ORIGEN)).not.toMatch(/'unsafe-eval'|'unsafe-inline'|\*|http:/);
  });

  it("un build de entrega con un servicio web http no se construye", async () => {
    const salida = temporal();
    await expect(
      construir({ VITE_ENTREGA: "1", VITE_WS_ORIGIN: "http://ws.prevanta.example" }, salida),
    ).rejects.toThrow(/Un build de entrega exige un servicio web https/);
    // The folder started empty, so the missing index.html shows that the build stopped before
    // writing its page.
    expect(existsSync(path.join(salida, "index.html"))).toBe(false);
  });
});

describe("tiempo límite en el build: milisegundos enteros, los mismos que corta Android", () => {
  // JavaScript's Number() would read "1e3" as 1000 and "0x10" as 16, yet both are rejected: only
  // plain decimal digits count. 2147483648 is one above the largest accepted value, 2^31 - 1.
  it.each(["1500.5", "1e3", "-5", "0", "60 s", "0x10", "2147483648", "NaN"])("%j se rechaza", (valor) => {
    const leido = leerTiempoLimite(valor);
    expect(leido).toHaveProperty("error");
    expect((leido as { error: string }).error).toMatch(/VITE_TIEMPO_LIMITE_MS.*entero de milisegundos/);
  });

  // An unset variable gives the default of 60 000 ms, and surrounding spaces are ignored.
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ["", 60_000],
    [" 1500 ", 1500],
    ["2147483647", 2_147_483_647],
  ])("%j se toma como %i ms", (valor, ms) => {
    expect(leerTiempoLimite(valor)).toEqual({ ms });
  });

  it("un build con un tiempo límite con decimales no se construye", async () => {
    const salida = temporal();
    await expect(construir({ VITE_TIEMPO_LIMITE_MS: "1500.5" }, salida)).rejects.toThrow(
      /VITE_TIEMPO_LIMITE_MS="1500.5" no sirve/,
    );
    expect(existsSync(path.join(salida, "index.html"))).toBe(false);
  });
});

describe("paquete Android", () => {
  // A full build plus a Capacitor sync can take far longer than Vitest's default limit, hence the
  // 120 seconds.
  it("el build de entrega se sincroniza en el proyecto Android sin el SDK", { timeout: 120_000 }, async () => {
    // Una copia del proyecto: la sincronización no toca el árbol de trabajo.
    const copia = temporal();
    for (const archivo of ["capacitor.config.ts", "package.json"]) cpSync(path.join(RAIZ, archivo), path.join(copia, archivo));
    cpSync(path.join(RAIZ, "android"), path.join(copia, "android"), {
      recursive: true,
      // Leaves out web assets from an earlier sync, so the index.html read below can only come
      // from this build.
      filter: (origen) => !origen.includes(`${path.sep}assets${path.sep}public`),
    });
    // Gives the copy the installed packages without duplicating them; the sync needs them to find
    // the Capacitor plugins.
    symlinkSync(path.join(RAIZ, "node_modules"), path.join(copia, "node_modules"), "dir");
    await construir({ VITE_ENTREGA: "1", VITE_WS_ORIGIN: ORIGEN }, path.join(copia, "dist"));

    const env: NodeJS.ProcessEnv = { ...process.env, CI: "1" };
    // Works on the spread copy of the environment, so the test process keeps its own variables
    // while the sync runs without these SDK and Java paths.
    for (const variable of ["ANDROID_HOME", "ANDROID_SDK_ROOT", "JAVA_HOME"]) delete env[variable];
    const cap = path.join(RAIZ, "node_modules/@capacitor/cli/bin/capacitor");
    // Runs the CLI with the same Node executable as the tests. A non-zero exit code rejects the
    // promise and fails the test.
    await correr(process.execPath, [cap, "sync", "android"], { cwd: copia, env });

    const activos = path.join(copia, "android/app/src/main/assets");
    const html = readFileSync(path.join(activos, "public/index.html"), "utf8");
    // The policy quotes its keywords with single quotes, so capturing up to the next double quote
    // takes it whole.
    const csp = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/);
    expect(csp?.[1]).toBe(politicaSeguridad(ORIGEN));
    // La política tiene que preceder a todo script y hoja de estilo para alcanzarlos.
    expect(csp!.index!).toBeLessThan(html.search(/<script|<link rel="stylesheet"/));
    expect(existsSync(path.join(activos, "public/manifest.webmanifest"))).toBe(true);

    const sincronizada = JSON.parse(readFileSync(path.join(activos, "capacitor.config.json"), "utf8"));
    // Compares only the keys listed here; other settings in the synced file do not affect the
    // result.
    expect(sincronizada).toMatchObject({
      appName: "Prevanta",
      loggingBehavior: "none",
      server: { androidScheme: "https", cleartext: false },
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false, adjustMarginsForEdgeToEdge: "auto" },
      plugins: { CapacitorHttp: { enabled: false } },
    });
    const plugins = JSON.parse(readFileSync(path.join(activos, "capacitor.plugins.json"), "utf8")) as { pkg: string }[];
    // Sorted so that discovery order does not matter. The list is exact: adding or removing a
    // native plugin means updating it, along with the Gradle modules below.
    expect(plugins.map((p) => p.pkg).sort()).toEqual(["@capacitor/app", "@capacitor/browser", "@capacitor/screen-orientation"]);
    const ajustes = readFileSync(path.join(copia, "android/capacitor.settings.gradle"), "utf8");
    for (const modulo of ["capacitor-android", "capacitor-app", "capacitor-browser", "capacitor-screen-orientation"]) {
      expect(ajustes).toContain(`include ':${modulo}'`);
    }
  });
});
