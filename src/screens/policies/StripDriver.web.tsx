import { useCallback } from 'react';
import { View } from 'react-native';

import type { StripProps } from './StripDriver';

/** A cubic ease-out, as the Android slide has. */
const EASE_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Moves the carousel's strip sideways with a CSS transition, which the browser runs on the
 * compositor: a slide costs the page one style change, not one per frame.
 */
export class StripDriver {
  private node: HTMLElement | null = null;
  private settle: (() => void) | null = null;

  constructor(private x: number) {}

  attach(node: HTMLElement | null): void {
    this.node = node;
    if (node) {
      node.style.willChange = 'transform';
      this.place('none');
    }
  }

  jump(x: number): void {
    this.settle?.();
    this.x = x;
    this.place('none');
  }

  slide(x: number, ms: number, done: () => void): void {
    this.settle?.();
    this.x = x;
    const node = this.node;
    if (!node || ms === 0) {
      this.place('none');
      done();
      return;
    }
    // The end of the transition, or a timer where the browser skips it (a hidden page).
    const finish = () => {
      node.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      this.settle = null;
      done();
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === node) finish();
    };
    const timer = setTimeout(finish, ms + 100);
    node.addEventListener('transitionend', onEnd);
    this.settle = finish;
    this.place(`transform ${ms}ms ${EASE_OUT}`);
  }

  private place(transition: string): void {
    if (!this.node) return;
    this.node.style.transition = transition;
    this.node.style.transform = `translate3d(${this.x}px, 0, 0)`;
  }
}

export function Strip({ driver, style, children }: StripProps & { driver: StripDriver }) {
  const attach = useCallback(
    (view: View | null) => driver.attach(view as unknown as HTMLElement | null),
    [driver],
  );
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}
