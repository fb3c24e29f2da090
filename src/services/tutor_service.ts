/*
 * Holds the current tutor, with undefined meaning none; loading and removing both update the field
 * first and then emit the same value.
 */
import type { Tutor } from "../models/tutor_models";
import { Canal } from "./canal";

export class TutorService {
  tutor: Tutor | undefined = undefined;
  readonly tutorStream = new Canal<Tutor | undefined>();

  cargarTutor(tutor: Tutor): void {
    this.tutor = tutor;
    this.tutorStream.emit(tutor);
  }

  eliminarTutor(): void {
    this.tutor = undefined;
    this.tutorStream.emit(undefined);
  }
}

export const tutorService = new TutorService();
