/**
 * A tap or the Tab key that puts the focus on a card of the guide's list draws nothing on the
 * web: the browser paints the press (or the focus ring) without React drawing the list again.
 */
import { act, Profiler } from 'react';

import { domPage } from '../../../test/domPage';
import { GUIDE_BRIEF as BRIEF, GUIDE_TITLES as TITLES } from '../../../test/guideBrief';
import { holdFrames, paint } from '../../../test/heldFrames';
import { TabContentList } from '../TabContentList';

holdFrames();

const navigation = { navigate: jest.fn() };

const dom = domPage();

/** The button the user finds by its role and its title. */
function card(title: string): HTMLElement {
  const found = Array.from(dom.page.querySelectorAll<HTMLElement>('[role="button"]')).filter(
    (button) => button.textContent?.includes(title),
  );
  expect(found).toHaveLength(1);
  return found[0];
}

describe('focusing a card of a list, on the web', () => {
  it.each(TITLES.map((title, index) => [index + 1, title]))(
    'card %i takes the focus and nothing is drawn for it',
    async (_place, title) => {
      let commits = 0;
      await act(async () =>
        dom.root.render(
          <Profiler id="guide list" onRender={() => (commits += 1)}>
            <TabContentList
              isActivityList={false}
              chapterId="policy"
              informationArr={BRIEF}
              navigation={navigation}
            />
          </Profiler>,
        ),
      );
      await paint();
      const button = card(title);
      const drawnBefore = commits;
      expect(drawnBefore).toBeGreaterThan(0);

      // The focus event goes through the list's rows (the page sees it arrive) before React
      // has had its turn to draw.
      const seen = jest.fn();
      dom.page.addEventListener('focusin', seen);
      await act(async () => button.focus());
      await act(async () => undefined);

      expect(seen).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(button);
      expect(commits).toBe(drawnBefore);
    },
  );
});
