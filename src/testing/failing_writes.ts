// A store back end that refuses chosen writes: wraps the installed one until `restore` is called.
import { StoreError, setStoreBackend, storeBackend } from '../platform/store/store';
import type { StoreBackend, StoreErrorCode, Write } from '../platform/store/store';

/** `real` with its commits sent to `commit` instead; everything else goes to `real`. */
function withCommit(real: StoreBackend, commit: StoreBackend['commit']): StoreBackend {
  return {
    name: real.name,
    getDoc: (r) => real.getDoc(r),
    getDocs: (q) => real.getDocs(q),
    onDocSnapshot: (r, o) => real.onDocSnapshot(r, o),
    onQuerySnapshot: (q, o) => real.onQuerySnapshot(q, o),
    runTransaction: (fn) => real.runTransaction(fn),
    getCount: real.getCount?.bind(real),
    onQueryCount: real.onQueryCount?.bind(real),
    commit,
  };
}

export interface FailingWrites {
  /** How many commits were refused so far. */
  readonly refused: () => number;
  /** Puts the real back end back. */
  readonly restore: () => void;
}

/**
 * From now on, a commit for which `refuse` holds fails with `code` and writes nothing; the others
 * go through. `refuse` gets the commit's writes and its number (1 for the first commit).
 */
export function failWrites(
  refuse: (writes: readonly Write[], n: number) => boolean,
  code: StoreErrorCode = 'unavailable',
): FailingWrites {
  const real = storeBackend();
  let commits = 0;
  let refused = 0;
  const wrapped = withCommit(real, (writes) => {
    commits += 1;
    if (!refuse(writes, commits)) return real.commit(writes);
    refused += 1;
    return Promise.reject(new StoreError(code, 'The write was refused.'));
  });
  setStoreBackend(wrapped);
  return { refused: () => refused, restore: () => setStoreBackend(real) };
}

/** Whether one of the writes changes the document at `path`. */
export const writesTo = (writes: readonly Write[], path: string): boolean =>
  writes.some((w) => w.ref.path === path);

export interface HeldWrites {
  /** How many commits are held now. */
  readonly held: () => number;
  /** Lets the held commits through, in order, and those to come; waits until they are written. */
  readonly release: () => Promise<void>;
  /** Puts the real back end back (held commits stay unanswered). */
  readonly restore: () => void;
}

/**
 * From now on, a commit for which `hold` holds waits, unanswered, until `release`: a write whose
 * acknowledgement is slow to come. The others go through.
 */
export function holdWrites(hold: (writes: readonly Write[]) => boolean): HeldWrites {
  const real = storeBackend();
  const waiting: (() => Promise<void>)[] = [];
  let released = false;
  const wrapped = withCommit(real, (writes) => {
    if (released || !hold(writes)) return real.commit(writes);
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => real.commit(writes).then(resolve, reject));
    });
  });
  setStoreBackend(wrapped);
  return {
    held: () => waiting.length,
    release: async () => {
      released = true;
      for (const go of waiting.splice(0)) await go();
    },
    restore: () => setStoreBackend(real),
  };
}

/** Whether one of the writes creates a mail notice. */
export const writesNotice = (writes: readonly Write[]): boolean =>
  writes.some((w) => w.ref.path.startsWith('mail/'));
