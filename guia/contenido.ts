/**
 * El texto de la guía del usuario, en HTML para imprimir (A4). Las capturas las pone el recorrido de camino.ts;
 * las personas de demostración salen de demo/datos.ts, así la página de capacitación nunca queda vieja.
 */
import {
  BENEFICIARIOS,
  DNI,
  PERSONAS,
  PERFILES,
  REGISTRADORES,
  TUTORES,
  VACUNADORES,
  VACUNAS,
  buscarPersona,
  edadEn,
  nombreCompleto,
  resolverFecha,
} from "../demo/datos";
import { EFECTOR_ELEGIDO, PERSONAS_GUIA, type CaminoContado, type Capturas } from "./camino";
import { MENSAJES } from "./mensajes";

/**
 * Everything armarGuia needs from outside comes through this object: the guide builder takes its
 * captures, styles, logo and image addresses from here and reads no file itself. The demo people,
 * the message list and the clock are the exceptions, since the chapter functions reach those
 * directly. A new input that varies between builds belongs here, so the caller stays in charge of
 * where it comes from.
 */
export interface DatosGuia {
  /**
   * Looked up by the same name the chapters pass to pantalla, for example "paso-1". Each entry
   * supplies at least ancho and alto, whose ratio shapes the image box; the picture itself is
   * found separately, through imagen.
   */
  capturas: Capturas;
  /** Los toques de cada camino, contados por el recorrido (vacío si no se recorrió). */
  caminos: CaminoContado[];
  /** Cuándo se tomaron las capturas. */
  fecha: Date;
  /** CSS completo (estilos y fuentes). */
  css: string;
  /** Dirección del logo de la aplicación. */
  logo: string;
  /** Dirección de cada captura, por nombre. */
  imagen: (nombre: string) => string;
}

/**
 * Escapes text for HTML in a single pass, so the ampersand of an entity just written is not
 * escaped again: "A & B <C" becomes "A &amp; B &lt;C&gt;" only when the closing bracket is there
 * too. Call it once per value, because a second call would turn "&amp;" into "&amp;amp;". The
 * single quote is left alone, so results fit in element text and double-quoted attributes. The
 * regex and the table must list the same characters: one matched without an entry would print
 * "undefined".
 */
const h = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/** Un control de la pantalla, como se lee en ella. */
const ui = (t: string) => `<b class="ui">${h(t)}</b>`;
/** Un mensaje, como se lee en la pantalla. */
const msg = (t: string) => `<q class="msg">${h(t)}</q>`;

/**
 * Gives a demo person's name surname first, as "Apellido, Nombre", which is the order the app's
 * strip uses according to the chapters below. The result is raw text, so callers wrap it in h when
 * they place it in the page. The table of demo people uses nombreCompleto instead.
 */
const nombre = (dni: string) => {
  // The assertion only quiets the compiler. A number that finds nobody makes the next line fail
  // with a TypeError while the guide is being built, so any number passed here has to exist in the
  // demo data.
  const p = buscarPersona(dni)!;
  // No escaping here: the chapters keep this value in a variable and apply h at the point of use,
  // and escaping in both places would show entities in the printed name.
  return `${p.apellido}, ${p.nombre}`;
};

/**
 * Builds the whole guide as one HTML string and returns it; writing or printing it is left to the
 * caller. It defines pantalla over this build's captures, formats the date, calls the chapter
 * functions in reading order and wraps their sections in a page with the CSS inline. The chapters
 * run eagerly, so one missing capture or demo person stops the build with an exception instead of
 * yielding a partial guide. Ages come from the clock at build time, not from d.fecha, so two
 * builds of the same data on different days can differ.
 */
export function armarGuia(d: DatosGuia): string {
  // Only the captures are pulled out, because pantalla reads them for each figure. The remaining
  // fields are used through d, at the one place that needs them.
  const { capturas } = d;

  /** Una pantalla del teléfono con su epígrafe; `ancho` en mm. */
  function pantalla(n: string, pie: string, ancho = 50): string {
    // The lookup gives undefined for a name the walk did not record, which is why the next line
    // tests it before ancho and alto are read.
    const c = capturas[n];
    // Failing here names the missing capture and stops the guide. Without this check the template
    // would break on c.ancho with an error that does not say which screen is absent. Renaming a
    // capture in the walk therefore means renaming it in the chapter that shows it too.
    if (!c) throw new Error(`Falta la captura ${n}`);
    // The figure takes its width in millimetres, since the guide is meant for paper, and the image
    // gets its proportions from the capture: one of 360 by 740 yields aspect-ratio 360/740, so its
    // box keeps that shape whatever width it is given. The alt text is empty because the caption
    // next to it already describes the screen. The caption goes in as HTML, so a caller that puts
    // a person's name in it must escape it first, as the paso-1 figure does.
    return `<figure class="pantalla" style="width:${ancho}mm">
      <img src="${d.imagen(n)}" alt="" style="aspect-ratio:${c.ancho}/${c.alto}">
      <figcaption>${pie}</figcaption></figure>`;
  }

  // Produces a long Argentine Spanish date such as "5 de marzo de 2024". No time zone is given, so
  // the day is that of the machine building the guide: an instant just after midnight UTC prints
  // as the previous day on a machine set to Argentina. Only the cover uses it.
  const fechaCapturas = d.fecha.toLocaleDateString("es-AR", {
    day: "numeric",
    month: "long",
    year: "numeric",
  });

  // The order of this array is the order of the printed guide. The chapter numbers are not derived
  // from it: each function writes its own, from "1. Ingresar" to "9. Para capacitadores", and the
  // prose refers to "capítulo 6" and "capítulo 7". Moving or inserting a chapter means correcting
  // those headings and references by hand, along with the topic list on the cover. The cover and
  // the introduction carry no number, and mensajes receives no pantalla because it shows no
  // captures.
  const paginas = [
    portada(d, fechaCapturas),
    introduccion(d.caminos),
    ingreso(pantalla),
    equipo(pantalla),
    busqueda(pantalla),
    pasoAPaso(pantalla),
    menores(pantalla),
    confirmacion(pantalla),
    cajon(pantalla),
    mensajes(),
    capacitadores(pantalla),
  ];

  // The CSS goes in unescaped because browsers do not decode entities inside a style element; for
  // the same reason it must not contain the closing tag of that element, which would end it early.
  // The page declares UTF-8 and its text holds accents, angle quotes and the ☰ sign, so the caller
  // has to save the string in that encoding.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<title>Guía del usuario de Prevanta</title>
<style>${d.css}</style>
</head>
<body>
${paginas.join("\n")}
</body>
</html>`;
}

/**
 * The shape of the closure armarGuia creates. The chapters live at module level and cannot see the
 * captures, so they receive this function as a parameter and ask for a screen by name. The width
 * stays optional to match the closure, which falls back to 50 mm.
 */
type Pantalla = (n: string, pie: string, ancho?: number) => string;

/** Pantallas de a dos por fila, en la columna de la derecha; `ancho` de cada una, en mm. */
function rejilla(pantallas: string[], ancho: number): string {
  // The width holds exactly two figures plus 4 mm for the space between them: 84 mm for figures of
  // 40, 80 mm for figures of 38. The figures arrive already built with their own width, so ancho
  // here must repeat the value given to each pantalla call; a wider figure would no longer fit two
  // to a row. An odd count leaves the last row with a single screen, as with the five of the menu
  // chapter.
  return `<div class="figuras figuras--rejilla" style="width:${2 * ancho + 4}mm">${pantallas.join("")}</div>`;
}

/**
 * Takes the whole data object but needs only the logo from it. The date arrives already formatted,
 * so the choice of locale stays in armarGuia.
 */
function portada(d: DatosGuia, fecha: string): string {
  // The topic list is written by hand and follows the nine numbered chapters one for one, so a
  // chapter added to armarGuia has to be added here as well. The application version in the
  // subtitle is also plain text and does not follow any input. The logo address goes into the
  // attribute as it comes, while the date passes through h like other text.
  return `<section class="portada">
  <div class="portada__banda">
    <img class="portada__logo" src="${d.logo}" alt="Prevanta">
  </div>
  <div class="portada__texto">
    <h1>Guía del usuario</h1>
    <p class="portada__bajada">Registro de vacunación en el puesto, con la aplicación Prevanta 3.0.0</p>
    <p class="portada__para">Para el <b>registrador</b>, que carga los datos, y el <b>vacunador</b>, que aplica la dosis.</p>
    <ul class="portada__temas">
      <li>Ingresar con su D.N.I.</li>
      <li>Armar el equipo de trabajo</li>
      <li>Buscar a cada persona</li>
      <li>Elegir la vacuna paso a paso</li>
      <li>Menores de edad y su tutor</li>
      <li>Confirmar y enviar: un registro, una sola vez</li>
      <li>El menú y el alto contraste, para el sol</li>
      <li>Qué quiere decir cada mensaje</li>
      <li>Para capacitadores: la demostración</li>
    </ul>
  </div>
  <p class="portada__pie">Todas las pantallas de esta guía son capturas de la aplicación real, tomadas el ${h(fecha)}
  con el servicio de demostración. Las personas que aparecen son ficticias.</p>
</section>`;
}

/** Los toques de cada camino, como los contó el recorrido de la guía. */
function tablaToques(caminos: CaminoContado[]): string {
  // When the walk was not run there is nothing to count. Returning an empty string drops the
  // explanatory note together with the table, so the introduction does not announce figures and
  // then show an empty body.
  if (caminos.length === 0) return "";
  // One row per path, in the order received. A path without typed digits shows a dash rather than
  // 0, because zero is falsy in the last cell: 6 taps and 0 digits print as "6" and "—". The tap
  // count has no such fallback and would print 0. Only the path name needs escaping; the two
  // counts go in directly.
  const filas = caminos
    .map(
      (c) =>
        `<tr><td>${h(c.camino)}</td><td class="num"><b>${c.toques}</b></td><td class="num">${c.teclas || "—"}</td></tr>`,
    )
    .join("");
  // The note fixes what the numbers mean: they run from the search screen up to the success
  // message, so signing in and choosing the team are outside them. If the walk starts or stops
  // counting elsewhere, this sentence has to change with it.
  return `<p class="nota">Toques de la búsqueda a ${msg("Vacunación registrada correctamente")}, contados por el
  recorrido de esta guía:</p>
  <table class="toques">
    <thead><tr><th>Camino</th><th class="num">Toques</th><th class="num">Cifras tipeadas</th></tr></thead>
    <tbody>${filas}</tbody>
  </table>`;
}

/**
 * Receives only the tap counts, since this chapter shows no captures. It places tablaToques right
 * after the five steps of the day, and an empty list makes that part vanish without a gap in the
 * markup.
 */
function introduccion(caminos: CaminoContado[]): string {
  // The link near the end points to the anchor "mensajes", which is the id that mensajes() puts on
  // its section; changing one without the other leaves a dead link. The messages quoted here and
  // in the later chapters are literals passed to msg, not entries read from MENSAJES, so when the
  // app changes a wording both the prose and that list need the edit. The same holds for the
  // button names passed to ui.
  return `<section class="capitulo">
  <h1>Antes de empezar</h1>
  <p>Prevanta registra cada vacuna que se aplica en el puesto. Lo usan dos personas, que pueden ser una sola:
  el <b>registrador</b>, que maneja el teléfono y carga los datos, y el <b>vacunador</b>, que aplica la dosis.</p>
  <div class="recuadro">
    <h3>Qué necesita</h3>
    <ul>
      <li>El teléfono con la aplicación Prevanta instalada, con cámara y conexión a internet (datos móviles o Wi-Fi).</li>
      <li>Su propio D.N.I.: con él ingresa, no hay usuario ni contraseña.</li>
      <li>El D.N.I. del vacunador, si no es usted quien vacuna.</li>
      <li>El D.N.I. de cada persona a vacunar (o su número y sexo) y, para menores de 18 años, el de su tutor.</li>
    </ul>
  </div>
  <p>La aplicación <b>no guarda datos de personas en el teléfono</b>: cada lista (efectores, vacunas, lotes…) la
  pide en el momento al servicio web provincial, y cada registro se envía a él. Por eso, sin conexión no se puede
  trabajar, y cada vez que abre la aplicación vuelve a ingresar con su D.N.I. (Solo recuerda si eligió el alto
  contraste.)</p>
  <div class="consejo"><b>Si se corta la señal:</b> un mensaje dice qué pasó y qué hacer (por ejemplo
  ${msg("Sin conexión con el servicio web. Revise la señal y toque Reintentar.")}) y casi siempre ofrece
  ${ui("Reintentar")}, que repite lo mismo cuando vuelve la señal. No hace falta cerrar la aplicación ni empezar de
  nuevo, y nada queda guardado a medias. La línea chica ${msg("Detalle técnico")} es para el soporte.</div>

  <h2>El día de trabajo en cinco pasos</h2>
  <ol class="camino">
    <li><b>Ingreso.</b> Toque ${ui("Escanear")} y apunte la cámara al código de barras de su D.N.I.</li>
    <li><b>Equipo de trabajo.</b> Revise el efector y diga quién vacuna: usted mismo, u otra persona (su D.N.I.
      escaneado o tipeado). ${ui("Siguiente")}.</li>
    <li><b>Búsqueda.</b> Para cada persona: escanee su D.N.I. o tipee número y sexo, y confirme con
      ${ui("Verificar")}.</li>
    <li><b>Paso a paso.</b> Mire la franja (nombre, edad, D.N.I.). Elija perfil, vacuna, condición, esquema,
      dosis y lote, o toque ${ui("Repetir la última vacunación")}. Si es menor de 18, cargue al tutor.</li>
    <li><b>Confirmación.</b> Revise todo, corrija la fecha si hace falta y toque ${ui("Registrar Vacunación")}.
      Con ${ui("Listo")} vuelve a la búsqueda para la próxima persona.</li>
  </ol>
  ${tablaToques(caminos)}

  <h2>Cómo se leen los mensajes</h2>
  <p>Cada mensaje es un cuadro con un círculo de color arriba. El color dice de qué se trata:</p>
  <table class="colores">
    <tr><td><span class="circulo circulo--rojo"></span></td><td><b>Rojo:</b> algo falló o falta, o una pregunta
      antes de salir o cancelar. Lea el texto: dice qué hacer.</td></tr>
    <tr><td><span class="circulo circulo--celeste"></span></td><td><b>Celeste:</b> una ayuda, o la confirmación
      de número y sexo antes de buscar a una persona.</td></tr>
    <tr><td><span class="circulo circulo--verde"></span></td><td><b>Verde:</b> el registro quedó guardado (o,
      en el ingreso, hay que actualizar la aplicación).</td></tr>
  </table>
  <p>Un toque fuera del cuadro lo cierra sin hacer nada. Cada mensaje, con su significado y qué hacer, está en
  <a href="#mensajes">“Qué quiere decir cada mensaje”</a>.</p>
</section>`;
}

/**
 * Covers sign-in and the version check with four captures of 40 mm, two beside each half of the
 * text. A missing one stops the whole guide through pantalla.
 */
function ingreso(pantalla: Pantalla): string {
  // The version part keeps two cases apart because the user must act differently: when the service
  // names another version, the installer has to be downloaded; when the service does not answer,
  // nothing needs updating and a new scan with signal is enough. Each case has its own capture, so
  // the pair of texts and the pair of images should stay in the same order.
  return `<section class="capitulo">
  <h1>1. Ingresar</h1>
  <div class="dos">
    <div>
      <p>Al abrir la aplicación aparece la pantalla de ingreso, con el mensaje ${msg("Escanee su D.N.I. para continuar")}.</p>
      <ol>
        <li>Toque ${ui("Escanear")}. Se abre la cámara (la primera vez, el teléfono pide permiso: acéptelo).</li>
        <li>Apunte al <b>código de barras rectangular</b> de <b>su propio</b> D.N.I. hasta que quede dentro del
          recuadro blanco. No hace falta que esté derecho: un poco torcido también se lee.</li>
        <li>Cuando lo lee, la cámara se cierra sola y la pantalla se oscurece un momento mientras se consulta al
          servicio web. Un segundo después se abre el <b>equipo de trabajo</b>.</li>
      </ol>
      <p>${ui("Cancelar")}, abajo en la cámara, o el botón atrás del teléfono, cierran la cámara sin leer: no pasa
      nada más, toque ${ui("Escanear")} cuando quiera.</p>
      <p>Si la cámara no puede abrirse (permiso negado, otra aplicación la usa, el lector no cargó) aparece
      ${msg("ATENCIÓN")} con lo que hay que hacer: vea la tabla de mensajes.</p>
      <div class="consejo"><b>Si no lee:</b> acerque o aleje el documento hasta que el código ocupe casi todo el
      recuadro, evite reflejos (incline un poco la tarjeta) y busque buena luz.</div>
    </div>
    <div class="figuras">
      ${pantalla("ingreso", "La pantalla de ingreso", 40)}
      ${pantalla("ingreso-camara", "La cámara, buscando el código", 40)}
    </div>
  </div>
  <h2>La versión y la conexión</h2>
  <div class="dos">
    <div>
      <p>Al abrir, la aplicación pregunta al servicio web si su versión sigue vigente.</p>
      <ul>
        <li><b>Hay una versión nueva</b> (el servicio respondió y nombra otra): aparece
          ${msg("Información Importante")}, con ${msg("Debe Actualizar la Aplicación")}. Toque ${ui("OK")}: se
          descarga el instalador. Instálelo y abra Prevanta de nuevo. Mientras no actualice, al escanear su D.N.I.
          verá ${msg("Debe actualizar la aplicacion")} y no podrá ingresar.</li>
        <li><b>No hay señal</b> (o el servicio no contesta): al abrir no aparece nada. Al escanear su D.N.I. la
          aplicación vuelve a preguntar; si sigue sin respuesta, verá ${msg("Atención")}
          ${msg("No se pudo verificar la versión de la aplicación. Revise la señal y toque Escanear.")}
          No hay que actualizar: busque señal y toque ${ui("Escanear")} otra vez; entra sin cerrar la aplicación.</li>
      </ul>
      <p>Si el D.N.I. no es de un registrador habilitado, o no se pudo consultar al servicio web, aparece un
      mensaje ${msg("Error")} que dice el motivo: vea la tabla de mensajes.</p>
      <p class="nota">La versión web instalable también abre sin señal, con estos mismos mensajes.</p>
    </div>
    <div class="figuras">
      ${pantalla("ingreso-actualizar", "Hay una versión nueva", 40)}
      ${pantalla("ingreso-sin-version", "Sin señal: la versión no se pudo verificar", 40)}
    </div>
  </div>
</section>`;
}

/**
 * Describes choosing the health post and the vaccinator. The people named in the closing note come
 * from PERSONAS_GUIA and the post from EFECTOR_ELEGIDO, both exported by the module of the walk,
 * so the text follows the choices made there instead of repeating names by hand.
 */
function equipo(pantalla: Pantalla): string {
  // Looked up before the template starts, so an unknown number fails here. It is held unescaped
  // and passed through h in the note at the bottom.
  const vacunadora = nombre(PERSONAS_GUIA.vacunadora);
  // One capture stands beside the text and three go in a row below, at 44 mm each, which makes 132
  // mm of images before any spacing. The sentence about changing the vaccinator refers to
  // "capítulo 7", the number that cajon writes in its own heading.
  return `<section class="capitulo">
  <h1>2. El equipo de trabajo</h1>
  <div class="dos">
    <div>
      <p>La tarjeta <b>Equipo de trabajo</b> muestra el <b>efector</b> (el puesto de salud donde se vacuna), el
      <b>registrador</b> (usted) y el <b>vacunador</b>, que empieza como ${msg("Falta Asignar")}.</p>
      <h3>Cambiar el efector</h3>
      <p>Si trabaja en más de un efector, toque el ícono del hospital a la derecha del nombre del efector. Se abre
      la lista <b>Efectores</b>: toque el que corresponde y la lista se cierra.</p>
      <p>Si la lista no llegó, en la tarjeta (y en la lista) aparece una línea rosada
      ${msg("No se pudo obtener la lista de efectores.")} con qué pasó y qué hacer, y ${ui("Reintentar")}: revise la
      conexión y tóquelo.</p>
      <h3>¿Quién vacuna?</h3>
      <p>El interruptor ${ui("Es el mismo vacunador?")} decide:</p>
      <ul>
        <li><b>Si</b>: usted registra y también vacuna. Su nombre pasa a la línea Vacunador.</li>
        <li><b>No</b> (como empieza): vacuna otra persona. Cárguela en la tarjeta <b>Registro vacunador</b>:
          con ${ui("Escanear")} (su D.N.I.) o tipeando su número en el campo ${ui("D.N.I.")} y tocando
          ${ui("Verificar")}, debajo del campo (o la tecla de confirmar del teclado). Mientras se consulta se ve
          ${msg("Espere por favor")}; después, abajo, ${msg("Se agrego al vacunador")}. Si toca
          ${ui("Siguiente")} con el número completo (7 u 8 cifras) tipeado y sin verificar, la aplicación lo
          verifica primero y, si es de un vacunador, sigue a la búsqueda.</li>
      </ul>
      <p>Si la consulta del vacunador falla (por ejemplo, sin señal), aparece ${msg("Atención")}, que dice qué pasó
      y qué hacer, con ${ui("Reintentar")}: la repite con el mismo número.</p>
      <p>Cuando el vacunador ya está cargado (escaneado o tipeado), el interruptor desaparece. Para cambiarlo use
      ${ui("Editar equipo de trabajo")} en el menú (capítulo 7); si vuelve atrás sin elegirlo, la aplicación lo
      avisa.</p>
      <p>Toque ${ui("Siguiente")} para pasar a la búsqueda de personas.</p>
    </div>
    <div class="figuras">${pantalla("equipo", "Al abrir: falta el vacunador", 44)}</div>
  </div>
  <div class="fila">
    ${pantalla("equipo-efectores", "La lista de efectores", 44)}
    ${pantalla("equipo-mismo-vacunador", "Interruptor en “Si”: usted vacuna", 44)}
    ${pantalla("equipo-otro-vacunador", "Otra persona vacuna: su D.N.I., tipeado", 44)}
  </div>
  <p class="nota">En las capturas, la registradora ${h(nombre(PERSONAS_GUIA.registradora))} elige el efector
  ${h(EFECTOR_ELEGIDO)} y carga como vacunadora a ${h(vacunadora)}. Los botones redondos con una “i” explican
  cada tarjeta. Un nombre que no entra termina en “…”: deslícelo con el dedo para leerlo entero.</p>
</section>`;
}

/**
 * Explains both ways of finding a person, by card and by typed number, each with its own pair of
 * captures beside it. The counters and the session list are described before that split because
 * they belong to the screen in either mode.
 */
function busqueda(pantalla: Pantalla): string {
  // In "Pendientes: N" the letter stands for the count the app shows, so it is not a literal
  // label. The session list is only introduced here; what a pending record is and how it gets
  // resolved is told in confirmacion, and the reference to "capítulo 6" together with the quoted
  // heading leads there. Renaming that heading means changing this reference.
  return `<section class="capitulo">
  <h1>3. Buscar a la persona a vacunar</h1>
  <p>Esta es la pantalla de cada persona (el <b>beneficiario</b>). Abajo, ${ui("Vacunados:")} cuenta los registros
  que el servicio web tiene del vacunador actual; se actualiza cada vez que vuelve a esta pantalla (${ui("?")}: la
  cuenta no llegó, no es cero). Si una búsqueda falla (por ejemplo, sin señal), ${msg("Atención")} dice el motivo y
  ${ui("Reintentar")} la repite.</p>
  <p>Al lado, ${ui("Esta sesión")} cuenta los registros hechos desde que ingresó y, al tocarlo, los muestra: persona,
  D.N.I., vacuna, dosis, lote, hora y cómo terminó (${ui("Aceptado")}, ${ui("Guardado dos veces: avise al soporte")},
  ${ui("Cancelado sin saber si quedó guardado")}, o todavía pendiente: ver «Dejar pendiente y seguir» en el
  capítulo 6). Sirve para cotejar con la planilla al final del día. Con registros pendientes aparece también
  ${ui("Pendientes: N")}, que abre la misma lista. La lista está solo en el teléfono mientras dura la sesión:
  ${ui("Cerrar Sesión")} la borra, y antes pregunta.</p>
  <div class="dos">
    <div>
      <h2>Con el D.N.I. en la mano: Modo Escaner</h2>
      <ol>
        <li>Toque ${ui("Escanear")} y apunte al código de barras del D.N.I. de la persona.</li>
        <li>Aparece ${msg("Verificar Datos")} con el número y el sexo leídos (F femenino, M masculino, X no
          binario) y, debajo, el apellido y los nombres que trae la tarjeta. Compárelos con el documento y con la
          persona que tiene delante: una tarjeta equivocada se ve acá, antes de buscar.</li>
        <li>Si coinciden, toque ${ui("Verificar")} una vez: con ${msg("Espere por favor")} se buscan los datos de
          la persona y sus dosis, y se abre el registro paso a paso. Si no, ${ui("Cancelar")} y vuelva a escanear.</li>
      </ol>
      <div class="consejo"><b>Compare siempre</b> el número, el sexo y el nombre con el documento. Si la cámara
      leyó otro código de barras (otra tarjeta, un carnet, una factura, un remito), no busca a nadie: dice
      ${msg("El código leído no es el de un D.N.I. Escanee el código de barras del D.N.I.")} Sobre la cámara se lee
      de quién es el D.N.I. que hay que mostrar y de qué lado de la tarjeta está el código.</div>
      <p>Si el servicio web no conoce a la persona escaneada aparece ${msg("Atención")}
      ${msg("El servicio web no encontró a nadie con el D.N.I. y el sexo escaneados. Revise la tarjeta y vuelva a escanear, o ingrese el número a mano.")}
      y la pantalla queda como estaba. Si arriba dice que el equipo quedó sin
      vacunador, toque ${ui("Editar equipo")} antes de empezar.</p>
    </div>
    <div class="figuras">
      ${pantalla("busqueda-escaner", "Modo Escaner", 44)}
      ${pantalla("busqueda-verificar", "Confirmar número y sexo", 44)}
    </div>
  </div>
  <div class="dos">
    <div>
      <h2>Sin D.N.I.: Modo Manual</h2>
      <ol>
        <li>Mueva el interruptor de abajo a ${ui("Modo Manual")}.</li>
        <li>Tipee el número en ${ui("Ingrese el DNI")} (7 u 8 cifras, sin puntos).</li>
        <li>Elija el sexo con el interruptor: a la izquierda ${ui("Femenino")}, a la derecha ${ui("Masculino")}.
          La palabra elegida queda en negrita.</li>
        <li>Toque ${ui("Verificar")}, revise ${msg("Verificar Datos")} y toque ${ui("Verificar")} otra vez.
          Mientras busca aparece ${msg("Espere por favor")}.</li>
      </ol>
      <p>Al cambiar de modo el número se borra; el sexo elegido queda.</p>
      <p>Si no hay nadie con ese número y ese sexo aparece ${msg("Hubo un Error")}
      ${msg("El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo")}. Con ${ui("Listo")}
      el número y el sexo quedan como los tipeó, con el cursor en el número: compárelos con el documento, corrija
      la cifra errada (o el sexo) y toque ${ui("Verificar")} otra vez.</p>
    </div>
    <div class="figuras">
      ${pantalla("busqueda-manual", "Modo Manual", 44)}
      ${pantalla("no-encontrado", "Nadie con ese número y sexo", 44)}
    </div>
  </div>
</section>`;
}

/**
 * Returns three sections, not one: the steps themselves, then the step bar with the refusals and
 * warnings, and finally the last steps with the repeat card. armarGuia joins them as a single
 * entry, so their order is fixed inside this template. It is one of the two chapters that ask for
 * the most captures, so a change in the walk is likely to show up here first.
 */
function pasoAPaso(pantalla: Pantalla): string {
  // Used only in the caption of the first capture, where it must be the same person the walk
  // registered, hence the number from PERSONAS_GUIA. Because pantalla inserts captions as HTML,
  // the name is escaped when the caption is composed.
  const adulta = nombre(PERSONAS_GUIA.adulta);
  // The table lists seven steps while the bar described later has six boxes, because the seventh
  // is the verification, where nothing is chosen and so there is nothing to go back to. Captures
  // of steps 1 to 5 go in the first section, and those of steps 6 and 7 in the third, after the
  // waiting wheel. Parts in angle quotes, such as the expiry date of a batch, mark text that
  // varies; h does not touch those characters, so they print as written.
  return `<section class="capitulo">
  <h1>4. El registro paso a paso</h1>
  <div class="dos">
    <div>
      <p>Bajo la barra, una <b>franja fija</b> dice siempre a quién está registrando: <b>apellido y nombre</b>,
      <b>edad</b> y <b>D.N.I.</b> (para un menor, también su tutor, apenas lo carga). No hace falta tocar nada para
      verla: compárela con el documento antes de elegir. La tarjeta <b>Datos Beneficiario</b> (su flecha) muestra
      además nombre, apellido y D.N.I. por separado.</p>
      <p>Debajo aparece el paso actual. En cada paso <b>toque una opción</b>: mientras llega la lista del paso
      siguiente, la opción tocada muestra una ruedita que gira, y después la aplicación pasa sola al paso
      siguiente (la primera vez se ve una animación corta de estrellas). Si vuelve a un paso de botones (dosis,
      lote), el que había elegido se ve marcado con una tilde.</p>
      <table class="pasos">
        <tr><th>Paso</th><th>Qué elige</th><th>Cómo</th></tr>
        <tr><td>1</td><td>Perfil de vacunación (campaña)</td><td>Toque uno de los botones</td></tr>
        <tr><td>2</td><td>Vacuna</td><td>Toque una fila; ${ui("Buscar Vacuna...")} filtra la lista</td></tr>
        <tr><td>3</td><td>Condición</td><td>Toque una fila; se puede buscar</td></tr>
        <tr><td>4</td><td>Esquema</td><td>Toque una fila; se puede buscar</td></tr>
        <tr><td>5</td><td>Dosis</td><td>Toque un botón; la que la persona ya tiene dice debajo ${msg("Aplicada el ‹dd/mm/aaaa›")}</td></tr>
        <tr><td>6</td><td>Lote</td><td>Toque un botón (el del frasco que usa); cada uno dice debajo ${msg("Vence el ‹dd/mm/aaaa›")}, o ${msg("Venció el ‹dd/mm/aaaa›")} si ya venció: entonces se pregunta</td></tr>
        <tr><td>7</td><td>Verificación</td><td>${msg("Continue para verificar los datos")}: toque ${ui("Registrar Vacunación")}</td></tr>
      </table>
      <p>Las listas dependen de la persona (por ejemplo, de su edad) y de lo que eligió antes. Si una lista es
      larga, deslícela con el dedo, o escriba parte del nombre en el buscador.</p>
    </div>
    <div class="figuras">${pantalla("paso-1", `Paso 1: arriba, la franja de ${h(adulta)}`, 50)}</div>
  </div>
  <div class="fila fila--cuatro">
    ${pantalla("paso-2", "2. Vacuna", 40)}
    ${pantalla("paso-3", "3. Condición", 40)}
    ${pantalla("paso-4", "4. Esquema", 40)}
    ${pantalla("paso-5", "5. Dosis", 40)}
  </div>
</section>
<section class="capitulo">
  <div class="dos">
    <div>
      <h2>La barra de pasos</h2>
      <p>Al pie de la pantalla, siempre a la vista con ${ui("Cancelar Registro")},
      ${msg("Si lo desea, toque el paso que quiere modificar")} y seis casillas, cada una
      con su nombre corto debajo: ${ui("Perfil")}, ${ui("Vacuna")}, ${ui("Condición")}, ${ui("Esquema")},
      ${ui("Dosis")} y ${ui("Lote")}. Las hechas tienen el número y una tilde; las que faltan, una raya. Para
      corregir una elección <b>toque la casilla de ese paso</b>: vuelve a él, y después hay que elegir otra vez
      los pasos que siguen.</p>
      <h2>Un lote vencido</h2>
      <p>Cada lote dice bajo su número cuándo vence; compárelo con el frasco. Si el lote que toca venció antes de
      hoy, antes de tomarlo aparece ${msg("Atención")}
      ${msg("El lote ‹número› venció el ‹fecha›. ¿Desea usarlo igual?")}. ${ui("Elegir otro")} vuelve a los lotes
      sin tomarlo; ${ui("Usar igual")} lo toma, solo si de verdad aplica ese frasco.</p>
      <h2>Cuando la lista no llega</h2>
      <p>Si la lista del paso siguiente no llega (sin señal, el servicio tardó o falló), bajo la lista aparece
      una línea roja, por ejemplo ${msg("No se pudieron leer las condiciones: sin conexión con el servicio web. Toque de nuevo para reintentar.")}
      El paso no avanza y nada se pierde: revise la conexión y toque otra vez la misma opción. En el paso 1, si
      no hay perfiles, el paso dice por qué (el motivo del servicio web, o
      ${msg("No se pudieron leer los perfiles de vacunación: ‹causa›.")}) con el botón ${ui("Reintentar")}.</p>
      <h2>Cuando el servicio web dice que no</h2>
      <p>A veces lo elegido no tiene opciones: por ejemplo, una vacuna sin lotes vigentes. Entonces aparece
      ${msg("ATENCIÓN!")} con el motivo, y el paso no avanza. Toque ${ui("Listo")} y elija otra opción, o vuelva a
      un paso anterior con su casilla. En el ejemplo, la vacuna elegida no tenía lotes: se volvió al paso 2
      tocando la casilla 2 y se eligió otra vacuna.</p>
      <h2>Las vacunas que la persona ya tiene</h2>
      <p>El ícono de arriba a la izquierda abre <b>Vacunas Aplicadas</b>: dosis, vacuna, lote y fecha (como
      dd/mm/aaaa) de cada aplicación anterior. Un toque fuera de la lista la cierra. En el paso 5, la dosis que
      ya figura entre ellas lo dice en su botón, con el día: ${msg("Aplicada el ‹dd/mm/aaaa›")}. Si igual la
      elige, ${ui("Registrar Vacunación")} primero pregunta ${msg("ATENCIÓN")}, con el día y el lote de la anterior, y
      ${msg("¿Desea registrarla de nuevo?")}: ${ui("Volver")} deja todo como estaba para elegir otra dosis;
      ${ui("Registrar igual")} sigue, solo si de verdad se aplica otra vez.</p>
      <h2>Cancelar</h2>
      <p>${ui("Cancelar Registro")} pregunta ${msg("¿Estás seguro que deseas cancelar el registro?")}:
      ${ui("Aceptar")} descarta todo y vuelve a la búsqueda; ${ui("Cancelar")} sigue donde estaba.</p>
    </div>
    ${rejilla(
      [
        pantalla("paso-falla", "La lista no llegó: la línea roja", 40),
        pantalla("negativa-lotes", "Una vacuna sin lotes vigentes", 40),
        pantalla("dosis-aplicadas", "Vacunas Aplicadas", 40),
        pantalla("ya-aplicada", "Esa dosis ya está aplicada", 40),
      ],
      40,
    )}
  </div>
</section>
<section class="capitulo">
  <div class="fila">
    ${pantalla("paso-espera", "La ruedita: esperando la lista", 40)}
    ${pantalla("paso-6", "6. Lote: ya hay cinco casillas hechas", 40)}
    ${pantalla("paso-7", "7. Todo elegido: Registrar Vacunación", 40)}
  </div>
  <h2>Repetir la última vacunación: la misma vacuna en un toque</h2>
  <div class="dos">
    <div>
      <p>En un día de campaña casi todos reciben lo mismo. Después de un registro <b>aceptado</b>, el paso a paso
      de la persona siguiente ofrece, en el paso 1, la tarjeta ${ui("Repetir la última vacunación")} con lo
      elegido la última vez: vacuna, dosis y lote (por ejemplo ${msg("Triple Viral (SRP) · 1ra dosis · Lote TV-2405-118")}).</p>
      <ol>
        <li>Mire la franja de arriba: es la persona nueva.</li>
        <li>Toque la tarjeta <b>una vez</b>. La aplicación hace los seis pasos por usted, como si tocara cada
          opción (la tarjeta muestra la ruedita mientras tanto), y mira en cada paso que la misma opción se siga
          ofreciendo para esta persona.</li>
        <li>Si todo se ofrece, se abre la <b>confirmación</b>: revise y toque ${ui("Registrar Vacunación")}.</li>
      </ol>
      <p>Si en un paso la opción de antes ya no está, la repetición <b>se detiene en ese paso y dice por qué</b>
      bajo la tarjeta, por ejemplo ${msg("La condición «Completar esquema» no se ofrece para esta persona. Elija desde este paso.")}
      (otra edad) o ${msg("El lote «TV-2405-118» ya no está disponible (sin existencias o vencido). Elija otro lote.")}
      Los pasos de antes quedan hechos: elija a mano desde ahí. Un lote vencido pregunta igual que a mano. Para un
      menor sin tutor, los pasos quedan hechos y dice ${msg("Falta el tutor: regístrelo arriba y toque «Registrar Vacunación».")}</p>
      <p>La tarjeta solo aparece antes de elegir el perfil. Si prefiere otra vacuna, no la toque: elija como
      siempre.</p>
    </div>
    ${rejilla(
      [
        pantalla("repetir-tarjeta", "La tarjeta, después de un registro aceptado", 40),
        pantalla("repetir-otra-edad", "Otra edad: se detiene en el paso 3", 40),
        pantalla("lote-vencido", "Un lote vencido: se pregunta", 40),
      ],
      40,
    )}
  </div>
</section>`;
}

/**
 * Explains the tutor that a person under 18 needs before a record can be sent. The minor and the
 * tutor named in the note are those of PERSONAS_GUIA, and the minor's age is computed rather than
 * written, so it stays in step with the demo data.
 */
function menores(pantalla: Pantalla): string {
  // Kept raw until the note, where h is applied once.
  const menor = nombre(PERSONAS_GUIA.menor);
  // The tutor is found through the same lookup as the minor, so this number also has to belong to
  // a demo person even though the guide prints only the name.
  const tutor = nombre(PERSONAS_GUIA.tutor);
  // The age comes from edadDe without a date, which makes it the age at the moment of building;
  // being a number, it goes in without escaping. The unknown-age case has its own paragraph
  // because it blocks the record altogether: without a birth date neither the options nor the need
  // for a tutor can be settled, so cancelling is the only way out described.
  return `<section class="capitulo">
  <h1>5. Menores de 18 años: el tutor</h1>
  <div class="dos">
    <div>
      <p>Si la persona tiene <b>menos de 18 años</b>, debajo de sus datos aparece la tarjeta <b>Datos del
      Tutor</b>. El registro no se puede enviar sin tutor: si falta, ${ui("Registrar Vacunación")} muestra
      ${msg("El beneficiario es menor de edad. Debe cargar los datos del Tutor")}.</p>
      <p>Cargue al tutor (madre, padre o responsable que lo acompaña) de una de estas dos formas:</p>
      <ul>
        <li>${ui("Escanear")} su D.N.I.; o</li>
        <li>tipee su número en ${ui("D.N.I.")}, elija el sexo con el interruptor (${ui("Femenino")} /
          ${ui("Masculino")}) y toque ${ui("Verificar")}.</li>
      </ul>
      <p>Mientras se busca al tutor tipeado, el botón ${ui("Verificar")} muestra una ruedita: espere, un segundo
      toque no repite la búsqueda. Cuando el tutor se encuentra, la tarjeta cambia a <b>Datos Tutor</b> (su flecha
      muestra nombre, apellido y D.N.I.) y la franja de arriba suma ${msg("Tutor: ‹apellido, nombre› · D.N.I. ‹número›")}.
      Los pasos se hacen igual que para un adulto, antes o después de cargar al tutor; también con
      ${ui("Repetir la última vacunación")}, que sin tutor se detiene al final y lo pide.</p>
      <p>Si en lugar del tutor y de los pasos aparece la tarjeta ${msg("Edad desconocida")}
      (${msg("Esta persona no se puede registrar hasta que el servicio web tenga su edad.")}), el servicio web no
      informó su fecha de nacimiento: no se puede saber qué le toca ni si necesita tutor. Solo queda
      ${ui("Cancelar Registro")}; pida que corrijan sus datos en el sistema de gestión y búsquela otra vez.</p>
      <p class="nota">En las capturas: ${h(menor)}, de ${edadDe(PERSONAS_GUIA.menor)} años, con su tutor
      ${h(tutor)}.</p>
    </div>
    <div class="figuras">${pantalla("tutor-formulario", "La tarjeta del tutor, vacía", 50)}</div>
  </div>
  <div class="fila">
    ${pantalla("repetir-falta-tutor", "Repetida sin tutor: lo pide", 44)}
    ${pantalla("tutor-falta", "Registrar sin tutor: el aviso", 44)}
    ${pantalla("tutor-tarjeta", "El tutor cargado, también en la franja", 44)}
  </div>
</section>`;
}

/**
 * Tells the sending of a record in three sections that follow how certain the result is: accepted,
 * refused or unanswered, and left pending. The rule they share is that a record that may already
 * be stored is checked before it is sent again, so edits here should keep "Comprobar" for actions
 * that only ask and "Enviar" for those that send.
 */
function confirmacion(pantalla: Pantalla): string {
  // The second section ends by sending the reader to "la página siguiente", meaning the third one,
  // so the two must stay together in this order. The first grid uses figures of 40 mm and the
  // other two of 38, and in each case the number after the array repeats the one in the figures.
  // The waits of 15 and 30 seconds and 1, 2, 4 and 8 minutes are plain prose: a different schedule
  // in the app has to be copied here. The example with 2 pending records shows the plural wording;
  // the menu chapter shows the singular.
  return `<section class="capitulo">
  <h1>6. Confirmar y enviar</h1>
  <div class="dos">
    <div>
      <p>Es la <b>última oportunidad</b> para revisar. Arriba, la misma <b>franja</b> del paso a paso: apellido y
      nombre, edad y D.N.I. de la persona (y el tutor de un menor), tal como van en el registro. Debajo, tres
      tarjetas (cada flecha las abre o cierra): <b>Datos Beneficiario</b>, <b>Datos del Tutor</b> (solo para
      menores) y <b>Datos Vacunas</b>, abierta, con vacuna, condición, esquema, dosis, lote y <b>Fecha de
      Aplicación</b>: al abrir, todo el registro se lee sin deslizar nada. Debajo de las tarjetas están
      ${ui("Registrar Vacunación")} y ${ui("Cancelar Registro")}; en una pantalla chica, o con las tarjetas
      abiertas, se llega a ellos deslizando hacia arriba.</p>
      <h3>La fecha</h3>
      <p>Es el momento en que se abrió esta pantalla. Si la vacuna se aplicó otro día, toque el
      <b>calendario</b> (botón de abajo a la izquierda), elija el día y ${ui("Aceptar")}. Se puede elegir desde el
      1 de enero de 2021 hasta hoy. El botón ${ui("!")} de abajo a la derecha explica esta pantalla.</p>
      <h3>Enviar</h3>
      <ol>
        <li>Toque ${ui("Registrar Vacunación")}. Mientras se envía se ve ${msg("Espere porfavor...")}.</li>
        <li>Si el servicio web lo guardó, aparece ${msg("Información")} (círculo verde) con su respuesta, por
          ejemplo ${msg("Vacunación registrada correctamente")}.</li>
        <li>Toque ${ui("Listo")}: vuelve a la búsqueda para la próxima persona, y el contador
          ${ui("Vacunados:")} suma la nueva.</li>
      </ol>
      <p>Si cerró ese cuadro tocando fuera, la pantalla dice ${msg("Esta vacunación ya quedó registrada.")} y
      solo queda ${ui("Siguiente beneficiario")}: ${ui("Registrar Vacunación")} y ${ui("Cancelar Registro")} ya no
      están. Un registro aceptado no se envía dos veces.</p>
      <p>El botón atrás del teléfono, aquí también, pregunta
      ${msg("Seguro que desea salir? deberá logearse nuevamente")}: ${ui("NO")} sigue en la confirmación, con el
      registro como estaba; ${ui("SI")} cierra la aplicación (un registro sin enviar se pierde). Mientras se envía
      o se comprueba, atrás no hace nada.</p>
    </div>
    ${rejilla(
      [
        pantalla("confirmacion", "La confirmación: la franja arriba", 40),
        pantalla("confirmacion-tutor", "Un menor: el tutor en la franja", 40),
        pantalla("calendario", "Cambiar la fecha", 40),
        pantalla("confirmacion-aceptada", "Aceptado: solo la próxima persona", 40),
      ],
      40,
    )}
  </div>
</section>
<section class="capitulo">
  <h2>Si el envío falla: un registro, una sola vez</h2>
  <p>Cuando el envío no trae la respuesta de siempre, la aplicación distingue dos casos. Nunca envía dos veces
  un registro que pudo haber quedado guardado.</p>
  <div class="dos">
    <div>
      <h3>El servicio web dijo que no</h3>
      <p>Aparece ${msg("Atención")} con el motivo del servicio web, tal cual (por ejemplo, un lote no habilitado), y
      ${ui("Reintentar")}. Es seguro: <b>no quedó guardado</b>. ${ui("Reintentar")} solo cierra el cuadro: si hay
      que corregir algo, ${ui("Cancelar Registro")} y empiece de nuevo; si no, toque otra vez
      ${ui("Registrar Vacunación")}.</p>
      <h3>No llegó respuesta (sin señal, tardó, falló)</h3>
      <p>El registro <b>pudo haberse guardado igual</b>. La espera dice
      ${msg("No se pudo confirmar el registro. Comprobando si la vacunación quedó registrada...")} y la aplicación
      busca la vacuna entre las dosis aplicadas de la persona. No haga nada: el resultado aparece solo. Cada
      mensaje dice en una frase qué pasó y en otra qué hacer; la línea chica ${msg("Detalle técnico")} es para el
      soporte.</p>
      <ul>
        <li><b>La encontró:</b> ${msg("Información")} (círculo verde):
          ${msg("La vacunación quedó registrada: el servicio web no lo confirmó, pero figura entre las dosis aplicadas.")}
          Toque ${ui("Listo")} y siga con la próxima persona: no la registre de nuevo.</li>
        <li><b>No está:</b> ${msg("Atención")}
          ${msg("La vacunación no quedó registrada. Toque Reintentar para enviarla de nuevo.")} Revise la conexión y
          toque ${ui("Reintentar")}: envía el mismo registro.</li>
        <li><b>No pudo fijarse</b> (tampoco hubo respuesta): ${msg("Atención")}
          ${msg("No se pudo comprobar si la vacunación quedó registrada.")} y qué hacer (por ejemplo
          ${msg("Revise la señal y toque Comprobar de nuevo, o Dejar pendiente y seguir; no la registre otra vez.")}). ${ui("Comprobar de nuevo")}
          solo consulta, nunca envía. Mientras no se sepa, ${ui("Registrar Vacunación")} también solo comprueba y la
          fecha no se puede cambiar.</li>
      </ul>
      <p><b>Guardada dos veces.</b> Si, al mirar las dosis después de una aceptación, el servicio web la tiene dos
      veces (la conexión repitió el envío por su cuenta), ${msg("Atención")} dice
      ${msg("El servicio web guardó esta vacunación dos veces. Avise al soporte técnico para que borre una: …")}
      con el D.N.I., la vacuna, la dosis, el lote y el día. Anótelos y avise; no registre nada más para esa
      persona. La confirmación lo sigue diciendo bajo ${msg("Esta vacunación ya quedó registrada.")}</p>
      <p>Si quiere descartar un registro que no se envió, ${ui("Cancelar Registro")} y ${ui("Aceptar")}.</p>
      <p>Si la comprobación no termina y la fila espera, puede ${ui("Dejar pendiente y seguir")}: vea la página
      siguiente.</p>
    </div>
    ${rejilla(
      [
        pantalla("envio-negativa", "Dijo que no: no quedó guardado", 38),
        pantalla("envio-comprobando", "Sin respuesta: comprobando", 38),
        pantalla("envio-quedo", "Comprobado: quedó registrada", 38),
        pantalla("envio-no-quedo", "Comprobado: no quedó, Reintentar", 38),
        pantalla("envio-sin-comprobar", "No se pudo comprobar", 38),
        pantalla("envio-aceptado", "Registro guardado", 38),
      ],
      38,
    )}
  </div>
</section>
<section class="capitulo">
  <h2>Dejar pendiente y seguir: la aplicación sigue comprobando</h2>
  <p>Con poca señal, saber si un registro quedó puede tardar varios minutos, y la fila no tiene por qué esperar.
  Mientras la aplicación no sabe si quedó, aparece ${ui("Dejar pendiente y seguir")}: en la espera oscura
  mientras comprueba, en los mensajes ${msg("No se pudo comprobar…")} y ${msg("No se puede saber…")}, y en la
  confirmación mientras no se pudo confirmar.</p>
  <div class="dos">
    <div>
      <h3>Qué quiere decir «pendiente»</h3>
      <p>El registro <b>ya se envió</b>, pero todavía no se sabe si quedó guardado. Al tocar
      ${ui("Dejar pendiente y seguir")} se vuelve a la búsqueda para atender a la próxima persona, y ese registro
      queda en la lista ${ui("Esta sesión")} como ${msg("Pendiente: no se sabe todavía si quedó registrado")}.</p>
      <h3>Lo que la aplicación hace sola</h3>
      <p><b>Comprueba</b>, igual que en la confirmación: busca la vacuna entre las dosis aplicadas de la persona.
      Lo hace a los 15 segundos, y si no puede saberlo, otra vez a los 30 segundos, al minuto, a los 2, 4 y
      8 minutos. Va de a un registro, solo cuando hay señal y nunca mientras usted espera una respuesta (una
      búsqueda, una lista, un envío): no le demora el trabajo. Después del último intento espera que usted toque
      ${ui("Comprobar ahora")}.</p>
      <ul>
        <li><b>Lo encontró:</b> la fila pasa a ${msg("Aceptado")} y un aviso verde dice
          ${msg("Quedó registrada la vacunación pendiente de …")}. No la registre otra vez.</li>
        <li><b>No está:</b> la fila dice ${msg("No quedó registrado: toque Enviar de nuevo")} y un aviso rojo lo
          dice.</li>
      </ul>
      <p><b>Lo que nunca hace sola: enviarlo otra vez.</b> Un registro repetido queda guardado dos veces, así que
      el envío nuevo lo decide usted.</p>
      <h3>Los botones</h3>
      <dl>
        <dt>${ui("Pendientes: N")}</dt>
        <dd>Aparece en la búsqueda mientras haya registros pendientes o sin registrar; abre la lista.</dd>
        <dt>${ui("Comprobar ahora")}</dt>
        <dd>En la fila de un pendiente: comprueba enseguida (por ejemplo, cuando volvió la señal). Nunca envía.</dd>
        <dt>${ui("Enviar de nuevo")}</dt>
        <dd>En la fila de uno que no quedó: primero comprueba otra vez (alguien pudo registrarlo mientras tanto) y
          solo si sigue sin estar envía el mismo registro, con los mismos datos.</dd>
      </dl>
      <div class="consejo"><b>No lo registre a mano otra vez.</b> Si empieza de nuevo la misma vacuna y dosis para
      esa persona, ${ui("Registrar Vacunación")} le avisa que tiene un registro pendiente. Use
      ${ui("Enviar de nuevo")}.</div>
      <p><b>La lista está solo en la memoria del teléfono.</b> Si sale con atrás o con ${ui("Cerrar Sesión")} con
      pendientes, la aplicación pregunta antes:
      ${msg("Hay 2 registros pendientes. Si sale, no se podrá saber si quedaron registrados.")}
      ${ui("Volver")} sigue trabajando. Si sale, la lista se pierde: anote esas personas y avise al soporte
      técnico.</p>
    </div>
    ${rejilla(
      [
        pantalla("pendiente-dejar", "No se pudo comprobar: dejar pendiente", 38),
        pantalla("pendiente-busqueda", "En la búsqueda: Pendientes", 38),
        pantalla("pendiente-lista", "La fila pendiente y Comprobar ahora", 38),
        pantalla("pendiente-aceptado", "Comprobado: Aceptado, con su aviso", 38),
      ],
      38,
    )}
  </div>
</section>`;
}

/**
 * Covers the menu, the high contrast mode and leaving the app, with five captures in a grid. The
 * chapter on the team points to this one by its number, 7.
 */
function cajon(pantalla: Pantalla): string {
  // Two exits are described and must not be confused: closing the session returns to sign-in and
  // clears the list, while the back button closes the app. With pending records both ask a
  // different question from the usual one, because the list lives only in memory and leaving loses
  // track of whether those records were stored. The grid of five figures of 40 mm takes 84 mm and
  // three rows, the last with one screen.
  return `<section class="capitulo">
  <h1>7. El menú y la salida</h1>
  <div class="dos">
    <div>
      <p>En el equipo de trabajo y en la búsqueda, el botón ☰ de arriba a la izquierda (o deslizar el dedo desde
      el borde izquierdo) abre el menú. Saluda con su nombre y tiene cuatro opciones:</p>
      <dl>
        <dt>${ui("Editar equipo de trabajo")}</dt>
        <dd>Vuelve a la pantalla del equipo para cambiar el efector o el vacunador (por ejemplo, cuando cambia
          quién vacuna). Hay que volver a elegir al vacunador y tocar ${ui("Siguiente")}. Si vuelve atrás sin
          elegirlo, ${msg("Atención")} lo dice al llegar a la búsqueda, con ${ui("Editar equipo")} para arreglarlo
          ahí mismo.</dd>
        <dt>${ui("Sobre Nosotros")}</dt>
        <dd>Quién desarrolló la aplicación. El botón atrás vuelve.</dd>
        <dt>${ui("Descargar PDF")}</dt>
        <dd>Abre esta guía en el navegador del teléfono.</dd>
        <dt>${ui("Cerrar Sesión")}</dt>
        <dd>Vuelve a la pantalla de ingreso. Úselo al terminar el día o al cambiar de registrador: el próximo
          ingresa con su propio D.N.I. y arma su equipo. Si hay registros en ${ui("Esta sesión")}, pregunta antes
          (${ui("Volver")} se queda; ${ui("Cerrar Sesión")} borra la lista). Con registros pendientes la pregunta
          dice cuántos y que, si sale, no se podrá saber si quedaron (${ui("Volver")} o ${ui("Salir")}).</dd>
      </dl>
      <h2>Alto contraste, para el sol</h2>
      <p>Con mucho sol la pantalla se lee mal. Toque el círculo mitad lleno (${ui("Alto contraste")}): está
      arriba a la derecha de la barra en el equipo de trabajo y en la búsqueda, y en la esquina de arriba a la
      derecha de la pantalla de ingreso. Los colores pasan a ser más oscuros y firmes, y los textos finos se leen
      mejor. Para volver, el mismo botón.</p>
      <p>La elección queda guardada en el teléfono: al abrir la aplicación otra vez sigue igual. Si el teléfono
      tiene encendido “Aumentar contraste” en sus ajustes de accesibilidad, Prevanta se pone en alto contraste
      sola, mientras usted no elija otra cosa con ese botón.</p>
      <h2>Salir de la aplicación</h2>
      <p>El botón atrás del teléfono, en las pantallas de trabajo (también en el paso a paso y en la
      confirmación), pregunta
      ${msg("Seguro que desea salir? deberá logearse nuevamente")}. ${ui("NO")} sigue trabajando; ${ui("SI")}
      cierra la aplicación: lo que no se envió se pierde, y la próxima vez hay que ingresar de nuevo. Con
      registros pendientes pregunta otra cosa:
      ${msg("Hay 1 registro pendiente. Si sale, no se podrá saber si quedó registrado.")} (${ui("Volver")} o
      ${ui("Salir")}).</p>
    </div>
    ${rejilla(
      [
        pantalla("cajon", "El menú", 40),
        pantalla("busqueda-contraste", "Alto contraste: el botón de la barra", 40),
        pantalla("cajon-contraste", "El menú, en alto contraste", 40),
        pantalla("salir", "La pregunta antes de salir", 40),
        pantalla("ingreso-esquina", "En el ingreso, el botón de la esquina", 40),
      ],
      40,
    )}
  </div>
</section>`;
}

/**
 * Turns MENSAJES into the reference table, so a message added to that list appears here without
 * touching this function. The frequent questions under the table are fixed text and do not come
 * from the list.
 */
function mensajes(): string {
  // Each group gives a heading row across the three columns, followed by its messages in list
  // order; a group without messages would leave just its heading. The message is escaped first and
  // then its variable parts are wrapped, because doing it the other way round would escape the
  // span tags themselves. The pattern stops at the first closing quote, so "El lote ‹número›
  // venció el ‹fecha›" gets two separate spans. The matched part is already escaped and must not
  // go through h again.
  const filas = MENSAJES.map(
    (g) =>
      `<tr class="grupo"><th colspan="3">${h(g.pantalla)}</th></tr>` +
      g.mensajes
        .map(
          (m) => `<tr>
          <td><b class="titulo-msg">${h(m.titulo)}</b><br>${h(m.mensaje).replace(/‹[^›]*›/g, (v) => `<span class="var">${v}</span>`)}</td>
          <td>${h(m.significa)}</td>
          <td>${h(m.hacer)}</td></tr>`,
        )
        .join(""),
  ).join("");
  // The id is the target of the link in the introduction. The three headings match the cells built
  // for each message and the colspan of the group rows, so adding a column means changing all
  // three places. The introductory sentence explains the angle quotes with the same "var" class
  // the rows use, which keeps the legend looking like what it describes.
  return `<section class="capitulo" id="mensajes">
  <h1>8. Qué quiere decir cada mensaje</h1>
  <p>Los títulos y los textos están escritos tal como los muestra la aplicación (algunos, sin tildes).
  Lo que va entre <span class="var">‹ ›</span> cambia: es la respuesta del servicio web o el dato leído. Si un
  mensaje no está aquí, anote su texto exacto y avise al responsable.</p>
  <table class="mensajes">
    <thead><tr><th>Título y mensaje</th><th>Qué quiere decir</th><th>Qué hacer</th></tr></thead>
    <tbody>${filas}</tbody>
  </table>
      <h2>Preguntas frecuentes</h2>
      <dl>
        <dt>Me equivoqué de persona en el paso a paso.</dt>
        <dd>${ui("Cancelar Registro")}, ${ui("Aceptar")}, y busque a la persona correcta. Nada se envió.</dd>
        <dt>Me equivoqué en la vacuna, el lote o la dosis.</dt>
        <dd>Antes de enviar: en el paso a paso toque la casilla del paso y elija de nuevo; en la confirmación,
          cancele y empiece otra vez. Después de enviado no se corrige desde la aplicación: avise al responsable.</dd>
        <dt>No aparece ${ui("Repetir la última vacunación")}.</dt>
        <dd>Aparece en el paso 1, antes de elegir el perfil, cuando ya se aceptó un registro desde que abrió la
          aplicación. Si ya tocó un perfil, elija a mano (o ${ui("Cancelar Registro")} y busque otra vez a la
          persona).</dd>
        <dt>Cambió el vacunador a mitad del día.</dt>
        <dd>Menú, ${ui("Editar equipo de trabajo")}, cargue al nuevo vacunador y ${ui("Siguiente")}.</dd>
        <dt>El contador no cambia.</dt>
        <dd>Cuenta lo que el servicio web tiene registrado para el vacunador actual. Si se queda girando o
          muestra ${ui("?")}, no hubo respuesta del servicio: revise la conexión; se vuelve a pedir cada vez que
          vuelve a la búsqueda.</dd>
        <dt>¿Quedó registrada dos veces?</dt>
        <dd>Si el envío falla, la aplicación comprueba antes de volver a enviar, así que no debería; si igual pasa
          (la conexión repitió el envío), lo dice con ${msg("El servicio web guardó esta vacunación dos veces.")} y los
          datos para el soporte. Si usted tocó ${ui("Registrar igual")} ante una dosis ya aplicada, sí son dos: avise
          al responsable si fue un error.</dd>
      </dl>
</section>`;
}

/**
 * Computes a demo person's age in whole terms for printing next to their number. The date
 * parameter lets a caller use one instant for several people; when left out, each call reads the
 * clock, as happens in the chapter on minors.
 */
function edadDe(dni: string, hoy = new Date()): number {
  // The number must belong to PERSONAS. Otherwise find returns undefined and reading nacimiento on
  // the next line throws, which stops the guide.
  const p = PERSONAS.find((x) => x.dni === dni)!;
  // The same date is used to resolve the birth date and to measure the age. With two different
  // days the result could shift near a birthday: someone whose eighteenth falls today would come
  // out as 17 if the age were measured against yesterday.
  return edadEn(resolverFecha(p.nacimiento, hoy), hoy);
}

/**
 * Builds the chapter for trainers, most of it drawn from the demo data: the table of people, the
 * numbers to practise with and several names of profiles and vaccines. It works out the rows first
 * and then places them at the end of the section. Several lookups assume that a person or entry
 * with a given trait exists, so removing it from the demo data makes the build fail here.
 */
function capacitadores(pantalla: Pantalla): string {
  // Read once and shared by the rows of the table, so a build that runs across midnight does not
  // mix ages from two days. The practice list above the table calls edadDe without it and takes
  // its own reading.
  const hoy = new Date();
  // Builds one table row from a number and a description of the role. It closes over hoy so
  // callers need not pass the date along, and it escapes the role itself, so they must hand it
  // over as plain text.
  const fila = (dni: string, rol: string) => {
    // The lists name people by number and their details live in PERSONAS, so each number in them
    // needs an entry there; a missing one throws on the first field read.
    const p = PERSONAS.find((x) => x.dni === dni)!;
    // The cells follow the order of the table head: number, sex, age, name, purpose. Name and role
    // pass through h because they are free text, while the number, the sex and the computed age
    // are inserted as they are.
    return `<tr><td class="num">${p.dni}</td><td>${p.sexo}</td><td class="num">${edadDe(dni, hoy)}</td>
      <td>${h(nombreCompleto(p))}</td><td>${h(rol)}</td></tr>`;
  };
  // Rows come grouped by role: registrars, vaccinators, beneficiaries, tutors. A person who is in
  // two lists gets a row in each. Registrars and vaccinators are objects with their own note,
  // whereas the other two lists hold bare numbers, so their note is looked up in PERSONAS. For a
  // registrar with posts A and B the role reads "Registrador · A / B · nota"; with no posts the
  // join gives an empty string, which is falsy, and "sin efector" takes its place. Tutors get
  // their note without a role in front.
  const filas = [
    ...REGISTRADORES.map((r) =>
      fila(
        r.dni,
        `Registrador · ${r.efectores.map((e) => e.descripcion).join(" / ") || "sin efector"} · ${r.nota}`,
      ),
    ),
    ...VACUNADORES.map((v) => fila(v.dni, `Vacunador · ${v.nota}`)),
    ...BENEFICIARIOS.map((b) => fila(b, `Beneficiario · ${PERSONAS.find((p) => p.dni === b)!.nota}`)),
    ...TUTORES.map((t) => fila(t, PERSONAS.find((p) => p.dni === t)!.nota)),
  ].join("");
  // Finds the first profile whose vacunas is null, which is how the demo data marks one with no
  // vaccines to offer. The comparison is strict, so an empty list would not match. If there is
  // none, the practice list below prints an empty name instead of failing.
  const sinVacunas = PERFILES.find((p) => p.vacunas === null);
  // The text makes claims that the demo data has to keep true: the first registrar has two posts,
  // vaccine "102" has no current batches and "105" has no conditions. Changing those entries, or
  // reordering REGISTRADORES, requires revisiting these sentences. The vaccine keys must exist,
  // since h cannot take undefined, and so must a registrar without posts and another without
  // profiles. Profile "21" is more lenient and falls back to printing its id. The amounts given
  // for the large catalogue, 500 and 3000, are written by hand and not counted.
  return `<section class="capitulo">
  <h1>9. Para capacitadores: la demostración</h1>
  <p>Para practicar sin tocar datos reales, el repositorio de Prevanta trae un <b>servicio web de
  demostración</b>: responde como el provincial, con personas y vacunas ficticias, y sirve la misma aplicación
  para usarla en el navegador de una computadora.</p>
  <div class="dos">
    <div>
      <h3>Ponerlo en marcha</h3>
      <ol>
        <li>En la computadora, con Node.js 20 o posterior, en la carpeta del repositorio:
          <code>npm ci</code> (una vez) y <code>npm start</code>.</li>
        <li>Abra <code>http://127.0.0.1:8080/</code> en Chromium o Chrome, mejor en modo teléfono (herramientas
          de desarrollo, 360×740). Es la aplicación completa.</li>
        <li>Abra <code>http://127.0.0.1:8080/demo</code> en otra ventana, o imprímala: son los D.N.I. de las
          personas de demostración, con su código de barras en los tres diseños de tarjeta.</li>
        <li>En la aplicación toque ${ui("Escanear")} y apunte la cámara de la computadora a una tarjeta (impresa o
          en otra pantalla). También se puede tipear el número.</li>
      </ol>
      <p>Opciones: <code>npm start -- --puerto 9000</code> (otro puerto) y <code>--db otra.db</code> (otro archivo
      de registros). La demostración solo atiende en la propia computadora (127.0.0.1). Los registros enviados
      quedan en <code>demo/prevanta-demo.db</code>; borre ese archivo para empezar de cero. Esta guía queda en
      <code>/documentos/guia_usuario_prevanta.pdf</code> de la demostración: es lo que abre ${ui("Descargar PDF")}.</p>
      <p>Para mostrar listas largas (buscar y deslizar), ponga la demostración con el catálogo grande:
      <code>npm run demo -- --catalogo-grande</code> (sirve la aplicación que ya construyó <code>npm start</code>; 500 vacunas en el perfil ${h(PERFILES.find((p) => p.id === "21")?.descripcion ?? "21")} y
      3000 lotes más de ${h(VACUNAS["103"]!)}). Para mostrar los mensajes de conexión, en las herramientas de
      desarrollo ponga Red → Sin conexión (cortar el Wi-Fi no alcanza: la demostración corre en la misma
      computadora), o detenga la demostración un momento.</p>
    </div>
    <div class="figuras">${pantalla("demo-tarjetas", "La página /demo, para imprimir", 80)}</div>
  </div>
  <h3>Para practicar cada situación</h3>
  <ul class="practica">
    <li>Ingreso con dos efectores: ${h(nombre(REGISTRADORES[0]!.dni))} (${REGISTRADORES[0]!.dni}). Sin efector
      (mensaje ${msg("ERROR")}): ${REGISTRADORES.find((r) => r.efectores.length === 0)!.dni}. Sin perfiles
      (el paso 1 dice el motivo, con ${ui("Reintentar")}): ${REGISTRADORES.find((r) => r.perfiles.length === 0)!.dni}.</li>
    <li>Un D.N.I. que no es de registrador (cualquier beneficiario) da ${msg("Error")} en el ingreso; uno que no
      es de vacunador da ${msg("Error")} en el equipo de trabajo.</li>
    <li>Perfil sin vacunas: ${h(sinVacunas?.descripcion ?? "")}. Vacuna sin lotes vigentes: ${h(VACUNAS["102"]!)}.
      Vacuna sin condiciones: ${h(VACUNAS["105"]!)}.</li>
    <li>Menores: de 17 años (cumple 18 mañana) ${DNI.menor17}, de ${edadDe(PERSONAS_GUIA.menor)} años ${PERSONAS_GUIA.menor}; una persona que cumple 18
      hoy (${DNI.cumple18Hoy}) ya no necesita tutor.</li>
    <li>Nadie con ese número: tipee ${PERSONAS_GUIA.desconocido}.</li>
  </ul>
  <h3>Personas de demostración</h3>
  <table class="personas">
    <thead><tr><th>D.N.I.</th><th>Sexo</th><th>Edad</th><th>Nombre</th><th>Para qué sirve</th></tr></thead>
    <tbody>${filas}</tbody>
  </table>
  <p class="nota">Todas son ficticias. Las edades se calculan cada día, así que siempre son las mismas. Si la
  aplicación cambia, <code>npm run guia</code> rehace esta guía con capturas nuevas (ver docs/guia.md).</p>
</section>`;
}
