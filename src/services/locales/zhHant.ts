/*
 * Traditional Chinese texts; the LocaleTable annotation rejects a missing or extra key.
 */
import type { LocaleTable } from './types';

const zhHant: LocaleTable = {
  login: '登入',
  register: '注册',
  'Password cannot be empty': '密碼不能為空',
};
export default zhHant;
