import type zhHans from './zhHans';

/** Every locale table holds exactly the keys of the default (Simplified Chinese) table. */
export type I18nKey = keyof typeof zhHans;
export type LocaleTable = Record<I18nKey, string>;

/** The languages the app offers, by the codes stored under `@appLanguage`. */
export type LocaleCode = 'zhHans' | 'zhHant' | 'en';
