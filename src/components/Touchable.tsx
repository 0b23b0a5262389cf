import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { webProps } from './a11y';
import { growOutwards } from './pressArea';
import { isAndroid } from './screen';

export interface RippleBackground {
  color: string;
  borderless?: boolean;
}

export interface TouchableProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** No visual feedback at all. */
  isWithoutFeedback?: boolean;
  /** The platform ripple (Android) instead of the default dimming. */
  isNativeFeedback?: boolean;
  background?: RippleBackground;
  accessibilityRole?: AccessibilityRole;
  /** A role React Native's accessibilityRole lacks (e.g. "option"); wins over it. */
  role?: Role;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /**
   * A toggle button's state (the favourite star, the carousel's pause): pressed or not. The web
   * reads it as aria-pressed; Android as a toggle button that is on or off.
   */
  pressed?: boolean;
  /**
   * How far beyond its box a press still counts, in points. On the web the box itself grows by
   * as much without moving anything (see growOutwards), so only for boxes that draw nothing.
   */
  hitSlop?: Insets;
  /** False keeps it out of the keyboard's tab order (a backdrop that also has a button). */
  focusable?: boolean;
  testID?: string;
  children?: ReactNode;
}

const DEFAULT_RIPPLE: RippleBackground = { color: colors.ripple, borderless: false };

interface WebKeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * The browser presses a button with Enter or Space, and react-native-web passes Enter on to
 * every pressable; Space it leaves to real buttons. Check boxes, tabs and list options answer
 * to Space here, as they do everywhere else.
 */
function spaceKeyHandler(role: string, onPress: (() => void) | undefined) {
  if (Platform.OS !== 'web' || role === 'button' || role === 'link' || !onPress) return undefined;
  return (event: WebKeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault?.();
    onPress();
  };
}

/** A press area around any content; a tap, Enter or Space calls `onPress` once. */
export function Touchable({
  onPress,
  style,
  isWithoutFeedback = false,
  isNativeFeedback = false,
  background = DEFAULT_RIPPLE,
  accessibilityRole = 'button',
  role,
  accessibilityLabel,
  accessibilityState,
  pressed,
  hitSlop,
  focusable,
  testID,
  children,
}: TouchableProps) {
  const ripple = isNativeFeedback && isAndroid && !isWithoutFeedback;
  const isWeb = Platform.OS === 'web';
  const boxStyle = hitSlop && isWeb ? growOutwards(style, hitSlop) : style;
  const onKeyDown = spaceKeyHandler(role ?? accessibilityRole, onPress);
  const toggle = pressed !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={toggle && !isWeb ? 'togglebutton' : accessibilityRole}
      role={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={
        toggle && !isWeb ? { ...accessibilityState, checked: pressed } : accessibilityState
      }
      {...(toggle ? webProps({ 'aria-pressed': pressed }) : null)}
      // The web reads the ARIA props, not accessibilityState.
      aria-selected={accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-disabled={accessibilityState?.disabled}
      aria-expanded={accessibilityState?.expanded}
      hitSlop={isWeb ? undefined : hitSlop}
      focusable={focusable}
      // react-native-web gives every pressable tabIndex 0 unless told otherwise.
      tabIndex={isWeb && focusable === false ? -1 : undefined}
      testID={testID}
      android_ripple={
        ripple ? { color: background.color, borderless: background.borderless ?? false } : null
      }
      style={({ pressed }) => [
        boxStyle,
        pressed && !isWithoutFeedback && !ripple ? { opacity: 0.8 } : null,
      ]}
      {...(onKeyDown ? { onKeyDown } : null)}
    >
      {children}
    </Pressable>
  );
}
