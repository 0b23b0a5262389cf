/*
 * Drives the rendered app through a fake server to pin down the activity lists, their cards and
 * the detail page. In the first two blocks a test installs its server, opens the tab through the
 * real tab bar, and then reads the screen or the recorded requests. The server must be installed
 * before the app renders, because the list on show asks as soon as it appears. The last block
 * renders one list alone under a context value that holds its request back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { installFakeServer, networkDown, rawReply } from '../../../../test/fakeServer';
import { hostParent } from '../../../../test/hostTree';
import { renderApp, settle, shownToasts } from '../../../../test/renderApp';
import { HoldRequestsContext, TabContentList } from '../../../components/TabContentList';

const LIST = '/getTrainingList';

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * executor runs synchronously inside the constructor, so resolve is already assigned when the
 * function returns; the "!" only tells the compiler so.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds a complete record whose fields a test can replace. The extra fields are spread last and
 * win, even when undefined: { endTime: undefined } removes the default end time instead of keeping
 * it.
 */
const activity = (id: number | string, title: string, extra: object = {}) => ({
  id,
  titlepic: 'https://example.com/a.png',
  title,
  startTime: '2020-05-01 09:00:00',
  endTime: '2020-05-03 17:00:00',
  status: '报名中',
  content: `<p>${title}的介绍</p>`,
  ...extra,
});

async function openActivityTab() {
  await renderApp();
  await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
  await settle();
}

/**
 * Keeps the name and value pairs of every list request in the order sent. Comparing whole pairs
 * makes an additional field fail a test just as a wrong status does.
 */
const statusesSent = (server: ReturnType<typeof installFakeServer>) =>
  server.to(LIST).map((request) => request.pairs);

describe('Activity tab', () => {
  it('each status tab asks for its list exactly once, when first shown, also after switching tabs and coming back', async () => {
    const server = installFakeServer({
      // The default tab sends an empty status, which falls back to the id "all" and the title
      // "活动-全部". Each list thus gets a title of its own, which the test can look for after coming
      // back.
      [LIST]: (request) => [
        activity(request.fields.status || 'all', `活动-${request.fields.status || '全部'}`),
      ],
    });
    await openActivityTab();
    expect(screen.getByRole('header', { name: '活动' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '默认', selected: true })).toBeTruthy();
    // Only the page on show is created, and so only its list asks.
    expect(statusesSent(server)).toEqual([[['status', '']]]);

    await fireEvent.press(screen.getByRole('tab', { name: '进行中' }));
    await fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    // The default sort compares the entries as text, so the empty status comes first and 已结束
    // precedes 进行中 by character code. The expected order is therefore not the order of the
    // presses; only which requests went out, and how often, is checked.
    expect(statusesSent(server).sort()).toEqual([
      [['status', '']],
      [['status', '已结束']],
      [['status', '进行中']],
    ]);
    // Returns to the first list in three ways: from another status tab, from another main tab, and
    // from the detail page. None of them may add to the three requests already made.
    await fireEvent.press(screen.getByRole('tab', { name: '默认' }));
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await fireEvent.press(screen.getByText('活动-全部'));
    expect(screen.getByRole('header', { name: '金融活动' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();

    expect(server.to(LIST)).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '默认', selected: true })).toBeTruthy();
    expect(screen.getByText('活动-全部')).toBeTruthy();
  });

  it('each list takes only its own reply, in whatever order they arrive', async () => {
    // Keyed by the status each request carries, with the empty key for the default tab. Every list
    // waits on its own promise until the test resolves it.
    const replies: Record<string, ReturnType<typeof deferred>> = {
      '': deferred(),
      进行中: deferred(),
      已结束: deferred(),
    };
    installFakeServer({ [LIST]: (request) => replies[request.fields.status].promise });
    await openActivityTab();
    // Shows each tab once, so that all three requests are out before any reply arrives.
    await fireEvent.press(screen.getByRole('tab', { name: '进行中' }));
    await fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    await fireEvent.press(screen.getByRole('tab', { name: '默认' }));
    // The requests went out as default, 进行中, 已结束, but the replies come as 已结束, default, 进行中. The
    // first reply therefore belongs to a list that is not on show. Resolving inside act lets the
    // resulting state updates finish before the next reply.
    await act(async () =>
      replies['已结束'].resolve([activity(3, '结束的活动', { status: '已结束' })]),
    );
    await act(async () => replies[''].resolve([activity(1, '默认的活动')]));
    await act(async () => replies['进行中'].resolve([activity(2, '进行的活动')]));
    await settle();
    for (const [tab, title] of [
      ['默认', '默认的活动'],
      ['进行中', '进行的活动'],
      ['已结束', '结束的活动'],
    ]) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      // The pattern matches the titles of all three lists, so expecting an array of exactly one
      // title also proves that no other list's card can be found on the tab shown.
      expect(screen.getAllByText(/的活动$/).map((text) => text.props.children)).toEqual([title]);
    }
  });

  it.each([
    ['fails', () => networkDown()],
    ['answers 500', () => rawReply(500, '')],
    ['answers a record, not a list', () => ({ id: 1, title: '一条记录' })],
    ['answers an empty list', () => []],
    ['answers text', () => rawReply(200, '"活动"')],
  ])('a list whose request %s stays blank without a message', async (_what, answer) => {
    installFakeServer({ [LIST]: answer });
    await openActivityTab();
    // Each card carries "立即查看", so its absence means no card was drawn. The title is checked as
    // well because the lone record in the third case has one that could be shown by mistake.
    expect(screen.queryByText('立即查看')).toBeNull();
    expect(screen.queryByText('一条记录')).toBeNull();
    expect(shownToasts).toEqual([]);
  });

  // The card keeps only the part of a time before its blank: "2020-05-01 09:00:00" becomes
  // "2020-05-01". The end date follows after a hyphen only when there is one, and without a start
  // time the label stands alone.
  it.each([
    ['an end time', {}, '活动时间：2020-05-01-2020-05-03'],
    ['an empty end time', { endTime: '' }, '活动时间：2020-05-01'],
    ['no end time', { endTime: undefined }, '活动时间：2020-05-01'],
    [
      'a start time without a blank',
      { startTime: '2020-05-01', endTime: '' },
      '活动时间：2020-05-01',
    ],
    ['no start time', { startTime: undefined, endTime: undefined }, '活动时间：'],
  ])('a card with %s shows its status and date line', async (_what, fields, line) => {
    installFakeServer({
      [LIST]: (request) => (request.fields.status === '' ? [activity(1, '卡片', fields)] : []),
    });
    await openActivityTab();
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('报名中')).toBeTruthy();
    expect(screen.getByText('立即查看')).toBeTruthy();
  });
});

describe('activity detail', () => {
  it('shows the times whole, the title and the content, from what the list handed over', async () => {
    const server = installFakeServer({
      [LIST]: (request) =>
        request.fields.status === ''
          ? [activity(1, '融资对接会', { content: '<h3>活动简介</h3><p>现场签约</p>' })]
          : [],
    });
    await openActivityTab();
    // The card shows dates only, while the detail opened from it shows both times with their
    // hours, so the full values must survive the step from list to detail.
    expect(screen.getByText('活动时间：2020-05-01-2020-05-03')).toBeTruthy();
    await fireEvent.press(screen.getByText('融资对接会'));
    await settle();
    expect(screen.getByRole('header', { name: '金融活动' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '融资对接会' })).toBeTruthy();
    expect(screen.getByText('活动信息')).toBeTruthy();
    expect(screen.getByText('开始时间：')).toBeTruthy();
    expect(screen.getByText('2020-05-01 09:00:00')).toBeTruthy();
    expect(screen.getByText('结束时间：')).toBeTruthy();
    expect(screen.getByText('2020-05-03 17:00:00')).toBeTruthy();
    expect(screen.getByText('活动简介')).toBeTruthy();
    expect(screen.getByText('现场签约')).toBeTruthy();
    // The detail asks for nothing: the one request is the list of the only tab shown.
    expect(server.to(LIST)).toHaveLength(1);
  });

  // The content is the number 5 here, so the page must also open when that field is no text.
  it('an activity without an end time shows the label with nothing after it', async () => {
    installFakeServer({
      [LIST]: (request) =>
        request.fields.status === ''
          ? [activity(1, '无结束', { endTime: undefined, content: 5 })]
          : [],
    });
    await openActivityTab();
    await fireEvent.press(screen.getByText('无结束'));
    // The start time on the same page contains digits too, so the search is narrowed to the row
    // around the end label. No digit in that row means no time was filled in.
    const endRow = hostParent(screen.getByText('结束时间：'))!;
    expect(within(endRow).queryByText(/\d/)).toBeNull();
    expect(screen.getByText('2020-05-01 09:00:00')).toBeTruthy();
    expect(screen.queryByText('2020-05-03 17:00:00')).toBeNull();
  });
});

describe('an activity list drawn ahead of its page', () => {
  // Each call creates a new navigation object, so a rerender changes that prop while the component
  // instance and its state stay the same.
  const listHeld = (held: boolean) => (
    <HoldRequestsContext.Provider value={held}>
      <TabContentList isActivityList chapterId="进行中" navigation={{ navigate: jest.fn() }} />
    </HoldRequestsContext.Provider>
  );

  it('asks for nothing while held, then exactly once for its status, and shows the reply', async () => {
    const server = installFakeServer({ [LIST]: () => [activity(1, '提前画好的活动')] });
    const { rerender } = await render(listHeld(true));
    await settle();
    expect(server.to(LIST)).toEqual([]);

    await rerender(listHeld(false));
    await settle();
    expect(screen.getByText('提前画好的活动')).toBeTruthy();
    // A second render without the hold, again with a new navigation object, must not trigger
    // another request.
    await rerender(listHeld(false));
    await settle();
    expect(statusesSent(server)).toEqual([[['status', '进行中']]]);
  });
});
