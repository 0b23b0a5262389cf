import { i18n } from '../services/i18n';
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
