import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc } from '../../platform/store/store';
import { quoteRowMatches } from './quote_list_page';

describe('the quote lists search', () => {
  const uno = CotizacionesRecord.getDocumentFromData(
    { cotizacionStringID: 'CJ', cotizacionID: 1, cotizacionTipo: 'Cobro judicial' },
    doc('cotizaciones/q1'),
  );

  // The number as the row shows it, its code alone, its number alone and its type, in any letter case.
  it.each([
    ['CJ - 1', true],
    ['cj - 1', true],
    ['CJ', true],
    ['1', true],
    ['judicial', true],
    ['CJ - 2', false],
    ['CE - 1', false],
  ])('on "CJ - 1", the search "%s" keeps the row: %s', (search, kept) => {
    expect(quoteRowMatches(uno, search)).toBe(kept);
  });
});
