/*
 * Tests uploads from both ends: what uploadData hands to the files backend and gives back, and
 * which paths and sizes rechazoDeSubida turns down. Each uploadData test first installs a fake
 * backend through setFilesBackend, either one that records its puts and answers at once or one
 * that hangs until its signal aborts. The hanging cases run on fake timers, so the stall bound and
 * the size-based deadline are reached without real waiting.
 */
import {
  DEFAULT_UPLOAD_BOUNDS,
  UPLOAD_TIMEOUT_CODE,
  setFilesBackend,
  uploadDeadlineMs,
} from '../../platform/files/files';
import type { FilesBackend, PutOptions, UploadResult } from '../../platform/files/files';
import { uploadData } from './storage';
import { ARCHIVO_DEMASIADO_GRANDE, ARCHIVO_VACIO, TIPO_NO_SOPORTADO, rechazoDeSubida } from './upload_types';

/**
 * Keeps path, byte count and content type of each put, and ends every upload in the given state,
 * so a test can play a canceled one.
 */
function recordingFiles(state: UploadResult['state'] = 'success') {
  const puts: [string, number, string | null][] = [];
  const backend: FilesBackend = {
    name: 'local',
    putBytes: async (path, bytes, contentType) => {
      puts.push([path, bytes.length, contentType]);
      return { state, fullPath: path };
    },
    getDownloadURL: async (path) => `https://files.example/${encodeURIComponent(path)}?alt=media`,
  };
  return { backend, puts };
}

// The backend is set for the whole module; clearing it keeps one test's fake from serving the
// next.
afterEach(() => setFilesBackend(null));

describe('uploadData', () => {
  // The last row has an unknown extension: uploadData still stores it, with a null content type,
  // and does not refuse it itself.
  it.each([
    ['users/u1/uploads/1712.png', 'image/png'],
    ['users/u1/uploads/1712.mp4', 'video/mp4'],
    ['users/u1/uploads/1712.pdf', 'application/pdf'],
    ['users/u1/uploads/1712.qqq', null],
  ])('stores %s as %s and gives its download URL', async (path, type) => {
    const files = recordingFiles();
    setFilesBackend(files.backend);
    await expect(uploadData(path, new Uint8Array([1, 2, 3]))).resolves.toBe(
      `https://files.example/${encodeURIComponent(path)}?alt=media`,
    );
    expect(files.puts).toEqual([[path, 3, type]]);
  });

  it('gives none when the upload did not succeed', async () => {
    setFilesBackend(recordingFiles('canceled').backend);
    await expect(uploadData('users/u1/uploads/1.png', new Uint8Array())).resolves.toBeNull();
  });

  it('passes a refused upload on to the caller', async () => {
    setFilesBackend({
      ...recordingFiles().backend,
      putBytes: () => Promise.reject(new Error('storage/unauthorized')),
    });
    await expect(uploadData('users/u1/uploads/1.png', new Uint8Array())).rejects.toThrow(
      'storage/unauthorized',
    );
  });
});

describe('an upload that does not end', () => {
  const { stallMs } = DEFAULT_UPLOAD_BOUNDS;
  // The options of each putBytes call, kept so that a test can look at the abort signal it was
  // given.
  let seen: PutOptions[];

  /** A files service whose upload sends `progress` bytes at each step and never finishes. */
  function hangingFiles(progress: (tick: (sent: number) => void) => void = () => undefined): FilesBackend {
    return {
      ...recordingFiles().backend,
      putBytes: (_path, _bytes, _type, options = {}) =>
        new Promise((_resolve, reject) => {
          seen.push(options);
          // The only way this upload settles: it rejects with the signal's own reason, as a
          // backend that honours the abort would.
          options.signal?.addEventListener('abort', () => reject(options.signal?.reason as Error));
          if (options.onProgress) progress(options.onProgress);
        }),
    };
  }

  beforeEach(() => {
    seen = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('is stopped after the stall bound without progress, with the timeout code', async () => {
    setFilesBackend(hangingFiles());
    const upload = uploadData('users/u1/uploads/1.pdf', new Uint8Array(10));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(upload).rejects.toMatchObject({ code: UPLOAD_TIMEOUT_CODE });
    // One millisecond short of the bound the upload must still be running; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(stallMs - 1);
    expect(seen[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(seen[0].signal?.aborted).toBe(true);
  });

  it('keeps going while bytes move, up to the deadline its size gives', async () => {
    const size = 4 * 1024 * 1024;
    const deadline = uploadDeadlineMs(size);
    // The deadline has to lie well past the stall bound, or surviving the loop below would not
    // show that progress holds off the stall.
    expect(deadline).toBeGreaterThan(stallMs * 3);
    let tick: (sent: number) => void = () => undefined;
    // Hands the progress callback out to the test, which then decides when bytes move.
    setFilesBackend(hangingFiles((t) => (tick = t)));
    const upload = uploadData('users/u1/uploads/1.pdf', new Uint8Array(size));
    let failed = false;
    // Records an early failure and also handles the rejection, which would otherwise be reported
    // as unhandled.
    upload.catch(() => (failed = true));
    // Steps of half a stall bound, ending just before the deadline. With a deadline of 3.2 bounds,
    // the last pass starts at 2.5 and leaves the clock at 3.0.
    for (let t = 0; t + stallMs / 2 < deadline; t += stallMs / 2) {
      await vi.advanceTimersByTimeAsync(stallMs / 2);
      // The elapsed time serves as the byte count; it only has to grow from step to step.
      tick(t);
    }
    expect(failed).toBe(false);
    // This half step crosses the deadline, yet is too short after the last tick to be a stall, so
    // the deadline alone can end the upload.
    await vi.advanceTimersByTimeAsync(stallMs / 2);
    await expect(upload).rejects.toMatchObject({ code: UPLOAD_TIMEOUT_CODE });
    expect(seen[0].signal?.aborted).toBe(true);
  });

  it('is bounded while the download address is awaited too', async () => {
    // Here the bytes are stored at once and the address never comes, so the bound must cover the
    // second wait as well.
    setFilesBackend({ ...recordingFiles().backend, getDownloadURL: () => new Promise(() => undefined) });
    const upload = uploadData('users/u1/uploads/1.pdf', new Uint8Array(10));
    const outcome = expect(upload).rejects.toMatchObject({ code: UPLOAD_TIMEOUT_CODE });
    await vi.advanceTimersByTimeAsync(stallMs);
    await outcome;
  });
});

describe('the check every upload passes (the kinds and size storage.rules takes)', () => {
  const MB = 1024 * 1024;
  // Null means accepted. Exactly 50 MB (52,428,800 bytes) passes and one byte more is too large;
  // extensions count in either case. The 51 MB .html row breaks both rules and expects the type
  // refusal, so the type is judged before the size.
  it.each([
    ['users/u/uploads/1.pdf', 10, null],
    ['users/u/uploads/1.PDF', 10, null],
    ['users/u/uploads/1.docx', 50 * MB, null],
    ['users/u/uploads/1.JPG', 10, null],
    ['users/u/uploads/1.mov', 10, null],
    ['users/u/uploads/1.pdf', 50 * MB + 1, ARCHIVO_DEMASIADO_GRANDE],
    ['users/u/uploads/1.html', 10, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.svg', 10, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.exe', 10, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.txt', 10, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.LEEME', 10, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.html', 51 * MB, TIPO_NO_SOPORTADO],
    ['users/u/uploads/1.pdf', 0, ARCHIVO_VACIO],
  ])('%s of %d bytes', (path, size, expected) => {
    expect(rechazoDeSubida(path, size)).toBe(expected);
  });

  // The .JPG row shows that the content type, too, is found whatever the case of the extension.
  it.each([
    ['users/u1/uploads/1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['users/u1/uploads/1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['users/u1/uploads/1.odt', 'application/vnd.oasis.opendocument.text'],
    ['users/u1/uploads/1.JPG', 'image/jpeg'],
  ])('stores an allowed %s with the content type the storage rules take (%s)', async (path, type) => {
    const files = recordingFiles();
    setFilesBackend(files.backend);
    await uploadData(path, new Uint8Array([1]));
    expect(files.puts).toEqual([[path, 1, type]]);
  });
});
