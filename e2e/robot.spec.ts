/**
 * El robot que recorre la app entera (ver docs/confiabilidad.md, «El robot»): corridas generadas con semillas
 * fijas a 360×640 y 360×740, en los dos aspectos, y los contraejemplos de antes como casos fijos. Más corridas,
 * con otra semilla: `npm run explorar -- --corridas N --semilla S`.
 */
import { appendFileSync } from "node:fs";
import { test } from "./fixtures";
import {
  atras,
  cajon,
  escribir,
  falla,
  fuera,
  red,
  tarjeta,
  tocar,
  type CasoFijo,
  type Inicio,
} from "./robot/acciones";
import { buscar, informe } from "./robot/propiedad";
import { FallaRobot, Robot, type Aspecto } from "./robot/robot";

const EXPLORAR = process.env.PREVANTA_EXPLORAR === "1";
const SEMILLA = Number(process.env.PREVANTA_SEMILLA ?? 20270103);
const CORRIDAS = Number(process.env.PREVANTA_CORRIDAS ?? (EXPLORAR ? 20 : 10));
const LARGO = Number(process.env.PREVANTA_LARGO ?? 24);
/** Cuánto se achica un contraejemplo: poco en npm test (la semilla lo repite), mucho al explorar. */
const ACHICAR_MS = Number(process.env.PREVANTA_ACHICAR_MS ?? (EXPLORAR ? 20 * 60_000 : 90_000));
/** Una corrida tarda a lo sumo unos segundos por acción (las esperas forzadas incluidas). */
const POR_CORRIDA_MS = 40_000 + LARGO * 8_000;

/** Solo algunos puntos de partida, separados por comas (al explorar un camino). */
const INICIOS = process.env.PREVANTA_INICIOS?.split(",") as Inicio[] | undefined;

const ASPECTOS: readonly Aspecto[] = [
  { alto: 640, contraste: "normal" },
  { alto: 640, contraste: "alto" },
  { alto: 740, contraste: "normal" },
  { alto: 740, contraste: "alto" },
];

/**
 * Los contraejemplos achicados que encontró el robot (en el código de antes de corregirlos, o en el código roto a
 * propósito): se corren siempre, tal cual.
 */
/** Un caso apurado que depende de una carrera: se repite mientras la carrera salga del otro lado. */
const INTENTOS_CARRERA = 6;

const CASOS_FIJOS: readonly (CasoFijo & { carrera?: true })[] = [
  {
    nombre:
      "«Repetir la última vacunación» con un lote vencido: la pregunta la contesta el usuario, no el cargador",
    alto: 640,
    contraste: "normal",
    inicio: "repetir-vencido",
    acciones: [tocar("Repetir la última vacunación")],
  },
  {
    nombre: "la confirmación de una menor con su tutora a 360×640 muestra el registro entero",
    alto: 640,
    contraste: "normal",
    inicio: "confirmacion-menor",
    acciones: [],
  },
  {
    nombre:
      "la confirmación de una menor con su tutora a 360×740 en alto contraste muestra el registro entero",
    alto: 740,
    contraste: "alto",
    inicio: "confirmacion-menor",
    acciones: [],
  },
  {
    nombre: "la confirmación aceptada, sin el aviso encima: sus botones miden 48 × 48",
    alto: 740,
    contraste: "normal",
    inicio: "confirmacion",
    acciones: [tocar("Registrar Vacunación"), atras()],
  },
  {
    nombre: "la búsqueda y su modo manual: nada tapa un control y «Verificar» mide 48 × 48",
    alto: 640,
    contraste: "alto",
    inicio: "busqueda",
    acciones: [tocar("Modo Manual")],
  },
  {
    nombre: "menor con su tutora escaneada a 360×640: nada tapa los perfiles",
    alto: 640,
    contraste: "normal",
    inicio: "paso-menor",
    acciones: [tocar("Escanear"), tarjeta("35198027"), tocar("Calendario Nacional de Vacunación")],
  },
  {
    nombre: "sin vacunador en el equipo, «Repetir la última vacunación» no deja un cargador para siempre",
    alto: 740,
    contraste: "normal",
    inicio: "sin-vacunador",
    acciones: [
      fuera(),
      tocar("Escanear"),
      tarjeta("28341276"),
      tocar("Verificar"),
      tocar("Repetir la última vacunación"),
    ],
  },
  {
    nombre: "la cámara y la lista de la sesión abiertas a la vez, apurado: atrás sale de las dos",
    alto: 740,
    contraste: "normal",
    inicio: "confirmacion",
    acciones: [
      tocar("Registrar Vacunación", true),
      tarjeta("desconocida"),
      falla("registrar", "html"),
      tocar("Listo"),
      tocar("Escanear", true),
      tocar("Registros de esta sesión: 1"),
      atras(),
      tocar("Modo Manual"),
      tocar("Modo Manual"),
      tocar("Escanear", true),
      tocar("Registros de esta sesión: 1", true),
    ],
  },
  {
    nombre: "un pendiente y la cámara abierta al final: la lista de la sesión se coteja igual",
    alto: 740,
    contraste: "alto",
    inicio: "incierta-guardada",
    acciones: [
      tocar("Dejar pendiente y seguir"),
      falla("perfiles", "html"),
      cajon("Sobre Nosotros"),
      tocar("Editar equipo de trabajo"),
      tocar("Verificar"),
      tocar("Listo", true),
      tocar("Cambiar efector", true),
      escribir("D.N.I.", "48391620", "M", true),
      tocar("Listo"),
      atras(),
      tocar("Editar equipo"),
      tocar("Escanear"),
      falla("efectores", "corte"),
    ],
  },
  {
    nombre:
      "la fecha elegida mientras se comprueba un envío incierto: la aceptación no se lleva la pregunta del calendario",
    alto: 640,
    contraste: "alto",
    inicio: "incierta-guardada",
    // Hallado apurado (semilla 102), tal cual: depende de cuándo llega la respuesta de la comprobación.
    carrera: true,
    acciones: [
      tocar("Comprobar de nuevo", true),
      tocar("Cambiar la fecha de aplicación"),
      tocar("Listo", true),
    ],
  },
  {
    nombre:
      "sin señal, «Descargar PDF» deja la pestaña de la guía en la página de error: no es un pedido a otro lado",
    alto: 740,
    contraste: "normal",
    inicio: "confirmacion",
    acciones: [
      tocar("Registrar Vacunación"),
      tocar("Listo"),
      cajon("Sobre Nosotros"),
      red(false),
      tocar("Descargar PDF"),
    ],
  },
];

test.describe("el robot recorre la app", () => {
  ASPECTOS.forEach((aspecto, i) => {
    const semilla = SEMILLA + i;
    test(`corridas generadas a 360×${aspecto.alto}, aspecto ${aspecto.contraste} (semilla ${semilla})`, async ({
      page,
      demo,
    }, info) => {
      test.setTimeout(CORRIDAS * POR_CORRIDA_MS + ACHICAR_MS + 60_000);
      info.annotations.push({ type: "semilla", description: String(semilla) });
      const robot = await Robot.crear(page, demo, aspecto);
      const hallazgo = await buscar(robot, aspecto, {
        semilla,
        corridas: CORRIDAS,
        largo: LARGO,
        achicarMs: ACHICAR_MS,
        mostrar: process.env.PREVANTA_ROBOT_VER === "1",
        ...(INICIOS ? { inicios: INICIOS } : {}),
      });
      if (!hallazgo) return;
      const texto = informe(hallazgo);
      console.log(texto);
      if (process.env.PREVANTA_ROBOT_SALIDA)
        appendFileSync(process.env.PREVANTA_ROBOT_SALIDA, JSON.stringify({ ...hallazgo, texto }) + "\n");
      await info.attach("hallazgo", { body: texto, contentType: "text/plain" });
      throw new Error(texto);
    });
  });
});

test.describe("casos fijos del robot", () => {
  test.skip(EXPLORAR, "al explorar solo corren las corridas generadas");
  for (const caso of CASOS_FIJOS)
    test(caso.nombre, async ({ page, demo }) => {
      const intentos = caso.carrera ? INTENTOS_CARRERA : 1;
      test.setTimeout(POR_CORRIDA_MS * intentos);
      const robot = await Robot.crear(page, demo, caso);
      for (let i = 1; i <= intentos; i++)
        try {
          await robot.correr(caso, true);
          if (caso.carrera) continue;
        } catch (e) {
          // Si lo que tocaba ya no está, la carrera salió del otro lado: otra vez.
          if (e instanceof FallaRobot && caso.carrera && e.message.startsWith("no está «")) continue;
          if (e instanceof FallaRobot) e.message = `${e.message}\n${e.bitacora.join("\n")}`;
          throw e;
        }
    });
});
