// Which addresses are files of the app's own storage: a download URL of a file below a user's own
// uploads folder (users/<uid>/uploads/<file>, encoded as one path segment). firestore.rules checks
// the same shapes with STORED_URL_RULE.
import { currentFilesName } from './files';
import { FILES_URL_PREFIX } from './local/local_files';

/** One path segment as encodeURIComponent writes it, an encoded "/" excepted. */
const SEG = "([A-Za-z0-9._~!*'()-]|%([013-9A-Fa-f][0-9A-Fa-f]|2[0-9A-Ea-e]))";
// Each part bounded, so that an address stays under 2000 characters (LIMITES_TEXTO).
const OBJETO = `users%2F${SEG}{1,128}%2Fuploads%2F${SEG}{1,400}`;
const LOOPBACK = '(127[.]0[.]0[.]1|localhost)';

/** Firebase Storage (any bucket), or the Storage emulator on this machine. */
const FIREBASE = `(https://firebasestorage[.]googleapis[.]com|http://${LOOPBACK}:[0-9]{1,5})/v0/b/[a-z0-9._-]{1,222}/o/${OBJETO}[?]alt=media&token=[A-Za-z0-9-]{1,64}`;
/** The embedded files service, after its origin. */
const EMBEDDED_PATH = `${FILES_URL_PREFIX}${OBJETO}[?]alt=media`;

/**
 * The expression of firestore.rules' `storedUrl`: the rules cannot know the page's origin, so the
 * embedded service's addresses pass there on a local origin only (Firebase mode in browser tests).
 */
export const STORED_URL_RULE = `${FIREBASE}|https?://${LOOPBACK}(:[0-9]{1,5})?${EMBEDDED_PATH}`;

const FIREBASE_RE = new RegExp(`^(${FIREBASE})$`);
const EMBEDDED_RE = new RegExp(`^(${EMBEDDED_PATH})$`);

export type StorageKind = 'local' | 'firebase';

/**
 * Whether `url` is a file of the given storage: Firebase Storage's, or the embedded service's on
 * `origin`; with no storage given, of either.
 */
export function isStorageUrl(url: unknown, kind: StorageKind | null, origin: string): boolean {
  if (typeof url !== 'string') return false;
  if (kind !== 'local' && FIREBASE_RE.test(url)) return true;
  return kind !== 'firebase' && url.startsWith(origin) && EMBEDDED_RE.test(url.slice(origin.length));
}

/** Whether `url` is a file of the current back end's storage. */
export function isOwnStorageUrl(url: unknown): boolean {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return isStorageUrl(url, currentFilesName(), origin);
}
