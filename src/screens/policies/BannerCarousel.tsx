import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, PanResponder, Platform, View } from 'react-native';

import { ACCENT_BLUE } from '../../app/elements/colors';
import { createStyles, getRealDP } from '../../app/elements/screen';
import { Images } from '../../images';
import type { BannerEntry } from '../../state/reducers';

export interface BannerCarouselProps {
  bannerArr: readonly BannerEntry[];
  /** How long each page stays before the carousel moves on by itself. */
  autoplayInterval?: number;
}

export const AUTOPLAY_INTERVAL = 4000;
const SLIDE_MS = 400;
/** In design units; the banner pictures are 345 × 150. */
const PAGE_WIDTH = 1000;
const PAGE_HEIGHT = (PAGE_WIDTH * 150) / 345;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/** Screen readers page through the pictures with the adjustable gestures. */
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The strip's motion: where it stands, sliding to a position and following a drag. Positions
 * count pages of the strip; with copies at both ends the real pages are 1..count.
 */
class StripMotion {
  readonly translateX: Animated.Value;
  private position: number;
  private sliding = false;
  private pageWidth = getRealDP(PAGE_WIDTH);

  constructor(
    private readonly count: number,
    private readonly onSettle: (page: number) => void,
  ) {
    this.position = this.loops ? 1 : 0;
    this.translateX = new Animated.Value(-this.position * this.pageWidth);
  }

  /** The window changed size: the strip stands on the same page at the new width. */
  resize(pageWidth: number): void {
    if (pageWidth === this.pageWidth) return;
    this.pageWidth = pageWidth;
    if (!this.sliding) this.translateX.setValue(-this.position * pageWidth);
  }

  get loops(): boolean {
    return this.count > 1;
  }

  isSliding(): boolean {
    return this.sliding;
  }

  /** Slides `step` pages on (negative: back); 0 returns to the current page after a drag. */
  slideBy(step: number): void {
    const target = this.position + step;
    this.sliding = true;
    Animated.timing(this.translateX, {
      toValue: -target * this.pageWidth,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      let settled = target;
      if (this.loops && target === this.count + 1) settled = 1;
      if (this.loops && target === 0) settled = this.count;
      // Set even without a jump: the width may have changed while the strip slid.
      this.translateX.setValue(-settled * this.pageWidth);
      this.position = settled;
      this.sliding = false;
      this.onSettle(this.loops ? settled - 1 : settled);
    });
  }

  follow(dx: number): void {
    const limited = Math.max(-this.pageWidth, Math.min(this.pageWidth, dx));
    this.translateX.setValue(-this.position * this.pageWidth + limited);
  }

  release(dx: number, vx: number): void {
    const far = this.pageWidth / 5;
    if (dx < -far || vx < -0.5) this.slideBy(1);
    else if (dx > far || vx > 0.5) this.slideBy(-1);
    else this.slideBy(0);
  }
}

/**
 * A looping picture carousel that advances by itself and follows a sideways swipe. The strip
 * holds a copy of the last page before the first and of the first after the last, so the move
 * from the last page to the first (and back) slides on without rewinding; once a copy is
 * reached the strip jumps, unseen, to the real page.
 */
export function BannerCarousel({
  bannerArr,
  autoplayInterval = AUTOPLAY_INTERVAL,
}: BannerCarouselProps) {
  const styles = useStyles();
  const count = bannerArr.length;
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  const motion = useMemo(() => new StripMotion(count, setPage), [count]);
  const pageWidth = getRealDP(PAGE_WIDTH);
  useLayoutEffect(() => motion.resize(pageWidth), [motion, pageWidth]);
  const loops = motion.loops;
  const strip = useMemo(
    () => (loops ? [bannerArr[count - 1], ...bannerArr, bannerArr[0]] : [...bannerArr]),
    [bannerArr, count, loops],
  );

  useEffect(() => {
    if (!loops || dragging) return undefined;
    const timer = setTimeout(() => {
      if (!motion.isSliding()) motion.slideBy(1);
    }, autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplayInterval, dragging, loops, motion, page]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          motion.loops &&
          !motion.isSliding() &&
          Math.abs(gesture.dx) > 8 &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_event, gesture) => motion.follow(gesture.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          setDragging(false);
          motion.release(gesture.dx, gesture.vx);
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          motion.slideBy(0);
        },
      }),
    [motion],
  );
  const { translateX } = motion;

  if (count === 0) return null;

  return (
    <View
      style={styles.frame}
      testID="banner-carousel"
      accessible={loops}
      accessibilityRole={loops ? 'adjustable' : undefined}
      accessibilityValue={loops ? { min: 1, max: count, now: page + 1 } : undefined}
      accessibilityActions={loops ? ACCESSIBILITY_ACTIONS : undefined}
      onAccessibilityAction={(event) => {
        if (motion.isSliding()) return;
        if (event.nativeEvent.actionName === 'increment') motion.slideBy(1);
        if (event.nativeEvent.actionName === 'decrement') motion.slideBy(-1);
      }}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: pageWidth * strip.length, transform: [{ translateX }] }]}
      >
        {strip.map((entry, index) => (
          <Image
            // Copies share an entry's id, so the key is the strip position.
            key={`${index}-${entry.id}`}
            source={Images[entry.imagePath]}
            style={styles.picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ))}
      </Animated.View>
      {loops ? (
        <View style={styles.indicators} pointerEvents="none">
          {bannerArr.map((entry, index) => (
            <View
              key={entry.id}
              style={[styles.indicator, index === page ? styles.indicatorCurrent : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createStyles(() => ({
  frame: {
    width: getRealDP(PAGE_WIDTH),
    height: getRealDP(PAGE_HEIGHT),
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: getRealDP(24),
    backgroundColor: '#dbe9fb',
  },
  strip: {
    flexDirection: 'row',
    height: getRealDP(PAGE_HEIGHT),
  },
  picture: {
    width: getRealDP(PAGE_WIDTH),
    height: getRealDP(PAGE_HEIGHT),
  },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: getRealDP(24),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  indicator: {
    width: getRealDP(36),
    height: getRealDP(8),
    marginHorizontal: getRealDP(6),
    borderRadius: getRealDP(4),
    backgroundColor: '#dddddd',
  },
  indicatorCurrent: {
    backgroundColor: ACCENT_BLUE,
  },
}));
