import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '../components/Touchable';
import { whenIdle } from '../lib/whenIdle';

/** How long after start-up the tap is run: after the first screen and its fetching. */
const WARM_UP_AFTER_MS = 1_000;

/** What a real tap would cancel: once the user has pressed anything, the code is warm already. */
const FIRST_INPUTS = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;

function dispatch(target: Element, event: Event | undefined): void {
  if (event) target.dispatchEvent(event);
}

/** Every browser the app runs in has pointer events; a test's document may not. */
function pointer(type: string, pointerType: string, bubbles = true): PointerEvent | undefined {
  if (typeof PointerEvent !== 'function') return undefined;
  return new PointerEvent(type, {
    bubbles,
    cancelable: true,
    composed: true,
    isPrimary: true,
    pointerId: 1,
    pointerType,
    button: type === 'pointerdown' || type === 'pointerup' ? 0 : -1,
    buttons: type === 'pointerdown' ? 1 : 0,
  });
}

function mouse(type: string): MouseEvent {
  return new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    button: 0,
    buttons: type === 'mousedown' ? 1 : 0,
    detail: type === 'click' ? 1 : 0,
  });
}

const canTouch = (): boolean =>
  typeof TouchEvent === 'function' &&
  typeof Touch === 'function' &&
  typeof navigator !== 'undefined' &&
  navigator.maxTouchPoints > 0;

/**
 * The events a browser sends for one tap, in its order, all in this one task, so that
 * react-native-web's responder is left as a real tap leaves it (no responder, no touch down).
 * The focus is left alone: the press area never takes it, and nothing else learns of a focus.
 */
function tap(target: Element): void {
  const touch = canTouch();
  const pointerType = touch ? 'touch' : 'mouse';
  dispatch(target, pointer('pointerover', pointerType));
  dispatch(target, pointer('pointerenter', pointerType, false));
  dispatch(target, pointer('pointerdown', pointerType));
  if (touch) {
    const finger = new Touch({ identifier: 0, target, clientX: 0, clientY: 0 });
    const touchEvent = (type: string, touches: Touch[]) =>
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches,
        targetTouches: touches,
        changedTouches: [finger],
      });
    dispatch(target, touchEvent('touchstart', [finger]));
    dispatch(target, pointer('pointerup', pointerType));
    dispatch(target, pointer('pointerout', pointerType));
    dispatch(target, pointer('pointerleave', pointerType, false));
    dispatch(target, touchEvent('touchend', []));
  } else {
    dispatch(target, pointer('pointerup', pointerType));
  }
  for (const type of ['mouseover', 'mousemove', 'mousedown', 'mouseup', 'click']) {
    dispatch(target, mouse(type));
  }
  if (!touch) dispatch(target, pointer('pointerout', pointerType));
}

const ignore = () => undefined;

/**
 * A press area nobody sees, reaches by keyboard or hears, that the app taps once while it is
 * idle after start-up. The first tap of a session otherwise waits while the browser compiles
 * the code that handles it (react-native-web's touch, responder and press handling, React's event
 * dispatch): at a slow phone's speed that doubles the first tap's time to its paint.
 */
export function PressWarmUp() {
  const box = useRef<View>(null);
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    let done = false;
    const stop = () => {
      done = true;
      clearTimeout(timer);
      cancelIdle?.();
      for (const type of FIRST_INPUTS) window.removeEventListener(type, stop, true);
    };
    const run = () => {
      if (done) return;
      stop();
      const area = (box.current as unknown as HTMLElement | null)?.firstElementChild;
      if (area) tap(area);
    };
    for (const type of FIRST_INPUTS) window.addEventListener(type, stop, true);
    const timer = setTimeout(() => {
      if (!done) cancelIdle = whenIdle(run, { timeout: 2_000 });
    }, WARM_UP_AFTER_MS);
    return stop;
  }, []);
  return (
    <View ref={box} style={styles.hidden} aria-hidden>
      <Touchable onPress={ignore} focusable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
