/*
 * Drives the whole app against a fake server to pin how the policy guide and the policy detail
 * behave when replies come in time, late, malformed or not at all. The items come from the brief
 * that is requested at start; the guide is then opened with a button and a detail by pressing a
 * title. So a test installs its server first, renders next and navigates last. Where the order of
 * replies matters, the answers are held in deferred promises and released by hand inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, networkDown } from '../../../../test/fakeServer';
import { renderApp, settle } from '../../../../test/renderApp';

const BRIEF = '/getPolicyAndNewsBrief';
const DETAIL = '/getMatchPolicyListDetail';

/** 2020-09-13 12:26:40 UTC: the same calendar day from UTC-12 to UTC+11. */
const NOON = 1600000000;

/**
 * A promise that the test settles itself. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns, which is what the `!` tells the compiler. It lets a test
 * look at the screen while a request is open and choose the order in which replies land.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Takes the last match, for when more than one mounted screen offers a back button. getAllByRole
 * throws when it finds none, so the `!` cannot hide an undefined.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
const openGuide = () => fireEvent.press(screen.getByRole('button', { name: '政策' }));

describe('policy guide', () => {
  it('shows one tab, "全部", with every brief item as a card with its date', async () => {
    const server = installFakeServer({
      [BRIEF]: () => [
        { id: 1, title: '政策甲', article_type: 1, operatetime: NOON },
        { id: 2, title: '资讯乙', article_type: 2, operatetime: NOON - 86400 },
        { id: 3, title: '无时间', article_type: 2 },
        { id: 4, title: '坏时间', article_type: 2, operatetime: 'soon' },
      ],
    });
    await renderApp();
    await settle();
    await openGuide();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
    // operatetime counts seconds: 1600000000 falls on 2020-09-13, and 86400 less is exactly one
    // day earlier, 2020-09-12.
    for (const [title, date] of [
      ['政策甲', '2020-09-13'],
      ['资讯乙', '2020-09-12'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(date)).toBeTruthy();
    }
    // A missing operatetime and the text 'soon' give no date to print, but they must not cost the
    // item its card.
    expect(screen.getByText('无时间')).toBeTruthy();
    expect(screen.getByText('坏时间')).toBeTruthy();

    await fireEvent.press(screen.getByText('资讯乙'));
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    // The id travels as a form field, so the number 2 is seen here as the text '2'. Comparing the
    // whole list also shows that one press sent one request.
    expect(server.to(DETAIL).map((request) => request.fields.id)).toEqual(['2']);
  });

  it('opened before the brief arrived stays blank until it is opened again', async () => {
    const reply = deferred();
    installFakeServer({ [BRIEF]: () => reply.promise });
    await renderApp();
    await openGuide();
    expect(screen.getByRole('header', { name: '政策指南' })).toBeTruthy();
    await act(async () => reply.resolve([{ id: 1, title: '迟到的简报', operatetime: NOON }]));
    await settle();
    // Checked after settle, so the blank is the guide's final state and not a redraw still
    // pending.
    expect(screen.queryByText('迟到的简报')).toBeNull();

    await back();
    expect(screen.getByText('迟到的简报')).toBeTruthy(); // on Home
    await openGuide();
    expect(screen.getByRole('header', { name: '政策指南' })).toBeTruthy();
    expect(screen.getByText('迟到的简报')).toBeTruthy();
    expect(screen.getByText('2020-09-13')).toBeTruthy();
  });

  it('requests nothing itself, and a failed brief leaves it blank', async () => {
    const server = installFakeServer({ [BRIEF]: () => networkDown() });
    await renderApp();
    await settle();
    await openGuide();
    await settle();
    // One request in total, after both the start and the opening of the guide: the guide neither
    // fetches nor tries again after the failure.
    expect(server.requests.map((request) => request.path)).toEqual([BRIEF]);
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
  });
});

describe('policy detail', () => {
  it('shows the last detail until its own reply arrives, then its own, date as received', async () => {
    // The number keys of an object literal are stored as text, so the field value '1' finds the
    // deferred written under 1.
    const replies: Record<string, ReturnType<typeof deferred>> = { 1: deferred(), 2: deferred() };
    const server = installFakeServer({
      [BRIEF]: () => [
        { id: 1, title: '条目A', article_type: 1, operatetime: NOON },
        { id: '2', title: '条目B', article_type: 1, operatetime: NOON },
      ],
      [DETAIL]: (request) => replies[request.fields.id].promise,
    });
    await renderApp();
    await settle();

    await fireEvent.press(screen.getByText('条目A'));
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    await act(async () =>
      replies[1].resolve({
        FILE_NAME: 'A的标题',
        CREATE_TIME: '2020年9月13日',
        CONTENT: '<p>A的正文</p>',
      }),
    );
    await settle();
    expect(screen.getByText('A的标题')).toBeTruthy();
    // The detail's date is text from the server and is drawn unchanged, unlike operatetime, which
    // is formatted from seconds.
    expect(screen.getByText('2020年9月13日')).toBeTruthy();
    expect(screen.getByText('A的正文')).toBeTruthy();

    await back();
    await fireEvent.press(screen.getByText('条目B'));
    expect(server.to(DETAIL).map((request) => request.fields.id)).toEqual(['1', '2']);
    // The request for B is still open at this point, so the screen goes on showing what A's reply
    // brought.
    expect(screen.getByText('A的标题')).toBeTruthy();
    expect(screen.getByText('2020年9月13日')).toBeTruthy();
    expect(screen.getByText('A的正文')).toBeTruthy();

    // This reply has no CREATE_TIME. A new detail replaces the old one whole, so A's date has to
    // vanish too instead of being kept beside B's title.
    await act(async () => replies[2].resolve({ FILE_NAME: 'B的标题', CONTENT: '<p>B的正文</p>' }));
    await settle();
    expect(screen.getByText('B的标题')).toBeTruthy();
    expect(screen.getByText('B的正文')).toBeTruthy();
    expect(screen.queryByText('A的标题')).toBeNull();
    expect(screen.queryByText('2020年9月13日')).toBeNull();
  });

  it('drops a late reply for an item the user has left, and keeps the detail after a failure', async () => {
    const replies: Record<string, ReturnType<typeof deferred>> = { 1: deferred(), 2: deferred() };
    installFakeServer({
      [BRIEF]: () => [
        { id: 1, title: '条目A', operatetime: NOON },
        { id: 2, title: '条目B', operatetime: NOON },
        { id: 3, title: '条目C', operatetime: NOON },
      ],
      [DETAIL]: (request) =>
        request.fields.id === '3' ? networkDown() : replies[request.fields.id].promise,
    });
    await renderApp();
    await settle();

    // A is left before its reply, so its request is still open when B's starts.
    await fireEvent.press(screen.getByText('条目A'));
    await back();
    await fireEvent.press(screen.getByText('条目B'));
    // B answers first and A second. If the last reply to land simply won, A's title would now
    // stand on B's screen.
    await act(async () => replies[2].resolve({ FILE_NAME: 'B的标题' }));
    await act(async () => replies[1].resolve({ FILE_NAME: 'A的标题' }));
    await settle();
    expect(screen.getByText('B的标题')).toBeTruthy();
    expect(screen.queryByText('A的标题')).toBeNull();

    await back();
    await fireEvent.press(screen.getByText('条目C'));
    await settle();
    // The request for id 3 fails, and the detail loaded before it stays on show.
    expect(screen.getByText('B的标题')).toBeTruthy();
  });

  // Three wrong shapes: a good record wrapped in an array, bare text, and a record whose fields
  // are a number, an object and an array. None of their content may reach the screen.
  it.each([
    ['a list', () => [{ FILE_NAME: '列表里的标题' }]],
    ['a text', () => '<p>only text</p>'],
    [
      'wrong field types',
      () => ({ FILE_NAME: 7, CREATE_TIME: { y: 2020 }, CONTENT: ['<p>x</p>'] }),
    ],
  ])('a reply that is %s draws an empty card without crashing', async (_what, answer) => {
    installFakeServer({
      [BRIEF]: () => [{ id: 9, title: '条目', operatetime: NOON }],
      [DETAIL]: answer,
    });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText('条目'));
    await settle();
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    expect(screen.queryByText('列表里的标题')).toBeNull();
    // With `exact: false` the words are also found inside a longer text, so raw markup drawn as it
    // stands would be caught.
    expect(screen.queryByText('only text', { exact: false })).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
  });
});
