// The live query whose rows become records only when asked for.
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, orderBy, query, setDoc, writeBatch } from '../platform/store/store';
import type { Query } from '../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { queryCotizacionesRecordLazy } from './backend';
import { CotizacionesRecord } from './schema/cotizaciones_record';

/**
 * Seeds three rows, queries them in the order of their orden field, and observes the lazy list
 * through spies on the record's reader and on console.debug. The first two tests take one emitted
 * list and ask it for rows; the last stays subscribed to see a later write arrive.
 */
const byOrden = (q: Query) => query(q, orderBy('orden'));

/**
 * Writes c1 to c3 in one batch. The row numbered `bad` gets the fractional cotizacionID 2.5, which
 * the record does not accept: seed(2) gives 1, 2.5 and 3. With null no row matches, so all three
 * are readable.
 */
async function seed(bad: number | null) {
  const batch = writeBatch();
  for (let i = 1; i <= 3; i++) {
    batch.set(doc(`cotizaciones/c${i}`), {
      orden: i,
      estatus: 'nuevas',
      cotizacionID: i === bad ? 2.5 : i,
      fechaCreacion: new Date(Date.UTC(2024, 0, i)),
    });
  }
  await batch.commit();
}

describe('lazy record lists', () => {
  beforeEach(async () => {
    await useMemoryBackend();
  });
  afterEach(async () => {
    // The spies sit on the shared CotizacionesRecord class and console, so they would carry their
    // calls into the next test.
    vi.restoreAllMocks();
    await releaseMemoryBackend();
  });

  it('reads a row only when asked, once, and keys rows by path without reading them', async () => {
    await seed(null);
    // Set before the query runs, so that a read made while the list is being built would be
    // counted too.
    const read = vi.spyOn(CotizacionesRecord, 'fromSnapshot');
    const list = await firstValueFrom(queryCotizacionesRecordLazy({ queryBuilder: byOrden }));
    expect(list.length).toBe(3);
    expect([0, 1, 2].map((i) => list.pathAt(i))).toEqual([
      'cotizaciones/c1',
      'cotizaciones/c2',
      'cotizaciones/c3',
    ]);
    expect(read).not.toHaveBeenCalled();
    const second = list.at(1);
    expect(second?.cotizacionID).toBe(2);
    expect(second?.reference.path).toBe('cotizaciones/c2');
    // Identity, not equality: the second request must return the kept record, which the single
    // call below confirms.
    expect(list.at(1)).toBe(second);
    expect(read).toHaveBeenCalledTimes(1);
    expect(list.at(3)).toBeNull();
    // A negative index does not count from the end, unlike Array's at.
    expect(list.at(-1)).toBeNull();
  });

  it('logs a document that does not fit the record once and gives null for it, the others still read', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await seed(2);
    const list = await firstValueFrom(queryCotizacionesRecordLazy({ queryBuilder: byOrden }));
    expect(list.length).toBe(3);
    expect(list.at(1)).toBeNull();
    // Asked a second time on purpose: the failure has to be remembered as well, or the message
    // would be logged twice.
    expect(list.at(1)).toBeNull();
    expect(list.at(0)?.cotizacionID).toBe(1);
    expect(list.at(2)?.cotizacionID).toBe(3);
    // Other debug messages may be logged meanwhile, so only those about serializing are counted.
    const serializing = log.mock.calls.filter(([m]) => String(m).startsWith('Error serializing doc'));
    expect(serializing).toHaveLength(1);
    expect(serializing[0][0]).toMatch(/^Error serializing doc cotizaciones\/c2:\n/);
  });

  it('emits a new list on every change of the result', async () => {
    await seed(null);
    const lengths: number[] = [];
    const sub = queryCotizacionesRecordLazy({ queryBuilder: byOrden }).subscribe((l) =>
      lengths.push(l.length),
    );
    // The first list must have arrived before c4 is written; otherwise the first emission could
    // already hold four rows.
    await vi.waitFor(() => expect(lengths).toEqual([3]));
    await setDoc(doc('cotizaciones/c4'), { orden: 4, fechaCreacion: new Date() });
    // Only the latest length is checked, which leaves open how many lists are emitted on the way.
    await vi.waitFor(() => expect(lengths.at(-1)).toBe(4));
    sub.unsubscribe();
  });
});
