/**
 * El camino de enviar y comprobar, contra un servicio simulado en un servidor HTTP real de 127.0.0.1 que
 * guarda filas y contesta como se le pida: el registro, la consulta de dosis aplicadas y el contador del
 * vacunador, cada pedido con su comportamiento en orden (después, el servicio anda bien). El reloj del
 * teléfono es falso (solo `Date`): empieza a la hora del caso y avanza con cada pedido; el del servicio puede
 * estar corrido. Un usuario robot toca lo que la pantalla ofrece. Lo usan la prueba de propiedades y su tabla
 * de casos fijos.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createElement } from "react";
import { vi } from "vitest";
import { escribirFecha, escribirNombre, type FormaFecha, type FormaNombre } from "../../demo/formas";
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
import { medianoche } from "../../src/platform/ui/selector_fecha";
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
/** Lo que la pantalla espera la cifra del contador antes de enviar, en estas pruebas (menos que el límite). */
const ESPERA_CONTADOR_PRUEBA_MS = 30;
/** El contador "lento" contesta dentro de esa espera. */
const LENTO_MS = 10;
/** El día de las pruebas (el teléfono cree que es este). */
const HOY = { anio: 2027, mes: 0, dia: 3 };

export type { FormaFecha, FormaNombre };

/** Cómo contesta un pedido de registro. */
export type Insercion =
  | { guarda: boolean; como: RespuestaMala }
  /** La aceptación ("1"): guarda. */
  | { guarda: true; como: "acepta" }
  /**
   * La negativa ("0"). Con `guarda`: la pila HTTP lo mandó dos veces y el servicio, que no acepta repetidos,
   * guardó el primero y negó el segundo (desde ahí niega todo repetido).
   */
  | { guarda: boolean; como: "niega" }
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

/**
 * Cómo contesta el contador del vacunador. "lento": dentro de la espera de la pantalla; "nunca": recién cuando
 * llega un registro (con la cifra de ese momento), o nunca; "tarde": después del tiempo límite.
 */
export type Contador =
  "cifra" | "errorElemento" | "estado500" | "corte" | "sinCifra" | "lento" | "nunca" | "tarde";

/**
 * Qué cuenta el contador: todo lo del vacunador, o solo lo de hoy (del reloj del servicio) por la fecha de
 * aplicación del registro o por el momento en que lo guardó.
 */
export type Cuenta = "total" | "porDiaAplicacion" | "porDiaGuardado";

/** Una dosis que el beneficiario ya tenía antes de enviar. */
export interface DosisPrevia {
  cual: "otraVacuna" | "mismaOtroDia" | "mismaMismoDia";
  fecha: FormaFecha;
}

export type Toque = "principal" | "fuera";

export interface Caso {
  /** La hora del teléfono al abrir la confirmación, en minutos desde la medianoche local. */
  minuto: number;
  /** Y sus segundos (cerca de la medianoche, el día cambia en el camino). */
  segundo: number;
  /** 0: el registro es de hoy, la hora de apertura; si no, un día anterior elegido en el calendario. */
  diasAtras: number;
  /** Cuánto avanza el reloj del teléfono con cada pedido, en segundos. */
  pasoS: number;
  /** Cuánto adelanta (o atrasa) el reloj del servicio, en segundos. */
  relojServicioS: number;
  cuenta: Cuenta;
  /** El registrador espera a que conteste el contador de la apertura antes de tocar. */
  pausa: boolean;
  /** Cómo contestó las dosis aplicadas la búsqueda: la lista, o un error como "sin dosis" que oculta las previas. */
  busqueda: "lista" | "errorElemento";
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
// Con tilde: en NFD es otra cadena.
const DOSIS = "Dosis única";
const LOTE = "DT-2408-331";
const VACUNADOR = "30111222";
export const MAX_TOQUES = 25;

const sumarDias = (f: Date, n: number) => new Date(f.getTime() + n * 86_400_000);
const dos = (n: number) => String(n).padStart(2, "0");
const diaLocal = (f: Date) => `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;

/** La fecha de aplicación que mandó la aplicación ("aaaa-mm-dd hh:mm:ss.mmm", hora local). */
function fechaDelRegistro(texto: string): Date {
  const [a, m, d, hh, mm, ss, ms] = (texto.match(/\d+/g) ?? []).map(Number);
  return new Date(a!, m! - 1, d!, hh ?? 0, mm ?? 0, ss ?? 0, ms ?? 0);
}

/** Una fila guardada: la fecha de aplicación del registro y el momento en que la guardó (reloj del servicio). */
interface Fila {
  aplicada: Date;
  guardada: Date;
}

/** El servicio simulado: filas guardadas y colas de comportamientos. */
class ServicioSimulado {
  private guardadas: Fila[] = [];
  caso!: Caso;
  fecha!: Date;
  private inserciones: Insercion[] = [];
  private consultas: Consulta[] = [];
  private contadores: Contador[] = [];
  /** Los comportamientos que se usaron de verdad (un "doble" que no llegó a pedirse no cuenta). */
  usados: string[] = [];
  /** Lo que el servicio vio que viola una propiedad. */
  faltas: string[] = [];
  /** Después de negar un repetido, niega todo repetido. */
  rechazaRepetidos = false;
  /** Los registros que llegaron. */
  private llegadas = 0;
  /** Los contadores "nunca" que esperan un registro para contestar. */
  private enEspera: (() => void)[] = [];
  /** Se cumple cuando el primer pedido del contador quedó atendido (contestado, cortado o demorado). */
  contadorAtendido: Promise<void> = Promise.resolve();
  private atenderContador: () => void = () => {};
  private readonly servidor = http.createServer((req, res) => this.atender(req, res));

  get filas(): number {
    return this.guardadas.length;
  }

  /**
   * Ya estaba una dosis con la vacuna, la dosis y el lote del registro, y la búsqueda no la mostró (contestó un
   * error como "sin dosis"): el servicio ya tiene esta vacunación. Si la pantalla la toma por el registro
   * ("Listo" sin fila), no se pierde nada.
   */
  get igualOculta(): boolean {
    return this.caso.busqueda === "errorElemento" && this.caso.previas.some((p) => p.cual !== "otraVacuna");
  }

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
    this.guardadas = [];
    this.usados = [];
    this.faltas = [];
    this.rechazaRepetidos = false;
    this.llegadas = 0;
    this.enEspera = [];
    this.inserciones = [];
    // La consulta de la búsqueda, antes del camino.
    this.consultas = caso.busqueda === "errorElemento" ? ["errorElemento"] : [];
    this.contadores = [];
  }

  cargarColas(): void {
    this.inserciones = [...this.caso.inserciones];
    this.consultas = [...this.caso.consultas];
    this.contadores = [...this.caso.contadores];
    this.contadorAtendido = new Promise((listo) => (this.atenderContador = listo));
  }

  /** El reloj del servicio: el del teléfono, corrido. */
  private get ahora(): Date {
    return new Date(Date.now() + this.caso.relojServicioS * 1000);
  }

  private dosis(): Record<string, string>[] {
    const c = this.caso;
    const lista: Record<string, string>[] = [];
    const fila = (vacuna: string, fecha: Date, forma: FormaFecha, guardada = fecha) => ({
      sysvacu04_nombre: escribirNombre(vacuna, c.formaNombre),
      sysvacu05_nombre: escribirNombre(DOSIS, c.formaNombre),
      sysdesa18_lote: escribirNombre(LOTE, c.formaNombre),
      sysdesa10_fecha_aplicacion: escribirFecha(fecha, forma, guardada),
      codigo_mensaje: "1",
      mensaje: "",
    });
    for (const p of c.previas) {
      if (p.cual === "otraVacuna") lista.push(fila("Antigripal Adultos", sumarDias(this.fecha, -1), p.fecha));
      // Otro día: dos antes, así ninguna forma de la fecha cae en el día del registro.
      else if (p.cual === "mismaOtroDia") lista.push(fila(VACUNA, sumarDias(this.fecha, -2), p.fecha));
      else lista.push(fila(VACUNA, new Date(this.fecha.getTime() - 60_000), p.fecha));
    }
    for (const g of this.guardadas) lista.push(fila(VACUNA, g.aplicada, c.formaFecha, g.guardada));
    return lista;
  }

  /** La cifra del contador ahora: lo de antes más las filas que cuenta. */
  private cifra(): number {
    const hoy = diaLocal(this.ahora);
    const cuenta = this.guardadas.filter((g) => {
      switch (this.caso.cuenta) {
        case "total":
          return true;
        case "porDiaAplicacion":
          return diaLocal(g.aplicada) === hoy;
        case "porDiaGuardado":
          return diaLocal(g.guardada) === hoy;
      }
    }).length;
    return this.caso.cuentaBase + cuenta;
  }

  private atender(req: http.IncomingMessage, res: http.ServerResponse): void {
    // Cada pedido lleva su tiempo en el reloj del teléfono.
    if (this.caso?.pasoS) vi.setSystemTime(Date.now() + this.caso.pasoS * 1000);
    const [ruta, query] = (req.url ?? "").split("?") as [string, string | undefined];
    if (ruta.endsWith("wserv_registrar_vacuna.php")) return this.registrar(res, query ?? "");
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

  private registrar(res: http.ServerResponse, query: string): void {
    this.llegadas++;
    let i = this.inserciones.shift() ?? { guarda: true, como: "acepta" };
    // Un servicio que ya negó un repetido niega todos.
    if (this.rechazaRepetidos && this.filas > 0) i = { guarda: false, como: "niega" };
    this.usados.push(`registro:${i.como}:${i.guarda}`);
    if (i.guarda) {
      const enviado = JSON.parse(new URLSearchParams(query).get("insertvacunado") ?? "[{}]") as {
        fecha_aplicacion?: string;
      }[];
      const fila = { aplicada: fechaDelRegistro(enviado[0]?.fecha_aplicacion ?? ""), guardada: this.ahora };
      this.guardadas.push(fila);
      if (i.como === "doble") this.guardadas.push({ ...fila });
      if (i.como === "niega") this.rechazaRepetidos = true;
    }
    // Los contadores que esperaban un registro contestan ahora, con la cifra que ya lo cuenta.
    for (const contestar of this.enEspera.splice(0)) contestar();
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
    // Uno de antes del primer registro que no contesta y que el teléfono abandona por el tiempo límite sin
    // haber mandado el registro: el envío lo esperó entero.
    const caso = this.caso;
    if (this.llegadas === 0 && (c === "nunca" || c === "tarde"))
      res.on("close", () => {
        // Un pedido del caso anterior que se cierra tarde no es de este.
        if (!res.writableEnded && this.caso === caso && this.llegadas === 0)
          this.faltas.push("el registro esperó al contador hasta el tiempo límite");
      });
    const cifra = () => {
      if (res.destroyed) return;
      this.json(res, {
        usuario: [
          {
            id_sysdesa12: VACUNADOR,
            cantidad_aplicaciones: String(this.cifra()),
            codigo_mensaje: "1",
            mensaje: "",
          },
        ],
      });
    };
    this.atenderContador();
    switch (c) {
      case "cifra":
        return cifra();
      case "errorElemento":
        return this.json(res, {
          usuario: [{ id_sysdesa12: "", cantidad_aplicaciones: "0", codigo_mensaje: "0", mensaje: "Error" }],
        });
      case "sinCifra":
        return this.json(res, { usuario: [{ id_sysdesa12: VACUNADOR, codigo_mensaje: "1", mensaje: "" }] });
      case "lento":
        setTimeout(cifra, LENTO_MS);
        return;
      case "nunca":
        this.enEspera.push(cifra);
        return;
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
  /** Una igual del mismo día que la búsqueda no mostró (ver `igualOculta`). */
  igualOculta: boolean;
  toques: number;
  /** Lo que se vio por el camino que viola una propiedad. */
  faltas: string[];
  usados: string[];
  /** La pantalla dijo que quedó dos veces, o que no pudo mirarlo. */
  avisoDoble: boolean;
}

const ocupado = (e: ConfirmarDatosState) => e.envio === "enviando" || e.envio === "comprobando";

// El reloj de la pantalla es falso: la espera se mide con otro.
async function quieto(estado: ConfirmarDatosState): Promise<void> {
  const limite = performance.now() + 5000;
  while (ocupado(estado)) {
    if (performance.now() > limite) throw new Error("la pantalla quedó esperando");
    await new Promise((r) => setTimeout(r, 1));
  }
}

/**
 * Arma la sesión, abre la confirmación y deja que el robot toque hasta "Listo" o hasta el tope de toques. El
 * reloj del teléfono (solo `Date`) queda falso mientras dura.
 */
export async function recorrer(caso: Caso): Promise<Final> {
  vi.useFakeTimers({ toFake: ["Date"] });
  try {
    return await recorrerConReloj(caso);
  } finally {
    vi.useRealTimers();
  }
}

async function recorrerConReloj(caso: Caso): Promise<Final> {
  const apertura = new Date(HOY.anio, HOY.mes, HOY.dia, 0, caso.minuto, caso.segundo, 250);
  vi.setSystemTime(apertura);
  reiniciarSesion();
  // De hoy, la hora de apertura; si no, un día anterior elegido en el calendario (a medianoche).
  const fecha = caso.diasAtras === 0 ? apertura : medianoche(sumarDias(apertura, -caso.diasAtras));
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
    fecha_aplicacion: fechaTextoEstandar(apertura),
  });
  servicio.cargarColas();
  servicio.usados = [];
  vi.setSystemTime(apertura);
  void navegador.reemplazarTodo(createElement(ConfirmarDatos));
  const estado = new ConfirmarDatosState().montar();
  estado.esperaContadorMs = ESPERA_CONTADOR_PRUEBA_MS;
  // El calendario de la pantalla: el día del registro.
  estado.fechaSeleccionada = fecha;
  if (caso.pausa) {
    await servicio.contadorAtendido;
    await new Promise((r) => setTimeout(r, LENTO_MS + 5));
  }
  const faltas: string[] = [];
  const toques = [...caso.toques];
  let n = 0;
  let listo = false;
  const dialogo = () =>
    navegador.tope?.tipo === "dialogo" ? (navegador.tope.elemento.props as DialogoAlertaProps) : undefined;
  while (n < MAX_TOQUES) {
    await quieto(estado);
    // La mirada de "dos veces" sigue después de mostrar la aceptación; su aviso la reemplaza.
    await estado.miradaDespues;
    const d = dialogo();
    // Lo que la pantalla dice ahora, contra lo que el servicio guardó.
    if (d?.descripcion === TEXTO_NO_REGISTRADA && servicio.filas > 0)
      faltas.push(`dice que no quedó y hay ${servicio.filas} fila(s)`);
    // Una negativa con una fila guardada abre un reenvío; solo un servicio que niega repetidos lo aguanta.
    if (
      d &&
      d.textoBoton === "Reintentar" &&
      !d.usarAccion &&
      servicio.filas > 0 &&
      !servicio.rechazaRepetidos
    )
      faltas.push(`una negativa después de guardar: se reenvió un registro guardado`);
    if (d?.titulo === "Información" && d.textoBoton === "Listo" && servicio.filas !== 1) {
      const dicho = servicio.filas === 2 && d.descripcion?.includes(TEXTO_DOS_VECES_SIN_COMPROBAR);
      if (!dicho && !(servicio.filas === 0 && servicio.igualOculta))
        faltas.push(`«Listo» con ${servicio.filas} fila(s)`);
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
  await estado.miradaDespues;
  return {
    estado: estado.envio,
    listo,
    filas: servicio.filas,
    igualOculta: servicio.igualOculta,
    toques: n,
    faltas: [...faltas, ...servicio.faltas],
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
    if (final.filas === 0 && !final.igualOculta) p.push("«Listo» sin ninguna fila");
    if (final.filas === 2 && !final.avisoDoble) p.push("dos filas y nadie lo dijo");
  } else if (final.estado !== "sinConfirmar")
    p.push(`terminó en «${final.estado}» sin «Listo» tras ${final.toques} toques`);
  return p;
}
