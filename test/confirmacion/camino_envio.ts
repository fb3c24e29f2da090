/**
 * El camino de enviar y comprobar, contra un servicio simulado en un servidor HTTP real de 127.0.0.1 que
 * guarda filas y contesta como se le pida: el registro, la consulta de dosis aplicadas y el contador del
 * vacunador, cada pedido con su comportamiento en orden (después, el servicio anda bien). Un usuario robot
 * toca lo que la pantalla ofrece. Lo usan la prueba de propiedades y su tabla de casos fijos.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createElement } from "react";
import { configurarAjustes } from "../../src/config/settings";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import {
  ConfirmarDatos,
  ConfirmarDatosState,
} from "../../src/pages/confirmaciondatos/confirmaciondatos_page";
import {
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_NO_REGISTRADA,
} from "../../src/pages/confirmaciondatos/textos_envio";
import { navegador } from "../../src/platform/navegacion";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { fechaTextoEstandar } from "../../src/services/fecha_texto";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { notificacionesDosisService } from "../../src/services/notificacionesdosis_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { type DialogoAlertaProps, pulsarBotonPrincipal } from "../../src/widgets/alertadialogo_widget";
import { reiniciarSesion } from "../apoyo/sesion";

/** El tiempo límite de los pedidos en estas pruebas; "tarde" contesta después. */
export const LIMITE_MS = 120;
const TARDE_MS = 170;

/** Cómo contesta un pedido de registro. */
export type Insercion =
  | { guarda: boolean; como: RespuestaMala }
  /** La aceptación ("1"): guarda. */
  | { guarda: true; como: "acepta" }
  /** La negativa ("0"): no guarda. */
  | { guarda: false; como: "niega" }
  /** La pila HTTP del navegador mandó el pedido dos veces: dos filas, y la app ve un "1". */
  | { guarda: true; como: "doble" };

export type RespuestaMala =
  | "otroCodigo"
  | "codigoMenosUno"
  | "codigoVacio"
  | "sinCodigo"
  | "listaVacia"
  | "sinMensajes"
  | "html"
  | "jsonCortado"
  | "estado500"
  | "corte"
  | "corteCuerpo"
  | "tarde";

/** Cómo contesta una consulta de dosis aplicadas. */
export type Consulta =
  | "lista"
  | "errorElemento"
  | "listaVacia"
  | "html"
  | "jsonCortado"
  | "estado500"
  | "corte"
  | "tarde"
  | "codigoRaro";

/** Cómo contesta el contador del vacunador. */
export type Contador = "cifra" | "errorElemento" | "estado500" | "corte" | "sinCifra";

/** Cómo escribe el servicio la fecha de una dosis. */
export type FormaFecha =
  | "dia"
  | "estandar"
  | "conT"
  | "utcZ"
  | "utcSinMs"
  | "utcMasCero"
  | "localMenosTres"
  | "diaPrimero"
  | "diaPrimeroHora";

/** Cómo escribe el servicio los nombres de la vacuna, la dosis y el lote. */
export type FormaNombre = "igual" | "espacios" | "mayusculas" | "tabulador";

/** Una dosis que el beneficiario ya tenía antes de enviar. */
export interface DosisPrevia {
  cual: "otraVacuna" | "mismaOtroDia" | "mismaMismoDia";
  fecha: FormaFecha;
}

export type Toque = "principal" | "fuera";

export interface Caso {
  /** Hora del registro, en minutos desde la medianoche local (cerca de medianoche cambia el día en UTC). */
  minuto: number;
  previas: DosisPrevia[];
  /** Registros del vacunador antes de este. */
  cuentaBase: number;
  formaFecha: FormaFecha;
  formaNombre: FormaNombre;
  inserciones: Insercion[];
  consultas: Consulta[];
  contadores: Contador[];
  toques: Toque[];
}

const VACUNA = "Doble Adultos (dT)";
const DOSIS = "1ra dosis";
const LOTE = "DT-2408-331";
const VACUNADOR = "30111222";
export const MAX_TOQUES = 25;

function nombre(texto: string, forma: FormaNombre): string {
  switch (forma) {
    case "igual":
      return texto;
    case "espacios":
      return `  ${texto.replace(" ", "  ")} `;
    case "mayusculas":
      return texto.toUpperCase();
    case "tabulador":
      return texto.replace(" ", "\t");
  }
}

const dos = (n: number) => String(n).padStart(2, "0");

function fechaComo(f: Date, forma: FormaFecha): string {
  const dia = `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
  const hora = `${dos(f.getHours())}:${dos(f.getMinutes())}:${dos(f.getSeconds())}`;
  switch (forma) {
    case "dia":
      return dia;
    case "estandar":
      return fechaTextoEstandar(f);
    case "conT":
      return `${dia}T${hora}`;
    case "utcZ":
      return f.toISOString();
    case "utcSinMs":
      return f.toISOString().replace(/\.\d{3}Z$/, "Z");
    case "utcMasCero":
      return f
        .toISOString()
        .replace("T", " ")
        .replace(/\.\d{3}Z$/, "+00:00");
    case "localMenosTres":
      return `${dia}T${hora}-03:00`;
    case "diaPrimero":
      return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()}`;
    case "diaPrimeroHora":
      return `${dos(f.getDate())}-${dos(f.getMonth() + 1)}-${f.getFullYear()} ${hora.slice(0, 5)}`;
  }
}

const sumarDias = (f: Date, n: number) => new Date(f.getTime() + n * 86_400_000);

/** El servicio simulado: filas guardadas y colas de comportamientos. */
class ServicioSimulado {
  filas = 0;
  caso!: Caso;
  fecha!: Date;
  private inserciones: Insercion[] = [];
  private consultas: Consulta[] = [];
  private contadores: Contador[] = [];
  /** Los comportamientos que se usaron de verdad (un "doble" que no llegó a pedirse no cuenta). */
  usados: string[] = [];
  private readonly servidor = http.createServer((req, res) => this.atender(req, res));

  get url(): string {
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
  }

  iniciar(): Promise<void> {
    this.servidor.keepAliveTimeout = 1000;
    return new Promise((listo) => this.servidor.listen(0, "127.0.0.1", () => listo()));
  }

  cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    return new Promise((listo) => this.servidor.close(() => listo()));
  }

  preparar(caso: Caso, fecha: Date): void {
    this.caso = caso;
    this.fecha = fecha;
    this.filas = 0;
    this.usados = [];
    this.inserciones = [];
    this.consultas = [];
    this.contadores = [];
  }

  cargarColas(): void {
    this.inserciones = [...this.caso.inserciones];
    this.consultas = [...this.caso.consultas];
    this.contadores = [...this.caso.contadores];
  }

  private dosis(): Record<string, string>[] {
    const c = this.caso;
    const lista: Record<string, string>[] = [];
    const fila = (vacuna: string, fecha: Date, forma: FormaFecha) => ({
      sysvacu04_nombre: nombre(vacuna, c.formaNombre),
      sysvacu05_nombre: nombre(DOSIS, c.formaNombre),
      sysdesa18_lote: nombre(LOTE, c.formaNombre),
      sysdesa10_fecha_aplicacion: fechaComo(fecha, forma),
      codigo_mensaje: "1",
      mensaje: "",
    });
    for (const p of c.previas) {
      if (p.cual === "otraVacuna") lista.push(fila("Antigripal Adultos", sumarDias(this.fecha, -1), p.fecha));
      // Otro día: dos antes, así ninguna forma de la fecha cae en el día del registro.
      else if (p.cual === "mismaOtroDia") lista.push(fila(VACUNA, sumarDias(this.fecha, -2), p.fecha));
      else lista.push(fila(VACUNA, new Date(this.fecha.getTime() - 60_000), p.fecha));
    }
    for (let i = 0; i < this.filas; i++) lista.push(fila(VACUNA, this.fecha, c.formaFecha));
    return lista;
  }

  private atender(req: http.IncomingMessage, res: http.ServerResponse): void {
    const ruta = (req.url ?? "").split("?")[0]!;
    if (ruta.endsWith("wserv_registrar_vacuna.php")) return this.registrar(res);
    if (ruta.endsWith("obtener_aplicaciones_beneficiario.php")) return this.consultar(res);
    if (ruta.endsWith("wserv_cantidad_vacunas_registradas.php")) return this.contar(res);
    res.writeHead(404).end();
  }

  private json(res: http.ServerResponse, cuerpo: unknown, estado = 200): void {
    const texto = typeof cuerpo === "string" ? cuerpo : JSON.stringify(cuerpo);
    res.writeHead(estado, { "content-type": "application/json; charset=utf-8" }).end(texto);
  }

  /** Las fallas que cualquier ruta puede dar; true si la atendió. */
  private falla(res: http.ServerResponse, como: string, responder: () => void): boolean {
    switch (como) {
      case "html":
        res.writeHead(200, { "content-type": "text/html" }).end("<html><body>Error</body></html>");
        return true;
      case "jsonCortado":
        this.json(res, '{"mensajes":[{"codigo_mens');
        return true;
      case "estado500":
        this.json(res, { error: "interno" }, 500);
        return true;
      case "corte":
        res.socket?.destroy();
        return true;
      case "corteCuerpo":
        res.writeHead(200, { "content-type": "application/json", "content-length": "200" });
        res.write('{"mensajes":[{"codigo_');
        setTimeout(() => res.socket?.destroy(), 5);
        return true;
      case "tarde":
        setTimeout(() => {
          if (!res.destroyed) responder();
        }, TARDE_MS);
        return true;
    }
    return false;
  }

  private registrar(res: http.ServerResponse): void {
    const i = this.inserciones.shift() ?? { guarda: true, como: "acepta" };
    this.usados.push(`registro:${i.como}:${i.guarda}`);
    if (i.guarda) this.filas += i.como === "doble" ? 2 : 1;
    const mensaje = (codigo_mensaje?: string) => ({
      mensajes: [{ codigo_mensaje, mensaje: "Error al insertar el registro" }],
    });
    const aceptar = () =>
      this.json(res, { mensajes: [{ codigo_mensaje: "1", mensaje: "Vacunación registrada correctamente" }] });
    switch (i.como) {
      case "acepta":
      case "doble":
        return aceptar();
      case "niega":
        return this.json(res, { mensajes: [{ codigo_mensaje: "0", mensaje: "El lote no está habilitado" }] });
      case "otroCodigo":
        return this.json(res, mensaje("2"));
      case "codigoMenosUno":
        return this.json(res, mensaje("-1"));
      case "codigoVacio":
        return this.json(res, mensaje(""));
      case "sinCodigo":
        return this.json(res, mensaje(undefined));
      case "listaVacia":
        return this.json(res, { mensajes: [] });
      case "sinMensajes":
        return this.json(res, {});
      default:
        this.falla(res, i.como, aceptar);
    }
  }

  private consultar(res: http.ServerResponse): void {
    const c = this.consultas.shift() ?? "lista";
    this.usados.push(`dosis:${c}`);
    const responder = () => {
      const lista = this.dosis();
      this.json(res, {
        aplicaciones_beneficiario:
          lista.length > 0 ? lista : [{ codigo_mensaje: "0", mensaje: "No registra aplicaciones" }],
      });
    };
    switch (c) {
      case "lista":
        return responder();
      case "errorElemento":
        return this.json(res, {
          aplicaciones_beneficiario: [
            { codigo_mensaje: "0", mensaje: "Error al consultar la base de datos" },
          ],
        });
      case "listaVacia":
        return this.json(res, { aplicaciones_beneficiario: [] });
      case "codigoRaro":
        return this.json(res, { aplicaciones_beneficiario: [{ codigo_mensaje: "-1", mensaje: "Error" }] });
      default:
        this.falla(res, c, responder);
    }
  }

  private contar(res: http.ServerResponse): void {
    const c = this.contadores.shift() ?? "cifra";
    this.usados.push(`contador:${c}`);
    const cifra = () =>
      this.json(res, {
        usuario: [
          {
            id_sysdesa12: VACUNADOR,
            cantidad_aplicaciones: String(this.caso.cuentaBase + this.filas),
            codigo_mensaje: "1",
            mensaje: "",
          },
        ],
      });
    switch (c) {
      case "cifra":
        return cifra();
      case "errorElemento":
        return this.json(res, {
          usuario: [{ id_sysdesa12: "", cantidad_aplicaciones: "0", codigo_mensaje: "0", mensaje: "Error" }],
        });
      case "sinCifra":
        return this.json(res, { usuario: [{ id_sysdesa12: VACUNADOR, codigo_mensaje: "1", mensaje: "" }] });
      default:
        this.falla(res, c, cifra);
    }
  }
}

export const servicio = new ServicioSimulado();

export async function levantarServicio(): Promise<void> {
  await servicio.iniciar();
  configurarAjustes({ origenServicioWeb: servicio.url, tiempoLimiteMs: LIMITE_MS });
}

/** Cómo terminó un camino. */
export interface Final {
  estado: ConfirmarDatosState["envio"];
  /** Llegó a una búsqueda nueva con "Listo". */
  listo: boolean;
  filas: number;
  toques: number;
  /** Lo que se vio por el camino que viola una propiedad. */
  faltas: string[];
  usados: string[];
  /** La pantalla dijo que quedó dos veces, o que no pudo mirarlo. */
  avisoDoble: boolean;
}

const ocupado = (e: ConfirmarDatosState) => e.envio === "enviando" || e.envio === "comprobando";

async function quieto(estado: ConfirmarDatosState): Promise<void> {
  const limite = Date.now() + 5000;
  while (ocupado(estado)) {
    if (Date.now() > limite) throw new Error("la pantalla quedó esperando");
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** Arma la sesión, abre la confirmación y deja que el robot toque hasta "Listo" o hasta el tope de toques. */
export async function recorrer(caso: Caso): Promise<Final> {
  reiniciarSesion();
  const hoy = new Date();
  const fecha = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 3, 0, caso.minuto, 17, 250);
  servicio.preparar(caso, fecha);
  registradorService.registrador = new Usuarios({ id_flxcore03: "9", flxcore03_dni: VACUNADOR });
  vacunadorService.vacunador = new Vacunador({ id_sysdesa12: VACUNADOR });
  // Las dosis de antes, como las trajo la búsqueda. Es preparación, no el camino: con la máquina cargada no
  // debe caer en el límite corto de los casos.
  configurarAjustes({ origenServicioWeb: servicio.url, tiempoLimiteMs: 10_000 });
  notificacionesDosisService.listaDosis = await notificacionesProvider.validarNotificaciones("28341276", "M");
  configurarAjustes({ origenServicioWeb: servicio.url, tiempoLimiteMs: LIMITE_MS });
  insertRegistroService.registro = new InsertRegistros({
    sysdesa10_dni: "28341276",
    sysdesa10_sexo: "M",
    id_sysdesa12: VACUNADOR,
    nombreVacuna: VACUNA,
    nombreDosis: DOSIS,
    nombreLote: LOTE,
    fecha_aplicacion: fechaTextoEstandar(hoy),
  });
  servicio.cargarColas();
  servicio.usados = [];
  void navegador.reemplazarTodo(createElement(ConfirmarDatos));
  const estado = new ConfirmarDatosState().montar();
  // El calendario de la pantalla: el día (y la hora) del registro.
  estado.fechaSeleccionada = fecha;
  const faltas: string[] = [];
  const toques = [...caso.toques];
  let n = 0;
  let listo = false;
  const dialogo = () =>
    navegador.tope?.tipo === "dialogo" ? (navegador.tope.elemento.props as DialogoAlertaProps) : undefined;
  while (n < MAX_TOQUES) {
    await quieto(estado);
    const d = dialogo();
    // Lo que la pantalla dice ahora, contra lo que el servicio guardó.
    if (d?.descripcion === TEXTO_NO_REGISTRADA && servicio.filas > 0)
      faltas.push(`dice que no quedó y hay ${servicio.filas} fila(s)`);
    if (d && d.textoBoton === "Reintentar" && !d.usarAccion && servicio.filas > 0)
      faltas.push(`una negativa después de guardar: se reenvió un registro guardado`);
    if (d?.titulo === "Información" && d.textoBoton === "Listo" && servicio.filas !== 1) {
      const dicho = servicio.filas === 2 && d.descripcion?.includes(TEXTO_DOS_VECES_SIN_COMPROBAR);
      if (!dicho) faltas.push(`«Listo» con ${servicio.filas} fila(s)`);
    }
    if (servicio.filas > 2) faltas.push(`${servicio.filas} filas`);
    n++;
    if (d) {
      if ((toques.shift() ?? "principal") === "principal") pulsarBotonPrincipal();
      else navegador.tocarFuera(navegador.tope!);
    } else if (estado.envio === "registrado") {
      // "Siguiente beneficiario" del aviso de la pantalla.
      estado.siguienteBeneficiario();
    } else void estado.enviarDatos();
    await new Promise((r) => setTimeout(r, 0));
    await quieto(estado);
    if (navegador.entradas.at(-1)?.nombre === "BusquedaBeneficiario") {
      listo = true;
      break;
    }
  }
  return {
    estado: estado.envio,
    listo,
    filas: servicio.filas,
    toques: n,
    faltas,
    usados: servicio.usados,
    avisoDoble: estado.guardadoDosVeces || estado.dosVecesSinComprobar,
  };
}

/** Las propiedades del camino: lo que se vio en el medio y cómo terminó. */
export function problemas(final: Final): string[] {
  const p = [...final.faltas];
  const dobleUsado = final.usados.includes("registro:doble:true");
  if (final.filas >= 2 && !dobleUsado) p.push(`la aplicación guardó ${final.filas} filas`);
  if (final.listo) {
    if (final.filas === 0) p.push("«Listo» sin ninguna fila");
    if (final.filas === 2 && !final.avisoDoble) p.push("dos filas y nadie lo dijo");
  } else if (final.estado !== "sinConfirmar")
    p.push(`terminó en «${final.estado}» sin «Listo» tras ${final.toques} toques`);
  return p;
}
