import { act, render, screen } from '@testing-library/react-native';

import type { BannerEntry } from '../../../state/reducers';
import { AUTOPLAY_INTERVAL, BannerCarousel } from '../BannerCarousel';

const entries = (count: number): BannerEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    imagePath: 'home/banner01',
  }));

const currentPage = () => screen.getByRole('adjustable').props.accessibilityValue.now;

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets time pass in small steps, as frames do. */
  async function wait(ms: number) {
    for (let passed = 0; passed < ms; passed += 100) {
      await act(async () => jest.advanceTimersByTime(100));
    }
  }

  it('advances by itself and loops from the last page back to the first', async () => {
    await render(<BannerCarousel bannerArr={entries(3)} />);
    const pages: number[] = [currentPage()];
    for (let i = 0; i < 4; i += 1) {
      await wait(AUTOPLAY_INTERVAL + 1000);
      pages.push(currentPage());
    }
    expect(pages).toEqual([1, 2, 3, 1, 2]);
  });

  it('pages both ways for assistive technology, wrapping at the ends', async () => {
    await render(<BannerCarousel bannerArr={entries(2)} />);
    // What a screen reader's swipe sends (fireEvent skips views that refuse touches).
    const act11y = (actionName: string) =>
      act(async () =>
        screen.getByRole('adjustable').props.onAccessibilityAction({ nativeEvent: { actionName } }),
      );
    await act11y('decrement');
    await wait(1000);
    expect(currentPage()).toBe(2);
    await act11y('increment');
    await wait(1000);
    expect(currentPage()).toBe(1);
  });

  it('a single picture stands still and shows no indicators', async () => {
    await render(<BannerCarousel bannerArr={entries(1)} />);
    await wait(AUTOPLAY_INTERVAL * 3);
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});
