import en from './locales/en';
import type { I18nKey, LocaleCode, LocaleTable } from './locales/types';
import zhHans from './locales/zhHans';
import zhHant from './locales/zhHant';

export type { I18nKey, LocaleCode };

export const DEFAULT_LOCALE: LocaleCode = 'zhHans';
export const LOCALES: readonly LocaleCode[] = ['zhHans', 'zhHant', 'en'];

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

const TABLES: Readonly<Record<LocaleCode, LocaleTable>> = { zhHans, zhHant, en };

/** Set by the language restore; any text is kept, and one without a table looks up nothing. */
let current: string = DEFAULT_LOCALE;

function tableOf(locale: string): Partial<LocaleTable> | undefined {
  return isLocaleCode(locale) ? TABLES[locale] : undefined;
}

/** A text of the user interface in the current locale, or in Simplified Chinese when missing. */
export function i18n(key: I18nKey): string {
  return tableOf(current)?.[key] ?? zhHans[key] ?? key;
}

/** The language tag of each locale (BCP 47, as browsers and screen readers expect). */
export const LANGUAGE_TAGS: Readonly<Record<LocaleCode, string>> = {
  zhHans: 'zh-Hans',
  zhHant: 'zh-Hant',
  en: 'en',
};

/**
 * The language the pages are written in, whatever the locale: all but a few texts are fixed
 * Simplified Chinese.
 */
export const PAGE_LANGUAGE = LANGUAGE_TAGS.zhHans;

/** The language of the text that `i18n(key)` gives now: its locale's, or the fallback's. */
export function i18nLanguage(key: I18nKey): string {
  const own = tableOf(current)?.[key];
  return own !== undefined && isLocaleCode(current) ? LANGUAGE_TAGS[current] : PAGE_LANGUAGE;
}

export function setLocale(locale: LocaleCode): void {
  current = locale;
}

export function currentLocale(): string {
  return current;
}
