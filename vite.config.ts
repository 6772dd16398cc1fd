import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { BUILD_FLAGS_FILE, GOOGLE_SERVICES_PATH, androidPushSetting } from './scripts/android_push.mjs';

const PUSH_WORKER = 'firebase-messaging-sw';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env };
  const inputs: Record<string, string> = { main: 'index.html' };
  // Test builds also carry the page that browser tests of the app kit drive.
  if (mode === 'e2e') inputs.kit = 'e2e_harness/kit.html';
  // Firebase builds carry the web push worker, at the root so that its scope covers the app.
  if (env.VITE_BACKEND === 'firebase')
    inputs[PUSH_WORKER] = 'src/platform/messaging/firebase/messaging_sw.ts';
  const androidPush = androidPushSetting(env.VITE_ANDROID_PUSH, existsSync(GOOGLE_SERVICES_PATH));
  return {
    plugins: [
      react(),
      {
        // What the build decided, for scripts/android_check.mjs.
        name: 'build-flags',
        apply: 'build',
        generateBundle() {
          this.emitFile({
            type: 'asset',
            fileName: BUILD_FLAGS_FILE,
            source: `${JSON.stringify({ androidPush: androidPush === 'true' })}\n`,
          });
        },
      },
    ],
    define: { 'import.meta.env.VITE_ANDROID_PUSH': JSON.stringify(androidPush) },
    // rxjs's ES2015 build: classes as they are, without the helpers of its ES5 build.
    resolve: {
      alias: [
        {
          find: /^rxjs$/,
          replacement: fileURLToPath(new URL('node_modules/rxjs/dist/esm/index.js', import.meta.url)),
        },
      ],
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
      // scripts/size.mjs reads it to find the initial chunks.
      manifest: true,
      // No preload lists in the entry: the sign-in page's budget (scripts/size.mjs) has no room for
      // the dependency table of every lazily loaded page; a page's chunks then load as it imports them.
      modulePreload: false,
      rollupOptions: {
        input: inputs,
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === PUSH_WORKER ? `${PUSH_WORKER}.js` : 'assets/[name]-[hash].js',
        },
      },
    },
    // The report's worker loads the PDF writer as a chunk of its own.
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/testing/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
      // The emulator suites run from scripts/contract_emulator.mjs.
      exclude: ['src/**/*.emulator.test.ts', 'node_modules/**'],
      testTimeout: 40_000,
    },
  };
});
