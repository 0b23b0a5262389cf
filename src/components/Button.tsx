import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles, getRealDP } from '../app/elements/screen';
import { Touchable } from '../app/elements/Touchable';
import { useAppSelector } from '../state/hooks';
import { selectThemeColor } from '../state/slices/user';
import { colors, fontSize } from '../theme';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Filled with the colour, or white with a border and label in the colour. */
  preset?: 'solid' | 'outline';
  /** The user's theme colour (account screens), or the fixed accent blue (financing pages). */
  tone?: 'theme' | 'accent';
  /** The tall pill of the account forms, or the lower one inside a form card. */
  size?: 'form' | 'card';
  /** Outer placement (margins, width). */
  style?: StyleProp<ViewStyle>;
}

/** A pill-shaped button with a centred label. Never disabled: every press calls `onPress`. */
export function Button({
  title,
  onPress,
  preset = 'solid',
  tone = 'theme',
  size = 'form',
  style,
}: ButtonProps) {
  const styles = useStyles();
  const themeColor = useAppSelector(selectThemeColor);
  const colour = tone === 'theme' ? themeColor : colors.accent;
  const outline = preset === 'outline';
  return (
    <Touchable
      onPress={onPress}
      isNativeFeedback
      background={{ color: tone === 'theme' ? colors.rippleOnTheme : colors.rippleOnAccent }}
      style={[
        size === 'form' ? styles.form : styles.card,
        { backgroundColor: outline ? colors.surface : colour, borderColor: colour },
        style,
      ]}
    >
      <Text
        style={[
          styles.label,
          size === 'card' ? styles.cardLabel : null,
          outline ? { color: colour } : null,
        ]}
      >
        {title}
      </Text>
    </Touchable>
  );
}

const useStyles = createStyles(() => ({
  form: {
    minHeight: getRealDP(140),
    borderRadius: getRealDP(70),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minHeight: getRealDP(128),
    borderRadius: getRealDP(64),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    color: colors.onTheme,
    fontSize: getRealDP(fontSize.button),
    fontWeight: 'bold',
  },
  cardLabel: {
    letterSpacing: getRealDP(4),
  },
}));
