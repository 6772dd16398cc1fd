// Installs the adapters over the Firebase SDK (reached only through platform.ts's dynamic import).
// The lint rule that keeps the SDK out of the pages also matches our own firebase/ folders.
// eslint-disable-next-line no-restricted-imports
import { installFirebase, readFirebaseSettings } from './app/firebase/firebase_app';

export async function installFirebaseBackend(): Promise<void> {
  installFirebase(readFirebaseSettings(import.meta.env));
}
