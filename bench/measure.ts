// What both benchmarks share: the median of timed runs, and the seed written in batches.
import { performance } from 'node:perf_hooks';
import { doc, writeBatch } from '../src/platform/store/store';
import type { Dataset } from './data';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * The median time of `reps` runs, after `warmUp` untimed ones (lazily built indexes and the JIT).
 * With `fresh`, each run starts on a collected heap (where the collector is exposed), as a page's
 * first paint does, rather than paying for the garbage of the run before.
 */
export async function time(
  reps: number,
  fn: () => Promise<unknown>,
  warmUp = 3,
  fresh = false,
): Promise<number> {
  for (let i = 0; i < warmUp; i++) await fn();
  const xs: number[] = [];
  for (let i = 0; i < reps; i++) {
    if (fresh) gc?.();
    const t = performance.now();
    await fn();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

export type Seed = Pick<Dataset, 'users' | 'cotizaciones' | 'casos'>;

/** The seed's documents collection by collection, 500 at a time (a batch's limit). */
export function* seedBatches(d: Seed): Generator<[string, Seed['users']]> {
  for (const [name, rows] of [
    ['users', d.users],
    ['cotizaciones', d.cotizaciones],
    ['casos', d.casos],
  ] as const) {
    for (let i = 0; i < rows.length; i += 500) yield [name, rows.slice(i, i + 500)];
  }
}

/** Writes the seed into the current store backend. */
export async function seedLocal(d: Seed): Promise<void> {
  for (const [name, rows] of seedBatches(d)) {
    const b = writeBatch();
    for (const [id, data] of rows) b.set(doc(name, id), data);
    await b.commit();
  }
}
