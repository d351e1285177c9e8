import type { LocaleInput } from '@fullcalendar/core';
import zhCnLocale from '@fullcalendar/core/locales/zh-cn';
import type { SupportedLanguage } from '@/gen_l10n/app_localizations';

/** The calendar's own texts (its date names read to a screen reader) in the language the device resolves to. */
export function calendarLocale(language: SupportedLanguage): LocaleInput | 'en' {
  return language === 'zh' ? zhCnLocale : 'en';
}
