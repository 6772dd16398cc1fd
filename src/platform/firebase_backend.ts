// Installs the adapters over the Firebase SDK (reached only through platform.ts's dynamic import).
// The lint rule that keeps the SDK out of the pages also matches our own firebase/ folders.
// eslint-disable-next-line no-restricted-imports
import { installFirebase, readFirebaseSettings } from './app/firebase/firebase_app';
import { setFilesBackend } from './files/files';
import { FILES_DB_NAME, createLocalFiles } from './files/local/local_files';
import { registerFilesWorker } from './files/local/files_worker';

export async function installFirebaseBackend(): Promise<void> {
  // Each key is named so that the build inlines only these settings, never the whole environment.
  installFirebase(
    readFirebaseSettings({
      VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
      VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
      VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
      VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
      VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
      VITE_FIRESTORE_EMULATOR_HOST: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST,
      VITE_AUTH_EMULATOR_HOST: import.meta.env.VITE_AUTH_EMULATOR_HOST,
      VITE_STORAGE_EMULATOR_HOST: import.meta.env.VITE_STORAGE_EMULATOR_HOST,
      VITE_FUNCTIONS_EMULATOR_HOST: import.meta.env.VITE_FUNCTIONS_EMULATOR_HOST,
      VITE_ANDROID_PUSH: import.meta.env.VITE_ANDROID_PUSH,
    }),
  );
  // Where no Storage emulator can run (browser tests of this mode), files stay in the embedded
  // file service, answered by its worker; never set for a deployment.
  if (import.meta.env.VITE_FILES_EMBEDDED === 'true') {
    await registerFilesWorker();
    setFilesBackend(await createLocalFiles({ persistence: 'indexeddb', dbName: FILES_DB_NAME }));
  }
}
