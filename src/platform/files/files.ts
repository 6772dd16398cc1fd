// Object storage seam: bytes stored under a path, read back through a download URL.

export class FilesError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export interface UploadResult {
  readonly state: 'success' | 'error' | 'canceled';
  readonly fullPath: string;
}

export interface PutOptions {
  /** Stops the upload; the call then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
  /** Told the bytes sent so far whenever that changes. */
  readonly onProgress?: (bytesSent: number) => void;
}

export interface FilesBackend {
  readonly name: 'local' | 'firebase';
  /** Stores `bytes` at `path` (no leading slash), with the content type when given. */
  putBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string | null,
    options?: PutOptions,
  ): Promise<UploadResult>;
  getDownloadURL(path: string): Promise<string>;
}

let backend: FilesBackend | null = null;

export function setFilesBackend(b: FilesBackend | null): void {
  backend = b;
}

/** The kind of the file store in use, or null before one is set. */
export function currentFilesName(): FilesBackend['name'] | null {
  return backend?.name ?? null;
}

export function files(): FilesBackend {
  if (!backend) throw new FilesError('storage/unknown', 'The file store has not been initialised.');
  return backend;
}

/** The code of an upload that did not end in time (the storage service's own for a give-up). */
export const UPLOAD_TIMEOUT_CODE = 'storage/retry-limit-exceeded';

export interface UploadBounds {
  /** Longest time without any progress. */
  readonly stallMs: number;
  /** The whole upload may take this long, plus the time of its size at `minBytesPerSecond`. */
  readonly baseMs: number;
  readonly minBytesPerSecond: number;
}

export const DEFAULT_UPLOAD_BOUNDS: UploadBounds = {
  stallMs: 30_000,
  baseMs: 60_000,
  minBytesPerSecond: 32 * 1024,
};

let bounds: UploadBounds = DEFAULT_UPLOAD_BOUNDS;

/** Replaces the upload bounds (tests); null restores the defaults. */
export function setUploadBounds(b: Partial<UploadBounds> | null): void {
  bounds = b ? { ...DEFAULT_UPLOAD_BOUNDS, ...b } : DEFAULT_UPLOAD_BOUNDS;
}

/** How long an upload of `size` bytes may take in all. */
export function uploadDeadlineMs(size: number, b: UploadBounds = bounds): number {
  return b.baseMs + Math.ceil((size * 1000) / b.minBytesPerSecond);
}

/**
 * Runs an upload of `size` bytes that ends in time: when no progress comes for the stall bound, or
 * the whole takes longer than its deadline, the upload is stopped through the signal and the call
 * rejects with UPLOAD_TIMEOUT_CODE.
 */
export function boundedUpload<T>(
  size: number,
  run: (options: Required<PutOptions>) => Promise<T>,
): Promise<T> {
  const b = bounds;
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let stall: ReturnType<typeof setTimeout> | undefined;
    const clear = (): void => {
      clearTimeout(stall);
      clearTimeout(overall);
    };
    const giveUp = (): void => {
      clear();
      const e = new FilesError(
        UPLOAD_TIMEOUT_CODE,
        `Firebase Storage: Max retry time for operation exceeded, please try again. (${UPLOAD_TIMEOUT_CODE})`,
      );
      reject(e);
      controller.abort(e);
    };
    const progressed = (): void => {
      if (controller.signal.aborted) return;
      clearTimeout(stall);
      stall = setTimeout(giveUp, b.stallMs);
    };
    const overall = setTimeout(giveUp, uploadDeadlineMs(size, b));
    progressed();
    run({ signal: controller.signal, onProgress: progressed }).then(
      (v) => {
        clear();
        resolve(v);
      },
      (e: unknown) => {
        clear();
        reject(e);
      },
    );
  });
}
