import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '../components/Touchable';
import { whenIdle } from '../lib/whenIdle';

/** How long after the tab bar is drawn the tap begins: after the first screen and its fetching. */
const WARM_UP_AFTER_MS = 2_000;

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
 * The events a browser sends for one tap, in its order, in three parts that each leave
 * react-native-web's responder as a real tap leaves it (no responder, no touch down), so that a
 * real tap may come between two of them. The focus is left alone: the press area never takes it,
 * and the pages remember what took the focus last.
 */
function tapParts(target: Element): (() => void)[] {
  const touch = canTouch();
  const pointerType = touch ? 'touch' : 'mouse';
  const send = (...events: (Event | undefined)[]) => {
    for (const event of events) dispatch(target, event);
  };
  const pointers = () =>
    send(
      pointer('pointerover', pointerType),
      pointer('pointerenter', pointerType, false),
      pointer('pointerdown', pointerType),
      pointer('pointerup', pointerType),
      pointer('pointerout', pointerType),
      pointer('pointerleave', pointerType, false),
    );
  // After a touch the browser sends the mouse's events too, up to its mouseup.
  const touchesAndMouse = () => {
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
      send(touchEvent('touchstart', [finger]), touchEvent('touchend', []));
    }
    send(mouse('mouseover'), mouse('mousemove'), mouse('mousedown'), mouse('mouseup'));
  };
  const click = () => send(mouse('click'));
  return [pointers, touchesAndMouse, click];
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
    let parts: (() => void)[] | undefined;
    let done = false;
    const stop = () => {
      done = true;
      clearTimeout(timer);
      cancelIdle?.();
      for (const type of FIRST_INPUTS) window.removeEventListener(type, stop, true);
    };
    // One part per idle moment: the whole tap, cold, is a long task at a slow phone's speed.
    const next = () => {
      const part = parts?.shift();
      if (done || !part) return;
      // Its own events are no user's input.
      for (const type of FIRST_INPUTS) window.removeEventListener(type, stop, true);
      part();
      if (parts?.length === 0) {
        stop();
        return;
      }
      for (const type of FIRST_INPUTS) window.addEventListener(type, stop, true);
      cancelIdle = whenIdle(next, { timeout: 2_000 });
    };
    for (const type of FIRST_INPUTS) window.addEventListener(type, stop, true);
    const timer = setTimeout(() => {
      const area = (box.current as unknown as HTMLElement | null)?.firstElementChild;
      if (done || !area) return;
      parts = tapParts(area);
      cancelIdle = whenIdle(next, { timeout: 2_000 });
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
