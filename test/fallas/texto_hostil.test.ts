/**
 * Texto hostil de ida: un D.N.I. tipeado con "&", "=", "#", "%", "+", espacios o letras fuera de ASCII llega
 * al servicio web de demostración (en 127.0.0.1) tal como se tipeó. La consulta cruda que registra el servicio
 * prueba la codificación de formulario; los parámetros que el servicio leyó prueban que nada se perdió.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import { beneficiarioProviders } from "../../src/providers/beneficiario_providers";
import { usuariosProviers } from "../../src/providers/login_providers";
import { insertRegistroProvider } from "../../src/providers/sistema/insertregistro_providers";
import { notificacionesProvider } from "../../src/providers/sistema/notificaciones_providers";
import { vacunadorProviders } from "../../src/providers/vacunador_providers";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import type { ControlDemo } from "../apoyo/control_demo";
import { levantarDemo } from "../apoyo/servicio_demo";
import { reiniciarSesion } from "../apoyo/sesion";

/**
 * Assigned in beforeAll, so it is undefined while vitest collects the tests; read it only inside
 * hooks and test bodies.
 */
let demo: { control: ControlDemo; cerrar(): Promise<void> };
beforeAll(async () => {
  demo = await levantarDemo();
});
afterAll(() => demo.cerrar());
// The tests compare exact lists of requests and stored records, so leftovers from an earlier test
// would break them. The reset of the demo service is awaited so that it ends before the test sends
// anything.
beforeEach(async () => {
  reiniciarSesion();
  await demo.control.reiniciar();
});

// Texto tipeado → cómo debe verse en la consulta (escrito a mano, no calculado con el código que se prueba).
const TIPEADOS: [string, string][] = [
  ["12&34=56", "12%2634%3D56"],
  ["#7%8+9", "%237%258%2B9"],
  ["%41%", "%2541%25"],
  ["1 2.3-4_5~6*", "1+2.3-4_5~6%2A"],
  ["Ñandú", "%C3%91and%C3%BA"],
  ["€😀", "%E2%82%AC%F0%9F%98%80"],
  ["a&sysdesa10_sexo=M", "a%26sysdesa10_sexo%3DM"],
];

describe("un D.N.I. tipeado llega tal cual", () => {
  it.each(TIPEADOS)("%j", async (dni, codificado) => {
    // The typed text also travels inside a longer string. For "12&34=56" it is "[x, 12&34=56,
    // =#%+]", expected as "%5Bx%2C+12%2634%3D56%2C+%3D%23%25%2B%5D": a space becomes "+", so a
    // typed plus has to become "%2B".
    const cadena = `[x, ${dni}, =#%+]`;
    const cadenaCodificada = `%5Bx%2C+${codificado}%2C+%3D%23%25%2B%5D`;
    // Cada uno puede contestar con un "no encontrado": acá importa qué recibió el servicio.
    await usuariosProviers.validarUsuariosNuevo(dni);
    // The calls are awaited one at a time because the lists below are compared by position;
    // running them in parallel would make the order of arrival uncertain.
    await vacunadorProviders.validarVacunador(dni);
    await beneficiarioProviders.obtenerDatosBeneficiario(cadena, dni, "M");
    await beneficiarioProviders.obtenerDatosBeneficiario("", dni, "F");
    await notificacionesProvider.validarNotificaciones(dni, "F");

    const pedidos = await demo.control.pedidos();
    // An empty value is expected as the bare name, without "=". The service still reads it as an
    // empty string, as the list of parameters further down checks.
    expect(pedidos.map((p) => [p.metodo, p.query])).toEqual([
      ["GET", `flxcore03_dni=${codificado}`],
      ["GET", `sysdesa06_nro_documento=${codificado}`],
      ["GET", `sysdesa10_cadena_dni=${cadenaCodificada}&sysdesa10_dni=${codificado}&sysdesa10_sexo=M`],
      ["GET", `sysdesa10_cadena_dni&sysdesa10_dni=${codificado}&sysdesa10_sexo=F`],
      ["GET", `sysdesa10_dni=${codificado}&sysdesa10_sexo=F`],
    ]);
    expect(pedidos.map((p) => p.parametros)).toEqual([
      [["flxcore03_dni", dni]],
      [["sysdesa06_nro_documento", dni]],
      [
        ["sysdesa10_cadena_dni", cadena],
        ["sysdesa10_dni", dni],
        ["sysdesa10_sexo", "M"],
      ],
      [
        ["sysdesa10_cadena_dni", ""],
        ["sysdesa10_dni", dni],
        ["sysdesa10_sexo", "F"],
      ],
      [
        ["sysdesa10_dni", dni],
        ["sysdesa10_sexo", "F"],
      ],
    ]);
  });
});

describe("un registro con texto hostil se guarda tal cual", () => {
  it("cada campo llega y se guarda con sus comillas, barras, marcado y letras fuera de ASCII", async () => {
    // Mixes characters that break naive quoting or escaping: double and single quotes, a
    // backslash, markup, a NUL character, a line separator, a newline and a tab. The values are
    // strings, numbers included, since the comparison at the end is exact.
    const hostil = {
      id_flxcore03: "1047",
      id_sysvacu04: "103",
      id_sysofic01: "2101",
      id_sysdesa18: "5301",
      id_sysdesa12: "3101",
      id_sysvacu01: "6",
      id_sysvacu02: "31",
      id_sysvacu05: "41",
      sysdesa10_nombre: 'MARÍA "LA ÑATA" <script>alert(1)</script>',
      sysdesa10_apellido: "O'HIGGINS & PEÑA\\ 100% + 1 = #2",
      sysdesa10_dni: "12&34=56#7%8+9",
      sysdesa10_sexo: "F",
      sysdesa10_nro_tramite: "00123\u0000456",
      sysdesa10_cadena_dni: "[00123, O'HIGGINS, MARÍA, F, 12&34=56, A, 01/02/1990, 14/03/2019]",
      sysdesa10_edad: "34",
      sysdesa10_fecha_nacimiento: "1990-02-01",
      vacunador_registrador: "0",
      sysdesa10_apellido_tutor: "",
      sysdesa10_nombre_tutor: "😀\u2028\n\t",
      sysdesa10_dni_tutor: "",
      sysdesa10_sexo_tutor: "",
      fecha_aplicacion: "2024-09-17 10:42:07.123",
    };
    // insertRegistroProd takes no argument, so the record has to be loaded into the service before
    // the call.
    insertRegistroService.cargarRegistro(new InsertRegistros(hostil));
    const mensajes = await insertRegistroProvider.insertRegistroProd();
    expect(mensajes.map((m) => m.codigo_mensaje)).toEqual(["1"]);

    const [pedido] = await demo.control.pedidosA("wserv_registrar_vacuna.php");
    expect(pedido.metodo).toBe("POST");
    // Although the method is POST, the record travels in the query and the body stays empty.
    expect(pedido.cuerpo).toBe("");
    // The class leaves out "&" and "=", so a raw one inside the value would fail here instead of
    // silently splitting the record into more parameters.
    expect(pedido.query).toMatch(/^insertvacunado=[A-Za-z0-9%+\-._~]+$/);
    const registros = await demo.control.registros();
    expect(registros).toHaveLength(1);
    // The two message fields are not in hostil, yet they must arrive as null: toEqual would let an
    // undefined key pass as missing, but not a null one.
    expect(registros[0].registro).toEqual({ ...hostil, codigo_mensaje: null, mensaje: null });
  });
});
