// Registers the service worker that answers the embedded file store's download URLs.

const WAIT_MS = 10_000;

/** Resolves once the files worker controls this page (or at once where service workers are absent). */
export async function registerFilesWorker(
  scriptUrl = `${import.meta.env.BASE_URL}files_sw.js`,
): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  const sw = navigator.serviceWorker;
  try {
    await sw.register(scriptUrl, { scope: import.meta.env.BASE_URL });
    if (sw.controller) return true;
    const controlled = new Promise<boolean>((resolve) => {
      sw.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(sw.controller !== null), WAIT_MS);
    });
    // After a forced reload the active worker does not control the page until it claims it.
    const reg = await sw.ready;
    reg.active?.postMessage({ type: 'claim' });
    return await controlled;
  } catch (e) {
    console.error('Files service worker not registered:', e);
    return false;
  }
}
