/*
 * Checks the Capacitor configuration and the Android project as text, without building or running
 * either one. Small regex helpers turn XML tags into attribute records, and the tests compare
 * those records, or patterns in Gradle, Java and TypeScript sources, with the expected settings.
 * Several checks tie two places together, such as the package version and the one the app sends,
 * or the plugin name in Java and in TypeScript. Moving or reformatting those sources can therefore
 * fail a test even when behaviour stays the same.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { VERSION_APLICACION } from "../../src/providers/sistema/validarversion_providers";

const RAIZ = path.resolve(import.meta.dirname, "../..");

function leer(relativo: string): string {
  // Los comentarios no cuentan: un atributo comentado no está puesto.
  return readFileSync(path.join(RAIZ, relativo), "utf8").replace(/<!--[\s\S]*?-->/g, "");
}

/** Atributos de cada etiqueta de apertura `<nombre ...>` del XML. */
function etiquetas(xml: string, nombre: string): Record<string, string>[] {
  // After the name only whitespace, a slash or the closing bracket may follow, so asking for
  // "domain" does not pick up a domain-config tag. The lazy group leaves the slash of a
  // self-closing tag out of the attributes.
  const apertura = new RegExp(`<${nombre}(\\s[^>]*?)?/?>`, "g");
  // A tag without attributes leaves the group undefined; the default turns it into an empty
  // record, so the tag still counts in the result.
  return [...xml.matchAll(apertura)].map(([, atributos = ""]) =>
    Object.fromEntries([...atributos.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/**
 * Fails the test when the tag is missing or repeated, so callers can read attributes from the
 * result without checking it, and a second tag with other values cannot go unnoticed.
 */
function unica(xml: string, nombre: string): Record<string, string> {
  const todas = etiquetas(xml, nombre);
  expect(todas, `<${nombre}>`).toHaveLength(1);
  return todas[0];
}

describe("capacitor.config.ts", () => {
  it("identifica la aplicación y toma la web de dist/", () => {
    // At least two lowercase segments joined by dots are required: "a.b1" passes, while "a", "A.b"
    // and "a.1b" fail.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(config.appName).toBe("Prevanta");
    expect(config.webDir).toBe("dist");
  });

  it.each([
    ["server.androidScheme", config.server?.androidScheme, "https"],
    ["server.cleartext", config.server?.cleartext, false],
    ["android.allowMixedContent", config.android?.allowMixedContent, false],
    ["android.webContentsDebuggingEnabled", config.android?.webContentsDebuggingEnabled, false],
    ["loggingBehavior", config.loggingBehavior, "none"],
    ["android.loggingBehavior", config.android?.loggingBehavior ?? config.loggingBehavior, "none"],
    // Los pedidos van por PedidoNativo: el plugin de Capacitor no toca fetch ni decodifica los cuerpos.
    ["plugins.CapacitorHttp.enabled", config.plugins?.CapacitorHttp?.enabled, false],
    ["android.adjustMarginsForEdgeToEdge", config.android?.adjustMarginsForEdgeToEdge, "auto"],
  ])("%s es %j", (_nombre, valor, esperado) => {
    expect(valor).toBe(esperado);
  });

  it("no apunta a un servidor de desarrollo ni deja navegar a otros orígenes", () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation ?? []).toEqual([]);
  });
});

describe("proyecto Android", () => {
  // Read while the tests are being collected and shared by the whole block, so a missing manifest
  // fails the file before any single test runs.
  const manifiesto = leer("android/app/src/main/AndroidManifest.xml");

  it.each([
    ["android:allowBackup", "false"],
    ["android:usesCleartextTraffic", "false"],
    ["android:networkSecurityConfig", "@xml/network_security_config"],
    ["android:dataExtractionRules", "@xml/data_extraction_rules"],
  ])("<application %s=%j>", (atributo, valor) => {
    expect(unica(manifiesto, "application")[atributo]).toBe(valor);
  });

  it("la aplicación no es depurable desde el manifiesto", () => {
    // The attribute has to be absent; even an explicit "false" fails, which leaves the value to
    // the build type.
    expect(unica(manifiesto, "application")["android:debuggable"]).toBeUndefined();
  });

  it("la actividad va solo en retrato, derecho o invertido, y el teclado achica la página", () => {
    const actividad = unica(manifiesto, "activity");
    expect(actividad["android:name"]).toBe(".MainActivity");
    expect(actividad["android:screenOrientation"]).toBe("sensorPortrait");
    expect(actividad["android:windowSoftInputMode"]).toBe("adjustResize");
  });

  it("no declara proveedores, servicios ni receptores: nada que otra app pueda abrir", () => {
    for (const nombre of ["provider", "service", "receiver"]) expect(etiquetas(manifiesto, nombre), nombre).toEqual([]);
    // One exported activity is needed for the launcher to open the app; a second one would be
    // another way in from outside.
    expect(etiquetas(manifiesto, "activity").filter((a) => a["android:exported"] === "true")).toHaveLength(1);
  });

  it("apunta a Android 15 (SDK 35)", () => {
    const variables = readFileSync(path.join(RAIZ, "android/variables.gradle"), "utf8");
    expect(variables.match(/targetSdkVersion\s*=\s*(\d+)/)?.[1]).toBe("35");
    expect(variables.match(/compileSdkVersion\s*=\s*(\d+)/)?.[1]).toBe("35");
  });

  it("MainActivity registra PedidoNativo con el nombre que usa la app", () => {
    const java = path.join(RAIZ, "android/app/src/main/java/ar/gob/prevanta/app");
    // The order matters: Capacitor builds its bridge inside super.onCreate, from the plugins
    // registered up to then. Only whitespace may separate the two calls, so inserting a statement
    // between them breaks this match.
    expect(readFileSync(path.join(java, "MainActivity.java"), "utf8")).toMatch(
      /registerPlugin\(PedidoNativoPlugin\.class\);\s*super\.onCreate/,
    );
    expect(readFileSync(path.join(java, "PedidoNativoPlugin.java"), "utf8")).toContain(
      '@CapacitorPlugin(name = "PedidoNativo")',
    );
    expect(readFileSync(path.join(RAIZ, "src/platform/http_nativo.ts"), "utf8")).toContain(
      'registerPlugin<PedidoNativo>("PedidoNativo")',
    );
    // La clase del pedido se compila y se prueba en el JDK: nada de Android ni de Capacitor.
    const pedido = readFileSync(path.join(java, "PedidoHttp.java"), "utf8");
    // Imports from java and javax are filtered out, and whatever remains is listed in the failure.
    expect(pedido.match(/^import\s+[\w.]+;/gm)?.filter((i) => !/^import\s+javax?\./.test(i))).toEqual([]);
  });

  it("pide solo Internet y la cámara", () => {
    const permisos = etiquetas(manifiesto, "uses-permission").map((p) => p["android:name"]);
    // Sorting makes the order in the manifest irrelevant, but the list must match exactly, so
    // adding a permission means changing this test too.
    expect(permisos.sort()).toEqual(["android.permission.CAMERA", "android.permission.INTERNET"]);
  });

  it("la configuración de red prohíbe el texto plano y solo confía en las autoridades del sistema", () => {
    const red = leer("android/app/src/main/res/xml/network_security_config.xml");
    expect(unica(red, "base-config")["cleartextTrafficPermitted"]).toBe("false");
    expect(red).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
    expect(etiquetas(red, "certificates").map((c) => c.src)).toEqual(["system"]);
    expect(etiquetas(red, "domain-config")).toEqual([]);
    expect(etiquetas(red, "debug-overrides")).toEqual([]);
  });

  it("el build debug solo admite texto plano hacia 127.0.0.1 (la demo por adb reverse)", () => {
    const red = leer("android/app/src/debug/res/xml/network_security_config.xml");
    expect(unica(red, "base-config")["cleartextTrafficPermitted"]).toBe("false");
    expect(unica(red, "domain-config")["cleartextTrafficPermitted"]).toBe("true");
    // The host is the text inside the tag, not an attribute, so it needs its own pattern instead
    // of etiquetas.
    expect([...red.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1].trim())).toEqual(["127.0.0.1"]);
    expect(unica(red, "domain")["includeSubdomains"]).toBe("false");
    expect(etiquetas(red, "certificates").map((c) => c.src)).toEqual(["system"]);
  });

  it("nada va a copias de seguridad ni a otro equipo", () => {
    const reglas = leer("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const seccion of ["cloud-backup", "device-transfer"]) {
      // The pattern crosses line breaks to take the whole section. If the section is missing, the
      // body becomes empty, no exclusions are found and the next check fails, as it should.
      const cuerpo = reglas.match(new RegExp(`<${seccion}>([\\s\\S]*?)</${seccion}>`))?.[1] ?? "";
      const excluidos = etiquetas(cuerpo, "exclude").map((e) => `${e.domain}:${e.path}`);
      // Extra exclusions are accepted; these four are the minimum for each section.
      expect(excluidos, seccion).toEqual(expect.arrayContaining(["root:.", "file:.", "database:.", "sharedpref:."]));
      expect(etiquetas(cuerpo, "include"), seccion).toEqual([]);
    }
  });

  it("la versión del paquete es la que envía el control de versión, y el build de entrega no es depurable", () => {
    const gradle = readFileSync(path.join(RAIZ, "android/app/build.gradle"), "utf8");
    expect(gradle.match(/versionName\s+"([^"]+)"/)?.[1]).toBe(VERSION_APLICACION);
    expect(gradle.match(/applicationId\s+"([^"]+)"/)?.[1]).toBe(config.appId);
    // The capture stops at the first closing brace, so a nested block placed before the debuggable
    // line would hide it from this check.
    const entrega = gradle.match(/release\s*\{([^}]*)\}/)?.[1] ?? "";
    expect(entrega).toMatch(/debuggable\s+false/);
    expect(gradle).not.toMatch(/debuggable\s+true|usesCleartextTraffic/);
  });

});
