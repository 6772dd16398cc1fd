// A FirebaseStore over the Firestore emulator, for the suites that scripts/contract_emulator.mjs runs
// from outside this folder (which may not reach the SDK themselves).
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { FirebaseStore } from './firebase_store';

export interface EmulatorStore {
  readonly store: FirebaseStore;
  /** Ends the SDK connection and removes its app. */
  close(): Promise<void>;
}

let counter = 0;

/** A new SDK app connected to the emulator at "host:port", so no cache or listener is shared. */
export function connectEmulatorStore(hostPort: string, projectId: string): EmulatorStore {
  const app = initializeApp({ projectId, apiKey: 'demo' }, `emulator-store-${process.pid}-${++counter}`);
  const db = getFirestore(app);
  const at = hostPort.lastIndexOf(':');
  connectFirestoreEmulator(db, hostPort.slice(0, at), Number(hostPort.slice(at + 1)));
  return {
    store: new FirebaseStore(db),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
