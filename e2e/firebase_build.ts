// A Firebase-mode build of the app, served by `vite preview` on its own port, for the browser tests
// that need the production back end's code paths (push worker, emulator road).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

export interface FirebaseBuild {
  readonly baseURL: string;
  stop(): void;
}

/** Web settings of a demo project: no real project is reached. */
export const DEMO_FIREBASE_ENV: Readonly<Record<string, string>> = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_PROJECT_ID: 'demo-quorvel',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:0000000000',
};

// Ports that Node's fetch and Chromium refuse to reach (the Fetch standard's "bad ports" above 5000).
const BLOCKED_PORTS = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

/** The port itself, or the nearest one above it that the browser and fetch can reach. */
export function reachablePort(port: number): number {
  let p = port;
  while (BLOCKED_PORTS.has(p)) p += 5;
  return p;
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Builds with the given settings into its own folder and serves it on the port. */
export async function startFirebaseBuild(
  requestedPort: number,
  env: Record<string, string> = {},
): Promise<FirebaseBuild> {
  const port = reachablePort(requestedPort);
  const outDir = `dist-e2e-fb-${port}`;
  const fullEnv = { ...process.env, ...DEMO_FIREBASE_ENV, ...env };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: fullEnv,
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`Firebase-mode build failed:\n${build.stderr}`);
  const child = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { env: fullEnv, stdio: 'ignore', detached: true },
  );
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  try {
    await waitForServer(baseURL, child, 60_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { baseURL, stop };
}
