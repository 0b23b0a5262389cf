/*
 * Runs the carousel on fake timers and reads its state as assistive technology would, from the
 * accessibility value of the adjustable element. The tests let time pass through `wait`, collect
 * page numbers with `pagesOver`, and compare the sequence with the expected one. A standstill
 * therefore shows as a repeated number, and a loop as a return to 1. The cases cover autoplay, the
 * things that hold it, paging on request, the web roles and a single picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Platform } from 'react-native';

import type { BannerEntry } from '../../../state/slices/home';
import { BannerCarousel, CAROUSEL_LABEL } from '../BannerCarousel';

/** Each page stays four seconds before the carousel moves on (docs/accessibility.md). */
const PAGE_STAYS_MS = 4000;

/**
 * The entries differ in their ids alone and share one image path, so a page can be told by its
 * position but not by its picture.
 */
const entries = (count: number): BannerEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    imagePath: 'home/banner01',
  }));

const PICTURE_TEXT = 'Velmora综合金融服务平台：助力企业融资，一站式综合金融服务';

/** The page a screen reader announces, from "第 n 张，共 m 张". */
function currentPage(): number {
  const { text } = screen.getByRole('adjustable', { name: CAROUSEL_LABEL }).props
    .accessibilityValue;
  // Anchored at the start but open at the end, because the picture's text follows the position: "第
  // 2 张，共 3 张，…" gives 2.
  const match = /^第 (\d+) 张，共 \d+ 张/.exec(text);
  if (!match) throw new Error(`no page in ${text}`);
  return Number(match[1]);
}

describe('BannerCarousel', () => {
  // The fake clock has to be in place before a test renders, or the carousel would start its
  // timers on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Lets time pass in small steps, as frames do. */
  async function wait(ms: number) {
    // Each 100 ms step has its own `act`, so state changes and effects from one step are applied
    // before the next, and a timer started by an effect counts from there. A length that is no
    // multiple of 100 is rounded up.
    for (let passed = 0; passed < ms; passed += 100) {
      await act(async () => jest.advanceTimersByTime(100));
    }
  }

  /** The page after each of `turns` autoplay intervals. */
  async function pagesOver(turns: number): Promise<number[]> {
    // The page before any waiting comes first, so the result has `turns + 1` numbers.
    const pages: number[] = [currentPage()];
    for (let i = 0; i < turns; i += 1) {
      // The extra second leaves room for the slide between two stays. If pages changed every 4,000
      // ms exactly, four turns (20,000 ms) would hold five changes instead of the four expected
      // below.
      await wait(PAGE_STAYS_MS + 1000);
      pages.push(currentPage());
    }
    return pages;
  }

  it('advances by itself and loops from the last page back to the first', async () => {
    await render(<BannerCarousel bannerArr={entries(3)} />);
    expect(await pagesOver(4)).toEqual([1, 2, 3, 1, 2]);
  });

  it('its pause control, a screen reader can reach beside it, stops it and starts it again', async () => {
    await render(<BannerCarousel bannerArr={entries(3)} />);
    // A function, so that each use queries the current tree and reads the state after the latest
    // press.
    const pause = () => screen.getByRole('togglebutton', { name: '暂停轮播' });
    expect(pause().props.accessibilityState.checked).toBe(false);
    expect(await pagesOver(1)).toEqual([1, 2]);
    await fireEvent.press(pause());
    expect(pause().props.accessibilityState.checked).toBe(true);
    expect(await pagesOver(3)).toEqual([2, 2, 2, 2]);
    await fireEvent.press(pause());
    expect(pause().props.accessibilityState.checked).toBe(false);
    // Autoplay resumes from the page it was paused on, so 2 is followed by 3 and not by 1.
    expect(await pagesOver(1)).toEqual([2, 3]);
  });

  it('pages both ways for assistive technology, wrapping at the ends', async () => {
    await render(<BannerCarousel bannerArr={entries(2)} />);
    // What a screen reader's swipe sends (fireEvent skips views that refuse touches).
    const act11y = (actionName: string) =>
      act(async () =>
        screen.getByRole('adjustable').props.onAccessibilityAction({ nativeEvent: { actionName } }),
      );
    // From page 1 of 2, going back must wrap to 2, and going forward from there must wrap to 1.
    // The two waits add up to 2 seconds, less than one stay, so autoplay cannot be what changed
    // the page.
    await act11y('decrement');
    await wait(1000);
    expect(currentPage()).toBe(2);
    expect(screen.getByRole('adjustable').props.accessibilityValue.text).toBe(
      `第 2 张，共 2 张，${PICTURE_TEXT}`,
    );
    await act11y('increment');
    await wait(1000);
    expect(currentPage()).toBe(1);
  });

  it.each([
    ['the pointer is over it', 'onPointerEnter', 'onPointerLeave'],
    ['the keyboard focus is in it', 'onFocus', 'onBlur'],
  ])('stands still while %s, and goes on afterwards', async (_what, enter, leave) => {
    await render(<BannerCarousel bannerArr={entries(3)} />);
    // Called directly: fireEvent skips a view whose responder refuses touches.
    const send = (handler: string) =>
      act(async () => screen.getByRole('adjustable').props[handler]({}));
    await send(enter);
    // Two turns are 10 seconds, long enough for two changes if the carousel were not held.
    expect(await pagesOver(2)).toEqual([1, 1, 1]);
    await send(leave);
    expect(await pagesOver(1)).toEqual([1, 2]);
  });

  it('stands still while its page is behind another, and goes on once it is in front again', async () => {
    const view = await render(<BannerCarousel bannerArr={entries(3)} active={false} />);
    expect(await pagesOver(2)).toEqual([1, 1, 1]);
    // The same component is rendered again with a new prop, so this checks that autoplay reacts to
    // the change and does not read `active` just once at mount.
    await view.rerender(<BannerCarousel bannerArr={entries(3)} active />);
    expect(await pagesOver(1)).toEqual([1, 2]);
  });

  it('stands still while the app is in the background', async () => {
    let notify: ((state: string) => void) | undefined;
    // Captures the handler the carousel registers, so the test can play the system's part. The spy
    // must exist before the render; otherwise `notify` stays undefined, the optional call does
    // nothing and the pages move on.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      notify = handler as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await render(<BannerCarousel bannerArr={entries(3)} />);
    await act(async () => notify?.('background'));
    expect(await pagesOver(2)).toEqual([1, 1, 1]);
    await act(async () => notify?.('active'));
    expect(await pagesOver(1)).toEqual([1, 2]);
  });

  it('never advances by itself when the system asks for reduced motion', async () => {
    // The preset's own mock: a spy on it outlives restoreAllMocks, so only this once.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await render(<BannerCarousel bannerArr={entries(3)} />);
    expect(await pagesOver(3)).toEqual([1, 1, 1, 1]);
    // Paging on request still works: a jump instead of a slide.
    await act(async () =>
      screen
        .getByRole('adjustable')
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }),
    );
    // One step of 100 ms is far too short for autoplay, so the new page comes from the action.
    await wait(100);
    expect(currentPage()).toBe(2);
  });

  it('stops when reduced motion is switched on while it runs', async () => {
    let notify: ((enabled: boolean) => void) | undefined;
    // Replaces the first subscription alone and keeps its handler, which the test later calls with
    // `true` in the middle of a run.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementationOnce((_event, handler) => {
      notify = handler as unknown as (enabled: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await render(<BannerCarousel bannerArr={entries(3)} />);
    expect(await pagesOver(1)).toEqual([1, 2]);
    await act(async () => notify?.(true));
    expect(await pagesOver(2)).toEqual([2, 2, 2]);
  });

  it('is a labelled region of slides on the web, each saying where it stands', async () => {
    // Set before the render so the carousel sees the web platform from the start;
    // `restoreAllMocks` in `afterEach` puts the real value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<BannerCarousel bannerArr={entries(3)} />);
    const region = screen.getByLabelText(CAROUSEL_LABEL);
    expect(region.props.role).toBe('region');
    for (const label of ['第 1 张，共 3 张', '第 2 张，共 3 张', '第 3 张，共 3 张']) {
      expect(screen.getByLabelText(label).props.role).toBe('group');
    }
    // How each picture is named (once, on one element) is the web's own picture element:
    // bannerCarousel.test.web.tsx.
  });

  it('each page stays four seconds, then the next slides in', async () => {
    await render(<BannerCarousel bannerArr={entries(3)} />);
    // The checks fall at 3,800, 4,800, 7,600 and 8,600 ms. The first change must come between the
    // first two and the second change between the last two, which bounds the stay from both sides.
    await wait(PAGE_STAYS_MS - 200);
    expect(currentPage()).toBe(1);
    await wait(1000);
    expect(currentPage()).toBe(2);
    await wait(PAGE_STAYS_MS - 1200);
    expect(currentPage()).toBe(2);
    await wait(1000);
    expect(currentPage()).toBe(3);
  });

  it('a single picture stands still, with its text but no paging', async () => {
    await render(<BannerCarousel bannerArr={entries(1)} />);
    await wait(PAGE_STAYS_MS * 3);
    // Without an adjustable element `currentPage` would throw, so the position is read from the
    // image role instead.
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.getByRole('image', { name: CAROUSEL_LABEL }).props.accessibilityValue.text).toBe(
      `第 1 张，共 1 张，${PICTURE_TEXT}`,
    );
  });
});
