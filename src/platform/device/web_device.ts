// The browser's side of the device seam.
import type { DeviceBackend, TakenPhoto, Unsubscribe } from './device';

/** How much of the layout viewport's bottom the on-screen keyboard covers. */
export function visibleInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class WebDevice implements DeviceBackend {
  readonly native = false;

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }

  takePhoto(): Promise<TakenPhoto | null> {
    return Promise.resolve(null);
  }

  saveFile(): Promise<void> {
    // The browser keeps downloads through the kit's file saver (save dialog or download link).
    return Promise.reject(new Error('Saving to the device is only available in the app.'));
  }

  async setFullscreenVideo(on: boolean): Promise<void> {
    if (typeof screen === 'undefined' || !screen.orientation) return;
    const orientation = screen.orientation as LockableOrientation;
    try {
      if (on) await orientation.lock?.('landscape');
      else orientation.unlock?.();
    } catch {
      // Browsers lock the orientation only in full screen, and some never.
    }
  }

  onKeyboardInset(cb: (px: number) => void): Unsubscribe {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    const update = () => cb(visibleInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }
}
