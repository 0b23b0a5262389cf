/*
 * Exercises the two-step password reset from the login screen to the reply of `/forgetPw`. The
 * first step checks the number; the second collects the code and the password twice, checks them
 * in a fixed order and sends them. Helpers walk to the second step and answer the request, and
 * each test then looks at toasts, sent requests and which step is showing. Tests that depend on
 * the two-second close or the code countdown use fake timers.
 */
import { screen } from '@testing-library/react-native';

import { type Handler, installFakeServer, networkDown } from '../../../../test/fakeServer';
import {
  advanceSeconds,
  expectPasswordSent,
  expectStopped,
  fillCodeAndPasswords,
  openForgetPassword,
  PASSWORD_EDGES,
  passwordOf,
  pressButton,
  pressLink,
  pressTopBack,
  setUpAppTests,
  stored,
  type,
  typeKeys,
  useScreenFakeTimers,
} from '../../../../test/kit';
import { shownToasts } from '../../../../test/renderApp';

const PHONE = '13800138000';

setUpAppTests();

/**
 * The steps are told apart by what they show: the "完成" button exists only on the second.
 */
const onSecondStep = () => screen.queryByRole('button', { name: '完成' }) !== null;
/**
 * The login's placeholder is one character shorter than the reset's "请输入手机号码". String queries
 * match the whole text, so the reset screen is not taken for the login.
 */
const onLogin = () => screen.queryByPlaceholderText('请输入手机号') !== null;

async function toSecondStep(phone = PHONE) {
  await openForgetPassword();
  await type('请输入手机号码', phone);
  await pressButton('下一步');
}

/** A valid reset sent, the platform answering with `reply`. */
async function resetAnswered(reply: Handler) {
  // The server is installed before the screen opens and returned, so a caller can inspect what was
  // sent.
  const server = installFakeServer({ '/forgetPw': reply });
  await toSecondStep();
  await fillCodeAndPasswords('4321', 'newpass99', 'newpass99');
  await pressButton('完成');
  return server;
}

describe('password reset: first step', () => {
  // One number has a second digit of 2, one has ten digits and one is empty; all three get the
  // same message.
  it.each(['12800138000', '1380013800', ''])(
    '"下一步" with "%s": "请输入正确的手机号码", the first step stays, nothing sent',
    async (phone) => {
      const server = installFakeServer();
      await toSecondStep(phone);
      expect(shownToasts).toEqual(['请输入正确的手机号码']);
      expect(onSecondStep()).toBe(false);
      expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(phone);
      // Both paths are checked, since going to the second step must neither request a code by
      // itself nor send a reset.
      expect([...server.to('/smsSend'), ...server.to('/forgetPw')]).toEqual([]);
    },
  );

  it('a valid number shows the second step with the number as text', async () => {
    installFakeServer();
    await toSecondStep();
    expect(shownToasts).toEqual([]);
    expect(onSecondStep()).toBe(true);
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    expect(screen.getByPlaceholderText('请输入验证码').props.autoFocus).toBe(true);
  });
});

describe('password reset: second step', () => {
  // Each row breaks one rule; the empty password is also repeated as empty, so the length message
  // cannot be mistaken for the mismatch message.
  it.each([
    ['an empty code', '', 'abc12345', 'abc12345', '请输入验证码'],
    ['an empty password', '1234', '', '', '请输入8-16位密码'],
    ['a password of 7', '1234', 'abc1234', 'abc1234', '请输入8-16位密码'],
    ['a different repetition', '1234', 'abc12345', 'abc1234', '两次密码设置不一致'],
  ])('"完成" with %s: its message, nothing sent', async (_case, code, password, repeated, msg) => {
    const server = installFakeServer();
    await toSecondStep();
    await fillCodeAndPasswords(code, password, repeated);
    await pressButton('完成');
    expectStopped(server, '/forgetPw', msg);
  });

  // Each check's failing entries (code, password, repetition), in the order the checks run.
  const problems: [string, [string?, string?, string?], string][] = [
    ['an empty code', [''], '请输入验证码'],
    ['a password of 7', [undefined, 'abc1234', 'abc1234'], '请输入8-16位密码'],
    ['a different repetition', [undefined, undefined, 'abc1234x'], '两次密码设置不一致'],
  ];
  // Pairs each problem with every later one, which gives three cases. Entries come from the first
  // problem, then the second, then the valid defaults. An empty code with a password of 7 becomes
  // '', 'abc1234', 'abc1234' and must report the code. The empty string survives because `??`
  // passes over only null and undefined.
  it.each(
    problems.flatMap(([first, firstEntries, message], index) =>
      problems
        .slice(index + 1)
        .map(([second, secondEntries]): [string, string[], string] => [
          `${first} and ${second}`,
          ['4321', 'abc12345', 'abc12345'].map(
            (valid, at) => firstEntries[at] ?? secondEntries[at] ?? valid,
          ),
          message,
        ]),
    ),
  )('"完成" with %s: the earlier check speaks', async (_case, [code, password, repeated], msg) => {
    const server = installFakeServer();
    await toSecondStep();
    await fillCodeAndPasswords(code, password, repeated);
    await pressButton('完成');
    expectStopped(server, '/forgetPw', msg);
  });

  // The refusal is deliberate: an accepted reply would start the delayed close, while a refused
  // one leaves the screen where it is.
  it.each(PASSWORD_EDGES)('a new password of %i characters: sent %p', async (length, sent) => {
    const password = passwordOf(length);
    const server = installFakeServer({ '/forgetPw': () => ({ success: false }) });
    await toSecondStep();
    await fillCodeAndPasswords('4321', password, password);
    await pressButton('完成');
    expectPasswordSent(server, '/forgetPw', password, sent);
  });

  // Seventeen letters, a to q, are typed and the entry keeps the first sixteen, so an overlong
  // password is cut at input and never reaches the length check.
  it('a new password of 17 characters cannot be typed', async () => {
    installFakeServer();
    await toSecondStep();
    const entry = await typeKeys('8-16位密码数字和字母的组合', 'abcdefghijklmnopq');
    expect(entry.props.value).toBe('abcdefghijklmnop');
  });

  it.each([
    [
      'refused: the message as it arrives',
      () => ({ success: false, message: '{"desc":"x"}' }),
      ['{"desc":"x"}'],
    ],
    ['refused without a message', () => ({ success: false }), []],
    ['failed', () => networkDown(), ['密码重置失败']],
  ])('%s; the second step stays with its entries', async (_case, reply, toasts) => {
    const server = await resetAnswered(reply);
    // The comparison covers names, values and order of the form fields, including the repeated
    // password, which is sent along.
    expect(server.to('/forgetPw')[0]?.pairs).toEqual([
      ['phone', PHONE],
      ['password', 'newpass99'],
      ['phoneCheckNum', '4321'],
      ['confirmPassword', 'newpass99'],
    ]);
    // A refusal shows the platform's message unparsed, even when it looks like JSON, and shows
    // nothing when there is none. Only a failed request has a message of the app's own.
    expect(shownToasts).toEqual(toasts);
    expect(onSecondStep()).toBe(true);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('4321');
  });

  describe('with fake timers', () => {
    beforeEach(() => useScreenFakeTimers());

    it('accepted: "密码重置成功", and two seconds later the password login with its entries', async () => {
      installFakeServer({ '/forgetPw': () => ({ success: true, message: '密码重置成功' }) });
      await openForgetPassword();
      // Back on the login screen first, to leave something in its number entry.
      await pressTopBack();
      // The number left here must still be there after the reset closes, which shows that the user
      // returns to the same login screen and not to a fresh one.
      await type('请输入手机号', PHONE);
      await pressLink('忘记密码');
      await type('请输入手机号码', PHONE);
      await pressButton('下一步');
      await fillCodeAndPasswords('4321', 'newpass99', 'newpass99');
      await pressButton('完成');
      expect(shownToasts).toEqual(['密码重置成功']);
      // Checking at 1.9 seconds and again at 2.0 pins the delay from both sides: the message stays
      // readable, then the screen goes.
      await advanceSeconds(1.9);
      expect(onSecondStep()).toBe(true);
      await advanceSeconds(0.1);
      expect(onSecondStep()).toBe(false);
      expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(PHONE);
      expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('');
      // A successful reset does not log the user in; the login flag is not even written.
      expect(await stored('@userLogin')).toBeUndefined();
    });

    it('back pressed during the two seconds closes the screen once', async () => {
      await resetAnswered(() => ({ success: true }));
      // The screen closes by hand while the delayed close is still pending. Advancing three
      // seconds passes the two-second mark, and a second close then would take the login screen
      // away too.
      await pressTopBack();
      await advanceSeconds(3);
      expect(onLogin()).toBe(true);
    });

    it('"返回上一步" during a countdown, then "下一步": countdown still running, code still there', async () => {
      const server = installFakeServer({ '/smsSend': () => ({ success: true }) });
      await toSecondStep();
      await pressButton('获取验证码');
      expect(server.to('/smsSend')[0]?.pairs).toEqual([['phone', PHONE]]);
      // The repetition is one character shorter on purpose, so the checks below can tell the two
      // password entries apart.
      await fillCodeAndPasswords('4321', 'newpass99', 'newpass9');
      await advanceSeconds(5);
      await pressButton('返回上一步');
      expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(PHONE);
      await advanceSeconds(10);
      await pressButton('下一步');

      // Five seconds passed on the second step and ten on the first, so 60 - 15 = 45 remain. The
      // countdown therefore has to live above the steps, because a hidden step's own state would
      // be lost.
      expect(screen.getByText('45s后重新获取')).toBeTruthy();
      expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('4321');
      expect(screen.getByPlaceholderText('8-16位密码数字和字母的组合').props.value).toBe(
        'newpass99',
      );
      expect(screen.getByPlaceholderText('再次输入您设置的密码').props.value).toBe('newpass9');
      // One second more than the 45 remaining, after which a new code can be requested.
      await advanceSeconds(46);
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    });
  });
});
