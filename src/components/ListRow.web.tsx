import { View } from 'react-native';

import type { ListRowProps } from './ListRow';

export type { ListRowProps } from './ListRow';

// Dimmed while pressed, as the app's other press areas are; the browser keeps the state.
const PRESSED_CSS = '[data-list-row]:active { opacity: 0.8; }';
let pressedStyleInstalled = false;

function installPressedStyle(): void {
  if (pressedStyleInstalled || typeof document === 'undefined') return;
  pressedStyleInstalled = true;
  const style = document.createElement('style');
  style.textContent = PRESSED_CSS;
  document.head.appendChild(style);
}

/**
 * A list row as one element: react-native-web draws a view with the role of a button as the
 * browser's own button, which answers a tap, a mouse press, Enter and Space with one click and
 * is in the tab order. react-native-web's Pressable would run its press, hover and focus
 * machinery in every row, which is most of what a scrolled list pays for a new row.
 */
export function ListRow({ onPress, style, children }: ListRowProps) {
  installPressedStyle();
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
