// Renders the logo and the favicon (transparent PNGs) with the system's chromium:
// node scripts/make_logo.mjs
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const BRAND = '#CE192B';

const logo = `
<div id="art" style="display:inline-flex;align-items:center;gap:14px;padding:10px 16px;font-family:sans-serif">
  <svg width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="${BRAND}"/>
    <path d="M32 14 L32 50 M18 24 L46 24 M18 24 L12 38 L24 38 Z M46 24 L40 38 L52 38 Z M24 50 L40 50"
      stroke="#fff" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
  </svg>
  <span style="font-size:54px;font-weight:800;letter-spacing:4px;color:${BRAND}">QUORVEL</span>
</div>`;

const favicon = `
<div id="art" style="width:64px;height:64px">
  <svg width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="${BRAND}"/>
    <text x="32" y="45" text-anchor="middle" font-family="sans-serif" font-size="38" font-weight="800" fill="#fff">Q</text>
  </svg>
</div>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [html, file] of [
  [logo, 'public/assets/images/logo-quorvel.png'],
  [favicon, 'public/favicon.png'],
]) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  await page.locator('#art').screenshot({ path: join(root, file), omitBackground: true });
}
await browser.close();
