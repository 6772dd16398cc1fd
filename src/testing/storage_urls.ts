// Addresses of stored files for test data: what each storage answers for an upload.

const HEAD = 'https://firebasestorage.googleapis.com/v0/b/demo-quorvel.appspot.com/o/users%2F';
const TOKEN = '?alt=media&token=0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0';

/**
 * A Firebase Storage download URL of `file` in `uid`'s uploads; `longest`: its name padded to the
 * longest one stored files take (400 characters, each one written encoded).
 */
export function storageUrl(file: string, { uid = 'u1', longest = false } = {}): string {
  const name = longest ? ' '.repeat(400 - file.length) + file : file;
  return `${HEAD}${uid}%2Fuploads%2F${encodeURIComponent(name)}${TOKEN}`;
}

/** The embedded files service's URL of `file` in `uid`'s uploads, on `origin` (the page's own). */
export function embeddedUrl(file: string, { uid = 'u1', origin = location.origin } = {}): string {
  return `${origin}/__files/v0/b/local/o/users%2F${uid}%2Fuploads%2F${encodeURIComponent(file)}?alt=media`;
}
