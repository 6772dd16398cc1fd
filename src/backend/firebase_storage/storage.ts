// The one write to the object storage: a file's bytes under a path, answered with its download address.
import mime from 'mime/lite';
import { files } from '../../platform/files/files';

/** The download URL once the bytes are stored, or null when the upload did not succeed. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const contentType = mime.getType(fileName);
  const result = await files().putBytes(path, bytes, contentType);
  if (result.state !== 'success') return null;
  return files().getDownloadURL(result.fullPath);
}
