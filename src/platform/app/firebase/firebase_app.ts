// Builds the Firebase app from the settings and installs every adapter over it.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { setAuthBackend } from '../../auth/auth';
import { FirebaseAuth } from '../../auth/firebase/firebase_auth';
import { setFilesBackend } from '../../files/files';
import { FirebaseFiles } from '../../files/firebase/firebase_files';
import { setFunctionsBackend } from '../../functions/functions';
import { FirebaseFunctions } from '../../functions/firebase/firebase_functions';
import { setMessagingBackend } from '../../messaging/messaging';
import { mayRegisterNativePush } from '../../messaging/android_push';
import { CapacitorMessaging } from '../../messaging/capacitor/capacitor_messaging';
import { FirebaseMessaging } from '../../messaging/firebase/firebase_messaging';
import { setStoreBackend } from '../../store/store';
import { FirebaseStore } from '../../store/firebase/firebase_store';

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface FirebaseSettings {
  readonly options: FirebaseOptions;
  readonly vapidKey?: string;
  /** The Android project carries the push configuration (the build's VITE_ANDROID_PUSH). */
  readonly androidPush?: boolean;
  readonly emulators: {
    readonly firestore?: EmulatorHost;
    readonly auth?: EmulatorHost;
    readonly storage?: EmulatorHost;
    readonly functions?: EmulatorHost;
  };
}

export type Env = Readonly<Record<string, string | undefined>>;

/** "host:port" (IPv6 hosts in brackets) as its parts; a missing or blank setting gives undefined. */
export function parseEmulatorHost(name: string, value: string | undefined): EmulatorHost | undefined {
  const v = value?.trim();
  if (!v) return undefined;
  const m = /^(\[[^\]]+\]|[^:[\]]+):(\d{1,5})$/.exec(v);
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) throw new Error(`${name} must be "host:port", but it is "${v}".`);
  return { host: m[1].replace(/^\[(.*)\]$/, '$1'), port };
}

function setting(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

/** The web configuration and emulator hosts from the VITE_FIREBASE_* and VITE_*_EMULATOR_HOST settings. */
export function readFirebaseSettings(env: Env): FirebaseSettings {
  const required = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID'];
  const missing = required.filter((k) => setting(env, k) === undefined);
  if (missing.length > 0) throw new Error(`The Firebase back end needs the settings ${missing.join(', ')}.`);
  const entries: [keyof FirebaseOptions, string][] = [
    ['apiKey', 'VITE_FIREBASE_API_KEY'],
    ['authDomain', 'VITE_FIREBASE_AUTH_DOMAIN'],
    ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
    ['storageBucket', 'VITE_FIREBASE_STORAGE_BUCKET'],
    ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
    ['appId', 'VITE_FIREBASE_APP_ID'],
  ];
  const options: FirebaseOptions = {};
  for (const [key, name] of entries) {
    const v = setting(env, name);
    if (v !== undefined) options[key] = v;
  }
  return {
    options,
    vapidKey: setting(env, 'VITE_FIREBASE_VAPID_KEY'),
    androidPush: mayRegisterNativePush(env.VITE_ANDROID_PUSH),
    emulators: {
      firestore: parseEmulatorHost('VITE_FIRESTORE_EMULATOR_HOST', env.VITE_FIRESTORE_EMULATOR_HOST),
      auth: parseEmulatorHost('VITE_AUTH_EMULATOR_HOST', env.VITE_AUTH_EMULATOR_HOST),
      storage: parseEmulatorHost('VITE_STORAGE_EMULATOR_HOST', env.VITE_STORAGE_EMULATOR_HOST),
      functions: parseEmulatorHost('VITE_FUNCTIONS_EMULATOR_HOST', env.VITE_FUNCTIONS_EMULATOR_HOST),
    },
  };
}

function urlHost(h: EmulatorHost): string {
  return h.host.includes(':') ? `[${h.host}]` : h.host;
}

/** Creates the default app and sets every platform service to its Firebase adapter. */
export function installFirebase(settings: FirebaseSettings): void {
  const { emulators } = settings;
  const app = initializeApp(settings.options);

  // Documents stay readable offline and in step across tabs, as on the phone.
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);

  // Sign-in is by e-mail and password only: no popup or redirect helper, which would load a
  // script from apis.google.com at every start.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const authUrl = emulators.auth ? `http://${urlHost(emulators.auth)}:${emulators.auth.port}` : undefined;
  if (authUrl) connectAuthEmulator(auth, authUrl, { disableWarnings: true });

  const storage = getStorage(app);
  if (emulators.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);

  setStoreBackend(new FirebaseStore(db));
  setAuthBackend(new FirebaseAuth(auth, { emulatorUrl: authUrl }));
  setFilesBackend(new FirebaseFiles(storage));
  setFunctionsBackend(new FirebaseFunctions(app, { emulator: emulators.functions }));
  // In the Android shell pushes come through the native plugin, on the web through the SDK's worker.
  setMessagingBackend(
    Capacitor.isNativePlatform()
      ? new CapacitorMessaging(PushNotifications, { configured: settings.androidPush === true })
      : new FirebaseMessaging(app, { vapidKey: settings.vapidKey, native: false }),
  );
}
