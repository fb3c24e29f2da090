// La aplicación corre con la hora de Buenos Aires; los días de las fechas con zona dependen de ella.
import { describe, expect, it, vi } from "vitest";
vi.hoisted(() => {
  process.env.TZ = "America/Argentina/Buenos_Aires";
});
import { NotificacionesDosis } from "../../src/models/sistema/notificacionesdosis_models";
import { Lotes } from "../../src/models/vacunas/vacunaslotes_models";
import { diaLegible } from "../../src/pages/vacuna/dia_legible";
import { textoAplicada } from "../../src/pages/vacuna/paso_dosis";
import { textoVencimiento, venceAntesDe } from "../../src/pages/vacuna/paso_lote";

describe("los días como los lee el registrador: dd/mm/aaaa, o el texto como vino", () => {
  it.each([
    ["2022-11-25", "25/11/2022"],
    ["2026-11-19 10:42:07.123456", "19/11/2026"],
    ["19/11/2026", "19/11/2026"],
    ["19-11-2026 08:00", "19/11/2026"],
    // 22:30 en Buenos Aires es 01:30 del día siguiente en UTC: el día es el del teléfono.
    ["2024-05-11T01:30:00Z", "10/05/2024"],
    // La medianoche exacta en UTC es una columna de solo día: se lee el día escrito.
    ["2024-05-11T00:00:00.000000Z", "11/05/2024"],
    ["2024-05-11 00:00:00+00:00", "11/05/2024"],
    ["2022-02-30", "2022-02-30"],
    ["ayer", "ayer"],
    ["", ""],
    [undefined, undefined],
  ])("%j → %j", (texto, legible) => {
    expect(diaLegible(texto)).toBe(legible);
  });
});

const aplicada = (fecha: string | undefined) =>
  new NotificacionesDosis({
    sysvacu04_nombre: "Doble Adultos (dT)",
    sysvacu05_nombre: "1ra dosis",
    sysdesa10_fecha_aplicacion: fecha,
  });

describe("el chip de una dosis que ya figura entre las aplicadas", () => {
  it.each([
    [[], undefined],
    [["2026-11-19"], "Aplicada el 19/11/2026"],
    [["2025-03-02", "2026-11-19 09:00:00"], "Aplicada el 02/03/2025 y el 19/11/2026"],
    [["2024-01-05", "2025-03-02", "2026-11-19"], "Aplicada el 05/01/2024, el 02/03/2025 y el 19/11/2026"],
    [["el martes"], "Aplicada el el martes"],
    [[undefined], "Ya aplicada"],
    [[" ", "2026-11-19"], "Aplicada el 19/11/2026"],
  ])("%j → %j", (fechas, texto) => {
    expect(textoAplicada(fechas.map(aplicada))).toBe(texto);
  });
});

describe("el vencimiento de cada lote", () => {
  const hoy = new Date(2027, 0, 3, 10, 0);
  it.each([
    ["2027-01-03", "Vence el 03/01/2027", undefined],
    ["2027-12-31 00:00:00", "Vence el 31/12/2027", undefined],
    ["2027-01-02", "Venció el 02/01/2027", "02/01/2027"],
    ["02/01/2027", "Venció el 02/01/2027", "02/01/2027"],
    // La medianoche exacta en UTC es una columna de solo día: vale el día escrito.
    ["2027-01-03T00:00:00Z", "Vence el 03/01/2027", undefined],
    // Otra hora con zona es un instante: 01:30 en UTC es la noche anterior en Buenos Aires.
    ["2027-01-03T01:30:00Z", "Venció el 02/01/2027", "02/01/2027"],
    ["sin dato", "Vence el sin dato", undefined],
    ["", undefined, undefined],
    [undefined, undefined, undefined],
  ])("%j: el chip dice %j; se pregunta con %j", (fecha, chip, vencido) => {
    const lote = new Lotes({ sysdesa18_lote: "TV-2405-118", sysdesa18_fecha_vencimiento: fecha });
    expect(textoVencimiento(lote, hoy)).toBe(chip);
    expect(venceAntesDe(lote, hoy)).toBe(vencido);
  });
});
