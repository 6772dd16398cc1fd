// Keeps every document in one IndexedDB object store, keyed by its path.
import type { DocumentData } from '../model';
import { decodeData, encodeData, type Encoded } from './values';

const STORE = 'documents';

export interface StoredChange {
  readonly path: string;
  /** null: the document was deleted. */
  readonly data: DocumentData | null;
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
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbPersistence {
  private readonly db: IDBDatabase;

  private constructor(db: IDBDatabase) {
    this.db = db;
  }

  static async open(dbName: string): Promise<IndexedDbPersistence> {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbPersistence(await request(req));
  }

  /** Every stored document, decoded. */
  async loadAll(): Promise<StoredChange[]> {
    const tx = this.db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<Record<string, Encoded>[]>),
    ]);
    return keys.map((k, i) => ({ path: String(k), data: decodeData(values[i]) }));
  }

  /** Writes the changes of one commit in one IndexedDB transaction. */
  write(changes: readonly StoredChange[]): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const c of changes) {
      if (c.data === null) store.delete(c.path);
      else store.put(encodeData(c.data), c.path);
    }
    return done(tx);
  }

  clear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    return done(tx);
  }

  close(): void {
    this.db.close();
  }
}
