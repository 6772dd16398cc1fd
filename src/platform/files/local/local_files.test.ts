/*
 * Exercises the embedded file store through createLocalFiles, mostly in memory and on IndexedDB
 * where persistence or a full device matters. Files go in through putBytes, and the tests then
 * look at them from two sides: the download URL, which is given only for a stored path, and read,
 * which returns the record itself. Each test opens its own store, so none depends on files left by
 * another. Failures are checked by error class and code, since callers tell them apart by code.
 */
import { FilesError } from '../files';
import { createLocalFiles } from './local_files';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('local files', () => {
  it('stores bytes with their content type and gives a same-origin URL ending in the extension', async () => {
    const files = await createLocalFiles({ persistence: 'memory', origin: 'http://127.0.0.1:4310' });
    const path = 'users/abc/uploads/1712.pdf';
    const result = await files.putBytes(path, bytes(37, 80, 68, 70), 'application/pdf');
    expect(result).toEqual({ state: 'success', fullPath: path });

    const url = await files.getDownloadURL(path);
    // Encoding turns every slash of the path into %2F, so the whole path is one URL segment and
    // the extension ends the pathname, ahead of the query.
    expect(url).toBe('http://127.0.0.1:4310/__files/v0/b/local/o/users%2Fabc%2Fuploads%2F1712.pdf?alt=media');
    const last = new URL(url).pathname.split('/').pop();
    expect(last?.endsWith('.pdf')).toBe(true);

    const stored = await files.read(path);
    expect(stored?.contentType).toBe('application/pdf');
    expect([...(stored?.bytes ?? [])]).toEqual([37, 80, 68, 70]);
  });

  it('keeps a file without a content type, and copies the bytes it was given', async () => {
    const files = await createLocalFiles({ persistence: 'memory' });
    const data = bytes(1, 2, 3);
    await files.putBytes('users/u/uploads/9.xyz', data, null);
    // Changes the caller's buffer after the upload: a store that kept a reference would now read
    // back 99, 2, 3.
    data[0] = 99;
    const stored = await files.read('users/u/uploads/9.xyz');
    expect(stored?.contentType).toBeNull();
    expect([...(stored?.bytes ?? [])]).toEqual([1, 2, 3]);
    // No origin was given, so it comes from the environment; only the end of the URL is compared.
    await expect(files.getDownloadURL('users/u/uploads/9.xyz')).resolves.toContain('9.xyz?alt=media');
  });

  it('encodes unusual names in one path segment', async () => {
    const files = await createLocalFiles({ persistence: 'memory', origin: 'http://h' });
    await files.putBytes('users//uploads/1.JPG', bytes(1), 'image/jpeg');
    // Empty segments collapse, as in the storage service.
    expect(await files.getDownloadURL('users//uploads/1.JPG')).toBe(
      'http://h/__files/v0/b/local/o/users%2Fuploads%2F1.JPG?alt=media',
    );
    // A raw "?" or "#" would end the URL's path early, and a raw "%" would break decoding. Getting
    // the same name back shows that all of them were encoded.
    await files.putBytes('users/u/uploads/a b?#%.png', bytes(1), 'image/png');
    const url = await files.getDownloadURL('users/u/uploads/a b?#%.png');
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    expect(decodeURIComponent(segment)).toBe('users/u/uploads/a b?#%.png');
  });

  it('refuses the URL of a path that holds nothing', async () => {
    const files = await createLocalFiles({ persistence: 'memory' });
    // Turns the rejection into a value, so that class and code can both be checked on one error.
    // If the call resolved, the URL string would fail the class check.
    const err = await files.getDownloadURL('users/u/uploads/none.png').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FilesError);
    expect((err as FilesError).code).toBe('storage/object-not-found');
  });

  it('keeps files across a reopen of the same database', async () => {
    // The random name keeps this database apart from those of other tests and runs; both opens
    // must share these options to reach the same data.
    const options = { persistence: 'indexeddb', dbName: `files-${crypto.randomUUID()}` } as const;
    const first = await createLocalFiles(options);
    await first.putBytes('users/u/uploads/1.mp4', bytes(0, 0, 0, 24), 'video/mp4');
    // Closed before the second open, so what is read next comes from the database and not from the
    // first store's state.
    first.close();
    const second = await createLocalFiles(options);
    expect((await second.read('users/u/uploads/1.mp4'))?.contentType).toBe('video/mp4');
    second.close();
  });

  it('refuses a file the device has no room for with the quota code, storing none of it', async () => {
    const files = await createLocalFiles({
      persistence: 'indexeddb',
      dbName: `files-${crypto.randomUUID()}`,
    });
    const path = 'users/u/uploads/45.mp4';
    // Throws from the object store's own put, so the error takes the real way through the
    // key-value layer before putBytes translates it.
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      const err = await files.putBytes(path, new Uint8Array(1024), 'video/mp4').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(FilesError);
      expect((err as FilesError).code).toBe('storage/quota-exceeded');
    } finally {
      // The spy sits on the shared prototype: unless restored, even after a failed check, it would
      // break the writes of later tests.
      full.mockRestore();
    }
    expect(await files.read(path)).toBeUndefined();
    await expect(files.getDownloadURL(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    files.close();
  });
});
