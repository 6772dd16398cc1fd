/*
 * Checks that a press runs the back callback once, that the app is left only when the callback
 * returns false, and that no press gets through after following has stopped.
 */
import { describe, expect, test, vi } from 'vitest';
import { followBackButton, type BackButtonDevice } from './system_back';

function fakeDevice() {
  let press: (() => void) | null = null;
  const d: BackButtonDevice & { press(): void; exitApp: ReturnType<typeof vi.fn> } = {
    onBackButton: (cb) => {
      press = cb;
      return () => {
        press = null;
      };
    },
    exitApp: vi.fn(() => Promise.resolve()),
    // Looks up the callback at the moment of the press, so pressing after stop does nothing.
    press: () => press?.(),
  };
  return d;
}

describe('the device back button', () => {
  test.each([
    ['a sheet or a pushed page to go back to', true, 0],
    ['nothing left below the root page', false, 1],
  ])('with %s, leaving the app: %s', (_, canGoBack, exits) => {
    const d = fakeDevice();
    const back = vi.fn(() => canGoBack);
    const stop = followBackButton(d, back);
    d.press();
    expect(back).toHaveBeenCalledOnce();
    expect(d.exitApp).toHaveBeenCalledTimes(exits);
    stop();
    d.press();
    expect(back).toHaveBeenCalledOnce();
  });
});
