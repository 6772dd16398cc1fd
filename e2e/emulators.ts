// The Firestore emulator and the Auth emulator of firebase-tools for browser tests, on free loopback
// ports, with REST helpers to create accounts and to seed and read documents as the owner.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { startFirebaseBuild, type FirebaseBuild } from './firebase_build';
import type { SeededUser } from './fixtures';

/**
 * The `demo-` prefix makes firebase-tools treat this as a demo project with no live resources
 * behind it. The id has to equal `VITE_FIREBASE_PROJECT_ID` in the build settings, because the
 * emulator keeps documents per project: with two ids, the app would not see what the helpers seed.
 */
export const EMULATOR_PROJECT = 'demo-quorvel';
const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const FIREBASE_CLI = join(process.cwd(), 'node_modules', '.bin', 'firebase');

export const emulatorsInstalled = (): boolean => existsSync(FIRESTORE_EMULATOR) && existsSync(FIREBASE_CLI);

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the `close`
 * callback, so the port is released before the caller hands it to an emulator.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      // `address()` is typed as an object, a string or null; the check narrows it to the object
      // that a TCP listener gives.
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Asks the url about every 300 ms until it gets an ok status, for at most 90 seconds. A child that
 * has exited ends the wait early, with the same error as a timeout.
 */
async function waitUntilAnswering(url: string, child: ChildProcess, name: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      // The 2-second limit keeps a connection that is accepted but not answered from using up the
      // whole deadline.
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`The ${name} emulator did not start`);
}

export interface Emulators {
  readonly firestore: string;
  readonly auth: string;
  stop(): void;
}

/** Starts both emulators, each in its own process group so that `stop` ends the JVM and node too. */
export async function startEmulators(): Promise<Emulators> {
  const children: ChildProcess[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-emulators-'));
  // A negative pid signals the whole process group, which exists because both children are spawned
  // `detached`. It sends SIGTERM without waiting for the processes to end, and calling it again
  // does no harm: a group that is gone lands in the catch, and `force` accepts a missing folder.
  const stop = () => {
    for (const c of children) {
      // `pid` is undefined when the spawn itself failed, so there is no group to signal.
      if (c.pid === undefined || c.exitCode !== null) continue;
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // From here on a failure must go through `stop`, or detached children would outlive the test
  // run. That is why each child is pushed to `children` right after its spawn, before the next
  // await.
  try {
    const fsPort = await freePort();
    const fs = spawn(
      FIRESTORE_EMULATOR,
      ['--host=127.0.0.1', `--port=${fsPort}`, `--project_id=${EMULATOR_PROJECT}`],
      { detached: true, stdio: 'ignore' },
    );
    children.push(fs);
    // The hub and the logging emulator start along with Auth, so they get free ports too instead
    // of their fixed defaults, which another run may hold.
    const [authPort, hub, logging] = [await freePort(), await freePort(), await freePort()];
    writeFileSync(
      join(dir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: hub },
          logging: { host: '127.0.0.1', port: logging },
          ui: { enabled: false },
        },
      }),
    );
    // Running in `dir` puts the files the CLI writes to its working directory into the temporary
    // folder, which `stop` removes.
    const auth = spawn(
      FIREBASE_CLI,
      [
        'emulators:start',
        '--only',
        'auth',
        '--project',
        EMULATOR_PROJECT,
        '--config',
        join(dir, 'firebase.json'),
      ],
      {
        cwd: dir,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      },
    );
    children.push(auth);
    // Both processes are already starting, so the second wait overlaps with the first. Each has
    // its own 90-second deadline.
    await waitUntilAnswering(`http://127.0.0.1:${fsPort}/`, fs, 'Firestore');
    await waitUntilAnswering(`http://127.0.0.1:${authPort}/`, auth, 'Auth');
    return { firestore: `127.0.0.1:${fsPort}`, auth: `127.0.0.1:${authPort}`, stop };
  } catch (e) {
    stop();
    throw e;
  }
}

/** A value as the REST API writes it: `{ref: 'users/x'}` for references, Dates as timestamps. */
export type RestValue = string | number | boolean | null | Date | { ref: string } | RestValue[];

/**
 * Serves both as the URL path of the documents and as the prefix of stored references, which
 * `encode` adds and `decode` cuts off.
 */
const DOCS = `projects/${EMULATOR_PROJECT}/databases/(default)/documents`;

/**
 * The order of the checks matters: null, dates and arrays are all `object` to `typeof`, so they
 * must be caught before the last line, which takes whatever is left as a reference.
 */
function encode(v: RestValue): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  // The REST API carries 64-bit integers as strings: 3 becomes `{ integerValue: '3' }`, while 2.5
  // becomes `{ doubleValue: 2.5 }`.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  return { referenceValue: `${DOCS}/${v.ref}` };
}

/**
 * Not an exact inverse of `encode`: timestamps stay ISO strings and references come back as plain
 * paths, so tests compare against strings. Maps are read although `RestValue` cannot write them,
 * and a kind not listed here gives undefined.
 */
function decode(v: Record<string, unknown>): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return v.timestampValue;
  // The extra 1 drops the slash after the prefix, so `projects/…/documents/users/x` becomes
  // `users/x`.
  if ('referenceValue' in v) return String(v.referenceValue).slice(DOCS.length + 1);
  if ('arrayValue' in v) {
    // The API leaves `values` out for an empty array.
    const values = (v.arrayValue as { values?: Record<string, unknown>[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in v)
    return decodeFields((v.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields);
  return undefined;
}

/**
 * A document or map without fields arrives with no `fields` key and becomes an empty object.
 */
function decodeFields(fields: Record<string, Record<string, unknown>> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, decode(v)]));
}

/**
 * The emulator takes the bearer token `owner` as an administrator and skips the security rules, so
 * seeding and checking work whatever the rules allow.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * A PATCH without an update mask creates the document or replaces it whole: stored fields that are
 * missing from `data` are gone afterwards.
 */
export async function restSetDoc(host: string, path: string, data: Record<string, RestValue>): Promise<void> {
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));
  const res = await fetch(`http://${host}/v1/${DOCS}/${path}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`Seeding ${path} failed: ${res.status} ${await res.text()}`);
}

export async function restGetDoc(host: string, path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`http://${host}/v1/${DOCS}/${path}`, { headers: OWNER });
  // Null means there is no such document; one that exists without fields gives `{}`.
  if (res.status === 404) return null;
  const body = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
  return decodeFields(body.fields);
}

/**
 * Asks for one page of up to 300 documents. The results hold fields without ids; `restListIds`
 * gives those.
 */
export async function restListDocs(host: string, collection: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`http://${host}/v1/${DOCS}/${collection}?pageSize=300`, { headers: OWNER });
  const body = (await res.json()) as { documents?: { fields?: Record<string, Record<string, unknown>> }[] };
  return (body.documents ?? []).map((d) => decodeFields(d.fields));
}

/** The document ids of a collection. */
export async function restListIds(host: string, collection: string): Promise<string[]> {
  const res = await fetch(`http://${host}/v1/${DOCS}/${collection}?pageSize=300`, { headers: OWNER });
  const body = (await res.json()) as { documents?: { name: string }[] };
  // `name` is the full resource path, so the id is what follows its last slash.
  return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

/** Creates an account on the Auth emulator and gives its uid. */
export async function restSignUp(host: string, email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`Sign-up of ${email} failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

/** Hands firestore.rules to the emulator for the project the build uses. */
async function loadRules(host: string): Promise<void> {
  // Resolved against this module, so the working directory of the run does not matter.
  const content = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');
  const res = await fetch(`http://${host}/emulator/v1/projects/${EMULATOR_PROJECT}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  // Throwing here keeps a rules file that the emulator rejects from passing unnoticed.
  if (!res.ok) throw new Error(`The rules were not loaded: ${res.status} ${await res.text()}`);
}

export interface EmulatorApp {
  readonly emulators: Emulators;
  readonly server: FirebaseBuild;
  /** An account with its users document, written as the emulator's owner (past the rules). */
  account(email: string, fields: Record<string, RestValue>): Promise<SeededUser>;
}

export interface EmulatorAppOptions {
  /** Why the file runs at the desktop size only. */
  oneSizeReason: string;
  /** Loads firestore.rules; without it the emulator lets every read and write through. */
  rules?: boolean;
  /** More build settings, beside the emulator hosts. */
  env?: Record<string, string>;
}

/**
 * Starts the emulators and a Firebase-mode build on them before the file's tests and stops both
 * after; the returned getter gives them to the tests.
 */
export function setUpEmulatorApp(port: number, options: EmulatorAppOptions): () => EmulatorApp {
  // `emulators` and `server` are kept apart from `app` so that `afterAll` can stop whatever was
  // started when a later step of the hook throws and `app` is still null.
  let app: EmulatorApp | null = null;
  let emulators: Emulators | null = null;
  let server: FirebaseBuild | null = null;

  test.beforeAll(async ({ browserName: _browser }, testInfo) => {
    // A skip inside the hook ends it at once, so nothing is started and the tests of the file are
    // skipped with it.
    test.skip(testInfo.project.name === 'phone', options.oneSizeReason);
    test.skip(!emulatorsInstalled(), 'the Firestore emulator or firebase-tools is not installed');
    testInfo.setTimeout(240_000);
    const emu = await startEmulators();
    emulators = emu;
    if (options.rules) await loadRules(emu.firestore);
    // The emulators must be up first, since their ports are handed to the build as settings.
    // `options.env` is spread last and wins over the two hosts.
    const build = await startFirebaseBuild(port, {
      VITE_FIRESTORE_EMULATOR_HOST: emu.firestore,
      VITE_AUTH_EMULATOR_HOST: emu.auth,
      ...options.env,
    });
    server = build;
    app = {
      emulators: emu,
      server: build,
      // The account comes first because its uid names the users document. The password is returned
      // so that a test can sign in through the form.
      async account(email, fields) {
        const password = 'secreto1';
        const uid = await restSignUp(emu.auth, email, password);
        await restSetDoc(emu.firestore, `users/${uid}`, { uid, email, ...fields });
        return { uid, email, password };
      },
    };
  });

  test.afterAll(() => {
    server?.stop();
    emulators?.stop();
  });

  // A getter is needed because `setUpEmulatorApp` runs while the spec file loads, before
  // `beforeAll` has filled `app`.
  return () => {
    if (!app) throw new Error('The emulators are not running');
    return app;
  };
}
