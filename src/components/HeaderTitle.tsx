import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

export interface HeaderTitleProps {
  children: string;
  /** The size, and any placement. */
  style?: StyleProp<TextStyle>;
}

/**
 * A page's title on its coloured top band: white, bold and on one line, cut with "…" when it is
 * too long, and read as the page's header.
 */
export function HeaderTitle({ children, style }: HeaderTitleProps) {
  return (
    <Text
      style={[styles.title, style]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.onTheme,
    fontWeight: 'bold',
  },
});
