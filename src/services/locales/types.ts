import type zhHans from './zhHans';

/** Every locale table holds exactly the keys of the default (Simplified Chinese) table. */
export type I18nKey = keyof typeof zhHans;
export type LocaleTable = Record<I18nKey, string>;
