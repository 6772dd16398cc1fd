// The Android shell's side of the device seam, over Capacitor's own plugins.
import { App } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { PluginListenerHandle } from '@capacitor/core';
import { visibleInset, WebDevice } from './web_device';
import { safeFileName, type DeviceBackend, type TakenPhoto, type Unsubscribe } from './device';

/** Removes a plugin listener whether or not its registration has finished. */
function detach(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export class CapacitorDevice implements DeviceBackend {
  readonly native = true;
  private readonly web = new WebDevice();

  onBackButton(cb: () => void): Unsubscribe {
    return detach(App.addListener('backButton', () => cb()));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  async takePhoto(): Promise<TakenPhoto | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        width: 1024,
        height: 1024,
        quality: 80,
        correctOrientation: true,
      });
      if (!photo.base64String) return null;
      const ext = photo.format === 'png' ? 'png' : 'jpg';
      return {
        name: `foto.${ext}`,
        bytes: bytesOf(photo.base64String),
        contentType: ext === 'png' ? 'image/png' : 'image/jpeg',
      };
    } catch {
      // Cancelled, or the permission was refused.
      return null;
    }
  }

  async saveFile(fileName: string, bytes: Uint8Array): Promise<void> {
    const written = await Filesystem.writeFile({
      path: safeFileName(fileName),
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    try {
      await Share.share({ title: safeFileName(fileName), files: [written.uri] });
    } catch {
      // The share sheet closed without a choice: the file stays in the documents folder.
    }
  }

  async setFullscreenVideo(on: boolean): Promise<void> {
    if (on) {
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
      await StatusBar.hide().catch(() => undefined);
    } else {
      await ScreenOrientation.unlock().catch(() => undefined);
      await StatusBar.show().catch(() => undefined);
    }
  }

  onKeyboardInset(cb: (px: number) => void): Unsubscribe {
    // The activity resizes the web view for the keyboard; what the keyboard still covers is what
    // the visual viewport lacks, measured again whenever the keyboard moves.
    const offViewport = this.web.onKeyboardInset(cb);
    const measure = () => cb(visibleInset());
    const offShow = detach(Keyboard.addListener('keyboardDidShow', measure));
    const offHide = detach(Keyboard.addListener('keyboardDidHide', () => cb(0)));
    return () => {
      offViewport();
      offShow();
      offHide();
    };
  }
}
