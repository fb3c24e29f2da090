/**
 * `npm start`: construye la aplicación con la configuración del repositorio y la sirve junto con el servicio
 * de demostración en 127.0.0.1. Opciones: --puerto (o PUERTO, 8080 por omisión) y --db.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { resumenDemo } from "../demo/consola";
import { crearServidorDemo, RAIZ_REPO } from "../demo/servidor";

const { values } = parseArgs({
  options: {
    puerto: { type: "string", default: process.env.PUERTO || "8080" },
    db: { type: "string", default: path.join(RAIZ_REPO, "demo", "prevanta-demo.db") },
  },
});

const puerto = Number(values.puerto);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Puerto no válido: ${values.puerto}`);
  process.exit(2);
}

// Origen vacío: la app habla con el mismo origen que la sirve.
process.env.VITE_WS_ORIGIN = "";
console.log("Construyendo la aplicación…");
await build({ root: RAIZ_REPO, logLevel: "warn" });

const servidor = await crearServidorDemo({
  puerto,
  host: "127.0.0.1",
  baseDatos: values.db,
  dist: path.resolve(RAIZ_REPO, process.env.PREVANTA_OUT_DIR ?? "dist"),
});
console.log(resumenDemo(servidor.url));

for (const senal of ["SIGINT", "SIGTERM"] as const)
  process.once(senal, () => {
    void servidor.cerrar().then(() => process.exit(0));
  });
