import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configuredBackend, initPlatform } from './platform/platform';

function Placeholder() {
  return (
    <main>
      <h1>QUORVEL</h1>
      <p>Cargando…</p>
    </main>
  );
}

async function start(): Promise<void> {
  await initPlatform();
  // The env check is replaced at build time, so production builds drop the hook module entirely.
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && configuredBackend() === 'local') {
    const hooks = await import('./platform/test_hooks');
    hooks.installTestHooks();
  }
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);

start().catch((e: unknown) => console.error('Start-up failed:', e));
