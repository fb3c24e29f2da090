/**
 * Carga: 50 registros seguidos en una misma sesión de la página, como un día de campaña, contra el servicio de
 * demostración. Ninguno falla, ninguno se pierde ni se duplica, y el contador termina en 50. Es larga: corre
 * solo con PREVANTA_LARGAS=1 (CI la pone).
 */
import { DNI } from "../demo/datos";
import { ingresar } from "./camino_ingreso";
import { completarEquipo } from "./camino_equipo";
import { ADULTOS_DEMO, enviarYAceptar, figuraContador, registrarHastaConfirmar } from "./camino_registro";
import { expect, test } from "./fixtures";

const REGISTROS = 50;

// Adultos en turno; cada quinto se escanea.
const BENEFICIARIOS = ADULTOS_DEMO;

test.skip(process.env.PREVANTA_LARGAS !== "1", "prueba larga: PREVANTA_LARGAS=1");

test(`${REGISTROS} registros seguidos sin una falla`, async ({ page, demo }) => {
  test.setTimeout(20 * 60_000);
  await ingresar(page, demo, DNI.registradorDosEfectores);
  await completarEquipo(page, { mismoVacunador: true });
  for (let i = 0; i < REGISTROS; i++) {
    await test.step(`registro ${i + 1}`, async () => {
      const b = BENEFICIARIOS[i % BENEFICIARIOS.length]!;
      await registrarHastaConfirmar(page, demo, {
        registrador: DNI.registradorDosEfectores,
        vacunador: "mismo",
        beneficiario: { ...b, por: i % 5 === 4 ? "escaneo" : "numero" },
      });
      await enviarYAceptar(page);
      await expect(figuraContador(page)).toHaveText(String(i + 1));
    });
  }
  const registros = await demo.registros();
  expect(registros).toHaveLength(REGISTROS);
  expect(registros.map((r) => r.registro.sysdesa10_dni)).toEqual(
    Array.from({ length: REGISTROS }, (_, i) => BENEFICIARIOS[i % BENEFICIARIOS.length]!.dni),
  );
});
