/*
 * Tests the control that requests an SMS code and then counts down from 60, as it appears on the
 * SMS-code login page. Time is fake throughout, so a test moves the count on second by second.
 * Some cases hold the server's replies back and release them later, to see what a late or second
 * reply does to the count. Others compare the number of pending timers before and after, which
 * shows a leaked timer that nothing on screen would reveal.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer, networkDown, rawReply } from '../../../../test/fakeServer';
import { hostParent } from '../../../../test/hostTree';
import {
  advanceSeconds,
  openLoginYzm,
  pressBack,
  pressButton,
  pressLink,
  setUpAppTests,
  type,
  useScreenFakeTimers,
} from '../../../../test/kit';
import { settle, shownToasts } from '../../../../test/renderApp';

const PHONE = '13800138000';

setUpAppTests();
beforeEach(() => useScreenFakeTimers());

/**
 * Null while a countdown runs, because the countdown text stands in the button's place.
 */
const codeButton = () => screen.queryByRole('button', { name: '获取验证码' });
/**
 * Undefined when no countdown is showing, which the cases use to tell that it has ended or never
 * begun.
 */
const countdownText = () =>
  screen.queryByText(/s后重新获取$/)?.props.children as string | undefined;

describe('verification-code control', () => {
  it.each([
    ['an empty number', ''],
    ['a ten-digit number', '1380013800'],
    ['a second digit 2', '12800138000'],
  ])('%s: "手机号码格式错误" and nothing is sent', async (_case, phone) => {
    const server = installFakeServer();
    await openLoginYzm();
    await type('请输入手机号码', phone);
    await pressButton('获取验证码');
    expect(shownToasts).toEqual(['手机号码格式错误']);
    // The number is checked before anything is sent, and no countdown starts, so the user can
    // correct it and press again at once.
    expect(server.to('/smsSend')).toHaveLength(0);
    expect(codeButton()).toBeTruthy();
  });

  // What the reply says makes no difference: a refusal or a bare text also counts as sent and
  // starts the count. Only a failed request, tested further down, is treated otherwise.
  it.each([
    ['an accepted reply', { success: true }],
    ['a refusal', { success: false, message: '发送过于频繁' }],
    ['a reply that is no envelope', 'OK'],
  ])(
    '%s: "发送成功", then 60 … 0 one second apart, and 61 s later a new code',
    async (_c, body) => {
      const server = installFakeServer({ '/smsSend': () => body });
      await openLoginYzm();
      await type('请输入手机号码', PHONE);
      await pressButton('获取验证码');

      expect(server.to('/smsSend')[0]?.pairs).toEqual([['phone', PHONE]]);
      expect(shownToasts).toEqual(['发送成功']);
      expect(codeButton()).toBeNull();
      // The first value is taken before any time passes, so 60 steps give 61 texts, from 60 down
      // to 0.
      const seen = [countdownText()];
      for (let second = 1; second <= 60; second += 1) {
        await advanceSeconds(1);
        seen.push(countdownText());
      }
      expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s后重新获取`));

      // Zero is shown for a full second, so the button returns after 61 seconds and not after 60.
      await advanceSeconds(1);
      expect(countdownText()).toBeUndefined();
      await pressButton('获取验证码');
      expect(server.to('/smsSend')).toHaveLength(2);
    },
  );

  it('a screen reader hears the countdown start and end, not each second', async () => {
    installFakeServer({ '/smsSend': () => ({ success: true }) });
    await openLoginYzm();
    await type('请输入手机号码', PHONE);
    // What the polite live region holds: the texts inside it.
    const live = () =>
      screen
        .queryAllByText(/^(验证码已发送|现在可以重新获取)/)
        .filter((node) => hostParent(node)?.props.accessibilityLiveRegion === 'polite')
        .map((node) => node.props.children as string);
    expect(live()).toEqual([]);
    await pressButton('获取验证码');
    // The seconds on screen are not a live region.
    expect(screen.getByText('60s后重新获取').props.accessibilityLiveRegion).toBeUndefined();
    // Index n holds what was announced n seconds after the start: 0 to 60 carry the opening text,
    // and 61 carries the closing one.
    const heard = [live()];
    for (let second = 1; second <= 61; second += 1) {
      await advanceSeconds(1);
      heard.push(live());
    }
    // One polite region, whose text changes twice: at the start and at the end.
    expect(
      heard.slice(0, 61).every((said) => said.join() === '验证码已发送，60秒后可重新获取'),
    ).toBe(true);
    expect(heard[61]).toEqual(['现在可以重新获取验证码']);
    expect(codeButton()).toBeTruthy();
    await advanceSeconds(0);
  });

  it.each([
    ['the network is down', () => networkDown()],
    ['the server answers 500', () => rawReply(500)],
  ])('when %s: "发送失败" and the control stays pressable', async (_case, reply) => {
    const server = installFakeServer({ '/smsSend': reply });
    await openLoginYzm();
    await type('请输入手机号码', PHONE);
    await pressButton('获取验证码');
    expect(shownToasts).toEqual(['发送失败']);
    await pressButton('获取验证码');
    // Two requests show that a failure starts no countdown, which would have taken the button away
    // before the second press.
    expect(server.to('/smsSend')).toHaveLength(2);
  });

  it('two replies give one countdown: a later reply neither adds a timer nor restarts the count', async () => {
    // Keeps the resolver of each request, so the test decides when and in which order the replies
    // arrive.
    const answers: ((body: unknown) => void)[] = [];
    installFakeServer({ '/smsSend': () => new Promise((resolve) => answers.push(resolve)) });
    await openLoginYzm();
    await type('请输入手机号码', PHONE);
    await pressButton('获取验证码');
    // The button can be pressed again because the count begins with the reply and not with the
    // press.
    await pressButton('获取验证码');
    expect(answers).toHaveLength(2);

    answers[0]!({ success: true });
    await settle();
    await advanceSeconds(10);
    expect(countdownText()).toBe('50s后重新获取');
    answers[1]!({ success: true });
    await settle();
    expect(shownToasts).toEqual(['发送成功', '发送成功']);
    // One more second tells the faults apart: a restarted count would read 59 and a second timer
    // would take off more than one, while a single undisturbed count reads 49.
    await advanceSeconds(1);
    expect(countdownText()).toBe('49s后重新获取');
    await advanceSeconds(49);
    expect(countdownText()).toBe('0s后重新获取');
    await advanceSeconds(1);
    expect(codeButton()).toBeTruthy();
  });

  it('the countdown ends with its screen; a screen opened later starts waiting', async () => {
    installFakeServer({ '/smsSend': () => ({ success: true }) });
    await openLoginYzm();
    // Lets short-lived timers from opening the page run out, so that the number taken next is a
    // steady baseline.
    await advanceSeconds(3);
    const before = jest.getTimerCount();
    await type('请输入手机号码', PHONE);
    await pressButton('获取验证码');
    await advanceSeconds(3); // the message's own timer is gone by now
    // One timer serves the whole countdown, and it is the only one added.
    expect(jest.getTimerCount()).toBe(before + 1);

    await pressBack();
    await advanceSeconds(3);
    // Back at the baseline, so leaving the screen has stopped the count; after just 3 more seconds
    // it could not have ended by itself.
    expect(jest.getTimerCount()).toBe(before);

    await pressButton('登录/注册');
    await pressLink('验证码登录');
    expect(codeButton()).toBeTruthy();
    expect(countdownText()).toBeUndefined();
  });

  it('a reply that arrives after the screen closed starts no timer', async () => {
    // Does nothing until the request comes in, when the handler swaps in the resolver of the
    // pending reply.
    let answer: (body: unknown) => void = () => undefined;
    installFakeServer({ '/smsSend': () => new Promise((resolve) => (answer = resolve)) });
    await openLoginYzm();
    await type('请输入手机号码', PHONE);
    await pressButton('获取验证码');
    await pressBack();
    await advanceSeconds(3);
    // Taken after the screen has gone and its leftovers have run out, so any timer beyond this
    // number comes from the late reply.
    const closed = jest.getTimerCount();
    answer({ success: true });
    await settle();
    // Allows a message's own timer to pass, so that a timer still pending at the end would be a
    // countdown left without a screen.
    await advanceSeconds(3);
    expect(jest.getTimerCount()).toBe(closed);
  });
});
