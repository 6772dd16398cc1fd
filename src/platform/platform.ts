// Chooses the backend implementations once at start-up (VITE_BACKEND: "local", the default, or "firebase").
export type BackendName = 'local' | 'firebase';

export function configuredBackend(): BackendName {
  const v = import.meta.env.VITE_BACKEND;
  return v === 'firebase' ? 'firebase' : 'local';
}

let started: Promise<void> | null = null;

/** Installs the chosen backends; the Firebase SDK is loaded only when it is chosen. */
export function initPlatform(name: BackendName = configuredBackend()): Promise<void> {
  if (!started) {
    started =
      name === 'firebase'
        ? import('./firebase_backend').then((m) => m.installFirebaseBackend())
        : import('./local_backend').then((m) => m.installLocalBackend());
  }
  return started;
}
