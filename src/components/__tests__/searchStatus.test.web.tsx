/**
 * The guide's search on the web tells a screen reader how many items it found once the typing
 * pauses, not for every key; "没有找到相关内容", which is also on the page, shows at once.
 */
import { act } from 'react';

import { domPage } from '../../../test/domPage';
import { GUIDE_BRIEF as BRIEF, GUIDE_TITLES as TITLES } from '../../../test/guideBrief';
import { holdFrames, paint } from '../../../test/heldFrames';
import { TabContentList } from '../TabContentList';

holdFrames();

const navigation = { navigate: jest.fn() };

const dom = domPage();

beforeEach(async () => {
  await search('');
  await paint();
});

async function search(query: string) {
  await act(async () =>
    dom.root.render(
      <TabContentList
        isActivityList={false}
        chapterId="policy"
        informationArr={BRIEF}
        query={query}
        navigation={navigation}
      />,
    ),
  );
}

/** The polite status region and what it says. */
function status(): string {
  const regions = Array.from(dom.page.querySelectorAll('[role="status"]'));
  expect(regions).toHaveLength(1);
  expect(regions[0].getAttribute('aria-live')).toBe('polite');
  return regions[0].textContent ?? '';
}

const shownTitles = () => TITLES.filter((title) => dom.page.textContent?.includes(title));

/** Waits (up to two seconds) until the status says `text`. */
async function statusSays(text: string): Promise<void> {
  for (let waited = 0; status() !== text && waited < 2000; waited += 50) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(status()).toBe(text);
}

describe('the number a search finds, on the web', () => {
  it('is said once the typing pauses, and not for each key before that', async () => {
    expect(shownTitles()).toEqual(TITLES);
    expect(status()).toBe('');

    await search('a');
    await search('ai');
    // The list follows each key at once; the count waits.
    expect(shownTitles()).toEqual([TITLES[0], TITLES[2]]);
    expect(status()).toBe('');
    await statusSays('找到 2 条相关内容');

    await search('ai应');
    expect(shownTitles()).toEqual([TITLES[2]]);
    expect(status()).toBe('找到 2 条相关内容');
    await statusSays('找到 1 条相关内容');
  });

  it('says "没有找到相关内容" at once, on the page, and the whole list comes back for ""', async () => {
    await search('保险');
    expect(status()).toBe('没有找到相关内容');
    expect(shownTitles()).toEqual([]);

    await search('');
    expect(shownTitles()).toEqual(TITLES);
    await statusSays('');
  });
});
