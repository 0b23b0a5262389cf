/**
 * The content tab bar on the web (the Activity screen's status tabs, the guide's tabs): a tap, a
 * mouse press or Enter on a tab selects it and shows its page, after the frame that shows
 * the press; the tabs keep the tabs pattern's semantics.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domPage } from '../../../test/domPage';
import { holdFrames, paint } from '../../../test/heldFrames';
import { ContentTabs } from '../ContentTabs';

holdFrames();

const TABS = [
  { id: '1', name: '默认', type: '' },
  { id: '2', name: '进行中', type: '1' },
  { id: '3', name: '已结束', type: '2' },
];

const dom = domPage();

beforeEach(async () => {
  await act(async () =>
    dom.root.render(
      <ContentTabs tabs={TABS} renderPage={(tab) => <Text>{`${tab.name}的活动`}</Text>} />,
    ),
  );
  await paint();
});

/** What a screen reader calls an element. */
const nameOf = (element: Element | null | undefined) =>
  element?.getAttribute('aria-label') ?? element?.textContent;

const tabNames = (selector = '[role="tab"]') =>
  [...dom.page.querySelectorAll(selector)].map(nameOf);

/** The tab a user finds by its name. */
function tab(name: string): HTMLElement {
  const found = [...dom.page.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (element) => nameOf(element) === name,
  );
  expect(found).toHaveLength(1);
  return found[0];
}

const selectedTabs = () => tabNames('[role="tab"][aria-selected="true"]');

/** The texts of the panels a screen reader is shown, and the tab that names each. */
function shownPanels() {
  return [...dom.page.querySelectorAll('[role="tabpanel"]:not([aria-hidden="true"])')].map(
    (panel) => ({
      text: panel.textContent,
      by: nameOf(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')),
    }),
  );
}

describe('the content tabs on the web', () => {
  it('are three tabs by name, the first selected and naming its page', () => {
    expect(tabNames()).toEqual(['默认', '进行中', '已结束']);
    expect(selectedTabs()).toEqual(['默认']);
    expect(shownPanels()).toEqual([{ text: '默认的活动', by: '默认' }]);
  });

  it.each([
    ['a tap or a click', (element: HTMLElement) => element.click()],
    [
      'Enter',
      (element: HTMLElement) => {
        element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      },
    ],
  ])('select a tab by %s, its page shown after the frame', async (_how, press) => {
    await act(async () => press(tab('进行中')));
    // The press is painted first: nothing has moved yet.
    expect(selectedTabs()).toEqual(['默认']);
    await paint();
    expect(selectedTabs()).toEqual(['进行中']);
    expect(shownPanels()).toEqual([{ text: '进行中的活动', by: '进行中' }]);

    await act(async () => press(tab('已结束')));
    await paint();
    expect(selectedTabs()).toEqual(['已结束']);
    expect(shownPanels()).toEqual([{ text: '已结束的活动', by: '已结束' }]);
  });

  it('take another key on a tab as no press', async () => {
    const key = (name: string, which: string) => {
      tab(name).dispatchEvent(new KeyboardEvent('keydown', { key: which, bubbles: true }));
      tab(name).dispatchEvent(new KeyboardEvent('keyup', { key: which, bubbles: true }));
    };
    // Enter on one tab, then another key on a second, in the same frame: the last press wins.
    await act(async () => {
      key('已结束', 'Enter');
      key('进行中', 'a');
    });
    await paint();
    expect(selectedTabs()).toEqual(['已结束']);
    expect(shownPanels()).toEqual([{ text: '已结束的活动', by: '已结束' }]);
  });
});
