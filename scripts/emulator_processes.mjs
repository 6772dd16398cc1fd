// Starting and stopping the local emulators: the Firestore emulator (Java) where it is installed,
// and the Auth emulator of firebase-tools. Each runs in its own process group on a loopback port and
// is stopped with stopAll or stopAndWait, also on failure or signal.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT = 'demo-quorvel';
export const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
export const FIREBASE_CLI = join(root, 'node_modules', '.bin', 'firebase');
const STARTUP_MS = 90_000;

const children = [];
const tempDirs = [];

/** `preferred` when it is free on the loopback, else any free port (0: any). */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', (e) => {
      if (preferred !== 0 && e.code === 'EADDRINUSE') freePort().then(resolve, reject);
      else reject(e);
    });
    srv.listen(preferred, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function start(name, command, args, options = {}) {
  // Its own process group, so that the wrapper script and the JVM or node below it stop together.
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const entry = { name, child, output: () => output, exited: false };
  child.on('exit', () => {
    entry.exited = true;
  });
  children.push(entry);
  return entry;
}

export function stopAll() {
  // The whole group: the wrapper may be gone while the JVM or node below it still runs.
  for (const { child } of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  for (const d of tempDirs) rmSync(d, { recursive: true, force: true });
  tempDirs.length = 0;
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the emulators and waits until their process groups are empty, killing what lingers. */
export async function stopAndWait() {
  const pids = children.map((c) => c.child.pid).filter((pid) => pid !== undefined);
  stopAll();
  const deadline = Date.now() + 5000;
  while (pids.some(groupAlive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const pid of pids.filter(groupAlive)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** Runs `main`, then stops the emulators and exits with its code (1 if it threw). */
export function runThenStop(main) {
  main().then(
    async (code) => {
      await stopAndWait();
      process.exit(code);
    },
    async (err) => {
      console.error(err instanceof Error ? err.message : err);
      await stopAndWait();
      process.exit(1);
    },
  );
}

export async function waitUntilAnswering(entry, url) {
  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    if (entry.exited) break;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`The ${entry.name} emulator did not start:\n${entry.output()}`);
}

/** Gives "127.0.0.1:port"; with `rules` (a file path) the emulator enforces those rules. */
export async function startFirestore({ port: preferred = 0, rules } = {}) {
  const port = await freePort(preferred);
  const entry = start('Firestore', FIRESTORE_EMULATOR, [
    '--host=127.0.0.1',
    `--port=${port}`,
    `--project_id=${PROJECT}`,
    ...(rules ? [`--rules=${rules}`] : []),
  ]);
  await waitUntilAnswering(entry, `http://127.0.0.1:${port}/`);
  return `127.0.0.1:${port}`;
}

/** Gives "127.0.0.1:port". */
export async function startAuth({ port: preferred = 0 } = {}) {
  const [port, hub, logging] = [await freePort(preferred), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-auth-emulator-'));
  tempDirs.push(dir);
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const entry = start(
    'Auth',
    FIREBASE_CLI,
    ['emulators:start', '--only', 'auth', '--project', PROJECT, '--config', config],
    { cwd: dir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' } },
  );
  await waitUntilAnswering(entry, `http://127.0.0.1:${port}/`);
  return `127.0.0.1:${port}`;
}
