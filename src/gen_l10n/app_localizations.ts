import { setDefaultOptions, type Locale as DateLocale } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';

/** A language the app is localized for, in the order the app lists them. */
export const supportedLocales = ['en', 'zh'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

/**
 * The app's localizations. Every text of the app is a fixed Chinese literal, so the variants hold no texts; the
 * resolved language only decides what date patterns and the components' own texts follow.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: SupportedLanguage) {}

  static readonly delegate = {
    isSupported: (locale: string): boolean => isSupportedLanguage(languageOf(locale)),
    // A promise in every case: an unsupported locale rejects rather than throwing at the caller.
    load: async (locale: string): Promise<AppLocalizations> => lookupAppLocalizations(locale),
    shouldReload: (): boolean => false,
  };

  static readonly supportedLocales = supportedLocales;
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
}

/** The language code of a locale tag ("zh-Hans-CN" → "zh"). */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(language);
}

/** The localizations of a supported locale; fails, naming the locale, for any other. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'localizations generation tool.',
  );
}

/**
 * The language the device's preferred languages resolve to: the first one the app supports, else the first
 * supported language ("en").
 */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const language = languageOf(locale);
    if (isSupportedLanguage(language)) return language;
  }
  return supportedLocales[0];
}

/** The device's preferred languages (none outside a browser). */
function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language the device resolves to now. */
export function currentLanguage(): SupportedLanguage {
  return resolveLanguage(deviceLanguages());
}

/** The localizations of the device's language. */
export function currentLocalizations(): AppLocalizations {
  return lookupAppLocalizations(currentLanguage());
}

/** The date-fns locale for date patterns (weekday and month names) in the device's language. */
export function dateLocale(language: SupportedLanguage = currentLanguage()): DateLocale {
  return language === 'zh' ? zhCN : enUS;
}

/**
 * Loads the localizations of the language the device resolves to and makes that language the default of date
 * formatting, so that weekday and month names from date patterns follow it. The root app calls it once.
 */
export function installAppLocalizations(preferred: readonly string[] = deviceLanguages()): AppLocalizations {
  const localizations = lookupAppLocalizations(resolveLanguage(preferred));
  setDefaultOptions({ locale: dateLocale(localizations.localeName) });
  return localizations;
}
