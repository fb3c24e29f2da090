/**
 * La vista de la cámara a pantalla completa: video de la cámara trasera, franja guía con la línea de escaneo,
 * botón de cancelar y, si la cámara tiene linterna, el interruptor del flash. De cada cuadro el lienzo captura
 * la franja de la guía (o, cada tanto, el cuadro entero), girada en un solo drawImage, y el Worker la lee;
 * LectorCuadros decide qué ángulo y qué zona probar y cuántos cuadros dejar pasar. La cámara se apaga apenas
 * un código se lee.
 */
import "./vista_camara.css";
import { ESPERA_MAXIMA, imagenCambio, LectorCuadros, planCaptura } from "./decodificacion";
import { leerCaptura, prepararDecodificador } from "./decodificador";
import { dibujarCaptura, muestrearCuadro, OPCIONES_LIENZO } from "./lienzo_captura";
import { ErrorPlataforma, errorDeCamara } from "./errores";
import { TEXTO_LADO, type OpcionesEscaneo } from "./escaner";

const ICONO_RAYO = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>';

export interface VistaAbierta {
  resultado: Promise<string>;
  cancelar(): void;
}

type CapacidadesConLinterna = MediaTrackCapabilities & { torch?: boolean };

function elemento<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase: string,
  padre: HTMLElement,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  el.className = clase;
  padre.appendChild(el);
  return el;
}

export function abrirVistaCamara(op: OpcionesEscaneo): VistaAbierta {
  let terminar!: (texto: string) => void;
  let fallar!: (e: ErrorPlataforma) => void;
  const resultado = new Promise<string>((cumplir, rechazar) => {
    terminar = cumplir;
    fallar = rechazar;
  });
  let cerrada = false;
  let flujo: MediaStream | null = null;
  // Marcas de tiempo para el benchmark: solo las del último escaneo, para no acumularlas.
  for (const marca of ["escaner:abrir", "escaner:video", "escaner:decodificador", "escaner:leido"])
    performance.clearMarks(marca);
  performance.mark("escaner:abrir");

  const raiz = document.createElement("div");
  raiz.className = "escaner-camara";
  raiz.setAttribute("role", "dialog");
  raiz.setAttribute("aria-modal", "true");
  raiz.setAttribute("aria-label", "Escáner de códigos");
  const video = elemento("video", "escaner-camara__video", raiz);
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  const guia = elemento("div", "escaner-camara__guia", raiz);
  guia.setAttribute("aria-hidden", "true");
  const barrido = elemento("div", "escaner-camara__barrido", guia);
  const linea = elemento("div", "escaner-camara__linea", barrido);
  linea.style.background = op.colorLinea;
  linea.style.boxShadow = `0 0 8px ${op.colorLinea}`;
  const ayuda = elemento("p", "escaner-camara__ayuda", raiz);
  if (op.textoAyuda) elemento("span", "escaner-camara__quien", ayuda).textContent = op.textoAyuda;
  elemento("span", "escaner-camara__lado", ayuda).textContent = TEXTO_LADO;
  const estado = elemento("p", "escaner-camara__estado", raiz);
  estado.textContent = "Abriendo la cámara…";
  estado.setAttribute("role", "status");
  const flash = elemento("button", "escaner-camara__flash", raiz);
  flash.type = "button";
  flash.hidden = true;
  flash.setAttribute("role", "switch");
  flash.setAttribute("aria-checked", "false");
  flash.innerHTML = `${ICONO_RAYO}<span>Flash</span>`;
  const cancelar = elemento("button", "escaner-camara__cancelar", raiz);
  cancelar.type = "button";
  cancelar.textContent = op.textoCancelar;

  const alTeclear = (ev: KeyboardEvent) => {
    if (ev.key === "Escape") cerrar("");
  };

  function apagar(): void {
    for (const pista of flujo?.getTracks() ?? []) pista.stop();
    flujo = null;
    video.pause();
    video.srcObject = null;
  }

  function cerrar(texto: string | ErrorPlataforma): void {
    if (cerrada) return;
    cerrada = true;
    apagar();
    raiz.remove();
    document.removeEventListener("keydown", alTeclear);
    if (typeof texto === "string") terminar(texto);
    else fallar(texto);
  }

  cancelar.addEventListener("click", () => cerrar(""));
  document.addEventListener("keydown", alTeclear);
  document.body.appendChild(raiz);
  cancelar.focus();

  async function encenderFlash(pista: MediaStreamTrack): Promise<void> {
    const capacidades = (pista.getCapabilities?.() ?? {}) as CapacidadesConLinterna;
    if (!op.mostrarFlash || capacidades.torch !== true) return;
    flash.hidden = false;
    flash.addEventListener("click", () => {
      const encendida = flash.getAttribute("aria-checked") !== "true";
      pista
        .applyConstraints({ advanced: [{ torch: encendida } as MediaTrackConstraintSet] })
        .then(() => flash.setAttribute("aria-checked", String(encendida)))
        .catch(() => {
          flash.hidden = true;
        });
    });
  }

  // Cuenta los cuadros que el video ya presentó: al volver el Worker, si hay uno nuevo se lee en seguida.
  let presentados = 0;
  let alPresentar: (() => void) | null = null;
  function seguirCuadros(): void {
    if (cerrada) return;
    const siguiente = () => {
      presentados++;
      alPresentar?.();
      alPresentar = null;
      seguirCuadros();
    };
    if (typeof video.requestVideoFrameCallback === "function") video.requestVideoFrameCallback(siguiente);
    else requestAnimationFrame(siguiente);
  }

  /** Cumple cuando el video ya presentó un cuadro después del número `a`. */
  async function cuadroPosterior(a: number): Promise<void> {
    while (presentados <= a && !cerrada) {
      await new Promise<void>((listo) => {
        alPresentar = listo;
      });
    }
  }

  async function leerCuadros(): Promise<void> {
    const lienzo = document.createElement("canvas");
    const ctx = lienzo.getContext("2d", OPCIONES_LIENZO);
    const ctxMuestra = document.createElement("canvas").getContext("2d", OPCIONES_LIENZO);
    if (!ctx || !ctxMuestra) throw new ErrorPlataforma("camara");
    const lector = new LectorCuadros();
    seguirCuadros();
    let leido = -1;
    let muestra: Uint8ClampedArray | null = null;
    /**
     * Mientras no hay nada que leer se deja pasar algún cuadro (la vista puede quedar abierta horas), pero si
     * la imagen cambia entre uno y otro (una tarjeta que entra) se captura ese mismo cuadro.
     */
    const esperarCaptura = async (): Promise<void> => {
      const hasta = leido + lector.espera;
      if (lector.espera === 0) muestra = null;
      await cuadroPosterior(leido);
      while (presentados <= hasta && !cerrada) {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const ahora = muestrearCuadro(ctxMuestra, video);
          const cambio = muestra !== null && imagenCambio(muestra, ahora);
          muestra = ahora;
          if (cambio) {
            lector.despertar();
            return;
          }
        }
        await cuadroPosterior(presentados);
      }
    };
    while (!cerrada) {
      await esperarCaptura();
      if (cerrada) return;
      leido = presentados;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) continue;
      const ancho = video.videoWidth;
      const alto = video.videoHeight;
      const texto = await lector.leer(async (grados, zona) =>
        cerrada
          ? null
          : leerCaptura(dibujarCaptura(ctx, video, planCaptura(ancho, alto, grados, zona)), zona),
      );
      if (texto !== null && !cerrada) {
        performance.mark("escaner:leido");
        cerrar(texto);
      }
      // En reposo la línea queda quieta: barrer toda la pantalla 60 veces por segundo cuesta CPU (medido).
      raiz.classList.toggle("escaner-camara--reposo", lector.espera >= ESPERA_MAXIMA);
    }
  }

  async function empezar(): Promise<void> {
    // El decodificador carga mientras la cámara arranca.
    const decodificador = prepararDecodificador();
    decodificador.catch(() => {});
    if (!navigator.mediaDevices?.getUserMedia) throw new ErrorPlataforma("sin-camara");
    let obtenido: MediaStream;
    try {
      obtenido = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      throw errorDeCamara(e);
    }
    if (cerrada) {
      for (const pista of obtenido.getTracks()) pista.stop();
      return;
    }
    flujo = obtenido;
    const [pista] = obtenido.getVideoTracks();
    if (!pista) throw new ErrorPlataforma("sin-camara");
    video.srcObject = obtenido;
    try {
      await video.play();
    } catch (e) {
      if (cerrada) return;
      throw new ErrorPlataforma("camara", { cause: e });
    }
    if (cerrada) return;
    performance.mark("escaner:video");
    estado.hidden = true;
    void encenderFlash(pista);
    try {
      await decodificador;
    } catch (e) {
      throw new ErrorPlataforma("decodificador", { cause: e });
    }
    performance.mark("escaner:decodificador");
    await leerCuadros();
  }

  empezar().catch((e: unknown) => {
    cerrar(e instanceof ErrorPlataforma ? e : new ErrorPlataforma("decodificador", { cause: e }));
  });

  return { resultado, cancelar: () => cerrar("") };
}
