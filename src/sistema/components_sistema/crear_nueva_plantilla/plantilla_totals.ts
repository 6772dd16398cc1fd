// The amounts a template stores: the answer's arithmetic with the 13 % tax always on.
import type { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import { calcularHonorarios } from '../../../components/gastos/honorarios';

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
  const { honorarios, honorariosIva, total } = calcularHonorarios(honorariosText, true, gastos);
  return { honorarios, iva: honorariosIva, totalHonorarios: total };
}
