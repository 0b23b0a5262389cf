import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { BRIEF, briefServer, DETAIL } from '../../../../test/briefServer';
import { installFakeServer } from '../../../../test/fakeServer';
import { buttonLabels, openMine, pressButton, pressTab, pressText } from '../../../../test/kit';
import { renderApp, settle } from '../../../../test/renderApp';

/**
 * getItem gives null for a key that was never written, and the text 'null' parses to null. A list
 * never stored (null) can thus be told from an emptied one ([]).
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('@recentPolicies')) ?? 'null');
const shownTitles = () => screen.getAllByText(/^条目/).map((node) => node.props.children);

/** Opens each brief row's detail from Home in turn and comes back. */
async function view(...titles: string[]) {
  // One after another, since the order of opening is what the recent list is checked against. Just
  // two rows are provided for: "条目A" must show "详情1", any other title "详情2".
  for (const title of titles) {
    await pressText(title);
    expect(screen.getByText(`详情${title === '条目A' ? 1 : 2}`)).toBeTruthy();
    await pressButton('返回');
  }
}

async function openRecent() {
  await pressTab('我的');
  await pressButton('最近浏览');
  expect(screen.getByRole('header', { name: '最近浏览' })).toBeTruthy();
}

beforeEach(() => AsyncStorage.clear());

describe('recently viewed policies', () => {
  it('Mine has "最近浏览" right after "我的需求"', async () => {
    briefServer();
    await openMine();
    const labels = buttonLabels();
    // A missing "最近浏览" would give -1, which the right side can never be, as it is at least 0.
    expect(labels.indexOf('最近浏览')).toBe(labels.indexOf('我的需求') + 1);
  });

  it('lists what was opened, last first; a second opening moves it to the top', async () => {
    briefServer();
    // Months count from 0, so 4 is May, and the parts are local time, which makes the printed time
    // the same in every zone. With the clock fixed, all views carry the same time, so times alone
    // cannot decide the order checked below.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 4, 6, 9, 5).getTime());
    await renderApp();
    await settle();
    await view('条目A', '条目B');
    await openRecent();
    expect(shownTitles()).toEqual(['条目B', '条目A']);
    expect(screen.getByText('2020-09-12')).toBeTruthy();
    expect(screen.getAllByText('浏览时间：2024-05-06 09:05')).toHaveLength(2);

    // Opened again from the list: it goes to the top, once.
    await pressText('条目A');
    expect(screen.getByText('详情1')).toBeTruthy();
    await pressButton('返回');
    expect(shownTitles()).toEqual(['条目A', '条目B']);
    // Three openings left two entries, so the second view of A replaced its first. Ids keep the
    // type they came with: the number 1 and the text '2'.
    expect((await stored()).map((entry: { id: unknown }) => entry.id)).toEqual([1, '2']);
  });

  it('keeps a detail opened outside the brief only once its own reply has come', async () => {
    // Does nothing until the detail request arrives and puts the resolver of its own promise here.
    let answer: (detail: unknown) => void = () => undefined;
    installFakeServer({
      [BRIEF]: () => [],
      [DETAIL]: () => new Promise((resolve) => (answer = resolve)),
    });
    await AsyncStorage.setItem(
      '@favourites',
      JSON.stringify([{ id: 5, title: '收藏五', date: '' }]),
    );
    await openMine();
    await pressButton('我的收藏');
    await pressText('收藏五');
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    // The detail is open but unanswered, and the key is still absent: not even an empty list has
    // been written.
    expect(await stored()).toBeNull();

    answer({ FILE_NAME: '详情五', CONTENT: '<p>正文</p>', UPDATE_TIME: '2021-03-04 10:00:00' });
    await settle();
    expect(screen.getByText('详情五')).toBeTruthy();
    // The stored title is the reply's "详情五", not "收藏五", under which the item was pressed.
    expect(await stored()).toEqual([
      expect.objectContaining({ id: 5, title: '详情五', viewedAt: expect.any(Number) }),
    ]);
  });

  it('"清空" asks first; "确定" empties the list', async () => {
    // The stub keeps the dialog from opening and records its arguments, so a test can press a
    // button by calling that button's handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    briefServer();
    await renderApp();
    await settle();
    await view('条目A');
    await openRecent();
    const answer = async (label: string) => {
      // The dialog is asked for twice in this test; the last call is the one being answered.
      const [title, question, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
      expect([title, question]).toEqual(['提示', '确定清空本机保存的浏览记录吗？']);
      // A button may come without a handler, as one that merely closes the dialog does; the
      // optional call then does nothing.
      buttons.find((button) => button.text === label)?.onPress?.();
      await settle();
    };
    await pressButton('清空');
    await answer('取消');
    expect(shownTitles()).toEqual(['条目A']);
    await pressButton('清空');
    await answer('确定');
    expect(screen.getByText('暂无浏览记录')).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  it('keeps the last 50, stays after a logout and a restart', async () => {
    briefServer();
    // A full list, newest first: ids 100 to 149, with viewedAt falling from 1000 to 951.
    const old = Array.from({ length: 50 }, (_, i) => ({
      id: 100 + i,
      title: `旧${i}`,
      date: '',
      viewedAt: 1000 - i,
    }));
    // The login is written before the app starts, so that there is a session to log out of further
    // down.
    await AsyncStorage.multiSet([
      ['@recentPolicies', JSON.stringify(old)],
      ['@userLogin', 'true'],
      ['@userName', '"13812345678"'],
    ]);
    const first = await renderApp();
    await settle();
    await view('条目B');
    const kept = (await stored()) as { id: unknown }[];
    // B goes on top and the oldest entry, id 149, drops off: 1 + 49 = 50, and the list now ends
    // with id 148.
    expect(kept).toHaveLength(50);
    expect(kept[0]?.id).toBe('2');
    expect(kept.at(-1)?.id).toBe(148);

    await pressTab('我的');
    await pressButton('退出登录');
    // The first tree goes away before the second is rendered, so the screen queries below see the
    // restarted app alone.
    await first.unmount();
    await renderApp();
    await settle();
    await openRecent();
    expect(screen.getByText('条目B')).toBeTruthy();
  });

  // In the first case JSON.parse itself fails. In the other two it succeeds, so the shape must be
  // checked as well: a record instead of a list, then entries that are null, lack an id or lack
  // viewedAt.
  it.each<[string, string]>([
    ['not JSON', '{{{'],
    ['not a list', JSON.stringify({ id: 1, title: '条目A', viewedAt: 1 })],
    [
      'entries without an id or a time',
      JSON.stringify([null, { title: '无编号', viewedAt: 1 }, { id: 3 }]),
    ],
  ])('a stored list that cannot be read (%s) counts as empty', async (_case, raw) => {
    briefServer();
    await AsyncStorage.setItem('@recentPolicies', raw);
    await renderApp();
    await settle();
    await openRecent();
    expect(screen.getByText('暂无浏览记录')).toBeTruthy();
  });
});
