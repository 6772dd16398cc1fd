import { defineConfig } from 'vitest/config';

// The adapters against the emulators that scripts/contract_emulator.mjs starts.
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.emulator.test.ts'],
    setupFiles: ['src/testing/wait_defaults.ts'],
    // The suites share one emulator each and clear it between tests.
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
