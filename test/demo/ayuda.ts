/*
 * Helpers shared by the demo server tests: starting a server, sending a request, opening the JSON
 * envelope of an endpoint and building a valid vaccination record. envoltura relies on pedir, and
 * fails with a plain error as soon as the answer does not have the agreed form.
 */
import { CLAVES_REGISTRO } from "../../demo/base_datos";
import { DNI } from "../../demo/datos";
import { crearServidorDemo, type OpcionesServidorDemo, type ServidorDemo } from "../../demo/servidor";

export type Elemento = Record<string, string>;

/**
 * The same body in two forms. texto is decoded as UTF-8, so tests about other encodings have to
 * look at bytes.
 */
export interface Contestacion {
  estado: number;
  tipo: string;
  texto: string;
  bytes: Buffer;
}

/**
 * Port 0 asks the system for a free port, so several servers can live side by side and the address
 * is read from url. The options given win over these defaults. Whoever calls this must close the
 * server.
 */
export async function levantar(op: OpcionesServidorDemo = {}): Promise<ServidorDemo> {
  return crearServidorDemo({
    puerto: 0,
    baseDatos: ":memory:",
    dist: "/nonexistent-dist",
    modoPrueba: true,
    ...op,
  });
}

/**
 * An error status is returned like any other answer. It only rejects when the exchange itself
 * fails, for example when the connection is cut.
 */
export async function pedir(url: string, metodo = "GET", cuerpo?: unknown): Promise<Contestacion> {
  const r = await fetch(url, {
    method: metodo,
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const bytes = Buffer.from(await r.arrayBuffer());
  return {
    estado: r.status,
    tipo: r.headers.get("content-type") ?? "",
    texto: bytes.toString("utf8"),
    bytes,
  };
}

/** Pide un endpoint y devuelve los elementos de la envoltura, comprobando que todo valor sea texto. */
export async function envoltura(url: string, clave: string, metodo = "GET"): Promise<Elemento[]> {
  const r = await pedir(url, metodo);
  if (r.estado !== 200) throw new Error(`estado ${r.estado}: ${r.texto}`);
  if (r.tipo !== "application/json; charset=utf-8") throw new Error(`content-type ${r.tipo}`);
  const json = JSON.parse(r.texto) as Record<string, unknown>;
  // A single key joins into just its name. Any extra key would add a comma and fail the
  // comparison.
  if (Object.keys(json).join() !== clave) throw new Error(`claves ${Object.keys(json).join()}`);
  const lista = json[clave] as Elemento[];
  for (const e of lista)
    for (const [k, v] of Object.entries(e)) if (typeof v !== "string") throw new Error(`${k} no es texto`);
  return lista;
}

/** Un registro de vacunación válido (24 claves), con los cambios dados. */
export function registro(cambios: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts with every key of CLAVES_REGISTRO set to null, so the ones not filled in below are
  // still present in the record.
  const base: Record<string, unknown> = Object.fromEntries(CLAVES_REGISTRO.map((c) => [c, null]));
  return {
    ...base,
    id_flxcore03: "1047",
    id_sysvacu04: "103",
    id_sysofic01: "2101",
    id_sysdesa18: "5301",
    id_sysdesa12: "3101",
    id_sysvacu01: "6",
    id_sysvacu02: "31",
    id_sysvacu05: "41",
    sysdesa10_nombre: "ANA BELÉN",
    sysdesa10_apellido: "GÓMEZ",
    sysdesa10_dni: DNI.mayor65SinDosis,
    sysdesa10_sexo: "F",
    sysdesa10_edad: "67",
    vacunador_registrador: "0",
    sysdesa10_apellido_tutor: "",
    sysdesa10_nombre_tutor: "",
    sysdesa10_dni_tutor: "",
    sysdesa10_sexo_tutor: "",
    fecha_aplicacion: "2026-03-15 10:42:07.123456",
    ...cambios,
  };
}
