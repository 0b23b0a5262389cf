import { View } from 'react-native';

import type { ListRowProps } from './ListRow';
import { installPressedStyle } from './pressedStyle';

export type { ListRowProps } from './ListRow';

/**
 * A list row as one element: react-native-web draws a view with the role of a button as the
 * browser's own button, which answers a tap, a mouse press, Enter and Space with one click and
 * is in the tab order. react-native-web's Pressable would run its press, hover and focus
 * machinery in every row, which is most of what a scrolled list pays for a new row.
 */
export function ListRow({ onPress, style, children }: ListRowProps) {
  installPressedStyle('[data-list-row]');
  return (
    <View
      role="button"
      style={style}
      // react-native-web passes these on; React Native's types do not list them.
      {...{ onClick: onPress, dataSet: { listRow: '' } }}
    >
      {children}
    </View>
  );
}
