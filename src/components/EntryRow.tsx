import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectThemeColor } from '../state/slices/user';
import { Colors, colors, fontSize, lineHeight, spacing } from '../theme';
import { useReportFocus } from './FormScrollView';
import { PasswordToggle } from './PasswordToggle';
import { createStyles, getFontDP, getRealDP } from './screen';

export type EntryRowProps = Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'onFocus' | 'onBlur'
> & {
  /**
   * `form`: the account screens' row, whose underline takes the theme colour while it has the
   * focus; its entry is named by its label, or by its placeholder when it has an icon. `card`: a row of a financing form card, the
   * entry right-aligned, named by its label.
   */
  preset?: 'form' | 'card';
  /** Shown at the left. */
  label?: string;
  /** Shown at the left instead of a label (the login screens). */
  icon?: ImageSourcePropType;
  /** A control after the entry (the code button). */
  right?: ReactNode;
  /** Shown after the entry, e.g. "万元". */
  unit?: string;
  /** The last row of a card draws no line under it. */
  last?: boolean;
  inputRef?: Ref<TextInput>;
};

/**
 * The frame of a form card's row, with a faint line under it but the last: the card entry rows
 * use it, and any other row of the card (a drop-down) too, so the rows line up.
 */
export function useCardRowStyle(last: boolean): StyleProp<ViewStyle> {
  const styles = useStyles();
  return [styles.cardRow, last && styles.lastRow];
}

/**
 * The name of an entry with a visible label: the label's words, without the colon that ends
 * it ("设置密码：" names its entry "设置密码"). Speech input and screen readers then find the
 * entry by what the eye sees beside it; the placeholder is only a hint.
 */
function nameOfLabel(label: string): string {
  return label.replace(/[：:]\s*$/, '');
}

/**
 * A labelled text entry in a row. It reports itself to the form's scroll view when it takes the
 * focus, so the scroll view can keep it above the keyboard. A masked entry (a password) gets the
 * eye at its right end, which unmasks this entry alone; it is masked again whenever the page
 * opens afresh.
 */
export function EntryRow({
  preset = 'form',
  label,
  icon,
  right,
  unit,
  last = false,
  inputRef,
  secureTextEntry = false,
  ...props
}: EntryRowProps) {
  const styles = useStyles();
  const themeColor = useAppSelector(selectThemeColor);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const row = useRef<View>(null);
  const reportFocus = useReportFocus();
  const cardRow = useCardRowStyle(last);
  const form = preset === 'form';

  let leading: ReactNode = null;
  if (icon) leading = <Image source={icon} style={styles.icon} resizeMode="contain" />;
  else if (label !== undefined)
    leading = <Text style={form ? styles.formLabel : styles.cardLabel}>{label}</Text>;

  return (
    <View
      ref={row}
      style={form ? [styles.formRow, focused ? { borderBottomColor: themeColor } : null] : cardRow}
    >
      {leading}
      <TextInput
        ref={inputRef}
        style={form ? styles.formEntry : styles.cardEntry}
        placeholderTextColor={form ? Colors.TEXT_LIGHT : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid={colors.transparent}
        accessibilityLabel={
          props.accessibilityLabel ??
          (label !== undefined ? nameOfLabel(label) : form ? props.placeholder : undefined)
        }
        onFocus={() => {
          setFocused(true);
          if (row.current) reportFocus(row.current);
        }}
        onBlur={() => setFocused(false)}
        {...props}
        secureTextEntry={secureTextEntry && !revealed}
      />
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      {secureTextEntry ? (
        <PasswordToggle shown={revealed} onPress={() => setRevealed((was) => !was)} />
      ) : null}
      {right}
    </View>
  );
}

const useStyles = createStyles(() => ({
  formRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(150),
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(150),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineFaint,
  },
  lastRow: {
    borderBottomWidth: 0,
  },
  icon: {
    width: getRealDP(60),
    height: getRealDP(60),
    marginRight: getRealDP(spacing.md),
  },
  formLabel: {
    width: getRealDP(270),
    fontSize: getFontDP(fontSize.label),
    lineHeight: getFontDP(lineHeight.entry),
    color: colors.text,
  },
  cardLabel: {
    marginRight: getRealDP(spacing.md),
    fontSize: getFontDP(fontSize.label),
    color: colors.text,
  },
  formEntry: {
    flex: 1,
    minWidth: 0,
    paddingVertical: getRealDP(30),
    fontSize: getFontDP(fontSize.entry),
    lineHeight: getFontDP(lineHeight.entry),
    color: colors.text,
  },
  cardEntry: {
    flex: 1,
    minWidth: 0,
    minHeight: getRealDP(110),
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'right',
    fontSize: getFontDP(fontSize.label),
    color: colors.text,
  },
  unit: {
    marginLeft: getRealDP(spacing.xs),
    fontSize: getFontDP(fontSize.label),
    color: colors.text,
  },
}));
