import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize } from '../theme';
import { webProps } from './a11y';
import { slopForBox } from './pressArea';
import { createStyles, getFontDP, getRealDP } from './screen';
import { Touchable } from './Touchable';

type ButtonSize = 'form' | 'card' | 'dialog' | 'inline' | 'compact';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Filled with the colour; white with a border and label in the colour; or quiet, the lesser
   * choice beside a solid one (a grey outline and a dim label, whatever the tone).
   */
  preset?: 'solid' | 'outline' | 'quiet';
  /**
   * The app's button blue (account screens, dialogs), the deep accent (the financing pages), or
   * the fixed accent blue of Home's "一键申请".
   */
  tone?: 'action' | 'accent' | 'brandAccent';
  /**
   * The tall pill of the account forms, the lower one inside a form card, a dialog's button, or
   * a pill as wide as its label (`inline` on a page, `compact` inside a card).
   */
  size?: ButtonSize;
  /** The name assistive technology reads; without it, the title. */
  accessibilityLabel?: string;
  /** The title's language when it is not the page's (a translated title). */
  lang?: string;
  /** Outer placement (margins, width). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Each size's pill height and label size, in design units. A pill lower than a finger is drawn
 * inside a press area that reaches the minimum above and below it.
 */
const SIZES: Record<ButtonSize, { height: number; label: number; belowFinger: boolean }> = {
  form: { height: 140, label: fontSize.button, belowFinger: false },
  card: { height: 128, label: fontSize.button, belowFinger: false },
  dialog: { height: 120, label: fontSize.label, belowFinger: true },
  inline: { height: 110, label: fontSize.body, belowFinger: true },
  compact: { height: 96, label: fontSize.note, belowFinger: true },
};

/** A pill-shaped button with a centred label. Never disabled: every press calls `onPress`. */
export function Button({
  title,
  onPress,
  preset = 'solid',
  tone = 'action',
  size = 'form',
  accessibilityLabel,
  lang,
  style,
}: ButtonProps) {
  const styles = useStyles();
  const colour = { action: colors.action, accent: colors.accentDeep, brandAccent: colors.accent }[
    tone
  ];
  const { height, belowFinger } = SIZES[size];
  const pill = [
    styles[size],
    preset === 'solid' ? { backgroundColor: colour, borderColor: colour } : null,
    preset === 'outline'
      ? [styles.bordered, { backgroundColor: colors.surface, borderColor: colour }]
      : null,
    preset === 'quiet' ? [styles.bordered, styles.quiet] : null,
  ];
  const label = (
    <Text
      style={[
        styles[`${size}Label`],
        preset === 'quiet' ? styles.quietLabel : styles.label,
        preset === 'outline' ? { color: colour } : null,
      ]}
      {...(lang ? webProps({ lang }) : null)}
    >
      {title}
    </Text>
  );
  if (belowFinger) {
    // The press area draws nothing, so on the web it can grow to the minimum without moving
    // anything; it dims when pressed, as a ripple would fill the area rather than the pill.
    return (
      <Touchable
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        hitSlop={slopForBox(Infinity, getRealDP(height))}
        style={style}
      >
        <View style={pill}>{label}</View>
      </Touchable>
    );
  }
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      isNativeFeedback
      background={{ color: tone === 'action' ? colors.rippleOnTheme : colors.rippleOnAccent }}
      style={[pill, style]}
    >
      {label}
    </Touchable>
  );
}

/** A fully rounded pill of the size's height. */
function pillOf(size: ButtonSize): ViewStyle {
  const height = getRealDP(SIZES[size].height);
  return {
    minHeight: height,
    borderRadius: height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

const useStyles = createStyles(() => ({
  form: { ...pillOf('form'), borderWidth: 1 },
  card: { ...pillOf('card'), overflow: 'hidden' },
  dialog: pillOf('dialog'),
  inline: { ...pillOf('inline'), paddingHorizontal: getRealDP(70) },
  compact: { ...pillOf('compact'), paddingHorizontal: getRealDP(44) },
  bordered: {
    borderWidth: 1,
  },
  quiet: {
    borderColor: colors.separator,
  },
  label: {
    color: colors.onTheme,
    fontWeight: 'bold',
  },
  formLabel: { fontSize: getFontDP(SIZES.form.label) },
  cardLabel: { fontSize: getFontDP(SIZES.card.label), letterSpacing: getFontDP(4) },
  dialogLabel: { fontSize: getFontDP(SIZES.dialog.label) },
  inlineLabel: { fontSize: getFontDP(SIZES.inline.label) },
  compactLabel: { fontSize: getFontDP(SIZES.compact.label) },
  quietLabel: {
    color: colors.textDim,
  },
}));
