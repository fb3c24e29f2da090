import type { Beneficiario } from "../models/usuarios/usuariobeneficiario_models";
import { Canal } from "./canal";

export class BeneficiariorService {
  beneficiario: Beneficiario | undefined = undefined;
  // Nadie lo escucha; se emite igual, como en los demás stores.
  private readonly beneficiarioStream = new Canal<Beneficiario | undefined>();

  cargarBeneficiario(beneficiario: Beneficiario): void {
    this.beneficiario = beneficiario;
    this.beneficiarioStream.emit(beneficiario);
  }
}

export const beneficiarioService = new BeneficiariorService();
