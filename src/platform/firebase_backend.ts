// Installs the adapters over the Firebase SDK.
export async function installFirebaseBackend(): Promise<void> {
  throw new Error('not built yet');
}
