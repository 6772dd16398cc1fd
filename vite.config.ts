import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    // scripts/size.mjs reads it to find the initial chunks.
    manifest: true,
    // Test builds also carry the page that browser tests of the app kit drive.
    ...(mode === 'e2e'
      ? { rollupOptions: { input: { main: 'index.html', kit: 'e2e_harness/kit.html' } } }
      : {}),
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // The emulator suites run from scripts/contract_emulator.mjs.
    exclude: ['src/**/*.emulator.test.ts', 'node_modules/**'],
    testTimeout: 20000,
  },
}));
