/**
 * Lo que espera el registrador con una conexión lenta: del toque con el dedo en «Registrar Vacunación» de la
 * confirmación a «Listo» a la vista, con la red de DevTools a unos 300 ms de ida y vuelta por pedido y 1,6 Mbit/s
 * de subida y bajada, y la CPU 4× más lenta, en el build de producción sobre el servicio de demostración. En la
 * misma corrida, vuelta por vuelta, el camino desnudo: una página del mismo origen, con el mismo frenado, que al
 * tocar manda el mismo POST (la misma dirección que mandó la aplicación en esa vuelta), lee la respuesta y
 * muestra un diálogo con la misma entrada. El contador del vacunador ya respondió al abrir la confirmación.
 * Meta: la aplicación ≤ 1,1 veces el camino desnudo. Si falta, dice qué pedidos hubo entre el toque y «Listo».
 */
import { rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, CDPSession, Locator, Page, Request } from "@playwright/test";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { dialogoAlerta, pantallaBusqueda } from "../e2e/camino_beneficiario";
import {
  botonRegistrarConfirmar,
  mensajeDialogo,
  registrarHastaConfirmar,
  type DatosRegistro,
} from "../e2e/camino_registro";
import { expect } from "../e2e/fixtures";
import { construirApp, contextoTelefono, resumen } from "./comun";
import type { FilaBench } from "./run";
import { abrirSesion } from "./sesion";

export const nombre = "Registro con conexión lenta (Chromium, red de 300 ms y 1,6 Mbit/s, CPU 4× más lenta)";

const VUELTAS = Number(process.env.PREVANTA_BENCH_VUELTAS_REGISTRO ?? 7);
const LENTITUD_CPU = 4;
/** La latencia de DevTools se suma una vez a cada pedido: es la ida y vuelta de cada uno. */
const LATENCIA_MS = 300;
const BYTES_POR_SEGUNDO = 1_600_000 / 8;
const META_RAZON = 1.1;
/** Para que terminen las entradas de la pantalla antes del toque. */
const QUIETUD_MS = 1200;
/** Aparte, unas vueltas con el contador de la confirmación todavía en camino al tocar. */
const VUELTAS_TARDE = 3;
const DEMORA_CONTADOR_MS = 10_000;
/** La entrada de la confirmación (unos 300 ms), antes de un toque apurado. */
const ENTRADA_PANTALLA_MS = 500;

/** El beneficiario tipeado: así la cámara de prueba se apaga después del ingreso y no pinta durante la medida. */
const REGISTRO: DatosRegistro = {
  registrador: DNI.registradorDosEfectores,
  vacunador: "mismo",
  beneficiario: { dni: DNI.adultoSinDosis, sexo: "M", por: "numero" },
};

const NOMBRE_DE = new Map<string, string>(Object.entries(RUTAS).map(([k, v]) => [v, k]));

/** Qué es cada pedido, para decir qué espera la aplicación. */
const QUE_ES: Record<string, string> = {
  registrar: "el registro",
  aplicaciones: "las dosis aplicadas del beneficiario",
  cantidad: "el contador del vacunador",
};

/*
 * Sonda de la página (texto y no función: tsx mete ayudantes que en la página no existen). `__armarRegistro()`
 * la prepara; el primer touchstart anota `toque` (su timeStamp) y desde ahí mira en cada cuadro el botón «Listo»
 * de un diálogo: `aparece` cuando tiene caja y opacidad mayor que 0, `entero` cuando la opacidad es 1. También
 * guarda los temporizadores de la cámara de lienzo de las pruebas (función `pintar`) para poder pararlos.
 */
const SONDA_LISTO = `(() => {
  const w = window;
  const t = (w.__registro = {});
  const intervalo = w.setInterval.bind(w);
  w.__temporizadoresCamara = [];
  w.setInterval = (f, ms, ...resto) => {
    const id = intervalo(f, ms, ...resto);
    if (typeof f === "function" && f.name === "pintar") w.__temporizadoresCamara.push(id);
    return id;
  };
  const opacidad = (e) => {
    let o = 1;
    for (; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const mirar = () => {
    const ahora = performance.now();
    const b = [...document.querySelectorAll('[role="alertdialog"] button')].find(
      (x) => (x.textContent || "").trim() === "Listo",
    );
    const r = b && b.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0) {
      const o = opacidad(b);
      if (t.aparece === undefined && o > 0) t.aparece = ahora;
      if (t.entero === undefined && o > 0.99) t.entero = ahora;
    }
    if (t.entero === undefined) requestAnimationFrame(mirar);
  };
  w.__armarRegistro = () => {
    for (const k of Object.keys(t)) delete t[k];
    t.armado = true;
  };
  addEventListener(
    "touchstart",
    (e) => {
      if (!t.armado || t.toque !== undefined) return;
      t.toque = e.timeStamp;
      requestAnimationFrame(mirar);
    },
    { capture: true, passive: true },
  );
})();`;

interface VentanaSonda {
  __registro: { toque?: number; aparece?: number; entero?: number };
  __armarRegistro(): void;
  __temporizadoresCamara: number[];
  __direccionRegistro?: string;
}

/**
 * El camino desnudo: el mismo POST que manda la aplicación en el navegador (sin credenciales, sin caché, sin
 * seguir redirecciones), la respuesta leída por su juego de caracteres y el primer mensaje mirado, y un diálogo con
 * la entrada del de la aplicación (150 ms, de opacidad 0 y 90 %).
 */
const PAGINA_DESNUDA = `<!doctype html>
<html lang="es-ES">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Camino desnudo</title>
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; overscroll-behavior: none; }
  #registrar { position: absolute; left: 24px; right: 24px; bottom: 96px; height: 48px; border: 0;
    border-radius: 24px; background: #009caf; color: #fff; font-size: 16px; touch-action: manipulation; }
  .fondo { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
    background: rgba(0, 0, 0, 0.54); }
  .tarjeta { width: calc(100vw - 80px); padding: 24px 16px 16px; border-radius: 16px; background: #fff;
    text-align: center; animation: entra 150ms cubic-bezier(0, 0, 0.2, 1) both; }
  .tarjeta button { min-width: 120px; height: 48px; border: 0; border-radius: 24px; background: #009caf;
    color: #fff; font-size: 16px; }
  @keyframes entra { from { opacity: 0; transform: scale(0.9); } }
</style>
</head>
<body>
<button id="registrar" type="button">Registrar Vacunación</button>
<script>
  const mostrar = (titulo, texto) => {
    const fondo = document.createElement("div");
    fondo.className = "fondo";
    fondo.innerHTML =
      '<div class="tarjeta" role="alertdialog" aria-modal="true"><h2></h2><p></p><button type="button">Listo</button></div>';
    fondo.querySelector("h2").textContent = titulo;
    fondo.querySelector("p").textContent = texto;
    document.body.append(fondo);
  };
  document.getElementById("registrar").addEventListener("click", async () => {
    try {
      const r = await fetch(window.__direccionRegistro, {
        method: "POST",
        cache: "no-store",
        credentials: "omit",
        redirect: "manual",
      });
      const bytes = await r.arrayBuffer();
      const juego = /charset=([^;]+)/i.exec(r.headers.get("content-type") || "");
      const datos = JSON.parse(new TextDecoder(juego ? juego[1].trim() : "iso-8859-1").decode(bytes));
      const primero = (datos.mensajes || [])[0] || {};
      mostrar(primero.codigo_mensaje === "1" ? "Información" : "Atención", primero.mensaje || "");
    } catch (e) {
      mostrar("Atención", String(e));
    }
  });
</script>
</body>
</html>
`;

/** Un pedido visto por Playwright, con sus tiempos en ms desde la época. */
interface Pedido {
  ruta: string;
  metodo: string;
  inicio: number;
  fin: number | undefined;
  /** Solo en memoria (lleva datos de la persona): la dirección del POST, para mandarla igual. */
  direccion: string;
}

/** Anota los pedidos de una página y cuántos siguen en curso. */
class Anotador {
  readonly pedidos: Pedido[] = [];
  private readonly enCurso = new Map<Request, Pedido>();

  constructor(page: Page) {
    page.on("request", (r) => {
      const p: Pedido = {
        ruta: NOMBRE_DE.get(new URL(r.url()).pathname) ?? new URL(r.url()).pathname,
        metodo: r.method(),
        inicio: Date.now(),
        fin: undefined,
        direccion: r.url(),
      };
      this.enCurso.set(r, p);
      this.pedidos.push(p);
    });
    const terminar = (r: Request) => {
      const p = this.enCurso.get(r);
      if (!p) return;
      this.enCurso.delete(r);
      const t = r.timing();
      if (t.startTime > 0) p.inicio = t.startTime;
      p.fin = t.responseEnd >= 0 ? p.inicio + t.responseEnd : Date.now();
    };
    page.on("requestfinished", terminar);
    page.on("requestfailed", terminar);
  }

  get pendientes(): number {
    return this.enCurso.size;
  }

  /** Los que estuvieron en curso entre `desde` y `hasta`, con inicio y fin en ms desde `desde`. */
  entre(desde: number, hasta: number): Pedido[] {
    return this.pedidos
      .filter((p) => p.inicio <= hasta && (p.fin === undefined || p.fin >= desde))
      .map((p) => ({ ...p, inicio: p.inicio - desde, fin: p.fin === undefined ? undefined : p.fin - desde }));
  }
}

async function frenar(cdp: CDPSession, frenado: boolean): Promise<void> {
  await cdp.send(
    "Network.emulateNetworkConditions",
    frenado
      ? {
          offline: false,
          latency: LATENCIA_MS,
          downloadThroughput: BYTES_POR_SEGUNDO,
          uploadThroughput: BYTES_POR_SEGUNDO,
        }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: frenado ? LENTITUD_CPU : 1 });
}

async function esperarSinPedidos(page: Page, anotador: Anotador): Promise<void> {
  for (let i = 0; anotador.pendientes > 0; i++) {
    if (i > 300) throw new Error("quedan pedidos sin respuesta");
    await page.waitForTimeout(100);
  }
}

/** Una medida: toque, aparece y entero de «Listo», en ms desde la época (el reloj de los pedidos). */
interface Medida {
  toque: number;
  aparece: number;
  entero: number;
  pedidos: Pedido[];
}

/** Toca `boton` con el dedo y espera «Listo» entero. */
async function medirToque(page: Page, boton: Locator, anotador: Anotador): Promise<Medida> {
  await page.evaluate(() => (window as unknown as VentanaSonda).__armarRegistro());
  const caja = await boton.boundingBox();
  if (!caja) throw new Error("«Registrar Vacunación» no está a la vista");
  await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.waitForFunction(
    () => (window as unknown as VentanaSonda).__registro.entero !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  const { t, origen } = await page.evaluate(() => ({
    t: (window as unknown as VentanaSonda).__registro,
    origen: performance.timeOrigin,
  }));
  if (t.toque === undefined || t.aparece === undefined || t.entero === undefined)
    throw new Error("la sonda no anotó el toque o el diálogo");
  const toque = origen + t.toque;
  await esperarSinPedidos(page, anotador);
  return {
    toque,
    aparece: origen + t.aparece,
    entero: origen + t.entero,
    pedidos: anotador.entre(toque, origen + t.aparece),
  };
}

/** La página desnuda en su propio contexto (otro proceso, otro grupo de conexiones), con el mismo frenado. */
async function abrirDesnuda(
  contexto: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; anotador: Anotador }> {
  const page = await contexto.newPage();
  await page.addInitScript(SONDA_LISTO);
  const anotador = new Anotador(page);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send("Network.enable");
  await page.goto(url);
  await frenar(cdp, true);
  return { page, cdp, anotador };
}

const ms = (v: number) => `${Math.round(v)} ms`;

/** Los pedidos de las vueltas, como «registrar (POST) 2→331 ms · …», con medianas por posición. */
function textoPedidos(vueltas: Pedido[][]): {
  texto: string;
  firma: string[];
  inicios: number[];
  fines: number[];
} {
  const firmas = vueltas.map((v) => v.map((p) => `${p.ruta} (${p.metodo})`).join(" · "));
  const cuenta = new Map<string, number>();
  for (const f of firmas) cuenta.set(f, (cuenta.get(f) ?? 0) + 1);
  const [comun] = [...cuenta.entries()].sort((a, b) => b[1] - a[1]);
  const elegidas = vueltas.filter((_, i) => firmas[i] === comun[0]);
  const mediana = (xs: (number | undefined)[]) =>
    resumen(xs.filter((x): x is number => x !== undefined)).mediana;
  const partes = elegidas[0].map((p, i) => {
    const inicio = mediana(elegidas.map((v) => v[i].inicio));
    const fin = mediana(elegidas.map((v) => v[i].fin));
    return { texto: `${p.ruta} (${p.metodo}) ${Math.round(inicio)}→${Math.round(fin)} ms`, inicio, fin };
  });
  const veces = comun[1] === vueltas.length ? "" : ` (en ${comun[1]} de ${vueltas.length} vueltas)`;
  return {
    texto: (partes.map((p) => p.texto).join(" · ") || "ninguno") + veces,
    firma: elegidas[0].map((p) => p.ruta),
    inicios: partes.map((p) => p.inicio),
    fines: partes.map((p) => p.fin),
  };
}

export async function correr(): Promise<FilaBench[]> {
  const { dist } = await construirApp();
  // La página desnuda junto al build servido, para que sea del mismo origen; se borra al terminar.
  const archivo = `registro-desnudo-${process.pid}.html`;
  writeFileSync(path.join(dist, archivo), PAGINA_DESNUDA);
  const sesion = await abrirSesion();
  const { page, cdp, demo } = sesion;
  const app: Medida[] = [];
  const desnudo: Medida[] = [];
  const tarde: Medida[] = [];
  try {
    await page.addInitScript(SONDA_LISTO);
    const anotador = new Anotador(page);
    await cdp.send("Network.enable");
    const navegador = page.context().browser();
    if (!navegador) throw new Error("sin navegador");
    const desnuda = await abrirDesnuda(await contextoTelefono(navegador), `${demo.url}/${archivo}`);
    let camaraParada = false;
    /** Una vuelta de la aplicación desde la búsqueda; con `contadorTarde`, se toca con el contador en camino. */
    const vueltaApp = async (contadorTarde: boolean): Promise<Medida & { direccion: string }> => {
      // La búsqueda también pide el contador (en cada tecla del D.N.I.) y sin él no sigue: se demora solo el de
      // la confirmación, el que sigue a los lotes del último paso.
      let demora: Promise<unknown> = Promise.resolve();
      const forzar = (r: Request) => {
        if (new URL(r.url()).pathname === RUTAS.lotes)
          demora = demo.responder({ ruta: RUTAS.cantidad, demoraMs: DEMORA_CONTADOR_MS, veces: 1 });
      };
      if (contadorTarde) page.on("requestfinished", forzar);
      try {
        await registrarHastaConfirmar(page, demo, REGISTRO);
      } finally {
        page.off("requestfinished", forzar);
      }
      await demora;
      if (!camaraParada) {
        // La cámara de lienzo ya no hace falta (el beneficiario se tipea): que no pinte durante la medida.
        const parados = await page.evaluate(() => {
          const w = window as unknown as VentanaSonda;
          for (const id of w.__temporizadoresCamara) clearInterval(id);
          return w.__temporizadoresCamara.length;
        });
        if (parados === 0) throw new Error("no se encontró el temporizador de la cámara de prueba");
        camaraParada = true;
      }
      // Sin la demora: el contador que la confirmación pide al abrir ya respondió.
      if (!contadorTarde) await esperarSinPedidos(page, anotador);
      await frenar(cdp, true);
      await page.waitForTimeout(contadorTarde ? ENTRADA_PANTALLA_MS : QUIETUD_MS);
      if (contadorTarde && anotador.pendientes === 0)
        throw new Error("el contador respondió antes del toque");
      const medida = await medirToque(page, botonRegistrarConfirmar(page), anotador);
      await frenar(cdp, false);
      await expect(mensajeDialogo(page)).toHaveText("Vacunación registrada correctamente");
      const direccion = medida.pedidos.find((p) => p.ruta === "registrar")?.direccion;
      if (!direccion) throw new Error("la aplicación no mandó el registro");
      await dialogoAlerta(page).getByTestId("boton-principal").click();
      await expect(pantallaBusqueda(page)).toBeVisible();
      await esperarSinPedidos(page, anotador);
      await demo.reiniciar();
      return { ...medida, direccion };
    };
    for (let i = 0; i < VUELTAS; i++) {
      const { direccion, ...medida } = await vueltaApp(false);
      app.push(medida);
      // El camino desnudo con el mismo registro, en la misma vuelta.
      const d = desnuda.page;
      await d.reload();
      await d.evaluate((u) => ((window as unknown as VentanaSonda).__direccionRegistro = u), direccion);
      await d.waitForTimeout(QUIETUD_MS);
      desnudo.push(await medirToque(d, d.locator("#registrar"), desnuda.anotador));
      await expect(d.locator('[role="alertdialog"] h2')).toHaveText("Información");
      await demo.reiniciar();
    }
    for (let i = 0; i < VUELTAS_TARDE; i++) tarde.push(await vueltaApp(true));
  } finally {
    try {
      await sesion.cerrar();
    } finally {
      rmSync(path.join(dist, archivo), { force: true });
    }
  }
  return [...filas(app, desnudo), ...filasTarde(tarde)];
}

/** Lo que la aplicación pidió de más entre el toque y «Listo», y cuándo, contra la respuesta del registro. */
function queEspera(app: ReturnType<typeof textoPedidos>, desnudo: ReturnType<typeof textoPedidos>): string {
  const iRegistro = app.firma.indexOf("registrar");
  const sale = (t: ReturnType<typeof textoPedidos>) => t.inicios[t.firma.indexOf("registrar")] ?? NaN;
  const salida = `el registro sale a los ${ms(sale(app))} del toque (el desnudo, a los ${ms(sale(desnudo))}); `;
  const finRegistro = iRegistro >= 0 ? app.fines[iRegistro] : undefined;
  const partes = app.firma.flatMap((ruta, i) => {
    if (i === iRegistro) return [];
    const que = QUE_ES[ruta] ?? ruta;
    const cuando =
      finRegistro === undefined
        ? ""
        : i > iRegistro
          ? `, sale cuando llegó la respuesta del registro (${ms(finRegistro)}) y «Listo» espera la suya: una ida y vuelta más`
          : ", sale antes del registro y el registro espera su respuesta: una ida y vuelta más";
    return [`${ruta} (${que}) hasta los ${ms(app.fines[i])}${cuando}`];
  });
  return (
    salida +
    (partes.length ? partes.join("; ") : "ningún pedido de más: la diferencia es trabajo en la página")
  );
}

function filas(app: Medida[], desnudo: Medida[]): FilaBench[] {
  const hasta = (m: Medida[], campo: "aparece" | "entero") => resumen(m.map((x) => x[campo] - x.toque));
  const a = hasta(app, "aparece");
  const d = hasta(desnudo, "aparece");
  const razon = a.mediana / d.mediana;
  const pedidosApp = textoPedidos(app.map((m) => m.pedidos));
  const pedidosDesnudo = textoPedidos(desnudo.map((m) => m.pedidos));
  /** De la última respuesta antes de «Listo» a «Listo» a la vista. */
  const cola = (m: Medida[]) =>
    resumen(
      m.map((x) => {
        const antes = x.pedidos.map((p) => p.fin ?? 0).filter((fin) => fin <= x.aparece - x.toque);
        return x.aparece - x.toque - Math.max(0, ...antes);
      }),
    ).mediana;
  const coma = (v: number) => v.toFixed(2).replace(".", ",");
  const n = `mediana de ${app.length}`;
  const resultado: FilaBench[] = [
    { medida: `aplicación: toque → «Listo» a la vista, ${n}`, valor: a.texto, meta: "", cumple: null },
    {
      medida: `camino desnudo (un POST del registro, su respuesta, el diálogo), ${n}`,
      valor: d.texto,
      meta: "",
      cumple: null,
    },
    {
      medida: "razón aplicación / camino desnudo",
      valor: coma(razon),
      meta: `≤ ${coma(META_RAZON).replace(/0$/, "")}`,
      cumple: razon <= META_RAZON,
    },
    {
      medida: "«Listo» entero (terminada la entrada de 150 ms): aplicación / desnudo",
      valor: `${hasta(app, "entero").texto} / ${hasta(desnudo, "entero").texto}`,
      meta: "",
      cumple: null,
    },
    {
      medida:
        "pedidos desde el toque, aplicación (ms desde el toque; los que terminan después de «Listo» no se esperan)",
      valor: pedidosApp.texto,
      meta: "",
      cumple: null,
    },
    {
      medida: "pedidos entre el toque y «Listo», camino desnudo",
      valor: pedidosDesnudo.texto,
      meta: "",
      cumple: null,
    },
    {
      medida: "de la última respuesta a «Listo» a la vista: aplicación / desnudo",
      valor: `${ms(cola(app))} / ${ms(cola(desnudo))}`,
      meta: "",
      cumple: null,
    },
  ];
  if (razon > META_RAZON)
    resultado.push({
      medida: "  lo que espera la aplicación",
      valor: `${ms(a.mediana - d.mediana)} más que el camino desnudo: ${queEspera(pedidosApp, pedidosDesnudo)}`,
      meta: "",
      cumple: null,
    });
  return resultado;
}

/** Informativo, fuera de la meta: con el contador de la apertura todavía en camino, qué espera el envío. */
function filasTarde(tarde: Medida[]): FilaBench[] {
  if (!tarde.length) return [];
  const r = resumen(tarde.map((x) => x.aparece - x.toque));
  const condicion = `contador de la apertura en camino al tocar (responde a los ${DEMORA_CONTADOR_MS / 1000} s)`;
  return [
    {
      medida: `${condicion}: toque → «Listo», mediana de ${tarde.length}`,
      valor: r.texto,
      meta: "",
      cumple: null,
    },
    {
      medida: `${condicion}: pedidos en curso entre el toque y «Listo»`,
      valor: textoPedidos(tarde.map((m) => m.pedidos)).texto,
      meta: "",
      cumple: null,
    },
  ];
}
