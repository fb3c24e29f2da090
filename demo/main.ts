/**
 * Servicio de demostración desde la línea de comandos:
 *   tsx demo/main.ts [--puerto 8080] [--host 127.0.0.1] [--db demo/prevanta-demo.db] [--dist dist] [--prueba]
 *                    [--catalogo-grande]
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { resumenDemo } from "./consola";
import { crearServidorDemo, RAIZ_REPO } from "./servidor";

/**
 * parseArgs runs in strict mode by default, so an unknown option or an option without its value
 * throws here, before anything starts.
 */
const { values } = parseArgs({
  options: {
    puerto: { type: "string", default: "8080" },
    host: { type: "string", default: "127.0.0.1" },
    db: { type: "string", default: path.join(RAIZ_REPO, "demo", "prevanta-demo.db") },
    dist: { type: "string", default: path.join(RAIZ_REPO, "dist") },
    prueba: { type: "boolean", default: false },
    "catalogo-grande": { type: "boolean", default: false },
  },
});

/**
 * Text with letters such as "80a" becomes NaN, fails the integer test and ends the process with
 * code 2; 0 and 65535 are both accepted.
 */
const puerto = Number(values.puerto);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Puerto no válido: ${values.puerto}`);
  process.exit(2);
}

/**
 * The startup summary needs servidor.url, so it has to wait for this promise.
 */
const servidor = await crearServidorDemo({
  puerto,
  host: values.host,
  baseDatos: values.db,
  dist: values.dist,
  modoPrueba: values.prueba,
  catalogoGrande: values["catalogo-grande"],
});
console.log(resumenDemo(servidor.url, values.prueba));
if (values["catalogo-grande"])
  console.log("  Catálogo grande: 500 vacunas en el perfil 21 y 3000 lotes más de la vacuna 103.\n");

// `once` drops the handler after the first signal, so repeating the same signal while cerrar() is
// still pending gets Node's default and ends the process at once.
for (const senal of ["SIGINT", "SIGTERM"] as const)
  process.once(senal, () => {
    void servidor.cerrar().then(() => process.exit(0));
  });
