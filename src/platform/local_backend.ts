// Installs the embedded back end.
export async function installLocalBackend(): Promise<void> {
  throw new Error('not built yet');
}
