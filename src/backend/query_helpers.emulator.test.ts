// The query helpers through the Firestore adapter against the real emulator (started by
// scripts/contract_emulator.mjs).
import { setStoreBackend } from '../platform/store/store';
// The lint rule that keeps the SDK out of the pages also matches our own firebase/ folders.
// eslint-disable-next-line no-restricted-imports
import { connectEmulatorStore } from '../platform/store/firebase/emulator_store';
import { describeQueryHelpers } from './query_helpers_contract';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-quorvel';

/** The record helpers read fixed collections, so every test starts on an emptied emulator. */
async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${HOST}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`Clearing the emulator failed: ${res.status}`);
}

describe.skipIf(!HOST)('the query helpers on the Firestore emulator', () => {
  describeQueryHelpers('firebase', async () => {
    await clearEmulator();
    const emulator = connectEmulatorStore(HOST as string, PROJECT);
    setStoreBackend(emulator.store);
    return async () => {
      setStoreBackend(null);
      await emulator.close();
    };
  });
});
