// Keeps every document in one IndexedDB object store, keyed by its path.
import { openIndexedDbKv } from '../../local_kv';
import type { KvStore } from '../../local_kv';
import type { DocumentData } from '../model';
import { decodeData, encodeData, type Encoded } from './values';

const STORE = 'documents';

export interface StoredChange {
  readonly path: string;
  /** null: the document was deleted. */
  readonly data: DocumentData | null;
}

export class IndexedDbPersistence {
  private constructor(private readonly kv: KvStore) {}

  static async open(dbName: string): Promise<IndexedDbPersistence> {
    return new IndexedDbPersistence(await openIndexedDbKv(dbName, [STORE]));
  }

  /** Every stored document, decoded. */
  async loadAll(): Promise<StoredChange[]> {
    const stored = await this.kv.entries<Record<string, Encoded>>(STORE);
    return stored.map(([path, value]) => ({ path, data: decodeData(value) }));
  }

  /** Writes the changes of one commit in one IndexedDB transaction. */
  write(changes: readonly StoredChange[]): Promise<void> {
    return this.kv.batch(
      STORE,
      changes.map((c) => ({ key: c.path, value: c.data === null ? null : encodeData(c.data) })),
    );
  }

  clear(): Promise<void> {
    return this.kv.clear(STORE);
  }

  close(): void {
    this.kv.close();
  }
}
