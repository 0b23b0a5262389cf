import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export interface ListRowProps {
  /** What a tap, Enter or Space does; without it the row is still a button that does nothing. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A row of a long list that opens something. On Android it is the app's usual press area (with
 * its dimming); the web variant is one element that the browser presses itself.
 */
export function ListRow({ onPress, style, children }: ListRowProps) {
  return (
    <Touchable onPress={onPress} style={style}>
      {children}
    </Touchable>
  );
}
