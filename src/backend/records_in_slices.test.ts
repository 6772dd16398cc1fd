/*
 * Compares a collection read in slices with the same collection read whole, and checks that the
 * sliced read gives waiting timers a turn. One document among the 2,300 does not fit the record
 * and must be left out.
 */
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { doc, makeSetWrite, storeBackend } from '../platform/store/store';
import { queryCollectionOnceInSlices, queryCotizacionesRecordOnce } from './backend';
import { CotizacionesRecord } from './schema/cotizaciones_record';

beforeEach(async () => {
  await useMemoryBackend();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await releaseMemoryBackend();
});

describe('a large one-shot read made in slices', () => {
  it('gives the records of a whole read, leaves out what does not fit, and lets timers run', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storeBackend().commit(
      Array.from({ length: 2_300 }, (_, i) =>
        makeSetWrite(doc('cotizaciones', `c${String(i).padStart(4, '0')}`), {
          cotizacionID: i === 1_500 ? 3.5 : i,
        }),
      ),
    );
    let ticks = 0;
    // The callback can run only when the read hands control back to the event loop; a single
    // uninterrupted pass would leave `ticks` at 0.
    const timer = setInterval(() => ticks++, 0);
    const sliced = await queryCollectionOnceInSlices(
      CotizacionesRecord.collection,
      CotizacionesRecord.fromSnapshot,
    );
    // Stopped before the whole read, so the ticks counted belong to the sliced one.
    clearInterval(timer);
    const whole = await queryCotizacionesRecordOnce();
    expect(sliced.map((r) => r.reference.id)).toEqual(whole.map((r) => r.reference.id));
    expect(sliced).toHaveLength(2_299);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing doc cotizaciones\/c1500:\n/));
    expect(ticks).toBeGreaterThan(0);
  });
});
