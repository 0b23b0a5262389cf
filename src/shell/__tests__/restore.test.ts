/*
 * Checks what start-up takes over from device storage: the language, then the user record and
 * theme colour. Raw JSON text is put under the storage keys, the restore function runs, and spies
 * on the action creators show what it made of it. The spies call through, so the effects on
 * storage and locale are real as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentLocale, setLocale } from '../../services/i18n';
import { AppStorage } from '../../services/storage';
import * as creators from '../../state/actionCreators';
import { restoreLanguage, restoreUserData } from '../restore';

// Storage, locale and spies all outlive a test. Restoring the spies also empties their call lists,
// which the tests below compare in full.
beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('zhHans');
  jest.restoreAllMocks();
});

describe('language restore', () => {
  // Stored values are JSON, so '"en"' is the text en and '42' is a number. Whatever is not a known
  // language code falls back to zhHans.
  it.each([
    ['nothing stored', undefined, 'zhHans'],
    ['the empty text', '""', 'zhHans'],
    ['English', '"en"', 'en'],
    ['Traditional Chinese', '"zhHant"', 'zhHant'],
    ['an unknown code', '"fr"', 'zhHans'],
    ['a value that is no text', '42', 'zhHans'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('@appLanguage', stored);
    const switchLanguage = jest.spyOn(creators, 'switchAPPLanguage');
    await restoreLanguage();
    // Exactly one switch is expected, even when nothing was stored and the language stays the
    // default.
    expect(switchLanguage.mock.calls).toEqual([[expected]]);
    expect(await AppStorage.getAppLanguage()).toBe(expected);
    expect(currentLocale()).toBe(expected);
  });

  it('stops silently when storage fails', async () => {
    jest.spyOn(AppStorage, 'getAppLanguage').mockRejectedValueOnce(new Error('disk'));
    const switchLanguage = jest.spyOn(creators, 'switchAPPLanguage');
    // The promise must resolve although the read failed, so a caller needs no catch of its own.
    await expect(restoreLanguage()).resolves.toBeUndefined();
    expect(switchLanguage).not.toHaveBeenCalled();
  });
});

describe('user-data restore', () => {
  // The last cell is the one record handed on, or null when no action may be made at all. An
  // unusable colour is left out without an error.
  it.each([
    ['an empty storage dispatches nothing', {}, null],
    ['a colour alone', { '@themeColor': '"#FF5722"' }, { themeColor: '#FF5722' }],
    [
      'a user record alone',
      { '@userInfo': '{"name":"A"}' },
      { isLogin: true, userInfo: { name: 'A' } },
    ],
    [
      'both',
      { '@userInfo': '{"name":"A"}', '@themeColor': '"#123abc"' },
      { isLogin: true, userInfo: { name: 'A' }, themeColor: '#123abc' },
    ],
    ['an empty colour text counts as nothing', { '@themeColor': '""' }, null],
    [
      'a colour name React Native draws is taken over',
      { '@themeColor': '"red"' },
      { themeColor: 'red' },
    ],
    [
      'an rgb() colour is taken over',
      { '@themeColor': '"rgb(255, 87, 34)"' },
      { themeColor: 'rgb(255, 87, 34)' },
    ],
    ['a text that is no colour is left out', { '@themeColor': '"reddish"' }, null],
    ['a broken hex colour is left out', { '@themeColor': '"#12345G"' }, null],
    ['a stored number is no colour text', { '@themeColor': '255' }, null],
  ])('%s', async (_name, stored, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const toInitialAuthInfo = jest.spyOn(creators, 'toInitialAuthInfo');
    await restoreUserData();
    // Comparing the whole call list also rules out separate calls for user and colour: 'both' must
    // arrive as one record.
    expect(toInitialAuthInfo.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('reads the user record before the colour, and stops silently when the first read fails', async () => {
    const getUserInfo = jest
      .spyOn(AppStorage, 'getUserInfo')
      .mockRejectedValueOnce(new Error('disk'));
    const getThemeColor = jest.spyOn(AppStorage, 'getThemeColor');
    const toInitialAuthInfo = jest.spyOn(creators, 'toInitialAuthInfo');
    await expect(restoreUserData()).resolves.toBeUndefined();
    expect(getUserInfo).toHaveBeenCalled();
    // The colour read must wait for the user read; started side by side, it would already have
    // been called here.
    expect(getThemeColor).not.toHaveBeenCalled();
    expect(toInitialAuthInfo).not.toHaveBeenCalled();
  });
});
