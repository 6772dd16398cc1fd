/*
 * Checks calcularHonorarios with fee text, the tax switch and a list of expenses, comparing the
 * four returned amounts. The table covers ordinary fees, text that does not read as a number and
 * expenses without an amount. A separate case pins the exact sum, because floating-point addition
 * depends on its order.
 */
import { OtrosGastosStruct } from '../../backend/schema/structs/otros_gastos_struct';
import { calcularHonorarios } from './honorarios';

/**
 * The index goes into the description, so gastos(50, 25.5) gives g0 with 50 and g1 with 25.5.
 */
const gastos = (...montos: (number | null)[]) =>
  montos.map((monto, i) => new OtrosGastosStruct({ descripcion: `g${i}`, monto }));

describe('calcularHonorarios', () => {
  it.each([
    ['1000', true, gastos(50, 25.5), { honorarios: 1000, honorariosIva: 130, gastos: 75.5, total: 1205.5 }],
    ['1000', false, [], { honorarios: 1000, honorariosIva: 0, gastos: 0, total: 1000 }],
    ['100', true, [], { honorarios: 100, honorariosIva: 13, gastos: 0, total: 113 }],
    ['', true, gastos(50, 25.5), { honorarios: 0, honorariosIva: 0, gastos: 75.5, total: 75.5 }],
    [' 200.5 ', false, gastos(10), { honorarios: 200.5, honorariosIva: 0, gastos: 10, total: 210.5 }],
    // Not a number: counted as 0, never parsed leniently.
    ['1,5', true, [], { honorarios: 0, honorariosIva: 0, gastos: 0, total: 0 }],
    ['12abc', true, gastos(5), { honorarios: 0, honorariosIva: 0, gastos: 5, total: 5 }],
    // An expense without an amount counts 0.
    ['10', false, gastos(null, 4), { honorarios: 10, honorariosIva: 0, gastos: 4, total: 14 }],
  ])('fee %j, IVA %s', (text, iva, list, expected) => {
    const r = calcularHonorarios(text, iva, list);
    expect(r.honorarios).toBe(expected.honorarios);
    // Tax and total get a tolerance because multiplying by 0.13 can leave binary rounding residue.
    expect(r.honorariosIva).toBeCloseTo(expected.honorariosIva, 10);
    expect(r.gastos).toBe(expected.gastos);
    expect(r.total).toBeCloseTo(expected.total, 10);
  });

  it('adds tax, fee and expenses in that order, unrounded', () => {
    // Fees and expenses first would give 0.31300000000000006.
    expect(calcularHonorarios('0.1', true, gastos(0.2)).total).toBe(0.313);
  });
});
