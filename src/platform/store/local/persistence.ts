// Keeps every document in one IndexedDB object store, keyed by its path.
import { openIndexedDbKv } from '../../local_kv';
import type { KvStore } from '../../local_kv';
import type { DocumentData } from '../model';
import { decodeData, encodeData, type Encoded } from './values';

const STORE = 'documents';
/** Documents read and decoded in one step of the start-up. */
export const LOAD_CHUNK = 500;

export interface StoredChange {
  readonly path: string;
  /** null: the document was deleted. */
  readonly data: DocumentData | null;
}

/** Where the embedded store keeps its documents; shared by the tabs that open the same database. */
export interface StorePersistence {
  /** Names the database: stores of one name take turns to write. */
  readonly name: string;
  loadAll(): Promise<StoredChange[]>;
  /**
   * Every stored document, decoded, a few at a time: each chunk is read in a step of its own, so
   * that the page runs between them however large the database.
   */
  loadChunks?(size?: number): AsyncIterable<StoredChange[]>;
  /** The stored copies of some documents (null: none stored), decoded. */
  read(paths: readonly string[]): Promise<Map<string, DocumentData | null>>;
  /** Writes the changes of one commit all together, or none of them. */
  write(changes: readonly StoredChange[]): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

export class IndexedDbPersistence implements StorePersistence {
  private constructor(
    readonly name: string,
    private readonly kv: KvStore,
  ) {}

  static async open(dbName: string): Promise<IndexedDbPersistence> {
    return new IndexedDbPersistence(dbName, await openIndexedDbKv(dbName, [STORE]));
  }

  /** Every stored document, decoded. */
  async loadAll(): Promise<StoredChange[]> {
    const stored = await this.kv.entries<Record<string, Encoded>>(STORE);
    return stored.map(([path, value]) => ({ path, data: decodeData(value) }));
  }

  async *loadChunks(size = LOAD_CHUNK): AsyncGenerator<StoredChange[]> {
    let after: string | null = null;
    for (;;) {
      const stored: [string, Record<string, Encoded>][] = await this.kv.entriesAfter(STORE, after, size);
      if (stored.length > 0) yield stored.map(([path, value]) => ({ path, data: decodeData(value) }));
      if (stored.length < size) return;
      after = stored[stored.length - 1][0];
    }
  }

  async read(paths: readonly string[]): Promise<Map<string, DocumentData | null>> {
    const values = await this.kv.getMany<Record<string, Encoded>>(STORE, paths);
    return new Map(paths.map((p, i) => [p, values[i] === undefined ? null : decodeData(values[i])]));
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
