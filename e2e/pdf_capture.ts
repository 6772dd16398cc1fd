// The PDFs the app hands to the browser's print dialog, kept in the page for tests to read.
import { expect, type Page } from '@playwright/test';

/**
 * Keeps every PDF the page hands to the print dialog, before the app starts, and answers the print
 * call of its frame itself: headless Chromium ends the page's renderer when a frame asks to print.
 */
export async function capturePdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pdfs: Blob[]; __printed: number };
    w.__pdfs = [];
    w.__printed = 0;
    const pdfUrls = new Set<string>();
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = original(obj);
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        w.__pdfs.push(obj);
        pdfUrls.add(url);
      }
      return url;
    };
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const real = frameWindow.get!.call(this) as Window | null;
        if (!real || !pdfUrls.has(this.src)) return real;
        return {
          focus() {},
          print() {
            w.__printed += 1;
          },
        } as unknown as Window;
      },
    });
  });
}

export async function lastPdf(page: Page): Promise<Buffer> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length))
    .toBe(1);
  const base64 = await page.evaluate(async () => {
    const blob = (window as unknown as { __pdfs: Blob[] }).__pdfs[0];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}
