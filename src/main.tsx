import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ZTAppState, ZTAppStateContext } from './app_state';
import { configuredBackend, initPlatform } from './platform/platform';
import { ZentroTheme } from './zentro/zentro_theme';

// Start-up, each step awaited; a failing step stops it and nothing is shown.
async function main(): Promise<void> {
  await initPlatform();
  // The env check is replaced at build time, so production builds drop the hook module entirely.
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && configuredBackend() === 'local') {
    const hooks = await import('./platform/test_hooks');
    hooks.installTestHooks();
  }
  await ZentroTheme.initialize();
  const appState = new ZTAppState();
  await appState.initializePersistedState();
  document.title = 'QUORVEL';
  document.documentElement.lang = 'es';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZTAppStateContext.Provider value={appState}>
        <MyApp />
      </ZTAppStateContext.Provider>
    </StrictMode>,
  );
}

main().catch((e: unknown) => console.error('Start-up failed:', e));
