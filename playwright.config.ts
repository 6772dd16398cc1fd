import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4310);
// Separate ports get separate builds, so parallel runs never serve each other's chunks.
const outDir = process.env.E2E_PORT ? `dist-e2e-${port}` : 'dist-e2e';
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the cores this process may use (taskset included), not half of the machine's.
  workers: process.env.CI ? 4 : Math.max(1, Math.floor(availableParallelism() / 2)),
  // A retried test is still reported, as flaky, with the error of its failed attempt.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A busy machine may take more than the default 5 s to load and draw a page the first time.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'es-CR',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'desktop', use: { viewport: { width: 1400, height: 900 } } },
    {
      // An Android phone: 390 × 844 CSS pixels, touch, mobile viewport handling; same Chromium.
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      },
      // Specs that fix their own viewport, and the development-server one, run once, in the desktop project.
      testIgnore: ['**/tablet.spec.ts', '**/dev_server.spec.ts'],
    },
  ],
  webServer: {
    command: `npx vite build --mode e2e --outDir ${outDir} --logLevel warn && npx vite preview --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
