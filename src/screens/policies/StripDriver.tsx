/*
 * Keeps the strip's horizontal offset in one animated value that the driver changes and `Strip`
 * binds to its transform, so a move needs no new render.
 */
import type { ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** Moves the carousel's strip sideways; on Android the native driver runs each slide. */
export class StripDriver {
  readonly translateX: Animated.Value;

  constructor(x: number) {
    this.translateX = new Animated.Value(x);
  }

  jump(x: number): void {
    this.translateX.setValue(x);
  }

  /**
   * `done` ignores whether the animation finished, so it also runs when a later `jump` or `slide`
   * interrupts this one.
   */
  slide(x: number, ms: number, done: () => void): void {
    Animated.timing(this.translateX, {
      toValue: x,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(() => done());
  }
}

export interface StripProps {
  driver: StripDriver;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Strip({ driver, style, children }: StripProps) {
  return (
    <Animated.View style={[style, { transform: [{ translateX: driver.translateX }] }]}>
      {children}
    </Animated.View>
  );
}
