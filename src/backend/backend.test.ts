/*
 * Runs the shared query helper checks on the embedded store, handing back its release function.
 */
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { describeQueryHelpers } from './query_helpers_contract';

describeQueryHelpers('embedded store', async () => {
  await useMemoryBackend();
  return releaseMemoryBackend;
});
