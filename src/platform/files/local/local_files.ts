// The embedded file store: bytes kept in the browser, served back by the files service worker.
import { FilesError, type FilesBackend, type PutOptions, type UploadResult } from '../files';
import { openKv, type KvPersistence, type KvStore } from '../../local_kv';
import { isQuotaExceeded } from '../../quota';

/** Database, object store and URL prefix shared with public/files_sw.js: change them together. */
export const FILES_DB_NAME = 'quorvel-files';
export const FILES_STORE = 'files';
export const FILES_URL_PREFIX = '/__files/v0/b/local/o/';

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  readonly size: number;
  readonly updated: string;
}

export type LocalFilesOptions = KvPersistence & {
  /** Origin of the download URLs; the page's own by default. */
  readonly origin?: string;
};

function normalisePath(path: string): string {
  if (typeof path !== 'string') throw new FilesError('storage/invalid-argument', 'Path must be a string.');
  // The storage service ignores empty segments ("a//b" is "a/b") and leading/trailing slashes.
  return path
    .split('/')
    .filter((s) => s !== '')
    .join('/');
}

/** The refusal of a file the device has no room for (the storage service's code for a full quota). */
export const QUOTA_EXCEEDED = 'storage/quota-exceeded';

function notFound(path: string): FilesError {
  return new FilesError(
    'storage/object-not-found',
    `Firebase Storage: Object '${path}' does not exist. (storage/object-not-found)`,
  );
}

export class LocalFiles implements FilesBackend {
  readonly name = 'local' as const;
  private readonly kv: KvStore;
  private readonly origin: string;

  private constructor(kv: KvStore, origin: string) {
    this.kv = kv;
    this.origin = origin;
  }

  static async open(options: LocalFilesOptions): Promise<LocalFiles> {
    const kv = await openKv(options, [FILES_STORE]);
    const origin = options.origin ?? (typeof location !== 'undefined' ? location.origin : 'http://localhost');
    return new LocalFiles(kv, origin);
  }

  async putBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string | null,
    options: PutOptions = {},
  ): Promise<UploadResult> {
    // One local write: stopped only before it starts.
    if (options.signal?.aborted) throw options.signal.reason;
    const full = normalisePath(path);
    if (full === '')
      throw new FilesError(
        'storage/invalid-root-operation',
        "Firebase Storage: The operation 'uploadBytes' cannot be performed on a root reference, create a non-root reference using child, such as .child('file.png'). (storage/invalid-root-operation)",
      );
    const record: StoredFile = {
      // A copy: the caller may reuse its buffer after the upload.
      bytes: new Uint8Array(bytes),
      contentType: contentType ?? null,
      size: bytes.byteLength,
      updated: new Date().toISOString(),
    };
    try {
      // One IndexedDB write: the file is stored whole or not at all.
      await this.kv.put(FILES_STORE, full, record);
    } catch (e) {
      if (!isQuotaExceeded(e)) throw e;
      throw new FilesError(
        QUOTA_EXCEEDED,
        `Firebase Storage: The device storage is full: '${full}' was not stored. (${QUOTA_EXCEEDED})`,
      );
    }
    options.onProgress?.(bytes.byteLength);
    return { state: 'success', fullPath: full };
  }

  async getDownloadURL(path: string): Promise<string> {
    const full = normalisePath(path);
    const record = await this.kv.get<StoredFile>(FILES_STORE, full);
    if (!record) throw notFound(full);
    return this.urlOf(full);
  }

  /** The URL of a path, stored or not; its last segment ends with the file's extension. */
  urlOf(path: string): string {
    return `${this.origin}${FILES_URL_PREFIX}${encodeURIComponent(normalisePath(path))}?alt=media`;
  }

  /** Test support: the stored bytes and content type of a path. */
  async read(path: string): Promise<StoredFile | undefined> {
    return this.kv.get<StoredFile>(FILES_STORE, normalisePath(path));
  }

  async clearAll(): Promise<void> {
    await this.kv.clear(FILES_STORE);
  }

  close(): void {
    this.kv.close();
  }
}

export function createLocalFiles(options: LocalFilesOptions): Promise<LocalFiles> {
  return LocalFiles.open(options);
}
