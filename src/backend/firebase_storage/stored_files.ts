// Writes keep only files of the app's own storage: a file of another site is refused before
// anything is written, as firestore.rules refuses it.
import { FilesError } from '../../platform/files/files';
import { isOwnStorageUrl } from '../../platform/files/storage_urls';
import type { WriteData } from '../../platform/store/store';

export const ARCHIVO_AJENO_TEXT = 'El archivo no está en el almacenamiento de la aplicación.';
/** The refusal's code; form_save tells it with ARCHIVO_AJENO_TEXT. */
export const ARCHIVO_AJENO_CODE = 'storage/archivo-ajeno';

/** The keys of a write map that hold stored files (maps or structs with a `url`). */
const FILE_LISTS = ['archivos', 'archivosCotizacion', 'archivosList'] as const;

/** Every file address that a write map holds: its files, pictures, video and court-file documents. */
export function direccionesDeArchivos(data: WriteData): unknown[] {
  const urls: unknown[] = [];
  const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
  for (const key of FILE_LISTS)
    for (const a of listOf(data[key])) urls.push((a as { url?: unknown } | null)?.url);
  urls.push(...listOf(data.imageList));
  if ('video' in data) urls.push(data.video);
  for (const e of listOf(data.expediente)) urls.push((e as { archivo?: unknown } | null)?.archivo);
  return urls;
}

/** Throws the refusal when an address is no file of the current back end's storage. */
export function exigirArchivosPropios(urls: readonly unknown[]): void {
  if (urls.every((u) => isOwnStorageUrl(u))) return;
  throw new FilesError(ARCHIVO_AJENO_CODE, ARCHIVO_AJENO_TEXT);
}
