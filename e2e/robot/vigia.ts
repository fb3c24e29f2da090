/**
 * Lo que el robot mira dentro de la página. `instalarVigia` va como script de inicio (antes que la app): anota
 * cada espera con su tiempo, cada pregunta que se va sin que el usuario la conteste y cada registro que la app dio
 * por aceptado; y deja en `window.__robot` la lectura de lo que ofrece lo de arriba y las revisiones de controles.
 * Todo en una sola función: el script de inicio no puede llamar a nada de afuera.
 */

/** Un control que ofrece lo de arriba (pantalla, modal o cámara). */
export interface ControlVisto {
  id: number;
  /** Su nombre (aria-label o texto); repetido, con "#2", "#3"… */
  nombre: string;
  /** Cuánto pesa al sortear: lo que lleva adelante más que lo que deja. */
  peso: number;
  campo: boolean;
  /** Su centro cuando se leyó. */
  x: number;
  y: number;
}

export interface VistaArriba {
  /** La pila, de abajo hacia arriba (pantallas y modales por nombre), y la cámara si está abierta. */
  pila: string[];
  /** Lo de arriba: "camara", "modal" (diálogo, hoja, cargador), "cajon" o "pantalla". */
  tipo: "camara" | "modal" | "cajon" | "pantalla";
  nombre: string;
  controles: ControlVisto[];
  /** Un punto del fondo atenuado (fuera del modal o del cajón), si lo hay. */
  fuera?: { x: number; y: number };
  /** El título y el mensaje de un diálogo de arriba. */
  texto: string;
  menu: boolean;
}

export interface Espera {
  tipo: string;
  desde: number;
  hasta?: number;
  accion: number;
}

export interface Anotacion {
  accion: number;
  dni: string;
  sexo: string;
  texto: string;
}

export interface Revision {
  tapados: string[];
  chicos: string[];
  confirmacion: string[];
}

export interface VigiaRobot {
  /** El número de la acción en curso; lo pone el robot antes de cada una. */
  accion: number;
  esperas: Espera[];
  /** Preguntas que se fueron sin un toque del usuario en ellas ni atrás. */
  perdidas: Anotacion[];
  aceptadas: Anotacion[];
  dosVeces: Anotacion[];
  quizasDos: Anotacion[];
  inciertas: Anotacion[];
  /** Cada toque en "Dejar pendiente y seguir" (el texto dice desde dónde: aviso, pantalla o espera). */
  dejados: Anotacion[];
  /** Cada toque en "Enviar de nuevo" de un pendiente que no quedó. */
  reenvios: Anotacion[];
  /** Los avisos de un pendiente que se resolvió (solo o con un toque), con su texto. */
  resueltos: Anotacion[];
  /** Las acciones en que apareció el ingreso: la lista de la sesión empieza de nuevo. */
  ingresos: number[];
  listar(): VistaArriba;
  centro(id: number): { x: number; y: number } | null;
  revisar(): Revision;
  /** Las esperas a la vista ahora, con su edad en ms. */
  abiertas(): { tipo: string; edad: number }[];
  /** Las animaciones finitas que siguen corriendo. */
  animando(): string[];
}

export interface TextosVigia {
  /** Comienzos de los avisos de "no se pudo saber si quedó". */
  inciertas: string[];
  quizasDos: string;
  dejar: string;
}

export function instalarVigia(textos: TextosVigia): void {
  const w = window as unknown as { __robot?: VigiaRobot; __prevantaPrueba?: unknown };
  if (w.__robot) return;
  const CONTROLES =
    'button, [role="switch"], [role="button"], a[href], input:not([type="hidden"]), [role="tab"], textarea';
  const DEJAR =
    /^(Cancelar|Cancelar Registro|Volver|NO|No|Más tarde|Cerrar Sesión|Salir|Abrir menú de navegación|Descargar PDF|Sobre Nosotros|Alto contraste|Vacunas aplicadas)$|^(Volver al paso|Información|Mostrar |Ocultar |Datos del)/;
  const ADELANTE =
    /^(Siguiente|Verificar|Registrar Vacunación|Registrar igual|Usar igual|Reintentar|Comprobar de nuevo|Listo|Siguiente beneficiario|Escanear|Confirmar|Repetir la última vacunación|Dejar pendiente y seguir|Comprobar ahora|Enviar de nuevo|Pendientes:)/;

  const r: VigiaRobot = {
    accion: 0,
    esperas: [],
    perdidas: [],
    aceptadas: [],
    dosVeces: [],
    quizasDos: [],
    inciertas: [],
    dejados: [],
    reenvios: [],
    resueltos: [],
    ingresos: [],
    listar,
    centro,
    revisar,
    abiertas: () =>
      [...abiertasAhora.values()].map((e) => ({ tipo: e.tipo, edad: performance.now() - e.desde })),
    // Con la cámara abierta es el turno del usuario: lo que se anima debajo no se espera.
    animando: () =>
      (document.querySelector("body > .escaner-camara") ? [] : document.getAnimations())
        .filter((a) => {
          const el = (a.effect as KeyframeEffect | null)?.target;
          // Lo que no se ve (una capa ya oculta) no se espera.
          return (
            a.effect?.getComputedTiming().iterations !== Infinity &&
            a.playState === "running" &&
            (!el || visible(el))
          );
        })
        .map((a) => {
          const nombre =
            (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? "animación";
          const el = (a.effect as KeyframeEffect | null)?.target;
          return `${nombre} en ${el ? `<${el.tagName.toLowerCase()} class="${el.className.toString().slice(0, 40)}">` : "?"}`;
        }),
  };
  w.__robot = r;

  const visible = (el: Element) =>
    el.getClientRects().length > 0 &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;

  function nombreDe(el: Element): string {
    const campo = el as HTMLInputElement;
    const n =
      el.getAttribute("aria-label") ??
      (el.tagName === "INPUT" || el.tagName === "TEXTAREA"
        ? campo.placeholder || (campo.labels?.[0]?.textContent ?? "") || "campo"
        : ((el as HTMLElement).innerText ?? el.textContent ?? ""));
    // Sin los glifos del comienzo (↻, flechas): el nombre es lo que se lee.
    const limpio = n
      .replace(/\s+/g, " ")
      .replace(/^[^\p{L}\p{N}]+/u, "")
      .trim()
      .slice(0, 60);
    return limpio || `<${el.tagName.toLowerCase()}>`;
  }

  /** Lo de arriba: la cámara, el último modal, o la pantalla de arriba (con su cajón, si está abierto). */
  function arriba(): { el: Element; tipo: VistaArriba["tipo"]; nombre: string } | null {
    const camara = document.querySelector("body > .escaner-camara");
    if (camara) return { el: camara, tipo: "camara", nombre: "Cámara" };
    const nav = document.querySelector(".navegador");
    if (!nav) return null;
    const hijos = [...nav.children].filter((e) => e.matches(".modal, .pantalla--arriba"));
    const el = hijos[hijos.length - 1];
    if (!el) return null;
    const nombre = el.getAttribute("data-modal") ?? "modal";
    if (el.matches(".modal")) return { el, tipo: "modal", nombre };
    const cajon = el.querySelector('[data-testid="cajon"]');
    if (cajon && visible(cajon)) return { el: cajon, tipo: "cajon", nombre: "Cajón" };
    return { el, tipo: "pantalla", nombre: el.getAttribute("data-pantalla") ?? "pantalla" };
  }

  function controlesDe(raiz: Element): HTMLElement[] {
    return [...raiz.querySelectorAll<HTMLElement>(CONTROLES)].filter(
      (el) =>
        visible(el) &&
        !(el as HTMLButtonElement).disabled &&
        el.getAttribute("aria-disabled") !== "true" &&
        // Lo de dentro de otro control (el pulgar de un interruptor) se toca con él.
        el.parentElement?.closest(CONTROLES) === null,
    );
  }

  function pesoDe(el: Element, nombre: string): number {
    if (el.closest('[data-testid="tarjeta-repetir"]')) return 12;
    if (el.closest('[data-testid^="paso-"], [data-testid="hoja-efectores"]')) return 6;
    if (el.matches('[data-testid="boton-principal"]')) return 6;
    if (DEJAR.test(nombre)) return 1;
    if (ADELANTE.test(nombre)) return 6;
    return 2;
  }

  function listar(): VistaArriba {
    for (const viejo of document.querySelectorAll("[data-robot]")) viejo.removeAttribute("data-robot");
    const pila = [...(document.querySelector(".navegador")?.children ?? [])]
      .map((e) => e.getAttribute("data-pantalla") ?? e.getAttribute("data-modal"))
      .filter((n): n is string => n !== null);
    if (document.querySelector("body > .escaner-camara")) pila.push("Cámara");
    const a = arriba();
    if (!a) return { pila, tipo: "pantalla", nombre: "", controles: [], texto: "", menu: false };
    const vistos = new Map<string, number>();
    const controles = controlesDe(a.el).map((el, i) => {
      el.setAttribute("data-robot", String(i));
      const base = nombreDe(el);
      const veces = (vistos.get(base) ?? 0) + 1;
      vistos.set(base, veces);
      return {
        id: i,
        nombre: veces > 1 ? `${base}#${veces}` : base,
        peso: pesoDe(el, base),
        // Los campos del D.N.I. (el de buscar en una lista no lleva números de documento).
        campo: el.matches("input") && !(el as HTMLInputElement).readOnly && /D\.?N\.?I/i.test(base),
        ...(() => {
          const c = el.getBoundingClientRect();
          return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
        })(),
      };
    });
    controles.sort((x, y) => y.peso - x.peso || x.id - y.id);
    return {
      pila,
      tipo: a.tipo,
      nombre: a.nombre,
      controles,
      fuera: puntoFuera(a),
      texto: (a.el.querySelector('[role="alertdialog"], [role="dialog"]')?.textContent ?? "")
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 200),
      menu:
        a.tipo === "pantalla" &&
        [...a.el.querySelectorAll('button[aria-label="Abrir menú de navegación"]')].some(visible),
    };
  }

  /** Un punto donde un toque cae en el fondo atenuado de lo de arriba. */
  function puntoFuera(a: { el: Element; tipo: string }): { x: number; y: number } | undefined {
    if (a.tipo === "pantalla" || a.tipo === "camara") return undefined;
    const raiz = a.tipo === "cajon" ? a.el.closest(".pantalla") : a.el;
    if (!raiz) return undefined;
    const fondos = [...raiz.querySelectorAll('[data-testid^="fondo-"]')];
    for (let y = 20; y < innerHeight; y += 40)
      for (let x = 20; x < innerWidth; x += 40) {
        const tocado = document.elementFromPoint(x, y);
        if (tocado && fondos.some((f) => f === tocado || f.contains(tocado))) return { x, y };
      }
    return undefined;
  }

  function centro(id: number): { x: number; y: number } | null {
    const el = document.querySelector(`[data-robot="${id}"]`);
    if (!el) return null;
    aTiro(el);
    const c = el.getBoundingClientRect();
    return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
  }

  const centroPropio = (el: Element) => {
    const c = el.getBoundingClientRect();
    const t = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
    return t !== null && (t === el || el.contains(t));
  };

  /**
   * Desplaza como el dedo hasta que el centro del elemento reciba el toque: donde está, lo mínimo, al medio, arriba
   * o abajo; si en ninguna parte, lo deja lo más cerca. Devuelve si lo logró.
   */
  function aTiro(el: Element): boolean {
    if (centroPropio(el)) return true;
    for (const block of ["nearest", "center", "start", "end"] as const) {
      el.scrollIntoView({ block, inline: "nearest" });
      if (centroPropio(el)) return true;
    }
    el.scrollIntoView({ block: "nearest", inline: "nearest" });
    return false;
  }

  /** Corre `medir` y devuelve a su lugar todo lo que se desplazó para medir. */
  function sinMover<T>(el: Element, medir: () => T): T {
    const movidos: [Element, number, number][] = [];
    for (let p: Element | null = el.parentElement; p; p = p.parentElement)
      if (p.scrollHeight > p.clientHeight || p.scrollWidth > p.clientWidth)
        movidos.push([p, p.scrollTop, p.scrollLeft]);
    const ventana = [scrollX, scrollY];
    try {
      return medir();
    } finally {
      for (const [p, t, l] of movidos) {
        p.scrollTop = t;
        p.scrollLeft = l;
      }
      scrollTo(ventana[0]!, ventana[1]!);
    }
  }

  function describir(el: Element | null): string {
    if (!el) return "nada (fuera de la vista)";
    const control = el.closest(CONTROLES);
    if (control) return `«${nombreDe(control)}»`;
    const marca = el.closest("[data-testid]")?.getAttribute("data-testid");
    return `<${el.tagName.toLowerCase()} class="${el.className.toString().slice(0, 60)}">${marca ? ` en ${marca}` : ""}`;
  }

  /** Su centro está dentro de la ventana y de cada caja que lo recorta. */
  function centroALaVista(el: Element): boolean {
    const c = el.getBoundingClientRect();
    const x = c.left + c.width / 2;
    const y = c.top + c.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
      const r = p.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    }
    return true;
  }

  /** Nada de lo que lo contiene está desplazado: la pantalla como se abrió. */
  function enReposo(el: Element): boolean {
    if (scrollX !== 0 || scrollY !== 0) return false;
    for (let p = el.parentElement; p; p = p.parentElement)
      if (p.scrollTop !== 0 || p.scrollLeft !== 0) return false;
    return true;
  }

  /** El área que de verdad recibe el toque, del centro hacia cada lado (hasta 48 alcanza). */
  function area(el: Element): [number, number] {
    const c = el.getBoundingClientRect();
    const cx = c.left + c.width / 2;
    const cy = c.top + c.height / 2;
    const propio = (x: number, y: number) => {
      const t = document.elementFromPoint(x, y);
      return t !== null && (t === el || el.contains(t));
    };
    const tramo = (dx: number, dy: number) => {
      let d = 0;
      while (d < 48 && propio(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return [tramo(-1, 0) + tramo(1, 0), tramo(0, -1) + tramo(0, 1)];
  }

  /**
   * Cada control de lo de arriba, llevado a la vista como lo haría el dedo (donde está, lo mínimo, al medio,
   * arriba, abajo): en alguna de esas posiciones su centro recibe el toque, con 48 × 48 a su alrededor.
   */
  function revisar(): Revision {
    const a = arriba();
    const tapados: string[] = [];
    const chicos: string[] = [];
    if (a)
      for (const el of controlesDe(a.el)) {
        const nombre = nombreDe(el);
        sinMover(el, () => {
          let mejor: [number, number] | undefined;
          const probar = () => {
            if (!centroPropio(el)) return false;
            const m = area(el);
            if (!mejor || m[0] * m[1] > mejor[0] * mejor[1]) mejor = m;
            return m[0] >= 47.5 && m[1] >= 47.5;
          };
          // Como se abrió (nada desplazado), un control cuyo centro se ve tiene que recibir el toque ahí mismo.
          if (!centroPropio(el) && centroALaVista(el) && enReposo(el)) {
            const c = el.getBoundingClientRect();
            const encima = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
            tapados.push(`«${nombre}» tapado por ${describir(encima)}, sin desplazar nada`);
            return;
          }
          let tapadoPor: Element | null = null;
          if (!probar())
            for (const block of ["nearest", "center", "start", "end"] as const) {
              el.scrollIntoView({ block, inline: "nearest" });
              if (probar()) break;
              if (block === "nearest") {
                const c = el.getBoundingClientRect();
                tapadoPor = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
              }
            }
          if (!mejor) tapados.push(`«${nombre}» tapado por ${describir(tapadoPor)}`);
          else if (mejor[0] < 47.5 || mejor[1] < 47.5) chicos.push(`«${nombre}»: ${mejor[0]} × ${mejor[1]}`);
        });
      }
    return { tapados, chicos, confirmacion: a?.tipo === "pantalla" ? revisarConfirmacion(a.el) : [] };
  }

  /**
   * En la confirmación, los datos del registro se leen sin desplazar nada dentro de una tarjeta: ninguna fila pide
   * desplazarse dentro de la suya, y las de "Datos Vacunas" (vacuna, condición, esquema, dosis, lote y fecha) se
   * ven todas con la columna como se abre (la página puede desplazarse para los botones, no para el registro).
   */
  function revisarConfirmacion(pantalla: Element): string[] {
    if (pantalla.getAttribute("data-pantalla") !== "ConfirmarDatos") return [];
    const columna = pantalla.querySelector('[data-testid="columna-confirmar"]');
    const fallas: string[] = [];
    for (const tarjeta of pantalla.querySelectorAll(".confirmar__tarjeta[data-abierta]")) {
      const titulo = tarjeta.querySelector("h2")?.textContent ?? "tarjeta";
      for (const fila of tarjeta.querySelectorAll(".confirmar__fila")) {
        const rotulo = (fila.querySelector(".confirmar__rotulo")?.textContent ?? "").trim();
        for (
          let el: Element | null = fila.querySelector(".confirmar__valor") ?? fila;
          el;
          el = el.parentElement
        ) {
          if (el === columna || el === pantalla) break;
          const cs = getComputedStyle(el);
          const recorta = (o: string) => o !== "visible";
          if (
            (recorta(cs.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
            (recorta(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
          ) {
            fallas.push(`${titulo}: «${rotulo}» pide desplazar dentro de la tarjeta`);
            break;
          }
        }
      }
    }
    // Como se abre (las tarjetas de la persona y del tutor cerradas), el registro entero se lee sin desplazar.
    const filas = [
      ...pantalla.querySelectorAll('[data-testid="tarjeta-vacuna"][data-abierta] .confirmar__fila'),
    ];
    const otras = pantalla.querySelectorAll(
      '[data-testid="tarjeta-beneficiario"][data-abierta], [data-testid="tarjeta-tutor"][data-abierta]',
    );
    if (filas.length > 0 && otras.length === 0) {
      let arriba = 0;
      let abajo = innerHeight;
      let desplazada = 0;
      for (let p = filas[0]!.parentElement; p; p = p.parentElement)
        if (getComputedStyle(p).overflowY !== "visible") {
          const c = p.getBoundingClientRect();
          arriba = Math.max(arriba, c.top + p.clientTop);
          abajo = Math.min(abajo, c.top + p.clientTop + p.clientHeight);
          desplazada += p.scrollTop;
        }
      const cortadas = filas.filter((f) => {
        const c = f.getBoundingClientRect();
        return c.top + desplazada < arriba - 1 || c.bottom + desplazada > abajo + 1;
      });
      if (cortadas.length > 0)
        fallas.push(
          `Datos Vacunas: ${cortadas.map((f) => `«${(f.querySelector(".confirmar__rotulo")?.textContent ?? "").trim()}»`).join(", ")} no se ven sin desplazar`,
        );
    }
    return fallas;
  }

  // Las esperas: cuándo aparece y cuándo se va cada una.
  const abiertasAhora = new Map<Element, Espera>();
  function esperasAhora(): [Element, string][] {
    const out: [Element, string][] = [];
    const cargador = document.querySelectorAll('.navegador > [data-modal="LoadingEstrellasXTiempo"]');
    for (const el of cargador) out.push([el, "cargador"]);
    for (const el of document.querySelectorAll(".dialogo-plataforma"))
      if (el.querySelector('[role="progressbar"]') && !el.querySelector("button")) out.push([el, "espera"]);
    for (const [sel, tipo] of [
      ['[data-testid="capa-espera"]', "capa de espera"],
      ['[data-testid="espera-envio"]', "espera del envío"],
      ['[data-testid="espera-eleccion"]', "señal de la fila"],
      ['[data-testid="pantalla-cargando"]', "pantalla cargando"],
      ['.pantalla--arriba [aria-busy="true"]', "aria-busy"],
      ['.pantalla--arriba [role="progressbar"]', "ruedita"],
    ] as const)
      for (const el of document.querySelectorAll(sel)) if (visible(el)) out.push([el, tipo]);
    return out;
  }
  function mirarEsperas(): void {
    const ahora = performance.now();
    const vistas = new Set<Element>();
    // Con la cámara abierta es el turno del usuario: lo que espera debajo no cuenta hasta que se cierre.
    const camara = document.querySelector("body > .escaner-camara") !== null;
    for (const [el, tipo] of camara ? [] : esperasAhora()) {
      vistas.add(el);
      if (!abiertasAhora.has(el)) {
        const e: Espera = { tipo, desde: ahora, accion: r.accion };
        abiertasAhora.set(el, e);
        r.esperas.push(e);
      }
    }
    for (const [el, e] of abiertasAhora)
      if (!vistas.has(el)) {
        e.hasta = ahora;
        abiertasAhora.delete(el);
      }
  }

  // Las preguntas (diálogos con dos botones o más): cuál tocó el usuario por última vez, y en qué acción.
  const tocadas = new WeakMap<Element, number>();
  const preguntas = new Map<Element, string>();
  const modalDe = (t: EventTarget | null) => (t instanceof Element ? t.closest(".navegador > .modal") : null);
  document.addEventListener(
    "click",
    (e) => {
      const m = modalDe(e.target);
      if (m) tocadas.set(m, r.accion);
      // Antes que la app: la persona de la confirmación todavía está cargada.
      const b = e.target instanceof Element ? e.target.closest("button") : null;
      const t = (b?.textContent ?? "").trim();
      if (b && !b.disabled && t === textos.dejar) {
        const desde = b.closest(".dialogo-alerta")
          ? "aviso"
          : b.closest('[data-testid="espera-envio"]')
            ? "espera"
            : "pantalla";
        dejadoAhora(desde);
      }
      if (b && !b.disabled && t === "Enviar de nuevo") {
        const fila = b.closest('[data-testid="registro-sesion"]');
        const dni =
          [...(fila?.querySelectorAll(".registros-sesion__linea") ?? [])]
            .map((l) => /^D\.N\.I\. (\S+)$/.exec((l.textContent ?? "").trim())?.[1])
            .find(Boolean) ?? "?";
        r.reenvios.push({ accion: r.accion, dni, sexo: "?", texto: nombreFila(fila) });
      }
    },
    true,
  );
  addEventListener(
    "popstate",
    () => {
      const modales = document.querySelectorAll(".navegador > .modal");
      const tope = modales[modales.length - 1];
      if (tope) tocadas.set(tope, r.accion);
    },
    true,
  );

  function persona(): { dni: string; sexo: string } {
    const p = w.__prevantaPrueba as
      | { sesionBeneficiario(): { beneficiario?: { sysdesa10_dni?: string; sysdesa10_sexo?: string } } }
      | undefined;
    const b = p?.sesionBeneficiario().beneficiario;
    return { dni: b?.sysdesa10_dni ?? "?", sexo: b?.sysdesa10_sexo ?? "?" };
  }
  const anotar = (lista: Anotacion[], texto: string) => lista.push({ accion: r.accion, ...persona(), texto });

  /** "APELLIDO, Nombres", como lo nombran la lista de la sesión y los avisos de un pendiente. */
  function nombreDePersona(): string {
    const p = w.__prevantaPrueba as
      | {
          sesionBeneficiario(): { beneficiario?: { sysdesa10_apellido?: string; sysdesa10_nombre?: string } };
        }
      | undefined;
    const b = p?.sesionBeneficiario().beneficiario;
    return `${b?.sysdesa10_apellido ?? ""}, ${b?.sysdesa10_nombre ?? ""}`;
  }
  const nombreFila = (fila: Element | null | undefined) =>
    (fila?.querySelector(".registros-sesion__persona")?.textContent ?? "").trim();
  function dejadoAhora(desde: string): void {
    r.dejados.push({ accion: r.accion, ...persona(), texto: `${desde}|${nombreDePersona()}` });
  }

  function mirarPreguntas(): void {
    for (const m of document.querySelectorAll(".navegador > .modal--dialogo"))
      if (!preguntas.has(m) && m.querySelectorAll("button").length >= 2)
        preguntas.set(m, (m.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 160));
    for (const [m, texto] of preguntas)
      if (!m.isConnected) {
        preguntas.delete(m);
        const tocada = tocadas.get(m);
        // Con una acción apurada, la respuesta puede llegar ya empezada la siguiente.
        if (tocada === undefined || tocada < r.accion - 1) anotar(r.perdidas, texto);
      }
  }

  const avisados = new WeakSet<Element>();
  const ingresosVistos = new WeakSet<Element>();
  function mirarAvisos(): void {
    for (const el of document.querySelectorAll('.navegador > [data-pantalla="LoginBody"]'))
      if (!ingresosVistos.has(el)) {
        ingresosVistos.add(el);
        r.ingresos.push(r.accion);
      }
    // Los avisos de un pendiente que se resolvió nombran a la persona, no la de la pantalla.
    for (const el of document.querySelectorAll('[data-testid="aviso"]'))
      if (!avisados.has(el)) {
        const t = (el.textContent ?? "").replace(/\s+/g, " ").trim();
        if (/pendiente de /.test(t) || /^El servicio web no registró la vacunación de /.test(t)) {
          avisados.add(el);
          r.resueltos.push({ accion: r.accion, dni: "?", sexo: "?", texto: t });
        }
      }
    for (const el of document.querySelectorAll('[data-testid="aviso-registrado"]'))
      if (!avisados.has(el)) {
        avisados.add(el);
        anotar(r.aceptadas, "registrada");
      }
    for (const el of document.querySelectorAll('[data-testid="aviso-dos-veces"]'))
      if (!avisados.has(el)) {
        avisados.add(el);
        anotar(r.dosVeces, el.textContent ?? "");
      }
    for (const el of document.querySelectorAll(".dialogo-alerta__mensaje"))
      if (!avisados.has(el)) {
        const t = el.textContent ?? "";
        if (textos.inciertas.some((i) => t.startsWith(i))) {
          avisados.add(el);
          anotar(r.inciertas, t);
        }
        if (t.includes(textos.quizasDos)) {
          avisados.add(el);
          anotar(r.quizasDos, t);
        }
      }
  }

  const mirar = () => {
    mirarEsperas();
    mirarPreguntas();
    mirarAvisos();
  };
  const empezar = () => {
    new MutationObserver(mirar).observe(document.documentElement, { childList: true, subtree: true });
    setInterval(mirar, 100);
  };
  if (document.documentElement) empezar();
  else addEventListener("DOMContentLoaded", empezar);
}
