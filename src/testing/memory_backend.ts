// The embedded back end, all in memory, for unit tests: `const be = await useMemoryBackend()` in beforeEach.
import {
  installMemoryBackend,
  uninstallLocalBackend,
  type LocalServices,
  type MemoryBackendOptions,
} from '../platform/local_backend';
import { createPreferences, setPreferences, type Preferences } from '../platform/preferences/preferences';

export interface MemoryBackend extends LocalServices {
  readonly preferences: Preferences;
}

/**
 * Installs fresh in-memory store, auth, files, functions, messaging and preferences behind the
 * platform seams and returns them for inspection (`be.functions.calls()`,
 * `be.auth.passwordResetRequests()`, `be.files.read(path)`, `be.messaging.injectOpenedMessage(…)`).
 */
export async function useMemoryBackend(options?: MemoryBackendOptions): Promise<MemoryBackend> {
  const services = await installMemoryBackend(options);
  const preferences = createPreferences(null);
  setPreferences(preferences);
  return { ...services, preferences };
}

/** Optional: removes the services again (the next `useMemoryBackend` does this by itself). */
export async function releaseMemoryBackend(): Promise<void> {
  setPreferences(null);
  await uninstallLocalBackend();
}

/** Creates an account without signing in; signs in when `signIn` is set. Returns its uid. */
export async function seedAccount(
  be: MemoryBackend,
  account: { email: string; password: string; displayName?: string; signIn?: boolean },
): Promise<string> {
  const cred = await be.auth.createUserOnSecondaryInstance('seed', account.email, account.password);
  if (account.displayName !== undefined)
    await be.auth.updateProfile(cred.user, { displayName: account.displayName });
  if (account.signIn) await be.auth.signInWithEmailAndPassword(account.email, account.password);
  return cred.user.uid;
}
