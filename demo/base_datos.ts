/*
 * Stores vaccination records in a SQLite table, keeping the received JSON text next to a few of
 * its fields copied into columns. Counts and searches by person filter on those columns, while the
 * records handed back are parsed again from the JSON by leerFila. The constructor creates the
 * directory, the table and the indexes before preparing the statements, because preparing one
 * against a missing table fails. The methods then reuse those statements, and the calls are
 * synchronous, so a saved record is visible to the next query.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

/** Las 24 claves del registro de vacunación, en el orden en que las manda la aplicación. */
export const CLAVES_REGISTRO = [
  "id_flxcore03",
  "id_sysvacu04",
  "id_sysofic01",
  "id_sysdesa18",
  "id_sysdesa12",
  "id_sysvacu01",
  "id_sysvacu02",
  "id_sysvacu05",
  "sysdesa10_nombre",
  "sysdesa10_apellido",
  "sysdesa10_dni",
  "sysdesa10_sexo",
  "sysdesa10_nro_tramite",
  "sysdesa10_cadena_dni",
  "sysdesa10_edad",
  "sysdesa10_fecha_nacimiento",
  "vacunador_registrador",
  "codigo_mensaje",
  "mensaje",
  "sysdesa10_apellido_tutor",
  "sysdesa10_nombre_tutor",
  "sysdesa10_dni_tutor",
  "sysdesa10_sexo_tutor",
  "fecha_aplicacion",
] as const;

/**
 * Derived from the list, so adding a key there extends this union and makes it required in
 * RegistroVacunacion.
 */
export type ClaveRegistro = (typeof CLAVES_REGISTRO)[number];
export type RegistroVacunacion = Record<ClaveRegistro, string | null>;

export interface RegistroGuardado {
  id: number;
  registro: RegistroVacunacion;
}

/** Columnas propias además del JSON crudo: las que consultan el contador y las dosis aplicadas. */
const COLUMNAS = [
  "id_flxcore03",
  "id_sysofic01",
  "id_sysdesa12",
  "vacunador_registrador",
  "id_sysvacu04",
  "id_sysvacu05",
  "id_sysdesa18",
  "sysdesa10_dni",
  "sysdesa10_sexo",
  "fecha_aplicacion",
] as const satisfies readonly ClaveRegistro[];

export class BaseDemo {
  private readonly db: Database.Database;
  private readonly insertar: Database.Statement;
  private readonly contar: Database.Statement;
  private readonly contarDelDia: Database.Statement;
  private readonly porPersona: Database.Statement;
  private readonly todos: Database.Statement;
  private readonly borrar: Database.Statement;

  constructor(archivo: string) {
    // SQLite creates the file but not its directory. The in-memory name is not a path, and WAL
    // does not apply to it either.
    if (archivo !== ":memory:") mkdirSync(path.dirname(path.resolve(archivo)), { recursive: true });
    this.db = new Database(archivo);
    if (archivo !== ":memory:") this.db.pragma("journal_mode = WAL");
    // INTEGER PRIMARY KEY sin AUTOINCREMENT: tras borrar todo, los ids vuelven a empezar en 1.
    this.db.exec(`CREATE TABLE IF NOT EXISTS registros (
      id INTEGER PRIMARY KEY,
      recibido TEXT NOT NULL,
      json TEXT NOT NULL,
      ${COLUMNAS.map((c) => `${c} TEXT`).join(",\n      ")}
    )`);
    this.db.exec(
      "CREATE INDEX IF NOT EXISTS registros_vacunador ON registros (id_sysdesa12, vacunador_registrador)",
    );
    this.db.exec("CREATE INDEX IF NOT EXISTS registros_persona ON registros (sysdesa10_dni, sysdesa10_sexo)");
    // Columns and parameters come from the same list, so they cannot get out of step. A column
    // added to COLUMNAS does not reach a table that already exists in a file: this prepare would
    // then fail.
    this.insertar = this.db.prepare(
      `INSERT INTO registros (recibido, json, ${COLUMNAS.join(", ")})
       VALUES (@recibido, @json, ${COLUMNAS.map((c) => "@" + c).join(", ")})`,
    );
    this.contar = this.db.prepare(
      "SELECT COUNT(*) AS n FROM registros WHERE id_sysdesa12 = ? AND vacunador_registrador = ?",
    );
    // Compares the first ten characters as text: "2025-03-10 08:00:00" counts for the day
    // "2025-03-10". A null date matches no day.
    this.contarDelDia = this.db.prepare(
      `SELECT COUNT(*) AS n FROM registros
       WHERE id_sysdesa12 = ? AND vacunador_registrador = ? AND substr(fecha_aplicacion, 1, 10) = ?`,
    );
    this.porPersona = this.db.prepare(
      "SELECT id, json, recibido FROM registros WHERE sysdesa10_dni = ? AND sysdesa10_sexo = ? ORDER BY id",
    );
    this.todos = this.db.prepare("SELECT id, json FROM registros ORDER BY id");
    this.borrar = this.db.prepare("DELETE FROM registros");
  }

  /** Guarda el texto JSON recibido tal cual y las columnas del registro; devuelve el id. */
  guardar(jsonCrudo: string, registro: RegistroVacunacion): number {
    // The two arguments must describe the same record: jsonCrudo has to be a JSON array with
    // registro as its first element, since leerFila reads it that way and nothing is checked here.
    const fila: Record<string, string | null> = { recibido: new Date().toISOString(), json: jsonCrudo };
    for (const c of COLUMNAS) fila[c] = registro[c];
    // The driver types the row id as number or bigint; Number leaves a plain number.
    return Number(this.insertar.run(fila).lastInsertRowid);
  }

  cantidad(idVacunador: string, vacunadorRegistrador: string): number {
    // COUNT returns a row even with no matches, so n is 0 and get does not give undefined here.
    return (this.contar.get(idVacunador, vacunadorRegistrador) as { n: number }).n;
  }

  /** Los de una fecha de aplicación ("aaaa-mm-dd"): un contador que cuenta por día. */
  cantidadDelDia(idVacunador: string, vacunadorRegistrador: string, dia: string): number {
    return (this.contarDelDia.get(idVacunador, vacunadorRegistrador, dia) as { n: number }).n;
  }

  /** Los de una persona, con el momento en que se guardaron. */
  deLaPersona(dni: string, sexo: string): (RegistroGuardado & { recibido: Date })[] {
    return (this.porPersona.all(dni, sexo) as { id: number; json: string; recibido: string }[]).map((f) => ({
      ...leerFila(f),
      recibido: new Date(f.recibido),
    }));
  }

  listar(): RegistroGuardado[] {
    return (this.todos.all() as { id: number; json: string }[]).map(leerFila);
  }

  borrarTodo(): void {
    this.borrar.run();
  }

  cerrar(): void {
    // The check lets it be called again after closing.
    if (this.db.open) this.db.close();
  }
}

function leerFila(fila: { id: number; json: string }): RegistroGuardado {
  // The stored text is a list and the record is its first element: '[{...}]' gives the object
  // inside.
  const lista = JSON.parse(fila.json) as RegistroVacunacion[];
  return { id: fila.id, registro: lista[0]! };
}
