/*
 * Runs the same two checks on the eye button of each password entry in the ENTRIES table: the
 * login, registration and reset pages. A row names the entry under test, all password entries of
 * its page and the step that opens the page, so the cases can find the right eye among several and
 * can reopen the page after going back. Whether an entry is hidden is read from its
 * secureTextEntry prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import {
  openLogin,
  PHONE,
  pressButton,
  pressLink,
  pressTopBack,
  setUpAppTests,
  type,
  typeKeys,
} from '../../../../test/kit';

setUpAppTests();

const NEW_PASSWORD = '8-16位密码数字和字母的组合';
const REPEATED = '再次输入您设置的密码';

/**
 * Compared strictly with true, so an entry without the prop counts as shown.
 */
const masked = (placeholder: string) =>
  screen.getByPlaceholderText(placeholder).props.secureTextEntry === true;

// How each page with password entries opens from the page below it (Mine, or the login).
const fromMine = () => pressButton('登录/注册');
/**
 * Returns the step without running it, since the table is built before any page exists.
 */
const fromLogin = (link: string) => () => pressLink(link);
/**
 * The reset page lies one step further in: a number has to be given and confirmed before its
 * password entries appear.
 */
const resetFromLogin = async () => {
  await pressLink('忘记密码');
  await type('请输入手机号码', PHONE);
  await pressButton('下一步');
};

// Every password entry of the app, with the page's entries and the step that opens that page.
const ENTRIES = [
  ['the password login', '请输入密码', ['请输入密码'], fromMine],
  ['registration, new password', NEW_PASSWORD, [NEW_PASSWORD, REPEATED], fromLogin('立即注册')],
  ['registration, repeated', REPEATED, [NEW_PASSWORD, REPEATED], fromLogin('立即注册')],
  ['reset, new password', NEW_PASSWORD, [NEW_PASSWORD, REPEATED], resetFromLogin],
  ['reset, repeated', REPEATED, [NEW_PASSWORD, REPEATED], resetFromLogin],
] as const;

describe.each(ENTRIES)('the eye of %s', (_name, entry, pageEntries, openPage) => {
  const open = async () => {
    await openLogin();
    // openLogin already ends on the password login, so its own opening step is skipped here. That
    // step is needed later, when the page is reopened from Mine.
    if (openPage !== fromMine) await openPage();
  };

  // An eye's name tells its entry's state, so the buttons with one name line up with the entries
  // in that state. With both masked, the repeated entry is the second '显示密码' button, index 1; once
  // the first entry is shown, it is the only one left, index 0. The entry must be in the state
  // that the name implies, or indexOf gives -1 and no button is found.
  const eyeOf = (placeholder: (typeof pageEntries)[number], name: string) =>
    screen.getAllByRole('button', { name })[
      pageEntries.filter((each) => masked(each) === (name === '显示密码')).indexOf(placeholder)
    ]!;

  it('shows and hides that entry alone, named for what it does next', async () => {
    installFakeServer();
    await open();
    await typeKeys(entry, 'abc12345');
    expect(pageEntries.every(masked)).toBe(true);

    await fireEvent.press(eyeOf(entry, '显示密码'));
    expect(masked(entry)).toBe(false);
    expect(screen.getByPlaceholderText(entry).props.value).toBe('abc12345');
    expect(pageEntries.filter((each) => each !== entry).every(masked)).toBe(true);
    // One '隐藏密码' button on the whole page means the press did not reveal the neighbouring entry
    // too.
    expect(screen.getAllByRole('button', { name: '隐藏密码' })).toHaveLength(1);

    await fireEvent.press(eyeOf(entry, '隐藏密码'));
    expect(pageEntries.every(masked)).toBe(true);
  });

  it('is a 44-point target, and the entry is masked again when the page opens afresh', async () => {
    installFakeServer();
    await open();
    const eye = eyeOf(entry, '显示密码');
    expect(StyleSheet.flatten(eye.props.style)).toMatchObject({ width: 44, height: 44 });
    await fireEvent.press(eye);
    expect(masked(entry)).toBe(false);

    // Going back lands on the page from which openPage starts, so the same step opens it a second
    // time.
    await pressTopBack();
    await openPage();
    expect(masked(entry)).toBe(true);
  });
});
