/*
 * Checks what pressing the register button does: which missing or invalid datum stops it and with
 * what text, and what record results when nothing is missing. prepararSesion fills the shared
 * services and returns the selections; a test then alters one or the other and calls
 * registrarVacunacion or armarRegistro. Outcomes are read from the navigator's entries and from
 * insertRegistroService. Several rejection cases lack more than one thing at once, so the table
 * also fixes the order of the checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { Tutor } from "../../src/models/tutor_models";
import { InsertRegistros } from "../../src/models/sistema/insertregistros_models";
import {
  armarRegistro,
  registrarVacunacion,
  type SeleccionesRegistro,
} from "../../src/pages/confirmaciondatos/armado_registro";
import { navegador } from "../../src/platform/navegacion";
import { fechaTextoEstandar } from "../../src/services/fecha_texto";
import { insertRegistroService } from "../../src/services/insertregistro_service";
import { tutorService } from "../../src/services/tutor_service";
import { beneficiarioService } from "../../src/services/usuariobeneficiario_service";
import { registradorService } from "../../src/services/usuarioregistrador_service";
import { vacunadorService } from "../../src/services/usuariovacunador_service";
import type { DialogoAlertaProps } from "../../src/widgets/alertadialogo_widget";
import { levantarDemo } from "../apoyo/servicio_demo";
import { reiniciarSesion } from "../apoyo/sesion";
import { ADULTO, MENOR, prepararSesion } from "./sesion_registro";

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the tables and
 * describe blocks are being evaluated.
 */
let demo: Awaited<ReturnType<typeof levantarDemo>>;
beforeAll(async () => {
  demo = await levantarDemo();
});
afterAll(() => demo.cerrar());
// The services and the navigator are module-level objects that outlive a test. Without this reset,
// a record saved by one test would still be there for the last one, which expects none.
beforeEach(async () => {
  reiniciarSesion();
  await demo.control.reiniciar();
});

/**
 * A change is a function because the selections do not exist until prepararSesion has run inside
 * the test.
 */
type Cambio = (s: SeleccionesRegistro) => SeleccionesRegistro;
/**
 * Builds a change that removes the given keys altogether instead of setting them to undefined.
 */
const sin =
  (...claves: (keyof SeleccionesRegistro)[]): Cambio =>
  (s) => {
    // Deleting from a shallow copy leaves the object returned by prepararSesion intact.
    const copia = { ...s };
    for (const c of claves) delete copia[c];
    return copia;
  };
/**
 * Works in two steps: edad("17") runs while the table is built and only keeps the text, and the
 * function it returns writes it once the session has a beneficiary. Writing at once would fail, as
 * there would be no beneficiary yet.
 */
const edad = (texto: string | undefined) => () => (beneficiarioService.beneficiario!.sysdesa10_edad = texto);

/**
 * antes alters the global services after the session is ready, cambio alters the selections passed
 * to the button, and texto is the exact description the dialog must show.
 */
interface Caso {
  caso: string;
  sesion: typeof ADULTO;
  antes?: () => void;
  cambio?: Cambio;
  texto: string;
}

/**
 * Ages 17 and 18 mark the boundary: without a tutor, 18 gets as far as the condition check while
 * 17 stops at the tutor. The condition text has an accent only on the minor's path, so it also
 * reveals which path ran. An age of "17.5" is refused, not rounded, and before the missing vaccine
 * is reported.
 */
const CASOS: Caso[] = [
  {
    caso: "sin beneficiario",
    sesion: ADULTO,
    antes: () => (beneficiarioService.beneficiario = undefined),
    texto: "Hubo un error con el Beneficiario",
  },
  {
    caso: "beneficiario con D.N.I. vacío (antes que todo lo demás)",
    sesion: MENOR,
    // Three things fail together here, the beneficiary's D.N.I., the tutor and the vaccine, and
    // the expected text shows that the beneficiary is looked at first.
    antes: () => {
      beneficiarioService.beneficiario!.sysdesa10_dni = "";
      tutorService.tutor = undefined;
    },
    cambio: sin("vacunaSeleccionada"),
    texto: "Hubo un error con el Beneficiario",
  },
  {
    caso: "mayor sin vacuna",
    sesion: ADULTO,
    cambio: sin("vacunaSeleccionada", "condicionSeleccionada", "loteSeleccionado"),
    texto: "Debe Seleccionar una Vacuna",
  },
  {
    caso: "mayor sin condición (sin tilde)",
    sesion: ADULTO,
    cambio: sin("condicionSeleccionada", "loteSeleccionado"),
    texto: "Debe Seleccionar una Configuracion",
  },
  {
    caso: "mayor sin lote",
    sesion: ADULTO,
    cambio: sin("loteSeleccionado"),
    texto: "Debe Seleccionar un Lote",
  },
  {
    caso: "18 años sin tutor: camino del mayor",
    sesion: ADULTO,
    antes: edad("18"),
    cambio: sin("condicionSeleccionada"),
    texto: "Debe Seleccionar una Configuracion",
  },
  {
    caso: "menor sin tutor (antes que la vacuna)",
    sesion: MENOR,
    antes: () => (tutorService.tutor = undefined),
    cambio: sin("vacunaSeleccionada"),
    texto: "El beneficiario es menor de edad. Debe cargar los datos del Tutor",
  },
  {
    caso: "menor con tutor de D.N.I. vacío",
    sesion: MENOR,
    // A tutor object that exists but has an empty D.N.I. counts as no tutor, even with a name.
    antes: () => tutorService.cargarTutor(new Tutor({ sysdesa10_dni: "", sysdesa10_nombre: "X" })),
    texto: "El beneficiario es menor de edad. Debe cargar los datos del Tutor",
  },
  {
    caso: "17 años sin tutor",
    sesion: ADULTO,
    antes: edad("17"),
    texto: "El beneficiario es menor de edad. Debe cargar los datos del Tutor",
  },
  {
    caso: "menor sin vacuna",
    sesion: MENOR,
    cambio: sin("vacunaSeleccionada"),
    texto: "Debe Seleccionar una Vacuna",
  },
  {
    caso: "menor sin condición (con tilde)",
    sesion: MENOR,
    cambio: sin("condicionSeleccionada", "loteSeleccionado"),
    texto: "Debe Seleccionar una Configuración",
  },
  {
    caso: "menor sin lote",
    sesion: MENOR,
    cambio: sin("loteSeleccionado"),
    texto: "Debe Seleccionar un Lote",
  },
  // Lo que el botón también necesita, después de los controles de siempre.
  {
    caso: "edad con decimales",
    sesion: ADULTO,
    antes: edad("17.5"),
    cambio: sin("vacunaSeleccionada"),
    texto: "La edad del beneficiario no es válida",
  },
  { caso: "edad vacía", sesion: MENOR, antes: edad(""), texto: "La edad del beneficiario no es válida" },
  {
    caso: "edad ausente",
    sesion: ADULTO,
    antes: edad(undefined),
    texto: "La edad del beneficiario no es válida",
  },
  {
    caso: "sin lote ni esquema: primero el lote",
    sesion: ADULTO,
    cambio: sin("loteSeleccionado", "esquemaSeleccionado"),
    texto: "Debe Seleccionar un Lote",
  },
  {
    caso: "sin esquema",
    sesion: MENOR,
    cambio: sin("esquemaSeleccionado", "dosisSeleccionada"),
    texto: "Debe Seleccionar un Esquema",
  },
  {
    caso: "sin dosis",
    sesion: ADULTO,
    cambio: sin("dosisSeleccionada"),
    texto: "Debe Seleccionar una Dosis",
  },
  {
    caso: "sin registrador",
    sesion: ADULTO,
    antes: () => (registradorService.registrador = undefined),
    texto: "Falta el registrador del equipo de trabajo. Vuelva a ingresar escaneando su D.N.I.",
  },
  {
    caso: "sin vacunador (equipo en edición)",
    sesion: MENOR,
    // The selections are complete here, so the refusal can only come from the team. Loading
    // undefined leaves the service without a vaccinator.
    antes: () => vacunadorService.cargarVacunador(undefined),
    texto:
      "Falta el vacunador del equipo de trabajo. Toque Cancelar Registro y, en la búsqueda, toque Editar equipo.",
  },
];

describe("controles del botón Registrar Vacunación", () => {
  it.each(CASOS)("$caso: «$texto» y nada se arma", async ({ sesion, antes, cambio, texto }) => {
    // The session comes first because antes modifies the people it loads.
    const elegidas = await prepararSesion(sesion);
    antes?.();
    const pantalla = navegador.tope!;
    // Kept to prove by identity, at the end, that a refusal does not replace the stored record.
    const guardado = insertRegistroService.registro;

    expect(registrarVacunacion(cambio ? cambio(elegidas) : elegidas)).toBe(false);

    // Exactly one dialog appears over the screen, even in the cases where several data are
    // missing.
    expect(navegador.entradas.map((e) => e.tipo)).toEqual(["pantalla", "dialogo"]);
    expect(navegador.pantallaActual).toBe(pantalla);
    // The dialog is now the top entry. Its props are read straight from the element, so nothing
    // has to be rendered.
    const dialogo = navegador.tope!.elemento.props as DialogoAlertaProps;
    expect(dialogo).toMatchObject({
      titulo: "ATENCIÓN!",
      descripcion: texto,
      textoBoton: "Listo",
      colorCirculo: 0xfff44336,
      usarAccion: false,
      mostrarBotonCancelar: false,
    });
    expect(dialogo.icono.props).toMatchObject({ color: 0xfffafafa });
    // The icon is recognised by its component's function name, so renaming that component breaks
    // this check.
    expect((dialogo.icono.type as { name: string }).name).toBe("IconoErrorOutline");
    expect(insertRegistroService.registro).toBe(guardado);
  });
});

/** Las 24 claves que viajan, en su orden, para la sesión dada. */
function esperado(fecha: string, extra: Partial<Record<string, string>>): Record<string, string | null> {
  // Eight fixed ids come first, then extra, then three closing keys that extra cannot override.
  // Spreading extra after the ids lets it replace one: the adult case passes 14 keys, of which
  // id_sysdesa12 takes the place of "3104", so the total is 8 + 13 + 3 = 24.
  return {
    id_flxcore03: "1052",
    id_sysvacu04: "103",
    id_sysofic01: "2130",
    id_sysdesa18: "5301",
    id_sysdesa12: "3104",
    id_sysvacu01: "6",
    id_sysvacu02: "31",
    id_sysvacu05: "41",
    ...extra,
    codigo_mensaje: null,
    mensaje: null,
    fecha_aplicacion: fecha,
  };
}

describe("el registro armado", () => {
  it("mayor con el registrador como vacunador: «1», tutor vacío aunque haya uno guardado, confirmación sola", async () => {
    const elegidas = await prepararSesion(ADULTO);
    // A tutor is loaded on purpose although the beneficiary is 45: the four tutor fields must
    // still travel empty.
    tutorService.cargarTutor(
      new Tutor({ sysdesa10_dni: DNI.tutorQuiroga, sysdesa10_nombre: "HÉCTOR DAMIÁN" }),
    );
    // The button takes the current time itself, so the test brackets it between two clock readings
    // instead of expecting an exact value.
    const antes = new Date();

    expect(registrarVacunacion(elegidas)).toBe(true);

    const despues = new Date();
    const registro = insertRegistroService.registro!;
    expect(registro).toBeInstanceOf(InsertRegistros);
    const b = beneficiarioService.beneficiario!;
    const fecha = registro.fecha_aplicacion!;
    expect(fecha).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Comparing these dates as strings is valid because the form is fixed in width and runs from
    // year to millisecond, so alphabetical order is chronological order. The pattern check above
    // guarantees that form.
    expect(fecha >= fechaTextoEstandar(antes) && fecha <= fechaTextoEstandar(despues)).toBe(true);
    const json = registro.toJson();
    expect(json).toEqual(
      esperado(fecha, {
        id_sysdesa12: DNI.registradorVacunador,
        sysdesa10_nombre: "RAMÓN ÁNGEL",
        sysdesa10_apellido: "ORDÓÑEZ",
        sysdesa10_dni: DNI.adultoSinDosis,
        sysdesa10_sexo: "M",
        sysdesa10_nro_tramite: b.sysdesa10_nro_tramite!,
        sysdesa10_cadena_dni: b.sysdesa10_cadena_dni!,
        sysdesa10_edad: "45",
        sysdesa10_fecha_nacimiento: b.sysdesa10_fecha_nacimiento!,
        vacunador_registrador: "1",
        sysdesa10_apellido_tutor: "",
        sysdesa10_nombre_tutor: "",
        sysdesa10_dni_tutor: "",
        sysdesa10_sexo_tutor: "",
      }),
    );
    // These names live on the record but are not sent: the exact comparison of the JSON above
    // would have failed with any additional key.
    expect(registro).toMatchObject({
      nombreVacuna: "Doble Adultos (dT)",
      nombreCondicion: "Completar esquema",
      nombreEsquema: "Esquema regular",
      nombreDosis: "1ra dosis",
      nombreLote: "DT-2408-331",
    });
    // A single entry means the confirmation took the place of the previous screen, so there is
    // nothing beneath it to go back to.
    expect(navegador.entradas.map((e) => e.nombre)).toEqual(["ConfirmarDatos"]);
  });

  it("menor con tutora y otra vacunadora: «0» y los datos de la tutora", async () => {
    const elegidas = await prepararSesion(MENOR);

    expect(registrarVacunacion(elegidas)).toBe(true);

    const json = insertRegistroService.registro!.toJson();
    // Only what sets this case apart is compared. The vaccinator is "3101", someone other than the
    // registrar, hence "0" in vacunador_registrador.
    expect(json).toMatchObject({
      id_sysdesa12: "3101",
      sysdesa10_dni: DNI.menor17,
      sysdesa10_edad: "17",
      vacunador_registrador: "0",
      sysdesa10_apellido_tutor: "FERNÁNDEZ",
      sysdesa10_nombre_tutor: "CLAUDIA ROXANA",
      sysdesa10_dni_tutor: DNI.tutoraFernandez,
      sysdesa10_sexo_tutor: "F",
      codigo_mensaje: null,
      mensaje: null,
    });
    expect(navegador.entradas.map((e) => e.nombre)).toEqual(["ConfirmarDatos"]);
  });

  it("armarRegistro no guarda ni navega", async () => {
    const elegidas = await prepararSesion(ADULTO);
    // The moment is passed in, so the resulting text can be compared exactly; month 2 is March.
    const resultado = armarRegistro(elegidas, new Date(2022, 2, 15, 10, 42, 7, 123));
    // The result may be a refusal with no record. In that case the expression gives false and the
    // comparison fails, instead of breaking on a missing property.
    expect("registro" in resultado && resultado.registro.fecha_aplicacion).toBe("2022-03-15 10:42:07.123");
    expect(insertRegistroService.registro).toBeUndefined();
    // The one entry is the screen that prepararSesion left; building the record adds neither a
    // dialog nor a page.
    expect(navegador.entradas).toHaveLength(1);
  });
});
