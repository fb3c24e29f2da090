/**
 * El robot: en la app construida, contra el servicio de demostración, hace una acción por vez sobre lo que ofrece
 * lo de arriba (pantalla, diálogo, hoja, cajón o cámara) y, después de cada una, espera a que la pantalla quede
 * quieta y revisa las invariantes. Al final, las filas del servicio contra lo que la app dijo que quedó.
 */
import { appendFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import { DNI } from "../../demo/datos";
import { RUTAS } from "../../demo/servicio";
import { textoTarjeta } from "../../demo/tarjetas";
import {
  TEXTO_DEJAR_PENDIENTE,
  TEXTO_DOS_VECES_SIN_COMPROBAR,
  TEXTO_SIN_CIFRA_ANTES,
  textoSinComprobar,
} from "../../src/pages/confirmaciondatos/textos_envio";
import { cuadroDeTexto, urlDatosDeCuadro } from "../camara/cuadros";
import { irABusqueda, buscarPorNumero } from "../camino_beneficiario";
import { abrirEquipoDirecto } from "../camino_equipo";
import { abrirIngreso, instalarCamara, textoDeTarjeta } from "../camino_ingreso";
import { enviarYAceptar, pantallaConfirmar } from "../camino_registro";
import {
  abrirPasoAPaso,
  CAMINO_TRIPLE_VIRAL,
  cargarTutor,
  cuerpoPaso,
  esperarPaso,
  pantallaPasoAPaso,
  recorrerPasos,
} from "../camino_vacuna";
import { expect, type ControlDemo } from "../fixtures";
import {
  PERSONAS,
  RUTAS_DE,
  RUTAS_FALLA,
  TARJETAS_DEMO,
  aCodigo,
  type Accion,
  type AccionGenerada,
  type Corrida,
  type Inicio,
} from "./acciones";
import { LIMITE_MS, respuesta } from "./fallas";
import { instalarVigia, type Anotacion, type VigiaRobot, type VistaArriba } from "./vigia";

/** El cargador temporizado más largo de la app (850 ms) y lo que puede tardar de más una máquina cargada. */
const CARGADOR_MS = 850;
const MARGEN_CARGADOR_MS = 2000;
/** Lo que puede tardar de más, sobre el tiempo límite de un pedido, cualquier otra espera. */
const MARGEN_ESPERA_MS = 5000;
const TECLADO_PX = 300;
const ANIMACION_MAX_MS = 6000;
const REGISTRADOR = DNI.registradorDosEfectores;

declare global {
  interface Window {
    __robot: VigiaRobot;
  }
}

/** Una invariante que no se cumplió: el mensaje y lo que el robot llevaba hecho. */
export class FallaRobot extends Error {
  readonly hechas: Accion[];
  readonly bitacora: string[];
  constructor(mensaje: string, hechas: Accion[], bitacora: string[]) {
    super(mensaje);
    this.hechas = hechas;
    this.bitacora = bitacora;
  }
}

export interface Resultado {
  hechas: Accion[];
  bitacora: string[];
}

export interface Aspecto {
  alto: 640 | 740;
  contraste: "normal" | "alto";
}

const DESCONOCIDA = textoTarjeta(
  {
    dni: "40111222",
    sexo: "M",
    apellido: "INEXISTENTE",
    nombre: "NADIE",
    fechaNacimiento: "02/02/1990",
    tramite: "00999888777",
  },
  17,
);
const AJENAS = ["https://prevanta.invalid/producto/7791234567890", "LOTE TV-2405-118 VENCE 12/2027"];

interface Dicho {
  aceptadas: Anotacion[];
  dosVeces: Anotacion[];
  quizasDos: Anotacion[];
  inciertas: Anotacion[];
  dejados: Anotacion[];
  reenvios: Anotacion[];
  resueltos: Anotacion[];
}
const DICHO_VACIO = (): Dicho => ({
  aceptadas: [],
  dosVeces: [],
  quizasDos: [],
  inciertas: [],
  dejados: [],
  reenvios: [],
  resueltos: [],
});

/** Un registro de la lista de la sesión, como se ve al final. */
interface FilaSesion {
  dni: string;
  nombre: string;
  estado: string;
  botones: string[];
  linea: string;
}

/** Cómo se resolvió un pendiente, por el aviso que lo dice. */
function resolucion(
  texto: string,
): { nombre: string; como: "aceptado" | "dosVeces" | "ausente" | "negado" } | null {
  const m =
    /^Quedó registrada la vacunación pendiente de (.+)\.$/.exec(texto) ??
    /^La vacunación pendiente de (.+) quedó guardada dos veces/.exec(texto) ??
    /^La vacunación pendiente de (.+) no quedó registrada/.exec(texto) ??
    /^El servicio web no registró la vacunación de (.+?):/.exec(texto);
  if (!m) return null;
  const como = texto.startsWith("Quedó")
    ? "aceptado"
    : texto.includes("dos veces")
      ? "dosVeces"
      : texto.startsWith("El servicio")
        ? "negado"
        : "ausente";
  return { nombre: m[1]!, como };
}

/** La tarjeta que espera cada pantalla cuando abre la cámara. */
const TARJETAS_PARA: Record<string, readonly string[]> = {
  LoginBody: [
    DNI.registradorDosEfectores,
    DNI.registradorVacunador,
    DNI.registradorSinPerfiles,
    DNI.registradorSinEfector,
  ],
  VacunadorPage: PERSONAS.vacunador.map((p) => p.dni),
  BusquedaBeneficiario: [...PERSONAS.adulto, ...PERSONAS.menor, ...PERSONAS.diecisiete].map((p) => p.dni),
  VacunasPage: PERSONAS.tutor.map((p) => p.dni),
};

const personaDe = (a: { dni: string; sexo: string }) => `${a.dni}/${a.sexo}`;

export class Robot {
  private hechas: Accion[] = [];
  private bitacora: string[] = [];
  private errores: string[] = [];
  private afuera: string[] = [];
  private conectada = true;
  private tecladoAbierto = false;
  private tardes = 0;
  /** La acción anterior no esperó a que la pantalla quedara quieta. */
  private apurada = false;
  private numero = 0;
  /** Hasta dónde ya se revisaron las esperas terminadas y las preguntas perdidas. */
  private vistas = { esperas: 0, perdidas: 0 };
  /** Lo que la app dijo de los registros, juntado de cada carga de la página. */
  private dicho: Dicho = DICHO_VACIO();

  private constructor(
    readonly page: Page,
    readonly contexto: BrowserContext,
    readonly demo: ControlDemo,
    readonly aspecto: Aspecto,
  ) {
    page.on("pageerror", (e) => this.errores.push(e.message));
    page.on("request", (p) => {
      const u = new URL(p.url());
      if (u.protocol !== "data:" && u.protocol !== "blob:" && u.hostname !== "127.0.0.1")
        this.afuera.push(u.origin);
    });
    // La guía en PDF se abre en otra pestaña: que sea del origen, y se cierra.
    contexto.on("page", (otra) => {
      if (otra === page) return;
      void (async () => {
        // Recién abierta, la pestaña puede no tener dirección todavía: se espera a que empiece a cargar.
        await otra.waitForLoadState("domcontentloaded", { timeout: 5000 }).catch(() => {});
        const url = otra.url();
        try {
          const u = new URL(url === "" || url === "about:blank" ? demo.url : url);
          // Sin señal la pestaña de la guía queda en la página de error de Chromium: no es un pedido a otro lado.
          const propia = u.protocol === "blob:" || u.protocol === "chrome-error:";
          if (!propia && u.hostname !== "127.0.0.1") this.afuera.push(u.origin);
        } catch {
          this.afuera.push(url);
        }
        await otra.close().catch(() => {});
      })();
    });
  }

  /** Pone en la página la cámara de lienzo, el aspecto y el vigía (antes de abrir la app). */
  static async crear(page: Page, demo: ControlDemo, aspecto: Aspecto): Promise<Robot> {
    await instalarCamara(page);
    // Entre corridas la página pasa por about:blank, que no tiene localStorage.
    await page.addInitScript((c) => {
      if (location.protocol.startsWith("http")) localStorage.setItem("prevanta.contraste", c);
    }, aspecto.contraste);
    await page.addInitScript(instalarVigia, {
      inciertas: [textoSinComprobar(true).split(". ")[0]!, TEXTO_SIN_CIFRA_ANTES.split(":")[0]!],
      quizasDos: TEXTO_DOS_VECES_SIN_COMPROBAR,
      dejar: TEXTO_DEJAR_PENDIENTE,
    });
    // Un toque que no puede llegar falla a tiempo (si no, espera para siempre) y es un hallazgo.
    page.setDefaultTimeout(15_000);
    return new Robot(page, page.context(), demo, aspecto);
  }

  private anotar(linea: string): void {
    this.bitacora.push(linea);
    // Para seguir una corrida mientras pasa (las del navegador son de minutos).
    const traza = process.env.PREVANTA_ROBOT_TRAZA;
    if (traza) appendFileSync(`${traza}.${process.env.TEST_WORKER_INDEX ?? 0}`, linea + "\n");
  }

  private fallar(mensaje: string): never {
    throw new FallaRobot(mensaje, [...this.hechas], [...this.bitacora]);
  }

  /**
   * Una corrida entera: desde la app recién abierta, el punto de partida, las acciones y el final. Las acciones
   * generadas se resuelven contra lo que se ofrece; las de un caso fijo se hacen tal cual.
   */
  async correr(corrida: Corrida<AccionGenerada> | Corrida<Accion>, fija: boolean): Promise<Resultado> {
    try {
      await this.reiniciar();
      try {
        await this.empezar(corrida.inicio);
      } catch (e) {
        if (e instanceof FallaRobot) throw e;
        this.fallar(`no se llegó al punto de partida «${corrida.inicio}»: ${(e as Error).message}`);
      }
      await this.asentar("el punto de partida");
      await this.revisar();
      for (const a of corrida.acciones) await this.paso(a, fija);
      await this.terminar();
    } catch (e) {
      // Cualquier otra cosa que se rompa (un toque que no llega, la página caída) también es un hallazgo.
      if (e instanceof FallaRobot) throw e;
      this.fallar((e as Error).message);
    }
    return { hechas: this.hechas, bitacora: this.bitacora };
  }

  private async reiniciar(): Promise<void> {
    this.hechas = [];
    this.bitacora = [];
    this.errores = [];
    this.afuera = [];
    this.tardes = 0;
    this.apurada = false;
    this.numero = 0;
    this.vistas = { esperas: 0, perdidas: 0 };
    this.dicho = DICHO_VACIO();
    // La corrida anterior pudo dejar un atrás del navegador en camino (la app que terminó vuelve atrás).
    for (let intento = 1; ; intento++)
      try {
        await this.page.goto("about:blank");
        break;
      } catch (e) {
        if (intento >= 3) throw e;
        await this.page.waitForTimeout(500);
      }
    await this.contexto.setOffline(false);
    this.conectada = true;
    this.tecladoAbierto = false;
    await this.page.setViewportSize({ width: 360, height: this.aspecto.alto });
    await this.demo.reiniciar();
    await abrirIngreso(this.page, this.demo);
  }

  private async empezar(inicio: Inicio): Promise<void> {
    const page = this.page;
    this.anotar(`inicio: ${inicio} (360×${this.aspecto.alto}, aspecto ${this.aspecto.contraste})`);
    const hastaConfirmar = async (lote = "TV-2405-118") => {
      await recorrerPasos(page, CAMINO_TRIPLE_VIRAL.slice(0, -1));
      await cuerpoPaso(page).getByRole("button", { name: lote, exact: true }).click();
      const usarIgual = page.locator(".dialogo-alerta").getByRole("button", { name: "Usar igual" });
      if (lote !== "TV-2405-118") await usarIgual.click();
      await esperarPaso(page, 7);
      await pantallaPasoAPaso(page).getByRole("button", { name: "Registrar Vacunación" }).click();
      const igual = page.locator(".dialogo-alerta").getByRole("button", { name: "Registrar igual" });
      await expect(pantallaConfirmar(page).or(igual)).toBeVisible();
      if (await igual.isVisible()) await igual.click();
      await expect(pantallaConfirmar(page)).toBeVisible();
    };
    switch (inicio) {
      case "ingreso":
        return;
      case "equipo":
        return abrirEquipoDirecto(page, REGISTRADOR);
      case "busqueda":
        return irABusqueda(page, REGISTRADOR);
      case "busqueda-vacunador":
        return irABusqueda(page, REGISTRADOR, DNI.vacunador1);
      case "paso-adulto":
        return abrirPasoAPaso(page, { beneficiario: DNI.adultaConDosis, sexo: "F" });
      case "paso-menor":
        return abrirPasoAPaso(page, { beneficiario: DNI.menor12, sexo: "M" });
      case "paso-17":
        return abrirPasoAPaso(page, { beneficiario: DNI.menor17, sexo: "M" });
      case "confirmacion":
        await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
        return hastaConfirmar();
      case "confirmacion-menor":
        await abrirPasoAPaso(page, { beneficiario: DNI.menor7, sexo: "F" });
        await cargarTutor(page, DNI.tutoraFernandez, "F");
        await esperarPaso(page, 1);
        return hastaConfirmar();
      case "sin-vacunador": {
        // Un registro aceptado y el equipo abierto desde el cajón y dejado sin vacunador («Más tarde»): la
        // búsqueda lo dice y ofrece «Editar equipo».
        await irABusqueda(page, REGISTRADOR);
        await buscarPorNumero(page, DNI.mayor65SinDosis, "F");
        await esperarPaso(page, 1);
        await hastaConfirmar();
        await enviarYAceptar(page);
        await page
          .locator(".pantalla--arriba")
          .getByRole("button", { name: "Abrir menú de navegación" })
          .click();
        await page.getByTestId("cajon").getByRole("button", { name: "Editar equipo de trabajo" }).click();
        await expect(page.locator('.pantalla--arriba[data-pantalla="VacunadorPage"]')).toBeVisible();
        await page.evaluate(() => history.back());
        // Según la versión, atrás pregunta antes de salir; después, el aviso de que falta el vacunador.
        const dialogo = page.locator(".dialogo-alerta");
        const si = dialogo.getByRole("button", { name: "SI", exact: true });
        const masTarde = dialogo.getByRole("button", { name: "Más tarde" });
        await expect(si.or(masTarde)).toBeVisible();
        if (await si.isVisible()) await si.click();
        await masTarde.click();
        await expect(page.getByTestId("sin-vacunador")).toBeVisible();
        return;
      }
      case "incierta-guardada":
      case "incierta-perdida": {
        // Un envío sin respuesta (que guardó o no) y la comprobación que no decide: el aviso con "Dejar
        // pendiente y seguir", y después el servicio sano (la comprobación de fondo decide sola).
        await abrirPasoAPaso(page, { beneficiario: DNI.adultoSinDosis, sexo: "M" });
        await hastaConfirmar();
        await this.demo.responder(
          respuesta({ ruta: RUTAS.registrar, falla: "500", guardar: inicio === "incierta-guardada" }),
        );
        await this.demo.responder(respuesta({ ruta: RUTAS.aplicaciones, falla: "500", veces: 6 }));
        await pantallaConfirmar(page).getByRole("button", { name: "Registrar Vacunación" }).click();
        await expect(
          page.locator(".dialogo-alerta").getByRole("button", { name: TEXTO_DEJAR_PENDIENTE }),
        ).toBeVisible({ timeout: 4 * LIMITE_MS });
        await this.demo.quitarRespuestas();
        return;
      }
      case "repetir":
      case "repetir-vencido":
        if (inicio === "repetir-vencido") await this.conLoteVencido();
        // Un registro aceptado antes (con un lote vigente o con uno vencido que se usó igual), y el paso a paso
        // de la persona siguiente, que ofrece «Repetir la última vacunación».
        await irABusqueda(page, REGISTRADOR);
        await buscarPorNumero(page, DNI.mayor65SinDosis, "F");
        await esperarPaso(page, 1);
        await hastaConfirmar(inicio === "repetir" ? undefined : "TV-2309-004");
        await enviarYAceptar(page);
        await buscarPorNumero(page, DNI.adultoSinDosis, "M");
        await esperarPaso(page, 1);
        return;
    }
  }

  /**
   * El servicio no ofrece lotes vencidos; uno que sí (el de siempre y un vencido hace diez días, TV-2309-004),
   * para toda la corrida o hasta que el robot haga fallar esa ruta.
   */
  private async conLoteVencido(): Promise<void> {
    const r = await fetch(`${this.demo.url}${RUTAS.lotes}?id_sysvacu04=101`);
    const { lotes_vacunas: lotes } = (await r.json()) as { lotes_vacunas: Record<string, string>[] };
    const vencido = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);
    lotes.push({
      ...lotes[0]!,
      id_sysdesa18: "5103",
      sysdesa18_lote: "TV-2309-004",
      sysdesa18_cantidad_actual: "60",
      sysdesa18_fecha_vencimiento: vencido,
    });
    await this.demo.responder({ ruta: RUTAS.lotes, cuerpo: JSON.stringify({ lotes_vacunas: lotes }) });
  }

  /** Una acción: la resuelve contra lo de arriba, la hace, espera que todo quede quieto y revisa. */
  private async paso(a: AccionGenerada | Accion, fija: boolean): Promise<void> {
    let vista = await this.reabrirSiTermino(await this.leer());
    let concreta = fija ? (a as Accion) : this.resolver(a as AccionGenerada, vista);
    const falta = (c: Accion) =>
      (c.tipo === "tocar" || c.tipo === "escribir") &&
      !vista.controles.some((x) => x.nombre.startsWith(c.tipo === "tocar" ? c.etiqueta : c.campo));
    if (this.apurada && (!concreta || (fija && falta(concreta)))) {
      // Después de una acción apurada puede haber una espera a la vista: se espera y se mira de nuevo.
      await this.asentar("la acción apurada");
      await this.revisar();
      vista = await this.leer();
      concreta = fija ? (a as Accion) : this.resolver(a as AccionGenerada, vista);
    }
    this.apurada = false;
    if (!concreta) {
      this.anotar(`   (${a.tipo}: nada que hacer en ${vista.nombre})`);
      return;
    }
    const numero = ++this.numero;
    this.hechas.push(concreta);
    this.anotar(`${numero}. ${aCodigo(concreta)}   en ${vista.pila.join(" > ")}`);
    const anterior = await this.page.evaluate((n) => {
      const a = window.__robot.accion;
      window.__robot.accion = n;
      return a;
    }, numero);
    if (anterior !== numero - 1) this.fallar("la página se volvió a cargar sola: se perdió la sesión");
    await this.hacer(concreta, vista);
    if (concreta.tipo === "tocar" && concreta.apurado) {
      this.apurada = true;
      return;
    }
    await this.asentar(aCodigo(concreta));
    await this.cerrarTecladoSinFoco();
    await this.revisar();
  }

  private async leer(): Promise<VistaArriba> {
    return this.page.evaluate(() => window.__robot.listar());
  }

  /** Elige, con los números generados, entre lo que lo de arriba ofrece; null si no ofrece nada de esa clase. */
  private resolver(a: AccionGenerada, vista: VistaArriba): Accion | null {
    const elegir = <T>(lista: readonly T[], n: number) => lista[n % lista.length];
    switch (a.tipo) {
      case "tocar": {
        // Delante de la cámara, lo que lleva adelante es mostrarle la tarjeta que la pantalla de abajo pide.
        const debajo = vista.pila[vista.pila.length - 2] ?? "";
        if (vista.tipo === "camara" && a.n % 4 !== 3 && debajo in TARJETAS_PARA)
          return { tipo: "tarjeta", texto: elegir(TARJETAS_PARA[debajo]!, Math.floor(a.n / 4))! };
        if (vista.controles.length === 0) return null;
        const total = vista.controles.reduce((s, c) => s + c.peso, 0);
        let resto = a.n % total;
        const c = vista.controles.find((x) => (resto -= x.peso) < 0)!;
        return { tipo: "tocar", etiqueta: c.nombre, ...(a.apurado ? { apurado: true } : {}) };
      }
      case "atras":
        return { tipo: "atras" };
      case "fuera":
        return vista.fuera ? { tipo: "fuera" } : null;
      case "escribir": {
        const campos = vista.controles.filter((c) => c.campo);
        const campo = elegir(campos, a.n);
        if (!campo) return null;
        const p = elegir(PERSONAS[a.quien], Math.floor(a.n / 7))!;
        return {
          tipo: "escribir",
          campo: campo.nombre,
          dni: p.dni,
          sexo: p.sexo,
          ...(a.enter ? { enter: true } : {}),
        };
      }
      case "tarjeta": {
        const texto =
          a.que === "persona"
            ? elegir(TARJETAS_DEMO, a.n)!
            : a.que === "desconocida"
              ? "desconocida"
              : elegir(AJENAS, a.n)!;
        return { tipo: "tarjeta", texto };
      }
      case "cajon": {
        if (a.que === "contraste")
          return vista.controles.some((c) => c.nombre === "Alto contraste")
            ? { tipo: "tocar", etiqueta: "Alto contraste" }
            : null;
        if (!vista.menu && vista.tipo !== "cajon") return null;
        const etiqueta = {
          equipo: "Editar equipo de trabajo",
          sobre: "Sobre Nosotros",
          salir: "Cerrar Sesión",
        }[a.que];
        return { tipo: "cajon", etiqueta };
      }
      case "falla": {
        const pantalla = vista.pila.filter((n) => n in RUTAS_DE).at(-1);
        const cerca = a.cerca && pantalla ? RUTAS_DE[pantalla]! : undefined;
        const ruta = cerca ? elegir(cerca, RUTAS_FALLA.indexOf(a.ruta))! : a.ruta;
        const guardar = ruta === "registrar" && a.falla !== "negativa" && a.guardar;
        return {
          tipo: "falla",
          ruta,
          falla: a.falla,
          ...(guardar ? { guardar } : {}),
          // Varias seguidas solo donde reintenta la comprobación: en otra ruta quedarían para la app reabierta.
          ...(a.varias && (ruta === "aplicaciones" || ruta === "cantidad") ? { veces: 3 } : {}),
        };
      }
      case "red":
        return { tipo: "red", conectada: !this.conectada };
      case "teclado":
        if (this.tecladoAbierto) return { tipo: "teclado", abierto: false };
        return vista.controles.some((c) => c.campo) ? { tipo: "teclado", abierto: true } : null;
    }
  }

  /** El id del control de ese nombre en lo de arriba; que no esté es una falla (un caso fijo que ya no sigue). */
  private idDe(vista: VistaArriba, nombre: string): number {
    // En un caso fijo basta el comienzo del nombre: «Repetir la última vacunación» sin lo que repite.
    const c =
      vista.controles.find((x) => x.nombre === nombre) ??
      vista.controles.find((x) => x.nombre.startsWith(nombre));
    if (!c)
      this.fallar(
        `no está «${nombre}» en ${vista.nombre}: ${vista.controles.map((x) => `«${x.nombre}»`).join(", ")}`,
      );
    return c.id;
  }

  private async tocarId(id: number, vista?: VistaArriba): Promise<void> {
    const c = await this.page.evaluate((i) => window.__robot.centro(i), id);
    if (c) return this.page.mouse.click(c.x, c.y);
    // Se fue entre que se leyó y el toque (después de una acción apurada): el dedo cae donde estaba.
    const antes = vista?.controles.find((x) => x.id === id);
    if (!antes) this.fallar(`el control ${id} ya no está`);
    this.anotar("   (ya no estaba: el toque cae donde estaba)");
    await this.page.mouse.click(antes.x, antes.y);
  }

  private async hacer(a: Accion, vista: VistaArriba): Promise<void> {
    const page = this.page;
    switch (a.tipo) {
      case "tocar":
        return this.tocarId(this.idDe(vista, a.etiqueta), vista);
      case "atras":
        await page.evaluate(() => history.back());
        return;
      case "fuera":
        if (!vista.fuera) this.fallar(`no hay dónde tocar fuera en ${vista.nombre}`);
        await page.mouse.click(vista.fuera.x, vista.fuera.y);
        return;
      case "escribir": {
        const id = this.idDe(vista, a.campo);
        await this.tocarId(id);
        const campo = page.locator(`[data-robot="${id}"]`);
        await campo.fill("");
        await campo.pressSequentially(a.dni);
        if (a.sexo) {
          // El interruptor del sexo del mismo formulario, si lo hay.
          const masculino = campo
            .locator('xpath=ancestor::*[.//*[@role="switch"]][1]')
            .getByRole("switch", { name: "Masculino" });
          if (
            (await masculino.count()) === 1 &&
            (await masculino.getAttribute("aria-checked")) !== String(a.sexo === "M")
          )
            await masculino.click();
        }
        if (a.enter) await campo.press("Enter");
        return;
      }
      case "tarjeta": {
        // Un número es la tarjeta de esa persona de la demostración; "desconocida", la de alguien fuera del padrón.
        const texto = /^\d+$/.test(a.texto)
          ? textoDeTarjeta(a.texto)
          : a.texto === "desconocida"
            ? DESCONOCIDA
            : a.texto;
        const imagen = urlDatosDeCuadro(cuadroDeTexto(texto, { codificacion: "iso-8859-1" }));
        await page.evaluate((u) => window.__camaraPrueba.mostrar(u), imagen);
        return;
      }
      case "cajon": {
        if (vista.tipo !== "cajon") {
          await this.tocarId(this.idDe(vista, "Abrir menú de navegación"));
          const cajon = page.locator(".pantalla--arriba").getByTestId("cajon");
          await expect(cajon).toBeVisible();
          await expect(cajon).not.toHaveAttribute("data-starting-style");
          await this.quietas();
        }
        const abierta = await this.leer();
        return this.tocarId(this.idDe(abierta, a.etiqueta));
      }
      case "falla":
        if (a.falla === "demoraLarga") this.tardes += a.veces ?? 1;
        await this.demo.responder(
          respuesta({ ruta: RUTAS[a.ruta], falla: a.falla, guardar: a.guardar, veces: a.veces }),
        );
        return;
      case "red":
        this.conectada = a.conectada;
        await this.contexto.setOffline(!a.conectada);
        return;
      case "teclado": {
        this.tecladoAbierto = a.abierto;
        if (!a.abierto) {
          await page.setViewportSize({ width: 360, height: this.aspecto.alto });
          return;
        }
        // Como el teléfono: el campo enfocado, la página achicada lo que tapa el teclado y el campo a la vista.
        const campo = vista.controles.find((c) => c.campo)!;
        await this.tocarId(campo.id);
        await page.setViewportSize({ width: 360, height: this.aspecto.alto - TECLADO_PX });
        await page
          .locator(`[data-robot="${campo.id}"]`)
          .evaluate((el) => el.scrollIntoView({ block: "nearest" }));
        return;
      }
    }
  }

  /** Como en el teléfono, el teclado se cierra cuando el campo pierde el foco. */
  private async cerrarTecladoSinFoco(): Promise<void> {
    if (!this.tecladoAbierto) return;
    const enCampo = await this.page.evaluate(
      () => document.activeElement?.matches("input, textarea") === true,
    );
    if (enCampo) return;
    this.tecladoAbierto = false;
    this.anotar("   (el campo perdió el foco: el teclado se cierra)");
    await this.page.setViewportSize({ width: 360, height: this.aspecto.alto });
    await this.asentar("el teclado que se cierra");
  }

  /** Espera a que terminen las animaciones finitas (las entradas), a lo sumo unos segundos. */
  private async quietas(): Promise<void> {
    const fin = Date.now() + 4000;
    while (Date.now() < fin && (await this.page.evaluate(() => window.__robot.animando())).length > 0)
      await this.page.waitForTimeout(100);
  }

  /** Cuánto puede durar una espera: el cargador, su tiempo; las demás, el límite de los pedidos demorados. */
  private cota(tipo: string): number {
    if (tipo === "cargador") return CARGADOR_MS + MARGEN_CARGADOR_MS;
    return LIMITE_MS * (1 + this.tardes) + MARGEN_ESPERA_MS;
  }

  /**
   * Espera a que no quede ninguna espera a la vista ni animación de entrada corriendo, dos miradas seguidas. Una
   * espera que pasa de su cota es una falla; también una ya terminada que duró más.
   */
  private async asentar(despues: string): Promise<void> {
    await this.page.waitForTimeout(150);
    const desde = Date.now();
    let quietas = 0;
    for (;;) {
      const { abiertas, animando } = await this.page.evaluate(() => ({
        abiertas: window.__robot.abiertas(),
        animando: window.__robot.animando(),
      }));
      const vencida = abiertas.find((e) => e.edad > this.cota(e.tipo));
      if (vencida)
        this.fallar(
          `una espera que no termina («${vencida.tipo}», ${Math.round(vencida.edad)} ms, cota ${this.cota(vencida.tipo)} ms) después de ${despues}`,
        );
      // Una animación de entrada dura a lo sumo un par de segundos: una que sigue más no se espera.
      if (abiertas.length === 0 && animando.length > 0 && Date.now() - desde > ANIMACION_MAX_MS) {
        this.anotar(`   (animaciones que no terminan: ${animando.join(", ")})`);
        break;
      }
      quietas = abiertas.length === 0 && animando.length === 0 ? quietas + 1 : 0;
      if (quietas >= 2) break;
      await this.page.waitForTimeout(100);
    }
    const esperas = await this.page.evaluate(
      (desde) => window.__robot.esperas.slice(desde),
      this.vistas.esperas,
    );
    const terminadas = esperas.filter((e) => e.hasta !== undefined);
    for (const e of terminadas)
      if (e.hasta! - e.desde > this.cota(e.tipo))
        this.fallar(
          `la espera «${e.tipo}» duró ${Math.round(e.hasta! - e.desde)} ms (cota ${this.cota(e.tipo)} ms), en la acción ${e.accion}`,
        );
    // Las que siguen abiertas (no debería haber) se miran de nuevo la próxima vez.
    const abiertas = esperas.findIndex((e) => e.hasta === undefined);
    this.vistas.esperas += abiertas < 0 ? esperas.length : abiertas;
  }

  /** Las invariantes de la pantalla quieta. */
  private async revisar(): Promise<void> {
    if (this.errores.length > 0) this.fallar(`error sin atrapar: ${this.errores.join(" | ")}`);
    if (this.afuera.length > 0) this.fallar(`pedidos fuera de 127.0.0.1: ${this.afuera.join(", ")}`);
    const perdidas = await this.page.evaluate(
      (desde) => window.__robot.perdidas.slice(desde),
      this.vistas.perdidas,
    );
    if (perdidas.length > 0)
      this.fallar(
        `una pregunta se fue sin que nadie la contestara (acción ${perdidas[0]!.accion}): «${perdidas[0]!.texto}»`,
      );
    let vista = await this.leer();
    vista = await this.reabrirSiTermino(vista);
    const r = await this.page.evaluate(() => window.__robot.revisar());
    const problemas = [
      ...r.tapados.map((t) => `tapado: ${t}`),
      ...r.chicos.map((c) => `menos de 48 × 48: ${c}`),
      ...r.confirmacion.map((c) => `confirmación: ${c}`),
    ];
    if (problemas.length > 0) this.fallar(`en ${vista.pila.join(" > ")}: ${problemas.join("; ")}`);
    if (vista.controles.length === 0) {
      // Nada que tocar: atrás tiene que llevar a alguna parte.
      const antes = JSON.stringify(vista);
      this.anotar("   (nada que tocar: se prueba atrás)");
      await this.page.evaluate(() => history.back());
      await this.asentar("atrás sin nada que tocar");
      const despues = await this.leer();
      if (JSON.stringify(despues) === antes || (despues.controles.length === 0 && despues.pila.length > 0))
        this.fallar(
          `callejón sin salida en ${vista.pila.join(" > ")}: nada que tocar y atrás no lleva a nada`,
        );
    }
  }

  /** Atrás en la última pantalla cierra la app, como en el teléfono: se la vuelve a abrir. */
  private async reabrirSiTermino(vista: VistaArriba): Promise<VistaArriba> {
    if (vista.pila.length > 0) return vista;
    this.anotar("   la aplicación terminó; se abre de nuevo");
    await this.cosechar();
    // Los archivos de la app están en el teléfono: abre también sin señal (la señal sigue como estaba).
    if (!this.conectada) await this.contexto.setOffline(false);
    await abrirIngreso(this.page, this.demo);
    if (!this.conectada) await this.contexto.setOffline(true);
    await this.page.evaluate((n) => (window.__robot.accion = n), this.numero);
    this.vistas = { esperas: 0, perdidas: 0 };
    await this.asentar("abrir de nuevo");
    return this.leer();
  }

  /** Lo que la app dijo en esta carga de la página, antes de dejarla. */
  private async cosechar(): Promise<void> {
    const r = await this.page.evaluate(() => {
      const v = window.__robot;
      return {
        aceptadas: v.aceptadas,
        dosVeces: v.dosVeces,
        quizasDos: v.quizasDos,
        inciertas: v.inciertas,
        dejados: v.dejados,
        reenvios: v.reenvios,
        resueltos: v.resueltos,
      };
    });
    for (const k of Object.keys(r) as (keyof Dicho)[]) this.dicho[k].push(...r[k]);
  }

  /**
   * La lista de la sesión al final: se abre desde la búsqueda (la de arriba o una nueva con el mismo ingreso, que
   * no la vacía), se toca "Comprobar ahora" en cada pendiente y se lee. Undefined si el ingreso ya terminó.
   */
  private async listaSesion(): Promise<FilaSesion[] | undefined> {
    const page = this.page;
    let vista = await this.leer();
    // La cámara va encima de todo, fuera de la pila: atrás la cierra, como el usuario.
    for (let i = 0; i < 3 && vista.tipo === "camara"; i++) {
      await page.evaluate(() => history.back());
      await this.asentar("cerrar la cámara para ver la lista");
      vista = await this.leer();
    }
    if (vista.pila.length === 0 || vista.pila[0] === "LoginBody") return undefined;
    // Sin aceptaciones ni pendientes en este ingreso no hay nada que cotejar (y la corrida no se alarga).
    const algo = await page.evaluate(() => {
      const v = window.__robot;
      const desde = v.ingresos.at(-1) ?? -1;
      return [...v.aceptadas, ...v.dejados].some((a) => a.accion > desde);
    });
    if (!algo) return undefined;
    const boton = page
      .locator('.pantalla--arriba[data-pantalla="BusquedaBeneficiario"]')
      .getByTestId("boton-registros-sesion");
    if (!(
      vista.tipo === "pantalla" &&
      vista.nombre === "BusquedaBeneficiario" &&
      (await boton.isVisible())
    )) {
      await page.evaluate((dni) => {
        const p = (
          window as unknown as { __prevantaPrueba: { abrirBusquedaBeneficiario(d: string): unknown } }
        ).__prevantaPrueba;
        return p.abrirBusquedaBeneficiario(dni);
      }, REGISTRADOR);
      await this.asentar("abrir la búsqueda para ver la lista");
    }
    await boton.click();
    const hoja = page.getByTestId("hoja-inferior").getByTestId("registros-sesion");
    await expect(hoja).toBeVisible();
    const leer = () =>
      hoja.getByTestId("registro-sesion").evaluateAll((filas) =>
        filas.map((f) => ({
          dni:
            [...f.querySelectorAll(".registros-sesion__linea")]
              .map((l) => /^D\.N\.I\. (\S+)$/.exec((l.textContent ?? "").trim())?.[1])
              .find(Boolean) ?? "?",
          nombre: (f.querySelector(".registros-sesion__persona")?.textContent ?? "").trim(),
          estado: f.querySelector('[data-testid="estado-registro"]')?.getAttribute("data-estado") ?? "?",
          botones: [...f.querySelectorAll("button")]
            .filter((b) => !(b as HTMLButtonElement).disabled)
            .map((b) => (b.textContent ?? "").trim()),
          linea: (f.querySelector('[data-testid="ultima-comprobacion"]')?.textContent ?? "").trim(),
        })),
      );
    // Lo que un registrador haría antes de irse: comprobar ya cada pendiente, y esperar lo que tarde.
    const ahora = hoja.getByRole("button", { name: "Comprobar ahora", exact: true });
    for (let i = (await ahora.count()) - 1; i >= 0; i--) await ahora.nth(i).click();
    await page.waitForTimeout(300);
    await expect
      .poll(async () => (await leer()).some((f) => /^(Comprobando|Enviando)/.test(f.linea)), {
        timeout: 4 * LIMITE_MS + MARGEN_ESPERA_MS,
      })
      .toBe(false);
    // Los avisos van de a uno (unos segundos cada uno): los de los pendientes resueltos tienen que verse.
    await expect(page.getByTestId("aviso")).toHaveCount(0, { timeout: 60_000 });
    return leer();
  }

  /**
   * El final: con señal y sin teclado, las filas del servicio contra lo que la app dijo de cada persona, y los
   * pendientes contra la lista de la sesión.
   */
  private async terminar(): Promise<void> {
    if (!this.conectada) await this.contexto.setOffline(false);
    if (this.tecladoAbierto) await this.page.setViewportSize({ width: 360, height: this.aspecto.alto });
    await this.asentar("el final");
    // Lo que quedó forzado y nadie pidió no es de esta mirada.
    await this.demo.quitarRespuestas();
    let lista: FilaSesion[] | undefined;
    try {
      lista = await this.listaSesion();
    } catch (e) {
      this.fallar(`no se pudo ver la lista de la sesión al final: ${(e as Error).message}`);
    }
    // Lo anotado en esta carga de la página desde el último ingreso es lo que la lista tiene que mostrar.
    const ultimoIngreso = await this.page.evaluate(() => window.__robot.ingresos.at(-1) ?? -1);
    const antesDeEsta = {
      aceptadas: this.dicho.aceptadas.length,
      dejados: this.dicho.dejados.length,
      resueltos: this.dicho.resueltos.length,
    };
    await this.cosechar();
    const dicho = this.dicho;
    const filas = new Map<string, number>();
    for (const f of await this.demo.registros()) {
      const k = personaDe({ dni: f.registro.sysdesa10_dni ?? "", sexo: f.registro.sysdesa10_sexo ?? "" });
      filas.set(k, (filas.get(k) ?? 0) + 1);
    }
    // Los avisos de un pendiente lo nombran: la persona es la del "Dejar pendiente" con ese nombre.
    const porNombre = new Map<string, string>();
    for (const d of dicho.dejados) porNombre.set(d.texto.split("|")[1]!, personaDe(d));
    const porDni = new Map<string, string>();
    for (const d of dicho.dejados) porDni.set(d.dni, personaDe(d));
    const resueltos = dicho.resueltos.map((r) => {
      const res = resolucion(r.texto);
      return { ...r, res, persona: res ? porNombre.get(res.nombre) : undefined };
    });
    const sinDueno = resueltos.filter((r) => !r.persona);
    if (sinDueno.length > 0)
      this.fallar(`un aviso de un pendiente que no se dejó pendiente: «${sinDueno[0]!.texto}»`);
    const contar = (l: { persona?: string }[]) => {
      const m = new Map<string, number>();
      for (const a of l) m.set(a.persona!, (m.get(a.persona!) ?? 0) + 1);
      return m;
    };
    const con = (l: Anotacion[]) => l.map((a) => ({ ...a, persona: personaDe(a) }));
    const [aceptadas, dobles, quizas, inciertas] = [
      dicho.aceptadas,
      dicho.dosVeces,
      dicho.quizasDos,
      dicho.inciertas,
    ].map((l) => contar(con(l)));
    // Dejado desde el aviso o la pantalla, ya contó su aviso sin decidir; desde la espera, es una duda nueva.
    const deEspera = contar(con(dicho.dejados.filter((d) => d.texto.startsWith("espera|"))));
    const reenvios = contar(dicho.reenvios.map((r) => ({ persona: porDni.get(r.dni) ?? `${r.dni}/?` })));
    const de = (como: string) => contar(resueltos.filter((r) => r.res!.como === como));
    const [resAceptados, resDos, resAusentes, resNegados] = ["aceptado", "dosVeces", "ausente", "negado"].map(
      de,
    );
    const personas = new Set([...filas.keys(), ...aceptadas!.keys(), ...deEspera.keys()]);
    const mal: string[] = [];
    const n = (m: Map<string, number> | undefined, p: string) => m?.get(p) ?? 0;
    for (const p of personas) {
      // Un pendiente resuelto aceptado es su fila; dos veces, dos; ausente o negado, ninguna.
      const dichas = n(aceptadas, p) + n(dobles, p) + n(resAceptados, p) + 2 * n(resDos, p);
      const dudas = Math.max(
        0,
        n(quizas, p) +
          n(inciertas, p) +
          n(deEspera, p) +
          n(reenvios, p) -
          n(resAceptados, p) -
          n(resDos, p) -
          n(resAusentes, p) -
          n(resNegados, p),
      );
      const hay = filas.get(p) ?? 0;
      this.anotar(`   ${p}: ${hay} fila(s); la app dijo ${dichas}${dudas ? ` y ${dudas} sin saber` : ""}`);
      if (hay < dichas || hay > dichas + dudas)
        mal.push(
          `${p}: ${hay} fila(s) en el servicio, la app dijo ${dichas} aceptada(s)${dudas ? ` y ${dudas} sin saber` : ""}`,
        );
    }
    if (mal.length > 0) this.fallar(`las filas no son lo que la app dijo: ${mal.join("; ")}`);
    if (!lista) return;
    this.anotar(`   lista de la sesión: ${lista.map((f) => `${f.dni} ${f.estado}`).join(", ") || "vacía"}`);
    // Lo de esta carga, desde el último ingreso: cada aceptación y cada pendiente dejado está en la lista.
    const deEsta = <T extends { accion: number }>(l: T[], desde: number) =>
      l.slice(desde).filter((a) => a.accion > ultimoIngreso);
    const enLista = (dni: string, estados?: string[]) =>
      lista.filter((f) => f.dni === dni && (!estados || estados.includes(f.estado))).length;
    const dnis = new Set([
      ...deEsta(dicho.aceptadas, antesDeEsta.aceptadas).map((a) => a.dni),
      ...deEsta(dicho.dejados, antesDeEsta.dejados).map((a) => a.dni),
    ]);
    const resueltosEsta = deEsta(resueltos, antesDeEsta.resueltos);
    for (const dni of dnis) {
      const aceptadasAqui = deEsta(dicho.aceptadas, antesDeEsta.aceptadas).filter(
        (a) => a.dni === dni,
      ).length;
      const dejadosAqui = deEsta(dicho.dejados, antesDeEsta.dejados).filter((a) => a.dni === dni).length;
      const resueltosAqui = resueltosEsta.filter(
        (r) => r.persona?.startsWith(`${dni}/`) && (r.res!.como === "aceptado" || r.res!.como === "dosVeces"),
      ).length;
      if (enLista(dni, ["aceptado", "dosVeces"]) < aceptadasAqui + resueltosAqui)
        mal.push(
          `${dni}: ${aceptadasAqui + resueltosAqui} aceptada(s) en esta sesión y ${enLista(dni, ["aceptado", "dosVeces"])} en su lista`,
        );
      if (enLista(dni) < aceptadasAqui + dejadosAqui)
        mal.push(
          `${dni}: ${dejadosAqui} dejado(s) pendiente(s) y ${aceptadasAqui} aceptada(s), ${enLista(dni)} en la lista`,
        );
    }
    for (const f of lista) {
      const hay = [...filas].filter(([k]) => k.startsWith(`${f.dni}/`)).reduce((t, [, c]) => t + c, 0);
      if (f.estado === "ausente" && !f.botones.includes("Enviar de nuevo"))
        mal.push(`${f.dni}: «No quedó registrado» sin «Enviar de nuevo»`);
      if (f.estado === "pendiente" && !f.botones.includes("Comprobar ahora"))
        mal.push(`${f.dni}: pendiente sin «Comprobar ahora»`);
      if ((f.estado === "aceptado" || f.estado === "dosVeces") && hay === 0)
        mal.push(`${f.dni}: «${f.estado}» en la lista y ninguna fila en el servicio`);
    }
    if (mal.length > 0) this.fallar(`la lista de la sesión no es lo que pasó: ${mal.join("; ")}`);
  }
}
