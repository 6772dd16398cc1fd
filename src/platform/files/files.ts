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

export interface FilesBackend {
  readonly name: 'local' | 'firebase';
  /** Stores `bytes` at `path` (no leading slash), with the content type when given. */
  putBytes(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadResult>;
  getDownloadURL(path: string): Promise<string>;
}

let backend: FilesBackend | null = null;

export function setFilesBackend(b: FilesBackend | null): void {
  backend = b;
}

export function files(): FilesBackend {
  if (!backend) throw new FilesError('storage/unknown', 'The file store has not been initialised.');
  return backend;
}
