// Small operations shared by every page: formatting, links, screen widths, number conversion of
// stored values, defaults, list and map helpers, downloads and the guarded state update.
import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale';
import mime from 'mime/lite';
import { device } from '../platform/device/device';
import { showSnackBar } from './snack_bar';
import { themeModeStore } from './zentro_theme';
import type { ThemeMode } from './zentro_theme';

// The value helpers live apart, so start-up code can use them without loading the formatters.
export {
  castToType,
  controllerText,
  MAX_AMOUNT,
  readAmount,
  reportUnhandledError,
  tryParseAmount,
  tryParseDouble,
  valueOrDefault,
  withoutNulls,
} from './value_util';
export type { AmountReading, NumberKind } from './value_util';

// ---------------------------------------------------------------------------------------------
// Dates and relative times

const NBSP = '\u00a0';

function dayPeriod(date: Date): string {
  return date.getHours() < 12 ? `a.${NBSP}m.` : `p.${NBSP}m.`;
}

// The locale's skeletons used by the pages, as patterns of the "es" locale.
const SKELETONS: Record<string, string> = { jms: 'H:mm:ss', jm: 'H:mm', yMd: 'd/M/y' };

function formatPattern(pattern: string, date: Date): string {
  const resolved = SKELETONS[pattern] ?? pattern;
  // The day period of "es" is "a. m." / "p. m.", not date-fns's "AM" / "PM".
  const withPeriod = resolved.includes("'") ? resolved : resolved.replace(/a+/g, `'${dayPeriod(date)}'`);
  return formatDate(date, withPeriod, { locale: es });
}

interface RelativeMessages {
  prefixAgo: string;
  prefixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

const ES_LONG: RelativeMessages = {
  prefixAgo: 'hace',
  prefixFromNow: 'dentro de',
  lessThanOneMinute: 'un momento',
  aboutAMinute: 'un minuto',
  minutes: (n) => `${n} minutos`,
  aboutAnHour: 'una hora',
  hours: (n) => `${n} horas`,
  aDay: 'un día',
  days: (n) => `${n} días`,
  aboutAMonth: 'un mes',
  months: (n) => `${n} meses`,
  aboutAYear: 'un año',
  years: (n) => `${n} años`,
};

const ES_SHORT: RelativeMessages = {
  prefixAgo: '',
  prefixFromNow: '',
  lessThanOneMinute: 'ahora',
  aboutAMinute: '1 min',
  minutes: (n) => `${n} min`,
  aboutAnHour: '~1 hr',
  hours: (n) => `${n} hr`,
  aDay: '~1 día',
  days: (n) => `${n} días`,
  aboutAMonth: '~1 mes',
  months: (n) => `${n} meses`,
  aboutAYear: '~1 año',
  years: (n) => `${n} años`,
};

/** The relative time of `date` seen from `now`, in "es" (long) or "es_short". */
export function relativeTime(date: Date, locale: string, now: Date = new Date()): string {
  const messages = locale.endsWith('_short') ? ES_SHORT : ES_LONG;
  const diff = now.getTime() - date.getTime();
  const future = diff < 0;
  const s = Math.abs(diff) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = Math.round;
  let text: string;
  if (s < 45) text = messages.lessThanOneMinute;
  else if (s < 90) text = messages.aboutAMinute;
  else if (m < 45) text = messages.minutes(n(m));
  else if (m < 90) text = messages.aboutAnHour;
  else if (h < 24) text = messages.hours(n(h));
  else if (h < 48) text = messages.aDay;
  else if (d < 30) text = messages.days(n(d));
  else if (d < 60) text = messages.aboutAMonth;
  else if (d < 365) text = messages.months(n(d / 30));
  else if (d / 365 < 2) text = messages.aboutAYear;
  else text = messages.years(n(d / 365));
  const prefix = future ? messages.prefixFromNow : messages.prefixAgo;
  return prefix ? `${prefix} ${text}` : text;
}

/** A date as text: "relative" gives the relative time, any other pattern the "es" date format. */
export function dateTimeFormat(pattern: string, dateTime: Date | null | undefined, locale = 'es'): string {
  if (!dateTime) return '';
  if (pattern === 'relative') return relativeTime(dateTime, locale);
  return formatPattern(pattern, dateTime);
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

// ---------------------------------------------------------------------------------------------
// Numbers

const decimalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * Grouped with ",", at most three fraction digits. An empty `currency` puts the dollar sign in
 * front; any other text is put in front as it is.
 */
export function formatNumber(
  value: number | null | undefined,
  options: { currency?: string | null } = {},
): string {
  if (value === null || value === undefined) return '';
  let text = decimalFormat.format(value);
  if (text === '') text = doubleToString(value);
  const currency = options.currency;
  if (currency === null || currency === undefined) return text;
  return `${currency === '' ? '$' : currency}${text}`;
}

/** A real number as the toolkit language writes it: whole values keep ".0" ("12.0"). */
export function doubleToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

// ---------------------------------------------------------------------------------------------
// Screen widths

export interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

export const BREAKPOINTS = { phone: 479, tablet: 767, tabletLandscape: 991 } as const;

/** Whether a part is shown at `width`: below 479 the phone flag, below 767 tablet, below 991 landscape. */
export function responsiveVisibility(
  flags: VisibilityFlags,
  width: number = typeof window !== 'undefined' ? window.innerWidth : 0,
): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < BREAKPOINTS.phone) return phone;
  if (width < BREAKPOINTS.tablet) return tablet;
  if (width < BREAKPOINTS.tabletLandscape) return tabletLandscape;
  return desktop;
}

/** The same widths as CSS media queries. */
export const MEDIA_QUERIES = {
  phone: `(max-width: ${BREAKPOINTS.phone - 0.02}px)`,
  tablet: `(min-width: ${BREAKPOINTS.phone}px) and (max-width: ${BREAKPOINTS.tablet - 0.02}px)`,
  tabletLandscape: `(min-width: ${BREAKPOINTS.tablet}px) and (max-width: ${BREAKPOINTS.tabletLandscape - 0.02}px)`,
  desktop: `(min-width: ${BREAKPOINTS.tabletLandscape}px)`,
} as const;

// ---------------------------------------------------------------------------------------------
// Lists

export function divide<T>(items: readonly T[], separator: T): T[] {
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(separator);
    out.push(item);
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function around<T>(items: readonly T[], item: T): T[] {
  return [item, ...items, item];
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, i) => [i, item]);
}

type SortKey = number | string | Date;

/** A new list sorted by the key, largest first. */
export function sortedList<T>(items: Iterable<T>, key: (item: T) => SortKey): T[] {
  const value = (k: SortKey) => (k instanceof Date ? k.getTime() : k);
  return [...items].sort((a, b) => {
    const ka = value(key(a));
    const kb = value(key(b));
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}

// ---------------------------------------------------------------------------------------------
// Links and downloads

function helpLinkScheme(): string | null {
  const link: unknown = import.meta.env.VITE_HELP_CONTACT_LINK;
  if (typeof link !== 'string' || link === '') return null;
  try {
    return new URL(link).protocol;
  } catch {
    return null;
  }
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens an address outside the application. Stored addresses come from other users' documents,
 * so only web, mail and phone links (and the help link's own scheme) are opened.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const uri = new URL(url, window.location.href);
    const scheme = uri.protocol;
    if (!OPENABLE_SCHEMES.has(scheme) && scheme !== helpLinkScheme()) {
      throw new Error(`unsupported scheme ${scheme}`);
    }
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(uri.href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(uri.href);
    }
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** The text after the last ".", or none when the name has none. */
export function getExtensionFromFilename(name: string): string | null {
  const i = name.lastIndexOf('.');
  return i < 0 ? null : name.slice(i + 1);
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

export interface FileSaver {
  saveAs(bytes: Uint8Array, fileName: string, extension: string | null, mimeType: string): Promise<void>;
}

/** The browser's saver: the save-as dialog where there is one, else an ordinary download. */
export const browserFileSaver: FileSaver = {
  async saveAs(bytes, fileName, extension, mimeType) {
    const name = savedName(fileName, extension);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
    if (picker) {
      try {
        const handle = await picker({ suggestedName: name });
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // Without a recent tap the dialog is refused; an ordinary download still works.
      }
    }
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};

/** The name a file is saved under: its own, with the extension added when it does not end with it. */
export function savedName(fileName: string, extension: string | null): string {
  if (!extension || fileName.toLowerCase().endsWith(`.${extension.toLowerCase()}`)) return fileName;
  return fileName.endsWith('.') ? `${fileName}${extension}` : `${fileName}.${extension}`;
}

/** In the Android app: the app's documents folder, then the system's open-or-share sheet. */
const deviceFileSaver: FileSaver = {
  saveAs(bytes, fileName, extension, mimeType) {
    const name = savedName(fileName, extension);
    return device().saveFile(name, bytes, mimeType);
  },
};

let fileSaver: FileSaver | null = null;

export function setFileSaver(saver: FileSaver | null): void {
  fileSaver = saver;
}

function currentFileSaver(): FileSaver {
  return fileSaver ?? (device().native ? deviceFileSaver : browserFileSaver);
}

export const SIN_DIRECCION_DESCARGA_TEXT =
  'El archivo no tiene una dirección de descarga: no se guardó nada.';
export const DESCARGA_FALLIDA_TEXT = 'No se pudo descargar el archivo. Inténtelo de nuevo.';

/** The extension the MIME table gives for a content type ("application/pdf; x=y" gives pdf), or none. */
function extensionOfType(contentType: string | null): string | null {
  const type = typeOf(contentType ?? '');
  return type === '' ? null : mime.getExtension(type);
}

/** The type of a content-type text without its parameters, in lower case. */
const typeOf = (contentType: string): string => contentType.split(';')[0].trim().toLowerCase();

/**
 * Fetches a stored document and hands it to the file saver. A response that is not 2xx is a
 * failure: its body is an error page, not the user's document. Without an address nothing is saved,
 * and a failure is told in a snack bar before it passes on. A name whose extension the MIME table
 * does not know (or has none) is saved with the extension of the document's real type.
 */
export async function downloadFile(fileName: string, url: string): Promise<void> {
  if (url === '') {
    void showSnackBar(SIN_DIRECCION_DESCARGA_TEXT);
    return;
  }
  const own = getExtensionFromFilename(fileName);
  const ownKnown = own !== null && own !== '' && mime.getType(fileName) !== null;
  let contentType: string | null = mime.getType(fileName);
  let bytes: Uint8Array;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download of ${fileName} failed: HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
    contentType ??= response.headers.get('content-type');
    // "Some bytes" says nothing of the type: the content is asked instead.
    if (contentType !== null && typeOf(contentType) === 'application/octet-stream') contentType = null;
    if (bytes.length > 0 && contentType === null) {
      // Loaded on demand: sniffing by content is rare and the library is large.
      const { fileTypeFromBuffer } = await import('file-type');
      contentType = (await fileTypeFromBuffer(bytes.subarray(0, 32)))?.mime ?? null;
    }
  } catch (e) {
    void showSnackBar(DESCARGA_FALLIDA_TEXT);
    throw e;
  }
  const extension = ownKnown ? own : (extensionOfType(contentType) ?? own);
  await currentFileSaver().saveAs(bytes, fileName, extension, contentType ?? 'application/octet-stream');
}

// ---------------------------------------------------------------------------------------------
// State and theme

/** What safeSetState needs of a component's state. */
export interface ViewStateLike {
  readonly mounted: boolean;
  setState(update?: () => void): void;
}

/** Runs the update and re-renders, unless the component is gone: then nothing runs. */
export function safeSetState(state: ViewStateLike, update: () => void = () => {}): void {
  if (state.mounted) state.setState(update);
}

/** Changes the application's theme mode now and stores it for the next start. */
export function setDarkModeSetting(mode: ThemeMode): void {
  themeModeStore.set(mode);
}
