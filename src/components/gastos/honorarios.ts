// The arithmetic of an answer's money: fees, the 13 % tax on them, other expenses and the total.
import type { OtrosGastosStruct } from '../../backend/schema/structs/otros_gastos_struct';
import { sumOtrosgastos } from '../../zentro/custom_functions';
import { tryParseAmount } from '../../zentro/zentro_util';

export const IVA_RATE = 0.13;

export interface Honorarios {
  /** The fee text as an amount; 0 when it does not read as one. */
  honorarios: number;
  honorariosIva: number;
  gastos: number;
  total: number;
}

/** Fees, tax (only with `conIva`), expenses and their total, unrounded, added as tax + fee + expenses. */
export function calcularHonorarios(
  honorariosText: string,
  conIva: boolean,
  gastos: readonly OtrosGastosStruct[],
): Honorarios {
  const honorarios = tryParseAmount(honorariosText) ?? 0;
  const honorariosIva = conIva ? honorarios * IVA_RATE : 0;
  const sumaGastos = sumOtrosgastos(gastos) ?? 0;
  return { honorarios, honorariosIva, gastos: sumaGastos, total: honorariosIva + honorarios + sumaGastos };
}
