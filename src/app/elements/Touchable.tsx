/*
 * Wraps React Native's `Pressable` so that a press is answered by dimming, by the Android ripple
 * or by nothing. The two feedback flags and the platform are reduced to one ripple decision, which
 * drives both `android_ripple` and the pressed style, so ripple and dimming never show together.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isAndroid } from './screen';

export interface RippleBackground {
  color: string;
  borderless?: boolean;
}

export interface TouchableProps {
  onPress?: () => void;
  /**
   * Applied before the pressed style, so an opacity given here gives way to 0.8 while the area is
   * dimmed.
   */
  style?: StyleProp<ViewStyle>;
  /** No visual feedback at all. */
  isWithoutFeedback?: boolean;
  /** The platform ripple (Android) instead of the default dimming. */
  isNativeFeedback?: boolean;
  /**
   * Matters only when the ripple is drawn; an object without `borderless` gives a bounded ripple.
   */
  background?: RippleBackground;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  children?: ReactNode;
}

const DEFAULT_RIPPLE: RippleBackground = { color: 'rgba(50,50,50,0.1)', borderless: false };

/** A press area around any content; a tap calls `onPress` once. */
export function Touchable({
  onPress,
  style,
  isWithoutFeedback = false,
  isNativeFeedback = false,
  background = DEFAULT_RIPPLE,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  testID,
  children,
}: TouchableProps) {
  // `isWithoutFeedback` wins over `isNativeFeedback`. Off Android, `isNativeFeedback` alone leaves
  // this false, so the press still dims.
  const ripple = isNativeFeedback && isAndroid && !isWithoutFeedback;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      // The web reads the ARIA props, not accessibilityState.
      aria-selected={accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-disabled={accessibilityState?.disabled}
      testID={testID}
      android_ripple={
        ripple ? { color: background.color, borderless: background.borderless ?? false } : null
      }
      style={({ pressed }) => [
        style,
        pressed && !isWithoutFeedback && !ripple ? { opacity: 0.8 } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
