import type { ReactNode } from 'react';

export interface RowButtonProps {
  /** The row's class names: its look is in the row's own class rules (`rowSheet`). */
  className: string;
  /** What a press does; a row with nothing to open has none. */
  onPress: (() => void) | undefined;
  /** The row's content, which also names the button. */
  children: ReactNode;
}

/**
 * A pressable row of a list the web draws as plain elements: the browser's own button, which a
 * tap, a click, Enter and Space press once, which is in the tab order and shows the focus ring,
 * and which is named by its content. react-native-web's Pressable would run its press, hover and
 * focus machinery in every row. The web only: Android draws its rows with `Touchable`.
 */
export function RowButton({ className, onPress, children }: RowButtonProps) {
  return (
    <button
      type="button"
      // Written out, as react-native-web writes it on its buttons: pages look rows up by it.
      role="button"
      className={className}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
