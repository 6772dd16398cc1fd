// @vitest-environment node
// Uploads and download URLs against a small local server standing in for the Storage emulator.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FilesError, UPLOAD_TIMEOUT_CODE, boundedUpload } from '../files';
import { FirebaseFiles } from './firebase_files';

interface Upload {
  readonly name: string;
  readonly metadata: Record<string, unknown>;
  readonly body: string;
}

let server: Server;
const uploads: Upload[] = [];
/**
 * Holds the names of uploads the server leaves unanswered, so a test can tell that its request has
 * arrived. Unlike uploads, it is not emptied between tests.
 */
const heldOpen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const send = (status: number, json: unknown): void => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(json));
      };
      // Latin-1 maps each byte to one character, so binary content survives as text and the bytes
      // 0x41 0x42 0x43 can be found as "ABC".
      const body = Buffer.concat(chunks).toString('latin1');
      // A network that takes the bytes and never answers.
      if (req.method === 'POST' && url.searchParams.get('name')?.includes('held'))
        return void heldOpen.push(url.searchParams.get('name') ?? '');
      if (req.method === 'POST') {
        // Multipart upload: the first part is the metadata, the second the bytes.
        const name = url.searchParams.get('name') ?? '';
        // The lazy match takes the first JSON object between a blank line and a line break, which
        // is the metadata part. Without a match, "{}" gives empty metadata instead of a parse
        // error.
        const metadata = JSON.parse(/\r\n\r\n(\{.*?\})\r\n/s.exec(body)?.[1] ?? '{}') as Record<
          string,
          unknown
        >;
        uploads.push({ name, metadata, body });
        // Metadata is spread last, so its fields win over the fixed ones of the same name.
        return send(200, { name, bucket: 'demo-files.appspot.com', downloadTokens: 'tok-1', ...metadata });
      }
      // The object name travels as one encoded segment:
      // "/v0/b/demo-files.appspot.com/o/users%2Fu1%2Fa.png" becomes "users/u1/a.png", the form in
      // which uploads holds it.
      const name = decodeURIComponent(url.pathname.replace(/^\/v0\/b\/[^/]+\/o\//, ''));
      const found = uploads.find((u) => u.name === name);
      if (!found) return send(404, { error: { code: 404, message: 'Not Found.' } });
      return send(200, { name, bucket: 'demo-files.appspot.com', downloadTokens: 'tok-1' });
    });
  });
  // Port 0 lets the system pick a free port, which backend() reads from server.address()
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // close() waits for open connections to end, and a held upload gets no answer that would end its
  // own, so they are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const app = initializeApp(
  { projectId: 'demo-files', apiKey: 'demo', storageBucket: 'demo-files.appspot.com' },
  'files-test',
);
afterAll(() => deleteApp(app));

function backend(): FirebaseFiles {
  const storage = getStorage(app);
  // The port is known only once beforeAll has run, so backend() must be called inside a test, not
  // while the module loads.
  connectStorageEmulator(storage, '127.0.0.1', (server.address() as AddressInfo).port);
  return new FirebaseFiles(storage);
}

beforeEach(() => {
  // Emptied in place because the server's handler pushes to this same array; the tests then read
  // uploads[0] as their own first upload.
  uploads.length = 0;
});

describe('FirebaseFiles', () => {
  it('stores the bytes under the path with the content type and gives the download URL', async () => {
    const files = backend();
    const path = 'users/u1/uploads/1712000000000000.mp4';
    const result = await files.putBytes(path, new Uint8Array([0x41, 0x42, 0x43]), 'video/mp4');
    expect(result).toEqual({ state: 'success', fullPath: path });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].name).toBe(path);
    expect(uploads[0].metadata.contentType).toBe('video/mp4');
    expect(uploads[0].body).toContain('ABC');
    const url = await files.getDownloadURL(path);
    expect(url).toContain(encodeURIComponent(path));
    expect(url).toContain('alt=media');
    expect(url).toContain('token=tok-1');
  });

  it('leaves an unknown type to the SDK, which marks the bytes as generic', async () => {
    await backend().putBytes('users/u1/uploads/1.xyz', new Uint8Array([1]), null);
    expect(uploads[0].metadata).toEqual({
      name: 'users/u1/uploads/1.xyz',
      contentType: 'application/octet-stream',
    });
  });

  it('stops an upload that gets no answer when the bound gives up', async () => {
    const files = backend();
    const path = 'users/u1/uploads/held.pdf';
    const controller = new AbortController();
    const reason = new FilesError(UPLOAD_TIMEOUT_CODE, 'gave up');
    const upload = files.putBytes(path, new Uint8Array([1, 2]), 'application/pdf', {
      signal: controller.signal,
    });
    // The abort must hit a request already in flight. Aborted earlier, putBytes could end without
    // the server ever seeing the upload.
    await vi.waitFor(() => expect(heldOpen).toContain(path));
    controller.abort(reason);
    // toBe compares identity: the caller gets the very object given to abort(), not a cancellation
    // error of the SDK.
    await expect(upload).rejects.toBe(reason);
  });

  it('reports progress to the bound, which lets a finished upload through', async () => {
    const seen: number[] = [];
    const path = 'users/u1/uploads/progress.png';
    const result = await boundedUpload(3, (o) =>
      backend().putBytes(path, new Uint8Array([1, 2, 3]), 'image/png', {
        ...o,
        // Replaces the callback spread in from the bound, so it has to pass each count on or the
        // bound would hear of no progress.
        onProgress: (n) => {
          seen.push(n);
          o.onProgress(n);
        },
      }),
    );
    expect(result.fullPath).toBe(path);
    expect(seen.at(-1)).toBe(3);
  });

  it('gives the storage error with its code', async () => {
    const missing = backend().getDownloadURL('users/u1/uploads/none.png');
    await expect(missing).rejects.toBeInstanceOf(FilesError);
    await expect(missing).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
