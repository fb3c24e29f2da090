/**
 * Los endpoints del servicio web de demostración: rutas, claves de consulta y envolturas de respuesta.
 * Cada respuesta es `{ "<clave>": [elementos] }` con todos los valores como texto.
 */
import { CLAVES_REGISTRO, type BaseDemo, type RegistroVacunacion } from "./base_datos";
import { catalogoGrande, type CatalogoDemo } from "./catalogo";
import {
  APLICACIONES,
  CONDICIONES,
  DOSIS,
  ESQUEMAS,
  ESQUEMAS_NEGADOS,
  REGISTRADORES,
  VACUNADORES,
  VACUNAS,
  VERSION_APP,
  buscarPersona,
  cuil,
  edadEn,
  fechaIso,
  nombreCompleto,
  resolverFecha,
  sumarDias,
} from "./datos";
import { escribirFecha, escribirNombre, type FormaFecha, type FormaNombre } from "./formas";

/**
 * Values are text throughout, numbers and codes included, which is why the responders wrap counts
 * and ages in String().
 */
export type Elemento = Record<string, string>;
/**
 * The shape of a body: a single key, the endpoint's `clave`, over its list of elements.
 */
export type Envoltura = Record<string, Elemento[]>;

const PHP = "/modulos/webservice/php/";
/**
 * login, version and vacunador live outside this folder, so their paths start from PHP and not
 * from V3.
 */
const V3 = PHP + "version_3_0/";

/**
 * The paths are the keys of ENDPOINTS and are compared exactly. `paquete` has no entry there, so
 * atenderEndpoint gives null for it and the caller has to deal with it.
 */
export const RUTAS = {
  login: PHP + "version_2_0/wserv_login.php",
  version: PHP + "versionapp/wserv_versiones_app.php",
  efectores: V3 + "wserv_efector_registrador.php",
  vacunador: PHP + "wserv_vacunador.php",
  beneficiario: V3 + "wserv_obtener_datos_beneficiario.php",
  aplicaciones: V3 + "obtener_aplicaciones_beneficiario.php",
  cantidad: V3 + "wserv_cantidad_vacunas_registradas.php",
  perfiles: V3 + "wserv_obtener_perfil_vacunacion.php",
  vacunas: V3 + "wserv_obtener_vacunas_configuradas.php",
  condiciones: V3 + "wserv_obtener_condicion_vacunas.php",
  esquemas: V3 + "wserv_obtener_esquema_vacunas.php",
  dosis: V3 + "wserv_obtener_dosis_vacunas.php",
  lotes: V3 + "wserv_obtener_lotes_vacunas.php",
  registrar: V3 + "wserv_registrar_vacuna.php",
  paquete: V3 + "v3.0.0.apk",
} as const;

/**
 * Everything that may change between requests. The responders take the date from here instead of
 * the clock, so all the dates and ages in one answer agree.
 */
export interface ContextoServicio {
  base: BaseDemo;
  /** Versión publicada; null: el servicio no lista ninguna. */
  version: string | null;
  fechaVersion: string;
  hoy: Date;
  /** false en una respuesta forzada: se valida pero no se guarda. */
  guardar: boolean;
  /** El catálogo del paso a paso: el normal o el grande. */
  catalogo: CatalogoDemo;
  /** Cómo escribe las dosis aplicadas y qué cuenta el contador (modo prueba). */
  escritura: Escritura;
}

/**
 * Cómo escribe el servicio las dosis aplicadas (sin `fechas`, solo el día; sin `nombres`, como el catálogo) y qué
 * cuenta el contador del vacunador: todo, o solo lo de fecha de aplicación de hoy.
 */
export interface Escritura {
  fechas?: FormaFecha;
  nombres?: FormaNombre;
  contador: "total" | "porDia";
}

/**
 * One value per name; atenderEndpoint has already settled repeated names when it builds this map.
 */
type Parametros = Map<string, string>;

/**
 * The contract atenderEndpoint relies on: method and parameters are checked from this data before
 * `responder` runs, so a responder handles only the content of the values.
 */
interface Endpoint {
  ruta: string;
  metodo: "GET" | "POST";
  clave: string;
  /**
   * Names that must be present. The first one missing, in this order, is the one reported.
   */
  parametros: readonly string[];
  /** Campos del elemento de mensaje (todos vacíos salvo codigo_mensaje y mensaje). */
  campos: readonly string[];
  /**
   * Gets each name in `parametros` present but perhaps empty, which is why the implementations can
   * write `p.get(...)!` and still test for "". They use `this.campos`, so call it as a method of
   * the endpoint.
   */
  responder(p: Parametros, ctx: ContextoServicio): Elemento[];
}

/**
 * Builds the negative answer, marked by codigo_mensaje "0", with the same fields as a positive one
 * so the reader finds every key. The order of the spreads matters: `extra` can fill an empty
 * field, but cannot replace the code or the message.
 */
function mensaje(campos: readonly string[], texto: string, extra: Elemento = {}): Elemento {
  const e: Elemento = {};
  for (const c of campos) e[c] = "";
  return { ...e, ...extra, codigo_mensaje: "0", mensaje: texto };
}

/**
 * One to nine digits, with no dots or spaces inside: "12.345.678" is refused.
 */
const SOLO_DIGITOS = /^\d{1,9}$/;

/** Motivo por el que un número de D.N.I. no sirve para buscar, o null. */
function problemaDni(dni: string): string | null {
  // The empty case comes first to get its own message; the pattern would refuse it too, but as an
  // invalid number. Callers trim before calling.
  if (dni === "") return "Debe indicar el número de D.N.I.";
  if (!SOLO_DIGITOS.test(dni)) return "El número de D.N.I. no es válido";
  return null;
}

// ---------------------------------------------------------------- Equipo de salud

const CAMPOS_USUARIO = [
  "id_flxcore03",
  "flxcore03_dni",
  "flxcore03_nombre",
  "rela_sysofic01",
  "sysofic01_descripcion",
] as const;

const login: Endpoint = {
  ruta: RUTAS.login,
  metodo: "GET",
  clave: "usuario",
  parametros: ["flxcore03_dni"],
  campos: CAMPOS_USUARIO,
  // Accepts a dni found in REGISTRADORES that also has a person behind it, since the name comes
  // from there. An unknown number and a missing person get the same message.
  responder(p) {
    const dni = p.get("flxcore03_dni")!.trim();
    const problema = problemaDni(dni);
    if (problema) return [mensaje(this.campos, problema)];
    const r = REGISTRADORES.find((x) => x.dni === dni);
    const persona = r && buscarPersona(r.dni);
    if (!r || !persona)
      return [mensaje(this.campos, "El D.N.I. ingresado no corresponde a un registrador habilitado")];
    const e: Elemento = {
      id_flxcore03: r.id_flxcore03,
      flxcore03_dni: r.dni,
      flxcore03_nombre: nombreCompleto(persona),
    };
    // Sin efector el ingreso llega sin sysofic01_descripcion: la aplicación lo trata como problema de lectura.
    const efector = r.efectores[0];
    // Just the first efector is sent here; the full list comes from the `efectores` endpoint.
    if (efector) {
      e.rela_sysofic01 = efector.id;
      e.sysofic01_descripcion = efector.descripcion;
    }
    return [{ ...e, codigo_mensaje: "1", mensaje: "" }];
  },
};

const version: Endpoint = {
  ruta: RUTAS.version,
  metodo: "GET",
  clave: "versiones",
  parametros: ["sysappl01_nombre", "sysappl01_version"],
  campos: ["id_sysappl01", "sysappl01_nombre", "sysappl01_version", "sysappl01_fecha_actualizacion"],
  // sysappl01_version must be present in the request, but its value plays no part in the answer:
  // the published version is returned and the comparison is left to the caller.
  responder(p, ctx) {
    // An empty list, not a message with code "0": nothing published is a different case from an
    // unknown application.
    if (ctx.version === null) return [];
    if (p.get("sysappl01_nombre") !== VERSION_APP.nombre)
      return [mensaje(this.campos, "La aplicación indicada no está registrada")];
    return [
      {
        id_sysappl01: VERSION_APP.id,
        sysappl01_nombre: VERSION_APP.nombre,
        sysappl01_version: ctx.version,
        sysappl01_fecha_actualizacion: ctx.fechaVersion,
        codigo_mensaje: "1",
        mensaje: "",
      },
    ];
  },
};

const efectores: Endpoint = {
  ruta: RUTAS.efectores,
  metodo: "GET",
  clave: "usuario",
  parametros: ["flxcore03_dni"],
  campos: CAMPOS_USUARIO,
  // One element per efector, repeating the registrador's data in each. With no efectores it
  // answers code "0", whereas login still answers "1" for the same person.
  responder(p) {
    const dni = p.get("flxcore03_dni")!.trim();
    const problema = problemaDni(dni);
    if (problema) return [mensaje(this.campos, problema)];
    const r = REGISTRADORES.find((x) => x.dni === dni);
    const persona = r && buscarPersona(r.dni);
    if (!r || !persona) return [mensaje(this.campos, "No se encontró el registrador indicado")];
    if (r.efectores.length === 0)
      return [mensaje(this.campos, "El registrador no tiene efectores asignados")];
    return r.efectores.map((ef) => ({
      id_flxcore03: r.id_flxcore03,
      flxcore03_dni: r.dni,
      flxcore03_nombre: nombreCompleto(persona),
      rela_sysofic01: ef.id,
      sysofic01_descripcion: ef.descripcion,
      codigo_mensaje: "1",
      mensaje: "",
    }));
  },
};

const vacunador: Endpoint = {
  ruta: RUTAS.vacunador,
  metodo: "GET",
  clave: "vacunador",
  parametros: ["sysdesa06_nro_documento"],
  campos: ["id_sysdesa12", "sysdesa06_nro_documento", "sysdesa06_nombre"],
  // The same double lookup as login, over VACUNADORES. The id it returns is the kind of value that
  // `cantidad` takes as id_sysdesa12.
  responder(p) {
    const dni = p.get("sysdesa06_nro_documento")!.trim();
    const problema = problemaDni(dni);
    if (problema) return [mensaje(this.campos, problema)];
    const v = VACUNADORES.find((x) => x.dni === dni);
    const persona = v && buscarPersona(v.dni);
    if (!v || !persona)
      return [mensaje(this.campos, "El D.N.I. ingresado no está habilitado como vacunador")];
    return [
      {
        id_sysdesa12: v.id_sysdesa12,
        sysdesa06_nro_documento: v.dni,
        sysdesa06_nombre: nombreCompleto(persona),
        codigo_mensaje: "1",
        mensaje: "",
      },
    ];
  },
};

// ---------------------------------------------------------------- Beneficiarios

const CAMPOS_BENEFICIARIO = [
  "sysdesa10_apellido",
  "sysdesa10_nombre",
  "sysdesa10_cuil",
  "sysdesa10_dni",
  "sysdesa10_sexo",
  "sysdesa10_nro_tramite",
  "sysdesa10_fecha_nacimiento",
  "sysdesa10_edad",
  "sysdesa10_cadena_dni",
] as const;

const beneficiario: Endpoint = {
  ruta: RUTAS.beneficiario,
  metodo: "GET",
  clave: "beneficiario",
  parametros: ["sysdesa10_cadena_dni", "sysdesa10_dni", "sysdesa10_sexo"],
  campos: CAMPOS_BENEFICIARIO,
  // Searches by dni and sexo together, so a right number with the other sexo finds nobody. Both
  // are trimmed and sexo is raised to capitals first, so " f" counts as "F".
  responder(p, ctx) {
    const dni = p.get("sysdesa10_dni")!.trim();
    const sexo = p.get("sysdesa10_sexo")!.trim().toUpperCase();
    const problema = problemaDni(dni);
    // foto_beneficiario is not among the fields in `campos`, so each negative answer has to add it
    // by hand to keep the same keys.
    const vacio = { foto_beneficiario: "" };
    if (problema) return [mensaje(this.campos, problema, vacio)];
    if (sexo !== "F" && sexo !== "M") return [mensaje(this.campos, "Debe indicar el sexo (F o M)", vacio)];
    const persona = buscarPersona(dni, sexo);
    if (!persona)
      return [mensaje(this.campos, "No se encontraron datos para el D.N.I. y el sexo indicados", vacio)];
    // The stored birth date is resolved against the request's day, and the age is computed from
    // that same pair, so the two fields cannot disagree.
    const nacimiento = resolverFecha(persona.nacimiento, ctx.hoy);
    return [
      {
        sysdesa10_apellido: persona.apellido,
        sysdesa10_nombre: persona.nombre,
        sysdesa10_cuil: cuil(persona.dni, persona.sexo),
        sysdesa10_dni: persona.dni,
        sysdesa10_sexo: persona.sexo,
        sysdesa10_nro_tramite: persona.tramite,
        sysdesa10_fecha_nacimiento: fechaIso(nacimiento),
        sysdesa10_edad: String(edadEn(nacimiento, ctx.hoy)),
        // El servicio guarda el texto del documento tal como llegó en la consulta (vacío si se tipeó).
        sysdesa10_cadena_dni: p.get("sysdesa10_cadena_dni")!,
        codigo_mensaje: "1",
        mensaje: "",
        foto_beneficiario: persona.foto,
      },
    ];
  },
};

const CAMPOS_APLICACION = [
  "sysvacu04_nombre",
  "sysvacu05_nombre",
  "sysdesa10_fecha_aplicacion",
  "fecha_proxima_dosis",
  "dias_transcurridos",
  "sysdesa18_lote",
  "sysvacu03_tiempo_interdosis",
] as const;

const MS_DIA = 86_400_000;

/**
 * Counts calendar days, not spans of 24 hours: 10 March 23:50 to 11 March 00:10 is 1. Passing the
 * local parts through Date.UTC makes each day last exactly MS_DIA, even across a clock change. It
 * is negative when `desde` is the later day.
 */
function diasEntre(desde: Date, hasta: Date): number {
  const a = Date.UTC(desde.getFullYear(), desde.getMonth(), desde.getDate());
  const b = Date.UTC(hasta.getFullYear(), hasta.getMonth(), hasta.getDate());
  return Math.round((b - a) / MS_DIA);
}

/** Fecha de un registro guardado ("2022-03-15 10:42:07.123"), o null si no se entiende. */
function fechaDeRegistro(texto: string | null): Date | null {
  // Takes the day alone and returns local midnight. Building the Date from its parts matters: `new
  // Date("2022-03-15")` would be midnight UTC, still the 14th in a zone behind it.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? "");
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** El instante de un registro guardado, con su hora (la del teléfono), o null. */
function instanteDeRegistro(texto: string | null): Date | null {
  // The milliseconds are optional and count as 0 when absent; of a longer fraction the first three
  // digits are used, so ".123456" gives 123.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?/.exec(texto ?? "");
  // A record with a day but no time still gives that day at midnight; null remains for text
  // without a readable date.
  if (!m) return fechaDeRegistro(texto);
  const [a, mes, d, h, mi, s, ms] = m.slice(1).map((x) => Number(x ?? 0));
  return new Date(a!, mes! - 1, d!, h!, mi!, s!, ms!);
}

const aplicaciones: Endpoint = {
  ruta: RUTAS.aplicaciones,
  metodo: "GET",
  clave: "aplicaciones_beneficiario",
  parametros: ["sysdesa10_dni", "sysdesa10_sexo"],
  campos: CAMPOS_APLICACION,
  // Merges two sources into one history: the doses saved in the database and the fixed sample
  // ones, whose dates move with ctx.hoy. Both pass through the same `escritura` settings, so a
  // test sees one way of writing throughout.
  responder(p, ctx) {
    const dni = p.get("sysdesa10_dni")!.trim();
    const sexo = p.get("sysdesa10_sexo")!.trim().toUpperCase();
    const problema = problemaDni(dni);
    if (problema) return [mensaje(this.campos, problema)];
    const filas: { fecha: Date; e: Elemento }[] = [];
    // Los nombres salen del catálogo grande, que contiene al normal: un registro hecho con cualquiera se lee.
    const todo = catalogoGrande();
    const { fechas, nombres } = ctx.escritura;
    // Applied to the vaccine, dose and lot names alike; without a `nombres` setting the text stays
    // as in the catalogue.
    const nombre = (texto: string) => (nombres ? escribirNombre(texto, nombres) : texto);
    for (const { registro, recibido } of ctx.base.deLaPersona(dni, sexo)) {
      // Two readings of one text: for "2022-03-15 10:42:07.123", `fecha` is midnight of the 15th,
      // used for sorting and counting days, and `instante` keeps the 10:42:07.123 that the forms
      // with a time need. An unreadable date counts as today.
      const fecha = fechaDeRegistro(registro.fecha_aplicacion) ?? ctx.hoy;
      const instante = instanteDeRegistro(registro.fecha_aplicacion) ?? fecha;
      // The lot is found by its id, and an id that is not in the catalogue gives an empty name
      // instead of dropping the dose from the history.
      const lote = todo.lotes.find((l) => l.id === registro.id_sysdesa18);
      filas.push({
        fecha,
        e: {
          sysvacu04_nombre: nombre(todo.vacunas[registro.id_sysvacu04 ?? ""] ?? ""),
          sysvacu05_nombre: nombre(DOSIS[registro.id_sysvacu05 ?? ""]?.nombre ?? ""),
          sysdesa10_fecha_aplicacion: fechas ? escribirFecha(instante, fechas, recibido) : fechaIso(fecha),
          fecha_proxima_dosis: "",
          dias_transcurridos: String(diasEntre(fecha, ctx.hoy)),
          sysdesa18_lote: nombre(lote?.lote ?? ""),
          sysvacu03_tiempo_interdosis: "",
        },
      });
    }
    // A sample dose is placed `hace` days before today: with `hace` 30 it was applied 30 days ago
    // and dias_transcurridos is "30". Its next date appears when `interdosis` is set: with 60, it
    // falls 30 days from now.
    for (const a of APLICACIONES.filter((x) => x.dni === dni && x.sexo === sexo)) {
      const fecha = sumarDias(ctx.hoy, -a.hace);
      filas.push({
        fecha,
        e: {
          sysvacu04_nombre: nombre(VACUNAS[a.vacuna] ?? ""),
          sysvacu05_nombre: nombre(DOSIS[a.dosis]?.nombre ?? ""),
          sysdesa10_fecha_aplicacion: fechas ? escribirFecha(fecha, fechas) : fechaIso(fecha),
          fecha_proxima_dosis: a.interdosis === null ? "" : fechaIso(sumarDias(fecha, a.interdosis)),
          dias_transcurridos: String(a.hace),
          sysdesa18_lote: nombre(a.lote),
          sysvacu03_tiempo_interdosis: a.interdosis === null ? "" : String(a.interdosis),
        },
      });
    }
    if (filas.length === 0) return [mensaje(this.campos, "No registra aplicaciones")];
    // Newest first. The sort is stable, so on equal dates the saved doses stay ahead of the sample
    // ones. It uses the Date and not the written text, whose format depends on `fechas`.
    filas.sort((x, y) => y.fecha.getTime() - x.fecha.getTime());
    return filas.map((f) => ({ ...f.e, codigo_mensaje: "1", mensaje: "" }));
  },
};

const cantidad: Endpoint = {
  ruta: RUTAS.cantidad,
  metodo: "GET",
  clave: "usuario",
  parametros: ["id_sysdesa12", "vacunador_registrador"],
  campos: ["id_sysdesa12", "cantidad_aplicaciones"],
  // Negative answers carry "0" as the count, not "", so the field can be read as a number in every
  // case.
  responder(p, ctx) {
    const id = p.get("id_sysdesa12")!.trim();
    // Accepted as the text "0" or "1" and passed on unchanged as part of the count's filter.
    const vr = p.get("vacunador_registrador")!.trim();
    if (id === "") return [mensaje(this.campos, "Debe indicar el vacunador", { cantidad_aplicaciones: "0" })];
    if (vr !== "0" && vr !== "1")
      return [
        mensaje(this.campos, "vacunador_registrador debe ser 0 o 1", {
          id_sysdesa12: id,
          cantidad_aplicaciones: "0",
        }),
      ];
    return [
      {
        id_sysdesa12: id,
        cantidad_aplicaciones: String(
          ctx.escritura.contador === "porDia"
            ? ctx.base.cantidadDelDia(id, vr, fechaIso(ctx.hoy))
            : ctx.base.cantidad(id, vr),
        ),
        codigo_mensaje: "1",
        mensaje: "",
      },
    ];
  },
};

// ---------------------------------------------------------------- Catálogo de vacunas

const perfiles: Endpoint = {
  ruta: RUTAS.perfiles,
  metodo: "GET",
  clave: "perfiles_vacunacion",
  parametros: ["rela_flxcore03"],
  campos: ["id_sysvacu12", "sysvacu12_descripcion"],
  // Starts from the registrador's internal id, not the dni. Filtering the catalogue, instead of
  // walking r.perfiles, makes the answer follow the catalogue's order and leaves out ids the
  // catalogue lacks.
  responder(p, ctx) {
    const id = p.get("rela_flxcore03")!.trim();
    const r = REGISTRADORES.find((x) => x.id_flxcore03 === id);
    if (!r || r.perfiles.length === 0)
      return [mensaje(this.campos, "El usuario no tiene perfiles de vacunación asignados")];
    return ctx.catalogo.perfiles
      .filter((pf) => r.perfiles.includes(pf.id))
      .map((pf) => ({
        id_sysvacu12: pf.id,
        sysvacu12_descripcion: pf.descripcion,
        codigo_mensaje: "1",
        mensaje: "",
      }));
  },
};

const vacunas: Endpoint = {
  ruta: RUTAS.vacunas,
  metodo: "GET",
  clave: "vacunas_configuradas",
  parametros: ["id_sysvacu12", "sysdesa10_dni", "sysdesa10_sexo"],
  campos: ["id_sysvacu04", "sysvacu04_nombre"],
  // The person is looked up to confirm that they exist, but does not filter the list: everybody
  // gets the same vaccines for a given perfil.
  responder(p, ctx) {
    const perfil = ctx.catalogo.perfiles.find((x) => x.id === p.get("id_sysvacu12")!.trim());
    if (!perfil) return [mensaje(this.campos, "El perfil de vacunación indicado no existe")];
    const persona = buscarPersona(
      p.get("sysdesa10_dni")!.trim(),
      p.get("sysdesa10_sexo")!.trim().toUpperCase(),
    );
    if (!persona) return [mensaje(this.campos, "No se encontró el beneficiario indicado")];
    // A perfil can bring its own refusal text in `negativa`; the general message covers those that
    // do not.
    if (!perfil.vacunas || perfil.vacunas.length === 0)
      return [
        mensaje(this.campos, perfil.negativa ?? "El perfil seleccionado no tiene vacunas configuradas"),
      ];
    return perfil.vacunas.map((id) => ({
      id_sysvacu04: id,
      sysvacu04_nombre: ctx.catalogo.vacunas[id] ?? "",
      codigo_mensaje: "1",
      mensaje: "",
    }));
  },
};

const CAMPOS_CONDICION = [
  "id_sysvacu01",
  "sysvacu01_codigo",
  "sysvacu01_descripcion",
  "sysvacu01_orden",
  "sysvacu01_abreviatura",
] as const;

const condiciones: Endpoint = {
  ruta: RUTAS.condiciones,
  metodo: "GET",
  clave: "condicion_vacunas",
  parametros: ["id_sysvacu04", "sysdesa10_edad"],
  campos: CAMPOS_CONDICION,
  // Narrows the vaccine's rules by age. Each rule is an id with its lowest and highest age.
  responder(p, ctx) {
    const vacuna = p.get("id_sysvacu04")!.trim();
    // undefined means an unknown vaccine, while an empty list is a known one without conditions;
    // each case has its own message, so the two tests must stay apart.
    const reglas = ctx.catalogo.condicionesPorVacuna[vacuna];
    if (!reglas) return [mensaje(this.campos, "La vacuna indicada no existe")];
    const textoEdad = p.get("sysdesa10_edad")!.trim();
    // Up to three digits with an optional decimal part after a dot; "", "-1" and "4,5" are refused
    // before Number sees them.
    if (!/^\d{1,3}(\.\d+)?$/.test(textoEdad)) return [mensaje(this.campos, "La edad indicada no es válida")];
    if (reglas.length === 0)
      return [
        mensaje(this.campos, "La vacuna seleccionada no tiene condiciones habilitadas en este efector"),
      ];
    // Whole years decide and both limits are included: "4.9" counts as 4, so a rule from 1 to 4
    // still applies, while "5" is outside it.
    const edad = Math.floor(Number(textoEdad));
    const validas = reglas.filter(([, desde, hasta]) => edad >= desde && edad <= hasta);
    if (validas.length === 0)
      return [
        mensaje(this.campos, "No hay condiciones de aplicación de la vacuna para la edad del beneficiario"),
      ];
    return validas.map(([id]) => {
      // The `!` needs every id used in a rule to exist in CONDICIONES; a missing one would throw
      // here.
      const c = CONDICIONES[id]!;
      return {
        id_sysvacu01: c.id,
        sysvacu01_codigo: c.codigo,
        sysvacu01_descripcion: c.descripcion,
        sysvacu01_orden: c.orden,
        sysvacu01_abreviatura: c.abreviatura,
        codigo_mensaje: "1",
        mensaje: "",
      };
    });
  },
};

/** La condición pertenece a la vacuna (sin mirar la edad). */
function condicionDeVacuna(catalogo: CatalogoDemo, vacuna: string, condicion: string): boolean {
  // An unknown vaccine falls back to an empty list and so gives false.
  return (catalogo.condicionesPorVacuna[vacuna] ?? []).some(([id]) => id === condicion);
}

const CAMPOS_ESQUEMA = [
  "id_sysvacu02",
  "sysvacu02_codigo",
  "sysvacu02_descripcion",
  "sysvacu02_limite_min",
  "sysvacu02_limite_max",
] as const;

const esquemas: Endpoint = {
  ruta: RUTAS.esquemas,
  metodo: "GET",
  clave: "esquema_vacunas",
  parametros: ["id_sysvacu04", "id_sysvacu01"],
  campos: CAMPOS_ESQUEMA,
  // Each step of the selection repeats the checks of the earlier ones, because a request brings
  // its whole context and nothing is remembered between calls.
  responder(p, ctx) {
    const vacuna = p.get("id_sysvacu04")!.trim();
    const condicion = p.get("id_sysvacu01")!.trim();
    if (!ctx.catalogo.vacunas[vacuna]) return [mensaje(this.campos, "La vacuna indicada no existe")];
    if (!condicionDeVacuna(ctx.catalogo, vacuna, condicion))
      return [mensaje(this.campos, "La condición indicada no corresponde a la vacuna seleccionada")];
    // A refusal for this exact pair, keyed "vacuna|condicion", wins even when the vaccine has
    // esquemas. Apart from that the condition does not change the list.
    const negativa = ESQUEMAS_NEGADOS[`${vacuna}|${condicion}`];
    const ids = ctx.catalogo.esquemasPorVacuna[vacuna] ?? [];
    if (negativa || ids.length === 0)
      return [mensaje(this.campos, negativa ?? "No hay esquemas habilitados para la vacuna seleccionada")];
    return ids.map((id) => {
      const e = ESQUEMAS[id]!;
      return {
        id_sysvacu02: e.id,
        sysvacu02_codigo: e.codigo,
        sysvacu02_descripcion: e.descripcion,
        sysvacu02_limite_min: e.min,
        sysvacu02_limite_max: e.max,
        codigo_mensaje: "1",
        mensaje: "",
      };
    });
  },
};

const CAMPOS_DOSIS = [
  "id_sysvacu05",
  "sysvacu05_nombre",
  "sysvacu05_orden",
  "sysvacu05_cod_sisa",
  "sysvacu05_esquema",
  "sysvacu05_orden_numerico",
] as const;

const dosis: Endpoint = {
  ruta: RUTAS.dosis,
  metodo: "GET",
  clave: "dosis_vacunas",
  parametros: ["id_sysvacu04", "id_sysvacu01", "id_sysvacu02"],
  campos: CAMPOS_DOSIS,
  // Checks from the outside in: vaccine, condition, then esquema. The first mismatch decides the
  // message, so the order matters.
  responder(p, ctx) {
    const vacuna = p.get("id_sysvacu04")!.trim();
    const condicion = p.get("id_sysvacu01")!.trim();
    const esquema = p.get("id_sysvacu02")!.trim();
    if (!ctx.catalogo.vacunas[vacuna]) return [mensaje(this.campos, "La vacuna indicada no existe")];
    if (!condicionDeVacuna(ctx.catalogo, vacuna, condicion))
      return [mensaje(this.campos, "La condición indicada no corresponde a la vacuna seleccionada")];
    if (!(ctx.catalogo.esquemasPorVacuna[vacuna] ?? []).includes(esquema))
      return [mensaje(this.campos, "El esquema indicado no corresponde a la vacuna seleccionada")];
    // Keyed "vacuna|esquema": the condition was checked above but does not change the doses. A
    // missing key is a pair without configured doses.
    const ids = ctx.catalogo.dosisPorEsquema[`${vacuna}|${esquema}`];
    if (!ids) return [mensaje(this.campos, "No hay dosis configuradas para el esquema seleccionado")];
    return ids.map((id) => {
      // The same `orden` fills both order fields below, and the esquema text is that of the one
      // requested, equal in every element.
      const d = DOSIS[id]!;
      return {
        id_sysvacu05: d.id,
        sysvacu05_nombre: d.nombre,
        sysvacu05_orden: d.orden,
        sysvacu05_cod_sisa: d.codSisa,
        sysvacu05_esquema: ESQUEMAS[esquema]!.descripcion,
        sysvacu05_orden_numerico: d.orden,
        codigo_mensaje: "1",
        mensaje: "",
      };
    });
  },
};

const lotes: Endpoint = {
  ruta: RUTAS.lotes,
  metodo: "GET",
  clave: "lotes_vacunas",
  parametros: ["id_sysvacu04"],
  campos: [
    "id_sysdesa18",
    "sysdesa18_lote",
    "sysdesa18_cantidad_actual",
    "sysdesa18_fecha_vencimiento",
    "sysvacu02_descripcion",
  ],
  // Expiry is stored as days from today: 0 expires today and is still offered, -1 is not.
  // `cantidad` is text, hence the Number before comparing.
  responder(p, ctx) {
    const vacuna = p.get("id_sysvacu04")!.trim();
    if (!ctx.catalogo.vacunas[vacuna]) return [mensaje(this.campos, "La vacuna indicada no existe")];
    // Un lote vencido o sin stock no se ofrece.
    const disponibles = ctx.catalogo.lotes.filter(
      (l) => l.vacuna === vacuna && l.venceEnDias >= 0 && Number(l.cantidad) > 0,
    );
    if (disponibles.length === 0)
      return [mensaje(this.campos, "No hay lotes disponibles para la vacuna seleccionada")];
    // Dates are computed on each request, so a lot with venceEnDias 30 shows a date 30 days ahead
    // whatever the day.
    return disponibles.map((l) => ({
      id_sysdesa18: l.id,
      sysdesa18_lote: l.lote,
      sysdesa18_cantidad_actual: l.cantidad,
      sysdesa18_fecha_vencimiento: fechaIso(sumarDias(ctx.hoy, l.venceEnDias)),
      sysvacu02_descripcion: ESQUEMAS[l.esquema]?.descripcion ?? "",
      codigo_mensaje: "1",
      mensaje: "",
    }));
  },
};

// ---------------------------------------------------------------- Registro de vacunación

/** Revisa el texto recibido: una lista JSON con exactamente un registro de las 24 claves. */
export function validarRegistro(texto: string): { registro: RegistroVacunacion } | { error: string } {
  // Checks from the outside in, and each step relies on the one before: JSON, list, a single
  // element, object, keys, value types. The caller tells the results apart with `"error" in r`.
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { error: "El registro recibido no es un JSON válido" };
  }
  if (!Array.isArray(valor)) return { error: "Se esperaba una lista con un registro" };
  if (valor.length !== 1)
    return { error: `Se esperaba exactamente un registro y se recibieron ${valor.length}` };
  const objeto: unknown = valor[0];
  // null and arrays also give "object" in typeof; letting null through would make Object.keys
  // throw.
  if (typeof objeto !== "object" || objeto === null || Array.isArray(objeto))
    return { error: "El registro recibido no es un objeto" };
  const claves = Object.keys(objeto);
  const esperadas: readonly string[] = CLAVES_REGISTRO;
  // Missing keys are reported before extra ones, so a misspelt key shows up first under its
  // correct name. Passing both tests means the keys are exactly those of CLAVES_REGISTRO, in any
  // order.
  const faltan = esperadas.filter((c) => !claves.includes(c));
  if (faltan.length > 0) return { error: `Faltan datos en el registro: ${faltan.join(", ")}` };
  const sobran = claves.filter((c) => !esperadas.includes(c));
  if (sobran.length > 0) return { error: `El registro trae datos desconocidos: ${sobran.join(", ")}` };
  const registro = objeto as Record<string, unknown>;
  // Presence and value are separate matters: a key may hold null or "", but must be there. A
  // number such as 103 is refused, while "103" passes.
  const malos = claves.filter((c) => registro[c] !== null && typeof registro[c] !== "string");
  if (malos.length > 0) return { error: `Estos datos deben ser texto o null: ${malos.join(", ")}` };
  return { registro: registro as RegistroVacunacion };
}

/**
 * With `campos` empty, a refusal holds just codigo_mensaje and mensaje, the same two keys as a
 * success.
 */
const registrar: Endpoint = {
  ruta: RUTAS.registrar,
  metodo: "POST",
  clave: "mensajes",
  parametros: ["insertvacunado"],
  campos: [],
  responder(p, ctx) {
    const texto = p.get("insertvacunado")!;
    const r = validarRegistro(texto);
    if ("error" in r) return [mensaje(this.campos, r.error)];
    // Receives the text as it arrived together with the parsed record. Whether or not this runs,
    // the answer below is the same success.
    if (ctx.guardar) ctx.base.guardar(texto, r.registro);
    return [{ codigo_mensaje: "1", mensaje: "Vacunación registrada correctamente" }];
  },
};

/**
 * Index by path. A new endpoint has to be added to this list to be served, and two with the same
 * path would leave just the later one.
 */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  [
    login,
    version,
    efectores,
    vacunador,
    beneficiario,
    aplicaciones,
    cantidad,
    perfiles,
    vacunas,
    condiciones,
    esquemas,
    dosis,
    lotes,
    registrar,
  ].map((e) => [e.ruta, e]),
);

// ---------------------------------------------------------------- Consulta

/**
 * Lee una consulta de formulario ("+" es espacio, %XX en UTF-8, clave sola = valor vacío). A diferencia de
 * URLSearchParams, un %-escape roto o UTF-8 inválido es un error y no se deja pasar tal cual.
 */
export function leerConsulta(query: string): { pares: [string, string][] } | { error: string } {
  // A list of pairs, so repeated keys survive; atenderEndpoint decides what to do with them.
  const pares: [string, string][] = [];
  for (const parte of query.split("&")) {
    // Skips the gaps left by "a=1&&b=2" or an empty query, which would otherwise become a
    // parameter with an empty name.
    if (parte === "") continue;
    // Splits at the first "=", so "a=b=c" gives the key "a" and the value "b=c".
    const igual = parte.indexOf("=");
    const clave = igual < 0 ? parte : parte.slice(0, igual);
    const valor = igual < 0 ? "" : parte.slice(igual + 1);
    try {
      // "+" has to be replaced before decoding: "a%2Bb+c" gives "a+b c". The other way round, the
      // plus sign that came as %2B would become a space too.
      pares.push([
        decodeURIComponent(clave.replace(/\+/g, " ")),
        decodeURIComponent(valor.replace(/\+/g, " ")),
      ]);
    } catch {
      // decodeURIComponent throws on input such as "%ZZ" or "%F1", a Latin-1 "ñ". One bad pair
      // rejects the whole query instead of dropping that parameter.
      return { error: "La consulta recibida no es válida (codificación incorrecta)" };
    }
  }
  return { pares };
}

export interface RespuestaEndpoint {
  estado: number;
  /**
   * null goes with the 405, where there is no envelope to send.
   */
  cuerpo: Envoltura | null;
  /** Para un método equivocado. */
  permitido?: string;
}

/** Atiende un pedido a un endpoint conocido; null si la ruta no es de un endpoint. */
export function atenderEndpoint(
  ruta: string,
  metodo: string,
  query: string,
  ctx: ContextoServicio,
): RespuestaEndpoint | null {
  // Runs the common steps in order: path, method, query, required parameters, and finally the
  // responder. From the query onwards a failure is a 200 with code "0" in the endpoint's own
  // envelope, so a client must read codigo_mensaje and not just the status. `query` also feeds
  // registrar, so a POST needs its form text passed here.
  const ep = ENDPOINTS.get(ruta);
  if (!ep) return null;
  if (metodo !== ep.metodo) return { estado: 405, cuerpo: null, permitido: ep.metodo };
  const leida = leerConsulta(query);
  if ("error" in leida) return { estado: 200, cuerpo: { [ep.clave]: [mensaje(ep.campos, leida.error)] } };
  const p: Parametros = new Map();
  // With a repeated key the first value stays: "a=1&a=2" gives "1".
  for (const [k, v] of leida.pares) if (!p.has(k)) p.set(k, v);
  // Tests presence, not content: "id_sysdesa12=" passes and reaches the responder as "", which
  // gives its own message for it.
  const falta = ep.parametros.find((k) => !p.has(k));
  if (falta !== undefined)
    return {
      estado: 200,
      cuerpo: { [ep.clave]: [mensaje(ep.campos, `Falta el parámetro obligatorio ${falta}`)] },
    };
  return { estado: 200, cuerpo: { [ep.clave]: ep.responder(p, ctx) } };
}
