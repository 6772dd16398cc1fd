/*
 * Checks two properties of the value helpers: valueKey gives a pair the same text exactly when
 * compareValues returns 0, and data survives encodeData, a structured clone and decodeData. The
 * first suite compares every sample with every other and with itself; the second sends one nested
 * document through.
 */
import { DocumentReference, LatLng, doc, valuesEqual, type StoreValue } from '../model';
import { compareValues, decodeData, encodeData, valueKey } from './values';

describe('value keys', () => {
  // Pairs the database holds equal must share a key; all others must not.
  const samples: StoreValue[] = [
    null,
    false,
    0,
    -0,
    1,
    '1',
    'n1',
    new Date(1),
    doc('a', 'b'),
    'ra/b',
    new LatLng(1, 2),
    new Uint8Array([1]),
    [],
    [1, 2],
    ['1', '2'],
    [[1], 2] as unknown as StoreValue,
    {},
    { a: 1, b: 2 },
    { b: 2, a: 1 },
    { 'a:1': 1 },
  ];
  it('gives equal keys exactly to values that compare equal', () => {
    for (const a of samples)
      for (const b of samples) {
        const same = compareValues(a, b) === 0;
        expect(valueKey(a) === valueKey(b), `${String(valueKey(a))} vs ${String(valueKey(b))}`).toBe(same);
      }
  });
});

describe('stored encoding', () => {
  it('brings references, points, dates and bytes back as themselves', () => {
    const data = {
      r: doc('users', 'u1'),
      deep: { list: [new LatLng(-1, 2), { at: new Date(7) }], bytes: new Uint8Array([9, 8]) },
      plain: { path: 'users/u1', lat: 1 },
    };
    // structuredClone drops class prototypes, so references and points return only through their
    // tagged maps.
    const back = decodeData(structuredClone(encodeData(data)) as Record<string, unknown>);
    expect(valuesEqual(back, data)).toBe(true);
    expect(back.r).toBeInstanceOf(DocumentReference);
    // An ordinary map with similar field names must stay a map.
    expect(back.plain).toEqual({ path: 'users/u1', lat: 1 });
  });
});
