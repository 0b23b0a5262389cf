/**
 * Opening a page on the web: the page that opens is drawn in a task after the frame that painted
 * the opening, its title takes the keyboard focus only after the page has been painted, and a
 * page that goes behind another and comes back is not drawn again for it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, Profiler, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';

import { domPage } from '../../../test/domPage';
import { frame, holdFrames, nextTasks, paint } from '../../../test/heldFrames';
import { PageFocus } from '../PageFocus';
import { stackScreenLayout } from '../screenLayout';

holdFrames();

const dom = domPage();

type Listener = () => void;

/** A page's navigation as far as these parts use it: whether it is in front, and its events. */
function pageNavigation(inFront: boolean) {
  const listeners = { focus: new Set<Listener>(), blur: new Set<Listener>() };
  let focused = inFront;
  return {
    isFocused: () => focused,
    addListener(type: 'focus' | 'blur', listener: Listener) {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    goBack: () => undefined,
    /** The page goes behind another ('blur') or comes back in front ('focus'). */
    tell(type: 'focus' | 'blur') {
      focused = type === 'focus';
      listeners[type].forEach((listener) => listener());
    },
  };
}

type PageNavigation = ReturnType<typeof pageNavigation>;

/** Draws `page` under its navigation into the test's page; returns the element drawn into. */
async function draw(navigation: PageNavigation, page: ReactElement): Promise<HTMLElement> {
  await act(async () =>
    dom.root.render(
      <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>,
    ),
  );
  return dom.page;
}

describe('a stack page that opens on the web', () => {
  it.each([
    ['a page opened on top', 'PolicyDetail', false],
    ['the tab set', 'Home', true],
  ])('%s (%s) is drawn in the task that opens it: %s', async (_case, name, atOnce) => {
    // Drawn as the navigator draws a page that opens: at once, outside any test scope.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const navigation = pageNavigation(true);
    const { page: box, root } = dom;
    flushSync(() =>
      root.render(
        <NavigationContext.Provider value={navigation as never}>
          {stackScreenLayout({ route: { name }, navigation, children: <h1>政策详情</h1> })}
        </NavigationContext.Provider>,
      ),
    );
    expect(box.textContent).toBe(atOnce ? '政策详情' : '');

    // In the tasks after it, with no frame painted in between.
    await nextTasks();
    await nextTasks();
    expect(box.textContent).toBe('政策详情');
  });
});

describe('the keyboard focus of a page', () => {
  it('goes to the title after the page has been painted, without asking the browser for layout', async () => {
    const layout = jest.spyOn(Element.prototype, 'getClientRects');
    const navigation = pageNavigation(true);
    const box = await draw(
      navigation,
      <PageFocus focusTitle>
        <h1>政策详情</h1>
      </PageFocus>,
    );
    const title = box.querySelector('h1');

    // The frame that paints the page runs without the focus change...
    await frame();
    expect(document.activeElement).not.toBe(title);
    // ...which comes in the task after it.
    await act(nextTasks);
    expect(document.activeElement).toBe(title);
    expect(title?.getAttribute('tabindex')).toBe('-1');
    expect(layout).not.toHaveBeenCalled();
  });

  it('goes to a title drawn after the page opened once a frame has painted it', async () => {
    const layout = jest.spyOn(Element.prototype, 'getClientRects');
    const navigation = pageNavigation(true);
    const box = await draw(
      navigation,
      <PageFocus focusTitle>
        <p>政策详情</p>
      </PageFocus>,
    );
    await paint();
    // The page's content comes in a later task, between two frames.
    const title = document.createElement('h1');
    title.textContent = '政策详情';
    box.querySelector('p')?.before(title);
    await paint();
    expect(document.activeElement).toBe(document.body);
    await paint();
    expect(document.activeElement).toBe(title);
    expect(layout).not.toHaveBeenCalled();
  });

  it('is drawn once however often the page goes behind and comes back, and comes back to the control last used', async () => {
    let commits = 0;
    const navigation = pageNavigation(true);
    const box = await draw(
      navigation,
      <Profiler id="page" onRender={() => (commits += 1)}>
        <PageFocus focusTitle>
          <>
            <h1>政策·资讯</h1>
            <button type="button">第一条政策</button>
          </>
        </PageFocus>
      </Profiler>,
    );
    await paint();
    const opener = box.querySelector('button');
    act(() => opener?.focus());
    const before = commits;

    // A page opens above: the focus leaves with it.
    act(() => navigation.tell('blur'));
    act(() => opener?.blur());
    await paint();
    expect(document.activeElement).toBe(document.body);

    // It closes: back on the control that opened it, after the paint.
    act(() => navigation.tell('focus'));
    await frame();
    expect(document.activeElement).toBe(document.body);
    await act(nextTasks);
    expect(document.activeElement).toBe(opener);
    expect(commits).toBe(before);
  });
});

describe('the keyboard focus of the tab set', () => {
  // The browser lays out a tab drawn ahead behind the shown one, inert; jsdom lays nothing out.
  beforeEach(() => {
    jest
      .spyOn(Element.prototype, 'getClientRects')
      .mockReturnValue([{ x: 0, y: 0, width: 360, height: 48 }] as unknown as DOMRectList);
  });

  it.each([
    ['while the page above is open', true],
    ['after the tab set is back in front', false],
  ])(
    'goes to the shown tab’s title, past a tab drawn ahead before it, when the opener is gone %s',
    async (_case, goneBehind) => {
      const navigation = pageNavigation(true);
      let logIn = () => undefined as void;
      // The Activity tab drawn ahead, then Mine in front with the login header that opened the
      // page above; logging in takes the header away.
      function TabSet() {
        const [loggedIn, setLoggedIn] = useState(false);
        logIn = () => setLoggedIn(true);
        return (
          <>
            <div inert aria-hidden="true">
              <h1>活动</h1>
              <button type="button">默认</button>
            </div>
            <div>
              <h1>我的</h1>
              {loggedIn ? <p>退出登录</p> : <button type="button">登录/注册</button>}
            </div>
          </>
        );
      }
      const box = await draw(
        navigation,
        <PageFocus focusTitle={false}>
          <TabSet />
        </PageFocus>,
      );
      await paint();
      const opener = [...box.querySelectorAll('button')].find(
        (button) => button.textContent === '登录/注册',
      );
      act(() => opener?.focus());
      expect(document.activeElement).toBe(opener);

      // The login opens above and takes the focus away.
      act(() => navigation.tell('blur'));
      act(() => opener?.blur());
      await paint();
      if (goneBehind) act(() => logIn());
      act(() => navigation.tell('focus'));
      await paint();
      if (!goneBehind) {
        expect(document.activeElement).toBe(opener);
        act(() => logIn());
        await act(nextTasks);
      }
      expect(document.activeElement?.tagName).toBe('H1');
      expect(document.activeElement?.textContent).toBe('我的');
    },
  );
});
