// The embedded file service shows only images, video, audio and PDF in place; any other stored
// file comes as a download, sandboxed, so it never runs as a page of the app's origin.
import { expect, test } from '@playwright/test';
import { openApp, uploadFile } from './fixtures';

const CASES: [string, string, 'en línea' | 'descarga'][] = [
  ['1.png', 'image/png', 'en línea'],
  ['2.mp4', 'video/mp4', 'en línea'],
  ['3.mp3', 'audio/mpeg', 'en línea'],
  ['4.pdf', 'application/pdf', 'en línea'],
  ['5.svg', 'image/svg+xml', 'descarga'],
  ['6.html', 'text/html', 'descarga'],
  ['7.txt', 'text/plain', 'descarga'],
  ['8.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'descarga'],
  ['9.bin', 'application/octet-stream', 'descarga'],
];

test('stored files other than images, video, audio and PDF come as sandboxed downloads', async ({ page }) => {
  await openApp(page);
  for (const [name, type, expected] of CASES) {
    const url = await uploadFile(page, `users/u/uploads/${name}`, Buffer.from('<p>x</p>'), type);
    const headers = await page.evaluate(async (u) => {
      const r = await fetch(u);
      return {
        csp: r.headers.get('content-security-policy'),
        disposition: r.headers.get('content-disposition'),
        type: r.headers.get('content-type'),
      };
    }, url);
    expect(headers, name).toEqual(
      expected === 'en línea'
        ? { csp: null, disposition: null, type }
        : { csp: 'sandbox', disposition: `attachment; filename="${name}"`, type },
    );
  }
});
