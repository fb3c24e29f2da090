/*
 * Checks planificar, which turns the missing packages and the way to install them (root, sudo or
 * null) into a plan: ready, install with these commands, or stop with a message.
 */
import { describe, expect, it } from "vitest";
import { planificar } from "../../scripts/requisitos_pruebas";

describe("requisitos del sistema para npm test", () => {
  it("sin faltantes no corre apt, ni siquiera apt-get update", () => {
    // With nothing missing the installer does not matter: even null gives "listo" instead of
    // stopping.
    for (const instalador of ["root", "sudo", null] as const)
      expect(planificar([], instalador)).toEqual({ tipo: "listo" });
  });

  it.each([
    ["root", []],
    ["sudo", ["sudo", "-n"]],
  ] as const)(
    "como %s actualiza la lista de apt y después instala solo lo que falta",
    (instalador, previo) => {
      // With -n, sudo fails instead of waiting for a password. The update goes first because
      // install resolves packages from the lists it downloads.
      expect(planificar(["chromium", "openjdk-17-jdk-headless"], instalador)).toEqual({
        tipo: "instalar",
        paquetes: ["chromium", "openjdk-17-jdk-headless"],
        comandos: [
          [...previo, "apt-get", "update", "-qq"],
          [...previo, "apt-get", "install", "-y", "-qq", "chromium", "openjdk-17-jdk-headless"],
        ],
      });
    },
  );

  it("sin poder instalar se detiene con una línea que da el comando exacto", () => {
    expect(planificar(["fonts-liberation", "chromium"], null)).toEqual({
      tipo: "detener",
      linea:
        "Faltan fonts-liberation, chromium para las pruebas: ejecute " +
        "«sudo apt-get update && sudo apt-get install -y fonts-liberation chromium» y vuelva a correr npm test.",
    });
  });
});
