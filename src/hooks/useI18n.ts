import { i18n, i18nLanguage, PAGE_LANGUAGE, type I18nKey } from '../services/i18n';
import { useAppSelector } from '../state/hooks';
import { selectLanguage } from '../state/slices/user';

/**
 * The lookup of the interface texts in the current language. The lookup reads a table, not the
 * store, so the caller subscribes to the language here: it redraws, in the new language, when
 * the language changes. A component whose own texts are not translated needs no subscription.
 */
export function useI18n(): typeof i18n {
  useAppSelector(selectLanguage);
  return i18n;
}

/**
 * The language of a translated text, when it is not the page's: a Login title in English on a
 * Chinese page carries "en", so a screen reader reads it with an English voice. Undefined while
 * the text is in the page's language. Subscribes like `useI18n`.
 */
export function useI18nLanguage(): (key: I18nKey) => string | undefined {
  useAppSelector(selectLanguage);
  return (key) => {
    const tag = i18nLanguage(key);
    return tag === PAGE_LANGUAGE ? undefined : tag;
  };
}
