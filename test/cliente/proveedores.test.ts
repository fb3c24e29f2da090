/*
 * Checks the providers against a local server: what each call sends, which response key it reads,
 * and the text it fails with. A table of cases runs the same two tests over the providers that
 * share this pattern, and separate blocks cover the ones that swallow failures, fill a store, or
 * take their input from one. The stores are shared module objects that outlive a test, so a test
 * that depends on their content loads or clears them first. The server and the settings, in
 * contrast, are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configurarAjustes } from "../../src/config/settings";
import { Usuarios } from "../../src/models/usuarios/usuarioslogin_models";
import { Vacunador } from "../../src/models/usuarios/usuariovacunador_models";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { PerfilesVacunacion } from "../../src/models/vacunas/vacunasperfil_model";
import { Efectores } from "../../src/models/usuarios/usuariosefectores_models";
import { usuariosProviers } from "../../src/providers/login_providers";
import { validacionVersionProvider } from "../../src/providers/sistema/validarversion_providers";
import { efectoresProviders } from "../../src/providers/efectores_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { cantidadVacunadosProvider } from "../../src/providers/vacunados/vacunadoscant_providers";
import { perfilesProviders } from "../../src/providers/vacunas/perfilesvacunacion_providers";
import { vacunasxPerfiles } from "../../src/providers/vacunas/vacunasxperfiles_providers";
import { vacunasCondicion } from "../../src/providers/vacunas/vacunas_condicion_providers";
import { vacunasEsquemaProvider } from "../../src/providers/vacunas/vacunas_esquema_providers";
import { vacunasDosisProvider } from "../../src/providers/vacunas/vacunas_dosis_provider";
import { lotesVacunaProvider } from "../../src/providers/vacunas/lotesvacunas_providers";
import { insertRegistroProvider } from "../../src/providers/sistema/insertregistro_providers";
import { efectoresService } from "../../src/services/efectores_service";
import { perfilesVacunacionService } from "../../src/services/perfilesvacunacion_service";
import { vacunasxPerfilService } from "../../src/services/vacunasxperfiles_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { FalloServicio } from "../../src/providers/marco_pedido";
import { entregas, json, puertoCerrado, ServidorPrueba } from "./servidor_prueba";

const PHP = "/modulos/webservice/php/";
const V3 = PHP + "version_3_0/";
const servidor = new ServidorPrueba();

beforeAll(() => servidor.iniciar());
afterAll(() => servidor.cerrar());
// The reset drops what earlier tests recorded, which matters because many checks read `pedidos[0]`
// or the exact number of requests.
beforeEach(() => {
  servidor.reiniciar();
  configurarAjustes({ origenServicioWeb: servidor.origen, tiempoLimiteMs: 5000 });
});

/** El texto entero de la falla: un texto de estado cambiado no pasa por contener a otro. */
async function textoDeFalla(pedido: Promise<unknown>): Promise<string> {
  // A call that succeeds is turned into a plain Error, which is not a FalloServicio, so the check
  // below fails instead of letting an unexpected success through.
  const fallo = await pedido.then(
    () => new Error("el pedido no falló"),
    (e: unknown) => e,
  );
  expect(fallo).toBeInstanceOf(FalloServicio);
  return (fallo as FalloServicio).message;
}

/**
 * The counter provider takes no arguments and reads the registrar and the vaccinator from these
 * two stores, so both have to be loaded before calling it.
 */
const conRegistrador = (dni: string) =>
  registradorService.cargarRegistrador(new Usuarios({ flxcore03_dni: dni }));
const conVacunador = (id: string) => vacunadorService.cargarVacunador(new Vacunador({ id_sysdesa12: id }));

/**
 * One row of the provider table. `consulta` is the query in its encoded form, and `clave` is the
 * response member that holds the list. `estado` is the complete message for a bad HTTP status,
 * whereas `prefijo` keeps its trailing space because the detail of the failure is appended to it.
 */
interface Caso {
  nombre: string;
  llamar: () => Promise<unknown>;
  ruta: string;
  consulta: string;
  clave: string;
  prefijo: string;
  estado: string;
  preparar?: () => void;
}

/**
 * Prefixes and status texts differ between providers and are not derived from each other: "Ocurrio
 * un error " goes with "Ocurrio un error" in one row and with "Ocurrio un error mas jodido" in
 * another. A new row has to copy both from its provider.
 */
const casos: Caso[] = [
  {
    nombre: "ingreso",
    llamar: () => usuariosProviers.validarUsuariosNuevo("20111222"),
    ruta: PHP + "version_2_0/wserv_login.php",
    consulta: "flxcore03_dni=20111222",
    clave: "usuario",
    prefijo: "Hubo un error ",
    estado: "Hubo un error global mas jodido",
  },
  {
    nombre: "efectores",
    llamar: () => efectoresProviders.obtenerDatosEfectores("20111222"),
    ruta: V3 + "wserv_efector_registrador.php",
    consulta: "flxcore03_dni=20111222",
    clave: "usuario",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "vacunador",
    llamar: () => vacunadorProviders.validarVacunador("27333444"),
    ruta: PHP + "wserv_vacunador.php",
    consulta: "sysdesa06_nro_documento=27333444",
    clave: "vacunador",
    prefijo: "Hubo un error ",
    estado: "Hubo un error global mas jodido",
  },
  {
    nombre: "beneficiario",
    // The document string contains `@`, which must arrive as `%40`; the three arguments keep their
    // order in the query.
    llamar: () => beneficiarioProviders.obtenerDatosBeneficiario("00@APELLIDO@NOMBRE", "30111222", "M"),
    ruta: V3 + "wserv_obtener_datos_beneficiario.php",
    consulta: "sysdesa10_cadena_dni=00%40APELLIDO%40NOMBRE&sysdesa10_dni=30111222&sysdesa10_sexo=M",
    clave: "beneficiario",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "dosis aplicadas",
    llamar: () => notificacionesProvider.validarNotificaciones("30111222", "F"),
    ruta: V3 + "obtener_aplicaciones_beneficiario.php",
    consulta: "sysdesa10_dni=30111222&sysdesa10_sexo=F",
    clave: "aplicaciones_beneficiario",
    prefijo: "Hubo un error ",
    estado: "Hubo un error mas jodido",
  },
  {
    nombre: "contador",
    // The registrar's 20111222 differs from the vaccinator's 55, so the expected query carries
    // `vacunador_registrador=0`.
    preparar: () => {
      conRegistrador("20111222");
      conVacunador("55");
    },
    llamar: () => cantidadVacunadosProvider.cantidadVacunas(),
    ruta: V3 + "wserv_cantidad_vacunas_registradas.php",
    consulta: "id_sysdesa12=55&vacunador_registrador=0",
    clave: "usuario",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error mas jodido",
  },
  {
    nombre: "perfiles",
    llamar: () => perfilesProviders.obtenerDatosPerfilesVacunacion("7"),
    ruta: V3 + "wserv_obtener_perfil_vacunacion.php",
    consulta: "rela_flxcore03=7",
    clave: "perfiles_vacunacion",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "vacunas del perfil",
    llamar: () => vacunasxPerfiles.obtenerVacunasxPerfilesProviders("3", "30111222", "F"),
    ruta: V3 + "wserv_obtener_vacunas_configuradas.php",
    consulta: "id_sysvacu12=3&sysdesa10_dni=30111222&sysdesa10_sexo=F",
    clave: "vacunas_configuradas",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "condiciones (la edad tal cual)",
    llamar: () => vacunasCondicion.obtenerCondicionesProviders("12", "7"),
    ruta: V3 + "wserv_obtener_condicion_vacunas.php",
    consulta: "id_sysvacu04=12&sysdesa10_edad=7",
    clave: "condicion_vacunas",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "esquemas",
    llamar: () => vacunasEsquemaProvider.obtenerEsquemasProviders("12", "4"),
    ruta: V3 + "wserv_obtener_esquema_vacunas.php",
    consulta: "id_sysvacu04=12&id_sysvacu01=4",
    clave: "esquema_vacunas",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "dosis",
    llamar: () => vacunasDosisProvider.obtenerDosisProviders("12", "4", "9"),
    ruta: V3 + "wserv_obtener_dosis_vacunas.php",
    consulta: "id_sysvacu04=12&id_sysvacu01=4&id_sysvacu02=9",
    clave: "dosis_vacunas",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
  {
    nombre: "lotes (solo la vacuna)",
    llamar: () => lotesVacunaProvider.validarLotes("12"),
    ruta: V3 + "wserv_obtener_lotes_vacunas.php",
    consulta: "id_sysvacu04=12",
    clave: "lotes_vacunas",
    prefijo: "Ocurrio un error ",
    estado: "Ocurrio un error",
  },
];

describe.each(casos)("proveedor de $nombre", (caso) => {
  // Runs after the file's own beforeEach, so the stores are filled once the server has been reset.
  // Rows without `preparar` skip it.
  beforeEach(() => caso.preparar?.());

  it("pide por GET la ruta y la consulta exactas y lee la lista de su clave", async () => {
    // The element carries only a message and code "0", with no identifier, so that it reads as a
    // message rather than as data to be stored.
    servidor.responder(caso.ruta, json({ [caso.clave]: [{ codigo_mensaje: "0", mensaje: "sin datos" }] }));
    const resultado = await caso.llamar();
    // Comparing the whole list of requests also proves that the call made exactly one.
    expect(servidor.pedidos.map((p) => [p.metodo, p.ruta, p.consulta])).toEqual([
      ["GET", caso.ruta, caso.consulta],
    ]);
    // Los que cargan un store devuelven la lista solo ante un mensaje; aquí basta con que la hayan leído.
    if (resultado !== undefined) expect((resultado as { mensaje?: string }[])[0].mensaje).toBe("sin datos");
  });

  it("falla con su texto de estado y con su prefijo", async () => {
    // The body is well formed here, so the failure can come only from the status.
    servidor.responder(caso.ruta, json({ [caso.clave]: [] }, 500));
    expect(await textoDeFalla(caso.llamar())).toBe(caso.estado);
    // This replaces the previous reply for the same path. With status 200 and an array at the
    // root, the message switches from the fixed status text to the prefix plus the detail.
    servidor.responder(caso.ruta, json([{ [caso.clave]: [] }]));
    expect(await textoDeFalla(caso.llamar())).toBe(caso.prefijo + "la respuesta no es un objeto JSON");
  });
});

describe("verificación de versión", () => {
  const RUTA = PHP + "versionapp/wserv_versiones_app.php";

  it("pide con el nombre y la versión propios", async () => {
    servidor.responder(RUTA, json({ versiones: [{ sysappl01_version: "3.0.0" }] }));
    // The result is the version text of the first element in the reply, not the whole list.
    await expect(validacionVersionProvider.validarVersionNuevaVersion()).resolves.toBe("3.0.0");
    expect(servidor.pedidos[0].consulta).toBe("sysappl01_nombre=Prevanta+general&sysappl01_version=3.0.0");
  });

  // Each of these replies has status 200 but no usable version. Only the first element counts: in
  // the second row a later element does have "3.0.0" and the result is still undefined. The number
  // 3, which fails as a non-text field in the other providers, is swallowed here.
  it.each([
    ["lista vacía", json({ versiones: [] })],
    [
      "primer elemento sin versión",
      json({ versiones: [{ sysappl01_nombre: "Prevanta general" }, { sysappl01_version: "3.0.0" }] }),
    ],
    ["página HTML", { contentType: "text/html", cuerpo: "<html></html>" }],
    ["un número en la versión", json({ versiones: [{ sysappl01_version: 3 }] })],
  ])("completa sin nada ante %s", async (_caso, guion) => {
    servidor.responder(RUTA, guion);
    await expect(validacionVersionProvider.validarVersionNuevaVersion()).resolves.toBeUndefined();
  });

  it("sin conexión, o con un origen inválido, completa sin nada", async () => {
    // A refused connection and an origin with an unsupported scheme end the same way, so a version
    // check without a network does not reject. The provider's own list must also be empty
    // afterwards.
    configurarAjustes({ origenServicioWeb: `http://127.0.0.1:${await puertoCerrado()}` });
    await expect(validacionVersionProvider.validarVersionNuevaVersion()).resolves.toBeUndefined();
    configurarAjustes({ origenServicioWeb: "ftp://ejemplo.org" });
    await expect(validacionVersionProvider.validarVersionNuevaVersion()).resolves.toBeUndefined();
    expect(validacionVersionProvider.versiones).toEqual([]);
  });

  it("solo un estado distinto de 200 la hace fallar", async () => {
    // The body holds a valid version, which shows that the status is checked first and that this
    // failure is not swallowed like the others.
    servidor.responder(RUTA, json({ versiones: [{ sysappl01_version: "3.0.0" }] }, 503));
    expect(await textoDeFalla(validacionVersionProvider.validarVersionNuevaVersion())).toBe(
      "Hubo un error mas jodido",
    );
  });
});

describe("proveedores que cargan un store", () => {
  it("efectores: un primer elemento sin D.N.I. vuelve al llamador; si no, van al store", async () => {
    const RUTA = V3 + "wserv_efector_registrador.php";
    // Kept by reference: the `toBe(previa)` checks below prove that the store still holds this
    // very array, not just an equal one.
    const previa = [new Efectores({ rela_sysofic01: "1" })];
    efectoresService.cargarListaEfectores(previa);

    // An empty D.N.I. in the first element marks the reply as a message: the caller gets the list
    // and the store is left alone.
    servidor.responder(RUTA, json({ usuario: [{ flxcore03_dni: "", sysofic01_descripcion: "x" }] }));
    const noEncontrado = await efectoresProviders.obtenerDatosEfectores("1");
    expect(noEncontrado?.[0].sysofic01_descripcion).toBe("x");
    expect(efectoresService.listaEfectores).toBe(previa);

    // A failed request must not touch the store either, even though this element has a D.N.I. and
    // would otherwise be loaded.
    servidor.responder(RUTA, json({ usuario: [{ flxcore03_dni: "1" }] }, 500));
    expect(await textoDeFalla(efectoresProviders.obtenerDatosEfectores("1"))).toBe("Ocurrio un error");
    expect(efectoresService.listaEfectores).toBe(previa);

    // Subscribed only now, so the single delivery expected at the end belongs to the successful
    // load that follows.
    const vistos: Efectores[][] = [];
    efectoresService.listaEfectoresStream.listen((l) => vistos.push(l));
    // The second element has an empty D.N.I. and is stored all the same, because only the first
    // one decides between message and data.
    servidor.responder(RUTA, json({ usuario: [{ flxcore03_dni: "1" }, { flxcore03_dni: "" }] }));
    await expect(efectoresProviders.obtenerDatosEfectores("1")).resolves.toBeUndefined();
    // Stream listeners are given the chance to run before `vistos` is read.
    await entregas();
    expect(efectoresService.listaEfectores?.map((e) => e.flxcore03_dni)).toEqual(["1", ""]);
    expect(vistos).toEqual([efectoresService.listaEfectores]);
  });

  // The deciding field here is the message code of the first element, unlike the sectors, where it
  // is the D.N.I.
  it('perfiles: un código "0" vuelve al llamador; otro código reemplaza el store', async () => {
    const RUTA = V3 + "wserv_obtener_perfil_vacunacion.php";
    const previa = [new PerfilesVacunacion({ id_sysvacu12: "1" })];
    perfilesVacunacionService.cargarlistaPerfilesVacunacion(previa);

    servidor.responder(
      RUTA,
      json({ perfiles_vacunacion: [{ codigo_mensaje: "0", mensaje: "Sin perfiles" }] }),
    );
    const rechazo = await perfilesProviders.obtenerDatosPerfilesVacunacion("7");
    expect(rechazo?.[0].mensaje).toBe("Sin perfiles");
    expect(perfilesVacunacionService.listaPerfilesVacunacion).toBe(previa);

    // A code other than "0" counts as data: the list replaces the earlier one completely, so id
    // "1" is gone and only "2" remains.
    servidor.responder(RUTA, json({ perfiles_vacunacion: [{ id_sysvacu12: "2", codigo_mensaje: "1" }] }));
    await expect(perfilesProviders.obtenerDatosPerfilesVacunacion("7")).resolves.toBeUndefined();
    expect(perfilesVacunacionService.listaPerfilesVacunacion?.map((p) => p.id_sysvacu12)).toEqual(["2"]);
  });

  it("vacunas: un primer elemento sin id es un mensaje; si no, la lista va a los dos canales", async () => {
    const RUTA = V3 + "wserv_obtener_vacunas_configuradas.php";
    // Takes whatever the store holds at this point, since earlier tests may have loaded it; the
    // test only needs to see that it does not change.
    const previa = vacunasxPerfilService.listaVacunasxPerfil;
    servidor.responder(
      RUTA,
      json({ vacunas_configuradas: [{ id_sysvacu04: "", codigo_mensaje: "0", mensaje: "No aplica" }] }),
    );
    const mensaje = await vacunasxPerfiles.obtenerVacunasxPerfilesProviders("3", "1", "F");
    expect(mensaje?.[0].mensaje).toBe("No aplica");
    expect(vacunasxPerfilService.listaVacunasxPerfil).toBe(previa);

    // Both listeners write to the same array, so it records the order as well as the deliveries:
    // the full list is announced first and the search list second.
    const canales: string[] = [];
    vacunasxPerfilService.listaVacunasxPerfilesStream.listen(() => canales.push("lista"));
    vacunasxPerfilService.listaBusquedaStream.listen(() => canales.push("busqueda"));
    servidor.responder(
      RUTA,
      json({ vacunas_configuradas: [{ id_sysvacu04: "12", sysvacu04_nombre: "ANTIGRIPAL" }] }),
    );
    await expect(vacunasxPerfiles.obtenerVacunasxPerfilesProviders("3", "1", "F")).resolves.toBeUndefined();
    await entregas();
    expect(vacunasxPerfilService.listaVacunasxPerfil.map((v) => v.sysvacu04_nombre)).toEqual(["ANTIGRIPAL"]);
    expect(canales).toEqual(["lista", "busqueda"]);
  });
});

describe("contador de registros", () => {
  const RUTA = V3 + "wserv_cantidad_vacunas_registradas.php";

  it("sin vacunador no pide nada y completa sin nada", async () => {
    // Earlier tests leave a vaccinator in the shared store, so it has to be cleared explicitly for
    // this case.
    vacunadorService.cargarVacunador(undefined);
    await expect(cantidadVacunadosProvider.cantidadVacunas()).resolves.toBeUndefined();
    expect(servidor.pedidos).toHaveLength(0);
  });

  // The mark is "1" only when the registrar's D.N.I. and the vaccinator's id are the same text.
  // There is no trimming: "20111222 " with a trailing space gives "0".
  it.each([
    ["20111222", "20111222", "1"],
    ["20111222", "20111223", "0"],
    ["20111222", "20111222 ", "0"],
  ])("registrador %j y vacunador %j: vacunador_registrador=%s", async (dni, id, marca) => {
    conRegistrador(dni);
    conVacunador(id);
    servidor.responder(RUTA, json({ usuario: [{ id_sysdesa12: id, cantidad_aplicaciones: "4" }] }));
    const lista = await cantidadVacunadosProvider.cantidadVacunas();
    expect(lista?.[0].cantidad_aplicaciones).toBe("4");
    // The query is decoded before reading the mark, so the encoding of the trailing space in the
    // third row does not matter.
    expect(new URLSearchParams(servidor.pedidos[0].consulta).get("vacunador_registrador")).toBe(marca);
  });
});

describe("registro de una vacunación", () => {
  const RUTA = V3 + "wserv_registrar_vacuna.php";

  it("POST sin cuerpo con un único parámetro, el registro como arreglo JSON", async () => {
    // The record travels through the store, as the provider takes no arguments. The `&` in the
    // surname is deliberate: left unencoded, it would split the query into two parameters and the
    // check on the keys would fail.
    insertRegistroService.cargarRegistro(
      new InsertRegistros({ id_flxcore03: "7", sysdesa10_apellido: "PEÑA & HIJOS" }),
    );
    servidor.responder(RUTA, json({ mensajes: [{ codigo_mensaje: "1", mensaje: "Registrado" }] }));
    const mensajes = await insertRegistroProvider.insertRegistroProd();
    expect(mensajes.map((m) => [m.codigo_mensaje, m.mensaje])).toEqual([["1", "Registrado"]]);
    const [pedido] = servidor.pedidos;
    expect([pedido.metodo, pedido.ruta, pedido.cuerpo]).toEqual(["POST", RUTA, ""]);
    const parametros = [...new URLSearchParams(pedido.consulta)];
    expect(parametros.map(([k]) => k)).toEqual(["insertvacunado"]);
    // The only parameter holds a JSON array even for a single record, hence the length check
    // before looking at its first element.
    const enviado = JSON.parse(parametros[0][1]) as Record<string, unknown>[];
    expect(enviado).toHaveLength(1);
    // Fields that were never set are still sent, as null, instead of being left out.
    expect(enviado[0]).toMatchObject({
      id_flxcore03: "7",
      sysdesa10_apellido: "PEÑA & HIJOS",
      mensaje: null,
    });
  });

  it.each([
    ["estado 500", json({ mensajes: [] }, 500), "Ocurrio un error mas jodido"],
    [
      "sin JSON",
      { contentType: "text/html", cuerpo: "<p>caído</p>" },
      "Ocurrio un error la respuesta no es JSON válido",
    ],
  ])("%s falla con su texto", async (_caso, guion, texto) => {
    insertRegistroService.cargarRegistro(new InsertRegistros());
    servidor.responder(RUTA, guion);
    expect(await textoDeFalla(insertRegistroProvider.insertRegistroProd())).toBe(texto);
  });

  // A missing `mensajes` key gives an empty list rather than undefined or a failure, so the caller
  // can go through the result without a check.
  it("sin la lista de mensajes completa con una lista vacía", async () => {
    insertRegistroService.cargarRegistro(new InsertRegistros());
    servidor.responder(RUTA, json({}));
    await expect(insertRegistroProvider.insertRegistroProd()).resolves.toEqual([]);
  });
});

describe("beneficiario", () => {
  const RUTA = V3 + "wserv_obtener_datos_beneficiario.php";

  // `mensaje` is the one field of this test that skips the text check: 404 comes back as a number
  // there, while the same 404 in `sysdesa10_edad` rejects the whole request.
  it("acepta un mensaje numérico tal cual; el mismo número en otro campo hace fallar el pedido", async () => {
    servidor.responder(RUTA, json({ beneficiario: [{ sysdesa10_dni: "", mensaje: 404 }] }));
    const [b] = await beneficiarioProviders.obtenerDatosBeneficiario("", "1", "F");
    expect([b.sysdesa10_dni, b.mensaje]).toEqual(["", 404]);
    servidor.responder(RUTA, json({ beneficiario: [{ sysdesa10_edad: 404 }] }));
    expect(await textoDeFalla(beneficiarioProviders.obtenerDatosBeneficiario("", "1", "F"))).toBe(
      "Ocurrio un error el campo sysdesa10_edad no es texto",
    );
  });
});
