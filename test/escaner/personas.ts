import type { PersonaTarjeta } from "../../demo/tarjetas";

/** Personas inventadas para los códigos de prueba: Ñ, acentos y un apellido que engaña a la conjetura de zxing. */
export const PERSONAS: Record<string, PersonaTarjeta> = {
  maria: {
    dni: "23456789",
    sexo: "F",
    apellido: "GONZÁLEZ PEÑA",
    nombre: "MARÍA JOSÉ",
    fechaNacimiento: "05/11/1987",
    tramite: "00412345678",
  },
  ramon: {
    dni: "7654321",
    sexo: "M",
    apellido: "PEÑÚÑURI",
    nombre: "RAMÓN ÁNGEL",
    fechaNacimiento: "30/01/1952",
    tramite: "00598765432",
    ejemplar: "C",
    fechaEmision: "02/08/2021",
  },
};
