import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Platform, View, type AccessibilityActionEvent } from 'react-native';

import { webProps } from '../../components/a11y';
import { ListPicture } from '../../components/ListPicture';
import { slopForBox } from '../../components/pressArea';
import { createStyles, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { useReduceMotion } from '../../components/useReduceMotion';
import { useAppVisible } from '../../hooks/useAppVisible';
import { useOnScreen } from '../../hooks/useOnScreen';
import { Images } from '../../images';
import { type BannerEntry } from '../../state/slices/home';
import { colors } from '../../theme';
import { Strip, StripDriver } from './StripDriver';

export interface BannerCarouselProps {
  bannerArr: readonly BannerEntry[];
  /** How long each page stays before the carousel moves on by itself. */
  autoplayInterval?: number;
  /** False while its page is not the one in front: it then stands still. */
  active?: boolean;
}

export const AUTOPLAY_INTERVAL = 4000;
const SLIDE_MS = 400;
/** How long before the first slide the pages out of sight are drawn. */
const REST_AHEAD_MS = 1000;
/** In design units; the banner pictures are 345 × 150. */
const PAGE_WIDTH = 1000;
const PAGE_HEIGHT = (PAGE_WIDTH * 150) / 345;
/** Screen readers page through the pictures with the adjustable gestures. */
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The strip's motion: where it stands, sliding to a position and following a drag. Positions
 * count pages of the strip; with copies at both ends the real pages are 1..count.
 */
class StripMotion {
  readonly driver: StripDriver;
  private position: number;
  private sliding = false;
  private pageWidth = getRealDP(PAGE_WIDTH);

  constructor(
    private readonly count: number,
    private readonly onSettle: (page: number) => void,
  ) {
    this.position = this.loops ? 1 : 0;
    this.driver = new StripDriver(-this.position * this.pageWidth);
  }

  /** The window changed size: the strip stands on the same page at the new width. */
  resize(pageWidth: number): void {
    if (pageWidth === this.pageWidth) return;
    this.pageWidth = pageWidth;
    if (!this.sliding) this.driver.jump(-this.position * pageWidth);
  }

  get loops(): boolean {
    return this.count > 1;
  }

  isSliding(): boolean {
    return this.sliding;
  }

  /**
   * Slides `step` pages on (negative: back); 0 returns to the current page after a drag.
   * `instant` jumps there instead (reduced motion).
   */
  slideBy(step: number, instant = false): void {
    const target = this.position + step;
    this.sliding = true;
    this.driver.slide(-target * this.pageWidth, instant ? 0 : SLIDE_MS, () => {
      let settled = target;
      if (this.loops && target === this.count + 1) settled = 1;
      if (this.loops && target === 0) settled = this.count;
      // Set even without a jump: the width may have changed while the strip slid.
      this.driver.jump(-settled * this.pageWidth);
      this.position = settled;
      this.sliding = false;
      this.onSettle(this.loops ? settled - 1 : settled);
    });
  }

  follow(dx: number): void {
    const limited = Math.max(-this.pageWidth, Math.min(this.pageWidth, dx));
    this.driver.jump(-this.position * this.pageWidth + limited);
  }

  release(dx: number, vx: number, instant: boolean): void {
    const far = this.pageWidth / 5;
    if (dx < -far || vx < -0.5) this.slideBy(1, instant);
    else if (dx > far || vx > 0.5) this.slideBy(-1, instant);
    else this.slideBy(0, instant);
  }
}

/** What a slide says to assistive technology: its place among the pictures. */
export function slideLabel(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}

/** The carousel's name as a region of the page. */
export const CAROUSEL_LABEL = '宣传图片';

/** The words written on each banner picture, for those who cannot see it. */
const PICTURE_TEXT: Record<BannerEntry['imagePath'], string> = {
  'home/banner01': 'Velmora综合金融服务平台：助力企业融资，一站式综合金融服务',
};

interface WebKeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * A looping picture carousel that advances by itself and follows a sideways swipe. The strip
 * holds a copy of the last page before the first and of the first after the last, so the move
 * from the last page to the first (and back) slides on without rewinding; once a copy is
 * reached the strip jumps, unseen, to the real page.
 *
 * It stands still while a finger drags it, while the pointer is over it or the keyboard focus
 * is in it, while its page is behind another, the app is hidden or it is scrolled out of the
 * window, and always when the system asks for reduced motion (then a page change is a jump).
 * On the web it is a labelled region whose slides name their place; the arrow keys page it.
 * Elsewhere it is one adjustable element that screen readers page with their swipes.
 */
export function BannerCarousel({
  bannerArr,
  autoplayInterval = AUTOPLAY_INTERVAL,
  active = true,
}: BannerCarouselProps) {
  const styles = useStyles();
  const count = bannerArr.length;
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Paused by its own control, until the user starts it again.
  const [stopped, setStopped] = useState(false);
  const reduceMotion = useReduceMotion();
  const visible = useAppVisible();
  const frame = useRef<View>(null);
  const onScreen = useOnScreen(frame);
  const motion = useMemo(() => new StripMotion(count, setPage), [count]);
  const pageWidth = getRealDP(PAGE_WIDTH);
  useLayoutEffect(() => motion.resize(pageWidth), [motion, pageWidth]);
  const loops = motion.loops;
  // The pages out of sight at first (the next one, and the copies at the ends) are drawn a
  // second before the first slide, or as soon as someone drags, points at, focuses or pages the
  // carousel: start-up draws and loads only the picture in view, and the first slide finds the
  // next one ready.
  const [restShown, showRest] = useState(false);
  const strip = useMemo(
    () => (loops ? [bannerArr[count - 1], ...bannerArr, bannerArr[0]] : [...bannerArr]),
    [bannerArr, count, loops],
  );
  const paused =
    dragging || hovered || focused || reduceMotion || stopped || !active || !visible || !onScreen;

  useEffect(() => {
    if (!loops || paused) return undefined;
    const ahead = setTimeout(() => showRest(true), Math.max(0, autoplayInterval - REST_AHEAD_MS));
    const timer = setTimeout(() => {
      if (!motion.isSliding()) motion.slideBy(1);
    }, autoplayInterval);
    return () => {
      clearTimeout(ahead);
      clearTimeout(timer);
    };
  }, [autoplayInterval, paused, loops, motion, page]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          motion.loops &&
          !motion.isSliding() &&
          Math.abs(gesture.dx) > 8 &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          showRest(true);
          setDragging(true);
        },
        onPanResponderMove: (_event, gesture) => motion.follow(gesture.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          setDragging(false);
          motion.release(gesture.dx, gesture.vx, reduceMotion);
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          motion.slideBy(0, reduceMotion);
        },
      }),
    [motion, reduceMotion],
  );

  if (count === 0) return null;

  const pageBy = (step: number) => {
    showRest(true);
    if (loops && !motion.isSliding()) motion.slideBy(step, reduceMotion);
  };
  const web = Platform.OS === 'web';
  const frameA11y = web
    ? {
        role: 'region' as const,
        'aria-label': CAROUSEL_LABEL,
        // Reachable by the keyboard, so it can be paused and paged without a pointer.
        tabIndex: loops ? (0 as const) : undefined,
        onKeyDown: (event: WebKeyEvent) => {
          if (event.key === 'ArrowRight') pageBy(1);
          else if (event.key === 'ArrowLeft') pageBy(-1);
          else return;
          event.preventDefault?.();
        },
      }
    : {
        accessible: true,
        accessibilityLabel: CAROUSEL_LABEL,
        accessibilityRole: loops ? ('adjustable' as const) : ('image' as const),
        accessibilityValue: {
          text: `${slideLabel(page, count)}，${PICTURE_TEXT[bannerArr[page].imagePath]}`,
        },
        accessibilityActions: loops ? ACCESSIBILITY_ACTIONS : undefined,
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'increment') pageBy(1);
          if (event.nativeEvent.actionName === 'decrement') pageBy(-1);
        },
      };

  return (
    <View style={styles.box}>
      <View
        ref={frame}
        style={styles.frame}
        testID="banner-carousel"
        // Its focus ring is drawn outside it: inside, the pictures would cover it.
        {...webProps({ dataSet: { focusRing: 'outside' } })}
        {...frameA11y}
        onFocus={() => {
          showRest(true);
          setFocused(true);
        }}
        onBlur={() => setFocused(false)}
        onPointerEnter={() => {
          showRest(true);
          setHovered(true);
        }}
        onPointerLeave={() => setHovered(false)}
        {...responder.panHandlers}
      >
        <Strip driver={motion.driver} style={[styles.strip, { width: pageWidth * strip.length }]}>
          {strip.map((entry, index) => {
            // The copies at the ends stand in for real pages and are not read out again.
            const copy = loops && (index === 0 || index === strip.length - 1);
            const real = loops ? index - 1 : index;
            const drawn = restShown || real === 0;
            return (
              <View
                // Copies share an entry's id, so the key is the strip position.
                key={`${index}-${entry.id}`}
                style={styles.picture}
                {...(web
                  ? copy
                    ? { 'aria-hidden': true }
                    : { role: 'group' as const, 'aria-label': slideLabel(real, count) }
                  : null)}
              >
                {!drawn ? null : web ? (
                  // The page fetches the banner ahead of the scripts (index.html); as the
                  // background of a box it is painted with the carousel's first frame, where
                  // react-native-web's Image would load it by script and measure its own size.
                  <ListPicture
                    source={Images[entry.imagePath]}
                    style={styles.picture}
                    resizeMode="cover"
                    accessibilityLabel={copy ? undefined : PICTURE_TEXT[entry.imagePath]}
                  />
                ) : (
                  <Image
                    source={Images[entry.imagePath]}
                    style={styles.picture}
                    resizeMode="cover"
                    accessibilityIgnoresInvertColors
                  />
                )}
              </View>
            );
          })}
        </Strip>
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
      {loops ? (
        // Beside the carousel, not in it: on Android the carousel is one adjustable element,
        // whose parts a screen reader does not reach.
        <Touchable
          onPress={() => setStopped((value) => !value)}
          accessibilityLabel={PAUSE_LABEL}
          pressed={stopped}
          hitSlop={slopForBox(getRealDP(PAUSE_SIZE), getRealDP(PAUSE_SIZE))}
          style={styles.pause}
        >
          {/* Drawn, not an icon-font glyph: Home then loads no icon font at start-up. */}
          {stopped ? (
            <View style={styles.playMark} />
          ) : (
            <View style={styles.pauseMark}>
              <View style={styles.pauseBar} />
              <View style={styles.pauseBar} />
            </View>
          )}
        </Touchable>
      ) : null}
    </View>
  );
}

/** The name of the control that stops the carousel moving on by itself (and starts it again). */
export const PAUSE_LABEL = '暂停轮播';
/** In design units. */
const PAUSE_SIZE = 84;

const useStyles = createStyles(() => ({
  box: {
    width: getRealDP(PAGE_WIDTH),
    height: getRealDP(PAGE_HEIGHT),
    alignSelf: 'center',
  },
  frame: {
    width: getRealDP(PAGE_WIDTH),
    height: getRealDP(PAGE_HEIGHT),
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: getRealDP(24),
    backgroundColor: colors.pictureBackground,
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
    backgroundColor: colors.dot,
  },
  indicatorCurrent: {
    backgroundColor: colors.accent,
  },
  pause: {
    position: 'absolute',
    right: getRealDP(24),
    bottom: getRealDP(24),
    width: getRealDP(PAUSE_SIZE),
    height: getRealDP(PAUSE_SIZE),
    borderRadius: getRealDP(PAUSE_SIZE / 2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pauseMark: {
    flexDirection: 'row',
    columnGap: getRealDP(8),
  },
  pauseBar: {
    width: getRealDP(8),
    height: getRealDP(32),
    backgroundColor: colors.text,
  },
  // A triangle pointing right, from the left border of an empty box.
  playMark: {
    width: 0,
    height: 0,
    marginLeft: getRealDP(6),
    borderTopWidth: getRealDP(16),
    borderBottomWidth: getRealDP(16),
    borderLeftWidth: getRealDP(28),
    borderTopColor: colors.transparent,
    borderBottomColor: colors.transparent,
    borderLeftColor: colors.text,
  },
}));
