// Object storage over the Firebase Storage SDK.
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { FilesError, type FilesBackend, type UploadResult } from '../files';

function toFilesError(e: unknown): unknown {
  if (e instanceof FilesError) return e;
  if (e instanceof Error && 'code' in e && typeof e.code === 'string')
    return new FilesError(e.code, e.message);
  return e;
}

export class FirebaseFiles implements FilesBackend {
  readonly name = 'firebase' as const;
  readonly storage: FirebaseStorage;

  constructor(storage: FirebaseStorage) {
    this.storage = storage;
  }

  async putBytes(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadResult> {
    try {
      // Without a content type the object is stored with none, as the caller asked.
      const result = await uploadBytes(
        ref(this.storage, path),
        bytes,
        contentType === null ? undefined : { contentType },
      );
      return { state: 'success', fullPath: result.ref.fullPath };
    } catch (e) {
      throw toFilesError(e);
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (e) {
      throw toFilesError(e);
    }
  }
}
