// The one write to the object storage: a file's bytes under a path, answered with its download address.
import { files } from '../../platform/files/files';
import { contentTypeOf } from './upload_types';

/** The download URL once the bytes are stored, or null when the upload did not succeed. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const contentType = contentTypeOf(path);
  const result = await files().putBytes(path, bytes, contentType);
  if (result.state !== 'success') return null;
  return files().getDownloadURL(result.fullPath);
}
