/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  readonly VITE_STORAGE_EMULATOR_HOST?: string;
  /** "true": files go through the embedded file service (browser tests of the Firebase mode only). */
  readonly VITE_FILES_EMBEDDED?: string;
  readonly VITE_FUNCTIONS_EMULATOR_HOST?: string;
  /** Set by the build: "true" when the Android project holds google-services.json (push may register). */
  readonly VITE_ANDROID_PUSH?: string;
  readonly VITE_EMBEDDED_ADMIN_EMAIL?: string;
  readonly VITE_EMBEDDED_ADMIN_PASSWORD?: string;
  readonly VITE_MAIL_LOGO_URL?: string;
  readonly VITE_APP_ACCESS_URL?: string;
  readonly VITE_HELP_CONTACT_LINK?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
