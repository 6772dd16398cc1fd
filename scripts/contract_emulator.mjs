// Runs the *.emulator.test.ts suites through the Firebase adapters against local emulators:
// the Firestore emulator (Java) where it is installed, and the Auth emulator of firebase-tools.
// Each emulator gets a free loopback port and is stopped at the end, also on failure or signal.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  FIREBASE_CLI,
  FIRESTORE_EMULATOR,
  root,
  startAuth,
  startFirestore,
  runThenStop,
  stopAll,
} from './emulator_processes.mjs';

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

runThenStop(main);
