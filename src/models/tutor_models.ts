import type { Beneficiario } from "./usuarios/usuariobeneficiario_models";

/** El adulto responsable de un menor. No se lee de JSON: se corta de una respuesta de beneficiario. */
export class Tutor {
  sysdesa10_apellido?: string;
  sysdesa10_nombre?: string;
  sysdesa10_dni?: string;
  sysdesa10_sexo?: string;

  constructor(campos: Partial<Tutor> = {}) {
    Object.assign(this, campos);
  }

  /** Copia los cuatro campos del tutor de un beneficiario encontrado por su D.N.I. */
  static desdeBeneficiario(b: Beneficiario): Tutor {
    return new Tutor({
      sysdesa10_apellido: b.sysdesa10_apellido,
      sysdesa10_nombre: b.sysdesa10_nombre,
      sysdesa10_dni: b.sysdesa10_dni,
      sysdesa10_sexo: b.sysdesa10_sexo,
    });
  }
}
