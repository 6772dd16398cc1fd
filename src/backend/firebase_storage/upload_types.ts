// The files the object storage takes (storage.rules): the content type each allowed extension is
// stored with, at most 50 MB, and the one check every upload passes before it starts.
import mime from 'mime/lite';

/** The largest file stored; storage.rules holds the same limit. */
export const MAX_SUBIDA_BYTES = 50 * 1024 * 1024;

export const ARCHIVO_DEMASIADO_GRANDE = 'El archivo supera el tamaño máximo de 50 MB.';
export const TIPO_NO_SOPORTADO = 'Tipo de archivo no soportado';
export const ARCHIVO_VACIO = 'El archivo está vacío.';

const OPENXML = 'application/vnd.openxmlformats-officedocument';
const OPENDOCUMENT = 'application/vnd.oasis.opendocument';

/**
 * The extensions (in lower case) of the kinds of file storage.rules allows, with the content type
 * they are stored under: images, videos, PDF and office documents; never HTML, SVG or programs.
 */
const TIPOS_PERMITIDOS: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ogv: 'video/ogg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  rtf: 'application/rtf',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  docx: `${OPENXML}.wordprocessingml.document`,
  xlsx: `${OPENXML}.spreadsheetml.sheet`,
  pptx: `${OPENXML}.presentationml.presentation`,
  odt: `${OPENDOCUMENT}.text`,
  ods: `${OPENDOCUMENT}.spreadsheet`,
  odp: `${OPENDOCUMENT}.presentation`,
};

/** The extension of a path's file name, after its last dot; "" without a dot. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * The content type a path is stored with: the allowed kinds' own (also the office documents the
 * short standard table lacks), else the standard table's; none for an unknown extension.
 */
export function contentTypeOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return TIPOS_PERMITIDOS[extensionOf(path).toLowerCase()] ?? mime.getType(name);
}

/** Whether storage.rules takes a file stored under this path (by its extension). */
export function tipoDeSubidaPermitido(path: string): boolean {
  return Object.hasOwn(TIPOS_PERMITIDOS, extensionOf(path).toLowerCase());
}

/**
 * Why a picked file may not be uploaded, or null when it may: empty, of a kind the storage does
 * not take (by the extension of its upload path), or over 50 MB.
 */
export function rechazoDeSubida(uploadPath: string, size: number): string | null {
  if (size === 0) return ARCHIVO_VACIO;
  if (!tipoDeSubidaPermitido(uploadPath)) return TIPO_NO_SOPORTADO;
  if (size > MAX_SUBIDA_BYTES) return ARCHIVO_DEMASIADO_GRANDE;
  return null;
}
