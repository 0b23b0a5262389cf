/*
 * Tests the toast host's queue on a fake clock: order, full duration and repeated texts. Each test
 * mounts a host, asks for messages through its ref, moves the time and reads what is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { ToastTarget } from '../../services/toast';
import { ToastHost } from '../ToastHost';

/** The system's short toast stays two seconds; the in-app one matches it. */
const SHORT_TOAST_MS = 2000;

/** The texts of the messages on screen now. */
const shown = () => screen.queryAllByText(/./).map((text) => String(text.props.children));

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A message's timer is started by an effect, which runs as act ends. Time must therefore pass in
  // one step per message: a single step of 4000 ms would end only the first of two.
  async function pass(ms: number) {
    await act(async () => jest.advanceTimersByTime(ms));
  }

  async function renderHost() {
    const host = createRef<ToastTarget>();
    await render(<ToastHost ref={host} />);
    const show = (text: string) => act(async () => host.current?.show(text));
    return show;
  }

  it('shows messages one at a time, in the order asked, each for the short duration', async () => {
    const show = await renderHost();
    await show('请输入手机号');
    await show('请输入正确的手机号');
    await pass(500);
    // Asked while two are waiting: it comes last, after both have had their full time.
    await show('退出成功');
    expect(shown()).toEqual(['请输入手机号']);

    const seen: string[][] = [];
    // The first message has already used 500 ms, so its step is 1500 ms. Each reading comes before
    // its step, and the fourth finds the queue empty.
    for (let step = 0; step < 4; step += 1) {
      seen.push(shown());
      await pass(step === 0 ? SHORT_TOAST_MS - 500 : SHORT_TOAST_MS);
    }
    expect(seen).toEqual([['请输入手机号'], ['请输入正确的手机号'], ['退出成功'], []]);
  });

  it('gives the next message its whole duration, however long it waited', async () => {
    const show = await renderHost();
    await show('first');
    await pass(SHORT_TOAST_MS - 1);
    await show('second');
    await pass(1);
    expect(shown()).toEqual(['second']);
    // Now at 3999 ms: a clock started when "second" was asked for, at 1999, would have removed it
    // already.
    await pass(SHORT_TOAST_MS - 1);
    expect(shown()).toEqual(['second']);
    await pass(1);
    expect(shown()).toEqual([]);
  });

  it('shows the same text twice when asked twice', async () => {
    const show = await renderHost();
    await show('已复制');
    await show('已复制');
    await pass(SHORT_TOAST_MS);
    // Had the host removed messages by text instead of id, both copies would be gone here.
    expect(shown()).toEqual(['已复制']);
    await pass(SHORT_TOAST_MS);
    expect(shown()).toEqual([]);
  });
});
