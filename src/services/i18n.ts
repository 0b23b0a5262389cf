import { I18n } from 'i18n-js';

import type { LocaleCode } from './storage';
import en from './locales/en';
import type { I18nKey } from './locales/types';
import zhHans from './locales/zhHans';
import zhHant from './locales/zhHant';

export type { I18nKey };

export const DEFAULT_LOCALE: LocaleCode = 'zhHans';
export const LOCALES: readonly LocaleCode[] = ['zhHans', 'zhHant', 'en'];

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

const translations = new I18n({ zhHans, zhHant, en });
translations.defaultLocale = DEFAULT_LOCALE;
translations.locale = DEFAULT_LOCALE;
translations.enableFallback = true;
// i18n-js falls back to "en" on its own; this app falls back to Simplified Chinese.
translations.locales.register('default', (_i18n, locale) => [locale, DEFAULT_LOCALE]);

/** A text of the user interface in the current locale, or in Simplified Chinese when missing. */
export function i18n(key: I18nKey): string {
  return translations.t(key, { defaultValue: zhHans[key] ?? key });
}

export function setLocale(locale: LocaleCode): void {
  translations.locale = locale;
}

export function currentLocale(): string {
  return translations.locale;
}
