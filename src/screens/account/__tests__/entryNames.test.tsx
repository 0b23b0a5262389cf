/*
 * Opens each form and checks that its entries can be found by their accessible name and carry the
 * right autofill hint. Every case supplies a way to reach the form and the expected name and hint
 * pairs; `named` reads the same pairs from the rendered screen for comparison.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import {
  openBasicInfo,
  openForgetPassword,
  openLogin,
  openLoginYzm,
  openRegister,
  pressButton,
  setUpAppTests,
  type,
} from '../../../../test/kit';

setUpAppTests();

/** The entry a screen reader names so, and what autofill may put into it (Android's names). */
const named = (name: string) => {
  // `getByLabelText` throws on no match and on several, so the name must belong to exactly one
  // entry on the screen.
  const entry = screen.getByLabelText(name);
  return { name, autoComplete: entry.props.autoComplete as unknown };
};

describe('entries are named by the label beside them and say what they hold', () => {
  // An expected hint of `undefined` means the entry sets no `autoComplete`, as for the amount of
  // the demand.
  it.each<[string, () => Promise<void>, [string, string | undefined][]]>([
    [
      'the password login (icons, no labels: named by the placeholder)',
      () => openLogin(),
      [
        ['请输入手机号', 'tel'],
        ['请输入密码', 'current-password'],
      ],
    ],
    [
      'the SMS login',
      () => openLoginYzm(),
      [
        ['请输入手机号码', 'tel'],
        ['请输入验证码', 'sms-otp'],
      ],
    ],
    [
      'the registration',
      () => openRegister(),
      [
        ['手机号码', 'tel'],
        ['短信验证码', 'sms-otp'],
        ['设置密码', 'new-password'],
        ['确认密码', 'new-password'],
      ],
    ],
    [
      'the reset, second step',
      async () => {
        // The second step is reachable only with a valid number, so the first is filled in before
        // the entries are read.
        await openForgetPassword();
        await type('手机号码', '13800138000');
        await pressButton('下一步');
      },
      [
        ['短信验证码', 'sms-otp'],
        ['设置密码', 'new-password'],
        ['确认密码', 'new-password'],
      ],
    ],
    [
      'the financing demand',
      () => openBasicInfo(),
      [
        ['需求金额', undefined],
        ['企业名称', 'organization'],
        ['联系人手机号', 'tel'],
      ],
    ],
  ])('%s', async (_screen, open, expected) => {
    installFakeServer();
    await open();
    expect(expected.map(([name]) => named(name))).toEqual(
      expected.map(([name, autoComplete]) => ({ name, autoComplete })),
    );
  });
});
