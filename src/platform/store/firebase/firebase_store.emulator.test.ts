// The Firestore adapter against the real emulator (started by scripts/contract_emulator.mjs).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { describeStoreContract, storeRoundTrips } from '../store_contract';
import { describeServerParity } from '../store_parity_contract';
import { emulatorQueryIds } from './emulator_rest';
import type { StoreBackend } from '../store';
import { FirebaseStore } from './firebase_store';

/**
 * When the variable is unset, all three suites below are skipped, and the casts of HOST to string
 * rely on that.
 */
const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-quorvel';

const apps: FirebaseApp[] = [];
let counter = 0;

async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${HOST}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  // fetch resolves for error statuses too, so without this check a refused delete would leave old
  // documents for the next test.
  if (!res.ok) throw new Error(`Clearing the emulator failed: ${res.status}`);
}

/** A fresh, empty database behind a new SDK app, as each test expects. */
async function makeEmulatorBackend(): Promise<StoreBackend> {
  await clearEmulator();
  // The counter gives each backend its own app name; asking for a name already in use would return
  // or clash with the existing app.
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo' }, `store-${process.pid}-${++counter}`);
  // The teardown callbacks below only terminate Firestore, so the app is kept here for afterAll to
  // delete.
  apps.push(app);
  const db = getFirestore(app);
  // "localhost:8080" gives host "localhost" and port 8080.
  const [host, port] = (HOST as string).split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return new FirebaseStore(db);
}

afterAll(async () => {
  // splice(0) empties the list while handing over its apps, so none is deleted twice.
  for (const app of apps.splice(0)) {
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
});

describe.skipIf(!HOST)('the Firestore emulator through the adapter', () => {
  describeStoreContract(
    'firebase',
    makeEmulatorBackend,
    async (backend) => {
      await terminate((backend as FirebaseStore).db);
    },
    { listenerTeardownUnreliable: true },
  );
});

describe.skipIf(!HOST)('the Firestore emulator answers as the embedded store does', () => {
  describeServerParity(
    'firebase',
    makeEmulatorBackend,
    async (backend) => {
      await terminate((backend as FirebaseStore).db);
    },
    { serverIds: (q) => emulatorQueryIds(HOST as string, PROJECT, q) },
  );
});

describe.skipIf(!HOST)('FirebaseStore on the emulator', () => {
  storeRoundTrips(makeEmulatorBackend);
});
