/*
 * Checks how a locale tag or a list of device languages leads to the English or Chinese
 * localizations, and how that choice reaches date-fns. The first group calls the lookups, which
 * change nothing outside themselves. The second installs a language as date-fns's global default,
 * so it has to reset that after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format, setDefaultOptions } from 'date-fns';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  dateLocale,
  installAppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
} from '@/gen_l10n/app_localizations';

describe('the app localizations', () => {
  // Only the part before the first "-" or "_" decides, so `zh-Hans-CN` and `zh_TW` both load the
  // one Chinese variant.
  it.each([
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['zh', AppLocalizationsZh],
    ['zh-Hans-CN', AppLocalizationsZh],
    ['zh_TW', AppLocalizationsZh],
  ])('loads %s', async (locale, type) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    await expect(AppLocalizations.delegate.load(locale)).resolves.toBeInstanceOf(type);
  });

  it('refuses any other language with an error that names the locale', async () => {
    expect(AppLocalizations.delegate.isSupported('fr-FR')).toBe(false);
    expect(() => lookupAppLocalizations('fr-FR')).toThrowError(/"fr-FR"/);
    // The delegate's load fails as an operation, not with a throw at its caller.
    let load: Promise<unknown> | undefined;
    // The assignment keeps the promise from this single call, so the next line can await its
    // rejection.
    expect(() => (load = AppLocalizations.delegate.load('fr-FR'))).not.toThrow();
    await expect(load).rejects.toThrowError(/"fr-FR"/);
  });

  it('lists English before Chinese and never asks to reload', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'zh']);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  // The first supported entry wins: `de-DE` is skipped and `zh-TW` gives "zh". With no match, or
  // an empty list, the first supported language is taken.
  it.each([
    [['zh-CN', 'en-US'], 'zh'],
    [['de-DE', 'zh-TW'], 'zh'],
    [['en-US'], 'en'],
    [['ja-JP'], 'en'],
    [[], 'en'],
  ] as const)('resolves the device languages %j to %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  it('names weekdays in the resolved language', () => {
    // Months count from zero, so this is 6 May 2024 at noon local time, a Monday.
    const monday = new Date(2024, 4, 6, 12);
    expect(format(monday, 'EEEE', { locale: dateLocale('zh') })).toBe('星期一');
    expect(format(monday, 'EEEE', { locale: dateLocale('en') })).toBe('Monday');
  });
});

describe('installing the localizations at start-up', () => {
  // The default locale is global to date-fns; without this reset, a Chinese default would carry
  // over into whatever formats next.
  afterEach(() => setDefaultOptions({ locale: undefined }));
  const monday = new Date(2024, 4, 6, 12);

  it.each([
    [['zh-CN', 'en-US'], AppLocalizationsZh, '周一', '5月'],
    [['de-DE', 'zh-TW'], AppLocalizationsZh, '周一', '5月'],
    [['en-GB'], AppLocalizationsEn, 'Mon', 'May'],
    [['ja-JP'], AppLocalizationsEn, 'Mon', 'May'],
  ] as const)('on a device in %j loads %o and names dates in its language', (preferred, type, weekday, month) => {
    expect(installAppLocalizations(preferred)).toBeInstanceOf(type);
    // Patterns formatted without a locale of their own follow the installed one.
    expect(format(monday, 'EEE')).toBe(weekday);
    expect(format(monday, 'MMM')).toBe(month);
    // Digits-only patterns do not change with the language.
    expect(format(monday, 'MM月dd日 HH:mm')).toBe('05月06日 12:00');
  });
});
