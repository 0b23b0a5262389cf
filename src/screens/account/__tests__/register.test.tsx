/*
 * Covers registration from the checks made before sending to the closing of the screen after
 * success. Most cases start from a complete set of valid entries and spoil one or two of them, so
 * the message that appears can be traced to a particular check. The helpers fill the form and,
 * where only the reply matters, also send it. Cases about the delayed close and the countdown
 * switch to fake timers before the screen opens and then move time forward by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  type Handler,
  installFakeServer,
  networkDown,
  rawReply,
} from '../../../../test/fakeServer';
import {
  advanceSeconds,
  expectPasswordSent,
  expectStopped,
  fillCodeAndPasswords,
  openRegister,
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
import { switchAPPLanguage } from '../../../state/actionCreators';
import { AppStore } from '../../../state/store';

const PHONE = '13800138000';

setUpAppTests();

/**
 * Whatever a case leaves out is typed as empty text, and a missing agree leaves the box unticked.
 */
interface Entries {
  agree?: boolean;
  phone?: string;
  code?: string;
  password?: string;
  repeated?: string;
}

/**
 * Spread first in the cases, with the faulty fields after it so that they win.
 */
const VALID = {
  agree: true,
  phone: PHONE,
  code: '123456',
  password: 'abc12345',
  repeated: 'abc12345',
};

async function fill({ agree, phone = '', code = '', password = '', repeated = '' }: Entries) {
  await type('请输入手机号码', phone);
  await fillCodeAndPasswords(code, password, repeated);
  // A press toggles the box, so this ticks it only on a freshly opened page; a second call on the
  // same page would untick it.
  if (agree) await fireEvent.press(screen.getByRole('checkbox'));
}

/** A valid registration sent, the platform answering with `reply`. */
async function registerAnswered(reply: Handler) {
  installFakeServer({ '/registerUser': reply });
  await openRegister();
  await fill(VALID);
  await pressButton('注册');
}

/**
 * The login's placeholder lacks the final character of the one used for the number on the
 * registration page, so the exact match does not confuse the two screens.
 */
const onLogin = () => screen.queryByPlaceholderText('请输入手机号') !== null;
const onRegister = () => screen.queryByPlaceholderText('再次输入您设置的密码') !== null;

describe('registration: checks in order', () => {
  // The rows for the agreement show that it is checked before everything else: the message is the
  // same whether the other entries are all valid or all empty.
  it.each<[string, Entries, string]>([
    ['agreement unticked, all else valid', { ...VALID, agree: false }, '请阅读并同意《用户协议》'],
    ['agreement unticked, all else empty', {}, '请阅读并同意《用户协议》'],
    ['bad number', { ...VALID, phone: '12800138000' }, '请输入正确的手机号码'],
    ['bad number before empty code', { ...VALID, phone: '', code: '' }, '请输入正确的手机号码'],
    ['empty code', { ...VALID, code: '' }, '请输入验证码'],
    ['empty password', { ...VALID, password: '', repeated: '' }, '请输入8-16位密码'],
    ['7 characters', { ...VALID, password: 'abc1234', repeated: 'abc1234' }, '请输入8-16位密码'],
    [
      '7 units with an emoji',
      { ...VALID, password: 'ab😀12', repeated: 'ab😀12' },
      '请输入8-16位密码',
    ],
    ['repetition differs', { ...VALID, repeated: 'abc12346' }, '两次密码设置不一致'],
  ])('%s', async (_case, entries, message) => {
    const server = installFakeServer();
    await openRegister();
    await fill(entries);
    await pressButton('注册');
    expectStopped(server, '/registerUser', message);
  });

  it('sends eight digits as a password, with the fields in order and usertype "2"', async () => {
    const server = installFakeServer({ '/registerUser': () => ({ success: false }) });
    await openRegister();
    // Digits alone are accepted although the placeholder speaks of digits and letters; the checks
    // look at length and repetition, not at the mix.
    await fill({ ...VALID, password: '12345678', repeated: '12345678' });
    await pressButton('注册');
    // Compared as a list of pairs, so a changed field order fails as well as a changed value.
    expect(server.to('/registerUser')[0]?.pairs).toEqual([
      ['phone', PHONE],
      ['password', '12345678'],
      ['phoneCheckNum', '123456'],
      ['usertype', '2'],
    ]);
  });

  it('limits the entries and masks the passwords', async () => {
    installFakeServer();
    await openRegister();
    // Nineteen letters are typed and the first sixteen, a to p, remain.
    const password = await typeKeys('8-16位密码数字和字母的组合', 'abcdefghijklmnopqrs');
    await typeKeys('请输入验证码', '12345678');
    expect(password.props.value).toBe('abcdefghijklmnop');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('再次输入您设置的密码').props.maxLength).toBe(16);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
    expect(screen.getByPlaceholderText('请输入验证码').props.keyboardType).toBe('number-pad');
  });

  it('each press on the box toggles the agreement', async () => {
    installFakeServer();
    await openRegister();
    // Looked up anew for each check, so the state read is the one after the latest press.
    const box = () => screen.getByRole('checkbox');
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
  });
});

/** Each check's failing entries, in the order the checks run, with the check's message. */
const PROBLEMS: [string, Entries, string][] = [
  ['agreement unticked', { agree: false }, '请阅读并同意《用户协议》'],
  ['bad number', { phone: '12800138000' }, '请输入正确的手机号码'],
  ['empty code', { code: '' }, '请输入验证码'],
  ['password of 7', { password: 'abc1234', repeated: 'abc1234' }, '请输入8-16位密码'],
  ['repetition differs', { repeated: 'abc12346' }, '两次密码设置不一致'],
];

describe('registration: two problems at once, the earlier check speaks', () => {
  // Pairs each problem with those after it, 4 + 3 + 2 + 1 = 10 cases, and expects the message of
  // the earlier one. The later entries win where both set a field: 'password of 7' with
  // 'repetition differs' gives abc1234 and abc12346, which is still too short and also unequal, so
  // the length message is due. PROBLEMS must therefore stay in the order in which the checks run.
  it.each(
    PROBLEMS.flatMap(([first, firstEntries, message], index) =>
      PROBLEMS.slice(index + 1).map(([second, secondEntries]): [string, Entries, string] => [
        `${first} and ${second}`,
        { ...VALID, ...firstEntries, ...secondEntries },
        message,
      ]),
    ),
  )('%s', async (_case, entries, message) => {
    const server = installFakeServer();
    await openRegister();
    await fill(entries);
    await pressButton('注册');
    expectStopped(server, '/registerUser', message);
  });
});

describe('registration: password length, 8 to 16 characters', () => {
  it.each(PASSWORD_EDGES)('%i characters: sent %p', async (length, sent) => {
    // The same text goes into both entries, so the repetition check cannot interfere and the
    // length alone decides whether the request is sent.
    const password = passwordOf(length);
    const server = installFakeServer({ '/registerUser': () => ({ success: false }) });
    await openRegister();
    await fill({ ...VALID, password, repeated: password });
    await pressButton('注册');
    expectPasswordSent(server, '/registerUser', password, sent);
  });
});

describe('registration: replies', () => {
  // A refusal is shown only when its message is itself JSON text holding an object whose desc is a
  // text. Anything else is passed over in silence, even a readable plain message, which the
  // SMS-code login would show.
  it.each<[string, unknown, string[]]>([
    [
      'desc from JSON text',
      { success: false, message: '{"desc":"该手机号已注册"}' },
      ['该手机号已注册'],
    ],
    ['message not JSON', { success: false, message: '该手机号已注册' }, []],
    ['JSON without desc', { success: false, message: '{"code":1}' }, []],
    ['desc not a text', { success: false, message: '{"desc":42}' }, []],
    ['JSON list', { success: false, message: '[{"desc":"x"}]' }, []],
    ['JSON null', { success: false, message: 'null' }, []],
    ['no message', { success: false }, []],
    ['a reply that is no envelope', '<html>', []],
  ])('refused, %s: the screen stays with its entries', async (_case, reply, toasts) => {
    // The reply is handed over as it stands, so the last row can answer with a bare text in place
    // of an object.
    await registerAnswered(() => reply);
    expect(shownToasts).toEqual(toasts);
    expect(onRegister()).toBe(true);
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(PHONE);
  });

  it.each([
    ['the network is down', () => networkDown()],
    ['HTTP 502', () => rawReply(502)],
  ])('when %s: "注册失败"', async (_case, reply) => {
    // Here no usable answer came back at all, and that has a fixed message of its own, unlike a
    // refusal that cannot be read.
    await registerAnswered(reply);
    expect(shownToasts).toEqual(['注册失败']);
    expect(onRegister()).toBe(true);
  });

  describe('accepted', () => {
    // Has to happen before the reply arrives; a close scheduled on the real clock would not move
    // with advanceSeconds.
    beforeEach(() => useScreenFakeTimers());

    it('"注册成功", back on the login screen two seconds later with its entries; no login state', async () => {
      installFakeServer({ '/registerUser': () => ({ success: true, message: '注册成功' }) });
      await openRegister();
      // Goes back to the login to leave a number there. Finding it again at the end shows that
      // registration closed onto that same page and did not open a new one.
      await pressTopBack();
      await type('请输入手机号', '13911112222');
      await pressLink('立即注册');
      await fill(VALID);
      await pressButton('注册');
      expect(shownToasts).toEqual(['注册成功']);
      // Stops just short of the delay: at 1.9 s the screen is still there, and the remaining 0.1 s
      // completes the two seconds.
      await advanceSeconds(1.9);
      expect(onRegister()).toBe(true);
      await advanceSeconds(0.1);
      expect(onRegister()).toBe(false);
      expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13911112222');
      // Undefined and not an empty text: registering has written neither key, so the new user
      // still has to log in.
      expect(await stored('@token')).toBeUndefined();
      expect(await stored('@userLogin')).toBeUndefined();
      expect(AppStore.getState().user.isLogin).toBe(false);
    });

    it('back pressed during the two seconds closes at once; the delayed close then does nothing', async () => {
      await registerAnswered(() => ({ success: true }));
      await pressTopBack();
      expect(onRegister()).toBe(false);
      expect(onLogin()).toBe(true);
      // Passes the moment at which the delayed close falls due. If it closed whatever was on top,
      // it would now take the login away.
      await advanceSeconds(3);
      expect(onLogin()).toBe(true);
    });

    it('two accepted replies close the screen once, not the login below it', async () => {
      await registerAnswered(() => ({ success: true }));
      // The second press comes one second after the first, so the two closes fall due at 2 s and 3
      // s. The first removes the registration screen, and the second must find nothing left to
      // close. The wait below ends at 4 s, past both.
      await advanceSeconds(1);
      await pressButton('注册');
      await advanceSeconds(3);
      // The replies carry no message here, so the success text is the app's own.
      expect(shownToasts).toEqual(['注册成功', '注册成功']);
      expect(onRegister()).toBe(false);
      expect(onLogin()).toBe(true);
    });

    it('with the agreement open on top at that moment, closes when the user comes back, not the agreement', async () => {
      await registerAnswered(() => ({ success: true }));
      await pressLink('《用户协议》');
      // The two seconds run out while the agreement covers the registration screen, and the
      // agreement must stay.
      await advanceSeconds(3);
      expect(screen.getByRole('header', { name: '用户协议' })).toBeTruthy();
      // One back is enough to reach the login: the registration screen, uncovered with its close
      // overdue, goes away as well.
      await pressTopBack();
      expect(onRegister()).toBe(false);
      expect(onLogin()).toBe(true);
    });
  });
});

describe('registration: around the screen', () => {
  it('the user agreement opened from here returns with entries, box and countdown kept', async () => {
    useScreenFakeTimers();
    installFakeServer({ '/smsSend': () => ({ success: true }) });
    await openRegister();
    // The code is left empty because it is typed after the request for one, as a user would do.
    await fill({ ...VALID, code: '' });
    await pressButton('获取验证码');
    await type('请输入验证码', '654321');
    await pressLink('《用户协议》');
    expect(screen.getByRole('header', { name: '用户协议' })).toBeTruthy();
    // The count goes on under the agreement page: 60 less these 5 seconds gives the 55 expected
    // after coming back.
    await advanceSeconds(5);
    await pressTopBack();

    expect(screen.queryByRole('header', { name: '用户协议' })).toBeNull();
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(PHONE);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('654321');
    expect(screen.getByPlaceholderText('8-16位密码数字和字母的组合').props.value).toBe('abc12345');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByText('55s后重新获取')).toBeTruthy();
  });

  it('reads "register" in English', async () => {
    installFakeServer();
    // Switched before the screen opens, so its title and button are first drawn in English.
    await switchAPPLanguage('en');
    await openRegister();
    expect(screen.getByRole('header', { name: 'register' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'register' })).toBeTruthy();
  });
});
