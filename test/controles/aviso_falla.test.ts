/*
 * Checks how avisoDeFalla turns an exception into a notice with two parts: a description that says
 * what happened and which button to press, and a separate technical detail. The kind of failure
 * picks the description, and the detail is what remains of the message once its prefix is removed.
 */
import { describe, expect, it } from "vitest";
import { FalloServicio, TEXTOS_OCURRIO_MAS } from "../../src/providers/marco_pedido";
import { FallaRed, TEXTO_SIN_CONEXION, TEXTO_SIN_RESPUESTA_A_TIEMPO } from "../../src/platform/http";
import { avisoDeFalla } from "../../src/widgets/aviso_falla";

describe("avisoDeFalla: qué pasó y qué hacer, sin la causa técnica en el texto principal", () => {
  // Three prefixes are cut: «Ocurrio un error », «Hubo un error » and «Hubo un error global ».
  // Connection and timeout ask the user to check the signal; the others point to technical support
  // if it happens again.
  it.each([
    [
      new FalloServicio(
        "Ocurrio un error " + TEXTO_SIN_CONEXION,
        false,
        new FallaRed(TEXTO_SIN_CONEXION).causa,
      ),
      "Sin conexión con el servicio web. Revise la señal y toque Reintentar.",
      TEXTO_SIN_CONEXION,
    ],
    [
      new FalloServicio("Hubo un error " + TEXTO_SIN_RESPUESTA_A_TIEMPO, false, "tiempo"),
      "El servicio web no respondió a tiempo. Revise la señal y toque Reintentar.",
      TEXTO_SIN_RESPUESTA_A_TIEMPO,
    ],
    [
      new FalloServicio(TEXTOS_OCURRIO_MAS.estado, true),
      "El servicio web tuvo un problema. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
      "el servicio web respondió con un estado de error",
    ],
    [
      new FalloServicio("Hubo un error global la respuesta no es JSON válido"),
      "El servicio web respondió algo que no se puede leer. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
      "la respuesta no es JSON válido",
    ],
    [
      new TypeError("x is undefined"),
      "Ocurrió un error inesperado. Toque Reintentar; si vuelve a pasar, avise al soporte técnico.",
      undefined,
    ],
  ])("%s", (error, descripcion, detalle) => {
    const aviso = avisoDeFalla(error);
    // For the TypeError the detail is undefined: its message is not passed on, not even as
    // technical detail.
    expect(aviso).toEqual({ descripcion, detalle });
    expect(aviso.descripcion).not.toMatch(/jodido|Ocurrio /);
  });

  it("nombra el botón que vuelve a intentar", () => {
    // The second argument replaces «Reintentar», the default button name, inside the sentence.
    const aviso = avisoDeFalla(
      new FalloServicio("Ocurrio un error sin conexión", false, "conexion"),
      "Comprobar de nuevo",
    );
    expect(aviso.descripcion).toBe(
      "Sin conexión con el servicio web. Revise la señal y toque Comprobar de nuevo.",
    );
  });
});
