import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import type { TabRouteName } from '../navigation/routes';

/** How long after start-up the tab may be drawn: after the first screen and the page fetching. */
export const PRERENDER_AFTER_MS = 1_500;

/**
 * On the web, draws the tab `name` hidden once the app is idle after start-up and the tab's code
 * is in (`loadCode`), so that its first opening only brings it to the front: the first press
 * would otherwise wait for the whole page's first drawing, with its code still cold. A tab that
 * has been shown already is left as it is. Android draws the press on its own thread and keeps
 * its tabs drawn when first opened.
 */
export function usePrerenderedTab(
  { state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>,
  name: TabRouteName,
  loadCode: () => Promise<unknown>,
): void {
  const shown = useRef(false);
  const inFront = state.routes[state.index]?.name;
  useEffect(() => {
    if (inFront === name) shown.current = true;
  }, [inFront, name]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let stopped = false;
    let cancelIdle: (() => void) | undefined;
    const draw = () => {
      if (!stopped && !shown.current) navigation.preload(name);
    };
    const timer = setTimeout(() => {
      loadCode().then(
        () => {
          if (stopped) return;
          // Drawn at once where the browser cannot tell when it is idle.
          cancelIdle = whenIdle(draw, { timeout: 2_000 });
        },
        () => undefined,
      );
    }, PRERENDER_AFTER_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      cancelIdle?.();
    };
    // Once per app: the tab bar lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
