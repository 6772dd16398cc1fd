// Chooses the backend implementations once at start-up (VITE_BACKEND: "local", the default, or "firebase").
export type BackendName = 'local' | 'firebase';

export function configuredBackend(): BackendName {
  return import.meta.env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local';
}

let started: Promise<void> | null = null;

/** Installs the chosen backends; the Firebase SDK is loaded only when it is chosen. */
export function initPlatform(): Promise<void> {
  if (!started) {
    // Branching on the setting itself lets the build drop the branch it does not take.
    started =
      import.meta.env.VITE_BACKEND === 'firebase'
        ? import('./firebase_backend').then((m) => m.installFirebaseBackend())
        : import('./local_backend').then((m) => m.installLocalBackend());
  }
  return started;
}
