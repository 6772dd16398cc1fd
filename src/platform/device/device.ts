// Device seam: what the Android shell offers beyond the browser (back button, camera, saving files,
// full-screen video, the on-screen keyboard). Pages never import a plugin; they ask device().
import { Capacitor } from '@capacitor/core';
import { WebDevice } from './web_device';

export type Unsubscribe = () => void;

export interface TakenPhoto {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface DeviceBackend {
  /** True inside the Android shell. */
  readonly native: boolean;
  /** The hardware back button; none on the web, where the browser's back goes through history. */
  onBackButton(cb: () => void): Unsubscribe;
  /** Leaves the application (Android); nothing on the web. */
  exitApp(): Promise<void>;
  /** A photo from the rear camera, or null when cancelled; null on the web (the file input serves). */
  takePhoto(): Promise<TakenPhoto | null>;
  /** Keeps a downloaded file in the app's documents and offers it to open or share (the app only). */
  saveFile(fileName: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Landscape and hidden system bars while a video plays full screen; restored when false. */
  setFullscreenVideo(on: boolean): Promise<void>;
  /** Height in pixels the on-screen keyboard covers at the bottom of the screen (0 when closed). */
  onKeyboardInset(cb: (px: number) => void): Unsubscribe;
}

let backend: DeviceBackend | null = null;

/** Replaces the device (tests); null returns to the one the platform gives. */
export function setDeviceBackend(b: DeviceBackend | null): void {
  backend = b;
}

export function device(): DeviceBackend {
  if (!backend) {
    backend = Capacitor.isNativePlatform() ? nativeDevice() : new WebDevice();
  }
  return backend;
}

/** The Capacitor device, loaded on first use so the web build never carries the plugins' code up front. */
function nativeDevice(): DeviceBackend {
  const loaded = import('./capacitor_device').then((m) => new m.CapacitorDevice());
  const later =
    <A extends unknown[], R>(f: (d: DeviceBackend, ...a: A) => Promise<R>) =>
    (...a: A): Promise<R> =>
      loaded.then((d) => f(d, ...a));
  const subscribe =
    (f: (d: DeviceBackend, cb: (v: never) => void) => Unsubscribe) =>
    (cb: (v: never) => void): Unsubscribe => {
      let off: Unsubscribe | null = null;
      let stopped = false;
      void loaded.then((d) => {
        if (!stopped) off = f(d, cb);
      });
      return () => {
        stopped = true;
        off?.();
      };
    };
  return {
    native: true,
    onBackButton: subscribe((d, cb) => d.onBackButton(cb as () => void)),
    exitApp: later((d) => d.exitApp()),
    takePhoto: later((d) => d.takePhoto()),
    saveFile: later((d, name: string, bytes: Uint8Array, type: string) => d.saveFile(name, bytes, type)),
    setFullscreenVideo: later((d, on: boolean) => d.setFullscreenVideo(on)),
    onKeyboardInset: subscribe((d, cb) => d.onKeyboardInset(cb as (px: number) => void)),
  };
}

// Control characters and the characters file systems reserve.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/**
 * A file name that stays inside the folder it is written to: the last path segment only, no
 * control or reserved characters, no leading dots, at most 120 characters, never empty.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let clean = last.replace(FORBIDDEN, '_').trim();
  clean = clean.replace(/^\.+/, '').replace(/[. ]+$/, '');
  if (clean.length > 120) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, 120 - ext.length) + ext;
  }
  return clean === '' ? 'archivo' : clean;
}
