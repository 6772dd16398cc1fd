/*
 * Runs one scenario against both the Map and the IndexedDB implementation, which must give the
 * same results. The IndexedDB case opens a database with a random name, so earlier data cannot
 * leak in.
 */
import { openKv } from './local_kv';
import type { KvPersistence } from './local_kv';

describe.each<[string, () => KvPersistence]>([
  ['memory', () => ({ persistence: 'memory' })],
  ['indexeddb', () => ({ persistence: 'indexeddb', dbName: `kv-${crypto.randomUUID()}` })],
])('the key-value store in %s', (_name, persistence) => {
  it('writes a batch of puts and deletes at once and reads the entries back', async () => {
    const kv = await openKv(persistence(), ['docs']);
    await kv.put('docs', 'a', { n: 1 });
    await kv.put('docs', 'b', { n: 2 });
    // A null value deletes: 'a' goes, 'c' is new and 'b' is overwritten.
    await kv.batch('docs', [
      { key: 'a', value: null },
      { key: 'c', value: { n: 3 } },
      { key: 'b', value: { n: 20 } },
    ]);
    expect(await kv.entries('docs')).toEqual([
      ['b', { n: 20 }],
      ['c', { n: 3 }],
    ]);
    // A taken key gives false instead of an error, and the stored value stays.
    expect(await kv.add('docs', 'c', { n: 4 })).toBe(false);
    expect(await kv.get('docs', 'c')).toEqual({ n: 3 });
    kv.close();
  });
});
