// Object storage over the Firebase Storage SDK.
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import { FilesError, type FilesBackend, type PutOptions, type UploadResult } from '../files';

/**
 * Gives SDK errors the seam's own class while keeping code and message. FilesErrors and values
 * without a string code pass through unchanged, so the result is always something to rethrow.
 */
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

  async putBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string | null,
    options: PutOptions = {},
  ): Promise<UploadResult> {
    const { signal, onProgress } = options;
    // A signal aborted beforehand fires no further event, so the listener below would miss it;
    // throwing here also keeps the upload from starting.
    if (signal?.aborted) throw signal.reason;
    // Without a content type the object is stored with none, as the caller asked.
    const task = uploadBytesResumable(
      ref(this.storage, path),
      bytes,
      contentType === null ? undefined : { contentType },
    );
    // Ends at once when stopped, even where the transport cannot break off its request.
    let stop = (): void => undefined;
    const stopped = new Promise<never>((_resolve, reject) => {
      stop = () => {
        // Cancelling makes the task reject too, but only when the SDK gets to it; the reject on
        // the next line settles the race without that wait.
        task.cancel();
        reject(signal?.reason as Error);
      };
    });
    signal?.addEventListener('abort', stop, { once: true });
    const unsubscribe = onProgress
      ? task.on(
          'state_changed',
          (s) => onProgress(s.bytesTransferred),
          () => undefined,
        )
      : null;
    try {
      const result = await (signal ? Promise.race([task, stopped]) : task);
      return { state: 'success', fullPath: result.ref.fullPath };
    } catch (e) {
      // After an abort the caller gets the signal's reason, whichever of the two promises rejected
      // first.
      if (signal?.aborted) throw signal.reason;
      throw toFilesError(e);
    } finally {
      // A signal may outlive this upload; a listener left on it would keep the finished task
      // reachable.
      signal?.removeEventListener('abort', stop);
      unsubscribe?.();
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
