/*
 * Checks the search box of the policy guide: which cards an entry leaves, how the matched part of
 * a title is coloured, what a screen reader is told and that a found card still opens. Each test
 * begins with openGuide, which loads three titles and returns the fake server for checks on
 * requests. search then replaces the entry and waits, after which shown and colourOf read the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, luminance, parseHex } from '../../../../test/contrast';
import { installFakeServer } from '../../../../test/fakeServer';
import { hostParent } from '../../../../test/hostTree';
import { renderApp, settle } from '../../../../test/renderApp';

const BRIEF = '/getPolicyAndNewsBrief';
/** 2020-09-13 12:26:40 UTC: the same calendar day from UTC-12 to UTC+11. */
const NOON = 1600000000;
/**
 * 'ai' occurs in the first title in capitals and in the third in small letters; '政策' occurs in the
 * second alone and '补贴' in the third alone.
 */
const TITLES = ['关于开展AI赋能中小企业的通知', '普惠金融政策解读', 'ai应用补贴申报指南'];

/**
 * The brief must have settled before the button is pressed, because the guide does not pick up a
 * brief that arrives while it is open.
 */
async function openGuide() {
  const server = installFakeServer({
    [BRIEF]: () => TITLES.map((title, index) => ({ id: index + 1, title, operatetime: NOON })),
  });
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: '政策' }));
  expect(screen.getByRole('header', { name: '政策指南' })).toBeTruthy();
  return server;
}

const search = async (text: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('搜索政策、资讯'), text);
  await settle();
};
const shown = (title: string) => screen.queryByText(title) !== null;
/**
 * flatten merges a style array into one object in which later entries win, so this is the colour
 * in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('searching the policy guide', () => {
  it('shows the titles that contain the entry, either case, blanks at the ends ignored', async () => {
    const server = await openGuide();
    expect(TITLES.every(shown)).toBe(true);

    await search('A'); // a card that stays in the list follows the entry as it grows
    await search('  Ai ');
    expect(shown(TITLES[0]) && shown(TITLES[2])).toBe(true);
    expect(shown(TITLES[1])).toBe(false);
    // The matched part in a blue that reads on the white card, the rest of the title as before.
    const matchColour = colourOf('AI');
    // The match is a text element with a style of its own, yet the full title is still found as
    // one text, which the next check relies on.
    expect(colourOf('ai')).toBe(matchColour);
    expect(colourOf(TITLES[0])).not.toBe(matchColour);
    expect(contrastRatio(String(matchColour), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(luminance(parseHex(String(matchColour)))).toBeLessThan(luminance(parseHex('#FFFFFF')));
    // One date for each card left, so 2 means that the third card is gone altogether and not just
    // its title.
    expect(screen.getAllByText('2020-09-13')).toHaveLength(2);

    await search('政策');
    expect(TITLES.map(shown)).toEqual([false, true, false]);
    // Searching filters the items already held: after every entry above, the brief is still the
    // only request.
    expect(server.requests.map((request) => request.path)).toEqual([BRIEF]);
  });

  it('an entry that matches nothing says so; clearing it shows the whole list again', async () => {
    await openGuide();
    await search('保险');
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
    expect(TITLES.some(shown)).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    expect(TITLES.every(shown)).toBe(true);
    expect(screen.getByPlaceholderText('搜索政策、资讯').props.value).toBe('');

    await search('保险');
    // Without the blanks at its ends this entry is empty, which counts as no search and not as one
    // that finds nothing.
    await search('   ');
    expect(TITLES.every(shown)).toBe(true);
  });

  it('a screen reader hears the number found, politely, once per change', async () => {
    await openGuide();
    // Every text about the search, each inside the one polite region.
    const status = () =>
      screen.queryAllByText(/相关内容$/).map((node) => {
        // Both messages end in the words of the pattern, so either one is caught and checked for
        // its region.
        expect(hostParent(node)?.props.accessibilityLiveRegion).toBe('polite');
        return node.props.children as unknown;
      });
    expect(status()).toEqual([]);
    for (const [text, said] of [
      ['ai', ['找到 2 条相关内容']],
      ['  Ai ', ['找到 2 条相关内容']],
      ['补贴', ['找到 1 条相关内容']],
      ['保险', ['没有找到相关内容']],
      ['', []],
    ] as const) {
      await search(text);
      // The whole array is compared, so a second text about the search would fail. '  Ai ' after
      // 'ai' leaves the same message in place.
      expect(status()).toEqual(said);
    }
  });

  it('a found card opens its detail as before', async () => {
    const server = await openGuide();
    await search('补贴');
    await fireEvent.press(screen.getByText(TITLES[2]));
    await settle();
    expect(screen.getByRole('header', { name: '政策详情' })).toBeTruthy();
    // '补贴' leaves one card, first in the filtered list, but the id sent is the item's own, 3.
    expect(server.to('/getMatchPolicyListDetail').map((request) => request.fields.id)).toEqual([
      '3',
    ]);
  });
});
