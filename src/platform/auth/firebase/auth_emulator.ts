// The Auth emulator of firebase-tools (started by scripts/contract_emulator.mjs), for the adapter's suites.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { FirebaseAuth } from './firebase_auth';

export const AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-quorvel';
const URL = `http://${AUTH_EMULATOR_HOST}`;

/**
 * A maker of adapters, each on its own app `prefix-pid-n` connected to the emulator; the apps are
 * deleted after the file's tests.
 */
export function emulatorAuths(prefix: string): () => FirebaseAuth {
  const apps: FirebaseApp[] = [];
  let counter = 0;
  afterAll(async () => {
    for (const app of apps.splice(0)) await deleteApp(app);
  });
  return () => {
    const app = initializeApp(
      { projectId: PROJECT, apiKey: 'demo' },
      `${prefix}-${process.pid}-${++counter}`,
    );
    apps.push(app);
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, URL, { disableWarnings: true });
    return new FirebaseAuth(sdkAuth, { emulatorUrl: URL });
  };
}

/** Deletes every account in the emulator. */
export async function clearAuthEmulator(): Promise<void> {
  const res = await fetch(`${URL}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Clearing the Auth emulator failed: ${res.status}`);
}
