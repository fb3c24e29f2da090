/*
 * Exercises the stores that hold loaded lists, people and flags, checking both the value each
 * operation leaves in a field and what then comes out of the matching stream. The usual path is to
 * subscribe with anotar, call the operations synchronously, and then await entregas, because
 * deliveries arrive after the call that caused them has returned. Fields, in contrast, can be read
 * at once. The global instances are only checked for their class; the later tests build their own
 * stores.
 */
import { describe, expect, it } from "vitest";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Efectores } from "../../src/models/usuarios/usuariosefectores_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { Tutor } from "../../src/models/tutor_models";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { VacunasxPerfil } from "../../src/models/vacunas/vacunasporperfil_models";
import { VacunasCondicion } from "../../src/models/vacunas/vacunas_condicion_model";
import { VacunasEsquema } from "../../src/models/vacunas/vacunas_esquema_model";
import { VacunasDosis } from "../../src/models/vacunas/vacunas_dosis_model";
import { Lotes } from "../../src/models/vacunas/vacunaslotes_models";
import { PerfilesVacunacion } from "../../src/models/vacunas/vacunasperfil_model";
import { RegistradorService, registradorService } from "../../src/services/usuarioregistrador_service";
import { VacunadorService, vacunadorService } from "../../src/services/usuariovacunador_service";
import { BeneficiariorService, beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { TutorService, tutorService } from "../../src/services/tutor_service";
import { CantidadVacunasService, cantidadVacunasService } from "../../src/services/vacunadoscant_service";
import { InsertRegistroService, insertRegistroService } from "../../src/services/insertregistro_service";
import { EfectoresrService, efectoresService } from "../../src/services/efectores_service";
import {
  PerfilesVacunacionrService,
  perfilesVacunacionService,
} from "../../src/services/perfilesvacunacion_service";
import { VacunasLotes, vacunasLotesService } from "../../src/services/vacunaslotes_service";
import {
  NotificacionesDosisService,
  notificacionesDosisService,
} from "../../src/services/notificacionesdosis_service";
import {
  VacunasConfiguracion,
  vacunasConfiguracionService,
} from "../../src/services/vacunasconfiguracion_service";
import { VacunasporPerfiles, vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";
import {
  VacunasCondicionService,
  vacunasCondicionService,
} from "../../src/services/vacunas_condicion_service";
import { VacunasEsquemaService, vacunasEsquemaService } from "../../src/services/vacunas_esquema_service";
import { VacunasDosisService, vacunasDosisService } from "../../src/services/vacunas_dosis_service";
import { LoadingLoginService, loadingLoginService } from "../../src/services/loadingLogin_service";
import { DatosdeCarga, datosdecargaprovider } from "../../src/providers/datoscarga_providers";
import { entregas } from "./servidor_prueba";

/**
 * The one capability of a stream needed here. A listener that accepts unknown can be handed to a
 * stream of any element type, so streams from different stores fit in one record. The function
 * that listen returns is not used by these tests.
 */
interface Escuchable {
  listen(oyente: (valor: unknown) => void): () => void;
}

/** Anota cada entrega de los canales dados, con su nombre, en el orden en que llegan. */
function anotar(canales: Record<string, Escuchable>): [string, unknown][] {
  // One array serves all the channels, so a test can check the order across streams and not just
  // within one. It is returned empty and fills in later, which is why callers await entregas
  // before comparing it.
  const registro: [string, unknown][] = [];
  for (const [nombre, canal] of Object.entries(canales)) canal.listen((v) => registro.push([nombre, v]));
  return registro;
}

/**
 * An undefined name builds an item whose field has no value, the case a search must survive
 * without matching it to a text.
 */
const vacunas = (...nombres: (string | undefined)[]) =>
  nombres.map((n) => new VacunasxPerfil({ sysvacu04_nombre: n }));

// Each row pairs an exported instance with its class explicitly, because the names do not follow
// one pattern: vacunasLotesService, for instance, is a VacunasLotes. The first column only feeds
// the test title.
it.each<[string, unknown, new () => unknown]>([
  ["registradorService", registradorService, RegistradorService],
  ["vacunadorService", vacunadorService, VacunadorService],
  ["beneficiarioService", beneficiarioService, BeneficiariorService],
  ["tutorService", tutorService, TutorService],
  ["cantidadVacunasService", cantidadVacunasService, CantidadVacunasService],
  ["insertRegistroService", insertRegistroService, InsertRegistroService],
  ["efectoresService", efectoresService, EfectoresrService],
  ["perfilesVacunacionService", perfilesVacunacionService, PerfilesVacunacionrService],
  ["vacunasLotesService", vacunasLotesService, VacunasLotes],
  ["notificacionesDosisService", notificacionesDosisService, NotificacionesDosisService],
  ["vacunasConfiguracionService", vacunasConfiguracionService, VacunasConfiguracion],
  ["vacunasxPerfilService", vacunasxPerfilService, VacunasporPerfiles],
  ["vacunasCondicionService", vacunasCondicionService, VacunasCondicionService],
  ["vacunasEsquemaService", vacunasEsquemaService, VacunasEsquemaService],
  ["vacunasDosisService", vacunasDosisService, VacunasDosisService],
  ["loadingLoginService", loadingLoginService, LoadingLoginService],
  ["datosdecargaprovider", datosdecargaprovider, DatosdeCarga],
])("instancia global %s", (_nombre, instancia, clase) => {
  expect(instancia).toBeInstanceOf(clase);
});

describe("canales de los stores", () => {
  it("entregan después de la operación, guardan el mismo objeto y no repiten a un oyente tardío", async () => {
    const store = new EfectoresrService();
    // Before any load the field is undefined rather than an empty list, so "never loaded" and
    // "loaded with nothing" stay distinguishable.
    expect(store.listaEfectores).toBeUndefined();
    const primera = [new Efectores()];
    const temprano = anotar({ lista: store.listaEfectoresStream });
    store.cargarListaEfectores(primera);
    // Nothing has been awaited yet: an entry here would mean that listeners run inside the load
    // call. The field, checked next, is already up to date at this point.
    expect(temprano).toEqual([]);
    expect(store.listaEfectores).toBe(primera);

    // This listener joins after the load but before its delivery has run, and still gets nothing.
    // Who receives a value is settled when it is emitted, not when it is delivered.
    const tardio = anotar({ lista: store.listaEfectoresStream });
    await entregas();
    expect(tardio).toEqual([]);
    // toBe demands the very same object; toEqual would also accept a copy.
    expect(temprano[0][1]).toBe(primera);

    // An empty list is emitted like any other value. This second load also proves that the late
    // listener was really subscribed, so its earlier silence means something.
    const segunda: Efectores[] = [];
    store.cargarListaEfectores(segunda);
    await entregas();
    expect(tardio).toEqual([["lista", segunda]]);
  });

  it("eliminarTutor y cargarVacunador sin vacunador emiten nada (undefined)", async () => {
    const tutores = new TutorService();
    const vacunadores = new VacunadorService();
    const log = anotar({ tutor: tutores.tutorStream, vacunador: vacunadores.vacunadorStream });
    const tutor = new Tutor({ sysdesa10_dni: "1" });
    // The load and the removal run back to back with no wait between them, and both must be
    // delivered: values are queued, not collapsed into the last one.
    tutores.cargarTutor(tutor);
    tutores.eliminarTutor();
    vacunadores.cargarVacunador(new Vacunador());
    vacunadores.cargarVacunador(undefined);
    await entregas();
    // Each value is reduced to whether it is undefined, which leaves presence and order to
    // compare: for each store, first a value and then nothing.
    expect(log.map(([n, v]) => [n, v === undefined])).toEqual([
      ["tutor", false],
      ["tutor", true],
      ["vacunador", false],
      ["vacunador", true],
    ]);
    // Besides emitting undefined, both operations must clear the field, since other code can read
    // it without listening.
    expect([tutores.tutor, vacunadores.vacunador]).toEqual([undefined, undefined]);
  });

  it("editarEfectorUsuario cambia el mismo registrador y lo vuelve a emitir; sin registrador es un error", async () => {
    const store = new RegistradorService();
    expect(() => store.editarEfectorUsuario(new Efectores())).toThrow();
    const registrador = new Usuarios({
      flxcore03_dni: "1",
      rela_sysofic01: "10",
      sysofic01_descripcion: "CENTRO",
    });
    // Loaded before anotar subscribes, so this emission stays out of the log and the single entry
    // expected below can come only from the edit.
    store.cargarRegistrador(registrador);
    const log = anotar({ registrador: store.registradorStream });
    store.editarEfectorUsuario(new Efectores({ rela_sysofic01: "20", sysofic01_descripcion: "HOSPITAL" }));
    await entregas();
    // The registrar is edited in place, so whoever already holds this object sees the new
    // workplace: "10" becomes "20" and "CENTRO" becomes "HOSPITAL".
    expect(store.registrador).toBe(registrador);
    expect([registrador.rela_sysofic01, registrador.sysofic01_descripcion]).toEqual(["20", "HOSPITAL"]);
    expect(log).toEqual([["registrador", registrador]]);
  });

  it("agregarFecha escribe la fecha en la forma estándar; sin registro es un error", () => {
    const store = new InsertRegistroService();
    expect(() => store.agregarFecha(new Date())).toThrow();
    // The starting value carries a time of day so the test can tell that the whole text is
    // replaced, not just its date part.
    const registro = new InsertRegistros({ fecha_aplicacion: "2022-03-15 10:42:07.123" });
    store.cargarRegistro(registro);
    // Months count from zero, so 2 is March, and with no hour given the date is local midnight.
    // That yields "2022-03-14 00:00:00.000".
    store.agregarFecha(new Date(2022, 2, 14));
    expect(store.registro).toBe(registro);
    expect(registro.fecha_aplicacion).toBe("2022-03-14 00:00:00.000");
  });

  // Gives stores with differently named methods one common shape, so a single test body covers
  // them. The list is a function and not a value because it must be read again after clearing; a
  // plain property would keep the list from before.
  interface Limpiable {
    cargar(): void;
    limpiar(): void;
    lista(): unknown[] | undefined;
    canal: Escuchable;
  }
  // Rows carry factories instead of stores, so each store is created inside its own test and not
  // while the table is built.
  it.each<[string, () => Limpiable]>([
    [
      "perfiles",
      () => {
        const s = new PerfilesVacunacionrService();
        return {
          cargar: () => s.cargarlistaPerfilesVacunacion([new PerfilesVacunacion()]),
          limpiar: () => s.eliminarListaPerfiles(),
          lista: () => s.listaPerfilesVacunacion,
          canal: s.listaPerfilesVacunacionStream,
        };
      },
    ],
    [
      "lotes",
      () => {
        const s = new VacunasLotes();
        return {
          cargar: () => s.cargarListaVacunasLotes([new Lotes()]),
          limpiar: () => s.eliminarListaVacunasLotes(),
          lista: () => s.listaVacunasLotes,
          canal: s.listaVacunasLotesStream,
        };
      },
    ],
    [
      "dosis aplicadas",
      () => {
        const s = new NotificacionesDosisService();
        return {
          // This list is already empty when loaded, so comparing contents would prove nothing for
          // this row; only the identity check shows that clearing puts in a new list.
          cargar: () => s.cargarListaDosis([]),
          limpiar: () => s.eliminarListaDosis(),
          lista: () => s.listaDosis,
          canal: s.listaDosisAplicadasStream,
        };
      },
    ],
  ])("limpiar %s pone y emite una lista vacía nueva", async (_n, crear) => {
    const store = crear();
    store.cargar();
    const cargada = store.lista();
    // Subscribed after the load, so the log holds only what clearing emits.
    const log = anotar({ canal: store.canal });
    store.limpiar();
    await entregas();
    expect(store.lista()).toEqual([]);
    expect(store.lista()).not.toBe(cargada);
    expect(log).toEqual([["canal", store.lista()]]);
  });

  it("las dosis de un esquema se emiten en sus dos canales", async () => {
    const store = new VacunasDosisService();
    const lista = [new VacunasDosis()];
    const log = anotar({ lista: store.listaVacunasDosisStream, busqueda: store.listaBusquedaStream });
    // One load produces two deliveries of the full list, first on the list stream and then on the
    // search stream.
    store.cargarListaVacunasDosis(lista);
    await entregas();
    expect(log).toEqual([
      ["lista", lista],
      ["busqueda", lista],
    ]);
  });
});

describe("búsquedas", () => {
  it("cargar y buscar: la lista completa en los dos canales, después el filtro solo en la búsqueda", async () => {
    const store = new VacunasporPerfiles();
    const lista = vacunas("ANTIGRIPAL", "HEPATITIS B", "Antigripal adultos");
    const log = anotar({ lista: store.listaVacunasxPerfilesStream, busqueda: store.listaBusquedaStream });
    store.cargarListaVacunasxPerfil(lista);
    // Loading sends the full list through the search stream but leaves the search field empty; it
    // takes a call to buscarVacuna to fill it.
    expect(store.listaBusqueda).toEqual([]);
    // "GRIP" keeps positions 0 and 2, since "Antigripal adultos" matches despite its lower case,
    // and drops "HEPATITIS B".
    store.buscarVacuna("GRIP");
    await entregas();
    expect(log).toEqual([
      ["lista", lista],
      ["busqueda", lista],
      ["busqueda", [lista[0], lista[2]]],
    ]);
    expect(store.listaVacunasxPerfil).toBe(lista);
  });

  // The last column holds positions in the list built below. Together the rows fit a comparison
  // that uppercases the field but not the text: "ADULTO" finds "Antigripal adultos", while "grip"
  // does not even find "ANTIGRIPAL". A caller that wants to ignore case must uppercase the text
  // first.
  it.each([
    ["texto vacío: una copia de todo, con los que no tienen campo", "", [0, 1, 2]],
    ["un texto en mayúsculas encuentra sin importar la caja del campo", "ADULTO", [1]],
    ["un texto en minúsculas no encuentra nada", "grip", []],
    ["un elemento sin campo no coincide con un texto", "A", [0, 1]],
  ])("%s", (_caso, texto, indices) => {
    const store = new VacunasporPerfiles();
    const lista = vacunas("ANTIGRIPAL", "Antigripal adultos", undefined);
    store.cargarListaVacunasxPerfil(lista);
    store.buscarVacuna(texto);
    expect(store.listaBusqueda).toEqual(indices.map((i) => lista[i]));
    // Even an empty text, which keeps everything, must give a separate array, so that changing the
    // result cannot alter the loaded list.
    expect(store.listaBusqueda).not.toBe(lista);
  });

  it("eliminarListaVacunasxPerfil deja el resultado de la búsqueda y emite solo en la lista", async () => {
    const store = new VacunasporPerfiles();
    store.cargarListaVacunasxPerfil(vacunas("ANTIGRIPAL", "BCG"));
    store.buscarVacuna("BCG");
    const resultado = store.listaBusqueda;
    // The load and the search above may still have deliveries pending, but these listeners joined
    // later and must not see them.
    const log = anotar({ lista: store.listaVacunasxPerfilesStream, busqueda: store.listaBusquedaStream });
    store.eliminarListaVacunasxPerfil();
    await entregas();
    expect(store.listaVacunasxPerfil).toEqual([]);
    // Clearing the list leaves the previous search result in place, as the same object. Code that
    // needs both empty cannot rely on this call alone.
    expect(store.listaBusqueda).toBe(resultado);
    expect(log).toEqual([["lista", []]]);
  });

  it("condiciones y esquemas buscan por su descripción", () => {
    const condiciones = new VacunasCondicionService();
    const c = [
      new VacunasCondicion({ sysvacu01_descripcion: "Personal de salud" }),
      new VacunasCondicion({ sysvacu01_descripcion: "Embarazada" }),
    ];
    condiciones.cargarListaVacunasCondicion(c);
    condiciones.buscarCondicion("SALUD");
    expect(condiciones.listaBusqueda).toEqual([c[0]]);

    const esquemas = new VacunasEsquemaService();
    const e = [
      new VacunasEsquema({ sysvacu02_descripcion: "Regular" }),
      new VacunasEsquema({ sysvacu02_descripcion: "Atrasado" }),
    ];
    esquemas.cargarListavacunasEsquema(e);
    // "RASA" sits in the middle of "Atrasado", so the match works anywhere in the description and
    // not just at its start.
    esquemas.buscaresquema("RASA");
    expect(esquemas.listaBusqueda).toEqual([e[1]]);
  });
});

describe("banderas de carga y veredicto de versión", () => {
  it("empiezan en sus valores y cada operación guarda y emite el suyo", async () => {
    const s = new LoadingLoginService();
    // The first flag is the only one that starts as false; the remaining seven, here and in the
    // next check, start as true.
    expect([s.loadingState, s.primerInicioState, s.cargaPerfilState, s.cargaLotesState]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect([
      s.loadingCondicionState,
      s.loadingEsquemaState,
      s.loadingDosisState,
      s.loadingVerificarState,
    ]).toEqual([true, true, true, true]);
    const log = anotar({
      estado: s.loadingStateStream,
      perfil: s.cargaPerfilStateStream,
      condicion: s.loadingCondicionStateStream,
      esquema: s.loadingEsquemaStateStream,
      dosis: s.loadingDosisStateStream,
    });
    // The state and profile operations store the value they are given, whereas the ones called
    // without arguments below turn their flag to false.
    s.cargarEstado(true);
    s.cargaPerfil(false);
    // Read between two calls with no wait: the getter reflects the latest call even though its
    // delivery is still pending.
    expect(s.getCargaPerfilState).toBe(false);
    s.cargaPerfil(true);
    s.cargarCondicion();
    s.cargarEsquema();
    s.cargarDosis();
    s.cargarPrimerInicio();
    s.cargaLotes();
    s.cargarVerificar();
    await entregas();
    // Both profile values arrive, in call order. The first-start, lots and verification flags have
    // no stream in this log, so they are checked only through their fields.
    expect(log).toEqual([
      ["estado", true],
      ["perfil", false],
      ["perfil", true],
      ["condicion", false],
      ["esquema", false],
      ["dosis", false],
    ]);
    expect([s.loadingState, s.getCargaPerfilState, s.loadingCondicionState, s.loadingEsquemaState]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([s.loadingDosisState, s.primerInicioState, s.cargaLotesState, s.loadingVerificarState]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("el veredicto empieza vacío", () => {
    expect(new DatosdeCarga().estadoVersion).toBe("");
  });
});
