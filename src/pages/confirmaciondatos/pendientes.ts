/**
 * Los registros dejados pendientes: se envió cada uno sin saberse si quedó, y el registrador siguió con la fila.
 * La app los comprueba sola, de a uno, con la misma regla que la confirmación, mientras hay señal y ningún
 * pedido del registrador está en curso, con pausas que crecen y un tope de intentos. Nunca los envía sola: un
 * pendiente que se prueba ausente espera "Enviar de nuevo". Todo queda en memoria, como la lista de la sesión.
 */
import { InsertRegistros } from "../../models/sistema/insertregistros_models";
import { sinPedidosPropios } from "../../providers/marco_pedido";
import { insertRegistroProvider } from "../../providers/sistema/insertregistro_providers";
import { mostrarAviso } from "../../platform/ui/aviso";
import {
  type RegistroSesion,
  registrosSesionService,
  type RegistrosSesionService,
} from "../../services/registros_sesion_service";
import {
  type Busqueda,
  buscarRegistro,
  ESPERA_CONTADOR_MS,
  type Evidencia,
  leerContador,
} from "./comprobacion";
import { clasificarEnvio, type ResultadoEnvio } from "./resultado_envio";

/** Las pausas entre comprobaciones solas de un pendiente; después del último intento espera un toque. */
export const PAUSAS_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000, 240_000, 480_000];

const VERDE = 0xff2e7d32;
const ROJO = 0xffc62828;

interface Pendiente {
  evidencia: Evidencia;
  /** Comprobaciones solas que no decidieron, desde el último toque. */
  intentos: number;
  /** Cuándo toca la próxima comprobación sola (ms); undefined si espera un toque. */
  proxima: number | undefined;
  /** Los "Enviar de nuevo" que salieron: lo que se supo antes de uno ya no dice nada del registro. */
  reenvios: number;
}

type Tarea = () => Promise<void>;

/** Quién es, para los avisos: "APELLIDO, Nombres". */
const nombre = (r: Pick<RegistroSesion, "apellido" | "nombres">) => `${r.apellido}, ${r.nombres}`;

export class Pendientes {
  /** Las pruebas acortan las pausas. */
  pausasMs: readonly number[] = PAUSAS_MS;
  private readonly entradas = new Map<number, Pendiente>();
  private reloj: ReturnType<typeof setTimeout> | undefined;
  /** Un pedido a la vez: los de fondo y los de un toque van en la misma fila. */
  private cola: Promise<void> = Promise.resolve();
  private trabajando = false;
  /** Cada vaciado cambia la época: lo que estaba en curso no escribe sobre la sesión nueva. */
  private epoca = 0;

  constructor(
    private readonly sesion: RegistrosSesionService = registrosSesionService,
    private readonly avisar: (texto: string, fondo: number) => void = (texto, fondo) =>
      void mostrarAviso({ texto, fondo, duracionMs: 6000 }),
  ) {
    if (typeof window !== "undefined") window.addEventListener("online", () => this.programar());
  }

  /** Se cumple cuando termina lo que está en la fila (para las pruebas). */
  get quieta(): Promise<void> {
    return this.cola;
  }

  /**
   * Deja el registro pendiente con la evidencia de antes de enviarlo: entra en la lista de la sesión y se
   * comprueba solo después de la primera pausa. Devuelve su id en la lista.
   */
  dejar(evidencia: Evidencia, detalle?: string): number {
    // Una copia: el registro de la store se vacía al seguir con la próxima persona.
    const copia: Evidencia = { ...evidencia, registro: new InsertRegistros({ ...evidencia.registro }) };
    const id = this.sesion.anotar(copia.registro, "pendiente");
    if (detalle) this.sesion.actualizar(id, { detalle });
    this.entradas.set(id, {
      evidencia: copia,
      intentos: 0,
      proxima: Date.now() + this.pausa(0),
      reenvios: 0,
    });
    this.programar();
    return id;
  }

  /**
   * Lo que una comprobación de la confirmación supo después de que el registro quedó pendiente. Si entretanto
   * salió un "Enviar de nuevo", es de antes de ese envío: no se usa.
   */
  informar(id: number, busqueda: Busqueda): void {
    const p = this.entradas.get(id);
    if (!p || p.reenvios > 0 || this.estado(id) !== "pendiente") return;
    this.aplicar(id, busqueda, false);
  }

  /** "Comprobar ahora": vuelve a empezar los intentos y comprueba apenas la fila lo deje. */
  comprobarAhora(id: number): void {
    const p = this.entradas.get(id);
    if (!p || this.estado(id) !== "pendiente" || this.ocupado(id)) return;
    p.intentos = 0;
    p.proxima = undefined;
    // Ocupado desde el toque: un segundo toque apurado no encola otro pedido.
    this.sesion.actualizar(id, { ocupado: true, esperaToque: false });
    this.encolar(id, () => this.comprobar(id, true));
  }

  /**
   * "Enviar de nuevo" de un ausente: comprueba otra vez (otro pudo registrarlo entretanto) y, solo si sigue la
   * prueba de que no está, manda el mismo registro. Nunca corre sin el toque.
   */
  enviarDeNuevo(id: number): void {
    if (!this.entradas.has(id) || this.estado(id) !== "ausente" || this.ocupado(id)) return;
    this.sesion.actualizar(id, { ocupado: true });
    this.encolar(id, () => this.reenviar(id));
  }

  /** Al cerrar la sesión: nada sigue comprobando. */
  vaciar(): void {
    this.epoca++;
    this.entradas.clear();
    clearTimeout(this.reloj);
    this.reloj = undefined;
  }

  private estado(id: number) {
    return this.sesion.lista.find((r) => r.id === id)?.estado;
  }

  private ocupado(id: number): boolean {
    return this.sesion.lista.find((r) => r.id === id)?.ocupado === true;
  }

  private pausa(intentos: number): number {
    return this.pausasMs[Math.min(intentos, this.pausasMs.length - 1)] ?? 15_000;
  }

  /** Pone una tarea de `id` en la fila; al terminar (bien o mal) su registro deja de estar ocupado. */
  private encolar(id: number, tarea: Tarea): void {
    const epoca = this.epoca;
    this.cola = this.cola.then(async () => {
      if (epoca !== this.epoca) return;
      clearTimeout(this.reloj);
      this.trabajando = true;
      try {
        await tarea();
      } catch {
        // Una tarea no deja la fila trabada; el pendiente sigue como estaba.
      } finally {
        this.trabajando = false;
        if (epoca === this.epoca) {
          if (this.ocupado(id)) this.sesion.actualizar(id, { ocupado: false });
          this.programar();
        }
      }
    });
  }

  /** Pone el reloj para el próximo pendiente que toca (uno a la vez). */
  private programar(): void {
    clearTimeout(this.reloj);
    this.reloj = undefined;
    if (this.trabajando) return;
    let proximo: { id: number; cuando: number } | undefined;
    for (const [id, p] of this.entradas)
      if (
        p.proxima !== undefined &&
        this.estado(id) === "pendiente" &&
        (!proximo || p.proxima < proximo.cuando)
      )
        proximo = { id, cuando: p.proxima };
    if (!proximo) return;
    const { id, cuando } = proximo;
    this.reloj = setTimeout(() => this.aTiempo(id), Math.max(0, cuando - Date.now()));
  }

  private aTiempo(id: number): void {
    // Sin señal no se intenta (ni se gasta un intento): se vuelve a programar cuando vuelve.
    if (typeof navigator !== "undefined" && navigator.onLine === false) return;
    this.encolar(id, async () => {
      // Nunca mientras el registrador espera un pedido suyo.
      await sinPedidosPropios();
      await this.comprobar(id, false);
    });
  }

  private async comprobar(id: number, porToque: boolean): Promise<void> {
    const p = this.entradas.get(id);
    if (!p || this.estado(id) !== "pendiente") return;
    const epoca = this.epoca;
    this.sesion.actualizar(id, { ocupado: true });
    const busqueda = await buscarRegistro(p.evidencia, true, !porToque);
    if (epoca !== this.epoca) return;
    this.aplicar(id, busqueda, !porToque);
  }

  /** El resultado de una comprobación: encontrado, ausente (con prueba) o sigue pendiente. */
  private aplicar(id: number, busqueda: Busqueda, sola: boolean): void {
    const p = this.entradas.get(id);
    const registro = this.sesion.lista.find((r) => r.id === id);
    if (!p || !registro) return;
    switch (busqueda.tipo) {
      case "registrado":
        this.entradas.delete(id);
        this.sesion.actualizar(id, {
          estado: busqueda.veces >= 2 ? "dosVeces" : "aceptado",
          ocupado: false,
          esperaToque: false,
          ultimaComprobacion: new Date(),
        });
        this.avisar(
          busqueda.veces >= 2
            ? `La vacunación pendiente de ${nombre(registro)} quedó guardada dos veces: avise al soporte técnico.`
            : `Quedó registrada la vacunación pendiente de ${nombre(registro)}.`,
          busqueda.veces >= 2 ? ROJO : VERDE,
        );
        return;
      case "noRegistrado":
        p.proxima = undefined;
        this.sesion.actualizar(id, {
          estado: "ausente",
          ocupado: false,
          esperaToque: false,
          ultimaComprobacion: new Date(),
        });
        this.avisar(
          `La vacunación pendiente de ${nombre(registro)} no quedó registrada: ábrala en «Esta sesión» y toque Enviar de nuevo.`,
          ROJO,
        );
        return;
      case "falla": {
        if (sola) p.intentos++;
        const agotado = p.intentos >= this.pausasMs.length;
        p.proxima = agotado ? undefined : Date.now() + this.pausa(p.intentos);
        this.sesion.actualizar(id, {
          ocupado: false,
          esperaToque: agotado,
          ultimaComprobacion: new Date(),
          detalle: busqueda.detalle,
        });
        return;
      }
    }
  }

  private async reenviar(id: number): Promise<void> {
    const p = this.entradas.get(id);
    const registro = this.sesion.lista.find((r) => r.id === id);
    if (!p || !registro || registro.estado !== "ausente") return;
    const epoca = this.epoca;
    this.sesion.actualizar(id, { ocupado: true });
    const antes = await buscarRegistro(p.evidencia);
    if (epoca !== this.epoca) return;
    if (antes.tipo !== "noRegistrado") {
      // Lo encontró (otro lo registró entretanto) o no se pudo saber: nada sale.
      if (antes.tipo === "falla") {
        this.sesion.actualizar(id, { estado: "pendiente" });
        p.intentos = 0;
      }
      this.aplicar(id, antes, false);
      return;
    }
    // La evidencia del envío nuevo: lo leído recién, antes de que salga.
    const contador = await Promise.race([
      leerContador(p.evidencia.vacunador),
      new Promise<undefined>((fin) => setTimeout(() => fin(undefined), ESPERA_CONTADOR_MS)),
    ]);
    if (epoca !== this.epoca) return;
    p.evidencia = {
      ...p.evidencia,
      dosisAntes: antes.dosisAhora ?? [],
      contadorAntes: contador?.cifra !== undefined ? contador : undefined,
    };
    p.reenvios++;
    let resultado: ResultadoEnvio;
    try {
      resultado = clasificarEnvio({
        respuesta: await insertRegistroProvider.insertRegistroProd(p.evidencia.registro),
      });
    } catch (error) {
      resultado = clasificarEnvio({ error });
    }
    if (epoca !== this.epoca) return;
    switch (resultado.tipo) {
      case "aceptado": {
        // Como en la confirmación: la pila HTTP pudo mandarlo dos veces; se mira antes de decirlo.
        const mirada = await buscarRegistro(p.evidencia, false);
        if (epoca !== this.epoca) return;
        const veces = mirada.tipo === "registrado" ? mirada.veces : 1;
        this.aplicar(id, { tipo: "registrado", veces }, false);
        return;
      }
      case "negativa": {
        if (!resultado.sinEnviar) {
          const mirada = await buscarRegistro(p.evidencia, false);
          if (epoca !== this.epoca) return;
          if (mirada.tipo === "registrado") {
            this.aplicar(id, mirada, false);
            return;
          }
        }
        this.sesion.actualizar(id, { ocupado: false, detalle: resultado.mensaje });
        this.avisar(
          `El servicio web no registró la vacunación de ${nombre(registro)}: ${resultado.mensaje ?? ""}`.trim(),
          ROJO,
        );
        return;
      }
      case "incierto":
        // Otra vez sin saberse: vuelve a pendiente, con la evidencia de este envío.
        p.intentos = 0;
        p.proxima = Date.now() + this.pausa(0);
        this.sesion.actualizar(id, { estado: "pendiente", ocupado: false, detalle: resultado.detalle });
        return;
    }
  }
}

export const pendientes = new Pendientes();
