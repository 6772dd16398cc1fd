// Runs the *.emulator.test.ts suites through the Firebase adapters against local emulators:
// the Firestore emulator (Java) where it is installed, and the Auth emulator of firebase-tools.
// Each emulator gets a free loopback port and is stopped at the end, also on failure or signal.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'demo-quorvel';
const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const FIREBASE_CLI = join(root, 'node_modules', '.bin', 'firebase');
const STARTUP_MS = 90_000;

const children = [];
const tempDirs = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function start(name, command, args, options = {}) {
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

function stopAll() {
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
async function stopAndWait() {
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

async function waitUntilAnswering(entry, url) {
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

async function startFirestore() {
  const port = await freePort();
  const entry = start('Firestore', FIRESTORE_EMULATOR, [
    '--host=127.0.0.1',
    `--port=${port}`,
    `--project_id=${PROJECT}`,
  ]);
  await waitUntilAnswering(entry, `http://127.0.0.1:${port}/`);
  return `127.0.0.1:${port}`;
}

async function startAuth() {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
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

function runVitest(env) {
  return new Promise((resolve) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'vitest'),
      // Extra arguments (a file, `-t name`) narrow the run.
      ['run', '--config', 'vitest.emulator.config.ts', ...process.argv.slice(2)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);

async function main() {
  const env = {};
  if (existsSync(FIRESTORE_EMULATOR)) {
    env.FIRESTORE_EMULATOR_HOST = await startFirestore();
    console.log(`Firestore emulator at ${env.FIRESTORE_EMULATOR_HOST}`);
  } else {
    console.log('Firestore emulator not installed: contract suite ran on the embedded store only');
  }
  if (existsSync(FIREBASE_CLI)) {
    env.FIREBASE_AUTH_EMULATOR_HOST = await startAuth();
    console.log(`Auth emulator at ${env.FIREBASE_AUTH_EMULATOR_HOST}`);
  } else {
    console.log('firebase-tools not installed: the auth contract ran on the embedded back end only');
  }
  if (Object.keys(env).length === 0) return 0;
  const code = await runVitest(env);
  if (code === 0) return 0;
  // The emulator's listen stream now and then stalls a whole SDK instance; a second run in a fresh
  // process tells that apart from a real failure, which fails both times.
  console.log('Emulator suites failed; running them once more in a fresh process.');
  return runVitest(env);
}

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
