// What the kit hands to the device in the Android app, and what stays in the browser.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MediaSource, selectMedia, setFilePicker } from '../../zentro/upload_data';
import { downloadFile, setFileSaver } from '../../zentro/zentro_util';
import { setDeviceBackend, type DeviceBackend } from './device';
import { WebDevice } from './web_device';

/**
 * Builds a backend that reports itself as native without loading any plugin. takePhoto and
 * saveFile are spies, so a test can assert on their calls; `over` is spread last, so a member
 * given there replaces the default.
 */
function fakeNative(over: Partial<DeviceBackend> = {}): DeviceBackend {
  const web = new WebDevice();
  return {
    native: true,
    onBackButton: () => () => undefined,
    exitApp: () => Promise.resolve(),
    takePhoto: vi.fn(() =>
      Promise.resolve({ name: 'foto.jpg', bytes: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg' }),
    ),
    saveFile: vi.fn(() => Promise.resolve()),
    setFullscreenVideo: () => Promise.resolve(),
    onKeyboardInset: (cb) => web.onKeyboardInset(cb),
    ...over,
  };
}

// The device, picker and saver are set through module-level setters, so a replacement would carry
// over into the next test. After the null, device() picks the platform's backend again on its next
// call.
afterEach(() => {
  setDeviceBackend(null);
  setFilePicker(null);
  setFileSaver(null);
  vi.unstubAllGlobals();
});

describe('camera', () => {
  test('in the app, "Camara" takes the photo with the device camera, not the file input', async () => {
    const d = fakeNative();
    setDeviceBackend(d);
    // This picker yields nothing, so the bytes checked below can only come from the fake's
    // takePhoto.
    const picker = vi.fn(() => Promise.resolve(null));
    setFilePicker(picker);
    const picked = await selectMedia(false, MediaSource.camera);
    expect(d.takePhoto).toHaveBeenCalledOnce();
    expect(picker).not.toHaveBeenCalled();
    expect(picked?.[0].bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(picked?.[0].uploadPath).toMatch(/\/uploads\/\d+\.jpg$/);
  });

  test('a cancelled photo picks nothing', async () => {
    setDeviceBackend(fakeNative({ takePhoto: () => Promise.resolve(null) }));
    await expect(selectMedia(false, MediaSource.camera)).resolves.toBeNull();
  });

  test('in the browser, the camera is the file input with capture', async () => {
    setDeviceBackend(new WebDevice());
    const picker = vi.fn(() => Promise.resolve(null));
    setFilePicker(picker);
    await selectMedia(false, MediaSource.camera);
    expect(picker).toHaveBeenCalledWith({ accept: 'image/*', capture: true });
  });
});

describe('saving a downloaded file', () => {
  test('in the app the bytes go to the device under the file name', async () => {
    const d = fakeNative();
    setDeviceBackend(d);
    // A byte-array body gives the Response no Content-Type header, yet the test expects
    // application/octet-stream to reach saveFile.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array([9, 8]), { status: 200 }))),
    );
    await downloadFile('contrato', 'https://files.example/x');
    expect(d.saveFile).toHaveBeenCalledWith('contrato', new Uint8Array([9, 8]), 'application/octet-stream');
  });

  test('a failed download saves nothing', async () => {
    const d = fakeNative();
    setDeviceBackend(d);
    // fetch resolves on a 404 instead of rejecting, so the rejection expected below depends on the
    // status being checked before the body is saved.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('no', { status: 404 }))),
    );
    await expect(downloadFile('a.pdf', 'https://files.example/x')).rejects.toThrow();
    expect(d.saveFile).not.toHaveBeenCalled();
  });
});

describe('printing the report', () => {
  test('in the app the PDF goes to the device, saved and offered to the share sheet', async () => {
    const { printPdf } = await import('../print/print_pdf');
    const d = fakeNative();
    setDeviceBackend(d);
    await printPdf({ name: 'Document', bytes: new Uint8Array([37, 80, 68, 70]) });
    // The name passed in has no extension, and .pdf is expected on the way out. Only the hand-over
    // to saveFile is checked: the share sheet is opened inside CapacitorDevice.saveFile, which the
    // fake replaces.
    expect(d.saveFile).toHaveBeenCalledWith(
      'Document.pdf',
      new Uint8Array([37, 80, 68, 70]),
      'application/pdf',
    );
  });
});
