// The amounts of a template: the fees as typed, 13 % tax on them, and the total with the expenses.
import type { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import { sumOtrosgastos } from '../../../zentro/custom_functions';
import { doubleToString, formatNumber, tryParseDouble } from '../../../zentro/zentro_util';

export const IVA_RATE = 0.13;

export interface PlantillaTotals {
  honorarios: number;
  iva: number;
  totalHonorarios: number;
}

/** Fees that do not read as a decimal number count 0 here; the fees validator refuses them. */
export function plantillaTotals(
  honorariosText: string,
  gastos: readonly OtrosGastosStruct[],
): PlantillaTotals {
  const honorarios = tryParseDouble(honorariosText) ?? 0;
  const iva = honorarios * IVA_RATE;
  return { honorarios, iva, totalHonorarios: iva + honorarios + (sumOtrosgastos(gastos) ?? 0) };
}

/** The tax as shown in the form: the plain decimal text (130.0, 160.485). */
export function ivaText(iva: number): string {
  return doubleToString(iva);
}

export function totalText(total: number): string {
  return formatNumber(total);
}

/** The code a currency box shows: nothing before a currency is chosen. */
export function currencyBoxText(moneda: string | null): string {
  return moneda === 'USD' || moneda === 'CRC' ? moneda : '';
}
