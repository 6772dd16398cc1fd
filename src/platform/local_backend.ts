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
import { doc, getDoc, setDoc, setStoreBackend } from './store/store';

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

function setAll(s: LocalServices | null): void {
  installed = s;
  setStoreBackend(s?.store ?? null);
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
 * exist. A document left missing by an interrupted first start is written on the next one.
 */
export async function ensureEmbeddedAdmin(s: LocalServices, settings: AdminSettings | null): Promise<void> {
  if (!settings) return;
  let account = await s.auth.lookupByEmail(settings.email);
  if (!account) {
    try {
      const cred = await s.auth.createUserOnSecondaryInstance(
        'embedded-admin',
        settings.email,
        settings.password,
      );
      account = { uid: cred.user.uid, email: cred.user.email ?? settings.email.toLowerCase() };
    } catch (e) {
      // Another tab starting at the same moment may have won the race.
      account = await s.auth.lookupByEmail(settings.email);
      if (!account) throw e;
    }
  }
  const ref = doc('users', account.uid);
  if ((await getDoc(ref)).exists()) return;
  await setDoc(ref, {
    email: account.email,
    display_name: 'Administrador',
    uid: account.uid,
    created_time: new Date(),
    isAdmin: true,
  });
}

export async function installLocalBackend(): Promise<void> {
  if (installed) return;
  // The worker must control the page before any download URL is handed out.
  await registerFilesWorker();
  const [store, auth, files] = await Promise.all([
    createLocalStore({ persistence: 'indexeddb', dbName: STORE_DB_NAME, channelName: STORE_DB_NAME }),
    createLocalAuth({ persistence: 'indexeddb', dbName: AUTH_DB_NAME, channelName: AUTH_DB_NAME }),
    createLocalFiles({ persistence: 'indexeddb', dbName: FILES_DB_NAME }),
  ]);
  const services: LocalServices = {
    store,
    auth,
    files,
    functions: createLocalFunctions(),
    messaging: createLocalMessaging({ storage: typeof localStorage !== 'undefined' ? localStorage : null }),
  };
  setAll(services);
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
}

/** All services in memory, installed behind the seams; each call starts from nothing. */
export async function installMemoryBackend(options: MemoryBackendOptions = {}): Promise<LocalServices> {
  await uninstallLocalBackend();
  const [store, auth, files] = await Promise.all([
    createLocalStore({ persistence: 'memory' }),
    createLocalAuth({ persistence: 'memory', iterations: options.iterations ?? 1_000 }),
    createLocalFiles({ persistence: 'memory' }),
  ]);
  const services: LocalServices = {
    store,
    auth,
    files,
    functions: createLocalFunctions(),
    messaging: createLocalMessaging(),
  };
  setAll(services);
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
