/*
 * Checks that i18n answers from the table chosen by the last setLocale call, in three languages
 * and for a locale that has no table.
 */
import { i18n, setLocale } from '../i18n';
import type { LocaleCode } from '../i18n';

describe('i18n', () => {
  // The chosen locale outlives a test, so it is put back before the next one.
  afterEach(() => setLocale('zhHans'));

  it.each<[LocaleCode, string, string, string]>([
    ['zhHans', '登录', '注册', '密码不能为空'],
    ['zhHant', '登入', '注册', '密碼不能為空'],
    ['en', 'Log In', 'register', 'Password cannot be empty'],
  ])('%s', (locale, login, register, emptyPassword) => {
    setLocale(locale);
    expect([i18n('login'), i18n('register'), i18n('Password cannot be empty')]).toEqual([
      login,
      register,
      emptyPassword,
    ]);
  });

  it('falls back to Simplified Chinese for a locale without a table', () => {
    setLocale('fr' as LocaleCode);
    expect(i18n('login')).toBe('登录');
  });
});
