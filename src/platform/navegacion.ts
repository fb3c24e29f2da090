import type { ReactElement } from "react";

/**
 * La pila de navegación de la aplicación: pantallas y rutas modales (diálogos, hojas inferiores, el cargador
 * temporizado) en una sola pila. Es TypeScript puro: las pruebas unitarias la manejan sin DOM y leen las
 * props de los elementos de cada entrada.
 */
export type TipoEntrada = "pantalla" | "dialogo" | "hoja" | "cargador";

export interface Entrada {
  readonly id: number;
  readonly tipo: TipoEntrada;
  readonly elemento: ReactElement;
  /** Nombre de la pantalla (el del componente), para pruebas y registros sin datos personales. */
  readonly nombre: string;
  /** Un toque fuera (o el botón atrás) la cierra sin resultado. Solo para modales. */
  readonly descartable: boolean;
  /** Se resuelve cuando la entrada sale de la pila, con el valor con que se cerró (o undefined). */
  readonly resultado: Promise<unknown>;
}

interface EntradaInterna extends Entrada {
  resolver: (valor: unknown) => void;
  guardia?: () => Promise<boolean>;
  /** Lo que el botón atrás cierra antes que la pantalla (un cajón lateral abierto), el último primero. */
  atrasLocal: (() => void)[];
  mostrada: boolean;
  alMostrarse: (() => void)[];
  /** Hasta cuándo (Date.now()) un toque fuera no la cierra. */
  graciaHasta: number;
}

export interface OpcionesModal {
  /** Por omisión true: un toque fuera la cierra. */
  descartable?: boolean;
  /**
   * Un toque fuera recién la cierra pasados estos milisegundos desde que se abrió: el segundo toque de un doble
   * toque, que cae sobre ella, no la quita. El botón atrás la cierra igual.
   */
  graciaToqueFueraMs?: number;
}

/** Más que lo que separa los dos toques de un doble toque: la gracia de un modal que se abre con el primero. */
export const GRACIA_DOBLE_TOQUE_MS = 600;

/** Lo que hace la plataforma cuando se deja la última pantalla. */
export type Salida = () => void;

function nombreDe(elemento: ReactElement): string {
  const tipo = elemento.type as unknown;
  if (typeof tipo === "string") return tipo;
  if (typeof tipo === "function")
    return (tipo as { displayName?: string; name: string }).displayName ?? tipo.name;
  return "Entrada";
}

export class Navegador {
  private pila: EntradaInterna[] = [];
  private oyentes = new Set<() => void>();
  private siguienteId = 1;
  private salida: Salida = () => {};
  private salio = false;
  private readonly alSalir: (() => void)[] = [];
  private vistas = 0;

  /** Instantánea inmutable de la pila, de abajo hacia arriba. */
  get entradas(): readonly Entrada[] {
    return this.pila;
  }

  get tope(): Entrada | undefined {
    return this.pila[this.pila.length - 1];
  }

  /** La pantalla más alta (debajo de los modales abiertos). */
  get pantallaActual(): Entrada | undefined {
    for (let i = this.pila.length - 1; i >= 0; i--) if (this.pila[i].tipo === "pantalla") return this.pila[i];
    return undefined;
  }

  get pantallas(): readonly Entrada[] {
    return this.pila.filter((e) => e.tipo === "pantalla");
  }

  get modales(): readonly Entrada[] {
    return this.pila.filter((e) => e.tipo !== "pantalla");
  }

  /** Verdadero después de dejar la última pantalla. */
  get terminada(): boolean {
    return this.salio;
  }

  listen(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  fijarSalida(salida: Salida): void {
    this.salida = salida;
  }

  /** Abre una pantalla encima de la actual. Se resuelve con el valor con que se la cierre. */
  push<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
    return this.agregar("pantalla", elemento, false) as Promise<T | undefined>;
  }

  /** Reemplaza la entrada de arriba por una pantalla nueva. */
  pushReplacement<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
    const tope = this.pila[this.pila.length - 1];
    const nueva = this.crear("pantalla", elemento, false);
    if (tope) {
      this.pila = [...this.pila.slice(0, -1), nueva];
      tope.resolver(undefined);
    } else {
      this.pila = [nueva];
    }
    this.avisar();
    return nueva.resultado as Promise<T | undefined>;
  }

  /** Reemplaza toda la pila: cierra diálogos y hojas abiertos (sin resultado) y deja solo la pantalla nueva. */
  reemplazarTodo<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
    const anteriores = this.pila;
    const nueva = this.crear("pantalla", elemento, false);
    this.pila = [nueva];
    for (let i = anteriores.length - 1; i >= 0; i--) anteriores[i].resolver(undefined);
    this.avisar();
    return nueva.resultado as Promise<T | undefined>;
  }

  /** Cierra la entrada de arriba con un valor. Dejar la última pantalla termina la aplicación. */
  pop(valor?: unknown): void {
    const tope = this.pila[this.pila.length - 1];
    if (tope) this.cerrar(tope, valor);
  }

  /** Cierra una entrada dada (un diálogo que se cierra a sí mismo). No hace nada si ya no está. */
  cerrar(entrada: Entrada, valor?: unknown): void {
    const i = this.pila.findIndex((e) => e.id === entrada.id);
    if (i < 0) return;
    const interna = this.pila[i];
    this.pila = [...this.pila.slice(0, i), ...this.pila.slice(i + 1)];
    interna.resolver(valor);
    if (interna.tipo === "pantalla" && this.pantallas.length === 0) {
      // Sin pantallas, los modales que quedaran no tienen sobre qué mostrarse.
      const restantes = this.pila;
      this.pila = [];
      for (const e of restantes) e.resolver(undefined);
      this.avisar();
      this.terminar();
      return;
    }
    this.avisar();
  }

  mostrarDialogo<T = unknown>(elemento: ReactElement, opciones: OpcionesModal = {}): Promise<T | undefined> {
    return this.agregar(
      "dialogo",
      elemento,
      opciones.descartable ?? true,
      opciones.graciaToqueFueraMs,
    ) as Promise<T | undefined>;
  }

  mostrarHoja<T = unknown>(elemento: ReactElement, opciones: OpcionesModal = {}): Promise<T | undefined> {
    return this.agregar("hoja", elemento, opciones.descartable ?? true) as Promise<T | undefined>;
  }

  mostrarCargador<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
    return this.agregar("cargador", elemento, false) as Promise<T | undefined>;
  }

  /** Un toque en el área atenuada fuera de un modal. */
  tocarFuera(entrada: Entrada): void {
    const interna = this.pila.find((e) => e.id === entrada.id);
    if (interna && Date.now() < interna.graciaHasta) return;
    if (entrada.tipo !== "pantalla" && entrada.descartable) this.cerrar(entrada, undefined);
  }

  /**
   * Guardia de salida de una pantalla (su `onWillPop`): se completa con true para salir, false para quedarse.
   * Devuelve la función que la quita.
   */
  registrarGuardia(entrada: Entrada, guardia: () => Promise<boolean>): () => void {
    const interna = this.pila.find((e) => e.id === entrada.id);
    if (!interna) return () => {};
    interna.guardia = guardia;
    return () => {
      if (interna.guardia === guardia) interna.guardia = undefined;
    };
  }

  /**
   * Algo de la pantalla que el botón atrás cierra antes de preguntar a la guardia (un cajón lateral abierto).
   * Devuelve la función que lo quita.
   */
  registrarAtrasLocal(entrada: Entrada, cerrarLocal: () => void): () => void {
    const interna = this.pila.find((e) => e.id === entrada.id);
    if (!interna) return () => {};
    interna.atrasLocal.push(cerrarLocal);
    return () => {
      const i = interna.atrasLocal.lastIndexOf(cerrarLocal);
      if (i >= 0) interna.atrasLocal.splice(i, 1);
    };
  }

  /** Una vista conectada dibuja la pila y avisa cuándo muestra cada entrada. Devuelve la desconexión. */
  conectarVista(): () => void {
    this.vistas++;
    return () => {
      this.vistas--;
    };
  }

  /** La vista avisa que el contenido de la entrada ya está en pantalla. */
  marcarMostrada(entrada: Entrada): void {
    const interna = this.pila.find((e) => e.id === entrada.id);
    if (!interna || interna.mostrada) return;
    interna.mostrada = true;
    const pendientes = interna.alMostrarse;
    interna.alMostrarse = [];
    for (const fn of pendientes) fn();
  }

  /**
   * Corre `fn` cuando el contenido de la entrada se muestra por primera vez. Sin vista conectada (pruebas
   * unitarias) no hay nada que esperar y corre enseguida. Si la entrada ya salió de la pila, no corre.
   */
  cuandoSeMuestre(entrada: Entrada, fn: () => void): void {
    const interna = this.pila.find((e) => e.id === entrada.id);
    if (!interna) return;
    if (interna.mostrada || this.vistas === 0) {
      interna.mostrada = true;
      fn();
      return;
    }
    interna.alMostrarse.push(fn);
  }

  /**
   * Se completa cuando no queda abierto ningún diálogo ni hoja (el cargador no cuenta: se va solo). Lo que sigue
   * solo, sin un toque (una repetición, una entrada demorada), lo espera: así no deja sin contestar una
   * pregunta que el usuario tiene abierta.
   */
  sinDialogosAbiertos(): Promise<void> {
    const libre = () => !this.pila.some((e) => e.tipo === "dialogo" || e.tipo === "hoja");
    if (libre()) return Promise.resolve();
    return new Promise((listo) => {
      const baja = this.listen(() => {
        if (!libre()) return;
        baja();
        listo();
      });
    });
  }

  /** Verdadero mientras la entrada sigue en la pila. */
  contiene(entrada: Entrada): boolean {
    return this.pila.some((e) => e.id === entrada.id);
  }

  /**
   * La acción atrás del sistema: cierra el modal de arriba si se puede cerrar; si no, cierra lo que la pantalla
   * de arriba haya abierto (un cajón); si no, pregunta a su guardia; si no hay guardia, cierra la pantalla.
   */
  async atras(): Promise<void> {
    const tope = this.pila[this.pila.length - 1];
    if (!tope) return;
    if (tope.tipo !== "pantalla") {
      if (tope.descartable) this.cerrar(tope, undefined);
      return;
    }
    const local = tope.atrasLocal.pop();
    if (local) {
      local();
      return;
    }
    if (tope.guardia) {
      let salir: boolean;
      try {
        salir = await tope.guardia();
      } catch {
        salir = false;
      }
      // La pantalla pudo haber cambiado mientras se preguntaba.
      if (salir && this.pila.includes(tope)) this.cerrar(tope, undefined);
      return;
    }
    this.cerrar(tope, undefined);
  }

  /** Deja la pila vacía y lista para empezar de nuevo (pruebas). */
  reiniciar(): void {
    const anteriores = this.pila;
    this.pila = [];
    this.salio = false;
    for (const e of anteriores) e.resolver(undefined);
    this.avisar();
  }

  private agregar(
    tipo: TipoEntrada,
    elemento: ReactElement,
    descartable: boolean,
    graciaMs = 0,
  ): Promise<unknown> {
    const nueva = this.crear(tipo, elemento, descartable);
    nueva.graciaHasta = graciaMs > 0 ? Date.now() + graciaMs : 0;
    this.pila = [...this.pila, nueva];
    this.avisar();
    return nueva.resultado;
  }

  private crear(tipo: TipoEntrada, elemento: ReactElement, descartable: boolean): EntradaInterna {
    let resolver!: (valor: unknown) => void;
    const resultado = new Promise<unknown>((r) => (resolver = r));
    this.salio = false;
    return {
      id: this.siguienteId++,
      tipo,
      elemento,
      nombre: nombreDe(elemento),
      descartable: tipo === "pantalla" ? false : descartable,
      resultado,
      resolver,
      atrasLocal: [],
      mostrada: false,
      alMostrarse: [],
      graciaHasta: 0,
    };
  }

  private terminar(): void {
    this.salio = true;
    for (const f of this.alSalir) f();
    this.salida();
  }

  /** Lo que corre cuando atrás deja la última pantalla, antes de terminar la aplicación. */
  alSalirDeLaApp(f: () => void): void {
    this.alSalir.push(f);
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }
}

/** La única pila de la aplicación. */
export const navegador = new Navegador();
