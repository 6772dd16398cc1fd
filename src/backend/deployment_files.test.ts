// What the deployment files promise beyond the access rules: the hosting's protective headers and
// an Android app whose data stays out of the device's backups and transfers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Paths are resolved from the working directory, so the tests must be started at the project root.
 */
const read = (p: string) => readFileSync(join(process.cwd(), p), 'utf8');

describe('hosting headers', () => {
  const hosting = JSON.parse(read('firebase.json')).hosting as {
    headers: { source: string; headers: { key: string; value: string }[] }[];
  };
  // Merges the headers of every '**' entry into one map; if a key is repeated, the last value
  // wins, and headers set for narrower sources are not counted.
  const everyPage = new Map(
    hosting.headers.filter((h) => h.source === '**').flatMap((h) => h.headers.map((x) => [x.key, x.value])),
  );

  // The policy pattern accepts the directive anywhere in the list, but only whole: it must start
  // the value or follow a semicolon, and end at a semicolon or at the end.
  test.each([
    ['X-Content-Type-Options', /^nosniff$/],
    ['Content-Security-Policy', /(^|;\s*)frame-ancestors 'none'(;|$)/],
    ['Referrer-Policy', /^(no-referrer|same-origin|strict-origin|strict-origin-when-cross-origin)$/],
  ])('every page is sent %s', (key, value) => {
    // A header that is absent gives undefined, which fails the match too.
    expect(everyPage.get(key)).toMatch(value);
  });
});

describe('Android backups', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('turns backups off and names the extraction rules', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it('leaves every data domain out of cloud backups and device transfers', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // [\s\S] also spans line breaks, and the lazy *? stops at the first closing tag. A missing
      // section gives '', which passes the include check but fails on the first exclude below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'device_root'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });
});

describe('static files beside the app', () => {
  it('has a robots.txt of its own, which the hosting serves before its fallback to index.html', () => {
    const robots = read('public/robots.txt');
    // With the m flag, ^ and $ fit any single line, so other lines may surround this one.
    expect(robots).toMatch(/^User-agent: \*$/m);
    expect(robots).not.toMatch(/<html|<!doctype/i);
  });

  it('describes the page for search results, in Spanish', () => {
    const html = new DOMParser().parseFromString(read('index.html'), 'text/html');
    expect(html.documentElement.lang).toBe('es');
    const description = html.querySelector('meta[name="description"]')?.getAttribute('content') ?? '';
    expect(description).toMatch(/cotizaciones.*cobro de deudas/);
  });
});
