/**
 * La franja de la persona que se está registrando: apellido y nombre, edad y D.N.I., y el tutor de un menor
 * cuando ya está elegido. Va fija arriba del paso a paso y de la confirmación, siempre a la vista: es la
 * primera regla de un puesto de vacunación (la persona correcta).
 */
import { memo } from "react";
import type { Tutor } from "../models/tutor_models";
import { edadEnAnios } from "../pages/vacuna/edad";
import { insertRegistroService } from "../services/insertregistro_service";
import { beneficiarioService } from "../services/usuariobeneficiario_service";
import "./persona_registro.css";

export interface DatosPersonaRegistro {
  apellido?: string;
  nombre?: string;
  edad?: string;
  dni?: string;
  tutor?: { apellido?: string; nombre?: string; dni?: string };
}

/** "APELLIDO, NOMBRE"; lo que falte no deja comas sueltas. */
export function nombreCompleto(apellido?: string, nombre?: string): string {
  return [apellido?.trim(), nombre?.trim()].filter((t) => t).join(", ");
}

export function textoEdad(edad: string | undefined): string {
  const anios = edadEnAnios(edad);
  if (anios === undefined) return "Edad desconocida";
  return anios === 1 ? "1 año" : `${anios} años`;
}

/**
 * En el paso a paso: el beneficiario buscado y el tutor que el paso a paso recibió desde que se abrió (el de la
 * store puede ser de un registro anterior hasta que el paso a paso lo vacía).
 */
export function datosDelPaso(t: Tutor | undefined): DatosPersonaRegistro {
  const b = beneficiarioService.beneficiario;
  return {
    apellido: b?.sysdesa10_apellido,
    nombre: b?.sysdesa10_nombre,
    edad: b?.sysdesa10_edad,
    dni: b?.sysdesa10_dni,
    tutor: t?.sysdesa10_dni
      ? { apellido: t.sysdesa10_apellido, nombre: t.sysdesa10_nombre, dni: t.sysdesa10_dni }
      : undefined,
  };
}

/** En la confirmación: lo que dice el registro armado, que no cambia al enviar (la store del tutor sí). */
export function datosDelRegistro(): DatosPersonaRegistro {
  const r = insertRegistroService.registro;
  return {
    apellido: r?.sysdesa10_apellido,
    nombre: r?.sysdesa10_nombre,
    edad: r?.sysdesa10_edad,
    dni: r?.sysdesa10_dni,
    tutor: r?.sysdesa10_dni_tutor
      ? { apellido: r.sysdesa10_apellido_tutor, nombre: r.sysdesa10_nombre_tutor, dni: r.sysdesa10_dni_tutor }
      : undefined,
  };
}

/** La franja: en el paso a paso, con el tutor que ese paso a paso recibió; en la confirmación, del registro. */
export const PersonaRegistro = memo(function PersonaRegistro(
  props: { desde: "paso"; tutor: Tutor | undefined } | { desde: "registro" },
) {
  const d = props.desde === "paso" ? datosDelPaso(props.tutor) : datosDelRegistro();
  return (
    <section className="persona-registro" aria-label="Persona a registrar" data-testid="persona-registro">
      <p className="persona-registro__nombre" data-testid="persona-nombre">
        {nombreCompleto(d.apellido, d.nombre) || "Sin nombre"}
      </p>
      <p className="persona-registro__datos" data-testid="persona-datos">
        <span>{textoEdad(d.edad)}</span>
        <span aria-hidden="true"> · </span>
        <span>D.N.I. {d.dni ?? ""}</span>
      </p>
      {d.tutor ? (
        <p className="persona-registro__tutor" data-testid="persona-tutor">
          Tutor: {nombreCompleto(d.tutor.apellido, d.tutor.nombre)}{" "}
          <span className="persona-registro__entero">· D.N.I. {d.tutor.dni ?? ""}</span>
        </p>
      ) : null}
    </section>
  );
});
