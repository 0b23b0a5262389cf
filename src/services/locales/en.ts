/*
 * English interface texts, which i18n looks up while the locale is en.
 */
import type { LocaleTable } from './types';

const en: LocaleTable = {
  login: 'Log In',
  register: 'register',
  'Password cannot be empty': 'Password cannot be empty',
};
export default en;
