/*
 * Checks a template's amounts from the fees text and the expenses, and for some rows also the text
 * they are displayed as.
 */
import { describe, expect, it } from 'vitest';
import { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import { doubleToString, formatNumber } from '../../../zentro/zentro_util';
import { plantillaTotals } from './plantilla_totals';

const gasto = (monto: number | null) => new OtrosGastosStruct({ descripcion: 'g', monto });

describe('plantillaTotals', () => {
  // In the third row 100 + 13 + 50 + 25 = 188, with no tax on the expenses. A null amount adds 0,
  // and "12abc" counts 0, not 12. The long total 1394.9850000000001 is the floating-point sum,
  // needed because `toBe` allows no tolerance.
  it.each([
    { fees: '1000', gastos: [], iva: 130, total: 1130, shownIva: '130.0', shownTotal: '1,130' },
    { fees: '1234.5', gastos: [], iva: 160.485, total: 1394.9850000000001, shownIva: '160.485' },
    { fees: '100', gastos: [gasto(50), gasto(25)], iva: 13, total: 188, shownTotal: '188' },
    { fees: '100', gastos: [gasto(null)], iva: 13, total: 113 },
    { fees: '', gastos: [gasto(40)], iva: 0, total: 40, shownIva: '0.0' },
    { fees: '1,5', gastos: [], iva: 0, total: 0 },
    { fees: '12abc', gastos: [], iva: 0, total: 0 },
  ])('fees "$fees" with $gastos.length expenses', ({ fees, gastos, iva, total, shownIva, shownTotal }) => {
    const t = plantillaTotals(fees, gastos);
    expect(t.iva).toBe(iva);
    expect(t.totalHonorarios).toBe(total);
    if (shownIva !== undefined) expect(doubleToString(t.iva)).toBe(shownIva);
    if (shownTotal !== undefined) expect(formatNumber(t.totalHonorarios)).toBe(shownTotal);
  });
});
