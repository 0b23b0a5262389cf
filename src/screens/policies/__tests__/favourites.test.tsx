import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { briefServer, DETAIL } from '../../../../test/briefServer';
import { buttonLabels, openMine, pressButton, pressTab, pressText } from '../../../../test/kit';
import { renderApp, settle } from '../../../../test/renderApp';

const back = () => pressButton('返回');
/** The star: one name, a toggle button whose state says whether the policy is kept. */
const star = () => screen.getByRole('togglebutton', { name: '收藏' });
/**
 * Settles after the press, so the work it starts can finish before a test reads the star or the
 * storage.
 */
const pressStar = async () => {
  await fireEvent.press(star());
  await settle();
};
const kept = () => star().props.accessibilityState?.checked as unknown;
/**
 * A missing key parses as `null`, which keeps "never written" distinct from a saved empty list.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

async function openMyFavourites() {
  await pressTab('我的');
  expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
  await pressButton('我的收藏');
  expect(screen.getByRole('header', { name: '我的收藏' })).toBeTruthy();
}

// Storage outlives a rendered app, so without this a favourite from one test would show up in the
// next.
beforeEach(() => AsyncStorage.clear());

describe('favourite policies', () => {
  it('Mine has "我的收藏" and then "我的需求" between "我的活动" and "微信客服"', async () => {
    briefServer();
    await openMine();
    const labels = buttonLabels().filter((label) => /^(我的|微信)/.test(label));
    // The filter keeps the labels that begin with "我的" or "微信", in screen order, so this checks
    // the sequence and also that no other such entry stands between them.
    expect(labels).toEqual(['我的活动', '我的收藏', '我的需求', '微信客服']);
  });

  it('the star keeps the policy as the list shows it, and removes it again', async () => {
    briefServer();
    await renderApp();
    await settle();
    await pressText('条目A');
    expect(kept()).toBe(false);

    await pressStar();
    expect(kept()).toBe(true);
    expect(await stored('@favourites')).toEqual([{ id: 1, title: '条目A', date: '2020-09-13' }]);

    await pressStar();
    expect(kept()).toBe(false);
    // Removing the last favourite saves an empty list; deleting the key would give `null` here.
    expect(await stored('@favourites')).toEqual([]);
  });

  it('"我的收藏" lists them newest first, logged out, each opening its detail', async () => {
    const server = briefServer();
    await renderApp();
    await settle();
    for (const title of ['条目A', '条目B']) {
      await pressText(title);
      await pressStar();
      await back();
    }
    await openMyFavourites();
    const titles = screen.getAllByText(/^条目/).map((node) => node.props.children);
    // A was kept first and B second, so newest first means B, then A.
    expect(titles).toEqual(['条目B', '条目A']);
    expect(screen.getByText('2020-09-12')).toBeTruthy();

    // Removing it on its detail takes it off the list the user comes back to.
    await pressText('条目A');
    // The row opens the detail by the saved id, 1, which reaches the server as the text "1".
    expect(server.to(DETAIL).at(-1)?.fields.id).toBe('1');
    expect(screen.getByText('详情1')).toBeTruthy();
    expect(kept()).toBe(true);
    await pressStar();
    await back();
    expect(screen.queryByText('条目A')).toBeNull();
    expect(screen.getByText('条目B')).toBeTruthy();
  });

  it('a detail opened by its address whose reply names nothing offers no star to keep it', async () => {
    const server = briefServer();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('quillet://policies/999999');
    // The reply must be set before the render, because the address opens the detail as the app
    // starts.
    server.on(DETAIL, () => ({}));
    await renderApp();
    await settle();
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    expect(server.to(DETAIL)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    await back();
    await openMyFavourites();
    expect(screen.getByText('暂无收藏')).toBeTruthy();
  });

  it('survive a restart', async () => {
    briefServer();
    const first = await renderApp();
    await settle();
    await pressText('条目B');
    await pressStar();
    // Unmounting drops the component tree but leaves the storage, which is what the second
    // `renderApp` starts from.
    await first.unmount();

    await renderApp();
    await settle();
    await openMyFavourites();
    expect(screen.getByText('条目B')).toBeTruthy();
    await pressText('条目B');
    expect(kept()).toBe(true);
  });

  // The third case is valid JSON and a list, but none of its entries has a usable id: null, a
  // number, a record with no id and one whose id is an object.
  it.each<[string, string]>([
    ['not JSON', '{{{'],
    ['not a list', JSON.stringify({ id: 1, title: '条目A' })],
    ['entries without an id', JSON.stringify([null, 7, { title: '无编号' }, { id: {} }])],
  ])('a stored list that cannot be read (%s) counts as empty', async (_case, raw) => {
    briefServer();
    await AsyncStorage.setItem('@favourites', raw);
    await renderApp();
    await settle();
    await openMyFavourites();
    expect(screen.getByText('暂无收藏')).toBeTruthy();

    await back();
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await pressText('条目A');
    expect(kept()).toBe(false);
    await pressStar();
    // The first star after a damaged list replaces the unreadable value with a proper one-entry
    // list.
    expect(await stored('@favourites')).toEqual([{ id: 1, title: '条目A', date: '2020-09-13' }]);
  });

  it('good entries of a damaged list are kept', async () => {
    briefServer();
    await AsyncStorage.setItem(
      '@favourites',
      JSON.stringify([{ id: 9, title: '旧条目', date: '2019-01-01' }, { title: '坏的' }, 'x']),
    );
    await renderApp();
    await settle();
    await openMyFavourites();
    expect(screen.getByText('旧条目')).toBeTruthy();
    // One bad entry costs just itself: the record without an id and the bare text are dropped, and
    // the good one stays.
    expect(screen.queryByText('坏的')).toBeNull();
  });

  it('keep at most 200, the oldest dropped', async () => {
    briefServer();
    // Ids run from 100 to 299 and the list is newest first, so 299 is the oldest.
    const old = Array.from({ length: 200 }, (_, i) => ({ id: 100 + i, title: `旧${i}`, date: '' }));
    await AsyncStorage.setItem('@favourites', JSON.stringify(old));
    await renderApp();
    await settle();
    await pressText('条目A');
    await pressStar();
    const list = (await stored('@favourites')) as { id: number }[];
    expect(list).toHaveLength(200);
    expect(list[0].id).toBe(1);
    // Adding id 1 at the front makes 201 entries; the last one, 299, is dropped and 298 becomes
    // the end.
    expect(list.at(-1)?.id).toBe(298);
  });
});
