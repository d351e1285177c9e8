import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  dateLocale,
  lookupAppLocalizations,
  resolveLanguage,
} from '@/gen_l10n/app_localizations';

describe('the app localizations', () => {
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

  it('refuses any other language with an error that names the locale', () => {
    expect(AppLocalizations.delegate.isSupported('fr-FR')).toBe(false);
    expect(() => lookupAppLocalizations('fr-FR')).toThrowError(/"fr-FR"/);
  });

  it('lists English before Chinese and never asks to reload', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'zh']);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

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
    const monday = new Date(2024, 4, 6, 12);
    expect(format(monday, 'EEEE', { locale: dateLocale('zh') })).toBe('星期一');
    expect(format(monday, 'EEEE', { locale: dateLocale('en') })).toBe('Monday');
  });
});
