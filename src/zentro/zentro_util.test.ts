/*
 * Checks the helpers of zentro_util, along with the random generators, against tables of inputs
 * and exact results. The pure helpers are called directly, with the clock or the screen width
 * passed in, so their results do not depend on when or where the tests run. The link and download
 * tests replace window.open, fetch and the file saver, then look at what reached them. Those
 * replacements and the snack bar outlive a single test, so each group that uses them undoes them
 * in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateTimeFormat,
  divide,
  doubleToString,
  DESCARGA_FALLIDA_TEXT,
  SIN_DIRECCION_DESCARGA_TEXT,
  downloadFile,
  savedName,
  formatNumber,
  getExtensionFromFilename,
  launchURL,
  relativeTime,
  responsiveVisibility,
  setFileSaver,
  sortedList,
  tryParseDouble,
  valueOrDefault,
  castToType,
} from './zentro_util';
import type { FileSaver } from './zentro_util';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { SnackBarHost, hideCurrentSnackBar } from './snack_bar';
import { randomInteger, randomString, setRandomGenerator } from './random_data_util';

/**
 * Months count from 0, so this is noon on 15 June 2024. It is passed as relativeTime's third
 * argument in place of the real clock.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative times', () => {
  // Rows sit on both sides of the thresholds: 44.9 s is still "ahora", 45 s is already a minute.
  // Counts are rounded, not cut: 90 s is 1.5 minutes and reads 2, 200 days / 30 is 6.67 and reads
  // 7 months, and 1000 days / 365 is 2.74 and reads 3 years.
  it.each([
    [30 * SEC, 'ahora', 'hace un momento'],
    [44.9 * SEC, 'ahora', 'hace un momento'],
    [45 * SEC, '1 min', 'hace un minuto'],
    [60 * SEC, '1 min', 'hace un minuto'],
    [90 * SEC, '2 min', 'hace 2 minutos'],
    [44 * MIN, '44 min', 'hace 44 minutos'],
    [45 * MIN, '~1 hr', 'hace una hora'],
    [89 * MIN, '~1 hr', 'hace una hora'],
    [90 * MIN, '2 hr', 'hace 2 horas'],
    [5 * HOUR, '5 hr', 'hace 5 horas'],
    [24 * HOUR, '~1 día', 'hace un día'],
    [30 * HOUR, '~1 día', 'hace un día'],
    [48 * HOUR, '2 días', 'hace 2 días'],
    [3 * DAY, '3 días', 'hace 3 días'],
    [30 * DAY, '~1 mes', 'hace un mes'],
    [45 * DAY, '~1 mes', 'hace un mes'],
    [60 * DAY, '2 meses', 'hace 2 meses'],
    [200 * DAY, '7 meses', 'hace 7 meses'],
    [365 * DAY, '~1 año', 'hace un año'],
    [400 * DAY, '~1 año', 'hace un año'],
    [730 * DAY, '2 años', 'hace 2 años'],
    [1000 * DAY, '3 años', 'hace 3 años'],
  ])('%d ms ago reads "%s" / "%s"', (ago, short, long) => {
    const date = new Date(NOW.getTime() - ago);
    expect(relativeTime(date, 'es_short', NOW)).toBe(short);
    expect(relativeTime(date, 'es', NOW)).toBe(long);
  });

  // The difference is negative here, so only its absolute size picks the wording and its sign
  // picks the prefix. The short set has empty prefixes, so its text must come out without a
  // leading space.
  it('counts a future time by its distance, with "dentro de" in the long set', () => {
    const date = new Date(NOW.getTime() + 10 * MIN);
    expect(relativeTime(date, 'es_short', NOW)).toBe('10 min');
    expect(relativeTime(date, 'es', NOW)).toBe('dentro de 10 minutos');
  });
});

describe('dateTimeFormat', () => {
  const date = new Date(2024, 0, 5, 15, 7, 9);

  // The day period holds a no-break space, written as an escape because it looks like an ordinary
  // one. "jms" is a skeleton name that becomes H:mm:ss before formatting.
  it.each([
    ['d/M/y', '5/1/2024'],
    ['jms', '15:07:09'],
    ['d/M h:mm a', '5/1 3:07 p.\u00a0m.'],
  ])('formats "%s" in Spanish', (pattern, text) => {
    expect(dateTimeFormat(pattern, date, 'es')).toBe(text);
  });

  it('gives "a. m." before noon', () => {
    expect(dateTimeFormat('d/M h:mm a', new Date(2024, 0, 5, 9, 7), 'es')).toBe('5/1 9:07 a.\u00a0m.');
  });

  // The missing date is tested before the pattern is looked at, which is why "relative" also gives
  // the empty text.
  it.each(['d/M/y', 'jms', 'relative'])('gives the empty text for no date with "%s"', (pattern) => {
    expect(dateTimeFormat(pattern, null, 'es')).toBe('');
    expect(dateTimeFormat(pattern, undefined, 'es_short')).toBe('');
  });
});

describe('numbers', () => {
  // At most three fraction digits are kept and trailing zeros are dropped, so 2.00049 becomes "2".
  // An empty currency means the dollar sign, yet a missing value still gives no text at all, not a
  // lone "$".
  it.each([
    [1234567.891, {}, '1,234,567.891'],
    [1500, {}, '1,500'],
    [0.5, {}, '0.5'],
    [1234.5, {}, '1,234.5'],
    [2.00049, {}, '2'],
    [1.23456, {}, '1.235'],
    [-1234.5, {}, '-1,234.5'],
    [1234.5, { currency: '' }, '$1,234.5'],
    [1234.5, { currency: 'CRC' }, 'CRC1,234.5'],
    [null, {}, ''],
    [undefined, { currency: '' }, ''],
  ])('formatNumber(%s, %o) is "%s"', (value, options, text) => {
    expect(formatNumber(value, options)).toBe(text);
  });

  // String(-0) is "0", so negative zero needs its own case. 1e21 is a whole number, but its text
  // has an exponent and must not gain ".0".
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1.9500000000000002, '1.9500000000000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [2.5, '2.5'],
  ])('doubleToString(%s) is "%s"', (value, text) => {
    expect(doubleToString(value)).toBe(text);
  });

  // Neither built-in conversion meets this table: Number('') is 0 and Number('0x10') is 16, while
  // parseFloat('12abc') is 12. 1e999 overflows to Infinity, which counts as no number.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3.25', -3.25],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['1.2.3', null],
    ['1,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['e5', null],
    ['.', null],
  ])('tryParseDouble(%j) is %s', (text, value) => {
    expect(tryParseDouble(text)).toBe(value);
  });

  it('converts stored numbers', () => {
    expect(castToType('int', 3.0)).toBe(3);
    expect(castToType('double', 3)).toBe(3);
    expect(castToType('int', null)).toBeNull();
    expect(() => castToType('int', 'x')).toThrow(TypeError);
  });

  // Zero is a real value and must survive, so a plain truthiness test would not do.
  it('treats the empty text as no value', () => {
    expect(valueOrDefault('', 'd')).toBe('d');
    expect(valueOrDefault('x', 'd')).toBe('x');
    expect(valueOrDefault(0, 5)).toBe(0);
  });
});

describe('responsiveVisibility', () => {
  // Neighbouring ranges have opposite flags, so the result flips at each breakpoint. The
  // comparisons are strict: 478 is phone, 479 already tablet.
  const flags = { phone: false, tablet: true, tabletLandscape: false, desktop: true };
  it.each([
    [478, false],
    [479, true],
    [766, true],
    [767, false],
    [990, false],
    [991, true],
  ])('at %d px gives %s', (width, shown) => {
    expect(responsiveVisibility(flags, width)).toBe(shown);
  });

  it('shows everything by default', () => {
    expect(responsiveVisibility({}, 300)).toBe(true);
  });
});

describe('lists', () => {
  it('puts the separator only between items', () => {
    expect(divide([], '|')).toEqual([]);
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  // Array.sort works in place, so sortedList has to sort a copy; the last check sees that the
  // first input date is still 2 January.
  it('sorts newest first without touching the input', () => {
    const dates = [new Date(2024, 0, 2), new Date(2024, 0, 3), new Date(2024, 0, 1)];
    const sorted = sortedList(dates, (d) => d);
    expect(sorted.map((d) => d.getDate())).toEqual([3, 2, 1]);
    expect(dates[0].getDate()).toBe(2);
  });

  it('takes the extension after the last dot', () => {
    expect(getExtensionFromFilename('informe.final.pdf')).toBe('pdf');
    expect(getExtensionFromFilename('informe')).toBeNull();
  });
});

describe('random identifiers', () => {
  afterEach(() => setRandomGenerator(null));

  // The length for 15 varies from draw to draw, so one call could pass by luck; 200 rounds make a
  // stray length or character likely to show.
  it('draws 10 characters for 10 and 10 to 15 for 15, letters and digits only', () => {
    for (let i = 0; i < 200; i++) {
      expect(randomString(10)).toMatch(/^[a-zA-Z0-9]{10}$/);
      expect(randomString(15)).toMatch(/^[a-zA-Z0-9]{10,15}$/);
    }
  });

  // The range holds 9,000,000 values, and 0.9999999999 of that is 8,999,999.9991, which must round
  // down to land on the upper end and not one past it.
  it('reaches both ends of an inclusive range and never leaves it', () => {
    setRandomGenerator(() => 0);
    expect(randomInteger(1_000_000, 9_999_999)).toBe(1_000_000);
    setRandomGenerator(() => 0.9999999999);
    expect(randomInteger(1_000_000, 9_999_999)).toBe(9_999_999);
    setRandomGenerator(() => 0);
    expect(randomString(15)).toBe('aaaaaaaaaa');
  });
});

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new tab without a link back', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchURL('https://example.com/doc.pdf');
    expect(open).toHaveBeenCalledWith('https://example.com/doc.pdf', '_blank', 'noopener,noreferrer');
  });

  // The refusal is thrown inside launchURL's own try and wrapped, hence the prefix. toThrow
  // matches a part of the message, so the reason after the colon is left open. The help link's
  // scheme is also accepted, so these rows need it to be a different one.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}: `);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('downloadFile', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setFileSaver(null);
  });

  // A message left on screen would be read by the next test's snackText.
  afterEach(() => hideCurrentSnackBar());
  /** What the snack bar on screen says, or none. */
  const snackText = () => {
    // The host is mounted only after the download has run, so this relies on the message being
    // held outside the component. The text is read before unmounting, which removes the element.
    const view = render(createElement(SnackBarHost));
    const text = view.queryByRole('status')?.textContent ?? null;
    view.unmount();
    return text;
  };

  // Must run before downloadFile: a saver that has been set takes precedence over the choice made
  // from the device.
  function saver() {
    const saveAs = vi.fn<FileSaver['saveAs']>(async () => {});
    setFileSaver({ saveAs });
    return saveAs;
  }

  it('hands the fetched bytes with the type of the file name to the saver', async () => {
    const saveAs = saver();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
    );
    await downloadFile('contrato.pdf', 'https://files.example/contrato');
    const [bytes, name, ext, type] = saveAs.mock.calls[0];
    expect([...bytes]).toEqual([1, 2, 3]);
    expect([name, ext, type]).toEqual(['contrato.pdf', 'pdf', 'application/pdf']);
  });

  // The name gives no type and the response carries no content-type header, so only the bytes are
  // left to tell it.
  it('finds type and extension from the content for a name without one', async () => {
    const saveAs = saver();
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
    ]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png, { status: 200 })),
    );
    await downloadFile('foto', 'https://files.example/foto');
    expect(saveAs.mock.calls[0].slice(1)).toEqual(['foto', 'png', 'image/png']);
  });

  it('saves nothing when the server answers with an error', async () => {
    const saveAs = saver();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>Not found</html>', { status: 404 })),
    );
    // The status is checked before the body is read, and the error is rethrown after the snack bar
    // is shown, so the caller sees the failure too.
    await expect(downloadFile('contrato.pdf', 'https://files.example/x')).rejects.toThrow('HTTP 404');
    expect(saveAs).not.toHaveBeenCalled();
    expect(snackText()).toBe(DESCARGA_FALLIDA_TEXT);
  });

  // Unlike a failed fetch, a missing address resolves normally; the snack bar is the only sign of
  // it.
  it('saves nothing without an address, and says so', async () => {
    const saveAs = saver();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await downloadFile('contrato.pdf', '');
    expect(fetch).not.toHaveBeenCalled();
    expect(saveAs).not.toHaveBeenCalled();
    expect(snackText()).toBe(SIN_DIRECCION_DESCARGA_TEXT);
  });

  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];
  // "Informe v1.2" seems to end in the extension "2", which the MIME table does not know, so the
  // header's type adds ".pdf". "foto." has a generic type, so the content decides, and no second
  // dot is added. Nothing identifies "datos.xyz", so it keeps its own ending.
  it.each<[string, number[], string | null, string]>([
    ['contrato.pdf', [1, 2], null, 'contrato.pdf'],
    ['FOTO.PNG', PNG, null, 'FOTO.PNG'],
    ['Informe v1.2', [1, 2], 'application/pdf', 'Informe v1.2.pdf'],
    ['acta.final', [1, 2], 'application/pdf; charset=binary', 'acta.final.pdf'],
    ['foto.', PNG, 'application/octet-stream', 'foto.png'],
    ['datos.xyz', [1, 2], null, 'datos.xyz'],
  ])('saves %s under its real extension', async (name, body, type, saved) => {
    const saveAs = saver();
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(body), { status: 200, headers })),
    );
    await downloadFile(name, 'https://files.example/f');
    const [, fileName, extension] = saveAs.mock.calls[0];
    // The saver receives the name unchanged; the real savers apply savedName themselves, so the
    // test does the same to get the final name.
    expect(savedName(fileName, extension)).toBe(saved);
  });
});
