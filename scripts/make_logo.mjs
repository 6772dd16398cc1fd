// Renders the logo, the favicon and the Android launcher icons and splash screens with the system's chromium:
// node scripts/make_logo.mjs
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const BRAND = '#CE192B';

/**
 * The inline-flex box shrinks to its content, so the PNG's width follows the rendered text and
 * with it the font that the system gives for sans-serif.
 */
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
/**
 * The largest box drawn below is the xxxhdpi splash, 480 * 4 = 1920 pixels on its long side, so it
 * fits this viewport whole.
 */
const page = await browser.newPage({ viewport: { width: 2000, height: 2000 } });
for (const [html, file] of [
  [logo, 'public/assets/images/logo-quorvel.png'],
  [favicon, 'public/favicon.png'],
]) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  // Without omitBackground the browser's white page would fill the area around the artwork; with
  // it the PNG stays transparent there.
  await page.locator('#art').screenshot({ path: join(root, file), omitBackground: true });
}

// Android: launcher icons (legacy, round and the adaptive foreground) and the splash screens, the
// logo on the primary colour as the app's own splash shows it.
const PRIMARY = '#3349AA';
const res = join(root, 'android/app/src/main/res');
/**
 * Pixels per Android unit: a 48-unit launcher icon is 48 pixels at mdpi, 72 at hdpi and 192 at
 * xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * The inset is the share of the canvas that the drawing takes, centred. The xxxhdpi foreground is
 * 108 * 4 = 432 pixels wide with a drawing of 432 * 0.55 = 237.6, which leaves a transparent
 * margin.
 */
const icon = (px, inset) => `
<div id="art" style="width:${px}px;height:${px}px;display:flex;align-items:center;justify-content:center">
  <svg width="${px * inset}" height="${px * inset}" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="${BRAND}"/>
    <text x="32" y="45" text-anchor="middle" font-family="sans-serif" font-size="38" font-weight="800" fill="#fff">Q</text>
  </svg>
</div>`;
/**
 * This read has to come after the loop above, which writes the logo. It goes inline as a data URL
 * because a page filled by setContent has no folder to resolve a relative path from.
 */
const logoData = (await import('node:fs'))
  .readFileSync(join(root, 'public/assets/images/logo-quorvel.png'))
  .toString('base64');
/**
 * The logo's width is 60% of the shorter side, so both orientations show it at one size: at mdpi,
 * 320 * 0.6 = 192 pixels.
 */
const splash = (w, h) => `
<div id="art" style="width:${w}px;height:${h}px;background:${PRIMARY};display:flex;align-items:center;justify-content:center">
  <img src="data:image/png;base64,${logoData}" style="width:${Math.round(Math.min(w, h) * 0.6)}px">
</div>`;
const shots = [];
for (const [name, d] of Object.entries(densities)) {
  // The legacy and round icons share one picture, since the mark is itself a circle that nearly
  // fills the canvas.
  shots.push([icon(48 * d, 1), `mipmap-${name}/ic_launcher.png`]);
  shots.push([icon(48 * d, 1), `mipmap-${name}/ic_launcher_round.png`]);
  // The adaptive icon shows the middle 66 of 108 units.
  shots.push([icon(108 * d, 0.55), `mipmap-${name}/ic_launcher_foreground.png`]);
  shots.push([splash(320 * d, 480 * d), `drawable-port-${name}/splash.png`]);
  shots.push([splash(480 * d, 320 * d), `drawable-land-${name}/splash.png`]);
}
// Android falls back on the folder without qualifiers when no orientation and density folder
// matches.
shots.push([splash(480, 320), 'drawable/splash.png']);
for (const [html, file] of shots) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  // These paths are relative to the Android resource folder, not to the project root as in the
  // first loop. The splash paints its whole box, so only the icons come out with transparency.
  await page.locator('#art').screenshot({ path: join(res, file), omitBackground: true });
}
await browser.close();
