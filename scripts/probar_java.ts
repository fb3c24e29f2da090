/**
 * Pruebas de la clase Java de pedidos (la que usa el paquete Android) en el JDK, contra servidores en
 * 127.0.0.1. Compila con javac en una carpeta temporal, arma un certificado de prueba con keytool para los
 * casos https y corre la prueba; termina con "N passed, M failed" y sale con 1 ante cualquier falla.
 *
 *   tsx scripts/probar_java.ts        (npm run test:java)
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const PAQUETE = "ar/gob/prevanta/app";
const FUENTES = [
  path.join(RAIZ, "android/app/src/main/java", PAQUETE, "PedidoHttp.java"),
  path.join(RAIZ, "android/app/src/test/java", PAQUETE, "PedidoHttpPrueba.java"),
];

function hay(programa: string, opcion: string): boolean {
  return spawnSync(programa, [opcion], { stdio: "ignore" }).status === 0;
}

if (!hay("javac", "-version") || !hay("java", "-version") || !hay("keytool", "-help")) {
  console.error("Falta el JDK para las pruebas de Java: sudo apt-get install -y openjdk-17-jdk-headless");
  process.exit(1);
}

const temporal = mkdtempSync(path.join(tmpdir(), "prevanta-java-"));
let codigo = 1;
try {
  execFileSync("javac", ["-encoding", "UTF-8", "-Xlint:all", "-Werror", "-d", temporal, ...FUENTES], {
    stdio: "inherit",
  });
  const almacen = path.join(temporal, "prueba.p12");
  const clave = "prueba-local";
  execFileSync(
    "keytool",
    [
      ...["-genkeypair", "-alias", "prueba", "-keyalg", "EC", "-groupname", "secp256r1"],
      ...["-dname", "CN=127.0.0.1", "-ext", "san=ip:127.0.0.1", "-validity", "2"],
      ...["-storetype", "PKCS12", "-keystore", almacen, "-storepass", clave, "-keypass", clave],
    ],
    { stdio: "ignore" },
  );
  const prueba = spawnSync(
    "java",
    ["-cp", temporal, "ar.gob.prevanta.app.PedidoHttpPrueba", almacen, clave],
    { stdio: "inherit", timeout: 120_000 },
  );
  codigo = prueba.status ?? 1;
  if (prueba.status === null) console.error("La prueba de Java no terminó a tiempo.");
} catch {
  console.error("No se compilaron las pruebas de Java (ver el error de arriba).");
} finally {
  rmSync(temporal, { recursive: true, force: true });
}
process.exit(codigo);
