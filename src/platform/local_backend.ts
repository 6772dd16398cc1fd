// Installs the embedded back end: store, accounts, files, functions and messaging, all in the browser.
import { setAuthBackend } from './auth/auth';
import { createLocalAuth, type LocalAuth } from './auth/local/local_auth';
import { setFilesBackend } from './files/files';
import { FILES_DB_NAME, createLocalFiles, type LocalFiles } from './files/local/local_files';
import { registerFilesWorker } from './files/local/files_worker';
import { setFunctionsBackend } from './functions/functions';
import { createLocalFunctions, type LocalFunctions } from './functions/local/local_functions';
import { setMessagingBackend } from './messaging/messaging';
import { createLocalMessaging, type LocalMessaging } from './messaging/local/local_messaging';
import { createLocalStore, type LocalStore } from './store/local/local_store';
import { StoreError, doc, makeSetWrite, setStoreBackend } from './store/store';
import type { StoreBackend } from './store/store';

export const STORE_DB_NAME = 'quorvel-store';
export const AUTH_DB_NAME = 'quorvel-auth';

/** Handles on the embedded services, for the test hook and for unit tests that inspect them. */
export interface LocalServices {
  readonly store: LocalStore;
  readonly auth: LocalAuth;
  readonly files: LocalFiles;
  readonly functions: LocalFunctions;
  readonly messaging: LocalMessaging;
}

let installed: LocalServices | null = null;

export function localServices(): LocalServices {
  if (!installed) throw new Error('The embedded back end is not installed.');
  return installed;
}

function setAll(s: LocalServices | null, guardWrites = false): void {
  installed = s;
  setStoreBackend(
    s && guardWrites ? signedInWritesOnly(s.store, () => s.auth.currentUser() !== null) : (s?.store ?? null),
  );
  setAuthBackend(s?.auth ?? null);
  setFilesBackend(s?.files ?? null);
  setFunctionsBackend(s?.functions ?? null);
  setMessagingBackend(s?.messaging ?? null);
}

export interface AdminSettings {
  readonly email: string;
  readonly password: string;
}

/**
 * The first administrator, from VITE_EMBEDDED_ADMIN_EMAIL / _PASSWORD (written to .env.local by
 * `npm start`). Production builds never read them, so no password ends up in the shipped files.
 */
export function embeddedAdminSettings(): AdminSettings | null {
  if (import.meta.env.MODE === 'production') return null;
  const email: unknown = import.meta.env.VITE_EMBEDDED_ADMIN_EMAIL;
  const password: unknown = import.meta.env.VITE_EMBEDDED_ADMIN_PASSWORD;
  if (typeof email !== 'string' || typeof password !== 'string') return null;
  if (email.trim() === '' || password === '') return null;
  return { email: email.trim(), password };
}

/**
 * Creates the administrator's account (without signing in) and its `users` document, unless they
 * exist. Written straight to the store, since nobody is signed in yet. A document left missing by
 * an interrupted first start is written on the next one.
 */
export async function ensureEmbeddedAdmin(s: LocalServices, settings: AdminSettings | null): Promise<void> {
  if (!settings) return;
  const writeAdmin = (uid: string, email: string) =>
    s.store.commit([
      makeSetWrite(doc('users', uid), {
        email,
        display_name: 'Administrador',
        uid,
        created_time: new Date(),
        isAdmin: true,
      }),
    ]);
  let account = await s.auth.lookupByEmail(settings.email);
  if (!account) {
    try {
      const cred = await s.auth.createUserOnSecondaryInstance(
        'embedded-admin',
        settings.email,
        settings.password,
        (user) => writeAdmin(user.uid, user.email ?? settings.email.toLowerCase()),
      );
      account = { uid: cred.user.uid, email: cred.user.email ?? settings.email.toLowerCase() };
    } catch (e) {
      // Another tab starting at the same moment may have won the race.
      account = await s.auth.lookupByEmail(settings.email);
      if (!account) throw e;
    }
  }
  if ((await s.store.getDoc(doc('users', account.uid))).exists()) return;
  await writeAdmin(account.uid, account.email);
}

/**
 * The store as the pages reach it: like the hosted rules, it takes no write while nobody is signed
 * in ("permission-denied"). Reads pass; the embedded services' own writes use the store itself.
 */
export function signedInWritesOnly(store: StoreBackend, signedIn: () => boolean): StoreBackend {
  const refuse = () =>
    Promise.reject(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
  return {
    name: store.name,
    getDoc: (r) => store.getDoc(r),
    getDocs: (q) => store.getDocs(q),
    onDocSnapshot: (r, o) => store.onDocSnapshot(r, o),
    onQuerySnapshot: (q, o) => store.onQuerySnapshot(q, o),
    getCount: store.getCount?.bind(store),
    onQueryCount: store.onQueryCount?.bind(store),
    commit: (writes) => (signedIn() ? store.commit(writes) : refuse()),
    runTransaction: (fn) => (signedIn() ? store.runTransaction(fn) : refuse()),
  };
}

/** Whether users/<uid> exists, for the accounts' recovery of an interrupted creation. */
function userDocumentIn(store: Promise<LocalStore>): (uid: string) => Promise<boolean> {
  return async (uid) => (await (await store).getDoc(doc('users', uid))).exists();
}

export async function installLocalBackend(): Promise<void> {
  if (installed) return;
  // The worker must control the page before any download URL is handed out.
  await registerFilesWorker();
  const opening = createLocalStore({
    persistence: 'indexeddb',
    dbName: STORE_DB_NAME,
    channelName: STORE_DB_NAME,
  });
  const [store, auth, files] = await Promise.all([
    opening,
    createLocalAuth({
      persistence: 'indexeddb',
      dbName: AUTH_DB_NAME,
      channelName: AUTH_DB_NAME,
      hasUserDocument: userDocumentIn(opening),
    }),
    createLocalFiles({ persistence: 'indexeddb', dbName: FILES_DB_NAME }),
  ]);
  const services: LocalServices = {
    store,
    auth,
    files,
    functions: createLocalFunctions(),
    messaging: createLocalMessaging({ storage: typeof localStorage !== 'undefined' ? localStorage : null }),
  };
  setAll(services, true);
  try {
    await ensureEmbeddedAdmin(services, embeddedAdminSettings());
  } catch (e) {
    console.error('Embedded administrator not created:', e);
  }
}

export interface MemoryBackendOptions {
  /** PBKDF2 rounds; few by default so that unit tests stay quick. */
  readonly iterations?: number;
  readonly admin?: AdminSettings | null;
  /** Refuse writes while nobody is signed in, as the browser's back end does. */
  readonly guardWrites?: boolean;
}

/** All services in memory, installed behind the seams; each call starts from nothing. */
export async function installMemoryBackend(options: MemoryBackendOptions = {}): Promise<LocalServices> {
  await uninstallLocalBackend();
  const opening = createLocalStore({ persistence: 'memory' });
  const [store, auth, files] = await Promise.all([
    opening,
    createLocalAuth({
      persistence: 'memory',
      iterations: options.iterations ?? 1_000,
      hasUserDocument: userDocumentIn(opening),
    }),
    createLocalFiles({ persistence: 'memory' }),
  ]);
  const services: LocalServices = {
    store,
    auth,
    files,
    functions: createLocalFunctions(),
    messaging: createLocalMessaging(),
  };
  setAll(services, options.guardWrites ?? false);
  await ensureEmbeddedAdmin(services, options.admin ?? null);
  return services;
}

export async function uninstallLocalBackend(): Promise<void> {
  const s = installed;
  setAll(null);
  if (!s) return;
  s.auth.close();
  s.files.close();
  await s.store.close();
}
