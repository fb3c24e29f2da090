/**
 * La tabla de mensajes de la guía: título y texto tal como los muestra la aplicación, qué quieren decir y qué hacer.
 * `textos` son los trozos fijos que la aplicación tiene que seguir mostrando: la construcción de la guía los busca
 * en src/ y se detiene si alguno ya no está, así la tabla no queda vieja.
 */

export interface Mensaje {
  titulo: string;
  /** Como se ve; lo que va entre ‹› es variable (lo pone el servicio web o lo leído). */
  mensaje: string;
  significa: string;
  hacer: string;
  textos: string[];
}

export interface GrupoMensajes {
  pantalla: string;
  mensajes: Mensaje[];
}

const SIN_CONEXION = "sin conexión con el servicio web";
const SIN_TIEMPO = "el servicio web no respondió a tiempo";

export const MENSAJES: GrupoMensajes[] = [
  {
    pantalla: "Ingreso",
    mensajes: [
      {
        titulo: "Información Importante",
        mensaje: "Debe Actualizar la Aplicación (botón OK)",
        significa: "Hay una versión nueva de Prevanta; con esta ya no se puede ingresar.",
        hacer:
          "Toque OK: se descarga el instalador de la versión nueva. Instálelo y abra la aplicación otra vez. Un toque fuera del cuadro lo cierra.",
        textos: ["Información Importante", "Debe Actualizar la Aplicación"],
      },
      {
        titulo: "ATENCIÓN",
        mensaje: "Debe actualizar la aplicacion",
        significa:
          "Su D.N.I. se leyó, pero la aplicación no está al día, o todavía no pudo confirmar su versión con el servicio web.",
        hacer:
          "Si vio “Debe Actualizar la Aplicación”, instale la versión nueva. Si no, espere unos segundos, revise la conexión y escanee de nuevo.",
        textos: ["Debe actualizar la aplicacion"],
      },
      {
        titulo: "Error",
        mensaje:
          "‹texto del servicio web›, por ejemplo “El D.N.I. ingresado no corresponde a un registrador habilitado”",
        significa:
          "El servicio web no conoce como registrador al D.N.I. leído (otro documento, una lectura cancelada o un usuario sin habilitar).",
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
        mensaje: `No se pudo consultar al servicio web. ‹motivo›, por ejemplo “Hubo un error ${SIN_CONEXION}”`,
        significa:
          "La consulta no llegó o no volvió: el teléfono no tiene conexión, el servicio tardó demasiado o respondió con una falla.",
        hacer: "Revise los datos móviles o el Wi-Fi y toque Escanear otra vez.",
        textos: ["No se pudo consultar al servicio web. ", SIN_CONEXION, SIN_TIEMPO],
      },
    ],
  },
  {
    pantalla: "Equipo de trabajo",
    mensajes: [
      {
        titulo: "ATENCIÓN",
        mensaje: "Escanee o Ingrese manualmente el D.N.I. del vacunador",
        significa: "Tocó Siguiente con el interruptor en “No” y sin haber cargado al vacunador.",
        hacer:
          "Escanee o tipee el D.N.I. del vacunador; o pase el interruptor a “Si” cuando quien registra es también quien vacuna.",
        textos: ["Escanee o Ingrese manualmente el D.N.I. del vacunador"],
      },
      {
        titulo: "Error",
        mensaje:
          "Puede que no esté habilitado como vacunador, pruebe nuevamente el escaneo, cambie el modo de ingreso o asignese el usuario vacunador en el sistema de gestión.",
        significa:
          "El número tipeado no es de un vacunador habilitado. Abajo aparece además un aviso rojo “:(”.",
        hacer:
          "Revise el número y tipéelo de nuevo, o escanee el D.N.I. Si sigue, el vacunador debe tener su usuario asignado en el sistema de gestión.",
        textos: ["Puede que no esté habilitado como vacunador"],
      },
      {
        titulo: "Error",
        mensaje: "Hubo un problema al escanear el D.N.I. intente nuevamente o pruebe otro metodo de ingreso.",
        significa: "El D.N.I. escaneado no es de un vacunador habilitado, o no se pudo leer.",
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
        mensaje: "Dni: ‹número› , Sexo: ‹F o M› (escaneado) o D.N.I.: ‹número› , Sexo: ‹F o M› (tipeado)",
        significa: "Antes de buscar, la aplicación le muestra el número y el sexo que va a consultar.",
        hacer:
          "Compárelos con el documento. Si coinciden, Verificar; si no, Cancelar y vuelva a escanear o a tipear.",
        textos: ["Verificar Datos", '"Dni: "', '"D.N.I.: "', '" , Sexo: "'],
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
          "El servicio web no tiene a nadie con ese número y ese sexo. En la búsqueda, Listo abre una búsqueda nueva; en el tutor, solo cierra el mensaje.",
        hacer: "Revise el número y el sexo tal como figuran en el D.N.I. y busque de nuevo.",
        textos: ["El D.N.I. o Sexo de la persona es incorrecto, verifique y vuelva a intentarlo"],
      },
      {
        titulo: "Hubo un Error",
        mensaje: "Se quiso enviar datos nulos.",
        significa: "Se cerró la cámara (Cancelar o atrás) antes de leer un D.N.I.",
        hacer: "Toque Escanear de nuevo, o pase a Modo Manual y tipee el número.",
        textos: ["Se quiso enviar datos nulos."],
      },
      {
        titulo: "Espere por favor",
        mensaje: "(barra que avanza)",
        significa: "La aplicación está buscando a la persona tipeada.",
        hacer:
          "Espere. Si no termina (sin conexión), toque fuera del cuadro para quitarlo, revise la conexión y toque Verificar otra vez.",
        textos: ["Espere por favor"],
      },
    ],
  },
  {
    pantalla: "Registro paso a paso",
    mensajes: [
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
        mensaje: "Falta el vacunador del equipo de trabajo. Edite el equipo de trabajo desde el menú.",
        significa: "Se abrió “Editar equipo de trabajo” y no se volvió a elegir vacunador.",
        hacer:
          "Cancele el registro; en la búsqueda abra el menú (☰), toque “Editar equipo de trabajo”, cargue al vacunador y toque Siguiente.",
        textos: ["Falta el vacunador del equipo de trabajo. Edite el equipo de trabajo desde el menú."],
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
        mensaje: "‹texto del servicio web› (botón Reintentar)",
        significa: "El servicio web rechazó el registro: no quedó guardado.",
        hacer:
          "Lea el motivo. Si hay que corregir algo, cancele y empiece de nuevo; si no, toque Reintentar y luego Registrar Vacunación.",
        textos: ["Reintentar"],
      },
      {
        titulo: "Atención",
        mensaje: "Ocurrio un error mas jodido",
        significa: "El servicio web respondió con una falla propia. El registro no quedó guardado.",
        hacer:
          "Toque Reintentar y vuelva a tocar Registrar Vacunación en unos minutos. Si sigue, avise a servicio técnico.",
        textos: ["Ocurrio un error mas jodido"],
      },
      {
        titulo: "Atención",
        mensaje: `Ocurrio un error ${SIN_CONEXION}`,
        significa: "El teléfono no pudo hablar con el servicio web. El registro no salió.",
        hacer: "Revise los datos móviles o el Wi-Fi, toque Reintentar y luego Registrar Vacunación.",
        textos: ["Ocurrio un error ", SIN_CONEXION],
      },
      {
        titulo: "Atención",
        mensaje: `Ocurrio un error ${SIN_TIEMPO}`,
        significa:
          "El registro salió, pero la respuesta no llegó a tiempo: el servicio web pudo haberlo guardado igual.",
        hacer:
          "Reintente. Si después ve dos registros de la misma persona en el sistema, avise al responsable para que anule uno.",
        textos: [SIN_TIEMPO],
      },
      {
        titulo: "Atención",
        mensaje:
          "Ocurrio un error ‹otro motivo› · El servicio web no confirmó el registro. Reintente. · No se pudo enviar el registro. Reintente.",
        significa:
          "La respuesta llegó incompleta o no se pudo leer. No hay confirmación de que se haya guardado.",
        hacer: "Toque Reintentar y envíe otra vez. Si se repite, avise a servicio técnico.",
        textos: [
          "El servicio web no confirmó el registro. Reintente.",
          "No se pudo enviar el registro. Reintente.",
        ],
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
        titulo: "Información · Información Adicional",
        mensaje: "Textos de ayuda (círculo celeste)",
        significa: "Los abren los botones redondos con una “i” y el botón “!” de la confirmación.",
        hacer: "Léalos y toque Listo.",
        textos: ["Información Adicional"],
      },
    ],
  },
];
