// A tiny key-value layer for the embedded services (accounts, files, documents): IndexedDB in the
// browser, a Map in unit tests.

export interface KvStore {
  get<T>(store: string, key: string): Promise<T | undefined>;
  /** The values of several keys, read in one step, in the order of the keys. */
  getMany<T>(store: string, keys: readonly string[]): Promise<(T | undefined)[]>;
  getAll<T>(store: string): Promise<T[]>;
  /** Every key with its value, read in one step. */
  entries<T>(store: string): Promise<[string, T][]>;
  /** Up to `count` keys with their values, in key order, after `after` (from the first with null). */
  entriesAfter<T>(store: string, after: string | null, count: number): Promise<[string, T][]>;
  put(store: string, key: string, value: unknown): Promise<void>;
  /** Writes only when the key is free; false when it was taken (one atomic step). */
  add(store: string, key: string, value: unknown): Promise<boolean>;
  delete(store: string, key: string): Promise<void>;
  /** Puts and deletes (a null value) in one transaction. */
  batch(store: string, changes: readonly KvChange[]): Promise<void>;
  clear(store: string): Promise<void>;
  close(): void;
}

export interface KvChange {
  readonly key: string;
  /** null: the key is deleted. */
  readonly value: unknown;
}

export type KvPersistence = { persistence: 'memory' } | { persistence: 'indexeddb'; dbName: string };

function structuredCopy<T>(v: T): T {
  return typeof structuredClone === 'function' ? structuredClone(v) : v;
}

export function memoryKv(stores: readonly string[]): KvStore {
  const maps = new Map<string, Map<string, unknown>>(stores.map((s) => [s, new Map()]));
  const m = (s: string): Map<string, unknown> => {
    const map = maps.get(s);
    if (!map) throw new Error(`Unknown store ${s}`);
    return map;
  };
  return {
    get: async <T>(s: string, k: string) => structuredCopy(m(s).get(k)) as T | undefined,
    getMany: async <T>(s: string, keys: readonly string[]) =>
      keys.map((k) => structuredCopy(m(s).get(k)) as T | undefined),
    getAll: async <T>(s: string) => [...m(s).values()].map((v) => structuredCopy(v)) as T[],
    entries: async <T>(s: string) => [...m(s).entries()].map(([k, v]) => [k, structuredCopy(v) as T]),
    entriesAfter: async <T>(s: string, after: string | null, count: number) =>
      [...m(s).keys()]
        .filter((k) => after === null || k > after)
        .sort()
        .slice(0, count)
        .map((k): [string, T] => [k, structuredCopy(m(s).get(k)) as T]),
    put: async (s, k, v) => void m(s).set(k, structuredCopy(v)),
    add: async (s, k, v) => {
      if (m(s).has(k)) return false;
      m(s).set(k, structuredCopy(v));
      return true;
    },
    delete: async (s, k) => void m(s).delete(k),
    batch: async (s, changes) => {
      for (const c of changes) {
        if (c.value === null) m(s).delete(c.key);
        else m(s).set(c.key, structuredCopy(c.value));
      }
    },
    clear: async (s) => m(s).clear(),
    close: () => {},
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
  });
}

/** Opens (creating when needed) a database whose object stores are keyed out of line. */
export async function openIndexedDbKv(
  dbName: string,
  stores: readonly string[],
  version = 1,
): Promise<KvStore> {
  const open = indexedDB.open(dbName, version);
  open.onupgradeneeded = () => {
    for (const s of stores) if (!open.result.objectStoreNames.contains(s)) open.result.createObjectStore(s);
  };
  const db = await request(open);
  // Another tab upgrading the schema must not be blocked by this one.
  db.onversionchange = () => db.close();
  const read = <T>(s: string, f: (os: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    request(f(db.transaction(s, 'readonly').objectStore(s)));
  const write = async (s: string, f: (os: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(s, 'readwrite');
    f(tx.objectStore(s));
    await done(tx);
  };
  return {
    get: <T>(s: string, k: string) => read(s, (os) => os.get(k) as IDBRequest<T | undefined>),
    getMany: <T>(s: string, keys: readonly string[]) => {
      if (keys.length === 0) return Promise.resolve([]);
      const os = db.transaction(s, 'readonly').objectStore(s);
      return Promise.all(keys.map((k) => request(os.get(k) as IDBRequest<T | undefined>)));
    },
    getAll: <T>(s: string) => read(s, (os) => os.getAll() as IDBRequest<T[]>),
    entries: async <T>(s: string) => {
      const os = db.transaction(s, 'readonly').objectStore(s);
      const [keys, values] = await Promise.all([
        request(os.getAllKeys()),
        request(os.getAll() as IDBRequest<T[]>),
      ]);
      return keys.map((k, i): [string, T] => [String(k), values[i]]);
    },
    entriesAfter: async <T>(s: string, after: string | null, count: number) => {
      const os = db.transaction(s, 'readonly').objectStore(s);
      const range = after === null ? null : IDBKeyRange.lowerBound(after, true);
      const [keys, values] = await Promise.all([
        request(os.getAllKeys(range, count)),
        request(os.getAll(range, count) as IDBRequest<T[]>),
      ]);
      return keys.map((k, i): [string, T] => [String(k), values[i]]);
    },
    put: (s, k, v) => write(s, (os) => os.put(v, k)),
    add: async (s, k, v) => {
      const tx = db.transaction(s, 'readwrite');
      let taken = false;
      const r = tx.objectStore(s).add(v, k);
      r.onerror = (e) => {
        if (r.error?.name === 'ConstraintError') {
          // A taken key is an answer, not a failure: keep the transaction alive.
          taken = true;
          e.preventDefault();
          e.stopPropagation();
        }
      };
      await done(tx);
      return !taken;
    },
    delete: (s, k) => write(s, (os) => os.delete(k)),
    batch: (s, changes) =>
      write(s, (os) => {
        for (const c of changes) {
          if (c.value === null) os.delete(c.key);
          else os.put(c.value, c.key);
        }
      }),
    clear: (s) => write(s, (os) => os.clear()),
    close: () => db.close(),
  };
}

export function openKv(p: KvPersistence, stores: readonly string[]): Promise<KvStore> {
  return p.persistence === 'memory' ? Promise.resolve(memoryKv(stores)) : openIndexedDbKv(p.dbName, stores);
}
