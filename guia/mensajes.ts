/**
 * La tabla de mensajes de la guía: título y texto tal como los muestra la aplicación, qué quieren decir y qué hacer.
 * `textos` son los trozos fijos que la aplicación tiene que seguir mostrando: la construcción de la guía los busca
 * en src/ y se detiene si alguno ya no está, así la tabla no queda vieja.
 */

export interface Mensaje {
  /**
   * Shown as the reader would name the message, so it is either a dialog title ("Atención", "Hubo
   * un Error") or the place where the text appears ("Línea roja en la tarjeta", "Bajo la tarjeta
   * Repetir", "Aviso verde"). It is no key: "Atención" heads many entries, several of them in one
   * group, so a lookup by title is ambiguous. Capitals and punctuation are part of the value:
   * "Atención", "ATENCIÓN" and "ATENCIÓN!" are three different titles and should not be unified
   * here. A title is covered by the build's search only when it is repeated in textos, as
   * "Verificar Datos" is.
   */
  titulo: string;
  /** Como se ve; lo que va entre ‹› es variable (lo pone el servicio web o lo leído). */
  mensaje: string;
  /**
   * Explains the cause in free prose, and above all separates messages that look alike: under
   * Ingreso, "Debe actualizar la aplicacion" means this version is no longer valid, while "No se
   * pudo verificar la versión" means only that the question got no answer. Conditions stated here
   * are plain words with no link to the program's logic: a person under 18 without a tutor, a
   * number of 6 digits or fewer, a lot that expired before today, so one expiring today is not
   * covered. If such a condition changes, this sentence must be edited by hand, because the search
   * of textos cannot notice it.
   */
  significa: string;
  /**
   * Holds the steps for the user, in the order they should be done, and starts with "Nada" when no
   * action is needed, rather than being left empty. The advice depends on how certain the outcome
   * of a send is. After a rejection the record was not saved, so registering again is allowed.
   * After a lost answer the user waits for the check. While the outcome stays unknown the text
   * says not to register again, since that could store the vaccination twice. Keep that
   * distinction when rewording. Button names quoted here must match the application's labels, and
   * are searched only if textos also lists them.
   */
  hacer: string;
  /**
   * Nothing ties these pieces to mensaje, so a wording change has to be made in both. Spaces
   * count: "Se agrego al vacunador " ends in one because the name follows, and " registros
   * pendientes. Si sale, ..." begins with one because the number precedes it, as in "Hay 3
   * registros pendientes". A piece may stop mid-sentence, or include code: '"Dni: "' carries its
   * quotation marks, and the contador entry names the constant along with "?", a sign far too
   * common to search for alone. Variants with and without an accent are listed separately. The
   * array is empty when the whole message comes from the web service.
   */
  textos: string[];
}

/**
 * Ties a heading to the messages explained under it. A group can stand for one screen or for a
 * situation that crosses screens, such as the camera, any query to the web service, or the notices
 * about pending records. A message is placed where the user is most likely to look for it, which
 * need not be the only place it appears: "Ingrese el D.N.I. y seleccione el sexo." sits under the
 * search, and its explanation adds that the tutor form shows it too. Before adding an entry, look
 * through the general groups for one that already covers it.
 */
export interface GrupoMensajes {
  /**
   * Heading text for the reader, not a route or an identifier, so it may carry an explanation in
   * parentheses, as in "La cámara (al tocar Escanear, en cualquier pantalla)". The values in the
   * table are all different, but the type does not enforce that: a second group with the same
   * heading would compile and simply be another element of the array.
   */
  pantalla: string;
  /**
   * The order matters to the reader. In the camera group, "Revise el permiso como arriba" relies
   * on the permission entry standing earlier in the same group, so moving either one breaks the
   * reference. The sending group follows the course of a send: accepted, rejected, then the check
   * after an uncertain answer, and after it the possible results, which are found, not found,
   * could not check and cannot be known. Entries that share a title, like the three "Bajo la
   * tarjeta Repetir", stay together and are told apart by their mensaje.
   */
  mensajes: Mensaje[];
}

/**
 * Starts in lower case and has no final stop because it is set inside a longer sentence: the last
 * Ingreso entry builds “Hubo un error sin conexión con el servicio web” from it. That entry also
 * lists it in textos, so its example and the piece searched for cannot drift apart. Other entries
 * write the phrase out themselves, for instance "Sin conexión con el servicio web." with a capital
 * and a full stop, and do not follow a change made here. It must stay above MENSAJES, whose
 * template string reads it as soon as the module loads.
 */
const SIN_CONEXION = "sin conexión con el servicio web";
/**
 * Goes only into the textos of the last Ingreso entry, so it is searched for without appearing in
 * that entry's mensaje, which gives the lack of connection as its single example; significa covers
 * this case with "el servicio tardó demasiado". The sentence "El servicio web no respondió a
 * tiempo." in the general query group is a separate literal with a capital and a full stop, and
 * has to be changed on its own. Like the constant above, it is read while the table is being built
 * and so must be declared before it.
 */
const SIN_TIEMPO = "el servicio web no respondió a tiempo";

/**
 * Plain data built once when the module loads; every importer receives the same array, and nothing
 * freezes it, so sorting or editing it in place would be seen by the others. Within a mensaje, " ·
 * " separates alternative messages that share one explanation, as in "Debe Seleccionar una Vacuna
 * · Debe Seleccionar ...", and parentheses add buttons, colours or a second wording, which are not
 * part of the sentence on screen. When an entry joins alternatives this way, give textos a piece
 * for each one; otherwise an alternative could disappear from the application without stopping the
 * build.
 */
export const MENSAJES: GrupoMensajes[] = [
  {
    pantalla: "Ingreso",
    mensajes: [
      {
        titulo: "Información Importante",
        mensaje: "Debe Actualizar la Aplicación (botón OK)",
        significa:
          "El servicio web respondió que la versión vigente es otra: con esta ya no se puede ingresar.",
        hacer:
          "Toque OK: se descarga el instalador de la versión nueva. Instálelo y abra la aplicación otra vez. Un toque fuera del cuadro lo cierra.",
        textos: ["Información Importante", "Debe Actualizar la Aplicación"],
      },
      {
        titulo: "Atención",
        mensaje:
          "Hay una versión nueva de la aplicación. Toque Actualizar para usarla ahora, o se usará la próxima vez que la abra. (Después / Actualizar)",
        significa:
          "En la versión web instalable, ya se descargó una versión más nueva. Aparece en el ingreso, nunca a mitad de un registro.",
        hacer: "Toque Actualizar (la aplicación se recarga en la nueva) o Después para seguir con esta.",
        textos: ["Hay una versión nueva de la aplicación. Toque Actualizar para usarla ahora"],
      },
      {
        titulo: "ATENCIÓN",
        mensaje: "Debe actualizar la aplicacion",
        significa: "Su D.N.I. se leyó, pero el servicio web dice que esta versión ya no vale.",
        hacer: "Instale la versión nueva (el OK de “Información Importante”) e ingrese con ella.",
        textos: ["Debe actualizar la aplicacion"],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se pudo verificar la versión de la aplicación. Revise la señal y toque Escanear. (o: Toque Escanear; si vuelve a pasar, avise al soporte técnico.)",
        significa:
          "Su D.N.I. se leyó, pero no se pudo preguntar al servicio web por la versión (sin señal o sin respuesta). No quiere decir que haya que actualizar.",
        hacer:
          "Revise los datos móviles o el Wi-Fi y toque Escanear otra vez. Apenas vuelve la señal, entra: no hace falta cerrar la aplicación.",
        textos: [
          "No se pudo verificar la versión de la aplicación. ",
          "Revise la señal y toque Escanear.",
          "Toque Escanear; si vuelve a pasar, avise al soporte técnico.",
        ],
      },
      {
        titulo: "Error",
        mensaje:
          "‹texto del servicio web›, por ejemplo “El D.N.I. ingresado no corresponde a un registrador habilitado”",
        significa:
          "El servicio web no conoce como registrador al D.N.I. leído (otro documento, o un usuario sin habilitar).",
        hacer:
          "Toque Listo y escanee su propio D.N.I. Si el mensaje se repite, pida al responsable del sistema que lo habilite como registrador.",
        textos: [],
      },
      {
        titulo: "ERROR",
        mensaje: "Hubo un problema con la lectura del documento, reintente o contacte a servicio tecnico",
        significa: "El servicio web lo encontró, pero sin un efector (puesto de salud) asignado.",
        hacer: "Reintente. Si se repite, contacte a servicio técnico: su usuario necesita un efector.",
        textos: ["Hubo un problema con la lectura del documento, reintente o contacte a servicio tecnico"],
      },
      {
        titulo: "Error",
        mensaje:
          "El servicio web respondió sin los datos del registrador. Vuelva a escanear y, si se repite, contacte a servicio tecnico.",
        significa: "La respuesta llegó, pero vacía: no dice ni quién es ni por qué no.",
        hacer: "Escanee de nuevo. Si se repite, avise a servicio técnico.",
        textos: [
          "El servicio web respondió sin los datos del registrador. Vuelva a escanear y, si se repite, contacte a servicio tecnico.",
        ],
      },
      {
        titulo: "Error",
        mensaje: `No se pudo consultar al servicio web. ‹motivo›, por ejemplo “Hubo un error ${SIN_CONEXION}”`,
        significa:
          "La consulta no llegó o no volvió: el teléfono no tiene conexión, el servicio tardó demasiado o respondió con una falla.",
        hacer: "Revise los datos móviles o el Wi-Fi y toque Escanear otra vez.",
        textos: ["No se pudo consultar al servicio web. ", SIN_CONEXION, SIN_TIEMPO],
      },
    ],
  },
  {
    pantalla: "La cámara (al tocar Escanear, en cualquier pantalla)",
    mensajes: [
      {
        titulo: "Atención",
        mensaje:
          "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.",
        significa: "Alguna vez se negó el permiso de la cámara.",
        hacer:
          "Ajustes del teléfono → Aplicaciones → Prevanta → Permisos → Cámara: permitir. Mientras tanto, tipee el número.",
        textos: [
          "Prevanta no tiene permiso para usar la cámara. Permita el uso de la cámara para Prevanta en los ajustes del teléfono y vuelva a escanear.",
        ],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se encontró una cámara disponible. Revise en los ajustes del teléfono que Prevanta tenga permiso para usar la cámara y vuelva a escanear.",
        significa: "El teléfono no ofreció ninguna cámara.",
        hacer: "Revise el permiso como arriba; si sigue, tipee el número (Modo Manual, campo D.N.I.).",
        textos: ["No se encontró una cámara disponible."],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se pudo abrir la cámara. Cierre las otras aplicaciones que la estén usando y vuelva a escanear.",
        significa: "Otra aplicación (cámara, videollamada, linterna) la tiene ocupada.",
        hacer: "Ciérrela y toque Escanear de nuevo.",
        textos: [
          "No se pudo abrir la cámara. Cierre las otras aplicaciones que la estén usando y vuelva a escanear.",
        ],
      },
      {
        titulo: "Atención",
        mensaje: "El código leído no es el de un D.N.I. Escanee el código de barras del D.N.I.",
        significa:
          "La cámara leyó otro código de barras (otra tarjeta, un carnet, un remito, una factura), o uno sin un número de D.N.I. y un sexo en su lugar. No se consultó nada.",
        hacer:
          "Dé vuelta la tarjeta o busque el código del D.N.I. (la cámara dice de qué lado está) y escanee otra vez.",
        textos: ["El código leído no es el de un D.N.I. Escanee el código de barras del D.N.I."],
      },
      {
        titulo: "Atención",
        mensaje: "No se pudo iniciar el lector de códigos. Revise la conexión y vuelva a escanear.",
        significa: "El lector de códigos de barras no terminó de cargar.",
        hacer: "Revise la conexión y toque Escanear otra vez.",
        textos: ["No se pudo iniciar el lector de códigos. Revise la conexión y vuelva a escanear."],
      },
    ],
  },
  {
    pantalla: "Cualquier consulta al servicio web (equipo, búsqueda, tutor, vacunador)",
    mensajes: [
      {
        titulo: "Atención",
        mensaje:
          "‹qué pasó› ‹qué hacer›, por ejemplo “Sin conexión con el servicio web. Revise la señal y toque Reintentar.”; en letra chica, “Detalle técnico: ‹causa›”",
        significa:
          "La consulta no volvió: sin señal, el servicio tardó o falló. No se guardó nada a medias. El detalle es para el soporte.",
        hacer:
          "Haga lo que dice y toque Reintentar: repite la misma consulta. Un toque fuera cierra el mensaje y deja la pantalla como estaba.",
        textos: [
          "Sin conexión con el servicio web.",
          "El servicio web no respondió a tiempo.",
          "Revise la señal y toque",
          "Detalle técnico: ",
          "Reintentar",
        ],
      },
      {
        titulo: "Espere por favor",
        mensaje: "(barra que avanza)",
        significa:
          "La aplicación consulta lo que pidió (la persona, el vacunador tipeado). Se va sola con la respuesta, sea cual sea.",
        hacer:
          "Espere: tocar otra vez no repite la consulta. Si falla, aparece “Atención” con Reintentar. Un toque fuera la deja (para buscar a otra persona).",
        textos: ["Espere por favor"],
      },
    ],
  },
  {
    pantalla: "Equipo de trabajo",
    mensajes: [
      {
        titulo: "Línea roja en la tarjeta",
        mensaje:
          "No se pudo obtener la lista de efectores. ‹qué pasó y qué hacer› Detalle técnico: ‹causa› (botón Reintentar)",
        significa: "La lista de sus efectores no llegó. Aparece en la tarjeta y en la lista Efectores.",
        hacer: "Revise la conexión y toque Reintentar.",
        textos: ["No se pudo obtener la lista de efectores."],
      },
      {
        titulo: "ATENCIÓN",
        mensaje: "Escanee o Ingrese manualmente el D.N.I. del vacunador",
        significa:
          "Tocó Siguiente con el interruptor en “No”, sin haber cargado al vacunador y sin un número completo (7 u 8 cifras) en el campo D.N.I., que Siguiente verificaría solo.",
        hacer:
          "Escanee o tipee el D.N.I. del vacunador; o pase el interruptor a “Si” cuando quien registra es también quien vacuna.",
        textos: ["Escanee o Ingrese manualmente el D.N.I. del vacunador"],
      },
      {
        titulo: "Error",
        mensaje:
          "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
        significa:
          "El D.N.I. (escaneado o tipeado) no es de un vacunador habilitado. Si lo tipeó, abajo aparece además un aviso rojo “:(”.",
        hacer:
          "Revise el número y pruebe de nuevo, escaneado o tipeado. Si sigue, el vacunador debe tener su usuario asignado en el sistema de gestión.",
        textos: ["Puede que no esté habilitado como vacunador"],
      },
      {
        titulo: "Error",
        mensaje: "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
        significa: "El servicio web respondió sin datos del vacunador escaneado.",
        hacer: "Escanee otra vez o tipee el número en el campo D.N.I.",
        textos: [
          "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
        ],
      },
      {
        titulo: "Aviso al pie",
        mensaje: "Se agrego al vacunador",
        significa: "El vacunador tipeado quedó cargado en el equipo de trabajo.",
        hacer: "Nada: ya puede tocar Siguiente.",
        textos: ["Se agrego al vacunador "],
      },
    ],
  },
  {
    pantalla: "Búsqueda del beneficiario",
    mensajes: [
      {
        titulo: "Verificar Datos",
        mensaje:
          "Dni: ‹número› , Sexo: ‹F, M o X› y debajo Apellido: ‹…› Nombres: ‹…› (escaneado) o D.N.I.: ‹número› , Sexo: ‹F o M› (tipeado)",
        significa:
          "Antes de buscar, la aplicación le muestra el número y el sexo que va a consultar y, si lo escaneó, el nombre que trae la tarjeta.",
        hacer:
          "Compárelos con el documento y con la persona. Si coinciden, Verificar; si no, Cancelar y vuelva a escanear o a tipear.",
        textos: ["Verificar Datos", '"Dni: "', '"D.N.I.: "', '" , Sexo: "', '"Apellido: "', '"Nombres: "'],
      },
      {
        titulo: "Hubo un Error",
        mensaje: "Ingrese el D.N.I. y seleccione el sexo.",
        significa: "El número está vacío o tiene 6 cifras o menos (también en el tutor).",
        hacer: "Tipee el número completo (7 u 8 cifras) y elija el sexo.",
        textos: ["Ingrese el D.N.I. y seleccione el sexo."],
      },
      {
        titulo: "Hubo un Error",
        mensaje: "El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo",
        significa:
          "El servicio web no tiene a nadie con ese número y ese sexo (tipeado). En la búsqueda, Listo deja el número y el sexo tipeados, con el cursor en el número.",
        hacer:
          "Revise el número y el sexo tal como figuran en el D.N.I., corrija lo que no coincide y busque de nuevo.",
        textos: ["El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo"],
      },
      {
        titulo: "Atención",
        mensaje:
          "El servicio web no encontró a nadie con el D.N.I. y el sexo escaneados. Revise la tarjeta y vuelva a escanear, o ingrese el número a mano.",
        significa:
          "El servicio web no tiene a nadie con el número y el sexo leídos (persona o tutor escaneados). La pantalla queda como estaba.",
        hacer: "Compare con la tarjeta y escanee de nuevo, o tipee número y sexo.",
        textos: [
          "El servicio web no encontró a nadie con el D.N.I. y el sexo escaneados. Revise la tarjeta y vuelva a escanear, o ingrese el número a mano.",
        ],
      },
      {
        titulo: "Hubo un Error",
        mensaje: "Se quiso enviar datos nulos.",
        significa: "La lectura de la cámara no dejó ningún número de D.N.I. para buscar.",
        hacer: "Escanee el código del D.N.I. otra vez, o pase a Modo Manual y tipee el número.",
        textos: ["Se quiso enviar datos nulos."],
      },
      {
        titulo: "Atención",
        mensaje:
          "El equipo de trabajo quedó sin vacunador. Toque Editar equipo y elíjalo antes de registrar. (botones Más tarde y Editar equipo)",
        significa:
          "Volvió de “Editar equipo de trabajo” sin elegir vacunador: sin él no se puede registrar. La búsqueda lo sigue diciendo arriba, con Editar equipo.",
        hacer: "Toque Editar equipo, cargue al vacunador (o pase el interruptor a “Si”) y toque Siguiente.",
        textos: [
          "El equipo de trabajo quedó sin vacunador.",
          "Toque Editar equipo y elíjalo antes de registrar.",
          "Más tarde",
        ],
      },
      {
        titulo: "Contador",
        mensaje: "Vacunados: ?",
        significa: "La cuenta de registros del vacunador no llegó: no se sabe la cifra (no es cero).",
        hacer: "Nada: se vuelve a pedir cada vez que vuelve a esta pantalla.",
        textos: ['TEXTO_CIFRA_DESCONOCIDA = "?"'],
      },
    ],
  },
  {
    pantalla: "Registro paso a paso",
    mensajes: [
      {
        titulo: "En el paso 1",
        mensaje:
          "No se pudieron leer los perfiles de vacunación: ‹causa›. · ‹texto del servicio web›, por ejemplo “El usuario no tiene perfiles de vacunación asignados” (botón Reintentar)",
        significa:
          "La lista de perfiles no llegó (por ejemplo “sin conexión con el servicio web”), o el servicio web dice que usted no tiene perfiles.",
        hacer:
          "Revise la conexión y toque Reintentar. Si el servicio dice que no tiene perfiles, pida al responsable que se los asigne.",
        textos: ["No se pudieron leer ", "los perfiles de vacunación"],
      },
      {
        titulo: "Línea roja bajo la lista",
        mensaje:
          "No se pudieron leer ‹las vacunas del perfil, las condiciones, los esquemas, las dosis o los lotes›. ‹qué pasó›, por ejemplo “Sin conexión con el servicio web. Revise la señal y toque de nuevo la opción.”; en letra chica, “Detalle técnico: ‹causa›”",
        significa:
          "Tocó una opción, pero la lista del paso siguiente no llegó. El paso no avanza y nada de lo elegido se pierde.",
        hacer: "Revise la conexión y toque de nuevo la misma opción (u otra).",
        textos: [
          "de nuevo la opción",
          "las vacunas del perfil",
          "las condiciones",
          "los esquemas",
          "las dosis",
          "los lotes",
        ],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje:
          "‹texto del servicio web›, por ejemplo “No hay lotes disponibles para la vacuna seleccionada”",
        significa:
          "El servicio web no tiene opciones para lo elegido (vacuna sin condiciones, sin esquemas, sin lotes…).",
        hacer:
          "Toque Listo y elija otra opción, o vuelva a un paso anterior tocando su casilla en la barra de pasos.",
        textos: ["ATENCIÓN!"],
      },
      {
        titulo: "Atención",
        mensaje: "El lote ‹lote› venció el ‹dd/mm/aaaa›. ¿Desea usarlo igual? (Elegir otro / Usar igual)",
        significa: "El lote tocado venció antes del día de hoy, según el servicio web.",
        hacer:
          "Mire la fecha del frasco. Casi siempre: Elegir otro y toque el lote vigente. Usar igual solo si el frasco de verdad es ese y corresponde aplicarlo.",
        textos: ["venció el", "¿Desea usarlo igual?", "Usar igual", "Elegir otro"],
      },
      {
        titulo: "Bajo la tarjeta Repetir",
        mensaje:
          "‹La condición, El esquema, …› «‹nombre›» no se ofrece para esta persona. Elija desde este paso. · El lote «‹lote›» ya no está disponible (sin existencias o vencido). Elija otro lote. · El perfil «‹nombre›» no está entre los de este registrador.",
        significa:
          "“Repetir la última vacunación” se detuvo en ese paso: la elección de la persona anterior no se ofrece para esta (otra edad, lote agotado).",
        hacer: "Elija a mano desde ese paso; los pasos de antes ya quedaron hechos.",
        textos: [
          "no se ofrece para esta persona. Elija desde este paso.",
          "ya no está disponible (sin existencias o vencido). Elija otro lote.",
          "no está entre los de este registrador.",
        ],
      },
      {
        titulo: "Bajo la tarjeta Repetir",
        mensaje:
          "La repetición se detuvo en este paso. Elija desde aquí. · La repetición se detuvo en este paso; vea el aviso de abajo.",
        significa:
          "La opción de antes está, pero el paso no avanzó: la lista siguiente no llegó (línea roja), el servicio dijo que no, o una pregunta (lote vencido) quedó sin “Usar igual”.",
        hacer: "Lea el aviso del paso y siga a mano desde ahí.",
        textos: [
          "La repetición se detuvo en este paso. Elija desde aquí.",
          "La repetición se detuvo en este paso; vea el aviso de abajo.",
        ],
      },
      {
        titulo: "Bajo la tarjeta Repetir",
        mensaje: "Falta el tutor: regístrelo arriba y toque «Registrar Vacunación».",
        significa: "Los seis pasos quedaron hechos, pero la persona es menor y todavía no tiene tutor.",
        hacer: "Cargue al tutor en la tarjeta “Datos del Tutor” y toque Registrar Vacunación.",
        textos: ["Falta el tutor: regístrelo arriba y toque «Registrar Vacunación»."],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se pudo buscar al tutor. ‹qué pasó y qué hacer›, por ejemplo “Sin conexión con el servicio web. Revise la señal y toque Reintentar.” (botón Reintentar)",
        significa: "La búsqueda del tutor no volvió (sin señal, tardó o falló).",
        hacer: "Revise la conexión y toque Reintentar: busca otra vez el mismo número y sexo.",
        textos: ["No se pudo buscar al tutor."],
      },
      {
        titulo: "Atención",
        mensaje:
          "El servicio web no devolvió datos del tutor. Revise el D.N.I. y el sexo, y toque Verificar de nuevo.",
        significa: "El servicio respondió, pero sin ninguna persona.",
        hacer: "Compare número y sexo con el documento del tutor y toque Verificar otra vez.",
        textos: [
          "El servicio web no devolvió datos del tutor. Revise el D.N.I. y el sexo, y toque Verificar de nuevo.",
        ],
      },
      {
        titulo: "Edad desconocida",
        mensaje:
          "Esta persona no se puede registrar hasta que el servicio web tenga su edad. Revise sus datos en el sistema de gestión y vuelva a buscarla, o cancele el registro.",
        significa:
          "El servicio web no informó la edad: no se sabe si necesita tutor ni qué vacunas le tocan.",
        hacer:
          "Cancelar Registro. Pida que corrijan la fecha de nacimiento en el sistema de gestión y búsquela otra vez.",
        textos: [
          "Edad desconocida",
          "Esta persona no se puede registrar hasta que el servicio web tenga su edad.",
        ],
      },
      {
        titulo: "ATENCIÓN",
        mensaje:
          "Esta dosis ya figura entre las aplicadas del beneficiario: ‹dosis - vacuna: aplicada el ‹dd/mm/aaaa›, lote ‹lote›.› ¿Desea registrarla de nuevo? (Volver / Registrar igual)",
        significa:
          "La persona ya tiene esa dosis de esa vacuna registrada. En el paso de la dosis su botón ya lo decía: “Aplicada el ‹dd/mm/aaaa›”.",
        hacer:
          "Casi siempre: Volver y elija la dosis que corresponde. Registrar igual solo si de verdad se aplica otra vez.",
        textos: [
          "Esta dosis ya figura entre las aplicadas del beneficiario:",
          "¿Desea registrarla de nuevo?",
          "Registrar igual",
        ],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje:
          "Debe Seleccionar una Vacuna · Debe Seleccionar una Configuracion (o Configuración) · Debe Seleccionar un Esquema · Debe Seleccionar una Dosis · Debe Seleccionar un Lote",
        significa: "Falta una de las elecciones del registro.",
        hacer: "Toque la casilla del paso que falta en la barra de pasos, elija y siga hasta el final.",
        textos: [
          "Debe Seleccionar una Vacuna",
          "Debe Seleccionar una Configuracion",
          "Debe Seleccionar una Configuración",
          "Debe Seleccionar un Esquema",
          "Debe Seleccionar una Dosis",
          "Debe Seleccionar un Lote",
        ],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje: "El beneficiario es menor de edad. Debe cargar los datos del Tutor",
        significa: "La persona tiene menos de 18 años y todavía no hay tutor cargado.",
        hacer:
          "Cargue al tutor en la tarjeta “Datos del Tutor” (escaneo o número y sexo) y vuelva a registrar.",
        textos: ["El beneficiario es menor de edad. Debe cargar los datos del Tutor"],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje: "Hubo un error con el Beneficiario · La edad del beneficiario no es válida",
        significa: "Los datos de la persona llegaron incompletos del servicio web.",
        hacer: "Cancele el registro y busque a la persona otra vez. Si se repite, avise a servicio técnico.",
        textos: ["Hubo un error con el Beneficiario", "La edad del beneficiario no es válida"],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje:
          "Falta el vacunador del equipo de trabajo. Toque Cancelar Registro y, en la búsqueda, toque Editar equipo.",
        significa: "Se abrió “Editar equipo de trabajo” y no se volvió a elegir vacunador.",
        hacer:
          "Toque Cancelar Registro; en la búsqueda toque Editar equipo (arriba, en la línea rosada), cargue al vacunador y toque Siguiente.",
        textos: [
          "Falta el vacunador del equipo de trabajo. Toque Cancelar Registro y, en la búsqueda, toque Editar equipo.",
        ],
      },
      {
        titulo: "ATENCIÓN!",
        mensaje: "Falta el registrador del equipo de trabajo. Vuelva a ingresar escaneando su D.N.I.",
        significa: "La sesión perdió al registrador.",
        hacer: "Cierre la sesión desde el menú e ingrese de nuevo escaneando su D.N.I.",
        textos: ["Falta el registrador del equipo de trabajo. Vuelva a ingresar escaneando su D.N.I."],
      },
      {
        titulo: "Atención",
        mensaje: "¿Estás seguro que deseas cancelar el registro? (también sin tilde, en la confirmación)",
        significa: "Tocó Cancelar Registro.",
        hacer:
          "Aceptar descarta este registro (nada se envía) y vuelve a la búsqueda. Cancelar cierra la pregunta y sigue donde estaba.",
        textos: [
          "¿Estás seguro que deseas cancelar el registro?",
          "¿Estas seguro que deseas cancelar el registro?",
        ],
      },
    ],
  },
  {
    pantalla: "Confirmación y envío",
    mensajes: [
      {
        titulo: "Información",
        mensaje:
          "‹texto del servicio web›, por ejemplo “Vacunación registrada correctamente” (círculo verde)",
        significa: "El servicio web guardó el registro.",
        hacer:
          "Toque Listo: se abre la búsqueda para la próxima persona. Si tocó fuera del cuadro, use “Siguiente beneficiario”.",
        textos: [],
      },
      {
        titulo: "Atención",
        mensaje: "‹texto del servicio web›, por ejemplo “El lote no está habilitado” (botón Reintentar)",
        significa: "El servicio web rechazó el registro por ese motivo. Es seguro: no quedó guardado.",
        hacer:
          "Reintentar solo cierra el mensaje. Si hay que corregir algo, cancele y empiece de nuevo; si no, toque otra vez Registrar Vacunación.",
        textos: ["Reintentar"],
      },
      {
        titulo: "Espere porfavor...",
        mensaje: "No se pudo confirmar el registro. Comprobando si la vacunación quedó registrada...",
        significa:
          "El envío no trajo respuesta segura (sin señal, tiempo agotado o una falla del servicio). El registro pudo haberse guardado igual: la aplicación lo busca entre las dosis aplicadas de la persona.",
        hacer: "Espere. No cierre la aplicación ni vuelva a registrar: el resultado aparece solo.",
        textos: ["No se pudo confirmar el registro. Comprobando si la vacunación quedó registrada..."],
      },
      {
        titulo: "Información",
        mensaje:
          "La vacunación quedó registrada: el servicio web no lo confirmó, pero figura entre las dosis aplicadas.",
        significa: "La respuesta se perdió, pero el registro sí se guardó (una sola vez).",
        hacer: "Toque Listo y siga con la próxima persona. No la registre de nuevo.",
        textos: [
          "La vacunación quedó registrada: el servicio web no lo confirmó, pero figura entre las dosis aplicadas.",
        ],
      },
      {
        titulo: "Atención",
        mensaje:
          "La vacunación no quedó registrada. Toque Reintentar para enviarla de nuevo. (botón Reintentar; en letra chica, el detalle técnico)",
        significa:
          "La aplicación comprobó, en las dosis aplicadas de la persona, que el registro no se guardó.",
        hacer:
          "Revise la conexión y toque Reintentar: envía el mismo registro. Un toque fuera cierra el mensaje; después, Registrar Vacunación lo envía.",
        textos: ["La vacunación no quedó registrada. Toque Reintentar para enviarla de nuevo."],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se pudo comprobar si la vacunación quedó registrada. Revise la señal y toque Comprobar de nuevo, o Dejar pendiente y seguir; no la registre otra vez. (o: Espere unos segundos y toque Comprobar de nuevo, o Dejar pendiente y seguir; si vuelve a pasar, avise al soporte técnico.) (botones Dejar pendiente y seguir y Comprobar de nuevo)",
        significa:
          "No se sabe si quedó guardado: tampoco se pudo consultar. Enviarlo otra vez podría registrarlo dos veces.",
        hacer:
          "Haga lo que dice y toque Comprobar de nuevo (nunca envía); si la fila espera, toque Dejar pendiente y seguir: la aplicación lo sigue comprobando sola. Mientras tanto, Registrar Vacunación también solo comprueba y la fecha no se puede cambiar.",
        textos: [
          "No se pudo comprobar si la vacunación quedó registrada. ",
          "Revise la señal y toque Comprobar de nuevo, o Dejar pendiente y seguir; no la registre otra vez.",
          "Espere unos segundos y toque Comprobar de nuevo, o Dejar pendiente y seguir; si vuelve a pasar, avise ",
          "Comprobar de nuevo",
        ],
      },
      {
        titulo: "Atención",
        mensaje:
          "No se puede saber si la vacunación quedó registrada: el servicio web no muestra dosis de esta persona y antes de enviar no se pudo leer la cifra del vacunador. No la registre otra vez: déjela pendiente (la aplicación la sigue buscando) o compruebe de nuevo en unos minutos. (o, con otra fecha o cerca de la medianoche: …y, con esta fecha o a esta hora, la cifra del vacunador no sirve para compararla…) (botones Dejar pendiente y seguir, Cancelar Registro y Comprobar de nuevo)",
        significa:
          "El envío no tuvo respuesta segura y el servicio dice que la persona no tiene dosis, pero eso también lo contesta un error; sin la cifra del contador de antes de enviar no hay con qué comprobarlo. Buscar de nuevo solo puede encontrar el registro, no probar que falta.",
        hacer:
          "Toque Dejar pendiente y seguir: la aplicación la busca sola mientras usted sigue con la fila, y avisa si aparece. O toque Comprobar de nuevo un par de veces, con unos minutos entre una y otra. Si no aparece, avise al soporte técnico con el D.N.I. (o toque Cancelar Registro en el mismo mensaje): que revise si quedó antes de registrarla otra vez.",
        textos: [
          "No se puede saber si la vacunación quedó registrada: el servicio web no muestra dosis de esta persona y ",
          "antes de enviar no se pudo leer la cifra del vacunador. No la registre otra vez: déjela pendiente (la ",
          "con esta fecha o a esta hora, la cifra del vacunador no sirve para compararla. No la registre otra vez: ",
        ],
      },
      {
        titulo: "Atención",
        mensaje:
          "El servicio web guardó esta vacunación dos veces. Avise al soporte técnico para que borre una: D.N.I. ‹número›, ‹vacuna›, ‹dosis›, lote ‹lote›, día ‹dd/mm/aaaa›. (botón Listo)",
        significa:
          "El registro quedó aceptado, pero el servicio web tiene dos filas iguales (la conexión repitió el envío por su cuenta). La confirmación lo sigue diciendo bajo “Esta vacunación ya quedó registrada.”.",
        hacer:
          "Anote los datos del mensaje y avise al soporte técnico para que borre una. No registre nada más para esa persona; toque Listo y siga.",
        textos: [
          "El servicio web guardó esta vacunación dos veces. Avise al soporte técnico para que borre una: ",
        ],
      },
      {
        titulo: "Información",
        mensaje:
          "‹respuesta del servicio web› No se pudo comprobar que el servicio web no la haya guardado dos veces: al buscar de nuevo a esta persona, revise sus dosis aplicadas.",
        significa:
          "Quedó registrada, pero hubo más de un envío y después no se pudo mirar si quedó una sola vez.",
        hacer:
          "Toque Listo. Cuando vuelva a atender a esa persona, mire sus Vacunas aplicadas; si la dosis figura dos veces, avise al soporte técnico.",
        textos: [
          "No se pudo comprobar que el servicio web no la haya guardado dos veces: al buscar de nuevo a esta ",
          "persona, revise sus dosis aplicadas.",
        ],
      },
      {
        titulo: "En la confirmación",
        mensaje: "Esta vacunación ya quedó registrada. (botón Siguiente beneficiario)",
        significa:
          "El registro ya está en el servicio web (se cerró el mensaje de la aceptación tocando fuera). No se envía de nuevo ni se cancela: esos botones ya no están.",
        hacer: "Toque Siguiente beneficiario para la próxima persona.",
        textos: ["Esta vacunación ya quedó registrada.", "Siguiente beneficiario"],
      },
    ],
  },
  {
    pantalla: "Registros pendientes (avisos que aparecen solos, en cualquier pantalla)",
    mensajes: [
      {
        titulo: "Aviso verde",
        mensaje: "Quedó registrada la vacunación pendiente de ‹APELLIDO, Nombres›.",
        significa:
          "La aplicación comprobó sola un registro que usted dejó pendiente: está en el servicio web. En «Esta sesión» pasa a Aceptado.",
        hacer: "Nada: no la registre otra vez.",
        textos: ["Quedó registrada la vacunación pendiente de "],
      },
      {
        titulo: "Aviso rojo",
        mensaje:
          "La vacunación pendiente de ‹APELLIDO, Nombres› no quedó registrada: ábrala en «Esta sesión» y toque Enviar de nuevo.",
        significa:
          "La aplicación comprobó que ese registro no está en el servicio web. No lo envía sola: espera que usted lo decida.",
        hacer:
          "Toque Pendientes (o Esta sesión) en la búsqueda y, en esa fila, Enviar de nuevo: primero comprueba otra vez y solo entonces envía el mismo registro.",
        textos: [" no quedó registrada: ábrala en «Esta sesión» y toque Enviar de nuevo."],
      },
      {
        titulo: "Aviso rojo",
        mensaje:
          "La vacunación pendiente de ‹APELLIDO, Nombres› quedó guardada dos veces: avise al soporte técnico.",
        significa: "El servicio web tiene ese registro dos veces. En «Esta sesión» dice Guardado dos veces.",
        hacer: "Avise al soporte técnico con los datos de la fila para que borre uno.",
        textos: [" quedó guardada dos veces: avise al soporte técnico."],
      },
      {
        titulo: "Aviso rojo",
        mensaje: "El servicio web no registró la vacunación de ‹APELLIDO, Nombres›: ‹motivo›",
        significa: "Tocó Enviar de nuevo y el servicio web dijo que no: no quedó guardada.",
        hacer:
          "Lea el motivo. Si hay que corregir algo, registre a la persona otra vez desde la búsqueda; si no, toque Enviar de nuevo más tarde.",
        textos: ["El servicio web no registró la vacunación de "],
      },
    ],
  },
  {
    pantalla: "Todas las pantallas de trabajo",
    mensajes: [
      {
        titulo: "ATENCIÓN",
        mensaje: "Seguro que desea salir? deberá logearse nuevamente",
        significa: "Tocó el botón atrás del teléfono.",
        hacer:
          "NO (o un toque fuera) sigue donde estaba. SI cierra la aplicación: lo que no se envió se pierde y habrá que ingresar de nuevo.",
        textos: ["Seguro que desea salir? deberá logearse nuevamente"],
      },
      {
        titulo: "ATENCIÓN",
        mensaje:
          "Hay ‹N› registros pendientes. Si sale, no se podrá saber si quedaron registrados. (botones Volver y Salir)",
        significa:
          "Tocó atrás o Cerrar Sesión con registros pendientes en «Esta sesión». La lista está solo en la memoria del teléfono: al salir se pierde.",
        hacer:
          "Volver (o un toque fuera) sigue trabajando: espere a que se comprueben o toque Comprobar ahora. Si igual tiene que salir, anote las personas pendientes y avise al soporte técnico.",
        textos: [
          "Hay 1 registro pendiente. Si sale, no se podrá saber si quedó registrado.",
          " registros pendientes. Si sale, no se podrá saber si quedaron registrados.",
        ],
      },
      {
        titulo: "Información · Información Adicional",
        mensaje: "Textos de ayuda (círculo celeste)",
        significa: "Los abren los botones redondos con una “i” y el botón “!” de la confirmación.",
        hacer: "Léalos y toque Listo.",
        textos: ["Información Adicional"],
      },
    ],
  },
];
