import { useCallback, useEffect, useRef } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';

/** What the delayed close needs of a stack page's navigation. */
export interface ClosableNavigation {
  goBack: () => void;
  isFocused: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/** The pause between a success message and the screen closing itself. */
export const CLOSE_DELAY_MS = 2000;

/**
 * Closes the screen two seconds after a success. Nothing happens when the screen is gone by
 * then (its timer is cleared when it unmounts). When another page lies on top at that moment
 * (the user opened the agreement), the screen closes once it shows again, never the page on
 * top. A second success while a close is pending schedules no second close, which would also
 * close the page below.
 */
export function useDelayedClose(navigation: ClosableNavigation): () => void {
  const isMounted = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopListening = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      stopListening.current?.();
      stopListening.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (!isMounted() || timer.current !== null || stopListening.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!isMounted()) return;
      if (navigation.isFocused()) {
        navigation.goBack();
        return;
      }
      stopListening.current = navigation.addListener('focus', () => {
        stopListening.current?.();
        stopListening.current = null;
        if (isMounted()) navigation.goBack();
      });
    }, CLOSE_DELAY_MS);
  }, [isMounted, navigation]);
}
