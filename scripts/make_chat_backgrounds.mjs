// Renders the chat backgrounds (light and dark JPEGs, a faint pattern) with the system's chromium:
// node scripts/make_chat_backgrounds.mjs
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Two dot grids repeat on the same 36px tile. The second starts 18px across and 18px down, half a
 * tile, so its smaller dots fall midway between the larger ones. Each gradient turns transparent
 * 0.1px after its colour stops, which keeps the dots crisp.
 */
const background = (base, mark) => `
<div id="art" style="width:600px;height:1000px;background-color:${base};
  background-image:radial-gradient(${mark} 1.5px, transparent 1.6px),radial-gradient(${mark} 1px, transparent 1.1px);
  background-size:36px 36px,36px 36px;background-position:0 0,18px 18px"></div>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [html, file] of [
  [background('#ECE5DD', 'rgba(51,73,170,0.10)'), 'public/assets/images/FondoChat.jpg'],
  [background('#14181B', 'rgba(57,210,192,0.10)'), 'public/assets/images/FondoChatOscuro.jpg'],
]) {
  await page.setContent(`<body style="margin:0">${html}</body>`);
  // The shot is cropped to the 600 by 1000 box, so the JPEG's size comes from the markup and not
  // from the viewport.
  await page.locator('#art').screenshot({ path: join(root, file), type: 'jpeg', quality: 80 });
}
await browser.close();
