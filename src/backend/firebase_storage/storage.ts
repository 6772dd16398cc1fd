// The one write to the object storage: a file's bytes under a path, answered with its download address.
import { boundedUpload, files } from '../../platform/files/files';
import { contentTypeOf } from './upload_types';

/**
 * The download URL once the bytes are stored, or null when the upload did not succeed. An upload
 * that stalls or outlasts its size's deadline rejects with UPLOAD_TIMEOUT_CODE (`boundedUpload`).
 */
export function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const contentType = contentTypeOf(path);
  return boundedUpload(bytes.length, async (options) => {
    const result = await files().putBytes(path, bytes, contentType, options);
    if (result.state !== 'success') return null;
    // The address is asked for afresh: its own wait counts as the stall bound again.
    options.onProgress(bytes.length);
    return files().getDownloadURL(result.fullPath);
  });
}
