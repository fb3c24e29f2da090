/**
 * Servicio web de demostración: los endpoints del servicio provincial con datos de prueba, los registros en
 * SQLite, el build de la aplicación en "/" y, en modo prueba, los controles de "/__prueba/".
 */
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { BaseDemo } from "./base_datos";
import { CATALOGO_NORMAL, catalogoGrande } from "./catalogo";
import { guiaUsuario, noEncontrado, PAQUETE_APK, servirEstatico } from "./archivos";
import { imagenTarjeta, paginaDemo, type CodificacionImagen } from "./pagina_demo";
import { codificar, EstadoPrueba, leerEscritura, leerForzada, type RespuestaForzada } from "./prueba";
import { atenderEndpoint, leerConsulta, RUTAS, type ContextoServicio } from "./servicio";
import type { CamposTarjeta } from "./tarjetas";

export interface OpcionesServidorDemo {
  /** 0: un puerto libre. Por omisión 8080. */
  puerto?: number;
  /** Por omisión 127.0.0.1. */
  host?: string;
  /** Archivo SQLite; ":memory:" (por omisión) no guarda nada entre corridas. */
  baseDatos?: string;
  /** Carpeta del build de la aplicación, servida en "/". Por omisión "dist". */
  dist?: string;
  /** Habilita los controles de "/__prueba/" y el registro de pedidos. */
  modoPrueba?: boolean;
  /** El catálogo grande (500 vacunas en el perfil 21, 3000 lotes más de la vacuna 103). */
  catalogoGrande?: boolean;
}

/**
 * What the caller gets once the server is listening, so url and puerto hold the port really in
 * use, even when the option was 0.
 */
export interface ServidorDemo {
  url: string;
  puerto: number;
  /**
   * May be called more than once: later calls return the promise of the first close.
   */
  cerrar(): Promise<void>;
}

/**
 * Derived from this module's location, not from the working directory: a module in /x/demo/ gives
 * /x, wherever the process was started.
 */
export const RAIZ_REPO = path.resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
export const RUTA_GUIA = "/documentos/guia_usuario_prevanta.pdf";
/**
 * In bytes: 1 << 20 is 1,048,576. A body of exactly that size is still accepted, because the check
 * uses ">".
 */
const LIMITE_CUERPO = 1 << 20;
const TIPO_JSON = "application/json; charset=utf-8";

/**
 * Carries no data; its class lets atender tell the size limit apart from other read failures,
 * which it rethrows.
 */
class CuerpoDemasiadoGrande extends Error {}

/**
 * Settles once, on whichever of the events comes first; later calls to listo or fallo have no
 * effect on a settled promise. That is why "close" can follow "end" without changing the result.
 */
function leerCuerpo(req: IncomingMessage): Promise<string> {
  return new Promise((listo, fallo) => {
    const partes: Buffer[] = [];
    let largo = 0;
    req.on("data", (b: Buffer) => {
      largo += b.length;
      if (largo > LIMITE_CUERPO) {
        fallo(new CuerpoDemasiadoGrande());
        req.destroy();
      } else partes.push(b);
    });
    // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
    // two of them and would be garbled if each were decoded alone.
    req.on("end", () => listo(Buffer.concat(partes).toString("utf8")));
    // Un cliente que se va antes de terminar: lo leído alcanza, la respuesta no llegará a nadie.
    req.on("close", () => listo(Buffer.concat(partes).toString("utf8")));
    req.on("error", fallo);
  });
}

function enviarJson(
  res: ServerResponse,
  estado: number,
  valor: unknown,
  extra: http.OutgoingHttpHeaders = {},
) {
  const cuerpo = Buffer.from(JSON.stringify(valor), "utf8");
  // The length comes from the encoded buffer, not the string: "é" is one character but two bytes.
  // extra is spread last, so it can replace either default header.
  res.writeHead(estado, { "content-type": TIPO_JSON, "content-length": cuerpo.length, ...extra });
  res.end(cuerpo);
}

/**
 * An answer held as a value instead of being written at once, so that aplicarForzada can alter it
 * before modulos sends it. modulos adds content-length from the final body.
 */
interface Respuesta {
  estado: number;
  encabezados: http.OutgoingHttpHeaders;
  cuerpo: Buffer;
}

/**
 * Each call builds its own database handle, test state and pending waits, which the inner
 * functions share through the closure. The promise resolves only once the port is open and rejects
 * if listening fails.
 */
export async function crearServidorDemo(op: OpcionesServidorDemo = {}): Promise<ServidorDemo> {
  const host = op.host ?? "127.0.0.1";
  // A relative folder is resolved against the working directory at startup, unlike RAIZ_REPO.
  const dist = path.resolve(op.dist ?? "dist");
  const modoPrueba = op.modoPrueba ?? false;
  const base = new BaseDemo(op.baseDatos ?? ":memory:");
  const estado = new EstadoPrueba();
  const grandePorOmision = op.catalogoGrande ?? false;
  // Changed by the catalogue control and read on each call to contexto, so a switch applies from
  // the next answer computed.
  let grande = grandePorOmision;
  // Delayed answers still pending. An entry leaves when its timer fires or when cerrar empties the
  // set; cerrar needs both the timer, to cancel it, and fin, to release the waiting request.
  const esperas = new Set<{ timer: NodeJS.Timeout; fin: (seguir: boolean) => void }>();

  /** true si pasó el tiempo; false si el servidor se cerró antes. */
  function esperar(ms: number): Promise<boolean> {
    return new Promise((fin) => {
      const espera = {
        timer: setTimeout(() => {
          esperas.delete(espera);
          fin(true);
        }, ms),
        fin,
      };
      // Adding after creating the timer is fine even for a tiny delay, since a timer callback
      // cannot run until the current synchronous code ends.
      esperas.add(espera);
    });
  }

  // Built anew for each answer, so the version, write setting and catalogue reflect the latest
  // controls and hoy is the current moment, not the startup time.
  function contexto(guardar: boolean): ContextoServicio {
    return {
      base,
      version: estado.version,
      fechaVersion: estado.fechaVersion,
      hoy: new Date(),
      guardar,
      catalogo: grande ? catalogoGrande() : CATALOGO_NORMAL,
      escritura: estado.escritura,
    };
  }

  /** La respuesta normal de una ruta de "/modulos/". */
  function respuestaModulos(metodo: string, ruta: string, query: string, guardar: boolean): Respuesta {
    const cors = { "access-control-allow-origin": "*" };
    // Handled before atenderEndpoint because it returns a binary file, not JSON. HEAD gets the
    // full buffer here too; modulos uses its length and leaves the body out.
    if (ruta === RUTAS.paquete) {
      if (metodo !== "GET" && metodo !== "HEAD")
        return { estado: 405, encabezados: { ...cors, allow: "GET" }, cuerpo: Buffer.alloc(0) };
      return {
        estado: 200,
        encabezados: {
          ...cors,
          "content-type": "application/vnd.android.package-archive",
          "content-disposition": 'attachment; filename="v3.0.0.apk"',
        },
        cuerpo: PAQUETE_APK,
      };
    }
    const r = atenderEndpoint(ruta, metodo, query, contexto(guardar));
    if (!r)
      return {
        estado: 404,
        encabezados: { ...cors, "content-type": "text/plain; charset=utf-8" },
        cuerpo: Buffer.from("No encontrado"),
      };
    // permitido is asserted present for this status because it fills the allow header.
    if (r.estado === 405)
      return {
        estado: 405,
        encabezados: { ...cors, allow: r.permitido!, "content-type": "text/plain; charset=utf-8" },
        cuerpo: Buffer.from("Método no permitido"),
      };
    return {
      estado: r.estado,
      encabezados: { ...cors, "content-type": TIPO_JSON },
      cuerpo: Buffer.from(JSON.stringify(r.cuerpo), "utf8"),
    };
  }

  // Builds the altered answer in order of precedence: a redirect wins over everything, then a
  // forced body replaces the normal one, then charset re-encodes it, and contentType has the last
  // word on the header. From the normal answer only the status, body and content-type are carried
  // over.
  function aplicarForzada(f: RespuestaForzada, normal: () => Respuesta): Respuesta {
    if (f.redirigir !== undefined) {
      const encabezados = { "access-control-allow-origin": "*", location: f.redirigir };
      return { estado: f.estado ?? 302, encabezados, cuerpo: Buffer.alloc(0) };
    }
    // normal is called only when no body is forced, so base is null exactly when f.cuerpo is
    // defined; the "!" assertions below rely on this.
    const base = f.cuerpo === undefined ? normal() : null;
    const encabezados: http.OutgoingHttpHeaders = { "access-control-allow-origin": "*" };
    let cuerpo = base ? base.cuerpo : Buffer.from(f.cuerpo!, "utf8");
    let tipo = base?.encabezados["content-type"] ?? TIPO_JSON;
    if (f.charset !== undefined) {
      // The normal body is UTF-8, so it is decoded to text before being encoded again. With
      // charset "iso-8859-1" and nothing else forced, the same JSON goes out in that encoding,
      // labelled "application/json; charset=iso-8859-1", with its normal status.
      cuerpo = codificar(base ? base.cuerpo.toString("utf8") : f.cuerpo!, f.charset);
      tipo = f.charset === "" ? "application/json" : `application/json; charset=${f.charset}`;
    }
    if (f.contentType !== undefined) tipo = f.contentType;
    encabezados["content-type"] = tipo;
    return { estado: f.estado ?? base?.estado ?? 200, encabezados, cuerpo };
  }

  async function modulos(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    query: string,
    cuerpo: string,
  ) {
    const metodo = req.method ?? "GET";
    // Preflight requests are answered before the test logic, so they are neither listed among the
    // requests nor use up a forced answer.
    if (metodo === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "GET, POST",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    let forzada: RespuestaForzada | undefined;
    if (modoPrueba) {
      const leida = leerConsulta(query);
      // If leerConsulta gives no pairs, URLSearchParams supplies them, so the request is still
      // recorded with parameters.
      const parametros = "pares" in leida ? leida.pares : [...new URLSearchParams(query)];
      // Recorded before any wait or cut, so requests that never get an answer are listed as well.
      estado.pedidos.push({ metodo, ruta, query, parametros, cuerpo });
      forzada = estado.tomarForzada(ruta);
    }
    let r: Respuesta;
    if (forzada) {
      // Con "guardar" el registro queda guardado antes de que la respuesta tarde, se corte o cambie; sin él, una
      // respuesta forzada nunca guarda un registro.
      const guardada = forzada.guardar ? respuestaModulos(metodo, ruta, query, true) : undefined;
      // false means the server is closing: return without touching the response, since cerrar
      // drops the connections itself.
      if (forzada.demoraMs && !(await esperar(forzada.demoraMs))) return;
      if (forzada.cortar) {
        req.socket.destroy();
        return;
      }
      // Reuses guardada when there is one, so the request is not processed a second time after its
      // record was saved.
      r = aplicarForzada(forzada, () => guardada ?? respuestaModulos(metodo, ruta, query, false));
    } else r = respuestaModulos(metodo, ruta, query, true);
    // The client may have disconnected during the wait; there is nobody left to write to.
    if (res.destroyed) return;
    res.writeHead(r.estado, { ...r.encabezados, "content-length": r.cuerpo.length });
    res.end(metodo === "HEAD" ? undefined : r.cuerpo);
  }

  async function controles(req: IncomingMessage, res: ServerResponse, ruta: string, cuerpo: string) {
    const metodo = req.method ?? "GET";
    // Returns null when the error response has already been sent, so callers must just return. The
    // value is wrapped in an object because a body of "null" is valid JSON and must not be
    // confused with that failure.
    const leerJson = (): { valor: unknown } | null => {
      try {
        return { valor: cuerpo.trim() === "" ? {} : JSON.parse(cuerpo) };
      } catch {
        enviarJson(res, 400, { ok: false, error: "El cuerpo no es JSON válido" });
        return null;
      }
    };
    // Method and path are matched together, so a known path with another method falls through to
    // the 404 in default.
    const clave = `${metodo} ${ruta}`;
    switch (clave) {
      case "POST /__prueba/reiniciar":
        estado.reiniciar();
        base.borrarTodo();
        // Goes back to the startup option, not to false, so a server started with the large
        // catalogue keeps it after a reset.
        grande = grandePorOmision;
        return enviarJson(res, 200, { ok: true });
      case "POST /__prueba/catalogo": {
        const j = leerJson();
        if (!j) return;
        const g = (j.valor as { grande?: unknown } | null)?.grande;
        if (typeof g !== "boolean")
          return enviarJson(res, 400, { ok: false, error: "grande debe ser true o false" });
        grande = g;
        return enviarJson(res, 200, { ok: true });
      }
      case "POST /__prueba/version": {
        const j = leerJson();
        if (!j) return;
        const v = (j.valor as { version?: unknown } | null)?.version;
        // null is a legitimate value here, but a missing field is undefined and gets the 400.
        if (typeof v !== "string" && v !== null)
          return enviarJson(res, 400, { ok: false, error: "version debe ser un texto o null" });
        estado.cambiarVersion(v);
        return enviarJson(res, 200, { ok: true });
      }
      case "POST /__prueba/respuesta": {
        const j = leerJson();
        if (!j) return;
        const f = leerForzada(j.valor);
        // A string result is the validation message; anything else is the parsed answer.
        // leerEscritura is used the same way below.
        if (typeof f === "string") return enviarJson(res, 400, { ok: false, error: f });
        estado.forzar(f);
        return enviarJson(res, 200, { ok: true });
      }
      case "POST /__prueba/escritura": {
        const j = leerJson();
        if (!j) return;
        const e = leerEscritura(j.valor);
        if (typeof e === "string") return enviarJson(res, 400, { ok: false, error: e });
        estado.escritura = e;
        return enviarJson(res, 200, { ok: true });
      }
      case "DELETE /__prueba/respuesta":
        estado.quitarForzadas();
        return enviarJson(res, 200, { ok: true });
      case "GET /__prueba/pedidos":
        return enviarJson(res, 200, estado.pedidos);
      case "GET /__prueba/registros":
        return enviarJson(res, 200, base.listar());
      case "GET /__prueba/error":
        // Para comprobar que una falla interna responde 500 y el servicio sigue andando.
        throw new Error("Falla provocada por /__prueba/error");
      default:
        return enviarJson(res, 404, { ok: false, error: "Control de prueba desconocido" });
    }
  }

  async function tarjeta(res: ServerResponse, ruta: string, query: string) {
    // Only these three field counts and codes of 1 to 9 digits match, which justifies the later
    // cast to CamposTarjeta. "/demo/tarjeta/123/17.png" gives m[1] "123" and the number 17.
    const m = /^\/demo\/tarjeta\/(\d{1,9})\/(8|9|17)\.png$/.exec(ruta);
    const cod = new URLSearchParams(query).get("codificacion") ?? "utf-8";
    if (!m || (cod !== "utf-8" && cod !== "iso-8859-1")) return noEncontrado(res);
    const png = await imagenTarjeta(m[1]!, Number(m[2]) as CamposTarjeta, cod as CodificacionImagen);
    if (!png) return noEncontrado(res);
    res.writeHead(200, {
      "content-type": "image/png",
      "content-length": png.length,
      "cache-control": "no-cache",
    });
    res.end(png);
  }

  // Reads the whole body before choosing a route, then tries prefixes and exact paths in order;
  // servirEstatico comes last because it takes whatever is left.
  async function atender(req: IncomingMessage, res: ServerResponse) {
    let cuerpo: string;
    try {
      cuerpo = await leerCuerpo(req);
    } catch (e) {
      if (e instanceof CuerpoDemasiadoGrande)
        return enviarJson(res, 413, { error: "Cuerpo demasiado grande" });
      throw e;
    }
    const url = req.url ?? "/";
    // Cuts at the first "?" and leaves both parts undecoded: "/a?b=1?c" gives ruta "/a" and query
    // "b=1?c".
    const signo = url.indexOf("?");
    const ruta = signo < 0 ? url : url.slice(0, signo);
    const query = signo < 0 ? "" : url.slice(signo + 1);

    if (ruta.startsWith("/__prueba/"))
      return modoPrueba ? controles(req, res, ruta, cuerpo) : noEncontrado(res);
    if (ruta.startsWith("/modulos/")) return modulos(req, res, ruta, query, cuerpo);
    if (ruta === RUTA_GUIA) {
      const pdf = await guiaUsuario(RAIZ_REPO);
      res.writeHead(200, {
        "content-type": "application/pdf",
        "content-length": pdf.length,
        "content-disposition": 'inline; filename="guia_usuario_prevanta.pdf"',
        "access-control-allow-origin": "*",
      });
      return res.end(req.method === "HEAD" ? undefined : pdf);
    }
    if (ruta === "/demo" || ruta === "/demo/") {
      const pagina = Buffer.from(paginaDemo(), "utf8");
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": pagina.length });
      return res.end(pagina);
    }
    if (ruta.startsWith("/demo/tarjeta/")) return tarjeta(res, ruta, query);
    return servirEstatico(req, res, dist, ruta);
  }

  const servidor = http.createServer((req, res) => {
    // The one place where failures from any route end up, so a rejected promise does not go
    // unhandled. In test mode nothing is logged.
    atender(req, res).catch((e: unknown) => {
      if (!modoPrueba)
        console.error("Error en el servicio de demostración:", e instanceof Error ? e.message : e);
      // Once headers are out the status can no longer become 500, so the response is cut instead.
      if (res.headersSent) res.destroy();
      else enviarJson(res, 500, { error: "Error interno del servicio de demostración" });
    });
  });

  await new Promise<void>((listo, fallo) => {
    // Needed only while starting up, to turn a failure such as a busy port into a rejection; it is
    // removed once listening succeeds.
    servidor.once("error", fallo);
    servidor.listen(op.puerto ?? 8080, host, () => {
      servidor.off("error", fallo);
      listo();
    });
  }).catch((e: unknown) => {
    // The database was opened before listening, so it must be released here: the caller gets no
    // object with cerrar when startup fails.
    base.cerrar();
    throw e;
  });

  // Read from the socket because option 0 lets the system pick the port.
  const puerto = (servidor.address() as AddressInfo).port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${puerto}`;
  let cerrado: Promise<void> | null = null;

  return {
    url,
    puerto,
    cerrar() {
      cerrado ??= new Promise<void>((listo) => {
        // Pending waits are released first: their requests end without computing an answer, and no
        // timer is left to fire after the close.
        for (const e of esperas) {
          clearTimeout(e.timer);
          e.fin(false);
        }
        esperas.clear();
        // The callback runs once all connections have ended, so the database is closed only after
        // that.
        servidor.close(() => {
          base.cerrar();
          listo();
        });
        // Without this, close would wait for open connections, such as one held by a delayed
        // answer, to end by themselves.
        servidor.closeAllConnections();
      });
      return cerrado;
    },
  };
}
