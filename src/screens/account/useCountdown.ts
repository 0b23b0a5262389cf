import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';

/** Length of one countdown of the verification-code control, in seconds. */
export const COUNTDOWN_SECONDS = 60;

export interface Countdown {
  /** True while the control offers a new code, false while it counts down. */
  waiting: boolean;
  secondsLeft: number;
  /** True once a countdown has run to its end (and a new code is offered again). */
  ended: boolean;
  /**
   * Starts a countdown from 60. While one is running (or once the screen is gone) it does
   * nothing and returns false: a control never runs two timers on one count.
   */
  start: () => boolean;
}

/**
 * The countdown of one screen's verification-code control. A one-second timer takes the count
 * from 60 down to 0 and, at the firing after that (61 s after the start), offers a new code
 * again. The timer belongs to the screen: it is cleared when the screen goes away.
 */
export function useCountdown(total: number = COUNTDOWN_SECONDS): Countdown {
  const [waiting, setWaiting] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(total);
  const [ended, setEnded] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(total);
  const isMounted = useIsMounted();

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const start = useCallback(() => {
    if (!isMounted() || timer.current !== null) return false;
    left.current = total;
    setSecondsLeft(total);
    setWaiting(false);
    setEnded(false);
    const id = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
        return;
      }
      clearInterval(id);
      timer.current = null;
      left.current = total;
      setSecondsLeft(total);
      setWaiting(true);
      setEnded(true);
    }, 1000);
    timer.current = id;
    return true;
  }, [isMounted, total]);

  return { waiting, secondsLeft, ended, start };
}
