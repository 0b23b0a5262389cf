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

export function setLocale(locale: LocaleCode): void {
  current = locale;
}

export function currentLocale(): string {
  return current;
}
