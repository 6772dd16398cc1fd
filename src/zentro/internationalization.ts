// The application speaks Spanish only: the localization value pages read the locale from.
import { createContext, useContext } from 'react';

const SHORT_LOCALES = new Set([
  'ar',
  'az',
  'ca',
  'cs',
  'da',
  'de',
  'dv',
  'en',
  'es',
  'et',
  'fi',
  'fr',
  'gr',
  'he',
  'hi',
  'hu',
  'it',
  'km',
  'ku',
  'mn',
  'ms',
  'no',
  'pt',
  'ro',
  'ru',
  'rw',
  'sv',
  'th',
  'uk',
  'vi',
]);

export class ZTLocalizations {
  constructor(readonly locale: string) {}

  static languages(): string[] {
    return ['es'];
  }

  get languageCode(): string {
    return this.locale;
  }

  /** The locale of the short relative times ("es_short"), or none where there is none. */
  get languageShortCode(): string | null {
    return SHORT_LOCALES.has(this.locale) ? `${this.locale}_short` : null;
  }

  /** The instance installed above the caller (always the "es" one at the root). */
  static of(): ZTLocalizations {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- read during render like any context
    return useContext(LocalizationsContext);
  }
}

/** Supported when the locale text, a trailing "_" dropped, is one of the languages. */
export function _isSupportedLocale(locale: string): boolean {
  const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
  return ZTLocalizations.languages().includes(text);
}

export const ZTLocalizationsDelegate = {
  isSupported: _isSupportedLocale,
  load: (locale: string): Promise<ZTLocalizations> => Promise.resolve(new ZTLocalizations(locale)),
  shouldReload: (): boolean => false,
};

export const LocalizationsContext = createContext(new ZTLocalizations('es'));

export function useZTLocalizations(): ZTLocalizations {
  return useContext(LocalizationsContext);
}
