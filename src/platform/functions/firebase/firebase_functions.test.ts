// @vitest-environment node
// The callable protocol against a small local server standing in for the Functions emulator.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { FunctionsError } from '../functions';
import { FirebaseFunctions } from './firebase_functions';

interface Seen {
  readonly url: string;
  readonly body: unknown;
}

let server: Server;
let port = 0;
const seen: Seen[] = [];
/**
 * Set by each test before it calls. It returns the status and JSON to send, or null to leave the
 * request open.
 */
let reply: (req: IncomingMessage, body: unknown) => { status: number; json: unknown } | null;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      // An empty body is recorded as null, since JSON.parse would throw on an empty string.
      const body: unknown = raw ? JSON.parse(raw) : null;
      // Recorded before reply runs, so even a call that is never answered shows up here.
      seen.push({ url: req.url ?? '', body });
      const r = reply(req, body);
      if (r === null) return; // never answer: the caller's time-out must end the call
      res.writeHead(r.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(r.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 above asks for any free port; the real one is known only after listen has finished.
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The request of the time-out test is never answered, so its connection may still be open and
  // would hold up close().
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const app = initializeApp({ projectId: 'demo-fn', apiKey: 'demo' }, 'functions-test');
afterAll(() => deleteApp(app));

function backend(): FirebaseFunctions {
  // A new object for each call to backend(), so its region map starts empty, while the app
  // underneath is shared.
  return new FirebaseFunctions(app, { emulator: { host: '127.0.0.1', port } });
}

beforeEach(() => {
  // Emptied in place because the server's handler keeps pushing to this same array.
  seen.length = 0;
});

describe('FirebaseFunctions', () => {
  it('calls the named function in the region with the payload and returns its result', async () => {
    reply = () => ({ status: 200, json: { result: { ok: true } } });
    const payload = { userDocPath: 'users/u1', fcmToken: 'tok', deviceType: 'Android' };
    const result = await backend().call('addFcmToken', payload, { region: 'us-central1', timeout: 60_000 });
    expect(result).toEqual({ ok: true });
    // Comparing the whole array also proves that exactly one request was made. The URL is project,
    // region and function name, and the protocol wraps the payload in "data", as it wraps the
    // answer in "result".
    expect(seen).toEqual([{ url: '/demo-fn/us-central1/addFcmToken', body: { data: payload } }]);
  });

  it('gives the function error with its code, message and details', async () => {
    // The protocol sends the status in upper case; the SDK turns INVALID_ARGUMENT into
    // "functions/invalid-argument", and the adapter must keep that code along with the details.
    reply = () => ({
      status: 400,
      json: {
        error: { status: 'INVALID_ARGUMENT', message: 'Falta el token', details: { field: 'fcmToken' } },
      },
    });
    // The three checks below await this one promise, so the function is called once.
    const call = backend().call('addFcmToken', {});
    await expect(call).rejects.toBeInstanceOf(FunctionsError);
    await expect(call).rejects.toMatchObject({
      code: 'functions/invalid-argument',
      details: { field: 'fcmToken' },
    });
    await expect(call).rejects.toThrow('Falta el token');
  });

  it('fails with deadline-exceeded when the function does not answer in time', async () => {
    reply = () => null;
    // With no answer coming, only the 200 ms limit can end this call, which shows that the option
    // reaches the SDK.
    const call = backend().call('addFcmToken', {}, { timeout: 200 });
    await expect(call).rejects.toMatchObject({ code: 'functions/deadline-exceeded' });
  });
});
