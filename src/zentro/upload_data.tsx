// Picking files and media on the device and the storage path they are uploaded to.
import { device } from '../platform/device/device';
import mime from 'mime/lite';
import type { CSSProperties } from 'react';
import { uploadOwnerUid } from './upload_owner';
import type { Overlays, OverlayRoute } from './overlays';
import { CircularProgressIndicator } from './progress_indicator';
import { ZentroTheme } from './zentro_theme';

export const MediaSource = {
  photoGallery: 'photoGallery',
  videoGallery: 'videoGallery',
  camera: 'camera',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}

/** One picked file, wholly in memory, with the path it is to be stored under. */
export class SelectedFile {
  constructor(
    readonly uploadPath: string,
    readonly bytes: Uint8Array,
  ) {}
}

export const ALLOWED_MEDIA_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];
/** A loading message stays until the page hides it. */
export const LOADING_MESSAGE_MS = 86_400_000;
export const UPLOAD_MESSAGE_MS = 4000;
const MAX_IMAGE_SIDE = 1024;
const IMAGE_QUALITY = 0.8;

export function removeTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function firebasePathPrefix(): string {
  return `users/${uploadOwnerUid()}/uploads`;
}

/** The device clock in microseconds since the epoch. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The extension as it can stand in an address: only letters, digits, "-", "_" and "~" are kept, so
 * the stored path and its download URL end alike and every type check reads the same name ("pdf#"
 * and "pdf?" give "pdf").
 */
export function storedExtension(ext: string): string {
  return ext.replace(/[^A-Za-z0-9_~-]/g, '');
}

/**
 * "users/<uid>/uploads/<µs>.<ext>": the extension is "mp4" for videos, else the name's after its
 * last dot (`storedExtension`).
 */
export function getStoragePath(fileName: string, isVideo: boolean, micros = nowMicros()): string {
  const ext = isVideo ? 'mp4' : storedExtension(fileName.slice(fileName.lastIndexOf('.') + 1));
  return `${removeTrailingSlash(firebasePathPrefix())}/${micros}.${ext}`;
}

// ---- the platform pickers ----

export interface PickOptions {
  readonly accept?: string;
  /** Opens the camera (rear preferred) where the device has one. */
  readonly capture?: boolean;
}

/** One file from an `<input type="file">`, or null when the picker is closed without one. */
export type FilePicker = (options: PickOptions) => Promise<File | null>;

export const inputFilePicker: FilePicker = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (fallback !== null) clearTimeout(fallback);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      input.remove();
      resolve(file);
    };
    // Where the browser fires no `cancel` (older WebViews): the page coming back into focus after
    // the dialog means it closed; a choice's `change` may trail the focus, so wait a moment for it.
    const onReturn = () => {
      if (document.visibilityState === 'hidden' || fallback !== null) return;
      fallback = setTimeout(() => {
        fallback = null;
        if (!input.files || input.files.length === 0) done(null);
      }, PICKER_SETTLE_MS);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
    // Listened to after the click, so the focus that the opening itself moves is not taken for a return.
    setTimeout(() => {
      if (settled) return;
      window.addEventListener('focus', onReturn);
      document.addEventListener('visibilitychange', onReturn);
    }, 0);
  });

/** How long after the page comes back a picker without a choice counts as closed. */
export const PICKER_SETTLE_MS = 1000;

let picker: FilePicker = inputFilePicker;

/** Replaces the platform picker (tests); null restores it. */
export function setFilePicker(p: FilePicker | null): void {
  picker = p ?? inputFilePicker;
}

async function fileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * A photo scaled down to fit 1024 × 1024 and re-encoded (JPEG at quality 80); PNG keeps its format
 * and GIF is left alone, so animations survive. Where the browser cannot decode it, the original.
 */
async function scaledPhoto(file: File): Promise<Uint8Array> {
  const type = file.type;
  if (type !== 'image/jpeg' && type !== 'image/png') return fileBytes(file);
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_IMAGE_SIDE / bitmap.width, MAX_IMAGE_SIDE / bitmap.height);
    if (scale === 1 && type === 'image/png') {
      bitmap.close();
      return fileBytes(file);
    }
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return fileBytes(file);
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality: IMAGE_QUALITY });
    return fileBytes(blob);
  } catch {
    return fileBytes(file);
  }
}

/** One photo or video from the gallery or the camera (the camera always takes a photo's kind asked). */
export async function selectMedia(
  isVideo: boolean,
  mediaSource: MediaSource,
): Promise<SelectedFile[] | null> {
  if (mediaSource === MediaSource.camera && !isVideo && device().native) {
    // The app's camera already scales and compresses the photo.
    const photo = await device().takePhoto();
    return photo ? [new SelectedFile(getStoragePath(photo.name, false), photo.bytes)] : null;
  }
  const file = await picker({
    accept: isVideo ? 'video/*' : 'image/*',
    capture: mediaSource === MediaSource.camera,
  });
  if (!file) return null;
  const bytes = isVideo ? await fileBytes(file) : await scaledPhoto(file);
  return [new SelectedFile(getStoragePath(file.name, isVideo), bytes)];
}

/** One file of any type; an empty one too, which the upload check refuses with its message. */
export async function selectFiles(): Promise<SelectedFile[] | null> {
  const file = await picker({});
  if (!file) return null;
  const bytes = await fileBytes(file);
  return [new SelectedFile(getStoragePath(file.name, false), bytes)];
}

// ---- the media-source sheet ----

const TITLE_STYLE: CSSProperties = {
  fontFamily: 'Roboto, sans-serif',
  fontSize: 20,
  fontWeight: 500,
  textAlign: 'center',
  margin: 0,
  padding: '8px 0 0',
};

const OPTION_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 'none',
  padding: '12px 0',
  fontFamily: 'Roboto, sans-serif',
  fontSize: 20,
  fontWeight: 600,
  textAlign: 'center',
  cursor: 'pointer',
};

const DIVIDER_STYLE: CSSProperties = {
  border: 'none',
  borderTop: '1px solid rgba(128,128,128,0.3)',
  margin: 0,
};

interface SourceSheetProps {
  readonly route: OverlayRoute;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly allowVideo: boolean;
}

function MediaSourceSheet({ route, backgroundColor, textColor, allowVideo }: SourceSheetProps) {
  const options: [string, MediaSource][] = allowVideo
    ? [
        ['Galería Foto', MediaSource.photoGallery],
        ['Galería Video', MediaSource.videoGallery],
      ]
    : [['Galería', MediaSource.photoGallery]];
  options.push(['Camara', MediaSource.camera]);
  const option = (label: string, source: MediaSource) => (
    <button
      type="button"
      style={{ ...OPTION_STYLE, color: textColor, background: backgroundColor }}
      onClick={() => route.close(source)}
    >
      {label}
    </button>
  );
  return (
    <div style={{ background: backgroundColor }}>
      <p style={{ ...TITLE_STYLE, color: textColor, opacity: 0.65 }}>Elegir fuente.</p>
      <hr style={DIVIDER_STYLE} />
      {options.map(([label, source]) => (
        <div key={source}>
          {option(label, source)}
          <hr style={DIVIDER_STYLE} />
        </div>
      ))}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Asks gallery or camera in a sheet, then picks; null when the sheet or the picker is closed. */
export async function selectMediaWithSourceBottomSheet(
  overlays: Overlays,
  backgroundColor: string,
  textColor: string,
  allowVideo = false,
): Promise<SelectedFile[] | null> {
  const source = await overlays.showModalBottomSheet<MediaSource>({
    backgroundColor,
    label: 'Elegir fuente.',
    builder: (route) => (
      <MediaSourceSheet
        route={route}
        backgroundColor={backgroundColor}
        textColor={textColor}
        allowVideo={allowVideo}
      />
    ),
  });
  if (source === undefined) return null;
  return selectMedia(source === MediaSource.videoGallery, source);
}

/** PNG, JPEG, MP4 or GIF by the path's extension; otherwise says so and gives false. */
export function validateFileFormat(filePath: string, overlays: Overlays): boolean {
  const type = mime.getType(filePath);
  if (type !== null && ALLOWED_MEDIA_TYPES.includes(type)) return true;
  overlays.hideCurrentSnackBar();
  void overlays.showSnackBar('Formato de archivo inválido.');
  return false;
}

function isDarkMode(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark';
}

/** Replaces the current snack bar by the message; a loading one carries a spinner and stays. */
export function showUploadMessage(
  overlays: Pick<Overlays, 'showSnackBar' | 'hideCurrentSnackBar'>,
  message: string,
  showLoading = false,
): void {
  overlays.hideCurrentSnackBar();
  const spinnerColor = isDarkMode() ? ZentroTheme.of('dark').accent4 : undefined;
  void overlays.showSnackBar({
    durationMs: showLoading ? LOADING_MESSAGE_MS : UPLOAD_MESSAGE_MS,
    content: (
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {showLoading && (
          <>
            <CircularProgressIndicator color={spinnerColor} />
            <span style={{ width: 10 }} />
          </>
        )}
        <span>{message}</span>
      </span>
    ),
  });
}
