// The system back button (Android's), on the same path as the browser's back.
import { appNavigatorKey } from './nav_controller';

/**
 * Closes the open sheet or dialog on top, else goes back one page. Returns false when there is
 * nothing to go back to, so the caller may leave the app.
 */
export function handleSystemBack(): boolean {
  const nav = appNavigatorKey.current;
  return nav ? nav.back() : false;
}

/** What the system back needs of the device: its button and leaving the app. */
export interface BackButtonDevice {
  onBackButton(cb: () => void): () => void;
  exitApp(): Promise<void>;
}

/** Follows the device's back button until the returned function is called: back, or leave at the root. */
export function followBackButton(d: BackButtonDevice, back: () => boolean = handleSystemBack): () => void {
  return d.onBackButton(() => {
    if (!back()) void d.exitApp();
  });
}
