/*
 * Keeps eight boolean flags and emits each one on its own channel. The methods without a parameter
 * can only lower their flag to false; cargarEstado and cargaPerfil store the value they are given.
 * Each method writes the field before emitting, so a listener that reads the service back finds
 * the new value.
 */
import { Canal } from "./canal";

/**
 * Banderas de carga. Las del paso a paso empiezan en true ("todavía no se cargó ese paso") y pasan a false
 * una vez por proceso; solo `cargaPerfil(true)` vuelve una a true.
 */
export class LoadingLoginService {
  /**
   * Starts at false, unlike the flags below: it goes up and down with cargarEstado and does not
   * mark a finished step.
   */
  loadingState = false;
  primerInicioState = true;
  cargaPerfilState = true;
  cargaLotesState = true;
  loadingCondicionState = true;
  loadingEsquemaState = true;
  loadingDosisState = true;
  loadingVerificarState = true;

  readonly loadingStateStream = new Canal<boolean>();
  private readonly primerInicioStateStream = new Canal<boolean>();
  readonly cargaPerfilStateStream = new Canal<boolean>();
  private readonly cargaLotesStateStream = new Canal<boolean>();
  readonly loadingCondicionStateStream = new Canal<boolean>();
  readonly loadingEsquemaStateStream = new Canal<boolean>();
  readonly loadingDosisStateStream = new Canal<boolean>();
  private readonly loadingVerificarStateStream = new Canal<boolean>();

  get getCargaPerfilState(): boolean {
    return this.cargaPerfilState;
  }

  cargarEstado(valor: boolean): void {
    this.loadingState = valor;
    this.loadingStateStream.emit(valor);
  }

  cargarPrimerInicio(): void {
    this.primerInicioState = false;
    this.primerInicioStateStream.emit(false);
  }

  cargaPerfil(valor: boolean): void {
    this.cargaPerfilState = valor;
    this.cargaPerfilStateStream.emit(valor);
  }

  cargaLotes(): void {
    this.cargaLotesState = false;
    this.cargaLotesStateStream.emit(false);
  }

  /**
   * The current value is not checked: a second call leaves the flag at false but emits false
   * again.
   */
  cargarCondicion(): void {
    this.loadingCondicionState = false;
    this.loadingCondicionStateStream.emit(false);
  }

  cargarEsquema(): void {
    this.loadingEsquemaState = false;
    this.loadingEsquemaStateStream.emit(false);
  }

  cargarDosis(): void {
    this.loadingDosisState = false;
    this.loadingDosisStateStream.emit(false);
  }

  cargarVerificar(): void {
    this.loadingVerificarState = false;
    this.loadingVerificarStateStream.emit(false);
  }
}

export const loadingLoginService = new LoadingLoginService();
