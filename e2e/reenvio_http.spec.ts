import net from "node:net";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { opcionesFetch } from "../src/platform/http";

/**
 * Chromium reenvía por su cuenta un pedido (también un POST) cuando una conexión reusada se corta antes de
 * la primera cabecera de la respuesta. Este servidor crudo en 127.0.0.1 pone esa trampa: todo registro que
 * llegue por una conexión ya usada lo guarda y corta la conexión sin contestar, como un servicio web que la
 * cerró por inactividad justo cuando el pedido salía. Se cuenta cuántas veces llega cada registro.
 */

interface Llegada {
  metodo: string;
  destino: string;
  cabeceras: Record<string, string>;
  largoCuerpo: number;
  conexion: number;
  ordenEnConexion: number;
}

const RUTA_REGISTRO = "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php";
const CONSULTA = "/modulos/webservice/php/version_3_0/wserv_cant_vacunados.php?id=1";

class ServidorTrampa {
  readonly llegadas: Llegada[] = [];
  /** El registro contesta con Connection: close (lo que el servicio web podría hacer). */
  registroCierra = false;
  /** Origen de la página, para contestar CORS cuando la app se sirve desde otro origen. */
  origenPagina = "";
  private conexiones = 0;
  private readonly sockets = new Set<net.Socket>();
  private readonly servidor = net.createServer((socket) => this.atender(socket));

  get origen(): string {
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
  }

  registros(): Llegada[] {
    return this.llegadas.filter((l) => l.metodo === "POST");
  }

  iniciar(): Promise<void> {
    return new Promise((listo) => this.servidor.listen(0, "127.0.0.1", () => listo()));
  }

  cerrar(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    return new Promise((listo) => this.servidor.close(() => listo()));
  }

  private atender(socket: net.Socket): void {
    const conexion = ++this.conexiones;
    let orden = 0;
    let pendiente = Buffer.alloc(0);
    this.sockets.add(socket);
    socket.on("close", () => this.sockets.delete(socket));
    socket.on("error", () => {});
    socket.on("data", (trozo: Buffer) => {
      pendiente = Buffer.concat([pendiente, trozo]);
      for (;;) {
        const fin = pendiente.indexOf("\r\n\r\n");
        if (fin < 0) return;
        const [inicio, ...lineas] = pendiente.subarray(0, fin).toString("latin1").split("\r\n");
        const cabeceras = Object.fromEntries(
          lineas.map((l) => [
            l.slice(0, l.indexOf(":")).trim().toLowerCase(),
            l.slice(l.indexOf(":") + 1).trim(),
          ]),
        );
        const largoCuerpo = Number(cabeceras["content-length"] ?? 0);
        if (pendiente.length < fin + 4 + largoCuerpo) return;
        pendiente = pendiente.subarray(fin + 4 + largoCuerpo);
        const [metodo, destino] = inicio.split(" ");
        orden++;
        this.llegadas.push({ metodo, destino, cabeceras, largoCuerpo, conexion, ordenEnConexion: orden });
        if (!this.responder(socket, metodo, destino, orden)) return;
      }
    });
  }

  /** false: la conexión se cortó. */
  private responder(socket: net.Socket, metodo: string, destino: string, orden: number): boolean {
    const cors = this.origenPagina ? `Access-Control-Allow-Origin: ${this.origenPagina}\r\n` : "";
    const enviar = (tipo: string, cuerpo: string, cerrar = false) =>
      socket.write(
        `HTTP/1.1 200 OK\r\nContent-Type: ${tipo}\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\n${cors}` +
          `Connection: ${cerrar ? "close" : "keep-alive"}\r\nKeep-Alive: timeout=60\r\n\r\n${cuerpo}`,
      );
    if (metodo === "POST" && destino.startsWith(RUTA_REGISTRO)) {
      if (orden > 1) {
        socket.destroy();
        return false;
      }
      enviar("application/json; charset=utf-8", '{"mensajes":[{"codigo_mensaje":"1"}]}', this.registroCierra);
      if (this.registroCierra) socket.end();
      return !this.registroCierra;
    }
    if (destino === "/")
      enviar("text/html; charset=utf-8", "<!doctype html><title>Prevanta</title><p>prueba");
    else enviar("application/json; charset=utf-8", '{"cantidad":[]}');
    return true;
  }
}

const servicio = new ServidorTrampa();
const otroOrigen = new ServidorTrampa();

test.beforeAll(async () => {
  await servicio.iniciar();
  await otroOrigen.iniciar();
});
test.afterAll(async () => {
  await servicio.cerrar();
  await otroOrigen.cerrar();
});
test.beforeEach(() => {
  for (const s of [servicio, otroOrigen]) {
    s.llegadas.length = 0;
    s.registroCierra = false;
    s.origenPagina = "";
  }
});

/** Lo que hace la app: consultas con `fetch` y, después, el registro con las opciones dadas. */
async function consultasYRegistros(
  page: Page,
  origenServicio: string,
  opcionesRegistro: RequestInit,
  registros: number,
): Promise<string[]> {
  return page.evaluate(
    async ({ origen, consulta, opcionesConsulta, registro, opcionesRegistro, registros }) => {
      const resultados: string[] = [];
      // Dos consultas a la vez dejan dos conexiones abiertas en el depósito, como la app al abrir una pantalla.
      await Promise.all([1, 2].map(() => fetch(origen + consulta, opcionesConsulta).then((r) => r.text())));
      for (let i = 0; i < registros; i++) {
        await fetch(origen + consulta, opcionesConsulta).then((r) => r.text());
        resultados.push(
          await fetch(`${origen}${registro}?insertvacunado=%5B%7B%22n%22%3A${i}%7D%5D`, opcionesRegistro)
            .then((r) => `${r.status}`)
            .catch(() => "falla de red"),
        );
      }
      return resultados;
    },
    {
      origen: origenServicio,
      consulta: CONSULTA,
      opcionesConsulta: opcionesFetch("GET"),
      registro: RUTA_REGISTRO,
      opcionesRegistro,
      registros,
    },
  );
}

const OPCIONES_APP = opcionesFetch("POST");
const SIN_SEPARAR: RequestInit = { method: "POST", cache: "no-store" };

/**
 * Cuántas veces llegó cada registro, en orden (y a la salida de la prueba, para leer las cifras). Chromium
 * reintenta mientras encuentre conexiones reusadas en el grupo: dos o más llegadas son "repetido".
 */
function llegadasPorRegistro(servidor: ServidorTrampa): (number | "repetido")[] {
  const cuenta = new Map<string, number>();
  for (const r of servidor.registros()) cuenta.set(r.destino, (cuenta.get(r.destino) ?? 0) + 1);
  const llegadas = [...cuenta.values()];
  console.log(`${test.info().title}: llegadas por registro ${JSON.stringify(llegadas)}`);
  return llegadas.map((n) => (n >= 2 ? "repetido" : n));
}

const repetido = "repetido";

test.describe("reenvío automático de Chromium sobre una conexión reusada cortada", () => {
  test("con las credenciales de las consultas, el registro cae en una conexión reusada y llega más de una vez", async ({
    page,
  }) => {
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(page, servicio.origen, SIN_SEPARAR, 1);
    // La trampa funciona: Chromium reenvió por su cuenta y la app vería una respuesta normal.
    expect(llegadasPorRegistro(servicio)).toEqual([repetido]);
    expect(resultados).toEqual(["200"]);
  });

  test("el registro de la app (sin credenciales) abre su propia conexión y llega una sola vez", async ({
    page,
  }) => {
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(page, servicio.origen, OPCIONES_APP, 1);
    expect(llegadasPorRegistro(servicio)).toEqual([1]);
    expect(resultados).toEqual(["200"]);
    expect(servicio.registros()[0].ordenEnConexion).toBe(1);
  });

  test("lo que recibe el servicio web no cambia: mismo método, ruta, consulta y cabeceras, sin cuerpo", async ({
    page,
  }) => {
    servicio.registroCierra = true;
    await page.goto(servicio.origen + "/");
    await consultasYRegistros(page, servicio.origen, SIN_SEPARAR, 1);
    const [antes] = servicio.registros();
    servicio.llegadas.length = 0;
    await consultasYRegistros(page, servicio.origen, OPCIONES_APP, 1);
    const [ahora] = servicio.registros();
    expect(ahora.metodo).toBe("POST");
    expect(ahora.destino).toBe(antes.destino);
    expect(ahora.largoCuerpo).toBe(0);
    expect(ahora.cabeceras["content-type"]).toBeUndefined();
    expect(ahora.cabeceras).toEqual(antes.cabeceras);
  });

  test("queda un caso: registros seguidos reusan la conexión sin credenciales del registro anterior", async ({
    page,
  }) => {
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(page, servicio.origen, OPCIONES_APP, 3);
    // El primero llega una vez; los siguientes salen por la conexión que dejó abierta el anterior.
    expect(llegadasPorRegistro(servicio)).toEqual([1, repetido, repetido]);
    expect(resultados).toEqual(["200", "200", "200"]);
  });

  test("si el servicio web contesta el registro con Connection: close, ningún registro llega dos veces", async ({
    page,
  }) => {
    servicio.registroCierra = true;
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(page, servicio.origen, OPCIONES_APP, 3);
    expect(llegadasPorRegistro(servicio)).toEqual([1, 1, 1]);
    expect(resultados).toEqual(["200", "200", "200"]);
  });

  test("servida desde otro origen, las consultas tampoco llevan credenciales y el registro llega más de una vez", async ({
    page,
  }) => {
    otroOrigen.origenPagina = servicio.origen;
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(page, otroOrigen.origen, OPCIONES_APP, 1);
    expect(llegadasPorRegistro(otroOrigen)).toEqual([repetido]);
    expect(resultados).toEqual(["200"]);
  });
});

test.describe("lo que se probó para cerrarlo desde la página", () => {
  test("keepalive en el registro no cambia nada: los seguidos llegan más de una vez", async ({ page }) => {
    await page.goto(servicio.origen + "/");
    const resultados = await consultasYRegistros(
      page,
      servicio.origen,
      { ...OPCIONES_APP, keepalive: true },
      3,
    );
    expect(llegadasPorRegistro(servicio)).toEqual([1, repetido, repetido]);
    expect(resultados).toEqual(["200", "200", "200"]);
  });

  test("un GET sin credenciales abortado después de cada registro: a veces cierra la conexión (medición)", async ({
    page,
  }) => {
    await page.goto(servicio.origen + "/");
    const resultados = await page.evaluate(
      async ({ origen, consulta, registro, opciones }) => {
        const r: string[] = [];
        for (let i = 0; i < 3; i++) {
          r.push(
            await fetch(`${origen}${registro}?insertvacunado=${i}`, opciones)
              .then((x) => `${x.status}`)
              .catch(() => "falla de red"),
          );
          // Ocupar la conexión que dejó el registro y abortar el pedido: Chromium la cierra en lugar de guardarla.
          const control = new AbortController();
          const pedido = fetch(origen + consulta, {
            ...opciones,
            method: "GET",
            signal: control.signal,
          }).catch(() => "abortado");
          await new Promise((listo) => setTimeout(listo, 0));
          control.abort();
          await pedido;
        }
        return r;
      },
      { origen: servicio.origen, consulta: CONSULTA, registro: RUTA_REGISTRO, opciones: OPCIONES_APP },
    );
    // Depende de que el aborto llegue antes que la respuesta: no es una garantía, solo se mide.
    const llegadas = llegadasPorRegistro(servicio);
    expect(llegadas).toHaveLength(3);
    expect(resultados).toEqual(["200", "200", "200"]);
  });
});
