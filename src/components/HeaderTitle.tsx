import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { headingProps, webProps } from './a11y';

export interface HeaderTitleProps {
  children: string;
  /** The size, and any placement. */
  style?: StyleProp<TextStyle>;
  /** The title's language when it is not the page's (a translated title). */
  lang?: string;
}

/**
 * A page's title on its coloured top band: white, bold and on one line, cut with "…" when it is
 * too long, and read as the page's level-1 heading (the focus goes to it when the page opens).
 */
export function HeaderTitle({ children, style, lang }: HeaderTitleProps) {
  return (
    <Text
      style={[styles.title, style]}
      numberOfLines={1}
      ellipsizeMode="tail"
      {...headingProps(1)}
      {...(lang ? webProps({ lang }) : null)}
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
